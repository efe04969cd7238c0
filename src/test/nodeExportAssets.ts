import { readFile } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import { fontAssetUrls, logoAssetPath, type ExportAssetLoader } from '../ui/export/exportAssets';

const projectRoot = fileURLToPath(new URL('../../', import.meta.url));

/** Reads the export's assets from the project folder, for Node tests and scripts; the network stays off by default. */
export function createNodeAssetLoader(overrides: Partial<ExportAssetLoader> = {}): ExportAssetLoader {
  return {
    font: async (asset) => new Uint8Array(await readFile(fileURLToPath(fontAssetUrls[asset]))),
    logo: async () => new Uint8Array(await readFile(`${projectRoot}public/${logoAssetPath}`)),
    download: async (url) => {
      throw new TypeError(`fetch failed: no network in this process (${url})`);
    },
    ...overrides,
  };
}

import { appLogoAsset } from '../appLogo';

/** The font files the app ships for its PDF documents. */
export type FontAsset = 'bengaliRegular' | 'bengaliBold' | 'latinRegular' | 'latinBold';

/**
 * The shipped fonts. WOFF, not WOFF2: the PDF writer draws WOFF2 text invisibly. The Bengali file covers only
 * Bengali letters, digits and dandas, hence the Latin companion for Western letters, digits and punctuation.
 * Written as `new URL(literal, import.meta.url)` so that the bundler copies each file and rewrites its address.
 */
export const fontAssetUrls: Readonly<Record<FontAsset, URL>> = {
  bengaliRegular: new URL('../../../node_modules/@fontsource/hind-siliguri/files/hind-siliguri-bengali-400-normal.woff', import.meta.url),
  bengaliBold: new URL('../../../node_modules/@fontsource/hind-siliguri/files/hind-siliguri-bengali-700-normal.woff', import.meta.url),
  latinRegular: new URL('../../../node_modules/@fontsource/noto-sans/files/noto-sans-latin-400-normal.woff', import.meta.url),
  latinBold: new URL('../../../node_modules/@fontsource/noto-sans/files/noto-sans-latin-700-normal.woff', import.meta.url),
};

/** The app's logo, served from the public folder beside index.html. */
export const logoAssetPath = appLogoAsset;

/** Reads the export's assets; each read rejects when the file cannot be had. */
export interface ExportAssetLoader {
  font(asset: FontAsset): Promise<Uint8Array>;
  logo(): Promise<Uint8Array>;
  /** A file from the network (the font service fallback). */
  download(url: string): Promise<Uint8Array>;
}

/**
 * How long one read may take: a shipped file (a phone's file server can stall), and the network fallback (a font of
 * some hundred kilobytes on a slow link). A late read fails like a missing file, so the export goes on without it.
 */
export const assetReadLimitMs = { shipped: 20_000, network: 90_000 } as const;

async function fetchBytes(fetchFn: typeof fetch, url: string | URL, limitMs: number): Promise<Uint8Array> {
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  // Raced as well as aborted: a fetch that ignores its signal still ends the wait.
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      const error = new Error(`${String(url)} not read within ${limitMs} ms`);
      reject(error);
      controller.abort(error);
    }, limitMs);
  });
  const read = async () => {
    const response = await fetchFn(url, { signal: controller.signal });
    if (!response.ok) throw new Error(`HTTP ${response.status} for ${String(url)}`);
    return new Uint8Array(await response.arrayBuffer());
  };
  try {
    return await Promise.race([read(), late]);
  } finally {
    clearTimeout(timer);
  }
}

/** The page's loader: bundled files and the network through fetch, each read within its time limit. */
export function createBrowserAssetLoader(fetchFn: typeof fetch = (input, init) => globalThis.fetch(input, init)): ExportAssetLoader {
  return {
    font: (asset) => fetchBytes(fetchFn, fontAssetUrls[asset], assetReadLimitMs.shipped),
    logo: () =>
      fetchBytes(fetchFn, new URL(logoAssetPath, typeof document !== 'undefined' ? document.baseURI : undefined), assetReadLimitMs.shipped),
    download: (url) => fetchBytes(fetchFn, url, assetReadLimitMs.network),
  };
}

let current: ExportAssetLoader | null = null;

/** The loader in use (the page's unless one was installed). */
export function getExportAssets(): ExportAssetLoader {
  current ??= createBrowserAssetLoader();
  return current;
}

/** Installs another loader (Node tests and scripts read files from disk); null goes back to the page's. */
export function setExportAssets(loader: ExportAssetLoader | null): void {
  current = loader;
}

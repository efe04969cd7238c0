// The build's manifest (`.vite/manifest.json`, which the stand-in build writes), for the scripts and tests that find
// chunks in a built dist.
import { readFileSync } from 'node:fs';
import path from 'node:path';

/** A chunk as the manifest lists it. */
export interface ManifestChunk {
  file: string;
  name?: string;
  isEntry?: boolean;
  src?: string;
  /** The keys of the chunks it imports. */
  imports?: string[];
}

/** The chunks of the build in `dist` by their keys (a module's path; `index.html` for the entry). */
export function readBuildManifest(dist: string): Record<string, ManifestChunk> {
  return JSON.parse(readFileSync(path.join(dist, '.vite', 'manifest.json'), 'utf8')) as Record<string, ManifestChunk>;
}

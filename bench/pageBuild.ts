// The benchmarks' reference pages (bench/<name>/index.html): built with the app's own build settings (plugin, target,
// chunk groups and Ionic's tree-shaking), so that a page differs from the app only in what it draws, and served from
// their dist/ folder on a local port.
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { build } from 'vite';
import appConfig from '../vite.config';
import { serveFolderApart } from './folderServer';
import { freePort, startStandin } from './standinProcess';

export { serveFolder } from './folderServer';

const benchDir = fileURLToPath(new URL('.', import.meta.url));

/** Builds bench/<name>/ into bench/<name>/dist/ and returns that folder. */
export async function buildReferencePage(name: string): Promise<string> {
  const root = path.join(benchDir, name);
  const outDir = path.join(root, 'dist');
  // A production build even under Vitest, which sets NODE_ENV to "test" (Vite would then bundle React's development build).
  await build({
    configFile: false,
    mode: 'production',
    define: { 'process.env.NODE_ENV': JSON.stringify('production') },
    root,
    base: './',
    plugins: [react()],
    logLevel: 'warn',
    build: { ...appConfig.build, outDir, emptyOutDir: true, chunkSizeWarningLimit: 1500 },
  });
  return outDir;
}

/** A page on a port of its own, and how to stop serving it. */
export interface ServedPage {
  port: number;
  stop: () => Promise<void>;
}

/** Serves a reference page's folders (see `serveFolder`) from a process of their own, on a free port. */
export async function servePageApart(folders: readonly string[]): Promise<ServedPage> {
  const port = await freePort();
  const server = await serveFolderApart(folders, port);
  return {
    port,
    stop: async () => {
      server.kill('SIGTERM');
    },
  };
}

/**
 * Serves the built app (`dist/`, or the build in `distDir`) on a free port as the reference pages are served (the
 * same server and headers, a process of its own), with what is not a file of the build (the API, the control routes)
 * passed to a stand-in of its own.
 */
export async function serveAppAsFloors(distDir?: string): Promise<ServedPage> {
  const standinPort = await freePort();
  const standin = await startStandin(standinPort, distDir);
  const port = await freePort();
  const server = await serveFolderApart([distDir ?? path.join(benchDir, '..', 'dist')], port, standinPort);
  return {
    port,
    stop: async () => {
      server.kill('SIGTERM');
      standin.kill('SIGTERM');
    },
  };
}

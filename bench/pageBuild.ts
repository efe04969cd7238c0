// The benchmarks' reference pages (bench/<name>/index.html): built with the app's own build settings (plugin, target,
// chunk groups and Ionic's tree-shaking), so that a page differs from the app only in what it draws, and served from
// their dist/ folder on a local port.
import { existsSync, readFileSync } from 'node:fs';
import { createServer as createHttpServer, type Server } from 'node:http';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { build } from 'vite';
import appConfig from '../vite.config';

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

const contentTypes: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
};

/**
 * Serves a built folder on 127.0.0.1, and what it lacks from the next folders (a floor page's fonts and style sheets
 * from the app's build); anything outside them is refused.
 */
export function serveFolder(folder: string | readonly string[], port: number): Promise<Server> {
  const folders = typeof folder === 'string' ? [folder] : folder;
  const server = createHttpServer((req, res) => {
    const urlPath = decodeURIComponent(new URL(req.url ?? '/', 'http://localhost').pathname);
    const file = folders
      .map((root) => ({ root, file: path.join(root, urlPath === '/' ? 'index.html' : urlPath) }))
      .find(({ root, file }) => file.startsWith(root) && existsSync(file))?.file;
    if (!file) {
      res.writeHead(404).end();
      return;
    }
    res.writeHead(200, { 'content-type': contentTypes[path.extname(file)] ?? 'application/octet-stream' });
    res.end(readFileSync(file));
  });
  return new Promise((resolve) => server.listen(port, '127.0.0.1', () => resolve(server)));
}

// The benchmarks' reference pages (bench/<name>/index.html): built with the app's own build settings (plugin, target,
// chunk groups and Ionic's tree-shaking), so that a page differs from the app only in what it draws, and served from
// their dist/ folder on a local port.
import { existsSync, readFileSync, statSync } from 'node:fs';
import { createServer as createHttpServer, request as httpRequest, type Server } from 'node:http';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { build } from 'vite';
import appConfig from '../vite.config';
import { freePort, startStandin } from './standinProcess';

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
  '.mjs': 'text/javascript; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpeg': 'image/jpeg',
  '.wasm': 'application/wasm',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
};

/**
 * Serves a built folder on 127.0.0.1, and what it lacks from the next folders (a floor page's fonts and style sheets
 * from the app's build). What none of them holds is refused, or, given `otherPort`, asked of the server there (the
 * stand-in's API for an app build, whose files are then served as the floors' are).
 */
export function serveFolder(folder: string | readonly string[], port: number, otherPort?: number): Promise<Server> {
  const folders = typeof folder === 'string' ? [folder] : folder;
  const server = createHttpServer((req, res) => {
    const urlPath = decodeURIComponent(new URL(req.url ?? '/', 'http://localhost').pathname);
    const file = folders
      .map((root) => ({ root, file: path.join(root, urlPath === '/' ? 'index.html' : urlPath) }))
      .find(({ root, file }) => file.startsWith(root) && existsSync(file) && statSync(file).isFile())?.file;
    if (!file && otherPort) {
      const ask = httpRequest({ host: '127.0.0.1', port: otherPort, method: req.method, path: req.url, headers: req.headers }, (answer) => {
        res.writeHead(answer.statusCode ?? 502, answer.headers);
        answer.pipe(res);
      });
      // The stand-in dropping a connection (its offline mode, a lost answer) drops this one too.
      ask.on('error', () => res.destroy());
      req.pipe(ask);
      return;
    }
    if (!file) {
      res.writeHead(404).end();
      return;
    }
    res.writeHead(200, { 'content-type': contentTypes[path.extname(file)] ?? 'application/octet-stream' });
    res.end(readFileSync(file));
  });
  return new Promise((resolve) => server.listen(port, '127.0.0.1', () => resolve(server)));
}

/** A built app on a port of its own, with the stand-in that answers its API. */
export interface ServedApp {
  port: number;
  stop: () => Promise<void>;
}

/**
 * Serves the built app (`dist/`, or the build in `distDir`) on a free port by the floor pages' server (the same
 * headers), with what is not a file of the build (the API, the control routes) passed to a stand-in of its own.
 */
export async function serveAppAsFloors(distDir?: string): Promise<ServedApp> {
  const standinPort = await freePort();
  const standin = await startStandin(standinPort, distDir);
  const port = await freePort();
  const server = await serveFolder(distDir ?? path.join(benchDir, '..', 'dist'), port, standinPort);
  return {
    port,
    stop: async () => {
      await new Promise<void>((resolve) => server.close(() => resolve()));
      standin.kill('SIGTERM');
    },
  };
}

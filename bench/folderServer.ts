// The benchmarks' plain file server: a built folder on 127.0.0.1, in the bench's own process or in one of its own
// (`serveFolderApart`), where the bench's work with the browser cannot hold its answers back.
// Run: node --import tsx bench/folderServer.ts <port> <other port or 0> <folder>...
import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync, readFileSync, statSync } from 'node:fs';
import { createServer as createHttpServer, request as httpRequest, type Server } from 'node:http';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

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

const readyLine = 'Folder server listening';

/** `serveFolder` in a child process; resolves once it listens. */
export function serveFolderApart(folders: readonly string[], port: number, otherPort?: number): Promise<ChildProcess> {
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', fileURLToPath(import.meta.url), String(port), String(otherPort ?? 0), ...folders],
    {
      stdio: ['ignore', 'pipe', 'inherit'],
    },
  );
  return new Promise((resolve, reject) => {
    child.stdout?.on('data', (chunk: Buffer) => {
      if (chunk.toString().includes(readyLine)) resolve(child);
    });
    child.once('exit', (code) => reject(new Error(`folder server exited (${code})`)));
  });
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const [port, otherPort, ...folders] = process.argv.slice(2);
  const server = await serveFolder(folders, Number(port), Number(otherPort) || undefined);
  process.once('SIGTERM', () => {
    server.closeAllConnections();
    server.close(() => process.exit(0));
  });
  console.log(readyLine);
}

/*
 * Checks what the app's Vite configuration does, in two ways: the JSX-call plugin's chunk hook is
 * run directly on short code strings, while module links and the page's HTML are asked of a real
 * development server. The server tests go through withDevServer, which gives each a server with a
 * cache directory of its own, then closes it and removes the directory even when an assertion
 * throws.
 */
import { describe, expect, it } from 'vitest';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { createServer, type Plugin, type ViteDevServer } from 'vite';
import config from '../vite.config.ts';

function plugin(name: string): Plugin {
  // Plugin entries may be falsy or nested arrays, so the list is flattened one level and the guard
  // drops non-plugins before the name is compared.
  const found = (config.plugins ?? []).flat().find((p): p is Plugin => !!p && typeof p === 'object' && 'name' in p && p.name === name);
  if (!found) throw new Error(`no plugin ${name}`);
  return found;
}

describe("the build's JSX-call plugin", () => {
  // The hook is called bare with the code alone, so it must not need a plugin context or the
  // chunk's details. A null result means unchanged and gives the input back.
  const render = (code: string) => {
    const hook = plugin('olvane-jsx-calls').renderChunk as (code: string) => { code: string } | null;
    return hook(code)?.code ?? code;
  };

  it.each([
    ['one call', 'f(import_jsx_runtime.jsx(A, {}));', 'f((0, import_jsx_runtime.jsx)(A, {}));'],
    [
      'every call, the first among them',
      'import_jsx_runtime.jsxs(A, { children: [import_jsx_runtime.jsx(B, {})] })',
      '(0, import_jsx_runtime.jsxs)(A, { children: [(0, import_jsx_runtime.jsx)(B, {})] })',
    ],
    ['no call', 'const jsx = import_jsx_runtime.Fragment;', 'const jsx = import_jsx_runtime.Fragment;'],
  ])('calls the runtime through a parenthesised callee: %s', (_what, code, rendered) => {
    expect(render(code)).toBe(rendered);
  });
});

/** Runs `check` against a development server of the app's configuration, in middleware mode. */
async function withDevServer(check: (server: ViteDevServer) => Promise<void>): Promise<void> {
  const cacheDir = mkdtempSync(path.join(tmpdir(), 'vite-dev-'));
  const server = await createServer({
    configFile: fileURLToPath(new URL('../vite.config.ts', import.meta.url)),
    logLevel: 'error',
    cacheDir,
    server: { middlewareMode: true, hmr: false, ws: false, watch: null },
    // The library alone is pre-bundled, as the server does at its start with every package.
    optimizeDeps: { noDiscovery: true, include: ['@tanstack/react-query'] },
  });
  try {
    await check(server);
  } finally {
    await server.close();
    rmSync(cacheDir, { recursive: true, force: true });
  }
}

describe('the development server', () => {
  it("serves the query library's context, which the root view imports by its file, as the module the hooks read", () =>
    withDevServer(async (server) => {
      // Reads the specifiers after the server has rewritten them: `from "/x/react-query.js?v=1"`
      // gives `/x/react-query.js?v=1`.
      const libraryImports = async (url: string) =>
        [...((await server.transformRequest(url))?.code ?? '').matchAll(/from\s+"([^"]*react-query[^"]*)"/g)].map((m) => m[1]);
      const hooks = await libraryImports('/src/ui/data/queries.ts');
      // Without this, two empty lists would compare equal below and prove nothing.
      expect(hooks).toHaveLength(1);
      // The URLs must match in full, query included: the browser makes one module per URL, and a
      // second copy would hold a different context object.
      expect(await libraryImports('/src/ui/data/queryClientContext.ts')).toEqual(hooks);
    }));

  it("serves the page with the kept picture's boot scripts inline, first in the body, each a script of its own", () =>
    withDevServer(async (server) => {
      const page = await server.transformIndexHtml('/', readFileSync(fileURLToPath(new URL('../index.html', import.meta.url)), 'utf8'));
      // Cut at the body so that scripts in the head cannot take the first places in the list.
      const body = page.slice(page.indexOf('<body>'));
      const scripts = [...body.matchAll(/<script([^>]*)>([\s\S]*?)<\/script>/g)];
      expect(scripts.filter(([, attrs]) => attrs.includes('data-boot') && attrs.includes('src='))).toEqual([]);
      const [picture, rest] = scripts;
      expect(picture[2]).toMatch(
        /localStorage\.getItem\('oz_first_picture'\)[\s\S]*var unsafeAddress = function[\s\S]*function writePlan\(/,
      );
      expect(picture[2]).not.toMatch(/@inline|oxlint/);
      expect(rest[2]).toContain('rest(document.currentScript)');
      // The splash comes after both: the parser yields between them, and the first section is drawn there.
      expect(body.indexOf('<div id="root">')).toBeGreaterThan(body.indexOf(rest[0]));
    }));
});

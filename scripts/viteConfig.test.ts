import { describe, expect, it } from 'vitest';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { createServer, type Plugin } from 'vite';
import config from '../vite.config.ts';

function plugin(name: string): Plugin {
  const found = (config.plugins ?? []).flat().find((p): p is Plugin => !!p && typeof p === 'object' && 'name' in p && p.name === name);
  if (!found) throw new Error(`no plugin ${name}`);
  return found;
}

describe("the build's JSX-call plugin", () => {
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

describe('the development server', () => {
  it("serves the query library's context, which the root view imports by its file, as the module the hooks read", async () => {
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
      const libraryImports = async (url: string) =>
        [...((await server.transformRequest(url))?.code ?? '').matchAll(/from\s+"([^"]*react-query[^"]*)"/g)].map((m) => m[1]);
      const hooks = await libraryImports('/src/ui/data/queries.ts');
      expect(hooks).toHaveLength(1);
      expect(await libraryImports('/src/ui/data/queryClientContext.ts')).toEqual(hooks);
    } finally {
      await server.close();
      rmSync(cacheDir, { recursive: true, force: true });
    }
  });
});

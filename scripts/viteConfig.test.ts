import { describe, expect, it } from 'vitest';
import type { Plugin } from 'vite';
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

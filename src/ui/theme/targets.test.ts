import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';

const css = readFileSync(new URL('./targets.css', import.meta.url), 'utf8').replace(/\/\*[\s\S]*?\*\//g, '');

/** The selectors of the first rule whose declarations begin with `declarations`. */
function selectorsOf(declarations: string): string[] {
  const at = css.indexOf(`{\n  ${declarations}`);
  expect(at).toBeGreaterThan(0);
  const start = css.lastIndexOf('}', at) + 1;
  return css
    .slice(start, at)
    .split(',')
    .map((selector) => selector.trim());
}

describe('the hit areas', () => {
  it("give every control of the list its box, and name each box's control on its own", () => {
    const controls = selectorsOf('position: relative;\n  isolation: isolate;');
    const boxes = selectorsOf("content: '';");
    expect(controls.length).toBeGreaterThan(50);
    expect(boxes).toEqual(controls.map((control) => `${control}::before`));
    // A box nested under the list (`&::before`) is built as a selector ending with an `:is()` of all of them.
    expect(css).not.toMatch(/&::before/);
  });
});

// Browser tests wait for a state (a request seen, a text shown, a count reached): a wait by the clock passes on a fast
// machine and fails on a loaded one. One stays only where time itself is what is tested, the comment above it saying so.
import { readdirSync, readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

const e2e = fileURLToPath(new URL('../../e2e', import.meta.url));

/** The lines (1-based) of a source whose `waitForTimeout` call has no comment on the line above it. */
export function unexplainedClockWaits(source: string): number[] {
  const lines = source.split('\n');
  return lines.flatMap((line, index) => {
    const code = line.replace(/\/\/.*$/, '');
    if (!code.includes('waitForTimeout(')) return [];
    return lines[index - 1]?.trim().startsWith('//') ? [] : [index + 1];
  });
}

describe('clock waits in browser tests', () => {
  it.each([
    ['a wait with its reason above', '// What is checked is that nothing goes.\nawait page.waitForTimeout(500);', []],
    ['a wait with none', 'await expect(a).toBeVisible();\nawait page.waitForTimeout(500);', [2]],
    ['a wait with a blank line between it and the comment', '// Nothing goes.\n\nawait page.waitForTimeout(500);', [3]],
    ['a wait first in the file', 'await page.waitForTimeout(500);', [1]],
    ['the name in a comment only', '// never a bare waitForTimeout(500) here\nawait expect(a).toBeVisible();', []],
  ])('%s', (_, source, expected) => {
    expect(unexplainedClockWaits(source)).toEqual(expected);
  });

  it('each say why, across the browser tests', () => {
    const files = readdirSync(e2e).filter((name) => name.endsWith('.ts'));
    expect(files.length).toBeGreaterThan(0);
    const found = files.flatMap((name) =>
      unexplainedClockWaits(readFileSync(`${e2e}/${name}`, 'utf8')).map((line) => `e2e/${name}:${line}`),
    );
    expect(found).toEqual([]);
  });
});

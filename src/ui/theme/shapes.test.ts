/*
 * Scans the text of the non-test .tsx sources and compares, file by file, how often two class
 * names occur.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

const src = fileURLToPath(new URL('../..', import.meta.url));
const count = (text: string, word: string) => text.split(word).length - 1;

describe('the bare text field', () => {
  it('has a frame that takes the focus ring, in every screen that draws one', () => {
    const files = readdirSync(src, { recursive: true, encoding: 'utf8' }).filter(
      (file) => file.endsWith('.tsx') && !file.includes('.test.'),
    );
    // Only the totals per file are compared, not which frame wraps which input.
    const unframed = files
      .map((file) => ({ file, text: readFileSync(`${src}/${file}`, 'utf8') }))
      .filter(({ text }) => count(text, 'oz-bare-input') !== count(text, 'oz-bare-frame'))
      .map(({ file }) => file);
    // An empty file list would pass the next check without testing anything.
    expect(files.length).toBeGreaterThan(100);
    expect(unframed).toEqual([]);
  });
});

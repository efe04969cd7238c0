// The palette's slots (`AppColors`) change while the app runs: the server's palette arrives after the first screen and
// changes with a sign-in, a sign-out and a panel switch. A module that copies a slot into a constant when it loads
// keeps the colour of that moment; the slots are read when a screen draws.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { sourceFiles, srcRoot as src } from './sourceFiles';

/** The module-level constants of a file whose value reads a palette slot outside any function. */
export function slotCopiesOf(code: string): string[] {
  const statements = code.split(/\n(?=\S)/);
  return statements.flatMap((statement) => {
    const declared = /^(?:export\s+)?const\s+(\w+)/.exec(statement);
    if (!declared) return [];
    // A slot, not a call of the class (`AppColors.applyPalette(…)`).
    const read = statement.search(/\bAppColors\.\w+\b(?!\s*\()/);
    if (read < 0) return [];
    // A slot read inside an arrow function, a function or a method is read at its call.
    const before = statement.slice(0, read);
    return /=>|\bfunction\b|^\s+\w+\([^)]*\)(?::[^{=]*)?\s*\{$/m.test(before) ? [] : [declared[1]];
  });
}

describe('palette slots', () => {
  it.each<[string, string, string[]]>([
    ['a table of colours', 'const tones = { danger: AppColors.danger } as const;', ['tones']],
    ['an exported list', 'export const cards = [\n  { color: AppColors.info },\n];', ['cards']],
    ['a table of readers', 'const tones = () => ({ danger: AppColors.danger });', []],
    ['entries that read at their call', 'const tiles = [\n  { color: () => AppColors.warning },\n];', []],
    ['a function', 'function tone() {\n  return AppColors.danger;\n}', []],
    ['a method', 'export const theme = {\n  light(spec: Spec): Theme {\n    return make(AppColors.navy);\n  },\n};', []],
    ['a call of the class', 'export const theme = {\n  apply(spec: Spec): void {\n    AppColors.applyPalette(spec.light);\n  },\n};', []],
  ])('tells %s apart', (_, code, copies) => {
    expect(slotCopiesOf(code)).toEqual(copies);
  });

  it('are read when a screen draws, never copied when a module loads', () => {
    const copies = sourceFiles(src).flatMap((file) =>
      slotCopiesOf(readFileSync(file, 'utf8')).map((name) => `${path.relative(src, file)}: ${name}`),
    );
    expect(copies).toEqual([]);
  });
});

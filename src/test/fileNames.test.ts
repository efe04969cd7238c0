// Paths stay distinct on a disk that ignores letter case (macOS and Windows by default): there `./campaignWizard` would
// resolve to `CampaignWizard.tsx`, and a checkout would keep only one of two names equal but for case.
import { readdirSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('../..', import.meta.url));
const skipped = new Set(['node_modules', 'dist', 'build', 'test-results', 'playwright-report', '.gradle', '.vite-cache']);

function treePaths(dir: string): string[] {
  return readdirSync(path.join(root, dir), { withFileTypes: true }).flatMap((entry) => {
    if (skipped.has(entry.name) || entry.name.startsWith('.')) return [];
    const relative = `${dir}/${entry.name}`;
    return entry.isDirectory() ? [`${relative}/`, ...treePaths(relative)] : [relative];
  });
}

/** The name an import uses for a path: a script without its extension, a folder without its slash (its index). */
function importName(file: string): string | null {
  if (file.endsWith('/')) return file.slice(0, -1);
  const script = /\.(d\.ts|[cm]?[jt]sx?)$/.exec(file);
  return script ? file.slice(0, -script[0].length) : null;
}

/** Groups of paths that one disk ignoring letter case would take for the same file or import. */
export function caseClashes(paths: readonly string[]): string[][] {
  const byKey = new Map<string, Set<string>>();
  const add = (key: string, file: string) => {
    const folded = key.toLowerCase();
    byKey.set(folded, (byKey.get(folded) ?? new Set()).add(file));
  };
  for (const file of paths) {
    add(`path:${file}`, file);
    const name = importName(file);
    if (name !== null) add(`import:${name}`, file);
  }
  const spellings = (group: Set<string>) => new Set([...group].map((file) => importName(file) ?? file));
  return [...byKey.values()].filter((group) => spellings(group).size > 1).map((group) => [...group].sort());
}

describe('file names', () => {
  it.each([
    [
      'a rules file beside its component',
      ['x/CampaignWizard.tsx', 'x/campaignWizard.ts'],
      [['x/CampaignWizard.tsx', 'x/campaignWizard.ts']],
    ],
    ['two files equal but for case', ['x/Notes.md', 'x/notes.md'], [['x/Notes.md', 'x/notes.md']]],
    ['a folder and a module', ['x/Snack/', 'x/Snack/index.ts', 'x/snack.ts'], [['x/Snack/', 'x/snack.ts']]],
    ['a component and its stylesheet', ['x/CampaignWizard.tsx', 'x/campaignWizard.css'], []],
    ['a component and its own test', ['x/Card.tsx', 'x/Card.test.tsx'], []],
    ['two tests equal but for case', ['x/Card.test.tsx', 'x/card.test.ts'], [['x/Card.test.tsx', 'x/card.test.ts']]],
    ['a rules file with a name of its own', ['x/CampaignWizard.tsx', 'x/campaignWizardRules.ts'], []],
  ])('%s', (_, paths, expected) => {
    expect(caseClashes(paths)).toEqual(expected);
  });

  it('hold across the tree', () => {
    const dirs = ['src', 'standin', 'e2e', 'scripts', 'bench', 'public', 'typings', 'android'];
    expect(caseClashes(dirs.flatMap(treePaths))).toEqual([]);
  });
});

import { readFileSync } from 'node:fs';
import path from 'node:path';
import { compileMark } from '../scripts/eagerCompile';
import { expect, test } from '@playwright/test';

const dist = process.env.STANDIN_DIST ?? 'dist';

/** The text of the built chunk named `name`, found through the build's manifest. */
function chunkText(name: string): string {
  const manifest = JSON.parse(readFileSync(path.join(dist, '.vite', 'manifest.json'), 'utf8')) as Record<
    string,
    { file: string; name?: string; isEntry?: boolean; src?: string }
  >;
  const chunk = Object.values(manifest).find((entry) => entry.name === name);
  if (!chunk) throw new Error(`no chunk named ${name} in ${dist}`);
  return readFileSync(path.join(dist, chunk.file), 'utf8');
}

test('React’s chunk is compiled by its kept run list, the entry whole', () => {
  expect(
    chunkText('react').startsWith(compileMark),
    'scripts/reactRunList.json is not of the React chunk this build makes (the packages or the build settings changed): ' +
      'run `npm run eager:list` and commit the list',
  ).toBe(false);
  expect(chunkText('index').startsWith(compileMark)).toBe(true);
});

import { readFileSync } from 'node:fs';
import path from 'node:path';
import { coverageAtFirstSection, coverageOfFirstPush, rangesRun } from '../bench/atFirstSection';
import { readBuildManifest } from '../scripts/buildManifest';
import { compiledFirst, compileMark } from '../scripts/eagerCompile';
import { expect, test } from './fixtures';
import { slow } from './slowPhone';

const dist = process.env.STANDIN_DIST ?? 'dist';
const makeAnew = 'run `npm run eager:list` and commit the lists';

/** The file and text of the built chunk named `name`, found through the build's manifest. */
function chunk(name: string): { file: string; text: string } {
  const found = Object.values(readBuildManifest(dist)).find((entry) => entry.name === name);
  if (!found) throw new Error(`no chunk named ${name} in ${dist}`);
  return { file: found.file, text: readFileSync(path.join(dist, found.file), 'utf8') };
}

test('React’s chunk and the entry are compiled by their kept run lists, not whole', () => {
  expect(
    chunk('react').text.startsWith(compileMark),
    `scripts/reactRunList.json is not of the React chunk this build makes (the packages or the build settings changed): ${makeAnew}`,
  ).toBe(false);
  expect(chunk('index').text.startsWith(compileMark), `scripts/entryRunList.json matches none of the entry's modules: ${makeAnew}`).toBe(
    false,
  );
});

test('what the entry runs by the home’s first section V8 compiles as the chunk comes, nearly all of it', async ({ browser, baseURL }) => {
  const { file, text } = chunk('index');
  const scripts = await coverageAtFirstSection(browser, `${baseURL}/`);
  const script = scripts.find((s) => s.url === new URL(file, `${baseURL}/`).href);
  expect(script, `${file} ran by the first section`).toBeDefined();
  const { eager, lazy } = compiledFirst(text, rangesRun(script!));
  // A module changed since the list was made compiles at first call; many of them make the start-up's main thread
  // busier (at 4x, about 0.15 ms a function).
  expect(lazy / (eager + lazy), `${lazy} of ${eager + lazy} functions compile at their first call: ${makeAnew}`).toBeLessThan(0.1);
});

test('what the first push after idle runs first outside the entry V8 has compiled before the tap', async ({ browser, baseURL }) => {
  test.setTimeout(slow(120_000));
  const scripts = await coverageOfFirstPush(browser, `${baseURL}/`);
  // The entry's part of the push is left to compile at the tap on purpose (compiled at start-up it weighed on the
  // heap at the paint): counted are the other chunks, whose part the build compiles as they come.
  const entry = chunk('index').file;
  let eager = 0;
  let lazy = 0;
  for (const script of scripts.filter((s) => s.url.startsWith('http'))) {
    const file = new URL(script.url).pathname.replace(/^\//, '');
    if (!file.startsWith('assets/') || !file.endsWith('.js') || file === entry) continue;
    const counts = compiledFirst(readFileSync(path.join(dist, file), 'utf8'), rangesRun(script));
    eager += counts.eager;
    lazy += counts.lazy;
  }
  // Compiled at its first call, in the tap's task, a function cost 0.1 to 0.9 ms at 4x CPU (the list holds 45 of them, in 11 modules).
  expect(eager + lazy, 'the push ran functions of the built chunks').toBeGreaterThan(20);
  expect(lazy / (eager + lazy), `${lazy} of ${eager + lazy} functions compile at their first call in the push: ${makeAnew}`).toBeLessThan(
    0.25,
  );
});

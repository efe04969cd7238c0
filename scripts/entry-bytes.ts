// The entry chunk's bytes by source module, of a build made with `--sourcemap`; with two builds, what each module
// gained or lost between them (gzip -9 shares, as `npm run bench:start` counts the entry).
// Run: npm run entry:bytes -- <dist> [<dist before>]   (e.g. `npx vite build --mode standin --sourcemap --outDir /tmp/x-dist`)
import { readFileSync, readdirSync } from 'node:fs';
import path from 'node:path';
import type { RawSourceMap } from 'source-map-js';
import { chunkBytes, type ModuleBytes } from './chunkBytes.ts';

const top = Number(process.env.ENTRY_BYTES_TOP) || 40;

function entryOf(dist: string): Map<string, ModuleBytes> {
  const html = readFileSync(path.join(dist, 'index.html'), 'utf8');
  const name = html.match(/assets\/index-[\w-]+\.js/)?.[0];
  if (!name) throw new Error(`no entry chunk named in ${dist}/index.html`);
  const file = path.join(dist, name);
  if (!readdirSync(path.dirname(file)).includes(`${path.basename(file)}.map`))
    throw new Error(`${file} has no source map: build with --sourcemap`);
  const map = JSON.parse(readFileSync(`${file}.map`, 'utf8')) as RawSourceMap;
  // Sources from the project's top folders on, so that two builds' modules meet wherever each checkout lies.
  const sourceName = (source: string) => {
    const full = path.resolve(path.dirname(file), source).replaceAll(path.sep, '/');
    return full.match(/\/((?:src|node_modules|standin)\/.*)$/)?.[1] ?? full;
  };
  return new Map(chunkBytes(readFileSync(file, 'utf8'), map, sourceName).map((m) => [m.module, m]));
}

const kib = (bytes: number) => `${(bytes / 1024).toFixed(2)}`.padStart(7);
const [after, before] = process.argv.slice(2);
if (!after) throw new Error('usage: entry-bytes.ts <dist> [<dist before>]');
const now = entryOf(after);
if (!before) {
  for (const m of [...now.values()].slice(0, top)) console.log(`${kib(m.gzip)} KiB gz ${kib(m.raw)} KiB  ${m.module}`);
} else {
  const then = entryOf(before);
  const names = new Set([...now.keys(), ...then.keys()]);
  const rows = [...names].map((module) => {
    const a = now.get(module);
    const b = then.get(module);
    return { module, gzip: (a?.gzip ?? 0) - (b?.gzip ?? 0), raw: (a?.raw ?? 0) - (b?.raw ?? 0), kind: !b ? 'new' : !a ? 'gone' : '' };
  });
  rows.sort((x, y) => Math.abs(y.gzip) - Math.abs(x.gzip) || Math.abs(y.raw) - Math.abs(x.raw));
  console.log(`modules: ${then.size} → ${now.size}`);
  for (const r of rows.filter((r) => r.gzip || r.raw).slice(0, top))
    console.log(`${kib(r.gzip)} KiB gz ${kib(r.raw)} KiB  ${r.module} ${r.kind}`);
}

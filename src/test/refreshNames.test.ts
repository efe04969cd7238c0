// An icon-only refresh button names what it reads again: a bare "রিফ্রেশ" leaves someone who hears a bar's buttons one
// by one guessing which list it is, where two desks' bars look alike.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { sourceFiles, srcRoot } from './sourceFiles';

/** A control's name or a text a control is named by that is only the refresh word. */
const bareName = /(?:aria-label|title)=(?:"|\{')(?:রিফ্রেশ|হালনাগাদ)(?:"|'\})|\b\w+: '(?:রিফ্রেশ|হালনাগাদ)',/g;

describe('the refresh buttons', () => {
  it('are named by what they read again', () => {
    const bare = sourceFiles(srcRoot).flatMap((file) =>
      [...readFileSync(file, 'utf8').matchAll(bareName)].map((match) => `${path.relative(srcRoot, file)}: ${match[0]}`),
    );
    expect(bare).toEqual([]);
  });
});

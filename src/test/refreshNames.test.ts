// An icon-only refresh button names what it reads again: a bare "রিফ্রেশ" leaves someone who hears a bar's buttons one
// by one guessing which list it is, where two desks' bars look alike.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { sourceFiles, srcRoot } from './sourceFiles';

/** A refresh or reload wording with no object: "রিফ্রেশ", "রিফ্রেশ করুন", "আবার লোড করুন", "হালনাগাদ করুন". */
const bareWords = String.raw`(?:আবার |পুনরায় )?(?:রিফ্রেশ|হালনাগাদ|রিলোড|লোড)(?: করুন)?`;

/**
 * A control's name, or a text a control is named by, that is only such a wording. A menu entry's `label` is left
 * out: its words are shown beside its icon, inside the menu of the one list it belongs to.
 */
const bareName = new RegExp(String.raw`(?:aria-label|title)=(?:"|\{')${bareWords}(?:"|'\})|\b(?!label\b)\w+: '${bareWords}',`, 'g');

describe('the refresh buttons', () => {
  it('are named by what they read again', () => {
    const bare = sourceFiles(srcRoot).flatMap((file) =>
      [...readFileSync(file, 'utf8').matchAll(bareName)].map((match) => `${path.relative(srcRoot, file)}: ${match[0]}`),
    );
    expect(bare).toEqual([]);
  });
});

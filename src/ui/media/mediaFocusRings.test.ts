// The keyboard's focus ring on the players' controls, read from their sheet: a control drawn on a fill of its own
// gets a ring of 3:1 against that fill, its own ring where it has one, else the app-wide one.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { contrastRatio } from '../theme/color';
import { readRules, resolveColor, themeReader } from '../../test/cssRules';

const file = join(__dirname, 'media.css');
const rules = readRules(file, readFileSync(file, 'utf8'));
const appWide = readRules('global.css', readFileSync(join(__dirname, '../theme/global.css'), 'utf8')).find(
  (rule) => rule.selector === ':focus-visible',
)!;

/** The colour of an outline's value ("2px solid var(--x, #fff)"): its last part. */
const outlineColour = (outline: string) => outline.replace(/^\s*\S+\s+\S+\s+/, '');

it.each([false, true])('draws a ring of 3:1 against the fill of every control of the players (dark theme: %s)', (dark) => {
  const { bySelector, read } = themeReader(rules, dark);
  const short: string[] = [];
  for (const rule of bySelector.values()) {
    const fill = rule.declarations.get('background') ?? rule.declarations.get('background-color');
    const ground = fill === undefined ? null : resolveColor(fill, read);
    if (rule.declarations.get('cursor') !== 'pointer' || ground === null || ground.alpha < 1) continue;
    const ring = (bySelector.get(`${rule.selector}:focus-visible`) ?? appWide).declarations.get('outline')!;
    const ratio = contrastRatio(resolveColor(outlineColour(ring), read)!, ground);
    if (ratio < 3) short.push(`${rule.selector}: ${ratio.toFixed(2)}`);
  }
  expect(short).toEqual([]);
});

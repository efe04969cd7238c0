// @vitest-environment jsdom
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { FilterOutcome } from './FilterOutcome';

/**
 * `heard` is the region's expected text after the step, not an input. A step without a `page`
 * passes undefined, which the component takes as page 1.
 */
type Step = [filter: string, count: number | null, heard: string, page?: number];

/** Draws the region through the steps and reads what it holds after each. */
function heardThrough(steps: Step[]): string[] {
  const [first, ...rest] = steps;
  // One mounted region goes through all the steps, since the opening filter and the words last
  // told live in its state. A fresh mount for each step would take every filter as the one opened
  // with and stay silent.
  const { rerender } = render(<FilterOutcome filter={first[0]} count={first[1]} page={first[3]} />);
  const heard = [screen.getByRole('status').textContent ?? ''];
  // The gap in the pattern skips the expected text, so it can't leak into what is drawn.
  for (const [filter, count, , page] of rest) {
    rerender(<FilterOutcome filter={filter} count={count} page={page} />);
    heard.push(screen.getByRole('status').textContent ?? '');
  }
  return heard;
}

describe('the filter outcome region', () => {
  // In the paging case, page 2 arrives with 12 rows and the words for 30 stay, as 12 is taken as
  // heard. The re-read of page 2 then finds 11, which differs from 12, and is told.
  it.each<[string, Step[]]>([
    [
      'silent for the first rows, told once another filter has come',
      [
        ['সব', null, ''],
        ['সব', 12, ''],
        ['চলমান', null, ''],
        ['চলমান', 3, 'চলমান: ৩টি পাওয়া গেছে'],
        ['সব', 0, 'সব: কিছু পাওয়া যায়নি'],
      ],
    ],
    [
      'a re-read under the same filter keeps its words instead of emptying and telling them again',
      [
        ['সব', 12, ''],
        ['চলমান', 3, 'চলমান: ৩টি পাওয়া গেছে'],
        ['চলমান', null, 'চলমান: ৩টি পাওয়া গেছে'],
        ['চলমান', 3, 'চলমান: ৩টি পাওয়া গেছে'],
        ['চলমান', 4, 'চলমান: ৪টি পাওয়া গেছে'],
        ['বন্ধ', null, ''],
      ],
    ],
    [
      'another page under the same filter tells nothing, its own re-read does, another filter from its first page does',
      [
        ['সব', 30, '', 1],
        ['চলমান', null, '', 1],
        ['চলমান', 30, 'চলমান: ৩০টি পাওয়া গেছে', 1],
        ['চলমান', null, 'চলমান: ৩০টি পাওয়া গেছে', 2],
        ['চলমান', 12, 'চলমান: ৩০টি পাওয়া গেছে', 2],
        ['চলমান', null, 'চলমান: ৩০টি পাওয়া গেছে', 2],
        ['চলমান', 11, 'চলমান: ১১টি পাওয়া গেছে', 2],
        ['চলমান', 41, 'চলমান: ১১টি পাওয়া গেছে', 3],
        ['বন্ধ', null, '', 0],
        ['বন্ধ', 0, 'বন্ধ: কিছু পাওয়া যায়নি', 1],
      ],
    ],
    [
      'a search field before its first search counts as opened with, so the first answer is told; emptied, it is silent',
      [
        ['', null, ''],
        ['বন্যা', null, ''],
        ['বন্যা', 2, 'বন্যা: ২টি পাওয়া গেছে'],
        ['', null, ''],
        ['', 0, ''],
      ],
    ],
  ])('%s', (_name, steps) => {
    // Compares the texts of all steps at once, so a failure shows at which step the region went
    // wrong.
    expect(heardThrough(steps)).toEqual(steps.map((step) => step[2]));
  });
});

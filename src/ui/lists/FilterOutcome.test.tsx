// @vitest-environment jsdom
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { FilterOutcome } from './FilterOutcome';

type Step = [filter: string, count: number | null, heard: string];

/** Draws the region through the steps and reads what it holds after each. */
function heardThrough(steps: Step[]): string[] {
  const [first, ...rest] = steps;
  const { rerender } = render(<FilterOutcome filter={first[0]} count={first[1]} />);
  const heard = [screen.getByRole('status').textContent ?? ''];
  for (const [filter, count] of rest) {
    rerender(<FilterOutcome filter={filter} count={count} />);
    heard.push(screen.getByRole('status').textContent ?? '');
  }
  return heard;
}

describe('the filter outcome region', () => {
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
  ])('%s', (_name, steps) => {
    expect(heardThrough(steps)).toEqual(steps.map((step) => step[2]));
  });
});

// @vitest-environment jsdom
import { cleanup, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useStepBackFromEmptied, type EmptiedRead } from './useStepBackFromEmptied';

/** A pager whose query answers each page from `answers`, keeping the earlier answer as a placeholder while a page is read. */
function Pager({ start, answers, onStep }: { start: number; answers: Record<number, EmptiedRead>; onStep: (page: number) => void }) {
  const [page, setPage] = useState(start);
  // The page asked first answers at once; any page gone to after is still being read (the earlier answer placeholds it).
  const arrived = page === start ? answers[page] : null;
  useStepBackFromEmptied(page, arrived, (to) => {
    onStep(to);
    setPage(to);
  });
  return <p data-testid="page">{page}</p>;
}

describe('useStepBackFromEmptied', () => {
  afterEach(cleanup);
  it.each([
    { name: 'a page emptied steps back once, to the one before', start: 3, answer: { rows: [], lastPage: null }, steps: [2] },
    { name: 'to the server last page when it lies further back', start: 5, answer: { rows: [], lastPage: 2 }, steps: [2] },
    { name: 'the first page stays, empty', start: 1, answer: { rows: [], lastPage: 1 }, steps: [] },
    { name: 'a page with rows stays', start: 3, answer: { rows: ['a'], lastPage: 3 }, steps: [] },
  ])('$name', ({ start, answer, steps }) => {
    const onStep = vi.fn();
    render(<Pager start={start} answers={{ [start]: answer }} onStep={onStep} />);
    expect(onStep.mock.calls.map(([to]) => to)).toEqual(steps);
    expect(screen.getByTestId('page').textContent).toBe(String(steps[0] ?? start));
  });
});

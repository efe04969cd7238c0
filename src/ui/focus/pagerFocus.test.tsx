// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { useLayoutEffect, useState } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { usePagerFocus } from './pagerFocus';

afterEach(cleanup);

/**
 * A pager of five pages whose buttons are disabled at the ends; while a page is read, `disables` disables every button
 * and `hides` takes the pager away, as the pagers with a line of text for their page do (`chip` is a button to tap).
 */
function Pager({ reads = 'chip' }: { reads?: 'chip' | 'disables' | 'hides' }) {
  const [page, setPage] = useState(3);
  const [reading, setReading] = useState(false);
  // As a browser does, focus falls from a button that turned disabled (jsdom keeps it there).
  useLayoutEffect(() => {
    const active = document.activeElement;
    if (!(active instanceof HTMLButtonElement) || !active.disabled) return;
    active.disabled = false;
    active.blur();
    active.disabled = true;
  });
  const keep = usePagerFocus();
  const go = (next: number) => {
    setPage(next);
    if (reads !== 'chip') setReading(true);
  };
  const off = (end: boolean) => end || (reading && reads === 'disables');
  return (
    <>
      <button type="button" onClick={() => setReading(false)}>
        পড়া শেষ
      </button>
      {!(reading && reads === 'hides') && (
        <nav ref={keep} aria-label="পেজ">
          <button type="button" disabled={off(page <= 1)} onClick={() => go(1)}>
            প্রথম
          </button>
          <button type="button" disabled={off(page <= 1)} onClick={() => go(page - 1)}>
            আগের
          </button>
          {reads === 'chip' ? <button type="button">{`পেজ ${page}`}</button> : <span>{`পেজ ${page}`}</span>}
          <button type="button" disabled={off(page >= 5)} onClick={() => go(page + 1)}>
            পরের
          </button>
          <button type="button" disabled={off(page >= 5)} onClick={() => go(5)}>
            শেষ
          </button>
        </nav>
      )}
    </>
  );
}

const press = (name: string) => {
  const button = screen.getByRole('button', { name });
  button.focus();
  fireEvent.click(button);
};
const focusedName = () => document.activeElement?.textContent;
/** The read ends by script, as an answer does: the focus stays where it is meanwhile. */
const readEnds = () => act(async () => screen.getByRole('button', { name: 'পড়া শেষ' }).click());

describe("a pager's focus on a button that turns disabled or goes", () => {
  it.each([
    ['the last page', ['শেষ'], 'পেজ 5'],
    ['the first page, a page at a time', ['আগের', 'আগের'], 'পেজ 1'],
  ])('goes to the nearest usable control when the user reaches %s', async (_name, presses, expected) => {
    render(<Pager />);
    for (const name of presses) press(name);
    await waitFor(() => expect(focusedName()).toBe(expected));
  });

  it.each([['disables every button'], ['hides']] as const)('comes back to the button once a read that %s ends', async (reads) => {
    render(<Pager reads={reads === 'hides' ? 'hides' : 'disables'} />);
    press('পরের');
    await waitFor(() => expect(document.activeElement).toBe(document.body));
    await readEnds();
    await waitFor(() => expect(focusedName()).toBe('পরের'));
  });

  it('leaves the focus where the user put it meanwhile, or let go of it', async () => {
    render(<Pager reads="disables" />);
    press('পরের');
    const elsewhere = screen.getByRole('button', { name: 'পড়া শেষ' });
    elsewhere.focus();
    fireEvent.click(elsewhere);
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(document.activeElement).toBe(elsewhere);
    // Back on a button, then let go of by a tap beside the pager: later draws put nothing back.
    press('আগের');
    await readEnds();
    await waitFor(() => expect(focusedName()).toBe('আগের'));
    act(() => (document.activeElement as HTMLElement).blur());
    await act(async () => screen.getByRole('button', { name: 'পরের' }).click());
    await readEnds();
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(document.activeElement).toBe(document.body);
  });
});

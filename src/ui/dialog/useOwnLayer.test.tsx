// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createPortal } from 'react-dom';
import { act, cleanup, render } from '@testing-library/react';
import { dispatchBackPress } from '../navigation/navigator';
import { useOwnLayer } from './useOwnLayer';

afterEach(() => {
  cleanup();
  document.body.innerHTML = '';
});

function Card({ modal, onClose }: { modal: boolean; onClose: () => void }) {
  const own = useOwnLayer(onClose, { modal });
  return (
    <div {...own.boxProps} aria-label="কার্ড">
      <button type="button">বিস্তারিত</button>
    </div>
  );
}

/**
 * A page stack of two pages (the first holding the card) and the shell's tabs, one hidden; `where` places the card on
 * the page on top, on the page beneath, or in the hidden tab.
 */
function stack(where: 'top' | 'beneath' | 'hidden tab') {
  document.body.innerHTML = `
    <ion-nav>
      <div class="ion-page" id="root"><div id="shown-tab"></div><div id="hidden-tab" hidden></div></div>
      <div class="ion-page" id="pushed"></div>
    </ion-nav>`;
  if (where === 'top') document.getElementById('pushed')!.remove();
  return document.getElementById(where === 'hidden tab' ? 'hidden-tab' : 'shown-tab')!;
}

describe('a layer of its own and the back button', () => {
  it.each([
    // A card over the map leaves the page usable: its button opens another page while the card stays.
    ['a card on the page on top closes, and the press goes no further', false, 'top', true],
    ['a card on a page another page now covers stays, and the press goes on to close that page', false, 'beneath', false],
    ["a card in a tab the shell does not show stays, and the press goes on to the shell's step back", false, 'hidden tab', false],
    ['a dialog drawn on the page on top closes', true, 'top', true],
    ['a dialog drawn on a page another page now covers (one a notification opened) stays', true, 'beneath', false],
  ] as const)('%s', async (_, modal, where, closes) => {
    const onClose = vi.fn();
    const onUnhandled = vi.fn();
    render(createPortal(<Card modal={modal} onClose={onClose} />, stack(where)));
    await act(() => dispatchBackPress(onUnhandled));
    expect(onClose).toHaveBeenCalledTimes(closes ? 1 : 0);
    expect(onUnhandled).toHaveBeenCalledTimes(closes ? 0 : 1);
  });
});

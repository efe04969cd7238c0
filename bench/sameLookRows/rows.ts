// The list benchmark's same-look reference: the cards of an app list (their markup as the app drew them, taken from
// its run, with the app's style sheets) drawn statically by React, through react-virtual on an IonContent's scroll
// element with the list's settings, with recycled rows and no app code. Every row is `?h=` pixels high, the pitch the
// app's cards had, so that both pages scroll the same distance. The bench writes main.generated.ts, which calls
// `drawSameLookRows` with the cards it took.
import { createElement, StrictMode, useEffect, useRef, useState, type ReactElement } from 'react';
import { createRoot } from 'react-dom/client';
import { IonApp, IonContent, IonPage, setupIonicReact } from '@ionic/react';
import { useVirtualizer } from '@tanstack/react-virtual';

/** What the bench took of the app's list: its cards, its slots' class and settings, and the page's look. */
export interface SameLook {
  cards: readonly (() => ReactElement)[];
  listClass: string;
  slotClass: string;
  gap: number;
  overscan: number;
  htmlClass: string;
  htmlStyle: string;
  /** The page's icon sprite (the symbols the cards' `<use>` elements draw), as markup. */
  sprite: string;
  /** The app's style sheets (paths on the app's server, which serves this page's missing files too) and style rules. */
  sheets: readonly string[];
  styles: readonly string[];
}

const rowCount = Number(new URLSearchParams(location.search).get('rows')) || 1000;
const rowHeight = Number(new URLSearchParams(location.search).get('h')) || 190;
// Rows are drawn again in the slots that scrolled away, as the app's recycled list does.
const slots = 24;

function Rows({ look: { cards, listClass, slotClass, gap, overscan } }: { look: SameLook }) {
  const listRef = useRef<HTMLDivElement>(null);
  const [scroller, setScroller] = useState<HTMLElement | null>(null);
  useEffect(() => {
    void listRef.current?.closest('ion-content')?.getScrollElement().then(setScroller);
  }, []);
  // oxlint-disable-next-line react/incompatible-library -- read in this render only
  const virtualizer = useVirtualizer({
    count: rowCount,
    getScrollElement: () => scroller,
    estimateSize: () => rowHeight,
    gap,
    overscan,
    initialRect: { width: 0, height: window.innerHeight },
  });
  return createElement(
    'div',
    { ref: listRef, id: 'same-look-rows', className: listClass, style: { position: 'relative', height: virtualizer.getTotalSize() } },
    virtualizer.getVirtualItems().map((item) =>
      createElement(
        'div',
        {
          key: item.index % slots,
          className: `${slotClass} same-look-row`,
          'data-index': item.index,
          style: { height: rowHeight, transform: `translateY(${item.start}px)` },
        },
        cards[item.index % cards.length](),
      ),
    ),
  );
}

/** Puts the app's look on the page and draws the rows. */
export function drawSameLookRows(look: SameLook): void {
  document.documentElement.className = look.htmlClass;
  document.documentElement.setAttribute('style', look.htmlStyle);
  for (const href of look.sheets) document.head.append(Object.assign(document.createElement('link'), { rel: 'stylesheet', href }));
  for (const rules of look.styles) document.head.append(Object.assign(document.createElement('style'), { textContent: rules }));
  // The app's own sprite, taken from its page.
  document.body.insertAdjacentHTML('beforeend', look.sprite);
  setupIonicReact({ mode: 'md' });
  createRoot(document.getElementById('root')!).render(
    createElement(
      StrictMode,
      null,
      createElement(IonApp, null, createElement(IonPage, null, createElement(IonContent, null, createElement(Rows, { look })))),
    ),
  );
}

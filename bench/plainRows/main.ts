// The list benchmark's reference: 1,000 plain text rows with the complaint cards' texts (the stand-in's generated
// complaints through the cards' own text function), in the app's font, drawn by react-virtual on an IonContent's
// scroll element with the app list's settings. `?h=` gives every row the height a card had in the app's run, so
// that both pages scroll the same distance.
import { createElement, StrictMode, useEffect, useRef, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { IonApp, IonContent, IonPage, setupIonicReact } from '@ionic/react';
import { useVirtualizer } from '@tanstack/react-virtual';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '@fontsource/hind-siliguri/400.css';
import '@fontsource/hind-siliguri/600.css';
import { complaintCard } from '../../src/features/panel/casePanels';
import { generatedComplaints } from '../../standin/staffCasesData';

setupIonicReact({ mode: 'md' });

const rowCount = Number(new URLSearchParams(location.search).get('rows')) || 1000;
const rowHeight = Number(new URLSearchParams(location.search).get('h')) || 260;
const gap = 12;
const texts = generatedComplaints(rowCount).map(({ row }) => {
  const card = complaintCard(row);
  return [
    `${card.trackingCode} ${card.priority.word} ${card.status.word} ${card.flags.map((flag) => flag.word).join(' ')}`,
    card.title,
    card.description,
    `${card.citizen} ${card.phone}`,
    `${card.category} বিভাগ`,
    `${card.area} এলাকা`,
    `${card.seen.value} জনপ্রতিনিধি দেখা`,
    `দেখুন ${card.date}`,
  ];
});

const style = document.createElement('style');
style.textContent = `
  :root { --ion-font-family: 'Hind Siliguri', sans-serif; font-family: var(--ion-font-family); }
  .plain-row { position: absolute; top: 0; left: 12px; right: 12px; overflow: hidden; font-size: 14px; line-height: 1.45; }
  .plain-row b { font-weight: 600; }
`;
document.head.append(style);

function Rows() {
  const listRef = useRef<HTMLDivElement>(null);
  const [scroller, setScroller] = useState<HTMLElement | null>(null);
  useEffect(() => {
    void listRef.current?.closest('ion-content')?.getScrollElement().then(setScroller);
  }, []);
  // oxlint-disable-next-line react/incompatible-library -- read in this render only
  const virtualizer = useVirtualizer({
    count: texts.length,
    getScrollElement: () => scroller,
    estimateSize: () => rowHeight,
    gap,
    overscan: 6,
    initialRect: { width: 0, height: window.innerHeight },
  });
  return createElement(
    'div',
    { ref: listRef, id: 'plain-rows', style: { position: 'relative', height: virtualizer.getTotalSize() } },
    virtualizer.getVirtualItems().map((item) =>
      createElement(
        'div',
        {
          key: item.key,
          className: 'plain-row',
          'data-testid': 'plain-row',
          'data-index': item.index,
          style: { height: rowHeight, transform: `translateY(${item.start}px)` },
        },
        texts[item.index].map((line, i) => (i === 1 ? createElement('b', { key: i }, line) : createElement('div', { key: i }, line))),
      ),
    ),
  );
}

createRoot(document.getElementById('root')!).render(
  createElement(
    StrictMode,
    null,
    createElement(IonApp, null, createElement(IonPage, null, createElement(IonContent, null, createElement(Rows)))),
  ),
);

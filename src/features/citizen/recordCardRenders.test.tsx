// @vitest-environment jsdom
// What the merged list draws again: a scroll and a page that comes draw only the cards of records not drawn before; and
// where it places its cards.
import { act, waitFor } from '@testing-library/react';
import { IonApp } from '@ionic/react';
import { demoUsers } from '../../../standin/accountHandlers';
import { setManyRecords } from '../../../standin/manyRecords';
import { layOutListPages } from '../../test/listLayout';
import { screenTestApp } from '../../test/screenHarness';
import { MyApplicationsScreen } from './MyApplicationsScreen';

const drawn = vi.hoisted(() => ({ cards: [] as string[] }));
vi.mock('../../ui/oz/OzCard', async (original) => {
  const kit = await original<typeof import('../../ui/oz/OzCard')>();
  return {
    ...kit,
    OzCard: (props: Parameters<typeof kit.OzCard>[0]) => {
      if (props.className === 'my-records__card') drawn.cards.push('card');
      return kit.OzCard(props);
    },
  };
});

const citizen = demoUsers.find((user) => user.phone === '01711000001')!;
const harness = screenTestApp({ user: citizen });

const indexes = () => [...document.querySelectorAll('.my-records__item')].map((item) => Number(item.getAttribute('data-index')));

/** The screen drawn, with its first cards. */
async function openList(): Promise<void> {
  harness.render(
    <IonApp>
      <MyApplicationsScreen />
    </IonApp>,
  );
  await waitFor(() => expect(indexes().length).toBeGreaterThan(5));
}

describe('the merged list draws again', () => {
  beforeEach(() => {
    layOutListPages();
    setManyRecords(300);
  });
  afterEach(() => setManyRecords(0));

  it('only the cards a scroll brings into view, none for a scroll that brings none, and none of those shown when a page comes', async () => {
    await openList();
    const scroller = await document.querySelector('ion-content')!.getScrollElement();
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    for (const [top, what] of [
      [10, 'a scroll within the first card'],
      [600, 'a scroll of five cards'],
      [620, 'a scroll within a card again'],
    ] as const) {
      const before = indexes();
      drawn.cards = [];
      Object.defineProperty(scroller, 'scrollTop', { configurable: true, value: top });
      await act(async () => {
        scroller.dispatchEvent(new Event('scroll'));
        await new Promise((resolve) => setTimeout(resolve, 20));
      });
      expect(drawn.cards.length, what).toBe(indexes().filter((index) => !before.includes(index)).length);
    }
    // Scrolled near the end of what is read, the list reads its next page: the cards shown then are not drawn again
    // when it comes.
    const setSize = () => Number(document.querySelector('.my-records__item')?.getAttribute('aria-setsize'));
    const read = setSize();
    Object.defineProperty(scroller, 'scrollTop', { configurable: true, value: (read - 8) * 130 });
    await act(async () => {
      scroller.dispatchEvent(new Event('scroll'));
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    const before = indexes();
    drawn.cards = [];
    await act(async () => {
      scroller.dispatchEvent(new Event('scroll'));
      await new Promise((resolve) => setTimeout(resolve, 20));
    });
    await waitFor(() => expect(setSize()).toBeGreaterThan(read));
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(drawn.cards.length).toBe(indexes().filter((index) => !before.includes(index)).length);
  });

  it('places its cards by a flat transform, never one that gives each card a layer of its own', async () => {
    await openList();
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    const places = [...document.querySelectorAll<HTMLElement>('.my-records__item')].map((item) => item.style.transform);
    // 120 px a card and a gap of 10 (see layOutListPages).
    expect(places).toEqual(indexes().map((index) => `translateY(${index * 130}px)`));
  });
});

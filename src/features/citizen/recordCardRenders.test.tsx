// @vitest-environment jsdom
// What the merged list draws again: a scroll and a page that comes draw only the cards of records not drawn before; and
// where it places its cards.
import { act, waitFor } from '@testing-library/react';
import { IonApp } from '@ionic/react';
import { http } from 'msw';
import { standinServer } from '../../../standin/node';
import { demoUsers } from '../../../standin/accountHandlers';
import { setManyRecords } from '../../../standin/manyRecords';
import { api } from '../../test/appStateHarness';
import { layOutListPages, myRecordsListed } from '../../test/listLayout';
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
    // Scrolled to the end of what is read, the list reads its next pages; held until the cards shown are noted, what
    // comes then draws only the cards it brings and none of those shown.
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    const later = ({ request }: { request: Request }) => (Number(new URL(request.url).searchParams.get('page')) > 1 ? held : undefined);
    standinServer.use(http.get(api('/complaints'), later), http.get(api('/applications'), later));
    const read = myRecordsListed(120);
    // As far as a browser lets it go: the list's end at the view's foot (the list's height is the virtualizer's).
    const end = Number.parseFloat(document.querySelector<HTMLElement>('.my-records__list')!.style.height) - 915;
    Object.defineProperty(scroller, 'scrollTop', { configurable: true, value: end });
    await act(async () => {
      scroller.dispatchEvent(new Event('scroll'));
      await new Promise((resolve) => setTimeout(resolve, 20));
    });
    const before = indexes();
    drawn.cards = [];
    await act(async () => release());
    await waitFor(() => expect(myRecordsListed(120)).toBeGreaterThan(read));
    // Every page read: no skeleton of one on its way.
    await waitFor(() => expect(document.querySelector('.my-records .oz-skeleton')).toBeNull());
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    // The view stays where it was: the cards the pages brought come in below those shown.
    expect(indexes().some((index) => index >= read)).toBe(true);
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

// @vitest-environment jsdom
import { IonApp } from '@ionic/react';
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http } from 'msw';
import { setStandinMode } from '../../../../standin/control';
import { standinServer } from '../../../../standin/node';
import { LocationError, setLocationPort, type CurrentPosition } from '../../../platform/location';
import { setUrlLauncherPort } from '../../../platform/urlLauncher';
import { api, ok } from '../../../test/appStateHarness';
import { recordLaunches } from '../../../test/launchRecorder';
import { screenTestApp } from '../../../test/screenHarness';
import { NearbyServicesScreen } from './NearbyServicesScreen';

/**
 * Replaced before each test by what recordLaunches returns; tests read `launched` by index, so the
 * order of the taps in a test matters.
 */
let launches = { launched: [] as string[], works: true };
/**
 * One entry for each request whose path ends in /nearby-services, so its length also tells how
 * often the page has asked.
 */
const queries: Record<string, string>[] = [];
/**
 * What the fake location port answers with. A LocationError is thrown instead of returned, and
 * because the port reads this variable at call time, a test can change the outcome after the page
 * is already rendered.
 */
let position: CurrentPosition | LocationError;
const harness = screenTestApp({ resetPorts: [setUrlLauncherPort, setLocationPort] });

beforeEach(() => {
  // Emptied in place because the array is a constant that the request listener pushes into.
  queries.length = 0;
  position = { latitude: 23.7104, longitude: 90.4074, mocked: false };
  launches = recordLaunches();
  setLocationPort({
    getCurrentPosition: async () => {
      if (position instanceof LocationError) throw position;
      return position;
    },
  });
  standinServer.events.on('request:start', ({ request }) => {
    const url = new URL(request.url);
    // The parameters become a plain object, so a request sent without a position is recorded as {}
    // and not skipped.
    if (url.pathname.endsWith('/nearby-services')) queries.push(Object.fromEntries(url.searchParams));
  });
});

const renderPage = () =>
  harness.render(
    <IonApp>
      <NearbyServicesScreen />
    </IonApp>,
  );
/**
 * Names come in document order, so comparing the whole array checks the sorting as well as the
 * content.
 */
const cardNames = () => [...document.querySelectorAll('.nearby-card strong')].map((n) => n.textContent);
const markerIds = () => [...document.querySelectorAll('.map-marker')].map((m) => m.getAttribute('data-marker-id'));
/** The services are listed and pinned (the map's code loads with the first map drawn). */
const loaded = async () => {
  // The selector ties the match to a card's name, so the same name shown elsewhere on the page
  // would not count.
  await screen.findByText('ডেমোপুর থানা', { selector: '.nearby-card strong' });
  await waitFor(() => expect(markerIds().length).toBeGreaterThan(0));
};
const hint = 'লোকেশন চালু করলে সবচেয়ে কাছেরটি আগে দেখাবে।';

describe('NearbyServicesScreen', () => {
  it('sends the position, lists the nearest first with distances and pins them with the own position', async () => {
    renderPage();
    await loaded();
    // Comparing the whole array also proves that opening the page sends exactly one request.
    expect(queries).toEqual([{ lat: '23.7104', lng: '90.4074' }]);
    expect(cardNames()).toEqual(['ডেমোপুর থানা', 'উপজেলা স্বাস্থ্য কমপ্লেক্স', 'ডেমোপুর ফায়ার স্টেশন', 'কাশবন পুলিশ ফাঁড়ি', 'নদীচর কমিউনিটি ক্লিনিক']);
    // Zero metres is a real distance and is shown; only a null distance leaves the text out.
    expect(screen.getByText('থানা · ০ মি')).toBeTruthy();
    expect(screen.getByText('হাসপাতাল · ১.৮ কিমি')).toBeTruthy();
    // The own position comes last because the page adds its marker after those of the services.
    expect(markerIds()).toEqual(['service:0', 'service:1', 'service:2', 'service:3', 'service:4', 'me']);
    expect(screen.queryByText(hint)).toBeNull();
  });

  it('asks without a position when location is refused, and shows the hint', async () => {
    // Set before rendering, since the page asks for the position as part of its first load.
    position = new LocationError('permission-denied');
    renderPage();
    await loaded();
    // The hint is held back while a read is running, so it may appear later than the cards.
    await waitFor(() => expect(screen.getByText(hint)).toBeTruthy());
    expect(queries).toEqual([{}]);
    expect(cardNames()[0]).toBe('ডেমোপুর থানা');
    // Without a distance the card names only the category.
    expect(document.querySelector('.nearby-card__texts span')?.textContent).toBe('থানা');
    expect(markerIds()).not.toContain('me');
  });

  it('keeps the last position when a later attempt fails', async () => {
    renderPage();
    await loaded();
    // Changed only after the first load, when the page already holds a point to fall back on.
    position = new LocationError('timeout');
    await userEvent.click(screen.getByTitle('আমার অবস্থান থেকে খুঁজুন'));
    await waitFor(() => expect(queries).toHaveLength(2));
    // The second request repeats the first point although this attempt threw, and the hint stays
    // away because a position is still held.
    expect(queries[1]).toEqual({ lat: '23.7104', lng: '90.4074' });
    expect(screen.queryByText(hint)).toBeNull();
  });

  it('shows one category at a time from its chip, and all again on a second tap', async () => {
    renderPage();
    await loaded();
    const chips = within(screen.getByRole('group', { name: 'সেবার ধরন' }));
    // Five services give three category chips, in the order the categories first occur, after the
    // chip for all.
    expect(chips.getAllByRole('button').map((b) => b.textContent)).toEqual(['সব', 'থানা', 'হাসপাতাল', 'ফায়ার সার্ভিস']);
    expect(chips.getByRole('button', { name: 'সব' }).getAttribute('aria-pressed')).toBe('true');
    await userEvent.click(chips.getByRole('button', { name: 'থানা' }));
    expect(cardNames()).toEqual(['ডেমোপুর থানা', 'কাশবন পুলিশ ফাঁড়ি']);
    // Marker ids count places in the filtered list: the second police entry is service:1 here,
    // while in the full list it is service:3.
    expect(markerIds()).toEqual(['service:0', 'service:1', 'me']);
    // What a chip shows is told to a screen reader, the focus left on the chip.
    const told = screen.getByRole('status');
    expect(told.textContent).toBe('থানা: ২টি পাওয়া গেছে');
    // Tapping the chosen chip clears the choice, so all five services return without using the
    // chip for all.
    await userEvent.click(chips.getByRole('button', { name: 'থানা' }));
    expect(cardNames()).toHaveLength(5);
    expect(told.textContent).toBe('সব: ৫টি পাওয়া গেছে');
    expect(document.activeElement).toBe(chips.getByRole('button', { name: 'থানা' }));
  });

  it('opens a service sheet with its call and directions, and calls from the card', async () => {
    renderPage();
    await loaded();
    await userEvent.click(screen.getByRole('button', { name: 'কল করুন 01730000002' }));
    // The call button sits inside a tappable card; the tap must dial once.
    expect(launches.launched).toEqual(['tel:01730000002']);
    await userEvent.click(screen.getByText('উপজেলা স্বাস্থ্য কমপ্লেক্স'));
    const sheet = await screen.findByRole('region', { name: 'উপজেলা স্বাস্থ্য কমপ্লেক্স' });
    expect(within(sheet).getByText('১.৮ কিমি')).toBeTruthy();
    await userEvent.click(within(sheet).getByRole('button', { name: '01711000100' }));
    await userEvent.click(within(sheet).getByRole('button', { name: 'রাস্তা দেখুন' }));
    // Index 0 is the call made from the card earlier, so the sheet's call and directions follow at
    // 1 and 2.
    expect(launches.launched[1]).toBe('tel:01711000100');
    expect(launches.launched[2]).toMatch(/\/maps\/dir\/\?api=1&destination=23\.7251,90\.4152$/);
  });

  it('opens a sheet from a pin', async () => {
    renderPage();
    await loaded();
    // With no category chosen, service:3 is the fourth service of the full list, the one whose
    // sheet is expected below.
    await userEvent.click(document.querySelector<HTMLElement>('.map-marker[data-marker-id="service:3"]')!);
    expect(await screen.findByRole('region', { name: 'কাশবন পুলিশ ফাঁড়ি' })).toBeTruthy();
  });

  it('shows the retry view when the read fails, and the services after a retry', async () => {
    // The failure is switched on before rendering so that the first read meets it, and switched
    // off before the retry is tapped.
    setStandinMode('server-error');
    renderPage();
    await screen.findByText('আবার চেষ্টা করুন');
    setStandinMode('normal');
    await userEvent.click(screen.getByText('আবার চেষ্টা করুন'));
    await loaded();
  });

  it.each([
    ['no services', [], 'ম্যাপে দেখানোর মতো কোনো সেবা এখনো যোগ করা হয়নি।'],
    ['one category', [{ name: 'একমাত্র থানা', type: 'থানা', kind: 'police', lat: 23.7, lng: 90.4 }], 'একমাত্র থানা'],
  ])('shows %s without a chip row', async (_name, services, text) => {
    standinServer.use(http.get(api('/nearby-services'), () => ok(services)));
    renderPage();
    // Waiting for the text first gives the check below its meaning: before the answer arrives
    // there is no chip row in either case.
    await screen.findByText(text);
    expect(screen.queryByRole('group', { name: 'সেবার ধরন' })).toBeNull();
  });
});

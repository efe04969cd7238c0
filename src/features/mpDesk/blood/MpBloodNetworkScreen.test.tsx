// @vitest-environment jsdom
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http } from 'msw';
import { demoUsers } from '../../../../standin/accountHandlers';
import { bloodAlreadyFulfilledMessage, bloodFulfilledMessage, bloodFulfilments } from '../../../../standin/bloodNetworkHandlers';
import { fail, ok } from '../../../../standin/envelope';
import { standinServer } from '../../../../standin/node';
import { api } from '../../../test/appStateHarness';
import { deferred } from '../../../test/deferred';
import { installAppRoutes } from '../../../test/appRoutes';
import { holdWrites } from '../../../test/heldWrites';
import { screenTestApp } from '../../../test/screenHarness';
import { runInTimeZone } from '../../../test/timeZone';
import { stubScreens } from '../../../test/stubScreens';
import { MpBloodNetworkScreen } from './MpBloodNetworkScreen';
import { MpModuleGroupScreen } from '../MpModuleGroupScreen';
import { sessionKey } from '../../../core/query/sessionKey';
import { panelDashboardKey } from '../../panel/shared';
import { ionButtonLabel } from '../../../test/ionButtonLabel';
import { drawnRefresher } from '../../../test/refresher';

const mp = demoUsers.find((user) => user.email === 'mp@demo.bd')!;
const harness = screenTestApp({ user: mp });

beforeAll(installAppRoutes);

/**
 * Collects the path and query of each blood read from the moment it is called, so it must run
 * before the render to catch the first one. Entries are added when a request starts, not when it
 * is answered, so held or failing reads count too.
 */
function reads(): string[] {
  const seen: string[] = [];
  standinServer.events.on('request:start', ({ request }) => {
    const url = new URL(request.url);
    if (url.pathname.includes('/mp/blood/') && request.method === 'GET') seen.push(url.pathname.replace('/api/v1', '') + url.search);
  });
  return seen;
}
/**
 * The search stays inside the mode group, so the same word elsewhere on the page cannot match.
 */
const modeChip = (label: string) => within(screen.getByRole('group', { name: 'মোড' })).getByRole('button', { name: label });
/**
 * The text sits inside the button element, so the helper climbs to the ion-button that carries the
 * state. The index follows the order of the donors in the card.
 */
const selectButton = (card: HTMLElement, i: number) =>
  within(card).getAllByText('নির্বাচন')[i].closest('ion-button') as HTMLElement & { disabled: boolean };

describe('the blood network', () => {
  it('opens an unknown mode as the requests, reads again on the current chip, and sends the filters form-encoded', async () => {
    const seen = reads();
    // An empty mode must end up reading the requests path, as the last assertion of this test
    // shows.
    harness.render(<MpBloodNetworkScreen initialMode="" />);
    expect(await screen.findByText('আমেনা বেগম')).toBeTruthy();
    expect(screen.getByText('উপজেলা স্বাস্থ্য কমপ্লেক্স (শাপলাপুর)')).toBeTruthy();
    expect(screen.getByText('যোগাযোগ: করিম মিয়া • 01711000601 • আজ সন্ধ্যা ৬টা • 2 ব্যাগ')).toBeTruthy();
    expect(screen.getByText('01711000602 • 1 ব্যাগ')).toBeTruthy();
    await userEvent.click(modeChip('অনুরোধ'));
    // One read comes from the first render and one from pressing the chip that is already chosen,
    // which therefore works as a reload.
    await waitFor(() => expect(seen).toHaveLength(2));
    await userEvent.selectOptions(screen.getByLabelText('রক্তের গ্রুপ'), 'AB+');
    await userEvent.type(screen.getByRole('searchbox'), 'আমেনা বেগম{Enter}');
    // The picked group makes the third read and the submitted search the fourth. Typing itself
    // adds none, or the count would be higher.
    await waitFor(() => expect(seen).toHaveLength(4));
    // encodeURIComponent would write a space as %20, while form encoding writes '+', so the two
    // words are encoded apart and joined by hand. The plus of AB+ must travel as %2B, since a bare
    // one would be read as a space.
    const enc = encodeURIComponent;
    expect(seen.at(-1)).toBe(`/mp/blood/requests?per_page=50&search=${enc('আমেনা')}+${enc('বেগম')}&blood_group=AB%2B`);
  });

  // The actions are functions because the elements they look up exist only after the render inside
  // the test.
  it.each<[string, () => Promise<void>, string]>([
    [
      'a group picked',
      () => userEvent.selectOptions(screen.getByLabelText('রক্তের গ্রুপ'), 'O+'),
      '/mp/blood/requests?per_page=50&search=01711&blood_group=O%2B',
    ],
    ['another mode', () => userEvent.click(modeChip('জরুরি')), '/mp/blood/urgent?per_page=50&search=01711'],
    [
      'the refresh button',
      () => userEvent.click(screen.getByLabelText('রক্ত নেটওয়ার্ক রিফ্রেশ করুন')),
      '/mp/blood/requests?per_page=50&search=01711',
    ],
  ])('after typing without submitting, %s reads with the typed search', async (_what, act, read) => {
    const seen = reads();
    harness.render(<MpBloodNetworkScreen initialMode="requests" />);
    expect(await screen.findByText('আমেনা বেগম')).toBeTruthy();
    await userEvent.type(screen.getByRole('searchbox'), '01711');
    // Still the first read alone: typed text waits until something triggers a read.
    expect(seen).toHaveLength(1);
    await act();
    await waitFor(() => expect(seen).toHaveLength(2));
    expect(seen[1]).toBe(read);
  });

  it('a pull after typing reads the typed search once and spins until that read has answered', async () => {
    const seen = reads();
    harness.render(<MpBloodNetworkScreen initialMode="requests" />);
    expect(await screen.findByText('আমেনা বেগম')).toBeTruthy();
    await userEvent.type(screen.getByRole('searchbox'), '01711');
    const answer = deferred();
    // The resolver waits and then returns undefined, which makes msw pass the request on to the
    // next matching handler. The read is thus delayed but still gets its ordinary answer, and
    // because of once a second read would not be held.
    standinServer.use(http.get(api('/mp/blood/:mode'), () => answer.promise.then(() => undefined), { once: true }));
    const refresher = await drawnRefresher();
    const complete = vi.fn();
    // The pull is imitated by the event Ionic sends, whose detail carries the complete function
    // that stops the spinner.
    fireEvent(refresher, new CustomEvent('ionRefresh', { detail: { complete } }));
    // Comparing the whole array also proves that the pull sent exactly one read, and with the
    // typed text.
    await waitFor(() => expect(seen).toEqual([seen[0], '/mp/blood/requests?per_page=50&search=01711']));
    // A few turns for a spinner stopped too soon to show.
    for (let turn = 0; turn < 5; turn++) await act(() => new Promise((done) => setTimeout(done, 0)));
    expect(complete).not.toHaveBeenCalled();
    answer.resolve();
    await waitFor(() => expect(complete).toHaveBeenCalledTimes(1));
    // The count is checked again after the answer, so a late second read caused by the typed
    // search would be noticed.
    expect(seen).toHaveLength(2);
  });

  it("writes a request's day it is needed by in the Bengali form, a text that is none as sent", async () => {
    // The mode is a path parameter, so this override answers the reads of all the modes.
    standinServer.use(
      http.get(api('/mp/blood/:mode'), () =>
        ok([
          { id: 1, patient_name: 'ক', contact_phone: '01711000601', required_by: '2026-08-12 18:30:00', units_needed: 2 },
          { id: 2, patient_name: 'খ', required_by: 'আজ রাতে' },
        ]),
      ),
    );
    harness.render(<MpBloodNetworkScreen initialMode="requests" />);
    // A readable moment gets the Bengali form with its part of the day, so 18:30 becomes 'বিকাল
    // ৬:৩০'. The second row has no phone and no unit count: the phone part is left out with its
    // separator, and the units show as 1.
    expect(await screen.findByText('01711000601 • ১২ আগস্ট ২০২৬, বিকাল ৬:৩০ • 2 ব্যাগ')).toBeTruthy();
    expect(screen.getByText('আজ রাতে • 1 ব্যাগ')).toBeTruthy();
  });

  it("names each matching donor's choice with the donor", async () => {
    harness.render(<MpBloodNetworkScreen initialMode="matches" />);
    const card = (await screen.findByText('আমেনা বেগম')).closest('article') as HTMLElement;
    const donors = [...card.querySelectorAll('[data-testid="matching-donor"]')];
    // Guards the loop below: with no donors it would pass without checking anything, and with a
    // single one there would be nothing to tell apart.
    expect(donors.length).toBeGreaterThan(1);
    for (const donor of donors) {
      const name = donor.querySelector('.blood-match__text span')!.textContent!;
      const choice = donor.querySelector('ion-button')!;
      // The expected label is the button's visible word, a colon and the donor's name. The visible
      // word alone is the same for several buttons, so it would not say whom a choice is for.
      await waitFor(() => expect(ionButtonLabel(choice)).toBe(`${choice.textContent!.trim()}: ${name}`));
    }
  });

  it('fulfils a request with a chosen matching donor after asking, one at a time', async () => {
    // Holds the write open until it is released, which gives the test time to look at the busy
    // state.
    const answer = holdWrites('post', '/mp/blood/requests/:id/fulfill');
    harness.render(<MpBloodNetworkScreen initialMode="matches" />);
    const card = (await screen.findByText('আমেনা বেগম')).closest('article') as HTMLElement;
    expect(within(card).getByText('মিলেছে 2 জন')).toBeTruthy();
    await userEvent.click(selectButton(card, 0));
    expect(screen.getByText('মো. রাকিব হাসান দিয়ে অনুরোধটি পূরণ দেখাবেন?')).toBeTruthy();
    await userEvent.click(screen.getByText('না'));
    // Refusing the question must leave the server's record of fulfilments empty.
    expect(bloodFulfilments().size).toBe(0);
    // The second donor is picked this time, so the recorded result can be told from the choice
    // that was refused above.
    await userEvent.click(selectButton(card, 1));
    await userEvent.click(screen.getByText('নিশ্চিত'));
    // While it is sent, no other choice may start.
    await waitFor(() => expect(selectButton(card, 0).getAttribute('aria-busy')).toBe('true'));
    await userEvent.click(selectButton(card, 0));
    // The click during the write must not even open the question for the other donor.
    expect(screen.queryByText('মো. রাকিব হাসান দিয়ে অনুরোধটি পূরণ দেখাবেন?')).toBeNull();
    answer.release();
    await waitFor(() => expect(harness.snacks).toContain(bloodFulfilledMessage));
    // Exactly one fulfilment is recorded, so neither the refused question nor the click during the
    // write reached the server.
    expect([...bloodFulfilments()]).toEqual([[601, 502]]);
  });

  it("makes the staff dashboard's counts stale once a request is fulfilled", async () => {
    // The panel home's blood tile counts the requests.
    harness.render(<MpBloodNetworkScreen initialMode="matches" />);
    const card = (await screen.findByText('আমেনা বেগম')).closest('article') as HTMLElement;
    const counts = sessionKey(harness.app, ...panelDashboardKey);
    // The entry has to exist before the write, because a key without a cached query has no state
    // to mark. No component reads it here, so nothing fetches it again and the stale mark stays
    // visible.
    harness.queryClient.setQueryData(counts, {});
    await userEvent.click(selectButton(card, 0));
    await userEvent.click(screen.getByText('নিশ্চিত'));
    await waitFor(() => expect(harness.snacks).toContain(bloodFulfilledMessage));
    // Checked after the success snack, when the write has been answered.
    expect(harness.queryClient.getQueryState(counts)?.isInvalidated).toBe(true);
  });

  it('tells a refused fulfilment in a snack and keeps the list', async () => {
    // The server refuses with a 422, as for a request that somebody has already fulfilled.
    standinServer.use(http.post(api('/mp/blood/requests/:id/fulfill'), () => fail(422, bloodAlreadyFulfilledMessage)));
    harness.render(<MpBloodNetworkScreen initialMode="matches" />);
    const card = (await screen.findByText('আমেনা বেগম')).closest('article') as HTMLElement;
    await userEvent.click(selectButton(card, 0));
    await userEvent.click(screen.getByText('নিশ্চিত'));
    // Looks for the message inside the snack rather than for an equal text, so words around it do
    // not matter.
    await waitFor(() => expect(harness.snacks.some((text) => text.includes(bloodAlreadyFulfilledMessage))).toBe(true));
    expect(await screen.findByText('আমেনা বেগম')).toBeTruthy();
  });

  it('lists the donors with their donations and availability, the counts kept over a failed read', async () => {
    harness.render(<MpBloodNetworkScreen initialMode="donors" />);
    expect(await screen.findByText('নুসরাত জাহান')).toBeTruthy();
    expect(screen.getByText('দান: 4 বার')).toBeTruthy();
    expect(screen.getByText('01711000503 • অনুপলব্ধ • ১ ডিসেম্বর ২০২৬')).toBeTruthy();
    // The figure is the element just before its label, so it is reached from the label.
    expect(screen.getByText('মোট').previousElementSibling!.textContent).toBe('2');
    // Installed after the donors have been read, so the next read, caused by the mode change, is
    // the one that fails.
    standinServer.use(http.get(api('/mp/blood/:mode'), () => fail(500, 'সার্ভার সমস্যা')));
    await userEvent.click(modeChip('জরুরি'));
    expect(await screen.findByText('ডাটা লোড হয়নি')).toBeTruthy();
    // The total of 2 from the donors' read stays although the urgent list failed, so a failed read
    // must not reset the counts to zero.
    expect(screen.getByText('মোট').previousElementSibling!.textContent).toBe('2');
  });

  describe('on a phone west of Dhaka', () => {
    runInTimeZone('America/New_York');
    it("dates a donor's last donation the server keeps as a midnight by its own day", async () => {
      const donor = { id: 9, name: 'রাকিব', blood_group: 'AB+', phone: '01711000509', is_available: true };
      // 18:00Z on 11 August is midnight of 12 August in Dhaka, but 14:00 on the 11th in New York.
      // The day shown must be the 12th, whatever the phone's zone.
      standinServer.use(http.get(api('/mp/blood/:mode'), () => ok([{ ...donor, last_donated_at: '2026-08-11T18:00:00.000000Z' }])));
      harness.render(<MpBloodNetworkScreen initialMode="donors" />);
      expect(await screen.findByText('01711000509 • উপলব্ধ • ১২ আগস্ট ২০২৬')).toBeTruthy();
    });
  });
});

describe('the module group', () => {
  it('shows the held modules as tiles that open through the module router', async () => {
    // The target screen is replaced by a stub, so the test checks the navigation and not that
    // screen's content. The stub is taken back at the end.
    const undo = stubScreens(['PanelModuleScreen']);
    // The second key differs from the asked 'job-referrals' by its capital J, and the count
    // expected below is 1, not 2: keys must match in case.
    harness.app.panelModules = [
      { key: 'scholarships', title: 'স্কলারশিপ', read_only: true, permissions: { can_view: true } },
      { key: 'Job-referrals', title: 'চাকরি', permissions: { can_view: true } },
    ];
    harness.render(<MpModuleGroupScreen title="চাকরি ও স্কলারশিপ" moduleKeys={['job-referrals', 'scholarships']} icon="work_rounded" />);
    expect(screen.getByText('1টি মডিউল')).toBeTruthy();
    // The tile of the read-only module offers viewing.
    expect(screen.getByText('তথ্য দেখুন')).toBeTruthy();
    await userEvent.click(screen.getByText('স্কলারশিপ'));
    // The tile's push carries the module's key as its only prop.
    await waitFor(() => expect(harness.navigator.pushes.at(-1)?.props).toEqual({ moduleKey: 'scholarships' }));
    undo();
  });

  it('says so when the user holds none of them', () => {
    // An empty module list must give the message instead of a page without tiles.
    harness.app.panelModules = [];
    harness.render(<MpModuleGroupScreen title="চাকরি ও স্কলারশিপ" moduleKeys={['job-referrals', 'scholarships']} icon="work_rounded" />);
    expect(screen.getByText('অনুমোদিত মডিউল পাওয়া যায়নি')).toBeTruthy();
  });
});

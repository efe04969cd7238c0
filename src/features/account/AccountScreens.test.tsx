// @vitest-environment jsdom
import { IonApp } from '@ionic/react';
import { cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { demoUsers } from '../../../standin/accountHandlers';
import { db } from '../../../standin/db';
import { loseNextAnswer } from '../../../standin/idempotency';
import { standinServer } from '../../../standin/node';
import { api, ok } from '../../test/appStateHarness';
import { submitTexts } from '../../core/submit/submitPath';
import { settingWriteLimitMs } from '../../platform/preferences/settings';
import { breakStore, holdWrites, releaseLatestFirst, type StoreMethod } from '../../test/failingStore';
import { recordJsonBodies } from '../../test/requestBodies';
import { screenTestApp } from '../../test/screenHarness';
import { UiConfig, UiConfigStore } from '../../ui/uiConfig';
import { FavoriteAreasScreen, favoritesNotKeptText, favoriteUnionsKey } from './FavoriteAreasScreen';
import { languageKey, LanguageScreen, languageNotKeptText } from './LanguageScreen';

const harness = screenTestApp();
/**
 * The `!` checks nothing at run time: the signed-in tests rely on the demo users including a
 * citizen.
 */
const citizen = demoUsers.find((user) => user.role === 'citizen')!;

/**
 * The returned array fills as requests arrive, so a test sets this up before the action and then
 * waits for the array's length.
 */
const postBodies = (pathEnd: string) => recordJsonBodies('POST', pathEnd);

describe('the favourite areas', () => {
  // Covers the guest path of `toggle`: each tap goes to the phone's store and the mutation is
  // never run.
  it('a guest keeps several unions on the phone; they are read back the next time', async () => {
    harness.render(<FavoriteAreasScreen />);
    const cards = await screen.findAllByTestId('favorite-union');
    await userEvent.click(cards[1]);
    // The cards are queried again because the first pick may have moved to the front. Index 2 is a
    // new union either way: A, B, C becomes B, A, C.
    await userEvent.click(screen.getAllByTestId('favorite-union')[2]);
    // Kept where a browser killed at once still has them.
    await waitFor(async () => expect(JSON.parse((await harness.phone.kept.get(favoriteUnionsKey))!)).toHaveLength(2));
    // A guest has no favourite on the server, so no POST may have gone out at all.
    expect(harness.requests.filter((r) => r.startsWith('POST'))).toEqual([]);
    // A screen reader hears which unions are the favourites, not only their names.
    const buttons = screen.getAllByRole('button').filter((button) => button.classList.contains('oz-card-tap'));
    // Favourites are sorted first, so with two chosen the buttons at index 0 and 1 must read
    // "true" and the rest "false".
    expect(buttons.map((button) => button.getAttribute('aria-pressed'))).toEqual(buttons.map((_, i) => String(i < 2)));
  });

  it('a guest’s union shows the choice being stored as busy, the stored one once settled; a second tap meanwhile takes it off again', async () => {
    harness.render(<FavoriteAreasScreen />);
    // The card is followed by its name, since its index changes once the union becomes a
    // favourite.
    const name = (await screen.findAllByTestId('favorite-union'))[1].querySelector('strong')!.textContent;
    const releases = holdWrites(harness.phone.kept);
    const card = () => screen.getAllByTestId('favorite-union').find((shown) => shown.querySelector('strong')?.textContent === name)!;
    // The tap button is not inside the tested card element, so the search goes up to the
    // surrounding card and down again.
    const button = () => card().closest('.oz-card')!.querySelector('.oz-card-tap')!;
    // What the eye and a screen reader get: the heart, the button's pressed and busy states.
    const shown = () => [
      card().querySelector('.favorite-union__heart.is-on') !== null,
      button().getAttribute('aria-pressed'),
      button().getAttribute('aria-busy'),
    ];
    // A key that was never written reads as an empty list, so the same helper works before the
    // first write.
    const stored = async () => JSON.parse((await harness.phone.kept.get(favoriteUnionsKey)) ?? '[]') as number[];
    await userEvent.click(card());
    // The write has started but is held, so the card already shows the choice while the store
    // still has nothing.
    await waitFor(() => expect(releases).toHaveLength(1));
    expect(shown()).toEqual([true, 'true', 'true']);
    expect(await stored()).toEqual([]);
    // The second tap turns over the choice still being stored (true becomes false), not the stored
    // state, which is also false and would give true again.
    await userEvent.click(card());
    expect(shown()).toEqual([false, 'false', 'true']);
    // The first write now settles with true while the latest choice is false. The two differ, so
    // the pending entry stays and the card remains busy.
    releases[0]();
    await waitFor(async () => expect(await stored()).toHaveLength(1));
    // The second choice is still being stored: it stays shown.
    expect(shown()).toEqual([false, 'false', 'true']);
    // The second release function exists only once that write has reached the store, so it is
    // waited for before the call.
    await waitFor(() => expect(releases).toHaveLength(2));
    releases[1]();
    // With the pending entry gone the busy attribute is absent altogether, hence null and not
    // "false".
    await waitFor(() => expect(shown()).toEqual([false, 'false', null]));
    expect(await stored()).toEqual([]);
  });

  it('a guest’s union stored after the page was left shows as a favourite when the page is opened again', async () => {
    harness.render(<FavoriteAreasScreen />);
    const name = (await screen.findAllByTestId('favorite-union'))[1].querySelector('strong')!.textContent;
    const releases = holdWrites(harness.phone.kept);
    await userEvent.click(screen.getAllByTestId('favorite-union')[1]);
    await waitFor(() => expect(releases).toHaveLength(1));
    // Unmounts the page while its write is still held, so the write settles with no page on
    // screen.
    cleanup();
    releases[0]();
    await waitFor(async () => expect(JSON.parse((await harness.phone.kept.get(favoriteUnionsKey)) ?? '[]')).toHaveLength(1));
    // The query client is the same as before. The card can be right at once because a successful
    // write updates the cache without asking whether the page is still shown.
    harness.render(<FavoriteAreasScreen />);
    const [first] = await screen.findAllByTestId('favorite-union');
    // Second in the list at first, the union now leads it, as favourites come before the rest.
    expect(first.querySelector('strong')?.textContent).toBe(name);
    expect(first.querySelector('.favorite-union__heart.is-on')).not.toBeNull();
  });

  it('a guest’s choice on a page opened before another tab kept a union adds to it, never over it', async () => {
    harness.render(<FavoriteAreasScreen />);
    const cards = await screen.findAllByTestId('favorite-union');
    // Two different unions: one is written to the store behind the page's back, the other is
    // tapped on the page.
    const [other, picked] = db.unions.slice(0, 2).map((union) => Number(union.id));
    // Written straight to the store after the page has loaded, so the page's own data still has no
    // favourite. Saving from that data alone would lose this union.
    await harness.phone.kept.set(favoriteUnionsKey, JSON.stringify([other]));
    await userEvent.click(cards.find((card) => card.querySelector('strong')?.textContent === db.unions[1].name_bn)!);
    // Compared as sets, because the order in which the two are stored does not matter here.
    await waitFor(async () =>
      expect(new Set(JSON.parse((await harness.phone.kept.get(favoriteUnionsKey))!))).toEqual(new Set([other, picked])),
    );
    // The page takes over the list that was stored, so the union it did not know about gets its
    // heart as well.
    await waitFor(() => expect(document.querySelectorAll('.favorite-union__heart.is-on')).toHaveLength(2));
  });

  it('a signed-in user whose server favourite is the default sees the phone’s own; choosing a union as a whole sends no ward', async () => {
    const bodies = postBodies('/app/favorite-area');
    // As an earlier version kept them.
    await harness.phone.prefs.set(favoriteUnionsKey, JSON.stringify([2, 'x']));
    // With no wards to offer, no sheet opens and the tap saves the union as a whole.
    standinServer.use(http.get(api('/locations/wards'), () => ok([])));
    harness.signIn(citizen);
    harness.render(<FavoriteAreasScreen />);
    const cards = await screen.findAllByTestId('favorite-union');
    // The stored union 2 comes first.
    expect(cards[0].querySelector('strong')?.textContent).toBe(db.unions.find((union) => union.id === 2)?.name_bn);
    // Union 2 is read although the entry next to it in the stored list is not a number.
    expect(cards[0].querySelector('.favorite-union__heart.is-on')).not.toBeNull();
    // The first card is the favourite, and tapping it would clear the choice; the second one
    // starts a new choice.
    await userEvent.click(cards[1]);
    await waitFor(() => expect(bodies).toHaveLength(1));
    // Without a ward the picker answers -1, which is turned into null before sending. The union
    // must still be there, since clearing a favourite is the case that sends a null union.
    expect(bodies[0]).toMatchObject({ ward_id: null });
    expect(bodies[0].union_id).not.toBeNull();
  });

  it('a ward chosen for a union shows by its name when the server answers the save with no record (204)', async () => {
    const bodies = postBodies('/app/favorite-area');
    // Two wards make the sheet open, and the 204 gives the mutation a null record, so the page has
    // to build the record from the choice itself.
    standinServer.use(
      http.get(api('/locations/wards'), () =>
        ok([
          { id: 7, name_bn: 'ওয়ার্ড ৭' },
          { id: 8, name_bn: 'ওয়ার্ড ৮' },
        ]),
      ),
      http.post(api('/app/favorite-area'), () => new HttpResponse(null, { status: 204 })),
    );
    harness.signIn(citizen);
    // The ward sheet opens in the app's overlay layer.
    harness.render(
      <IonApp>
        <FavoriteAreasScreen />
      </IonApp>,
    );
    const cards = await screen.findAllByTestId('favorite-union');
    // Noted before the save, because the card moves to the front afterwards.
    const union = cards[1].querySelector('strong')?.textContent;
    await userEvent.click(cards[1]);
    // The sheet opens only after the wards have been read, so the row is awaited and not looked up
    // at once.
    await userEvent.click(await screen.findByText('ওয়ার্ড ৮'));
    await waitFor(() => expect(bodies).toHaveLength(1));
    expect(bodies[0]).toMatchObject({ ward_id: 8 });
    // The cards are queried anew on each try: the move to the front, the heart and the ward name
    // all follow from the answer.
    await waitFor(() => {
      const [first] = screen.getAllByTestId('favorite-union');
      expect(first.querySelector('strong')?.textContent).toBe(union);
      expect(first.querySelector('.favorite-union__heart.is-on')).not.toBeNull();
      expect(first.querySelector('.account-muted')?.textContent).toBe('ওয়ার্ড ৮');
    });
  });

  it('a union chosen again after its save’s answer was lost and another was chosen is what the server keeps', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    // An empty ward list lets each tap save directly, so the test deals with the order of saves
    // alone.
    standinServer.use(http.get(api('/locations/wards'), () => ok([])));
    harness.signIn(citizen);
    const open = () => harness.render(<FavoriteAreasScreen />);
    open();
    const names = (await screen.findAllByTestId('favorite-union')).map((card) => card.querySelector('strong')?.textContent);
    // The first card is left out because it may already be the favourite, and a tap on it would
    // then clear it.
    const [a, b] = [names[1], names[2]];
    const card = (name: string | null | undefined) =>
      screen.getAllByTestId('favorite-union').find((shown) => shown.querySelector('strong')?.textContent === name)!;
    const favourite = () => screen.getAllByTestId('favorite-union')[0];
    // Both checks are needed: some card is first even when nothing is chosen, so the name alone
    // would not prove a favourite.
    const chosen = (name: string | null | undefined) =>
      waitFor(() => {
        expect(favourite().querySelector('strong')?.textContent).toBe(name);
        expect(favourite().querySelector('.favorite-union__heart.is-on')).not.toBeNull();
      });
    // Only the answer to the next save is lost. The user is told so, and the client cannot know
    // whether the server took that save.
    loseNextAnswer('drop');
    await userEvent.click(card(a));
    await waitFor(() => expect(harness.snacks).toEqual([submitTexts.lostAnswer('অনুরোধটি')]));
    await userEvent.click(card(b));
    await chosen(b);
    // The sequence is a, b, a. The last save repeats the first one's content but must count as
    // new: if it were taken for a repeat of the first, the server would stay at b.
    await userEvent.click(card(a));
    await chosen(a);
    // Opened again, the page shows what the server kept.
    cleanup();
    // Emptying the query cache forces a fresh read. Otherwise the reopened page could pass with
    // the record that the last save left in the cache.
    harness.queryClient.clear();
    open();
    await screen.findAllByTestId('favorite-union');
    await chosen(a);
  });

  // Each case damages the store in its own way: the first leaves text that is not valid JSON, the
  // second makes the read itself fail.
  it.each<[string, () => Promise<void>]>([
    ['cut short', () => harness.phone.kept.set(favoriteUnionsKey, '[2,')],
    ['unreadable (storage disabled)', async () => breakStore(harness.phone.kept, ['get'])],
  ])('shows the unions, none chosen, when the stored favourites are %s', async (_, damage) => {
    // The damage is done before drawing, since the page reads the favourites as it opens.
    await damage();
    harness.render(<FavoriteAreasScreen />);
    const cards = await screen.findAllByTestId('favorite-union');
    // The unions come from the server, so unreadable favourites must not take the list down with
    // them.
    expect(cards.length).toBeGreaterThan(1);
    expect(document.querySelector('.favorite-union__heart.is-on')).toBeNull();
  });

  it('tells a guest whose phone is full that the favourite was not kept, and keeps it on screen', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    // Only writing fails; the page still reads its favourites normally and starts with none.
    breakStore(harness.phone.kept, ['set']);
    harness.render(<FavoriteAreasScreen />);
    await userEvent.click((await screen.findAllByTestId('favorite-union'))[1]);
    await waitFor(() => expect(harness.snacks).toEqual([favoritesNotKeptText]));
    // The failed write still puts the choice into the page's data, so the heart stays on for this
    // visit although the phone holds nothing.
    expect(document.querySelectorAll('.favorite-union__heart.is-on')).toHaveLength(1);
  });
});

describe('the language choice', () => {
  const languages = [
    { key: 'bn', label: 'বাংলা' },
    { key: 'en', label: 'English' },
  ];
  // The configuration store is shared by the whole test module, so the built-in one is put back
  // after each test.
  beforeEach(() => UiConfigStore.instance.applyConfig(UiConfig.fromApi({ labels: { languages } })));
  afterEach(() => UiConfigStore.instance.applyConfig(UiConfig.builtIn));

  // The columns are the case name, the store methods that fail, the expected snacks and the
  // language the phone holds at the end.
  it.each<[string, StoreMethod[], string[], string]>([
    ['kept on the phone', [], [], 'en'],
    ['refused by a full phone', ['set'], [languageNotKeptText], 'bn'],
  ])('a choice %s stays on screen for the visit, and the user hears of a refusal', async (_case, broken, snacks, stored) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    // Stored before the store is broken, as this write would otherwise fail too in the second
    // case.
    await harness.phone.kept.set(languageKey, 'bn');
    breakStore(harness.phone.kept, broken);
    harness.render(<LanguageScreen />);
    await waitFor(() => expect(screen.getByRole<HTMLInputElement>('radio', { name: 'বাংলা' }).checked).toBe(true));
    await userEvent.click(screen.getByRole('radio', { name: 'English' }));
    await waitFor(() => expect(harness.snacks).toEqual(snacks));
    // English stays checked in both cases, also where the phone still holds "bn": the screen
    // follows the choice, not the store.
    expect(screen.getByRole<HTMLInputElement>('radio', { name: 'English' }).checked).toBe(true);
    expect(await harness.phone.kept.get(languageKey)).toBe(stored);
  });

  it('shows the choice being stored as checked, and of quick choices the last', async () => {
    // A third language is needed so that two quick choices differ from the stored one and from
    // each other.
    UiConfigStore.instance.applyConfig(UiConfig.fromApi({ labels: { languages: [...languages, { key: 'ar', label: 'العربية' }] } }));
    await harness.phone.kept.set(languageKey, 'bn');
    // Writes are held only from here on; set earlier, this would also have held the "bn" written
    // just above.
    const releases = holdWrites(harness.phone.kept);
    harness.render(<LanguageScreen />);
    const radio = (name: string) => screen.getByRole<HTMLInputElement>('radio', { name });
    await waitFor(() => expect(radio('বাংলা').checked).toBe(true));
    await userEvent.click(radio('English'));
    await waitFor(() => expect(releases).toHaveLength(1));
    // The row just chosen is told checked, not put back to the stored one while the write runs, the group as busy.
    expect([radio('বাংলা').checked, radio('English').checked]).toEqual([false, true]);
    expect(screen.getByRole('radiogroup', { name: 'ভাষা' }).getAttribute('aria-busy')).toBe('true');
    await userEvent.click(radio('العربية'));
    expect(radio('العربية').checked).toBe(true);
    // The first write lands as "en" while the later choice is waiting. The checked row must not
    // fall back to the language that was just stored.
    releases[0]();
    await waitFor(async () => expect(await harness.phone.kept.get(languageKey)).toBe('en'));
    expect(radio('العربية').checked).toBe(true);
    await waitFor(() => expect(releases).toHaveLength(2));
    releases[1]();
    // Busy ends only after the second write, so the group covers the whole run of choices and not
    // just the first.
    await waitFor(() => expect(screen.getByRole('radiogroup', { name: 'ভাষা' }).getAttribute('aria-busy')).toBe('false'));
    expect(radio('العربية').checked).toBe(true);
    expect(await harness.phone.kept.get(languageKey)).toBe('ar');
  });

  it('of quick choices, the last is what the phone holds however its disk orders the writes', async () => {
    UiConfigStore.instance.applyConfig(UiConfig.fromApi({ labels: { languages: [...languages, { key: 'ar', label: 'العربية' }] } }));
    await harness.phone.kept.set(languageKey, 'bn');
    const written = vi.spyOn(harness.phone.kept, 'set');
    const releases = holdWrites(harness.phone.kept);
    harness.render(<LanguageScreen />);
    const radio = (name: string) => screen.getByRole<HTMLInputElement>('radio', { name });
    await waitFor(() => expect(radio('বাংলা').checked).toBe(true));
    await userEvent.click(radio('English'));
    await userEvent.click(radio('العربية'));
    // Lets go of the later write first, the order in which an older choice could end up over a
    // newer one.
    await releaseLatestFirst(releases, 2);
    // Both writes must have finished before the store is read, or "ar" might be seen with "en"
    // still to land.
    await waitFor(() => expect(written.mock.settledResults.filter((result) => result.type === 'fulfilled')).toHaveLength(2));
    // The phone holds the last choice, as a killed app would start with it, and the page shows it.
    expect(await harness.phone.kept.get(languageKey)).toBe('ar');
    await waitFor(() => expect(radio('العربية').checked).toBe(true));
  });

  it('a write that never settles is told as not kept after its time, and the choice made next is stored', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    UiConfigStore.instance.applyConfig(UiConfig.fromApi({ labels: { languages: [...languages, { key: 'ar', label: 'العربية' }] } }));
    await harness.phone.kept.set(languageKey, 'bn');
    // The real method is kept before it is replaced; binding it keeps its `this` when it is called
    // on its own.
    const own = harness.phone.kept.set.bind(harness.phone.kept);
    let hangs = true;
    // Only the first write gets a promise that never settles: the flag is cleared in the same
    // expression, so later writes go to the real store.
    harness.phone.kept.set = (key, value) => (hangs ? ((hangs = false), new Promise<void>(() => {})) : own(key, value));
    harness.render(<LanguageScreen />);
    const radio = (name: string) => screen.getByRole<HTMLInputElement>('radio', { name });
    await waitFor(() => expect(radio('বাংলা').checked).toBe(true));
    // The fake clock starts once the stored choice is on screen. It also moves on by itself with
    // real time, so that `waitFor` keeps polling.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    try {
      // `fireEvent` acts synchronously, so both choices are made before the clock is moved.
      fireEvent.click(radio('English'));
      fireEvent.click(radio('العربية'));
      // Moves exactly to the write limit, at which the hanging write is given up and "ar" gets its
      // turn.
      await vi.advanceTimersByTimeAsync(settingWriteLimitMs);
      await waitFor(async () => expect(await harness.phone.kept.get(languageKey)).toBe('ar'));
    } finally {
      // In `finally`, so that a failed expectation does not leave the fake clock to the tests that
      // follow.
      vi.useRealTimers();
    }
    await waitFor(() => expect(screen.getByRole('radiogroup', { name: 'ভাষা' }).getAttribute('aria-busy')).toBe('false'));
    expect(radio('العربية').checked).toBe(true);
    // One snack and no more: the hung write is reported, and the choice stored after it is not.
    expect(harness.snacks).toEqual([languageNotKeptText]);
  });

  it('keeps a choice made before the stored one is read: the late read does not undo it', async () => {
    await harness.phone.kept.set(languageKey, 'bn');
    const own = harness.phone.kept.get.bind(harness.phone.kept);
    let release = () => {};
    // A promise runs its callback at once, so `release` is the real resolver before anything can
    // call it.
    const gate = new Promise<void>((resolve) => (release = resolve));
    // The read started before the choice answers after it, with what the phone held then.
    harness.phone.kept.get = async (key) => {
      // The value is read before the wait, so the answer is the old "bn" however late it comes.
      // Waiting first would return whatever is stored by then, and the read would no longer be
      // stale.
      const value = await own(key);
      await gate;
      return value;
    };
    harness.render(<LanguageScreen />);
    await userEvent.click(await screen.findByRole('radio', { name: 'English' }));
    // Opened after the click. The checks below read through the same replaced method, so they too
    // would wait forever with the gate shut.
    release();
    await waitFor(async () => expect(await harness.phone.kept.get(languageKey)).toBe('en'));
    // The wrong outcome would be a later change back to "bn". Nothing signals that it did not
    // happen, so the late read is given 20 ms to take effect before the last check.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(screen.getByRole<HTMLInputElement>('radio', { name: 'English' }).checked).toBe(true);
  });
});

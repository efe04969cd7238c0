// @vitest-environment jsdom
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http } from 'msw';
import { vi } from 'vitest';
import { demoUsers } from '../../../../standin/accountHandlers';
import { fail, ok } from '../../../../standin/envelope';
import { standinServer } from '../../../../standin/node';
import { setStandinMode } from '../../../../standin/control';
import { serverReadStore } from '../../../core/api/serverReads';
import { offlineCopyText } from '../../../ui/loading/OfflineCopyNotice';
import { api } from '../../../test/appStateHarness';
import { installAppRoutes } from '../../../test/appRoutes';
import { recordJsonBodies } from '../../../test/requestBodies';
import { screenTestApp } from '../../../test/screenHarness';
import { sendLostThenAnother } from '../../../test/lostThenAnother';
import { moduleScreenFor } from '../../panel/moduleRouter';
import { ChairmanCaseScreen } from './ChairmanCaseScreen';
import { ChairmanCasesScreen } from './ChairmanCasesScreen';
import { ChairmanDashboardScreen } from './ChairmanDashboardScreen';
import { pullToRefresh } from '../../../test/refresher';

/**
 * The suite stands on this demo account; the `!` tells the compiler that it is among the demo
 * users.
 */
const chairman = demoUsers.find((user) => user.email === 'chairman@demo.bd')!;
/**
 * One harness serves the whole suite: it renders the screens and records the pushes and snack
 * messages that the tests read back.
 */
const harness = screenTestApp({ user: chairman });

beforeAll(installAppRoutes);

/** The query strings of the list reads, in order. */
function listQueries(path: string): string[] {
  // The array is returned at once and goes on filling as requests start, so a test must call this
  // before it renders, or it misses the first read.
  const seen: string[] = [];
  standinServer.events.on('request:start', ({ request }) => {
    const url = new URL(request.url);
    if (url.pathname.endsWith(path)) seen.push(url.search);
  });
  return seen;
}
/** Whether an Ionic button is switched off (a property of the element). */
const disabled = (testId: string) => (screen.getByTestId(testId) as HTMLElement & { disabled: boolean }).disabled;
/**
 * Looks inside the status group alone, so the same word elsewhere on the page can't match. A
 * string name is matched whole: 'সব' doesn't find 'চলমান (সব)'.
 */
const chip = (label: string) => within(screen.getByRole('group', { name: 'স্ট্যাটাস' })).getByRole('button', { name: label });

describe("the chairman's desk", () => {
  // Two keys lead to the dashboard; the other two share one screen and differ just in the `kind`
  // they pass.
  it.each([
    ['dashboard', 'ChairmanDashboardScreen', {}],
    ['chairman-union-desk', 'ChairmanDashboardScreen', {}],
    ['union-complaints', 'ChairmanCasesScreen', { kind: 'complaint' }],
    ['applications', 'ChairmanCasesScreen', { kind: 'application' }],
  ])('the chairman\'s module "%s" opens %s', (key, name, props) => {
    // The module list is empty on purpose of the check: the screen must follow from the role and
    // the key.
    expect(moduleScreenFor({ modules: [], role: 'chairman', effectiveRole: 'chairman' }, key)).toEqual({ name, props });
  });

  it('shows the union, the figures in Bengali digits and the latest cases; only two figures open lists', async () => {
    harness.render(<ChairmanDashboardScreen />);
    expect(await screen.findByText('শাপলাপুর ইউনিয়ন পরিষদ')).toBeTruthy();
    // Two open complaints, one pending application sent as text, five to verify, none resolved.
    expect(screen.getByText('চলমান অভিযোগ').parentElement!.textContent).toBe('২চলমান অভিযোগ');
    // A tile's text is its figure followed at once by its label, so reading the parent ties the
    // number to the right tile.
    expect(screen.getByText('অপেক্ষমাণ আবেদন').parentElement!.textContent).toBe('১অপেক্ষমাণ আবেদন');
    expect(screen.getByText('এ মাসে সমাধান').parentElement!.textContent).toBe('০এ মাসে সমাধান');
    // The figure and the section come from separate fields: one application is counted above while
    // the recent list is empty.
    expect(screen.getByText('কোনো আবেদন নেই।')).toBeTruthy();
    expect(screen.getByText('#CMP-০০৯১০১ · রহিমা খাতুন · ২২ ডিসেম্বর ২০২৬')).toBeTruthy();
    // This tile has a null kind, so the tap must leave the list of pushes empty. It goes first,
    // before other taps add to that list.
    await userEvent.click(screen.getByText('যাচাই বাকি'));
    expect(harness.navigator.pushes).toHaveLength(0);
    await userEvent.click(screen.getByText('অপেক্ষমাণ আবেদন'));
    await waitFor(() => expect(harness.navigator.pushes.at(-1)?.props).toEqual({ kind: 'application' }));
    // A row passes its own id along with the kind, where the tile before it passed the kind alone.
    await userEvent.click(screen.getByText('শাপলাপুর বাজারের ড্রেন বন্ধ'));
    await waitFor(() => expect(harness.navigator.pushes.at(-1)?.props).toEqual({ kind: 'complaint', caseId: 9101 }));
  });

  it('names each "সব দেখুন" by the section it opens', async () => {
    harness.render(<ChairmanDashboardScreen />);
    const sections = await screen.findAllByRole('region');
    // Regions without an `h2` are left out. The count of two on the next line keeps the loop from
    // passing with nothing to check.
    const titles = sections.map((section) => section.querySelector('h2')?.textContent ?? '').filter((title) => title !== '');
    expect(titles).toHaveLength(2);
    for (const title of titles) expect(screen.getByRole('button', { name: `সব দেখুন: ${title}` })).toBeTruthy();
  });

  it('asks for the open cases first, takes the server status chips, sends no status for "সব" and no blank search', async () => {
    // Must come before the render, as the first of the three expected queries starts with it.
    const queries = listQueries('/chairman/complaints');
    harness.render(<ChairmanCasesScreen kind="complaint" />);
    expect(await screen.findByText('মোট ২টি')).toBeTruthy();
    expect(screen.getAllByTestId('chairman-case-row')).toHaveLength(2);
    // The server's options replace the built-in ones, its "open" chip is still chosen.
    expect(chip('চলমান (সব)').getAttribute('aria-pressed')).toBe('true');
    expect(within(screen.getByRole('group', { name: 'স্ট্যাটাস' })).getAllByRole('button')).toHaveLength(5);
    await userEvent.click(chip('সব'));
    expect(await screen.findByText('মোট ৩টি')).toBeTruthy();
    // Three spaces are sent as a search. That is a new search value, so the list is read again,
    // but the request carries no search parameter.
    await userEvent.type(screen.getByRole('searchbox'), '   {Enter}');
    await waitFor(() => expect(queries).toHaveLength(3));
    // In order: the opening read with 'open', the read after the "all" chip with no status, and
    // the blank search, which looks the same as the one before it.
    expect(queries).toEqual(['?status=open&page=1', '?page=1', '?page=1']);
  });

  it('shows the server total above the rows it sent', async () => {
    // One row against a total of 57, so the two sources of the count can't be mistaken for each
    // other.
    standinServer.use(http.get(api('/chairman/applications'), () => ok([{ id: 1, title: 'ক' }], { meta: { total: 57 } })));
    harness.render(<ChairmanCasesScreen kind="application" />);
    expect(await screen.findByText('মোট ৫৭টি')).toBeTruthy();
    expect(screen.getAllByTestId('chairman-case-row')).toHaveLength(1);
  });

  it('marks the list read again without a connection as the offline copy, with the time it was kept', async () => {
    // The spy lets the real write through; it is there to tell when the copy has been stored.
    const writes = vi.spyOn(serverReadStore.store(), 'write');
    harness.render(<ChairmanCasesScreen kind="complaint" />);
    await screen.findAllByTestId('chairman-case-row');
    expect(screen.queryByText(offlineCopyText, { exact: false })).toBeNull();
    // The copy is written after the answer is shown: one pull, once it is kept.
    await waitFor(() => expect(writes.mock.calls.some(([key]) => key.includes('chairman/complaints'))).toBe(true));
    // The recorded results are the promises of the writes. Waiting for them matters, because going
    // offline earlier could leave the next read without a copy to show.
    await Promise.all(writes.mock.results.map((result) => result.value));
    setStandinMode('offline');
    await pullToRefresh();
    // The pattern covers the start of the notice alone, since the time after it differs from run
    // to run.
    expect(await screen.findByText(/^অফলাইন কপি দেখানো হচ্ছে — সর্বশেষ সিঙ্ক /)).toBeTruthy();
    expect(screen.getAllByTestId('chairman-case-row').length).toBeGreaterThan(0);
  });

  it('refuses a two-letter remark, saves a longer one and reads the case and its lists again', async () => {
    const bodies = recordJsonBodies('POST', '/9101/remark');
    harness.render(<ChairmanCaseScreen kind="complaint" caseId={9101} />);
    await userEvent.click(await screen.findByTestId('chairman_remark'));
    // An empty note is tried first, then two characters, and then more is typed after them, so the
    // field ends up holding 'না জেনেছি'.
    await userEvent.click(screen.getByRole('button', { name: 'সংরক্ষণ' }));
    expect(await screen.findByText('মন্তব্য লিখুন।')).toBeTruthy();
    await userEvent.type(screen.getByTestId('chairman_note'), 'না');
    expect(await screen.findByText('কমপক্ষে ৩ অক্ষর লিখুন।')).toBeTruthy();
    await userEvent.type(screen.getByTestId('chairman_note'), ' জেনেছি');
    await userEvent.click(screen.getByRole('button', { name: 'সংরক্ষণ' }));
    await waitFor(() => expect(harness.snacks).toContain('মন্তব্য সংরক্ষিত হয়েছে।'));
    // A single body proves that the refused attempt sent nothing.
    expect(bodies).toEqual([{ note: 'না জেনেছি' }]);
    expect(await screen.findByText('চেয়ারম্যানের মন্তব্য')).toBeTruthy();
  });

  it('adds a remark written again after a lost save and another as a remark of its own', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    harness.render(<ChairmanCaseScreen kind="complaint" caseId={9101} />);
    const remark = async (note: string) => {
      // A lost save leaves its dialog open with the note: it is closed, and the remark written anew.
      if (screen.queryByTestId('chairman_note')) await userEvent.click(screen.getByRole('button', { name: 'বাতিল' }));
      await waitFor(() => expect(screen.queryByTestId('chairman_note')).toBeNull());
      // The button is off while the earlier send is still busy; a click before that ends would
      // open no dialog.
      await waitFor(() => expect(disabled('chairman_remark')).toBe(false));
      await userEvent.click(screen.getByTestId('chairman_remark'));
      await userEvent.type(await screen.findByTestId('chairman_note'), note);
      await userEvent.click(screen.getByRole('button', { name: 'সংরক্ষণ' }));
    };
    await sendLostThenAnother(remark, ['প্রথম মন্তব্য', 'দ্বিতীয় মন্তব্য'], harness.queryClient);
    // Twice, because the lost send had reached the server and the same words written anew count as
    // another remark. The second note went through once.
    await waitFor(() => expect(screen.getAllByText('প্রথম মন্তব্য')).toHaveLength(2));
    expect(screen.getAllByText('দ্বিতীয় মন্তব্য')).toHaveLength(1);
  });

  it('keeps a refused remark in its dialog and sends it from there again', async () => {
    // The handler reads this at the time of each request, so setting it to 200 later lets the next
    // attempt succeed without a new handler.
    let status = 500;
    const bodies: unknown[] = [];
    standinServer.use(
      http.post(api('/chairman/complaints/:id/remark'), async ({ request }) => {
        // Recorded before the answer is chosen, so the refused attempt is counted as well.
        bodies.push(await request.json());
        return status === 200 ? ok({}, { message: 'মন্তব্য সংরক্ষিত হয়েছে।' }) : fail(status, 'সার্ভারে সমস্যা হয়েছে।');
      }),
    );
    harness.render(<ChairmanCaseScreen kind="complaint" caseId={9101} />);
    await userEvent.click(await screen.findByTestId('chairman_remark'));
    await userEvent.type(screen.getByTestId('chairman_note'), 'রাস্তা দেখেছি');
    await userEvent.click(screen.getByRole('button', { name: 'সংরক্ষণ' }));
    // Searched as part of a snack, so the check holds if the message is shown with other text
    // around it.
    await waitFor(() => expect(harness.snacks.some((text) => text.includes('সার্ভারে সমস্যা হয়েছে।'))).toBe(true));
    expect((screen.getByTestId('chairman_note') as HTMLTextAreaElement).value).toBe('রাস্তা দেখেছি');
    status = 200;
    await userEvent.click(screen.getByRole('button', { name: 'সংরক্ষণ' }));
    await waitFor(() => expect(harness.snacks).toContain('মন্তব্য সংরক্ষিত হয়েছে।'));
    expect(screen.queryByTestId('chairman_note')).toBeNull();
    // Equal bodies show that the second send took the note kept in the dialog, with nothing typed
    // again.
    expect(bodies).toEqual([{ note: 'রাস্তা দেখেছি' }, { note: 'রাস্তা দেখেছি' }]);
  });

  it('recommends with an empty optional note as an empty body; a recommended case keeps its button off', async () => {
    const bodies = recordJsonBodies('POST', '/9101/recommend');
    harness.render(<ChairmanCaseScreen kind="complaint" caseId={9101} />);
    await userEvent.click(await screen.findByTestId('chairman_recommend'));
    await userEvent.click(screen.getByRole('button', { name: 'সুপারিশ পাঠান' }));
    await waitFor(() => expect(harness.snacks).toContain('এমপির কাছে সুপারিশ পাঠানো হয়েছে।'));
    // The empty note is left out of the body, not sent as an empty string.
    expect(bodies).toEqual([{}]);
    // The new label comes from the case's `recommended` field, so this waits until the case has
    // been read again after the send.
    await waitFor(() => expect(screen.getByText('সুপারিশ করা হয়েছে')).toBeTruthy());
    expect(disabled('chairman_recommend')).toBe(true);
    expect(disabled('chairman_remark')).toBe(false);
  });

  it('offers no action on a case the chairman may not act on, and shows its resolution', async () => {
    harness.render(<ChairmanCaseScreen kind="complaint" caseId={9103} />);
    expect(await screen.findByText('সমাধান: রাস্তাটি মেরামত করা হয়েছে।')).toBeTruthy();
    // Meaningful because the resolution was awaited first: while placeholders are drawn the button
    // is missing for every case.
    expect(screen.queryByTestId('chairman_remark')).toBeNull();
    expect(screen.getByText('এখনো কোনো কার্যক্রম নেই।')).toBeTruthy();
  });
});

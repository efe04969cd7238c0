// @vitest-environment jsdom
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { demoUsers } from '../../../standin/accountHandlers';
import { loseNextAnswer } from '../../../standin/idempotency';
import { standinServer } from '../../../standin/node';
import { panelModule } from '../../../standin/panelModuleData';
import { publishingSwitches, standinDiarySettings, standinDrafts } from '../../../standin/publishingHandlers';
import { setFilesPort, type FilesPort } from '../../platform/files';
import { setSpeechPort } from '../../platform/speech';
import { api, fail, ok } from '../../test/appStateHarness';
import { holdWrites } from '../../test/heldWrites';
import { recordJsonBodies } from '../../test/requestBodies';
import { screenTestApp } from '../../test/screenHarness';
import { errorUnder } from '../../test/errorUnder';
import { resendIntoEndedSession } from '../../test/sessionEndedDialogSuite';
import { AiDraftLibraryScreen } from './writing/AiDraftLibraryScreen';
import { AiNoticeWriterScreen, AiReportGeneratorScreen } from './writing/AiWritingScreens';
import { noticeTexts } from './writing/aiWriting';
import { DiaryLetterheadScreen } from './diary/DiaryLetterheadScreen';
import { DiaryRecipientsScreen } from './diary/DiaryRecipientsScreen';
import { MpAnalyticsScreen } from './reports/MpAnalyticsScreen';
import { ReportsPanelScreen } from './reports/ReportsPanelScreen';

/**
 * sharingFiles puts its own files port in place for the whole module, so the setters are named
 * here for the harness to reset; a port left behind would reach into the next test.
 */
const harness = screenTestApp({ resetPorts: [setFilesPort, setSpeechPort] });
/**
 * Found by role, so the tests don't depend on the order of the demo users. The assertion holds as
 * long as one of them has the role mp.
 */
const mp = demoUsers.find((user) => user.panel_role === 'mp')!;
/**
 * The role ps matches the /ps/ paths that the diary tests read and write.
 */
const secretary = demoUsers.find((user) => user.panel_role === 'ps')!;

/**
 * getByLabelText throws when no field or more than one has the label, so this suits single fields;
 * the recipient rows, which repeat their labels, use getAllByLabelText.
 */
const field = (label: string) => screen.getByLabelText(label) as HTMLInputElement;
/**
 * Replaces the whole value in one change event, where userEvent.type would add to it key by key.
 */
const type = (label: string, text: string) => fireEvent.change(field(label), { target: { value: text } });
/** An Ionic button by its title (Ionic moves aria labels into its shadow root). */
const button = (title: string) => document.querySelector(`ion-button[title="${title}"]`) as HTMLElement;

/** Files that record what was shared. */
function sharingFiles() {
  // The same array is returned and later filled, so a test can wait for its length to change.
  const shared: { name: string; text: string; mimeType: string }[] = [];
  // Only shareBytes records anything; the other methods answer just enough to satisfy the
  // FilesPort type.
  const port: FilesPort = {
    saveFolders: async () => ['downloads'],
    // Echoes the name as path and uri and counts the bytes; nothing is written.
    save: async (_f, name, bytes, mimeType) => ({ name, mimeType, size: bytes.length, path: name, uri: name }),
    share: async () => {},
    shareBytes: async (name, bytes, mimeType) => {
      shared.push({ name, text: new TextDecoder('utf-8', { ignoreBOM: true }).decode(bytes), mimeType });
    },
    open: async () => {},
    print: async () => {},
  };
  // Takes effect at once, so the tests call this helper before they press a share button.
  setFilesPort(port);
  return shared;
}

describe('the notice writer and the report generator', () => {
  it('leaves blank key points out, and shows a failure with its prefix and a retry', async () => {
    // Set up before the screen is rendered, so it also sees a request sent by the empty form.
    const bodies = recordJsonBodies('POST', '/mp/ai/notice-writer');
    harness.signIn(mp);
    harness.render(<AiNoticeWriterScreen />);
    // Pressed with nothing filled in: the missing text has to appear. That no request went out is
    // proved later, when the recorded bodies hold one entry and not two.
    await userEvent.click(screen.getByText('নোটিশ তৈরি করুন'));
    expect(await screen.findByText(noticeTexts.missing)).toBeTruthy();
    type('নোটিশের বিষয় (যেমন: সড়ক মেরামতের ঘোষণা)', ' সভা ');
    type('প্রাপক (যেমন: ৫ নম্বর ওয়ার্ডের বাসিন্দা)', 'সবাই');
    // Blank but not empty, so leaving it out takes trimming and not just a check for an empty
    // string.
    type('মূল বিষয়গুলো (ঐচ্ছিক)', '   ');
    await userEvent.click(screen.getByText('নোটিশ তৈরি করুন'));
    await waitFor(() => expect(document.querySelector('.ai-tool__result-box')?.textContent).toContain('বিষয়: সভা'));
    // ' সভা ' arrives as 'সভা', and the blank key points have no key at all in the body.
    expect(bodies).toEqual([{ subject: 'সভা', audience: 'সবাই' }]);

    // With once, a single request fails; later ones reach the usual handler again, which is what
    // lets the retry below succeed.
    standinServer.use(http.post(api('/mp/ai/notice-writer'), () => fail(500, 'এআই সেবায় সমস্যা হয়েছে।'), { once: true }));
    await userEvent.click(screen.getByText('নোটিশ তৈরি করুন'));
    // The dot accepts whatever single character stands between যা and নি, so the pattern does not
    // depend on it.
    expect(await screen.findByText(/^নোটিশ তৈরি করা যা.নি। এআই সেবায় সমস্যা হয়েছে।/)).toBeTruthy();
    // The result of the first run must be gone, or an old notice would stand beside the failure of
    // the new one.
    expect(document.querySelector('.ai-tool__result-box')).toBeNull();
    // The retry goes with its error as it runs: the focus stays on the generate button, which says so.
    const retried = holdWrites('post', '/mp/ai/notice-writer');
    // The text sits in the ion-button's light DOM, so the search goes up to the host element; its
    // real button is in the shadow root.
    const retry = screen.getByText('আবার চেষ্টা করুন').closest('ion-button')!;
    // Ionic renders its inner button asynchronously. Until it exists the optional chain gives
    // undefined, which is not false, so the wait goes on.
    await waitFor(() => expect(retry.shadowRoot?.querySelector('button')?.disabled).toBe(false));
    // Focuses the inner button itself, so the test begins with the keyboard on an element that is
    // about to vanish.
    retry.shadowRoot!.querySelector('button')!.focus();
    fireEvent.click(retry.shadowRoot!.querySelector('button')!);
    // The request has arrived and its answer is held back, so the checks that follow see the
    // screen while it is busy.
    await waitFor(() => expect(retried.sent()).toBe(1));
    const generate = document.querySelector<HTMLElement>('ion-button.ai-tool__generate')!;
    expect(screen.queryByText('আবার চেষ্টা করুন')).toBeNull();
    // Removing a focused element would drop the focus to the body; here it has to land on the
    // generate button.
    expect(document.activeElement).toBe(generate);
    expect(generate.getAttribute('aria-busy')).toBe('true');
    retried.release();
    await waitFor(() => expect(document.querySelector('.ai-tool__result-box')).toBeTruthy());
    // Checked a second time after the answer, since drawing the result must not move the focus
    // either.
    expect(document.activeElement).toBe(generate);
  });

  // Differs from the notice writer: there a blank optional field is left out, here date_range goes
  // out as an empty string.
  it('always sends the time span, "" when blank, and shows the report as plain text', async () => {
    const bodies = recordJsonBodies('POST', '/mp/ai/report-generator');
    harness.signIn(mp);
    harness.render(<AiReportGeneratorScreen />);
    type('বিষয় ও যাচাইকৃত তথ্য', 'বন্যায় ক্ষতি');
    await userEvent.click(screen.getByText('রিপোর্ট তৈরি করুন'));
    // An exact match on one element's text, so markup left in the report would make it fail.
    expect(await screen.findByText('প্রতিবেদন: বন্যায় ক্ষতি')).toBeTruthy();
    expect(bodies).toEqual([{ topic: 'বন্যায় ক্ষতি', date_range: '' }]);
  });
});

describe('the draft library', () => {
  it('lists the drafts in the server order and opens one to its text', async () => {
    harness.signIn(mp);
    harness.render(<AiDraftLibraryScreen />);
    expect(await screen.findByText('স্বাধীনতা দিবসের বক্তৃতা')).toBeTruthy();
    const titles = [...document.querySelectorAll('.drafts__title')].map((t) => t.textContent);
    // The first two titles fix the order; for the third it is enough that some text is drawn.
    expect(titles).toEqual([standinDrafts[0].title, standinDrafts[1].title, expect.any(String)]);
    const subtitles = [...document.querySelectorAll('.drafts__subtitle')].map((t) => t.textContent ?? '');
    // The first draft has something to show after its type, so the bullet appears between the two.
    expect(subtitles[0]).toMatch(/^বক্তৃতা • /);
    expect(subtitles[1]).toBe('নোটিশ');
    // With one part missing the bullet must go as well, rather than stand alone at an end of the
    // line.
    expect(subtitles[2]).not.toContain('•');
  });

  // A 404 is told as a feature that is switched off, where a retry would not help; a 500 is told
  // as a failed load and offers one.
  it.each([
    [404, 'এই সুবিধাটি বর্তমানে চালু নেই।', false],
    [500, 'এআই খসড়াগুলো লোড করা যায়নি।', true],
  ])('answers a %i with its text, and a retry only when it may help', async (status, text, retry) => {
    harness.signIn(mp);
    standinServer.use(http.get(api('/mp/ai/draft-library'), () => fail(status, 'x')));
    harness.render(<AiDraftLibraryScreen />);
    // The server's own message is 'x', so the exact text proves that the screen supplies its own
    // wording for both statuses.
    await waitFor(() => expect(document.querySelector('.drafts__error p')?.textContent).toBe(text));
    expect(screen.queryByText('পুনরায় চেষ্টা করুন') !== null).toBe(retry);
  });

  // The refresh button keeps the keyboard's focus while its read runs and whatever that read brings.
  it.each([
    { name: 'the drafts', answer: () => ok({ items: standinDrafts }), shown: 'স্বাধীনতা দিবসের বক্তৃতা' },
    { name: 'a failure', answer: () => fail(500, 'x'), shown: 'এআই খসড়াগুলো লোড করা যায়নি।' },
    { name: 'no draft', answer: () => ok([]), shown: 'কোনো খসড়া পাওয়া যায়নি' },
  ])('keeps the refresh button and its focus when the read again brings $name', async ({ answer, shown }) => {
    // The first load uses the usual handler and must be finished before the handler is replaced,
    // so that the new answer belongs to the refresh.
    harness.signIn(mp);
    harness.render(<AiDraftLibraryScreen />);
    await screen.findByText('স্বাধীনতা দিবসের বক্তৃতা');
    standinServer.use(http.get(api('/mp/ai/draft-library'), answer));
    const refresh = await screen.findByRole('button', { name: 'খসড়ার তালিকা রিফ্রেশ করুন' });
    // A userEvent click moves the focus to the button as a real one does; fireEvent.click would
    // not.
    await userEvent.setup().click(refresh);
    // Looked up anew by role, so a button that was removed or renamed during the read fails here.
    expect(screen.getByRole('button', { name: 'খসড়ার তালিকা রিফ্রেশ করুন' })).toBe(document.activeElement);
    // Waits until the query client has no read running; for the first case the text was already on
    // screen and would not prove that the refresh ended.
    await waitFor(() => expect(harness.queryClient.isFetching()).toBe(0));
    expect(await screen.findByText(shown)).toBeTruthy();
    expect(screen.getByRole('button', { name: 'খসড়ার তালিকা রিফ্রেশ করুন' })).toBe(document.activeElement);
  });
});

describe('the analytics', () => {
  // Notes analytics requests as type and period: /mp/analytics/blood?period_days=30 becomes
  // 'blood:30'. A request without the parameter would show as 'blood:null'. It listens from the
  // moment it is called, so call it before the screen is rendered.
  function analyticsReads() {
    const reads: string[] = [];
    standinServer.events.on('request:start', ({ request }) => {
      const url = new URL(request.url);
      if (url.pathname.includes('/mp/analytics/')) reads.push(`${url.pathname.split('/').at(-1)}:${url.searchParams.get('period_days')}`);
    });
    return reads;
  }

  it('opens on the blood tab and reads only blood:30; shows figures in Bengali digits, "—" for none, padded rows', async () => {
    const reads = analyticsReads();
    harness.signIn(mp);
    harness.render(<MpAnalyticsScreen initialTab="blood" />);
    expect(await screen.findByText(/^blood — /)).toBeTruthy();
    // Checked once the figures are there: one read, so the other tabs are not loaded ahead.
    expect(reads).toEqual(['blood:30']);
    expect(screen.getByRole('tab', { selected: true }).textContent).toBe('রক্ত');
    expect(screen.getByText('১২৩৪')).toBeTruthy();
    const kpiValues = [...document.querySelectorAll('.analytics__kpi-value')].map((v) => v.textContent);
    // Five figures in order, the last without a value; it is drawn as a dash and not as zero.
    expect(kpiValues).toEqual(['১২৩৪', '৮০০', '৪৩৪', '৩ দিন', '—']);
    const second = [...document.querySelectorAll('.analytics__table tbody tr')][1];
    // This row has no value for its third column; the cell is still drawn, so the columns stay
    // aligned.
    expect([...second.querySelectorAll('td')].map((td) => td.textContent)).toEqual(['দক্ষিণ ইউনিয়ন', '২৫', '—']);
    expect(screen.getByText('কোনো তথ্য নেই।')).toBeTruthy();
  });

  it('reads all time as 0, keeps each period once, and shares the report of 365 days as mp-report-365-days.csv', async () => {
    const reads = analyticsReads();
    const shared = sharingFiles();
    harness.signIn(mp);
    harness.render(<MpAnalyticsScreen initialTab="overview" />);
    await screen.findByText(/^overview — /);
    await userEvent.click(screen.getByText('সব সময়'));
    // All time is sent as period 0, not left out of the request.
    await waitFor(() => expect(reads).toEqual(['overview:30', 'overview:0']));
    await screen.findByText('১৪৮০৮');
    await userEvent.click(screen.getByText('৩০ দিন'));
    await screen.findByText('১২৩৪');
    // Going back to 30 days adds no read: the figures of that pair were kept during this visit.
    expect(reads).toEqual(['overview:30', 'overview:0']);
    await userEvent.click(screen.getByRole('tab', { name: 'ইউনিয়ন' }));
    expect(await screen.findByText('এই বিশ্লেষণ সব সময়ের তথ্য দেখায়।')).toBeTruthy();
    // Takes the first match, as the text may be on the page more than once.
    await userEvent.click(screen.getAllByText('সব সময়')[0]);
    fireEvent.click(button('CSV ডাউনলোড / শেয়ার'));
    await waitFor(() => expect(shared).toHaveLength(1));
    // All time is read as 0, but its CSV is the report of 365 days; both the file name and the
    // period_days row must say so.
    expect(shared[0]).toMatchObject({ name: 'mp-report-365-days.csv', mimeType: 'text/csv' });
    expect(shared[0].text).toContain('"period_days","365"');
  });

  it('reads its figures anew when it is opened again, not the copy an earlier visit left', async () => {
    const reads = analyticsReads();
    harness.signIn(mp);
    const first = harness.render(<MpAnalyticsScreen initialTab="blood" />);
    await screen.findByText(/^blood — /);
    // Unmounting ends the first visit while the harness keeps its query client, so a copy could
    // still be there for the second.
    first.unmount();
    harness.render(<MpAnalyticsScreen initialTab="blood" />);
    await screen.findByText(/^blood — /);
    // The text alone could come from that copy; the second 'blood:30' shows that the server was
    // asked again.
    await waitFor(() => expect(reads).toEqual(['blood:30', 'blood:30']));
  });

  it('reads every pair anew on a later visit, and holds one entry a pair however often it is opened', async () => {
    const reads = analyticsReads();
    harness.signIn(mp);
    // One visit opens the blood tab and, when periods is true, goes on to 7 days before it leaves.
    const visit = async (periods: boolean) => {
      const view = harness.render(<MpAnalyticsScreen initialTab="blood" />);
      await screen.findByText(/^blood — /);
      if (periods) {
        await userEvent.click(screen.getByText('৭ দিন'));
        await waitFor(() => expect(reads.at(-1)).toBe('blood:7'));
        // The request is noted when it starts, so the spinner is awaited too; leaving earlier
        // could cut the read short and change what is held.
        await waitFor(() => expect(document.querySelector('.analytics__spinner')).toBeNull());
      }
      view.unmount();
    };
    await visit(true);
    await visit(false);
    await visit(true);
    // The first visit reads 30 and 7, the second only 30, the third 30 and 7 again: five reads in
    // this order.
    expect(reads).toEqual(['blood:30', 'blood:7', 'blood:30', 'blood:30', 'blood:7']);
    const held = harness.queryClient.getQueryCache().findAll({ predicate: (query) => query.queryKey.includes('analytics') });
    // Blood for 30 days and blood for 7 days: two entries after five reads, so repeated visits
    // don't pile up copies.
    expect(held).toHaveLength(2);
  });

  it('marks an offline copy with its time, and never shows a late answer of an earlier period under a later one', async () => {
    // Replaced by the promise's resolver on the next line. A promise runs its executor at once, so
    // release is the real one before a request can wait on it.
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    standinServer.use(
      http.get(api('/mp/analytics/:type'), async ({ request }) => {
        const days = new URL(request.url).searchParams.get('period_days');
        // The 30-day answer, asked for on opening, waits here until the test lets it go; the
        // others pass straight through.
        if (days === '30') await held;
        // Only the 7-day answer is marked as a stored copy, so the offline note must follow the
        // period shown.
        const meta = days === '7' ? { offline_stale: true, offline_saved_at: '2026-12-20T10:30:00' } : {};
        // The figure equals the period asked for, so the number on screen tells which answer is
        // drawn.
        return ok({ kpis: [{ label: 'মোট', value: Number(days) }] }, { meta });
      }),
    );
    harness.signIn(mp);
    harness.render(<MpAnalyticsScreen initialTab="overview" />);
    await userEvent.click(screen.getByText('৭ দিন'));
    expect(await screen.findByText('৭')).toBeTruthy();
    expect(screen.getByText(/^অফলাইন কপি দেখানো হচ্ছে — সর্বশেষ সিঙ্ক /)).toBeTruthy();
    release();
    // There is no event to wait for when nothing should change, so the late answer gets 50 ms to
    // arrive before the figure is checked.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect([...document.querySelectorAll('.analytics__kpi-value')].map((v) => v.textContent)).toEqual(['৭']);
    // Now the 30-day figures are wanted, and they have to come without the offline note of the
    // 7-day copy.
    await userEvent.click(screen.getByText('৩০ দিন'));
    expect(await screen.findByText('৩০')).toBeTruthy();
    expect(screen.queryByText(/^অফলাইন কপি/)).toBeNull();
  });

  it('shows a failed pair as its banner, and reads it again without force when it is chosen again', async () => {
    // Fails the first feedback read and no other, so a second one can succeed.
    standinServer.use(http.get(api('/mp/analytics/feedback'), () => fail(500, 'মতামত পড়া যায়নি।'), { once: true }));
    harness.signIn(mp);
    harness.render(<MpAnalyticsScreen initialTab="feedback" />);
    expect(await screen.findByText('মতামত পড়া যায়নি।')).toBeTruthy();
    // Leaving the tab and coming back is the whole trigger; neither a refresh nor a retry button
    // is pressed.
    await userEvent.click(screen.getByRole('tab', { name: 'অভিযোগ' }));
    await screen.findByText(/^complaints — /);
    await userEvent.click(screen.getByRole('tab', { name: 'মতামত' }));
    expect(await screen.findByText(/^feedback — /)).toBeTruthy();
    expect(screen.queryByText('মতামত পড়া যায়নি।')).toBeNull();
  });

  it('tells a CSV of another type after its prefix, and a failed refresh over an older result', async () => {
    sharingFiles();
    harness.signIn(mp);
    harness.render(<MpAnalyticsScreen initialTab="complaints" />);
    await screen.findByText(/^complaints — /);
    // Makes the server answer the CSV request with another content type, which the screen must
    // refuse to share as a report.
    publishingSwitches.csvAsHtml = true;
    fireEvent.click(button('CSV ডাউনলোড / শেয়ার'));
    // Matches the beginning of the message up to the letter that may be encoded in more than one
    // way.
    await waitFor(() => expect(harness.snacks.some((s) => s.startsWith('রিপোর্ট ডাউনলোড করা যা'))).toBe(true));
    expect(harness.snacks.at(-1)).toContain('সার্ভার থেকে সঠিক সংযুক্তি পাওয়া যায়নি।');

    // Installed only after the first read, so there is an older result for the failed refresh to
    // leave standing.
    standinServer.use(http.get(api('/mp/analytics/:type'), () => fail(500, 'বিশ্লেষণ সার্ভারে সমস্যা।')));
    fireEvent.click(button('বিশ্লেষণ রিফ্রেশ করুন'));
    expect(await screen.findByText('বিশ্লেষণ সার্ভারে সমস্যা।')).toBeTruthy();
    // The error joins the figures and does not replace them; the reports panel below behaves
    // otherwise and clears its body.
    expect(screen.getByText('১২৩৪')).toBeTruthy();
  });
});

describe('the reports panel', () => {
  it('asks for 30 days first, shows the overview with its selector, and shares the summary it holds as CSV', async () => {
    const shared = sharingFiles();
    // Collects the query strings of summary reads. The listener is added before rendering, since
    // the read of interest is the first.
    const queries: string[] = [];
    standinServer.events.on('request:start', ({ request }) => {
      const url = new URL(request.url);
      if (url.pathname.endsWith('/mp/reports/summary')) queries.push(url.search);
    });
    harness.signIn(mp);
    harness.render(<ReportsPanelScreen type="overview" />);
    expect(await screen.findByText('রিপোর্ট নির্বাচন করুন')).toBeTruthy();
    expect(await screen.findByRole('region', { name: 'সনদ ও প্রত্যয়ন' })).toBeTruthy();
    expect(queries).toEqual(['?period_days=30']);
    // The overview has ten tiles and nine cards; a section added to the panel changes these
    // numbers.
    expect(document.querySelectorAll('.reports__tile')).toHaveLength(10);
    expect(document.querySelectorAll('.reports__card')).toHaveLength(9);
    // The reports show Latin digits, unlike the analytics with their Bengali ones, and a negative
    // figure keeps its sign.
    expect(screen.getByText('66%')).toBeTruthy();
    expect(screen.getByText('-2')).toBeTruthy();
    fireEvent.click(button('CSV ডাউনলোড / শেয়ার'));
    await waitFor(() => expect(shared).toHaveLength(1));
    expect(shared[0].name).toBe('report-30-days.csv');
    // The text starts with a byte order mark, puts quotes around names and values alike, and ends
    // its lines with \r\n.
    expect(shared[0].text.startsWith('\uFEFF"Metric","Value"\r\n"complaints.total","120"')).toBe(true);
    // Nested values are flattened to dotted paths with the array index as a step: the status of
    // the first entry of complaints.by_status has the name complaints.by_status.0.status.
    expect(shared[0].text).toContain('"complaints.by_status.0.status","pending"');
  });

  it('keeps the period chooser, and the focus in it, while another period is read', async () => {
    harness.signIn(mp);
    harness.render(<ReportsPanelScreen type="overview" />);
    // Looks the select up at each call, so its result can be compared with the element kept from
    // before the change.
    const chooser = () => document.querySelector<HTMLSelectElement>('.reports__period select');
    await waitFor(() => expect(chooser()).not.toBeNull());
    const period = chooser()!;
    period.focus();
    fireEvent.change(period, { target: { value: '7' } });
    // Read again, the figures give way to the spinner; the chooser stays where the keyboard left it.
    await waitFor(() => expect(screen.queryByRole('region', { name: 'সনদ ও প্রত্যয়ন' })).toBeNull());
    // Identity and not mere presence: a select drawn anew would look the same but would have lost
    // the focus.
    expect(chooser()).toBe(period);
    expect(await screen.findByRole('region', { name: 'সনদ ও প্রত্যয়ন' })).toBeTruthy();
    expect(document.activeElement).toBe(period);
    expect(period.value).toBe('7');
  });

  it('shows "—" for a figure the summary lacks, and replaces the body by the error of a failed load with a retry', async () => {
    harness.signIn(mp);
    // Gives one certificate figure and leaves out the other two, along with the remaining
    // sections.
    standinServer.use(http.get(api('/mp/reports/summary'), () => ok({ certificates: { requests: 5 } }), { once: true }));
    harness.render(<ReportsPanelScreen type="certificates" />);
    const card = await screen.findByRole('region', { name: 'সনদ ও প্রত্যয়ন' });
    // 5 is shown as it came, and the two absent figures become dashes.
    expect([...card.querySelectorAll('.reports__metric strong')].map((s) => s.textContent)).toEqual(['5', '—', '—']);

    // Set for one request, so the refresh fails and the retry further down gets the usual summary.
    standinServer.use(http.get(api('/mp/reports/summary'), () => fail(500, 'সার্ভারে সমস্যা।'), { once: true }));
    fireEvent.click(button('রিপোর্ট রিফ্রেশ করুন'));
    expect(await screen.findByText(/^রিপোর্ট লোড করা যা.নি: সার্ভারে সমস্যা।$/)).toBeTruthy();
    expect(screen.queryByRole('region', { name: 'সনদ ও প্রত্যয়ন' })).toBeNull();
    // Disabled is read as a property of the Ionic element. With no summary held there is nothing
    // to turn into CSV.
    expect((button('CSV ডাউনলোড / শেয়ার') as unknown as { disabled: boolean }).disabled).toBe(true);
    await userEvent.click(screen.getByText('আবার চেষ্টা করুন'));
    expect(await screen.findByRole('region', { name: 'সনদ ও প্রত্যয়ন' })).toBeTruthy();
  });
});

describe('the diary settings', () => {
  // Signs the secretary in and gives the diary module exactly the permissions passed; an empty
  // object therefore means no edit right.
  function signInSecretary(permissions: Record<string, boolean>) {
    harness.signIn(secretary);
    harness.app.panelModules = [panelModule('daily-diary-settings', 'ডায়েরি প্রাপক সেটিংস', 'যোগাযোগ', permissions)];
  }

  it('sends the rows in order, stored ones with their id, a new one without, and reloads the list', async () => {
    const bodies = recordJsonBodies('PUT', '/ps/daily-diary/recipients');
    signInSecretary({ can_edit: true });
    harness.render(<DiaryRecipientsScreen moduleKey="daily-diary-settings" />);
    await screen.findByDisplayValue('জেলা প্রশাসক');
    const switches = screen.getAllByRole('switch') as HTMLInputElement[];
    // The stored recipients are one active and one inactive; the order matters, as the body below
    // is checked by position.
    expect(switches.map((s) => s.checked)).toEqual([true, false]);
    fireEvent.click(screen.getByRole('button', { name: 'প্রাপক যোগ করুন' }));
    const labels = screen.getAllByLabelText('প্রাপকের পদবি/নাম');
    // Index 2 is the new row, added after the two stored ones; the spaces around the name must be
    // gone in the request.
    fireEvent.change(labels[2], { target: { value: '  ইউএনও  ' } });
    await userEvent.click(screen.getByText('প্রাপক তালিকা সংরক্ষণ'));
    await waitFor(() => expect(harness.snacks).toContain('প্রাপকের তালিকা সংরক্ষণ হয়েছে।'));
    // Stored rows carry their id and the new one has none, which marks it as new. Its untouched
    // fields go out as an empty e-mail and is_active true.
    expect(bodies[0]).toEqual({
      recipients: [
        { id: 1, label_bn: 'জেলা প্রশাসক', email: 'dc@demo.bd', is_active: true },
        { id: 2, label_bn: 'উপজেলা নির্বাহী কর্মকর্তা', email: '', is_active: false },
        { label_bn: 'ইউএনও', email: '', is_active: true },
      ],
    });
    await waitFor(() => expect((standinDiarySettings().recipients as unknown[]).length).toBe(3));
  });

  it("shows a refusal's message of one row's e-mail under that row's field and keeps every row", async () => {
    signInSecretary({ can_edit: true });
    harness.render(<DiaryRecipientsScreen moduleKey="daily-diary-settings" />);
    await screen.findByDisplayValue('জেলা প্রশাসক');
    const emails = () => screen.getAllByLabelText('ই-মেইল (ঐচ্ছিক)') as HTMLInputElement[];
    fireEvent.change(emails()[1], { target: { value: 'uno@demo' } });
    // The index in the key counts from zero, so recipients.1.email belongs to the second row.
    const errors = { 'recipients.1.email': ['ই-মেইল সঠিক নয়।'] };
    standinServer.use(http.put(api('/ps/daily-diary/recipients'), () => fail(422, '', { errors }), { once: true }));
    await userEvent.click(screen.getByText('প্রাপক তালিকা সংরক্ষণ'));
    await waitFor(() => expect(errorUnder(emails()[1])).toBe('ই-মেইল সঠিক নয়।'));
    // The first row has a field with the same label, so this shows that the message went by the
    // index.
    expect(errorUnder(emails()[0])).toBeNull();
    expect(emails()[1].value).toBe('uno@demo');
  });

  it('keeps the rows typed through a failed save and through a read the app makes by itself, and shows the saved list after a save', async () => {
    // The failing answers this test sets up would otherwise write warnings into the test output.
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const bodies = recordJsonBodies('PUT', '/ps/daily-diary/recipients');
    signInSecretary({ can_edit: true });
    harness.render(<DiaryRecipientsScreen moduleKey="daily-diary-settings" />);
    await screen.findByDisplayValue('জেলা প্রশাসক');
    fireEvent.click(screen.getByRole('button', { name: 'প্রাপক যোগ করুন' }));
    fireEvent.change(screen.getAllByLabelText('প্রাপকের পদবি/নাম')[2], { target: { value: 'ইউএনও' } });
    fireEvent.change(screen.getAllByLabelText('ই-মেইল (ঐচ্ছিক)')[0], { target: { value: 'dc2@demo.bd' } });
    const typed = () => screen.getAllByLabelText('প্রাপকের পদবি/নাম').map((input) => (input as HTMLInputElement).value);
    // Counts the reads of the settings. The test compares counts from before and after, since the
    // text on screen can't tell whether a read took place.
    const reads = () => harness.requests.filter((r) => r === 'GET /ps/daily-diary/settings').length;

    standinServer.use(http.put(api('/ps/daily-diary/recipients'), () => fail(500, 'সার্ভারে ত্রুটি'), { once: true }));
    const before = reads();
    await userEvent.click(screen.getByText('প্রাপক তালিকা সংরক্ষণ'));
    // A failed save is followed by a read as well; the rows typed must outlast it.
    await waitFor(() => expect(reads()).toBeGreaterThan(before));
    // The button turns idle when the save has ended, so the next step doesn't run into it.
    await waitFor(() => expect(screen.getByText('প্রাপক তালিকা সংরক্ষণ').closest('ion-button')!.getAttribute('aria-busy')).toBe('false'));
    // The app back from the background reads the list again.
    await act(() => harness.queryClient.invalidateQueries());
    // The added row and the changed e-mail are unsaved, and the two reads since then brought a
    // list without them.
    expect(typed()).toEqual(['জেলা প্রশাসক', 'উপজেলা নির্বাহী কর্মকর্তা', 'ইউএনও']);
    expect((screen.getAllByLabelText('ই-মেইল (ঐচ্ছিক)')[0] as HTMLInputElement).value).toBe('dc2@demo.bd');

    // Taken just before the second save, so the wait below is for the read that this save brings
    // about.
    const saved = reads();
    await userEvent.click(screen.getByText('প্রাপক তালিকা সংরক্ষণ'));
    await waitFor(() => expect(harness.snacks).toContain('প্রাপকের তালিকা সংরক্ষণ হয়েছে।'));
    expect((standinDiarySettings().recipients as { email: string }[])[0].email).toBe('dc2@demo.bd');
    // The list read after the save is the server's: the new row is a stored one now, sent with its id.
    await waitFor(() => expect(reads()).toBeGreaterThan(saved));
    await userEvent.click(screen.getByText('প্রাপক তালিকা সংরক্ষণ'));
    await waitFor(() => expect(bodies).toHaveLength(3));
    // The recorder also counted the failed save, so index 2 is the third. Three numeric ids show
    // that the new row was not sent as new a second time.
    expect((bodies[2].recipients as { id?: unknown }[]).map((row) => typeof row.id)).toEqual(['number', 'number', 'number']);
  });

  it('takes no change of the rows while the list goes, so none is dropped when the saved list is shown', async () => {
    signInSecretary({ can_edit: true });
    harness.render(<DiaryRecipientsScreen moduleKey="daily-diary-settings" />);
    await screen.findByDisplayValue('জেলা প্রশাসক');
    const labels = () => screen.getAllByLabelText('প্রাপকের পদবি/নাম') as HTMLInputElement[];
    // userEvent.type adds to what stands there, so the first label ends in (১).
    await userEvent.type(labels()[0], ' (১)');
    const held = holdWrites('put', '/ps/daily-diary/recipients');
    await userEvent.click(screen.getByText('প্রাপক তালিকা সংরক্ষণ'));
    // From here the save is under way with its answer held back, and the rows should take no
    // input.
    await waitFor(() => expect(held.sent()).toBe(1));
    // The list read after the save is shown as the server has it: what changed meanwhile would go with it.
    await userEvent.type(labels()[1], ' (২)');
    fireEvent.click(screen.getByRole('button', { name: 'প্রাপক যোগ করুন' }));
    // Neither the typed (২) nor a third row got in, while the edit made before the save is still
    // there.
    expect(labels().map((input) => input.value)).toEqual(['জেলা প্রশাসক (১)', 'উপজেলা নির্বাহী কর্মকর্তা']);
    held.release();
    await waitFor(() => expect(harness.snacks).toContain('প্রাপকের তালিকা সংরক্ষণ হয়েছে।'));
    // The fields open up again once the save has ended; the labels are compared only then.
    await waitFor(() => expect(labels()[0].readOnly).toBe(false));
    expect(labels().map((input) => input.value)).toEqual(['জেলা প্রশাসক (১)', 'উপজেলা নির্বাহী কর্মকর্তা']);
  });

  it('keeps the rows typed after a save whose read failed through a later read the app makes by itself', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    signInSecretary({ can_edit: true });
    harness.render(<DiaryRecipientsScreen moduleKey="daily-diary-settings" />);
    await screen.findByDisplayValue('জেলা প্রশাসক');
    // Added after the first load, so the one failure falls on the read that follows the save.
    standinServer.use(http.get(api('/ps/daily-diary/settings'), () => fail(500, 'সেটিংস পড়া যায়নি।'), { once: true }));
    await userEvent.click(screen.getByText('প্রাপক তালিকা সংরক্ষণ'));
    await waitFor(() => expect(harness.snacks).toContain('প্রাপকের তালিকা সংরক্ষণ হয়েছে।'));
    expect(await screen.findByText('সেটিংস পড়া যায়নি।')).toBeTruthy();
    // Typed while the error is on screen: the save went through, but its list was not read, so
    // this edit is newer than both.
    fireEvent.change(screen.getAllByLabelText('প্রাপকের পদবি/নাম')[1], { target: { value: 'ইউএনও' } });
    const reads = () => harness.requests.filter((r) => r === 'GET /ps/daily-diary/settings').length;
    const before = reads();
    await act(() => harness.queryClient.invalidateQueries());
    await waitFor(() => expect(reads()).toBeGreaterThan(before));
    // The message disappears when a later read succeeds, which shows that its list arrived; the
    // typed name must still stand.
    await waitFor(() => expect(screen.queryByText('সেটিংস পড়া যায়নি।')).toBeNull());
    expect((screen.getAllByLabelText('প্রাপকের পদবি/নাম')[1] as HTMLInputElement).value).toBe('ইউএনও');
  });

  it('keeps the rows typed through a session the server ends at the save, and saves them signed in again', async () => {
    signInSecretary({ can_edit: true });
    harness.render(<DiaryRecipientsScreen moduleKey="daily-diary-settings" />);
    await screen.findByDisplayValue('জেলা প্রশাসক');
    fireEvent.change(screen.getAllByLabelText('প্রাপকের পদবি/নাম')[1], { target: { value: 'ইউএনও' } });
    // The helper presses save into a session the server has ended and brings the secretary back
    // in.
    await resendIntoEndedSession(harness, secretary, () => userEvent.click(screen.getByText('প্রাপক তালিকা সংরক্ষণ')));
    // Set anew after the sign-in, so that the module and its edit right are there for the second
    // save.
    harness.app.panelModules = [panelModule('daily-diary-settings', 'ডায়েরি প্রাপক সেটিংস', 'যোগাযোগ', { can_edit: true })];
    await waitFor(() => expect((screen.getAllByLabelText('প্রাপকের পদবি/নাম')[1] as HTMLInputElement).value).toBe('ইউএনও'));
    await userEvent.click(screen.getByText('প্রাপক তালিকা সংরক্ষণ'));
    await waitFor(() => expect(harness.snacks).toContain('প্রাপকের তালিকা সংরক্ষণ হয়েছে।'));
    // Read from the server's own store, so it proves the save and not just what the form shows.
    expect((standinDiarySettings().recipients as { label_bn: string }[])[1].label_bn).toBe('ইউএনও');
  });

  it('keeps the rows typed into a list that was empty at first through a read the app makes by itself', async () => {
    // Emptied before the first read; a screen that took an empty list for one not yet loaded would
    // overwrite the typed row with the next read.
    standinDiarySettings().recipients = [];
    signInSecretary({ can_edit: true });
    harness.render(<DiaryRecipientsScreen moduleKey="daily-diary-settings" />);
    fireEvent.click(await screen.findByRole('button', { name: 'প্রাপক যোগ করুন' }));
    fireEvent.change(screen.getByLabelText('প্রাপকের পদবি/নাম'), { target: { value: 'ইউএনও' } });
    const reads = () => harness.requests.filter((r) => r === 'GET /ps/daily-diary/settings').length;
    const before = reads();
    await act(() => harness.queryClient.invalidateQueries());
    await waitFor(() => expect(reads()).toBeGreaterThan(before));
    // One row with the typed name: the second empty list neither removed it nor added another.
    expect(screen.getAllByLabelText('প্রাপকের পদবি/নাম').map((input) => (input as HTMLInputElement).value)).toEqual(['ইউএনও']);
  });

  it('keeps the form as typed when the read after signing in again fails, and saves it', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    let failing = false;
    // Returning undefined lets msw pass the request on to the next matching handler. The flag thus
    // turns the failure on and off without replacing handlers in the middle of the test.
    standinServer.use(http.get(api('/ps/daily-diary/settings'), () => (failing ? fail(500, 'সেটিংস পড়া যায়নি।') : undefined)));
    signInSecretary({ can_edit: true });
    harness.render(<DiaryRecipientsScreen moduleKey="daily-diary-settings" />);
    await screen.findByDisplayValue('জেলা প্রশাসক');
    fireEvent.change(screen.getAllByLabelText('প্রাপকের পদবি/নাম')[1], { target: { value: 'ইউএনও' } });
    await resendIntoEndedSession(harness, secretary, async () => {
      await userEvent.click(screen.getByText('প্রাপক তালিকা সংরক্ষণ'));
      // Switched on after the save was pressed, so the read that follows the new sign-in is the
      // one to fail.
      failing = true;
    });
    harness.app.panelModules = [panelModule('daily-diary-settings', 'ডায়েরি প্রাপক সেটিংস', 'যোগাযোগ', { can_edit: true })];
    expect(await screen.findByText('সেটিংস পড়া যায়নি।')).toBeTruthy();
    // The error stands beside the form and does not take its place, as the form holds rows that
    // exist nowhere else.
    expect((screen.getAllByLabelText('প্রাপকের পদবি/নাম')[1] as HTMLInputElement).value).toBe('ইউএনও');
    failing = false;
    await userEvent.click(screen.getByText('প্রাপক তালিকা সংরক্ষণ'));
    await waitFor(() => expect(harness.snacks).toContain('প্রাপকের তালিকা সংরক্ষণ হয়েছে।'));
    expect((standinDiarySettings().recipients as { label_bn: string }[])[1].label_bn).toBe('ইউএনও');
  });

  it('offers no saving over a list it could not read, only its message and a retry', async () => {
    signInSecretary({ can_edit: true });
    // Fails the very first read, so no list was ever held. Unlike the tests above, there is
    // nothing typed to keep either.
    standinServer.use(http.get(api('/ps/daily-diary/settings'), () => fail(500, 'সেটিংস পড়া যায়নি।'), { once: true }));
    harness.render(<DiaryRecipientsScreen moduleKey="daily-diary-settings" />);
    expect(await screen.findByText('সেটিংস পড়া যায়নি।')).toBeTruthy();
    // A save sends the complete list, so one offered here would replace recipients that the user
    // has not seen.
    expect(screen.queryByText('প্রাপক তালিকা সংরক্ষণ')).toBeNull();
    await userEvent.click(screen.getByText('আবার চেষ্টা করুন'));
    expect(await screen.findByDisplayValue('জেলা প্রশাসক')).toBeTruthy();
  });

  it('without the edit right shows the list read-only', async () => {
    signInSecretary({});
    harness.render(<DiaryRecipientsScreen moduleKey="daily-diary-settings" />);
    await screen.findByDisplayValue('জেলা প্রশাসক');
    expect(screen.queryByText('প্রাপক তালিকা সংরক্ষণ')).toBeNull();
    // Without the right the switches remain visible but disabled, and the save button is absent
    // altogether.
    expect((screen.getAllByRole('switch') as HTMLInputElement[]).every((s) => s.disabled)).toBe(true);
  });

  it('saves the eleven letterhead values trimmed, never after a failed read, and keeps them when a save fails', async () => {
    const bodies = recordJsonBodies('PUT', '/ps/daily-diary/settings/letterhead');
    harness.signIn(secretary);
    // HttpResponse.error() acts as a network failure, not as an answer with an error status.
    standinServer.use(http.get(api('/ps/daily-diary/settings'), () => HttpResponse.error(), { once: true }));
    harness.render(<DiaryLetterheadScreen />);
    await waitFor(() => expect(document.querySelector('.app-error-view')).toBeTruthy());
    // The same rule as for the recipients: no saving over values that were not read.
    expect(screen.queryByText('সংরক্ষণ করুন')).toBeNull();
    await userEvent.click(screen.getByText('আবার চেষ্টা করুন'));
    await screen.findByDisplayValue('মাননীয় সংসদ সদস্যের দপ্তর');
    type('সংসদ সদস্যের নাম', '  নতুন নাম  ');
    standinServer.use(http.put(api('/ps/daily-diary/settings/letterhead'), () => fail(422, 'লেটারহেড সঠিক নয়।'), { once: true }));
    await userEvent.click(screen.getByText('সংরক্ষণ করুন'));
    expect(await screen.findByText('লেটারহেড সঠিক নয়।')).toBeTruthy();
    // Trimming applies to the request alone; after a refusal the field still has its spaces.
    expect(field('সংসদ সদস্যের নাম').value).toBe('  নতুন নাম  ');
    await userEvent.click(screen.getByText('সংরক্ষণ করুন'));
    // A successful save leaves the screen and hands true to whoever opened it.
    await waitFor(() => expect(harness.navigator.popped).toEqual([true]));
    // The refused save is bodies[0], so index 1 is the second. Eleven keys means that untouched
    // values are sent too, blank ones as empty strings.
    expect(Object.keys(bodies[1])).toHaveLength(11);
    expect(bodies[1]).toMatchObject({ diary_mp_name_bn: 'নতুন নাম', diary_ps_name_bn: '' });
  });

  it('tells a letterhead save refused with only a field message by that message', async () => {
    harness.signIn(secretary);
    // The general message is empty and only the field has one, so the alert has to fall back on
    // it.
    const errors = { diary_mp_name_bn: ['নামটি খুব লম্বা।'] };
    standinServer.use(http.put(api('/ps/daily-diary/settings/letterhead'), () => fail(422, '', { errors }), { once: true }));
    harness.render(<DiaryLetterheadScreen />);
    await screen.findByDisplayValue('মাননীয় সংসদ সদস্যের দপ্তর');
    await userEvent.click(screen.getByText('সংরক্ষণ করুন'));
    await waitFor(() => expect(screen.getByRole('alert').textContent).toBe('নামটি খুব লম্বা।'));
    // The message is told once, in the alert, and not repeated as a snack.
    expect(harness.snacks).toEqual([]);
  });

  // Runs the same lost-answer story on both diary screens; the entries supply what differs: how to
  // open it, which field to fill and where the server keeps the value.
  it.each([
    {
      what: 'the recipients',
      render: () => harness.render(<DiaryRecipientsScreen moduleKey="daily-diary-settings" />),
      loaded: 'জেলা প্রশাসক',
      field: () => screen.getAllByLabelText('প্রাপকের পদবি/নাম')[0],
      save: 'প্রাপক তালিকা সংরক্ষণ',
      held: () => (standinDiarySettings().recipients as { label_bn: string }[])[0].label_bn,
    },
    {
      what: 'the letterhead',
      render: () => harness.render(<DiaryLetterheadScreen />),
      loaded: 'মাননীয় সংসদ সদস্যের দপ্তর',
      // Calls the helper declared at the top. Inside the test body below, the destructured field
      // shadows it and means this function instead.
      field: () => field('সংসদ সদস্যের নাম'),
      save: 'সংরক্ষণ করুন',
      held: () => (standinDiarySettings().letterhead as { diary_mp_name_bn: string }).diary_mp_name_bn,
    },
  ])('$what saved again after a lost save and another are the ones the server holds', async ({ render, loaded, field, save, held }) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    signInSecretary({ can_edit: true });
    render();
    await screen.findByDisplayValue(loaded);
    // Saves one value and returns when that save has ended: first a new request must appear, then
    // the button must be idle. Waiting for the idle state alone could succeed before the save had
    // begun.
    const saveAs = async (value: string) => {
      const requests = harness.requests.length;
      fireEvent.change(field(), { target: { value } });
      await userEvent.click(screen.getByText(save));
      await waitFor(() => expect(harness.requests.length).toBeGreaterThan(requests));
      await waitFor(() => expect(screen.getByText(save).closest('ion-button')!.getAttribute('aria-busy')).toBe('false'));
    };
    // The answer to the first save is lost, so the screen can't know whether the server stored it.
    loseNextAnswer('drop');
    await saveAs('প্রথম');
    await saveAs('দ্বিতীয়');
    // The same value as in the first save, but after another one. Taken for a repeat of the first,
    // it would not be stored and the server would still hold দ্বিতীয়.
    await saveAs('প্রথম');
    await waitFor(() => expect(held()).toBe('প্রথম'));
  });
});

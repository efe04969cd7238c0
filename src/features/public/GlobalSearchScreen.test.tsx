// @vitest-environment jsdom
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { standinServer } from '../../../standin/node';
import { api } from '../../test/appStateHarness';
import { screenTestApp } from '../../test/screenHarness';
import { GlobalSearchScreen } from './GlobalSearchScreen';

const harness = screenTestApp();
let searches: URLSearchParams[];
/** Answers held back by query text until the test lets them go. */
let held: Map<string, () => void>;

beforeEach(() => {
  // The fake clock also advances with real time, so the polling in waitFor and findBy still runs
  // while pause jumps over the debounce.
  vi.useFakeTimers({ shouldAdvanceTime: true });
  searches = [];
  held = new Map();
  standinServer.use(
    http.get(api('/search'), async ({ request }) => {
      const params = new URL(request.url).searchParams;
      // Recorded before any holding or failing below, so the count includes requests that are
      // still waiting or end in an error.
      searches.push(params);
      const q = params.get('q') ?? '';
      // The request stays open until a test calls the stored resolver; it then falls through to
      // the ordinary answer at the end.
      if (q.startsWith('ধীর')) await new Promise<void>((resolve) => held.set(q, resolve));
      if (q === 'ভুল') return HttpResponse.json({ success: false, message: 'সার্ভারে সমস্যা হয়েছে।' }, { status: 500 });
      if (q === 'সভা') {
        return HttpResponse.json({
          success: true,
          data: [
            { id: 0, type: 'notice', title: 'সভা শূন্য', description: 'সভার নোটিশ' },
            { id: '7', type: 'notice', title: 'সভা সাত' },
          ],
        });
      }
      // The title repeats the query, so a test can tell which query's answer is on screen.
      return HttpResponse.json({ success: true, data: [{ id: 1, type: 'project', title: `${q} ফলাফল`, description: 'বিবরণ' }] });
    }),
  );
});
afterEach(() => vi.useRealTimers());

const field = () => screen.getByRole('searchbox', { name: 'অনুসন্ধান' });
async function type(text: string) {
  // Replaces the whole value in one change event, so each call stands for one edit, not one per
  // letter.
  fireEvent.change(field(), { target: { value: text } });
}
/**
 * The default has to outlast the search debounce. Running the timers inside act lets React apply
 * the resulting state before the next assertion.
 */
async function pause(ms = 380) {
  await act(async () => {
    vi.advanceTimersByTime(ms);
  });
}

/** The summary dialog shows the texts, closes, and nothing was opened. */
async function expectSummaryDialog(texts: string[]) {
  const dialog = await screen.findByRole('dialog');
  for (const text of texts) expect(dialog.textContent).toContain(text);
  fireEvent.click(screen.getByText('বন্ধ করুন'));
  await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  // Counts every push in the test so far, so call this helper before a step that navigates.
  expect(harness.navigator.pushes).toHaveLength(0);
}

describe('GlobalSearchScreen', () => {
  it('searches once after the pause, with the kind chip as the type, and not again for a trailing space or pasted marks', async () => {
    harness.render(<GlobalSearchScreen />);
    fireEvent.click(screen.getByRole('radio', { name: 'সংবাদ' }));
    // A kind chosen with an empty query sends nothing; it only takes part in the next search.
    expect(searches).toHaveLength(0);
    await type('ধা');
    // Shorter than the debounce: the next edit replaces the pending timer, so the half-typed word
    // never reaches the server.
    await pause(200);
    await type('ধান');
    await pause();
    await screen.findByText('ধান ফলাফল');
    expect(searches.map((p) => Object.fromEntries(p))).toEqual([{ q: 'ধান', page: '1', type: 'news' }]);
    await type('ধান ');
    await pause();
    // An invisible direction mark and a zero-width space surround the same word. Had this or the
    // trailing space searched again, the second recorded request would carry the news type and
    // fail the check below.
    await type('\u202Aধান\u200B');
    await pause();
    fireEvent.click(screen.getByRole('radio', { name: 'সব' }));
    await waitFor(() => expect(searches).toHaveLength(2));
    expect(Object.fromEntries(searches[1])).toEqual({ q: 'ধান', page: '1' });
  });

  it('never lets a slow answer to an older query replace the newer results', async () => {
    harness.render(<GlobalSearchScreen />);
    await type('ধীর');
    await pause();
    // The older request must have reached the handler first, or there would be no resolver to call
    // later.
    await waitFor(() => expect(held.has('ধীর')).toBe(true));
    await type('দ্রুত');
    await pause();
    await screen.findByText('দ্রুত ফলাফল');
    await act(async () => held.get('ধীর')!());
    // Gives the released answer time to arrive, so the absence checked below means it was ignored,
    // not merely late.
    await pause(50);
    expect(screen.getByText('দ্রুত ফলাফল')).toBeTruthy();
    expect(screen.queryByText('ধীর ফলাফল')).toBeNull();
  });

  it('shows a failure with retry, and the first view again once the field is cleared', async () => {
    harness.render(<GlobalSearchScreen />);
    await type('ভুল');
    await pause();
    await screen.findByText(/^অনুসন্ধান সম্পন্ন করা যায়নি: /);
    fireEvent.click(screen.getByText('আবার খুঁজুন'));
    await waitFor(() => expect(searches).toHaveLength(2));
    const clear = screen.getByRole('button', { name: 'মুছুন' });
    clear.focus();
    fireEvent.click(clear);
    // The button goes with the text: the field takes its focus.
    expect(document.activeElement).toBe(screen.getByRole('searchbox'));
    // Clearing empties the field at once, but the query changes only after the pause, so the first
    // view is not back yet.
    expect(screen.queryByText('জনপ্রিয় ও সাম্প্রতিক অনুসন্ধান')).toBeNull();
    await pause();
    expect(screen.getByText('জনপ্রিয় ও সাম্প্রতিক অনুসন্ধান')).toBeTruthy();
  });

  it('searches a suggestion at once and opens a project in the summary dialog', async () => {
    harness.render(<GlobalSearchScreen />);
    // No pause follows, because a suggestion skips the debounce.
    fireEvent.click(screen.getByText('রাস্তা সংস্কার'));
    fireEvent.click(await screen.findByText('রাস্তা সংস্কার ফলাফল'));
    await expectSummaryDialog(['প্রকল্প', 'বিবরণ']);
  });

  it('opens a notice by its id, and one whose id names no record in the summary dialog', async () => {
    harness.render(<GlobalSearchScreen />);
    await type('সভা');
    await pause();
    // This notice has id 0 and ends in the dialog, while the one with the string id '7' below
    // opens as the number 7.
    fireEvent.click(await screen.findByText('সভা শূন্য'));
    await expectSummaryDialog(['নোটিশ', 'সভার নোটিশ']);

    fireEvent.click(screen.getByText('সভা সাত'));
    await waitFor(() => expect(harness.navigator.pushes).toHaveLength(1));
    expect(harness.navigator.pushes[0].props).toMatchObject({ kind: 'notice', id: 7, path: '/notices/7' });
  });

  it('tells a screen reader what a search and then a kind found, focus left on the control used', async () => {
    harness.render(<GlobalSearchScreen />);
    const told = screen.getByRole('status');
    fireEvent.click(screen.getByRole('radio', { name: 'নোটিশ' }));
    expect(told.textContent).toBe('');
    fireEvent.click(screen.getByRole('radio', { name: 'সব' }));
    await type('সভা');
    await pause();
    await waitFor(() => expect(told.textContent).toBe('সভা: ২টি পাওয়া গেছে'));
    expect(document.activeElement).toBe(field());
    const kind = screen.getByRole('radio', { name: 'প্রকল্প' });
    // fireEvent.click does not move focus as a real click would, so the test places it by hand.
    kind.focus();
    fireEvent.click(kind);
    await waitFor(() => expect(told.textContent).toBe('প্রকল্প · সভা: ২টি পাওয়া গেছে'));
    expect(document.activeElement).toBe(kind);
    await type('');
    await pause();
    await waitFor(() => expect(told.textContent).toBe(''));
  });
});

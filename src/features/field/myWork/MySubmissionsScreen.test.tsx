// @vitest-environment jsdom
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { demoUsers } from '../../../../standin/accountHandlers';
import { fail } from '../../../../standin/envelope';
import { standinServer } from '../../../../standin/node';
import type { JsonMap } from '../../../core/api/json';
import { AppColors } from '../../../ui/theme';
import { api } from '../../../test/appStateHarness';
import { screenTestApp } from '../../../test/screenHarness';
import { runInTimeZone } from '../../../test/timeZone';
import { decodeSubmission } from './api';
import { MySubmissionsScreen, mySubmissionsTexts as texts, stageColor, submissionSubtitle } from './MySubmissionsScreen';

/**
 * The mark at the end only satisfies the type checker: if no demo user had this phone, the harness
 * would be given undefined.
 */
const worker = demoUsers.find((user) => user.phone === '01711000002')!;
const harness = screenTestApp({ user: worker });
// Server times with "Z" or "+06:00" are shown in the phone's zone: the dates below are those of a phone in Dhaka.
runInTimeZone('Asia/Dhaka');

/** The query strings of the list requests, in order. */
function listQueries(): string[] {
  // Call this before rendering, because the listener hears just the requests that start after it.
  // The returned array is live: it goes on filling as the screen loads, so a test can read it
  // again after each step.
  const seen: string[] = [];
  standinServer.events.on('request:start', ({ request }) => {
    const url = new URL(request.url);
    if (url.pathname.endsWith('/my-submissions')) seen.push(url.search);
  });
  return seen;
}

/**
 * The same words also label a filter chip, so the class selector narrows the match to the tile.
 * The parent is returned because the count sits beside the label, not inside it.
 */
const tile = (label: string) => screen.getAllByText(label, { selector: '.my-submissions__label' })[0].parentElement!;
const chip = (label: string) => screen.getByRole('button', { name: label });

describe("the field worker's submissions", () => {
  // A date that cannot be read is shown as it came, and a record with neither phone nor date gives
  // an empty text without a stray separator.
  it.each<[string, JsonMap, string]>([
    ['a date and time with a space, no phone', { created_at: '2026-12-20 10:15:00' }, '২০ ডিসেম্বর ২০২৬'],
    ['an ISO date-time', { phone: '01811000102', created_at: '2026-12-18T09:00:00+06:00' }, '01811000102 • ১৮ ডিসেম্বর ২০২৬'],
    ['a text that is no date', { created_at: 'গত সপ্তাহে' }, 'গত সপ্তাহে'],
    ['nothing', {}, ''],
  ])('the subtitle of %s', (_name, record, subtitle) => {
    expect(submissionSubtitle(decodeSubmission(record))).toBe(subtitle);
  });

  // "union_review" stands for the stages without a colour of their own, which get the info colour.
  // Both sides are lowercased so the case of hex letters does not matter.
  it.each<[string, string]>([
    ['verified', AppColors.success.toCss()],
    ['waiting_supervisor', AppColors.warning.toCss()],
    ['draft', '#64748b'],
    ['union_review', AppColors.info.toCss()],
  ])('the %s stage is coloured', (stage, color) => {
    expect(stageColor(stage).toCss().toLowerCase()).toBe(color.toLowerCase());
  });

  it('opens on the waiting records, then shows all without the status; the counts stay the server totals', async () => {
    const queries = listQueries();
    harness.render(<MySubmissionsScreen initialStatus="pending" />);
    expect(await screen.findByText('জমিলা বেগম')).toBeTruthy();
    // The filter is applied by the request, not by hiding rows, so the opening status must already
    // be in the first query.
    expect(queries[0]).toBe('?per_page=100&status=pending');
    expect(chip(texts.pending).getAttribute('aria-pressed')).toBe('true');
    expect(screen.queryByText('আব্দুল মালেক')).toBeNull();
    // The list holds just waiting records now, yet the accepted tile still shows 1: the tiles do
    // not count the rows on screen.
    expect(within(tile(texts.pending)).getByText('৩')).toBeTruthy();
    expect(within(tile(texts.verified)).getByText('১')).toBeTruthy();

    await userEvent.click(chip(texts.all));
    expect(await screen.findByText('আব্দুল মালেক')).toBeTruthy();
    // Choosing all drops the status parameter entirely instead of sending it empty.
    expect(queries.at(-1)).toBe('?per_page=100');
    // A record without a stage label shows N/A; one without a phone shows only its date.
    const row = screen.getByText('মোঃ হানিফ').closest('li')!;
    expect(within(row).getByText('N/A')).toBeTruthy();
    // The match is on the whole text of the subtitle, so a phone or separator before the date
    // would make this fail.
    expect(within(screen.getByText('রাশিদা খাতুন').closest('li')!).getByText('২২ ডিসেম্বর ২০২৬')).toBeTruthy();
  });

  it('shows 0 in both tiles when the server sends no counts, and the empty text', async () => {
    // The reply leaves the counts out, which must read as zeros and not as a failed load.
    standinServer.use(http.get(api('/mp/duhsstho-citizens/my-submissions'), () => HttpResponse.json({ success: true, data: [] })));
    harness.render(<MySubmissionsScreen />);
    expect(await screen.findByText(texts.empty)).toBeTruthy();
    expect(within(tile(texts.pending)).getByText('০')).toBeTruthy();
    expect(within(tile(texts.verified)).getByText('০')).toBeTruthy();
  });

  it('tells a failed load in place of the list', async () => {
    // The override has to be in place before rendering, since the screen loads as soon as it
    // mounts.
    standinServer.use(http.get(api('/mp/duhsstho-citizens/my-submissions'), () => fail(500, 'সার্ভার এখন ব্যস্ত।')));
    harness.render(<MySubmissionsScreen />);
    await waitFor(() => expect(screen.getByText(`${texts.failed}সার্ভার এখন ব্যস্ত।`)).toBeTruthy());
  });

  it('keeps the server counts when another filter fails to load', async () => {
    harness.render(<MySubmissionsScreen />);
    expect(await screen.findByText('আব্দুল মালেক')).toBeTruthy();
    // The failure is installed only after the first list has appeared; earlier, there would be no
    // counts to keep.
    standinServer.use(http.get(api('/mp/duhsstho-citizens/my-submissions'), () => fail(500, 'সার্ভার এখন ব্যস্ত।')));
    await userEvent.click(chip(texts.verified));
    await waitFor(() => expect(screen.getByText(`${texts.failed}সার্ভার এখন ব্যস্ত।`)).toBeTruthy());
    expect(within(tile(texts.pending)).getByText('৩')).toBeTruthy();
    expect(within(tile(texts.verified)).getByText('১')).toBeTruthy();
  });

  it('tells a screen reader what a chip shows: how many came, or why none did', async () => {
    harness.render(<MySubmissionsScreen />);
    expect(await screen.findByText('আব্দুল মালেক')).toBeTruthy();
    const told = screen.getByRole('status');
    // The status region is silent after the opening load; it speaks once a chip has been chosen.
    expect(told.textContent).toBe('');
    // Focus and Enter stand in for a keyboard user, whose focus is checked again at the end.
    chip(texts.verified).focus();
    await userEvent.keyboard('{Enter}');
    await waitFor(() => expect(told.textContent).toBe(`${texts.verified}: ১টি পাওয়া গেছে`));
    standinServer.use(http.get(api('/mp/duhsstho-citizens/my-submissions'), () => fail(500, 'সার্ভার এখন ব্যস্ত।')));
    chip(texts.pending).focus();
    await userEvent.keyboard('{Enter}');
    expect((await screen.findByRole('alert')).textContent).toBe(`${texts.failed}সার্ভার এখন ব্যস্ত।`);
    // After a failure the status region is emptied, so the old result is not told along with the
    // alert. Focus must still be on the pressed chip, although the list below was replaced.
    expect([told.textContent, document.activeElement]).toEqual(['', chip(texts.pending)]);
  });
});

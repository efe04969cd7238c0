// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { IonApp } from '@ionic/react';
import { http, HttpResponse } from 'msw';
import { demoUsers } from '../../../../standin/accountHandlers';
import { standinServer } from '../../../../standin/node';
import { smallSampleUnionId } from '../../../../standin/outreachHandlers';
import { phoneClockInDhaka } from '../../../test/phoneClock';
import { screenTestApp } from '../../../test/screenHarness';
import { AreaIntelligenceScreen } from './AreaIntelligenceScreen';

/**
 * The non-null assertion only satisfies the type checker: with no demo user of this role,
 * undefined would go to the harness.
 */
const mp = demoUsers.find((user) => user.role === 'mp')!;
const harness = screenTestApp({ user: mp });
/**
 * Matches on method and path only, so reads with differing queries all count. Opening the screen
 * makes one, so a test that expects a second expects a length of 2.
 */
const reads = () => harness.requests.filter((line) => line.startsWith('GET /mp/visits/area-intelligence'));

/**
 * A test that needs special answers for the opening read must install its handlers before calling
 * this.
 */
function open() {
  harness.render(
    <IonApp>
      <AreaIntelligenceScreen />
    </IonApp>,
  );
}

describe('the area report', () => {
  it('narrows to a tapped union chip and widens again with "সব দেখুন"', async () => {
    const queries: string[] = [];
    standinServer.events.on('request:start', ({ request }) => {
      const url = new URL(request.url);
      // Other requests raise the same event; only the report's search string is kept, so the last
      // entry is the latest report query.
      if (url.pathname.endsWith('/area-intelligence')) queries.push(url.search);
    });
    open();
    await screen.findByText('সমগ্র নির্বাচনী এলাকা');
    // The exact text pins the order of the parameters as well as the starting choices: all area
    // types over three months.
    expect(queries).toEqual(['?area_type=all&months=3']);
    expect(screen.queryByText('সব দেখুন')).toBeNull();
    expect(screen.queryByLabelText('ওয়ার্ড')).toBeNull();

    // Looked up afresh on each call, since the buttons inside the panel change once a union is
    // chosen.
    const chips = () => within(screen.getByLabelText('ইউনিয়ন মানচিত্র')).getAllByRole('button');
    // The report stays on screen, busy, while the union's is read: the chip pressed keeps the focus.
    const chip = chips()[smallSampleUnionId - 1];
    // fireEvent.click sends only the click event and moves no focus as a real press would, so the
    // chip is focused by hand first.
    chip.focus();
    fireEvent.click(chip);
    await screen.findByText('সব দেখুন');
    expect(queries.at(-1)).toBe(`?area_type=all&months=3&union_id=${smallSampleUnionId}`);
    // Four opinions are too few to weigh; the ward and village choices appear under a chosen union.
    expect(await screen.findByText(/· নমুনা কম$/)).toBeTruthy();
    expect(screen.getByLabelText('ওয়ার্ড')).toBeTruthy();
    // With a union chosen, the "সব দেখুন" button comes before the chips and is counted too. The
    // same chip therefore moves one place on, from smallSampleUnionId - 1 to smallSampleUnionId.
    expect(chips()[smallSampleUnionId].getAttribute('aria-pressed')).toBe('true');
    expect(document.activeElement).toBe(chip);

    // "সব দেখুন" goes once pressed; the focus moves to the chip it released.
    const showAll = screen.getByText('সব দেখুন');
    showAll.focus();
    fireEvent.click(showAll);
    await waitFor(() => expect(queries.at(-1)).toBe('?area_type=all&months=3'));
    await waitFor(() => expect(screen.queryByText('সব দেখুন')).toBeNull());
    await screen.findByText('সমগ্র নির্বাচনী এলাকা');
    // The comparison is by DOM node: it holds only if the chip was never drawn anew between the
    // two reads.
    expect(document.activeElement).toBe(chip);
    expect(chip.getAttribute('aria-pressed')).toBe('false');
  });

  it('shows the figures in plain digits, the server texts as text, and "সব সময়" as months=0', async () => {
    open();
    await screen.findByText('সমগ্র নির্বাচনী এলাকা');
    // Applications: its tile and its section badge.
    expect(screen.getAllByText('35')).toHaveLength(2);
    // The text must match in full, so a thousands separator or Bangla digits would fail here.
    expect(screen.getByText('6000')).toBeTruthy();
    expect(screen.getByText('রফিক মিয়া')).toBeTruthy();
    expect(screen.getByText('নিষ্পন্ন')).toBeTruthy();
    fireEvent.change(screen.getByLabelText('সময়কাল'), { target: { value: '0' } });
    // One read for opening and one for the changed period.
    await waitFor(() => expect(reads()).toHaveLength(2));
    await screen.findByText('সময়কাল: সব সময়');
  });

  it('leaves out the period line when the report names none', async () => {
    // Installed before opening, so that the very first answer lacks a period. The lists and counts
    // this answer leaves out are decoded to empty ones.
    standinServer.use(
      http.get('*/api/v1/mp/visits/area-intelligence', () =>
        HttpResponse.json({ success: true, data: { location: 'কোনো সময়কাল নেই', timeframe: null, unions: [] } }),
      ),
    );
    open();
    await screen.findByText('কোনো সময়কাল নেই');
    // The colon matters: the period filter's own label has the same word without it and stays on
    // screen.
    expect(screen.queryByText(/^সময়কাল:/)).toBeNull();
  });

  it('keeps only the newest answer when an older one arrives late', async () => {
    // Lets the opening read through to the ordinary handler once, so that the test starts from a
    // full report.
    let first = true;
    standinServer.use(
      http.get('*/api/v1/mp/visits/area-intelligence', async ({ request }) => {
        if (!new URL(request.url).searchParams.has('union_id') && first) {
          first = false;
          // A resolver that returns nothing makes msw go on to the next matching handler, here the
          // ordinary one.
          return undefined;
        }
        if (new URL(request.url).searchParams.get('months') === '1') {
          // Holds the one-month answer for 300 ms, so that the six-month answer, asked for later,
          // comes first.
          await new Promise((resolve) => setTimeout(resolve, 300));
          return HttpResponse.json({ success: true, data: { location: 'পুরনো উত্তর', unions: [] } });
        }
        return undefined;
      }),
    );
    open();
    await screen.findByText('সমগ্র নির্বাচনী এলাকা');
    // Two changes in a row: the second is made while the first one's answer is still held back.
    fireEvent.change(screen.getByLabelText('সময়কাল'), { target: { value: '1' } });
    fireEvent.change(screen.getByLabelText('সময়কাল'), { target: { value: '6' } });
    await screen.findByText('সময়কাল: গত 6 মাস');
    // 400 ms outlasts the 300 ms delay, so by now the old answer has had time to arrive and do its
    // harm.
    await new Promise((resolve) => setTimeout(resolve, 400));
    expect(screen.queryByText('পুরনো উত্তর')).toBeNull();
    expect(screen.getByText('সময়কাল: গত 6 মাস')).toBeTruthy();
  });

  it('tells a failed read with a retry, and keeps the filters once a report was shown', async () => {
    open();
    await screen.findByText('সমগ্র নির্বাচনী এলাকা');
    // A network failure carries no status code, so the screen shows its fixed text and no server
    // message.
    standinServer.use(http.get('*/api/v1/mp/visits/area-intelligence', () => HttpResponse.error()));
    fireEvent.change(screen.getByLabelText('সময়কাল'), { target: { value: '12' } });
    await screen.findByText('তথ্য লোড করা যায়নি। আবার চেষ্টা করুন।');
    expect(screen.getByLabelText('সময়কাল')).toBeTruthy();
    // Drops the failing handler, so the retry reaches the ordinary one. The twelve-month choice
    // was kept, and the retry reads under it.
    standinServer.resetHandlers();
    fireEvent.click(screen.getByText('আবার চেষ্টা করুন'));
    await screen.findByText('সময়কাল: গত 12 মাস');
  });

  it('tells a retry that fails again anew, the retry keeping its focus', async () => {
    open();
    await screen.findByText('সমগ্র নির্বাচনী এলাকা');
    standinServer.use(http.get('*/api/v1/mp/visits/area-intelligence', () => HttpResponse.error()));
    fireEvent.change(screen.getByLabelText('সময়কাল'), { target: { value: '12' } });
    // Kept to compare nodes later: the second failure has the same words, so the text alone could
    // not show that it was told again.
    const told = await screen.findByText('তথ্য লোড করা যায়নি। আবার চেষ্টা করুন।');
    const retry = screen.getByText('আবার চেষ্টা করুন');
    retry.focus();
    const before = reads().length;
    fireEvent.click(retry);
    await waitFor(() => expect(reads().length).toBe(before + 1));
    // The paragraph is keyed by the time of the failure, so a new failure brings a new node, while
    // the button beside it is left in place.
    await waitFor(() => expect(screen.getByText('তথ্য লোড করা যায়নি। আবার চেষ্টা করুন।')).not.toBe(told));
    expect(document.activeElement).toBe(retry);
  });

  it('keeps the report and the chip its focus when a union read fails, and shows the retry busy while it reads', async () => {
    open();
    await screen.findByText('সমগ্র নির্বাচনী এলাকা');
    let release = () => {};
    // The promise runs its executor at once, so release is the real resolver from here on and no
    // longer the empty function.
    const held = new Promise<void>((resolve) => (release = resolve));
    // One handler serves both phases: it fails while this is true, then waits on held, which gives
    // the test time to see the busy state.
    let failing = true;
    standinServer.use(
      http.get('*/api/v1/mp/visits/area-intelligence', async () => {
        if (failing) return HttpResponse.error();
        await held;
        return undefined;
      }),
    );
    const chip = within(screen.getByLabelText('ইউনিয়ন মানচিত্র')).getAllByRole('button')[smallSampleUnionId - 1];
    chip.focus();
    fireEvent.click(chip);
    await screen.findByText('তথ্য লোড করা যায়নি। আবার চেষ্টা করুন।');
    // The failure is a line above the report; the chips stay, the one pressed with the focus.
    expect(chip.isConnected).toBe(true);
    expect(document.activeElement).toBe(chip);
    failing = false;
    fireEvent.click(screen.getByText('আবার চেষ্টা করুন'));
    // The report shows itself busy while it is read again.
    await waitFor(() => expect(document.querySelector('.area-report [aria-busy="true"]')).not.toBeNull());
    release();
    await waitFor(() => expect(screen.queryByText('আবার চেষ্টা করুন')).toBeNull());
  });

  // A text is matched as a part of the message. The other message begins with bounds that move
  // with today's date, so its pattern fixes only the ending.
  it.each([
    ['an end before its start', '2026-03-10', '2026-03-01', 'শেষের তারিখ শুরুর তারিখের আগে হতে পারে না।'],
    ['a day after today', '2026-03-01', '2999-01-01', /এর মধ্যে তারিখ বাছাই করুন।$/],
    ['a day before the first one offered', '1990-01-01', '2026-03-01', /এর মধ্যে তারিখ বাছাই করুন।$/],
  ])('tells %s beside the dates and reads nothing', async (_case, from, to, told) => {
    open();
    await screen.findByText('সমগ্র নির্বাচনী এলাকা');
    fireEvent.click(screen.getByText('তারিখ বাছাই'));
    fireEvent.change(screen.getByLabelText('শুরুর তারিখ'), { target: { value: from } });
    fireEvent.change(screen.getByLabelText('শেষের তারিখ'), { target: { value: to } });
    const problem = screen.getByRole('alert');
    expect(problem.textContent).toMatch(told);
    expect(screen.getByLabelText('শেষের তারিখ').getAttribute('aria-describedby')).toBe(problem.id);
    expect((screen.getByText('ঠিক আছে') as HTMLButtonElement).disabled).toBe(true);
    fireEvent.change(screen.getByLabelText('শুরুর তারিখ'), { target: { value: '2026-01-01' } });
    fireEvent.change(screen.getByLabelText('শেষের তারিখ'), { target: { value: '2026-01-31' } });
    expect(screen.queryByRole('alert')).toBeNull();
    // Typed dates stay inside the picker until they are confirmed, so the opening read is still
    // the only one.
    expect(reads()).toHaveLength(1);
  });
});

describe('the date range left open over midnight', () => {
  // One minute before midnight at UTC+6, which is 17:59 UTC on the same day.
  phoneClockInDhaka('2027-01-01T23:59:00+06:00');

  it('takes the new day as its last', async () => {
    open();
    await screen.findByText('সমগ্র নির্বাচনী এলাকা');
    fireEvent.click(screen.getByText('তারিখ বাছাই'));
    fireEvent.change(screen.getByLabelText('শুরুর তারিখ'), { target: { value: '2027-01-01' } });
    fireEvent.change(screen.getByLabelText('শেষের তারিখ'), { target: { value: '2027-01-02' } });
    // The first day is January 1 ten years back, 2027 - 10 = 2017, and the last is still January
    // 1, so January 2 is refused.
    expect(screen.getByRole('alert').textContent).toMatch(/^2017-01-01 থেকে 2027-01-01 /);
    // 120,000 ms is two minutes, from 23:59 to 00:01 on January 2. act lets React draw what the
    // timers changed before the checks.
    act(() => void vi.advanceTimersByTime(120_000));
    expect(screen.queryByRole('alert')).toBeNull();
    // The typed dates are untouched; only the upper bound has moved, and that alone clears the
    // message and enables the button.
    expect((screen.getByLabelText('শেষের তারিখ') as HTMLInputElement).max).toBe('2027-01-02');
    expect((screen.getByText('ঠিক আছে') as HTMLButtonElement).disabled).toBe(false);
  });
});

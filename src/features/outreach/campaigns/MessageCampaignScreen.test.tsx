// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { toBanglaDigits } from '../../../utils/bangla';
import { IonApp } from '@ionic/react';
import { http } from 'msw';
import { fail } from '../../../../standin/envelope';
import { standinServer } from '../../../../standin/node';
import { demoUsers } from '../../../../standin/accountHandlers';
import { campaignsNow, setCampaignSwitches } from '../../../../standin/campaignHandlers';
import { loseNextAnswer } from '../../../../standin/idempotency';
import { screenTestApp } from '../../../test/screenHarness';
import { toldTexts } from '../../../test/liveRegion';
import { typingPauseMs } from '../../../ui/lists/useSettledText';
import { runInTimeZone } from '../../../test/timeZone';
import { MessageCampaignScreen } from './MessageCampaignScreen';
import { runningRefreshMs } from './queries';

/**
 * The first demo user with the role mp; the tests below all sign in as this one.
 */
const mp = demoUsers.find((user) => user.role === 'mp')!;
/**
 * Shared by the whole file. The tests count snacks, requests and campaigns from zero, so they rely
 * on starting with empty records.
 */
const harness = screenTestApp();
/**
 * A function rather than a value, so that each look inside waitFor reads the campaigns created up
 * to that moment.
 */
const creates = () => campaignsNow().creates;
// The campaigns tab stays mounted behind the wizard and has texts of its own ("খসড়া"): the wizard's button is meant.
const button = (name: string) =>
  screen
    .getAllByText(name)
    .find((text) => text.closest('ion-button'))!
    .closest('ion-button')!;

/**
 * Signs in before drawing, then opens the wizard's tab. It ends on the recipients step with no
 * union chosen and no preview asked for.
 */
async function openWizard() {
  harness.signIn(mp);
  harness.render(
    <IonApp>
      <MessageCampaignScreen />
    </IonApp>,
  );
  fireEvent.click(await screen.findByRole('tab', { name: 'নতুন বার্তা' }));
}

/** Union one, its list, one person unticked, SMS beside the app, a template, on to the review. */
async function fillToReview() {
  await openWizard();
  fireEvent.change(screen.getByLabelText('ইউনিয়ন'), { target: { value: '1' } });
  fireEvent.click(button('তালিকা দেখুন'));
  const rows = await screen.findAllByTestId('campaign-person');
  // The preview of union one finds six people and arrives with all of them ticked, which is why
  // the next click unticks.
  expect(screen.getByText('নির্বাচিত ৬')).toBeTruthy();
  const dropped = within(rows[0]).getByRole('checkbox');
  // The box carries the person's name as its aria-label. It is returned so that a test can check
  // who was left out.
  const droppedName = dropped.getAttribute('aria-label')!;
  fireEvent.click(dropped);
  expect(screen.getByText('নির্বাচিত ৫')).toBeTruthy();
  fireEvent.click(button('পরবর্তী'));
  // The app channel is chosen from the start, so this one click leaves two channels for the
  // campaign.
  fireEvent.click(screen.getByRole('checkbox', { name: 'টেক্সট এসএমএস' }));
  fireEvent.click(button('পরবর্তী'));
  // Picking the template fills in the title and the text, which lets the next step be reached
  // without typing either.
  fireEvent.change(screen.getByLabelText('তৈরি বার্তা / টেমপ্লেট (ঐচ্ছিক)'), { target: { value: '1' } });
  expect(screen.getByTestId('sms-counter').textContent).toMatch(/প্রতি জনে ২টি SMS \(বাংলা\)$/);
  fireEvent.click(button('পরবর্তী'));
  await screen.findByText('সারাংশ');
  return droppedName;
}

describe('the campaign wizard', () => {
  it('sends once on a double tap, to the ticked people only, with a key', async () => {
    const dropped = await fillToReview();
    // Five people are ticked but four can be reached by SMS, at two SMS each: 8 in all. At ৳0.29
    // apiece that makes ৳2.32.
    expect(screen.getByTestId('campaign-cost').textContent).toBe('৳2.32 · ৮ SMS\nব্যালেন্স ৳100.00');
    // Both clicks come without a wait between them, as in a quick double tap. One question may
    // open, and one campaign may come of it.
    fireEvent.click(button('এখনই পাঠান'));
    fireEvent.click(button('এখনই পাঠান'));
    expect(await screen.findAllByText('এখনই পাঠাবেন?')).toHaveLength(1);
    expect(screen.getByText('৫ জনের কাছে অ্যাপ নোটিফিকেশন, টেক্সট এসএমএস যাবে।')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'হ্যাঁ, পাঠান' }));
    await waitFor(() => expect(harness.snacks).toContain('বার্তা পাঠানো শুরু হয়েছে।'));
    expect(creates()).toHaveLength(1);
    const [{ key, body }] = creates();
    expect(key).toMatch(/\S/);
    const selected = body.selected_recipient_keys as Record<string, string[]>;
    // Compared as a list, so the order of the channels counts as well as their presence.
    expect(Object.keys(selected)).toEqual(['in_app', 'sms']);
    expect(selected.sms).toHaveLength(4);
    // Checks these fields and lets the body carry others.
    expect(body).toMatchObject({ send_now: true, target_union_ids: ['1'], excluded_sms_recipient_keys: [] });
    // The first row of union one is the sample person 1003, unticked.
    expect(dropped).toBe('করিম সরকার');
    expect(selected.in_app).toHaveLength(5);
    expect([...selected.in_app, ...selected.sms]).not.toContain('voter:1003');
    // Sent: the form is empty again and the campaigns tab is shown.
    expect(screen.getByRole('tab', { name: 'ক্যাম্পেইন' }).getAttribute('aria-selected')).toBe('true');
  });

  it('says a lost answer is lost, keeps the form and resends with the same key', async () => {
    await fillToReview();
    // The request gets through and its campaign is filed, but the answer never reaches the app.
    loseNextAnswer('drop');
    fireEvent.click(button('এখনই পাঠান'));
    fireEvent.click(await screen.findByRole('button', { name: 'হ্যাঁ, পাঠান' }));
    await waitFor(() => expect(harness.snacks.some((text) => text.startsWith('সার্ভারের উত্তর পাওয়া যায়নি'))).toBe(true));
    expect(screen.getByText('সারাংশ')).toBeTruthy();
    // The button has to be idle again first: a tap while it is busy would start nothing, and the
    // resend below would never happen.
    await waitFor(() => expect(button('এখনই পাঠান').getAttribute('aria-busy')).toBe('false'));
    fireEvent.click(button('এখনই পাঠান'));
    fireEvent.click(await screen.findByRole('button', { name: 'হ্যাঁ, পাঠান' }));
    await waitFor(() => expect(harness.snacks).toContain('বার্তা পাঠানো শুরু হয়েছে।'));
    // The stand-in kept the first answer by its key: one campaign.
    expect(creates()).toHaveLength(1);
    // Two requests went out while one campaign exists, which shows that the second carried the key
    // of the first.
    expect(harness.requests.filter((line) => line === 'POST /mp/message-campaigns')).toHaveLength(2);
  });

  it('shows a campaign answered "failed" as failed and keeps the form', async () => {
    await fillToReview();
    setCampaignSwitches({ failNext: true });
    fireEvent.click(button('খসড়া'));
    // The campaign is filed even though it is answered as failed, so a request that got through is
    // not enough for the app to report success.
    await waitFor(() => expect(creates()).toHaveLength(1));
    await waitFor(() => expect(harness.snacks.some((text) => text.startsWith('বার্তা পাঠানো যায়নি'))).toBe(true));
    expect(harness.snacks).not.toContain('খসড়া সংরক্ষণ হয়েছে।');
    // Saving a draft does not ask the question that sending asks.
    expect(screen.queryByText('এখনই পাঠাবেন?')).toBeNull();
    expect(screen.getByText('সারাংশ')).toBeTruthy();
    // Back to the recipients by the step header: the choices and the ticks are still there.
    const steps = within(screen.getByRole('list', { name: 'ধাপ' }));
    fireEvent.click(steps.getByRole('button', { name: /প্রাপক/ }));
    expect(screen.getByText('নির্বাচিত ৫')).toBeTruthy();
    // After going back, the header does not offer a jump ahead to the review, even though it was
    // reached before.
    expect((steps.getByRole('button', { name: /রিভিউ/ }) as HTMLButtonElement).disabled).toBe(true);
  });

  it('tells a screen reader what a search of the recipients found once the typing stops, focus left in the field', async () => {
    // The faked clock also moves along with real time, so the waiting queries still work while the
    // test can skip the typing pause by hand.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    try {
      await openWizard();
      fireEvent.change(screen.getByLabelText('ইউনিয়ন'), { target: { value: '1' } });
      fireEvent.click(button('তালিকা দেখুন'));
      const rows = await screen.findAllByTestId('campaign-person');
      const told = screen.getByRole('status');
      expect(told.textContent).toBe('');
      // Collects what the live region says from here on, so it has to start before the first
      // letter is typed.
      const heardAll = toldTexts(told);
      const name = within(rows[0]).getByRole('checkbox').getAttribute('aria-label')!;
      const field = screen.getByRole('searchbox', { name: 'খুঁজুন' });
      field.focus();
      // Typed letter by letter, quickly: one outcome, for the name, after the pause.
      for (let end = 1; end <= name.length; end++) {
        fireEvent.change(field, { target: { value: name.slice(0, end) } });
        // A fifth of the pause passes after each letter, so the pause never runs out between two
        // of them and nothing may be told yet.
        await act(() => vi.advanceTimersByTimeAsync(typingPauseMs / 5));
      }
      expect(heardAll).toEqual([]);
      await act(() => vi.advanceTimersByTimeAsync(typingPauseMs));
      expect(heardAll).toEqual([`${name}: ১টি পাওয়া গেছে`]);
      // Three cases in turn: a search without results, the name with spaces around it, which are
      // trimmed off, and an emptied search, which tells the whole list. The last count uses the
      // rows drawn at the start, so it needs all of them to have been drawn.
      for (const [typed, heard] of [
        ['কেউ নেই', 'কেউ নেই: কিছু পাওয়া যায়নি'],
        [` ${name} `, `${name}: ১টি পাওয়া গেছে`],
        ['', `সব প্রাপক: ${toBanglaDigits(rows.length)}টি পাওয়া গেছে`],
      ]) {
        fireEvent.change(field, { target: { value: typed } });
        await act(() => vi.advanceTimersByTimeAsync(typingPauseMs));
        expect(told.textContent).toBe(heard);
      }
      expect(document.activeElement).toBe(field);
    } finally {
      // Runs even when a check above fails, so that the faked clock does not leak into the next
      // test.
      vi.useRealTimers();
    }
  });

  it('keeps the list button focusable while the preview runs, marked busy, and a second tap asks nothing more', async () => {
    await openWizard();
    // The delay keeps the preview running long enough for the second tap to fall inside it.
    setCampaignSwitches({ slowPreviewMs: 300 });
    fireEvent.change(screen.getByLabelText('ইউনিয়ন'), { target: { value: '1' } });
    fireEvent.click(button('তালিকা দেখুন'));
    await waitFor(() => expect(button('তালিকা দেখুন').getAttribute('aria-disabled')).toBe('true'));
    // A real disabled attribute would take the focus away from the button, so the busy state is
    // told through aria-disabled instead.
    expect(button('তালিকা দেখুন').hasAttribute('disabled')).toBe(false);
    fireEvent.click(button('তালিকা দেখুন'));
    expect(await screen.findAllByTestId('campaign-person')).not.toHaveLength(0);
    expect(harness.requests.filter((r) => r === 'POST /mp/message-campaigns/preview')).toHaveLength(1);
  });

  it('drops a preview whose filters changed while it ran', async () => {
    await openWizard();
    setCampaignSwitches({ slowPreviewMs: 300 });
    fireEvent.change(screen.getByLabelText('ইউনিয়ন'), { target: { value: '1' } });
    fireEvent.click(button('তালিকা দেখুন'));
    // The request must have left before the union changes; otherwise there would be no running
    // preview to drop.
    await waitFor(() => expect(harness.requests).toContain('POST /mp/message-campaigns/preview'));
    fireEvent.change(screen.getByLabelText('ইউনিয়ন'), { target: { value: '2' } });
    await waitFor(() => expect(button('তালিকা দেখুন').getAttribute('aria-busy')).toBe('false'));
    // The answer for union one came too late to count: no rows are shown and the wizard is still
    // at the filters.
    expect(screen.queryAllByTestId('campaign-person')).toHaveLength(0);
    expect(screen.getByText('তালিকা দেখুন')).toBeTruthy();
  });

  it('refuses to leave a step with wrong input and says why', async () => {
    await openWizard();
    // Bangla digits for 151, one above the highest age allowed, so this checks the limit and the
    // reading of the digits together.
    fireEvent.change(screen.getByLabelText('সর্বোচ্চ বয়স'), { target: { value: '১৫১' } });
    fireEvent.click(button('তালিকা দেখুন'));
    expect(harness.snacks).toContain('সর্বোচ্চ বয়স সর্বোচ্চ ১৫০ হতে পারে');
    // The step is refused before anything is sent.
    expect(harness.requests).not.toContain('POST /mp/message-campaigns/preview');
    fireEvent.change(screen.getByLabelText('সর্বোচ্চ বয়স'), { target: { value: '' } });
    fireEvent.click(button('তালিকা দেখুন'));
    await screen.findAllByTestId('campaign-person');
    // Three steps forward: from the people to the channels, on to the message, and then the
    // refusal, as no title was given.
    fireEvent.click(button('পরবর্তী'));
    fireEvent.click(button('পরবর্তী'));
    fireEvent.click(button('পরবর্তী'));
    expect(harness.snacks).toContain('বার্তার শিরোনাম দিন।');
    expect(screen.queryByText('সারাংশ')).toBeNull();
  });

  it('schedules only a time after now, without asking, and sends its local time', async () => {
    await fillToReview();
    // Date and time are asked one after the other, each confirmed by itself, so the second field
    // is waited for before it is filled.
    const pick = async (label: string, value: string) => {
      fireEvent.change(await screen.findByLabelText(label), { target: { value } });
      fireEvent.click(screen.getByRole('button', { name: 'ঠিক আছে' }));
    };
    const today = new Date();
    // Built from the local parts of the date. toISOString would give the day in UTC, which near
    // midnight can be another one. Months count from 0, hence the + 1, and 7 March becomes 03-07.
    const iso = (d: Date) => `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
    fireEvent.click(button('পরে পাঠান'));
    await pick('তারিখ', iso(today));
    // Midnight at the start of today is not in the future at any hour the test may run, so it is
    // refused.
    await pick('সময়', '00:00');
    await waitFor(() => expect(harness.snacks).toContain('ভবিষ্যতের সময় বেছে নিন।'));
    expect(creates()).toHaveLength(0);
    // The Date constructor carries an overflowing day into the next month, so the 31st plus one
    // needs no special care.
    const tomorrow = new Date(today.getFullYear(), today.getMonth(), today.getDate() + 1, 10, 30);
    // The refused attempt must have let go of the button before it is tapped again.
    await waitFor(() => expect((button('পরে পাঠান') as HTMLIonButtonElement).disabled).toBe(false));
    fireEvent.click(button('পরে পাঠান'));
    await pick('তারিখ', iso(tomorrow));
    await pick('সময়', '10:30');
    await waitFor(() => expect(creates()).toHaveLength(1));
    expect(screen.queryByText('এখনই পাঠাবেন?')).toBeNull();
    // The time goes out as picked, without a zone or an offset, so the hour in the body is the
    // hour in the field.
    expect(creates()[0].body).toMatchObject({ scheduled_at: `${iso(tomorrow)}T10:30:00.000` });
    // The field must be missing altogether, not just false.
    expect(creates()[0].body).not.toHaveProperty('send_now');
    await waitFor(() => expect(harness.snacks.some((text) => text.endsWith('-এ পাঠানো হবে।'))).toBe(true));
  });

  describe('where clocks go forward in summer', () => {
    runInTimeZone('America/New_York');
    // Only Date is faked, so the waiting queries keep their real timers. Month 2 is March, on the
    // evening before the clocks change in New York.
    it('offers days up to a calendar year ahead, not 365 times 24 hours', async () => {
      // The next March's change to summer time falls inside the year: 365 × 24 h from 23:30 lands past midnight.
      vi.useFakeTimers({ toFake: ['Date'], now: new Date(2027, 2, 13, 23, 30) });
      try {
        await fillToReview();
        fireEvent.click(button('পরে পাঠান'));
        const day = await screen.findByLabelText('তারিখ');
        // 365 days on from 13 March 2027 is 12 March 2028, as 29 February 2028 lies between.
        // Counted in hours, the end would be 00:30 on 13 March, because 12 March 2028 lasts 23
        // hours there.
        expect([day.getAttribute('min'), day.getAttribute('max')]).toEqual(['2027-03-13', '2028-03-12']);
      } finally {
        vi.useRealTimers();
      }
    });
  });

  it('puts a refusal of the title beside the title field on the message step', async () => {
    await fillToReview();
    setCampaignSwitches({ refuseNext: true });
    fireEvent.click(button('খসড়া'));
    const refusal = await screen.findByRole('alert');
    expect(refusal).toHaveProperty('textContent', 'শিরোনাম দিন');
    // The wizard went back to the message step by itself and kept the title that was refused.
    expect(screen.getByLabelText('শিরোনাম *')).toHaveProperty('value', 'বিনামূল্যে স্বাস্থ্য ক্যাম্প');
    // Read with the field it belongs to.
    expect(screen.getByLabelText('শিরোনাম *').getAttribute('aria-describedby')?.split(' ')).toContain(refusal.id);
    // Focus follows after the step is drawn, so it has to be waited for.
    await waitFor(() => expect(document.activeElement).toBe(screen.getByLabelText('শিরোনাম *')));
    fireEvent.change(screen.getByLabelText('শিরোনাম *'), { target: { value: 'স্বাস্থ্য ক্যাম্প' } });
    // Typing in the field takes the refusal away at once, without another request.
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('tells a refusal of a field no step of the wizard shows in the snack and files nothing', async () => {
    await fillToReview();
    // This handler comes before the usual one and answers a single request. The field it names,
    // recipient_keys, has no input in the wizard to stand beside.
    standinServer.use(
      http.post('*/api/v1/mp/message-campaigns', () => fail(422, '', { errors: { recipient_keys: ['প্রাপকদের তালিকা পুরোনো।'] } }), {
        once: true,
      }),
    );
    fireEvent.click(button('খসড়া'));
    await waitFor(() => expect(harness.snacks).toContain('প্রাপকদের তালিকা পুরোনো।'));
    expect(creates()).toHaveLength(0);
  });

  it('shows a gateway that is not ready and refuses SMS at the channel step', async () => {
    // Set before the wizard opens, so that what it reads on opening already tells of the gateway.
    setCampaignSwitches({ gatewayNotReady: true });
    await openWizard();
    fireEvent.click(button('তালিকা দেখুন'));
    await screen.findAllByTestId('campaign-person');
    fireEvent.click(button('পরবর্তী'));
    // Told twice because SMS and voice both go through the gateway.
    expect(screen.getAllByText('প্রস্তুত নয় — সেটিংস দেখুন')).toHaveLength(2);
    // Voice alone is ticked, and that is enough for the step to be refused.
    fireEvent.click(screen.getByRole('checkbox', { name: 'ভয়েস এসএমএস' }));
    fireEvent.click(button('পরবর্তী'));
    expect(harness.snacks).toContain('SMS gateway প্রস্তুত নয়।');
  });

  it('selects all over the people the search shows, and only them', async () => {
    await openWizard();
    fireEvent.change(screen.getByLabelText('ইউনিয়ন'), { target: { value: '1' } });
    fireEvent.click(button('তালিকা দেখুন'));
    await screen.findAllByTestId('campaign-person');
    // Everyone arrives ticked, so the first click on the box clears the selection.
    fireEvent.click(screen.getByLabelText('সবাইকে নির্বাচন'));
    expect(screen.getByText('নির্বাচিত ০')).toBeTruthy();
    // Four of the six phones hold "000".
    fireEvent.change(screen.getByLabelText('খুঁজুন'), { target: { value: '000' } });
    fireEvent.click(screen.getByLabelText('খোঁজার ফলাফল সব নির্বাচন'));
    expect(screen.getByText('নির্বাচিত ৪')).toBeTruthy();
    fireEvent.change(screen.getByLabelText('খুঁজুন'), { target: { value: '' } });
    // Four of the six are ticked, so over the full list the box is off again.
    expect((screen.getByLabelText('সবাইকে নির্বাচন') as HTMLInputElement).checked).toBe(false);
  });
});

describe('the campaign screen frame', () => {
  it('keeps reading the running campaigns every 10 seconds while the wizard shows', async () => {
    // Only intervals are faked: the refresh can be moved on by hand while the other timers run as
    // usual.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    try {
      // Counts the reads of the campaign list alone, leaving out the other requests the screen
      // makes.
      const reads = () => harness.requests.filter((line) => line === 'GET /mp/message-campaigns').length;
      await openWizard();
      expect(await screen.findByText('তালিকা দেখুন')).toBeTruthy();
      await waitFor(() => expect(reads()).toBe(1));
      // One refresh interval brings exactly one more read, although the wizard is the tab on show.
      await act(() => vi.advanceTimersByTimeAsync(runningRefreshMs));
      await waitFor(() => expect(reads()).toBe(2));
    } finally {
      vi.useRealTimers();
    }
  });
});

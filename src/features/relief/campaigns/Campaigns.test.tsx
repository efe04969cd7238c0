// @vitest-environment jsdom
import { IonApp } from '@ionic/react';
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { demoUsers, type User } from '../../../../standin/accountHandlers';
import { loseNextAnswer } from '../../../../standin/idempotency';
import { campaignApprovedMessage, campaignBlasts, standinCampaigns } from '../../../../standin/reliefHandlers';
import { standinServer } from '../../../../standin/node';
import { api, fail } from '../../../test/appStateHarness';
import { holdWrites } from '../../../test/heldWrites';
import { sendLostThenAnother } from '../../../test/lostThenAnother';
import { screenTestApp } from '../../../test/screenHarness';
import { dismissOpenModals, sheetByTestId } from '../../../test/sheetOnScreen';
import { decodeCampaign } from './api';
import { BenefitCampaignsPanelScreen } from './BenefitCampaignsPanelScreen';
import { CampaignDetailScreen } from './CampaignDetailScreen';
import { campaignBadge, campaignStage, createCampaignBody, editCampaignBody, editValuesOf } from './campaigns';
import { formatBanglaShare } from '../../../utils/banglaShown';
import { errorUnder } from '../../../test/errorUnder';
import { ionButtonLabel } from '../../../test/ionButtonLabel';

/**
 * The `!` only quiets the compiler: a role missing from the demo users gives undefined, which
 * shows up later, when a test signs in.
 */
const byRole = (role: string) => demoUsers.find((user) => user.panel_role === role)!;
const mp = byRole('mp');
/**
 * Picked by module set, since what matters here is a module that may look but not edit.
 */
const viewer = demoUsers.find((user) => user.module_set === 'mp_viewer')!;
const harness = screenTestApp();
// A modal left open by one case would be a second dialog in the next, where `findByRole('dialog')`
// expects exactly one.
afterEach(dismissOpenModals);

function signIn(user: User) {
  harness.signInWithPanelModules(user);
}

describe('campaign words and figures', () => {
  // The badge wants the exact status: `Approved` and ` closed ` fall back to the draft label. The
  // stage is more forgiving and puts both under distribution. `closed` has a stage but no badge of
  // its own, and an absent status reads as a draft being worked on.
  it.each<[string | undefined, string, string]>([
    ['approved', 'অনুমোদিত', 'distribution'],
    ['Approved', 'খসড়া', 'distribution'],
    [' closed ', 'খসড়া', 'distribution'],
    ['closed', 'খসড়া', 'distribution'],
    ['pending_approval', 'খসড়া', 'review'],
    ['under_review', 'পর্যালোচনায়', 'review'],
    ['active', 'চলমান', 'working'],
    [undefined, 'খসড়া', 'working'],
  ])('status %s: badge %s, stage %s', (status, badge, stage) => {
    // The undefined row leaves the key out entirely, as a server answer without a status would.
    const campaign = decodeCampaign(status === undefined ? { id: 1 } : { id: 1, status });
    expect(campaignBadge(campaign.status).label).toBe(badge);
    expect(campaignStage(campaign)).toBe(stage);
  });

  // 1 of 8 is 12.5 and rounds up to 13. 600 of 500 would be 120 and is capped at 100. A quota of 0
  // gives 0 instead of a division by zero.
  it.each<[number, number, string]>([
    [1, 8, '১৩%'],
    [600, 500, '১০০%'],
    [40, 80, '৫০%'],
    // 29 ÷ 200 × 100 falls a hair short of 14.5 in floating point.
    [29, 200, '১৫%'],
    [57, 200, '২৯%'],
    [5, 0, '০%'],
  ])('%d of %d shows %s', (selected, quota, text) => {
    expect(formatBanglaShare(selected, quota)).toBe(text);
  });

  // The first row breaks two rules at once, the year and the name, and the year's message wins.
  // That fixes the order of the checks. The name and the quota share one message.
  it.each<[string, Record<string, string>, string | null]>([
    ['a year before 1900 is refused before anything else', { year: '1899', title: '' }, 'বছর কমপক্ষে ১৯০০ হতে হবে'],
    ['a year after 2200', { year: '2201' }, 'বছর সর্বোচ্চ ২২০০ হতে পারে'],
    ['a name of spaces', { title: '  ' }, 'নাম এবং সঠিক কোটা প্রদান করুন'],
    ['a quota of 0', { quota: '0' }, 'নাম এবং সঠিক কোটা প্রদান করুন'],
    ['an empty year is accepted', { year: '' }, null],
    ['a quota with a comma no grouping puts there', { quota: '১০,০' }, 'নাম এবং সঠিক কোটা প্রদান করুন'],
    ['a quota too big to send as typed', { quota: '99999999999999999999' }, 'নাম এবং সঠিক কোটা প্রদান করুন'],
  ])('create: %s', (_, change, refusal) => {
    // Valid values with one row's change laid over them, so a refusal comes from that change
    // alone.
    const values = { title: 'ঈদ সহায়তা', type: 'vgf', quota: '50', year: '2026', season: ' রবি ', description: '', ...change };
    const checked = createCampaignBody(values);
    // The one accepted row has an empty year, which is why the expected body has `year: ''`. The
    // quota text '50' becomes the number 50, and the season loses the spaces around it. Another
    // accepted row with a different year would need its own expected body.
    if (refusal === null)
      expect(checked).toEqual({ body: { title: 'ঈদ সহায়তা', type: 'vgf', total_quota: 50, year: '', season: 'রবি', description: '' } });
    else expect(checked).toEqual({ refusal });
  });
});

describe('the campaign edit dialog', () => {
  // Only three fields are given, so anything else the form shows comes from a default.
  const bare = decodeCampaign({ id: 3, title: 'ভাতা', total_quota: 10 });
  it('starts absent texts empty, shares from the defaults, and sends the type as the record has it', () => {
    // The form holds numbers as text, hence '0' and '10'. The default shares, 30 + 20 + 50, add up
    // to the 100 that saving asks for, so an untouched form can be saved.
    const values = editValuesOf(bare);
    expect(values).toMatchObject({ title: 'ভাতা', unit: '', description: '', quantity: '0', quota: '10', policy: 'low_priority' });
    expect(values.shares).toEqual({ auto_driver: '30', tea_stall_owner: '20', destitute_helpless: '50' });
    // The whole body is compared, so a field added to the request must be added here as well.
    // Numbers have gone back from text to number by this point.
    expect(editCampaignBody(bare, values)).toEqual({
      body: {
        title: 'ভাতা',
        type: null,
        total_quota: 10,
        description: '',
        distribution_date: null,
        quantity_per_person: 0,
        unit: '',
        occupation_priorities: ['auto_driver', 'tea_stall_owner', 'destitute_helpless'],
        occupation_ratios: { auto_driver: 30, tea_stall_owner: 20, destitute_helpless: 50 },
        previous_recipient_policy: 'low_priority',
        cooldown_days: 365,
        notify_recipients: false,
      },
    });
  });

  // Each row gives the raw `occupation_ratios`, the changes typed and the refusal, with '' for
  // accepted. 30 + 20 + 40 is 90 and 40 + 20 + 50 is 110, both refused; typing ৪০ for the last
  // makes 40 + 20 + 40 = 100. In the negative row -30 + 20 + 110 is 100, so only the sign can
  // refuse it. In the comma row 0 + 20 + 80 would be 100 if the comma were ignored.
  it.each<[string, unknown, Record<string, string>, string]>([
    ['shares of 30, 20 and 40 are refused', undefined, { destitute_helpless: '40' }, 'নাম, কোটা এবং মোট ১০০% অনুপাত দিন'],
    ['JSON text {"auto_driver":40} gives 40/20/50, refused', '{"auto_driver":40}', {}, 'নাম, কোটা এবং মোট ১০০% অনুপাত দিন'],
    ['bad JSON falls back to the defaults', '{auto', {}, ''],
    ['Bengali digits add up', '{"auto_driver":40}', { destitute_helpless: '৪০' }, ''],
    [
      'a share below 0 is refused though the three add up to 100',
      undefined,
      { auto_driver: '-30', destitute_helpless: '১১০' },
      'নাম, কোটা এবং মোট ১০০% অনুপাত দিন',
    ],
    [
      'a share with a misplaced comma is refused',
      undefined,
      { auto_driver: '0', destitute_helpless: '৮,০' },
      'নাম, কোটা এবং মোট ১০০% অনুপাত দিন',
    ],
    ['a quota with a misplaced comma is refused', undefined, { quota: '১,০০' }, 'নাম, কোটা এবং মোট ১০০% অনুপাত দিন'],
  ])('%s', (_, ratios, change, refusal) => {
    const campaign = decodeCampaign({ id: 3, title: 'ভাতা', total_quota: 10, occupation_ratios: ratios });
    const values = editValuesOf(campaign);
    // A ratio given as JSON text is parsed, and the two missing shares keep their defaults of 20
    // and 50.
    if (ratios === '{"auto_driver":40}')
      expect(values.shares).toEqual({ auto_driver: '40', tea_stall_owner: '20', destitute_helpless: '50' });
    // `change` mixes a quota with shares. The quota is taken out, or left as it was, and the rest
    // is laid over the shares.
    const { quota = values.quota, ...shares } = change;
    const checked = editCampaignBody(campaign, { ...values, quota, shares: { ...values.shares, ...shares } });
    if (refusal === '') expect(checked).toHaveProperty('body');
    else expect(checked).toEqual({ refusal });
  });

  it('refuses a quantity below 0 with the number check', () => {
    // The quantity has a message of its own, separate from the shared one about name, quota and
    // shares.
    expect(editCampaignBody(bare, { ...editValuesOf(bare), quantity: '-1' })).toEqual({ refusal: 'প্রতি জন পরিমাণ কমপক্ষে ০ হতে হবে' });
  });
});

/** The campaigns panel open for `user`, its first campaign's title drawn. */
async function openPanel(user: User = mp) {
  // Signing in comes before the render, so the first read is already made as this user.
  signIn(user);
  harness.render(
    <IonApp>
      <BenefitCampaignsPanelScreen />
    </IonApp>,
  );
  // Once this title is drawn the first list read has been answered, which lets callers count
  // requests from a known point.
  return screen.findByText('খরিফ-১ বিনামূল্যে বীজ বিতরণ');
}

describe('the campaigns list', () => {
  it("names each campaign's details button with its title", async () => {
    const title = await openPanel();
    const open = title.closest('article')!.querySelector('.relief-card__open')!;
    // Waited for because the label may reach the button after the title is drawn. It must be the
    // button's visible text, then a colon and the campaign's title.
    await waitFor(() => expect(ionButtonLabel(open)).toBe(`${open.textContent!.trim()}: ${title.textContent}`));
  });
});

async function openDetail(user: User, id: number) {
  signIn(user);
  harness.render(
    <IonApp>
      <CampaignDetailScreen campaignId={id} />
    </IonApp>,
  );
  // This heading is drawn only after both the campaign and its steps have been read, so callers
  // can use the step buttons at once.
  await screen.findByText('মাত্র ২ ধাপে সম্পন্ন করুন');
}

/**
 * Looked up afresh on each call, and null when the step has no button. A kept reference would
 * still point at a button the page has since removed.
 */
const stepButton = (n: number) => screen.getByTestId(`campaign-step-${n}`).querySelector('ion-button');

/**
 * Opens step 1's confirmation and accepts it. The search stays inside the dialog because, before a
 * first list exists, the step's own button has the same label.
 */
async function confirmPreparation() {
  fireEvent.click(stepButton(1)!);
  const dialog = await screen.findByRole('dialog');
  fireEvent.click(within(dialog).getByRole('button', { name: 'তালিকা তৈরি করুন' }));
}

/**
 * Does the same for step 2, whose button and confirmation also share a label.
 */
async function confirmApproval() {
  fireEvent.click(stepButton(2)!);
  const dialog = await screen.findByRole('dialog');
  fireEvent.click(within(dialog).getByRole('button', { name: 'অনুমোদন ও পাঠান' }));
}

describe('campaign detail', () => {
  it("shows step 2 done at once after approval, as text that keeps its button's focus, and sends one blast", async () => {
    await openDetail(mp, 2);
    expect(screen.getByTestId('campaign-selected').textContent).toBe('25 জন');
    const button = stepButton(2)!;
    expect(button.disabled).toBe(false);
    // The native button sits in the Ionic button's shadow root and may not be ready yet. Focusing
    // it while absent or disabled would do nothing, and the later focus check would prove nothing.
    await waitFor(() => expect(button.shadowRoot?.querySelector('button')?.disabled).toBe(false));
    button.shadowRoot!.querySelector('button')!.focus();
    await confirmApproval();
    const doneText = () => within(screen.getByTestId('campaign-step-2')).getByText('সম্পন্ন হয়েছে');
    await waitFor(() => expect(doneText()).toBeTruthy());
    // Nothing left to tap: the step says it is done, and the keyboard's focus is there rather than on the page.
    expect(stepButton(2)).toBeNull();
    // Waited for separately, since the focus can move after the text is drawn.
    await waitFor(() => expect(document.activeElement).toBe(doneText()));
    expect(campaignBlasts()).toEqual([{ campaignId: 2, recipients: 25 }]);
  });

  it('holds every step while the approval runs, so a second tap sends nothing', async () => {
    // The first approval's answer is held until the second tap is over, however slow the machine.
    let answer = () => {};
    // A promise runs its executor at once, so `answer` is already the real release function when
    // the test calls it.
    const held = new Promise<void>((resolve) => (answer = resolve));
    standinServer.use(
      http.post(api('/mp/benefit-campaigns/2/approve-and-notify'), async () => {
        // Answers nothing itself: the stand-in's own handler answers once released.
        await held;
      }),
    );
    await openDetail(mp, 2);
    await confirmApproval();
    // The approval is under way from here on. The three assertions together show that one write
    // holds both steps and the edit button.
    await waitFor(() => expect(stepButton(2)!.getAttribute('aria-busy')).toBe('true'));
    expect(stepButton(1)!.getAttribute('aria-busy')).toBe('true');
    expect(screen.getByLabelText('ক্যাম্পেইন আপডেট').closest('ion-button')!.getAttribute('aria-busy')).toBe('true');
    // A tap meanwhile asks nothing and opens no edit.
    fireEvent.click(stepButton(2)!);
    fireEvent.click(stepButton(1)!);
    fireEvent.click(screen.getByLabelText('ক্যাম্পেইন আপডেট'));
    // The first confirmation closed when it was accepted, so a dialog found here would have been
    // opened by one of these taps.
    expect(screen.queryByRole('dialog')).toBeNull();
    answer();
    await waitFor(() => expect(within(screen.getByTestId('campaign-step-2')).getByText('সম্পন্ন হয়েছে')).toBeTruthy());
    // The request count matters beside the blast count: a second request answered under the same
    // key could leave one blast and still be a second send.
    expect(harness.requests.filter((r) => r.endsWith('/approve-and-notify'))).toHaveLength(1);
    expect(campaignBlasts()).toHaveLength(1);
  });

  it('holds the edit saved last when it is edited again after a lost save and another', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    await openDetail(mp, 1);
    const editAs = async (title: string) => {
      // A taken edit closes its dialog; a lost one leaves it open.
      if (!document.getElementById('campaign-edit-title')) fireEvent.click(screen.getByTitle('ক্যাম্পেইন আপডেট'));
      // The id may sit on a wrapper or on the input itself, and the selector accepts either.
      const field = await waitFor(() => document.querySelector<HTMLInputElement>('#campaign-edit-title input, input#campaign-edit-title')!);
      fireEvent.change(field, { target: { value: title } });
      fireEvent.click(screen.getByRole('button', { name: 'আপডেট করুন' }));
    };
    await sendLostThenAnother(editAs, ['শীতবস্ত্র বিতরণ ২০২৭', 'শীতবস্ত্র বিতরণ (সংশোধিত)'], harness.queryClient, () =>
      expect(document.getElementById('campaign-edit-title')).toBeNull(),
    );
    // The first title is expected because it is the one saved last, after the second. Had that
    // save gone under its old key, a server that remembers keys would have replayed the old answer
    // and kept the second title.
    expect(standinCampaigns().find((c) => Number(c.id) === 1)).toMatchObject({ title: 'শীতবস্ত্র বিতরণ ২০২৭' });
  });

  it('retries a lost approval with the same key, and the server sends one blast', async () => {
    // Records the key of each approval sent. A missing header is kept as '', which would make two
    // keyless requests look equal; hence the check below that the first is not empty.
    const keys: string[] = [];
    standinServer.events.on('request:start', ({ request }) => {
      if (request.url.endsWith('/approve-and-notify')) keys.push(request.headers.get('idempotency-key') ?? '');
    });
    // The page is opened before the failing read is registered, so its own reads cannot use up the
    // one-time failure.
    await openDetail(mp, 2);
    // The read that would tell whether the approval was taken fails too: the outcome stays unknown.
    standinServer.use(http.get(api('/mp/benefit-campaigns'), () => HttpResponse.error(), { once: true }));
    loseNextAnswer('drop');
    await confirmApproval();
    // A first snack means the lost attempt has ended and its hold is released, so the second
    // confirmation can open.
    await waitFor(() => expect(harness.snacks).toHaveLength(1));
    expect(within(screen.getByTestId('campaign-step-2')).queryByText('সম্পন্ন হয়েছে')).toBeNull();
    await confirmApproval();
    await waitFor(() => expect(within(screen.getByTestId('campaign-step-2')).getByText('সম্পন্ন হয়েছে')).toBeTruthy());
    expect(keys).toHaveLength(2);
    expect(keys[0]).not.toBe('');
    // The key is the same because the action and the campaign are the same. That lets the server
    // recognise the repeat and answer it without a second blast.
    expect(keys[1]).toBe(keys[0]);
    expect(campaignBlasts()).toHaveLength(1);
  });

  it('tells an approval whose answer was cut off as done once the campaign reads as approved', async () => {
    const onScreen = harness.holdSnacks();
    await openDetail(mp, 2);
    // The approval is taken but its answer arrives cut short. Unlike the case above, the read that
    // follows works, so `settleLost` finds the campaign approved.
    loseNextAnswer('truncate');
    await confirmApproval();
    await waitFor(() => expect(within(screen.getByTestId('campaign-step-2')).getByText('সম্পন্ন হয়েছে')).toBeTruthy());
    await waitFor(() => expect(onScreen()).toBe('অনুমোদিত ও SMS পাঠানো হয়েছে'));
    // The full list is compared to show that no failure was told before the success.
    expect(harness.snacks).toEqual(['অনুমোদিত ও SMS পাঠানো হয়েছে']);
    expect(campaignBlasts()).toHaveLength(1);
  });

  it('keeps step 2 off before preparation, and prepares the list after its confirmation', async () => {
    await openDetail(mp, 1);
    // With nobody selected the count line is absent, not shown as 0.
    expect(screen.queryByTestId('campaign-selected')).toBeNull();
    expect(stepButton(2)!.disabled).toBe(true);
    await confirmPreparation();
    // The count comes from the steps, which have to be read again after the write for 25 to
    // appear.
    await waitFor(() => expect(screen.getByTestId('campaign-selected').textContent).toBe('25 জন'));
    expect(stepButton(2)!.disabled).toBe(false);
    // Step 1 stays usable after it is done, with the label for making the list again.
    expect(within(screen.getByTestId('campaign-step-1')).getByText('তালিকা আবার তৈরি করুন')).toBeTruthy();
  });

  // Another officer approved the campaign while this page was open: the server's refusal reads the campaign again, so
  // the page stops offering a step that is closed.
  it.each<[string, () => Promise<void>]>([
    ['an approval', confirmApproval],
    ['a new list', confirmPreparation],
  ])('reads the campaign again after %s refused as approved elsewhere', async (_name, tap) => {
    // The page must be open before the row changes below. Opened afterwards, it would show the
    // approval and have no step 2 button to tap.
    await openDetail(mp, 2);
    Object.assign(
      standinCampaigns().find((c) => Number(c.id) === 2)!,
      { status: 'approved', locked_at: '2027-01-02 10:00:00' },
    );
    await tap();
    // Joined and searched, since a snack may hold more than the server's sentence.
    await waitFor(() => expect(harness.snacks.join(' ')).toContain(campaignApprovedMessage));
    await waitFor(() => expect(within(screen.getByTestId('campaign-step-2')).getByText('সম্পন্ন হয়েছে')).toBeTruthy());
    expect(stepButton(2)).toBeNull();
    // The status was set directly on the row and both writes were refused, so no message may have
    // gone out.
    expect(campaignBlasts()).toHaveLength(0);
  });

  it('offers a view-only module no step or edit buttons', async () => {
    // Campaign 2 has a prepared list, so the missing buttons come from the user's rights and not
    // from the state of the steps.
    await openDetail(viewer, 2);
    expect(stepButton(1)).toBeNull();
    expect(stepButton(2)).toBeNull();
    expect(screen.queryByLabelText('ক্যাম্পেইন আপডেট')).toBeNull();
  });
});

describe('the campaigns panel', () => {
  it('filters by stage without reading again, and by type on the server', async () => {
    await openPanel();
    // Matches by prefix, so a list read with something after the path is counted too.
    const reads = () => harness.requests.filter((r) => r.startsWith('GET /mp/benefit-campaigns')).length;
    expect(reads()).toBe(1);
    fireEvent.click(screen.getByRole('button', { name: '৩. যাচাই ও অনুমোদন' }));
    expect(screen.queryByText('খরিফ-১ বিনামূল্যে বীজ বিতরণ')).toBeNull();
    expect(screen.getByText('বিধবাভাতা যাচাই')).toBeTruthy();
    // Still one read: the stage filter works on the rows already loaded.
    expect(reads()).toBe(1);
    // What each choice found is told to a screen reader, with the focus left on the chip.
    const told = screen.getByRole('status');
    expect(told.textContent).toMatch(/^৩\. যাচাই ও অনুমোদন: [০-৯]+টি পাওয়া গেছে$/);
    // "Show all" goes once pressed; focus lands on the heading of the stage choices rather than on the page's body.
    const showAll = screen.getByText('সব ক্যাম্পেইন দেখুন').closest('ion-button')!;
    // Focus is set by hand because `fireEvent.click` does not move it as a real press would.
    // Without it there would be no focus to lose when the button goes.
    showAll.focus();
    fireEvent.click(showAll);
    expect(screen.queryByText('সব ক্যাম্পেইন দেখুন')).toBeNull();
    expect(document.activeElement).toBe(screen.getByRole('heading', { name: 'কী করতে চান?' }));
    // Searched inside the type group, so text elsewhere on the panel cannot match.
    const widows = within(screen.getByRole('group', { name: 'ধরন' })).getByRole('button', { name: 'বিধবাভাতা' });
    widows.focus();
    fireEvent.click(widows);
    await waitFor(() => expect(reads()).toBe(2));
    await waitFor(() => expect(screen.queryByText('খরিফ-১ বিনামূল্যে বীজ বিতরণ')).toBeNull());
    // `told` is the element found before the type changed. The status region therefore has to stay
    // mounted with new text, which is also what lets a screen reader announce it.
    await waitFor(() => expect(told.textContent).toMatch(/^বিধবাভাতা: [০-৯]+টি পাওয়া গেছে$/));
    expect(document.activeElement).toBe(widows);
  });

  it('shows on each card the share of its quota selected, rounded as a half goes up', async () => {
    // The row is changed before the first render, so the first read already carries it; that is
    // why `openPanel` is not used. 29 of 200 is 14.5 and must show as ১৫%.
    signIn(mp);
    Object.assign(
      standinCampaigns().find((row) => row.id === 1)!,
      { total_quota: 200, selected_count: 29 },
    );
    harness.render(
      <IonApp>
        <BenefitCampaignsPanelScreen />
      </IonApp>,
    );
    const card = await screen.findByTestId('campaign-1');
    expect(within(card).getByText('নির্বাচিত: ২৯ / ২০০')).toBeTruthy();
    expect(within(card).getByText('১৫%')).toBeTruthy();
  });

  const openCreateSheet = async () => {
    const user = userEvent.setup();
    await openPanel();
    fireEvent.click(screen.getByLabelText('নতুন ক্যাম্পেইন'));
    // Typed into only once the sheet is on screen: its opening blurs a field typed in meanwhile.
    return { user, sheet: await sheetByTestId('campaign-create') };
  };

  it('files a new campaign through the sheet, refusing a bad year first', async () => {
    const { user, sheet } = await openCreateSheet();
    const year = within(sheet).getByLabelText('বছর');
    await user.clear(year);
    // Bengali digits for 1899. Name and quota are still empty at this point, so the single snack
    // also shows that the year is checked before them.
    await user.type(year, '১৮৯৯');
    fireEvent.click(within(sheet).getByText('সংরক্ষণ করুন'));
    await waitFor(() => expect(harness.snacks).toEqual(['বছর কমপক্ষে ১৯০০ হতে হবে']));
    await user.clear(year);
    await user.type(year, '2027');
    await user.type(within(sheet).getByLabelText('ক্যাম্পেইনের নাম *'), 'রবি মৌসুম বীজ');
    await user.type(within(sheet).getByLabelText('মোট কোটা *'), '১২০');
    fireEvent.click(within(sheet).getByText('সংরক্ষণ করুন'));
    // The new campaign is expected at the head of the list. The type was never chosen in this
    // test, so `vgf` is what the sheet starts with, and ১২০ arrives as the number 120.
    await waitFor(() =>
      expect(standinCampaigns()[0]).toMatchObject({ title: 'রবি মৌসুম বীজ', total_quota: 120, year: '2027', type: 'vgf' }),
    );
    await screen.findByText('রবি মৌসুম বীজ');
  });

  it('files a campaign once while the save runs: the button keeps its focus, a tap and an Enter send nothing more', async () => {
    // The write stays unanswered until `release`, which leaves time for the extra tap and submit.
    const held = holdWrites('post', '/mp/benefit-campaigns');
    const { user, sheet } = await openCreateSheet();
    await user.type(within(sheet).getByLabelText('ক্যাম্পেইনের নাম *'), 'রবি মৌসুম বীজ');
    await user.type(within(sheet).getByLabelText('মোট কোটা *'), '১২০');
    const save = sheet.querySelector('.relief-form__save') as HTMLElement;
    fireEvent.click(save);
    await waitFor(() => expect(held.sent()).toBe(1));
    await waitFor(() => expect([save.getAttribute('aria-disabled'), save.getAttribute('aria-busy')]).toEqual(['true', 'true']));
    // The button is marked disabled only through ARIA. A truly disabled one would drop the
    // keyboard's focus.
    expect((save as HTMLElement & { disabled?: boolean }).disabled).not.toBe(true);
    fireEvent.click(save);
    // Stands for Enter in a field, which submits the form without going through the button, so the
    // hold must cover this route too.
    fireEvent.submit(sheet.querySelector('form')!);
    held.release();
    await screen.findByText('রবি মৌসুম বীজ');
    // Requests and rows are both counted: a repeat under the same key might add no row and still
    // be a second request.
    expect(harness.requests.filter((r) => r === 'POST /mp/benefit-campaigns')).toHaveLength(1);
    expect(standinCampaigns().filter((row) => row.title === 'রবি মৌসুম বীজ')).toHaveLength(1);
  });

  it("shows the server's messages of a refused campaign under their fields, the sheet kept as typed", async () => {
    // Answers the save with a 422 whose messages are keyed by the API's field names. `total_quota`
    // has to find its way to the form's quota field.
    standinServer.use(
      http.post(api('/mp/benefit-campaigns'), () =>
        fail(422, 'তথ্যগুলো ঠিক করে আবার জমা দিন।', {
          errors: { title: ['এই নামে একটি ক্যাম্পেইন আছে।'], total_quota: ['কোটা বাজেটের চেয়ে বেশি।'] },
        }),
      ),
    );
    const { user, sheet } = await openCreateSheet();
    await user.type(within(sheet).getByLabelText('ক্যাম্পেইনের নাম *'), 'রবি মৌসুম বীজ');
    await user.type(within(sheet).getByLabelText('মোট কোটা *'), '১২০');
    fireEvent.click(within(sheet).getByText('সংরক্ষণ করুন'));
    // One snack with the general message; the two field messages appear only under their inputs.
    await waitFor(() => expect(harness.snacks).toEqual(['তথ্যগুলো ঠিক করে আবার জমা দিন।']));
    const errorOf = (label: string) => errorUnder(within(sheet).getByLabelText(label));
    expect([errorOf('ক্যাম্পেইনের নাম *'), errorOf('মোট কোটা *')]).toEqual(['এই নামে একটি ক্যাম্পেইন আছে।', 'কোটা বাজেটের চেয়ে বেশি।']);
    expect((within(sheet).getByLabelText('ক্যাম্পেইনের নাম *') as HTMLInputElement).value).toBe('রবি মৌসুম বীজ');
  });

  it('offers a view-only module no way to create', async () => {
    await openPanel(viewer);
    // The panel has two ways to start a campaign, the labelled button and the first stage choice,
    // and both must be absent.
    expect(screen.queryByLabelText('নতুন ক্যাম্পেইন')).toBeNull();
    expect(screen.queryByRole('button', { name: '১. নতুন ক্যাম্পেইন' })).toBeNull();
  });
});

// @vitest-environment jsdom
import { IonApp } from '@ionic/react';
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { demoUsers, type User } from '../../../../standin/accountHandlers';
import { adminRecordsOf, resetStandinAdmin } from '../../../../standin/adminHandlers';
import { submitTexts, type KeptKey } from '../../../core/submit/submitPath';
import { pageWriteKeys, PageWriteKeysContext } from '../../../ui/data/pageWriteKeys';
import { standinServer } from '../../../../standin/node';
import { loseNextAnswer } from '../../../../standin/idempotency';
import { recordIdempotencyKeys, recordJsonBodies } from '../../../test/requestBodies';
import { screenTestApp } from '../../../test/screenHarness';
import { AdminUsersPanelScreen } from './AdminUsersPanelScreen';
import { http } from 'msw';
import { api, fail } from '../../../test/appStateHarness';
import { errorUnder } from '../../../test/errorUnder';

/**
 * Shared by all tests here: it signs the user in, renders the screen and collects the snacks that
 * the assertions read.
 */
const harness = screenTestApp();
const admin = demoUsers.find((user) => user.panel_role === 'admin')!;
/**
 * Reads the panel like the administrator but is offered no writes.
 */
const viewer = demoUsers.find((user) => user.panel_role === 'admin-viewer')!;

/** The panel reads of the stand-in, with their queries. */
function panelReads(): URL[] {
  // The returned array stays live and grows with each later request. Call this before opening the
  // screen, or the first reads are missed.
  const urls: URL[] = [];
  standinServer.events.on('request:start', ({ request }) => {
    const url = new URL(request.url);
    if (request.method === 'GET' && url.pathname.includes('/panel/')) urls.push(url);
  });
  return urls;
}

/**
 * Signs in before rendering, so the first render already has the user's rights. It then waits for
 * a card, which means a test that expects an empty list cannot use it.
 */
async function open(user: User, props: { mode?: string; title?: string } = {}) {
  harness.signInWithPanelModules(user);
  harness.render(
    <IonApp>
      <AdminUsersPanelScreen {...props} />
    </IonApp>,
  );
  await screen.findAllByTestId('account-card');
}

/**
 * The name must appear exactly once on the screen: getByText throws when an open sheet or dialog
 * repeats it.
 */
const cardOf = (name: string) => screen.getByText(name).closest('[data-testid="account-card"]') as HTMLElement;
/**
 * In the order shown, so comparing with a list checks the sorting as well as the filter.
 */
const names = () => screen.getAllByTestId('account-card').map((card) => card.querySelector('.admin-card__title')?.textContent);
/** The last snack, its Bengali in one normal form. */
const lastSnack = () => harness.snacks.at(-1)?.normalize();
/**
 * Replaces the field's whole value in one change event, so typing again overwrites instead of
 * appending.
 */
const type = (label: string, text: string) => fireEvent.change(screen.getByLabelText(label), { target: { value: text } });

/**
 * Reads the labels while the menu is open, then closes it through its backdrop so that the caller
 * can go on to click the cards.
 */
async function menuLabels(name: string): Promise<string[]> {
  await userEvent.click(within(cardOf(name)).getByLabelText(`${name}: আরও`));
  const labels = screen.getAllByRole('menuitem').map((item) => item.textContent ?? '');
  fireEvent.click(document.querySelector('.admin-card-menu__backdrop')!);
  return labels;
}

describe('the users panel', () => {
  it('reads the roles after the list and only while none are held; the blocked chip filters the list', async () => {
    const reads = panelReads();
    await open(admin);
    // An exact list: it fails if the roles are read first, read twice or joined by another panel
    // read.
    expect(reads.map((url) => url.pathname.replace('/api/v1', ''))).toEqual(['/panel/users', '/panel/roles']);
    expect(reads[1].searchParams.get('per_page')).toBe('100');
    expect(within(cardOf('নাসরিন আক্তার')).getByText('মডারেটর / স্টাফ')).toBeTruthy();
    expect(within(cardOf('শাহানা পারভীন')).getByText('সাধারণ নাগরিক')).toBeTruthy();
    expect(within(cardOf('তানভীর আহমেদ')).getByText('রোল #9')).toBeTruthy();

    // The selector limits the match to the filter chips, because the cards of blocked accounts
    // carry the same word.
    await userEvent.click(screen.getByText('ব্লকড', { selector: '.oz-chips *' }));
    await waitFor(() => expect(names()).toEqual(['মোস্তফা কামাল', 'আরিফ হাসান']));
    expect(within(cardOf('আরিফ হাসান')).getByText('ব্লকড')).toBeTruthy();
    expect(reads.at(-1)!.searchParams.get('is_blocked')).toBe('1');
    // The roles came with the first list: they are not read again.
    expect(reads.filter((url) => url.pathname.endsWith('/panel/roles'))).toHaveLength(1);
  });

  it('creates an account only with a role and a password of 6 characters, once for a double tap', async () => {
    // Recording starts before the screen opens and covers the whole test, so the two rejected
    // attempts below would show up here had they been sent.
    const bodies = recordJsonBodies('POST', '/panel/users');
    await open(admin);
    await userEvent.click(screen.getByText('নতুন ব্যবহারকারী'));
    expect((screen.getByLabelText('পাসওয়ার্ড *') as HTMLInputElement).value).toBe('');
    type('পূর্ণ নাম *', ' নতুন কর্মী ');
    type('মোবাইল নম্বর *', '01711000099');
    // Both the password and the role are wrong at this point. The password message comes first,
    // and the role message appears once the seven characters of "secret1" pass the length check.
    type('পাসওয়ার্ড *', 'a');
    await userEvent.click(screen.getByText('যোগ করুন'));
    expect(lastSnack()).toBe('পাসওয়ার্ড কমপক্ষে ৬ অক্ষরের হতে হবে।'.normalize());
    type('পাসওয়ার্ড *', 'secret1');
    await userEvent.click(screen.getByText('যোগ করুন'));
    expect(lastSnack()).toBe('ব্যবহারকারীর রোল বেছে নিন।'.normalize());
    fireEvent.change(screen.getByLabelText('ব্যবহারকারীর রোল *'), { target: { value: '3' } });
    const add = screen.getByText('যোগ করুন');
    // The two clicks follow each other without a wait, so the second lands before the first
    // request can be answered.
    fireEvent.click(add);
    fireEvent.click(add);
    expect(await screen.findByText('নতুন কর্মী')).toBeTruthy();
    // One body for two taps. The name has lost its outer spaces, the select's "3" has become the
    // number 3, and the email left blank is not sent at all.
    expect(bodies).toEqual([{ name: 'নতুন কর্মী', phone: '01711000099', password: 'secret1', role_id: 3, is_active: 1 }]);
    expect(lastSnack()).toBe('ব্যবহারকারী সফলভাবে তৈরি হয়েছে।'.normalize());
    expect(screen.queryByText('নতুন ব্যবহারকারী যোগ করুন')).toBeNull();
  });

  it('keeps the dialog and what was typed when the phone is taken', async () => {
    await open(admin);
    await userEvent.click(screen.getByText('নতুন ব্যবহারকারী'));
    type('পূর্ণ নাম *', 'দ্বিতীয় রহিমা');
    type('মোবাইল নম্বর *', '01711000001');
    type('পাসওয়ার্ড *', 'secret1');
    fireEvent.change(screen.getByLabelText('ব্যবহারকারীর রোল *'), { target: { value: '4' } });
    await userEvent.click(screen.getByText('যোগ করুন'));
    await waitFor(() => expect(lastSnack()).toBe('ত্রুটি: এই মোবাইল নম্বরটি আগেই ব্যবহৃত হয়েছে।'.normalize()));
    expect((screen.getByLabelText('পূর্ণ নাম *') as HTMLInputElement).value).toBe('দ্বিতীয় রহিমা');
    // The number already belonged to one account, so a count of two would mean the refused one was
    // stored anyway.
    expect(adminRecordsOf('users').filter((row) => row.phone === '01711000001')).toHaveLength(1);
  });

  it("shows a refused new account's field messages under their fields, the first focused, and keeps the dialog", async () => {
    await open(admin);
    await userEvent.click(screen.getByText('নতুন ব্যবহারকারী'));
    type('পূর্ণ নাম *', 'নতুন কর্মী');
    type('মোবাইল নম্বর *', '01711000099');
    type('ইমেইল (ঐচ্ছিক)', 'staff @demo.bd');
    type('পাসওয়ার্ড *', 'secret1');
    fireEvent.change(screen.getByLabelText('ব্যবহারকারীর রোল *'), { target: { value: '4' } });
    // The email error is listed before the phone error, yet the phone field is expected to take
    // the focus: the form's order decides, not the order of the answer. The username has no input
    // in this dialog, so its message has to go to the snack.
    const errors = {
      email: ['সঠিক ইমেইল দিন।'],
      phone: ['এই মোবাইল নম্বরটি আগেই ব্যবহৃত হয়েছে।'],
      username: ['এই ইউজারনেম আগেই আছে।'],
    };
    standinServer.use(http.post(api('/panel/users'), () => fail(422, '', { errors }), { once: true }));
    await userEvent.click(screen.getByText('যোগ করুন'));
    await waitFor(() => expect(errorUnder(screen.getByLabelText('মোবাইল নম্বর *'))).toBe('এই মোবাইল নম্বরটি আগেই ব্যবহৃত হয়েছে।'));
    expect(errorUnder(screen.getByLabelText('ইমেইল (ঐচ্ছিক)'))).toBe('সঠিক ইমেইল দিন।');
    expect(document.activeElement).toBe(screen.getByLabelText('মোবাইল নম্বর *'));
    // The snack tells what no field shows, and none that a field shows.
    expect(lastSnack()).toBe('ত্রুটি: এই ইউজারনেম আগেই আছে।'.normalize());
    expect((screen.getByLabelText('পূর্ণ নাম *') as HTMLInputElement).value).toBe('নতুন কর্মী');
  });

  it('blocks an account from its card menu and edits one without a name, sending no placeholder', async () => {
    const edits = recordJsonBodies('PUT', '/panel/users/8');
    adminRecordsOf('users')[7].name = null;
    await open(admin);
    await userEvent.click(within(cardOf('জাহানারা বেগম')).getByLabelText('জাহানারা বেগম: আরও'));
    await userEvent.click(screen.getByText('ব্লক করুন'));
    await userEvent.click(within(screen.getByRole('dialog')).getByText('ব্লক'));
    await waitFor(() => expect(within(cardOf('জাহানারা বেগম')).getByText('ব্লকড')).toBeTruthy());
    expect(lastSnack()).toBe('ব্যবহারকারী ব্লক করা হয়েছে।'.normalize());

    await userEvent.click(within(cardOf('নামহীন ব্যবহারকারী')).getByLabelText('নামহীন ব্যবহারকারী: আরও'));
    await userEvent.click(screen.getByText('তথ্য পরিবর্তন'));
    // The card shows a placeholder for the missing name, but the input must start empty; otherwise
    // saving would store the placeholder as a real name.
    expect((screen.getByLabelText('নাম') as HTMLInputElement).value).toBe('');
    await userEvent.click(screen.getByText('আপডেট'));
    // Unlike creating, an edit sends the blank email as an empty string.
    await waitFor(() => expect(edits).toEqual([{ name: '', phone: '01711000024', email: '', is_active: 1 }]));
  });

  /** Opens the account's action from its card's menu, unless its dialog is open still, and answers it with `fill`. */
  async function act(name: string, action: string, fill: () => void) {
    if (!screen.queryByRole('dialog')) {
      await userEvent.click(within(cardOf(name)).getByLabelText(`${name}: আরও`));
      await userEvent.click(screen.getByText(action));
      await screen.findByRole('dialog');
    }
    fill();
    // Counted before the click, so that a snack left from an earlier step cannot end the wait
    // below.
    const told = harness.snacks.length;
    // Relies on the confirming button being the last one in each dialog.
    await userEvent.click(within(screen.getByRole('dialog')).getAllByRole('button').at(-1)!);
    await waitFor(() => expect(harness.snacks.length).toBeGreaterThan(told));
  }
  // Returns a function, because the input exists only after act has opened the dialog.
  const email = (to: string) => () => type('ইমেইল', to);
  const blockOf = (name: string) => Boolean(adminRecordsOf('users').find((row) => row.name === name)?.is_blocked);

  // The first send's answer is lost, the second is taken; the first content sent once more must be a write of its own,
  // not one the server answers with what it kept of the first send.
  it.each([
    {
      what: 'an edit',
      steps: [
        ['তথ্য পরিবর্তন', email('first@demo.bd')],
        ['তথ্য পরিবর্তন', email('second@demo.bd')],
        ['তথ্য পরিবর্তন', email('first@demo.bd')],
      ],
      holds: () => adminRecordsOf('users').find((row) => row.id === 6)?.email === 'first@demo.bd',
    },
    {
      what: 'a block',
      steps: [
        ['ব্লক করুন', () => {}],
        ['আনব্লক করুন', () => {}],
        ['ব্লক করুন', () => {}],
      ],
      // Block, unblock, block must end blocked; a replayed answer to the last step would leave the
      // account unblocked.
      holds: () => blockOf('জাহানারা বেগম'),
    },
  ] as const)('$what sent again after a lost answer and another is what the server holds', async ({ steps, holds }) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    await open(admin);
    // The first step is split off because it alone runs with its answer lost.
    const [[action, fill], ...rest] = steps;
    // Armed right before the send, since it hits whichever answer comes next. The write itself
    // still takes effect: in the block case the next step finds the unblock action in the menu.
    loseNextAnswer('drop');
    await act('জাহানারা বেগম', action, fill);
    // The lost answer's dialog is left; the list read again shows what the server holds.
    if (screen.queryByRole('dialog'))
      await userEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: /^(বাতিল|না)$/ }));
    // A dialog still open here would be reused by act, which would then skip the menu and answer
    // the wrong action.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    for (const [next, nextFill] of rest) {
      await act('জাহানারা বেগম', next, nextFill);
      await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    }
    await waitFor(() => expect(holds()).toBe(true));
  });

  it('resets a password under a key kept for the untouched dialog only: a password typed anew is a new request', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const keys = recordIdempotencyKeys('POST', '/panel/users/6/actions/reset-password');
    const bodies = recordJsonBodies('POST', '/panel/users/6/actions/reset-password');
    await open(admin);
    const password = (text: string) => () =>
      fireEvent.change(document.getElementById('account-reset-password')!, { target: { value: text } });
    loseNextAnswer('drop');
    await act('জাহানারা বেগম', 'পাসওয়ার্ড রিসেট', password('প্রথম১২৩'));
    // Sent again untouched: the same request.
    loseNextAnswer('drop');
    // The dialog is still open after the lost answer, so act goes straight to sending with the
    // field as it was.
    await act('জাহানারা বেগম', 'পাসওয়ার্ড রিসেট', () => {});
    await act('জাহানারা বেগম', 'পাসওয়ার্ড রিসেট', password('দ্বিতীয়১২৩'));
    // The accepted reset closes the dialog, so the last send starts from a new one.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    await act('জাহানারা বেগম', 'পাসওয়ার্ড রিসেট', password('প্রথম১২৩'));
    await waitFor(() => expect(bodies).toHaveLength(4));
    expect(bodies.map((body) => body.password)).toEqual(['প্রথম১২৩', 'প্রথম১২৩', 'দ্বিতীয়১২৩', 'প্রথম১২৩']);
    // Four sends use three keys: the first two share one, the changed password gets a second, and
    // the first password typed into a new dialog gets a third, although its body equals the first.
    expect(keys[1]).toBe(keys[0]);
    expect(new Set(keys).size).toBe(3);
  });

  /** Fills the new account's dialog and sends it, its answer lost. */
  async function createLost(password: string) {
    await userEvent.click(screen.getByText('নতুন ব্যবহারকারী'));
    type('পূর্ণ নাম *', 'নতুন কর্মী');
    type('মোবাইল নম্বর *', '01711000099');
    type('পাসওয়ার্ড *', password);
    fireEvent.change(screen.getByLabelText('ব্যবহারকারীর রোল *'), { target: { value: '3' } });
    // Armed after the form is filled, so that the answer lost is the one to the create request.
    loseNextAnswer('drop');
    await userEvent.click(screen.getByText('যোগ করুন'));
    await waitFor(() => expect(lastSnack()).toBe(submitTexts.lostAnswer('অনুরোধটি').normalize()));
  }

  it('keeps nothing made of the password with the key of a lost new account', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    // Signing in once is enough for both renders below.
    harness.signInWithPanelModules(admin);
    const keptFor = async (password: string) => {
      // A new map for each run, handed to the page through the context, lets the test read what
      // the page keeps beside its key.
      const kept = new Map<string, KeptKey>();
      const page = harness.render(
        <IonApp>
          <PageWriteKeysContext.Provider value={pageWriteKeys(kept)}>
            <AdminUsersPanelScreen />
          </PageWriteKeysContext.Provider>
        </IonApp>,
      );
      await screen.findAllByTestId('account-card');
      await createLost(password);
      page.unmount();
      // The lost request did create the account. Without this reset the second run would meet a
      // phone number that is already taken.
      resetStandinAdmin();
      return [...kept.values()].map((held) => held.request);
    };
    const first = await keptFor('secret1');
    expect(first).toHaveLength(1);
    // The two runs differ in nothing but the password, so any trace of it in the kept request,
    // even a hash, would make them unequal.
    expect(await keptFor('secret2')).toEqual(first);
  });

  it('sends a new account whose password was typed anew after a lost answer as a request of its own', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const keys = recordIdempotencyKeys('POST', '/panel/users');
    await open(admin);
    await createLost('secret1');
    // Waits until the dialog can be sent again; a click on the disabled button would do nothing.
    await waitFor(() => expect(screen.getByText('যোগ করুন').closest('button')!.disabled).toBe(false));
    type('পাসওয়ার্ড *', 'secret2');
    await userEvent.click(screen.getByText('যোগ করুন'));
    // Not the first send's kept answer, which would tell the account made with the second password.
    await waitFor(() => expect(lastSnack()).toBe('ত্রুটি: এই মোবাইল নম্বরটি আগেই ব্যবহৃত হয়েছে।'.normalize()));
    // The taken-phone refusal above shows that the first send was carried out, and the new key is
    // why the second was judged afresh.
    expect(keys[1]).not.toBe(keys[0]);
  });

  it('offers no writes to an administrator who may only view', async () => {
    await open(viewer);
    expect(screen.queryByText('নতুন ব্যবহারকারী')).toBeNull();
    // The exact list also proves that edit, reset, block and delete are missing from the menu.
    expect(await menuLabels('নাসরিন আক্তার')).toEqual(['প্রোফাইল ও NID', 'কল করুন']);
    await userEvent.click(screen.getByText('নাসরিন আক্তার'));
    // Wait for the sheet's content first: the check for missing actions below would pass trivially
    // on a sheet that had not opened yet.
    expect(await screen.findByText('মোবাইল নম্বর', { exact: false })).toBeTruthy();
    expect(screen.queryByText('প্রশাসনিক ব্যবস্থা (Admin Actions)')).toBeNull();
  });

  it('gives the full rights the card menu and the sheet their account actions', async () => {
    await open(admin);
    // This account is blocked, so the menu offers unblocking in the place where others have
    // blocking.
    expect(await menuLabels('আরিফ হাসান')).toEqual(['প্রোফাইল ও NID', 'কল করুন', 'তথ্য পরিবর্তন', 'পাসওয়ার্ড রিসেট', 'আনব্লক করুন', 'মুছে ফেলুন']);
    await userEvent.click(screen.getByText('আরিফ হাসান'));
    expect(await screen.findByText('প্রশাসনিক ব্যবস্থা (Admin Actions)')).toBeTruthy();
  });

  it.each(['{Enter}', ' '])("opens an account from the keyboard (%s) through the card's one button, beside its menu", async (key) => {
    await open(admin);
    const card = cardOf('আরিফ হাসান');
    // The card holds several buttons; the one that opens the account is recognised by text
    // starting with the name.
    const button = within(card)
      .getAllByRole('button')
      .find((candidate) => candidate.textContent?.startsWith('আরিফ হাসান'))!;
    // The menu button must sit beside the opening button, not inside it, as nested buttons are
    // invalid HTML and confuse keyboard use.
    expect(button.contains(within(card).getByLabelText('আরিফ হাসান: আরও'))).toBe(false);
    expect(card.getAttribute('role')).toBeNull();
    // Keyboard input goes to the focused element, so without this the key would never reach the
    // button.
    button.focus();
    await userEvent.keyboard(key);
    expect(await screen.findByText('প্রশাসনিক ব্যবস্থা (Admin Actions)')).toBeTruthy();
  });

  it('lists the citizens by voter flag, without roles or account actions', async () => {
    const reads = panelReads();
    await open(admin, { mode: 'citizens', title: 'নিবন্ধিত নাগরিক' });
    await userEvent.click(screen.getByText('ভোটার নাগরিক', { selector: '.oz-chips *' }));
    await waitFor(() => expect(names()).toEqual(['রহিমা খাতুন', 'আব্দুল করিম']));
    const last = reads.at(-1)!;
    // Compares the complete query, so an extra filter such as is_blocked would fail here too.
    expect(Object.fromEntries(last.searchParams)).toEqual({ per_page: '50', is_voter: '1' });
    // Checked after both the opening and the filtered read, so neither of them may have asked for
    // the roles.
    expect(reads.some((url) => url.pathname.endsWith('/panel/roles'))).toBe(false);
    expect(screen.queryByText('নতুন ব্যবহারকারী')).toBeNull();
    expect(await menuLabels('রহিমা খাতুন')).toEqual(['প্রোফাইল ও NID', 'কল করুন']);
  });
});

// @vitest-environment jsdom
import { IonApp, setupIonicReact } from '@ionic/react';
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { setClipboardPort } from '../../platform/clipboard';
import { exportTexts, FileExportService } from '../export/fileExportService';
import { formatImageUrl } from '../../core/state/imageUrl';
import { registerSnackPresenter, type Snack } from '../snack';
import {
  CitizenUserProfileSheet,
  profileRoleLabel,
  showCitizenUserProfileSheet,
  type ProfileSheetSession,
} from './CitizenUserProfileSheet';
import { readFileSync } from 'node:fs';
import { over, readRules, resolveColor, themeReader } from '../../test/cssRules';
import { contrastRatio, Color } from '../theme/color';
import { NidBothSidesSheet } from './NidBothSidesSheet';
import { useSheetPresenter, type SheetPresenter } from './sheetPresenter';
import { dismissOpenModals } from '../../test/sheetOnScreen';
import { runInTimeZone } from '../../test/timeZone';

// Fixes Ionic's mode before anything renders, so every sheet here is drawn in the same one.
beforeAll(() => setupIonicReact({ mode: 'md' }));

const api = 'https://api.example.bd/api/v1';

/**
 * The defaults apply to undefined only, so `session({ token: null })` really gives a session
 * without a token. The cast widens the type to let null in.
 */
function session({ token = 'tok-123' as string | null, canAccessPanel = true } = {}): ProfileSheetSession {
  return { token, canAccessPanel, baseUrl: api, formatImageUrl: (value) => formatImageUrl(value, api) };
}

/**
 * Only an id and a name: every other part of the sheet has to fall back or be left out.
 */
const sparse = { id: 77, name: 'রহিম' };

/**
 * Mixes the shapes a record may come in: the role is a nested map, the phone lies under `user`,
 * the verified flag is a number, and the father's name is a mere dash.
 */
const full = {
  id: 1042,
  full_name_bn: 'মোছাঃ রাবেয়া খাতুন',
  role: { name_bn: 'নাগরিক' },
  is_active: true,
  nid_verified: 1,
  user: { phone: '01712345678' },
  email: 'rabeya@example.com',
  nid_number: '1995123456789',
  voter_no: '301234567890',
  father_name: '—',
  mother_name: 'জাহানারা বেগম',
  date_of_birth: '1995-04-12',
  gender: 'মহিলা',
  blood_group: 'B+',
  religion: 'ইসলাম',
  occupation: 'শিক্ষক',
  village: 'দক্ষিণপাড়া',
  ward_no: 4,
  union_name: 'আশুলিয়া',
  upazila: 'সাভার',
  district: 'ঢাকা',
  created_at: '2024-11-03T10:15:00',
};

/** Spinners a screen reader meets as a bare, unnamed progress bar: neither hidden nor named. */
const unsaidSpinners = () =>
  [...document.querySelectorAll('ion-spinner')].filter(
    (spinner) => !spinner.closest('[aria-hidden="true"]') && !spinner.hasAttribute('aria-label'),
  );

/**
 * Shared by the tests and set anew before each one; `snacks` collects what the sheets tell the
 * user, in order.
 */
let snacks: Snack[] = [];
let unregister: (() => void) | null = null;
let objectUrls = 0;

beforeEach(() => {
  snacks = [];
  // Stands in for the snack bar: it records each snack and calls `gone` at once, so no test waits
  // for one to leave the screen.
  unregister = registerSnackPresenter({
    present: async (snack, gone) => {
      snacks.push(snack);
      gone();
    },
    dismiss: async () => {},
  });
  objectUrls = 0;
  // Assigned and not spied on, as jsdom has no object URLs. The counter gives each picture its own
  // address, and the `blob:picture-` prefix is what the test of private pictures looks for.
  URL.createObjectURL = vi.fn(() => `blob:picture-${++objectUrls}`);
  URL.revokeObjectURL = vi.fn();
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});

afterEach(async () => {
  // Open modals are dismissed while the React tree that drew them is still mounted; only then does
  // `cleanup` unmount it.
  await dismissOpenModals();
  cleanup();
  unregister?.();
  setClipboardPort(null);
  // Undoes the spies on `console.warn` and the export service; a stubbed `fetch` is a replaced
  // global and needs the call after it.
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

/**
 * `actions` is spread last, so a test adds just the callbacks it is about; the sheet offers an
 * admin button only for a callback it was given.
 */
function renderSheet(user: unknown, appState = session(), actions = {}) {
  return render(
    <IonApp>
      <CitizenUserProfileSheet viewer={appState} user={user} onClose={() => {}} {...actions} />
    </IonApp>,
  );
}

/**
 * Gives null for an absent section instead of throwing, so a test can assert that it is left out.
 */
const section = (id: string) => screen.queryByTestId(id);
/**
 * Turns each row into one string: the trimmed texts of its direct children joined by a space, such
 * as a label and its value. Children without text are dropped, so they leave no double spaces.
 */
const rowsOf = (element: HTMLElement) =>
  Array.from(element.querySelectorAll('.ups-info-row, .ups-copy-row'), (row) =>
    Array.from(row.children, (part) => part.textContent?.trim() ?? '')
      .filter((text) => text !== '')
      .join(' '),
  );

describe('CitizenUserProfileSheet sections', () => {
  it('shows a sparse record with its fallbacks and leaves out what is empty', () => {
    renderSheet(sparse);
    expect(screen.getByRole('heading', { name: 'নাগরিক প্রোফাইল ও পূর্ণাঙ্গ তথ্য' })).toBeTruthy();
    const header = section('profile-header')!;
    expect(within(header).getByText('রহিম')).toBeTruthy();
    // Without a picture the avatar shows the first letter of the name, and the next check makes
    // sure it is no button, as there is nothing to open.
    expect(within(header).getByRole('img', { name: 'প্রোফাইল ছবি' }).textContent).toBe('র');
    expect(within(header).queryByRole('button', { name: 'প্রোফাইল ছবি' })).toBeNull();
    expect(within(header).getByText('ব্যবহারকারী')).toBeTruthy();
    expect(within(header).getByText('নিষ্ক্রিয়')).toBeTruthy();
    expect(within(header).queryByText('কল করুন')).toBeNull();
    expect(section('profile-nid-card')).toBeNull();
    // The card itself is drawn, but without a single row.
    expect(rowsOf(section('profile-personal-card')!)).toEqual([]);
    expect(section('profile-address-card')!.textContent).toContain('ঠিকানা পাওয়া যায়নি');
    // Compared whole, so it also proves that a record without `created_at` gets no registration
    // part.
    expect(section('profile-account')!.textContent).toBe('ইউজার আইডি: #77');
    expect(section('profile-admin')).toBeNull();
  });

  it('shows every line of a full record in order, reading nested and alternative keys', () => {
    renderSheet(full);
    const header = section('profile-header')!;
    expect(within(header).getByText('সক্রিয়')).toBeTruthy();
    expect(within(header).getByText('NID ভেরিফাইড')).toBeTruthy();
    // The phone lies under user.phone only.
    expect(within(header).getByText('কল করুন')).toBeTruthy();
    expect(within(header).getByRole('button', { name: 'WhatsApp চ্যাট' })).toBeTruthy();
    // The whole list is compared, which fixes the order of the rows as well as their texts, and
    // fails on any extra row.
    expect(rowsOf(section('profile-personal-card')!)).toEqual([
      // A father's name of "—" has no line.
      'মাতার নাম জাহানারা বেগম',
      'জন্ম তারিখ ১২ এপ্রিল ১৯৯৫',
      'লিঙ্গ মহিলা',
      'রক্তের গ্রুপ B+',
      'ধর্ম ইসলাম',
      'পেশা শিক্ষক',
      'মোবাইল নম্বর: 01712345678',
      'ইমেইল: rabeya@example.com',
    ]);
    // The address model writes the ward with the single-letter য়.
    const wardValue = '৪ নং ও\u09DFার্ড';
    const address = section('profile-address-card')!;
    // The ward comes as the number 4 and is shown in Bengali digits with its suffix; the address
    // line checked next joins the same parts with commas.
    expect(rowsOf(address)).toEqual(['গ্রাম / এলাকা দক্ষিণপাড়া', `ওয়ার্ড নং ${wardValue}`, 'ইউনিয়ন আশুলিয়া', 'উপজেলা সাভার', 'জেলা ঢাকা']);
    expect(address.textContent).toContain(`গ্রাম: দক্ষিণপাড়া, ওয়ার্ড: ${wardValue}, ইউনিয়ন: আশুলিয়া, উপজেলা: সাভার, জেলা: ঢাকা`);
    // `textContent` puts no space between elements, so the registration follows the id directly.
    expect(section('profile-account')!.textContent).toBe('ইউজার আইডি: #1042রেজিস্ট্রেশন: ৩ নভেম্বর ২০২৪');
  });

  describe('the birth date, a day stored as a moment, on a phone abroad', () => {
    const inZone = runInTimeZone();
    it.each([
      ['America/New_York', '1995-04-12T00:00:00.000000Z'],
      ['Europe/London', '1995-04-11T18:00:00.000000Z'],
    ])('in %s, %s is its own day', (zone, stored) => {
      // Set before the render, so the sheet formats the date in that zone. Midnight UTC on 12
      // April is still 20:00 on 11 April in New York, and 18:00 UTC on 11 April is 19:00 that day
      // in London. Both moments fall on 12 April in Bangladesh, the day expected here.
      inZone(zone);
      renderSheet({ ...full, date_of_birth: stored });
      expect(rowsOf(section('profile-personal-card')!)).toContain('জন্ম তারিখ ১২ এপ্রিল ১৯৯৫');
    });
  });

  it.each([
    ['a zero date', '0000-00-00', null],
    ['a text that is no date', 'জানা নেই', 'জন্ম তারিখ জানা নেই'],
  ])('a birth date of %s (%s) shows as its line', (_, stored, row) => {
    renderSheet({ ...full, date_of_birth: stored });
    // Keeps only the birth date's rows, so the zero date has to give none at all, while a text
    // that cannot be read as a date is shown as it came.
    const rows = rowsOf(section('profile-personal-card')!).filter((line) => line.startsWith('জন্ম তারিখ'));
    expect(rows).toEqual(row === null ? [] : [row]);
  });

  it.each([
    [{ is_active: true, status: 'blocked' }, 'ব্লকড'],
    [{ is_active: true, status: 'Blocked' }, 'সক্রিয়'],
    [{ is_active: '1', is_blocked: 'yes' }, 'ব্লকড'],
    [{ is_active: 0 }, 'নিষ্ক্রিয়'],
  ])('account state of %j is %s', (fields, chip) => {
    // The block outranks the active flag, both as `status: 'blocked'` and as `is_blocked: 'yes'`.
    // The status is matched in its exact case: `Blocked` does not count, so `is_active` decides.
    renderSheet({ id: 1, name: 'ক', ...fields });
    expect(within(section('profile-header')!).getByText(chip)).toBeTruthy();
  });

  it.each([
    [{ role_id: '3' }, 'মডারেটর / স্টাফ'],
    [{ role_id: 1 }, 'সুপার অ্যাডমিন'],
    [{ role_id: 9 }, 'ব্যবহারকারী'],
    [{ role: { name_bn: '  ', name: 'Worker' }, role_name: 'কর্মী' }, 'কর্মী'],
    [{ role: { name: 'Admin' } }, 'Admin'],
    [{ role: 'not a map', role_name: '', role_id: 4 }, 'নাগরিক'],
  ])('role label of %j is %s', (user, label) => {
    // The rows pin the order of the sources: a blank `name_bn` is passed over, `role_name` goes
    // before the nested `role.name`, and the id comes last, as a number or a numeric text. An id
    // without a label of its own, here 9, gets the general word for a user.
    expect(profileRoleLabel(user)).toBe(label);
  });

  const noop = () => {};
  it.each<[string, object, string[] | null, object?]>([
    ['no callbacks', {}, null],
    ['onResetPassword', { onResetPassword: noop }, ['পাসওয়ার্ড']],
    ['edit, password, block', { onEdit: noop, onResetPassword: noop, onToggleBlock: noop }, ['এডিট', 'পাসওয়ার্ড', 'অ্যাকাউন্ট ব্লক করুন']],
    ['onToggleBlock of a blocked account', { onToggleBlock: noop }, ['অ্যাকাউন্ট আনব্লক করুন'], { status: 'blocked' }],
    ['onDelete', { onDelete: noop }, ['অ্যাকাউন্ট মুছে ফেলুন']],
  ])('admin card with %s', (_, actions, buttons, fields = {}) => {
    renderSheet({ ...sparse, ...fields }, session(), actions);
    const admin = section('profile-admin');
    // `admin &&` passes null through when the card is absent, which is what the first row expects;
    // otherwise the buttons are compared in their order on the card.
    expect(admin && Array.from(admin.querySelectorAll('button'), (b) => b.textContent)).toEqual(buttons);
  });
});

describe('the section cards in both themes', () => {
  // A title's icon beside its text is not judged by the browser walks; it may not fade away in the dark theme.
  it("draw each title's icon in the dark theme at the contrast the light one gives it, up to 3:1", () => {
    // With `onEdit` given the admin card is drawn too, so its title is held to the same rule as
    // those of the record's cards.
    renderSheet(full, session(), { onEdit: () => {} });
    const icons = [...document.querySelectorAll<HTMLElement>('.oz-sheet-card__icon')];
    // Without this an empty list of icons would pass the comparison below without judging
    // anything.
    expect(icons.length).toBeGreaterThanOrEqual(3);
    // The path is relative to the working directory, so the tests have to run from the project's
    // root.
    const sheetRules = readRules('sheets.css', readFileSync('src/ui/profile/sheets.css', 'utf8'));
    const ratios = (dark: boolean) => {
      const { theme, read } = themeReader(sheetRules, dark);
      // Each icon's colour is laid over the card's surface before the contrast is taken, so a
      // translucent colour is judged as it appears. A colour that cannot be resolved counts as 0,
      // below any real contrast ratio, which is at least 1.
      const card = Color.hex(theme['--oz-surface']);
      return icons.map((icon) => {
        const drawn = resolveColor(icon.style.getPropertyValue('color'), read);
        return drawn === null ? 0 : contrastRatio(over(drawn, card), card);
      });
    };
    const light = ratios(false);
    // The bar for each icon is its own light contrast, capped at 3. With 4.5 in the light theme
    // the dark one needs 3; with 2.2 it needs 2.2. What falls short is listed by its card's name,
    // so a failure says where to look.
    const faded = ratios(true).flatMap((ratio, i) =>
      ratio < Math.min(3, light[i]) ? [`${icons[i].closest('section')?.getAttribute('aria-label')}: ${ratio.toFixed(2)}`] : [],
    );
    expect(faded).toEqual([]);
  });
});

describe('NID card', () => {
  it('with a number and no pictures shows the notice and no viewer or download buttons', () => {
    // The number comes under `nid` here, not under `nid_number` as in the full record; either key
    // brings the card up.
    renderSheet({ id: 1, name: 'ক', nid: '4567890123' });
    const card = section('profile-nid-card')!;
    expect(card.textContent).toContain('এনআইডি কার্ডের কোনো ছবি সিস্টেমে আপলোড করা নেই।');
    expect(within(card).queryByText('উভয় পাশ ভিউ')).toBeNull();
    expect(within(card).queryByText(/PDF/)).toBeNull();
  });

  it('with only a back picture shows one picture card and the wide download button, and no NID line without a number', () => {
    renderSheet({ id: 1, name: 'ক', nid_back_url: 'storage/nid/b.jpg' });
    const card = section('profile-nid-card')!;
    // Reads the labels of all picture cards, so an empty card for the missing front side would
    // fail the test too.
    expect(
      within(card)
        .getAllByTestId('nid-picture-card')
        .map((c) => c.querySelector('.ups-nid-picture__label')?.textContent),
    ).toEqual(['২. পেছনের পাতা (Back Side)']);
    expect(within(card).getByText('NID কার্ড PDF ডাউনলোড (উভয় পাশ একসাথে)')).toBeTruthy();
    expect(within(card).queryByText(/NID নম্বর/)).toBeNull();
  });

  it.each([
    [true, true],
    [false, false],
  ])('panel access %s: the voter number is shown %s, in the card and in the both-sides sheet', async (canAccessPanel, shown) => {
    // The front picture is needed here: without any picture the button that opens the both-sides
    // sheet is not offered.
    renderSheet({ ...full, nid_front_image: 'storage/nid/f.jpg' }, session({ canAccessPanel }));
    expect(within(section('profile-nid-card')!).queryByText('301234567890') !== null).toBe(shown);
    fireEvent.click(screen.getByText('উভয় পাশ ভিউ'));
    const sides = await screen.findByTestId('nid-both-sides-sheet');
    // The card number stays visible in both rows; only the voter number depends on panel access.
    expect(within(sides).getByText('1995123456789')).toBeTruthy();
    expect(within(sides).queryByText('ভোটার নম্বর') !== null).toBe(shown);
    // Searches the sheet's whole text, so the number may not turn up under another label either.
    expect(sides.textContent?.includes('301234567890')).toBe(shown);
  });

  it('copying the NID number puts it on the clipboard and names only the label in the snack bar', async () => {
    const writeText = vi.fn(async () => {});
    // Replaces the clipboard for this test; `afterEach` sets it back to null.
    setClipboardPort({ writeText });
    renderSheet(full);
    fireEvent.click(screen.getByRole('button', { name: 'NID নম্বর কপি করুন' }));
    await waitFor(() => expect(snacks).toHaveLength(1));
    expect(writeText).toHaveBeenCalledWith('1995123456789');
    expect(snacks[0]).toEqual({ message: 'NID নম্বর কপি করা হয়েছে', type: 'success' });
    // The snack must not repeat the private number it tells of. `\d` matches ASCII digits, the
    // form the number has in this record.
    expect(snacks[0].message).not.toMatch(/\d/);
  });

  it('a refused clipboard gives a Bengali message', async () => {
    // The port's rejection has to end as an error snack that names the label, not as an unhandled
    // rejection.
    setClipboardPort({ writeText: async () => Promise.reject(new Error('denied')) });
    renderSheet(full);
    fireEvent.click(screen.getByRole('button', { name: 'মোবাইল নম্বর কপি করুন' }));
    await waitFor(() => expect(snacks).toEqual([{ message: 'মোবাইল নম্বর কপি করা যায়নি', type: 'error' }]));
  });

  it('downloads from each picture card with its own busy state; the token goes only when the pictures are on the API', async () => {
    let finish!: () => void;
    // Each call replaces `finish`, so it ends the download begun last. The promise stays open
    // until then, which holds the busy state still for the checks.
    const download = vi
      .spyOn(FileExportService, 'downloadNidCardPdf')
      .mockImplementation(() => new Promise((resolve) => (finish = () => resolve(null))));
    renderSheet({ ...full, nid_front_image: 'storage/nid/f.jpg', nid_back_image: '/storage/nid/b.jpg' });
    const [front, back] = screen.getAllByTestId('nid-picture-card');
    fireEvent.click(within(front).getByText('PDF ডাউনলোড'));
    // The front card was pressed, yet both sides go into the file. Relative paths, with or without
    // a leading slash, are resolved against the API's host and not under `/api/v1`.
    expect(download).toHaveBeenCalledWith(expect.anything(), {
      frontUrl: 'https://api.example.bd/storage/nid/f.jpg',
      backUrl: 'https://api.example.bd/storage/nid/b.jpg',
      token: 'tok-123',
      cardNumber: '1995123456789',
    });
    // Only the pressed card says that its PDF is being made; the other one keeps its usual label.
    expect(within(front).getByRole('status', { name: 'PDF তৈরি হচ্ছে' })).toBeTruthy();
    expect(within(back).getByText('PDF ডাউনলোড')).toBeTruthy();
    // The pictures still load: each card says so, and no spinner is a bare progress bar.
    expect(within(back).getByRole('status', { name: 'লোড হচ্ছে' })).toBeTruthy();
    expect(unsaidSpinners()).toEqual([]);
    await act(async () => finish());
    expect(within(front).getByText('PDF ডাউনলোড')).toBeTruthy();

    // The first sheet has to go before the second render, or the lookups by text would find two of
    // each button.
    cleanup();
    renderSheet({ ...full, nid_front_image: 'storage/nid/f.jpg', nid_back_image: 'https://cdn.other.bd/b.jpg' });
    fireEvent.click(screen.getByText('NID কার্ড PDF ডাউনলোড (উভয় পাশ একসাথে)'));
    // One picture on another host is enough to withhold the token from the whole download,
    // although the front one still lies on the API.
    expect(download).toHaveBeenLastCalledWith(expect.anything(), expect.objectContaining({ token: null }));
    // Ends the second download as well, so its state change happens inside `act` and not after the
    // test.
    await act(async () => finish());
  });
});

describe('the wide both-sides download button', () => {
  const wide = 'NID কার্ড PDF ডাউনলোড (উভয় পাশ একসাথে)';
  it.each([
    ['the profile sheet', () => renderSheet({ ...full, nid_front_image: 'storage/nid/f.jpg', nid_back_image: 'storage/nid/b.jpg' })],
    [
      'the both-sides sheet',
      () =>
        render(
          <IonApp>
            <NidBothSidesSheet frontUrl={`${api}/f.jpg`} backUrl={`${api}/b.jpg`} nidNumber="4567890123" onClose={() => {}} />
          </IonApp>,
        ),
    ],
  ])('in %s starts one download for two quick taps and is free again when it ends', async (_, show) => {
    // One finisher per started download, so a wrongly started second one would not overwrite the
    // first.
    const finishers: Array<() => void> = [];
    const download = vi
      .spyOn(FileExportService, 'downloadNidCardPdf')
      .mockImplementation(() => new Promise((resolve) => finishers.push(() => resolve(null))));
    show();
    // The element is kept, not looked up by its text again, so the later checks reach the same
    // button whatever it shows while busy.
    const button = screen.getByText(wide).closest('button')!;
    fireEvent.click(button);
    // The second tap comes while the first download is still pending, so it has to be dropped and
    // not queued: the count stays at 1.
    fireEvent.click(button);
    expect(download).toHaveBeenCalledTimes(1);
    expect(button.getAttribute('aria-busy')).toBe('true');
    expect(unsaidSpinners()).toEqual([]);
    await act(async () => finishers[0]());
    expect(button.getAttribute('aria-busy')).toBe('false');
    // A tap after the end starts a new download, which shows that the guard was released and not
    // left closed.
    fireEvent.click(button);
    expect(download).toHaveBeenCalledTimes(2);
    await act(async () => finishers[1]());
  });

  // Every PDF button of the sheet makes the one file of both sides: while one makes it, another starts no second download.
  it("the card's other PDF buttons start no second download of its pictures while one runs", async () => {
    // Holds the resolver of each request in the order the requests were made, so the test answers
    // them one at a time.
    const answers: Array<(answer: Response) => void> = [];
    const fetchMock = vi.fn(() => new Promise<Response>((resolve) => answers.push(resolve)));
    vi.stubGlobal('fetch', fetchMock);
    // The pictures lie on another host, so the sheet shows them through plain `<img>` elements;
    // every `fetch` counted here therefore belongs to the download. The export service itself is
    // not mocked in this test.
    renderSheet({ ...full, nid_front_image: 'https://cdn.other.bd/f.jpg', nid_back_image: 'https://cdn.other.bd/b.jpg' });
    const [front, back] = screen.getAllByTestId('nid-picture-card');
    fireEvent.click(within(front).getByText('PDF ডাউনলোড'));
    await waitFor(() => expect(fetchMock).toHaveBeenCalledTimes(1));
    fireEvent.click(within(back).getByText('PDF ডাউনলোড'));
    fireEvent.click(screen.getByText(wide));
    // Lets pending promise work run first, so a second download started by either press would have
    // made its request before the count is checked.
    await act(async () => {});
    expect(fetchMock).toHaveBeenCalledTimes(1);
    // Both pictures refused: the one download ends, told once.
    answers[0](new Response('gone', { status: 404 }));
    // The back picture is requested only once the front one is answered, so its resolver has to be
    // waited for before it can be called.
    await waitFor(() => expect(answers).toHaveLength(2));
    answers[1](new Response('gone', { status: 404 }));
    // Counts the toasts that begin with the failure text, whatever follows it: three buttons were
    // pressed, but one download ran, so one toast is right.
    const failures = () =>
      [...document.querySelectorAll('ion-toast')].filter((toast) => String(toast.message).startsWith(exportTexts.nidFailed));
    await waitFor(() => expect(failures()).toHaveLength(1));
    expect(fetchMock).toHaveBeenCalledTimes(2);
  });
});

describe('NidBothSidesSheet', () => {
  it.each([
    ['both pictures and an upload callback', 'storage/f.jpg', 'storage/b.jpg', true, true],
    ['the back only, no upload callback', '', 'storage/b.jpg', true, false],
    ['no pictures', '', '', false, true],
  ])('with %s: PDF button %s, upload button %s', (_, front, back, pdf, upload) => {
    // Records the callbacks in the order they run. An absent side is passed on as an empty string,
    // since `front && ...` does not build an address from it.
    const order: string[] = [];
    render(
      <IonApp>
        <NidBothSidesSheet
          frontUrl={front && `https://api.example.bd/${front}`}
          backUrl={back && `https://api.example.bd/${back}`}
          nidNumber="4567890123"
          citizenName="ক"
          onClose={() => order.push('close')}
          onUploadNid={upload ? () => order.push('upload') : undefined}
        />
      </IonApp>,
    );
    expect(screen.queryByText('NID কার্ড PDF ডাউনলোড (উভয় পাশ একসাথে)') !== null).toBe(pdf);
    const uploadButton = screen.queryByText('NID কার্ডের ছবি আপলোড / পরিবর্তন করুন');
    expect(uploadButton !== null).toBe(upload);
    if (uploadButton) {
      fireEvent.click(uploadButton);
      // The sheet closes before the upload is asked for, so what the upload opens does not come up
      // over a sheet still in place.
      expect(order).toEqual(['close', 'upload']);
    }
  });

  it.each([
    ['both on the API', 'tok-123', 'https://api.example.bd/storage/f.jpg', ' https://api.example.bd/storage/b.jpg '],
    ['the back on another host', null, 'https://api.example.bd/storage/f.jpg', 'https://cdn.other.bd/b.jpg'],
  ])('downloads the PDF with %s: token %j', async (_, token, front, back) => {
    const download = vi.spyOn(FileExportService, 'downloadNidCardPdf').mockResolvedValue(null);
    render(
      <IonApp>
        <NidBothSidesSheet frontUrl={front} backUrl={back} nidNumber="4567890123" authToken="tok-123" apiOrigin={api} onClose={() => {}} />
      </IonApp>,
    );
    await act(async () => fireEvent.click(screen.getByText('NID কার্ড PDF ডাউনলোড (উভয় পাশ একসাথে)')));
    // The spaces around the back address are trimmed. `apiOrigin` carries the path `/api/v1`, yet
    // pictures under `/storage` count as being on the API: the host decides, not the path.
    expect(download).toHaveBeenCalledWith(expect.anything(), { frontUrl: front, backUrl: back.trim(), token, cardNumber: '4567890123' });
  });
});

describe('the both-sides sheet of one card', () => {
  it.each([
    ['a number of blanks', '   ', false, null],
    ['a number not verified', '4567890123', false, 'নম্বর: 4567890123 '],
    ['a verified number', '4567890123', true, 'নম্বর: 4567890123 ✓ (যাচাইকৃত)'],
    ['verified without a number', '', true, null],
  ])('%s: number line %j', (_, nidNumber, isVerified, line) => {
    const { container } = render(
      <IonApp>
        <NidBothSidesSheet frontUrl="" backUrl="" nidNumber={nidNumber} isVerified={isVerified} onClose={() => {}} />
      </IonApp>,
    );
    // `?? null` turns the undefined of a missing element into null, so the rows can state plainly
    // that there is no line.
    expect(container.querySelector('.nid-sides__number')?.textContent ?? null).toBe(line);
    // A verified flag without a number must not leave the mark standing somewhere else in the
    // sheet.
    if (line === null) expect(container.textContent).not.toContain('যাচাইকৃত');
  });

  it('a side without a picture offers the upload while the sheet stays open', () => {
    const order: string[] = [];
    render(
      <IonApp>
        <NidBothSidesSheet
          frontUrl=""
          backUrl="https://api.example.bd/storage/b.jpg"
          nidNumber="TEMP-1"
          onClose={() => order.push('close')}
          onUploadNid={() => order.push('upload')}
        />
      </IonApp>,
    );
    // Only the front lacks a picture, so the placeholder appears once.
    expect(screen.getAllByText('NID কার্ড সংযুক্ত নেই')).toHaveLength(1);
    fireEvent.click(screen.getByText('আপলোড করুন'));
    // No `close` here, unlike the button that uploads or changes the pictures, which closes the
    // sheet first.
    expect(order).toEqual(['upload']);
  });
});

describe('private pictures', () => {
  // Two pictures belong to the API, one by a relative path and one by a full address; the third
  // lies on another host.
  const user = {
    id: 1,
    name: 'ক',
    avatar_url: 'storage/avatars/a.jpg',
    nid_front_image: 'https://api.example.bd/storage/nid/f.jpg',
    nid_back_image: 'https://cdn.other.bd/nid/b.jpg',
  };

  it.each<[string | null, string[]]>([
    ['tok-123', ['https://api.example.bd/storage/avatars/a.jpg', 'https://api.example.bd/storage/nid/f.jpg']],
    [null, []],
  ])('with token %j fetches these with the Bearer header, and nothing else: %j', async (token, fetched) => {
    // Builds a new response for each call, as a response's body can be read only once.
    const fetchMock = vi.fn(async (_url: string, _init: RequestInit) => new Response(new TextEncoder().encode('x'), { status: 200 }));
    vi.stubGlobal('fetch', fetchMock);
    const { container } = renderSheet(user, session({ token }));
    await waitFor(() => expect(fetchMock).toHaveBeenCalledTimes(fetched.length));
    // Sorted, because the order in which the pictures are requested does not matter; the expected
    // list is written in sorted order.
    expect(fetchMock.mock.calls.map(([url]) => url).sort()).toEqual(fetched);
    for (const [, init] of fetchMock.mock.calls) {
      // Compared whole, so no other header may go along with the token.
      expect(init.headers).toEqual({ Authorization: 'Bearer tok-123' });
    }
    // The other host's picture is loaded by the <img> itself, which sends no token.
    const sources = Array.from(container.querySelectorAll('img'), (img) => img.getAttribute('src'));
    expect(sources).toContain('https://cdn.other.bd/nid/b.jpg');
    // The two fetched pictures are drawn from object URLs, which the stub in `beforeEach` names;
    // the third keeps its own address.
    if (token) await waitFor(() => expect(container.querySelectorAll('img[src^="blob:picture-"]')).toHaveLength(2));
  });

  it('a picture that cannot be fetched shows the failure text in its area', async () => {
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => new Response('{}', { status: 401 })),
    );
    // The default session has a token, so this picture on the API is fetched and meets the 401.
    renderSheet({ id: 1, name: 'ক', nid_front_image: 'storage/nid/f.jpg' });
    const card = screen.getByTestId('nid-picture-card');
    expect(await within(card).findByText('ছবি লোড করা যায়নি')).toBeTruthy();
  });
});

describe('showCitizenUserProfileSheet', () => {
  function Host({ onReady }: { onReady: (presenter: SheetPresenter) => void }) {
    // A hook needs a component to run in, so this one only passes its presenter out to the test.
    onReady(useSheetPresenter());
    return null;
  }

  it('opens the sheet; a given callback closes it first and then runs; absent ones are not offered', async () => {
    let presenter!: SheetPresenter;
    render(
      <IonApp>
        <Host onReady={(p) => (presenter = p)} />
      </IonApp>,
    );
    const events: string[] = [];
    act(() =>
      showCitizenUserProfileSheet(presenter, session(), sparse, {
        // `dismissed` is declared further down, which works because this callback reads it only on
        // the press, long after that line has run.
        onEdit: () => events.push(`edit (modal closing: ${dismissed})`),
      }),
    );
    const sheet = await screen.findByTestId('citizen-profile-sheet');
    const modal = sheet.closest('ion-modal')!;
    let dismissed = false;
    // Bound to the modal, so the original still works on it when called from the wrapper, which
    // notes the call and then closes the modal as usual.
    const original = modal.dismiss.bind(modal);
    modal.dismiss = (...args) => {
      dismissed = true;
      return original(...args);
    };
    // No `onResetPassword` was given, so its button has to be missing from the opened sheet too.
    expect(within(sheet).queryByText('পাসওয়ার্ড')).toBeNull();
    await act(async () => fireEvent.click(within(sheet).getByText('এডিট')));
    // The text was built as the callback ran, so it proves that the closing had begun by then and
    // not merely that both happened.
    expect(events).toEqual(['edit (modal closing: true)']);
    // Closing takes a while, so the sheet's removal is waited for.
    await waitFor(() => expect(screen.queryByTestId('citizen-profile-sheet')).toBeNull());
  });
});

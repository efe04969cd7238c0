// @vitest-environment jsdom
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http } from 'msw';
import { addRegisteredAccount, demoUsers, findUser, issueToken, type User } from '../../../../standin/accountHandlers';
import { setStandinMode } from '../../../../standin/control';
import { loseNextAnswer, type LostAnswer } from '../../../../standin/idempotency';
import { ok } from '../../../../standin/envelope';
import { standinServer } from '../../../../standin/node';
import { pickedFileFromBlob, type PickedFile } from '../../../platform/files/pickedFile';
import { setImagePickerPort, type ImagePickOptions } from '../../../platform/imagePicker';
import type { JsonMap } from '../../../core/api/json';
import { FormDraftStore } from '../../../core/formDraftStore';
import { shellStartOver } from '../../../ui/navigation/navigator';
import { parseNidAddress } from '../nid/nidAddress';
import type { NidOcrResult, NidSide } from '../nid/types';
import { api } from '../../../test/appStateHarness';
import { busyState, heldWhileBusy } from '../../../test/busySend';
import { screenTestApp } from '../../../test/screenHarness';
import { UiConfig, UiConfigStore } from '../../../ui/uiConfig';
import { RegisterScreen } from './RegisterScreen';
import { emptyFormMessages } from './registerForm.testData';
import { heldFirstPick } from '../../../test/heldFirstPick';

const nid = vi.hoisted(() => ({
  scan: vi.fn<(image: unknown, side: NidSide) => Promise<NidOcrResult>>(),
  capture: vi.fn<(...args: unknown[]) => Promise<unknown>>(),
  ocrScan: vi.fn<(front: unknown, options: { backImage?: unknown }) => Promise<JsonMap>>(),
  pickPhone: vi.fn<() => Promise<string | null>>(),
  pickEmail: vi.fn<(choose: (emails: string[]) => Promise<string | null>) => Promise<string | null>>(),
}));

vi.mock('../nid/nidOcrService', async () => {
  const { parseNidAddress: parse } = await import('../nid/nidAddress');
  return { NidOcrService: { scan: nid.scan, parseAddress: parse } };
});
vi.mock('../nid/captureCardImage', () => ({ captureCardImage: nid.capture }));
vi.mock('../nid/deviceIdentityPickers', () => ({ pickDevicePhone: nid.pickPhone, pickDeviceEmail: nid.pickEmail }));
vi.mock('../nid/nidOcrRepository', async (importOriginal) => {
  const real = await importOriginal<typeof import('../nid/nidOcrRepository')>();
  return {
    ...real,
    NidOcrRepository: class {
      ocrScan(front: unknown, options: { backImage?: unknown }) {
        return nid.ocrScan(front, options);
      }
    },
  };
});

const officer = demoUsers.find((user) => user.phone === '01711000003')!;

let madeUrls: string[];
let revokedUrls: string[];
let pickerCalls: ImagePickOptions[];

const harness = screenTestApp({ nodeFiles: true, resetPorts: [setImagePickerPort] });
const { snacks, navigator, signIn } = harness;

beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  madeUrls = [];
  revokedUrls = [];
  URL.createObjectURL = (() => {
    const url = `blob:preview-${madeUrls.length + 1}`;
    madeUrls.push(url);
    return url;
  }) as typeof URL.createObjectURL;
  URL.revokeObjectURL = (url: string) => void revokedUrls.push(url);
  pickerCalls = [];
  setImagePickerPort({
    pick: async (options) => {
      pickerCalls.push(options);
      return photo('selfie');
    },
  });
  for (const mock of Object.values(nid)) mock.mockReset();
  nid.scan.mockResolvedValue({ rawText: '' });
  nid.capture.mockImplementation(async () => photo('card'));
  nid.ocrScan.mockResolvedValue({ success: false });
  nid.pickPhone.mockResolvedValue(null);
  nid.pickEmail.mockResolvedValue(null);
  UiConfigStore.instance.applyConfig(UiConfig.builtIn);
});

const photo = (name: string): PickedFile => pickedFileFromBlob(new Blob([`jpeg ${name}`], { type: 'image/jpeg' }), `${name}.jpg`);

function renderScreen() {
  return harness.render(<RegisterScreen />);
}

const field = (testId: string) => screen.getByTestId(testId) as HTMLInputElement;
const submitButton = () => screen.getByTestId('register-submit') as HTMLIonButtonElement;
const shownErrors = () => [...document.querySelectorAll('.form-field__error')].map((node) => node.textContent);

/** Takes one card side from the gallery and waits until its scans are over. */
async function addCard(user: ReturnType<typeof userEvent.setup>, side: 'front' | 'back') {
  await user.click(screen.getByTestId(`register-nid-${side}-tile`));
  await user.click(within(await screen.findByRole('dialog')).getByText('গ্যালারি থেকে ছবি নিন'));
  await waitFor(() => expect(screen.getByTestId(`register-nid-${side}-tile`).className).toContain('has-image'));
  await waitFor(() => expect(submitButton().getAttribute('aria-busy')).toBe('false'));
}

async function pickDob(user: ReturnType<typeof userEvent.setup>, value: string) {
  await user.click(field('register-dob-field'));
  fireEvent.change(await screen.findByTestId('register-dob-picker'), { target: { value } });
  await user.click(screen.getByRole('button', { name: 'ঠিক আছে' }));
}

/** Puts a text into a field at once: the free texts of the form take no key on its own. */
async function enter(user: ReturnType<typeof userEvent.setup>, testId: string, text: string) {
  await user.click(field(testId));
  await user.paste(text);
}

/** Everything but the photos, with the mobile number in international form. */
async function fillForm(user: ReturnType<typeof userEvent.setup>) {
  await enter(user, 'register-name-bn-field', 'রহিম উদ্দিন');
  await enter(user, 'register-name-en-field', 'Rahim Uddin');
  await user.type(field('register-nid-field'), '১২৩৪৫৬৭৮৯০');
  await pickDob(user, '1990-05-01');
  await user.selectOptions(field('register-gender-field'), 'male');
  await enter(user, 'register-father-field', 'করিম উদ্দিন');
  await enter(user, 'register-mother-field', 'ফাতেমা বেগম');
  await user.type(field('register-phone-field'), '+8801711000099');
  await user.type(field('register-password-field'), '  secret12  ');
  await user.type(field('register-confirm-field'), 'secret12');
  await user.selectOptions(field('register-upazila-field'), '1');
  await user.selectOptions(field('register-union-field'), '1');
  await user.selectOptions(field('register-ward-field'), '1');
  await user.selectOptions(field('register-village-field'), '1');
  await enter(user, 'register-address-field', 'উত্তরপাড়া, শাপলাপুর');
  await enter(user, 'register-occupation-field', 'কৃষক');
  await user.selectOptions(field('register-blood-group-field'), 'O+');
}

async function addPhotos(user: ReturnType<typeof userEvent.setup>, { selfie = true } = {}) {
  await addCard(user, 'front');
  await addCard(user, 'back');
  if (!selfie) return;
  await user.click(screen.getByTestId('register-selfie-button'));
  await user.click(within(await screen.findByRole('dialog')).getByText('গ্যালারি থেকে ছবি নিন'));
  await screen.findByText('✓ প্রোফাইল ছবি আপলোড হয়েছে');
}

/** The multipart posts of /register, read before the stand-in answers them. */
function captureRegistrations() {
  const posts: FormData[] = [];
  standinServer.use(
    http.post(api('/register'), async ({ request }) => {
      posts.push(await request.clone().formData());
      return undefined;
    }),
  );
  return posts;
}

describe('RegisterScreen form', () => {
  it('shows every field message in order on submit, sends nothing, and keeps the NID field to 17 digits', async () => {
    const user = userEvent.setup();
    const posts = captureRegistrations();
    renderScreen();
    await user.click(submitButton());
    expect(shownErrors()).toEqual(emptyFormMessages);
    expect(snacks).toEqual([]);
    expect(posts).toHaveLength(0);
    // The first refused field takes the focus and reads its message.
    const first = document.querySelector('.form-field--error .form-field__input')!;
    expect(document.activeElement).toBe(first);
    expect(document.getElementById(first.getAttribute('aria-describedby')!)?.textContent).toBe(emptyFormMessages[0]);

    await user.type(field('register-nid-field'), 'ab১২৩৪৫৬৭৮৯০1234567-9');
    expect(field('register-nid-field').value).toBe('১২৩৪৫৬৭৮৯০1234567');
    // Pasted in its groups, a 17-digit number is longer than the field until its blanks are gone.
    await user.clear(field('register-nid-field'));
    await user.paste('১৯৯০ ২৬১২ ৩৪৫৬ ৭৮৯০ ১');
    expect(field('register-nid-field').value).toBe('১৯৯০২৬১২৩৪৫৬৭৮৯০১');
    await user.type(field('register-email-field'), 'rahim.example.com');
    await user.click(submitButton());
    expect(shownErrors()).toContain('সঠিক ইমেইল দিন');
    expect(shownErrors()).not.toContain('NID নম্বর দিন');
  });

  it('clears the lower area choices and fills the ward from a chosen village', async () => {
    const user = userEvent.setup();
    renderScreen();
    expect(field('register-ward-field').disabled).toBe(true);
    expect(field('register-village-field').disabled).toBe(true);
    await user.selectOptions(field('register-upazila-field'), '1');
    await user.selectOptions(field('register-union-field'), '1');
    const villages = within(field('register-village-field'))
      .getAllByRole('option')
      .filter((option) => !(option as HTMLOptionElement).hidden)
      .map((option) => option.textContent);
    expect(villages).toEqual(['উত্তরপাড়া (শাপলাপুর)', 'দক্ষিণপাড়া (শাপলাপুর)']);
    await user.selectOptions(field('register-village-field'), '2');
    expect(field('register-ward-field').value).toBe('2');
    expect(within(field('register-ward-field')).getByRole('option', { name: '২ নং ওয়ার্ড' })).toBeTruthy();

    await user.selectOptions(field('register-union-field'), '2');
    expect([field('register-ward-field').value, field('register-village-field').value]).toEqual(['', '']);
    await user.selectOptions(field('register-ward-field'), '10');
    await user.selectOptions(field('register-upazila-field'), '1');
    expect([field('register-union-field').value, field('register-ward-field').value]).toEqual(['', '']);
  });

  it('opens the date picker 25 years back, and a cancelled picker changes nothing', async () => {
    const user = userEvent.setup();
    renderScreen();
    await user.click(screen.getByRole('button', { name: 'তারিখ নির্বাচন' }));
    const picker = (await screen.findByTestId('register-dob-picker')) as HTMLInputElement;
    const today = new Date();
    expect(picker.value.slice(0, 4)).toBe(String(today.getFullYear() - 25));
    expect(picker.min).toBe('1920-01-01');
    await user.click(screen.getByRole('button', { name: 'বাতিল' }));
    expect(field('register-dob-field').value).toBe('');
    // The back button closes the picker before it closes the page.
    await user.click(field('register-dob-field'));
    await screen.findByTestId('register-dob-picker');
    const handlers: Array<[number, () => void]> = [];
    act(() => {
      document.dispatchEvent(
        new CustomEvent('ionBackButton', { detail: { register: (priority: number, run: () => void) => handlers.push([priority, run]) } }),
      );
      handlers.sort((a, b) => b[0] - a[0])[0][1]();
    });
    expect(screen.queryByTestId('register-dob-picker')).toBeNull();
    await pickDob(user, '1988-02-09');
    expect(field('register-dob-field').value).toBe('1988-02-09');
  });

  // A browser's date field takes any year typed from the keys, whatever its bounds.
  it.each([
    ['after today', '2999-01-01'],
    ['before 1920', '1919-12-31'],
  ])('refuses a birth date typed %s in the picker, says so there and keeps the field as it was', async (_, typed) => {
    const user = userEvent.setup();
    renderScreen();
    await pickDob(user, typed);
    const picker = screen.getByTestId('register-dob-picker');
    expect(screen.getByRole('alert').textContent).toBe('সঠিক জন্মতারিখ দিন');
    expect(picker.getAttribute('aria-describedby')).toBe(screen.getByRole('alert').id);
    expect(field('register-dob-field').value).toBe('');
    fireEvent.change(picker, { target: { value: '1988-02-09' } });
    expect(screen.queryByRole('alert')).toBeNull();
    await user.click(screen.getByRole('button', { name: 'ঠিক আছে' }));
    expect(field('register-dob-field').value).toBe('1988-02-09');
  });

  it('takes the phone number once on opening and an e-mail chosen among the device accounts', async () => {
    const user = userEvent.setup();
    nid.pickPhone.mockResolvedValue('01711000099');
    nid.pickEmail.mockImplementation(async (choose) => choose(['rahim@example.com', 'karim@example.com']));
    renderScreen();
    await waitFor(() => expect(field('register-phone-field').value).toBe('01711000099'));
    expect(nid.pickPhone).toHaveBeenCalledTimes(1);
    // A tap on a field that holds text opens no picker.
    await user.click(field('register-phone-field'));
    expect(nid.pickPhone).toHaveBeenCalledTimes(1);

    // The sheet takes the focus as it opens, so Escape closes it without a choice.
    await user.click(field('register-email-field'));
    await screen.findByRole('dialog', { name: 'ইমেইল নির্বাচন করুন' });
    await user.keyboard('{Escape}');
    await waitFor(() => expect(nid.pickEmail).toHaveBeenCalledTimes(1));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(field('register-email-field').value).toBe('');

    await user.click(field('register-email-field'));
    const sheet = await screen.findByRole('dialog', { name: 'ইমেইল নির্বাচন করুন' });
    await user.click(within(sheet).getByText('karim@example.com'));
    expect(field('register-email-field').value).toBe('karim@example.com');
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('stops a form without a profile photo with its message before the passwords are compared', async () => {
    const user = userEvent.setup();
    const posts = captureRegistrations();
    renderScreen();
    await fillForm(user);
    await addPhotos(user, { selfie: false });
    await user.click(submitButton());
    await waitFor(() => expect(snacks).toEqual(['নিবন্ধনের জন্য প্রোফাইল ছবি দিন।']));
    expect(posts).toHaveLength(0);
    // The mobile number is not normalised before that check passes.
    expect(field('register-phone-field').value).toBe('01711000099');
  });

  it('sends the registration with the photos and starts over at the root, revoking every preview', async () => {
    const user = userEvent.setup();
    const posts = captureRegistrations();
    const startOver = vi.fn();
    shellStartOver.current = startOver;
    const view = renderScreen();
    await fillForm(user);
    await addPhotos(user);
    expect(pickerCalls).toEqual([{ source: 'gallery', maxWidth: 800, maxHeight: 800, quality: 85 }]);
    expect(screen.getByTitle('প্রোফাইল ছবি পরিবর্তন করুন')).toBeTruthy();
    await user.click(submitButton());
    await waitFor(() => expect(navigator.toRoot).toBe(1));
    // The shell starts over on its first tab.
    await waitFor(() => expect(startOver).toHaveBeenCalledTimes(1));
    shellStartOver.current = null;
    expect(snacks).toContain('🎉 সফলভাবে নিবন্ধন সম্পন্ন হয়েছে! সিস্টেমে স্বাগতম।');
    expect(harness.app.isSignedIn).toBe(true);

    const sent = posts[0];
    expect(Object.fromEntries([...sent].filter(([, value]) => typeof value === 'string'))).toEqual({
      name: 'রহিম উদ্দিন',
      phone: '01711000099',
      password: 'secret12',
      password_confirmation: 'secret12',
      name_en: 'Rahim Uddin',
      nid_number: '১২৩৪৫৬৭৮৯০',
      father_name: 'করিম উদ্দিন',
      mother_name: 'ফাতেমা বেগম',
      date_of_birth: '1990-05-01',
      gender: 'male',
      occupation: 'কৃষক',
      blood_group: 'O+',
      is_voter: 'true',
      upazila_id: '1',
      union_id: '1',
      ward_id: '1',
      village_id: '1',
      religion: 'islam',
      address_full: 'উত্তরপাড়া, শাপলাপুর',
    });
    expect(await Promise.all(['selfie', 'nid_front', 'nid_back'].map((key) => (sent.get(key) as File).text()))).toEqual([
      'jpeg selfie',
      'jpeg card',
      'jpeg card',
    ]);
    view.unmount();
    expect(madeUrls.length).toBeGreaterThan(0);
    expect([...revokedUrls].sort()).toEqual([...madeUrls].sort());
  });

  it.each<[string, () => void, string, boolean]>([
    ['a refusal of the server', () => setStandinMode('server-error'), 'সার্ভার ত্রুটি (500)', false],
    [
      'a lost connection',
      () => setStandinMode('offline'),
      'সার্ভারের উত্তর পাওয়া যায়নি — নিবন্ধনটি হয়তো পৌঁছে গেছে। আবার চেষ্টা করুন; নিবন্ধনটি দুবার জমা হবে না।',
      false,
    ],
    [
      'a failure that is no server error',
      () => void vi.spyOn(harness.app, 'register').mockRejectedValue(new TypeError('boom')),
      'নিবন্ধন সম্পন্ন করা যা\u09dfনি। সংযোগ দেখে আবার চেষ্টা করুন।',
      false,
    ],
    [
      'an answer without a session',
      () => standinServer.use(http.post(api('/register'), () => ok({ user: { id: 99 } }))),
      '🎉 সফলভাবে নিবন্ধন সম্পন্ন হয়েছে! সিস্টেমে স্বাগতম।',
      true,
    ],
  ])('after %s', async (_name, arrange, message, succeeded) => {
    const user = userEvent.setup();
    renderScreen();
    await fillForm(user);
    await addPhotos(user);
    arrange();
    await user.click(submitButton());
    await waitFor(() => expect(snacks.at(-1)).toContain(message));
    expect(harness.app.isSignedIn).toBe(false);
    expect(navigator.toRoot).toBe(succeeded ? 1 : 0);
    if (!succeeded) {
      expect(field('register-name-bn-field').value).toBe('রহিম উদ্দিন');
      expect(field('register-password-field').value).toBe('  secret12  ');
      await waitFor(() => expect(submitButton().getAttribute('aria-busy')).toBe('false'));
    }
  });
});

describe('RegisterScreen lost answers', () => {
  it.each<LostAnswer>(['drop', 'truncate', 'late'])(
    'an answer lost by "%s" is told as maybe arrived; a retry tapped twice ends signed in with one account',
    async (loss) => {
      const user = userEvent.setup();
      const keys: (string | null)[] = [];
      standinServer.use(
        http.post(api('/register'), ({ request }) => {
          keys.push(request.headers.get('idempotency-key'));
          return undefined;
        }),
      );
      harness.app.client.setTimeouts({ multipart: 200 });
      shellStartOver.current = vi.fn();
      renderScreen();
      await fillForm(user);
      await addPhotos(user);
      loseNextAnswer(loss, 1000);

      await user.click(submitButton());
      await waitFor(() =>
        expect(snacks.at(-1)).toBe('সার্ভারের উত্তর পাওয়া যায়নি — নিবন্ধনটি হয়তো পৌঁছে গেছে। আবার চেষ্টা করুন; নিবন্ধনটি দুবার জমা হবে না।'),
      );
      expect(findUser('01711000099')).toBeDefined();
      expect(harness.app.isSignedIn).toBe(false);
      expect(field('register-password-field').value).toBe('  secret12  ');
      await waitFor(() => expect(submitButton().getAttribute('aria-busy')).toBe('false'));

      await user.dblClick(submitButton());
      await waitFor(() => expect(navigator.toRoot).toBe(1));
      await act(async () => new Promise((resolve) => setTimeout(resolve, 20)));
      expect(navigator.toRoot).toBe(1);
      expect(snacks.at(-1)).toBe('🎉 সফলভাবে নিবন্ধন সম্পন্ন হয়েছে! সিস্টেমে স্বাগতম।');
      expect(harness.app.user).toMatchObject({ phone: '01711000099', name: 'রহিম উদ্দিন' });
      expect(keys).toEqual([keys[0], keys[0]]);
      // Answered: the key kept while nobody was signed in goes, though the registration signed in meanwhile.
      expect(await new FormDraftStore('guest', 'register:new').submitKeys.load()).toBeNull();
      expect(screen.queryByTestId('register-sign-in-offer')).toBeNull();
      shellStartOver.current = null;
    },
  );

  it('a number registered before without this key offers the sign-in, which ends at the shell signed in', async () => {
    const user = userEvent.setup();
    const earlier = addRegisteredAccount({ name: 'রহিম উদ্দিন', phone: '01711000099', email: '' }, 'secret12');
    const pushed = vi.spyOn(navigator, 'push').mockImplementation(async () => {
      harness.app.token = issueToken(earlier as User);
      harness.app.user = earlier;
      return true;
    });
    shellStartOver.current = vi.fn();
    renderScreen();
    await fillForm(user);
    await addPhotos(user);
    await user.click(submitButton());
    const offer = await screen.findByTestId('register-sign-in-offer');
    expect(offer.textContent).toContain(
      'এই মোবাইল নম্বর দিয়ে আগেই একটি অ্যাকাউন্ট খোলা হয়েছে। আগের কোনো চেষ্টাতেই অ্যাকাউন্টটি খোলা হয়ে থাকতে পারে — পাসওয়ার্ড দিয়ে লগইন করুন।',
    );
    expect(navigator.toRoot).toBe(0);

    await user.click(within(offer).getByText('লগইন করুন'));
    await waitFor(() => expect(navigator.toRoot).toBe(1));
    expect(pushed).toHaveBeenCalledTimes(1);
    expect(shellStartOver.current).toHaveBeenCalledTimes(1);
    shellStartOver.current = null;
  });
});

describe('RegisterScreen card scans', () => {
  it('fills only empty fields, asks for the tick, marks unsure values and warns about the area', async () => {
    const user = userEvent.setup();
    UiConfigStore.instance.applyConfig(UiConfig.fromApi({ branding: { area_name: 'ডেমো-১' } }));
    nid.scan.mockImplementation(async (_image, side) =>
      side === 'front' ? { nameBn: 'স্ক্যানের নাম', nameEn: 'MD. RAFIQ HASAN', nidNumber: '2345678901', rawText: 'front' } : { rawText: '' },
    );
    nid.ocrScan.mockResolvedValue({
      success: true,
      data: {
        ocr: { date_of_birth: '1985-03-05', name_en: 'SERVER NAME', is_varnholt: false },
        field_confidences: { name_en: 79.9, nid_number: 80 },
        confidence_threshold: 80,
        warnings: ['ছবি ঝাপসা'],
      },
    });
    renderScreen();
    await user.type(field('register-name-bn-field'), 'নিজের নাম');
    await addCard(user, 'front');

    expect(field('register-name-bn-field').value).toBe('নিজের নাম');
    expect(field('register-name-en-field').value).toBe('MD. RAFIQ HASAN');
    expect(field('register-nid-field').value).toBe('2345678901');
    expect(field('register-dob-field').value).toBe('1985-03-05');
    const reviewed = [...document.querySelectorAll('.form-field--review label')].map((label) => label.textContent);
    expect(reviewed).toEqual(['পূর্ণ নাম ইংরেজি (NID অনুযায়ী) *']);
    expect(screen.getByText('• ছবি ঝাপসা')).toBeTruthy();
    expect(snacks).toContain('দুঃখিত, এই সেবাটি শুধুমাত্র ডেমো-১র বাসিন্দাদের জন্য। আপনার NID কার্ডের ঠিকানায় এই এলাকাটি পাওয়া যায়নি।');

    const tick = field('register-identity-confirm');
    expect(tick.checked).toBe(false);
    await user.click(tick);
    expect(tick.checked).toBe(true);

    // A new front image empties what the scans wrote and unticks the box once a scan writes the NID number again.
    nid.ocrScan.mockResolvedValue({ success: false });
    let release: (result: NidOcrResult) => void = () => {};
    nid.scan.mockImplementation(() => new Promise((resolve) => (release = resolve)));
    await user.click(screen.getByTestId('register-nid-front-tile'));
    await user.click(within(await screen.findByRole('dialog')).getByText('গ্যালারি থেকে ছবি নিন'));
    await waitFor(() => expect(field('register-nid-field').value).toBe(''));
    expect(field('register-name-en-field').value).toBe('');
    expect(field('register-dob-field').value).toBe('');
    expect(field('register-name-bn-field').value).toBe('নিজের নাম');
    expect(screen.queryByTestId('register-identity-confirm')).toBeNull();

    // While the scan runs, the submit button and the tiles do nothing; the tile scanned keeps the focus it was given back.
    expect(submitButton().getAttribute('aria-disabled')).toBe('true');
    expect((screen.getByTestId('register-nid-back-tile') as HTMLButtonElement).disabled).toBe(true);
    expect(busyState(screen.getByTestId('register-nid-front-tile'))).toEqual(heldWhileBusy);
    await user.click(screen.getByTestId('register-nid-front-tile'));
    expect(screen.queryByRole('dialog')).toBeNull();
    await user.click(submitButton());
    expect(shownErrors()).toEqual([]);
    expect(screen.getByText('OCR চলছে...')).toBeTruthy();

    await act(async () => release({ nidNumber: '1234567890', rawText: 'front' }));
    await waitFor(() => expect(submitButton().getAttribute('aria-busy')).toBe('false'));
    expect(field('register-identity-confirm').checked).toBe(false);
  });

  it('reads the back on the phone and sends both sides to the server together', async () => {
    const user = userEvent.setup();
    const address = 'গ্রাম/রাস্তা: উত্তরপাড়া, ইউনিয়ন: শাপলাপুর ইউনিয়ন, ওয়ার্ড: ০১';
    nid.scan.mockImplementation(async (_image, side) =>
      side === 'back'
        ? { addressText: address, address: parseNidAddress(address), bloodGroup: 'B+', rawText: 'back' }
        : { rawText: 'front' },
    );
    renderScreen();
    await addCard(user, 'front');
    await addCard(user, 'back');
    await waitFor(() => expect(nid.ocrScan).toHaveBeenCalledTimes(2));
    expect(nid.ocrScan.mock.calls[0][1].backImage).toBeNull();
    expect(nid.ocrScan.mock.calls[1][1].backImage).toBeTruthy();
    expect(field('register-address-field').value).toBe(address);
    expect(field('register-union-field').value).toBe('1');
    expect(field('register-blood-group-field').value).toBe('B+');
    expect(screen.getByTestId('register-nid-back-tile').textContent).toContain('পিছনের NID • পরিবর্তন করুন');
  });

  it('scans as the front the card photo taken last, also when an earlier capture ends later', async () => {
    const user = userEvent.setup();
    let finishFirst: () => void = () => {};
    nid.capture.mockImplementationOnce(() => new Promise((resolve) => (finishFirst = () => resolve(photo('front-1')))));
    nid.capture.mockImplementationOnce(async () => photo('front-2'));
    renderScreen();
    await user.click(screen.getByTestId('register-nid-front-tile'));
    await user.click(within(await screen.findByRole('dialog')).getByText('গ্যালারি থেকে ছবি নিন'));
    await addCard(user, 'front');
    await act(async () => finishFirst());
    await waitFor(() => expect(submitButton().getAttribute('aria-busy')).toBe('false'));
    expect(nid.scan.mock.calls.map(([image]) => (image as PickedFile).name)).toEqual(['front-2.jpg']);
    expect(nid.ocrScan.mock.calls.map(([image]) => (image as PickedFile).name)).toEqual(['front-2.jpg']);
  });

  it('offers the voter-list check to staff only and reports the fields it corrected', async () => {
    const user = userEvent.setup();
    const guest = renderScreen();
    expect(screen.queryByText('তথ্য যাচাই ও অটো-ফিল')).toBeNull();
    guest.unmount();

    signIn(officer);
    renderScreen();
    const check = () => screen.getByText('তথ্য যাচাই ও অটো-ফিল').closest('ion-button')!;
    await user.click(check());
    expect(snacks).toEqual(['আগে NID ছবি স্ক্যান করুন অথবা নাম/NID নম্বর দিন।']);

    await user.type(field('register-nid-field'), '2345678901');
    await user.type(field('register-name-bn-field'), 'রফিক হাসান');
    await user.type(field('register-address-field'), 'উত্তরপাড়া');
    await user.click(check());
    await waitFor(() => expect(snacks.at(-1)).toBe('✓ 3টি তথ্য সংশোধন করা হয়েছে।'));
    expect(field('register-father-field').value).toBe('মোঃ আব্দুল করিম');
    expect(field('register-dob-field').value).toBe('1985-03-05');
    expect(field('register-name-bn-field').value).toBe('রফিক হাসান');
    expect(field('register-union-field').value).toBe('1');
    expect(field('register-gender-field').value).toBe('male');
  });

  it('keeps the selfie picked last when an earlier one is still being prepared', async () => {
    const user = userEvent.setup();
    const shown = new Map<string, Blob>();
    URL.createObjectURL = ((blob: Blob) => {
      const url = `blob:preview-${shown.size + 1}`;
      shown.set(url, blob);
      return url;
    }) as typeof URL.createObjectURL;
    const picks = heldFirstPick<PickedFile | null>(photo('second'), null);
    setImagePickerPort({ pick: picks.pick });
    renderScreen();
    for (const source of ['ক্যামেরা দিয়ে সেলফি তুলুন', 'গ্যালারি থেকে ছবি নিন']) {
      await user.click(screen.getByTestId('register-selfie-button'));
      await user.click(within(await screen.findByRole('dialog')).getByText(source));
    }
    await screen.findByText('✓ প্রোফাইল ছবি আপলোড হয়েছে');
    await act(async () => picks.finishFirst(photo('first')));
    await waitFor(async () => expect(await shown.get(screen.getByAltText('প্রোফাইল ছবি').getAttribute('src')!)!.text()).toBe('jpeg second'));
    await act(async () => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(await shown.get(screen.getByAltText('প্রোফাইল ছবি').getAttribute('src')!)!.text()).toBe('jpeg second');
  });

  const refused = new Error('camera busy');
  it.each([
    ['selfie', 'register-selfie-button', () => setImagePickerPort({ pick: async () => Promise.reject(refused) })],
    ['card front', 'register-nid-front-tile', () => void nid.capture.mockRejectedValueOnce(refused)],
  ])('keeps the last photo and says why when the %s pick fails', async (_what, control, failing) => {
    const user = userEvent.setup();
    failing();
    renderScreen();
    await user.click(screen.getByTestId(control));
    await user.click(within(await screen.findByRole('dialog')).getByText('গ্যালারি থেকে ছবি নিন'));
    await waitFor(() => expect(snacks).toEqual(['ছবি নির্বাচন ব্যর্থ: কিছু একটা সমস্যা হয়েছে। আবার চেষ্টা করুন।']));
    expect(screen.getByText('প্রোফাইল ছবি দিন')).toBeTruthy();
    expect(screen.getByTitle('সেলফি ক্যামেরা চালু করুন')).toBeTruthy();
    expect(screen.getByTestId('register-nid-front-tile').className).not.toContain('has-image');
    expect(nid.scan).not.toHaveBeenCalled();
  });
});

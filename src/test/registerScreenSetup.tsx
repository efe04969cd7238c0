// The register screen's tests share this set-up: the card readers and pickers mocked, the screen drawn against the
// stand-in, and the steps that fill its form.
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http } from 'msw';
import { demoUsers } from '../../standin/accountHandlers';
import { standinServer } from '../../standin/node';
import { pickedFileFromBlob, type PickedFile } from '../platform/files/pickedFile';
import { setImagePickerPort, type ImagePickOptions } from '../platform/imagePicker';
import type { JsonMap } from '../core/api/json';
import type { NidOcrResult, NidSide } from '../features/account/nid/types';
import { RegisterScreen } from '../features/account/register/RegisterScreen';
import { UiConfig, UiConfigStore } from '../ui/uiConfig';
import { api } from './appStateHarness';
import { screenTestApp } from './screenHarness';

const mocks = vi.hoisted(() => ({
  scan: vi.fn<(image: unknown, side: NidSide) => Promise<NidOcrResult>>(),
  capture: vi.fn<(...args: unknown[]) => Promise<unknown>>(),
  ocrScan: vi.fn<(front: unknown, options: { backImage?: unknown; wanted?: () => boolean }) => Promise<JsonMap>>(),
  pickPhone: vi.fn<() => Promise<string | null>>(),
  pickEmail: vi.fn<(choose: (emails: string[]) => Promise<string | null>) => Promise<string | null>>(),
}));

vi.mock('../features/account/nid/nidOcrService', async () => {
  const { parseNidAddress: parse } = await import('../features/account/nid/nidAddress');
  return { NidOcrService: { scan: mocks.scan, parseAddress: parse } };
});
vi.mock('../features/account/nid/captureCardImage', () => ({ captureCardImage: mocks.capture }));
vi.mock('../features/account/nid/deviceIdentityPickers', () => ({ pickDevicePhone: mocks.pickPhone, pickDeviceEmail: mocks.pickEmail }));
vi.mock('../features/account/nid/nidOcrRepository', async (importOriginal) => {
  const real = await importOriginal<typeof import('../features/account/nid/nidOcrRepository')>();
  return {
    ...real,
    NidOcrRepository: class {
      ocrScan(front: unknown, options: { backImage?: unknown; wanted?: () => boolean }) {
        return mocks.ocrScan(front, options);
      }
    },
  };
});

/** The card readers and device pickers the screen uses, mocked for every test (reset before each). */
export const nid = mocks;

export const officer = demoUsers.find((user) => user.phone === '01711000003')!;

/** The preview addresses made and revoked, and the picker's calls, of the running test. */
export let madeUrls: string[];
export let revokedUrls: string[];
export let pickerCalls: ImagePickOptions[];

export const harness = screenTestApp({ nodeFiles: true, resetPorts: [setImagePickerPort] });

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

export const photo = (name: string): PickedFile => pickedFileFromBlob(new Blob([`jpeg ${name}`], { type: 'image/jpeg' }), `${name}.jpg`);

export function renderScreen() {
  return harness.render(<RegisterScreen />);
}

export const field = (testId: string) => screen.getByTestId(testId) as HTMLInputElement;
export const submitButton = () => screen.getByTestId('register-submit') as HTMLIonButtonElement;
export const shownErrors = () => [...document.querySelectorAll('.form-field__error')].map((node) => node.textContent);

/** Takes one card side from the gallery and waits until its scans are over. */
export async function addCard(user: ReturnType<typeof userEvent.setup>, side: 'front' | 'back') {
  await user.click(screen.getByTestId(`register-nid-${side}-tile`));
  await user.click(within(await screen.findByRole('dialog')).getByText('গ্যালারি থেকে ছবি নিন'));
  await waitFor(() => expect(screen.getByTestId(`register-nid-${side}-tile`).className).toContain('has-image'));
  await waitFor(() => expect(submitButton().getAttribute('aria-busy')).toBe('false'));
}

export async function pickDob(user: ReturnType<typeof userEvent.setup>, value: string) {
  await user.click(field('register-dob-field'));
  fireEvent.change(await screen.findByTestId('register-dob-picker'), { target: { value } });
  await user.click(screen.getByRole('button', { name: 'ঠিক আছে' }));
}

/** Puts a text into a field at once: the free texts of the form take no key on its own. */
export async function enter(user: ReturnType<typeof userEvent.setup>, testId: string, text: string) {
  await user.click(field(testId));
  await user.paste(text);
}

/** Everything but the photos, with the mobile number in international form. */
export async function fillForm(user: ReturnType<typeof userEvent.setup>) {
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

export async function addPhotos(user: ReturnType<typeof userEvent.setup>, { selfie = true } = {}) {
  await addCard(user, 'front');
  await addCard(user, 'back');
  if (!selfie) return;
  await user.click(screen.getByTestId('register-selfie-button'));
  await user.click(within(await screen.findByRole('dialog')).getByText('গ্যালারি থেকে ছবি নিন'));
  await screen.findByText('✓ প্রোফাইল ছবি আপলোড হয়েছে');
}

/** The multipart posts of /register, read before the stand-in answers them. */
export function captureRegistrations() {
  const posts: FormData[] = [];
  standinServer.use(
    http.post(api('/register'), async ({ request }) => {
      posts.push(await request.clone().formData());
      return undefined;
    }),
  );
  return posts;
}

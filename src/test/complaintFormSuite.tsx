// The frame of the complaint form's screen tests: a citizen signed in against the stand-in, the form drawn new or as
// an edit, and the fields, buttons, pickers and positions its cases drive.
import { act, screen } from '@testing-library/react';
import type userEvent from '@testing-library/user-event';
import { http } from 'msw';
import { demoUsers } from '../../standin/accountHandlers';
import { standinServer } from '../../standin/node';
import { pickedFileFromBlob, type PickedFile } from '../platform/files/pickedFile';
import { setGeocoderPort } from '../platform/geocoder';
import { setImagePickerPort, type ImagePickOptions } from '../platform/imagePicker';
import { LocationError, setLocationPort, type CurrentPosition } from '../platform/location';
import { setSpeechPort } from '../platform/speech';
import type { JsonMap } from '../core/api/json';
import { SosService } from '../core/sos/sosService';
import { sessionKey } from '../core/query/queryClient';
import { ComplaintFormScreen } from '../features/citizen/complaints/ComplaintFormScreen';
import { decodeComplaint } from '../features/citizen/complaints/api';
import { citizenKeys } from '../features/citizen/queries';
import { api } from './appStateHarness';
import { screenTestApp } from './screenHarness';

export const citizen = demoUsers.find((user) => user.phone === '01711000001')!;
export const officer = demoUsers.find((user) => user.phone === '01711000003')!;
/** What the phone says of itself; a new complaint carries it. */
export const device = {
  install_id: 'ab'.repeat(16),
  device_brand: 'Google',
  device_model: 'Pixel 7',
  os_version: 'Android 14',
  app_version: '1.4.0+42',
};

/** Registers the suite's set-up (the citizen signed in, the phone's ports put back) and gives its harness and form. */
export function complaintFormSuite() {
  const harness = screenTestApp({
    user: citizen,
    nodeFiles: true,
    resetPorts: [setImagePickerPort, setLocationPort, setGeocoderPort, setSpeechPort],
  });

  beforeEach(() => {
    vi.spyOn(SosService.prototype, 'deviceInfo', 'get').mockResolvedValue(device);
  });

  /** The form; given a complaint, its edit, drawn from the record its detail page had read. */
  function renderForm(complaint: JsonMap | null = null) {
    if (complaint === null) return harness.render(<ComplaintFormScreen />);
    const id = Number(complaint.id);
    harness.queryClient.setQueryData(sessionKey(harness.app, ...citizenKeys.complaint(id)), {
      complaint: decodeComplaint(complaint),
      timeline: [],
    });
    return harness.render(<ComplaintFormScreen complaintId={id} />);
  }

  return { harness, renderForm };
}

export const field = (testId: string) => screen.getByTestId(testId) as HTMLInputElement;
/**
 * An Ionic button by its accessible label, the tooltip around it or its text (its native button sits in the shadow
 * root, and Ionic moves the label there once the button has loaded).
 */
export const button = (name: string) =>
  document.querySelector<HTMLIonButtonElement>(`ion-button[aria-label="${name}"], [title="${name}"] > ion-button`) ??
  screen.getByText(name).closest('ion-button')!;
export const fieldErrors = () => [...document.querySelectorAll('.form-field__error')].map((node) => node.textContent);
export const settle = () => act(async () => new Promise((resolve) => setTimeout(resolve, 20)));

/** Fills what a new complaint needs: a category, a description and a place. */
export async function fillForm(user: ReturnType<typeof userEvent.setup>) {
  await user.selectOptions(field('complaint-category-field'), '1');
  await user.type(field('complaint-description-field'), 'নদীচর সেতুর রেলিং ভেঙে গেছে।');
  await user.type(field('complaint-location-field'), 'নদীচর সেতু');
}

export const jpeg = (name = 'IMG_1.jpg', lastModified = Date.UTC(2025, 0, 8, 13, 40, 5, 120)) =>
  pickedFileFromBlob(new File(['jpeg-bytes'], name, { type: 'image/jpeg', lastModified }));

/** An image picker that gives these answers in turn; what it was asked is recorded. */
export function pickerGiving(...answers: (PickedFile | null)[]) {
  const calls: ImagePickOptions[] = [];
  setImagePickerPort({
    pick: async (options) => {
      calls.push(options);
      return answers.shift() ?? null;
    },
  });
  return calls;
}

/** A location port that gives this position, or fails with this error. */
export function positionGiving(answer: CurrentPosition | LocationError) {
  setLocationPort({ getCurrentPosition: async () => (answer instanceof LocationError ? Promise.reject(answer) : answer) });
}

/** The complaint POSTs (the form of a multipart one), read before the stand-in answers them. */
export function capturePosts() {
  const posts: { headers: Headers; form: FormData | null }[] = [];
  standinServer.use(
    http.post(api('/complaints'), async ({ request }) => {
      const multipart = (request.headers.get('content-type') ?? '').includes('multipart');
      posts.push({ headers: request.headers, form: multipart ? await request.clone().formData() : null });
      return undefined;
    }),
  );
  return posts;
}

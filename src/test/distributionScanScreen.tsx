// The distribution point's screen under test: the MP signed in, a camera giving a new live photo each time, every
// hand-out's Idempotency-Key noted (the hooks below run for each test of a file that imports this).
import { afterEach, beforeEach, expect, vi } from 'vitest';
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { IonApp } from '@ionic/react';
import { http, HttpResponse } from 'msw';
import { demoUsers } from '../../standin/accountHandlers';
import { standinServer } from '../../standin/node';
import { setBarcodeScannerPort, type BarcodeScannerPort, type ScannedCode } from '../platform/barcodeScanner';
import { pickedFileFromBlob } from '../platform/files/pickedFile';
import { setImagePickerPort } from '../platform/imagePicker';
import { screenTestApp } from './screenHarness';
import { DistributionScanScreen } from '../features/relief/distribution/DistributionScanScreen';
import { scanTexts } from '../features/relief/distribution/distributionScan';

const mp = demoUsers.find((user) => user.role === 'mp')!;
export const harness = screenTestApp({ user: mp, resetPorts: [setBarcodeScannerPort, setImagePickerPort] });

/** The Idempotency-Key of every hand-out the stand-in was sent. */
export const handOutKeys: string[] = [];
let photos = 0;

/** The camera: a new live photo each time. */
export const camera = {
  pick: async () => {
    photos++;
    return pickedFileFromBlob(new Blob([new Uint8Array([0xff, 0xd8, photos])], { type: 'image/jpeg' }), `live-${photos}.jpg`);
  },
};

beforeEach(() => {
  handOutKeys.length = 0;
  photos = 0;
  standinServer.events.on('request:start', ({ request }) => {
    if (request.method === 'POST' && request.url.includes('/distribution/distribute')) {
      handOutKeys.push(request.headers.get('idempotency-key') ?? '');
    }
  });
  setImagePickerPort(camera);
  vi.spyOn(URL, 'createObjectURL').mockImplementation(() => `blob:photo-${photos}`);
  vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

export function open(programId: number | null = 1) {
  harness.render(
    <IonApp>
      <DistributionScanScreen programId={programId} />
    </IonApp>,
  );
}

export const lookups = () => harness.requests.filter((r) => r === 'GET /distribution/scan');
export const handOutPosts = () => harness.requests.filter((r) => r === 'POST /distribution/distribute');
export const codeField = () => screen.getByTestId('dist-scan-code') as HTMLInputElement;

/** Opens the camera sheet on a scanner the test feeds: `report` hands it codes, `stopped` counts its stops. */
export const openCamera = async () => {
  let report: ((codes: readonly ScannedCode[]) => void) | null = null;
  let stopped = 0;
  const port: BarcodeScannerPort = {
    requestCameraPermission: async () => 'granted',
    openAppSettings: async () => {},
    startScan: async (onCodes) => {
      report = onCodes;
      return { stream: null, stop: async () => void stopped++ };
    },
  };
  setBarcodeScannerPort(port);
  fireEvent.click(screen.getByTestId('dist-scan-camera'));
  expect(await screen.findByText(scanTexts.sheetTitle)).toBeTruthy();
  await waitFor(() => expect(report).not.toBeNull());
  return { report: (codes: readonly ScannedCode[]) => report!(codes), stopped: () => stopped };
};
export const tick = () => screen.getByTestId('dist-face-tick') as HTMLInputElement;
export const handOutButton = () => screen.getByTestId('dist-hand-out') as HTMLButtonElement;

export async function find(code: string) {
  fireEvent.change(codeField(), { target: { value: code } });
  fireEvent.click(screen.getByTestId('dist-scan-verify'));
  return screen.findByTestId('dist-scan-result');
}

/** The server refuses the next hand-out, the card still waiting. */
export const refuseNextHandOut = () =>
  standinServer.use(
    http.post('*/api/v1/distribution/distribute', () => HttpResponse.json({ success: false, message: 'ছবি অস্পষ্ট।' }, { status: 422 }), {
      once: true,
    }),
  );

export async function photoAndTick() {
  fireEvent.click(screen.getByTestId('dist-live-photo'));
  await waitFor(() => expect(tick().disabled).toBe(false));
  fireEvent.click(tick());
  await waitFor(() => expect(handOutButton().disabled).toBe(false));
}

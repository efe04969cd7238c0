// @vitest-environment jsdom
import { BarcodeScanner } from '@capacitor-mlkit/barcode-scanning';
import type { CameraPort } from '../camera';
import { createCapacitorBarcodeScanner } from './capacitor';
import { firstScannedText, type ScannedCode } from './index';
import { createWebBarcodeScanner, type FrameDetector } from './web';

// Vitest hoists this above the imports, so BarcodeScanner is the fake here and in the phone
// scanner. The bare functions return undefined until a test gives them an answer.
vi.mock('@capacitor-mlkit/barcode-scanning', () => ({
  BarcodeFormat: { QrCode: 'QR_CODE' },
  BarcodeScanner: { checkPermissions: vi.fn(), requestPermissions: vi.fn(), openSettings: vi.fn() },
}));

/**
 * Browser camera errors are told apart by their name, so a plain Error with the right name is
 * enough: the table below expects NotAllowedError to read as a refusal and NotFoundError as a
 * missing camera.
 */
const refusal = (name: string) => Object.assign(new Error(name), { name });

/**
 * `stopped` gets an entry for each track that is let go, which shows whether a permission probe
 * left the camera on.
 */
function mediaDevices(answer: 'ok' | Error) {
  const stopped: string[] = [];
  const devices = {
    getUserMedia: vi.fn(async () => {
      if (answer !== 'ok') throw answer;
      return { getTracks: () => [{ stop: () => stopped.push('video') }] } as unknown as MediaStream;
    }),
  } as unknown as MediaDevices;
  return { devices, stopped };
}

describe('the browser scanner', () => {
  // Each row holds a label, the permission states the browser gives one after another, the outcome
  // of getUserMedia, the expected status and the number of camera requests. The second state is
  // the one after a refusal: still 'prompt' means the user can be asked again (denied), 'denied'
  // means the browser now blocks the request (permanentlyDenied).
  it.each([
    ['held', ['granted'], 'ok', 'granted', 0],
    ['blocked by the browser', ['denied'], 'ok', 'permanentlyDenied', 0],
    ['given at the prompt', ['prompt'], 'ok', 'granted', 1],
    ['refused at the prompt', ['prompt', 'prompt'], refusal('NotAllowedError'), 'denied', 1],
    ['blocked at the prompt', ['prompt', 'denied'], refusal('NotAllowedError'), 'permanentlyDenied', 1],
    ['unknown to the browser and refused', [null, null], refusal('NotAllowedError'), 'denied', 1],
    ['without a camera', ['prompt'], refusal('NotFoundError'), 'restricted', 1],
  ] as const)('permission %s', async (_, states, answer, status, asked) => {
    // A copy, because the rows are readonly and shift() consumes the queue. Once it is empty the
    // state reads as null, the same as in a browser that cannot tell.
    const queue = [...states];
    const { devices, stopped } = mediaDevices(answer);
    const scanner = createWebBarcodeScanner({ mediaDevices: devices, permissionState: async () => queue.shift() ?? null });
    expect(await scanner.requestCameraPermission()).toBe(status);
    // A state that is already granted or denied settles the matter without opening the camera,
    // hence 0 for the first two rows.
    expect(devices.getUserMedia).toHaveBeenCalledTimes(asked);
    // A probe that opened the camera lets it go at once.
    expect(stopped).toEqual(answer === 'ok' && asked === 1 ? ['video'] : []);
  });

  it('reports the codes of decoded frames, skips frames that fail, and lets the camera go when stopped', async () => {
    vi.useFakeTimers();
    // jsdom plays no video, so play() is made to succeed and the width is set to 640, as if a
    // picture had arrived.
    vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined);
    vi.spyOn(HTMLVideoElement.prototype, 'videoWidth', 'get').mockReturnValue(640);
    const released = vi.fn();
    const stream = {} as MediaStream;
    const camera: CameraPort = {
      open: async () => ({
        stream,
        previewSize: () => null,
        takePicture: async () => new Blob(),
        setTorch: async () => {},
        release: released,
      }),
    };
    // The script of the decoder, one entry per frame: nothing found, a failure, then two codes of
    // which the second has no text.
    const frames: (() => Promise<{ rawValue?: string; format?: string }[]>)[] = [
      async () => [],
      async () => {
        // Must not end the scan: the codes come only with the next frame.
        throw new Error('decode failed');
      },
      async () => [{ rawValue: 'CERT-1', format: 'qr_code' }, { format: 'qr_code' }],
    ];
    // After the script runs out, further frames are empty, so the exact number of frames decoded
    // in the second below does not matter.
    const detector: FrameDetector = { detect: () => (frames.shift() ?? (async () => []))() };
    const seen: (readonly ScannedCode[])[] = [];
    const scanner = createWebBarcodeScanner({ camera, detector: async () => detector, mediaDevices: null });
    const session = await scanner.startScan((codes) => seen.push(codes));
    // Compared by identity: the session has to hand out the camera's own stream, for the preview.
    expect(session.stream).toBe(stream);
    await vi.advanceTimersByTimeAsync(1000);
    // A single report: the empty and the failed frame produce no call, and the missing text
    // becomes an empty string.
    expect(seen).toEqual([
      [
        { rawValue: 'CERT-1', format: 'qr_code' },
        { rawValue: '', format: 'qr_code' },
      ],
    ]);
    await session.stop();
    // Stopping twice is allowed and must not release the camera a second time.
    await session.stop();
    expect(released).toHaveBeenCalledTimes(1);
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  // When startScan rejects, the caller gets no session and so has nothing to stop; the scanner
  // itself must release the camera it opened.
  it('lets the camera go when the decoder cannot be loaded', async () => {
    const released = vi.fn();
    const camera: CameraPort = {
      open: async () => ({
        stream: {} as MediaStream,
        previewSize: () => null,
        takePicture: async () => new Blob(),
        setTorch: async () => {},
        release: released,
      }),
    };
    const scanner = createWebBarcodeScanner({
      camera,
      detector: () => Promise.reject(new Error('decoder chunk failed')),
      mediaDevices: null,
    });
    await expect(scanner.startScan(() => {})).rejects.toThrow('decoder chunk failed');
    expect(released).toHaveBeenCalledTimes(1);
  });
});

describe('the phone scanner', () => {
  // Each row holds a label, the state already held, the plug-in's answer to a request (null when
  // none may be made) and the expected status. A held 'denied' is still asked, because the user
  // may have lifted it in the settings; only a 'denied' that comes back from the request counts as
  // permanent.
  it.each([
    ['held', 'granted', null, 'granted'],
    ['refused before for good: the system answers the request without its dialog', 'denied', 'denied', 'permanentlyDenied'],
    ['recorded as refused for good, lifted since in the settings: asked and given', 'denied', 'granted', 'granted'],
    ['not asked yet, then given', 'prompt', 'granted', 'granted'],
    ['refused once, refused again', 'prompt-with-rationale', 'prompt-with-rationale', 'denied'],
    ['refused with "don\'t ask again"', 'prompt', 'denied', 'permanentlyDenied'],
  ] as const)('permission %s', async (_, held, answer, status) => {
    vi.mocked(BarcodeScanner.checkPermissions).mockResolvedValue({ camera: held });
    // Drops the answer and the call count of the previous row; without it the count checked below
    // would add up over the rows.
    vi.mocked(BarcodeScanner.requestPermissions).mockReset();
    if (answer) vi.mocked(BarcodeScanner.requestPermissions).mockResolvedValue({ camera: answer });
    expect(await createCapacitorBarcodeScanner().requestCameraPermission()).toBe(status);
    expect(BarcodeScanner.requestPermissions).toHaveBeenCalledTimes(answer ? 1 : 0);
  });
});

describe('firstScannedText', () => {
  // Blank texts count as nothing scanned. In the last row the empty code is skipped, ' CERT-2 ' is
  // trimmed and wins, and CERT-3 comes too late.
  it.each([
    [[], null],
    [[{ rawValue: '  ', format: 'qr_code' }], null],
    [
      [
        { rawValue: '', format: 'qr_code' },
        { rawValue: ' CERT-2 ', format: 'qr_code' },
        { rawValue: 'CERT-3', format: 'qr_code' },
      ],
      'CERT-2',
    ],
  ])('%j → %s', (codes, text) => {
    expect(firstScannedText(codes)).toBe(text);
  });
});

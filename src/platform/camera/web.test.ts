// @vitest-environment jsdom
import { CameraError } from './index';
import { cameraConstraints, createWebCamera } from './web';

interface FakeTrack {
  stopped: boolean;
  constraints: MediaTrackConstraints[];
  capabilities: Record<string, unknown>;
}

/**
 * With "ok" getUserMedia resolves to the fake stream; with an Error it rejects with that error,
 * after recording the request either way.
 */
function fakeDevices(result: 'ok' | Error, capabilities: Record<string, unknown> = {}) {
  // The same object is returned to the test and written to by the track functions below, so it
  // shows what was done to the camera.
  const track: FakeTrack = { stopped: false, constraints: [], capabilities };
  const trackApi = {
    stop: () => void (track.stopped = true),
    getSettings: () => ({ width: 1920, height: 1080 }),
    getCapabilities: () => track.capabilities,
    applyConstraints: async (constraints: MediaTrackConstraints) => void track.constraints.push(constraints),
  };
  // Both getters give the same track, so a stop reached through either one sets the same `stopped`
  // flag.
  const stream = { getVideoTracks: () => [trackApi], getTracks: () => [trackApi] } as unknown as MediaStream;
  const requests: MediaStreamConstraints[] = [];
  const devices = {
    getUserMedia: async (constraints: MediaStreamConstraints) => {
      requests.push(constraints);
      if (result instanceof Error) throw result;
      return stream;
    },
  } as unknown as MediaDevices;
  return { devices, track, requests, stream };
}

/**
 * Browsers tell getUserMedia failures apart by the error's `name`, so a plain Error given that
 * name is enough here.
 */
const domError = (name: string) => Object.assign(new Error(name), { name });

beforeEach(() => {
  // jsdom plays no media: a refused play() lets opening go on at once.
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockRejectedValue(domError('NotSupportedError'));
});
afterEach(() => vi.restoreAllMocks());

describe('web camera', () => {
  it('asks for the rear camera at high resolution without sound and reports its frame size', async () => {
    const { devices, requests, stream } = fakeDevices('ok');
    const session = await createWebCamera(devices).open();
    // Comparing the whole list also proves that the camera was requested exactly once.
    expect(requests).toEqual([cameraConstraints]);
    // The values are spelled out because the check above compares against the exported constant
    // itself and would follow any change to it.
    expect(cameraConstraints).toEqual({
      audio: false,
      video: { facingMode: { ideal: 'environment' }, width: { ideal: 1920 }, height: { ideal: 1080 } },
    });
    expect(session.stream).toBe(stream);
    expect(session.previewSize()).toEqual({ width: 1920, height: 1080 });
  });

  // The last row expects the error's own name as the code, unlike the rows above, where names turn
  // into CameraAccessDenied or none.
  it.each([
    ['a refused permission', domError('NotAllowedError'), 'CameraAccessDenied'],
    ['an insecure page', domError('SecurityError'), 'CameraAccessDenied'],
    ['no camera', domError('NotFoundError'), 'none'],
    ['a camera in use', domError('NotReadableError'), 'NotReadableError'],
  ])('maps %s to the code %s', async (_case, failure, code) => {
    // Catching turns the rejection into a value; if opening succeeded, a session would arrive here
    // and fail the class check.
    const error = await createWebCamera(fakeDevices(failure).devices)
      .open()
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(CameraError);
    expect((error as CameraError).code).toBe(code);
  });

  it('counts a browser without getUserMedia as no camera', async () => {
    await expect(createWebCamera(null).open()).rejects.toMatchObject({ code: 'none' });
  });

  it('switches the torch where the camera has one and refuses where it has not', async () => {
    const withTorch = fakeDevices('ok', { torch: true });
    const session = await createWebCamera(withTorch.devices).open();
    await session.setTorch(true);
    expect(withTorch.track.constraints).toEqual([{ advanced: [{ torch: true }] }]);

    // Without a second argument the fake track reports empty capabilities, so it has no torch.
    const without = await createWebCamera(fakeDevices('ok').devices).open();
    await expect(without.setTorch(true)).rejects.toThrow();
  });

  it('stops the camera on release, once, and takes no picture after it', async () => {
    const { devices, track } = fakeDevices('ok');
    const session = await createWebCamera(devices).open();
    // Released twice in a row because CameraSession promises that a repeated call does nothing.
    session.release();
    session.release();
    expect(track.stopped).toBe(true);
    await expect(session.takePicture()).rejects.toThrow();
  });
});

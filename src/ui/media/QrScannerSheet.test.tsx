// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { setBarcodeScannerPort, type BarcodeScannerPort } from '../../platform/barcodeScanner';
import { CameraError } from '../../platform/camera';
import { setLifecyclePort } from '../../platform/lifecycle';
import { imageAccessRefusedMessage } from '../../platform/imagePicker';
import { deferred } from '../../test/deferred';
import { emptyLiveRegion, saidInPlace } from '../../test/liveRegion';
import type { AppLock } from '../../core/appLock';
import { heldAppLock, heldLifecycle } from '../../test/heldAppLock';
import { QrScannerSheet } from './QrScannerSheet';
import { qrScanFailureTexts as texts } from './qrScan';

// Unmounts the sheet first, so that its teardown still meets the ports of the test that opened it.
// The ports are set outside React and would otherwise carry over into the next test.
afterEach(() => {
  cleanup();
  setBarcodeScannerPort(null);
  setLifecyclePort(null);
  vi.restoreAllMocks();
});

/** A scanner whose starts answer in turn with the given failures; a start past them runs. */
function failingScanner(...failures: unknown[]) {
  // An object rather than a bare number, so that the caller holding it sees starts made after this
  // function has returned.
  const calls = { started: 0 };
  const port: BarcodeScannerPort = {
    requestCameraPermission: async () => 'granted',
    openAppSettings: async () => {},
    startScan: async () => {
      // Counts the start before its outcome is known, so failed starts count too. With two
      // failures given, starts 1 and 2 throw; start 3 reads past the end, gets undefined and runs,
      // leaving `started` at 3.
      const failure = failures[calls.started++];
      if (failure !== undefined) throw failure;
      return { stream: null, stop: async () => {} };
    },
  };
  setBarcodeScannerPort(port);
  return calls;
}

/**
 * Set the scanner port before calling this, since rendering the sheet starts the camera. The
 * region is taken straight after the render, so later checks show that messages appear in that
 * same element.
 */
function openSheet(lock?: AppLock) {
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  const onDone = vi.fn();
  render(
    <QrScannerSheet block="scan" title="QR স্ক্যান" hint="কোডটি সামনে রাখুন" closeLabel="বন্ধ করুন" testId="scan" onDone={onDone} lock={lock} />,
  );
  return { onDone, region: emptyLiveRegion('scan-said') };
}

/**
 * Looks the button up afresh on each call, because it comes and goes between failures; the query
 * gives null when it is absent, which lets tests assert that too.
 */
const retryButton = () => screen.queryByRole('button', { name: texts.retry });

describe('QrScannerSheet whose camera does not start', () => {
  // Each row holds the end of the test name, the error thrown by the start, the text expected and
  // whether a retry is offered. Only the missing camera goes without one; a plain Error gets the
  // same text as a busy camera.
  it.each([
    ['busy with another app', new CameraError('NotReadableError', 'Could not start video source'), texts.openFailed, true],
    ['taken away meanwhile', new CameraError('CameraAccessDenied'), imageAccessRefusedMessage.camera, true],
    ['missing', new CameraError('none'), texts.noCamera, false],
    ['failing otherwise (the decoder)', new Error('wasm fetch failed'), texts.openFailed, true],
  ])('tells a camera %s in the sheet, with a retry only where it can help', async (_, error, text, retry) => {
    failingScanner(error);
    const { onDone, region } = openSheet();
    await saidInPlace(region, 'scan-said', text);
    expect(screen.getByTestId('scan').contains(region)).toBe(true);
    expect(retryButton() !== null).toBe(retry);
    expect(onDone).not.toHaveBeenCalled();
  });

  it('starts the camera again on retry, keeps the focus on the sheet title and tells a new failure again', async () => {
    const calls = failingScanner(new CameraError('NotReadableError'), new CameraError('NotReadableError'));
    const { region } = openSheet();
    await saidInPlace(region, 'scan-said', texts.openFailed);
    // fireEvent.click does not move the focus, so it is put on the button by hand; the check after
    // the click then shows that it moved to the title.
    retryButton()!.focus();
    fireEvent.click(retryButton()!);
    expect(document.activeElement).toBe(screen.getByRole('heading', { name: 'QR স্ক্যান' }));
    await waitFor(() => expect(calls.started).toBe(2));
    await saidInPlace(region, 'scan-said', texts.openFailed);
    fireEvent.click(retryButton()!);
    await waitFor(() => expect(calls.started).toBe(3));
    // The third start has no failure left to throw, so the old message and the retry button must
    // both be gone.
    expect(region.textContent).toBe('');
    expect(retryButton()).toBeNull();
    expect(document.activeElement).toBe(screen.getByRole('heading', { name: 'QR স্ক্যান' }));
  });
});

describe('QrScannerSheet while the app goes to the background', () => {
  it('lets the camera go in the background, starts it again on the return, and ends at the first code', async () => {
    const listeners = heldLifecycle();
    // One entry per start, each feeding a code to that start's own callback: `running[1]` is the
    // scan begun after the return.
    const running: ((text: string) => void)[] = [];
    const stops = vi.fn();
    setBarcodeScannerPort({
      requestCameraPermission: async () => 'granted',
      openAppSettings: async () => {},
      startScan: async (onCodes) => {
        running.push((text) => onCodes([{ rawValue: text, format: 'qr_code' }]));
        return { stream: null, stop: async () => stops() };
      },
    });
    const { onDone } = openSheet();
    await waitFor(() => expect(running).toHaveLength(1));
    act(() => listeners.pause());
    await waitFor(() => expect(stops).toHaveBeenCalledTimes(1));
    act(() => listeners.resume());
    await waitFor(() => expect(running).toHaveLength(2));
    act(() => running[1]('CERT-7'));
    // Comparing the whole call list proves a single answer with the text as its only argument.
    expect(onDone.mock.calls).toEqual([['CERT-7']]);
    // Back in the front again before the sheet has gone: no second scan, no second answer.
    act(() => listeners.pause());
    act(() => listeners.resume());
    await Promise.resolve();
    expect(running).toHaveLength(2);
    expect(onDone).toHaveBeenCalledTimes(1);
  });

  it('starts the camera on the return only once a start that ended in the background has stopped', async () => {
    const listeners = heldLifecycle();
    // Keeps the first start pending until the test resolves it, so that the pause and the resume
    // both fall within it.
    const firstStart = deferred();
    // The phone has one scanner: any session's stop ends the camera.
    const camera = { on: false, log: [] as string[] };
    let starts = 0;
    setBarcodeScannerPort({
      requestCameraPermission: async () => 'granted',
      openAppSettings: async () => {},
      startScan: async () => {
        const start = ++starts;
        camera.log.push(`start ${start}`);
        if (start === 1) await firstStart.promise;
        camera.on = true;
        return {
          stream: null,
          stop: async () => {
            camera.log.push(`stop ${start}`);
            camera.on = false;
          },
        };
      },
    });
    openSheet();
    await waitFor(() => expect(starts).toBe(1));
    act(() => listeners.pause());
    act(() => listeners.resume());
    // Gives a premature second start time to show. The log would then begin with start 1, start 2,
    // and the late stop 1 would switch off the camera that start 2 had turned on.
    await new Promise((resolve) => setTimeout(resolve, 10));
    firstStart.resolve();
    await waitFor(() => expect(camera.log).toEqual(['start 1', 'stop 1', 'start 2']));
    // Leaves time for a stray further start or stop, which would lengthen the log or turn the
    // camera off.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(camera.log).toHaveLength(3);
    expect(camera.on).toBe(true);
  });

  it('starts the camera on a return only once the owner has passed the app lock shown on it', async () => {
    const listeners = heldLifecycle();
    const held = await heldAppLock(listeners);
    let starts = 0;
    setBarcodeScannerPort({
      requestCameraPermission: async () => 'granted',
      openAppSettings: async () => {},
      startScan: async () => {
        starts++;
        return { stream: null, stop: async () => {} };
      },
    });
    openSheet(held.lock);
    await waitFor(() => expect(starts).toBe(1));
    act(() => listeners.pause());
    // Must come between the pause and the resume, so that the lock is already due when the app
    // returns.
    held.awayTooLong();
    act(() => listeners.resume());
    expect(held.lock.locked).toBe(true);
    // A start that ignored the lock would show up within this wait; the count has to stay at 1
    // until the unlock below.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(starts).toBe(1);
    await act(async () => held.unlock());
    await waitFor(() => expect(starts).toBe(2));
  });
});

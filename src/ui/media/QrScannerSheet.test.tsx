// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { setBarcodeScannerPort, type BarcodeScannerPort } from '../../platform/barcodeScanner';
import { CameraError } from '../../platform/camera';
import { imageAccessRefusedMessage } from '../../platform/imagePicker';
import { emptyLiveRegion, saidInPlace } from '../../test/liveRegion';
import { QrScannerSheet } from './QrScannerSheet';
import { qrScanFailureTexts as texts } from './qrScan';

afterEach(() => {
  cleanup();
  setBarcodeScannerPort(null);
  vi.restoreAllMocks();
});

/** A scanner whose starts answer in turn with the given failures; a start past them runs. */
function failingScanner(...failures: unknown[]) {
  const calls = { started: 0 };
  const port: BarcodeScannerPort = {
    requestCameraPermission: async () => 'granted',
    openAppSettings: async () => {},
    startScan: async () => {
      const failure = failures[calls.started++];
      if (failure !== undefined) throw failure;
      return { stream: null, stop: async () => {} };
    },
  };
  setBarcodeScannerPort(port);
  return calls;
}

function openSheet() {
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  const onDone = vi.fn();
  render(<QrScannerSheet block="scan" title="QR স্ক্যান" hint="কোডটি সামনে রাখুন" closeLabel="বন্ধ করুন" testId="scan" onDone={onDone} />);
  return { onDone, region: emptyLiveRegion('scan-said') };
}

const retryButton = () => screen.queryByRole('button', { name: texts.retry });

describe('QrScannerSheet whose camera does not start', () => {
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
    retryButton()!.focus();
    fireEvent.click(retryButton()!);
    expect(document.activeElement).toBe(screen.getByRole('heading', { name: 'QR স্ক্যান' }));
    await waitFor(() => expect(calls.started).toBe(2));
    await saidInPlace(region, 'scan-said', texts.openFailed);
    fireEvent.click(retryButton()!);
    await waitFor(() => expect(calls.started).toBe(3));
    expect(region.textContent).toBe('');
    expect(retryButton()).toBeNull();
    expect(document.activeElement).toBe(screen.getByRole('heading', { name: 'QR স্ক্যান' }));
  });
});

// The steps every QR scan of the app takes: the camera's permission, the live camera of the scanner sheet, the sheet's answer.
import { useCallback, useEffect, useRef, useState, type ComponentType, type RefObject } from 'react';
import { firstScannedText, getBarcodeScanner, requestCameraPermission, type CameraPermissionStatus } from '../../platform/barcodeScanner';
import { CameraError } from '../../platform/camera';
import { imageAccessRefusedMessage } from '../../platform/imagePicker';
import { watchForeground, getLifecycle } from '../../platform/lifecycle';
import type { SheetPresenter } from '../profile/sheetPresenter';
import { useLatestRef } from '../../utils/useLatestRef';
import { AppLock } from '../../core/appLock';
import { useAppState } from '../useNotifier';

/**
 * Asks for the camera before a scan; a refusal for good also opens the app's settings. Resolves with the answer, or
 * with null when the asking page has gone meanwhile (`stillOpen`).
 */
export async function cameraForQrScan(stillOpen: () => boolean): Promise<CameraPermissionStatus | null> {
  let status: CameraPermissionStatus;
  try {
    status = await requestCameraPermission();
  } catch (error) {
    console.warn('Camera permission request failed', String(error));
    status = 'denied';
  }
  if (!stillOpen()) return null;
  if (status === 'permanentlyDenied') {
    void getBarcodeScanner()
      .openAppSettings()
      .catch((error: unknown) => console.warn('Failed to open the app settings', String(error)));
  }
  return status;
}

/** What a scanner sheet says when its camera did not start. */
export const qrScanFailureTexts = {
  openFailed: 'ক্যামেরা খোলা যায়নি। অন্য কোনো অ্যাপ ক্যামেরা ব্যবহার করলে সেটি বন্ধ করে আবার চেষ্টা করুন।',
  noCamera: 'ক্যামেরা খোলা যায়নি: এই ফোনে কোনো ক্যামেরা পাওয়া যায়নি। শিটটি বন্ধ করে কোড বা নম্বরটি হাতে লিখুন।',
  retry: 'আবার চেষ্টা করুন',
} as const;

/** Why the camera of a scanner sheet did not start, and whether starting it again can help. */
export interface QrScanFailure {
  text: string;
  retry: boolean;
}

/** The failure of a scan that did not start: a camera taken away meanwhile, none at all, or one busy or failing. */
export function qrScanFailureOf(error: unknown): QrScanFailure {
  const code = error instanceof CameraError ? error.code : '';
  if (code === 'CameraAccessDenied') return { text: imageAccessRefusedMessage.camera, retry: true };
  if (code === 'none') return { text: qrScanFailureTexts.noCamera, retry: false };
  return { text: qrScanFailureTexts.openFailed, retry: true };
}

export interface QrScanCamera {
  video: RefObject<HTMLVideoElement | null>;
  stream: MediaStream | null;
  /** Why the camera did not start; null while it starts or runs. */
  failure: QrScanFailure | null;
  /** Starts the camera again after a failure. */
  retry: () => void;
}

/**
 * The live camera of a scanner sheet: `onDone` gets the first code that carries a text, once; the camera stops then,
 * when the sheet closes and while the app is in the background or locked, and starts again on its return once the
 * owner has unlocked it. The video element gets the stream once there is one.
 */
export function useQrScanCamera(onDone: (text: string) => void, lock: AppLock = AppLock.instance): QrScanCamera {
  const video = useRef<HTMLVideoElement>(null);
  const [stream, setStream] = useState<MediaStream | null>(null);
  const [failure, setFailure] = useState<QrScanFailure | null>(null);
  // Counts the starts: a retry starts the camera anew.
  const [start, setStart] = useState(0);
  const done = useLatestRef(onDone);
  const [background, setBackground] = useState(false);
  // The lock watches the lifecycle from the app's start, before any sheet: on a return it is shown before this hears it.
  const locked = useAppState(lock, (current) => current.locked);
  // The first code ends the scan: a return from the background before the sheet has gone starts no second one.
  const answered = useRef(false);

  useEffect(
    () =>
      watchForeground(getLifecycle(), (foreground) => {
        setBackground(!foreground);
        // The camera starts anew on the return: what its last start said no longer holds.
        setStream(null);
        setFailure(null);
      }),
    [],
  );

  // Settles once the last start has ended (its session stopped, or the start failed). The phone's scanner is one for
  // the app: a session stopped late, as its start ended after the sheet let it go, would end a newer one's camera.
  const lastSession = useRef<Promise<void>>(Promise.resolve());

  useEffect(() => {
    if (background || locked || answered.current) return;
    let stopped = false;
    let stop: () => Promise<void> = async () => {};
    let ended: () => void = () => {};
    const previous = lastSession.current;
    lastSession.current = new Promise<void>((resolve) => (ended = resolve));
    void previous
      .then(() =>
        stopped
          ? null
          : getBarcodeScanner().startScan((codes) => {
              const text = firstScannedText(codes);
              // Detections that come before the sheet has closed are dropped: one code, one lookup.
              if (text === null || stopped) return;
              stopped = true;
              answered.current = true;
              void stop();
              done.current(text);
            }),
      )
      .then(
        (session) => {
          if (session === null) return ended();
          stop = () => session.stop().finally(ended);
          if (stopped) void stop();
          else setStream(session.stream);
        },
        (error: unknown) => {
          ended();
          console.warn('Failed to start the QR scanner', String(error));
          if (!stopped) setFailure(qrScanFailureOf(error));
        },
      );
    return () => {
      stopped = true;
      void stop();
    };
  }, [done, start, background, locked]);

  useEffect(() => {
    if (video.current) video.current.srcObject = stream;
  }, [stream]);

  const retry = useCallback(() => {
    setFailure(null);
    setStart((count) => count + 1);
  }, []);

  return { video, stream, failure, retry };
}

/** Opens a scanner sheet; settles with the scanned text, or null when it was closed without one. */
export function scanInSheet(
  sheets: SheetPresenter,
  Sheet: ComponentType<{ onDone: (text: string | null) => void }>,
): Promise<string | null> {
  return new Promise((resolve) => {
    let answer: string | null = null;
    sheets.present(
      (close) => (
        <Sheet
          onDone={(text) => {
            answer = text;
            close();
          }}
        />
      ),
      { onClosed: () => resolve(answer) },
    );
  });
}

// The steps every QR scan of the app takes: the camera's permission, the live camera of the scanner sheet, the sheet's answer.
import { useEffect, useRef, useState, type ComponentType, type RefObject } from 'react';
import { firstScannedText, getBarcodeScanner, requestCameraPermission, type CameraPermissionStatus } from '../../platform/barcodeScanner';
import type { SheetPresenter } from '../profile/sheetPresenter';
import { useLatestRef } from '../../utils/useLatestRef';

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

/**
 * The live camera of a scanner sheet: `onDone` gets the first code that carries a text, once; the camera stops then
 * and when the sheet closes. The video element gets the stream once there is one.
 */
export function useQrScanCamera(onDone: (text: string) => void): { video: RefObject<HTMLVideoElement | null>; stream: MediaStream | null } {
  const video = useRef<HTMLVideoElement>(null);
  const [stream, setStream] = useState<MediaStream | null>(null);
  const done = useLatestRef(onDone);

  useEffect(() => {
    let stopped = false;
    let stop: () => Promise<void> = async () => {};
    getBarcodeScanner()
      .startScan((codes) => {
        const text = firstScannedText(codes);
        // Detections that come before the sheet has closed are dropped: one code, one lookup.
        if (text === null || stopped) return;
        stopped = true;
        void stop();
        done.current(text);
      })
      .then(
        (session) => {
          stop = session.stop;
          if (stopped) void stop();
          else setStream(session.stream);
        },
        // The sheet stays open with its close button; scanner errors are not reported.
        (error: unknown) => console.warn('Failed to start the QR scanner', String(error)),
      );
    return () => {
      stopped = true;
      void stop();
    };
  }, [done]);

  useEffect(() => {
    if (video.current) video.current.srcObject = stream;
  }, [stream]);

  return { video, stream };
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

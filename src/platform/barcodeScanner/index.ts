import { Capacitor } from '@capacitor/core';
import { createCapacitorBarcodeScanner } from './capacitor';
import { createWebBarcodeScanner } from './web';

/**
 * The camera permission as the scanner screens tell it apart: only `granted` opens a scanner; `permanentlyDenied`
 * means the system will not ask again, so the user has to switch it on in the app's settings page.
 */
export type CameraPermissionStatus = 'granted' | 'denied' | 'permanentlyDenied' | 'restricted' | 'limited' | 'provisional';

/** One code the scanner saw: its raw text ("" when it carries none) and its format name. */
export interface ScannedCode {
  readonly rawValue: string;
  readonly format: string;
}

/** A running scan. */
export interface ScanSession {
  /** The live picture for the caller's <video>; null where the camera draws behind the web view (the phone). */
  readonly stream: MediaStream | null;
  /** Stops the camera and the reports; calling it again does nothing. */
  stop(): Promise<void>;
}

/** QR codes through the camera: the permission, the app's settings page, and a scan that reports what it sees. */
export interface BarcodeScannerPort {
  /** Asks for the camera permission when it is not held yet; gives the status it ends in. */
  requestCameraPermission(): Promise<CameraPermissionStatus>;
  /** Opens the app's own page in the phone's settings; does nothing where there is none (a browser). */
  openAppSettings(): Promise<void>;
  /** Starts the camera and calls `onCodes` with the codes of each frame that has any, in the scanner's order, until stopped. */
  startScan(onCodes: (codes: readonly ScannedCode[]) => void): Promise<ScanSession>;
}

/**
 * The class on the document element while the phone's scanner runs: its camera picture lies behind the web view,
 * so a scanner view makes its own background (and what covers it) transparent under this class.
 */
export const scanningDocumentClass = 'barcode-scanner-active';

/** The trimmed text of the first code that has one, or null. */
export function firstScannedText(codes: readonly ScannedCode[]): string | null {
  for (const code of codes) {
    const text = code.rawValue.trim();
    if (text !== '') return text;
  }
  return null;
}

let current: BarcodeScannerPort | null = null;

/** The scanner of this platform: ML Kit on a native build, camera frames decoded in the page otherwise. */
export function getBarcodeScanner(): BarcodeScannerPort {
  current ??= Capacitor.isNativePlatform() ? createCapacitorBarcodeScanner() : createWebBarcodeScanner();
  return current;
}

/** Installs another implementation (tests); null goes back to the platform's own. */
export function setBarcodeScannerPort(port: BarcodeScannerPort | null): void {
  current = port;
}

/** One request for the camera permission, for every screen that scans codes. */
export function requestCameraPermission(): Promise<CameraPermissionStatus> {
  return getBarcodeScanner().requestCameraPermission();
}

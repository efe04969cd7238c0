import { BarcodeFormat, BarcodeScanner, type PermissionStatus } from '@capacitor-mlkit/barcode-scanning';
import type { PluginListenerHandle } from '@capacitor/core';
import { scanningDocumentClass, type BarcodeScannerPort, type CameraPermissionStatus } from './index';

/**
 * The status of Capacitor's permission state: on Android "denied" is only reported once the system no longer
 * shows its dialog (asked before, no rationale), while a refusal that may be asked again reads "prompt-with-rationale".
 * A check's "denied" is Capacitor's record of the last answer, which the system may have lifted since (a dialog
 * dismissed without an answer, the permission switched on and off again in the settings); only a request tells.
 */
export function permissionStatusOf(state: PermissionStatus['camera'] | undefined): CameraPermissionStatus {
  switch (state) {
    case 'granted':
      return 'granted';
    case 'limited':
      return 'limited';
    case 'denied':
      return 'permanentlyDenied';
    default:
      return 'denied';
  }
}

/** The phone's scanner: ML Kit over the native camera, drawn behind the transparent web view. */
export function createCapacitorBarcodeScanner(): BarcodeScannerPort {
  return {
    requestCameraPermission: async () => {
      const held = permissionStatusOf((await BarcodeScanner.checkPermissions()).camera);
      if (held === 'granted') return held;
      // Where the refusal is for good the system answers at once, without its dialog.
      return permissionStatusOf((await BarcodeScanner.requestPermissions()).camera);
    },
    openAppSettings: () => BarcodeScanner.openSettings(),
    startScan: async (onCodes) => {
      const root = document.documentElement;
      root.classList.add(scanningDocumentClass);
      let listener: PluginListenerHandle | null = null;
      let stopped = false;
      const stop = async () => {
        if (stopped) return;
        stopped = true;
        root.classList.remove(scanningDocumentClass);
        await listener?.remove();
        await BarcodeScanner.stopScan().catch((error: unknown) => console.warn('Failed to stop the scanner', String(error)));
      };
      try {
        listener = await BarcodeScanner.addListener('barcodesScanned', ({ barcodes }) => {
          if (stopped || barcodes.length === 0) return;
          onCodes(barcodes.map((code) => ({ rawValue: code.rawValue ?? '', format: String(code.format) })));
        });
        await BarcodeScanner.startScan({ formats: [BarcodeFormat.QrCode] });
      } catch (error) {
        await stop();
        throw error;
      }
      return { stream: null, stop };
    },
  };
}

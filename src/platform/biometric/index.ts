import { Capacitor } from '@capacitor/core';
import { createCapacitorBiometric } from './capacitor';
import { createWebBiometric } from './web';

/** What the device can check. */
export interface BiometricAvailability {
  /** The device has biometric hardware that the app may use. */
  canCheckBiometrics: boolean;
  /** The kinds enrolled by the owner ("fingerprint", "face", …); empty when none is. */
  enrolledBiometrics: string[];
}

/** One request to the phone's own authentication prompt (its texts are the platform's defaults). */
export interface BiometricRequest {
  /** Shown in the prompt. */
  reason: string;
  /** The platform shows its own error dialogs (nothing enrolled, too many attempts). */
  useErrorDialogs: boolean;
  /** The prompt survives the app briefly going to the background. */
  stickyAuth: boolean;
  /** Asks for an explicit confirmation after a face match. */
  sensitiveTransaction: boolean;
  /** False lets the device PIN, pattern or password stand in for biometrics. */
  biometricOnly: boolean;
}

/** The phone's check that its owner is present: fingerprint, face, or the device credential. */
export interface BiometricPort {
  /** Rejects with the platform's error when the device cannot be asked. */
  isAvailable(): Promise<BiometricAvailability>;
  /** True when the owner was recognised; false when the prompt was failed or cancelled; may reject on a platform error. */
  authenticate(request: BiometricRequest): Promise<boolean>;
}

let current: BiometricPort | null = null;

/** The authentication of this platform: the phone's plug-in on a native build, else the browser's (none). */
export function getBiometric(): BiometricPort {
  current ??= Capacitor.isNativePlatform() ? createCapacitorBiometric() : createWebBiometric();
  return current;
}

/** Installs another implementation (tests); null goes back to the platform's own. */
export function setBiometricPort(port: BiometricPort | null): void {
  current = port;
}

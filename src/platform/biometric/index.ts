import { Capacitor } from '@capacitor/core';
import { loadedOnFirstCall } from '../lazyPort';
import { createWebBiometric } from './web';

/** What the device can check. */
export interface BiometricAvailability {
  /** The device has biometric hardware that the app may use. */
  canCheckBiometrics: boolean;
  /** The kinds enrolled by the owner ("fingerprint", "face", …); empty when none is. */
  enrolledBiometrics: string[];
}

/** One request to the phone's own authentication prompt (its texts but the reason are the platform's). */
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

/** Why the phone could not check its owner at all (as opposed to a prompt the owner cancelled or failed). */
export type BiometricFailure =
  /** Too many failed attempts: the phone has locked the check for a while (and said so in its own dialog). */
  | 'lockout'
  /** No usable biometric hardware, or no plug-in in this build. */
  | 'notAvailable'
  /** Biometrics are supported but none is enrolled. */
  | 'notEnrolled'
  /** No PIN, pattern or password is set on the phone. */
  | 'noDeviceCredential'
  | 'other';

/** A prompt that could not be shown or was refused by the phone; `kind` says why. */
export class BiometricError extends Error {
  constructor(
    readonly kind: BiometricFailure,
    message: string = kind,
  ) {
    super(message);
    this.name = 'BiometricError';
  }
}

/** The phone's check that its owner is present: fingerprint, face, or the device credential. */
export interface BiometricPort {
  /** Rejects with the platform's error when the device cannot be asked. */
  isAvailable(): Promise<BiometricAvailability>;
  /**
   * True when the owner was recognised; false when the owner cancelled the prompt or it failed.
   * Rejects with a BiometricError when the phone could not ask (lock-out, nothing set up, no plug-in).
   */
  authenticate(request: BiometricRequest): Promise<boolean>;
}

let current: BiometricPort | null = null;

/** The authentication of this platform: the phone's plug-in on a native build, else the browser's (none). */
export function getBiometric(): BiometricPort {
  current ??= Capacitor.isNativePlatform()
    ? loadedOnFirstCall<BiometricPort>(
        () => import('./capacitor').then((m) => m.createCapacitorBiometric()),
        ['isAvailable', 'authenticate'],
      )
    : createWebBiometric();
  return current;
}

import {
  AndroidBiometryStrength,
  BiometricAuth,
  BiometryType,
  type AuthenticateOptions,
  type CheckBiometryResult,
} from '@aparajita/capacitor-biometric-auth';
import { Capacitor } from '@capacitor/core';
import { toError } from '../types';
import { BiometricError, type BiometricFailure, type BiometricPort } from './index';

/** What the port uses of @aparajita/capacitor-biometric-auth. */
export interface BiometricAuthPlugin {
  checkBiometry(): Promise<CheckBiometryResult>;
  authenticate(options?: AuthenticateOptions): Promise<void>;
}

const kindOfType: Partial<Record<BiometryType, string>> = {
  [BiometryType.touchId]: 'fingerprint',
  [BiometryType.fingerprintAuthentication]: 'fingerprint',
  [BiometryType.faceId]: 'face',
  [BiometryType.faceAuthentication]: 'face',
  [BiometryType.irisAuthentication]: 'iris',
};

/** The plug-in's error codes that end a prompt the owner saw: a cancel or a failure, answered as false. */
const endedPrompt = new Set(['userCancel', 'systemCancel', 'appCancel', 'userFallback', 'authenticationFailed']);

/** The plug-in's error codes that mean the phone could not ask. */
const failureOfCode: Record<string, BiometricFailure> = {
  biometryLockout: 'lockout',
  biometryNotAvailable: 'notAvailable',
  UNIMPLEMENTED: 'notAvailable',
  biometryNotEnrolled: 'notEnrolled',
  noDeviceCredential: 'noDeviceCredential',
  passcodeNotSet: 'noDeviceCredential',
};

const codeOf = (error: unknown): string =>
  typeof error === 'object' && error !== null && 'code' in error && typeof error.code === 'string' ? error.code : '';

/** The phone's prompt through @aparajita/capacitor-biometric-auth (BiometricPrompt on Android). */
export function createCapacitorBiometric(
  plugin: BiometricAuthPlugin = BiometricAuth,
  platform: string = Capacitor.getPlatform(),
): BiometricPort {
  return {
    isAvailable: async () => {
      let answer: CheckBiometryResult;
      try {
        answer = await plugin.checkBiometry();
      } catch (error) {
        throw toError(error);
      }
      const kinds = [...new Set((answer.biometryTypes ?? []).map((type) => kindOfType[type]).filter((kind) => kind !== undefined))];
      return {
        // The hardware is there and usable, whether or not anything is enrolled.
        canCheckBiometrics: answer.isAvailable === true || answer.code === 'biometryNotEnrolled',
        // Android tells that some biometric is enrolled, not which: the kinds the phone supports stand for it.
        enrolledBiometrics: answer.isAvailable === true ? (kinds.length > 0 ? kinds : ['biometric']) : [],
      };
    },
    authenticate: async (request) => {
      // useErrorDialogs and stickyAuth have no switch here: BiometricPrompt shows its own errors (a lock-out too), and
      // the system cancels it when the app leaves the screen, which answers false.
      const options: AuthenticateOptions = {
        allowDeviceCredential: !request.biometricOnly,
        androidConfirmationRequired: request.sensitiveTransaction,
        androidBiometryStrength: AndroidBiometryStrength.weak,
        // Android's prompt needs a title (the plug-in's own is English) and shows the reason again below it:
        // the reason alone becomes the title there.
        ...(platform === 'android' ? { androidTitle: request.reason } : { reason: request.reason }),
      };
      try {
        await plugin.authenticate(options);
        return true;
      } catch (error) {
        const code = codeOf(error);
        if (endedPrompt.has(code)) return false;
        throw new BiometricError(failureOfCode[code] ?? 'other', toError(error).message);
      }
    },
  };
}

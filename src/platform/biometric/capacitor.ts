import { registerPlugin } from '@capacitor/core';
import { toError } from '../types';
import type { BiometricAvailability, BiometricPort, BiometricRequest } from './index';

/** The native "BiometricAuth" plug-in of the Android shell. */
export interface BiometricAuthPlugin {
  isAvailable(): Promise<BiometricAvailability>;
  authenticate(options: BiometricRequest): Promise<{ authenticated: boolean }>;
}

/** The phone's prompt through the app's own BiometricAuth plug-in. */
export function createCapacitorBiometric(
  plugin: BiometricAuthPlugin = registerPlugin<BiometricAuthPlugin>('BiometricAuth'),
): BiometricPort {
  return {
    isAvailable: async () => {
      try {
        const answer = await plugin.isAvailable();
        return {
          canCheckBiometrics: answer.canCheckBiometrics === true,
          enrolledBiometrics: Array.isArray(answer.enrolledBiometrics) ? answer.enrolledBiometrics.map(String) : [],
        };
      } catch (error) {
        throw toError(error);
      }
    },
    authenticate: async (request) => {
      try {
        return (await plugin.authenticate(request)).authenticated === true;
      } catch (error) {
        throw toError(error);
      }
    },
  };
}

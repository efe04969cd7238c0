import type { BiometricPort } from './index';

/** A browser has no owner check the app can use: nothing is available and every prompt fails. */
export function createWebBiometric(): BiometricPort {
  return {
    isAvailable: async () => ({ canCheckBiometrics: false, enrolledBiometrics: [] }),
    authenticate: async () => false,
  };
}

import { BiometryErrorType, BiometryType, type AuthenticateOptions, type CheckBiometryResult } from '@aparajita/capacitor-biometric-auth';
import { createCapacitorBiometric, type BiometricAuthPlugin } from './capacitor';
import { BiometricError, type BiometricRequest } from './index';

const request: BiometricRequest = {
  reason: 'ওলভেন জেরিথ খুলতে যাচাই করুন',
  useErrorDialogs: true,
  stickyAuth: true,
  sensitiveTransaction: true,
  biometricOnly: false,
};

/**
 * The port sorts refusals by a string `code` property, so the error carries one; the "native"
 * message lets a test see that this very error came through.
 */
const pluginError = (code: string) => Object.assign(new Error(`native ${code}`), { code });

/** A stand-in of the plug-in: checkBiometry answers `check`; authenticate resolves, or rejects with `refusal`. */
function standIn(check: Partial<CheckBiometryResult> | Error = {}, refusal?: Error) {
  const prompts: (AuthenticateOptions | undefined)[] = [];
  const plugin: BiometricAuthPlugin = {
    checkBiometry: async () => {
      if (check instanceof Error) throw check;
      // The defaults describe a phone without biometrics; `check` is spread last, so a case names
      // only the fields it changes.
      return {
        isAvailable: false,
        strongBiometryIsAvailable: false,
        biometryType: BiometryType.none,
        biometryTypes: [],
        deviceIsSecure: true,
        reason: '',
        code: BiometryErrorType.none,
        ...check,
      } as CheckBiometryResult;
    },
    authenticate: async (options) => {
      // Recorded before the refusal is thrown, so a rejected prompt is kept too.
      prompts.push(options);
      if (refusal) throw refusal;
    },
  };
  return { plugin, prompts };
}

describe('phone biometrics', () => {
  // The first row lists fingerprint, face and fingerprint again; the port maps them to kinds and
  // drops the repeat, leaving two. In the not-enrolled row the phone still names a fingerprint
  // type, but with isAvailable false the enrolled list stays empty.
  it.each<[string, Partial<CheckBiometryResult> | Error, { canCheckBiometrics: boolean; enrolledBiometrics: string[] } | 'rejects']>([
    [
      'fingerprint and face hardware with something enrolled',
      {
        isAvailable: true,
        biometryTypes: [BiometryType.fingerprintAuthentication, BiometryType.faceAuthentication, BiometryType.fingerprintAuthentication],
      },
      { canCheckBiometrics: true, enrolledBiometrics: ['fingerprint', 'face'] },
    ],
    ['enrolled, but the phone names no kind', { isAvailable: true }, { canCheckBiometrics: true, enrolledBiometrics: ['biometric'] }],
    [
      'hardware without anything enrolled',
      { code: BiometryErrorType.biometryNotEnrolled, biometryTypes: [BiometryType.fingerprintAuthentication] },
      { canCheckBiometrics: true, enrolledBiometrics: [] },
    ],
    ['no hardware', { code: BiometryErrorType.biometryNotAvailable }, { canCheckBiometrics: false, enrolledBiometrics: [] }],
    ['no plug-in in this build', pluginError('UNIMPLEMENTED'), 'rejects'],
  ])('availability: %s', async (_, check, expected) => {
    const port = createCapacitorBiometric(standIn(check).plugin, 'android');
    if (expected === 'rejects') await expect(port.isAvailable()).rejects.toThrow('native UNIMPLEMENTED');
    else expect(await port.isAvailable()).toEqual(expected);
  });

  // A boolean is the value the prompt resolves to; a one-element array holds the `kind` of the
  // BiometricError it rejects with. An error without a code matches neither of the port's tables
  // and so ends as "other".
  it.each<[string, Error | undefined, boolean | [string]]>([
    ['recognised', undefined, true],
    ['cancelled by the owner', pluginError('userCancel'), false],
    ['cancelled by the system (app sent to the back)', pluginError('systemCancel'), false],
    ['locked out after too many attempts', pluginError('biometryLockout'), ['lockout']],
    ['nothing enrolled and no device credential', pluginError('noDeviceCredential'), ['noDeviceCredential']],
    ['no plug-in in this build', pluginError('UNIMPLEMENTED'), ['notAvailable']],
    ['an error without a code', new Error('broken'), ['other']],
  ])('prompt: %s', async (_, refusal, expected) => {
    const port = createCapacitorBiometric(standIn({}, refusal).plugin, 'android');
    const answer = port.authenticate(request);
    if (Array.isArray(expected)) {
      // The rejection is caught into a value so that its class and kind can both be checked; a
      // prompt that resolved would leave a boolean here and fail the next line.
      const failure = await answer.catch((error: unknown) => error);
      expect(failure).toBeInstanceOf(BiometricError);
      expect(failure).toMatchObject({ kind: expected[0] });
    } else {
      expect(await answer).toBe(expected);
    }
  });

  it('asks with the Bengali reason as the prompt title and accepts the device PIN, pattern or password', async () => {
    const android = standIn();
    await createCapacitorBiometric(android.plugin, 'android').authenticate(request);
    expect(android.prompts).toEqual([
      {
        androidTitle: request.reason,
        allowDeviceCredential: true,
        androidConfirmationRequired: true,
        androidBiometryStrength: 0,
      },
    ]);

    const other = standIn();
    await createCapacitorBiometric(other.plugin, 'ios').authenticate({ ...request, biometricOnly: true, sensitiveTransaction: false });
    expect(other.prompts[0]).toMatchObject({ reason: request.reason, allowDeviceCredential: false, androidConfirmationRequired: false });
    // toMatchObject ignores extra keys, so the absence of the Android title needs its own check.
    expect(other.prompts[0]).not.toHaveProperty('androidTitle');
  });
});

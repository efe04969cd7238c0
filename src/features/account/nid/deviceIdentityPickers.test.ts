/*
 * Checks how the device pickers reduce the platform's answers to one e-mail address, one phone
 * number or null. The pickers take no port argument and fetch the current one themselves, so each
 * pick test installs its port with setDeviceIdentityPort first, and the hook after each test puts
 * null back so that no port leaks into the next one. The last block replaces the fake with the
 * real browser and phone adapters, to show that their refusals count as platform errors and end as
 * null.
 */
import { isPlatformError, setDeviceIdentityPort, type DeviceIdentityPort } from '../../../platform/deviceIdentity';
import { createCapacitorDeviceIdentity } from '../../../platform/deviceIdentity/capacitor';
import { createWebDeviceIdentity } from '../../../platform/deviceIdentity/web';
import { deviceEmailChoices, pickDeviceEmail, pickDevicePhone } from './deviceIdentityPickers';

/**
 * An Error with a string code is the shape the pickers swallow. The TypeError in the pass-on test
 * carries no code and is rethrown.
 */
const platformError = (code = 'UNAVAILABLE') => Object.assign(new Error('native'), { code });

/** A port answering from the given functions; calls are counted by name. */
function port(answers: Partial<DeviceIdentityPort>): { port: DeviceIdentityPort; calls: string[] } {
  const calls: string[] = [];
  // A method without a given answer rejects instead of resolving to something empty, so a case
  // written as {} exercises the platform-error path.
  const refuse = () => Promise.reject(platformError());
  return {
    calls,
    port: {
      // The comma expression records the name before it runs the answer, so a refused call is
      // counted as well.
      getDeviceGoogleAccounts: () => (calls.push('accounts'), (answers.getDeviceGoogleAccounts ?? refuse)()),
      pickEmailAccount: () => (calls.push('pickEmail'), (answers.pickEmailAccount ?? refuse)()),
      pickPhoneNumber: () => (calls.push('pickPhone'), (answers.pickPhoneNumber ?? refuse)()),
    },
  };
}

afterEach(() => setDeviceIdentityPort(null));

describe('device e-mail choices', () => {
  it('keeps trimmed addresses with an at sign, each once in first-seen order', () => {
    expect(deviceEmailChoices([' b@x.bd', 'a@x.bd', 'b@x.bd ', null, 'nobody', 7, '', 'a@x.bd'])).toEqual(['b@x.bd', 'a@x.bd']);
    expect(deviceEmailChoices(null)).toEqual([]);
  });
});

describe('picking the device e-mail', () => {
  // The call log tells the branches apart: "accounts" alone means the list or the chooser settled
  // the pick, while a following "pickEmail" means the platform's picker was the last resort. A
  // null in the last column demands that the chooser is not opened at all.
  it.each<[string, unknown, string | null, string | null, string | null, string[], string[] | null]>([
    // name, accounts answer, chooser's answer, account picker's answer, result, calls, emails offered to the chooser
    ['takes the only account without a chooser', ['  one@x.bd '], 'x@x.bd', 'picked@x.bd', 'one@x.bd', ['accounts'], null],
    ['takes the one account that differs only by blanks', ['one@x.bd', ' one@x.bd'], null, null, 'one@x.bd', ['accounts'], null],
    [
      'offers several accounts and takes the choice',
      ['a@x.bd', 'b@x.bd', 'plain'],
      'b@x.bd',
      'picked@x.bd',
      'b@x.bd',
      ['accounts'],
      ['a@x.bd', 'b@x.bd'],
    ],
    [
      'falls back to the account picker when the chooser is closed',
      ['a@x.bd', 'b@x.bd'],
      null,
      ' picked@x.bd ',
      'picked@x.bd',
      ['accounts', 'pickEmail'],
      ['a@x.bd', 'b@x.bd'],
    ],
    [
      'falls back to the account picker when there are no accounts',
      [],
      null,
      'picked@x.bd',
      'picked@x.bd',
      ['accounts', 'pickEmail'],
      null,
    ],
    ['counts a missing list as no accounts', undefined, null, 'picked@x.bd', 'picked@x.bd', ['accounts', 'pickEmail'], null],
  ])('%s', async (_name, accounts, choice, picked, expected, calls, offered) => {
    const fake = port({
      // The cast lets the row with undefined through the type check; the picker replaces anything
      // but an array with an empty list.
      getDeviceGoogleAccounts: async () => ({ accounts: accounts as unknown[] }),
      pickEmailAccount: async () => ({ email: picked }),
    });
    setDeviceIdentityPort(fake.port);
    const chooser = vi.fn(async () => choice);

    expect(await pickDeviceEmail(chooser)).toBe(expected);
    expect(fake.calls).toEqual(calls);
    if (offered) expect(chooser).toHaveBeenCalledWith(offered);
    else expect(chooser).not.toHaveBeenCalled();
  });

  // The cases stop at successive steps: with {} the account list itself fails and the account
  // picker is not tried, with an empty list the account picker is reached and refused, and the
  // answer of two blanks trims to "" and becomes null.
  it.each<[string, Partial<DeviceIdentityPort>]>([
    ['the account list is refused', {}],
    ['the account picker is refused', { getDeviceGoogleAccounts: async () => ({ accounts: [] }) }],
    [
      'the account picker answers a blank',
      { getDeviceGoogleAccounts: async () => ({ accounts: [] }), pickEmailAccount: async () => ({ email: '  ' }) },
    ],
  ])('leaves the field alone when %s', async (_name, answers) => {
    setDeviceIdentityPort(port(answers).port);
    expect(await pickDeviceEmail(async () => null)).toBeNull();
  });

  // Only platform errors may look like an empty pick. Swallowing a TypeError as well would hide a
  // programming mistake behind an unchanged field.
  it('passes on a failure that is not the platform’s', async () => {
    setDeviceIdentityPort(port({ getDeviceGoogleAccounts: () => Promise.reject(new TypeError('bug')) }).port);
    await expect(pickDeviceEmail(async () => null)).rejects.toThrow(TypeError);
  });
});

describe('picking the device phone number', () => {
  // "unknown" passes the blank check, so its null comes from the later step, where the normaliser
  // returns "". The {} case is refused by the port before there is any text to look at.
  it.each<[string, Partial<DeviceIdentityPort>, string | null]>([
    ['turns an international number into the local form', { pickPhoneNumber: async () => ({ phone: '+880 1711-000001' }) }, '01711000001'],
    ['keeps a local number', { pickPhoneNumber: async () => ({ phone: '01911000002' }) }, '01911000002'],
    ['gives nothing for a dismissed picker', { pickPhoneNumber: async () => ({}) }, null],
    ['gives nothing for a blank answer', { pickPhoneNumber: async () => ({ phone: '   ' }) }, null],
    ['gives nothing for an answer without digits', { pickPhoneNumber: async () => ({ phone: 'unknown' }) }, null],
    ['swallows a platform error', {}, null],
  ])('%s', async (_name, answers, expected) => {
    setDeviceIdentityPort(port(answers).port);
    expect(await pickDevicePhone()).toBe(expected);
  });
});

describe('without a device-identity plug-in', () => {
  it.each([
    ['in the browser', createWebDeviceIdentity],
    ['on the phone', createCapacitorDeviceIdentity],
  ])('%s every call is refused as unavailable, which the pickers treat as nothing', async (_name, create) => {
    const identity = create();
    // The methods are taken off the object and called without it, so they must not depend on
    // "this".
    for (const call of [identity.getDeviceGoogleAccounts, identity.pickEmailAccount, identity.pickPhoneNumber]) {
      // The catch turns the rejection into a value to inspect. A call that resolved would put its
      // answer here and fail the code check.
      const failure = await call().catch((error: unknown) => error);
      expect(failure).toMatchObject({ code: 'UNAVAILABLE' });
      expect(isPlatformError(failure)).toBe(true);
    }
    setDeviceIdentityPort(identity);
    expect(await pickDevicePhone()).toBeNull();
    // The refused account list ends the pick before the chooser is consulted, so its address must
    // not come back.
    expect(await pickDeviceEmail(async () => 'never@x.bd')).toBeNull();
  });
});

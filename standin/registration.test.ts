/*
 * Runs the app's own registration and sign-in code against the msw server. The first group calls
 * the session functions through an ApiClient; the second goes through AppState and checks the user
 * it holds afterwards. Both register the same citizen, so the reset after each test matters: an
 * account left over would make the next registration fail as a taken phone.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { pickedFileFromBlob } from '../src/platform/files/pickedFile';
import { ApiClient } from '../src/core/api/apiClient';
import * as session from '../src/core/state/sessionApi';
import { getMe } from '../src/core/state/sessionGrantsApi';
import type { RegistrationValues } from '../src/core/state/sessionApi';
import { AppUpdateManager } from '../src/core/update/appUpdateManager';
import { loginCredentials } from '../src/features/account/loginValidation';
import { AppState } from '../src/core/state/appState';
import { installPhone, removePhone } from '../src/test/appStateHarness';
import { demoPassword, wrongCredentialsMessage } from './accountHandlers';
import { resetStandin, setStandinMode, unauthorizedMessage } from './control';
import { standinServer } from './node';
import { invalidRegistrationMessage, registrationErrors } from './registrationHandlers';

const base = 'http://standin.test/api/v1';
/**
 * Gives a small blob the form of a picked file, so the photos travel as file parts of the form.
 */
const photo = (name: string) => pickedFileFromBlob(new Blob(['jpeg-bytes'], { type: 'image/jpeg' }), name);

/**
 * A form that passes every check; the refusal cases each override a part of it. The capitals in
 * the e-mail matter to the sign-in test, which uses the address in lower case.
 */
const citizen: RegistrationValues = {
  name: 'মোঃ রফিক হাসান',
  nameEn: 'MD. RAFIQ HASAN',
  phone: '01812000001',
  email: 'Rafiq@Example.bd',
  password: 'rafiq2026',
  passwordConfirmation: 'rafiq2026',
  nidNumber: '২৩৪৫৬৭৮৯০১',
  dateOfBirth: '1985-03-05',
  gender: 'male',
  unionId: 1,
  wardId: 3,
  selfie: photo('selfie.jpg'),
  nidFront: photo('front.jpg'),
  nidBack: photo('back.jpg'),
};

/** The session calls over a client with this token. */
function sessionFor(token: () => string | null = () => null) {
  // By default the token is null, so registering and signing in go out without a session; getMe is
  // given the token of the answer.
  const api = new ApiClient(base, () => {}, token, { trace: () => {} });
  return {
    register: (values: RegistrationValues) => session.register(api, values),
    login: (request: session.LoginRequest) => session.login(api, request),
    getMe: () => getMe(api),
  };
}

beforeAll(() => standinServer.listen({ onUnhandledRequest: 'error' }));
afterEach(() => resetStandin());
afterAll(() => standinServer.close());

describe('stand-in registration', () => {
  it('creates a citizen with a session, who can then sign in by phone or e-mail with the password', async () => {
    const answer = await sessionFor().register(citizen);
    const user = answer.user as Record<string, unknown>;
    expect(answer.token).toMatch(/^standin-/);
    expect(user).toMatchObject({
      name: 'মোঃ রফিক হাসান',
      phone: '01812000001',
      role: 'citizen',
      nid_number: '২৩৪৫৬৭৮৯০১',
      union_id: 1,
      ward_id: 3,
    });
    // Shows that the token from registration already opens a session, with no sign-in between.
    expect(await sessionFor(() => String(answer.token)).getMe()).toMatchObject({ id: user.id });

    // One account has to be found by three spellings: the local number, the number with its
    // country code, and the e-mail in lower case.
    for (const login of ['01812000001', '+8801812000001', 'rafiq@example.bd']) {
      expect((await sessionFor().login({ phone: login, password: 'rafiq2026' })).user).toMatchObject({ id: user.id });
    }
    // A registered account takes only its own password; the one shared by the demo users must be
    // refused.
    await expect(sessionFor().login({ phone: '01812000001', password: demoPassword })).rejects.toMatchObject({
      statusCode: 401,
      message: wrongCredentialsMessage,
    });
    await expect(sessionFor().login({ phone: '01812000001', pin: '1234' })).rejects.toMatchObject({ statusCode: 401 });
  });

  it('signs in with a password set with blanks around it, as the sign-in form sends it', async () => {
    // Registration and sign-in have to treat the outer blanks alike. If only one of them trimmed,
    // the passwords would differ and the sign-in would answer 401.
    await sessionFor().register({ ...citizen, password: ' rafiq2026  ', passwordConfirmation: ' rafiq2026  ' });
    const { phone, password, pin } = loginCredentials('01812000001', ' rafiq2026  ', false);
    expect((await sessionFor().login({ phone, password, pin })).user).toMatchObject({ phone: '01812000001' });
  });

  // Each row names the case, the change to the valid form and the messages expected by field. The
  // password checks stop at the first failure, so an empty password gives the "required" message
  // alone. The invalid phone has 10 digits where 11 are needed.
  it.each<[string, Partial<RegistrationValues>, Record<string, string[]>]>([
    ['no name', { name: '  ' }, { name: [registrationErrors.nameRequired] }],
    ['no phone', { phone: '' }, { phone: [registrationErrors.phoneRequired] }],
    ['a phone of the wrong form', { phone: '0171100000' }, { phone: [registrationErrors.phoneInvalid] }],
    ['the phone of an existing account', { phone: '01711000001' }, { phone: [registrationErrors.phoneTaken] }],
    ['no password', { password: '', passwordConfirmation: '' }, { password: [registrationErrors.passwordRequired] }],
    ['a short password', { password: 'abc', passwordConfirmation: 'abc' }, { password: [registrationErrors.passwordTooShort] }],
    ['a differing confirmation', { passwordConfirmation: 'rafiq2027' }, { password: [registrationErrors.passwordMismatch] }],
    [
      'no photos',
      { selfie: null, nidFront: null, nidBack: null },
      {
        selfie: [registrationErrors.selfieRequired],
        nid_front: [registrationErrors.nidFrontRequired],
        nid_back: [registrationErrors.nidBackRequired],
      },
    ],
  ])('refuses %s with its field message', async (_name, change, errors) => {
    await expect(sessionFor().register({ ...citizen, ...change })).rejects.toMatchObject({
      statusCode: 422,
      message: invalidRegistrationMessage,
      errors,
    });
  });

  it('refuses a second registration of the same phone', async () => {
    await sessionFor().register(citizen);
    // The e-mail is blank this time, so the phone alone must cause the refusal.
    await expect(sessionFor().register({ ...citizen, email: '' })).rejects.toMatchObject({
      errors: { phone: [registrationErrors.phoneTaken] },
    });
  });

  it('fails on demand like every other route', async () => {
    // The form itself is valid, so the 401 can come only from the mode. The reset after the test
    // has to end it, since the next test registers again.
    setStandinMode('unauthorized');
    await expect(sessionFor().register(citizen)).rejects.toMatchObject({ statusCode: 401, message: unauthorizedMessage });
  });
});

describe('registration through the app state', () => {
  let app: AppState;

  beforeEach(async () => {
    // The phone harness has to be in place before the AppState is created.
    installPhone();
    // Replaces the update check with one that finds nothing, so the real check doesn't run during
    // these tests.
    vi.spyOn(AppUpdateManager.prototype, 'checkForUpdate').mockResolvedValue(null);
    app = new AppState();
    // A zero timeout lets the promise callbacks already waiting finish, so the start-up work they
    // do doesn't mix with the test.
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
  afterEach(() => {
    // The state is disposed of while the phone harness is still installed, and the spies are
    // restored last.
    app.dispose();
    removePhone();
    vi.restoreAllMocks();
  });

  it('signs the new citizen in from the answer', async () => {
    // No login call follows: the user and the citizen role have to come from the registration's
    // answer.
    await app.register(citizen);
    expect(app.isCitizen).toBe(true);
    expect(app.user).toMatchObject({ name: 'মোঃ রফিক হাসান', phone: '01812000001' });
  });
});

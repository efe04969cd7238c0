/*
 * Checks what the account calls of the repository send and how they read the replies, with a fake
 * server in place of the real one. A table pairs each call with the one request expected of it,
 * and a single parameterized test runs every row on a harness of its own. The tests after it take
 * what the table does not show: escaping in paths, time limits, reads while offline, and the
 * values or errors a caller gets back. The user id provider is static on the repository class, so
 * it is put back after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApiEnvelope } from '../api/apiEnvelope';
import { pickedFileFromBlob } from '../../platform/files/pickedFile';
import { repositoryHarness, type SentRequest, req } from '../../test/repositoryHarness';
import { json } from '../../test/fakeFetch';
import { VarnholtOlvaneZerithRepository as Repo } from './index';
import type { RegistrationValues } from './accountEndpoints';

afterEach(() => {
  // Left set, the provider would also apply to repositories made by later tests, since it belongs
  // to the class and not to one instance.
  Repo.userIdProvider = null;
  vi.restoreAllMocks();
});

const photo = (name: string) => pickedFileFromBlob(new Blob(['jpeg']), name);

/**
 * Shows how form values change on their way out: names go from camel case to snake case
 * (`nidNumber` to `nid_number`), ids become text (`unionId` 12 to '12'), and a `wardId` of 0 is
 * sent as '0', not dropped as missing. The three photos go as file parts, outside the body.
 */
const fullRegistration: RegistrationValues = {
  name: 'রহিম উদ্দিন',
  phone: '01711000000',
  password: 'secret12',
  passwordConfirmation: 'secret12',
  nameEn: 'Rahim Uddin',
  email: 'rahim@example.com',
  nidNumber: '1234567890',
  fatherName: 'করিম উদ্দিন',
  motherName: 'রহিমা বেগম',
  dateOfBirth: '1990-01-15',
  gender: 'male',
  occupation: 'কৃষক',
  bloodGroup: 'B+',
  isVoter: false,
  upazilaId: 3,
  unionId: 12,
  wardId: 0,
  villageId: 101,
  religion: 'islam',
  addressFull: 'গ্রাম: চরপাড়া',
  selfie: photo('selfie.jpg'),
  nidFront: photo('front.jpg'),
  nidBack: photo('back.jpg'),
};

/**
 * Each row holds the test's name, the call and the whole request expected, so an extra body field
 * fails a row just as a missing one does. Empty values are not handled alike: `login` leaves out
 * an empty password or PIN, `register` leaves out an empty email but sends an empty name, and
 * `updateProfile` sends '' and null as given. `submitAccountDeletion` trims the reason and leaves
 * it out when only spaces remain, and `updateNotificationPreferences` leaves out an empty map.
 * `forceLogoutSessions` sends `all_others` even when nothing is given, as false.
 */
const rows: [string, (repo: Repo) => Promise<unknown>, SentRequest][] = [
  [
    'login (password)',
    (r) => r.login({ phone: '01711000000', password: 'pw', pin: '', deviceId: 'dev-1', platform: 'android' }),
    req('POST', '/login', {
      body: { phone: '01711000000', password: 'pw', device_id: 'dev-1', platform: 'android', device_name: 'Olvane Android' },
    }),
  ],
  [
    'login (PIN, empty password)',
    (r) => r.login({ phone: '01711000000', password: '', pin: '1234', deviceId: 'dev-1', platform: 'android' }),
    req('POST', '/login', {
      body: { phone: '01711000000', pin: '1234', device_id: 'dev-1', platform: 'android', device_name: 'Olvane Android' },
    }),
  ],
  [
    'login (phone only)',
    (r) => r.login({ phone: '017' }),
    req('POST', '/login', { body: { phone: '017', device_name: 'Olvane Android' } }),
  ],
  ['logout', (r) => r.logout('dev-1'), req('POST', '/logout', { body: { device_id: 'dev-1' } })],
  ['logout (no device)', (r) => r.logout(''), req('POST', '/logout', { body: {} })],
  [
    'register (every value)',
    (r) => r.register(fullRegistration),
    req('POST', '/register', {
      body: {
        name: 'রহিম উদ্দিন',
        phone: '01711000000',
        password: 'secret12',
        password_confirmation: 'secret12',
        name_en: 'Rahim Uddin',
        email: 'rahim@example.com',
        nid_number: '1234567890',
        father_name: 'করিম উদ্দিন',
        mother_name: 'রহিমা বেগম',
        date_of_birth: '1990-01-15',
        gender: 'male',
        occupation: 'কৃষক',
        blood_group: 'B+',
        is_voter: 'true',
        upazila_id: '3',
        union_id: '12',
        ward_id: '0',
        village_id: '101',
        religion: 'islam',
        address_full: 'গ্রাম: চরপাড়া',
      },
      files: ['selfie', 'nid_front', 'nid_back'],
    }),
  ],
  [
    'register (no location ids, empty texts, no photos)',
    (r) => r.register({ name: '', phone: '017', password: '', email: '', selfie: null, nidFront: undefined }),
    req('POST', '/register', { body: { name: '', phone: '017', is_voter: 'true' } }),
  ],
  [
    'requestPasswordReset',
    (r) => r.requestPasswordReset('01711000000'),
    req('POST', '/forgot-password/request', { body: { phone: '01711000000' } }),
  ],
  [
    'resetPassword',
    (r) => r.resetPassword({ code: '123456', password: 'new-pass', passwordConfirmation: 'new-pass', phone: '017' }),
    req('POST', '/forgot-password/reset', {
      body: { phone: '017', code: '123456', password: 'new-pass', password_confirmation: 'new-pass' },
    }),
  ],
  [
    'registerFcmToken',
    (r) => r.registerFcmToken('fcm-abc', 'dev-1'),
    req('POST', '/profile/fcm-token', { body: { fcm_token: 'fcm-abc', device_id: 'dev-1' } }),
  ],
  [
    'registerFcmToken (no device)',
    (r) => r.registerFcmToken('fcm-abc', null),
    req('POST', '/profile/fcm-token', { body: { fcm_token: 'fcm-abc' } }),
  ],
  ['getMe', (r) => r.getMe(), req('GET', '/me')],
  [
    'updateProfile',
    (r) => r.updateProfile({ name: ' রহিম ', email: '', blood_group: null }),
    req('PUT', '/profile', { body: { name: ' রহিম ', email: '', blood_group: null } }),
  ],
  ['uploadProfilePhoto', (r) => r.uploadProfilePhoto(photo('me.jpg')), req('POST', '/profile/photo', { body: {}, files: ['photo'] })],
  ['getSecuritySessions', (r) => r.getSecuritySessions(), req('GET', '/security/sessions')],
  [
    'forceLogoutSessions (one session)',
    (r) => r.forceLogoutSessions({ sessionId: 44 }),
    req('POST', '/security/sessions/force-logout', { body: { session_id: 44, all_others: false } }),
  ],
  [
    'forceLogoutSessions (all others)',
    (r) => r.forceLogoutSessions({ allOthers: true, deviceId: 'dev-1' }),
    req('POST', '/security/sessions/force-logout', { body: { all_others: true, device_id: 'dev-1' } }),
  ],
  [
    'forceLogoutSessions (nothing given)',
    (r) => r.forceLogoutSessions(),
    req('POST', '/security/sessions/force-logout', { body: { all_others: false } }),
  ],
  ['getBlockedUsers', (r) => r.getBlockedUsers(), req('GET', '/security/blocked-users')],
  ['unblockUser', (r) => r.unblockUser(9), req('POST', '/security/blocked-users/9/unblock', { body: {} })],
  ['getAccountDeletionInfo', (r) => r.getAccountDeletionInfo(), req('GET', '/profile/delete-request')],
  ['sendAccountDeletionOtp', (r) => r.sendAccountDeletionOtp(), req('POST', '/profile/delete-request/otp', { body: {} })],
  [
    'submitAccountDeletion',
    (r) => r.submitAccountDeletion({ otp: '4321', password: 'pw', reason: '  আর দরকার নেই  ' }),
    req('POST', '/profile/delete-request', { body: { password: 'pw', otp: '4321', reason: 'আর দরকার নেই', confirm: true } }),
  ],
  [
    'submitAccountDeletion (blank values)',
    (r) => r.submitAccountDeletion({ otp: '', password: null, reason: '   ' }),
    req('POST', '/profile/delete-request', { body: { confirm: true } }),
  ],
  ['getNotificationPreferences', (r) => r.getNotificationPreferences(), req('GET', '/profile/notification-preferences')],
  [
    'updateNotificationPreferences (one category)',
    (r) => r.updateNotificationPreferences({ categories: { blood: false }, channels: {} }),
    req('PUT', '/profile/notification-preferences', { body: { categories: { blood: false } } }),
  ],
  [
    'updateNotificationPreferences (both kinds)',
    (r) => r.updateNotificationPreferences({ categories: { news: true }, channels: { sms: false } }),
    req('PUT', '/profile/notification-preferences', { body: { channels: { sms: false }, categories: { news: true } } }),
  ],
  [
    'updateNotificationPreferences (both empty)',
    (r) => r.updateNotificationPreferences({ categories: {}, channels: {} }),
    req('PUT', '/profile/notification-preferences', { body: {} }),
  ],
];

describe('account requests', () => {
  it.each(rows)('%s', async (_, call, expected) => {
    const { repository, sent } = repositoryHarness();
    await call(repository);
    // Compared with a list of one, so a call that sent a second request would fail here too.
    expect(sent()).toEqual([expected]);
  });

  it('keeps a user id inside its path segment', async () => {
    const { repository, sent } = repositoryHarness();
    // The slashes must be escaped for the id to stay one segment. Left as they are, the path would
    // resolve through its two '..' steps to '/security/me/unblock', a different endpoint.
    await repository.unblockUser('5/../../me');
    expect(sent()[0].path).toBe('/security/blocked-users/5%2F..%2F..%2Fme/unblock');
  });

  it('gives registration 120 seconds and the profile photo 150', async () => {
    const { repository, api } = repositoryHarness();
    const limits: [string, number | undefined][] = [];
    vi.spyOn(api, 'multipart').mockImplementation(async (path, _files, options) => {
      limits.push([path, options?.timeoutMs]);
      return new ApiEnvelope(true, '');
    });
    await repository.register({ name: 'x', phone: '017' });
    await repository.uploadProfilePhoto(photo('me.jpg'));
    expect(limits).toEqual([
      ['/register', 120_000],
      ['/profile/photo', 150_000],
    ]);
  });

  it('never serves the account reads from offline copies', async () => {
    Repo.userIdProvider = () => '7';
    let online = true;
    const { repository } = repositoryHarness(() => {
      // Checked anew at each request, so turning `online` off between the two reads makes only the
      // second fail, with a TypeError as `fetch` gives when the network is gone.
      if (!online) throw new TypeError('fetch failed');
      return json({ success: true, data: { sessions: [] } });
    });
    await repository.getSecuritySessions();
    // Lets work still pending after the first read finish before the connection goes. Without the
    // wait, the second read could fail only because a copy had not been written yet, and the test
    // would pass for the wrong reason.
    await new Promise((r) => setTimeout(r, 0));
    online = false;
    // The same read has just succeeded, so a rejection here shows that its answer was not kept and
    // given again.
    await expect(repository.getSecuritySessions()).rejects.toThrow();
  });
});

describe('reading account replies', () => {
  // One reply serves all four calls, and each result is compared whole: the token and the user
  // come back together under the server's own names.
  it('gives the data map of sign-in, registration, the user and the photo upload', async () => {
    const data = { token: 't-1', user: { id: 7 } };
    const { repository } = repositoryHarness(() => json({ success: true, data }));
    expect(await repository.login({ phone: '017', password: 'x' })).toEqual(data);
    expect(await repository.register({ name: 'x', phone: '017' })).toEqual(data);
    expect(await repository.getMe()).toEqual(data);
    expect(await repository.uploadProfilePhoto(photo('me.jpg'))).toEqual(data);
  });

  it('gives an empty map when sign-in data is not a map', async () => {
    // A list is also an object to `typeof`, so it is the case a loose check would let through as a
    // map. The caller gets {} and can look up fields without a check of its own.
    const { repository } = repositoryHarness(() => json({ success: true, data: ['x'] }));
    expect(await repository.login({ phone: '017', password: 'x' })).toEqual({});
  });

  // Both calls return a text to show the user, not data. Each row gives the call with the fixed
  // text expected when the server sends no usable message.
  it.each([
    ['sendAccountDeletionOtp', (r: Repo) => r.sendAccountDeletionOtp(), 'OTP পাঠানো হয়েছে।'],
    ['submitAccountDeletion', (r: Repo) => r.submitAccountDeletion({ password: 'pw' }), 'অ্যাকাউন্ট মুছে ফেলার অনুরোধ গ্রহণ করা হয়েছে।'],
  ])('%s shows the server message, else its fixed text', async (_, call, fallback) => {
    // The spaces around the message are deliberate: the text must come back trimmed.
    const { repository: withMessage } = repositoryHarness(() => json({ success: true, message: ' কোড পাঠানো হলো ', data: {} }));
    expect(await call(withMessage)).toBe('কোড পাঠানো হলো');
    // Empty, blank and null all count as no message; '   ' has nothing left once trimmed. The
    // reply is fixed when a harness is made, so each case makes a new one.
    for (const message of ['', '   ', null]) {
      const { repository } = repositoryHarness(() => json({ success: true, message, data: {} }));
      expect(await call(repository)).toBe(fallback);
    }
  });

  // The fixed texts report success, so a refusal must reject and never fall back on them. The
  // error carries the server's words and the status, which lets a caller show why it was refused.
  it.each([
    ['sendAccountDeletionOtp', (r: Repo) => r.sendAccountDeletionOtp()],
    ['submitAccountDeletion', (r: Repo) => r.submitAccountDeletion({ password: 'wrong' })],
  ])('%s still fails on a refusal', async (_, call) => {
    const { repository } = repositoryHarness(() => json({ success: false, message: 'পাসওয়ার্ড সঠিক নয়' }, 422));
    await expect(call(repository)).rejects.toMatchObject({ message: 'পাসওয়ার্ড সঠিক নয়', statusCode: 422 });
  });

  it('reads the deletion info from the reply data', async () => {
    // `grace_days` arrives as text and must come out as the number 14, while `has_password` false
    // must stay false and not give way to a default.
    const { repository } = repositoryHarness(() =>
      json({ success: true, data: { grace_days: '14', has_password: false, otp_available: true, otp_phone_masked: '017****00' } }),
    );
    // Only the fields named here are compared; the result may hold others.
    expect(await repository.getAccountDeletionInfo()).toMatchObject({
      graceDays: 14,
      hasPassword: false,
      otpAvailable: true,
      otpPhoneMasked: '017****00',
    });
  });

  it('reads the saved preferences from the reply of the update', async () => {
    const { repository } = repositoryHarness(() =>
      json({ success: true, data: { channel_options: [{ key: 'sms', label: 'এসএমএস', enabled: false }], note: 'জরুরি বার্তা সবসময় আসবে' } }),
    );
    // The request names only the sms channel, so the label and the note can come only from the
    // reply. The caller gets the preferences as the server saved them, not an echo of what it
    // asked for.
    const saved = await repository.updateNotificationPreferences({ channels: { sms: false } });
    expect(saved.channelOptions).toEqual([{ key: 'sms', label: 'এসএমএস', enabled: false }]);
    expect(saved.note).toBe('জরুরি বার্তা সবসময় আসবে');
  });
});

import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { demoPassword, demoUsers, issueToken } from '../../../standin/accountHandlers';
import { resetStandin } from '../../../standin/control';
import { standinServer } from '../../../standin/node';
import { ApiClient } from '../../core/api/apiClient';
import { serverReadStore } from '../../core/api/serverReads';
import { json } from '../../test/fakeFetch';
import { apiHarness, req, type SentRequest } from '../../test/apiHarness';
import * as account from './api';

// The offline test sets this provider on a shared object. Left in place, its user '7' would still
// be set for the tests after it.
afterEach(() => {
  serverReadStore.userIdProvider = null;
  vi.restoreAllMocks();
});

/**
 * The expected requests in the rows do not mention this key; the Idempotency-Key header has a test
 * of its own further down.
 */
const key = 'k-1';

/**
 * A row holds the test's name, the call and the one request it must send. The odd bodies are
 * deliberate: all_others goes out even when false, blank deletion values leave only confirm, and
 * empty switch groups leave {}. setFavoriteArea does send its nulls, because a null union is how
 * the area is cleared. The voter row turns ' ১২৩৪ ' into '1234' and drops the other three fields
 * from the query.
 */
const rows: [string, (api: ApiClient) => Promise<unknown>, SentRequest][] = [
  ['listLoginSessions', (a) => account.listLoginSessions(a), req('GET', '/security/sessions')],
  [
    'forceLogoutSessions (one session)',
    (a) => account.forceLogoutSessions(a, { sessionId: 44 }, key),
    req('POST', '/security/sessions/force-logout', { body: { session_id: 44, all_others: false } }),
  ],
  [
    'forceLogoutSessions (all others)',
    (a) => account.forceLogoutSessions(a, { allOthers: true, deviceId: 'dev-1' }, key),
    req('POST', '/security/sessions/force-logout', { body: { all_others: true, device_id: 'dev-1' } }),
  ],
  [
    'forceLogoutSessions (nothing given)',
    (a) => account.forceLogoutSessions(a, {}, key),
    req('POST', '/security/sessions/force-logout', { body: { all_others: false } }),
  ],
  ['listBlockedUsers', (a) => account.listBlockedUsers(a), req('GET', '/security/blocked-users')],
  ['unblockUser', (a) => account.unblockUser(a, 9, key), req('POST', '/security/blocked-users/9/unblock', { body: {} })],
  ['getAccountDeletionInfo', (a) => account.getAccountDeletionInfo(a), req('GET', '/profile/delete-request')],
  ['sendAccountDeletionOtp', (a) => account.sendAccountDeletionOtp(a, key), req('POST', '/profile/delete-request/otp', { body: {} })],
  [
    'submitAccountDeletion',
    (a) => account.submitAccountDeletion(a, { otp: '4321', password: 'pw', reason: '  আর দরকার নেই  ' }, key),
    req('POST', '/profile/delete-request', { body: { password: 'pw', otp: '4321', reason: 'আর দরকার নেই', confirm: true } }),
  ],
  [
    'submitAccountDeletion (blank values)',
    (a) => account.submitAccountDeletion(a, { otp: '', password: null, reason: '   ' }, key),
    req('POST', '/profile/delete-request', { body: { confirm: true } }),
  ],
  ['getNotificationPreferences', (a) => account.getNotificationPreferences(a), req('GET', '/profile/notification-preferences')],
  [
    'updateNotificationPreferences (one category)',
    (a) => account.updateNotificationPreferences(a, { categories: { blood: false }, channels: {} }, key),
    req('PUT', '/profile/notification-preferences', { body: { categories: { blood: false } } }),
  ],
  [
    'updateNotificationPreferences (both kinds)',
    (a) => account.updateNotificationPreferences(a, { categories: { news: true }, channels: { sms: false } }, key),
    req('PUT', '/profile/notification-preferences', { body: { channels: { sms: false }, categories: { news: true } } }),
  ],
  [
    'updateNotificationPreferences (both empty)',
    (a) => account.updateNotificationPreferences(a, { categories: {}, channels: {} }, key),
    req('PUT', '/profile/notification-preferences', { body: {} }),
  ],
  ['listUnions', (a) => account.listUnions(a), req('GET', '/locations/unions')],
  ['listWards', (a) => account.listWards(a, 4), req('GET', '/locations/wards', { query: { union_id: '4' } })],
  ['getFavoriteArea', (a) => account.getFavoriteArea(a), req('GET', '/app/favorite-area')],
  [
    'setFavoriteArea (a ward)',
    (a) => account.setFavoriteArea(a, { unionId: 2, wardId: 7 }, key),
    req('POST', '/app/favorite-area', { body: { union_id: 2, ward_id: 7 } }),
  ],
  [
    'setFavoriteArea (cleared)',
    (a) => account.setFavoriteArea(a, { unionId: null, wardId: null }, key),
    req('POST', '/app/favorite-area', { body: { union_id: null, ward_id: null } }),
  ],
  [
    'lookupVoter (Bengali digits, blanks left out)',
    (a) => account.lookupVoter(a, { nid: ' ১২৩৪ ', dob: '', name: '  ', village: null }),
    req('GET', '/voter/lookup', { query: { nid: '1234' } }),
  ],
  ['listMyComplaints', (a) => account.listMyComplaints(a), req('GET', '/complaints', { query: { page: '1', per_page: '100' } })],
];

describe('account requests', () => {
  it.each(rows)('%s', async (_, call, expected) => {
    const { api, sent } = apiHarness();
    await call(api);
    // The whole list is compared, not just its first entry, so a call that sends a second request
    // fails its row as well.
    expect(sent()).toEqual([expected]);
  });

  // These are the six calls of api.ts that take a key. updateNotificationPreferences goes through
  // sendRequest with PUT and the other five through api.post, so the header is checked on both
  // routes.
  it.each<[string, (api: ApiClient, key: string) => Promise<unknown>]>([
    ['forceLogoutSessions', (a, k) => account.forceLogoutSessions(a, { sessionId: 1 }, k)],
    ['unblockUser', (a, k) => account.unblockUser(a, 9, k)],
    ['sendAccountDeletionOtp', (a, k) => account.sendAccountDeletionOtp(a, k)],
    ['submitAccountDeletion', (a, k) => account.submitAccountDeletion(a, { password: 'pw' }, k)],
    ['updateNotificationPreferences', (a, k) => account.updateNotificationPreferences(a, { channels: { sms: true } }, k)],
    ['setFavoriteArea', (a, k) => account.setFavoriteArea(a, { unionId: 2, wardId: null }, k)],
  ])('%s carries its Idempotency-Key', async (_, call) => {
    const { api, requests } = apiHarness();
    // The account functions hand the key to keyed() as they got it, so the spaces of ' k-7 ' must
    // be gone by the time the header is written.
    await call(api, ' k-7 ');
    expect(requests[0].headers['Idempotency-Key']).toBe('k-7');
  });

  it('keeps a user id inside its path segment', async () => {
    const { api, sent } = apiHarness();
    // Unescaped, this id would make the path /security/blocked-users/5/../../me/unblock, which
    // resolves to /security/me/unblock. With the slashes written as %2F the dots stay plain text
    // within one segment.
    await account.unblockUser(api, '5/../../me', key);
    expect(sent()[0].path).toBe('/security/blocked-users/5%2F..%2F..%2Fme/unblock');
  });

  it('never serves the account reads from offline copies', async () => {
    // Gives the read store a user, so that the second read does not fail merely because there is
    // nobody to keep a copy for.
    serverReadStore.userIdProvider = () => '7';
    let online = true;
    const { api } = apiHarness(() => {
      // fetch rejects with a TypeError when the network fails, so this is what a lost connection
      // looks like to the client.
      if (!online) throw new TypeError('fetch failed');
      return json({ success: true, data: { sessions: [] } });
    });
    await account.listLoginSessions(api);
    // Lets work the first read started but did not wait for finish, such as storing a copy. Going
    // offline sooner could hide a copy that was about to be written.
    await new Promise((r) => setTimeout(r, 0));
    online = false;
    // The same read has just succeeded, so a stored copy would make this one resolve. Old session
    // data must not pass for the current list.
    await expect(account.listLoginSessions(api)).rejects.toThrow();
  });

  // Only the ends are trimmed: ' pass word1 ' goes out as 'pass word1' with its inner space. A
  // password of blanks must be missing from the body altogether, not sent as an empty string.
  it('trims the password of a deletion like every other account call, and leaves a blank one out', async () => {
    const { api, sent } = apiHarness();
    await account.submitAccountDeletion(api, { password: ' pass word1 ', reason: '' }, key);
    await account.submitAccountDeletion(api, { password: '  ', otp: '4321' }, key);
    expect(sent()[0].body).toMatchObject({ password: 'pass word1' });
    expect(sent()[1].body).not.toHaveProperty('password');
  });
});

describe('reading account replies', () => {
  it.each([
    ['sendAccountDeletionOtp', (a: ApiClient) => account.sendAccountDeletionOtp(a, key), 'OTP পাঠানো হয়েছে।'],
    [
      'submitAccountDeletion',
      (a: ApiClient) => account.submitAccountDeletion(a, { password: 'pw' }, key),
      'অ্যাকাউন্ট মুছে ফেলার অনুরোধ গ্রহণ করা হয়েছে।',
    ],
  ])('%s shows the server message, else its fixed text', async (_, call, fallback) => {
    const { api: withMessage } = apiHarness(() => json({ success: true, message: ' কোড পাঠানো হলো ', data: {} }));
    expect(await call(withMessage)).toBe('কোড পাঠানো হলো');
    // An empty, a blank and a null message all count as no message. Each round builds a new
    // harness because the handler answers with that round's message.
    for (const message of ['', '   ', null]) {
      const { api } = apiHarness(() => json({ success: true, message, data: {} }));
      expect(await call(api)).toBe(fallback);
    }
  });

  // The fixed success text must not cover up a refusal: api.post rejects before the reply's
  // message is read, so the caller gets the server's words and the 422.
  it.each([
    ['sendAccountDeletionOtp', (a: ApiClient) => account.sendAccountDeletionOtp(a, key)],
    ['submitAccountDeletion', (a: ApiClient) => account.submitAccountDeletion(a, { password: 'wrong' }, key)],
  ])('%s still fails on a refusal', async (_, call) => {
    const { api } = apiHarness(() => json({ success: false, message: 'পাসওয়ার্ড সঠিক নয়' }, 422));
    await expect(call(api)).rejects.toMatchObject({ message: 'পাসওয়ার্ড সঠিক নয়', statusCode: 422 });
  });

  it('reads the deletion info from the reply data', async () => {
    // grace_days arrives as the text '14' and must come out as the number 14.
    const { api } = apiHarness(() =>
      json({ success: true, data: { grace_days: '14', has_password: false, otp_available: true, otp_phone_masked: '017****00' } }),
    );
    expect(await account.getAccountDeletionInfo(api)).toMatchObject({
      graceDays: 14,
      hasPassword: false,
      otpAvailable: true,
      otpPhoneMasked: '017****00',
    });
  });

  it('reads the saved preferences from the reply of the update', async () => {
    // One known list is enough for the reply to count as preferences; here it is channel_options.
    // With none of the three lists the call would give null, and the checks below would fail on
    // undefined.
    const { api } = apiHarness(() =>
      json({ success: true, data: { channel_options: [{ key: 'sms', label: 'এসএমএস', enabled: false }], note: 'জরুরি বার্তা সবসময় আসবে' } }),
    );
    const saved = await account.updateNotificationPreferences(api, { channels: { sms: false } }, key);
    expect(saved?.channelOptions).toEqual([{ key: 'sms', label: 'এসএমএস', enabled: false }]);
    expect(saved?.note).toBe('জরুরি বার্তা সবসময় আসবে');
  });

  it('lists the live sessions only', async () => {
    // The list sits directly under data, the first place listIn looks. Session 2 has a revoked_at
    // and is filtered out; the numeric id 1 becomes the text '1'.
    const { api } = apiHarness(() => json({ success: true, data: [{ id: 1 }, { id: 2, revoked_at: '2026-01-01' }] }));
    expect((await account.listLoginSessions(api)).map((session) => session.id)).toEqual(['1']);
  });

  it('reads a blocked user with its fallbacks; an id of blanks is no id', () => {
    // This record uses the second-choice keys user_name, mobile and block_reason. The id of one
    // space becomes null, while a missing date becomes an empty string.
    expect(account.decodeBlockedUser({ id: ' ', user_name: 'করিম', mobile: '017', block_reason: 'স্প্যাম' })).toEqual({
      id: null,
      name: 'করিম',
      phone: '017',
      reason: 'স্প্যাম',
      date: '',
    });
    expect(account.decodeBlockedUser({ id: 4, created_at: '2026-02-01' })).toMatchObject({
      id: '4',
      name: 'ব্যবহারকারী',
      reason: 'নীতিমালা লঙ্ঘন',
      date: '2026-02-01',
    });
  });

  // A row gives the status, the field errors and the text to show. In the second row the channel
  // sentence comes under two fields but is told once, joined to the first by a space. The 500 row
  // has a Bengali field error and still keeps its own message, because only a final refusal gets
  // rewritten.
  it.each([
    ['a refusal by its first Bengali field error', 422, { categories: ['এই ধরন বন্ধ করা যায় না।'] }, 'এই ধরন বন্ধ করা যায় না।'],
    [
      'a refusal by every Bengali field error, each once',
      422,
      { categories: ['এই ধরন বন্ধ করা যায় না।'], channel: ['চ্যানেলটি চালু নেই।'], sms: ['চ্যানেলটি চালু নেই।'] },
      'এই ধরন বন্ধ করা যায় না। চ্যানেলটি চালু নেই।',
    ],
    ['a refusal whose field errors are English by its own message', 422, { otp: ['The otp field is required.'] }, 'সংরক্ষণ হয়নি'],
    ["the server's own fault by its own message, whatever it lists", 500, { otp: ['কোডটি দিন।'] }, 'সংরক্ষণ হয়নি'],
  ])('shows %s', async (_name, status, errors, told) => {
    const { api } = apiHarness(() => json({ success: false, message: 'সংরক্ষণ হয়নি', errors }, status));
    // withFieldMessage throws a new ApiException when it changes the text, so the status is
    // checked to have been carried over.
    await expect(account.withFieldMessage(account.getNotificationPreferences(api))).rejects.toMatchObject({
      message: told,
      statusCode: status,
    });
  });

  it('passes on a failure that is no server answer as it came', async () => {
    const offline = new TypeError('fetch failed');
    // toBe asks for the very same error object, so a wrapped or copied one would fail even with an
    // equal message.
    await expect(account.withFieldMessage(Promise.reject(offline))).rejects.toBe(offline);
  });
});

describe('the stand-in with a repeated key', () => {
  const base = 'http://standin.test/api/v1';
  const citizen = demoUsers.find((user) => user.role === 'citizen')!;
  const admin = demoUsers.find((user) => user.panel_role === 'admin')!;
  // One token is issued per client and returned for each request, so a resend differs from a fresh
  // attempt in its key alone.
  const clientOf = (user: typeof citizen) => {
    const token = issueToken(user);
    return new ApiClient(
      base,
      () => {},
      () => token,
      { trace: () => {} },
    );
  };

  // A request that no handler covers fails the test instead of going out to the network.
  beforeAll(() => standinServer.listen({ onUnhandledRequest: 'error' }));
  // Both tests change the server's data, one closing an account and the other lifting a block; the
  // next test must not start from that.
  afterEach(() => resetStandin());
  afterAll(() => standinServer.close());

  it('answers a resent deletion request as the first one, though the account is closed by then', async () => {
    const api = clientOf(citizen);
    const first = await account.submitAccountDeletion(api, { password: demoPassword }, 'del-1');
    expect(await account.submitAccountDeletion(api, { password: demoPassword }, 'del-1')).toBe(first);
    // The new key gets a 401 with the same token, which shows the account really is closed. The
    // second 'del-1' can therefore only have succeeded as a replay of the first answer.
    await expect(account.submitAccountDeletion(api, { password: demoPassword }, 'del-2')).rejects.toMatchObject({ statusCode: 401 });
  });

  it('answers a resent unblock as the first one, and lifts the block once', async () => {
    const api = clientOf(admin);
    const [blocked] = await account.listBlockedUsers(api);
    await account.unblockUser(api, blocked.id!, 'unblock-1');
    await expect(account.unblockUser(api, blocked.id!, 'unblock-1')).resolves.toBeDefined();
    // A fresh key finds no block left and gets a 404, so the resend above was answered from its
    // key and did not lift anything again.
    await expect(account.unblockUser(api, blocked.id!, 'unblock-2')).rejects.toMatchObject({ statusCode: 404 });
  });
});

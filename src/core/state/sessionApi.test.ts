import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ApiClient } from '../api/apiClient';
import { ApiEnvelope } from '../api/apiEnvelope';
import { clearPublicListMemory, serverReadStore } from '../api/serverReads';
import { pickedFileFromBlob } from '../../platform/files/pickedFile';
import { json, type Answer, type RecordedRequest } from '../../test/fakeFetch';
import { apiHarness, type SentRequest, req } from '../../test/apiHarness';
import * as sessionApi from './sessionApi';
import * as grantsApi from './sessionGrantsApi';
import { requestPasswordReset, resetPassword } from './passwordReset';
import type { RegistrationValues } from './sessionApi';

beforeEach(() => {
  clearPublicListMemory();
});

afterEach(() => {
  serverReadStore.userIdProvider = null;
  clearPublicListMemory();
  vi.restoreAllMocks();
});

const photo = (name: string) => pickedFileFromBlob(new Blob(['jpeg']), name);

const offline = (): Answer => {
  throw new TypeError('fetch failed');
};

/** Lets the copies that are written without waiting reach the store. */
const settle = () => new Promise((r) => setTimeout(r, 0));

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

const rows: [string, (api: ApiClient) => Promise<unknown>, SentRequest][] = [
  [
    'login (password)',
    (a) => sessionApi.login(a, { phone: '01711000000', password: 'pw', pin: '', deviceId: 'dev-1', platform: 'android' }),
    req('POST', '/login', {
      body: { phone: '01711000000', password: 'pw', device_id: 'dev-1', platform: 'android', device_name: 'Olvane Android' },
    }),
  ],
  [
    'login (PIN, empty password)',
    (a) => sessionApi.login(a, { phone: '01711000000', password: '', pin: '1234', deviceId: 'dev-1', platform: 'android' }),
    req('POST', '/login', {
      body: { phone: '01711000000', pin: '1234', device_id: 'dev-1', platform: 'android', device_name: 'Olvane Android' },
    }),
  ],
  [
    'login (phone only)',
    (a) => sessionApi.login(a, { phone: '017' }),
    req('POST', '/login', { body: { phone: '017', device_name: 'Olvane Android' } }),
  ],
  ['logout', (a) => sessionApi.logout(a, 'dev-1'), req('POST', '/logout', { body: { device_id: 'dev-1' } })],
  ['logout (no device)', (a) => sessionApi.logout(a, ''), req('POST', '/logout', { body: {} })],
  [
    'register (every value)',
    (a) => sessionApi.register(a, fullRegistration),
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
    (a) => sessionApi.register(a, { name: '', phone: '017', password: '', email: '', selfie: null, nidFront: undefined }),
    req('POST', '/register', { body: { name: '', phone: '017', is_voter: 'true' } }),
  ],
  [
    'requestPasswordReset',
    (a) => requestPasswordReset(a, '01711000000'),
    req('POST', '/forgot-password/request', { body: { phone: '01711000000' } }),
  ],
  [
    'resetPassword',
    (a) => resetPassword(a, { code: '123456', password: 'new-pass', passwordConfirmation: 'new-pass', phone: '017' }),
    req('POST', '/forgot-password/reset', {
      body: { phone: '017', code: '123456', password: 'new-pass', password_confirmation: 'new-pass' },
    }),
  ],
  [
    'registerFcmToken',
    (a) => sessionApi.registerFcmToken(a, 'fcm-abc', 'dev-1'),
    req('POST', '/profile/fcm-token', { body: { fcm_token: 'fcm-abc', device_id: 'dev-1' } }),
  ],
  [
    'registerFcmToken (no device)',
    (a) => sessionApi.registerFcmToken(a, 'fcm-abc', null),
    req('POST', '/profile/fcm-token', { body: { fcm_token: 'fcm-abc' } }),
  ],
  ['getMe', (a) => grantsApi.getMe(a), req('GET', '/me')],
  [
    'updateProfile',
    (a) => grantsApi.updateProfile(a, { name: ' রহিম ', email: '', blood_group: null }),
    req('PUT', '/profile', { body: { name: ' রহিম ', email: '', blood_group: null } }),
  ],
  [
    'uploadProfilePhoto',
    (a) => grantsApi.uploadProfilePhoto(a, photo('me.jpg')),
    req('POST', '/profile/photo', { body: {}, files: ['photo'] }),
  ],
  ['getAppBootstrap', (a) => sessionApi.getAppBootstrap(a), req('GET', '/app/bootstrap')],
  ['getHomepageSummary', (a) => sessionApi.getHomepageSummary(a), req('GET', '/homepage-summary')],
  ['getComplaintCategories', (a) => sessionApi.getComplaintCategories(a), req('GET', '/complaint-categories')],
  ['getApplicationCategories', (a) => sessionApi.getApplicationCategories(a), req('GET', '/application-categories')],
  ['getCapabilities', (a) => grantsApi.getCapabilities(a), req('GET', '/app/capabilities')],
  ['getPanelModules', (a) => grantsApi.getPanelModules(a), req('GET', '/panel/modules')],
  ['getPanelMenu', (a) => grantsApi.getPanelMenu(a), req('GET', '/panel/menu')],
];

describe('session requests', () => {
  it.each(rows)('%s', async (_, call, expected) => {
    const { api, sent } = apiHarness();
    await call(api);
    expect(sent()).toEqual([expected]);
  });

  it('gives registration 120 seconds and the profile photo 150; a shorter client limit shortens the registration', async () => {
    const { api } = apiHarness();
    const limits: [string, number | undefined][] = [];
    vi.spyOn(api, 'multipart').mockImplementation(async (path, _files, options) => {
      limits.push([path, options?.timeoutMs]);
      return new ApiEnvelope(true, '');
    });
    await sessionApi.register(api, { name: 'x', phone: '017' });
    await grantsApi.uploadProfilePhoto(api, photo('me.jpg'));
    api.setTimeouts({ multipart: 500 });
    await sessionApi.register(api, { name: 'x', phone: '017' });
    expect(limits).toEqual([
      ['/register', 120_000],
      ['/profile/photo', 150_000],
      ['/register', 500],
    ]);
  });

  it('a registration carries its key like a complaint, and no header without one', async () => {
    const { api, requests } = apiHarness(() => json({ success: true, data: {} }));
    const values = { name: 'x', phone: '017', selfie: photo('selfie.jpg') };
    await sessionApi.register(api, values, { idempotencyKey: ' k-7 ' });
    await sessionApi.register(api, values, { idempotencyKey: '  ' });
    expect(requests.map((r) => r.headers['Idempotency-Key'])).toEqual(['k-7', undefined]);
  });

  it('clears only the panel copies of the signed-in user', async () => {
    const { api, store } = apiHarness();
    await store.write('panel_cache::u1::mp/a?', { data: 1 });
    await store.write('panel_cache::u2::mp/a?', { data: 2 });
    serverReadStore.userIdProvider = () => '1';
    await sessionApi.clearSessionPanelCache(api);
    expect(await store.read('panel_cache::u1::mp/a?')).toBeNull();
    expect(await store.read('panel_cache::u2::mp/a?')).not.toBeNull();
  });
});

// A password typed with blanks around it must reach the server in one form wherever it is set or used,
// otherwise a password set in one place cannot be used in another.
describe('passwords sent to the server', () => {
  it.each<[string, (a: ApiClient) => Promise<unknown>, Record<string, unknown>]>([
    ['sign-in', (a) => sessionApi.login(a, { phone: '017', password: ' pass word1 ' }), { password: 'pass word1' }],
    [
      'registration',
      (a) => sessionApi.register(a, { name: 'ক', phone: '017', password: ' pass word1 ', passwordConfirmation: '\tpass word1 ' }),
      { password: 'pass word1', password_confirmation: 'pass word1' },
    ],
    [
      'password reset',
      (a) => resetPassword(a, { phone: '017', code: '123456', password: ' pass word1 ', passwordConfirmation: 'pass word1  ' }),
      { password: 'pass word1', password_confirmation: 'pass word1' },
    ],
  ])('are trimmed alike for %s', async (_name, call, expected) => {
    const { api, sent } = apiHarness();
    await call(api);
    expect(sent()[0].body).toMatchObject(expected);
  });

  it.each<[string, (a: ApiClient) => Promise<unknown>]>([
    ['sign-in', (a) => sessionApi.login(a, { phone: '017', password: '   ', pin: '1234' })],
    ['registration', (a) => sessionApi.register(a, { name: 'ক', phone: '017', password: '  ', passwordConfirmation: ' ' })],
  ])('leave a blank password out of %s', async (_name, call) => {
    const { api, sent } = apiHarness();
    await call(api);
    const body = sent()[0].body as Record<string, unknown>;
    expect(body).not.toHaveProperty('password');
    expect(body).not.toHaveProperty('password_confirmation');
  });
});

describe('reading session replies', () => {
  it('gives the data map of sign-in, registration, the user and the photo upload', async () => {
    const data = { token: 't-1', user: { id: 7 } };
    const { api } = apiHarness(() => json({ success: true, data }));
    expect(await sessionApi.login(api, { phone: '017', password: 'x' })).toEqual(data);
    expect(await sessionApi.register(api, { name: 'x', phone: '017' })).toEqual(data);
    expect(await grantsApi.getMe(api)).toEqual(data);
    expect(await grantsApi.uploadProfilePhoto(api, photo('me.jpg'))).toEqual(data);
  });

  it('gives an empty map when sign-in data is not a map', async () => {
    const { api } = apiHarness(() => json({ success: true, data: ['x'] }));
    expect(await sessionApi.login(api, { phone: '017', password: 'x' })).toEqual({});
  });

  it('keeps only the maps of the module list', async () => {
    const { api } = apiHarness(() => json({ success: true, data: [{ key: 'a' }, 'x'] }));
    expect(await grantsApi.getPanelModules(api)).toEqual([{ key: 'a' }]);
  });
});

describe('getHomepageSummary', () => {
  const summary = { population: 250000, unions: 12 };

  it('keeps the last non-empty summary for when the server cannot be reached', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    let answer: (request: RecordedRequest) => Answer = () => json({ success: true, data: summary });
    const { api, store } = apiHarness((r) => answer(r));
    expect(await sessionApi.getHomepageSummary(api)).toEqual(summary);
    await settle();
    expect((await store.read('public_homepage_summary'))?.value).toEqual(summary);

    answer = () => json({ success: true, data: {} });
    expect(await sessionApi.getHomepageSummary(api)).toEqual({});
    await settle();

    answer = offline;
    expect(await sessionApi.getHomepageSummary(api)).toEqual(summary);
    answer = () => json({ success: false, message: 'ত্রুটি' }, 500);
    expect(await sessionApi.getHomepageSummary(api)).toEqual(summary);
  });

  it('gives an empty map when it fails with nothing stored', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const { api } = apiHarness(offline);
    expect(await sessionApi.getHomepageSummary(api)).toEqual({});
  });
});

describe('category lists', () => {
  it.each([
    ['getComplaintCategories', (a: ApiClient) => sessionApi.getComplaintCategories(a)],
    ['getApplicationCategories', (a: ApiClient) => sessionApi.getApplicationCategories(a)],
  ])('%s falls back to the last good list and never fails', async (_, call) => {
    let online = true;
    const items = [{ id: 1, name: 'রাস্তা' }];
    const { api } = apiHarness(() => (online ? json({ success: true, data: { items } }) : offline()));
    expect(await call(api)).toEqual(items);
    online = false;
    expect(await call(api)).toEqual(items);
    clearPublicListMemory();
    await settle();
    expect(await call(api)).toEqual(items);
  });

  it('a guest gets an empty list when offline with no copy', async () => {
    const { api } = apiHarness(offline, null);
    expect(await sessionApi.getComplaintCategories(api)).toEqual([]);
  });
});

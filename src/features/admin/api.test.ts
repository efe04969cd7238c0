/*
 * Checks the administration calls against a fake transport: a table pairs calls with the one
 * request each must send, and further tests cover path escaping, the upload's options, the
 * idempotency key and the decoding of replies. Tests that send something build their own harness,
 * call the api through it and then read back what it recorded, so requests from one test never
 * count in another. The expected values are the contract with the server: method, path, trimmed or
 * left-out fields, and the error a refusal turns into.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { ApiClient } from '../../core/api/apiClient';
import { ApiEnvelope } from '../../core/api/apiEnvelope';
import { pickedFileFromBlob } from '../../platform/files/pickedFile';
import { json } from '../../test/fakeFetch';
import { apiHarness, type SentRequest, req } from '../../test/apiHarness';
import * as contentApi from './content/api';
import * as systemApi from './system/api';

// The content and system desks' calls, under one name for the table below.
const admin = { ...contentApi, ...systemApi };

// Undoes the spy that the upload test puts on `multipart`, so a replaced method never outlives its
// test.
afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * The table's expected requests do not mention this key. Whether it is really sent is checked
 * apart, by the tests that read the "Idempotency-Key" header.
 */
const key = 'key-1';
/**
 * The rows using this map expect it back as the body, so those calls must neither rename nor drop
 * a field.
 */
const form = { title: 'নতুন নোটিশ', is_published: true };
/**
 * Two characters are content enough: the table checks only that a file goes out under "apk_file",
 * not what is in it.
 */
const apk = pickedFileFromBlob(new Blob(['PK']), 'app-release.apk');

/**
 * Test name, call, expected request. The rows also pin down how text is treated: a rejection
 * reason is sent with its outer spaces, while release notes, the backup name and the restore note
 * are trimmed. Blank notes are left out of the body altogether, and `notifyUsers` becomes the text
 * '1' or '0'. An id may be a number or a string: 4 and '8' both end as plain path segments.
 */
const rows: [string, (api: ApiClient) => Promise<unknown>, SentRequest][] = [
  // Notices and projects
  ['listMpNotices', (a) => admin.listMpNotices(a), req('GET', '/mp/notices')],
  ['createMpNotice', (a) => admin.createMpNotice(a, form, key), req('POST', '/mp/notices', { body: form })],
  ['updateMpNotice', (a) => admin.updateMpNotice(a, 4, form), req('PUT', '/mp/notices/4', { body: form })],
  ['deleteMpNotice', (a) => admin.deleteMpNotice(a, 4), req('DELETE', '/mp/notices/4')],
  ['listMpProjects', (a) => admin.listMpProjects(a), req('GET', '/mp/projects')],
  ['createMpProject', (a) => admin.createMpProject(a, form, key), req('POST', '/mp/projects', { body: form })],
  ['updateMpProject', (a) => admin.updateMpProject(a, '8', form), req('PUT', '/mp/projects/8', { body: form })],
  ['deleteMpProject', (a) => admin.deleteMpProject(a, 8), req('DELETE', '/mp/projects/8')],
  // Approval queue
  ['listPendingNotices', (a) => admin.listPendingNotices(a), req('GET', '/mp/cms-approval/notices')],
  ['approvePendingNotice', (a) => admin.approvePendingNotice(a, 11, key), req('POST', '/mp/cms-approval/notice/11/approve')],
  [
    'rejectPendingNotice',
    (a) => admin.rejectPendingNotice(a, 11, ' ভুল তথ্য ', key),
    req('POST', '/mp/cms-approval/notice/11/reject', { body: { reason: ' ভুল তথ্য ' } }),
  ],
  // App versions
  ['getAppVersions', (a) => admin.getAppVersions(a), req('GET', '/admin/app-versions')],
  [
    'uploadAppVersion',
    (a) => admin.uploadAppVersion(a, { packageFile: apk, notifyUsers: true, releaseNotes: ' নতুন সংস্করণ ' }, key),
    req('POST', '/admin/app-versions', { body: { release_notes: 'নতুন সংস্করণ', notify_users: '1' }, files: ['apk_file'] }),
  ],
  [
    'uploadAppVersion (blank notes)',
    (a) => admin.uploadAppVersion(a, { packageFile: apk, notifyUsers: false, releaseNotes: '   ' }, key),
    req('POST', '/admin/app-versions', { body: { notify_users: '0' }, files: ['apk_file'] }),
  ],
  ['activateAppVersion', (a) => admin.activateAppVersion(a, 3, key), req('POST', '/admin/app-versions/3/activate')],
  ['deleteAppVersion', (a) => admin.deleteAppVersion(a, 3), req('DELETE', '/admin/app-versions/3')],
  // Backups
  ['listBackupSchedules', (a) => admin.listBackupSchedules(a), req('GET', '/admin/backups/schedules')],
  ['listBackupDownloads', (a) => admin.listBackupDownloads(a), req('GET', '/admin/backups/downloads')],
  [
    'restoreBackup',
    (a) => admin.restoreBackup(a, { backup: ' backup-2025-01-01.zip ', note: ' ভুল মুছে গেছে ' }, key),
    req('POST', '/admin/backups/restore', { body: { backup: 'backup-2025-01-01.zip', note: 'ভুল মুছে গেছে' } }),
  ],
  [
    'restoreBackup (blank note)',
    (a) => admin.restoreBackup(a, { backup: 'b.zip', note: '  ' }, key),
    req('POST', '/admin/backups/restore', { body: { backup: 'b.zip' } }),
  ],
];

describe('administration requests', () => {
  it.each(rows)('%s', async (_, call, expected) => {
    const { api, sent } = apiHarness();
    await call(api);
    // Comparing with a list of one also fails a call that sends nothing or sends a second request.
    expect(sent()).toEqual([expected]);
  });

  // Ids can be strings, so their reserved characters must be escaped. Unescaped, '2/reject' would
  // lengthen the approval path by a segment and '3?force=1' would turn its tail into a query;
  // escaped, they become '2%2Freject' and '3%3Fforce%3D1' and the route stays the same.
  it('keeps ids inside their path segment', async () => {
    const { api, sent } = apiHarness();
    await admin.deleteMpNotice(api, '../projects/1');
    await admin.approvePendingNotice(api, '2/reject', key);
    await admin.deleteAppVersion(api, '3?force=1');
    expect(sent().map((r) => r.path)).toEqual([
      '/mp/notices/..%2Fprojects%2F1',
      '/mp/cms-approval/notice/2%2Freject/approve',
      '/admin/app-versions/3%3Fforce%3D1',
    ]);
  });

  it('gives the package upload 20 minutes and its key', async () => {
    const { api } = apiHarness();
    // The recorded requests do not show the timeout, so the method is replaced and its arguments
    // are read instead. The resolved envelope lets the call finish without a reply from the
    // harness.
    const multipart = vi.spyOn(api, 'multipart').mockResolvedValue(new ApiEnvelope(true, ''));
    await admin.uploadAppVersion(api, { packageFile: apk, notifyUsers: false }, key);
    // The third argument holds the options: 20 × 60 × 1000 = 1,200,000 ms. The loose match leaves
    // room for further options.
    expect(multipart.mock.calls[0][2]).toMatchObject({ timeoutMs: 1_200_000, headers: { 'Idempotency-Key': key } });
  });

  // Deleting a version appears here with a key and in the table without one: the key is optional
  // for that call.
  it.each([
    ['new notice', (a: ApiClient) => admin.createMpNotice(a, form, key)],
    ['new project', (a: ApiClient) => admin.createMpProject(a, form, key)],
    ['approval of a notice', (a: ApiClient) => admin.approvePendingNotice(a, 1, key)],
    ['rejection of a notice', (a: ApiClient) => admin.rejectPendingNotice(a, 1, 'x', key)],
    ['new app package', (a: ApiClient) => admin.uploadAppVersion(a, { packageFile: apk, notifyUsers: false }, key)],
    ['activation of a version', (a: ApiClient) => admin.activateAppVersion(a, 1, key)],
    ['deletion of a version', (a: ApiClient) => admin.deleteAppVersion(a, 1, key)],
    ['restore', (a: ApiClient) => admin.restoreBackup(a, { backup: 'b.zip' }, key)],
  ])('sends the key of a %s as "Idempotency-Key"', async (_, call) => {
    const { api, requests } = apiHarness();
    await call(api);
    expect(requests.map((r) => r.headers['Idempotency-Key'])).toEqual([key]);
  });
});

describe('reading administration replies', () => {
  // These maps sit inside the envelope's own "data", so the first case is a list two levels down.
  // A null must read as an empty list, not as a failure.
  it.each([
    ['wrapped in data', { data: [{ id: 1 }, { id: 2 }], current_page: 1 }, [1, 2]],
    ['a plain list', [{ id: 3 }], [3]],
    ['under a usual list key', { items: [{ id: 4 }] }, [4]],
    ['nothing', null, []],
  ])('the approval queue reads a list %s', async (_, data, expected) => {
    const { api } = apiHarness(() => json({ success: true, data }));
    expect((await admin.listPendingNotices(api)).map((n) => n.id)).toEqual(expected);
  });

  it('gives the saved record, an empty record for data that is not a map, and nothing for deletes', async () => {
    // The reply depends on the method: a PUT gets the list [1], which is no record, and other
    // methods get a proper map.
    const { api } = apiHarness((r) => json({ success: true, data: r.method === 'PUT' ? [1] : { id: 9, title: 'x' } }));
    expect(await admin.createMpProject(api, { title: 'x' }, key)).toMatchObject({ id: 9, title: 'x' });
    // The expected value is what the decoder makes of an empty map, so this holds even when the
    // record gains fields.
    expect(await admin.updateMpProject(api, 9, { title: 'x' })).toEqual(admin.decodeMpProject({}));
    expect(await admin.deleteMpProject(api, 9)).toBeUndefined();
  });

  it('lets a refused delete fail with the server message', async () => {
    const { api } = apiHarness(() => json({ success: false, message: 'অনুমতি নেই' }, 403));
    await expect(admin.deleteMpNotice(api, 1)).rejects.toMatchObject({ message: 'অনুমতি নেই', statusCode: 403 });
  });

  // The last column is the current version's id, null when the reply names none. A current version
  // sent alone is not added to the list: the last case gives no versions but current 2.
  it.each([
    ['a bare list', [{ id: 1, version_name: '2.0' }], [1], null],
    ['a map with the current one', { versions: [{ id: 1 }, { id: 2 }], current: { id: 2, is_active: true } }, [1, 2], 2],
    ['a map under data', { data: [{ id: 5 }] }, [5], null],
    ['only the current one', { current: { id: 2 } }, [], 2],
  ])('reads the version registry from %s', (_, raw, ids, current) => {
    const registry = admin.decodeAppVersionRegistry(raw);
    expect(registry.versions.map((v) => v.id)).toEqual(ids);
    expect(registry.current?.id ?? null).toBe(current);
  });
});

/*
 * Checks the disaster relief, app version, backup and beneficiary catalogue calls of the
 * repository against a harness that records requests. A table compares calls with the exact
 * request they must send, and separate tests cover path encoding, the upload time limit and which
 * part of a reply is returned. The catalogue tests use a small switchable server to follow the
 * order of sources: the server, the last good catalogue held on the class, the stored copy, then
 * the built-in defaults. That class-wide catalogue is reset after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApiEnvelope } from '../api/apiEnvelope';
import { BeneficiaryMeta } from '../../models/beneficiaryMeta';
import { pickedFileFromBlob } from '../../platform/files/pickedFile';
import { repositoryHarness, type SentRequest, req } from '../../test/repositoryHarness';
import { json, type Answer } from '../../test/fakeFetch';
import { VarnholtOlvaneZerithRepository as Repo } from './index';

afterEach(() => {
  // The catalogue is static, so one loaded here would answer loadBeneficiaryMeta in the next test
  // without a request.
  Repo.lastBeneficiaryMeta = null;
  vi.restoreAllMocks();
});

const apk = pickedFileFromBlob(new Blob(['PK']), 'app-release.apk');
/**
 * Used both as the argument and as the expected body, so create and update must send the form
 * unchanged, including the false flag.
 */
const event = { title: 'বন্যা', type: 'flood', severity: 'high', is_emergency_mode: false, union_id: 2 };

/**
 * Several rows separate an absent value from a falsy one. A relief amount of 0 is sent, while a
 * missing amount is left out; verified false is sent, while an empty note is dropped. In the
 * upload, notify_users travels as the text '1' or '0' beside the file, and files lists the names
 * of the file fields. Notes are trimmed first, so one made of spaces counts as empty.
 */
const rows: [string, (repo: Repo) => Promise<unknown>, SentRequest][] = [
  ['getBeneficiaryMeta', (r) => r.getBeneficiaryMeta(), req('GET', '/mp/duhsstho-citizens-meta')],
  ['getDisasterReliefEvents', (r) => r.getDisasterReliefEvents(), req('GET', '/disaster-relief')],
  ['createDisasterEvent', (r) => r.createDisasterEvent(event), req('POST', '/disaster-relief/events', { body: event })],
  ['updateDisasterEvent', (r) => r.updateDisasterEvent('4', event), req('PUT', '/disaster-relief/events/4', { body: event })],
  [
    'setDisasterEmergencyMode',
    (r) => r.setDisasterEmergencyMode(4, true),
    req('POST', '/disaster-relief/events/4/emergency-mode', { body: { is_emergency_mode: true } }),
  ],
  ['getDisasterDamages', (r) => r.getDisasterDamages(4), req('GET', '/disaster-relief/events/4/damages')],
  [
    'approveDisasterDamage',
    (r) => r.approveDisasterDamage(4, 12, { note: 'যাচাই করা হয়েছে', reliefAmount: 5000, verified: true }),
    req('POST', '/disaster-relief/events/4/damages/12/approve', { body: { verified: true, relief_amount: 5000, note: 'যাচাই করা হয়েছে' } }),
  ],
  [
    'approveDisasterDamage (rejected, no amount, empty note)',
    (r) => r.approveDisasterDamage(4, 12, { note: '', verified: false }),
    req('POST', '/disaster-relief/events/4/damages/12/approve', { body: { verified: false } }),
  ],
  [
    'approveDisasterDamage (amount 0)',
    (r) => r.approveDisasterDamage(4, 12, { reliefAmount: 0, verified: true }),
    req('POST', '/disaster-relief/events/4/damages/12/approve', { body: { verified: true, relief_amount: 0 } }),
  ],
  ['getAdminAppVersions', (r) => r.getAdminAppVersions(), req('GET', '/admin/app-versions')],
  [
    'uploadAdminAppVersion',
    (r) => r.uploadAdminAppVersion({ packageFile: apk, notifyUsers: true, releaseNotes: ' নতুন সংস্করণ ' }),
    req('POST', '/admin/app-versions', { body: { release_notes: 'নতুন সংস্করণ', notify_users: '1' }, files: ['apk_file'] }),
  ],
  [
    'uploadAdminAppVersion (blank notes)',
    (r) => r.uploadAdminAppVersion({ packageFile: apk, notifyUsers: false, releaseNotes: '   ' }),
    req('POST', '/admin/app-versions', { body: { notify_users: '0' }, files: ['apk_file'] }),
  ],
  ['activateAdminAppVersion', (r) => r.activateAdminAppVersion(3), req('POST', '/admin/app-versions/3/activate')],
  ['deleteAdminAppVersion', (r) => r.deleteAdminAppVersion(3), req('DELETE', '/admin/app-versions/3')],
  ['getBackupSchedules', (r) => r.getBackupSchedules(), req('GET', '/admin/backups/schedules')],
  ['getBackupDownloads', (r) => r.getBackupDownloads(), req('GET', '/admin/backups/downloads')],
  [
    'restoreBackup',
    (r) => r.restoreBackup({ backup: ' backup-2025-01-01.zip ', note: ' ভুল মুছে গেছে ' }),
    req('POST', '/admin/backups/restore', { body: { backup: 'backup-2025-01-01.zip', note: 'ভুল মুছে গেছে' } }),
  ],
  [
    'restoreBackup (blank note)',
    (r) => r.restoreBackup({ backup: 'b.zip', note: '  ' }),
    req('POST', '/admin/backups/restore', { body: { backup: 'b.zip' } }),
  ],
];

describe('relief and administration requests', () => {
  it.each(rows)('%s', async (_, call, expected) => {
    const { repository, sent } = repositoryHarness();
    await call(repository);
    expect(sent()).toEqual([expected]);
  });

  // An unencoded slash would add path segments: '../2' could climb out of damages and address
  // another resource. Encoded as ..%2F2 it stays a single segment, and ?force=1 cannot turn into a
  // query on the delete.
  it('keeps ids inside their path segment', async () => {
    const { repository, sent } = repositoryHarness();
    await repository.approveDisasterDamage('1/damages', '../2', { verified: true });
    await repository.deleteAdminAppVersion('3?force=1');
    expect(sent().map((r) => r.path)).toEqual([
      '/disaster-relief/events/1%2Fdamages/damages/..%2F2/approve',
      '/admin/app-versions/3%3Fforce%3D1',
    ]);
  });

  it('gives the package upload 20 minutes', async () => {
    const { repository, api } = repositoryHarness();
    // The spy replaces the upload itself, so nothing is sent and the options given as the third
    // argument can be read back. 20 × 60 × 1000 ms makes 1,200,000.
    const multipart = vi.spyOn(api, 'multipart').mockResolvedValue(new ApiEnvelope(true, ''));
    await repository.uploadAdminAppVersion({ packageFile: apk, notifyUsers: false });
    expect(multipart.mock.calls[0][2]?.timeoutMs).toBe(1_200_000);
  });

  it('gives the event or report the server returns', async () => {
    // meta has an id of its own, so a method that merged meta into the data, or returned meta,
    // would not give exactly the expected object.
    const { repository } = repositoryHarness(() => json({ success: true, data: { id: 4, is_emergency_mode: true }, meta: { id: 'meta' } }));
    expect(await repository.setDisasterEmergencyMode(4, true)).toEqual({ id: 4, is_emergency_mode: true });
    expect(await repository.approveDisasterDamage(4, 1, { verified: true })).toEqual({ id: 4, is_emergency_mode: true });
  });
});

const serverMeta = { categories: { widow: 'বিধবা' }, vulnerability_options: { '2': 'উচ্চ' } };

/** A catalogue server that can be switched off and counts its requests. */
function catalogueServer() {
  // The object is shared with the test, which changes mode or release between calls and reads
  // calls afterwards.
  const state = { mode: 'ok' as 'ok' | 'offline' | 'broken', calls: 0, release: null as null | (() => void) };
  const harness = repositoryHarness(async (): Promise<Answer> => {
    // Counted before the mode is looked at, so failed requests are included in the totals.
    state.calls += 1;
    if (state.mode === 'offline') throw new TypeError('fetch failed');
    if (state.mode === 'broken') return { status: 500, body: '<html>', contentType: 'text/html' };
    // A non-null release asks for the reply to be held back. The placeholder is then replaced by
    // the function that resolves the wait, and calling that lets the reply go.
    if (state.release !== null) await new Promise<void>((resolve) => (state.release = resolve));
    return json({ success: true, data: serverMeta });
  });
  return { ...harness, state };
}

describe('beneficiary catalogue', () => {
  it('falls back to the built-in catalogue without a connection and asks again next time', async () => {
    const { repository, state } = catalogueServer();
    state.mode = 'offline';
    const meta = await repository.loadBeneficiaryMeta();
    // toBe demands the very same object, so the defaults are handed out as they are and not
    // rebuilt.
    expect(meta).toBe(BeneficiaryMeta.defaults);
    expect(meta.categories).toHaveLength(12);
    expect(meta.categories[0].key).toBe('destitute_helpless');
    expect(meta.vulnerabilityOptions.map((o) => o.level)).toEqual([1, 2, 3]);
    // The defaults are not remembered as a good catalogue. If they were, the next load would be
    // answered from them and the server never asked again, so the count below would stay at 1.
    expect(Repo.lastBeneficiaryMeta).toBeNull();
    await repository.loadBeneficiaryMeta();
    expect(state.calls).toBe(2);
  });

  it('keeps the last good catalogue for later failures and answers loads from it', async () => {
    const { repository, state } = catalogueServer();
    const first = await repository.getBeneficiaryMeta();
    expect(first.categories).toEqual([{ key: 'widow', label: 'বিধবা' }]);
    expect(Repo.lastBeneficiaryMeta).toBe(first);
    state.mode = 'broken';
    // getBeneficiaryMeta asks the server even when a catalogue is held, and returns the held one
    // only after the failure. loadBeneficiaryMeta on the next line sends nothing, which is why the
    // total is 2 and not 3.
    expect(await repository.getBeneficiaryMeta()).toBe(first);
    expect(await repository.loadBeneficiaryMeta()).toBe(first);
    expect(state.calls).toBe(2);
    // Gives the copy written in the background time to reach the store before the catalogue in
    // memory is dropped.
    await new Promise((r) => setTimeout(r, 0));
    state.mode = 'offline';
    Repo.lastBeneficiaryMeta = null;
    // Offline, the stored copy of the last answer stands in for the server.
    expect(await repository.getBeneficiaryMeta()).toEqual(first);
  });

  it('shares one request between loads started together', async () => {
    const { repository, state } = catalogueServer();
    // Any function will do; it only has to be non-null when the request arrives.
    state.release = () => {};
    const a = repository.loadBeneficiaryMeta();
    const b = repository.loadBeneficiaryMeta();
    // The server raises the count and swaps in the real release function without a pause between
    // them, so once the count is seen as 1, the call below frees the waiting reply and not the
    // placeholder.
    await vi.waitFor(() => expect(state.calls).toBe(1));
    state.release();
    const [metaA, metaB] = await Promise.all([a, b]);
    expect(metaA).toBe(metaB);
    // The level arrives as the object key '2' and is turned into the number 2.
    expect(metaA.vulnerabilityOptions).toEqual([{ level: 2, label: 'উচ্চ' }]);
    expect(state.calls).toBe(1);
  });
});

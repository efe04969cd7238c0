import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { pickedFileFromBlob } from '../src/platform/files/pickedFile';
import { ApiClient } from '../src/core/api/apiClient';
import { NidOcrPayload, NidOcrRepository, ocrFallbackMessage } from '../src/features/account/nid/nidOcrRepository';
import { lookupVoter, type VoterLookup } from '../src/features/account/api';
import { AppUpdateManager } from '../src/core/update/appUpdateManager';
import { AppState } from '../src/core/state/appState';
import { installPhone, removePhone } from '../src/test/appStateHarness';
import { resetStandin, setStandinMode } from './control';
import {
  decideNidReview,
  demoVoters,
  frontImageRequiredMessage,
  resetStandinNid,
  scanNotFoundMessage,
  setNidReview,
  type NidDecision,
} from './nidHandlers';
import { standinServer } from './node';

const base = 'http://standin.test/api/v1';
/**
 * The bytes are plain text, not a picture, yet the tests expect the demo card's values from them.
 */
const card = (name: string) => pickedFileFromBlob(new Blob(['png-bytes'], { type: 'image/png' }), name);
/**
 * A file of no bytes stands for a front image that was not given; the scan is expected to answer
 * FRONT_IMAGE_REQUIRED for it.
 */
const empty = pickedFileFromBlob(new Blob([]), 'empty.png');

let app: AppState;
let nid: NidOcrRepository;

beforeAll(() => standinServer.listen({ onUnhandledRequest: 'error' }));
beforeEach(async () => {
  installPhone();
  // Set on the prototype before AppState is built, so an update check by any instance resolves to
  // null and makes no request.
  vi.spyOn(AppUpdateManager.prototype, 'checkForUpdate').mockResolvedValue(null);
  app = new AppState();
  // A zero timeout lets promise work already queued by the new AppState run before the test goes
  // on.
  await new Promise((resolve) => setTimeout(resolve, 0));
  // Polling every millisecond keeps tests that wait for a scan short.
  nid = new NidOcrRepository(app.client, { pollIntervalMs: 1 });
});
afterEach(() => {
  app.dispose();
  resetStandin();
  resetStandinNid();
  removePhone();
  vi.restoreAllMocks();
});
afterAll(() => standinServer.close());

describe('stand-in NID scan', () => {
  it('recognises the demo card after polling, with the voter match, and confirms it', async () => {
    const scan = await nid.ocrScan(card('front.png'), { backImage: card('back.png') });
    expect(scan).toMatchObject({
      success: true,
      name_bn: 'মোঃ রফিক হাসান',
      name_en: 'MD. RAFIQ HASAN',
      father_name: 'মোঃ আব্দুল করিম',
      mother_name: 'মোছাঃ রাবেয়া খাতুন',
      nid_number: '2345678901',
      date_of_birth: '1985-03-05',
      blood_group: 'B+',
      is_varnholt: true,
      confidence_threshold: 80,
      warnings: [],
    });
    // Checks only that these fields have a confidence; the values and any further fields are left
    // open.
    expect(Object.keys(scan.field_confidences as object)).toEqual(expect.arrayContaining(['name_bn', 'nid_number', 'address']));

    const payload = NidOcrPayload.fromJson(scan);
    expect(payload.hasVoterMatch).toBe(true);
    // The union id is expected as the text "1", not as a number.
    expect(payload.voterValues).toMatchObject({ name: 'মোঃ রফিক হাসান', dob: '1985-03-05', union_id: '1' });
    expect(payload.ocrValues.address).toContain('উত্তরপাড়া');
    const id = payload.verificationId as number;

    // The number is typed in Bengali digits and equals the scanned 2345678901, so the confirmation
    // counts as matching and is verified at once.
    const confirmed = await nid.verify(id, '২৩৪৫৬৭৮৯০১', 'মোঃ রফিক হাসান', '1985-03-05');
    expect(confirmed).toMatchObject({ success: true, status: 'verified', is_verified: true, verification_id: id });
    // Asking again shows that the outcome was stored under the id, not only returned by verify.
    expect(await nid.getStatus(id)).toMatchObject({ success: true, status: 'verified' });
  });

  it('leaves the back side values out without a back image, and sends a differing confirmation to review', async () => {
    const payload = NidOcrPayload.fromJson(await nid.ocrScan(card('front.png')));
    expect(payload.ocrValues).toMatchObject({ nid_number: '2345678901', address: null, blood_group: null });
    // The number ends in 0 where the card has 1, and the name is shortened. The call still
    // succeeds: a difference leads to pending_manual, not to an error.
    const confirmed = await nid.verify(payload.verificationId as number, '2345678900', 'রফিক', '1985-03-05');
    expect(confirmed).toMatchObject({ success: true, status: 'pending_manual', is_verified: false });
  });

  // The calls are wrapped in functions because this table is built before beforeEach has assigned
  // nid; calling it here directly would fail on undefined.
  it.each<[string, () => Promise<unknown>, Record<string, unknown>]>([
    [
      'a scan without a front image',
      () => nid.ocrScan(empty),
      { success: false, status_code: 422, error_code: 'FRONT_IMAGE_REQUIRED', message: frontImageRequiredMessage },
    ],
    [
      'an unknown scan token',
      () => nid.pollScan('no-such-scan'),
      { success: false, error_code: 'OCR_SCAN_EXPIRED', message: scanNotFoundMessage },
    ],
    ['the status of an unknown verification', () => nid.getStatus(99), { success: false, status_code: 404 }],
  ])('refuses %s', async (_name, call, expected) => {
    expect(await call()).toMatchObject(expected);
  });

  it('answers a scan without "async" at once with the finished data', async () => {
    // Uses a plain client so that the form holds only the image and no "async" field, and the
    // finished data comes back in the first answer.
    const client = new ApiClient(
      base,
      () => {},
      () => null,
      { trace: () => {} },
    );
    const envelope = await client.multipart('/nid/ocr-scan', { front_image: card('front.png') });
    expect(envelope.data).toMatchObject({ nid_number: '2345678901', voter_match: { matched: true } });
  });

  it('fails on demand like every other route', async () => {
    setStandinMode('offline');
    // toEqual is exact: an unreachable service gives just these three fields, without a
    // status_code, unlike the server error below.
    expect(await nid.ocrScan(card('front.png'))).toEqual({
      success: false,
      error_code: 'OCR_SERVICE_UNAVAILABLE',
      message: ocrFallbackMessage,
    });
    setStandinMode('server-error');
    // No scan was made since the switch to this mode, so 5001 is just some id; the 500 shows that
    // the mode decides the answer and not a lookup, which gives 404 for an unknown id.
    expect(await nid.getStatus(5001)).toMatchObject({ success: false, status_code: 500 });
  });
});

describe('stand-in NID review', () => {
  /** Scans the demo card and confirms it with its own values; the verification id. */
  async function confirmDemoCard(): Promise<number> {
    const id = NidOcrPayload.fromJson(await nid.ocrScan(card('front.png'))).verificationId as number;
    // These values match the card, so the wait comes from the manual setting in beforeEach;
    // without it the same confirmation is verified at once, as in the first scan test.
    expect(await nid.verify(id, '2345678901', 'মোঃ রফিক হাসান', '1985-03-05')).toMatchObject({ status: 'pending_manual' });
    return id;
  }

  beforeEach(() => setNidReview('manual'));

  // Each row gives the decision, then the expected status of the first and of the second
  // confirmation. The decision is a function of the ids because they exist only once the test has
  // scanned.
  it.each<[string, (ids: number[]) => NidDecision, Record<string, unknown>, Record<string, unknown>]>([
    [
      'verifies every waiting confirmation',
      () => ({ decision: 'verified' }),
      { status: 'verified', is_verified: true, rejection_reason: null },
      { status: 'verified', is_verified: true },
    ],
    [
      'rejects only the one named, with the reason',
      ([first]) => ({ decision: 'rejected', id: first, reason: 'ছবি অস্পষ্ট' }),
      { status: 'rejected', is_verified: false, rejection_reason: 'ছবি অস্পষ্ট', verified_at: null },
      { status: 'pending_manual', is_verified: false },
    ],
  ])('keeps a matching confirmation waiting, then a reviewer %s', async (_name, decision, first, second) => {
    // Two confirmations are made in turn, so that a decision for one id can be told apart from a
    // decision for all that wait.
    const ids = [await confirmDemoCard(), await confirmDemoCard()];
    // Proves the confirmation was still waiting, so the status read later can only come from the
    // decision.
    expect(await nid.getStatus(ids[0])).toMatchObject({ status: 'pending_manual', is_verified: false });
    decideNidReview(decision(ids));
    expect(await nid.getStatus(ids[0])).toMatchObject(first);
    expect(await nid.getStatus(ids[1])).toMatchObject(second);
  });

  it('decides nothing that was not confirmed, and refuses unknown settings', async () => {
    // Scanned but never confirmed: its status is pending, not pending_manual, so a decision for
    // all waiting ones passes it over and returns an empty list.
    const scanned = NidOcrPayload.fromJson(await nid.ocrScan(card('front.png'))).verificationId as number;
    expect(decideNidReview({ decision: 'verified' })).toEqual([]);
    expect(await nid.getStatus(scanned)).toMatchObject({ status: 'pending' });
    // The casts get invalid words past the type checker, so that the check at run time is what
    // refuses them.
    expect(() => decideNidReview({ decision: 'maybe' as 'verified' })).toThrow();
    expect(() => setNidReview('later' as 'auto')).toThrow();
  });
});

describe('stand-in voter check', () => {
  const client = () =>
    new ApiClient(
      base,
      () => {},
      () => null,
      { trace: () => {} },
    );

  // The last column is the expected voter id, null for no match. The name row differs from the
  // stored writing in a colon and a doubled space, and 05/03/1985 must be read as 5 March. The
  // 1111111111 row shows that a given number decides alone: the lookup does not fall back to the
  // matching name and date.
  it.each<[string, VoterLookup, number | null]>([
    ['an NID number in Bengali digits', { nid: '২৩৪৫৬৭৮৯০১', dob: '', village: '', name: '' }, 7001],
    ['a 17-digit NID number', { nid: String(demoVoters[1].nid_number), dob: '', village: '', name: '' }, 7002],
    ['the name and a day-first date of birth', { nid: '', dob: '05/03/1985', village: 'উত্তরপাড়া', name: 'মো: রফিক  হাসান' }, 7001],
    [
      'an unknown NID number, even with a matching name',
      { nid: '1111111111', dob: '1985-03-05', village: '', name: 'মোঃ রফিক হাসান' },
      null,
    ],
    ['a name without a date of birth', { nid: '', dob: '', village: '', name: 'মোঃ রফিক হাসান' }, null],
  ])('looks up %s', async (_name, lookup, voterId) => {
    const data = (await lookupVoter(client(), lookup)).data as Record<string, unknown>;
    expect(data.matched).toBe(voterId !== null);
    // A missing voter_data and a missing id both become null, so one comparison serves the
    // matching and the failing rows.
    expect((data.voter_data as { id?: number } | null)?.id ?? null).toBe(voterId);
  });
});

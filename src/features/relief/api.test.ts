/*
 * Runs the relief calls against a fake server and checks both directions: the request each call
 * sends, and what is made of the answer. Table rows cover paths, queries and bodies; further cases
 * cover refused ids, the idempotency header, and the decoding of damage reports and campaigns. The
 * last group follows the beneficiary catalogue through its sources: the server, the copy in
 * memory, the stored copy and the built-in defaults. The copy in memory outlives a test, so it is
 * cleared after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { ApiClient } from '../../core/api/apiClient';
import { serverReadStore } from '../../core/api/serverReads';
import { json, type Answer } from '../../test/fakeFetch';
import { apiHarness, type SentRequest, req } from '../../test/apiHarness';
import * as relief from './deskApis';

// Without forgetting the catalogue, a load in one case would be answered from the catalogue an
// earlier case fetched, and the request counts below would be wrong.
afterEach(() => {
  relief.forgetBeneficiaryMeta();
  serverReadStore.userIdProvider = null;
  vi.restoreAllMocks();
});

const key = 'key-1';
const event = { title: 'বন্যা', type: 'flood', severity: 'high', is_emergency_mode: false, union_id: 2 };
/**
 * A decision as the form gives it, by default with a blank note and no amount. Null and 0 differ:
 * null leaves relief_amount out of the body, 0 is sent.
 */
const decision = (verified: boolean, note = '', reliefAmount: number | null = null) => ({ verified, note, reliefAmount });
const damagePath = '/disaster-relief/events/4/damages/12/approve';

/**
 * Each row is a title, a call and the one request it must send. A field with a value that the
 * expected body lacks fails the row, which is how the rejection row proves its 500 isn't sent.
 */
const rows: [string, (api: ApiClient) => Promise<unknown>, SentRequest][] = [
  ['getBeneficiaryMeta', (a) => relief.getBeneficiaryMeta(a), req('GET', '/mp/duhsstho-citizens-meta')],
  ['listDisasterRelief', (a) => relief.listDisasterRelief(a), req('GET', '/disaster-relief')],
  ['createDisasterEvent', (a) => relief.createDisasterEvent(a, event, key), req('POST', '/disaster-relief/events', { body: event })],
  ['updateDisasterEvent', (a) => relief.updateDisasterEvent(a, '4', event, key), req('PUT', '/disaster-relief/events/4', { body: event })],
  [
    'setDisasterEmergencyMode',
    (a) => relief.setDisasterEmergencyMode(a, 4, true, key),
    req('POST', '/disaster-relief/events/4/emergency-mode', { body: { is_emergency_mode: true } }),
  ],
  ['listDisasterDamages', (a) => relief.listDisasterDamages(a, 4), req('GET', '/disaster-relief/events/4/damages')],
  ['listWards', (a) => relief.listWards(a, 3), req('GET', '/locations/wards', { query: { union_id: '3' } })],
  [
    'decision: approve with amount and note',
    (a) => relief.decideDisasterDamage(a, 4, 12, decision(true, '  যাচাই করা হয়েছে ', 1200.5), key),
    req('POST', damagePath, { body: { verified: true, relief_amount: 1200.5, note: 'যাচাই করা হয়েছে' } }),
  ],
  [
    'decision: approve, blank amount',
    (a) => relief.decideDisasterDamage(a, 4, 12, decision(true), key),
    req('POST', damagePath, { body: { verified: true } }),
  ],
  [
    'decision: approve, amount 0',
    (a) => relief.decideDisasterDamage(a, 4, 12, decision(true, '', 0), key),
    req('POST', damagePath, { body: { verified: true, relief_amount: 0 } }),
  ],
  [
    'decision: reject carries the reason, never an amount',
    (a) => relief.decideDisasterDamage(a, 4, 12, decision(false, 'ভুয়া আবেদন', 500), key),
    req('POST', damagePath, { body: { verified: false, note: 'ভুয়া আবেদন' } }),
  ],
  ['listCampaigns (all)', (a) => relief.listCampaigns(a), req('GET', '/mp/benefit-campaigns')],
  ['listCampaigns (widow)', (a) => relief.listCampaigns(a, 'widow'), req('GET', '/mp/benefit-campaigns', { query: { type: 'widow' } })],
  ['listCampaignSteps', (a) => relief.listCampaignSteps(a, 7), req('GET', '/mp/benefit-campaigns/7/steps')],
  [
    'prepareCampaign',
    (a) => relief.prepareCampaign(a, 7, key),
    req('POST', '/mp/benefit-campaigns/7/prepare', { body: { level: 'ward' } }),
  ],
  ['approveCampaign', (a) => relief.approveCampaign(a, 7, key), req('POST', '/mp/benefit-campaigns/7/approve-and-notify', { body: {} })],
  [
    'updateCampaign',
    (a) => relief.updateCampaign(a, 7, { title: 'ক' }, key),
    req('PUT', '/mp/benefit-campaigns/7', { body: { title: 'ক' } }),
  ],
];

describe('relief requests', () => {
  it.each(rows)('%s', async (_, call, expected) => {
    // An empty list suits both kinds of call: the list calls read it as no rows, and the calls
    // wanting a record read it as none.
    const { api, sent } = apiHarness(() => json({ success: true, data: [] }));
    await call(api);
    // Compared as a whole list, so a second request fails the row too.
    expect(sent()).toEqual([expected]);
  });

  // Record ids become steps of the request's path, so a slash or ".." in one would point the call
  // at another address.
  it.each<[string, unknown]>([
    ['a path step', '1/damages'],
    ['a parent step', '..'],
    ['zero', 0],
    ['a negative id', -3],
    ['a fraction', '2.5'],
    ['nothing', null],
  ])('refuses %s as a record id before anything is sent', async (_, id) => {
    const { api, sent } = apiHarness();
    // The cast lets text and null past the type check, as a value from outside the typed code
    // could arrive.
    await expect(relief.decideDisasterDamage(api, id as number, 1, decision(true), key)).rejects.toThrow();
    await expect(relief.approveCampaign(api, id as number, key)).rejects.toThrow();
    // A rejection alone could also come from a request that failed, so the absence of any request
    // is checked as well.
    expect(sent()).toEqual([]);
  });

  it.each([
    ['new event', (a: ApiClient) => relief.createDisasterEvent(a, event, key)],
    ['event edit', (a: ApiClient) => relief.updateDisasterEvent(a, 4, event, key)],
    ['emergency switch', (a: ApiClient) => relief.setDisasterEmergencyMode(a, 4, false, key)],
    ['damage decision', (a: ApiClient) => relief.decideDisasterDamage(a, 4, 1, decision(true), key)],
    ['new campaign', (a: ApiClient) => relief.createCampaign(a, { title: 'ক' }, key)],
    ['preparation', (a: ApiClient) => relief.prepareCampaign(a, 4, key)],
    ['approval', (a: ApiClient) => relief.approveCampaign(a, 4, key)],
    ['campaign edit', (a: ApiClient) => relief.updateCampaign(a, 4, {}, key)],
  ])('sends the key of a %s as "Idempotency-Key"', async (_, call) => {
    const { api, requests } = apiHarness();
    await call(api);
    // The request table names no key, so the header is read here from the raw requests. The list
    // of one also shows that the call sent a single request.
    expect(requests.map((r) => r.headers['Idempotency-Key'])).toEqual([key]);
  });

  it('gives the record the server returns, and null for an empty answer', async () => {
    // One answer serves both calls, since each decoder takes the fields it knows: the switch reads
    // is_emergency_mode, the decision turns the text "5000" into the number 5000.
    const { api } = apiHarness(() => json({ success: true, data: { id: 4, is_emergency_mode: true, relief_amount: '5000' } }));
    expect(await relief.setDisasterEmergencyMode(api, 4, true, key)).toMatchObject({ id: 4, emergency: true });
    expect(await relief.decideDisasterDamage(api, 4, 1, decision(true), key)).toMatchObject({ id: 4, relief: 5000 });
    // An empty list stands for no record here, and both calls give null rather than a blank row.
    const empty = apiHarness(() => json({ success: true, data: [] }));
    expect(await relief.setDisasterEmergencyMode(empty.api, 4, true, key)).toBeNull();
    expect(await relief.decideDisasterDamage(empty.api, 4, 1, decision(false, 'x'), key)).toBeNull();
  });

  it('reads the campaign an action answers with, and none when it sends none', async () => {
    const withCampaign = apiHarness(() =>
      json({ success: true, message: 'পাঠানো হয়েছে', data: { campaign: { id: 7, status: 'approved' } } }),
    );
    expect(await relief.approveCampaign(withCampaign.api, 7, key)).toMatchObject({
      message: 'পাঠানো হয়েছে',
      campaign: { id: 7, status: 'approved' },
    });
    // The data holds something, but no campaign, so the campaign is null; the absent message
    // becomes "".
    const without = apiHarness(() => json({ success: true, data: { sent: 3 } }));
    expect(await relief.approveCampaign(without.api, 7, key)).toEqual({ message: '', campaign: null });
  });

  it('counts a list whose data is no list as a failed read', async () => {
    // The read must fail: taken for an empty list, a malformed answer would look like a desk
    // without campaigns.
    const { api } = apiHarness(() => json({ success: true, data: { id: 1 } }));
    await expect(relief.listCampaigns(api)).rejects.toThrow();
  });
});

describe('damage reports', () => {
  // The case's fields are spread last, so they win over the default id and name.
  const report = (map: Record<string, unknown>) => relief.decodeDamageReport({ id: 1, name: 'ক', ...map });
  it.each<[string, Record<string, unknown>, relief.DamageStatus, string]>([
    ['verified', { verified: true, relief_amount: 3000, damage_amount: 9000 }, 'approved', '3000'],
    ['a reviewer without verification', { verified: false, verified_by: 9, damage_amount: 9000 }, 'rejected', '9000'],
    ['a review time only', { verified: false, verified_at: '2026-11-22 10:00:00' }, 'rejected', ''],
    ['nothing yet', { damage_amount: '4500' }, 'pending', '4500'],
    ['relief 0 over a claim', { relief_amount: 0, damage_amount: 9000 }, 'pending', '0'],
    ['relief unreadable', { relief_amount: 'n/a', damage_amount: 700 }, 'pending', '700'],
  ])('%s', (_, map, status, amount) => {
    // Verification gives "approved"; without it, a reviewer or a review time is enough for
    // "rejected", and neither leaves "pending". For the amount, readable relief comes before the
    // claim, even when it is 0; the unreadable "n/a" falls back to the claim of 700, and with
    // neither the text is empty.
    const decoded = report(map);
    expect(relief.damageStatus(decoded)).toBe(status);
    expect(relief.damageAmountText(decoded)).toBe(amount);
  });
});

describe('campaign records', () => {
  it('reads figures tolerantly and keeps what the edit needs', () => {
    const c = relief.decodeCampaign({
      id: '7',
      title: 'ভাতা',
      total_quota: '৮০',
      beneficiaries_count: 40,
      received_count: 2.9,
      locked_at: '',
    });
    // Bengali digits are read as a number, and 2.9 loses its fraction. The count of 40
    // beneficiaries fills selectedShown only: selected stays 0, so the two can't be swapped.
    expect(c).toMatchObject({ id: 7, quota: 80, selectedShown: 40, selected: 0, received: 2, steps: 0, type: null, status: null });
    // The edit part holds form values, so the quota is also there as text in ASCII digits, and
    // what the record lacks gets a default.
    expect(c.edit).toMatchObject({
      locked: true,
      unit: '',
      description: '',
      quantity: '0',
      quotaText: '80',
      policy: 'low_priority',
      distributionDate: null,
    });
  });
});

/**
 * Unlike the built-in catalogue with its twelve categories, this has one, so a test can tell which
 * source answered. The level is a text key here and a number once decoded.
 */
const serverMeta = { categories: { widow: 'বিধবা' }, vulnerability_options: { '2': 'উচ্চ' } };

/** A catalogue server that can be switched off and counts its requests. */
function catalogueServer() {
  // The mode picks the answer. A null release answers at once; a function there makes the next
  // request wait, and the handler replaces it with the one that lets the request go on.
  const state = { mode: 'ok' as 'ok' | 'offline' | 'broken', calls: 0, release: null as null | (() => void) };
  const harness = apiHarness(async (): Promise<Answer> => {
    // Counted before the mode is looked at, so failed requests count too.
    state.calls += 1;
    if (state.mode === 'offline') throw new TypeError('fetch failed');
    if (state.mode === 'broken') return { status: 500, body: '<html>', contentType: 'text/html' };
    if (state.release !== null) await new Promise<void>((resolve) => (state.release = resolve));
    return json({ success: true, data: serverMeta });
  });
  return { ...harness, state };
}

describe('beneficiary catalogue', () => {
  it('falls back to the built-in catalogue without a connection and asks again next time', async () => {
    const { api, state } = catalogueServer();
    state.mode = 'offline';
    const meta = await relief.loadBeneficiaryMeta(api);
    expect(meta).toBe(relief.BeneficiaryMeta.defaults);
    expect(meta.categories).toHaveLength(12);
    expect(meta.categories[0].key).toBe('destitute_helpless');
    expect(meta.vulnerabilityOptions.map((o) => o.level)).toEqual([1, 2, 3]);
    await relief.loadBeneficiaryMeta(api);
    // Two loads, two requests: the fallback isn't remembered as if the server had sent it.
    expect(state.calls).toBe(2);
  });

  it('keeps the last good catalogue for later failures and answers loads from it', async () => {
    const { api, state } = catalogueServer();
    const first = await relief.getBeneficiaryMeta(api);
    expect(first.categories).toEqual([{ key: 'widow', label: 'বিধবা' }]);
    state.mode = 'broken';
    expect(await relief.getBeneficiaryMeta(api)).toBe(first);
    expect(await relief.loadBeneficiaryMeta(api)).toBe(first);
    // Both get calls went to the server, the second failing; the load between the checks was
    // answered from memory and adds nothing.
    expect(state.calls).toBe(2);
    // Gives work still pending from the earlier reads a turn before the memory is dropped, since
    // the last step relies on the stored copy.
    await new Promise((r) => setTimeout(r, 0));
    state.mode = 'offline';
    relief.forgetBeneficiaryMeta();
    // Offline, the stored copy of the last answer stands in for the server.
    expect(await relief.getBeneficiaryMeta(api)).toEqual(first);
  });

  it('shares one request between loads started together', async () => {
    const { api, state } = catalogueServer();
    // Does nothing itself: being other than null is what makes the handler hold the request.
    state.release = () => {};
    const a = relief.loadBeneficiaryMeta(api);
    const b = relief.loadBeneficiaryMeta(api);
    // The handler counts the call and sets the resolver in one uninterrupted run, so once the
    // count is 1, state.release is the function that frees the request.
    await vi.waitFor(() => expect(state.calls).toBe(1));
    state.release();
    const [metaA, metaB] = await Promise.all([a, b]);
    // Both loads get the very same object, not two equal ones.
    expect(metaA).toBe(metaB);
    expect(metaA.vulnerabilityOptions).toEqual([{ level: 2, label: 'উচ্চ' }]);
    expect(state.calls).toBe(1);
  });
});

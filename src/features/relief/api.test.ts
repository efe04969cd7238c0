import { afterEach, describe, expect, it, vi } from 'vitest';
import type { ApiClient } from '../../core/api/apiClient';
import { serverReadStore } from '../../core/api/serverReads';
import { json, type Answer } from '../../test/fakeFetch';
import { apiHarness, type SentRequest, req } from '../../test/apiHarness';
import * as relief from './api';

afterEach(() => {
  relief.forgetBeneficiaryMeta();
  serverReadStore.userIdProvider = null;
  vi.restoreAllMocks();
});

const key = 'key-1';
const event = { title: 'বন্যা', type: 'flood', severity: 'high', is_emergency_mode: false, union_id: 2 };

const rows: [string, (api: ApiClient) => Promise<unknown>, SentRequest][] = [
  ['getBeneficiaryMeta', (a) => relief.getBeneficiaryMeta(a), req('GET', '/mp/duhsstho-citizens-meta')],
  ['createDisasterEvent', (a) => relief.createDisasterEvent(a, event, key), req('POST', '/disaster-relief/events', { body: event })],
  ['updateDisasterEvent', (a) => relief.updateDisasterEvent(a, '4', event), req('PUT', '/disaster-relief/events/4', { body: event })],
  [
    'setDisasterEmergencyMode',
    (a) => relief.setDisasterEmergencyMode(a, 4, true, key),
    req('POST', '/disaster-relief/events/4/emergency-mode', { body: { is_emergency_mode: true } }),
  ],
  ['listDisasterDamages', (a) => relief.listDisasterDamages(a, 4), req('GET', '/disaster-relief/events/4/damages')],
  [
    'decideDisasterDamage',
    (a) => relief.decideDisasterDamage(a, 4, 12, { note: 'যাচাই করা হয়েছে', reliefAmount: 5000, verified: true }, key),
    req('POST', '/disaster-relief/events/4/damages/12/approve', { body: { verified: true, relief_amount: 5000, note: 'যাচাই করা হয়েছে' } }),
  ],
  [
    'decideDisasterDamage (rejected, no amount, empty note)',
    (a) => relief.decideDisasterDamage(a, 4, 12, { note: '', verified: false }, key),
    req('POST', '/disaster-relief/events/4/damages/12/approve', { body: { verified: false } }),
  ],
  [
    'decideDisasterDamage (amount 0)',
    (a) => relief.decideDisasterDamage(a, 4, 12, { reliefAmount: 0, verified: true }, key),
    req('POST', '/disaster-relief/events/4/damages/12/approve', { body: { verified: true, relief_amount: 0 } }),
  ],
];

describe('relief requests', () => {
  it.each(rows)('%s', async (_, call, expected) => {
    const { api, sent } = apiHarness();
    await call(api);
    expect(sent()).toEqual([expected]);
  });

  it('keeps ids inside their path segment', async () => {
    const { api, sent } = apiHarness();
    await relief.decideDisasterDamage(api, '1/damages', '../2', { verified: true }, key);
    expect(sent().map((r) => r.path)).toEqual(['/disaster-relief/events/1%2Fdamages/damages/..%2F2/approve']);
  });

  it.each([
    ['new event', (a: ApiClient) => relief.createDisasterEvent(a, event, key)],
    ['emergency switch', (a: ApiClient) => relief.setDisasterEmergencyMode(a, 4, false, key)],
    ['damage decision', (a: ApiClient) => relief.decideDisasterDamage(a, 4, 1, { verified: true }, key)],
  ])('sends the key of a %s as "Idempotency-Key"', async (_, call) => {
    const { api, requests } = apiHarness();
    await call(api);
    expect(requests.map((r) => r.headers['Idempotency-Key'])).toEqual([key]);
  });

  it('gives the event or report the server returns', async () => {
    const { api } = apiHarness(() =>
      json({ success: true, data: { id: 4, is_emergency_mode: true, relief_amount: '5000' }, meta: { id: 'meta' } }),
    );
    expect(await relief.setDisasterEmergencyMode(api, 4, true, key)).toMatchObject({ id: 4, emergencyMode: true });
    expect(await relief.decideDisasterDamage(api, 4, 1, { verified: true }, key)).toMatchObject({ id: 4, reliefAmount: 5000 });
  });
});

const serverMeta = { categories: { widow: 'বিধবা' }, vulnerability_options: { '2': 'উচ্চ' } };

/** A catalogue server that can be switched off and counts its requests. */
function catalogueServer() {
  const state = { mode: 'ok' as 'ok' | 'offline' | 'broken', calls: 0, release: null as null | (() => void) };
  const harness = apiHarness(async (): Promise<Answer> => {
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
    expect(relief.lastBeneficiaryMeta()).toBeNull();
    await relief.loadBeneficiaryMeta(api);
    expect(state.calls).toBe(2);
  });

  it('keeps the last good catalogue for later failures and answers loads from it', async () => {
    const { api, state } = catalogueServer();
    const first = await relief.getBeneficiaryMeta(api);
    expect(first.categories).toEqual([{ key: 'widow', label: 'বিধবা' }]);
    expect(relief.lastBeneficiaryMeta()).toBe(first);
    state.mode = 'broken';
    expect(await relief.getBeneficiaryMeta(api)).toBe(first);
    expect(await relief.loadBeneficiaryMeta(api)).toBe(first);
    expect(state.calls).toBe(2);
    await new Promise((r) => setTimeout(r, 0));
    state.mode = 'offline';
    relief.forgetBeneficiaryMeta();
    // Offline, the stored copy of the last answer stands in for the server.
    expect(await relief.getBeneficiaryMeta(api)).toEqual(first);
  });

  it('shares one request between loads started together', async () => {
    const { api, state } = catalogueServer();
    state.release = () => {};
    const a = relief.loadBeneficiaryMeta(api);
    const b = relief.loadBeneficiaryMeta(api);
    await vi.waitFor(() => expect(state.calls).toBe(1));
    state.release();
    const [metaA, metaB] = await Promise.all([a, b]);
    expect(metaA).toBe(metaB);
    expect(metaA.vulnerabilityOptions).toEqual([{ level: 2, label: 'উচ্চ' }]);
    expect(state.calls).toBe(1);
  });
});

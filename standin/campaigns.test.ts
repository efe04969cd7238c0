/*
 * Sends campaign requests over fetch to the mock server, always as one demo user with the role
 * `mp`, and checks previews, creation, progress, the delivery log, the report and the switches. A
 * test usually previews an audience, turns the recipients' selection keys into a create request
 * and then reads the campaign back. The handlers keep their state between requests, so the server
 * must listen before the first call and the state is reset after each test. The order of reads
 * matters as well, because reading the campaign list moves a sent campaign forward.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { demoUsers, issueToken } from './accountHandlers';
import { campaignsNow, setCampaignSwitches } from './campaignHandlers';
import { resetStandin } from './control';
import { standinServer } from './node';

const base = 'http://standin.test/api/v1';
const mp = demoUsers.find((user) => user.panel_role === 'mp')!;

// A request that no handler matches raises an error here instead of going out to the network.
beforeAll(() => standinServer.listen({ onUnhandledRequest: 'error' }));
afterEach(() => resetStandin());
afterAll(() => standinServer.close());

type Row = Record<string, unknown>;

/**
 * Returns only the status and the envelope's `data`, so the answer must be JSON even when it is a
 * refusal. Without a key no Idempotency-Key header is sent at all.
 */
async function call(method: string, path: string, body?: unknown, key?: string): Promise<{ status: number; data: unknown }> {
  const headers = new Headers({ 'Content-Type': 'application/json', Authorization: `Bearer ${issueToken(mp)}` });
  if (key !== undefined) headers.set('Idempotency-Key', key);
  const res = await fetch(`${base}${path}`, { method, headers, body: body === undefined ? undefined : JSON.stringify(body) });
  return { status: res.status, data: ((await res.json()) as { data: unknown }).data };
}

/**
 * The limit is far above the 30 citizens expected below, so that the counts reflect the filters
 * and not the limit.
 */
const preview = async (body: Row) =>
  ((await call('POST', '/mp/message-campaigns/preview?limit=5000', body)).data as { recipients: Row[] }).recipients;

describe('the stand-in campaigns', () => {
  it('previews by audience, area and age, and the extra numbers for a custom audience', async () => {
    const all = await preview({ target_group: 'citizens' });
    const union = await preview({ target_group: 'citizens', target_union_ids: ['1'] });
    const young = await preview({ target_group: 'citizens', target_union_ids: ['1'], target_age_max: 30 });
    expect(all.length).toBe(30);
    expect(union.length).toBe(6);
    expect(young.length).toBeLessThan(union.length);
    expect(union.every((person) => person.union === 'শাপলাপুর ইউনিয়ন')).toBe(true);
    // One entry has only a phone and the other only an email; their keys come from the position in
    // the list, not from the contact.
    const custom = await preview({ target_group: 'custom', custom_recipients: [{ phone: '01711' }, { email: 'a@b.c' }] });
    expect(custom.map((person) => person.selection_key)).toEqual(['custom:0', 'custom:1']);
  });

  it('keeps one campaign per key and moves a sent one to partial with its failed SMS over the list reads', async () => {
    const people = await preview({ target_group: 'citizens', target_union_ids: ['1'] });
    const keys = people.map((person) => String(person.selection_key));
    const body = {
      title: 'সভা',
      body: 'আসুন',
      channels: ['sms', 'in_app'],
      send_now: true,
      selected_recipient_keys: { sms: keys, in_app: keys },
    };
    // Both requests carry key k-1 and the same body, so the second must repeat the first answer
    // and leave a single stored create.
    const first = await call('POST', '/mp/message-campaigns', body, 'k-1');
    const again = await call('POST', '/mp/message-campaigns', body, 'k-1');
    expect([first.status, again.data]).toEqual([201, first.data]);
    expect(campaignsNow().creates).toHaveLength(1);
    const statusAfterRead = async () => ((await call('GET', '/mp/message-campaigns')).data as Row[])[0];
    const processing = await statusAfterRead();
    expect(processing.status).toBe('processing');
    expect(Number(processing.pending_delivery_count)).toBeGreaterThan(0);
    // Two deliveries go at each read; the campaign ends at the read after its last.
    let done = processing;
    // Six people on two channels make 12 deliveries: six reads at two each, then one to end, so 12
    // rounds leave room to spare.
    for (let reads = 0; reads < 12 && done.status === 'processing'; reads++) done = await statusAfterRead();
    // The match is strict about types: the recipient counts are texts and the pending count is a
    // number.
    expect(done).toMatchObject({ status: 'partial', pending_delivery_count: 0, sms_recipient_count: '6', app_recipient_count: '6' });
    expect(Number(done.unique_failed_count)).toBeGreaterThan(0);
  });

  it('puts a sent campaign into the delivery log and the message report', async () => {
    const people = await preview({ target_group: 'citizens', target_union_ids: ['2'] });
    const keys = people.map((person) => String(person.selection_key));
    const body = { title: 'হাট বাজার', body: 'আসুন', channels: ['sms'], send_now: true, selected_recipient_keys: { sms: keys } };
    const created = (await call('POST', '/mp/message-campaigns', body, 'k-4')).data as Row;
    const log = await call('GET', `/mp/message-campaigns/${String(created.id)}/deliveries?per_page=200`);
    expect([log.status, (log.data as Row[]).length]).toEqual([200, keys.length]);
    // Still pending because the list, whose reads send deliveries, has not been read since the
    // create.
    expect((log.data as Row[]).every((d) => d.channel === 'sms' && d.status === 'pending')).toBe(true);
    const report = (await call('GET', `/mp/message-campaigns/report?search=${encodeURIComponent('হাট')}`)).data as { items: Row[] };
    // The report gives at most 8 items here: 6 recipients would give 6, and 12 would give 8.
    expect(report.items.length).toBe(Math.min(keys.length, 8));
    expect(report.items.every((item) => item.campaign_title === 'হাট বাজার')).toBe(true);
  });

  it('refuses with field errors, answers "failed" and turns the gateway off when switched', async () => {
    setCampaignSwitches({ refuseNext: true, gatewayNotReady: true });
    const refused = await call('POST', '/mp/message-campaigns', { title: 'x' }, 'k-2');
    expect(refused.status).toBe(422);
    // Passing only `failNext` must leave `gatewayNotReady` on, as the options check below relies
    // on it. `refuseNext` is used up by the first create, so this one is answered with "failed"
    // and not 422.
    setCampaignSwitches({ failNext: true });
    expect(((await call('POST', '/mp/message-campaigns', { title: 'x' }, 'k-3')).data as Row).status).toBe('failed');
    const options = (await call('GET', '/mp/message-campaigns/options')).data as Row;
    expect(options.gateway_configured).toBe(false);
  });
});

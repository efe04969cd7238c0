// The stand-in's campaign deliveries: the store of campaigns and their deliveries that the campaign list reads and
// a create adds to, the gateway balance and queue health (a switch makes the queue stuck), each campaign's delivery
// log with its meta, the retry of failed deliveries only (keyed) and the paged message report over every delivery.
// A running campaign moves on at each list read. Only the MP's office is let in; every name and number is fictional.
import { http } from 'msw';
import { forUser, type User } from './accountHandlers';
import type { Row } from './data';
import { fail, ok } from './envelope';
import { idempotentCreate } from './idempotency';
import { api, holdsSearch } from './requestParts';

export const retryNothingMessage = 'আবার পাঠানোর মতো ব্যর্থ delivery নেই।';
export const campaignMissingMessage = 'ক্যাম্পেইনটি পাওয়া যায়নি।';
export const queueStuckMessage = 'SMS queue ১৫ মিনিট ধরে আটকে আছে।';
const officeOnlyMessage = 'এই কাজের অনুমতি শুধু এমপি দপ্তরের।';

/**
 * Source of the Channel type and of the loops that build per-channel figures. A channel added here
 * also needs an entry in countPrefix and in taka.
 */
const channelKeys = ['in_app', 'sms', 'voice_sms', 'email'] as const;
export type Channel = (typeof channelKeys)[number];
/**
 * Shortens the channel for the count fields of campaignRow(): voice_sms gives voice_delivery_count
 * and in_app gives app_delivery_count.
 */
const countPrefix: Record<Channel, string> = { sms: 'sms', voice_sms: 'voice', in_app: 'app', email: 'email' };
/**
 * Price of one unit. report() multiplies it by the segments, taking at least one: a two-segment
 * SMS costs 0.58, and a voice call with 0 segments costs 0.45.
 */
const taka = { sms: 0.29, voice_sms: 0.45, in_app: 0, email: 0 } as const;

/** One delivery as the stand-in keeps it. */
export interface StandinDelivery {
  id: number;
  channel: Channel;
  recipient_name: string;
  phone: string;
  email: string;
  /**
   * Both delivered and sent count as success; advance() gives sent to in_app and email, and
   * delivered to the two phone channels.
   */
  status: 'delivered' | 'sent' | 'failed' | 'pending';
  /**
   * Tries made so far. It survives a retry, which is how advance() tells a first try from a later
   * one.
   */
  attempts: number;
  sms_segments: number;
  rendered_message: string;
  sent_at: string | null;
  failed_at: string | null;
  failure_reason: string | null;
  provider_response: string | null;
  provider_reference: string | null;
  created_at: string;
}

/** A campaign as the stand-in keeps it; its figures come from its deliveries. */
export interface StandinCampaign {
  id: number;
  title: string;
  /**
   * advance() moves a campaign only while this is processing, queued or pending; draft, scheduled,
   * partial, completed and failed stay as they are.
   */
  status: string;
  channels: Channel[];
  scheduled_at: string | null;
  created_at: string;
  deliveries: StandinDelivery[];
}

const people = [
  { name: 'রহিমা খাতুন', phone: '01711000301', email: 'rahima@example.test' },
  { name: 'করিম উদ্দিন', phone: '01711000302', email: 'karim@example.test' },
  { name: 'সুমি আক্তার', phone: '01711000303', email: 'sumi@example.test' },
  { name: 'জামাল হোসেন', phone: '01711000304', email: 'jamal@example.test' },
  { name: 'নাসরিন বেগম', phone: '01711000305', email: 'nasrin@example.test' },
];

/**
 * Must be declared before campaigns is filled, since seeding runs at module load and draws its ids
 * from here.
 */
let nextDeliveryId = 1;

/**
 * Builds one sample delivery whose times and failure fields agree with its status. A pending one
 * has 0 attempts and no reference, so its first try is still to come in advance(). The person
 * index wraps around the five sample people.
 */
function delivery(channel: Channel, person: number, status: StandinDelivery['status'], text: string, at: string): StandinDelivery {
  const who = people[person % people.length];
  const failed = status === 'failed';
  return {
    id: nextDeliveryId++,
    channel,
    recipient_name: who.name,
    phone: who.phone,
    email: who.email,
    status,
    attempts: status === 'pending' ? 0 : 1,
    sms_segments: channel === 'sms' ? 2 : 0,
    rendered_message: text.replace('{name}', who.name),
    sent_at: status === 'delivered' || status === 'sent' ? at : null,
    failed_at: failed ? at : null,
    failure_reason: failed ? 'Invalid number' : null,
    provider_response: failed ? 'ERR 1021: <b>rejected</b>' : null,
    provider_reference: status === 'pending' ? null : `QX-${at.slice(0, 10).replace(/-/g, '')}-${nextDeliveryId}`,
    created_at: at,
  };
}

/** A local time some days and hours before now, as "yyyy-MM-dd HH:mm:ss" (the sample stays inside the report's spans). */
function before(days: number, hours = 0): string {
  // Negative days reach into the future: before(-30) is thirty days ahead. Seconds are written as
  // 00, and the padding keeps the text sortable as a date.
  const at = new Date(Date.now() - days * 86_400_000 - hours * 3_600_000);
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${at.getFullYear()}-${pad(at.getMonth() + 1)}-${pad(at.getDate())} ${pad(at.getHours())}:${pad(at.getMinutes())}:00`;
}

function seedCampaigns(): StandinCampaign[] {
  // Restarts the ids so that each seeding gives the same ones: the flood campaign takes 1 to 9,
  // the eye camp 10 to 14 and the vaccination campaign 15 and 16. The order in which the campaigns
  // are built below therefore decides the ids.
  nextDeliveryId = 1;
  const floodText = '{name}, নদীর পানি বাড়ছে; নিচু এলাকা থেকে আশ্রয়কেন্দ্রে যান।';
  const camp = 'প্রিয় {name}, শুক্রবার সকাল ৯টায় বিনামূল্যে চক্ষু শিবির।';
  const flood: StandinCampaign = {
    id: 7,
    title: 'বন্যা সতর্কতা',
    status: 'partial',
    channels: ['sms', 'in_app'],
    scheduled_at: null,
    created_at: before(7),
    deliveries: [
      ...[0, 1, 2, 3].map((p) => delivery('sms', p, p < 2 ? 'failed' : 'delivered', floodText, before(7))),
      ...[0, 1, 2, 3, 4].map((p) => delivery('in_app', p, p === 4 ? 'failed' : 'sent', floodText, before(7))),
    ],
  };
  // The running sample, with four pending deliveries. The first list read sends the two SMS, the
  // second the two voice calls, and the third finds nothing pending and marks it completed.
  const eyeCamp: StandinCampaign = {
    id: 8,
    title: 'চক্ষু শিবিরের আমন্ত্রণ',
    status: 'processing',
    channels: ['sms', 'voice_sms'],
    scheduled_at: null,
    created_at: before(0, 1),
    deliveries: [
      ...[0, 1, 2].map((p) => delivery('sms', p, p === 0 ? 'delivered' : 'pending', camp, before(0, 1))),
      ...[0, 1].map((p) => delivery('voice_sms', p, 'pending', camp, before(0, 1))),
    ],
  };
  return [
    eyeCamp,
    {
      id: 6,
      title: 'বিজয় দিবসের শুভেচ্ছা',
      status: 'scheduled',
      channels: ['in_app'],
      scheduled_at: before(-30).replace(' ', 'T'),
      created_at: before(12),
      deliveries: [],
    },
    flood,
    {
      id: 5,
      title: 'টিকা কার্যক্রম',
      status: 'completed',
      channels: ['email'],
      scheduled_at: null,
      created_at: before(40),
      deliveries: [0, 1].map((p) => delivery('email', p, 'sent', 'টিকা কার্যক্রম আগামী রবিবার।', before(40))),
    },
    {
      id: 4,
      title: 'খসড়া: সভার নোটিশ',
      status: 'draft',
      channels: ['in_app'],
      scheduled_at: null,
      created_at: before(50),
      deliveries: [],
    },
  ];
}

let campaigns = seedCampaigns();
let switches = { queueStuck: false };
/**
 * A fixed figure: sending a delivery does not draw it down.
 */
let balance = 100;
/** Deliveries that fail at their first try (a number that is switched off), by id. */
let failingOnce = new Set<number>();
/** The retries the stand-in has queued: campaign, channel (null for all) and how many deliveries each took. */
let retries: { campaignId: number; channel: Channel | null; queued: number }[] = [];

/** Back to the sample campaigns, balance and an unstuck queue. */
export function resetStandinCampaignDeliveries(): void {
  campaigns = seedCampaigns();
  // Seeding starts the ids over, so an old entry left here could make an unrelated new delivery
  // with the same id fail.
  failingOnce = new Set();
  switches = { queueStuck: false };
  balance = 100;
  retries = [];
}

/** Turns this area's switches on or off. */
export function setCampaignDeliverySwitches(next: Partial<typeof switches>): typeof switches {
  switches = { ...switches, ...next };
  return switches;
}

/** The retries queued so far (tests). */
export const campaignRetries = (): readonly { campaignId: number; channel: Channel | null; queued: number }[] => retries;
/** The campaigns as they now stand (tests). */
export const deliveryCampaigns = (): readonly StandinCampaign[] => campaigns;

/** A new campaign, newest first, with an id none of the others has. */
export function addDeliveryCampaign(campaign: Omit<StandinCampaign, 'id'>): StandinCampaign {
  // The floor of 100 keeps created ids apart from the samples: the first new campaign gets 101,
  // the next 102.
  const added = { ...campaign, id: Math.max(100, ...campaigns.map((c) => c.id)) + 1 };
  campaigns = [added, ...campaigns];
  return added;
}

/** A new delivery's id; with `failsOnce`, its first try fails. */
export function nextDelivery(failsOnce = false): number {
  // Takes the id from the counter the samples use, so deliveries created elsewhere cannot share an
  // id with them.
  const id = nextDeliveryId++;
  if (failsOnce) failingOnce.add(id);
  return id;
}

/** The gateway balance in taka. */
export const gatewayBalance = () => balance;

/**
 * The switch changes only this answer; advance() does not look at it, so list reads keep moving
 * campaigns on.
 */
export function queueHealth(): Row {
  return switches.queueStuck ? { stuck: true, message: queueStuckMessage, pending_jobs: 42 } : { stuck: false, pending_jobs: 0 };
}

const done = (d: StandinDelivery) => d.status === 'delivered' || d.status === 'sent';

/**
 * Works the figures out from the deliveries on each call, so they follow a send or a retry at
 * once. Failures are counted by distinct phone: a person whose SMS and in-app message both failed
 * counts once. The flood sample has three failures on three phones, so it gives 3.
 */
export function campaignRow(campaign: StandinCampaign): Row {
  const row: Row = {
    id: campaign.id,
    title: campaign.title,
    status: campaign.status,
    channels: campaign.channels,
    scheduled_at: campaign.scheduled_at,
    created_at: campaign.created_at,
    pending_delivery_count: campaign.deliveries.filter((d) => d.status === 'pending').length,
    unique_failed_count: new Set(campaign.deliveries.filter((d) => d.status === 'failed').map((d) => d.phone)).size,
  };
  for (const channel of channelKeys) {
    const own = campaign.deliveries.filter((d) => d.channel === channel);
    row[`${countPrefix[channel]}_delivery_count`] = own.filter(done).length;
    // The recipient count goes out as text while the delivery count is a number: for SMS the fresh
    // flood sample gives "4" beside 2.
    row[`${countPrefix[channel]}_recipient_count`] = String(own.length);
  }
  return row;
}

/** One list read moves a running campaign on: two pending deliveries are tried (a queued one is then processing),
 *  and once none is pending it ends, partial when any failed. */
function advance(): void {
  for (const campaign of campaigns) {
    if (campaign.status !== 'processing' && campaign.status !== 'queued' && campaign.status !== 'pending') continue;
    const pending = campaign.deliveries.filter((d) => d.status === 'pending');
    // The end is noticed on the read after the last try, so a campaign still shows processing on
    // the read that empties its queue. A queued campaign without deliveries becomes completed on
    // its first read.
    if (pending.length === 0) {
      campaign.status = campaign.deliveries.some((d) => d.status === 'failed') ? 'partial' : 'completed';
      continue;
    }
    campaign.status = 'processing';
    for (const d of pending.slice(0, 2)) {
      d.attempts += 1;
      // Only the very first try can fail. A retried delivery keeps its count, so its next try
      // makes attempts 2 and goes through although its id is still in the set.
      if (d.attempts === 1 && failingOnce.has(d.id)) {
        d.status = 'failed';
        d.failed_at = before(0);
        d.failure_reason = 'নম্বরটি বন্ধ';
        d.provider_response = '<b>ERR 1003</b> handset unreachable';
        continue;
      }
      d.status = d.channel === 'in_app' || d.channel === 'email' ? 'sent' : 'delivered';
      d.sent_at = before(0);
      // A retry leaves the marks of the old failure in place; they are cleared here once the
      // delivery succeeds.
      d.failed_at = null;
      d.failure_reason = null;
      d.provider_response = null;
      d.provider_reference = `QX-R-${d.id}`;
    }
  }
}

/** The list as a read gives it: each running campaign moved on first. */
export function listedCampaignRows(): Row[] {
  // Reading has a side effect: each call sends up to two deliveries per running campaign, before
  // the rows are made. deliveryCampaigns() looks without moving anything.
  advance();
  return campaigns.map(campaignRow);
}

/**
 * Figures that go with the delivery log. SMS recipients count deliveries and units add up their
 * segments: the flood sample's four SMS of two segments give 4 recipients and 8 units.
 */
function deliveryMeta(campaign: StandinCampaign): Row {
  const of = (channel: Channel) => campaign.deliveries.filter((d) => d.channel === channel);
  const progress: Row = {};
  for (const channel of channelKeys) {
    const own = of(channel);
    progress[channel] = {
      total: own.length,
      done: own.filter(done).length,
      failed: own.filter((d) => d.status === 'failed').length,
    };
  }
  return {
    sms: { recipients: of('sms').length, units: of('sms').reduce((sum, d) => sum + d.sms_segments, 0) },
    voice_sms: { recipients: of('voice_sms').length },
    progress: { channels: progress },
    pagination: { current_page: 1, last_page: 1, total: campaign.deliveries.length, per_page: 200 },
  };
}

const office = (user: User) => ['mp', 'admin', 'officer'].includes(String(user.panel_role ?? ''));
/**
 * Wraps forUser() with the role check, so the inner answer runs only for mp, admin or officer and
 * others get 403.
 */
const forOffice = (answer: Parameters<typeof forUser>[0]) =>
  forUser((user, request) => (office(user) ? answer(user, request) : fail(403, officeOnlyMessage)));
/**
 * Ids are compared as text, because the path gives a string: "7" finds campaign 7, while "07"
 * finds none.
 */
const campaignOf = (params: Record<string, unknown>) => campaigns.find((c) => String(c.id) === String(params.id ?? '')) ?? null;

function reportRows(query: URLSearchParams): { delivery: StandinDelivery; campaign: StandinCampaign }[] {
  const channel = query.get('channel');
  const status = query.get('status');
  const search = query.get('search') ?? '';
  const from = query.get('from');
  const to = query.get('to');
  const rows: { delivery: StandinDelivery; campaign: StandinCampaign }[] = [];
  for (const campaign of campaigns) {
    for (const d of campaign.deliveries) {
      // The day of the last known event: sent, else failed, else created. Cut to yyyy-MM-dd, it
      // compares with from and to as plain text, and both end days are included.
      const day = (d.sent_at ?? d.failed_at ?? d.created_at).slice(0, 10);
      if (channel && d.channel !== channel) continue;
      // Asking for sent also takes in delivered, as done() does; any other status has to match
      // exactly.
      if (status === 'sent' && !done(d)) continue;
      if (status && status !== 'sent' && d.status !== status) continue;
      if (from && day < from) continue;
      if (to && day > to) continue;
      if (search && ![d.recipient_name, d.phone, campaign.title].some((text) => holdsSearch(text, search))) continue;
      rows.push({ delivery: d, campaign });
    }
  }
  return rows;
}

const reportPerPage = 8;

function report(query: URLSearchParams): Response {
  // The filters apply first, and the summary and total are taken from all matching rows; paging
  // cuts only the items. The total adds unrounded costs and is rounded once at the end.
  const rows = reportRows(query);
  const summary: Row = {};
  let total = 0;
  for (const channel of channelKeys) {
    const own = rows.filter((r) => r.delivery.channel === channel);
    // Successful deliveries alone cost money. The fresh samples hold three delivered SMS of two
    // segments, so 3 × 2 × 0.29 gives 1.74, while the units below also count failed and pending
    // ones.
    const cost = own.filter((r) => done(r.delivery)).reduce((sum, r) => sum + taka[channel] * Math.max(1, r.delivery.sms_segments), 0);
    total += cost;
    summary[channel] = {
      sent: own.filter((r) => done(r.delivery)).length,
      failed: own.filter((r) => r.delivery.status === 'failed').length,
      cost: cost.toFixed(2),
      units: channel === 'sms' ? own.reduce((sum, r) => sum + r.delivery.sms_segments, 0) : own.length,
    };
  }
  // Text that is no number, zero and negative pages become page 1. A page past the last is kept as
  // asked and gives an empty list. The sixteen sample deliveries fill two pages of eight.
  const page = Math.max(1, Number(query.get('page') ?? '1') || 1);
  const lastPage = Math.max(1, Math.ceil(rows.length / reportPerPage));
  const items = rows.slice((page - 1) * reportPerPage, page * reportPerPage).map(({ delivery: d, campaign }) => ({
    id: d.id,
    channel: d.channel,
    status: d.status,
    recipient_name: d.recipient_name,
    phone: d.channel === 'email' ? null : d.phone,
    email: d.channel === 'email' ? d.email : null,
    campaign_title: campaign.title,
    rendered_message: d.rendered_message,
    cost: done(d) ? (taka[d.channel] * Math.max(1, d.sms_segments)).toFixed(2) : 0,
    units: d.sms_segments,
    failure_reason: d.failure_reason,
    delivered_at: d.status === 'delivered' ? d.sent_at : null,
    sent_at: d.sent_at,
    failed_at: d.failed_at,
    created_at: d.created_at,
  }));
  return ok(
    { summary, total_cost: total.toFixed(2), items },
    { meta: { pagination: { current_page: page, last_page: lastPage, total: rows.length, per_page: reportPerPage } } },
  );
}

export const campaignDeliveryHandlers = [
  http.get(
    api('/mp/message-campaigns/balance'),
    forOffice(() => ok({ amount: balance, formatted: `৳${balance.toFixed(2)}`, queue_health: queueHealth() })),
  ),
  http.get(
    api('/mp/message-campaigns/report'),
    forOffice((_user, request) => report(new URL(request.url).searchParams)),
  ),
  http.get(api('/mp/message-campaigns/:id/deliveries'), ({ request, params }) =>
    forOffice(() => {
      // The campaign id comes from the outer resolver's params, since the callback of forOffice()
      // gets just the user and the request. That is why the guarded handler is built and called
      // inside the route.
      const campaign = campaignOf(params);
      if (!campaign) return fail(404, campaignMissingMessage);
      return ok(campaign.deliveries.slice(0, 200), { meta: deliveryMeta(campaign) });
    })({ request }),
  ),
  http.post(api('/mp/message-campaigns/:id/retry'), ({ request, params }) =>
    forOffice(() =>
      idempotentCreate(async (req) => {
        const campaign = campaignOf(params);
        if (!campaign) return fail(404, campaignMissingMessage);
        const body = (await req.json().catch(() => ({}))) as { channel?: unknown };
        // A missing body or an unknown channel gives null, which means the failed deliveries of
        // all channels.
        const channel = channelKeys.find((c) => c === body.channel) ?? null;
        // Only failed deliveries go back to the queue; delivered ones are never sent again.
        const failed = campaign.deliveries.filter((d) => d.status === 'failed' && (channel === null || d.channel === channel));
        if (failed.length === 0) return fail(422, retryNothingMessage);
        for (const d of failed) d.status = 'pending';
        // Without this a partial campaign would be passed over by advance() and the retried
        // deliveries would stay pending. Retrying just SMS on the flood sample queues 2: the next
        // read delivers both, and the one after ends partial again, because the in-app failure
        // remains.
        campaign.status = 'processing';
        retries.push({ campaignId: campaign.id, channel, queued: failed.length });
        return ok({ id: campaign.id, queued: failed.length }, { message: `${failed.length}টি delivery আবার queue-তে।` });
      })(request),
    )({ request }),
  ),
];

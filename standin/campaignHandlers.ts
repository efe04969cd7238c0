// The stand-in's message campaigns: the options (areas, channels, templates, voice files, balance, queue health),
// the recipient preview over sample people by the filters, and the create, which honours "Idempotency-Key" and lets
// the deliveries of a sent campaign move on over the next list reads, to completed or partial with failures.
// Switches: the SMS gateway not ready, the next create refused (422) or answered "failed", a slow preview.
import { delay, http } from 'msw';
import { forUser } from './accountHandlers';
import type { Row } from './data';
import { unions, villages, wards } from './data';
import { fail, ok } from './envelope';
import { idempotentCreate } from './idempotency';
import { api } from './requestParts';

export const campaignTitleMissing = 'শিরোনাম দিন';
export const campaignRefusedMessage = 'ক্যাম্পেইনের তথ্য সঠিক নয়।';

const channelKeys = ['in_app', 'sms', 'voice_sms', 'email'] as const;
type Channel = (typeof channelKeys)[number];
const countPrefix: Record<Channel, string> = { in_app: 'app', sms: 'sms', voice_sms: 'voice', email: 'email' };

/** A person of the preview, as the server would list them. */
interface Person {
  key: string;
  name: string;
  phone: string | null;
  email: string | null;
  userId: number | null;
  unionId: number;
  wardId: number;
  villageId: number | null;
  occupation: string;
  religion: string;
  age: number;
  worker: boolean;
  /** An SMS to this person fails, once. */
  smsFails: boolean;
  eligibility?: Partial<Record<Channel, boolean>>;
}

const firstNames = ['রহিম', 'করিম', 'সালমা', 'ফাতেমা', 'জামাল', 'নাসরিন', 'হাবিব', 'রুবিনা', 'মতিন', 'শিরিন', 'কামাল', 'লতিফা'];
const occupations = ['কৃষক', 'শিক্ষক', 'ব্যবসায়ী', 'শ্রমিক'];
const religions = ['islam', 'hindu'];

/** 36 people over the first three unions, two wards each; a few without phone, app or e-mail. */
function samplePeople(): Person[] {
  return Array.from({ length: 36 }, (_, i) => {
    const unionId = (i % 3) + 1;
    const wardId = (unionId - 1) * 9 + ((i >> 2) % 2) + 1;
    const village = villages.find((v) => Number(v.ward_id) === wardId);
    return {
      key: `voter:${1000 + i}`,
      name: `${firstNames[Math.floor(i / 3) % firstNames.length]} ${['সরকার', 'শেখ', 'খান'][i % 3]}`,
      phone: i % 7 === 6 ? null : `0171${String(1000000 + i * 37).slice(-7)}`,
      email: i % 4 === 3 ? `person${i}@demo.example.org` : null,
      userId: i % 3 === 2 ? null : 500 + i,
      unionId,
      wardId,
      villageId: village ? Number(village.id) : null,
      occupation: occupations[i % occupations.length],
      religion: religions[i % 5 === 0 ? 1 : 0],
      age: 18 + ((i * 7) % 60),
      worker: i % 6 === 0,
      smsFails: i % 5 === 1,
      eligibility: i === 4 ? { sms: false } : undefined,
    };
  });
}

function personRow(person: Person): Row {
  const union = unions.find((u) => Number(u.id) === person.unionId);
  const ward = wards.find((w) => Number(w.id) === person.wardId);
  const village = villages.find((v) => Number(v.id) === person.villageId);
  return {
    selection_key: person.key,
    name: person.name,
    phone: person.phone,
    email: person.email,
    user_id: person.userId,
    has_app: person.userId !== null,
    sms_allowed: person.phone !== null,
    union: union?.name_bn ?? null,
    ward: ward?.name_bn ?? null,
    village: village?.name_bn ?? null,
    ...(person.eligibility ? { channel_eligibility: person.eligibility } : {}),
  };
}

let people = samplePeople();

const templates: Row[] = [
  {
    id: 1,
    name: 'স্বাস্থ্য ক্যাম্প',
    title: 'বিনামূল্যে স্বাস্থ্য ক্যাম্প',
    sms_body: 'প্রিয় {name}, আগামী শুক্রবার ইউনিয়ন পরিষদে বিনামূল্যে স্বাস্থ্য ক্যাম্প। — {mp_name}, এমপি',
    email_body: 'সম্মানিত {name},\n\nআগামী শুক্রবার বিনামূল্যে স্বাস্থ্য ক্যাম্প অনুষ্ঠিত হবে।\n\nধন্যবাদান্তে,\n{mp_name}',
  },
  { id: '2', name: 'ঈদ শুভেচ্ছা', title: 'ঈদ মোবারক', body: 'প্রিয় {name}, ঈদের শুভেচ্ছা রইল।', voice_code: 'VC-EID-01' },
  { id: 'draft-x', name: 'পুরনো খসড়া', title: 'পুরনো' },
];

interface Delivery extends Row {
  id: number;
  channel: Channel;
  recipient_key: string;
  status: string;
}

interface Campaign {
  row: Row;
  deliveries: Delivery[];
  /** List reads since it was sent; the deliveries move on with them. */
  reads: number;
}

interface Switches {
  gatewayNotReady: boolean;
  /** The next create is refused with field errors. */
  refuseNext: boolean;
  /** The next create is stored, but as "failed". */
  failNext: boolean;
  slowPreviewMs: number;
}

const noSwitches: Switches = { gatewayNotReady: false, refuseNext: false, failNext: false, slowPreviewMs: 0 };
let switches: Switches = { ...noSwitches };
let campaigns: Campaign[] = [];
let nextCampaignId = 1;
let nextDeliveryId = 1;
/** The body of every create the stand-in stored, with its key. */
let creates: { key: string | null; body: Row }[] = [];

export function setCampaignSwitches(next: Partial<Switches>): Switches {
  switches = { ...switches, ...next };
  return switches;
}

/** What the stand-in holds now (tests): the stored creates and the campaigns. */
export function campaignsNow(): { creates: readonly { key: string | null; body: Row }[]; campaigns: readonly Row[] } {
  return { creates, campaigns: campaigns.map((c) => counted(c)) };
}

/** The deliveries of one campaign, for the delivery log. */
export function campaignDeliveriesOf(id: number): readonly Delivery[] {
  return campaigns.find((c) => c.row.id === id)?.deliveries ?? [];
}

function seedCampaigns(): Campaign[] {
  return [
    {
      row: {
        id: 901,
        title: 'বন্যা সতর্কতা',
        status: 'completed',
        channels: ['sms', 'in_app'],
        created_at: '2026-12-20T09:00:00Z',
      },
      deliveries: [],
      reads: 99,
    },
  ];
}

export function resetStandinCampaigns(): void {
  switches = { ...noSwitches };
  people = samplePeople();
  campaigns = seedCampaigns();
  nextCampaignId = 1;
  nextDeliveryId = 1;
  creates = [];
}
resetStandinCampaigns();

function options(): Row {
  const smsReady = !switches.gatewayNotReady;
  return {
    unions: unions.slice(0, 3),
    wards: wards.filter((w) => Number(w.union_id) <= 3),
    villages: villages.filter((v) => Number(v.union_id) <= 3),
    religions: [
      { id: 'islam', name: 'ইসলাম' },
      { id: 'hindu', name: 'হিন্দু' },
    ],
    occupations,
    channels: [
      { id: 'in_app', configured: true },
      { id: 'sms', configured: smsReady ? '1' : false },
      { id: 'voice_sms', configured: smsReady },
      { id: 'email', configured: 1 },
    ],
    templates,
    voice_files: [
      { voice_code: 'VC-EID-01', title: 'ঈদ শুভেচ্ছা' },
      { voice_code: 'VC-RELIEF-02', title: 'ত্রাণ বিতরণ' },
    ],
    gateway_balance: smsReady ? '100' : null,
    gateway_balance_formatted: smsReady ? '৳100.00' : null,
    gateway_configured: smsReady,
    voice_gateway_configured: smsReady,
    voice_code_configured: false,
    queue_health: { stuck: false, message: null },
  };
}

const list = (value: unknown): string[] => (Array.isArray(value) ? value.map(String) : []);

/** The people the body's audience and filters find. */
function matching(body: Row): Row[] {
  const audience = String(body.target_group ?? 'citizens');
  const custom = (Array.isArray(body.custom_recipients) ? body.custom_recipients : []).map((entry, i): Row => {
    const item = (entry ?? {}) as Row;
    return {
      selection_key: `custom:${i}`,
      name: '',
      phone: typeof item.phone === 'string' ? item.phone : null,
      email: typeof item.email === 'string' ? item.email : null,
    };
  });
  if (audience === 'specific' || audience === 'custom') return custom;
  const [union, ward, village, religion, occupation] = [
    list(body.target_union_ids),
    list(body.target_ward_ids),
    list(body.target_village_ids),
    list(body.target_religions),
    list(body.target_occupations),
  ];
  const min = typeof body.target_age_min === 'number' ? body.target_age_min : -Infinity;
  const max = typeof body.target_age_max === 'number' ? body.target_age_max : Infinity;
  const found = people.filter(
    (p) =>
      (audience === 'both' || p.worker === (audience === 'workers')) &&
      (union.length === 0 || union.includes(String(p.unionId))) &&
      (ward.length === 0 || ward.includes(String(p.wardId))) &&
      (village.length === 0 || village.includes(String(p.villageId))) &&
      (religion.length === 0 || religion.includes(p.religion)) &&
      (occupation.length === 0 || occupation.includes(p.occupation)) &&
      p.age >= min &&
      p.age <= max,
  );
  return [...found.map(personRow), ...(audience === 'both' ? custom : [])];
}

async function readBody(request: Request): Promise<Row | null> {
  try {
    const body: unknown = await request.json();
    return body !== null && typeof body === 'object' && !Array.isArray(body) ? (body as Row) : null;
  } catch {
    return null;
  }
}

function smsParts(text: string): number {
  const characters = [...text].length;
  const unicode = [...text].some((ch) => (ch.codePointAt(0) ?? 0) > 127);
  if (characters === 0) return 0;
  return characters <= (unicode ? 70 : 150) ? 1 : Math.ceil(characters / (unicode ? 67 : 145));
}

function deliveriesOf(body: Row, campaignId: number): Delivery[] {
  const selected = (body.selected_recipient_keys ?? {}) as Record<string, unknown>;
  const text = String(body.body ?? '');
  const out: Delivery[] = [];
  for (const channel of channelKeys) {
    for (const key of list(selected[channel])) {
      const person = people.find((p) => p.key === key);
      const name = person?.name ?? '';
      out.push({
        id: nextDeliveryId++,
        campaign_id: campaignId,
        channel,
        recipient_key: key,
        recipient_name: name,
        phone: person?.phone ?? null,
        email: person?.email ?? null,
        status: 'queued',
        sms_segments: channel === 'sms' ? smsParts(text) : null,
        rendered_message: text.replaceAll('{name}', name).replaceAll('{mp_name}', 'ডেমো এমপি'),
        attempts: 0,
        sent_at: null,
        failed_at: null,
        delivered_at: null,
        provider_reference: null,
        failure_reason: null,
        provider_response: null,
      });
    }
  }
  return out;
}

/** A campaign row with its counts as the deliveries now stand. */
function counted(campaign: Campaign): Row {
  const row: Row = { ...campaign.row };
  const failed = new Set<string>();
  let pending = 0;
  for (const channel of channelKeys) {
    const mine = campaign.deliveries.filter((d) => d.channel === channel);
    row[`${countPrefix[channel]}_recipient_count`] = mine.length;
    row[`${countPrefix[channel]}_delivery_count`] = mine.filter((d) => d.status === 'delivered').length;
  }
  for (const delivery of campaign.deliveries) {
    if (delivery.status === 'queued' || delivery.status === 'sending') pending++;
    if (delivery.status === 'failed') failed.add(delivery.recipient_key);
  }
  row.pending_delivery_count = pending;
  row.unique_failed_count = failed.size;
  return row;
}

/** One list read moves a sent campaign on: processing with half delivered, then all finished. */
function advance(campaign: Campaign): void {
  const status = String(campaign.row.status ?? '');
  if (!['queued', 'pending', 'processing'].includes(status)) return;
  campaign.reads++;
  const now = new Date().toISOString();
  const open = campaign.deliveries.filter((d) => d.status === 'queued');
  const take = campaign.reads === 1 ? Math.ceil(open.length / 2) : open.length;
  for (const delivery of open.slice(0, take)) {
    const person = people.find((p) => p.key === delivery.recipient_key);
    delivery.attempts = Number(delivery.attempts ?? 0) + 1;
    if (delivery.channel === 'sms' && person?.smsFails && delivery.attempts === 1) {
      delivery.status = 'failed';
      delivery.failed_at = now;
      delivery.failure_reason = 'নম্বরটি বন্ধ';
      delivery.provider_response = '<b>ERR 1003</b> handset unreachable';
    } else {
      delivery.status = 'delivered';
      delivery.delivered_at = now;
      delivery.provider_reference = `QX-${delivery.id}`;
    }
  }
  const left = campaign.deliveries.some((d) => d.status === 'queued');
  if (left) campaign.row.status = 'processing';
  else campaign.row.status = campaign.deliveries.some((d) => d.status === 'failed') ? 'partial' : 'completed';
}

const createCampaign = idempotentCreate(async (request) => {
  const body = await readBody(request);
  if (body === null) return fail(400, 'অনুরোধটি পড়া যায়নি।');
  if (switches.refuseNext || String(body.title ?? '').trim() === '') {
    switches.refuseNext = false;
    return fail(422, campaignRefusedMessage, { errors: { title: [campaignTitleMissing] } });
  }
  const id = nextCampaignId++;
  const failed = switches.failNext;
  switches.failNext = false;
  const status = failed ? 'failed' : body.send_now === true ? 'queued' : typeof body.scheduled_at === 'string' ? 'scheduled' : 'draft';
  const campaign: Campaign = {
    row: {
      id,
      title: body.title,
      body: body.body,
      status,
      channels: Array.isArray(body.channels) ? body.channels : [],
      scheduled_at: body.scheduled_at ?? null,
      created_at: new Date().toISOString(),
    },
    deliveries: deliveriesOf(body, id),
    reads: 0,
  };
  campaigns = [campaign, ...campaigns];
  creates.push({ key: request.headers.get('idempotency-key'), body });
  return ok(counted(campaign), { message: failed ? 'ক্যাম্পেইন পাঠানো যায়নি।' : 'ক্যাম্পেইন তৈরি হয়েছে।', status: 201 });
});

export const campaignHandlers = [
  http.get(
    api('/mp/message-campaigns/options'),
    forUser(() => ok(options())),
  ),
  http.post(
    api('/mp/message-campaigns/preview'),
    forUser(async (_user, request) => {
      const body = await readBody(request);
      if (switches.slowPreviewMs > 0) await delay(switches.slowPreviewMs);
      if (body === null) return fail(400, 'অনুরোধটি পড়া যায়নি।');
      const limit = Number(new URL(request.url).searchParams.get('limit') ?? '5000') || 5000;
      const found = matching(body);
      return ok({ total: found.length, recipients: found.slice(0, limit) });
    }),
  ),
  http.get(
    api('/mp/message-campaigns'),
    forUser(() => {
      for (const campaign of campaigns) advance(campaign);
      return ok(campaigns.map(counted));
    }),
  ),
  http.post(
    api('/mp/message-campaigns'),
    forUser((_user, request) => createCampaign(request)),
  ),
];

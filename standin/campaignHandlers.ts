// The stand-in's message campaigns: the options (areas, channels, templates, the voice file register, balance and
// queue health of the deliveries' store), the recipient preview over sample people by the filters, the list, and the
// create, which honours "Idempotency-Key" and puts the campaign with its deliveries into the deliveries' store, where
// they move on over the next list reads and show in the delivery log and the message report.
// Switches: the SMS gateway not ready, the next create refused (422) or answered "failed", a slow preview.
import { delay, http } from 'msw';
import { forUser } from './accountHandlers';
import type { Row } from './data';
import { unions, villages, wards } from './data';
import { fail, ok } from './envelope';
import { idempotentCreate } from './idempotency';
import { api } from './requestParts';
import { voiceFilesNow } from './adminPeopleHandlers';
import {
  addDeliveryCampaign,
  campaignRow,
  deliveryCampaigns,
  gatewayBalance,
  listedCampaignRows,
  nextDelivery,
  queueHealth,
  type Channel,
  type StandinDelivery,
} from './campaignDeliveryHandlers';

export const campaignTitleMissing = 'শিরোনাম দিন';
export const campaignRefusedMessage = 'ক্যাম্পেইনের তথ্য সঠিক নয়।';

const channelKeys = ['in_app', 'sms', 'voice_sms', 'email'] as const;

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
  /** An SMS to this person fails at its first try. */
  smsFails: boolean;
  /**
   * Present for one sample person only, whose SMS is ruled out although they have a phone;
   * personRow() leaves the field out for the rest.
   */
  eligibility?: Partial<Record<Channel, boolean>>;
}

const firstNames = ['রহিম', 'করিম', 'সালমা', 'ফাতেমা', 'জামাল', 'নাসরিন', 'হাবিব', 'রুবিনা', 'মতিন', 'শিরিন', 'কামাল', 'লতিফা'];
const occupations = ['কৃষক', 'শিক্ষক', 'ব্যবসায়ী', 'শ্রমিক'];
const religions = ['islam', 'hindu'];

/** 36 people over the first three unions, two wards each; a few without phone, app or e-mail. */
function samplePeople(): Person[] {
  // All values follow from the index, so each reset gives the same people. Their gaps fall at
  // different steps: no phone at every seventh, no app account at every third, no e-mail at every
  // fourth. Workers are every sixth, which puts all six of them in union 1.
  return Array.from({ length: 36 }, (_, i) => {
    const unionId = (i % 3) + 1;
    // Assumes nine wards per union, numbered in one run, and uses the first two of each: 1 and 2,
    // 10 and 11, 19 and 20. For i = 5 the union is 3 and (5 >> 2) % 2 is 1, so the ward is 18 + 1
    // + 1 = 20.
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

/**
 * Turns ids into Bengali names by looking them up; an id that is not found gives null. The ability
 * flags are derived: has_app from the user id, sms_allowed from the phone.
 */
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

/**
 * The rows differ on purpose of coverage in shape: ids are a number, numeric text and plain text,
 * and the message sits in sms_body and email_body, in body, or is absent.
 */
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

interface Switches {
  gatewayNotReady: boolean;
  /** The next create is refused with field errors. */
  refuseNext: boolean;
  /** The next create is stored, but as "failed". */
  failNext: boolean;
  slowPreviewMs: number;
}

/**
 * Kept apart as the defaults and copied on use, because createCampaign() writes into the switches
 * object itself.
 */
const noSwitches: Switches = { gatewayNotReady: false, refuseNext: false, failNext: false, slowPreviewMs: 0 };
let switches: Switches = { ...noSwitches };
/** The body of every create the stand-in stored, with its key. */
let creates: { key: string | null; body: Row }[] = [];

export function setCampaignSwitches(next: Partial<Switches>): Switches {
  switches = { ...switches, ...next };
  return switches;
}

/** What the stand-in holds now (tests): the stored creates and the campaigns. */
export function campaignsNow(): { creates: readonly { key: string | null; body: Row }[]; campaigns: readonly Row[] } {
  return { creates, campaigns: deliveryCampaigns().map(campaignRow) };
}

/**
 * Covers the switches, people and recorded creates. The campaigns live in the deliveries' store,
 * which has a reset of its own.
 */
export function resetStandinCampaigns(): void {
  switches = { ...noSwitches };
  people = samplePeople();
  creates = [];
}
resetStandinCampaigns();

function options(): Row {
  // One switch governs SMS and voice together and blanks the balance to null; in_app and email
  // stay configured. The configured flags come as text, boolean and number, so a reader has to
  // accept each form.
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
    // The active files of the voice file register.
    voice_files: voiceFilesNow()
      .filter((file) => file.is_active === true || file.is_active === 1)
      .map((file) => ({ voice_code: file.voice_code, title: file.title })),
    gateway_balance: smsReady ? String(gatewayBalance()) : null,
    gateway_balance_formatted: smsReady ? `৳${gatewayBalance().toFixed(2)}` : null,
    gateway_configured: smsReady,
    voice_gateway_configured: smsReady,
    voice_code_configured: false,
    queue_health: queueHealth(),
  };
}

/**
 * Turns the entries into text, so the ids 1 and "1" filter alike; anything but an array counts as
 * an empty list, which means no filter.
 */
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
  // These audiences consist of the typed-in recipients alone, so the filters below do not apply to
  // them.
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
  // The filters all have to hold, and an empty one lets everybody through. An audience other than
  // both or workers means citizens. Workers aged 30 or more, for example, are four of the six:
  // ages 60, 42, 66 and 48 pass, 18 and 24 do not.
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
  // With both, the custom recipients follow the people found and are not filtered by area or age.
  return [...found.map(personRow), ...(audience === 'both' ? custom : [])];
}

/**
 * Gives null for broken JSON as well as for an array or a bare value, so callers need one check
 * before their 400.
 */
async function readBody(request: Request): Promise<Row | null> {
  try {
    const body: unknown = await request.json();
    return body !== null && typeof body === 'object' && !Array.isArray(body) ? (body as Row) : null;
  } catch {
    return null;
  }
}

/**
 * Counts code points, not UTF-16 units. One character above 127 switches the whole text to the
 * shorter limits: 71 Bengali characters give ceil(71 / 67) = 2 parts, while 71 plain ones fit in
 * one. An empty text has 0 parts.
 */
function smsParts(text: string): number {
  const characters = [...text].length;
  const unicode = [...text].some((ch) => (ch.codePointAt(0) ?? 0) > 127);
  if (characters === 0) return 0;
  return characters <= (unicode ? 70 : 150) ? 1 : Math.ceil(characters / (unicode ? 67 : 145));
}

/** The deliveries of a new campaign: one per chosen person and channel, waiting to be sent, or all failed. */
function deliveriesOf(body: Row, failed: boolean): StandinDelivery[] {
  // The chosen keys per channel decide who gets a delivery; the body's channels list is not
  // consulted here. A person chosen for two channels gets two deliveries.
  const selected = (body.selected_recipient_keys ?? {}) as Record<string, unknown>;
  const text = String(body.body ?? '');
  const now = new Date().toISOString();
  const out: StandinDelivery[] = [];
  for (const channel of channelKeys) {
    for (const key of list(selected[channel])) {
      const person = people.find((p) => p.key === key);
      const name = person?.name ?? '';
      out.push({
        id: nextDelivery(channel === 'sms' && person?.smsFails === true),
        channel,
        recipient_name: name,
        phone: person?.phone ?? '',
        email: person?.email ?? '',
        status: failed ? 'failed' : 'pending',
        attempts: failed ? 1 : 0,
        sms_segments: channel === 'sms' ? smsParts(text) : 0,
        rendered_message: text.replaceAll('{name}', name).replaceAll('{mp_name}', 'ডেমো এমপি'),
        sent_at: null,
        failed_at: failed ? now : null,
        failure_reason: failed ? 'Gateway error' : null,
        provider_response: null,
        provider_reference: null,
        created_at: now,
      });
    }
  }
  return out;
}

const createCampaign = idempotentCreate(async (request) => {
  const body = await readBody(request);
  if (body === null) return fail(400, 'অনুরোধটি পড়া যায়নি।');
  if (switches.refuseNext || String(body.title ?? '').trim() === '') {
    // A missing title uses up the refusal as well. The failNext switch is untouched by a refused
    // create and waits for the next one that is stored.
    switches.refuseNext = false;
    return fail(422, campaignRefusedMessage, { errors: { title: [campaignTitleMissing] } });
  }
  const failed = switches.failNext;
  switches.failNext = false;
  // The first case that holds wins: a forced failure, then send_now, then a time, else a draft.
  // With send_now and a time together the campaign is queued, though the time is still stored.
  // Only a queued one starts to move at the next list read.
  const status = failed ? 'failed' : body.send_now === true ? 'queued' : typeof body.scheduled_at === 'string' ? 'scheduled' : 'draft';
  const campaign = addDeliveryCampaign({
    title: String(body.title),
    status,
    channels: list(body.channels).filter((c): c is Channel => (channelKeys as readonly string[]).includes(c)),
    scheduled_at: typeof body.scheduled_at === 'string' ? body.scheduled_at : null,
    created_at: new Date().toISOString(),
    deliveries: deliveriesOf(body, failed),
  });
  // Reached only once the campaign is stored, so refused creates leave no record; one stored as
  // failed does, and it is answered with 201 too.
  creates.push({ key: request.headers.get('idempotency-key'), body });
  return ok(campaignRow(campaign), { message: failed ? 'ক্যাম্পেইন পাঠানো যায়নি।' : 'ক্যাম্পেইন তৈরি হয়েছে।', status: 201 });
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
      // A missing, zero or unreadable limit becomes 5000. It shortens the recipients only, while
      // total still tells how many were found.
      const limit = Number(new URL(request.url).searchParams.get('limit') ?? '5000') || 5000;
      const found = matching(body);
      return ok({ total: found.length, recipients: found.slice(0, limit) });
    }),
  ),
  http.get(
    api('/mp/message-campaigns'),
    forUser(() => ok(listedCampaignRows())),
  ),
  http.post(
    api('/mp/message-campaigns'),
    forUser((_user, request) => createCampaign(request)),
  ),
];

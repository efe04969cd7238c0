// Answers as a real server sends them and the stand-in never does: values null or left out, numbers and ids as text,
// flags as 0/1 or "true", moments without a zone or as a date alone, statuses the app does not know, rows of a grouped
// count without a name. Each family's read takes such an answer through the client and its decoder, and what it gives
// the screens holds no junk text ("null", "undefined", "NaN", "[object Object]", "Invalid Date") and keeps its records.
import { afterEach, describe, expect, it } from 'vitest';
import { serverReadStore } from '../core/api/serverReads';
import { getComplaint } from '../features/citizen/complaints/api';
import { listMpAppointments } from '../features/mpDesk/appointments/api';
import { listMpForwards } from '../features/mpDesk/forwards/api';
import { getVoterMeta, listVoterVillages, listVoterWards, listVoters } from '../features/outreach/voters/api';
import { listNotifications } from '../features/public/notificationCentreApi';
import { apiHarness } from './apiHarness';
import { json } from './fakeFetch';

const originalStore = serverReadStore.store;
afterEach(() => {
  serverReadStore.store = originalStore;
});

const junk = /\bnull\b|\bundefined\b|\bNaN\b|\[object Object\]|Invalid Date/;

/** Every text in what a read gave, with its place, that reads as junk on a screen. */
function junkTexts(value: unknown, place = '', found: string[] = [], seen = new Set<unknown>()): string[] {
  if (typeof value === 'string') {
    if (junk.test(value)) found.push(`${place} = ${JSON.stringify(value)}`);
  } else if (typeof value === 'number') {
    if (Number.isNaN(value)) found.push(`${place} = NaN`);
  } else if (value instanceof Date) {
    if (Number.isNaN(value.getTime())) found.push(`${place} = Invalid Date`);
  } else if (typeof value === 'object' && value !== null && !seen.has(value)) {
    seen.add(value);
    // The record as sent rides along for later reads; the shown values are the decoded ones.
    for (const [key, item] of Object.entries(value))
      if (key !== 'raw' && key !== 'payload') junkTexts(item, `${place}.${key}`, found, seen);
  }
  return found;
}

/** Voters counted by occupation as a grouped count sends them: a row for no recorded occupation, one name twice. */
const groupedOccupations = [
  { occupation: null, total: 523 },
  { occupation: 'কৃষক', total: '40' },
  { occupation: '', total: 7 },
  { occupation: 'কৃষক ', total: '2' },
  { occupation: 'শিক্ষক', total: 12 },
];

interface Family {
  name: string;
  /** The answer's data. */
  data: unknown;
  meta?: object;
  read: (api: ReturnType<typeof apiHarness>['api']) => Promise<unknown>;
  /** What the screen relies on beyond clean texts. */
  check: (read: never) => void;
}

const families: Family[] = [
  {
    name: "a citizen's complaint: id and progress as text, an unknown status, a moment without a zone, flags as text",
    data: {
      id: '12',
      title: 'রাস্তা ভাঙা',
      description: null,
      status: 'escalated_to_dc',
      status_label: null,
      progress: '',
      is_urgent: '1',
      category: null,
      created_at: '2026-12-31 10:00:00',
      submitted_at: '2026-12-31',
      latitude: null,
      mp_has_viewed: 'true',
    },
    read: (api) => getComplaint(api, 12),
    check: (complaint: Awaited<ReturnType<typeof getComplaint>>) => {
      expect(complaint).toMatchObject({
        id: 12,
        title: 'রাস্তা ভাঙা',
        statusText: 'escalated_to_dc',
        urgent: true,
        seenByMp: true,
        progress: null,
      });
    },
  },
  {
    name: 'notifications: ids as text, read flags as 0/1 and text, missing titles and bodies',
    data: [
      { id: '7', title: null, body: null, is_read: '1', read_at: '2026-12-30 09:00:00', created_at: '2026-12-30 09:00:00' },
      { id: 8, type: 'complaint_update', is_read: 0, created_at: 1767139200, data: null },
    ],
    read: (api) => listNotifications(api),
    check: ({ items }: Awaited<ReturnType<typeof listNotifications>>) => {
      expect(items.map((item) => [item.id, item.unread, item.title])).toEqual([
        ['7', false, 'নোটিফিকেশন'],
        [8, true, 'complaint_update'],
      ]);
    },
  },
  {
    name: "the MP's appointment requests: nulls everywhere but the id, a date alone, an unknown status",
    data: [{ id: '31', name: null, phone: null, purpose: null, status: 'on_hold_v2', preferred_date: '2027-01-05', created_at: null }],
    meta: { total: '1', last_page: '1' },
    read: (api) => listMpAppointments(api, 1),
    check: (page: Awaited<ReturnType<typeof listMpAppointments>>) => expect(page.items).toHaveLength(1),
  },
  {
    name: "the MP's forwards: a forward without complaint or officer, status counts as text",
    data: [{ id: 5, complaint: null, officer: null, status: 'reopened', deadline_at: null, note: null }],
    meta: { status: { pending: '3', reopened: null }, last_page: '1' },
    read: (api) => listMpForwards(api, 1),
    check: (page: Awaited<ReturnType<typeof listMpForwards>>) => {
      expect(page.items.map((item) => item.id)).toEqual([5]);
      expect(page.statusCounts).toEqual({ pending: 3, reopened: 0 });
    },
  },
  {
    name: "the voter roll's filter options: a row for no recorded occupation and a name sent twice",
    data: { unions: [null, 'সদর', { name_bn: 'সদর' }], occupations: groupedOccupations, stats: { total_voters: '1200' } },
    read: (api) => getVoterMeta(api),
    check: (meta: Awaited<ReturnType<typeof getVoterMeta>>) => {
      // One option per name the roll can be filtered by: "সকল পেশা" is the only option without one.
      expect(meta.occupations).toEqual([
        { name: 'কৃষক', total: '40' },
        { name: 'শিক্ষক', total: '12' },
      ]);
      expect(meta.stats.totalVoters).toBe(1200);
    },
  },
  {
    name: 'a page of the voter roll with the same grouped occupations',
    data: { voters: [{ id: '9', name: null, occupation: null }], occupations: groupedOccupations, pagination: { last_page: '2' } },
    read: (api) => listVoters(api, 1, 25),
    check: (page: Awaited<ReturnType<typeof listVoters>>) => {
      expect(page.occupations.map((option) => option.name)).toEqual(['কৃষক', 'শিক্ষক']);
      expect(page).toMatchObject({ lastPage: 2 });
      expect(page.voters).toHaveLength(1);
    },
  },
  {
    name: "a union's wards in the voter roll: a ward of none (voters without one), numbers and texts of one ward",
    data: { wards: [null, 3, '3', ' ', '4'] },
    read: (api) => listVoterWards(api, 'সদর'),
    check: (wards: string[]) => expect(wards).toEqual(['3', '4']),
  },
  {
    name: "a ward's villages in the voter roll: a village of none and one sent twice",
    data: { villages: ['রামপুর', null, '', 'রামপুর', 'চরপাড়া'] },
    read: (api) => listVoterVillages(api, 'সদর', '3'),
    check: (villages: string[]) => expect(villages).toEqual(['রামপুর', 'চরপাড়া']),
  },
];

describe('reads of answers a real server sends', () => {
  it.each(families)('$name', async ({ data, meta, read, check }) => {
    const { api } = apiHarness(() => json({ success: true, message: 'ঠিক আছে', data, ...(meta ? { meta } : {}) }));
    const result = await read(api);
    expect(junkTexts(result)).toEqual([]);
    check(result as never);
  });
});

// Every record decoder of the features and models, given a record whose every field is an object (a text per language)
// or a list: what it gives the screens must hold no "[object Object]" and no JSON text, whatever a field holds. Route
// tables, queries and hooks hold no decoders, and worker scripts need a worker's scope: they are left out.
const decoderModules = import.meta.glob<Record<string, unknown>>(
  ['../features/**/*.ts', '../models/*.ts', '!**/*.test.ts', '!**/*Worker.ts', '!**/routes.ts', '!**/queries.ts', '!**/use[A-Z]*.ts'],
  { eager: true },
);

// The keys a record lists; any other key is read as present too.
const oddFieldKeys = (
  'id name name_bn name_en title title_bn body body_bn description message status status_label label type category ' +
  'phone mobile email address note notes venue union union_name ward village designation created_at updated_at ' +
  'tracking_code code reason comment summary content user officer priority department text value'
).split(' ');

/** A record that has every key, each holding `value` (a fresh copy per read). */
function everyFieldHolding(value: () => unknown): Record<string, unknown> {
  return new Proxy({} as Record<string, unknown>, {
    get: (_target, key) => (typeof key === 'string' ? value() : undefined),
    has: (_target, key) => typeof key === 'string',
    ownKeys: () => oddFieldKeys,
    getOwnPropertyDescriptor: (_target, key) =>
      typeof key === 'string' ? { value: value(), writable: true, enumerable: true, configurable: true } : undefined,
  });
}

const decoders = Object.entries(decoderModules).flatMap(([file, exports]) =>
  Object.entries(exports)
    .filter((entry): entry is [string, (raw: unknown) => unknown] => /^decode[A-Z]/.test(entry[0]) && typeof entry[1] === 'function')
    .map(([name, decode]) => [`${file.replace('../', '')} ${name}`, decode] as const),
);

const objectText = /\[object Object\]|\{"|\["/;

function objectTexts(value: unknown, place = '', found: string[] = [], seen = new Set<unknown>()): string[] {
  if (typeof value === 'string') {
    if (objectText.test(value)) found.push(`${place} = ${JSON.stringify(value)}`);
  } else if (typeof value === 'object' && value !== null && !seen.has(value)) {
    seen.add(value);
    for (const [key, item] of Object.entries(value))
      if (key !== 'raw' && key !== 'payload') objectTexts(item, `${place}.${key}`, found, seen);
  }
  return found;
}

describe.each([
  ['a text per language', () => ({ bn: 'ঢাকা', en: 'Dhaka' })],
  ['a list', () => [{ bn: 'ঢাকা' }, 'ঢাকা']],
])('every decoder with every field as %s', (_shape, value) => {
  it.each(decoders)('%s', (_name, decode) => {
    let decoded: unknown;
    try {
      decoded = decode(everyFieldHolding(value));
    } catch {
      return;
    }
    expect(objectTexts(decoded)).toEqual([]);
  });
});

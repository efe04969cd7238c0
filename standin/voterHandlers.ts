// The voter roll of the demo constituency: 348 voters over the demo unions, wards, villages and occupations, paged
// and searched (name, NID, voter number); its meta (one union listed twice), wards (one union has none) and
// villages; one voter with a registered user; the PDF and spreadsheet exports under the filters (a switch answers
// them with an HTML page); and the CRM: its dashboard, contact logs (a blank note refused) and tags, in memory.
// Without the module the answer is 403; a switch delays the answers of one union's reads.
import { delay, http, HttpResponse } from 'msw';
import { forUser, type User } from './accountHandlers';
import { demoPicture, unions } from './data';
import { fail, ok } from './envelope';
import { idempotentCreate } from './idempotency';
import { panelModulesOf } from './panelModuleHandlers';
import { api, holdsSearch } from './requestParts';

type Row = Record<string, unknown>;

/**
 * Size of the roll after a reset; with ids starting at 5001 the last voter is 5348.
 */
const voterCount = 348;
/**
 * The position in this list is the union index that sampleVoter and villageOf work with, so
 * reordering the unions moves voters to other unions.
 */
const unionNames = unions.map((union) => String(union.name_bn));
/** The union whose ward list comes back empty. */
export const unionWithoutWards = unionNames[4];
const occupations = ['কৃষক', 'শিক্ষক', 'ব্যবসায়ী', 'গৃহিণী', 'শিক্ষার্থী', 'দিনমজুর'];
const villageNames = ['উত্তরপাড়া', 'দক্ষিণপাড়া', 'মধ্যপাড়া', 'পূর্বপাড়া'];
const firstNames = ['রহিম', 'করিম', 'সালমা', 'জরিনা', 'হাসান', 'মরিয়ম', 'আলী', 'ফাতেমা', 'জামাল', 'রোকেয়া', 'কামাল', 'নাসিমা'];
const lastNames = ['উদ্দিন', 'বেগম', 'মিয়া', 'খাতুন'];

/** The village of a union and ward: the ward's own names. */
const villageOf = (union: number, ward: number, n: number) =>
  `${villageNames[(ward + n) % 2 === 0 ? 0 : 1 + (n % 3)]} ${ward}-${union + 1}`;

/** The demo voter with the registered user. */
export const registeredVoterId = 5001;

/**
 * Everything is derived from n, so the same number gives the same voter on each run. For n = 1: id
 * 5001, second union, ward 2, voter number 100037 and birth date 1961-02-11.
 */
function sampleVoter(n: number): Row {
  const union = n % unionNames.length;
  const ward = (n % 9) + 1;
  const female = n % 2 === 1;
  // The rows carry gaps and uneven spellings that a reader must handle: "Female" beside "male",
  // "N/A" for each seventh mother, a dash for each ninth religion, and a blood group only when n
  // divides by 3.
  const row: Row = {
    id: 5000 + n,
    name_bn: `${firstNames[n % firstNames.length]} ${lastNames[(n + (female ? 1 : 0)) % lastNames.length]}`,
    name_en: `Voter ${n}`,
    voter_no: String(100000 + n * 37),
    serial_no: String(n),
    nid_number: `19${String(7700000000 + n * 7919).padStart(10, '0')}`,
    gender: female ? 'Female' : 'male',
    dob: `19${60 + (n % 40)}-0${(n % 9) + 1}-1${n % 10}`,
    age_text_bn: n % 10 === 0 ? 'বয়স অজানা' : undefined,
    father_name_bn: `${firstNames[(n + 3) % firstNames.length]} মিয়া`,
    mother_name_bn: n % 7 === 0 ? 'N/A' : `${firstNames[(n + 5) % firstNames.length]} বেগম`,
    blood_group: n % 3 === 0 ? 'B+' : null,
    religion: n % 9 === 0 ? '—' : 'ইসলাম',
    union_name: unionNames[union],
    ward_no: String(ward),
    village_name: villageOf(union, ward, n),
    voter_area_name: villageOf(union, ward, n),
    occupation: occupations[n % occupations.length],
    address: `গ্রাম: ${villageOf(union, ward, n)}, ${unionNames[union]}`,
  };
  return row;
}

/**
 * Replaced as a whole by the reset and by setStandinVoterCount; the handlers only read it.
 */
let voters: Row[] = [];
/**
 * Keyed by voter id. A voter without an entry counts as having no tags.
 */
let tags = new Map<number, string[]>();
/**
 * Keyed by voter id, newest contact first, because log-contact puts each new one in front.
 */
let contacts = new Map<number, Row[]>();
/**
 * The dashboard's feed, newest first. It is kept apart from the contacts, so a change to one does
 * not show up in the other by itself.
 */
let activities: Row[] = [];

/**
 * Switches of the voter paths: exports answered with an HTML page; a union whose reads answer late; every list read
 * answered with a page of `pageOf` voters whatever it asks (0: as asked), for the list benches.
 */
export interface StandinVoterSwitches {
  /**
   * The HTML page goes out with status 200, so a client can tell it from a real export only by its
   * content type or body.
   */
  exportHtml: boolean;
  /**
   * Must equal the union query value exactly; an empty text turns the delay off.
   */
  slowUnion: string;
  /**
   * Has no effect while slowUnion is empty.
   */
  slowDelayMs: number;
  /**
   * Overrides per_page without the limits of 10 and 100 that apply to a requested size.
   */
  pageOf: number;
}

const switchesOff: StandinVoterSwitches = { exportHtml: false, slowUnion: '', slowDelayMs: 0, pageOf: 0 };
let switches: StandinVoterSwitches = { ...switchesOff };

/** The most voters the roll can be made to hold. */
export const maxStandinVoters = 50_000;

/** A roll of `count` sample voters instead of the 348 (tags and contacts kept). */
export function setStandinVoterCount(count: number): void {
  // Zero is allowed and gives an empty roll. A fraction, NaN or a number out of range throws
  // before the roll is touched.
  if (!Number.isInteger(count) || count < 0 || count > maxStandinVoters) throw new RangeError(`bad voter count ${count}`);
  // Numbering starts at 1, so a count of 3 gives the ids 5001 to 5003, and the registered voter is
  // there for any count above zero.
  voters = Array.from({ length: count }, (_, i) => sampleVoter(i + 1));
}

/** Sets some of the voter switches; the others stay. */
export function setStandinVoterSwitches(next: Partial<StandinVoterSwitches>): StandinVoterSwitches {
  // A new object is made each time, so switchesOff and results returned earlier keep their values.
  switches = { ...switches, ...next };
  return switches;
}

/** The 348 voters again, one tag and the one contact the activity log tells, switches off. */
export function resetStandinVoters(): void {
  voters = Array.from({ length: voterCount }, (_, i) => sampleVoter(i + 1));
  // Fresh maps drop whatever earlier calls stored, which keeps one test's tags and contacts out of
  // the next.
  tags = new Map([[registeredVoterId, ['সমর্থক']]]);
  contacts = new Map([
    [registeredVoterId + 1, [{ contact_type: 'call', note: 'উঠান বৈঠকের দাওয়াত', contacted_at: '2026-12-20T10:00:00' }]],
  ]);
  // The first entry repeats the contact seeded above with the same time. The dashboard's contact
  // count comes from the map, so it starts at 1 although two activities are listed.
  activities = [
    { type: 'contact', title: 'যোগাযোগ লগ', description: 'ফোন কল: উঠান বৈঠকের দাওয়াত', occurred_at: '2026-12-20T10:00:00' },
    { type: 'Contact', title: 'ট্যাগ হালনাগাদ', description: 'প্রবীণ', occurred_at: '2026-12-18T09:00:00' },
  ];
  switches = { ...switchesOff };
}
// Fills the state at load; without this call the roll would stay empty until a test reset it.
resetStandinVoters();

/** The contacts logged with a voter in the stand-in. */
export function standinVoterContacts(id: number): readonly Row[] {
  // An unknown id gives an empty list too, the same as a voter nobody has contacted.
  return contacts.get(id) ?? [];
}

/** The tags the stand-in holds for a voter. */
export function standinVoterTags(id: number): readonly string[] {
  return tags.get(id) ?? [];
}

/**
 * Worked out from the user on each request, so a handler must call it before it reads or changes
 * anything.
 */
const mayRead = (user: User, key: string) => panelModulesOf(user).some((module) => module.key === key);
/**
 * A function rather than a constant, because a response body can be read only once and each
 * refusal needs its own.
 */
const noModule = () => fail(403, 'এই মডিউলের অনুমতি নেই।');

/**
 * All given filters must match, and a missing or blank one lets every row through. Union, ward,
 * village and occupation are compared whole; the search needs a hit in just one of name, NID or
 * voter number. Passing false for withOccupation ignores that filter, which the list uses for its
 * occupation counts.
 */
function filtered(query: URLSearchParams, withOccupation = true): Row[] {
  const value = (key: string) => (query.get(key) ?? '').trim();
  const search = value('search');
  return voters.filter((row) => {
    if (value('union') !== '' && row.union_name !== value('union')) return false;
    if (value('ward') !== '' && row.ward_no !== value('ward')) return false;
    if (value('village') !== '' && row.village_name !== value('village')) return false;
    if (withOccupation && value('occupation') !== '' && row.occupation !== value('occupation')) return false;
    if (search !== '' && ![row.name_bn, row.nid_number, row.voter_no].some((text) => holdsSearch(String(text), search))) return false;
    return true;
  });
}

/**
 * Keeps the order of the occupations list and drops those with no voter in the given rows.
 */
function occupationCounts(rows: readonly Row[]): Row[] {
  return occupations
    .map((occupation) => ({ occupation, total: rows.filter((row) => row.occupation === occupation).length }))
    .filter((option) => option.total > 0);
}

/**
 * Counts distinct pairs of union and village over the whole roll, whatever filters a request has.
 */
const villageTotal = () => new Set(voters.map((row) => `${String(row.union_name)}|${String(row.village_name)}`)).size;

/**
 * Awaited before the rows are read, so a change made during the delay already shows in the late
 * answer. Requests for other unions, or for none, go on at once.
 */
async function slowFor(query: URLSearchParams): Promise<void> {
  if (switches.slowUnion !== '' && query.get('union') === switches.slowUnion) await delay(switches.slowDelayMs);
}

/**
 * Gives null for an id not on the roll, NaN included, which the handler turns into a 404. Only the
 * registered voter's record has a user part.
 */
function recordOf(id: number): Row | null {
  const voter = voters.find((row) => row.id === id);
  if (!voter) return null;
  const record: Row = { voter, tags: tags.get(id) ?? [], contacts: contacts.get(id) ?? [] };
  if (id === registeredVoterId) {
    record.user = {
      phone: '01712345678',
      avatar: demoPicture('mp-portrait'),
      nid_front_url: demoPicture('village-landscape'),
      nid_back_image: demoPicture('village-landscape'),
    };
  }
  return record;
}

/**
 * Covers all matching rows, not one page, and repeats the raw filters so that a test can see what
 * arrived. Without filters after a reset the line ends in "occupation=; rows=348".
 */
function exportText(query: URLSearchParams): string {
  const rows = filtered(query);
  const filters = ['search', 'union', 'ward', 'village', 'occupation'].map((key) => `${key}=${query.get(key) ?? ''}`).join(';');
  return `%PDF-1.4\n% voter list ${filters}; rows=${rows.length}\n%%EOF\n`;
}

const htmlPage = '<!DOCTYPE html><html><body><h1>Login</h1></body></html>';
/**
 * Takes the last segment but one, so /mp/voters/5001/tag gives 5001. Text that is no number
 * becomes NaN and matches no voter.
 */
const idOf = (request: Request) => Number(new URL(request.url).pathname.split('/').at(-2));

/** Handlers of the voter roll and the CRM. */
export const voterHandlers = [
  http.get(
    api('/mp/voters/meta'),
    forUser((user) => {
      if (!mayRead(user, 'voters') && !mayRead(user, 'voter-crm')) return noModule();
      // The list mixes plain names with objects and repeats the second union, so a client must
      // accept both shapes and drop the duplicate. The extra last entry is the one added in
      // unions_count.
      return ok({
        unions: [
          ...unionNames.slice(0, 2),
          { name_bn: unionNames[1] },
          ...unionNames.slice(2).map((name) => ({ name_bn: name })),
          'পৌরসভা',
        ],
        occupations: occupationCounts(voters),
        stats: { total_voters: voters.length, unions_count: unionNames.length + 1, villages_count: villageTotal() },
      });
    }),
  ),
  http.get(
    api('/mp/voters/wards'),
    forUser(async (user, request) => {
      // Wards, villages and exports need the voters module itself; voter-crm alone opens only the
      // meta, the list and the single record.
      if (!mayRead(user, 'voters')) return noModule();
      const query = new URL(request.url).searchParams;
      await slowFor(query);
      const union = query.get('union') ?? '';
      // Answered before the roll is searched, since voters of this union do carry ward numbers.
      if (union === unionWithoutWards) return ok({ wards: [] });
      const wards = [...new Set(voters.filter((row) => row.union_name === union).map((row) => String(row.ward_no)))];
      return ok({ wards: wards.sort((a, b) => Number(a) - Number(b)) });
    }),
  ),
  http.get(
    api('/mp/voters/villages'),
    forUser((user, request) => {
      if (!mayRead(user, 'voters')) return noModule();
      const query = new URL(request.url).searchParams;
      // A missing parameter is null and equals no row's text, so the answer is then an empty list,
      // not all villages.
      const rows = voters.filter((row) => row.union_name === query.get('union') && row.ward_no === query.get('ward'));
      return ok({ villages: [...new Set(rows.map((row) => String(row.village_name)))] });
    }),
  ),
  http.get(
    api('/mp/voters/export-pdf'),
    forUser((user, request) => {
      if (!mayRead(user, 'voters')) return noModule();
      if (switches.exportHtml) return new HttpResponse(htmlPage, { headers: { 'Content-Type': 'text/html' } });
      return new HttpResponse(exportText(new URL(request.url).searchParams), { headers: { 'Content-Type': 'application/pdf' } });
    }),
  ),
  http.get(
    api('/mp/voters/export'),
    forUser((user, request) => {
      if (!mayRead(user, 'voters')) return noModule();
      if (switches.exportHtml) return new HttpResponse(htmlPage, { headers: { 'Content-Type': 'text/html' } });
      // The zip signature in front makes the text begin as a spreadsheet file does; the filters
      // and row count after it stay readable.
      const body = `PK\u0003\u0004${exportText(new URL(request.url).searchParams)}`;
      return new HttpResponse(body, { headers: { 'Content-Type': 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet' } });
    }),
  ),
  http.get(
    api('/mp/voters'),
    forUser(async (user, request) => {
      if (!mayRead(user, 'voters') && !mayRead(user, 'voter-crm')) return noModule();
      const query = new URL(request.url).searchParams;
      await slowFor(query);
      const rows = filtered(query);
      // The page size is held between 10 and 100: 5 becomes 10 and 500 becomes 100. Zero or text
      // that is no number falls back to 25.
      const perPage = switches.pageOf || Math.min(100, Math.max(10, Number(query.get('per_page') ?? 25) || 25));
      // At least 1, so an empty result still has a page. 348 rows at 25 a page give 14.
      const lastPage = Math.max(1, Math.ceil(rows.length / perPage));
      // A page past the end gives the last one: asking for 99 of those 14 returns page 14 with its
      // 23 rows.
      const page = Math.min(lastPage, Math.max(1, Number(query.get('page') ?? 1) || 1));
      // The occupation counts leave out the occupation filter, so choosing one does not remove the
      // others from the options.
      return ok({
        voters: rows.slice((page - 1) * perPage, page * perPage),
        occupations: occupationCounts(filtered(query, false)),
        stats: {
          total_voters: voters.length,
          filtered_count: rows.length,
          unions_count: unionNames.length + 1,
          villages_count: villageTotal(),
        },
        pagination: { current_page: page, last_page: lastPage, per_page: perPage, total: rows.length },
      });
    }),
  ),
  http.get(
    api('/mp/voters/:id'),
    forUser((user, request) => {
      // The pattern of this route also fits meta, wards, villages and the exports. The first
      // matching handler answers, so those must stay above it in the array.
      if (!mayRead(user, 'voters') && !mayRead(user, 'voter-crm')) return noModule();
      const record = recordOf(Number(new URL(request.url).pathname.split('/').at(-1)));
      return record ? ok(record) : fail(404, 'ভোটার পাওয়া যায়নি।');
    }),
  ),
  http.get(
    api('/mp/voter-crm/dashboard'),
    forUser((user) => {
      if (!mayRead(user, 'voter-crm')) return noModule();
      const logged = [...contacts.values()].reduce((sum, list) => sum + list.length, 0);
      // Only the voter total, the logged contacts and the activities follow the state; the rest
      // are fixed values, with total_reached as a text in Bengali digits.
      return ok({
        total_voters: voters.length,
        total_reached: '১২০ জন',
        contacts_logged: logged,
        resolved_issues: 42,
        resolution_rate: 61.5,
        active_campaigns: 3,
        recent_activities: activities,
      });
    }),
  ),
  http.post(
    api('/mp/voters/:id/log-contact'),
    forUser((user, request) => {
      // Checked outside idempotentCreate, so a refused user never reaches the create step.
      if (!mayRead(user, 'voter-crm')) return noModule();
      return idempotentCreate(async (req) => {
        const id = idOf(req);
        const voter = voters.find((row) => row.id === id);
        if (!voter) return fail(404, 'ভোটার পাওয়া যায়নি।');
        // A body that is not JSON, or is null, becomes an empty object and ends in the 422 below
        // instead of an exception.
        const body = ((await req.json().catch(() => null)) ?? {}) as Row;
        const note = typeof body.note === 'string' ? body.note.trim() : '';
        const type = typeof body.contact_type === 'string' ? body.contact_type : '';
        // Refused before anything is stored, so a blank note leaves both contacts and activities
        // as they were.
        if (note === '') return fail(422, 'প্রদত্ত তথ্য সঠিক নয়।', { errors: { note: ['আলোচনার নোট দিন।'] } });
        // One time for both entries, so the contact and its activity agree.
        const at = new Date().toISOString();
        contacts.set(id, [{ contact_type: type, note, contacted_at: at }, ...(contacts.get(id) ?? [])]);
        activities = [{ type: 'contact', title: String(voter.name_bn), description: note, occurred_at: at }, ...activities];
        return ok(null, { message: 'যোগাযোগ লগ সংরক্ষণ হয়েছে।', status: 201 });
      })(request);
    }),
  ),
  http.post(
    api('/mp/voters/:id/tag'),
    forUser((user, request) => {
      if (!mayRead(user, 'voter-crm')) return noModule();
      return idempotentCreate(async (req) => {
        const id = idOf(req);
        if (!voters.some((row) => row.id === id)) return fail(404, 'ভোটার পাওয়া যায়নি।');
        const body = ((await req.json().catch(() => null)) ?? {}) as Row;
        // Entries that are not text are dropped silently, while anything but an array is refused.
        // An empty array is valid and clears the tags.
        const list = Array.isArray(body.tags) ? body.tags.filter((tag): tag is string => typeof tag === 'string') : null;
        if (list === null) return fail(422, 'প্রদত্ত তথ্য সঠিক নয়।', { errors: { tags: ['ট্যাগের তালিকা দিন।'] } });
        // Replaces the voter's whole list, so a client must send the tags it wants to keep as
        // well.
        tags.set(id, list);
        return ok({ tags: list }, { message: 'ভোটার ট্যাগ সংরক্ষণ হয়েছে।' });
      })(request);
    }),
  ),
];

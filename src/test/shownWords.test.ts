// What the demo's sample data puts on the Bengali screens, read through each screen's own decoding and label maps:
// no status, category or field key as the server spells it, no raw time stamp on a card, no ASCII digits on the home.
import { demoUsers, type User } from '../../standin/accountHandlers';
import { resetStandin } from '../../standin/control';
import { sampleJobs, samplePrograms, sampleScholarships } from '../../standin/discoveryHandlers';
import { standinServer } from '../../standin/node';
import { describedModules } from '../../standin/panelModuleData';
import { listMpProjects } from '../features/admin/content/api';
import { projectCategoryLabel, projectStatusLook } from '../features/admin/content/officeContent';
import {
  listedRows,
  listMyAppointments,
  listMyDisasterRecords,
  listMyFeedbackRatings,
  listMySafetyNetApplications,
} from '../features/citizen/api';
import { detailLines as discoveryLines } from '../features/citizen/discovery/discovery';
import { listOfficerAssignments } from '../features/field/officer/api';
import { officerPill } from '../features/field/officer/officerDesk';
import { listBloodNetwork, listMpAppointments, listMpMeetings, listMpVisitPromises } from '../features/mpDesk/api';
import { appointmentPill } from '../features/mpDesk/appointments/appointments';
import { meetingStatusLabel } from '../features/mpDesk/meetings/meetings';
import { promiseStatusLine } from '../features/mpDesk/visits/visits';
import { listDonations } from '../features/mpPublishing/api';
import { amountLine, homeCardLines, summaryLines } from '../features/mpPublishing/donations/donations';
import { listGreetings } from '../features/outreach/content/api';
import { readPanelListPage } from '../features/panel/api';
import { applicationCard, complaintCard } from '../features/panel/casePanels';
import { detailLines } from '../features/panel/listItemDetail';
import { detailValueText } from '../features/panel/panelRecordDetail';
import { recordFacts } from '../features/panel/recordCardsRules';
import { listBeneficiaries } from '../features/relief/register/api';
import { cardCategory, profileRows } from '../features/relief/register/beneficiaryRegister';
import type { ApiClient } from '../core/api/apiClient';
import { standinClient } from './appStateHarness';

// Started once for the whole file: the rows below read through it, and a request that no handler
// covers fails its test instead of going out to the network.
beforeAll(() => standinServer.listen({ onUnhandledRequest: 'error' }));
// One server serves all the tests, so its state is put back after each one and no test depends on
// those run before it.
afterEach(() => resetStandin());
afterAll(() => standinServer.close());

/**
 * The role must belong to a demo user: `find` gives undefined otherwise, and the cast only settles
 * the type. Where several share a role, the first is taken.
 */
const as = (role: string): ApiClient => standinClient(demoUsers.find((user) => user.role === role) as User);
const noFilter = { status: '', search: '' };
const allCitizens = { category: '', unionId: null, wardId: null, rank: null, search: '' };

/** Latin letters: a key or English word where the screen writes Bengali. */
const latin = /[A-Za-z]/;
/** A value that is a key as the server keeps it ("distributed", "on_hold"). */
const serverKey = /^[a-z]+(?:_[a-z]+)*$/;
/** A moment as the server writes it ("2026-12-05T12:00:00+06:00"). */
const timeStamp = /\d{4}-\d{2}-\d{2}T\d{2}:\d{2}/;

// Each screen's texts that come from a status, a category or a field's key of the sample data.
const shownWords: [string, () => Promise<string[]>][] = [
  [
    'the MP office\u2019s appointment requests: category line and status pill',
    async () => (await listMpAppointments(as('mp'), 1)).items.flatMap((item) => [item.categoryLine, appointmentPill(item).label]),
  ],
  ['the meetings panel: status pill', async () => (await listMpMeetings(as('mp'))).map((meeting) => meetingStatusLabel(meeting.statusKey))],
  ['a visit\u2019s promises: status line', async () => (await listMpVisitPromises(as('mp'), 901)).map(promiseStatusLine)],
  [
    'the blood network\u2019s requests: status chip',
    async () => (await listBloodNetwork(as('mp'), 'requests', '', '')).requests.map((request) => request.status),
  ],
  [
    'the officer desk: status pill',
    async () => {
      // Complaints and applications go through the same pill function, so a status without a
      // Bengali label in either list reaches the check.
      const { complaints, applications } = await listOfficerAssignments(as('officer'));
      return [...complaints, ...applications].map((item) => officerPill(item).label);
    },
  ],
  [
    'the generic modules\u2019 record cards: status fact',
    async () =>
      Object.values(describedModules).flatMap((module) =>
        module.rows().flatMap((row) =>
          recordFacts(row, 6)
            .filter((fact) => fact.label === 'অবস্থা')
            .map((fact) => fact.value),
        ),
      ),
  ],
  ['the greetings: status chip', async () => (await listGreetings(as('mp'))).map((greeting) => greeting.status.trim() || 'খসড়া')],
  [
    'the destitute register: category pill and the profile\u2019s religion',
    async () => {
      const api = as('mp');
      // The three pages are read side by side; `Promise.all` keeps their order, and a page without
      // items simply adds no text.
      const pages = await Promise.all([1, 2, 3].map((page) => listBeneficiaries(api, allCitizens, page)));
      // The profile's personal rows are label and value pairs, so a Map finds the religion by its
      // Bengali label. A record without that row gives an empty text, which holds no Latin letter.
      return pages.flatMap((page) =>
        page.items.flatMap((record) => [cardCategory(record), new Map(profileRows(record).personal).get('ধর্ম') ?? '']),
      );
    },
  ],
  [
    'jobs, scholarships and safety-net programmes: detail labels',
    async () => [...sampleJobs, ...sampleScholarships, ...samplePrograms].flatMap((item) => discoveryLines(item).map((line) => line.label)),
  ],
  [
    'the projects panel: status and category badges',
    async () =>
      (await listMpProjects(as('mp'))).flatMap((project) => [
        projectStatusLook(project.status).label,
        projectCategoryLabel(project.category),
      ]),
  ],
  [
    'the citizen\u2019s own records in the detail sheet: labels, and status words that are keys',
    async () => {
      const api = as('citizen');
      const lists = await Promise.all(
        [listMyAppointments, listMyFeedbackRatings, listMyDisasterRecords, listMySafetyNetApplications].map((read) => read(api)),
      );
      // Every label is checked, but a value only when the whole of it looks like a server key:
      // "on_hold" is kept and then fails for its Latin letters, while "Ward 5" or "2026-12-05" is
      // left out, as a citizen's record may rightly hold such text.
      return lists
        .flatMap(listedRows)
        .flatMap((row) => detailLines(row).flatMap((line) => [line.label, ...(serverKey.test(line.value) ? [line.value] : [])]));
    },
  ],
];

describe('the sample data on Bengali screens', () => {
  // The table holds functions, not texts: each runs inside its own test, after `beforeAll` has
  // started the server. The first item of a row only fills the test's name.
  it.each(shownWords)('%s', async (_screen, shown) => {
    const texts = await shown();
    // An empty list would pass the next check without a single text having been looked at.
    expect(texts.length).toBeGreaterThan(0);
    // Comparing the offending texts with an empty list, rather than counting them, makes a failure
    // print them: ['অনুমোদিত', 'on_hold'] leaves ['on_hold'].
    expect(texts.filter((text) => latin.test(text))).toEqual([]);
  });

  it.each([
    ['complaint', 'complaints', complaintCard],
    ['application', 'applications', applicationCard],
  ] as const)('a staff %s card shows days, never a time stamp', async (_kind, module, card) => {
    const { items } = await readPanelListPage(as('mp'), module, noFilter, 1, 50);
    // Only cards whose `seen.seen` is true are kept, since their `seen.value` is the text
    // examined; at least one must remain for the check to mean anything.
    const seen = items.map((row) => card(row.fields)).filter((shown) => shown.seen.seen);
    expect(seen.length).toBeGreaterThan(0);
    // The pattern needs a date, a "T" and a time, so "2026-12-05T12:00" fails while a bare
    // "2026-12-05" passes.
    expect(seen.flatMap((shown) => [shown.seen.value, shown.date]).filter((text) => timeStamp.test(text))).toEqual([]);
  });

  it('the home\u2019s donations card and the donations screen write their money grouped in Bengali digits only', async () => {
    const answer = await listDonations(as('citizen'), '/personal-donations', 1);
    const lines = [...homeCardLines(answer), ...summaryLines(answer), ...answer.records.map(amountLine)];
    // At least one amount must have exactly two digits before its first comma and three after it:
    // ৳৫০,০০০ matches, ৳৫,০০০ and ৳১২,৩৪,৫৬৭ do not. The match also shows that the joined text is
    // not empty before the next line looks for what must be absent.
    expect(lines.join(' ')).toMatch(/৳[০-৯]{2},[০-৯]{3}/);
    // The range covers ASCII digits only, so the Bengali ০-৯ do not trip it.
    expect(lines.join(' ')).not.toMatch(/[0-9]/);
  });

  // The rows come straight from the sample modules, without a request. Each goes through three
  // renderings: the card's facts, the detail text of every key it has, and the detail sheet's
  // lines.
  it('the generic modules\u2019 record cards and detail pages write no time stamp as the server does', () => {
    const shown = Object.values(describedModules).flatMap((module) =>
      module
        .rows()
        .flatMap((row) => [
          ...recordFacts(row, 6, Object.keys(row)).map((fact) => fact.value),
          ...Object.keys(row).map((key) => detailValueText(row, key)),
          ...detailLines(row).map((line) => line.value),
        ]),
    );
    // Stricter than `timeStamp`: the date alone is enough to fail, with or without a time. In
    // JavaScript `\d` matches ASCII digits only, so a date written ২০২৬-১২-০৫ passes.
    expect(shown.filter((text) => /\d{4}-\d{2}-\d{2}/.test(text))).toEqual([]);
  });
});

// Lists whose answers keep their rows and figures in places of their own: each also reads a page answered in the
// forms the shared paging rule follows (a pagination map in meta, the figures in the meta itself, a paginator in place
// of the rows), so that no screen shows one page of many, or none, without a word.
import { afterEach, describe, expect, it } from 'vitest';
import { serverReadStore } from '../core/api/serverReads';
import { getMessageCampaignReport } from '../features/outreach/campaigns/api';
import { getOpinionSurveyReport } from '../features/outreach/surveys/api';
import { listVoters } from '../features/outreach/voters/api';
import { listBeneficiaries } from '../features/relief/register/api';
import { listPublicContent } from '../features/mpPublishing/content/api';
import { listDonations } from '../features/mpPublishing/donations/api';
import { listMpAppointments } from '../features/mpDesk/appointments/api';
import { complaintsPage } from '../features/citizen/complaints/api';
import { apiHarness } from './apiHarness';

const originalStore = serverReadStore.store;
afterEach(() => {
  serverReadStore.store = originalStore;
});

const rows = [{ id: 1 }, { id: 2 }];
const figures = { current_page: 1, last_page: 3, per_page: 2, total: 120 };

type Harness = ReturnType<typeof apiHarness>;

/** What a reader made of page 1: its rows, its last page and, where it gives one, its count. */
interface Reading {
  rows: number;
  lastPage: unknown;
  total?: number | null;
}

/**
 * A reader: its name; its answer as its own form has it (rows and figures given); the data of an answer whose rows (a
 * list or a paginator) stand where its own form has them, the figures elsewhere; its read; and its last page when no
 * figure is named.
 */
interface Reader {
  name: string;
  own: (list: unknown[], named: object) => { data: unknown; meta?: object };
  at: (listed: unknown) => unknown;
  read: (server: Harness) => Promise<Reading>;
  unnamed: number | null;
}

const readers: Reader[] = [
  {
    name: "the citizen's complaints",
    own: (list, named) => ({ data: list, meta: named }),
    at: (listed) => listed,
    read: async ({ api }) => {
      const page = await complaintsPage(api, 1);
      return { rows: page.items.length, lastPage: page.lastPage };
    },
    unnamed: 1,
  },
  {
    name: 'the message report',
    own: (list, named) => ({ data: { items: list, summary: {} }, meta: { pagination: named } }),
    at: (listed) => ({ items: listed, summary: {}, total_cost: 0 }),
    read: async ({ api }) => {
      const page = await getMessageCampaignReport(api, { page: 1 });
      return { rows: page.items.length, lastPage: page.lastPage, total: page.total };
    },
    unnamed: 1,
  },
  {
    name: 'the voter list',
    own: (list, named) => ({ data: { voters: list, pagination: named } }),
    at: (listed) => ({ voters: listed, occupations: [], stats: {} }),
    read: async ({ api }) => {
      const page = await listVoters(api, 1, 25);
      return { rows: page.voters.length, lastPage: page.lastPage, total: page.total };
    },
    unnamed: null,
  },
  {
    name: 'the relief register',
    own: (list, named) => ({ data: { citizens: list, stats: {}, pagination: named } }),
    at: (listed) => ({ citizens: listed, stats: {} }),
    read: async ({ api }) => {
      const page = await listBeneficiaries(api, { category: '', unionId: null, wardId: null, rank: null, search: '' }, 1);
      return { rows: page.items.length, lastPage: page.lastPage, total: page.total };
    },
    unnamed: 1,
  },
  {
    name: "a survey report's comments",
    own: (list, named) => ({ data: { survey: { title: 'জরিপ' }, comments: { data: list, ...named } } }),
    at: (listed) => ({ survey: { title: 'জরিপ' }, comments: listed }),
    read: async ({ api }) => {
      const report = await getOpinionSurveyReport(api, 'mp', 4, 1, null);
      return { rows: report.comments.length, lastPage: report.lastPage ?? null };
    },
    unnamed: null,
  },
  {
    name: "a public content type's items",
    own: (list, named) => ({ data: { news: { items: list, ...named } } }),
    at: (listed) => ({ news: { items: listed } }),
    read: async ({ api }) => {
      const page = await listPublicContent(api, 'news', 1);
      return { rows: page.items.length, lastPage: page.lastPage, total: page.total };
    },
    unnamed: null,
  },
  {
    name: 'the appointment requests',
    own: (list, named) => ({ data: { data: list, ...named } }),
    at: (listed) => listed,
    read: async ({ api }) => {
      const page = await listMpAppointments(api, 1);
      return { rows: page.items.length, lastPage: page.lastPage, total: page.total };
    },
    unnamed: 1,
  },
  {
    name: 'the public donations',
    own: (list, named) => ({ data: { items: { data: list, ...named }, value_total: 5 } }),
    at: (listed) => ({ items: listed, value_total: 5 }),
    read: async ({ api }) => {
      const answer = await listDonations(api, '/personal-donations', 1);
      return { rows: answer.records.length, lastPage: answer.lastPage };
    },
    unnamed: 1,
  },
  {
    name: "the office's donation records",
    own: (list, named) => ({ data: list, meta: named }),
    at: (listed) => listed,
    read: async ({ api }) => {
      const answer = await listDonations(api, '/mp/personal-donations', 1);
      return { rows: answer.records.length, lastPage: answer.lastPage };
    },
    unnamed: 1,
  },
];

/** A paginator that counts nothing: page 1 of at least 2, told by its next link alone. */
const simple = { current_page: 1, per_page: 2, next_page_url: 'https://api.test.bd/api/v1/list?page=2', prev_page_url: null };
const { current_page: _current, ...unnumbered } = simple;

/** A form: its name, the answer a reader gets in it, and whether its figures are named. */
const forms: [string, (reader: Reader) => { data: unknown; meta?: object }, boolean][] = [
  ['its own form', (reader) => reader.own(rows, figures), true],
  ['a pagination map in meta', (reader) => ({ data: reader.at(rows), meta: { pagination: figures } }), true],
  ['the figures in the meta itself, with links beside it', (reader) => ({ data: reader.at(rows), meta: { ...figures, links: [] } }), true],
  ['a paginator in place of the rows', (reader) => ({ data: reader.at({ data: rows, ...figures }) }), true],
  // Rows filtered on the server without being numbered again arrive keyed by their places.
  ['a paginator whose rows are keyed by place', (reader) => ({ data: reader.at({ data: { 0: rows[0], 2: rows[1] }, ...figures }) }), true],
  [
    'a resource collection in place of the rows, its figures in its own meta',
    (reader) => ({ data: reader.at({ data: rows, links: { next: null }, meta: figures }) }),
    true,
  ],
  ['no figures anywhere', (reader) => ({ data: reader.at(rows) }), false],
];

/** A simple paginator's forms: its answer, and the last page it gives (the page after this while a next link is set). */
const simpleForms: [string, (reader: Reader) => { data: unknown; meta?: object }, number | 'unnamed'][] = [
  ['a simple paginator in place of the rows', (reader) => ({ data: reader.at({ data: rows, ...simple }) }), 2],
  ['a simple paginator in meta', (reader) => ({ data: reader.at(rows), meta: simple }), 2],
  ['a simple paginator without its page number', (reader) => ({ data: reader.at({ data: rows, ...unnumbered }) }), 2],
  ['a simple paginator at its end', (reader) => ({ data: reader.at({ data: rows, ...simple, next_page_url: null }) }), 'unnamed'],
  ['a simple paginator with an empty link', (reader) => ({ data: reader.at({ data: rows, ...simple, next_page_url: ' ' }) }), 'unnamed'],
];

describe.each(readers)('$name', (reader) => {
  it.each(forms)('reads %s', async (_form, answer, named) => {
    const { data, meta = {} } = answer(reader);
    const body = JSON.stringify({ success: true, data, meta, links: { next: 'https://api.test.bd/api/v1/next?page=2' } });
    const reading = await reader.read(apiHarness(() => ({ body })));
    expect(reading.rows).toBe(rows.length);
    expect(reading.lastPage).toBe(named ? figures.last_page : reader.unnamed);
    if ('total' in reading && named) expect(reading.total).toBe(figures.total);
  });

  it.each(simpleForms)('reads %s', async (_form, answer, lastPage) => {
    const { data, meta = {} } = answer(reader);
    const reading = await reader.read(apiHarness(() => ({ body: JSON.stringify({ success: true, data, meta }) })));
    expect(reading.rows).toBe(rows.length);
    expect(reading.lastPage).toBe(lastPage === 'unnamed' ? reader.unnamed : lastPage);
  });
});

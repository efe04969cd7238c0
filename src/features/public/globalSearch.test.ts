// @vitest-environment jsdom
import { decodeSearchResults, resultKindLabel, searchResultRows, searchResultTarget, searchResultView } from './globalSearch';

// These cases follow an answer from its raw shape to rows, then to what a row shows and where a
// tap on it leads.
describe('search results', () => {
  // A null "data" is treated as absent and the next key is tried, but an empty list is present and
  // ends the search with no rows. Entries that are not maps are dropped, which leaves one row of
  // the three in the "results" case.
  it.each([
    ['a list under "data"', { data: [{ id: 1 }, { id: 2 }] }, 2],
    ['a map under "data" holding "results"', { data: { results: [{ id: 1 }] } }, 1],
    ['a list under "results"', { results: [{ id: 1 }, 'x', null] }, 1],
    ['"data" null falls to "results"', { data: null, results: [{ id: 1 }] }, 1],
    ['an empty answer', { data: [] }, 0],
  ])('rows from %s', (_name, reply, count) => {
    expect(searchResultRows(reply)).toHaveLength(count);
  });

  // Kinds match by substring after lower-casing, so "Notice" and "projects" both find their row. A
  // record with neither type nor category matches no row and takes the general label.
  it.each([
    [{ type: 'news' }, 'সংবাদ'],
    [{ category: 'সংবাদ বিজ্ঞপ্তি' }, 'সংবাদ'],
    [{ type: 'Notice' }, 'নোটিশ'],
    [{ type: 'projects' }, 'প্রকল্প'],
    [{ type: 'achievement' }, 'অর্জন'],
    [{ type: 'promise' }, 'প্রতিশ্রুতি'],
    [{}, 'নাগরিক তথ্য'],
    [{ type: null, category: 'project' }, 'প্রকল্প'],
  ])('the kind chip of %j is %s', (record, label) => {
    expect(resultKindLabel(searchResultView(record).kind)).toBe(label);
  });

  // Title and summary treat emptiness differently: an empty title becomes "N/A", while a missing
  // summary stays empty so that no filler line appears.
  it.each([
    ['the first present title', { title: null, name: 'নাম' }, { title: 'নাম' }],
    ['an empty title shows N/A', { title: '' }, { title: 'N/A' }],
    ['no title at all', {}, { title: 'ফলাফল', summary: '' }],
    ['the summary before the description', { summary: 'সার', description: 'বিবরণ' }, { summary: 'সার' }],
    ['no summary line', { title: 'x' }, { summary: '' }],
    ['a summary in HTML as its text', { summary: '<p>রাস্তা<br>সংস্কার</p>' }, { summary: 'রাস্তা\nসংস্কার' }],
    ['an unparsable date', { date: 'কাল' }, { date: '' }],
  ])('%s', (_name, record, view) => {
    expect(searchResultView(record)).toMatchObject(view);
  });

  it('shows a date in Bengali', () => {
    // Only the year is matched, which leaves the rest of the date format free to change. The
    // instant is 05:00 UTC on 9 January, so the year is 2025 in every time zone.
    expect(searchResultView({ published_at: '2025-01-09T11:00:00+06:00' }).date).toMatch(/২০২৫/);
  });

  // The dialog has its own default title, "বিস্তারিত", where a row shows "ফলাফল". The title is
  // also passed to the HTML reader, which drops a leading repeat of it: "সেতু: নির্মাণ & মেরামত"
  // becomes "নির্মাণ & মেরামত".
  it.each([
    ['news opens the news page', { type: 'news', id: 4 }, { kind: 'news' }],
    ['a notice opens its detail', { type: 'notice', id: '12' }, { kind: 'notice', id: 12, path: '/notices/12' }],
    ['a notice id in Bengali digits', { type: 'notice', id: '১২' }, { kind: 'notice', id: 12, path: '/notices/12' }],
    [
      'anything else stays in the dialog',
      { type: 'project', name: 'সেতু', content: 'বিবরণ' },
      { kind: 'dialog', title: 'সেতু', label: 'প্রকল্প', body: 'বিবরণ' },
    ],
    ['a bare result', {}, { kind: 'dialog', title: 'বিস্তারিত', label: 'নাগরিক তথ্য', body: 'কোনো বিবরণ নেই।' }],
    [
      "the editor's HTML read as text",
      { type: 'project', title: 'সেতু', description: '<p>সেতু: <b>নির্মাণ</b> &amp; মেরামত</p><script>x()</script>' },
      { kind: 'dialog', title: 'সেতু', label: 'প্রকল্প', body: 'নির্মাণ & মেরামত' },
    ],
    [
      'HTML with no text',
      { type: 'project', content: '<p></p>' },
      { kind: 'dialog', title: 'বিস্তারিত', label: 'প্রকল্প', body: 'কোনো বিবরণ নেই।' },
    ],
  ])('%s', (_name, record, target) => {
    expect(searchResultTarget(record)).toEqual(target);
  });

  // No route or request is made of an id that names no record: such a result is read in the summary dialog.
  it.each([
    ['a notice without an id', { category: 'নোটিশ' }, 'নোটিশ'],
    ['a notice with id 0', { type: 'notice', id: 0 }, 'নোটিশ'],
    ['a notice with a negative id', { type: 'notice', id: '-5' }, 'নোটিশ'],
    ['a notice with a path for an id', { type: 'notice', id: '../x' }, 'নোটিশ'],
    ['a notice with a fractional id', { type: 'notice', id: 1.5 }, 'নোটিশ'],
    ['news without an id or a path', { type: 'news', id: '' }, 'সংবাদ'],
  ])('%s is shown in the dialog', (_name, record, label) => {
    // The title and summary are added to each record here, so the cases differ only in kind and
    // id. The body is "সার" because summary is the last key tried after description and content.
    expect(searchResultTarget({ ...record, title: 'সভা', summary: 'সার' })).toEqual({ kind: 'dialog', title: 'সভা', label, body: 'সার' });
  });

  it('decodes each result once, in order, keeping its record for the news page', () => {
    const news = { id: 4, type: 'news', title: 'সংবাদ ১' };
    const results = decodeSearchResults({ results: [news, { type: 'project' }] });
    expect(results.map((r) => [r.id, r.view.title, r.target.kind])).toEqual([
      ['4', 'সংবাদ ১', 'news'],
      ['', 'ফলাফল', 'dialog'],
    ]);
    // toBe checks identity: the result must hold the very object from the answer, not a copy of
    // it.
    expect(results[0].raw).toBe(news);
  });
});

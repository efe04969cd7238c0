/*
 * Pins what a list row turns into: which card it gets, the texts and colour of that card, and its
 * cells in the spreadsheet and the PDF. Plain row objects go straight into the functions that
 * build card models and export requests, so nothing is rendered and no file is written. The title
 * and subtitle keys are passed in as a calling screen would pass them, which keeps the expected
 * texts independent of the general key lists.
 */
import { describe, expect, it } from 'vitest';
import { StatusPill } from '../../ui/StatusPill';
import { Color } from '../../ui/theme/color';
import { formatBanglaDate } from '../../utils/banglaDates';
import type { StringMap } from '../../utils/values';
import { directoryCardProps, statusLabelFor, trackingCardDate, trackingCardModel } from './listCards';
import { exportFileStem, exportRowsOf, listExcelRequest, listPdfRequest, pdfRowCap } from './listExport';
import { isTrackedRow } from './listItemDetail';

const titleKeys = ['title', 'name'];
const subtitleKeys = ['description', 'phone'];

// The presence of the key at the top level decides, not its value: a null number or an empty code
// still makes a tracking card, while the same key inside a nested map does not.
describe('which card a row gets', () => {
  it.each<[string, StringMap, boolean]>([
    ['a tracking code', { tracking_code: 'CMP-1', title: 'x' }, true],
    ['a tracking number', { tracking_no: 'A-7' }, true],
    ['a tracking number that is null', { tracking_no: null }, true],
    ['an empty tracking code', { tracking_code: '' }, true],
    ['a tracking code only in a nested map', { meta: { tracking_code: 'X' } }, false],
    ['a code of another name', { code: 'X', tracking: 'Y', tracking_id: 3 }, false],
    ['a person', { name: 'রহিম', phone: '01711000000' }, false],
  ])('%s: tracking card %s', (_name, row, tracked) => {
    expect(isTrackedRow(row)).toBe(tracked);
  });
});

describe('the tracking card', () => {
  // Without a `status` the key falls back to `submitted` and the label is looked up from that key.
  // A missing `created_at` gives an empty date, not "N/A".
  it('shows "N/A" for a null tracking number and the fallback title', () => {
    const card = trackingCardModel({ tracking_no: null }, titleKeys);
    expect([card.code, card.title, card.statusKey, card.statusLabel, card.date]).toEqual([
      'N/A',
      'অভিযোগ/আবেদন',
      'submitted',
      'দাখিলকৃত',
      '',
    ]);
  });

  it('takes the tracking code before the number', () => {
    expect(trackingCardModel({ tracking_no: 'N-1', tracking_code: 'C-1' }, titleKeys).code).toBe('C-1');
    // A code of one space reads as empty text, so the `||` in the model moves on to `N-1`.
    expect(trackingCardModel({ tracking_no: 'N-1', tracking_code: ' ' }, titleKeys).code).toBe('N-1');
  });

  // The model lower-cases the status before the lookup, so `Under_Review` finds `under_review`.
  // `closed` has no entry and gets the label of any other status.
  it.each([
    ['Under_Review', 'পর্যালোচনায়'],
    ['closed', 'চলমান'],
    ['cancelled', 'প্রত্যাহৃত'],
    ['pending_citizen', 'নাগরিক মতামত পেন্ডিং'],
  ])('the status %s reads %s', (status, label) => {
    expect(trackingCardModel({ tracking_code: 'x', status }, titleKeys).statusLabel).toBe(label);
  });

  it("lets the row's own label and a valid colour win, and ignores an invalid colour", () => {
    const given = trackingCardModel({ tracking_code: 'x', status: 'rejected', status_label: 'ফেরত', status_color: '#1E88E5' }, titleKeys);
    expect(given.statusLabel).toBe('ফেরত');
    expect(given.color.equals(Color.hex('#1E88E5'))).toBe(true);
    // "blue" does not parse as a hex colour, so the card takes the pill's foreground for
    // `rejected`.
    const invalid = trackingCardModel({ tracking_code: 'x', status: 'rejected', status_color: 'blue' }, titleKeys);
    expect(invalid.color.equals(StatusPill.colorsFor('rejected').foreground)).toBe(true);
  });

  // A text that gives no Bengali date is cut before its first "T": "5 March Tuesday" becomes "5
  // March " with its trailing space, and a text without a "T" stays whole. Zero dates are caught
  // before that step and show nothing.
  it.each([
    ['2024-03-05T10:20:00Z', formatBanglaDate('2024-03-05T10:20:00Z')],
    ['গত সপ্তাহ', 'গত সপ্তাহ'],
    ['5 March Tuesday', '5 March '],
    ['', ''],
    ['0000-00-00 00:00:00', ''],
    ['0000-00-00T00:00:00.000000Z', ''],
  ])('the date %j shows as %j', (value, shown) => {
    expect(trackingCardDate(value)).toBe(shown);
  });

  it('unknown statuses all read "চলমান"', () => {
    expect(statusLabelFor('')).toBe('চলমান');
    // `constructor` is inherited by plain objects, so a bare index into the label table would
    // return a function; the own-key check sends it to the default label.
    expect(statusLabelFor('constructor')).toBe('চলমান');
  });
});

describe('the directory card', () => {
  // The designation is read as a facet value, which looks for `name_bn` inside a map before trying
  // flat keys; the subtitle keys count when that gives "".
  it.each<[string, StringMap, string]>([
    ['a designation wins over the subtitle keys', { designation: 'Chairman', description: 'অন্য লেখা' }, 'Chairman'],
    ['without a designation, the first subtitle key', { description: 'বিবরণ', phone: '01711000000' }, 'বিবরণ'],
    ['a designation map', { designation: { name_bn: 'সদস্য' } }, 'সদস্য'],
  ])('%s', (_name, row, designation) => {
    expect(directoryCardProps(row, titleKeys, subtitleKeys).designation).toBe(designation);
  });

  it('fills the card from the row, with the default upazila and name', () => {
    const card = directoryCardProps(
      {
        union: { name_bn: 'কালিবাড়ী' },
        chairman_phone: '1712345678',
        secretary_email: 's@x.bd',
        whatsapp: '017',
        address: 'বাজার',
        ward_no: 3,
      },
      titleKeys,
      subtitleKeys,
    );
    // The phone gains its leading zero, while the WhatsApp text passes through as given. `ward_no`
    // stays the number 3 and is not turned into text; a row without it gives null.
    expect(card).toMatchObject({
      name: 'ডাটা',
      unionName: 'কালিবাড়ী',
      upazilaName: 'ভার্নহোল্ট',
      phone: '01712345678',
      email: 's@x.bd',
      whatsapp: '017',
      facebook: '',
      details: 'বাজার',
      wardNo: 3,
    });
    expect(directoryCardProps({ office_address: 'অফিস', address: 'বাজার', upazila: 'সদর' }, titleKeys, subtitleKeys)).toMatchObject({
      details: 'অফিস',
      upazilaName: 'সদর',
      wardNo: null,
    });
  });
});

describe('the export', () => {
  // 320 rows exceed the PDF cap of 150. Odd rows are `pending`, even rows have an empty status,
  // and row 0 is the one with a phone, so the first two rows cover both filled and empty cells.
  const rows = Array.from({ length: 320 }, (_, i) => ({
    title: `সড়ক ${i}`,
    status: i % 2 ? 'pending' : '',
    mobile: i === 0 ? '1712345678' : '',
  }));

  it('takes exactly the shown rows; a search that shows none exports none, never every loaded row', () => {
    expect(exportRowsOf(rows.slice(0, 3))).toEqual(rows.slice(0, 3));
    expect(exportRowsOf([])).toEqual([]);
  });

  it('puts every row in the spreadsheet and the first 150 in the PDF, which counts them all', () => {
    const excel = listExcelRequest('উন্নয়ন প্রকল্প', rows, { titleKeys, subtitleKeys });
    const pdf = listPdfRequest('উন্নয়ন প্রকল্প', rows, { titleKeys, subtitleKeys });
    expect(excel.rows).toHaveLength(320);
    expect(pdf.rows).toHaveLength(pdfRowCap);
    expect(pdf.subtitle).toBe('Total Records: 320');
    expect(excel.rows[0]).toEqual(['1', 'সড়ক 0', 'N/A', '01712345678', 'N/A', 'N/A']);
    // The PDF writes "-" for a missing phone or status where the spreadsheet writes "N/A", and it
    // has five columns, without the address.
    expect(pdf.rows[1]).toEqual(['2', 'সড়ক 1', 'N/A', '-', 'pending']);
    expect([excel.fileName, excel.sheetName, pdf.fileName, pdf.showSignatures]).toEqual([
      'report_উন্নয়ন_প্রকল্প',
      'Sheet1',
      'report_উন্নয়ন_প্রকল্প',
      true,
    ]);
  });

  it('replaces every space of the title', () => {
    expect(exportFileStem('a b  c')).toBe('report_a_b__c');
  });
});

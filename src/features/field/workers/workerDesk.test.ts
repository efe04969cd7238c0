/*
 * Checks worker assignment, the detail sheet's values and the directory export by calling their
 * functions directly with plain records and comparing what comes back. The assignment cases share
 * one ready state, and each overrides just the fields it is about. The export cases share one list
 * of generated workers, which is turned into single rows, a PDF document definition and a
 * spreadsheet that is read back. Nothing is rendered on screen or sent to a server.
 */
import ExcelJS from 'exceljs';
import type { Content, ContentTable } from 'pdfmake/interfaces';
import { reportDocument } from '../../../ui/export/localPdfReport';
import { buildLocalSpreadsheet, firstDataRow } from '../../../ui/export/localSpreadsheet';
import { PdfTheme } from '../../../ui/export/pdfFonts';
import { Color } from '../../../ui/theme/color';
import { UiBranding } from '../../../ui/uiConfig/uiConfig';
import {
  assignmentBody,
  assignmentProblem,
  assignmentStart,
  decodeAssignmentOptions,
  decodeCandidate,
  toggleArea,
  withCandidate,
  type AssignmentState,
} from './workerAssignment';
import { workerDetailOf } from './workerDetail';
import { workerExcelRequest, workerExcelRow, workerPdfRequest, workerPdfRow } from './workerExport';

/**
 * The id is given as text on purpose: the first case below expects the number 42 in the body.
 */
const candidate = decodeCandidate({ user_id: '42', name: 'সালমা', union_id: 3, worker_id: null });
/**
 * Role and area type come from `assignmentStart`; the first case shows they begin as a field
 * worker with wards.
 */
const ready: AssignmentState = { ...assignmentStart, candidate, unionId: 3, areaIds: [11] };

describe('the assignment', () => {
  it.each<[string, AssignmentState, Record<string, unknown>]>([
    [
      'a field worker with a ward and no supervisor',
      ready,
      { user_id: 42, role: 'field_worker', union_id: 3, area_type: 'ward', area_ids: [11], supervisor_id: null },
    ],
    [
      'the whole union sends the union alone, whatever chips were chosen',
      { ...ready, areaType: 'union', areaIds: [11, 12] },
      { area_type: 'union', area_ids: [3], supervisor_id: null },
    ],
    [
      'a supervisor with no field workers ticked',
      { ...ready, role: 'union_supervisor', areaType: 'village', areaIds: [5, 6], supervisorId: 9 },
      { role: 'union_supervisor', area_ids: [5, 6], field_worker_ids: [] },
    ],
  ])('%s', (_name, state, expected) => {
    // In the whole-union case the chips 11 and 12 are ignored and `area_ids` becomes [3], the
    // union's own id.
    const body = assignmentBody(state);
    expect(body).toMatchObject(expected);
    // `toMatchObject` ignores extra keys, so these two checks are what prove that the other role's
    // key is left out. `supervisor_id` must be present for a field worker even when it is null.
    expect('field_worker_ids' in body).toBe(state.role === 'union_supervisor');
    expect('supervisor_id' in body).toBe(state.role === 'field_worker');
  });

  // A null problem means the state may be saved. The messages have an order, candidate, then
  // union, then area, so a state lacking several things reports just the first.
  it.each<[string, AssignmentState, string | null]>([
    ['nobody chosen, even with everything else', { ...ready, candidate: null }, 'কর্মী হিসেবে যাকে যুক্ত করবেন তাকে নির্বাচন করুন।'],
    ['no union of work', { ...ready, unionId: null }, 'কাজের ইউনিয়ন নির্বাচন করুন।'],
    ['no union and no area: the union first', { ...ready, unionId: null, areaIds: [] }, 'কাজের ইউনিয়ন নির্বাচন করুন।'],
    ['no ward chosen', { ...ready, areaIds: [] }, 'কাজের এলাকা নির্বাচন করুন।'],
    ['the whole union needs no chip', { ...ready, areaType: 'union', areaIds: [] }, null],
    ['ready', ready, null],
  ])('checks before saving: %s', (_name, state, problem) => expect(assignmentProblem(state)).toBe(problem));

  it('gives a field worker one chip and a supervisor several', () => {
    // Starting from [11], adding 12 replaces it and adding 13 replaces that, leaving [13]. The
    // supervisor below goes from [11] to [11, 12], then drops 11.
    const worker = toggleArea(toggleArea(ready, 12, true), 13, true);
    expect(worker.areaIds).toEqual([13]);
    const supervisor = { ...ready, role: 'union_supervisor' as const };
    expect(toggleArea(toggleArea(supervisor, 12, true), 11, false).areaIds).toEqual([12]);
  });

  it('takes a candidate union as the union of work only when none is set and the list of unions holds it', () => {
    const chosen = { ...ready, supervisorId: 4, fieldWorkerIds: [1] };
    // Taking over union 3 also empties the areas, supervisor and field workers that were chosen
    // before.
    expect(withCandidate({ ...chosen, unionId: null }, candidate, [1, 2, 3])).toMatchObject({
      unionId: 3,
      areaIds: [],
      supervisorId: null,
      fieldWorkerIds: [],
    });
    // Union 3 is not in this list, so the union of work stays unset; in the next check a union
    // already set to 2 wins over the candidate's.
    expect(withCandidate({ ...chosen, unionId: null }, candidate, [1, 2]).unionId).toBeNull();
    expect(withCandidate({ ...chosen, unionId: 2 }, candidate, [1, 2, 3]).unionId).toBe(2);
  });

  it('reads candidates: posts, existing workers and ids that are no numbers', () => {
    expect(decodeCandidate({ user_id: 'x1', current_role: 'union_supervisor', worker_id: 5 })).toMatchObject({
      userId: null,
      name: '—',
      currentPost: 'এখন সুপারভাইজার',
      isWorker: true,
    });
    // `isWorker` follows `worker_id`, not the current post: this candidate is a field worker by
    // role and still counts as no worker.
    expect(decodeCandidate({ user_id: 7.9, current_role: 'field_worker' })).toMatchObject({
      userId: 7,
      currentPost: 'এখন মাঠকর্মী',
      isWorker: false,
    });
  });

  // These ids go into the body and the query only, so they are read as the server's integers, zero and a real id too.
  it.each<[string, unknown, number | null]>([
    ['a number', 12, 12],
    ['a text of digits', ' 12 ', 12],
    ['Bengali digits', '১২', 12],
    ['zero', 0, 0],
    ['a real id, truncated', 3.7, 3],
    ['a text that is no number', 'w-1', null],
    ['none', null, null],
  ])('reads the option id of %s', (_name, id, read) => {
    // The same id goes through both lists, so wards and supervisors must read it alike. `??`
    // rather than `||` keeps a real 0 from turning into null.
    const options = decodeAssignmentOptions({ wards: [{ id, name: 'ক' }], supervisors: [{ id, name: 'খ' }] });
    expect([options.wards[0]?.id ?? null, options.supervisors[0]?.id ?? null]).toEqual([read, read]);
  });
});

describe('the worker detail', () => {
  const url = (path: string) => `https://api.example.org/storage/${path}`;

  it('falls back to the linked account for NID images and number, and keeps the upazila and district defaults', () => {
    // The NID images are found under different keys, `nid_front` and `nid_back_url`, both on the
    // linked account. The name has no such fallback: it stays empty although the account holds
    // one.
    const detail = workerDetailOf(
      {
        id: 8,
        linked_user: { name: 'রহিম', nid_front: 'f.jpg', nid_back_url: 'b.jpg', nid_number: '123' },
        can_message_mp: '1',
        chat_enabled: 1,
      },
      url,
      'থর্নভেল',
    );
    expect(detail).toMatchObject({
      displayId: 'WRK-8',
      name: '',
      designation: 'মাঠ প্রতিনিধি',
      party: 'দল নির্ধারিত নেই',
      nidFront: url('f.jpg'),
      nidBack: url('b.jpg'),
      nidNumberText: '123',
      hasUser: true,
    });
    // The text '1' reads as off and the number 1 as on, so a flag's type matters.
    expect(Object.fromEntries(detail.work)).toMatchObject({
      'এমপি মেসেজ অনুমতি': 'বন্ধ',
      'চ্যাট অনুমতি': 'চালু আছে',
      'কার অধীনে': 'সরাসরি MP টিম',
    });
    // The record names neither upazila nor district, so these come from `defaultUpazila` and the
    // district argument.
    const address = Object.fromEntries(detail.personal)['সম্পূর্ণ ঠিকানা'];
    expect(address).toContain('ভার্নহোল্ট');
    expect(address).toContain('থর্নভেল');
  });

  it.each([
    [{ user_id: 5 }, true, null],
    [{}, false, null],
    [{ linked_user: 'not an object' }, false, null],
  ])('links an account for %o: %s', (record, hasUser, linked) => {
    // A bare `user_id` counts as an account but gives no object to read from, hence true with
    // null; a text in `linked_user` counts as neither.
    const detail = workerDetailOf(record, url, 'থর্নভেল');
    expect(detail.hasUser).toBe(hasUser);
    expect(detail.linkedUser).toBe(linked);
  });

  it('reads a mobile given only as phone, and ward numbers', () => {
    // Both spellings of the ya with nukta are in use; compared in one form.
    const rows = workerDetailOf({ phone: '+880 1711-000', ward_number: 5 }, url, 'থর্নভেল').personal;
    // Labels are normalized as well as values, since a label in the other spelling would miss the
    // lookup.
    const personal = Object.fromEntries(rows.map(([label, value]) => [label.normalize('NFC'), value.normalize('NFC')]));
    expect(personal['মোবাইল নম্বর']).toBe('+880 1711-000');
    expect(personal['ওয়ার্ড'.normalize('NFC')]).toBe('ওয়ার্ড 5'.normalize('NFC'));
  });
});

describe('the directory export', () => {
  const workers = Array.from({ length: 250 }, (_, i) => ({
    id: i + 1,
    worker_id: i === 2 ? null : `PW-${i + 1}`,
    full_name: `Worker ${i + 1}`,
    mobile: '01711000000',
    union_name: 'Union',
    ward_number: 5,
    is_active: i % 2 === 0 ? true : '1',
  }));

  it('reads each column with its fallbacks', () => {
    // Index 2 is the worker without a `worker_id`: its number column shows 3, and the missing id
    // becomes "N/A", not the "WRK-" form of the detail sheet.
    expect(workerPdfRow(workers[2], 2)).toEqual(['3', 'Worker 3', '01711000000', 'N/A', 'Union', 'ওয়ার্ড 5']);
    // The PDF row does not read `phone`, while the spreadsheet row below does.
    expect(workerPdfRow({ phone: '017' }, 0)[2]).toBe('N/A');
    expect(workerExcelRow({ phone: '017', is_active: '1' }, 0)).toEqual([
      '1',
      'N/A',
      '017',
      'N/A',
      'N/A',
      'N/A',
      'N/A',
      'N/A',
      'N/A',
      'N/A',
      'নিষ্ক্রিয়',
    ]);
    expect(workerExcelRow({ is_active: 1 }, 0).at(-1)).toBe('সক্রিয়');
  });

  it('puts 250 workers in the subtitle, 200 rows in the PDF and all 250 in the spreadsheet', async () => {
    // The PDF's document is read without writing it: the report tests write and read back one of 200 rows.
    const standard = { source: 'standard', data: 'Helvetica' } as const;
    const doc = reportDocument(
      { ...workerPdfRequest(workers), showSignatures: true },
      {
        theme: new PdfTheme(standard, standard, standard, standard),
        logo: null,
        palette: { navy: Color.hex('#112233'), navyDeep: Color.hex('#000011'), tertiary: Color.hex('#AA0000') },
        branding: new UiBranding({}),
        now: new Date(2025, 1, 1),
      },
    );
    expect(JSON.stringify(doc.content)).toContain('Total Workers: 250');
    // The table is taken by position, so a block added before it in the document would break this
    // test.
    const table = ((doc.content as Content[])[1] as ContentTable).table;
    // Each row gives the list of worker names found in it, so the comparison proves order, one
    // name per row and the cut after 200.
    const names = table.body.slice(table.headerRows).map((row) => JSON.stringify(row).match(/Worker \d+/g));
    expect(names).toEqual(workers.slice(0, 200).map((worker) => [worker.full_name]));

    const excel = workerExcelRequest(workers);
    const workbook = new ExcelJS.Workbook();
    await workbook.xlsx.load((await buildLocalSpreadsheet(excel)).buffer as ArrayBuffer);
    const sheet = workbook.worksheets[0];
    expect(sheet.name).toBe('কর্মী তালিকা');
    // Both row numbers count from 1 and are inclusive, hence the + 1: data from row 5 to row 254
    // would be 250 rows.
    expect(sheet.rowCount - firstDataRow + 1).toBe(250);
  });
});

/*
 * Fixes how the detail screen reads an application's status, times and editable texts, mostly
 * through tables of input and expected result. Statuses appear in mixed case because the helpers
 * must ignore case. The edit cases follow the path of a change: `decodeApplication` supplies the
 * starting texts, and `applicationEditBody` compares them with the entered values to build the
 * body.
 */
import type { JsonMap } from '../../../core/api/json';
import { decodeApplication } from './api';
import {
  applicationActions,
  applicationEditBody,
  applicationStatusLabel,
  applicationStepsReached,
  formatApplicationTime,
} from './applicationDetail';

describe('application readings', () => {
  // The flags run from the first step to the last, with no gap between reached steps. 'rejected'
  // and 'closed' stop at two, although neither leaves an action open in the next table.
  it.each<[string, [boolean, boolean, boolean, boolean]]>([
    ['submitted', [true, false, false, false]],
    ['PENDING', [true, false, false, false]],
    ['under_review', [true, true, false, false]],
    ['need_info', [true, true, false, false]],
    ['rejected', [true, true, false, false]],
    ['forwarded', [true, true, true, false]],
    ['processing', [true, true, true, false]],
    ['approved', [true, true, true, true]],
    ['Certificate_Issued', [true, true, true, true]],
    ['closed', [true, true, false, false]],
  ])('places the status %s on the steps %j', (status, reached) => {
    expect(applicationStepsReached(status)).toEqual(reached);
  });

  // An action needs both the viewer's right and a fitting status: 'Approved' offers nothing even
  // with both rights, and 'processing' nothing to a citizen.
  it.each<[string, boolean, boolean, { staff: boolean; citizen: boolean }]>([
    ['pending', true, true, { staff: true, citizen: true }],
    ['need_info', true, false, { staff: true, citizen: false }],
    ['SUBMITTED', false, true, { staff: false, citizen: true }],
    ['Approved', true, true, { staff: false, citizen: false }],
    ['rejected', true, true, { staff: false, citizen: false }],
    ['certificate_issued', true, false, { staff: false, citizen: false }],
    ['completed', true, false, { staff: false, citizen: false }],
    ['CLOSED', true, false, { staff: false, citizen: false }],
    ['processing', false, true, { staff: false, citizen: false }],
  ])('offers for %s (panel %s, citizen %s) the actions %j', (status, canAccessPanel, isCitizenOrWorker, actions) => {
    expect(applicationActions(status, { canAccessPanel, isCitizenOrWorker })).toEqual(actions);
  });

  // A status without a label of its own comes back as given, as 'closed' does.
  it.each<[string, string]>([
    ['need_info', 'তথ্য প্রয়োজন'],
    ['Certificate_Issued', 'সম্পন্ন'],
    ['closed', 'closed'],
  ])('labels %s as "%s"', (status, label) => {
    expect(applicationStatusLabel(status)).toBe(label);
  });

  it('writes a time with a zone in local time, d/m/yyyy, h:mm and AM or PM, in Bengali digits', () => {
    const moment = '2024-05-03T09:07:00Z';
    const local = new Date(moment);
    const hour = local.getHours();
    const minutes = String(local.getMinutes()).padStart(2, '0');
    // Built from the local clock, so the test holds in whatever zone it runs. Hours 0 and 12 both
    // leave 0 after `% 12` and must be written as 12. In UTC this gives 3/5/2024, 9:07, then
    // Bengali digits and AM.
    const expected = `${local.getDate()}/${local.getMonth() + 1}/${local.getFullYear()}, ${hour % 12 === 0 ? 12 : hour % 12}:${minutes}`;
    expect(formatApplicationTime(moment)).toBe(`${expected.replace(/\d/g, (d) => '০১২৩৪৫৬৭৮৯'[Number(d)])} ${hour < 12 ? 'AM' : 'PM'}`);
  });

  // Times without a zone are read as local, so fixed results are possible: 14:07 becomes 2:07 PM.
  // Month 13 is no date, so just the date part is kept, while other text is returned whole.
  it.each<[unknown, string]>([
    ['2024-03-05T14:07:00', '৫/৩/২০২৪, ২:০৭ PM'],
    ['2024-03-05T00:30:00', '৫/৩/২০২৪, ১২:৩০ AM'],
    ['2024-12-15T12:05:00', '১৫/১২/২০২৪, ১২:০৫ PM'],
    ['2024-13-05T10:00:00', '2024-13-05'],
    ['গত মাসে', 'গত মাসে'],
    ['', ''],
    [null, ''],
  ])('writes %j as "%s"', (value, text) => {
    expect(formatApplicationTime(value)).toBe(text);
  });

  it.each<[string, JsonMap, { subject: string; description: string }]>([
    ['both texts', { subject: 'বিষয়', description: 'বিবরণ', purpose: 'উদ্দেশ্য' }, { subject: 'বিষয়', description: 'বিবরণ' }],
    ['the purpose in place of both', { purpose: 'উদ্দেশ্য' }, { subject: 'উদ্দেশ্য', description: 'উদ্দেশ্য' }],
    ['nothing: empty fields, never a placeholder', {}, { subject: '', description: '' }],
    ['blank texts', { subject: '  ', description: null }, { subject: '', description: '' }],
  ])('starts the edit from %s', (_name, application, start) => {
    expect(decodeApplication(application).editable).toEqual(start);
  });

  // An emptied field sends nothing, so an edit cannot clear a text. `trim()` alone would not catch
  // the last row, since it removes U+FEFF but keeps U+200B.
  it.each<[string, { subject: string; description: string }, JsonMap]>([
    ['nothing changed', { subject: 'বিষয়', description: '' }, {}],
    ['the subject changed, trimmed', { subject: '  নতুন বিষয় ', description: '' }, { subject: 'নতুন বিষয়' }],
    ['an empty field filled', { subject: 'বিষয়', description: 'নতুন বিবরণ' }, { description: 'নতুন বিবরণ' }],
    ['the subject emptied', { subject: '   ', description: '' }, {}],
    ['only spaces added', { subject: 'বিষয় ', description: '' }, {}],
    ['a field holding only zero-width characters', { subject: 'বিষয়', description: '\u200B\uFEFF' }, {}],
  ])('sends for %s only what changed', (_name, values, body) => {
    expect(applicationEditBody({ subject: 'বিষয়', description: '' }, values)).toEqual(body);
  });
});

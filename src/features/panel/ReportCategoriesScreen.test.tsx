// @vitest-environment jsdom
import { fireEvent, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http } from 'msw';
import { demoUsers } from '../../../standin/accountHandlers';
import { standinServer } from '../../../standin/node';
import { reportCategoriesNow } from '../../../standin/panelHomeHandlers';
import { api, fail, ok } from '../../test/appStateHarness';
import { recordJsonBodies } from '../../test/requestBodies';
import { screenTestApp } from '../../test/screenHarness';
import { sendLostThenAnother } from '../../test/lostThenAnother';
import { ReportCategoriesScreen } from './ReportCategoriesScreen';
import { errorUnder } from '../../test/errorUnder';
import { drawnRefresher } from '../../test/refresher';

const harness = screenTestApp();
const officer = demoUsers.find((user) => user.panel_role === 'officer')!;

/**
 * Opens the screen as an officer. Given rows replace the server's list and must be in place before
 * the render, because the page reads the list as it mounts. The awaited note is drawn as soon as
 * the read is no longer pending, whether it succeeded or failed, so tests of a failed load can use
 * this too; those that need a subject must wait for it themselves.
 */
async function open(rows?: Record<string, unknown>[]) {
  if (rows) standinServer.use(http.get(api('/admin/anonymous-reports/categories'), () => ok(rows)));
  harness.signIn(officer);
  harness.render(<ReportCategoriesScreen />);
  await screen.findByText('চালু বিষয়গুলোতেই নাগরিকরা লগইন ছাড়া গোপন অভিযোগ দিতে পারবেন।');
}

const field = (label: string) => screen.getByLabelText(label) as HTMLInputElement;
/**
 * Sets the whole value in one change, replacing what the field held, so a field that starts with a
 * value needs no clearing first.
 */
const type = (label: string, text: string) => fireEvent.change(field(label), { target: { value: text } });
const fieldError = (label: string) => errorUnder(field(label));

describe('the report categories screen', () => {
  it('a subject edited again after a lost save and another holds the edit saved last', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    await open();
    // Works for a first try and for a repeat: a save that failed leaves the dialog open, and then
    // the row must not be clicked again.
    const saveAs = async (order: string) => {
      if (!screen.queryByRole('dialog')) await userEvent.click(await screen.findByText('মাদক'));
      type('ক্রম', order);
      await userEvent.click(screen.getByText('সংরক্ষণ'));
    };
    await sendLostThenAnother(saveAs, ['5', '6'], harness.queryClient, () => expect(screen.queryByRole('dialog')).toBeNull());
    // Ending at 5, the first of the two orders, shows that going back to it after 6 was carried
    // out as a save of its own and not taken for a repeat of the lost one.
    expect(reportCategoriesNow().find((row) => row.id === 1)).toMatchObject({ sort_order: 5 });
  });

  it('adds a subject shown in the app without an order, and lists it after the reload', async () => {
    const bodies = recordJsonBodies('POST', '/admin/anonymous-reports/categories');
    await open();
    await userEvent.click(screen.getByText('বিষয় যোগ'));
    expect(screen.getByText('নতুন বিষয়')).toBeTruthy();
    // A new subject has no order field, so its draft keeps an empty order and the body below has
    // no `sort_order`.
    expect(screen.queryByLabelText('ক্রম')).toBeNull();
    expect((screen.getByRole('switch') as HTMLInputElement).checked).toBe(true);
    // The blanks around the name pass the check, which refuses only a blank name, and are trimmed
    // when the body is built.
    type('বিষয়ের নাম', '  জুয়া  ');
    await userEvent.click(screen.getByText('সংরক্ষণ'));
    // The name in the dialog is an input's value, which a text query does not match, so this finds
    // the row that the reload brought.
    expect(await screen.findByText('জুয়া')).toBeTruthy();
    expect(bodies).toEqual([{ label: 'জুয়া', description: '', is_active: true }]);
    expect(harness.snacks).toContain('বিষয় যোগ হয়েছে।');
  });

  it('edits the order with a Bengali digit, sent as a number; a bad order is refused under the field, keeping the dialog', async () => {
    const bodies = recordJsonBodies('PUT', '/admin/anonymous-reports/categories/1');
    await open();
    await userEvent.click(screen.getByText('মাদক'));
    expect(field('ক্রম').value).toBe('1');
    type('ক্রম', '৫');
    // The formatter has already turned ৫ into 5 in the field, before any save.
    expect(field('ক্রম').value).toBe('5');
    await userEvent.click(screen.getByText('সংরক্ষণ'));
    // An edit sends the whole subject, not just the changed order, and the order goes out as the
    // number 5 rather than as text.
    await waitFor(() =>
      expect(bodies).toEqual([{ label: 'মাদক', description: 'মাদক কেনাবেচা বা সেবনের খবর', is_active: true, sort_order: 5 }]),
    );

    await userEvent.click(await screen.findByText('মাদক'));
    // -2 is a whole number but lies below the minimum of 0, so the form's check stops it before
    // the save is called.
    type('ক্রম', '-2');
    await userEvent.click(screen.getByText('সংরক্ষণ'));
    await waitFor(() => expect(fieldError('ক্রম')).toBe('ক্রম কমপক্ষে ০ হতে হবে'));
    expect(field('ক্রম').value).toBe('-2');
    expect(screen.getByText('বিষয় বদলান')).toBeTruthy();
    // Still the one body of the first edit: the refused order was not sent.
    expect(bodies).toHaveLength(1);
  });

  it('sends nothing for a name of blanks and tells it under the name', async () => {
    await open();
    await userEvent.click(screen.getByText('বিষয় যোগ'));
    type('বিষয়ের নাম', '   ');
    type('ব্যাখ্যা (অ্যাপে দেখাবে)', 'রাতের জুয়ার আসর');
    await userEvent.click(screen.getByText('সংরক্ষণ'));
    await waitFor(() => expect(fieldError('বিষয়ের নাম')).toBe('বিষয়ের নাম দিন'));
    // The refusal touches only the name; the explanation typed beside it stays in the open dialog.
    expect(field('ব্যাখ্যা (অ্যাপে দেখাবে)').value).toBe('রাতের জুয়ার আসর');
    expect(harness.requests.filter((r) => r.startsWith('POST'))).toEqual([]);
    expect(harness.snacks).toEqual([]);
  });

  it('keeps the dialog and every entry when a save fails, and saves them on the next try', async () => {
    standinServer.use(http.post(api('/admin/anonymous-reports/categories'), () => fail(500, 'সার্ভারে সমস্যা হয়েছে।'), { once: true }));
    const bodies = recordJsonBodies('POST', '/admin/anonymous-reports/categories');
    await open();
    await userEvent.click(screen.getByText('বিষয় যোগ'));
    type('বিষয়ের নাম', 'বাল্যবিবাহ');
    type('ব্যাখ্যা (অ্যাপে দেখাবে)', 'অপ্রাপ্তবয়স্কের বিয়ের খবর');
    // A new subject starts as shown, so this click turns the switch off. That gives the failed
    // save a value other than the default to preserve.
    await userEvent.click(screen.getByRole('switch'));
    await userEvent.click(screen.getByText('সংরক্ষণ'));
    // The snack marks the end of the failed save. Only after it do the checks on the open dialog
    // tell that the entries were kept.
    await waitFor(() => expect(harness.snacks).toHaveLength(1));
    expect(screen.getByText('নতুন বিষয়')).toBeTruthy();
    expect([field('বিষয়ের নাম').value, field('ব্যাখ্যা (অ্যাপে দেখাবে)').value]).toEqual(['বাল্যবিবাহ', 'অপ্রাপ্তবয়স্কের বিয়ের খবর']);
    expect((screen.getByRole('switch') as HTMLInputElement).checked).toBe(false);

    await userEvent.click(screen.getByText('সংরক্ষণ'));
    await waitFor(() => expect(screen.queryByText('নতুন বিষয়')).toBeNull());
    // Both tries carry the same body, so the second was built from the kept entries without typing
    // anything again.
    expect(bodies).toEqual([
      { label: 'বাল্যবিবাহ', description: 'অপ্রাপ্তবয়স্কের বিয়ের খবর', is_active: false },
      { label: 'বাল্যবিবাহ', description: 'অপ্রাপ্তবয়স্কের বিয়ের খবর', is_active: false },
    ]);
  });

  it('closes an edit saved unchanged without sending it', async () => {
    await open();
    await userEvent.click(screen.getByText('মাদক'));
    // The order goes from 1 to 7 and back to 1. The form compares its values with the starting
    // ones, so it counts as unchanged again and the dialog closes without calling the save.
    type('ক্রম', '৭');
    type('ক্রম', '1');
    await userEvent.click(screen.getByText('সংরক্ষণ'));
    await waitFor(() => expect(screen.queryByText('বিষয় বদলান')).toBeNull());
    expect(harness.requests.filter((r) => r.startsWith('PUT'))).toEqual([]);
  });

  // The count decides between hiding and deleting. The text "2" is read as the number 2, which is
  // at least 1, so the dialog offers to hide; an absent count is read as 0, so it offers to
  // delete.
  it.each([
    [
      'reports counted as the text "2": hidden, not deleted',
      { id: 7, label: 'ক', reports_count: '2' },
      'লুকান',
      'এই বিষয়ে আগের অভিযোগ আছে, তাই এটি মোছা হবে না — শুধু অ্যাপ থেকে লুকানো হবে।',
    ],
    ['no reports count: deleted', { id: 8, label: 'খ' }, 'মুছুন', 'বিষয়টি স্থায়ীভাবে মুছে যাবে।'],
  ])('delete, %s', async (_case, row, action, text) => {
    await open([row]);
    await userEvent.click(screen.getByRole('button', { name: `মুছুন: ${row.label}` }));
    expect(screen.getByText(`"${row.label}" মুছবেন?`)).toBeTruthy();
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.getAllByText(action).length).toBeGreaterThan(0);
  });

  // Only the boolean `true` counts as shown. The number 1 and the texts "1" and "true" are read as
  // hidden, as is an absent value, so a subject is not presented as open to citizens on an unclear
  // answer.
  it.each<[string, boolean, unknown]>([
    ['true', true, true],
    ['1', false, 1],
    ['"1"', false, '1'],
    ['"true"', false, 'true'],
    ['0', false, 0],
    ['"0"', false, '0'],
    ['absent', false, undefined],
  ])('reads "is_active" %s as shown in the app: %s, and a missing reports count as 0', async (_case, shown, isActive) => {
    await open([{ id: 9, label: 'গ', is_active: isActive }]);
    // The row has no description, so its subtitle is the count alone and the exact text matches.
    expect(screen.getByText('অভিযোগ 0')).toBeTruthy();
    expect(document.querySelector('.report-categories__state')!.classList.contains('is-active')).toBe(shown);
    // The dialog's switch starts from the same reading as the row's icon, so the two must agree
    // for each value.
    await userEvent.click(screen.getByText('গ'));
    expect((screen.getByRole('switch') as HTMLInputElement).checked).toBe(shown);
  });

  it('a failed load shows the failure on the page, not in a snack that a refetch would repeat', async () => {
    standinServer.use(http.get(api('/admin/anonymous-reports/categories'), () => fail(500, 'সার্ভারে সমস্যা হয়েছে।')));
    await open();
    expect(await screen.findByText('সার্ভারে সমস্যা হয়েছে।')).toBeTruthy();
    expect(harness.snacks).toEqual([]);
    // With no earlier good read there is nothing to keep, so the error stands over an empty list.
    expect(screen.queryByText('মাদক')).toBeNull();
  });

  it('tells a failed read again over the subjects it keeps, and clears the word once a read succeeds', async () => {
    await open();
    await screen.findByText('মাদক');
    // Fires the refresher's event by hand in place of a pull. Ionic's event carries a `complete`
    // callback in its detail, so the made-up one has an empty one.
    const pull = async () => {
      const refresher = await drawnRefresher();
      fireEvent(refresher, new CustomEvent('ionRefresh', { detail: { complete: () => {} } }));
    };
    // The failing handler is added after the first read has succeeded; otherwise there would be no
    // subjects to keep.
    standinServer.use(http.get(api('/admin/anonymous-reports/categories'), () => fail(500, 'সার্ভারে সমস্যা হয়েছে।')));
    await pull();
    expect((await screen.findByRole('alert')).textContent).toBe('সার্ভারে সমস্যা হয়েছে।');
    // A failed refetch leaves the query's last data in place, so the error and the old rows are
    // shown together.
    expect(screen.getByText('মাদক')).toBeTruthy();
    standinServer.resetHandlers();
    await pull();
    await waitFor(() => expect(screen.queryByRole('alert')).toBeNull());
    expect(screen.getByText('মাদক')).toBeTruthy();
  });
});

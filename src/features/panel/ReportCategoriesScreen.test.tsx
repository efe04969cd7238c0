// @vitest-environment jsdom
import { fireEvent, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http } from 'msw';
import { demoUsers } from '../../../standin/accountHandlers';
import { standinServer } from '../../../standin/node';
import { api, fail, ok } from '../../test/appStateHarness';
import { recordJsonBodies } from '../../test/requestBodies';
import { screenTestApp } from '../../test/screenHarness';
import { ReportCategoriesScreen } from './ReportCategoriesScreen';

const harness = screenTestApp();
const officer = demoUsers.find((user) => user.panel_role === 'officer')!;

async function open(rows?: Record<string, unknown>[]) {
  if (rows) standinServer.use(http.get(api('/admin/anonymous-reports/categories'), () => ok(rows)));
  harness.signIn(officer);
  harness.render(<ReportCategoriesScreen />);
  await screen.findByText('চালু বিষয়গুলোতেই নাগরিকরা লগইন ছাড়া গোপন অভিযোগ দিতে পারবেন।');
}

const field = (label: string) => screen.getByLabelText(label) as HTMLInputElement;
const type = (label: string, text: string) => fireEvent.change(field(label), { target: { value: text } });

describe('the report categories screen', () => {
  it('adds a subject shown in the app without an order, and lists it after the reload', async () => {
    const bodies = recordJsonBodies('POST', '/admin/anonymous-reports/categories');
    await open();
    await userEvent.click(screen.getByText('বিষয় যোগ'));
    expect(screen.getByText('নতুন বিষয়')).toBeTruthy();
    expect(screen.queryByLabelText('ক্রম')).toBeNull();
    expect((screen.getByRole('switch') as HTMLInputElement).checked).toBe(true);
    type('বিষয়ের নাম', '  জুয়া  ');
    await userEvent.click(screen.getByText('সংরক্ষণ'));
    expect(await screen.findByText('জুয়া')).toBeTruthy();
    expect(bodies).toEqual([{ label: 'জুয়া', description: '', is_active: true }]);
    expect(harness.snacks).toContain('বিষয় যোগ হয়েছে।');
  });

  it('edits the order with a Bengali digit, sent as a number; a bad order is refused with the message', async () => {
    const bodies = recordJsonBodies('PUT', '/admin/anonymous-reports/categories/1');
    await open();
    await userEvent.click(screen.getByText('মাদক'));
    expect(field('ক্রম').value).toBe('1');
    type('ক্রম', '৫');
    expect(field('ক্রম').value).toBe('5');
    await userEvent.click(screen.getByText('সংরক্ষণ'));
    await waitFor(() =>
      expect(bodies).toEqual([{ label: 'মাদক', description: 'মাদক কেনাবেচা বা সেবনের খবর', is_active: true, sort_order: 5 }]),
    );

    await userEvent.click(screen.getByText('মাদক'));
    type('ক্রম', '-2');
    await userEvent.click(screen.getByText('সংরক্ষণ'));
    expect(harness.snacks).toContain('ক্রম কমপক্ষে ০ হতে হবে');
    expect(bodies).toHaveLength(1);
  });

  it('sends nothing for a name of blanks', async () => {
    await open();
    await userEvent.click(screen.getByText('বিষয় যোগ'));
    type('বিষয়ের নাম', '   ');
    await userEvent.click(screen.getByText('সংরক্ষণ'));
    expect(harness.requests.filter((r) => r.startsWith('POST'))).toEqual([]);
    expect(harness.snacks).toEqual([]);
  });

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

  it('reads "is_active" 1 as off and a missing reports count as 0', async () => {
    await open([{ id: 9, label: 'গ', is_active: 1 }]);
    expect(screen.getByText('অভিযোগ 0')).toBeTruthy();
    await userEvent.click(screen.getByText('গ'));
    expect((screen.getByRole('switch') as HTMLInputElement).checked).toBe(false);
  });

  it('a failed load shows the failure on the page, not in a snack that a refetch would repeat', async () => {
    standinServer.use(http.get(api('/admin/anonymous-reports/categories'), () => fail(500, 'সার্ভারে সমস্যা হয়েছে।')));
    await open();
    expect(await screen.findByText('সার্ভারে সমস্যা হয়েছে।')).toBeTruthy();
    expect(harness.snacks).toEqual([]);
    expect(screen.queryByText('মাদক')).toBeNull();
  });
});

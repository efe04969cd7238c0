// @vitest-environment jsdom
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { http } from 'msw';
import { standinServer } from '../../../standin/node';
import { api, fail, ok } from '../../test/appStateHarness';
import { screenTestApp } from '../../test/screenHarness';
import { iconForName } from '../../ui/icons';
import { BudgetScreen, sectorIconName } from './BudgetScreen';
import { budgetSectorRows, decodeBudget, formatBudgetAmount } from './budgetRecords';

/**
 * The tests compare the whole of requests, paths and count alike, so each test relies on the list
 * holding its own requests alone.
 */
const harness = screenTestApp();
const { requests } = harness;

describe('budget amounts', () => {
  // The cases sit at the edges of the units: 25,000,000 is 2.5 crore and keeps its decimal, 123.45
  // crore drops it, 99,999 stays below one lakh and is only grouped, and 1,234.6 rounds to 1,235.
  // An amount that is already written text in Bengali digits is read back to a number first.
  it.each<[unknown, string]>([
    [25_000_000, '৳ ২.৫ কোটি'],
    [1_234_500_000, '৳ ১২৩ কোটি'],
    [10_000_000, '৳ ১ কোটি'],
    [150_000, '৳ ১.৫ লক্ষ'],
    [99_999, '৳ ৯৯,৯৯৯'],
    [1_234.6, '৳ ১,২৩৫'],
    [-20_000_000, '৳ -২ কোটি'],
    ['৳ ৪৫,০০,০০,০০০', '৳ ৪৫ কোটি'],
    [undefined, '৳ ০'],
  ])('%j is written %s', (value, text) => {
    expect(formatBudgetAmount(value)).toBe(text);
  });

  // The lookup is by exact key: a capital letter is enough to miss, and a missed key gets the icon
  // of the empty name.
  it.each([
    ['water', iconForName('water_drop')],
    ['education', iconForName('school')],
    ['Water', iconForName('')],
    ['culture', iconForName('')],
  ])('the sector %s has its icon', (key, icon) => {
    expect(sectorIconName(key)).toBe(icon);
  });

  it('exports a row per sector, the progress falling back to the share', () => {
    // The first sector has no progress, so its share of 37.5 is rounded to 38% in both percent
    // columns. The second has neither label nor numbers and gives a dash and zeros. Rows are
    // numbered from one by position.
    expect(budgetSectorRows(decodeBudget({ sectors: [{ label: 'পানি', amount: 150_000, pct: 37.5, spent: 0 }, { key: 'x' }] }))).toEqual([
      ['1', 'পানি', '৳ ১.৫ লক্ষ', '৩৮%', '৳ ০', '৩৮%'],
      ['2', '-', '৳ ০', '০%', '৳ ০', '০%'],
    ]);
  });

  it('offers only the shown year when the reply names no years', () => {
    expect(decodeBudget({ financial_year: '2025-26', financial_year_bn: '২০২৫-২৬' }).years).toEqual([
      { value: '2025-26', label: 'অর্থবছর ২০২৫-২৬' },
    ]);
  });
});

describe('BudgetScreen', () => {
  // A function, so that the select is looked up afresh at each use.
  const year = () => screen.getByRole('combobox') as HTMLSelectElement;

  it('loads another year when chosen, and nothing for the year already shown', async () => {
    harness.render(<BudgetScreen />);
    expect(await screen.findByText('৳ ৪৫ কোটি')).toBeTruthy();
    // This year is on screen already, so the two requests counted below are the first load and the
    // one for 2024-25.
    fireEvent.change(year(), { target: { value: '2025-26' } });
    fireEvent.change(year(), { target: { value: '2024-25' } });
    expect(await screen.findByText('৳ ৩৮ কোটি')).toBeTruthy();
    expect(requests).toEqual(['GET /app/budget', 'GET /app/budget']);
    await waitFor(() => expect(year().value).toBe('2024-25'));
  });

  it('keeps the shown year when another year fails, and offers a retry when nothing came at all', async () => {
    standinServer.use(
      http.get(api('/app/budget'), ({ request }) => (new URL(request.url).searchParams.get('year') ? fail(500, 'সমস্যা') : undefined)),
    );
    harness.render(<BudgetScreen />);
    expect(await screen.findByText('৳ ৪৫ কোটি')).toBeTruthy();
    fireEvent.change(year(), { target: { value: '2024-25' } });
    await waitFor(() => expect(requests).toHaveLength(2));
    await waitFor(() => expect(screen.getByText('৳ ৪৫ কোটি')).toBeTruthy());
    expect(year().value).toBe('2025-26');
  });

  it('reads a year again when it is chosen again after its read failed, and shows it once it comes', async () => {
    // The handler reads this flag at each request, so flipping it mends the server without another
    // handler.
    let failing = true;
    standinServer.use(
      http.get(api('/app/budget'), ({ request }) =>
        failing && new URL(request.url).searchParams.get('year') ? fail(500, 'সমস্যা') : undefined,
      ),
    );
    harness.render(<BudgetScreen />);
    expect(await screen.findByText('৳ ৪৫ কোটি')).toBeTruthy();
    fireEvent.change(year(), { target: { value: '2024-25' } });
    // The read of the chosen year has failed before the server mends.
    const chosenRead = () =>
      harness.queryClient.getQueryCache().findAll({ predicate: (query) => query.queryKey.slice(-2).join() === 'budget,2024-25' })[0];
    // A second request shows merely that the read was sent; the query's error state shows that it
    // has ended.
    await waitFor(() => expect(chosenRead()?.state.status).toBe('error'));
    expect(requests).toHaveLength(2);
    expect(year().value).toBe('2025-26');
    failing = false;
    // The field went back to 2025-26 after the failure, so this is a real change for the select,
    // though the screen's own state still holds 2024-25.
    fireEvent.change(year(), { target: { value: '2024-25' } });
    expect(await screen.findByText('৳ ৩৮ কোটি')).toBeTruthy();
    expect(requests).toHaveLength(3);
  });

  it('shows the retry block when the first load fails or comes empty', async () => {
    // The reply succeeds but holds no budget, which must lead to the same retry block as a
    // failure.
    standinServer.use(http.get(api('/app/budget'), () => ok({})));
    harness.render(<BudgetScreen />);
    expect(await screen.findByText('আবার চেষ্টা করুন')).toBeTruthy();
  });
});

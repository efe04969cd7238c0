// @vitest-environment jsdom
import type { ComponentType } from 'react';
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http } from 'msw';
import { standinServer } from '../../../standin/node';
import type { JsonMap } from '../../core/api/json';
import { api, fail, ok } from '../../test/appStateHarness';
import { screenTestApp } from '../../test/screenHarness';
import { formatBanglaDate } from '../../utils/banglaDates';
import { decodeNotice } from './api';
import { noticeCard, NoticesScreen } from './NoticesScreen';

/**
 * The requests array belongs to the harness and collects entries such as "GET /notices", which the
 * tests below compare in order.
 */
const harness = screenTestApp();
const { requests } = harness;

describe('a notice card', () => {
  // The rows fix three rules: urgency is matched with case, so "URGENT" is not urgent;
  // published_at wins over created_at, which is used when the first is missing; and a date that
  // cannot be read gives an empty string.
  it.each<[JsonMap, boolean, string]>([
    [{ priority: 'urgent', published_at: '2025-01-10', created_at: '2024-01-01' }, true, formatBanglaDate('2025-01-10')],
    [{ priority: 'URGENT', created_at: '2024-12-31' }, false, formatBanglaDate('2024-12-31')],
    [{ published_at: 'কাল' }, false, ''],
  ])('%j: urgent %s, dated %s', (notice, urgent, date) => {
    // Goes through decodeNotice first, because the fallback between the two dates and the urgency
    // test are already settled in the decoded notice.
    expect(noticeCard(decodeNotice(notice))).toMatchObject({ urgent, date });
  });
});

describe('NoticesScreen', () => {
  it('lists the notices in the server order; a tap reads the api_path and opens the detail', async () => {
    // The detail answer has a body but no title, so a title on the detail page can only have come
    // from the listed notice.
    standinServer.use(
      http.get(api('/notices'), () =>
        ok([
          { id: 2, title: 'দ্বিতীয়', api_path: '/notices/2/public', category_name: 'জরুরি' },
          { id: 1, title: 'প্রথম', summary: 'সারাংশ' },
        ]),
      ),
      http.get(api('/notices/2/public'), () => ok({ body: 'পূর্ণ লেখা' })),
    );
    harness.render(<NoticesScreen />);
    // The anchored pattern matches the titles alone and not the summary. Ids 2 and 1 arrive in
    // descending order, so any sorting by id would show up here.
    const titles = await screen.findAllByText(/^(দ্বিতীয়|প্রথম)$/);
    expect(titles.map((t) => t.textContent)).toEqual(['দ্বিতীয়', 'প্রথম']);
    await userEvent.click(screen.getByRole('button', { name: 'দ্বিতীয়' }));
    await waitFor(() => expect(harness.navigator.pushes).toHaveLength(1));
    const [pushed] = harness.navigator.pushes;
    // The category name becomes the page label. The opener is a number whose exact value does not
    // matter here.
    expect(pushed.props).toEqual({ kind: 'notice', id: 2, path: '/notices/2/public', kindLabel: 'জরুরি', opener: expect.any(Number) });
    // The page draws the listed notice and lays the record read by its api_path over it.
    const Page = pushed.screen as ComponentType<JsonMap>;
    // The navigator of the harness records the push, so the test renders the pushed screen itself
    // with the recorded props.
    harness.render(<Page {...pushed.props} />);
    expect(await screen.findByText('পূর্ণ লেখা')).toBeTruthy();
    // The list is still mounted and accounts for one match; a further one has to come from the
    // detail page.
    expect(screen.getAllByText('দ্বিতীয়').length).toBeGreaterThan(1);
    // Each address is read once: opening the detail does not read the list again.
    expect(requests).toEqual(['GET /notices', 'GET /notices/2/public']);
  });

  it('shows the empty block for no notices, and the retry for a failure', async () => {
    standinServer.use(http.get(api('/notices'), () => ok([])));
    const first = harness.render(<NoticesScreen />);
    expect(await screen.findByText('কোনো নোটিশ নেই')).toBeTruthy();
    first.unmount();
    // Without clearing the cache, the second render could start from the empty list just read and
    // hide the failure.
    harness.queryClient.clear();
    standinServer.use(http.get(api('/notices'), () => fail(500, 'সমস্যা')));
    harness.render(<NoticesScreen />);
    expect(await screen.findByText('আবার চেষ্টা করুন')).toBeTruthy();
  });
});

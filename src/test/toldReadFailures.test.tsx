// @vitest-environment jsdom
// A read that fails after its page opened is told where focus does not go: in an alert or a status region, with a
// retry whose press brings the content and leaves focus on the page's heading, not on nothing.
import type { ReactElement } from 'react';
import { IonApp } from '@ionic/react';
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http } from 'msw';
import { vi } from 'vitest';
import { demoUsers } from '../../standin/accountHandlers';
import { fail } from '../../standin/envelope';
import { standinServer } from '../../standin/node';
import { CmsApprovalQueueScreen } from '../features/admin/content/CmsApprovalQueueScreen';
import { AiDraftLibraryScreen } from '../features/mpPublishing/writing/AiDraftLibraryScreen';
import { ReportsPanelScreen } from '../features/mpPublishing/reports/ReportsPanelScreen';
import { MessageCampaignScreen } from '../features/outreach/campaigns/MessageCampaignScreen';
import { OpinionSurveysScreen } from '../features/outreach/surveys/OpinionSurveysScreen';
import { CivicDirectoryHubScreen } from '../features/public/CivicDirectoryHubScreen';
import { api } from './appStateHarness';
import { screenTestApp } from './screenHarness';
import { same } from './sessionEndedDialogSuite';

const harness = screenTestApp();
const mp = demoUsers.find((user) => user.panel_role === 'mp')!;
const live = '[role="alert"], [role="status"], [aria-live="polite"], [aria-live="assertive"]';

/** A retry's label and a text of the content it brings. */
type Retry = { label: string; brings: string };
const screens: ReadonlyArray<[string, () => ReactElement, readonly string[], Retry | null]> = [
  // name, page, the failing reads' paths, its retry (null: the page offers none)
  [
    'the approval queue',
    () => <CmsApprovalQueueScreen />,
    ['/mp/cms-approval/notices'],
    { label: 'আবার চেষ্টা করুন', brings: 'ইউনিয়ন পরিষদে সেবা সপ্তাহ' },
  ],
  ['the AI drafts', () => <AiDraftLibraryScreen />, ['/mp/ai/draft-library'], { label: 'পুনরায় চেষ্টা করুন', brings: 'সড়ক মেরামতের নোটিশ' }],
  [
    'the reports',
    () => <ReportsPanelScreen type="overview" />,
    ['/mp/reports/summary'],
    { label: 'আবার চেষ্টা করুন', brings: 'রিপোর্ট নির্বাচন করুন' },
  ],
  [
    'the message campaigns',
    () => <MessageCampaignScreen />,
    ['/mp/message-campaigns/options'],
    { label: 'আবার চেষ্টা', brings: 'নতুন বার্তা' },
  ],
  ['the opinion surveys', () => <OpinionSurveysScreen />, ['/mp/opinion-surveys'], null],
  // The bar's refresh reads the directory again; the failure has no retry of its own.
  ['the civic directory', () => <CivicDirectoryHubScreen />, ['/civic/journalists', '/civic/arbitrations', '/civic/press-releases'], null],
];

describe.each(screens)('%s, its read failing', (_, page, paths, retry) => {
  it('tells the failure aloud, and a retry brings the content with focus on the heading', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    standinServer.use(...paths.map((path) => http.get(api(path), () => fail(500, 'সার্ভারে সমস্যা'), { once: true })));
    harness.signInWithPanelModules(mp);
    harness.render(<IonApp>{page()}</IonApp>);
    const told = await screen.findByText(/সার্ভারে সমস্যা|লোড করা যায়নি/);
    expect(told.closest(live)).not.toBeNull();
    if (retry === null) return;
    const button = screen.getByText(same(retry.label)).closest('ion-button')!;
    await waitFor(() => expect(button.shadowRoot?.querySelector('button')).toBeTruthy());
    const inner = button.shadowRoot!.querySelector('button')!;
    inner.focus();
    await userEvent.click(inner);
    expect(await screen.findByText(same(retry.brings))).toBeTruthy();
    await waitFor(() => expect(document.activeElement?.matches('h1')).toBe(true));
  });
});

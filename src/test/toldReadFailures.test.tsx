// @vitest-environment jsdom
// A read that fails after its page opened is told where focus does not go: in an alert or a status region, with a
// retry whose press reads again and leaves focus on the page's heading, not on nothing.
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
import { AreaIntelligenceScreen } from '../features/outreach/area/AreaIntelligenceScreen';
import { AdminAuditLogsScreen } from '../features/admin/system/AdminAuditLogsScreen';
import { MpPublicContentScreen } from '../features/mpPublishing/content/MpPublicContentScreen';
import { GreetingsModuleScreen } from '../features/outreach/content/GreetingsModuleScreen';
import { MediaMonitoringScreen } from '../features/outreach/content/MediaMonitoringScreen';
import { SocialMediaHubScreen } from '../features/outreach/content/SocialMediaHubScreen';
import { BenefitCampaignsPanelScreen } from '../features/relief/campaigns/BenefitCampaignsPanelScreen';
import { DisasterReliefPanelScreen } from '../features/relief/disaster/DisasterReliefPanelScreen';
import { WorkerDashboardSummary } from '../features/field/myWork/WorkerDashboardSummary';
import { WorkerWorkListScreen } from '../features/field/myWork/WorkerWorkListScreen';
import { api } from './appStateHarness';
import type { User } from '../../standin/accountHandlers';
import { screenTestApp } from './screenHarness';
import { same } from './sessionEndedDialogSuite';

const harness = screenTestApp();
const mp = demoUsers.find((user) => user.panel_role === 'mp')!;
const admin = demoUsers.find((user) => user.panel_role === 'admin')!;
const worker = demoUsers.find((user) => user.role === 'worker')!;
/** The words of a failure, whatever form the screens' য় takes. */
const failureWords = new RegExp('সার্ভারে সমস্যা|লোড করা যায়নি|লোড হয়নি|আনা যায়নি'.normalize('NFC'));
const live = '[role="alert"], [role="status"], [aria-live="polite"], [aria-live="assertive"]';

const screens: ReadonlyArray<[string, () => ReactElement, readonly string[], string | null, User?]> = [
  // name, page, the failing reads' paths, its retry's label (null: the page offers none), the account (the MP's when none)
  ['the approval queue', () => <CmsApprovalQueueScreen />, ['/mp/cms-approval/notices'], 'আবার চেষ্টা করুন'],
  ['the AI drafts', () => <AiDraftLibraryScreen />, ['/mp/ai/draft-library'], 'পুনরায় চেষ্টা করুন'],
  ['the reports', () => <ReportsPanelScreen type="overview" />, ['/mp/reports/summary'], 'আবার চেষ্টা করুন'],
  ['the message campaigns', () => <MessageCampaignScreen />, ['/mp/message-campaigns/options'], 'আবার চেষ্টা'],
  ['the greetings', () => <GreetingsModuleScreen />, ['/mp/greetings'], 'আবার চেষ্টা করুন'],
  ['the media monitoring', () => <MediaMonitoringScreen />, ['/mp/media-monitoring'], 'আবার চেষ্টা করুন'],
  ['the social media hub', () => <SocialMediaHubScreen />, ['/mp/social/feed'], 'পুনরায় চেষ্টা করুন'],
  ['the benefit campaigns', () => <BenefitCampaignsPanelScreen />, ['/mp/benefit-campaigns'], 'আবার চেষ্টা করুন'],
  ['the disaster relief', () => <DisasterReliefPanelScreen />, ['/disaster-relief'], 'পুনরায় চেষ্টা করুন'],
  ['the area report', () => <AreaIntelligenceScreen />, ['/mp/visits/area-intelligence'], 'আবার চেষ্টা করুন'],
  ['the public content', () => <MpPublicContentScreen />, ['/mp/public-content'], 'আবার চেষ্টা করুন'],
  // The bar's refresh reads the log again.
  ['the audit log', () => <AdminAuditLogsScreen />, ['/panel/audit-logs'], null, admin],
  ['the opinion surveys', () => <OpinionSurveysScreen />, ['/mp/opinion-surveys'], null],
  // The bar's refresh reads the directory again; the failure has no retry of its own.
  ['the civic directory', () => <CivicDirectoryHubScreen />, ['/civic/journalists', '/civic/arbitrations', '/civic/press-releases'], null],
  // The failure is its own retry.
  [
    "the worker's tasks",
    () => <WorkerWorkListScreen fieldComplaints={false} />,
    ['/worker/tasks'],
    'তালিকা আনা যায়নি। আবার চেষ্টা করুন।',
    worker,
  ],
  // On the panel's home, below its heading; the failure is its own retry.
  [
    "the worker's figures",
    () => (
      <div className="ion-page">
        <h1>প্যানেল</h1>
        <WorkerDashboardSummary />
      </div>
    ),
    ['/worker/dashboard'],
    'ড্যাশবোর্ড আনা যায়নি। আবার চেষ্টা করুন।',
    worker,
  ],
];

describe.each(screens)('%s, its read failing', (_, page, paths, retryLabel, account = mp) => {
  it('tells the failure aloud, and a retry reads again with focus on the heading', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    standinServer.use(...paths.map((path) => http.get(api(path), () => fail(500, 'সার্ভারে সমস্যা'), { once: true })));
    harness.signInWithPanelModules(account);
    harness.render(<IonApp>{page()}</IonApp>);
    const [told] = await screen.findAllByText((text) => failureWords.test(text.normalize('NFC')));
    expect(told.closest(live)).not.toBeNull();
    if (retryLabel === null) return;
    const button = screen.getByText(same(retryLabel)).closest('ion-button, button')!;
    // An Ionic button is focused and pressed on the native button of its shadow root.
    if (button.localName === 'ion-button') await waitFor(() => expect(button.shadowRoot?.querySelector('button')).toBeTruthy());
    const inner = (button.shadowRoot?.querySelector('button') ?? button) as HTMLElement;
    inner.focus();
    await userEvent.click(inner);
    await waitFor(() => expect(told.isConnected).toBe(false));
    await waitFor(() => expect(document.activeElement?.matches('h1')).toBe(true));
  });
});

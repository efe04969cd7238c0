// @vitest-environment jsdom
// A list switched to another filter while that filter's read is held: the rows of the filter left never stand as the
// new one's (nor open an action on them).
import { IonApp } from '@ionic/react';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { delay, http } from 'msw';
import type { ReactElement } from 'react';
import { demoUsers } from '../../standin/accountHandlers';
import { standinServer } from '../../standin/node';
import { BenefitCampaignsPanelScreen } from '../features/relief/campaigns/BenefitCampaignsPanelScreen';
import { SupervisorSurveyQueueScreen } from '../features/field/surveys/SupervisorSurveyQueueScreen';
import { api } from './appStateHarness';
import { screenTestApp } from './screenHarness';
import { dismissOpenModals } from './sheetOnScreen';

const harness = screenTestApp();
afterEach(dismissOpenModals);

/** Holds every read of the path whose query has the part, for the rest of the case. */
function holdReads(path: string, part: string) {
  standinServer.use(
    http.get(api(path), async ({ request }) => {
      if (!new URL(request.url).search.includes(part)) return undefined;
      await delay('infinite');
      return undefined;
    }),
  );
}

/** Forgets the cached read of the filter (as one left a while is forgotten), so that switching back reads it anew. */
function forget(first: string, part: unknown) {
  harness.queryClient.removeQueries({ predicate: (q) => q.queryKey.includes(first) && q.queryKey.includes(part) });
}

interface Row {
  name: string;
  user: (typeof demoUsers)[number];
  screen: () => ReactElement;
  /** What the first filter shows once read. */
  first: string;
  /** Switches to the other filter, reads it and comes back; waits for a row only the other shows. */
  away: () => Promise<void>;
  /** The other filter's row shown while the first is read anew. */
  other: string;
  back: () => void;
  /** Right after the switch, while the old rows could still stand: nothing of them acts as the first's. */
  meanwhile?: () => Promise<void>;
  /** Once the other filter's rows are gone: nothing of the other filter stands as the first's. */
  check?: () => void;
}

const rows: Row[] = [
  {
    name: 'survey queue: all, then pending only',
    user: demoUsers.find((user) => user.role === 'worker')!,
    screen: () => <SupervisorSurveyQueueScreen />,
    first: 'সুফিয়া খাতুন',
    away: async () => {
      fireEvent.click(document.querySelector('[title="সব দেখুন"]')!);
      await screen.findByText('আব্দুর রহমান');
      forget('surveyQueue', true);
      holdReads('/mp/duhsstho-citizens/supervisor-queue', 'pending_only');
    },
    other: 'আব্দুর রহমান',
    back: () => fireEvent.click(document.querySelector('[title="শুধু বাকিগুলো"]')!),
    meanwhile: async () => {
      // A submission already given an opinion opens no review.
      const card = screen.queryByText('আব্দুর রহমান')?.closest('.survey-card');
      if (card) fireEvent.click(card);
      await act(async () => {});
      expect(screen.queryByTestId('survey-review-sheet')).toBeNull();
    },
  },
  {
    name: 'benefit campaigns: one type, then another',
    user: demoUsers.find((user) => user.panel_role === 'mp')!,
    screen: () => <BenefitCampaignsPanelScreen />,
    first: 'খরিফ-১ বিনামূল্যে বীজ বিতরণ',
    away: async () => {
      fireEvent.click(screen.getByRole('button', { name: 'VGF' }));
      await waitFor(() => expect(screen.queryByText('বয়স্কভাতা ২০২৬')).toBeNull());
      forget('benefitCampaigns', 'old_age');
      holdReads('/mp/benefit-campaigns', 'type=old_age');
    },
    other: 'খরিফ-১ বিনামূল্যে বীজ বিতরণ',
    back: () => fireEvent.click(screen.getByRole('button', { name: 'বয়স্কভাতা' })),
    check: () => expect(screen.queryByText('কোনো ক্যাম্পেইন নেই')).toBeNull(),
  },
];

describe('a list switched to a filter whose read is held', () => {
  it.each(rows)('$name: the rows of the filter left are not shown as the new one’s', async (row) => {
    harness.signInWithPanelModules(row.user);
    harness.render(<IonApp>{row.screen()}</IonApp>);
    await screen.findByText(row.first);
    await row.away();
    expect(await screen.findByText(row.other)).toBeTruthy();
    row.back();
    await row.meanwhile?.();
    await waitFor(() => expect(screen.queryByText(row.other)).toBeNull());
    row.check?.();
  });
});

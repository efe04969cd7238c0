// @vitest-environment jsdom
// A staff list decided on from one of its rows: while it is read again its rows stay on screen, and once read the
// keyboard's focus is where the decided row was (its next control, else the next row), not dropped on the page.
import type { ReactElement } from 'react';
import { IonApp } from '@ionic/react';
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { demoUsers } from '../../standin/accountHandlers';
import { holdIonicLayers } from '../ui/dialog/ionicLayers';
import { holdReads } from './heldWrites';
import { screenTestApp } from './screenHarness';
import { MpBloodNetworkScreen } from '../features/mpDesk/blood/MpBloodNetworkScreen';
import { MpMeetingsPanelScreen } from '../features/mpDesk/meetings/MpMeetingsPanelScreen';

const mp = demoUsers.find((user) => user.panel_role === 'mp')!;
const harness = screenTestApp();
beforeAll(() => holdIonicLayers(document));

const hostOf = (element: Element | null) => element!.closest('ion-button') as HTMLElement;
async function innerOf(host: HTMLElement): Promise<HTMLButtonElement> {
  await waitFor(() => expect(host.shadowRoot?.querySelector('button')?.disabled).toBe(false));
  return host.shadowRoot!.querySelector('button')!;
}
const rowOf = (text: string) => screen.getByText(text).closest('article')!;

interface Decision {
  screen: () => ReactElement;
  /** A row's text: shown once the list is read. */
  shown: string;
  /** What narrows the list first, if anything. */
  narrow?: (user: ReturnType<typeof userEvent.setup>) => Promise<void>;
  read: string;
  /** The decided row's button, and what answers its question. */
  button: () => HTMLElement;
  answer: (user: ReturnType<typeof userEvent.setup>, dialog: HTMLElement) => Promise<void>;
  /** What should hold the focus once the list is read again. */
  landing: () => Element;
}

const approve = async (user: ReturnType<typeof userEvent.setup>, dialog: HTMLElement) =>
  user.click(within(dialog).getByRole('button', { name: 'অনুমোদন করুন' }));

const decisions: Record<string, Decision> = {
  'a meeting request approved, its row kept without its buttons: the next row': {
    screen: () => <MpMeetingsPanelScreen initialMode="requests" />,
    shown: 'রহিমা খাতুন',
    read: '/mp/meeting-requests',
    button: () => hostOf(within(screen.getByLabelText('রহিমা খাতুন')).getByText('অনুমোদন')),
    answer: approve,
    landing: () => screen.getByLabelText('করিম উদ্দিন'),
  },
  'a meeting request approved under the pending filter, its row gone: the next row’s first button': {
    screen: () => <MpMeetingsPanelScreen initialMode="requests" />,
    shown: 'রহিমা খাতুন',
    narrow: async (user) => {
      await user.click(within(screen.getByRole('group', { name: 'অবস্থা' })).getByRole('button', { name: 'অপেক্ষমাণ' }));
      await waitFor(() => expect(screen.queryByLabelText('করিম উদ্দিন')).toBeNull());
    },
    read: '/mp/meeting-requests',
    button: () => hostOf(within(screen.getByLabelText('রহিমা খাতুন')).getByText('অনুমোদন')),
    answer: approve,
    landing: () => hostOf(within(screen.getByLabelText('পরিচয়হীন নাগরিক')).getByText('অনুমোদন')),
  },
  "a blood request fulfilled, gone from the matches: the next request's first pick": {
    screen: () => <MpBloodNetworkScreen initialMode="matches" />,
    shown: 'আমেনা বেগম',
    read: '/mp/blood/:mode',
    button: () => hostOf(within(rowOf('আমেনা বেগম')).getAllByText('নির্বাচন')[0]),
    answer: (user, dialog) => user.click(within(dialog).getByRole('button', { name: 'নিশ্চিত' })),
    landing: () => hostOf(within(rowOf('রফিকুল ইসলাম')).getAllByText('নির্বাচন')[0]),
  },
};

describe('a staff list decided on from a row', () => {
  it.each(Object.entries(decisions))('%s', async (_, decision) => {
    const user = userEvent.setup();
    harness.signIn(mp);
    harness.render(<IonApp>{decision.screen()}</IonApp>);
    await screen.findByText(decision.shown);
    await decision.narrow?.(user);
    const reads = holdReads(decision.read);
    const opener = decision.button();
    const inner = await innerOf(opener);
    inner.focus();
    await user.click(inner);
    await decision.answer(user, await screen.findByRole('dialog'));
    // The write answered, the list is read again: its rows stay, the focus with the opener.
    await waitFor(() => expect(reads.sent()).toBe(1));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(screen.getByText(decision.shown)).toBeTruthy();
    expect(document.activeElement).toBe(opener);

    await act(async () => reads.release());
    await waitFor(() => expect(opener.isConnected).toBe(false));
    await waitFor(() => expect(document.activeElement).toBe(decision.landing()));
  });
});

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
import { AdminServiceCategoriesScreen } from '../features/admin/reference/AdminServiceCategoriesScreen';
import { AdminLocationsPanelScreen } from '../features/admin/reference/AdminLocationsPanelScreen';
import { AdminMenusPanelScreen } from '../features/admin/system/AdminMenusPanelScreen';
import { AdminUsersPanelScreen } from '../features/admin/people/AdminUsersPanelScreen';
import { AdminRolesPermissionsScreen } from '../features/admin/system/AdminRolesPermissionsScreen';
import { AdminMediaPanelScreen } from '../features/admin/content/AdminMediaPanelScreen';
import { AdminContentCmsScreen } from '../features/admin/content/AdminContentCmsScreen';
import { AdminBackupsPanelScreen } from '../features/admin/system/AdminBackupsPanelScreen';
import { layOutListPages } from './listLayout';

const byRole = (role: string) => demoUsers.find((user) => user.panel_role === role)!;
const mp = byRole('mp');
const applicationRow = (i: number) => screen.getAllByTestId('application-category')[i];
const harness = screenTestApp();
beforeAll(() => holdIonicLayers(document));

const hostOf = (element: Element | null) => element!.closest('ion-button') as HTMLElement;
async function innerOf(host: HTMLElement): Promise<HTMLButtonElement> {
  if (host.tagName !== 'ION-BUTTON') return host as HTMLButtonElement;
  await waitFor(() => expect(host.shadowRoot?.querySelector('button')?.disabled).toBe(false));
  return host.shadowRoot!.querySelector('button')!;
}
const rowOf = (text: string) => screen.getByText(text).closest('article')!;
const noticeRow = (i: number) => within(screen.getByRole('tabpanel')).getAllByTestId('cms-row')[i];

interface Decision {
  user?: typeof mp;
  screen: () => ReactElement;
  /** A row of the list as read first, which stays on screen while the list is read again. */
  shown: () => Element;
  /** What narrows the list first, if anything. */
  narrow?: (user: ReturnType<typeof userEvent.setup>) => Promise<void>;
  read: string;
  /** The decided row's button, and what answers its question. */
  button: () => HTMLElement;
  answer: (user: ReturnType<typeof userEvent.setup>, dialog: HTMLElement) => Promise<void>;
  /** What should hold the focus once the list is read again. */
  landing: () => Element;
  /**
   * The decided row's decisions go once it was taken, not once the list is read again (a request decided offers
   * nothing more): focus is at its landing already while the list is read. Else the opener keeps it meanwhile.
   */
  leavesAtOnce?: boolean;
}

const approve = async (user: ReturnType<typeof userEvent.setup>, dialog: HTMLElement) =>
  user.click(within(dialog).getByRole('button', { name: 'অনুমোদন করুন' }));

const decisions: Record<string, Decision> = {
  'a meeting request approved, its row kept without its buttons: the next row': {
    screen: () => <MpMeetingsPanelScreen initialMode="requests" />,
    shown: () => screen.getByText('রহিমা খাতুন'),
    read: '/mp/meeting-requests',
    button: () => hostOf(within(screen.getByLabelText('রহিমা খাতুন')).getByText('অনুমোদন')),
    answer: approve,
    leavesAtOnce: true,
    landing: () => screen.getByLabelText('করিম উদ্দিন'),
  },
  'a meeting request approved under the pending filter, its row gone: the next row’s first button': {
    screen: () => <MpMeetingsPanelScreen initialMode="requests" />,
    shown: () => screen.getByText('রহিমা খাতুন'),
    narrow: async (user) => {
      await user.click(within(screen.getByRole('group', { name: 'অবস্থা' })).getByRole('button', { name: 'অপেক্ষমাণ' }));
      await waitFor(() => expect(screen.queryByLabelText('করিম উদ্দিন')).toBeNull());
    },
    read: '/mp/meeting-requests',
    button: () => hostOf(within(screen.getByLabelText('রহিমা খাতুন')).getByText('অনুমোদন')),
    answer: approve,
    leavesAtOnce: true,
    landing: () => hostOf(within(screen.getByLabelText('পরিচয়হীন নাগরিক')).getByText('অনুমোদন')),
  },
  "a blood request fulfilled, gone from the matches: the next request's first pick": {
    screen: () => <MpBloodNetworkScreen initialMode="matches" />,
    shown: () => screen.getByText('আমেনা বেগম'),
    read: '/mp/blood/:mode',
    button: () => hostOf(within(rowOf('আমেনা বেগম')).getAllByText('নির্বাচন')[0]),
    answer: (user, dialog) => user.click(within(dialog).getByRole('button', { name: 'নিশ্চিত' })),
    landing: () => hostOf(within(rowOf('রফিকুল ইসলাম')).getAllByText('নির্বাচন')[0]),
  },
  'an application category deleted: the first control of the row now in its place': {
    user: byRole('admin'),
    screen: () => <AdminServiceCategoriesScreen />,
    shown: () => applicationRow(0),
    read: '/panel/application-categories',
    button: () => within(applicationRow(1)).getByLabelText(/^মুছে ফেলুন: /),
    answer: (user, dialog) => user.click(within(dialog).getByRole('button', { name: /^মুছে ফেলুন$/ })),
    landing: () => applicationRow(1).querySelector('ion-button, button')!,
  },
  'a notice deleted: the first button of the notice now in its place': {
    user: byRole('admin'),
    screen: () => <AdminContentCmsScreen initialTab={0} />,
    shown: () => noticeRow(0),
    read: '/panel/notices',
    button: () => within(noticeRow(1)).getByLabelText(/^মুছে ফেলুন: /),
    answer: (user, dialog) => user.click(within(dialog).getByRole('button', { name: /^মুছে ফেলুন$/ })),
    landing: () => within(noticeRow(1)).getByLabelText(/^সম্পাদনা: /),
  },
};

describe('a staff list decided on from a row', () => {
  it.each(Object.entries(decisions))('%s', async (_, decision) => {
    const user = userEvent.setup();
    const user_ = decision.user ?? mp;
    harness.signInWithPanelModules(user_);
    harness.render(<IonApp>{decision.screen()}</IonApp>);
    await waitFor(decision.shown);
    await decision.narrow?.(user);
    const shown = decision.shown();
    const reads = holdReads(decision.read);
    const opener = decision.button();
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    const inner = await innerOf(opener);
    inner.focus();
    await user.click(inner);
    await decision.answer(user, await screen.findByRole('dialog'));
    // The write answered, the list is read again: its rows stay, the focus with the opener.
    await waitFor(() => expect(reads.sent()).toBe(1));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(shown.isConnected).toBe(true);
    expect(document.activeElement).toBe(decision.leavesAtOnce ? decision.landing() : opener);

    await act(async () => reads.release());
    await waitFor(() => expect(opener.isConnected).toBe(false));
    await waitFor(() => expect(document.activeElement).toBe(decision.landing()));
  });
});

describe('an admin list read again', () => {
  const firstOf = (rowId: string) => async () => (await screen.findAllByTestId(rowId))[0];
  it.each([
    ['the locations', () => <AdminLocationsPanelScreen />, firstOf('location-row'), '/panel/:module'],
    ['the menus', () => <AdminMenusPanelScreen />, firstOf('menu-card'), '/panel/:module'],
    ['the users', () => <AdminUsersPanelScreen />, firstOf('account-card'), '/panel/:module'],
    ['the roles', () => <AdminRolesPermissionsScreen />, firstOf('role-card'), '/panel/:module'],
    ['the media files', () => <AdminMediaPanelScreen />, firstOf('media-file-card'), '/panel/:module'],
    ['the notices', () => <AdminContentCmsScreen initialTab={0} />, firstOf('cms-row'), '/panel/notices'],
    [
      'the backup files',
      () => <AdminBackupsPanelScreen />,
      () => screen.findByRole('button', { name: /^backup-2025-01-20\.sql\.gz/ }),
      '/admin/backups/downloads',
    ],
  ])('%s keep their rows on screen while read', async (_, page, shownRow, read) => {
    layOutListPages();
    const admin = byRole('admin');
    harness.signInWithPanelModules(admin);
    harness.render(<IonApp>{page()}</IonApp>);
    const first = await shownRow();
    const reads = holdReads(read);
    // An Ionic button drawn already carries its name inside its shadow tree, its title on the host.
    await userEvent.click(screen.queryByLabelText(/ রিফ্রেশ করুন$/) ?? screen.getByTitle(/ রিফ্রেশ করুন$/));
    await waitFor(() => expect(reads.sent()).toBe(1));
    expect(first.isConnected).toBe(true);
    expect(screen.queryByLabelText('লোড হচ্ছে')).toBeNull();
    await act(async () => reads.release());
  });
});

describe('a recycled list decided on from a row', () => {
  it('a location deleted from its row: focus on the first control of the next location, drawn in its place', async () => {
    layOutListPages();
    const user = userEvent.setup();
    const admin = byRole('admin');
    harness.signInWithPanelModules(admin);
    harness.render(
      <IonApp>
        <AdminLocationsPanelScreen />
      </IonApp>,
    );
    const row = (i: number) => screen.getAllByTestId('location-row')[i];
    await screen.findAllByTestId('location-row');
    // The last level's places, which nothing lies under.
    const levels = screen.getAllByRole('tab');
    await user.click(levels[levels.length - 1]);
    await waitFor(() => expect(levels[levels.length - 1].getAttribute('aria-selected')).toBe('true'));
    await waitFor(() => expect(screen.getAllByTestId('location-row').length).toBeGreaterThan(1));
    const gone = row(0).getAttribute('aria-label')!;
    const next = row(1).getAttribute('aria-label')!;
    const opener = within(row(0)).getByLabelText(/^মুছে ফেলুন/);
    const inner = await innerOf(opener);
    inner.focus();
    await user.click(inner);
    await user.click(within(await screen.findByRole('dialog')).getByRole('button', { name: /^মুছে ফেলুন$/ }));
    await waitFor(() => expect(screen.queryByLabelText(gone)).toBeNull());
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // The element that drew the deleted place now draws the next one: focus is on the first control of that one, not
    // on a control kept from the deleted place.
    await waitFor(() => expect(document.activeElement).toBe(screen.getByLabelText(next).querySelector('ion-button, button')));
    expect(document.activeElement?.getAttribute('aria-label') ?? '').not.toContain(gone);
  });
});

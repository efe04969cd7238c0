// @vitest-environment jsdom
// A staff screen's send button while its send runs: it keeps the keyboard's focus (a disabled one drops it on the
// page), says it is busy, and a second tap or Enter sends nothing more; a send asked about first gets its focus back
// from the question as it closes.
import type { ReactElement } from 'react';
import { IonApp } from '@ionic/react';
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { demoUsers, type User } from '../../standin/accountHandlers';
import { panelModule, panelModulesByRole } from '../../standin/panelModuleData';
import { holdIonicLayers } from '../ui/dialog/ionicLayers';
import { holdWrites } from './heldWrites';
import { screenTestApp } from './screenHarness';
import { same } from './sessionEndedDialogSuite';
import { AdminSettingsCatalogueScreen } from '../features/admin/system/AdminSettingsCatalogueScreen';
import { MpBloodNetworkScreen } from '../features/mpDesk/blood/MpBloodNetworkScreen';
import { MpMeetingsPanelScreen } from '../features/mpDesk/meetings/MpMeetingsPanelScreen';
import { DailyDiaryFormScreen } from '../features/mpPublishing/diary/DailyDiaryFormScreen';
import { OpinionSurveyCreateScreen } from '../features/outreach/surveys/OpinionSurveyCreateScreen';
import { CampaignDetailScreen } from '../features/relief/campaigns/CampaignDetailScreen';
import { DisasterReliefPanelScreen } from '../features/relief/disaster/DisasterReliefPanelScreen';
import { MpChatDetailScreen } from '../features/mpDesk/chat/MpChatDetailScreen';
import { DistributionManagementScreen } from '../features/relief/distribution/DistributionManagementScreen';
import { deskTexts, statusVerb } from '../features/relief/distribution/distributionDesk';
import { PanelRowDetailScreen } from '../features/panel/PanelRowDetailScreen';
import { PanelModuleScreen } from '../features/panel/PanelModuleScreen';
import { AdminSystemSettingsScreen } from '../features/admin/system/AdminSystemSettingsScreen';
import { DiaryRecipientsScreen } from '../features/mpPublishing/diary/DiaryRecipientsScreen';
import { AnonymousReportDetailScreen } from '../features/emergency/desk/AnonymousReportDetailScreen';
import { dismissOpenModals } from './sheetOnScreen';

/**
 * Takes the first demo account whose `panel_role` matches. The `!` only quiets the type checker: a
 * role without an account gives undefined here and fails later, where the account is used.
 */
const byPanelRole = (role: string) => demoUsers.find((user) => user.panel_role === role)!;
const mp = byPanelRole('mp');
const harness = screenTestApp();
// A sheet gives the focus back to what opened it, as the app's frame has it.
beforeAll(() => holdIonicLayers(document));
// The tests below look for dialogs in the whole document, so a modal left open by one test would
// be counted in the next.
afterEach(dismissOpenModals);

/**
 * A send of a staff screen: its account and modules, its page, what brings the send button on screen (a section
 * opened, a form filled), the button, the question it asks first (its confirm button's name), and its write, held
 * unanswered by the test until released.
 */
interface BusySend {
  user: User;
  /**
   * Called inside the test; a case that leaves it out signs in with undefined for its modules.
   */
  modules?: () => readonly Record<string, unknown>[];
  screen: () => ReactElement;
  /**
   * Must resolve only once the send button is in the document, because `button` is called straight
   * after it, without waiting.
   */
  open: () => Promise<void>;
  /**
   * Called once per test, and the element it returns is compared with the focus until the answer
   * comes. A screen that drew a new button in its place while sending would fail the case.
   */
  button: () => HTMLElement;
  /**
   * Left out when the first click sends at once; when set, the test waits for a dialog and presses
   * the button of this name.
   */
  confirm?: string;
  method: 'post' | 'put' | 'patch' | 'delete';
  path: string;
}

/**
 * Climbs from a label's text to the Ionic button around it, or returns the element itself when it
 * already is one. Null throws here, while an element outside any `ion-button` gives null in spite
 * of the cast.
 */
const hostOf = (element: Element | null) => element!.closest('ion-button') as HTMLElement;
/**
 * Sets the fields synchronously, so they must be on screen already. `getByLabelText` throws when a
 * label is missing or matches twice; passing a form as `within_` keeps the same label elsewhere on
 * the page out of the search.
 */
const fill = (entries: Record<string, string>, within_: HTMLElement | Document = document) => {
  for (const [label, text] of Object.entries(entries))
    fireEvent.change(within(within_ as HTMLElement).getByLabelText(same(label)), { target: { value: text } });
};

/**
 * The keys become the test names, through `%s` in the title.
 */
const sends: Record<string, BusySend> = {
  'the daily diary form': {
    user: byPanelRole('ps'),
    modules: () => [panelModule('daily-diary', 'দৈনিক ডায়েরি', 'যোগাযোগ', { can_create: true, can_edit: true })],
    screen: () => <DailyDiaryFormScreen entryId={null} />,
    open: async () => {
      await screen.findByLabelText(same('স্থান'));
      fill({ 'কর্মসূচির বিবরণ': 'চরের স্কুলে সহায়তা', স্থান: 'চরের হাট' });
    },
    button: () => hostOf(screen.getByText('সংরক্ষণ ও প্রকাশ')),
    method: 'post',
    path: '/ps/daily-diary',
  },
  'the new opinion survey': {
    user: mp,
    screen: () => <OpinionSurveyCreateScreen />,
    open: async () => {
      await screen.findByLabelText('শিরোনাম');
      fill({ শিরোনাম: 'বাজারের দাম' });
    },
    button: () => hostOf(screen.getByText('জরিপ তৈরি করুন')),
    method: 'post',
    path: '/mp/opinion-surveys',
  },
  'the disaster event form': {
    user: mp,
    screen: () => <DisasterReliefPanelScreen />,
    open: async () => {
      await screen.findByText('ঘূর্ণিঝড় মিলি (নভেম্বর ২০২৬)');
      fireEvent.click(screen.getByRole('button', { name: 'নতুন ইভেন্ট' }));
      // The argument is awaited before `fill` runs, so the title is typed only once the form is
      // there, and only inside it.
      fill({ 'শিরোনাম *': 'পাহাড়ি ঢল' }, await screen.findByTestId('disaster-form'));
    },
    // The test id is looked up without climbing to a host; `innerOf` tells by the tag whether
    // there is an inner button to reach.
    button: () => screen.getByTestId('disaster-form-save'),
    method: 'post',
    path: '/disaster-relief/events',
  },
  "the campaign's list step": {
    user: mp,
    screen: () => <CampaignDetailScreen campaignId={2} />,
    // `void` drops the element found, so the function resolves to nothing, as `open` is typed.
    open: async () => void (await screen.findByText('মাত্র ২ ধাপে সম্পন্ন করুন')),
    // Searched inside its own step, since the page has a button for each of the two steps.
    button: () => hostOf(screen.getByTestId('campaign-step-1').querySelector('ion-button')),
    confirm: 'তালিকা তৈরি করুন',
    method: 'post',
    path: '/mp/benefit-campaigns/:id/prepare',
  },
  "the campaign's approval step": {
    user: mp,
    screen: () => <CampaignDetailScreen campaignId={2} />,
    open: async () => void (await screen.findByText('মাত্র ২ ধাপে সম্পন্ন করুন')),
    button: () => hostOf(screen.getByTestId('campaign-step-2').querySelector('ion-button')),
    confirm: 'অনুমোদন ও পাঠান',
    method: 'post',
    path: '/mp/benefit-campaigns/:id/approve-and-notify',
  },
  'a group of the settings catalogue': {
    user: byPanelRole('admin'),
    screen: () => <AdminSettingsCatalogueScreen />,
    open: async () => {
      fireEvent.click(await screen.findByRole('button', { name: 'সাধারণ' }));
      // Waits for two things at once: `getByLabelText` throws until the field is drawn, and the
      // value stays empty until the setting is filled in.
      await waitFor(() => expect((screen.getByLabelText('সাইটের নাম') as HTMLInputElement).value).not.toBe(''));
    },
    button: () => hostOf(screen.getByText('সংরক্ষণ')),
    method: 'put',
    path: '/admin/settings/:group',
  },
  "the MP chat's close": {
    user: mp,
    screen: () => <MpChatDetailScreen threadId={31} />,
    open: async () => void (await screen.findByText('রহিমা খাতুন')),
    // If the key is not on the page this is null despite the `!`, and the case fails when
    // `innerOf` reads its tag.
    button: () => document.querySelector<HTMLElement>('[data-key="mp_chat_toggle_status"]')!,
    confirm: 'বন্ধ করুন',
    method: 'post',
    path: '/mp/chat/:id/close',
  },
  "a distribution programme's activation": {
    user: mp,
    screen: () => <DistributionManagementScreen date={null} pickForScan={false} />,
    open: async () => void (await screen.findAllByTestId('dist-programme-card')),
    // Relies on the order of the cards: the second must be the one offering activation, otherwise
    // `getByText` throws. The result is a plain button, so it takes the focus itself.
    button: () => within(screen.getAllByTestId('dist-programme-card')[1]).getByText(deskTexts.activate).closest('button')!,
    confirm: statusVerb('activate'),
    method: 'patch',
    path: '/mp/distribution/programs/:id/activate',
  },
  "a panel record's delete": {
    user: byPanelRole('officer'),
    modules: () => panelModulesByRole.officer,
    screen: () => <PanelRowDetailScreen moduleKey="projects" recordId={1} />,
    open: async () => void (await screen.findByText('মুছে ফেলুন')),
    button: () => screen.getByText('মুছে ফেলুন').closest('button')!,
    confirm: 'হ্যাঁ, মুছুন',
    method: 'delete',
    path: '/panel/projects/:id',
  },
  "the blood network's pick": {
    user: mp,
    screen: () => <MpBloodNetworkScreen initialMode="matches" />,
    open: async () => void (await screen.findByText('আমেনা বেগম')),
    // Goes from the name up to its `article` and takes the first pick button there, since other
    // entries can carry the same label.
    button: () => hostOf(within(screen.getByText('আমেনা বেগম').closest('article')!).getAllByText('নির্বাচন')[0]),
    confirm: 'নিশ্চিত',
    method: 'post',
    path: '/mp/blood/requests/:id/fulfill',
  },
  // The push tab without a new key sends its switch alone: one request.
  'a tab of the system settings hub': {
    user: byPanelRole('admin'),
    screen: () => <AdminSystemSettingsScreen />,
    open: async () => void fireEvent.click(await screen.findByRole('tab', { name: /পুশ নোটিফিকেশন/ })),
    button: () => hostOf(screen.getByText('পুশ সেটিংস সংরক্ষণ করুন')),
    method: 'post',
    path: '/admin/settings',
  },
  "the diary's recipients": {
    user: byPanelRole('ps'),
    modules: () => [panelModule('daily-diary', 'দৈনিক ডায়েরি', 'যোগাযোগ', { can_create: true, can_edit: true })],
    screen: () => <DiaryRecipientsScreen moduleKey="daily-diary" />,
    // The recipients are values of input fields, so a search by text would not find them.
    open: async () => void (await screen.findByDisplayValue('জেলা প্রশাসক')),
    button: () => hostOf(screen.getByText('প্রাপক তালিকা সংরক্ষণ')),
    method: 'put',
    path: '/ps/daily-diary/recipients',
  },
  "a notification event's channels": {
    user: byPanelRole('admin'),
    modules: () => [{ key: 'notification-templates', permissions: { can_view: true, can_edit: true } }],
    screen: () => <PanelModuleScreen moduleKey="notification-templates" />,
    open: async () => void (await screen.findAllByTestId('channel-card')),
    // The search stays in the first card, because a save button with the same label can stand on
    // the others.
    button: () => hostOf(within(screen.getAllByTestId('channel-card')[0]).getByText('এই Event সংরক্ষণ')),
    method: 'put',
    path: '/panel/notification-templates/:id',
  },
  "an anonymous report's handling": {
    user: mp,
    screen: () => <AnonymousReportDetailScreen reportId={7001} myDutyOnly={false} />,
    open: async () => void (await screen.findByLabelText('ভেতরের নোট (প্রেরক দেখবেন না)')),
    // A string given to `getByText` must match the whole text, so a longer label that merely
    // contains this word is not taken.
    button: () => hostOf(screen.getByText('সংরক্ষণ')),
    method: 'put',
    path: '/mp/anonymous-reports/:id',
  },
};

/** What takes the focus as a keyboard's Tab gives it: an Ionic button's own button, or the button itself. */
async function innerOf(host: HTMLElement): Promise<HTMLButtonElement> {
  if (host.tagName !== 'ION-BUTTON') return host as HTMLButtonElement;
  // The shadow root is filled some time after the host appears, so the inner button is waited for;
  // the `!` on the next line rests on this wait.
  await waitFor(() => expect(host.shadowRoot?.querySelector('button')).toBeTruthy());
  return host.shadowRoot!.querySelector('button')!;
}

describe('a staff send button while its send runs', () => {
  it.each(Object.entries(sends))('%s keeps its focus, says it is busy, and a tap or Enter sends nothing more', async (_, send) => {
    const user = userEvent.setup();
    harness.signInWithPanelModules(send.user, send.modules?.());
    // The hold has to be in place before the click, or the write could be answered before the busy
    // state is looked at.
    const writes = holdWrites(send.method, send.path);
    harness.render(<IonApp>{send.screen()}</IonApp>);
    await send.open();
    const button = send.button();
    const inner = await innerOf(button);
    // Ionic draws its own button enabled a frame after its host.
    await waitFor(() => expect(inner.disabled).toBe(false));
    inner.focus();
    // Focus inside a shadow root is reported by the document as focus on its host, so this holds
    // for an Ionic button and for a plain one, where `inner` and `button` are the same element.
    expect(document.activeElement).toBe(button);

    await user.click(inner);
    if (send.confirm) {
      await user.click(within(await screen.findByRole('dialog')).getByRole('button', { name: send.confirm }));
      // The question must be gone first: the later check that no dialog is open would otherwise
      // find this one instead of a second question.
      await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    }
    await waitFor(() => expect(writes.sent()).toBe(1));
    // Drawn as busy, either way: still focusable, and the focus there (a question gives it back to its button).
    await waitFor(() => expect(inner.disabled || button.getAttribute('aria-busy') === 'true').toBe(true));
    // The wait above also ends on a disabled button, so a screen that disables its button fails
    // here with a clear message instead of by a timeout.
    expect(inner.disabled).toBe(false);
    expect(document.activeElement).toBe(button);
    expect(button.getAttribute('aria-busy')).toBe('true');
    expect(button.getAttribute('aria-disabled')).toBe('true');

    await user.click(inner);
    await user.keyboard('{Enter}');
    // A submit event sent straight to the form passes the button by, so the form's own handler
    // must refuse it too. Buttons outside a form skip this step.
    const form = button.closest('form');
    if (form) fireEvent.submit(form);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(document.activeElement).toBe(button);

    writes.release();
    // Answered, the button rests again, or has gone with its page or sheet.
    await waitFor(() => expect(button.isConnected ? button.getAttribute('aria-busy') : 'gone').not.toBe('true'));
    // Counted again after the answer, so a second send started by the click, Enter or submit shows
    // up as 2.
    expect(writes.sent()).toBe(1);
  });
});

describe("the MP meetings panel's row actions", () => {
  it.each([
    ['অনুমোদন', 'অনুমোদন করুন', '/mp/meeting-requests/:id/approve'],
    ['বাতিল', 'অনুরোধ বাতিল', '/mp/meeting-requests/:id/cancel'],
  ])('%s: while its decision runs the rows rest focusable, and a tap on them asks and sends nothing more', async (label, confirm, path) => {
    const user = userEvent.setup();
    harness.signIn(mp);
    const writes = holdWrites('post', path);
    harness.render(
      <IonApp>
        <MpMeetingsPanelScreen initialMode="requests" />
      </IonApp>,
    );
    // Finds the action in the row labelled with the person's name, since each row repeats the same
    // action labels.
    const row = (name: string) => hostOf(within(screen.getByLabelText(name)).getByText(label));
    await screen.findByLabelText('নাসরিন আক্তার');
    const opener = row('নাসরিন আক্তার');
    await user.click(await innerOf(opener));
    // Only the cancel question has a reason field; approval is confirmed as it stands.
    if (label === 'বাতিল') await user.type(screen.getByTestId('cancel-reason'), 'সময় নেই');
    await user.click(within(screen.getByRole('dialog')).getByRole('button', { name: confirm }));
    await waitFor(() => expect(writes.sent()).toBe(1));
    // Checks the row that was tapped and another one: a decision on one request must hold back the
    // actions of both.
    for (const button of [opener, row('রহিমা খাতুন')]) {
      const inner = await innerOf(button);
      await waitFor(() => expect(inner.disabled || button.getAttribute('aria-busy') === 'true').toBe(true));
      expect(inner.disabled).toBe(false);
      expect(button.getAttribute('aria-disabled')).toBe('true');
      // Dispatched directly on the button, without moving pointer or focus, because the question
      // is still open over the rows.
      fireEvent.click(inner);
    }
    // Here the question stays open while its write runs, so exactly one dialog is expected; a tap
    // that asked again would make it two.
    expect(screen.getAllByRole('dialog')).toHaveLength(1);
    writes.release();
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(writes.sent()).toBe(1);
  });
});

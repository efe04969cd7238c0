// @vitest-environment jsdom
// A staff dialog whose session ends on the server while a note is typed in it (its send answered 401): the sign-in
// prompt takes the page's place, and signed in again the note is there, sent once under the key of the first send.
import type { ReactElement } from 'react';
import { act, screen, waitFor } from '@testing-library/react';
import userEvent, { type UserEvent } from '@testing-library/user-event';
import { IonApp } from '@ionic/react';
import { demoUsers, type User } from '../../standin/accountHandlers';
import { outcomeSavedMessage } from '../../standin/arbitrationHandlers';
import { setStandinMode } from '../../standin/control';
import { remarkSavedMessage } from '../../standin/fieldDeskHandlers';
import { loseNextAnswer } from '../../standin/idempotency';
import { greetingSentMessage, mentionFlaggedMessage, socialPostSavedMessage } from '../../standin/outreachHandlers';
import { panelModulesByRole } from '../../standin/panelModuleData';
import { panelModulesOf } from '../../standin/panelModuleHandlers';
import { authRequiredTitle } from '../ui/AuthRequired';
import { screenTestApp } from './screenHarness';
import { ArbitrationCaseScreen } from '../features/field/chairman/ArbitrationCaseScreen';
import { ChairmanCaseScreen } from '../features/field/chairman/ChairmanCaseScreen';
import { PanelRowDetailScreen } from '../features/panel/PanelRowDetailScreen';
import { ReportCategoriesScreen } from '../features/panel/ReportCategoriesScreen';
import { CampaignDetailScreen } from '../features/relief/campaigns/CampaignDetailScreen';
import { DisasterDamagesScreen } from '../features/relief/disaster/DisasterDamagesScreen';
import { DistributionBeneficiariesScreen } from '../features/relief/distribution/DistributionBeneficiariesScreen';
import { DistributionManagementScreen } from '../features/relief/distribution/DistributionManagementScreen';
import { AdminLocationsPanelScreen } from '../features/admin/reference/AdminLocationsPanelScreen';
import { AdminServiceCategoriesScreen } from '../features/admin/reference/AdminServiceCategoriesScreen';
import { AdminOfficersPanelScreen } from '../features/admin/people/AdminOfficersPanelScreen';
import { AdminRolesPermissionsScreen } from '../features/admin/system/AdminRolesPermissionsScreen';
import { AdminMenusPanelScreen } from '../features/admin/system/AdminMenusPanelScreen';
import { AdminPublicRepresentativesScreen } from '../features/admin/people/AdminPublicRepresentativesScreen';
import { AdminUsersPanelScreen } from '../features/admin/people/AdminUsersPanelScreen';
import { AdminBackupsPanelScreen } from '../features/admin/system/AdminBackupsPanelScreen';
import { AdminContentCmsScreen } from '../features/admin/content/AdminContentCmsScreen';
import { AdminMediaPanelScreen } from '../features/admin/content/AdminMediaPanelScreen';
import { AdminVoiceFilesScreen } from '../features/admin/people/AdminVoiceFilesScreen';
import { GreetingsModuleScreen } from '../features/outreach/content/GreetingsModuleScreen';
import { MediaMonitoringScreen } from '../features/outreach/content/MediaMonitoringScreen';
import { SocialMediaHubScreen } from '../features/outreach/content/SocialMediaHubScreen';
import { recordIdempotencyKeys } from './requestBodies';

const chairman = demoUsers.find((user) => user.email === 'chairman@demo.bd')!;
const officer = demoUsers.find((user) => user.panel_role === 'officer')!;
const mp = demoUsers.find((user) => user.panel_role === 'mp')!;
const admin = demoUsers.find((user) => user.panel_role === 'admin')!;
const harness = screenTestApp({ user: chairman });

/**
 * A staff page, the account on it (the chairman when not given) and its granted modules, the button that opens its
 * dialog (by its text, its name when it has none, or the steps that reach it), what else the dialog needs before the note, the note typed there
 * (anything in it before cleared), its send button and the write it sends (a POST when not told) and ends with.
 */
interface StaffDialog {
  screen: () => ReactElement;
  user?: User;
  modules?: readonly Record<string, unknown>[];
  open: string | { name: string } | ((user: UserEvent) => Promise<void>);
  fill?: (user: UserEvent) => Promise<void>;
  note: string;
  send: string;
  method?: string;
  pathEnd: string;
  /** The snack of the write taken; none for a page that only closes the dialog. */
  done?: string;
}

const dialogs: Record<string, StaffDialog> = {
  "the chairman's remark": {
    screen: () => <ChairmanCaseScreen kind="complaint" caseId={9101} />,
    open: 'মন্তব্য যোগ',
    note: 'মন্তব্য *',
    send: 'সংরক্ষণ',
    pathEnd: '/9101/remark',
    done: remarkSavedMessage,
  },
  "the arbitration's outcome": {
    screen: () => <ArbitrationCaseScreen deskRole="chairman" caseId={71} />,
    open: 'ফলাফল লিখুন',
    note: 'বিবরণ *',
    send: 'সংরক্ষণ',
    pathEnd: '/71/outcome',
    done: outcomeSavedMessage,
  },
  "a panel record's action": {
    screen: () => (
      <IonApp>
        <PanelRowDetailScreen moduleKey="projects" recordId={1} />
      </IonApp>
    ),
    user: officer,
    modules: panelModulesByRole.officer,
    open: 'অগ্রগতি হালনাগাদ',
    fill: (user) => user.type(screen.getByTestId('panel-field-progress_pct').querySelector('input')!, '60'),
    note: 'মন্তব্য',
    send: 'চালান',
    pathEnd: '/projects/1/actions/update-progress',
    done: 'অগ্রগতি হালনাগাদ সম্পন্ন হয়েছে।',
  },
  "a benefit campaign's update": {
    screen: () => (
      <IonApp>
        <CampaignDetailScreen campaignId={1} />
      </IonApp>
    ),
    user: mp,
    modules: panelModulesOf(mp),
    open: { name: 'ক্যাম্পেইন আপডেট' },
    note: 'বিবরণ',
    send: 'আপডেট করুন',
    method: 'PUT',
    pathEnd: '/mp/benefit-campaigns/1',
    done: 'ক্যাম্পেইন আপডেট হয়েছে।',
  },
  'a new upazila': {
    screen: () => (
      <IonApp>
        <AdminLocationsPanelScreen />
      </IonApp>
    ),
    user: admin,
    modules: panelModulesOf(admin),
    open: 'নতুন এলাকা যোগ',
    note: 'নাম (বাংলা) *',
    send: 'যোগ করুন',
    pathEnd: '/panel/upazilas',
    done: 'সফলভাবে তৈরি হয়েছে।',
  },
  'a new application category': {
    screen: () => (
      <IonApp>
        <AdminServiceCategoriesScreen />
      </IonApp>
    ),
    user: admin,
    modules: panelModulesOf(admin),
    open: 'নতুন আবেদন ক্যাটাগরি',
    note: 'সনদ/সেবার নাম (বাংলা) *',
    send: 'যোগ করুন',
    pathEnd: '/panel/application-categories',
    done: 'আবেদন ক্যাটাগরি তৈরি হয়েছে।',
  },
  'a new officer': {
    screen: () => (
      <IonApp>
        <AdminOfficersPanelScreen />
      </IonApp>
    ),
    user: admin,
    modules: panelModulesOf(admin),
    open: 'নতুন কর্মকর্তা',
    fill: async (user) => {
      await user.type(document.getElementById('officer-designation')!, 'সহকারী কমিশনার');
      await user.type(document.getElementById('officer-phone')!, '01711000111');
    },
    note: 'কর্মকর্তার নাম *',
    send: 'যোগ করুন',
    pathEnd: '/panel/officers',
    done: 'কর্মকর্তা সফলভাবে যোগ করা হয়েছে।',
  },
  'a new public representative': {
    screen: () => (
      <IonApp>
        <AdminPublicRepresentativesScreen />
      </IonApp>
    ),
    user: admin,
    modules: panelModulesOf(admin),
    open: 'নতুন জনপ্রতিনিধি',
    fill: (user) => user.type(document.getElementById('representative-phone')!, '01711000222'),
    note: 'নাম (বাংলা) *',
    send: 'যোগ করুন',
    pathEnd: '/panel/public-representatives',
    done: 'জনপ্রতিনিধি তৈরি হয়েছে।',
  },
  'a new account': {
    screen: () => (
      <IonApp>
        <AdminUsersPanelScreen />
      </IonApp>
    ),
    user: admin,
    modules: panelModulesOf(admin),
    open: 'নতুন ব্যবহারকারী',
    fill: async (user) => {
      await user.type(document.getElementById('account-new-phone')!, '01711000099');
      await user.type(document.getElementById('account-new-password')!, 'secret1');
      await user.selectOptions(document.getElementById('account-new-role')!, '3');
    },
    note: 'পূর্ণ নাম *',
    send: 'যোগ করুন',
    pathEnd: '/panel/users',
    done: 'ব্যবহারকারী সফলভাবে তৈরি হয়েছে।',
  },
  "an account's edit": {
    screen: () => (
      <IonApp>
        <AdminUsersPanelScreen />
      </IonApp>
    ),
    user: admin,
    modules: panelModulesOf(admin),
    open: async (user) => {
      await user.click(await screen.findByLabelText('নাসরিন আক্তার: আরও'));
      await user.click(screen.getByText('তথ্য পরিবর্তন'));
    },
    note: 'নাম',
    send: 'আপডেট',
    method: 'PUT',
    pathEnd: '/panel/users/2',
    done: 'ব্যবহারকারী আপডেট হয়েছে।',
  },
  "an account's new password": {
    screen: () => (
      <IonApp>
        <AdminUsersPanelScreen />
      </IonApp>
    ),
    user: admin,
    modules: panelModulesOf(admin),
    open: async (user) => {
      await user.click(await screen.findByLabelText('নাসরিন আক্তার: আরও'));
      await user.click(screen.getByText('পাসওয়ার্ড রিসেট'));
    },
    note: 'নতুন পাসওয়ার্ড',
    send: 'রিসেট করুন',
    pathEnd: '/panel/users/2/actions/reset-password',
    done: 'পাসওয়ার্ড সফলভাবে পরিবর্তন করা হয়েছে।',
  },
  'a new voice file': {
    screen: () => (
      <IonApp>
        <AdminVoiceFilesScreen />
      </IonApp>
    ),
    user: admin,
    modules: panelModulesOf(admin),
    open: 'নতুন ভয়েস',
    fill: (user) => user.type(document.getElementById('voice-code')!, 'VC-2001'),
    note: 'শিরোনাম',
    send: 'সংরক্ষণ',
    pathEnd: '/mp/message-campaigns/voice-files',
  },
  'a restore request': {
    screen: () => (
      <IonApp>
        <AdminBackupsPanelScreen />
      </IonApp>
    ),
    user: admin,
    modules: panelModulesOf(admin),
    open: 'পুনরুদ্ধার',
    fill: (user) => user.type(document.getElementById('restore-backup')!, 'backup-2025-01-20.sql.gz'),
    note: 'মন্তব্য',
    send: 'অনুরোধ নথিভুক্ত করুন',
    pathEnd: '/admin/backups/restore',
    done: 'পুনরুদ্ধারের অনুরোধ নথিভুক্ত হয়েছে।',
  },
  'a new notice of the content page': {
    screen: () => (
      <IonApp>
        <AdminContentCmsScreen initialTab={0} />
      </IonApp>
    ),
    user: admin,
    modules: panelModulesOf(admin),
    open: 'নতুন নোটিশ',
    fill: (user) => user.type(document.getElementById('cms-title')!, 'হাটবারের নোটিশ'),
    note: 'বিস্তারিত বিবরণ / কনটেন্ট *',
    send: 'পাবলিশ করুন',
    pathEnd: '/panel/notices',
    done: 'সফলভাবে তৈরি হয়েছে।',
  },
  'a photo link of the content page': {
    screen: () => (
      <IonApp>
        <AdminContentCmsScreen initialTab={3} />
      </IonApp>
    ),
    user: admin,
    modules: panelModulesOf(admin),
    open: 'ছবি/ভিডিও যোগ',
    fill: (user) => user.type(document.getElementById('cms-media-link')!, 'https://example.org/haat.jpg'),
    note: 'ক্যাপশন (সংক্ষিপ্ত বিবরণ)',
    send: 'আপলোড করুন',
    pathEnd: '/mp/public-content/photos',
    done: 'মিডিয়া সফলভাবে আপলোড হয়েছে।',
  },
  "a photo's texts on the content page": {
    screen: () => (
      <IonApp>
        <AdminContentCmsScreen initialTab={3} />
      </IonApp>
    ),
    user: admin,
    modules: panelModulesOf(admin),
    open: async (user) => {
      await screen.findAllByTestId('cms-media-row');
      await user.click(screen.getAllByLabelText('সম্পাদনা করুন')[0]);
    },
    note: 'ক্যাপশন',
    send: 'সংরক্ষণ',
    method: 'PUT',
    pathEnd: '/mp/public-content/photos/5001',
    done: 'মিডিয়া তথ্য আপডেট হয়েছে।',
  },
  'a new album of the gallery': {
    screen: () => (
      <IonApp>
        <AdminMediaPanelScreen />
      </IonApp>
    ),
    user: admin,
    modules: panelModulesOf(admin),
    open: async (user) => {
      await user.click(await screen.findByRole('tab', { name: /অ্যালবামসমূহ/ }));
      await user.click((await screen.findAllByText('নতুন অ্যালবাম'))[0].closest('ion-button, button')!);
    },
    note: 'অ্যালবামের নাম *',
    send: 'তৈরি করুন',
    pathEnd: '/panel/media-albums',
    done: 'অ্যালবাম সফলভাবে তৈরি হয়েছে।',
  },
  "a gallery file's caption": {
    screen: () => (
      <IonApp>
        <AdminMediaPanelScreen />
      </IonApp>
    ),
    user: admin,
    modules: panelModulesOf(admin),
    open: async (user) => {
      await user.click((await screen.findAllByLabelText(/সম্পাদনা/))[0]);
    },
    note: 'ক্যাপশন (বিবরণ)',
    send: 'সংরক্ষণ করুন',
    method: 'PUT',
    pathEnd: '/panel/media-files/5001',
    done: 'মিডিয়া তথ্য আপডেট হয়েছে।',
  },
  'a new role': {
    screen: () => (
      <IonApp>
        <AdminRolesPermissionsScreen />
      </IonApp>
    ),
    user: admin,
    modules: panelModulesOf(admin),
    open: 'নতুন রোল',
    fill: (user) => user.type(document.getElementById('role-name')!, 'Auditor'),
    note: 'বিবরণ (ঐচ্ছিক)',
    send: 'তৈরি করুন',
    pathEnd: '/panel/roles',
    done: 'রোল তৈরি হয়েছে।',
  },
  'a new menu item': {
    screen: () => (
      <IonApp>
        <AdminMenusPanelScreen />
      </IonApp>
    ),
    user: admin,
    modules: panelModulesOf(admin),
    open: 'নতুন মেনু',
    fill: (user) => user.type(document.getElementById('menu-route')!, 'reports'),
    note: 'মেনুর নাম (বাংলা) *',
    send: 'তৈরি করুন',
    pathEnd: '/panel/menus',
    done: 'মেনু সফলভাবে তৈরি হয়েছে।',
  },
  'a new subject of anonymous reports': {
    screen: () => (
      <IonApp>
        <ReportCategoriesScreen />
      </IonApp>
    ),
    user: officer,
    open: 'বিষয় যোগ',
    fill: (user) => user.type(document.getElementById('report-category-name')!, 'চাঁদাবাজি'),
    note: 'ব্যাখ্যা (অ্যাপে দেখাবে)',
    send: 'সংরক্ষণ',
    pathEnd: '/admin/anonymous-reports/categories',
    done: 'বিষয় যোগ হয়েছে।',
  },
  "a media mention's flag": {
    screen: () => <MediaMonitoringScreen />,
    user: mp,
    open: 'চিহ্নিত করুন',
    note: 'চিহ্নিত করার কারণ',
    send: 'সংরক্ষণ',
    pathEnd: '/flag',
    done: mentionFlaggedMessage,
  },
  'a greeting': {
    screen: () => <GreetingsModuleScreen />,
    user: mp,
    open: 'নতুন শুভেচ্ছা',
    note: 'বার্তা *',
    send: 'সংরক্ষণ',
    pathEnd: '/mp/greetings/send',
    done: greetingSentMessage,
  },
  'a social post': {
    screen: () => <SocialMediaHubScreen />,
    user: mp,
    open: 'নতুন পোস্ট',
    note: 'পোস্টের লেখা',
    send: 'খসড়া সংরক্ষণ করুন',
    pathEnd: '/mp/social/post',
    done: socialPostSavedMessage,
  },
  "a damage report's rejection": {
    screen: () => (
      <IonApp>
        <DisasterDamagesScreen eventId={12} title="ঘূর্ণিঝড় মিলি" />
      </IonApp>
    ),
    user: mp,
    modules: panelModulesOf(mp),
    open: { name: 'বাতিল' },
    note: 'বাতিলের কারণ *',
    send: 'বাতিল করুন',
    pathEnd: '/disaster-relief/events/12/damages/1/approve',
    done: 'বাতিল করা হয়েছে।',
  },
  'a new distribution programme': {
    screen: () => (
      <IonApp>
        <DistributionManagementScreen date={null} pickForScan={false} />
      </IonApp>
    ),
    user: mp,
    modules: panelModulesOf(mp),
    open: 'নতুন কর্মসূচি',
    fill: (user) => user.type(document.getElementById('dist-quantity')!, '12'),
    note: 'শিরোনাম *',
    send: 'তৈরি করুন',
    pathEnd: '/mp/distribution/programs',
    done: 'কর্মসূচি তৈরি হয়েছে।',
  },
  "a programme's new beneficiary": {
    screen: () => (
      <IonApp>
        <DistributionBeneficiariesScreen programmeId={1} />
      </IonApp>
    ),
    user: mp,
    modules: panelModulesOf(mp),
    open: { name: 'উপকারভোগী যোগ করুন' },
    fill: (user) => user.type(document.getElementById('dist-b-nid')!, '1990123456'),
    note: 'নাম *',
    send: 'যোগ করুন',
    pathEnd: '/beneficiaries',
    done: 'উপকারভোগী যোগ হয়েছে।',
  },
};

// Names are matched in either spelling of their nukta letters.
const spelled = (label: string) => (text: string) => text.normalize() === label.normalize();
const sendButton = (label: string) => screen.getByRole('button', { name: spelled(label) });

describe('a staff dialog whose session ends at the resend of a lost answer', () => {
  it.each(Object.entries(dialogs))('%s: sign-in offered in place, the note kept, filed once under the first key', async (_name, dialog) => {
    const user = userEvent.setup();
    const account = dialog.user ?? chairman;
    if (dialog.user) harness.signIn(dialog.user);
    if (dialog.modules) harness.app.panelModules = [...dialog.modules];
    const keys = recordIdempotencyKeys(dialog.method ?? 'POST', dialog.pathEnd);
    harness.render(dialog.screen());
    if (typeof dialog.open === 'function') await dialog.open(user);
    else {
      const [opener] =
        typeof dialog.open === 'string' ? await screen.findAllByText(dialog.open) : await screen.findAllByLabelText(dialog.open.name);
      await user.click(opener.closest('ion-button, button')!);
    }
    await dialog.fill?.(user);
    const typed = 'সরেজমিনে দেখেছি';
    const field = await screen.findByLabelText(spelled(dialog.note));
    await user.clear(field);
    await user.type(field, typed);
    // The first send is filed but its answer is lost; the resend meets an ended session.
    loseNextAnswer('drop');
    await user.click(sendButton(dialog.send));
    await waitFor(() => expect(harness.snacks.some((text) => text.startsWith('সার্ভারের উত্তর পাওয়া যায়নি'))).toBe(true));
    setStandinMode('unauthorized');
    await user.click(sendButton(dialog.send));
    expect(await screen.findByText(authRequiredTitle)).toBeTruthy();
    expect(screen.getByText('লগইন', { exact: true }).closest('ion-button')).toBeTruthy();
    setStandinMode('normal');

    await act(() => harness.app.login(account.phone, 'demo1234', ''));
    await waitFor(() => expect(screen.queryByText(authRequiredTitle)).toBeNull());
    expect((screen.getByLabelText(spelled(dialog.note)) as HTMLTextAreaElement).value).toBe(typed);
    await user.click(sendButton(dialog.send));
    const done = dialog.done;
    if (done !== undefined) await waitFor(() => expect(harness.snacks.map((text) => text.normalize())).toContain(done.normalize()));
    await waitFor(() => expect(screen.queryByLabelText(spelled(dialog.note))).toBeNull());
    expect(keys).toHaveLength(3);
    expect(new Set(keys).size).toBe(1);
  });
});

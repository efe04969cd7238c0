// @vitest-environment jsdom
// The administrator's dialogs whose session ends while a note is typed in them.
import type { ReactElement } from 'react';
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { http } from 'msw';
import { standinServer } from '../../standin/node';
import { api, ok } from './appStateHarness';
import type { UserEvent } from '@testing-library/user-event';
import { IonApp } from '@ionic/react';
import { panelModulesOf } from '../../standin/panelModuleHandlers';
import { pickedFileFromBlob } from '../platform/files/pickedFile';
import { setFilePickerPort } from '../platform/filePicker';
import { setImagePickerPort } from '../platform/imagePicker';
import { screenTestApp } from './screenHarness';
import {
  admin,
  describeStaffDialogs,
  lostTold,
  mp,
  resendIntoEndedSession,
  sheetByTestId,
  type StaffDialog,
} from './sessionEndedDialogSuite';
import { loseNextAnswer } from '../../standin/idempotency';
import { notificationTemplatesNow } from '../../standin/moduleCardsHandlers';
import { recordIdempotencyKeys } from './requestBodies';
import { PanelModuleScreen } from '../features/panel/PanelModuleScreen';
import { AdminLocationsPanelScreen } from '../features/admin/reference/AdminLocationsPanelScreen';
import { AdminServiceCategoriesScreen } from '../features/admin/reference/AdminServiceCategoriesScreen';
import { AdminOfficersPanelScreen } from '../features/admin/people/AdminOfficersPanelScreen';
import { AdminPublicRepresentativesScreen } from '../features/admin/people/AdminPublicRepresentativesScreen';
import { AdminUsersPanelScreen } from '../features/admin/people/AdminUsersPanelScreen';
import { AdminVoiceFilesScreen } from '../features/admin/people/AdminVoiceFilesScreen';
import { AdminRolesPermissionsScreen } from '../features/admin/system/AdminRolesPermissionsScreen';
import { AdminMenusPanelScreen } from '../features/admin/system/AdminMenusPanelScreen';
import { AdminBackupsPanelScreen } from '../features/admin/system/AdminBackupsPanelScreen';
import { AdminContentCmsScreen } from '../features/admin/content/AdminContentCmsScreen';
import { AdminMediaPanelScreen } from '../features/admin/content/AdminMediaPanelScreen';
import { NoticesPanelScreen } from '../features/admin/content/NoticesPanelScreen';
import { ProjectsPanelScreen } from '../features/admin/content/ProjectsPanelScreen';

/**
 * Rows below replace the image and file pickers with ones that hand over a ready file, so both
 * setters are given to the harness to reset.
 */
const harness = screenTestApp({ user: admin, resetPorts: [setImagePickerPort, setFilePickerPort] });

/** An administrator's page, with the modules granted. */
const adminPage = (page: () => ReactElement): Pick<StaffDialog, 'screen' | 'modules'> => ({
  // Ionic presents its sheets and dialogs inside the `ion-app` element when there is one, so the
  // page is wrapped in it as in the running app.
  screen: () => <IonApp>{page()}</IonApp>,
  modules: panelModulesOf(admin),
});

/** The users panel with an account's action opened from its card's menu. */
const accountAction = (entry: string): Pick<StaffDialog, 'screen' | 'modules' | 'open'> => ({
  ...adminPage(() => <AdminUsersPanelScreen />),
  // Two taps lead to the dialog, which a plain button text cannot describe: the card's menu,
  // awaited because the list loads, then the entry in it.
  open: async (user) => {
    await user.click(await screen.findByLabelText('নাসরিন আক্তার: আরও'));
    await user.click(screen.getByText(entry));
  },
});

/**
 * Types into a field of a sheet once it is on screen (its opening blurs a field typed in meanwhile), again while the
 * text does not stay: under jsdom the sheet may be drawn anew right after it opens.
 */
const typeInSheet = async (user: UserEvent, sheet: string, label: string, text: string) => {
  // Typing starts only after the sheet is on screen, because its opening would take the focus away
  // from the field.
  await sheetByTestId(sheet);
  await waitFor(async () => {
    // Looked up anew at each use: when the sheet is drawn again, an element held from before may
    // no longer be the one on the page.
    const field = () => within(screen.getByTestId(sheet)).getByLabelText(label) as HTMLInputElement;
    // Clearing first makes a second try harmless; without it, text that had partly stayed would be
    // followed by the whole text again.
    await user.clear(field());
    await user.type(field(), text);
    // A mismatch throws inside `waitFor`, which then runs the clearing and typing once more until
    // the text stays or the time is up.
    expect(field().value).toBe(text);
  });
};

/**
 * A gallery upload sheet whose album is chosen and file picked (`pick`; `picked` finds it in the sheet) before its note
 * is typed; signed in again, the sheet holds all three.
 */
function galleryUpload(
  sheetId: string,
  note: string,
  album: string,
  pick: (user: UserEvent, sheet: HTMLElement) => Promise<void>,
  picked: (sheet: HTMLElement) => Promise<unknown>,
): Pick<StaffDialog, 'screen' | 'modules' | 'fill' | 'note' | 'kept'> {
  // A function and not a held element, because the sheet after the sign-in is another one than the
  // sheet filled before it.
  const albumField = (sheet: HTMLElement) => within(sheet).getByLabelText('অ্যালবাম নির্বাচন করুন') as HTMLSelectElement;
  return {
    ...adminPage(() => <AdminMediaPanelScreen />),
    // The suite types the note after this, so album and file are both in the sheet by then.
    // Waiting for `picked` at the end makes sure the file has arrived before the first send.
    fill: async (user) => {
      const sheet = await sheetByTestId(sheetId);
      await user.selectOptions(albumField(sheet), album);
      await pick(user, sheet);
      await picked(sheet);
    },
    note,
    // Replaces the suite's own look at the note, so the note is checked here too, along with the
    // file and the album. The album compares by option value, a string such as '8'.
    kept: async (typed) => {
      const sheet = await sheetByTestId(sheetId);
      expect((within(sheet).getByLabelText(note) as HTMLTextAreaElement).value).toBe(typed);
      await picked(sheet);
      expect(albumField(sheet).value).toBe(album);
    },
  };
}

/**
 * Each key is the row's test title. The suite opens the dialog, runs `fill`, then clears and types
 * `note`, so `fill` covers only the other fields the send needs. `pathEnd` and `method` must match
 * the write exactly sent by that dialog, or no key is recorded and the count of three fails.
 */
const dialogs: Record<string, StaffDialog> = {
  'a new upazila': {
    ...adminPage(() => <AdminLocationsPanelScreen />),
    open: 'নতুন এলাকা যোগ',
    note: 'নাম (বাংলা) *',
    send: 'যোগ করুন',
    pathEnd: '/panel/upazilas',
    done: 'সফলভাবে তৈরি হয়েছে।',
  },
  'a new application category': {
    ...adminPage(() => <AdminServiceCategoriesScreen />),
    open: 'নতুন আবেদন ক্যাটাগরি',
    note: 'সনদ/সেবার নাম (বাংলা) *',
    send: 'যোগ করুন',
    pathEnd: '/panel/application-categories',
    done: 'আবেদন ক্যাটাগরি তৈরি হয়েছে।',
  },
  'a new officer': {
    ...adminPage(() => <AdminOfficersPanelScreen />),
    open: 'নতুন কর্মকর্তা',
    // These fields are found by element id and without waiting: they must be in the document as
    // soon as the opener's tap is done, or the typing gets null and fails.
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
    ...adminPage(() => <AdminPublicRepresentativesScreen />),
    open: 'নতুন জনপ্রতিনিধি',
    fill: (user) => user.type(document.getElementById('representative-phone')!, '01711000222'),
    note: 'নাম (বাংলা) *',
    send: 'যোগ করুন',
    pathEnd: '/panel/public-representatives',
    done: 'জনপ্রতিনিধি তৈরি হয়েছে।',
  },
  'a new account': {
    ...adminPage(() => <AdminUsersPanelScreen />),
    open: 'নতুন ব্যবহারকারী',
    fill: async (user) => {
      await user.type(document.getElementById('account-new-phone')!, '01711000099');
      await user.type(document.getElementById('account-new-password')!, 'secret1');
      // Chosen by the option's value, not by its shown text.
      await user.selectOptions(document.getElementById('account-new-role')!, '3');
    },
    note: 'পূর্ণ নাম *',
    send: 'যোগ করুন',
    pathEnd: '/panel/users',
    done: 'ব্যবহারকারী সফলভাবে তৈরি হয়েছে।',
  },
  "an account's edit": {
    ...accountAction('তথ্য পরিবর্তন'),
    note: 'নাম',
    send: 'আপডেট',
    method: 'PUT',
    pathEnd: '/panel/users/2',
    done: 'ব্যবহারকারী আপডেট হয়েছে।',
  },
  "an account's new password": {
    ...accountAction('পাসওয়ার্ড রিসেট'),
    note: 'নতুন পাসওয়ার্ড',
    send: 'রিসেট করুন',
    pathEnd: '/panel/users/2/actions/reset-password',
    done: 'পাসওয়ার্ড সফলভাবে পরিবর্তন করা হয়েছে।',
  },
  'a new voice file': {
    ...adminPage(() => <AdminVoiceFilesScreen />),
    open: 'নতুন ভয়েস',
    // The row names no `done`, so no snack is looked for: the dialog's closing and the three equal
    // keys are what show the write taken.
    fill: (user) => user.type(document.getElementById('voice-code')!, 'VC-2001'),
    note: 'শিরোনাম',
    send: 'সংরক্ষণ',
    pathEnd: '/mp/message-campaigns/voice-files',
  },
  'a restore request': {
    ...adminPage(() => <AdminBackupsPanelScreen />),
    open: 'পুনরুদ্ধার',
    fill: (user) => user.type(document.getElementById('restore-backup')!, 'backup-2025-01-20.sql.gz'),
    note: 'মন্তব্য',
    send: 'অনুরোধ নথিভুক্ত করুন',
    pathEnd: '/admin/backups/restore',
    done: 'পুনরুদ্ধারের অনুরোধ নথিভুক্ত হয়েছে।',
  },
  'a new notice of the content page': {
    ...adminPage(() => <AdminContentCmsScreen initialTab={0} />),
    open: 'নতুন নোটিশ',
    fill: (user) => user.type(document.getElementById('cms-title')!, 'হাটবারের নোটিশ'),
    note: 'বিস্তারিত বিবরণ / কনটেন্ট *',
    send: 'পাবলিশ করুন',
    pathEnd: '/panel/notices',
    done: 'সফলভাবে তৈরি হয়েছে।',
  },
  'a photo link of the content page': {
    ...adminPage(() => <AdminContentCmsScreen initialTab={3} />),
    open: 'ছবি/ভিডিও যোগ',
    // A link is typed here in place of picking a file, so this row needs no picker set.
    fill: (user) => user.type(document.getElementById('cms-media-link')!, 'https://example.org/haat.jpg'),
    note: 'ক্যাপশন (সংক্ষিপ্ত বিবরণ)',
    send: 'আপলোড করুন',
    pathEnd: '/mp/public-content/photos',
    done: 'মিডিয়া সফলভাবে আপলোড হয়েছে।',
  },
  "a photo's texts on the content page": {
    ...adminPage(() => <AdminContentCmsScreen initialTab={3} />),
    // The rows are awaited first because the label query after them does not wait. The pattern
    // matches only the start of the label, and the first match must be the item whose id ends
    // `pathEnd`.
    open: async (user) => {
      await screen.findAllByTestId('cms-media-row');
      await user.click(screen.getAllByLabelText(/^সম্পাদনা করুন: /)[0]);
    },
    note: 'ক্যাপশন',
    send: 'সংরক্ষণ',
    method: 'PUT',
    pathEnd: '/mp/public-content/photos/5001',
    done: 'মিডিয়া তথ্য আপডেট হয়েছে।',
  },
  'a new album of the gallery': {
    ...adminPage(() => <AdminMediaPanelScreen />),
    // The albums are behind their own tab, so the tab is tapped first. The button's text may show
    // more than once; the first is taken, and the tap goes to the button around it.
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
    ...adminPage(() => <AdminMediaPanelScreen />),
    // The first file's edit button is taken, so the first file listed must be 5001, the id in
    // `pathEnd`.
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
    ...adminPage(() => <AdminRolesPermissionsScreen />),
    open: 'নতুন রোল',
    fill: (user) => user.type(document.getElementById('role-name')!, 'Auditor'),
    note: 'বিবরণ (ঐচ্ছিক)',
    send: 'তৈরি করুন',
    pathEnd: '/panel/roles',
    done: 'রোল তৈরি হয়েছে।',
  },
  'a new menu item': {
    ...adminPage(() => <AdminMenusPanelScreen />),
    open: 'নতুন মেনু',
    fill: (user) => user.type(document.getElementById('menu-route')!, 'reports'),
    note: 'মেনুর নাম (বাংলা) *',
    send: 'তৈরি করুন',
    pathEnd: '/panel/menus',
    done: 'মেনু সফলভাবে তৈরি হয়েছে।',
  },
  "a gallery video's link": {
    ...adminPage(() => <AdminMediaPanelScreen />),
    open: 'ভিডিও আপলোড',
    // The sheet can take either a link or a file from the device; this row sends the link, and a
    // later row uses the same sheet and path with a file.
    fill: (user) => typeInSheet(user, 'video-upload-sheet', 'সরাসরি ভিডিও লিঙ্ক (YouTube / Web URL)', 'https://example.org/haat.mp4'),
    note: 'ভিডিওর বিবরণ বা ক্যাপশন',
    send: 'ভিডিও আপলোড করুন',
    pathEnd: '/mp/public-content/videos',
    done: 'ভিডিও সফলভাবে আপলোড হয়েছে।',
  },
  "a gallery photo's upload": {
    ...galleryUpload(
      'photo-upload-sheet',
      'ছবির ক্যাপশন',
      '8',
      async (user, sheet) => {
        const photo = pickedFileFromBlob(new Blob(['haat'], { type: 'image/jpeg' }), 'haat.jpg');
        // Set before the tap that asks for a picture. Only `pickMany` hands over a photo, and it
        // gives exactly one, which is why one image is expected in the sheet and the closing snack
        // counts one.
        setImagePickerPort({ pick: async () => null, pickMany: async () => [photo] });
        await user.click(within(sheet).getByText('ছবি যোগ'));
      },
      async (sheet) => expect(await within(sheet).findAllByRole('img', { name: 'haat.jpg' })).toHaveLength(1),
    ),
    open: 'ছবি আপলোড',
    send: 'ছবি আপলোড করুন',
    pathEnd: '/mp/public-content/photos',
    done: '১টি ছবি সফলভাবে আপলোড হয়েছে।',
  },
  "a gallery video file's upload": {
    ...galleryUpload(
      'video-upload-sheet',
      'ভিডিওর বিবরণ বা ক্যাপশন',
      '7',
      async (user, sheet) => {
        const clip = pickedFileFromBlob(new Blob(['haat'], { type: 'video/mp4' }), 'haat.mp4');
        // The file's name is what the sheet is then searched for, both after the pick and after
        // the sign-in, so the two must stay the same.
        setFilePickerPort({ pick: async () => [clip] });
        await user.click(within(sheet).getByText(/^ডিভাইস থেকে ভিডিও/));
      },
      (sheet) => within(sheet).findByText('ভিডিও নির্বাচিত: haat.mp4'),
    ),
    open: 'ভিডিও আপলোড',
    send: 'ভিডিও আপলোড করুন',
    pathEnd: '/mp/public-content/videos',
    done: 'ভিডিও সফলভাবে আপলোড হয়েছে।',
  },
  "a new notice of the MP's office": {
    // Written out instead of using `adminPage`, which would grant the administrator's modules.
    // With `user` given, the suite signs this account in before the render and the same one again
    // after the session ends.
    screen: () => (
      <IonApp>
        <NoticesPanelScreen />
      </IonApp>
    ),
    user: mp,
    modules: panelModulesOf(mp),
    open: 'নতুন নোটিশ',
    // The title and the expiry go through `typeInSheet` because this editor may be redrawn just
    // after opening, which would lose plain typing.
    fill: async (user) => {
      await typeInSheet(user, 'notice-editor', 'বাংলা শিরোনাম *', 'হাটবারের নোটিশ');
      await typeInSheet(user, 'notice-editor', 'মেয়াদ শেষ (ঐচ্ছিক)', '2099-05-01');
    },
    note: 'নোটিশের বিবরণ *',
    // The expiry kept is drawn as chosen: with its button that clears it.
    kept: async (typed) => {
      const editor = await sheetByTestId('notice-editor');
      expect((within(editor).getByLabelText('নোটিশের বিবরণ *') as HTMLTextAreaElement).value).toBe(typed);
      expect((within(editor).getByLabelText('মেয়াদ শেষ (ঐচ্ছিক)') as HTMLInputElement).value).toBe('2099-05-01');
      expect(within(editor).getByRole('button', { name: 'মেয়াদ মুছুন' })).toBeTruthy();
    },
    send: 'সংরক্ষণ করুন',
    pathEnd: '/mp/notices',
    done: 'নোটিশ তৈরি হয়েছে।',
  },
  "a new project of the MP's office": {
    screen: () => (
      <IonApp>
        <ProjectsPanelScreen />
      </IonApp>
    ),
    user: mp,
    modules: panelModulesOf(mp),
    open: 'নতুন প্রকল্প',
    fill: (user) => typeInSheet(user, 'project-editor', 'বাংলা শিরোনাম *', 'খালপাড়ের রাস্তা'),
    note: 'বিস্তারিত',
    send: 'সংরক্ষণ করুন',
    pathEnd: '/mp/projects',
    done: 'প্রকল্প তৈরি হয়েছে।',
  },
};

// The administrator is the account for rows that name none; the two rows with their own `user`
// keep it for both sign-ins.
describeStaffDialogs(harness, admin, dialogs);

// Stands outside the table because nothing is typed and no dialog opens: the choice is a pressed
// chip on a card. The steps are those of a table row, taken with the suite's helpers.
describe("a notification event's channels chosen in the panel's list", () => {
  it('kept through a session that ends at the resend of a lost save, and saved once under the first key', async () => {
    // The stand-in grants the module to no account: the administrator is granted it here, and by the server's list.
    const granted = [{ key: 'notification-templates', permissions: { can_view: true, can_edit: true } }];
    // Handlers added with `use` are matched before the server's initial ones, so a reading of the
    // module list after the new sign-in gets the grant as well.
    standinServer.use(http.get(api('/panel/modules'), () => ok(granted)));
    harness.app.panelModules = granted as typeof harness.app.panelModules;
    const id = notificationTemplatesNow()[0].id;
    const keys = recordIdempotencyKeys('PUT', `/panel/notification-templates/${id}`);
    harness.render(
      <IonApp>
        <PanelModuleScreen moduleKey="notification-templates" />
      </IonApp>,
    );
    // The card is queried at every use, because the sign-in prompt takes the page's place in
    // between and the cards after it are new elements.
    const card = async () => (await screen.findAllByTestId('channel-card'))[0];
    const sms = async () => (await card()).querySelector<HTMLButtonElement>('.channel-chip')!;
    // `void` drops the boolean that `fireEvent` returns, so the function fits the `Promise<void>`
    // that the resend helper asks for.
    const save = async () => void fireEvent.click((await card()).querySelector('ion-button')!);
    // Read before the tap and turned round: a chip pressed now gives 'false', one not pressed
    // gives 'true'. The test thus makes a real change whatever the template starts with.
    const wanted = String((await sms()).getAttribute('aria-pressed') !== 'true');
    fireEvent.click(await sms());
    // Set just before the save, so that the answer lost is the save's and not that of an earlier
    // request.
    loseNextAnswer('drop');
    await save();
    await waitFor(() => expect(lostTold(harness)).toBe(true));
    await resendIntoEndedSession(harness, admin, save);
    // The chip must show the choice again before the last save, as that save sends what the card
    // then holds.
    await waitFor(async () => expect((await sms()).getAttribute('aria-pressed')).toBe(wanted));
    await save();
    const done = 'Channel settings সংরক্ষণ হয়েছে।'.normalize();
    await waitFor(() => expect(harness.snacks.map((text) => text.normalize())).toContain(done));
    expect(String(notificationTemplatesNow()[0].send_sms)).toBe(wanted);
    // Three sends are expected: the one whose answer was lost, the one refused, and the last. One
    // distinct key among them means the last send repeats the first write and does not start a new
    // one.
    expect(keys).toHaveLength(3);
    expect(new Set(keys).size).toBe(1);
  });
});

// @vitest-environment jsdom
// Writes whose answer was lost, their page then left and opened anew with the same props (their sheet or dialog with
// it): the same content sent again carries the key of the lost send, and the stand-in holds one record.
import type { ComponentType } from 'react';
import { IonApp } from '@ionic/react';
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http } from 'msw';
import { demoUsers, type User } from '../../standin/accountHandlers';
import { adminContentOf } from '../../standin/adminContentHandlers';
import { adminRecordsOf } from '../../standin/adminHandlers';
import { catalogueSavesNow, releasesNow } from '../../standin/adminSystemHandlers';
import { accountWritesOf } from '../../standin/profileHandlers';
import { loseNextAnswer } from '../../standin/idempotency';
import { standinServer } from '../../standin/node';
import { recordIdempotencyKeys } from './requestBodies';
import { panelRecordsOf } from '../../standin/panelModuleHandlers';
import { submitTexts } from '../core/submit/submitPath';
import { PageWriteKeysContext, pushedPageWriteKeys } from '../ui/data/pageWriteKeys';
import { AdminContentCmsScreen } from '../features/admin/content/AdminContentCmsScreen';
import { AdminMediaPanelScreen } from '../features/admin/content/AdminMediaPanelScreen';
import { AdminUsersPanelScreen } from '../features/admin/people/AdminUsersPanelScreen';
import { PanelRecordFormScreen } from '../features/panel/PanelRecordFormScreen';
import { AdminAppVersionsScreen } from '../features/admin/system/AdminAppVersionsScreen';
import { AdminSettingsCatalogueScreen } from '../features/admin/system/AdminSettingsCatalogueScreen';
import { AdminSystemSettingsScreen } from '../features/admin/system/AdminSystemSettingsScreen';
import { ProfileScreen } from '../features/account/ProfileScreen';
import { NotificationsScreen } from '../features/public/NotificationsScreen';
import { setFilePickerPort } from '../platform/filePicker';
import { setImagePickerPort } from '../platform/imagePicker';
import { pickedFileFromBlob } from '../platform/files/pickedFile';
import { api, fail } from './appStateHarness';
import { screenTestApp } from './screenHarness';

/**
 * The two ports named here are the ones the upload and photo cases replace, so that a fake picker
 * does not outlive its case.
 */
const harness = screenTestApp({ nodeFiles: true, resetPorts: [setImagePickerPort, setFilePickerPort] });
const admin = demoUsers.find((user) => user.panel_role === 'admin')!;
const officer = demoUsers.find((user) => user.panel_role === 'officer')!;
const citizen = demoUsers.find((user) => user.phone === '01711000001')!;
/**
 * Finds the words, then climbs to the control round them, so the click lands on the button itself
 * even where its text sits in an inner element. The words must occur once on the page.
 */
const button = (name: string) => screen.getByText(name).closest('ion-button, button') as HTMLElement;

/**
 * Sets the whole value in one change event, with no key presses. The label is looked up at once,
 * so the dialog or page holding it must already be drawn.
 */
const type = (label: string, text: string) => fireEvent.change(screen.getByLabelText(label), { target: { value: text } });
/**
 * Both video cases post to one path and are counted in one list; their differing captions keep the
 * counts apart.
 */
const mediaCaptioned = (caption: string) => adminContentOf('media-files').filter((row) => row.caption === caption).length;

/**
 * One write as a row of the table. `send` runs twice, once for each opening of the page, so it
 * must start from a page just drawn and enter the same content both times.
 */
interface ReopenedWrite {
  name: string;
  user: User;
  /** The page as the navigator pushes it. */
  page: ComponentType<never>;
  /**
   * Given to the page and also to the key store's lookup, which finds the first opening's keys by
   * page and props.
   */
  props: object;
  /** From the page drawn to the tap that sends the write. */
  send: () => Promise<void>;
  /** The write's path (of a POST unless `method` names another verb), and the thing sent as its texts name it. */
  path: string;
  /**
   * Goes to the key recorder with `path`: were it left out for a PUT, no key would be recorded and
   * the wait for two would time out.
   */
  method?: string;
  /**
   * Put into the lost-answer text the test waits for, so it must be the very word the page uses
   * for the thing.
   */
  what: string;
  /** The records of the content the stand-in holds; left out where the write files nothing countable. */
  filed?: () => number;
}

const writes: ReopenedWrite[] = [
  {
    name: "the content page's media dialog",
    user: admin,
    page: AdminContentCmsScreen as ComponentType<never>,
    props: { initialTab: 3 },
    send: async () => {
      await userEvent.click(await screen.findByText('ছবি/ভিডিও যোগ'));
      const dialog = await screen.findByRole('dialog');
      // The video kind is chosen before sending because the path watched below is that of videos.
      await userEvent.click(within(dialog).getByText('ভিডিও (Video)'));
      type('ক্যাপশন (সংক্ষিপ্ত বিবরণ)', 'সংসদে বাজেট বক্তব্য');
      type('অথবা সরাসরি লিঙ্ক (URL)', 'https://www.youtube.com/watch?v=budget');
      await userEvent.click(within(dialog).getByText('আপলোড করুন'));
    },
    path: '/mp/public-content/videos',
    what: 'মিডিয়াটি',
    filed: () => mediaCaptioned('সংসদে বাজেট বক্তব্য'),
  },
  {
    name: "the gallery manager's video sheet",
    user: admin,
    page: AdminMediaPanelScreen as ComponentType<never>,
    props: {},
    send: async () => {
      await userEvent.click(await screen.findByText('ভিডিও আপলোড'));
      const sheet = await screen.findByTestId('video-upload-sheet');
      type('সরাসরি ভিডিও লিঙ্ক (YouTube / Web URL)', 'https://www.youtube.com/watch?v=bridge');
      type('ভিডিওর বিবরণ বা ক্যাপশন', 'সেতু উদ্বোধন');
      await userEvent.click(within(sheet).getByText('ভিডিও আপলোড করুন'));
    },
    path: '/mp/public-content/videos',
    what: 'ভিডিওটি',
    filed: () => mediaCaptioned('সেতু উদ্বোধন'),
  },
  {
    name: 'the panel record form',
    user: officer,
    page: PanelRecordFormScreen as ComponentType<never>,
    props: { moduleKey: 'projects', recordId: null },
    send: async () => {
      // The test id sits on the field's wrapper, so the native input inside is what gets the
      // change. Only this first field is waited for; the union's select is expected to be drawn
      // along with it.
      fireEvent.change((await screen.findByTestId('panel-field-title')).querySelector('input')!, { target: { value: 'খাল খনন' } });
      fireEvent.change(screen.getByTestId('panel-field-union_id').querySelector('select')!, { target: { value: '2' } });
      await userEvent.click(screen.getByText('সংরক্ষণ করুন'));
    },
    path: '/panel/projects',
    what: 'তথ্যটি',
    filed: () => panelRecordsOf('projects').filter((row) => row.title === 'খাল খনন').length,
  },
  {
    name: 'a group of the settings catalogue',
    user: admin,
    page: AdminSettingsCatalogueScreen as ComponentType<never>,
    props: {},
    send: async () => {
      fireEvent.click(await screen.findByRole('button', { name: /payments/ }));
      type('সার্ভিস ফি', '১৫');
      fireEvent.click(button('সংরক্ষণ'));
    },
    path: '/admin/settings/payments',
    method: 'PUT',
    what: 'সেটিংসগুলো',
    // Counts all catalogue saves, whatever their group, so it is right only if none has been made
    // when the case starts.
    filed: () => catalogueSavesNow().length,
  },
  {
    name: "a tab of the system settings (its first setting's request)",
    user: admin,
    page: AdminSystemSettingsScreen as ComponentType<never>,
    props: {},
    // This row has no `filed`, so its count checks pass by default and the proof rests on the
    // keys. The tab sends a request for each setting, and the first opening must stop at the one
    // whose answer was lost: if it went on, the second key recorded would be its own next request
    // and not the reopened page's first.
    send: async () => {
      fireEvent.change(await screen.findByLabelText('অ্যাপ / সাইটের নাম'), { target: { value: 'নতুন নাম' } });
      fireEvent.click(button('সাধারণ সেটিংস সংরক্ষণ করুন'));
    },
    path: '/admin/settings',
    what: 'সেটিংসগুলো',
  },
  {
    name: 'an app release upload',
    user: admin,
    page: AdminAppVersionsScreen as ComponentType<never>,
    props: {},
    send: async () => {
      // The list must be drawn before its handler is replaced below, or the first reading would
      // fail as well.
      await screen.findByText('v1.0.51 (2151) · সক্রিয়');
      // The list read again after the lost answer fails: the release just sent is not shown, and may be sent again.
      standinServer.use(http.get(api('/admin/app-versions'), () => fail(500, 'ত্রুটি')));
      // Each opening picks a new file object with the same bytes and name, so an equal key cannot
      // come from the object's identity.
      setFilePickerPort({ pick: async () => [pickedFileFromBlob(new Blob(['PK']), 'app-v1.0.52-2152-universal.apk')] });
      fireEvent.click(button('APK ফাইল বেছে নিন'));
      await screen.findByText('app-v1.0.52-2152-universal.apk');
      fireEvent.click(button('আপলোড ও সক্রিয় করুন'));
      // The exact text match tells the confirming button from the page's longer one, which starts
      // with the same word.
      fireEvent.click(await screen.findByText('আপলোড'));
    },
    path: '/admin/app-versions',
    what: 'APK ফাইলটি',
    // 2152 is the number in the picked file's name; no other step of `send` enters a version.
    filed: () => releasesNow().filter((release) => release.version_code === 2152).length,
  },
  {
    name: "the users panel's new account (its password kept off the phone)",
    user: admin,
    page: AdminUsersPanelScreen as ComponentType<never>,
    props: {},
    send: async () => {
      await screen.findAllByTestId('account-card');
      await userEvent.click(screen.getByText('নতুন ব্যবহারকারী'));
      type('পূর্ণ নাম *', 'নতুন কর্মী');
      type('মোবাইল নম্বর *', '01711000098');
      type('পাসওয়ার্ড *', 'secret1');
      // Chosen by the option's value, not by the role's name on screen.
      fireEvent.change(screen.getByLabelText('ব্যবহারকারীর রোল *'), { target: { value: '3' } });
      await userEvent.click(screen.getByText('যোগ করুন'));
    },
    path: '/panel/users',
    what: 'অনুরোধটি',
    filed: () => adminRecordsOf('users').filter((row) => row.phone === '01711000098').length,
  },
  {
    name: '"mark all read" of the notifications',
    user: citizen,
    page: NotificationsScreen as ComponentType<never>,
    props: {},
    send: async () => {
      await screen.findByRole('list', { name: 'নোটিফিকেশন তালিকা' });
      // A click on the button while it is disabled would do nothing, and the test would then wait
      // for a request that was not sent.
      await waitFor(() => expect(screen.getByTitle('সব read করুন').hasAttribute('disabled')).toBe(false));
      // The list read again after the lost answer fails: the page still shows the notifications unread.
      for (const path of ['/notifications', '/notifications/unread-count']) standinServer.use(http.get(api(path), () => fail(500, 'ত্রুটি')));
      fireEvent.click(screen.getByTitle('সব read করুন'));
    },
    path: '/notifications/mark-all-read',
    what: 'নোটিফিকেশনগুলো',
  },
  {
    name: 'the profile photo',
    user: citizen,
    page: ProfileScreen as ComponentType<never>,
    props: {},
    send: async () => {
      // The port is replaced before the taps, as the gallery choice asks it for a photo straight
      // away.
      setImagePickerPort({ pick: async () => pickedFileFromBlob(new Blob(['jpeg'], { type: 'image/jpeg' }), 'me.jpg') });
      await userEvent.click(screen.getByRole('button', { name: 'প্রোফাইল ছবি' }));
      await userEvent.click(await screen.findByText('গ্যালারি থেকে ছবি আপলোড করুন'));
    },
    path: '/profile/photo',
    what: 'ছবিটি',
    filed: () => accountWritesOf('profile photo', citizen.id),
  },
];

describe('a write whose answer was lost, sent again from its page opened anew', () => {
  it.each(writes)('$name sends the same content under the same key and it is filed once', async (write) => {
    // Signed in before the page is drawn, since the rows differ in whose page they open: the
    // admin's, the officer's or the citizen's.
    harness.signInWithPanelModules(write.user);
    const keys = recordIdempotencyKeys(write.method ?? 'POST', write.path);
    // The navigator's stores: the page pushed again with the same props finds what its last opening left.
    const pages = pushedPageWriteKeys();
    // The list holds pages as `ComponentType<never>` so that components with unlike props fit in
    // it; JSX needs a type that accepts the spread props.
    const Page = write.page as ComponentType<object>;
    const open = () =>
      harness.render(
        <IonApp>
          <PageWriteKeysContext.Provider value={pages(write.page, write.props)}>
            <Page {...write.props} />
          </PageWriteKeysContext.Provider>
        </IonApp>,
      );

    const first = open();
    // Called once, so the loss falls on the first opening's write and the reopened page gets its
    // answer.
    loseNextAnswer('drop');
    await write.send();
    // Looks for the text inside a snack and not for an equal one, so the snack may say more than
    // this.
    await waitFor(() => expect(harness.snacks.some((text) => text.includes(submitTexts.lostAnswer(write.what)))).toBe(true));
    // The record is there although the page was told nothing: the answer was lost, not the
    // request. A row without `filed` counts as 1 and passes.
    expect(write.filed?.() ?? 1).toBe(1);
    // Throws away the page's own state, so the key can reach the next opening only through
    // something kept outside it, such as `pages`, made once above for both openings.
    first.unmount();

    open();
    await write.send();
    // A write of several requests (the settings of a tab) sends its first one first.
    await waitFor(() => expect(keys.length).toBeGreaterThanOrEqual(2));
    // A second snack shows that the page has reacted to the repeated send; counting before it
    // could miss a duplicate still on its way.
    await waitFor(() => expect(harness.snacks.length).toBeGreaterThan(1));
    // Without this, two requests that both lacked a key would pass the equality below.
    expect(keys[0]).toBeTruthy();
    expect(keys[1]).toBe(keys[0]);
    expect(write.filed?.() ?? 1).toBe(1);
  });
});

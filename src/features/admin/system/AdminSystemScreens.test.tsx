// @vitest-environment jsdom
import { IonApp } from '@ionic/react';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { demoUsers } from '../../../../standin/accountHandlers';
import { catalogueSavesNow, releasesNow, setAdminSystemSwitches, settingsNow } from '../../../../standin/adminSystemHandlers';
import { setFilePickerPort, SomeFilesEmpty } from '../../../platform/filePicker';
import { pickedFileFromBlob, type PickedFile } from '../../../platform/files/pickedFile';
import { screenTestApp } from '../../../test/screenHarness';
import { sendLostThenAnother } from '../../../test/lostThenAnother';
import { http } from 'msw';
import { standinServer } from '../../../../standin/node';
import { loseNextAnswer } from '../../../../standin/idempotency';
import { api, fail } from '../../../test/appStateHarness';
import { holdWrites } from '../../../test/heldWrites';
import { recordJsonBodies } from '../../../test/requestBodies';
import { setStandinMode } from '../../../../standin/control';
import { authRequiredTitle } from '../../../ui/AuthRequired';
import { resendIntoEndedSession } from '../../../test/sessionEndedDialogSuite';
import { setUrlLauncherPort } from '../../../platform/urlLauncher';
import { runInTimeZone } from '../../../test/timeZone';
import { AdminAppVersionsScreen } from './AdminAppVersionsScreen';
import { AdminSettingsCatalogueScreen } from './AdminSettingsCatalogueScreen';
import { AdminSystemSettingsScreen } from './AdminSystemSettingsScreen';
import { hubSettings } from './systemSettings';

/**
 * Both port setters are listed for resetting because tests here replace the file picker, and a
 * replaced one must not reach the next test.
 */
const harness = screenTestApp({ nodeFiles: true, resetPorts: [setFilePickerPort, setUrlLauncherPort] });
/**
 * The assertion holds as long as the demo users include an administrator; without one, signing in
 * would fail in each test.
 */
const admin = demoUsers.find((user) => user.panel_role === 'admin')!;

function signInAdmin() {
  harness.signInWithPanelModules(admin);
}

/**
 * The recorded requests other than reads, as method and path in the order sent, so a test can
 * state exactly what was written.
 */
const writes = () => harness.requests.filter((r) => !r.startsWith('GET'));
/**
 * Only installs the answer; a tap on the pick button is still needed to fetch it. The default
 * content of two bytes makes a file that is not empty, and the picker stays in place until another
 * is set.
 */
const pickFile = (name: string, bytes = 'PK') => setFilePickerPort({ pick: async () => [pickedFileFromBlob(new Blob([bytes]), name)] });
/**
 * Matches the whole visible text, then climbs to the button around it: "আপলোড" finds the
 * question's button and not the longer upload button. More than one match throws, so a label shown
 * twice needs another query.
 */
const button = (name: string) => screen.getByText(name).closest('ion-button, button') as HTMLElement & { disabled: boolean };

const renderReleases = () =>
  harness.render(
    <IonApp>
      <AdminAppVersionsScreen />
    </IonApp>,
  );

/** The releases page of the administrator, the package of the name picked on it. */
async function openReleasesWith(name: string) {
  // The live release is awaited before picking, because the upload button stays disabled until the
  // list is there.
  signInAdmin();
  renderReleases();
  await screen.findByText('v1.0.51 (2151) · সক্রিয়');
  // The picker has to be installed before the tap, which is what calls it.
  pickFile(name);
  fireEvent.click(button('APK ফাইল বেছে নিন'));
  await screen.findByText(name);
}

describe('the app releases', () => {
  // The releases' times carry "+06:00": their days are those of a phone in Dhaka, whatever zone the run has.
  runInTimeZone('Asia/Dhaka');
  it('lists the releases: the live one without a menu, sizes in MB', async () => {
    signInAdmin();
    renderReleases();
    expect(await screen.findByText('v1.0.51 (2151) · সক্রিয়')).toBeTruthy();
    // Size, date and notes stand in one line, joined by middle dots, with the digits in Bengali.
    expect(screen.getByText('২৫.৫ MB · ২০ জানুয়ারি ২০২৫ · অভিযোগ ফর্মে ছবি যোগ')).toBeTruthy();
    // The match is on the full text, so this release shows its size with neither date nor notes
    // after it.
    expect(screen.getByText('০.০ MB')).toBeTruthy();
    // Each card's menu is named with its release.
    expect(screen.getAllByRole('button', { name: /^আরও/ }).map((menu) => menu.getAttribute('aria-label'))).toEqual([
      'আরও: v1.0.50 (2150)',
      'আরও: v1.0.49 (2149)',
    ]);
  });

  // Two kinds of late answer: a valid package with a higher code, which must not replace the later
  // choice, and a wrong file type, whose refusal must not be told any more.
  it.each(['app-v1.0.53-2153-universal.apk', 'release.apk.zip'])(
    'keeps the package picked last when an earlier pick (%s) ends later, and tells nothing of it',
    async (earlier) => {
      signInAdmin();
      renderReleases();
      await screen.findByText('v1.0.51 (2151) · সক্রিয়');
      // Starts as an empty function to satisfy the compiler; the promise's executor runs at once
      // and puts the real resolver here while the array below is built.
      let finishFirst: (files: PickedFile[]) => void = () => {};
      const answers = [
        new Promise<PickedFile[]>((resolve) => (finishFirst = resolve)),
        Promise.resolve([pickedFileFromBlob(new Blob(['PK']), 'app-v1.0.52-2152-universal.apk')]),
      ];
      // Hands out the answers in the order of the taps: the first tap gets the promise still open,
      // the second the file that is ready. A further tap would get an empty pick.
      setFilePickerPort({ pick: () => answers.shift() ?? Promise.resolve([]) });
      fireEvent.click(button('APK ফাইল বেছে নিন'));
      fireEvent.click(button('APK ফাইল বেছে নিন'));
      await screen.findByText('app-v1.0.52-2152-universal.apk');
      // Run inside act so that whatever the late answer sets off is done before the checks; a
      // change that must not happen cannot be waited for.
      await act(async () => finishFirst([pickedFileFromBlob(new Blob(['PK']), earlier)]));
      expect(screen.getByText('app-v1.0.52-2152-universal.apk')).toBeTruthy();
      expect(harness.snacks).toEqual([]);
    },
  );

  it('tells an empty package picked in Bengali alone, and keeps the choice', async () => {
    await openReleasesWith('app-v1.0.52-2152-universal.apk');
    // The picker rejects with its own error type naming the empty file, instead of returning a
    // list without it.
    setFilePickerPort({ pick: () => Promise.reject(new SomeFilesEmpty(['app-v1.0.53-2153-universal.apk'], [])) });
    // Once a package is chosen, the pick button carries its file name, so that name is how the
    // button is found again.
    fireEvent.click(button('app-v1.0.52-2152-universal.apk'));
    // Comparing the whole list also proves that no second message, such as the error's own text,
    // was shown.
    await waitFor(() => expect(harness.snacks).toEqual(['"app-v1.0.53-2153-universal.apk" ফাইলটি খালি — নেওয়া যায়নি।']));
    expect(screen.getByText('app-v1.0.52-2152-universal.apk')).toBeTruthy();
  });

  it('uploads a release named above the latest code once, after its question, and refuses one not above it', async () => {
    // Version and code come from the file name, as the content is just two bytes. Code 2151 equals
    // the live release's, and equal counts as not above.
    await openReleasesWith('app-v1.0.51-2151-universal.apk');
    fireEvent.click(button('আপলোড ও সক্রিয় করুন'));
    await waitFor(() => expect(harness.snacks).toContain('এই APK-এর ভার্সন কোড (2151) বর্তমান সর্বশেষ (2151)-এর চেয়ে বড় হতে হবে।'));

    // The name contains .apk but ends in .zip, so a check that looked for .apk anywhere in it
    // would let it through.
    pickFile('release.apk.zip');
    fireEvent.click(button('app-v1.0.51-2151-universal.apk'));
    await waitFor(() => expect(harness.snacks).toContain('শুধু .apk ফাইল নির্বাচন করুন।'));
    // The earlier choice stays.
    expect(screen.getByText('app-v1.0.51-2151-universal.apk')).toBeTruthy();

    // A picker that fails says so, and the choice stays.
    setFilePickerPort({ pick: () => Promise.reject(new Error('ফাইল বাছাইয়ের জানালা খোলা যায়নি।')) });
    fireEvent.click(button('app-v1.0.51-2151-universal.apk'));
    await waitFor(() => expect(harness.snacks).toContain('ফাইল বাছাইয়ের জানালা খোলা যায়নি।'));
    expect(screen.getByText('app-v1.0.51-2151-universal.apk')).toBeTruthy();

    // 2152 is above 2151, so this one passes the check that refused the first package.
    pickFile('app-v1.0.52-2152-universal.apk');
    fireEvent.click(button('app-v1.0.51-2151-universal.apk'));
    await screen.findByText('app-v1.0.52-2152-universal.apk');
    // The spaces around the note are there on purpose: the stored release below has it trimmed.
    fireEvent.change(screen.getByLabelText('রিলিজ নোট (ঐচ্ছিক)'), { target: { value: ' নতুন ফিচার ' } });
    fireEvent.click(button('আপলোড ও সক্রিয় করুন'));
    expect(await screen.findByText(/ভার্সন 1\.0\.52 \(2152\) সবার জন্য সক্রিয় হবে/)).toBeTruthy();
    // Busy from its first tap: a second tap opens no second question (the button stays enabled, so that focus can come
    // back to it when the question closes).
    fireEvent.click(button('আপলোড ও সক্রিয় করুন'));
    expect(screen.getAllByText(/ভার্সন 1\.0\.52 \(2152\) সবার জন্য সক্রিয় হবে/)).toHaveLength(1);
    fireEvent.click(button('আপলোড'));
    await screen.findByText('v1.0.52 (2152) · সক্রিয়');
    // One write in all: neither the refused packages nor the second tap sent anything.
    expect(writes()).toEqual(['POST /admin/app-versions']);
    // The uploaded release is expected at the head of the server's list.
    expect(releasesNow()[0]).toMatchObject({ version_code: 2152, release_notes: 'নতুন ফিচার' });
    expect(harness.snacks).toContain('ভার্সন 1.0.52 আপলোড ও সক্রিয় হয়েছে।');
    // The button's first label is back, which shows that the choice was cleared after the upload.
    expect(screen.getByText('APK ফাইল বেছে নিন')).toBeTruthy();
  });

  it('gives the focus back to the upload button from its question, and keeps it there while the package goes', async () => {
    // Holds the upload's request open, so that the button can be examined while the package is on
    // its way.
    const held = holdWrites('post', '/admin/app-versions');
    await openReleasesWith('app-v1.0.52-2152-universal.apk');
    const upload = button('আপলোড ও সক্রিয় করুন');
    // Ionic's button draws a native one in its shadow root. That inner button takes the focus and
    // the disabled state, while document.activeElement reports the host.
    const inner = upload.shadowRoot!.querySelector('button')!;
    // Ionic draws its own button enabled a frame after its host, once a package is picked.
    await waitFor(() => expect(inner.disabled).toBe(false));
    inner.focus();
    expect(document.activeElement).toBe(upload);
    fireEvent.click(inner);
    fireEvent.click(await screen.findByRole('button', { name: 'আপলোড' }));
    // Waits for either sign of a running upload; the next lines then require that it was aria-busy
    // and not disabled. A disabled button would lose the keyboard focus.
    await waitFor(() => expect(inner.disabled || upload.getAttribute('aria-busy') === 'true').toBe(true));
    expect(inner.disabled).toBe(false);
    expect(document.activeElement).toBe(upload);
    expect(upload.getAttribute('aria-busy')).toBe('true');
    // A tap during the upload must not open the question again.
    fireEvent.click(inner);
    expect(screen.queryByRole('dialog')).toBeNull();
    held.release();
    await screen.findByText('v1.0.52 (2152) · সক্রিয়');
    expect(writes()).toEqual(['POST /admin/app-versions']);
  });

  it('keeps the picked package and its notes behind the sign-in prompt when the session ends at the upload', async () => {
    await openReleasesWith('app-v1.0.52-2152-universal.apk');
    fireEvent.change(screen.getByLabelText('রিলিজ নোট (ঐচ্ছিক)'), { target: { value: 'নতুন ফিচার' } });
    // Needed twice, once into the ended session and once after signing in. It waits for the
    // question's title before confirming, since the confirm button appears with it.
    const upload = async () => {
      fireEvent.click(button('আপলোড ও সক্রিয় করুন'));
      await screen.findByText('APK আপলোড ও সক্রিয় করবেন?');
      fireEvent.click(button('আপলোড'));
    };
    // Set after the list has loaded and the package is picked, so the refusal falls on the upload.
    setStandinMode('unauthorized');
    await upload();
    expect(await screen.findByText(authRequiredTitle)).toBeTruthy();
    // Put back before signing in, because the login needs a normal answer from the server.
    setStandinMode('normal');

    await act(() => harness.app.login(admin.phone, 'demo1234', ''));
    await waitFor(() => expect(screen.queryByText(authRequiredTitle)).toBeNull());
    // Picked file and notes are both checked, since losing either would make the user start over.
    expect(screen.getByText('app-v1.0.52-2152-universal.apk')).toBeTruthy();
    expect((screen.getByLabelText('রিলিজ নোট (ঐচ্ছিক)') as HTMLTextAreaElement).value).toBe('নতুন ফিচার');
    await waitFor(() => expect(button('আপলোড ও সক্রিয় করুন').disabled).toBe(false));
    await upload();
    await screen.findByText('v1.0.52 (2152) · সক্রিয়');
    expect(releasesNow()[0]).toMatchObject({ version_code: 2152, release_notes: 'নতুন ফিচার' });
  });

  it('uploads nothing until the list has loaded', async () => {
    signInAdmin();
    // The administrator's modules are taken away and a citizen signed in instead, so the server
    // refuses the list. Without it no latest code is known to compare a package with, and the
    // upload stays disabled although a package can be picked.
    harness.app.panelModules = [];
    harness.signIn({ ...admin, id: 1, panel_role: 'citizen' });
    renderReleases();
    expect(await screen.findByText('এই কাজের অনুমতি শুধু প্রশাসকের।')).toBeTruthy();
    pickFile('app-v1.0.52-2152-universal.apk');
    fireEvent.click(button('APK ফাইল বেছে নিন'));
    await screen.findByText('app-v1.0.52-2152-universal.apk');
    expect(button('আপলোড ও সক্রিয় করুন').disabled).toBe(true);
    expect(writes()).toEqual([]);
  });

  it('activates an older release after its question, and deletes one', async () => {
    signInAdmin();
    renderReleases();
    await screen.findByText('v1.0.51 (2151) · সক্রিয়');
    // The live release has no menu, so index 0 is 1.0.50 and index 1 is 1.0.49.
    fireEvent.click(screen.getAllByRole('button', { name: /^আরও: / })[0]);
    fireEvent.click(await screen.findByRole('menuitem', { name: 'সক্রিয় করুন' }));
    expect(await screen.findByText('ভার্সন 1.0.50 লাইভ হবে এবং সবাইকে নোটিফিকেশন যাবে।')).toBeTruthy();
    fireEvent.click(button('হ্যাঁ'));
    await screen.findByText('v1.0.50 (2150) · সক্রিয়');
    expect(harness.snacks).toContain('ভার্সন সক্রিয় করা হয়েছে।');

    // After the activation 1.0.51 has a menu and 1.0.50 has none: the menus now belong to 1.0.51
    // and 1.0.49, and index 1 is still 1.0.49.
    fireEvent.click(screen.getAllByRole('button', { name: /^আরও: / })[1]);
    fireEvent.click(await screen.findByRole('menuitem', { name: 'মুছুন' }));
    expect(await screen.findByText('ভার্সন 1.0.49 এবং এর APK ফাইল মুছে যাবে।')).toBeTruthy();
    fireEvent.click(button('হ্যাঁ'));
    await waitFor(() => expect(screen.queryByText('v1.0.49 (2149)')).toBeNull());
    // The ids in the paths are the releases' row ids, 30 for 1.0.50 and 29 for 1.0.49, not their
    // version codes.
    expect(writes()).toEqual(['POST /admin/app-versions/30/activate', 'DELETE /admin/app-versions/29']);
  });

  it('activates a release again after a lost answer and another activation: the server holds the last one', async () => {
    // Silences the console warnings during the lost save, keeping them out of the test's output.
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    signInAdmin();
    renderReleases();
    // Finds the card by its exact title. The live card's title has a suffix, so this matches a
    // release only while it is not live, and waits until that is so.
    const activate = async (title: string) => {
      const card = (await screen.findByText(title)).closest('.admin-system__release') as HTMLElement;
      fireEvent.click(card.querySelector('[aria-label^="আরও: "]')!);
      fireEvent.click(await screen.findByRole('menuitem', { name: 'সক্রিয় করুন' }));
      fireEvent.click(await screen.findByText('হ্যাঁ'));
    };
    // Activates 1.0.50 with its answer lost, then 1.0.51, then 1.0.50 again. If the last attempt
    // reused the first one's idempotency key, the server would repeat the old answer and 1.0.51
    // would stay live.
    await sendLostThenAnother(activate, ['v1.0.50 (2150)', 'v1.0.51 (2151)'], harness.queryClient, () =>
      expect(screen.getByText('v1.0.51 (2151) · সক্রিয়')).toBeTruthy(),
    );
    expect(releasesNow().find((row) => row.is_active)?.id).toBe(30);
  });
});

describe('the system settings hub', () => {
  const renderHub = () =>
    harness.render(
      <IonApp>
        <AdminSystemSettingsScreen />
      </IonApp>,
    );

  it('keeps the service keys write-only: empty with the note, the eye shows what was typed, sent only when retyped', async () => {
    // Recording starts before the first save, so the counts and positions below cover every body
    // sent in this test.
    const bodies = recordJsonBodies('POST', '/admin/settings');
    signInAdmin();
    renderHub();
    fireEvent.click(await screen.findByRole('tab', { name: /SMS গেটওয়ে/ }));
    const key = screen.getByLabelText('SMS API Key / Token') as HTMLInputElement;
    // The input's value is checked separately, as the text search over the page further down does
    // not see what an input holds.
    expect(key.value).toBe('');
    expect(key.type).toBe('password');
    expect(screen.getByText('খালি রাখলে আগের গোপন key থাকবে')).toBeTruthy();
    expect(document.body.textContent).not.toContain('SMS-LIVE-KEY-1');
    // Typed with spaces around it; the server is expected to hold the key without them.
    fireEvent.change(key, { target: { value: ' NEW-SMS-KEY ' } });
    fireEvent.click(screen.getByRole('button', { name: 'মান দেখুন' }));
    expect(key.type).toBe('text');
    fireEvent.click(button('SMS সেটিংস সংরক্ষণ করুন'));
    await waitFor(() => expect(harness.snacks).toContain('সকল পরিবর্তন সফলভাবে সংরক্ষিত হয়েছে।'));
    // Each setting travels in its own request. The key is among the four because it was retyped;
    // left empty, it would be left out.
    expect(bodies.map((body) => body.key)).toEqual(['sms_provider', 'sms_sender_id', 'sms_api_key', 'sms_enabled']);
    expect(settingsNow().sms_api_key).toBe('NEW-SMS-KEY');

    // The push tab without a new key sends only its switch and keeps the stored key.
    fireEvent.click(screen.getByRole('tab', { name: /পুশ নোটিফিকেশন/ }));
    fireEvent.click(button('পুশ সেটিংস সংরক্ষণ করুন'));
    // Four bodies from the SMS tab and one from this tab make five.
    await waitFor(() => expect(bodies).toHaveLength(5));
    // The hub sends a switch as text, '0' for off, whereas the catalogue sends a boolean.
    expect(bodies[4]).toEqual({ key: 'push_enabled', value: '0' });
    expect(settingsNow().fcm_server_key).toBe('FCM-LIVE-KEY-2');
  });

  it('keeps what was typed through a read it did not ask for and through the end of the session; the refresh starts the fields again', async () => {
    signInAdmin();
    renderHub();
    const field = (label: string) => screen.getByLabelText(label) as HTMLInputElement;
    await waitFor(() => expect(field('অ্যাপ / সাইটের নাম').value).toBe('ডেমো-১ নাগরিক সেবা'));
    // One edit is made on the general tab and one on the SMS tab, to show that edits outlive both
    // a change of tab and the save of another tab.
    fireEvent.change(field('অ্যাপ / সাইটের নাম'), { target: { value: 'টাইপ করা নাম' } });
    fireEvent.click(screen.getByRole('tab', { name: /SMS গেটওয়ে/ }));
    fireEvent.change(field('Sender ID / Masking Name'), { target: { value: 'TYPED' } });

    // Read again by itself (the connection back, a save of the catalogue): the server's newer value shows where nothing was typed.
    (settingsNow() as Record<string, unknown>).sms_provider = 'নতুন প্রোভাইডার';
    // The provider was changed directly in the server's settings, so this read brings a value that
    // nobody typed into the form.
    await act(() => harness.queryClient.invalidateQueries());
    await waitFor(() => expect(field('প্রোভাইডার নাম (e.g. Brenmoor, Quorvex)').value).toBe('নতুন প্রোভাইডার'));
    expect(field('Sender ID / Masking Name').value).toBe('TYPED');

    // The session ends at the save; signed in again, the same account finds what it typed and saves it.
    await resendIntoEndedSession(harness, admin, async () => {
      fireEvent.click(button('SMS সেটিংস সংরক্ষণ করুন'));
    });
    await waitFor(() => expect(field('Sender ID / Masking Name').value).toBe('TYPED'));
    fireEvent.click(button('SMS সেটিংস সংরক্ষণ করুন'));
    await waitFor(() => expect(harness.snacks).toContain('সকল পরিবর্তন সফলভাবে সংরক্ষিত হয়েছে।'));
    expect(settingsNow().sms_sender_id).toBe('TYPED');
    // The SMS save did not cover this tab, so the typed name is still unsaved here and must have
    // survived the end of the session as well.
    fireEvent.click(screen.getByRole('tab', { name: /সাধারণ ও তথ্য/ }));
    expect(field('অ্যাপ / সাইটের নাম').value).toBe('টাইপ করা নাম');

    // The refresh action gives every field the server's value again.
    fireEvent.click(document.querySelector('[title="সেটিংস রিফ্রেশ করুন"]')!);
    // The typed name was never sent, so the refresh brings back the name the server had from the
    // start.
    await waitFor(() => expect(field('অ্যাপ / সাইটের নাম').value).toBe('ডেমো-১ নাগরিক সেবা'));
  });

  it('sends what the fields held at the tap; what is typed while it runs stays in the form and goes with the next save', async () => {
    const bodies = recordJsonBodies('POST', '/admin/settings');
    signInAdmin();
    renderHub();
    // Looks up a field's label by its setting key, so the test can use the keys that the server
    // stores.
    const field = (key: string) => screen.getByLabelText(hubSettings.find((setting) => setting.key === key)!.label) as HTMLInputElement;
    const type = (key: string, value: string) => fireEvent.change(field(key), { target: { value } });
    await waitFor(() => expect(field('site_name').value).toBe('ডেমো-১ নাগরিক সেবা'));
    // Edited before the tap, so the first save must carry this text and not the one typed later.
    type('office_address', 'ট্যাপের ঠিকানা');
    const held = holdWrites('post', '/admin/settings');
    fireEvent.click(button('সাধারণ সেটিংস সংরক্ষণ করুন'));
    // The requests go one after another: with the first held, the other four settings are still
    // unsent when the typing below starts.
    await waitFor(() => expect(held.sent()).toBe(1));
    // Typed while the first key is on its way: a field already sent, one not yet sent, one edited before the tap.
    const typedMeanwhile = { site_name: 'পরে লেখা নাম', site_notice: 'পরে লেখা নোটিশ', office_address: 'পরে লেখা ঠিকানা' };
    for (const [key, value] of Object.entries(typedMeanwhile)) type(key, value);
    held.release();
    await waitFor(() => expect(harness.snacks).toContain('সকল পরিবর্তন সফলভাবে সংরক্ষিত হয়েছে।'));
    // All five have the values of the moment of the tap. The notice goes empty although text was
    // typed into it before its request left.
    expect(bodies.map((body) => [body.key, body.value])).toEqual([
      ['site_name', 'ডেমো-১ নাগরিক সেবা'],
      ['helpline_phone', '01711000999'],
      ['contact_email', 'help@demo.example.org'],
      ['office_address', 'ট্যাপের ঠিকানা'],
      ['site_notice', ''],
    ]);
    // The finished save must not wipe the later typing, even in the fields it has just stored.
    for (const [key, value] of Object.entries(typedMeanwhile)) expect(field(key).value).toBe(value);
    fireEvent.click(button('সাধারণ সেটিংস সংরক্ষণ করুন'));
    // Ten bodies are two saves of five settings each; the second one carries the later texts.
    await waitFor(() => expect(bodies).toHaveLength(10));
    await waitFor(() => expect(settingsNow()).toMatchObject(typedMeanwhile));
  });

  it('keeps a save busy through the refresh action, and shows what it saved once done', async () => {
    const bodies = recordJsonBodies('POST', '/admin/settings');
    signInAdmin();
    renderHub();
    const notice = () => screen.getByLabelText('জরুরি সাইট স্ক্রল নোটিশ (ঐচ্ছিক)') as HTMLTextAreaElement;
    // The query throws until the form is drawn, so waitFor retries it and then returns the field
    // itself.
    fireEvent.change(await waitFor(notice), { target: { value: 'নতুন নোটিশ' } });
    const held = holdWrites('post', '/admin/settings');
    fireEvent.click(button('সাধারণ সেটিংস সংরক্ষণ করুন'));
    await waitFor(() => expect(held.sent()).toBe(1));
    fireEvent.click(document.querySelector('[title="সেটিংস রিফ্রেশ করুন"]')!);
    // The refresh drops the typed notice at once, and the server still has the empty one because
    // the save is held.
    await waitFor(() => expect(notice().value).toBe(''));
    // A tap meanwhile sends nothing beside it.
    fireEvent.click(button('সাধারণ সেটিংস সংরক্ষণ করুন'));
    held.release();
    await waitFor(() => expect(harness.snacks).toContain('সকল পরিবর্তন সফলভাবে সংরক্ষিত হয়েছে।'));
    // Once the save is through, the form shows the stored notice, so the text dropped by the
    // refresh comes back from the server.
    await waitFor(() => expect(notice().value).toBe('নতুন নোটিশ'));
    // Five bodies belong to one save; had the tap during it been accepted, there would be more.
    expect(bodies).toHaveLength(5);
  });

  it('shows the error view and allows no save when both reads fail', async () => {
    setAdminSystemSwitches({ settingsReadsFail: true });
    signInAdmin();
    renderHub();
    expect(await screen.findByText('লোড হয়নি')).toBeTruthy();
    // With no values read, a save would write empty or guessed ones over the stored settings, so
    // the button is not offered.
    expect(screen.queryByText('সাধারণ সেটিংস সংরক্ষণ করুন')).toBeNull();
    // The second read is the fallback of the first, hence the order; each is tried once.
    expect(harness.requests).toEqual(['GET /admin/settings', 'GET /panel/settings']);
  });

  it('reads the panel rows when the settings read fails', async () => {
    signInAdmin();
    // Must come before the render, which starts the read that is meant to fail.
    standinServerOnce();
    renderHub();
    expect(((await screen.findByLabelText('অ্যাপ / সাইটের নাম')) as HTMLInputElement).value).toBe('ডেমো-১ নাগরিক সেবা');
    expect(harness.requests).toEqual(['GET /admin/settings', 'GET /panel/settings']);
  });
});

function standinServerOnce() {
  // Overrides one path with a 500 for a single request; later reads of it reach the normal handler
  // again.
  standinServer.use(http.get(api('/admin/settings'), () => fail(500, 'ত্রুটি'), { once: true }));
}

describe('the settings catalogue', () => {
  /** The catalogue of the administrator, its payments group opened. */
  async function openPayments() {
    signInAdmin();
    harness.render(
      <IonApp>
        <AdminSettingsCatalogueScreen />
      </IonApp>,
    );
    // The groups start closed and their fields are not drawn until opened, so the tests can find
    // no field before this tap.
    fireEvent.click(await screen.findByRole('button', { name: /payments/ }));
  }

  it('saves a group as a whole, an empty password kept; a group without the right stays disabled', async () => {
    await openPayments();
    const fee = screen.getByLabelText('সার্ভিস ফি') as HTMLInputElement;
    expect(fee.value).toBe('12.5');
    expect((screen.getByLabelText('গেটওয়ে Secret Key') as HTMLInputElement).value).toBe('');
    // The word for twelve, not digits: the digit conversion leaves it as it is, and the check at
    // the save has to refuse it.
    fireEvent.change(fee, { target: { value: 'বারো' } });
    fireEvent.click(button('সংরক্ষণ'));
    await waitFor(() => expect(harness.snacks).toContain('সঠিক সার্ভিস ফি লিখুন (যেমন: ১২০ বা ১২.৫)'));
    expect(catalogueSavesNow()).toHaveLength(0);
    // The same fee in Bengali digits; the field shows 12.5 straight after the change, before any
    // save.
    fireEvent.change(fee, { target: { value: '১২.৫' } });
    expect(fee.value).toBe('12.5');
    fireEvent.click(button('সংরক্ষণ'));
    await waitFor(() => expect(harness.snacks).toContain('সেটিংস সংরক্ষিত হয়েছে।'));
    // The whole group goes out, not just the edited fee: the untouched name, the password as an
    // empty string and the switch as a boolean.
    expect(catalogueSavesNow()).toEqual([
      {
        group: 'payments',
        body: {
          settings: [
            { key: 'gateway_name', value: 'DemoPay' },
            { key: 'gateway_secret_key', value: '' },
            { key: 'service_fee', value: '12.5' },
            { key: 'payments_enabled', value: true },
            { key: 'support_email', value: '' },
          ],
        },
      },
    ]);

    fireEvent.click(screen.getByRole('button', { name: /রক্ষণাবেক্ষণ/ }));
    expect((screen.getByLabelText('রক্ষণাবেক্ষণের বার্তা') as HTMLInputElement).disabled).toBe(true);
    // Both groups are open now, so the save label appears twice and the single-match helper cannot
    // be used. The payments button is enabled, the one of the group without the right is not.
    expect(
      screen.getAllByText('সংরক্ষণ').map((label) => (label.closest('ion-button') as HTMLElement & { disabled: boolean }).disabled),
    ).toEqual([false, true]);
  });

  it('keeps what was typed through a session the server ends at the save, and saves it signed in again', async () => {
    await openPayments();
    fireEvent.change(screen.getByLabelText('সার্ভিস ফি'), { target: { value: '15' } });
    await resendIntoEndedSession(harness, admin, async () => {
      fireEvent.click(button('সংরক্ষণ'));
    });
    const fee = await screen.findByLabelText('সার্ভিস ফি');
    // Signing in again must leave the group open as well as its text intact, as the field is found
    // here without another tap on the heading.
    expect((fee as HTMLInputElement).value).toBe('15');
    fireEvent.click(button('সংরক্ষণ'));
    // Some Bengali letters can be written as one code point or as two, so both sides are
    // normalized before they are compared.
    await waitFor(() => expect(harness.snacks.map((text) => text.normalize())).toContain('সেটিংস সংরক্ষিত হয়েছে।'.normalize()));
    expect(catalogueSavesNow().at(-1)).toMatchObject({ body: { settings: expect.arrayContaining([{ key: 'service_fee', value: '15' }]) } });
  });
});

describe('the hub and the catalogue', () => {
  const hubName = () => screen.getByLabelText('অ্যাপ / সাইটের নাম') as HTMLInputElement;
  // Normalized for comparing, because the same Bengali message may be encoded in two ways.
  const said = () => harness.snacks.map((text) => text.normalize('NFC'));
  /** The hub with the catalogue above it, the hub's fields read. */
  async function renderBoth() {
    // Both screens are mounted in one app and share its query cache, which lets a save in the
    // catalogue make the hub read again.
    signInAdmin();
    harness.render(
      <IonApp>
        <AdminSystemSettingsScreen />
        <AdminSettingsCatalogueScreen />
      </IonApp>,
    );
    await waitFor(() => expect(hubName().value).toBe('ডেমো-১ নাগরিক সেবা'));
  }
  /** Saves the site's name in the catalogue; the hub beneath reads it again. */
  async function nameInCatalogue(name: string) {
    // The exact name picks the catalogue's group heading, not the hub's tab, whose longer label
    // starts with the same word.
    fireEvent.click(await screen.findByRole('button', { name: 'সাধারণ' }));
    fireEvent.change(screen.getByLabelText('সাইটের নাম'), { target: { value: name } });
    fireEvent.click(button('সংরক্ষণ'));
    await waitFor(() => expect(said()).toContain('সেটিংস সংরক্ষিত হয়েছে।'.normalize('NFC')));
    // Waits until the hub shows the new name; a hub save before that could still send the old one.
    await waitFor(() => expect(hubName().value).toBe(name));
  }
  const saveHub = async () => {
    // A second save gives the same message as the first, so the messages are counted before the
    // tap and one more is awaited.
    const told = harness.snacks.length;
    fireEvent.click(button('সাধারণ সেটিংস সংরক্ষণ করুন'));
    await waitFor(() => expect(harness.snacks.length).toBeGreaterThan(told));
    expect(harness.snacks.at(-1)).toBe('সকল পরিবর্তন সফলভাবে সংরক্ষিত হয়েছে।');
  };

  it('a setting saved in the catalogue is read again by the hub beneath it, so no hub save writes the old value back', async () => {
    await renderBoth();
    await nameInCatalogue('নতুন নাম');
    // The name is not touched in the hub, but its save sends each field of the tab, so a stale
    // name there would overwrite the catalogue's.
    await saveHub();
    expect(settingsNow().site_name).toBe('নতুন নাম');
  });

  it("a field saved in the hub takes the server's value again: a later save of its key in the catalogue shows, and the next hub save keeps it", async () => {
    await renderBoth();
    fireEvent.change(hubName(), { target: { value: 'হাবের নাম' } });
    await saveHub();
    // The text looks the same whether it is the edit or the value read back; the catalogue save
    // below tells them apart, since a leftover edit would hide the newer name.
    expect(hubName().value).toBe('হাবের নাম');
    await nameInCatalogue('ক্যাটালগের নাম');
    await saveHub();
    expect(settingsNow().site_name).toBe('ক্যাটালগের নাম');
  });

  // Runs the same sequence on both screens. The hub shows its field at once and has nothing to
  // open; the catalogue needs its group expanded first.
  it.each([
    {
      what: 'the hub',
      render: () => <AdminSystemSettingsScreen />,
      open: null,
      name: 'অ্যাপ / সাইটের নাম',
      save: 'সাধারণ সেটিংস সংরক্ষণ করুন',
    },
    { what: 'the catalogue', render: () => <AdminSettingsCatalogueScreen />, open: 'সাধারণ', name: 'সাইটের নাম', save: 'সংরক্ষণ' },
  ])('a name saved again in $what after a lost save and another is the one the server holds', async ({ render, open, name, save }) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    signInAdmin();
    harness.render(<IonApp>{render()}</IonApp>);
    if (open !== null) fireEvent.click(await screen.findByRole('button', { name: open }));
    // Waits for a loaded name, so the typing does not start on a field that is still empty.
    await waitFor(() => expect((screen.getByLabelText(name) as HTMLInputElement).value).not.toBe(''));
    const saveAs = async (value: string) => {
      fireEvent.change(screen.getByLabelText(name), { target: { value } });
      const told = harness.snacks.length;
      fireEvent.click(button(save));
      // Accepts any new message, because the save with the lost answer ends in another message
      // than a completed one.
      await waitFor(() => expect(harness.snacks.length).toBeGreaterThan(told));
    };
    // Applies to the next write, so the first of the three saves loses its answer.
    loseNextAnswer('drop');
    await saveAs('প্রথম নাম');
    await saveAs('দ্বিতীয় নাম');
    // Same group or key and same value as the first save, but a new attempt: under the first one's
    // idempotency key the server would replay that answer and keep the second name.
    await saveAs('প্রথম নাম');
    expect(settingsNow().site_name).toBe('প্রথম নাম');
  });
});

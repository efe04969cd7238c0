// @vitest-environment jsdom
import { IonApp } from '@ionic/react';
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { demoUsers } from '../../../standin/accountHandlers';
import { releasesNow } from '../../../standin/adminSystemHandlers';
import { panelModulesOf } from '../../../standin/panelModuleHandlers';
import { setFilePickerPort } from '../../platform/filePicker';
import { pickedFileFromBlob } from '../../platform/files/pickedFile';
import { screenTestApp } from '../../test/screenHarness';
import { AdminAppVersionsScreen } from './AdminAppVersionsScreen';

/**
 * The picker port is listed here because `pickFile` replaces it for the whole module, not for one
 * test.
 */
const harness = screenTestApp({ nodeFiles: true, resetPorts: [setFilePickerPort] });
const admin = demoUsers.find((user) => user.panel_role === 'admin')!;

/**
 * Call it before rendering, so the screen finds both the user and a fresh copy of that user's
 * panel modules.
 */
function signInAdmin() {
  harness.signIn(admin);
  harness.app.panelModules = [...panelModulesOf(admin)] as typeof harness.app.panelModules;
}

/**
 * The requests that change something, in recorded order; comparing the whole list also proves that
 * nothing further was sent.
 */
const writes = () => harness.requests.filter((r) => !r.startsWith('GET'));
/**
 * Makes the next pick yield this one file. The tests vary the name and leave the content alone, as
 * the version and its code are read from the name.
 */
const pickFile = (name: string, bytes = 'PK') => setFilePickerPort({ pick: async () => [pickedFileFromBlob(new Blob([bytes]), name)] });
/**
 * Climbs from the visible text to the control around it, which is what carries `disabled`. The
 * text must occur exactly once, or `getByText` throws.
 */
const button = (name: string) => screen.getByText(name).closest('ion-button, button') as HTMLElement & { disabled: boolean };

describe('the app releases', () => {
  it('lists the releases: the live one without a menu, sizes in MB', async () => {
    signInAdmin();
    harness.render(
      <IonApp>
        <AdminAppVersionsScreen />
      </IonApp>,
    );
    expect(await screen.findByText('v1.0.51 (2151) · সক্রিয়')).toBeTruthy();
    expect(screen.getByText('25.5 MB · 2025-01-20 · অভিযোগ ফর্মে ছবি যোগ')).toBeTruthy();
    expect(screen.getByText('0.0 MB')).toBeTruthy();
    // The two menus belong to 1.0.50 and 1.0.49.
    expect(screen.getAllByRole('button', { name: 'আরও' })).toHaveLength(2);
  });

  it('uploads a release named above the latest code once, after its question, and refuses one not above it', async () => {
    signInAdmin();
    harness.render(
      <IonApp>
        <AdminAppVersionsScreen />
      </IonApp>,
    );
    await screen.findByText('v1.0.51 (2151) · সক্রিয়');
    // The boundary case: code 2151 equals the latest 2151, so it is refused for not being greater.
    pickFile('app-v1.0.51-2151-universal.apk');
    fireEvent.click(button('APK ফাইল বেছে নিন'));
    await screen.findByText('app-v1.0.51-2151-universal.apk');
    fireEvent.click(button('আপলোড ও সক্রিয় করুন'));
    await waitFor(() => expect(harness.snacks).toContain('এই APK-এর ভার্সন কোড (2151) বর্তমান সর্বশেষ (2151)-এর চেয়ে বড় হতে হবে।'));

    // The name contains ".apk" but ends in ".zip", so looking for the text anywhere in it would
    // not be enough.
    pickFile('release.apk.zip');
    // Once a file is chosen the pick button carries its name, so it is found by that name.
    fireEvent.click(button('app-v1.0.51-2151-universal.apk'));
    await waitFor(() => expect(harness.snacks).toContain('শুধু .apk ফাইল নির্বাচন করুন।'));
    // The earlier choice stays.
    expect(screen.getByText('app-v1.0.51-2151-universal.apk')).toBeTruthy();

    pickFile('app-v1.0.52-2152-universal.apk');
    fireEvent.click(button('app-v1.0.51-2151-universal.apk'));
    await screen.findByText('app-v1.0.52-2152-universal.apk');
    // The spaces around the note are deliberate: the stored note is expected without them.
    fireEvent.change(screen.getByLabelText('রিলিজ নোট (ঐচ্ছিক)'), { target: { value: ' নতুন ফিচার ' } });
    fireEvent.click(button('আপলোড ও সক্রিয় করুন'));
    expect(await screen.findByText(/ভার্সন 1\.0\.52 \(2152\) সবার জন্য সক্রিয় হবে/)).toBeTruthy();
    // Busy from its first tap: a second tap opens no second question.
    expect(button('আপলোড ও সক্রিয় করুন').disabled).toBe(true);
    // The match is on the full text, so this finds the question's confirm button and not the
    // page's longer upload label.
    fireEvent.click(button('আপলোড'));
    await screen.findByText('v1.0.52 (2152) · সক্রিয়');
    // A single write in all: neither the refused code nor the wrong file type sent anything.
    expect(writes()).toEqual(['POST /admin/app-versions']);
    expect(releasesNow()[0]).toMatchObject({ version_code: 2152, release_notes: 'নতুন ফিচার' });
    expect(harness.snacks).toContain('ভার্সন 1.0.52 আপলোড ও সক্রিয় হয়েছে।');
    expect(screen.getByText('APK ফাইল বেছে নিন')).toBeTruthy();
  });

  it('uploads nothing until the list has loaded', async () => {
    signInAdmin();
    // A citizen without panel modules takes the admin's place, so the page shows the permission
    // message and no releases.
    harness.app.panelModules = [];
    harness.signIn({ ...admin, id: 1, panel_role: 'citizen' });
    harness.render(
      <IonApp>
        <AdminAppVersionsScreen />
      </IonApp>,
    );
    expect(await screen.findByText('এই কাজের অনুমতি শুধু প্রশাসকের।')).toBeTruthy();
    pickFile('app-v1.0.52-2152-universal.apk');
    fireEvent.click(button('APK ফাইল বেছে নিন'));
    await screen.findByText('app-v1.0.52-2152-universal.apk');
    // The name alone would pass, 2152 being above 2151; the missing list is what keeps the button
    // disabled.
    expect(button('আপলোড ও সক্রিয় করুন').disabled).toBe(true);
    expect(writes()).toEqual([]);
  });

  it('activates an older release after its question, and deletes one', async () => {
    signInAdmin();
    harness.render(
      <IonApp>
        <AdminAppVersionsScreen />
      </IonApp>,
    );
    await screen.findByText('v1.0.51 (2151) · সক্রিয়');
    fireEvent.click(screen.getAllByRole('button', { name: 'আরও' })[0]);
    fireEvent.click(await screen.findByRole('menuitem', { name: 'সক্রিয় করুন' }));
    expect(await screen.findByText('ভার্সন 1.0.50 লাইভ হবে এবং সবাইকে নোটিফিকেশন যাবে।')).toBeTruthy();
    fireEvent.click(button('হ্যাঁ'));
    await screen.findByText('v1.0.50 (2150) · সক্রিয়');
    expect(harness.snacks).toContain('ভার্সন সক্রিয় করা হয়েছে।');

    // The menus have shifted: 1.0.50 is live and lost its own, 1.0.51 gained one at index 0, and
    // 1.0.49 is still at index 1.
    fireEvent.click(screen.getAllByRole('button', { name: 'আরও' })[1]);
    fireEvent.click(await screen.findByRole('menuitem', { name: 'মুছুন' }));
    expect(await screen.findByText('ভার্সন 1.0.49 এবং এর APK ফাইল মুছে যাবে।')).toBeTruthy();
    fireEvent.click(button('হ্যাঁ'));
    await waitFor(() => expect(screen.queryByText('v1.0.49 (2149)')).toBeNull());
    // Ids 30 and 29 are releases 1.0.50 and 1.0.49.
    expect(writes()).toEqual(['POST /admin/app-versions/30/activate', 'DELETE /admin/app-versions/29']);
  });
});

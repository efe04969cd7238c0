// @vitest-environment jsdom
import { submitTexts } from '../../../core/submit/submitPath';
import { IonApp } from '@ionic/react';
import { afterEach } from 'vitest';
import { unsafeLinkMessage } from '../../../core/contactActions';
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { demoUsers } from '../../../../standin/accountHandlers';
import { backupsCreatedNow, restoreRequestsNow, setAdminSystemSwitches } from '../../../../standin/adminSystemHandlers';
import { screenTestApp } from '../../../test/screenHarness';
import { http } from 'msw';
import { standinServer } from '../../../../standin/node';
import { loseNextAnswer, type LostAnswer } from '../../../../standin/idempotency';
import { api, fail } from '../../../test/appStateHarness';
import { deferred } from '../../../test/deferred';
import { recordLaunches } from '../../../test/launchRecorder';
import { setUrlLauncherPort } from '../../../platform/urlLauncher';
import { AdminBackupsPanelScreen } from './AdminBackupsPanelScreen';
import { downloadFailedMessage, resetRestoreUnavailable } from './backups';

const harness = screenTestApp({ resetPorts: [setUrlLauncherPort] });
const admin = demoUsers.find((user) => user.panel_role === 'admin')!;

function signInAdmin() {
  harness.signInWithPanelModules(admin);
}

/**
 * Drops the GET lines, so the list reloads that follow a write do not disturb the exact
 * comparisons of what was sent.
 */
const writes = () => harness.requests.filter((r) => !r.startsWith('GET'));
/**
 * The text match gives the element that holds the label; `closest` climbs from there to the
 * control that takes the click. `getByText` throws on more than one match, so this serves labels
 * shown once, not the restore label, which the page shows twice.
 */
const button = (name: string) => screen.getByText(name).closest('ion-button, button') as HTMLElement & { disabled: boolean };

describe('the backup centre', () => {
  const renderBackups = () =>
    harness.render(
      <IonApp>
        <AdminBackupsPanelScreen />
      </IonApp>,
    );
  // The 404 test sets a mark that outlives the unmounted page. Without this reset, the tests that
  // run after it would find no restore controls.
  afterEach(resetRestoreUnavailable);

  it('opens an https download, refuses an http one and tells a row without a link', async () => {
    const launches = recordLaunches();
    signInAdmin();
    renderBackups();
    fireEvent.click(await screen.findByText('backup-2025-01-20.sql.gz'));
    await waitFor(() => expect(launches.launched).toEqual(['https://backups.example.org/files/backup-2025-01-20.sql.gz']));
    fireEvent.click(screen.getByText('backup-2025-01-19.sql.gz'));
    await waitFor(() => expect(harness.snacks).toContain(unsafeLinkMessage));
    // The page title is the same word as this row's title, so index 1 passes over the title and
    // takes the row.
    fireEvent.click(screen.getAllByText('ব্যাকআপ')[1]);
    await waitFor(() => expect(harness.snacks).toContain(downloadFailedMessage));
    // Three rows were tapped and one launch is recorded: neither the http row nor the row without
    // a link may reach the launcher.
    expect(launches.launched).toHaveLength(1);
    expect(screen.getByText('২.০ KB | ১৯ জানুয়ারি ২০২৫, রাত ২:০০')).toBeTruthy();
    expect(screen.getByText('ব্যাকআপ লগ')).toBeTruthy();
  });

  it('sends one create for a double tap', async () => {
    signInAdmin();
    renderBackups();
    await screen.findByText('backup-2025-01-20.sql.gz');
    // The button shows an icon and no text, so it is found by its label.
    const create = document.querySelector('ion-button[aria-label="নতুন ব্যাকআপ তৈরি"]')!;
    fireEvent.click(create);
    // Nothing is awaited between the two clicks, so the second comes before the first one's
    // success has been waited for.
    fireEvent.click(create);
    await waitFor(() => expect(harness.snacks).toContain('নতুন ব্যাকআপ সফলভাবে তৈরি হয়েছে।'));
    await screen.findByText('backup-new-1.sql.gz');
    // Both ends are counted: one backup made, and below one request sent. A second request
    // answered as a repeat would leave this count at 1 but show in the list of writes.
    expect(backupsCreatedNow()).toBe(1);
    expect(writes()).toEqual(['POST /admin/backups/create']);
  });

  it('closes the restore dialog at yes, sends once for a double tap, and opens it again with its texts when refused', async () => {
    signInAdmin();
    renderBackups();
    await screen.findByText('backup-2025-01-20.sql.gz');
    // Holds the server's answer back, so the dialog can be seen closed while the request is still
    // out.
    const answer = deferred();
    standinServer.use(
      http.post(api('/admin/backups/restore'), async () => {
        await answer.promise;
        return fail(500, 'সার্ভারে সমস্যা হয়েছে।');
      }),
    );
    fireEvent.click(screen.getAllByText('পুনরুদ্ধার')[0]);
    fireEvent.change(screen.getByLabelText('মন্তব্য'), { target: { value: 'গতকালের ফাইল' } });
    // The element is kept before the first click, because the dialog leaves the page at yes and a
    // second lookup by text would throw.
    const yes = button('অনুরোধ নথিভুক্ত করুন');
    fireEvent.click(yes);
    fireEvent.click(yes);
    await waitFor(() => expect(screen.queryByLabelText('মন্তব্য')).toBeNull());
    answer.resolve();
    // The 500 brings the dialog back with the note typed before sending, which shows that closing
    // at yes did not clear the draft.
    expect(((await screen.findByLabelText('মন্তব্য')) as HTMLTextAreaElement).value).toBe('গতকালের ফাইল');
    expect(writes()).toEqual(['POST /admin/backups/restore']);
  });

  it.each<LostAnswer>(['drop', 'truncate'])('tells a backup made on the retry after a lost answer (%s) as made', async (loss) => {
    const onScreen = harness.holdSnacks();
    signInAdmin();
    renderBackups();
    await screen.findByText('backup-2025-01-20.sql.gz');
    const create = () => fireEvent.click(document.querySelector('ion-button[aria-label="নতুন ব্যাকআপ তৈরি"]')!);
    loseNextAnswer(loss);
    create();
    // Told as lost, not after the words of an error.
    await waitFor(() => expect(onScreen()).toBe(submitTexts.lostAnswer('ব্যাকআপের অনুরোধটি')));
    // The first request must be over before the next tap: a tap while the button is busy would
    // send nothing, and the retry would never happen.
    await waitFor(() => expect(document.querySelector('ion-button[aria-label="নতুন ব্যাকআপ তৈরি"] ion-spinner')).toBeNull());
    create();
    await waitFor(() => expect(onScreen()).toBe('নতুন ব্যাকআপ সফলভাবে তৈরি হয়েছে।'));
    // Two taps, one backup: the retry has to count as the same request as the one whose answer was
    // lost.
    expect(backupsCreatedNow()).toBe(1);
  });

  it('files a restore request with an empty body; a 404 hides the restore controls for good', async () => {
    signInAdmin();
    const view = renderBackups();
    await screen.findByText('backup-2025-01-20.sql.gz');
    fireEvent.click(screen.getAllByText('পুনরুদ্ধার')[0]);
    fireEvent.click(button('অনুরোধ নথিভুক্ত করুন'));
    await waitFor(() => expect(harness.snacks).toContain('পুনরুদ্ধারের অনুরোধ নথিভুক্ত হয়েছে।'));
    // Both fields were left blank, and the recorded body has no keys at all: blank texts are left
    // out, not sent as empty strings.
    expect(restoreRequestsNow()).toEqual([{}]);

    // Switched only after the first request succeeded, so one and the same page meets both
    // outcomes.
    setAdminSystemSwitches({ restoreMissing: true });
    fireEvent.click(screen.getAllByText('পুনরুদ্ধার')[0]);
    fireEvent.change(screen.getByLabelText('মন্তব্য'), { target: { value: 'গতকালের ফাইল' } });
    fireEvent.click(button('অনুরোধ নথিভুক্ত করুন'));
    await waitFor(() => expect(harness.snacks).toContain('পুনরুদ্ধারের সুবিধা এই সার্ভারে নেই।'));
    expect(screen.queryByText('পুনরুদ্ধার')).toBeNull();
    // The dialog closed at yes: no second request can be sent.
    expect(screen.queryByText('অনুরোধ নথিভুক্ত করুন')).toBeNull();
    expect(writes()).toEqual(['POST /admin/backups/restore', 'POST /admin/backups/restore']);
    // A fresh mount starts with fresh component state, so controls that stay hidden now prove that
    // the mark is kept outside the page.
    view.unmount();
    renderBackups();
    // The download section draws its restore action only with a loaded list, so its absence means
    // something only once the list is there.
    await screen.findByText('backup-2025-01-20.sql.gz');
    expect(screen.queryByText('পুনরুদ্ধার')).toBeNull();
  });
});

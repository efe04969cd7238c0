// The APK of the release after the stand-in's active one (v1.0.51, code 2151): the version is read from the file name.
import { expect, type Locator, type Page } from './fixtures';
import { chooseFiles } from './fileChooser';

/** Picks that APK on the releases screen; its size shows once it is taken. */
export async function chooseNextApk(page: Page, releases: Locator): Promise<void> {
  await chooseFiles(releases.getByText('APK ফাইল বেছে নিন'), {
    name: 'olvane-v1.0.52-2152-universal.apk',
    mimeType: 'application/vnd.android.package-archive',
    buffer: Buffer.alloc(4096, 1),
  });
  await expect(releases.getByText('সাইজ: ০.০ MB')).toBeVisible();
}

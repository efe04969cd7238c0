/*
 * Opens the certificate check as a guest and tries its QR scanner sheet with a camera that films
 * and with one that fails to start. The tests share one way in and each begins from a fresh page.
 * What the accessibility and keyboard checks find is gathered in a findings object, and a test
 * fails on it only when it asks that there be none.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import path from 'node:path';
import { Findings, prepareBothThemes } from './a11yChecks';
import { animationsEnded } from './settle';
import { fakeMediaBrowser } from './fakeCamera';
import { layer } from './layerChecks';
import { slow } from './slowPhone';

// Chromium's own fake camera films a moving test pattern that holds no code: the sheet stays open until closed.
test.use(fakeMediaBrowser(['camera']));

/** The certificate check, opened from the drawer of a guest's home. */
async function verifyPage(page: Page): Promise<Locator> {
  await prepareBothThemes(page);
  await page.goto('/');
  await expect(page.getByTestId('boot-title')).toBeVisible({ timeout: slow(15_000) });
  await page.getByRole('button', { name: 'মেনু' }).first().click();
  await page.locator('ion-menu.app-navigation-drawer').getByText('সনদ যাচাই').click();
  // The last page that can go back is the one opened on top of the home page. The locator is
  // looked up at each use, so it can be returned before that page has finished opening.
  return page.locator('ion-nav > .ion-page.can-go-back').last();
}

test('the scanner sheet films until a code is seen, passes the accessibility checks; closing it checks nothing', async ({ page }) => {
  const verify = await verifyPage(page);
  await verify.getByRole('button', { name: 'QR স্ক্যান' }).click();

  const sheet = page.getByTestId('cert-scan-sheet');
  await expect(sheet.getByText('সনদের QR কোড স্ক্যান')).toBeVisible();
  await expect(sheet.getByText('সনদে ছাপা QR কোডটি ক্যামেরার সামনে রাখুন')).toBeVisible();
  await expect(sheet.locator('video')).toBeVisible({ timeout: slow(10_000) });
  // A visible video element may not be filming yet: its width stays 0 until the stream's first
  // data arrives, hence the polling.
  await expect.poll(() => sheet.locator('video').evaluate((v: HTMLVideoElement) => v.videoWidth)).toBeGreaterThan(0);
  await animationsEnded(page);
  await page.screenshot({ path: path.join(process.env.SHOTS_DIR ?? 'test-results', 'certificate-scanner.png') });
  const findings = new Findings(page);
  await findings.screen('সনদের QR স্ক্যান শিট');
  findings.expectNone();

  await sheet.getByRole('button', { name: 'বন্ধ করুন' }).click();
  await expect(sheet).toBeHidden();
  // With no code read, closing must leave neither a result nor a message behind on the page.
  await expect(verify.getByTestId('cert-verify-result')).toHaveCount(0);
  await expect(verify.getByTestId('cert-verify-message')).toHaveCount(0);
});

test('the scanner sheet holds the keyboard, and Escape closes it onto its button', async ({ page }) => {
  const verify = await verifyPage(page);
  const findings = new Findings(page);
  await layer(findings, page, 'সনদের QR স্ক্যান শিট', verify.getByRole('button', { name: 'QR স্ক্যান' }), page.getByTestId('cert-scan-sheet'));
  findings.expectNone();
});

test('a camera that does not start is told in the sheet, whose retry keeps the focus in it', async ({ page }) => {
  // Another app holds the camera: every start fails as Chromium fails a busy camera.
  await page.addInitScript(() => {
    navigator.mediaDevices.getUserMedia = () => Promise.reject(new DOMException('Could not start video source', 'NotReadableError'));
  });
  const verify = await verifyPage(page);
  await verify.getByRole('button', { name: 'QR স্ক্যান' }).click();
  const sheet = page.getByTestId('cert-scan-sheet');
  await expect(sheet.getByRole('status')).toHaveText(/^ক্যামেরা খোলা যায়নি।/, { timeout: slow(10_000) });
  const retry = sheet.getByRole('button', { name: 'আবার চেষ্টা করুন' });
  await animationsEnded(page);
  await page.screenshot({ path: path.join(process.env.SHOTS_DIR ?? 'test-results', 'certificate-scanner-failed.png') });
  const findings = new Findings(page);
  await findings.screen('সনদের QR স্ক্যান শিট, ক্যামেরা খোলা যায়নি');
  findings.expectNone();

  // The retry is pressed by keyboard, so the focus is on the button when the new start begins and
  // the next check can tell where it went.
  await retry.focus();
  await page.keyboard.press('Enter');
  await expect(sheet.getByRole('heading', { name: 'সনদের QR কোড স্ক্যান' })).toBeFocused();
  // The replaced camera call rejects every time, so the second start fails too and the button and
  // message must both be there again.
  await expect(retry).toBeVisible();
  await expect(sheet.getByRole('status')).toHaveText(/^ক্যামেরা খোলা যায়নি।/);
});

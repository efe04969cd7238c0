/*
 * Takes a guest from the home page's menu to the certificate check, types a code, and asks for the
 * QR scan in a browser that refuses the camera. The message, the absent sheet and the typed code
 * are then checked in that order on the same page.
 */
import { expect, test } from './fixtures';
import path from 'node:path';
import { deniedCameraBrowser } from './fakeCamera';
import { slow } from './slowPhone';

// The browser turns the camera prompt down for good: the screen points to the settings and opens no scanner.
test.use(deniedCameraBrowser());

test('a refused camera permission shows how to allow it and keeps the typed number', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByTestId('boot-title')).toBeVisible({ timeout: slow(15_000) });
  await page.getByRole('button', { name: 'মেনু' }).first().click();
  await page.locator('ion-menu.app-navigation-drawer').getByText('সনদ যাচাই').click();
  const verify = page.locator('ion-nav > .ion-page.can-go-back').last();
  await verify.getByTestId('cert-verify-code').fill('CERT-2026');
  await verify.getByRole('button', { name: 'QR স্ক্যান' }).click();
  await expect(verify.getByTestId('cert-verify-message')).toHaveText('ক্যামেরা permission বন্ধ। App Settings থেকে Camera চালু করুন।');
  // Counted only after the message has appeared, when the refusal has been dealt with.
  await expect(page.getByTestId('cert-scan-sheet')).toHaveCount(0);
  await expect(verify.getByTestId('cert-verify-code')).toHaveValue('CERT-2026');
  await page.screenshot({ path: path.join(process.env.SHOTS_DIR ?? 'test-results', 'certificate-camera-refused.png') });
});

// The administrator's system screens: an APK release uploaded, the SMS key retyped and saved, a catalogue group
// saved, a backup asked for with a double tap and its downloads opened, looked at on a phone-sized screen.
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { chooseNextApk } from './releaseApk';
import { signIn } from './session';
import { openAdminModule, pages, phones } from './walk';
import { slow } from './slowPhone';

const shots = 'test-results/admin-system';
const topPage = (page: Page) => pages(page).last();

/** Every system screen sits in the panel menu's settings group. */
const settings = 'সিস্টেম সেটিংস';

test.use({ viewport: { width: 412, height: 915 } });

test('the administrator uploads a release, keeps the settings and asks for a backup', async ({ page, request }) => {
  test.setTimeout(slow(120_000));
  await signIn(page, request, phones.admin);

  // Releases: the version is read from the file name and must pass the latest code.
  const releases = await openAdminModule(page, settings, 'অ্যাপ রিলিজ ও ভার্সন');
  await expect(releases.getByText('v1.0.51 (2151) · সক্রিয়')).toBeVisible({ timeout: slow(15_000) });
  await chooseNextApk(page, releases);
  await releases.getByLabel('রিলিজ নোট (ঐচ্ছিক)').fill('নতুন ড্যাশবোর্ড');
  await page.screenshot({ path: `${shots}/releases.png` });
  await releases.getByText('আপলোড ও সক্রিয় করুন').click();
  await expect(page.getByText(/ভার্সন 1\.0\.52 \(2152\) সবার জন্য সক্রিয় হবে/)).toBeVisible();
  await page.getByRole('button', { name: 'আপলোড', exact: true }).click();
  await expect(releases.getByText('v1.0.52 (2152) · সক্রিয়')).toBeVisible({ timeout: slow(15_000) });
  await page.screenshot({ path: `${shots}/releases-uploaded.png` });

  // Settings hub: the SMS key starts empty and goes out only because it was retyped.
  const saves: unknown[] = [];
  page.on('request', (r) => {
    if (r.method() === 'POST' && r.url().endsWith('/api/v1/admin/settings')) saves.push(r.postDataJSON());
  });
  const hub = await openAdminModule(page, settings, 'সিস্টেম সেটিংস');
  await hub.getByRole('tab', { name: /SMS গেটওয়/ }).click();
  const key = hub.getByLabel('SMS API Key / Token');
  await expect(key).toHaveValue('');
  await key.fill('NEW-SMS-KEY-9');
  await hub.getByRole('button', { name: 'মান দেখুন' }).click();
  await page.screenshot({ path: `${shots}/settings-sms.png` });
  await hub.getByText('SMS সেটিংস সংরক্ষণ করুন').click();
  await expect(page.getByText('সকল পরিবর্তন সফলভাবে সংরক্ষিত হয়েছে।')).toBeVisible({ timeout: slow(15_000) });
  expect(saves).toContainEqual({ key: 'sms_api_key', value: 'NEW-SMS-KEY-9' });

  // The catalogue, from the hub's app bar: the payments group saved as a whole.
  await hub
    .getByRole('button', { name: /অ্যাপের সব সেটিংস/ })
    .first()
    .click();
  const catalogue = topPage(page);
  await catalogue.getByRole('button', { name: /payments/ }).click();
  await catalogue.getByLabel('সার্ভিস ফি').fill('১৫.৫');
  await expect(catalogue.getByLabel('সার্ভিস ফি')).toHaveValue('15.5');
  await page.screenshot({ path: `${shots}/catalogue.png` });
  const groupSave = page.waitForRequest((r) => r.method() === 'PUT' && r.url().endsWith('/admin/settings/payments'));
  await catalogue.getByText('সংরক্ষণ', { exact: true }).first().click();
  expect((await groupSave).postDataJSON().settings).toContainEqual({ key: 'service_fee', value: '15.5' });
  await expect(page.getByText(/^সেটিংস সংরক্ষিত/)).toBeVisible({ timeout: slow(15_000) });

  // Backups: a double tap asks once; the https download opens, the http one is refused.
  const creates: string[] = [];
  page.on('request', (r) => {
    if (r.url().endsWith('/admin/backups/create')) creates.push(r.method());
  });
  const backups = await openAdminModule(page, settings, '১-ক্লিক ডাটাবেজ ব্যাকআপ');
  await expect(backups.getByText('backup-2025-01-20.sql.gz')).toBeVisible({ timeout: slow(15_000) });
  await backups.locator('ion-button[aria-label="নতুন ব্যাকআপ তৈরি"]').dblclick();
  await expect(backups.getByText('backup-new-1.sql.gz')).toBeVisible({ timeout: slow(15_000) });
  expect(creates).toEqual(['POST']);
  // The backup host is outside; its file is answered here.
  await page.context().route('https://backups.example.org/**', (route) => route.fulfill({ status: 200, body: 'backup' }));
  const popup = page.waitForEvent('popup');
  await backups.getByText('backup-2025-01-20.sql.gz').click();
  const opened = await popup;
  await opened.waitForLoadState();
  expect(opened.url()).toBe('https://backups.example.org/files/backup-2025-01-20.sql.gz');
  await opened.close();
  await backups.getByText('backup-2025-01-19.sql.gz').click();
  await expect(page.getByText(/নিরাপত্তার জন্য শুধু https/)).toBeVisible({ timeout: slow(15_000) });
  await page.screenshot({ path: `${shots}/backups.png` });
});

test('a backup made on the retry after a lost answer ends with its done text, not the failure', async ({ page, request }) => {
  await request.post('/__standin/reset');
  await signIn(page, request, phones.admin);
  const backups = await openAdminModule(page, settings, '১-ক্লিক ডাটাবেজ ব্যাকআপ');
  const create = backups.locator('ion-button[aria-label="নতুন ব্যাকআপ তৈরি"]');
  await expect(create).toBeVisible({ timeout: slow(15_000) });
  expect((await request.post('/__standin/lose-next-answer', { data: { kind: 'truncate' } })).ok()).toBe(true);
  await create.click();
  // Told as lost (the backup may have been made), not as an error.
  const failure = page.locator('ion-toast').filter({ hasText: /^সার্ভারের উত্তর পাওয়া যায়নি — .+ হয়তো পৌঁছে গেছে।/ });
  await expect(failure).toBeVisible({ timeout: slow(10_000) });
  await create.click();
  await expect(page.locator('ion-toast').filter({ hasText: 'নতুন ব্যাকআপ সফলভাবে তৈরি হয়েছে।' })).toBeVisible({ timeout: slow(3_000) });
  await expect(failure).toHaveCount(0);
});

/*
 * Drives the voter roll and the voter CRM in a phone-sized browser as a signed-in user, against a
 * server reset before each test. The setup also swaps the browser's share functions for a recorder
 * on navigator.shared, which has to be in place before the app loads. The first test carries its
 * area filters from the selects into the export request, the recorded file and the detail page.
 * The second writes a contact through a dialog and reads it back from the voter's history.
 */
import { expect, test, type Page } from './fixtures';
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { openModule, signIn } from './session';
import { animationsEnded } from './settle';
import { slow } from './slowPhone';

const shots = 'test-results/voter-list';
mkdirSync(shots, { recursive: true });
/**
 * A locator is resolved anew at each use, so this means whichever page is topmost at that moment,
 * not the page that was on top when it was called.
 */
const top = (page: Page) => page.locator('ion-nav > .ion-page.can-go-back').last();
const kashbon = 'কাশবন ইউনিয়ন';

async function shoot(page: Page, name: string) {
  await animationsEnded(page);
  await page.screenshot({ path: path.join(shots, `${name}.png`) });
}

test.beforeEach(async ({ request, page, context }) => {
  await request.post('/__standin/reset');
  await page.setViewportSize({ width: 412, height: 915 });
  // The NID check reads the clipboard back in the page, which needs the read permission.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  // The share sheet: records the one file it is handed.
  await page.addInitScript(() => {
    const nav = navigator as Navigator & { shared?: unknown };
    // Just one file counts as shareable: a text-only share, or one with two files, gets false.
    nav.canShare = (data?: ShareData) => Array.isArray(data?.files) && data.files.length === 1;
    nav.share = async (data?: ShareData) => {
      const file = data!.files![0];
      nav.shared = { name: file.name, type: file.type, text: await file.text() };
    };
  });
});

test('the MP narrows the voter roll by area, jumps a page, copies a NID and shares the PDF', async ({ page, request }) => {
  test.setTimeout(slow(120_000));
  await signIn(page, request, '01711000006');
  await openModule(page, 'ভোটার ইন্টেলিজেন্স');
  const list = top(page);
  await expect(list.getByTestId('voter-row').first()).toBeVisible({ timeout: slow(15_000) });
  await expect(list.getByTestId('voter-range')).toHaveText('প্রদর্শিত হচ্ছে 1 থেকে 25 (মোট ৩৪৮ জন)');
  await shoot(page, 'list');

  const selects = list.locator('select');
  await selects.nth(0).selectOption(kashbon);
  // Pages hold 25 rows, so three pages mean the union has 51 to 75 voters. Seeing this counter
  // also shows that the union filter has been applied before the tap.
  await expect(list.getByText('পেজ ১ / ৩')).toBeVisible({ timeout: slow(10_000) });
  await list.getByText('পেজ ১ / ৩').click();
  const input = page.getByLabel('পেজ নম্বর');
  // The page number is typed as a Bengali digit and must be read as 2, whose rows are 26 to 50.
  await input.fill('২');
  await shoot(page, 'jump');
  await page.getByRole('button', { name: 'যান', exact: true }).click();
  await expect(list.getByText('পেজ ২ / ৩')).toBeVisible();
  await expect(list.getByTestId('voter-range')).toContainText('প্রদর্শিত হচ্ছে 26 থেকে 50');

  await selects.nth(1).selectOption('2');
  // The village select opens up only after a ward is chosen; its option 0 is passed over and the
  // value taken from option 1, so no village name is fixed here.
  await expect(selects.nth(2)).toBeEnabled({ timeout: slow(10_000) });
  const village = (await selects.nth(2).locator('option').nth(1).getAttribute('value')) ?? '';
  await selects.nth(2).selectOption(village);
  await expect(list.getByTestId('voter-row').first()).toContainText(village);
  await shoot(page, 'filtered');

  // The PDF of the rows on screen goes to the share sheet under its fixed name.
  const asked = page.waitForRequest((r) => r.url().includes('/mp/voters/export-pdf'));
  // The wait for the request is armed before this tap, since one started afterwards could miss a
  // request already sent.
  await list.getByRole('button', { name: 'PDF রিপোর্ট' }).click();
  const query = new URL((await asked).url()).searchParams;
  expect([query.get('union'), query.get('ward'), query.get('village'), query.get('search'), query.get('occupation')]).toEqual([
    kashbon,
    '2',
    village,
    '',
    '',
  ]);
  // The recorder fills in navigator.shared only after reading the file's text, so the name is
  // polled and stays undefined until then.
  await expect
    .poll(() => page.evaluate(() => (navigator as Navigator & { shared?: { name: string } }).shared?.name))
    .toBe('voter-list.pdf');
  const shared = await page.evaluate(() => (navigator as Navigator & { shared?: { text: string; type: string } }).shared!);
  expect(shared.type).toBe('application/pdf');
  expect(shared.text.startsWith('%PDF-')).toBe(true);
  expect(shared.text).toContain(`union=${kashbon};ward=2;village=${village}`);

  await list.getByTestId('voter-row').first().click();
  // The same query as list, which from here on also resolves to the detail page.
  const detail = top(page);
  await expect(detail.getByTestId('voter-detail')).toBeVisible({ timeout: slow(10_000) });
  await shoot(page, 'detail');
  const nid = (await detail.getByLabel('NID কপি করুন').textContent()) ?? '';
  await detail.getByLabel('NID কপি করুন').click();
  // Copying is asynchronous, so the message is awaited before the clipboard is read.
  await expect(page.getByText('NID কপি হয়েছে')).toBeVisible();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(nid);
});

test('in the CRM the MP opens a voter, logs a contact and sees it in the history', async ({ page, request }) => {
  test.setTimeout(slow(90_000));
  await signIn(page, request, '01711000006');
  await openModule(page, 'ভোটার CRM');
  const crm = top(page);
  await expect(crm.getByTestId('crm-voter').first()).toBeVisible({ timeout: slow(15_000) });
  await shoot(page, 'crm');
  await crm.getByTestId('crm-voter').first().click();
  const sheet = page.getByTestId('voter-record');
  await expect(sheet.getByText('যোগাযোগ ইতিহাস')).toBeVisible({ timeout: slow(10_000) });
  await sheet.getByText('যোগাযোগ লগ', { exact: true }).click();
  const dialog = page.getByRole('dialog', { name: 'যোগাযোগ লগ করুন' });
  await dialog.getByLabel('যোগাযোগের ধরন').selectOption('meeting');
  await dialog.getByLabel('আলোচনার নোট').fill('ওয়ার্ড সভায় রাস্তার দাবি');
  await shoot(page, 'crm-log');
  await dialog.getByRole('button', { name: 'সংরক্ষণ' }).click();
  await expect(page.getByText('যোগাযোগ লগ সংরক্ষণ হয়েছে।')).toBeVisible({ timeout: slow(10_000) });
  // The option's value is "meeting" but the history must hold it in capitals: the match is
  // case-sensitive and reads the DOM text, so CSS capitals would not satisfy it.
  await expect(sheet.getByTestId('voter-contacts')).toContainText('MEETING');
  await expect(sheet.getByTestId('voter-contacts')).toContainText('ওয়ার্ড সভায় রাস্তার দাবি');
  await shoot(page, 'crm-history');
});

// Long lists made into PDFs and spreadsheets on the phone (the server renders none here): the page stays responsive
// meanwhile.
import { expect, test, type Page } from './fixtures';
import { watchLongTasks } from './longTasks';
import { openModule, signIn } from './session';
import { slow } from './slowPhone';
import { phones } from './walk';

const workers = 10_000;
const beneficiaries = 2_000;

/** Opens the worker list's export sheet over ten thousand workers. */
async function openWorkerExport(page: Page) {
  await page.route(/\/mp\/party-workers\?/, async (route) => {
    const answer = await route.fetch();
    const body = (await answer.json()) as { data: Record<string, unknown>[]; meta?: Record<string, unknown> };
    const first = body.data[0];
    body.data = Array.from({ length: workers }, (_, i) => ({ ...first, id: 10_000 + i, name: `কর্মী নম্বর ${i + 1}` }));
    if (body.meta) Object.assign(body.meta, { current_page: 1, last_page: 1, total: workers });
    await route.fulfill({ response: answer, json: body });
  });
  await openModule(page, 'কর্মী ও এলাকা নেটওয়ার্ক');
  await page.getByRole('button', { name: 'আরও বিকল্প' }).last().click();
  await page.getByTestId('worker-action-menu').getByText('এক্সেল / PDF ডাউনলোড', { exact: true }).click();
  const sheet = page.getByTestId('worker-export-sheet');
  await expect(sheet).toContainText(`মোট ${workers} জন`);
  return sheet;
}

const now = (page: Page) => page.evaluate(() => performance.now());

/**
 * A file to make: `open` reaches its button and gives the tap that starts it, which tells the page's time from which
 * its tasks count; `saved` waits for the file.
 */
interface LongFile {
  name: string;
  open: (page: Page) => Promise<() => Promise<number>>;
  saved: (page: Page) => Promise<void>;
}

const files: LongFile[] = [
  ...[
    { kind: 'PDF', choice: 'পিডিএফ রিপোর্ট (.pdf)', saved: 'পিডিএফ ডাউনলোড সম্পন্ন' },
    { kind: 'spreadsheet', choice: 'এক্সেল ডাউনলোড (.xlsx)', saved: 'এক্সেল ডাউনলোড সম্পন্ন' },
  ].map((file) => ({
    name: `a ${file.kind} of ten thousand workers`,
    open: async (page: Page) => {
      const sheet = await openWorkerExport(page);
      return async () => {
        const from = await now(page);
        await sheet.getByText(file.choice).click();
        return from;
      };
    },
    saved: (page: Page) => expect(page.getByText(file.saved)).toBeVisible({ timeout: slow(60_000) }),
  })),
  {
    name: 'the QR cards of two thousand beneficiaries',
    open: async (page) => {
      // The server's card file fails, so the cards are made on the phone.
      await page.route(/\/app\/export\/qr-cards$/, (route) => route.fulfill({ status: 500, json: { success: false, message: 'x' } }));
      await openModule(page, 'সুবিধা ও ত্রাণ বিতরণ');
      const card = page.getByTestId('dist-programme-card').filter({ has: page.getByText('ঈদ উপহার চাল বিতরণ', { exact: true }) });
      await card.first().locator('.dist-card__open').click();
      await expect(page.getByTestId('dist-beneficiary').first()).toBeVisible({ timeout: slow(30_000) });
      // Measured from the server's failure on: the request itself (a drawing of every code, megabytes) is the
      // browser's to send, and its sending alone holds the page for a while.
      return async () => {
        const failed = page.waitForResponse(/\/app\/export\/qr-cards$/, { timeout: slow(60_000) });
        await page.getByTestId('dist-all-qr').click();
        await failed;
        return now(page);
      };
    },
    saved: (page) => expect(page.getByTestId('saved-file-sheet')).toBeVisible({ timeout: slow(120_000) }),
  },
  {
    name: 'the ID cards of a hundred workers',
    open: async (page) => {
      await openModule(page, 'কর্মী ও এলাকা নেটওয়ার্ক');
      await page.getByRole('button', { name: 'আরও বিকল্প' }).last().click();
      await page.getByTestId('worker-action-menu').getByText('কর্মী আইডি কার্ড').click();
      const print = page.getByRole('button', { name: /^বাল্ক প্রিন্ট \(\d+\)$/ });
      await expect(page.getByTestId('bulk-card').first()).toBeVisible({ timeout: slow(15_000) });
      await page.getByRole('region', { name: 'বাল্ক ডিজিটাল আইডি কার্ড' }).getByLabel('সব ইউনিয়ন').selectOption('2');
      await expect(page.getByRole('button', { name: 'বাল্ক প্রিন্ট (120)' })).toBeEnabled({ timeout: slow(15_000) });
      return async () => {
        const from = await now(page);
        await print.click();
        return from;
      };
    },
    saved: (page) =>
      expect(page.locator('iframe[data-print-job="bulk_party_workers_id_cards.pdf"]')).toHaveCount(1, { timeout: slow(60_000) }),
  },
];

for (const file of files) {
  test(`${file.name} is written without holding the page still`, async ({ page, request }) => {
    test.setTimeout(slow(180_000));
    await request.post('/__standin/reset');
    await request.post('/__standin/list-rows', { data: { kind: 'distribution', count: beneficiaries } });
    const longTasks = await watchLongTasks(page, { atLoad: true });

    await signIn(page, request, phones.mp);
    const tap = await file.open(page);
    const from = await tap();
    await file.saved(page);
    const tasks = await longTasks.since(from);
    console.log(file.name, 'longest', Math.round(Math.max(0, ...tasks)));
    // Written on the page's thread a long file holds it still for a second or more; in a worker no task nears that.
    expect(Math.max(0, ...tasks)).toBeLessThan(500);
  });
}

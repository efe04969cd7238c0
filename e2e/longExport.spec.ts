// A long list made into a PDF on the phone (the server renders none here): the page stays responsive meanwhile.
import { expect, test } from './fixtures';
import { openModule, signIn } from './session';
import { slow } from './slowPhone';
import { phones } from './walk';

const rows = 10_000;

const files = [
  { kind: 'PDF', choice: 'পিডিএফ রিপোর্ট (.pdf)', saved: 'পিডিএফ ডাউনলোড সম্পন্ন' },
  { kind: 'spreadsheet', choice: 'এক্সেল ডাউনলোড (.xlsx)', saved: 'এক্সেল ডাউনলোড সম্পন্ন' },
];

for (const file of files) {
  test(`a ${file.kind} of ten thousand workers is written without holding the page still`, async ({ page, request }) => {
    test.setTimeout(slow(120_000));
    await request.post('/__standin/reset');
    // The page's long tasks (50 ms and more), as the browser reports them.
    await page.addInitScript(() => {
      const long: number[] = [];
      Object.assign(window, { longTasks: long });
      new PerformanceObserver((list) => list.getEntries().forEach((entry) => long.push(entry.duration))).observe({ type: 'longtask' });
    });
    await page.route(/\/mp\/party-workers\?/, async (route) => {
      const answer = await route.fetch();
      const body = (await answer.json()) as { data: Record<string, unknown>[]; meta?: Record<string, unknown> };
      const first = body.data[0];
      body.data = Array.from({ length: rows }, (_, i) => ({ ...first, id: 10_000 + i, name: `কর্মী নম্বর ${i + 1}` }));
      if (body.meta) Object.assign(body.meta, { current_page: 1, last_page: 1, total: rows });
      await route.fulfill({ response: answer, json: body });
    });
    const longTasks = () => page.evaluate(() => (window as unknown as { longTasks: number[] }).longTasks);

    await signIn(page, request, phones.mp);
    await openModule(page, 'কর্মী ও এলাকা নেটওয়ার্ক');
    await page.getByRole('button', { name: 'আরও বিকল্প' }).last().click();
    await page.getByTestId('worker-action-menu').getByText('এক্সেল / PDF ডাউনলোড', { exact: true }).click();
    const sheet = page.getByTestId('worker-export-sheet');
    await expect(sheet).toContainText(`মোট ${rows} জন`);
    const before = (await longTasks()).length;
    await sheet.getByText(file.choice).click();
    await expect(page.getByText(file.saved)).toBeVisible({ timeout: slow(60_000) });
    // Written on the page's thread the table holds it still for a second or more; in a worker no task nears that.
    expect(Math.max(0, ...(await longTasks()).slice(before))).toBeLessThan(500);
  });
}

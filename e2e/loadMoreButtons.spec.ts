// The button under a staff list read a page at a time, in the state it stays on screen in (the next page did not come,
// so the scroll reads no more by itself): at the list's end, on a 320 px phone and a 412 px one, nothing lies over
// it, a tap reaches it and so does the keyboard.
import { expect, test, type Locator, type Page } from './fixtures';
import { focusNow, tabTo } from './focus';
import { openModule, signIn } from './session';
import { animationsEnded } from './settle';
import { slow } from './slowPhone';

const top = (page: Page) => page.locator('ion-nav > .ion-page').last();

/** The MP's lists with the button, by their module's name and a record of theirs. */
const lists = [
  { name: "the MP's complaints", module: 'অভিযোগ', record: '.case-card' },
  { name: "the MP's applications", module: 'নাগরিক আবেদন', record: '.case-card' },
  { name: 'the forwards', module: 'ফরওয়ার্ড / SLA', record: '.mp-forward__row' },
  { name: 'the daily diary', module: 'দৈনিক ডায়েরি', record: '.diary__card' },
];
/** Lists whose failed page shows its own retry: the button only reads the next page. */
const keyedLists = [
  ...lists,
  { name: 'the party workers', module: 'কর্মী ও এলাকা নেটওয়ার্ক', record: '[data-testid="worker-row"]' },
  { name: 'the destitute register', module: 'দুস্থ নাগরিক', record: '[data-testid="beneficiary-card"]' },
];

/** Scrolls the page on top to its end. */
const toTheEnd = (page: Page) =>
  top(page)
    .locator('ion-content')
    .last()
    .evaluate(async (content: HTMLIonContentElement) => {
      const scroller = await content.getScrollElement();
      scroller.scrollTop = scroller.scrollHeight;
    });

/** Focuses the list's last control before the button (`button`), so that one Tab reaches it. */
const focusBefore = (button: Locator) =>
  button.evaluate((inner) => {
    const host = (inner.getRootNode() as ShadowRoot).host ?? inner;
    const before = [...(host.closest('ion-content')?.querySelectorAll(':is(button, input, a[href], ion-button)') ?? [])]
      .filter((control) => !host.contains(control) && control.compareDocumentPosition(host) & Node.DOCUMENT_POSITION_FOLLOWING)
      .at(-1) as HTMLElement;
    (before.shadowRoot?.querySelector('button') ?? before).focus();
  });

/** What the browser's hit test finds at the button's centre (across shadow trees), said when it is not the button. */
const atCentre = (page: Page) =>
  top(page)
    .locator('ion-button', { hasText: 'আরও আনা যায়নি' })
    .evaluate((button) => {
      const box = button.getBoundingClientRect();
      const [x, y] = [box.left + box.width / 2, box.top + box.height / 2];
      let hit = document.elementFromPoint(x, y);
      while (hit?.shadowRoot) {
        const inner = hit.shadowRoot.elementFromPoint(x, y);
        if (!inner || inner === hit) break;
        hit = inner;
      }
      for (let node: Node | null = hit; node; node = node.parentNode ?? (node as ShadowRoot).host ?? null)
        if (node === button) return 'the button';
      return hit ? `${hit.localName}.${String(hit.className).split(' ')[0]} at ${Math.round(x)},${Math.round(y)}` : 'nothing';
    });

test.describe.configure({ mode: 'parallel', timeout: slow(90_000) });

test.beforeEach(async ({ request, page }) => {
  await request.post('/__standin/reset');
  await page.emulateMedia({ reducedMotion: 'reduce' });
});

for (const width of [320, 412])
  for (const list of lists)
    test(`${list.name} at ${width} px: the button for the next page at the list's end takes a tap and the keyboard`, async ({
      page,
      request,
    }) => {
      await page.setViewportSize({ width, height: 915 });
      let refused = true;
      const asked: string[] = [];
      await page.route(/\/api\/v1\/.*[?&]page=2(?:&|$)/, (route) => {
        asked.push(route.request().url());
        return refused ? route.fulfill({ status: 500, json: { success: false, message: 'সার্ভার ত্রুটি' } }) : route.fallback();
      });
      await signIn(page, request, '01711000006');
      await expect(page.getByTestId('home-section-hero')).toBeVisible({ timeout: slow(15_000) });
      await openModule(page, list.module);
      await expect(top(page).locator(list.record).first()).toBeVisible({ timeout: slow(10_000) });
      const retry = top(page).getByRole('button', { name: /আরও আনা যায়নি/ });
      // The scroll reads the next page by itself; refused, it leaves the button to try again.
      await expect(async () => {
        await toTheEnd(page);
        await expect(retry).toBeVisible({ timeout: slow(1_000) });
      }).toPass({ timeout: slow(20_000) });
      await toTheEnd(page);
      await animationsEnded(page);
      expect(await atCentre(page)).toBe('the button');

      // The keyboard: from the list's last control, Tab, then Enter, which asks again.
      await focusBefore(retry);
      await tabTo(page, /আরও আনা যায়নি/, { max: 3 });
      const keyed = asked.length;
      await page.keyboard.press('Enter');
      await expect.poll(() => asked.length, { timeout: slow(10_000) }).toBeGreaterThan(keyed);
      await expect(retry).toBeVisible({ timeout: slow(10_000) });

      // A tap, as a finger's (no forcing past what lies over it): the next page comes and the button goes.
      refused = false;
      const tapped = asked.length;
      await retry.click();
      await expect.poll(() => asked.length, { timeout: slow(10_000) }).toBeGreaterThan(tapped);
      await expect(retry).toBeHidden({ timeout: slow(10_000) });
    });

for (const list of keyedLists)
  test(`${list.name}: the keyboard's focus on the button for the next page stays in place while the page comes, then stays or goes to the first new row`, async ({
    page,
    request,
  }) => {
    await page.setViewportSize({ width: 412, height: 915 });
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    const asked: string[] = [];
    await page.route(/\/api\/v1\/.*[?&]page=2(?:&|$)/, async (route) => {
      asked.push(route.request().url());
      await held;
      await route.fallback();
    });
    await signIn(page, request, '01711000006');
    await expect(page.getByTestId('home-section-hero')).toBeVisible({ timeout: slow(15_000) });
    await openModule(page, list.module);
    await expect(top(page).locator(list.record).first()).toBeVisible({ timeout: slow(10_000) });
    const more = top(page).getByRole('button', { name: /আরও দেখুন/ });
    await expect(more).toBeAttached({ timeout: slow(10_000) });
    // The keyboard: from the list's last control before the button, Tab; the button scrolls into view and the list
    // reads its next page by itself.
    await animationsEnded(page);
    // The rows are recycled as the list settles: a focus that lands before it did is tried again.
    const either = top(page).getByRole('button', { name: /আরও (?:দেখুন|আনা হচ্ছে)/ });
    await expect(async () => {
      await focusBefore(either);
      // The read may start as the focus lands, so the button may already say it is busy.
      await tabTo(page, /আরও (?:দেখুন|আনা হচ্ছে)/, { max: 3 });
    }).toPass({ timeout: slow(20_000) });
    await expect.poll(() => asked.length, { timeout: slow(10_000) }).toBeGreaterThan(0);
    const busy = top(page).getByRole('button', { name: /আরও আনা হচ্ছে/ });
    await expect(busy).toBeVisible({ timeout: slow(5_000) });
    expect(await focusNow(page)).toMatchObject({ name: expect.stringMatching(/আরও আনা হচ্ছে/), onBody: false, hidden: false });

    release();
    await expect(busy).toBeHidden({ timeout: slow(10_000) });
    await animationsEnded(page);
    const after = await focusNow(page);
    expect(after).toMatchObject({ onBody: false, hidden: false });
    // More pages remain: the button keeps the focus; none remain: the first new row has it.
    if (await more.count()) expect(after.name).toMatch(/আরও দেখুন/);
    else
      expect(
        await page.evaluate(() => Number(document.activeElement?.closest('[data-index]')?.getAttribute('data-index') ?? -1)),
      ).toBeGreaterThan(0);
  });

/*
 * Walks an MP through the area report, surveys, greetings, social posts and media mentions in one
 * session, then an administrator through the survey list, leaving screenshots on the way. Controls
 * are found mostly by their Bengali text, through patterns that `spellings` builds, so a letter's
 * encoding does not decide whether a button is found. The MP's steps run in order on one page,
 * each desk left with `backOne` before the next is opened. Both tests share the server's data,
 * which is why it is reset before each.
 */
import path from 'node:path';
import { expect, test, type Locator, type Page } from './fixtures';
import { openModule, signIn } from './session';
import { backOne, pages, phones } from './walk';
import { escapeRegExp } from './textPatterns';
import { animationsEnded } from './settle';
import { slow } from './slowPhone';

const shots = process.env.SHOTS_DIR ?? 'test-results';
/**
 * Chromium does not start as root with its sandbox on, so the flag below is added for root only.
 * Where `getuid` does not exist, as on Windows, the optional call gives undefined and the flag
 * stays off.
 */
const isRoot = process.getuid?.() === 0;
test.use({
  viewport: { width: 412, height: 915 },
  launchOptions: {
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    args: ['--disable-gpu', '--no-first-run', ...(isRoot ? ['--no-sandbox'] : [])],
  },
});

/** The pattern of a text in either spelling of its nukta letters: the app writes some Bengali letters composed, some as a letter and a dot. */
function spellings(text: string): string {
  // Composed letters are first split into letter and dot, so both spellings of the argument give
  // the same pattern. Escaping has to come before the groups are put in, or their brackets would
  // be matched as text.
  const escaped = escapeRegExp(
    text
      .replace(/\u09df/g, '\u09af\u09bc')
      .replace(/\u09dc/g, '\u09a1\u09bc')
      .replace(/\u09dd/g, '\u09a2\u09bc'),
  );
  // Each pair becomes a choice of both forms: U+09DC in the text was split into U+09A1 U+09BC
  // above, and now matches either. The three replacements look for different base letters, so none
  // touches a group another has written.
  return escaped
    .replace(/\u09af\u09bc/g, '(?:\u09df|\u09af\u09bc)')
    .replace(/\u09a1\u09bc/g, '(?:\u09dc|\u09a1\u09bc)')
    .replace(/\u09a2\u09bc/g, '(?:\u09dd|\u09a2\u09bc)');
}
/** A text in either spelling of its nukta letters. */
const both = (text: string) => new RegExp(`^\\s*${spellings(text)}\\s*$`);
// A card's button may go on to name the record it acts on ("বিরতি দিন: <survey>").
const button = (scope: Page | Locator, text: string) =>
  scope.getByRole('button', { name: new RegExp(`^\\s*${spellings(text)}(?:: .+)?\\s*$`) });
const shot = (page: Page, name: string) => page.screenshot({ path: path.join(shots, `outreach-${name}.png`) });

test.beforeEach(async ({ request }) => {
  // The survey counts below start from 2, and the first test adds a survey and pauses it, so a
  // reset that failed must stop the test here.
  expect((await request.post('/__standin/reset')).ok()).toBe(true);
});

test('the MP reads an area, runs a survey, greets, posts and flags a mention', async ({ page, request }) => {
  test.setTimeout(slow(180_000));
  await signIn(page, request, phones.mp);

  // The area report, narrowed by a union chip and widened again.
  await openModule(page, 'এলাকা সফরের রিপোর্ট');
  // A locator is looked up again at each use, so `top` means whichever page is last at that
  // moment, not the page that was last when it was assigned.
  let top = pages(page).last();
  await expect(top.getByText('সমগ্র নির্বাচনী এলাকা')).toBeVisible({ timeout: slow(15_000) });
  await animationsEnded(page);
  await shot(page, 'area');
  const chips = top.getByRole('region', { name: 'ইউনিয়ন মানচিত্র' }).locator('.union-panel__chip');
  await chips.nth(1).click();
  await expect(chips.nth(1)).toHaveAttribute('aria-pressed', 'true');
  await expect(top.getByText(/নমুনা কম$/)).toBeVisible();
  await animationsEnded(page);
  await shot(page, 'area-union');
  await top.getByRole('button', { name: 'সব দেখুন' }).click();
  await expect(top.getByText('সমগ্র নির্বাচনী এলাকা')).toBeVisible();
  await backOne(page, () => page.goBack());

  // A new survey, paused, and its report by period and comment page.
  await openModule(page, 'জনমত জরিপ');
  top = pages(page).last();
  await expect(top.getByTestId('survey-card')).toHaveCount(2, { timeout: slow(15_000) });
  await top.getByRole('button', { name: 'নতুন জরিপ' }).click();
  const form = pages(page).last();
  await form.getByLabel(both('শিরোনাম')).fill('সড়ক সংস্কারের মূল্যায়ন');
  await form.getByLabel(both('পর্বের সময়')).selectOption({ label: 'প্রতি তিন মাসে' });
  await form.getByLabel(both('অবস্থা')).selectOption('active');
  await shot(page, 'survey-create');
  await button(form, 'জরিপ তৈরি করুন').click();
  top = pages(page).last();
  await expect(top.getByTestId('survey-card')).toHaveCount(3, { timeout: slow(15_000) });
  // Also looked up at each use: the steps below rely on the new survey staying at the head of the
  // list after it is paused.
  const first = top.getByTestId('survey-card').first();
  await expect(first).toContainText('সড়ক সংস্কারের মূল্যায়ন');
  await expect(first).toContainText('প্রতি 3 মাসে');
  await button(first, 'বিরতি দিন').click();
  await expect(first).toContainText('বিরতিতে');
  await shot(page, 'surveys');
  await button(first, 'ফল ও এলাকার রিপোর্ট').click();
  const report = pages(page).last();
  await expect(report.getByText(/মোট উত্তর: 25/)).toBeVisible({ timeout: slow(15_000) });
  // The total falling from 25 to 18 shows that the report follows the chosen period.
  await report.getByLabel('পর্ব').selectOption('7');
  await expect(report.getByText(/মোট উত্তর: 18/)).toBeVisible();
  await button(report, 'পরের পৃষ্ঠা').click();
  await expect(report.getByText('2 / 3')).toBeVisible();
  await animationsEnded(page);
  await shot(page, 'survey-report');
  // Two steps back, since the report lies over the survey list.
  await backOne(page, () => page.goBack());
  await backOne(page, () => page.goBack());

  // A greeting now, and one scheduled.
  await openModule(page, 'শুভেচ্ছা বার্তা');
  top = pages(page).last();
  await expect(top.getByTestId('greeting-card').first()).toBeVisible({ timeout: slow(15_000) });
  await button(page, 'নতুন শুভেচ্ছা').click();
  await page.getByLabel('বার্তা *').fill('সবাইকে শুভ সকাল');
  await shot(page, 'greeting-composer');
  await button(page, 'সংরক্ষণ').click();
  await expect(top.getByText('সবাইকে শুভ সকাল')).toBeVisible();
  await button(page, 'নতুন শুভেচ্ছা').click();
  await page.getByLabel('বার্তা *').fill('নতুন বছরের শুভেচ্ছা');
  await button(page, 'এখনই পাঠান').click();
  const day = page.locator('.moment-picker input[type="date"]');
  // Takes the latest day the picker itself allows, so no date written here can fall out of its
  // range.
  await day.fill(await day.getAttribute('max').then((max) => max ?? ''));
  // Day and time are confirmed one after the other; the time field is filled only once the day has
  // been accepted.
  await page.locator('.confirm-dialog__button--confirm').last().click();
  await page.locator('.moment-picker input[type="time"]').fill('09:30');
  await page.locator('.confirm-dialog__button--confirm').last().click();
  await expect(page.getByText(/নির্ধারিত: /)).toBeVisible();
  await button(page, 'সংরক্ষণ').click();
  // Exact, because the same word also begins the longer text with the chosen moment, which a
  // substring search would match.
  await expect(top.getByText('নির্ধারিত', { exact: true })).toBeVisible();
  await shot(page, 'greetings');
  await backOne(page, () => page.goBack());

  // A social post.
  await openModule(page, 'সোশ্যাল মিডিয়া');
  top = pages(page).last();
  await expect(top.getByTestId('social-post').first()).toBeVisible({ timeout: slow(15_000) });
  await page.locator('.content-desk__fab').click();
  await page.getByLabel('পোস্টের লেখা').fill('আজ নতুন বিদ্যালয় ভবনের উদ্বোধন');
  await shot(page, 'social-composer');
  await button(page, 'খসড়া সংরক্ষণ করুন').click();
  await expect(top.getByText('আজ নতুন বিদ্যালয় ভবনের উদ্বোধন')).toBeVisible();
  await shot(page, 'social');
  await backOne(page, () => page.goBack());

  // A flagged mention gets its warning border.
  await openModule(page, 'মিডিয়া মনিটরিং');
  top = pages(page).last();
  const mention = top.getByTestId('media-mention').nth(1);
  await expect(mention).toBeVisible({ timeout: slow(15_000) });
  await button(mention, 'চিহ্নিত করুন').click();
  await page.getByLabel(both('চিহ্নিত করার কারণ')).fill('তথ্য যাচাই দরকার');
  await button(page, 'সংরক্ষণ').click();
  await expect(mention).toHaveAttribute('data-flagged', 'true');
  // The attribute alone would not prove that the style is applied, so the computed amber is
  // checked too.
  await expect(mention).toHaveCSS('border-top-color', 'rgb(245, 158, 11)');
  await shot(page, 'media');
});

test('the administrator works the surveys under its own path', async ({ page, request }) => {
  await signIn(page, request, phones.admin);
  const paths: string[] = [];
  // Listening starts before the panel is opened, so the list's first read is recorded. Only the
  // path is kept, without its query.
  page.on('request', (r) => {
    const url = new URL(r.url());
    if (url.pathname.includes('opinion-surveys')) paths.push(url.pathname);
  });
  // The administrator's panel opens as a page of its own, its modules in a grid or in the groups of a menu.
  await page.locator('.app-bottom-nav__item').nth(1).click();
  const panel = pages(page).last();
  const tile = panel.locator('.home-module-tile').filter({ hasText: 'জনমত জরিপ' }).first();
  // Waits for either layout, because `isVisible` and `count` in the loop below answer at once
  // without waiting.
  await expect(panel.locator('.home-module-tile, .home-menu__header').first()).toBeVisible({ timeout: slow(15_000) });
  const headers = panel.locator('.home-menu__header');
  // Opens the groups in turn until the tile shows: for a tile in the third group, headers 0, 1 and
  // 2. In a grid with the tile in view the loop does not run.
  for (let i = 0; !(await tile.isVisible()) && i < (await headers.count()); i++) {
    if ((await headers.nth(i).getAttribute('aria-expanded')) !== 'true') await headers.nth(i).click();
  }
  await tile.click();
  const top = pages(page).last();
  await expect(top.getByTestId('survey-card')).toHaveCount(2, { timeout: slow(15_000) });
  await button(top.getByTestId('survey-card').first(), 'বিরতি দিন').click();
  // The changed status also shows that the pause has been sent before the paths are judged.
  await expect(top.getByTestId('survey-card').first()).toContainText('বিরতিতে');
  await shot(page, 'admin-surveys');
  // The citizen's waiting-survey prompt aside, every survey call goes under the administrator's prefix.
  const desk = paths.filter((p) => !p.endsWith('/opinion-surveys/pending'));
  // These two come before the prefix check because `every` is true of an empty list and would pass
  // if no call had been recorded.
  expect(desk).toContain('/api/v1/admin/opinion-surveys');
  expect(desk).toContain('/api/v1/admin/opinion-surveys/41');
  expect(desk.every((p) => p.startsWith('/api/v1/admin/opinion-surveys'))).toBe(true);
});

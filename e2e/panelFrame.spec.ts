import { readFileSync } from 'node:fs';
import { expect, test, type Locator, type Page } from './fixtures';
import { withHomeModules } from '../standin/panelHomeData';
import { panelModulesByRole } from '../standin/panelModuleData';
import { signIn } from './session';
import { animationsEnded } from './settle';
import { slow } from './slowPhone';

const shots = process.env.SHOTS_DIR;

test.beforeEach(async ({ request }) => {
  await request.post('/__standin/reset');
});

const phones: Readonly<Record<string, string>> = {
  worker: '01711000002',
  officer: '01711000003',
  chairman: '01711000004',
  ps: '01711000005',
  mp: '01711000006',
  admin: '01711000007',
};

const titleOf = (module: Record<string, unknown>) => String(module.title);
/** The input, text area or list of a described field. */
const control = (scope: Locator, name: string) => scope.getByTestId(`panel-field-${name}`).locator('input, textarea, select').first();
const topPage = (page: Page) => page.locator('ion-nav > .ion-page.can-go-back').last();

async function snap(page: Page, name: string) {
  if (!shots) return;
  await animationsEnded(page);
  await page.screenshot({ path: `${shots}/${name}.png` });
}

/** The staff panel: the second item of the bottom bar, a tab (the administrator's opens as a page of its own). */
async function openPanel(page: Page, role: string): Promise<Locator> {
  const item = page.locator('.app-bottom-nav__item').nth(1);
  await item.click();
  if (role === 'admin') return topPage(page);
  const label = await item.getAttribute('aria-label');
  return page.getByTestId(`shell-tab-${label}`);
}

/** The module tiles' titles the panel's home shows: its flat grid, or every group of its menu opened in turn. */
async function shownModuleTitles(panel: Locator): Promise<string[]> {
  const home = panel.locator('[data-testid="mp-dashboard-home"], [data-testid="compact-panel-home"]');
  await expect(home).toBeVisible({ timeout: slow(10_000) });
  // The modules arrive after the home first shows.
  await expect(home.locator('.home-module-tile, .home-menu__header').first()).toBeVisible({ timeout: slow(10_000) });
  const titles = await home.locator('.home-module-grid .home-module-tile__title').allTextContents();
  const headers = home.locator('.home-menu__header');
  for (let i = 0; i < (await headers.count()); i++) {
    const header = headers.nth(i);
    if ((await header.getAttribute('aria-expanded')) !== 'true') await header.click();
    await expect(header).toHaveAttribute('aria-expanded', 'true');
    titles.push(...(await home.locator('.home-menu__group.is-open .home-module-tile__title').allTextContents()));
  }
  return titles;
}

/** Opens the group of the home's menu that holds the module, then the module. */
async function openModuleTile(panel: Locator, title: string) {
  const headers = panel.locator('.home-menu__header');
  await expect(headers.first()).toBeVisible({ timeout: slow(10_000) });
  for (let i = 0; i < (await headers.count()); i++) {
    const header = headers.nth(i);
    if ((await header.getAttribute('aria-expanded')) !== 'true') await header.click();
    const tile = panel.locator('.home-menu__group.is-open .home-module-tile', { hasText: title });
    if ((await tile.count()) > 0) return tile.first().click();
  }
  throw new Error(`no module tile ${title}`);
}

for (const [role, phone] of Object.entries(phones)) {
  test(`the ${role}'s panel shows the modules the server grants and no others`, async ({ page, request }) => {
    await signIn(page, request, phone);
    const panel = await openPanel(page, role);
    const own = panelModulesByRole[role].map(titleOf);
    // The home's own modules join the role's list; a key granted either way may show under its title.
    const granted = new Set(withHomeModules(role, panelModulesByRole[role]).map((module) => String(module.key)));
    const shown = await shownModuleTitles(panel);
    for (const title of own) expect(shown).toContain(title);
    const others = Object.entries(panelModulesByRole)
      .filter(([other]) => other !== role)
      .flatMap(([, modules]) => modules.filter((module) => !granted.has(String(module.key))).map(titleOf))
      .filter((title) => !own.includes(title));
    for (const title of new Set(others)) expect(shown).not.toContain(title);
    await snap(page, `panel-${role}`);
  });
}

// The road runs through the generic module list, which the module screen's own branch builds.
const moduleListBuilt = /PanelModuleScreen: route<[^>]*>\(\{\s*load:/.test(
  readFileSync(new URL('../src/features/panel/routes.ts', import.meta.url), 'utf8'),
);

test('the officer creates a record through the described form, edits it, runs an action with its dialog and sees the list change', async ({
  page,
  request,
}) => {
  test.skip(!moduleListBuilt, 'the generic module list is not in the app yet');
  await signIn(page, request, phones.officer);
  const panel = await openPanel(page, 'officer');
  await openModuleTile(panel, 'উন্নয়ন প্রকল্প');
  const list = topPage(page);
  await expect(list.getByTestId('record-line').first()).toBeVisible();
  await snap(page, 'module-list');

  // Create: a refusal keeps the typed form and shows the server's message beside its field.
  await list.getByRole('button', { name: 'নতুন যোগ করুন' }).click();
  const form = topPage(page);
  await expect(form.getByText('নতুন তথ্য যোগ করুন').first()).toBeVisible();
  await control(form, 'title').fill('মেঘপাড়া সংযোগ সড়ক');
  await control(form, 'budget_total').pressSequentially('১৫০০০০');
  await expect(control(form, 'budget_total')).toHaveValue('150000');
  await control(form, 'union_id').selectOption({ index: 2 });
  await form.getByText('সংরক্ষণ করুন').click();
  await expect(form.getByText('এই নামে একটি প্রকল্প আগেই আছে।')).toBeVisible();
  await expect(control(form, 'title')).toHaveValue('মেঘপাড়া সংযোগ সড়ক');
  await snap(page, 'record-form-refused');
  await control(form, 'title').fill('নদীর পাড়ে বাঁধ');
  await form.getByText('সংরক্ষণ করুন').click();
  await expect(list.getByText('নদীর পাড়ে বাঁধ')).toBeVisible();

  // Edit it from its detail page.
  await list.getByText('নদীর পাড়ে বাঁধ').click();
  const detail = topPage(page);
  await expect(detail.getByText('কার্যক্রম ও অ্যাকশনসমূহ')).toBeVisible();
  await snap(page, 'record-detail');
  await detail.getByText('সম্পাদনা করুন').click();
  const edit = topPage(page);
  await expect(edit.getByText('তথ্য সম্পাদনা').first()).toBeVisible();
  await control(edit, 'title').fill('নদীর পাড়ে নতুন বাঁধ');
  await edit.getByText('আপডেট করুন').click();
  // The detail page reads the saved record and names it in its card and its facts as it closes: the list's line is the one to wait for.
  const edited = list.getByTestId('record-line').filter({ hasText: 'নদীর পাড়ে নতুন বাঁধ' });
  await expect(edited).toBeVisible();

  // Run an action with its dialog; the list shows the new status.
  await edited.click();
  const again = topPage(page);
  await again.getByRole('button', { name: /অগ্রগতি হালনাগাদ/ }).click();
  const dialog = page.getByRole('dialog');
  await control(dialog, 'progress_pct').pressSequentially('৩০');
  await control(dialog, 'note').fill('মাটি ভরাট শুরু');
  await snap(page, 'action-dialog');
  await dialog.getByRole('button', { name: 'চালান' }).click();
  // Snacks take their turn after the earlier saves' snacks.
  await expect(page.getByText('অগ্রগতি হালনাগাদ সম্পন্ন হয়েছে।')).toBeVisible({ timeout: slow(15_000) });
  await expect(edited).toContainText('চলমান');
});

test('a record action whose answer is lost is told so, its dialog keeps its entries, and a retry files nothing twice', async ({
  page,
  request,
}) => {
  test.skip(!moduleListBuilt, 'the generic module list is not in the app yet');
  await signIn(page, request, phones.officer);
  const panel = await openPanel(page, 'officer');
  await openModuleTile(panel, 'উন্নয়ন প্রকল্প');
  const list = topPage(page);
  const pending = list.getByTestId('record-line').filter({ hasText: 'চরপাড়া বিদ্যালয় বিজ্ঞানাগার' });
  await expect(pending).toContainText('অপেক্ষমাণ');
  await pending.click();
  const detail = topPage(page);
  await detail.getByRole('button', { name: /অগ্রগতি হালনাগাদ/ }).click();
  const dialog = page.getByRole('dialog');
  await control(dialog, 'progress_pct').pressSequentially('৪৫');
  await control(dialog, 'note').fill('ঢালাই শেষ');
  expect((await request.post('/__standin/lose-next-answer', { data: { kind: 'drop' } })).ok()).toBe(true);
  await dialog.getByRole('button', { name: 'চালান' }).click();
  await expect(page.getByText(/সার্ভারের উত্তর পাওয়া যায়নি — .+ হয়তো পৌঁছে গেছে।/)).toBeVisible({ timeout: slow(15_000) });
  // The dialog stays with what was typed; sent again, the same entries go with the same key.
  await expect(control(dialog, 'note')).toHaveValue('ঢালাই শেষ');
  await dialog.getByRole('button', { name: 'চালান' }).click();
  // The action arrived though its answer was lost: the list read again shows it, and it ran once.
  await expect(list.getByTestId('record-line').filter({ hasText: 'চরপাড়া বিদ্যালয় বিজ্ঞানাগার' })).toContainText('চলমান', {
    timeout: slow(15_000),
  });
  const run = (await (await request.get('/__standin/panel-actions')).json()) as { data: { action: string }[] };
  expect(run.data.filter((entry) => entry.action === 'update-progress')).toHaveLength(1);
});

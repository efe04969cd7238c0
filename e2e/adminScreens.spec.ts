import type { Locator, Page } from '@playwright/test';
import { Findings, prepareBothThemes, top, type KnownFault } from './a11yChecks';
import { focusNow } from './focus';
import { expect, test } from './fixtures';
import { openModule, signIn } from './session';
import { animationsEnded } from './settle';
import { backOne, bn, pages, phones } from './walk';

// The administrator's screens and the MP's publishing desk beyond their lists: the dialogs, sheets and menus their
// buttons open, the tabs they switch to and the pages they push. Each is opened as the account that sees it and passes
// the accessibility checks in both themes (e2e/a11yChecks.ts); a dialog, sheet or menu holds the keyboard (Tab and
// Shift+Tab stay inside, Escape closes it, focus goes back to what opened it) and passes the checks too.
test.describe.configure({ mode: 'parallel', timeout: 150_000 });

test.beforeEach(async ({ request, page }) => {
  await request.post('/__standin/reset');
  await prepareBothThemes(page);
});

/** Opens a page from the tap and checks that focus lands on its heading. */
async function push(findings: Findings, page: Page, where: string, tap: () => Promise<unknown>): Promise<Locator> {
  const depth = await pages(page).count();
  await tap();
  await expect(pages(page)).toHaveCount(depth + 1, { timeout: 15_000 });
  await findings.focusOnHeading(where);
  return top(page);
}

/**
 * Opens a sheet, dialog or menu with the opener and checks it: the keyboard stays inside it both ways round, the checks
 * pass on it, Escape closes it and focus goes back to the opener.
 */
async function layer(findings: Findings, page: Page, where: string, opener: Locator, shown: Locator): Promise<void> {
  await opener.scrollIntoViewIfNeeded();
  await opener.evaluate((element) => element.setAttribute('data-a11y-opener', ''));
  await opener.click();
  await expect(shown).toBeVisible({ timeout: 10_000 });
  await animationsEnded(page);
  await expect
    .poll(async () => (await focusNow(page)).insideLayer, { message: `${where}: focus inside once open`, timeout: 3_000 })
    .toBe(true)
    .catch(() => findings.faults.push(`${where}: focus not inside the layer once open`));
  for (const key of ['Tab', 'Shift+Tab']) {
    // More presses than the layer has controls: a layer that lets focus go has let it go by then.
    for (let i = 0; i < 14; i++) {
      await page.keyboard.press(key);
      const focus = await focusNow(page);
      // Past the document's last control focus goes to the browser's own controls (the body here) and comes round
      // again: only a control outside the layer has let it go.
      if (focus.onBody) continue;
      if (!focus.insideLayer) {
        findings.faults.push(`${where}: ${key} × ${i + 1} left the layer for ${focus.what} "${focus.name}"`);
        break;
      }
    }
  }
  await findings.screen(where, { lightOnly: true });
  await page.keyboard.press('Escape');
  await expect(shown)
    .toBeHidden({ timeout: 5_000 })
    .catch(() => findings.faults.push(`${where}: Escape did not close it`));
  const back = () =>
    page.evaluate(() => {
      // The opener and the focused control, each with the hosts of the shadow trees it lies in.
      const chain = (start: Element | null) => {
        const all: Element[] = [];
        for (let node: Node | null = start; node instanceof Element; node = (node.getRootNode() as ShadowRoot).host ?? null) all.push(node);
        return all;
      };
      let active = document.activeElement;
      while (active?.shadowRoot?.activeElement) active = active.shadowRoot.activeElement;
      const focused = chain(active);
      let marked: Element | null = document.querySelector('[data-a11y-opener]');
      if (!marked)
        for (const element of document.querySelectorAll('*')) marked ??= element.shadowRoot?.querySelector('[data-a11y-opener]') ?? null;
      const opener = chain(marked);
      return focused.some((f) => opener.some((o) => f === o || f.contains(o) || o.contains(f)) && f !== document.body);
    });
  await expect
    .poll(back, { timeout: 3_000 })
    .toBe(true)
    .catch(async () => findings.faults.push(`${where}: focus on ${(await focusNow(page)).what} after Escape, not on what opened it`));
  await opener.evaluate((element) => element.removeAttribute('data-a11y-opener')).catch(() => {});
}

/**
 * Opens a pop-up menu with its button and checks it: focus on an entry once open, the arrow keys keep it among the
 * entries (Tab closes a menu, as Escape does), the checks pass on it, Escape closes it and focus goes back to the button.
 */
async function menuLayer(findings: Findings, page: Page, where: string, button: Locator): Promise<void> {
  await button.scrollIntoViewIfNeeded();
  await button.click();
  const shown = page.getByRole('menu');
  await expect(shown).toBeVisible({ timeout: 10_000 });
  await animationsEnded(page);
  const onEntry = () =>
    page.evaluate(
      () => document.activeElement?.closest('[role="menu"]') !== null && document.activeElement?.getAttribute('role') === 'menuitem',
    );
  await expect
    .poll(onEntry, { timeout: 3_000 })
    .toBe(true)
    .catch(() => findings.faults.push(`${where}: focus not on an entry once open`));
  for (const key of ['ArrowDown', 'ArrowUp']) {
    for (let i = 0; i < 6; i++) {
      await page.keyboard.press(key);
      if (!(await onEntry())) {
        findings.faults.push(`${where}: ${key} × ${i + 1} left the entries for ${(await focusNow(page)).what}`);
        break;
      }
    }
  }
  await findings.screen(where, { lightOnly: true });
  await page.keyboard.press('Escape');
  await expect(shown)
    .toBeHidden({ timeout: 5_000 })
    .catch(() => findings.faults.push(`${where}: Escape did not close it`));
  await expect
    .poll(() => button.evaluate((element) => element === document.activeElement), { timeout: 3_000 })
    .toBe(true)
    .catch(async () => findings.faults.push(`${where}: focus on ${(await focusNow(page)).what} after Escape, not on its button`));
}

const dialog = (page: Page, name: string | RegExp) => page.getByRole('dialog', { name });

/**
 * Opens a module of the administrator's panel page (a page of its own over the shell) by its group and tile, checking
 * focus on each page pushed; back to the panel page first from whatever is open above it.
 */
async function adminModule(findings: Findings, page: Page, group: string, title: string): Promise<Locator> {
  for (let i = 0; i < 4 && (await pages(page).count()) > 1; i++) {
    if ((await top(page).innerText()).includes('অ্যাডমিন কন্ট্রোল প্যানেল')) break;
    await backOne(page);
  }
  if ((await pages(page).count()) < 2)
    await push(findings, page, 'অ্যাডমিন প্যানেল', () => page.locator('.app-bottom-nav__item').nth(1).click());
  const panel = top(page);
  const header = panel.locator('.home-menu__header', { hasText: group });
  await expect(header.first()).toBeVisible({ timeout: 30_000 });
  if ((await header.first().getAttribute('aria-expanded')) !== 'true') await header.first().click();
  const screen = await push(findings, page, title, () =>
    panel
      .getByRole('button', { name: new RegExp(`^${bn(title).source}$`) })
      .first()
      .click(),
  );
  await animationsEnded(page);
  return screen;
}

/** An MP's module from the panel tab, checking focus on the page it pushes. */
const mpModule = (findings: Findings, page: Page, title: string) => push(findings, page, title, () => openModule(page, title));

interface Road {
  name: string;
  phone: string;
  walk: (findings: Findings, page: Page) => Promise<void>;
  known?: readonly KnownFault[];
}

const roads: readonly Road[] = [
  {
    name: "the administrator's users: the new account dialog, a card's menu, the profile sheet, the citizens",
    phone: phones.admin,
    async walk(findings, page) {
      const users = await adminModule(findings, page, 'ব্যবহারকারী ব্যবস্থাপনা', 'ব্যবহারকারী তালিকা');
      const card = users.getByTestId('account-card').filter({ hasText: 'নাসরিন আক্তার' });
      await expect(card).toBeVisible({ timeout: 15_000 });
      await layer(findings, page, 'নতুন ব্যবহারকারী ডায়ালগ', users.getByRole('button', { name: 'নতুন ব্যবহারকারী' }), page.getByRole('dialog'));
      await menuLayer(findings, page, 'ব্যবহারকারীর মেনু', card.getByRole('button', { name: 'নাসরিন আক্তার: আরও' }));
      await layer(
        findings,
        page,
        'ব্যবহারকারীর প্রোফাইল শিট',
        card.locator('.admin-card__title').first(),
        page.getByText('ব্যক্তিগত ও পরিচিতি তথ্য'),
      );
      await users.locator('.oz-chips').getByText('ব্লকড').click();
      await expect(users.getByTestId('account-card')).toHaveCount(2, { timeout: 10_000 });
      await findings.screen('ব্লকড ব্যবহারকারী');
    },
  },
  {
    name: "the administrator's roles, permissions, menus and audit log: their dialogs and the log's detail",
    phone: phones.admin,
    async walk(findings, page) {
      const roles = await adminModule(findings, page, 'ব্যবহারকারী ব্যবস্থাপনা', 'রোল');
      const staff = roles.getByTestId('role-card').filter({ hasText: 'মডারেটর / স্টাফ' });
      await expect(staff).toBeVisible({ timeout: 15_000 });
      await layer(findings, page, 'নতুন রোল ডায়ালগ', roles.getByRole('button', { name: 'নতুন রোল' }), page.getByRole('dialog'));
      await layer(findings, page, 'রোল মুছুন ডায়ালগ', staff.getByRole('button', { name: 'মুছে ফেলুন' }), page.getByRole('dialog'));
      await roles.getByRole('tab', { name: 'পারমিশন ক্যাটালগ' }).click();
      await expect(roles.getByTestId('permission-group').first()).toBeVisible({ timeout: 10_000 });
      await findings.screen('পারমিশন ক্যাটালগ');
      await layer(findings, page, 'নতুন পারমিশন ডায়ালগ', roles.getByRole('button', { name: 'নতুন পারমিশন' }), page.getByRole('dialog'));

      const menus = await adminModule(findings, page, 'ব্যবহারকারী ব্যবস্থাপনা', 'মেনু');
      await menus.getByLabel('মেনু নাম বা রুট খুঁজুন...').fill('উপমেনু 30.');
      await expect(menus.getByTestId('menu-card')).toHaveCount(1, { timeout: 10_000 });
      await findings.screen('মেনু খোঁজা');
      await layer(
        findings,
        page,
        'মেনু সম্পাদনা ডায়ালগ',
        menus.getByRole('button', { name: 'সম্পাদনা: উপমেনু 30.2' }),
        page.getByRole('dialog'),
      );

      const log = await adminModule(findings, page, 'ব্যবহারকারী ব্যবস্থাপনা', 'অডিট লগ');
      const entry = log.getByTestId('audit-card').first();
      await expect(entry).toBeVisible({ timeout: 15_000 });
      await layer(findings, page, 'অডিট লগের বিবরণ', entry, page.getByTestId('audit-detail'));
    },
  },
  {
    name: "the administrator's reference data: areas, categories, officers, representatives and voice files",
    phone: phones.admin,
    async walk(findings, page) {
      const areas = await adminModule(findings, page, 'এলাকা ও ক্যাটালগ', 'উপজেলা');
      await expect(areas.getByText('নদীপুর', { exact: true })).toBeVisible({ timeout: 15_000 });
      await areas.getByRole('tab', { name: bn('ওয়ার্ড') }).click();
      await expect(areas.getByTestId('location-row').first()).toBeVisible({ timeout: 10_000 });
      await findings.screen('ওয়ার্ডের তালিকা');
      await layer(findings, page, 'নতুন ওয়ার্ড ডায়ালগ', areas.getByRole('button', { name: 'নতুন এলাকা যোগ' }), page.getByRole('dialog'));

      const categories = await adminModule(findings, page, 'এলাকা ও ক্যাটালগ', 'আবেদন ক্যাটাগরি');
      await expect(categories.getByTestId('application-category').first()).toBeVisible({ timeout: 15_000 });
      await categories.getByRole('tab', { name: /অভিযোগ ক্যাটাগরি/ }).click();
      const lawAndOrder = categories.getByRole('button', { name: bn('সম্পাদনা: আইনশৃঙ্খলা') });
      await expect(lawAndOrder).toBeVisible({ timeout: 10_000 });
      await findings.screen('অভিযোগ ক্যাটাগরি');
      await layer(findings, page, 'অভিযোগ ক্যাটাগরি ডায়ালগ', lawAndOrder, page.getByRole('dialog'));

      const officers = await adminModule(findings, page, 'এলাকা ও ক্যাটালগ', 'কর্মকর্তা ও দায়িত্ব এলাকা');
      const officer = officers.getByRole('button', { name: 'সম্পাদনা: সুমাইয়া আক্তার' });
      await expect(officer).toBeVisible({ timeout: 15_000 });
      await layer(findings, page, 'কর্মকর্তা ডায়ালগ', officer, page.getByRole('dialog'));

      const representatives = await adminModule(findings, page, 'এলাকা ও ক্যাটালগ', 'জনপ্রতিনিধি ডিরেক্টরি');
      const representative = representatives.getByTestId('representative-card').first();
      await expect(representative).toBeVisible({ timeout: 15_000 });
      await layer(
        findings,
        page,
        'জনপ্রতিনিধি ডায়ালগ',
        representative.getByRole('button', { name: /^সম্পাদনা: / }),
        page.getByRole('dialog'),
      );

      const voices = await adminModule(findings, page, 'সিস্টেম সেটিংস', 'ভয়েস ফাইল');
      const voice = voices.getByTestId('voice-file-card').first();
      await expect(voice).toBeVisible({ timeout: 15_000 });
      await layer(findings, page, 'নতুন ভয়েস ডায়ালগ', voices.getByRole('button', { name: 'নতুন ভয়েস' }), page.getByRole('dialog'));
      await menuLayer(findings, page, 'ভয়েস ফাইলের মেনু', voice.getByRole('button', { name: /: আরও$/ }));
    },
  },
  {
    name: "the administrator's system: a release's upload dialog and menu, the settings' tabs and catalogue, the backups' restore",
    phone: phones.admin,
    async walk(findings, page) {
      const releases = await adminModule(findings, page, 'সিস্টেম সেটিংস', 'অ্যাপ রিলিজ ও ভার্সন');
      await expect(releases.getByText('v1.0.51 (2151) · সক্রিয়')).toBeVisible({ timeout: 15_000 });
      const chooser = page.waitForEvent('filechooser');
      await releases.getByText('APK ফাইল বেছে নিন').click();
      await (
        await chooser
      ).setFiles({
        name: 'olvane-v1.0.52-2152-universal.apk',
        mimeType: 'application/vnd.android.package-archive',
        buffer: Buffer.alloc(4096, 1),
      });
      await expect(releases.getByText('সাইজ: ০.০ MB')).toBeVisible();
      await findings.screen('বেছে নেওয়া APK');
      await layer(
        findings,
        page,
        'APK আপলোড ডায়ালগ',
        releases.getByRole('button', { name: 'আপলোড ও সক্রিয় করুন' }),
        dialog(page, 'APK আপলোড ও সক্রিয় করবেন?'),
      );
      await menuLayer(findings, page, 'রিলিজের মেনু', releases.getByRole('button', { name: 'আরও', exact: true }).first());

      const hub = await adminModule(findings, page, 'সিস্টেম সেটিংস', 'সিস্টেম সেটিংস');
      const tabs = hub.getByRole('tab');
      await expect(tabs.first()).toBeVisible({ timeout: 15_000 });
      for (let i = 1; i < (await tabs.count()); i++) {
        const label = (await tabs.nth(i).innerText()).replace(/\s+/g, ' ').trim();
        await tabs.nth(i).click();
        await expect(tabs.nth(i)).toHaveAttribute('aria-selected', 'true');
        await findings.screen(`সেটিংস: ${label}`);
      }
      const catalogue = await push(findings, page, 'সব সেটিংস', () =>
        hub
          .getByRole('button', { name: /অ্যাপের সব সেটিংস/ })
          .first()
          .click(),
      );
      const payments = catalogue.getByRole('button', { name: /payments/ });
      await expect(payments).toBeVisible({ timeout: 15_000 });
      await findings.screen('সব সেটিংস');
      await payments.click();
      await expect(catalogue.getByLabel('সার্ভিস ফি')).toBeVisible();
      await findings.screen('সব সেটিংস: payments');

      const backups = await adminModule(findings, page, 'সিস্টেম সেটিংস', '১-ক্লিক ডাটাবেজ ব্যাকআপ');
      await expect(backups.getByText('backup-2025-01-20.sql.gz')).toBeVisible({ timeout: 15_000 });
      const restore = backups.getByRole('button', { name: 'পুনরুদ্ধার', exact: true });
      if ((await restore.count()) > 0) await layer(findings, page, 'পুনরুদ্ধার ডায়ালগ', restore, dialog(page, 'পুনরুদ্ধারের অনুরোধ'));
    },
  },
  {
    name: "the administrator's content: the news editor and delete dialog, the gallery's albums, upload sheet and previews",
    phone: phones.admin,
    async walk(findings, page) {
      const cms = await adminModule(findings, page, 'কন্টেন্ট', 'সংবাদ');
      const row = cms.getByTestId('cms-row').filter({ visible: true }).first();
      await expect(row).toBeVisible({ timeout: 15_000 });
      await layer(findings, page, 'নতুন সংবাদ ডায়ালগ', cms.getByRole('button', { name: bn('নতুন সংবাদ') }), page.getByRole('dialog'));
      await layer(findings, page, 'সংবাদ সম্পাদনা ডায়ালগ', row.getByLabel('সম্পাদনা'), page.getByRole('dialog'));
      await layer(findings, page, 'সংবাদ মুছুন ডায়ালগ', row.getByLabel('মুছে ফেলুন'), page.getByRole('dialog'));
      await cms.getByRole('tab', { name: 'মিডিয়া (ছবি ও ভিডিও)' }).click();
      await expect(cms.getByTestId('cms-media-row').filter({ visible: true }).first()).toBeVisible({ timeout: 10_000 });
      await findings.screen('সিএমএস মিডিয়া');

      const gallery = await adminModule(findings, page, 'কন্টেন্ট', 'মিডিয়া অ্যালবাম');
      const photo = gallery.getByTestId('media-file-card').filter({ hasText: 'নদীচর বাঁধ মেরামত' });
      await expect(photo).toBeVisible({ timeout: 15_000 });
      await layer(findings, page, 'ছবির প্রিভিউ', photo.getByRole('button', { name: /প্রিভিউ/ }), page.getByRole('dialog'));
      const video = gallery.getByTestId('media-file-card').filter({ hasText: 'ধান কাটার মৌসুম' });
      await layer(findings, page, 'ভিডিও প্লেয়ার', video.getByRole('button', { name: /প্রিভিউ/ }), page.getByTestId('media-player-sheet'));
      await layer(
        findings,
        page,
        'ছবি আপলোড শিট',
        gallery.getByRole('button', { name: bn('ছবি আপলোড') }).first(),
        page.getByTestId('photo-upload-sheet'),
      );
      await gallery.getByRole('tab', { name: /অ্যালবামসমূহ/ }).click();
      const album = gallery.getByTestId('media-album-card').first();
      await expect(album).toBeVisible({ timeout: 10_000 });
      await findings.screen('অ্যালবামসমূহ');
      await layer(findings, page, 'নতুন অ্যালবাম ডায়ালগ', gallery.getByRole('button', { name: bn('নতুন অ্যালবাম') }), page.getByRole('dialog'));
    },
  },
  {
    name: "the MP's office content: the notice and project editors, a card's menu, the approval queue's reason dialog",
    phone: phones.mp,
    async walk(findings, page) {
      const notices = await mpModule(findings, page, 'নোটিশ ব্যবস্থাপনা');
      const card = notices.locator('.oz-card', { hasText: 'উপজেলা স্বাস্থ্য ক্যাম্পের সময়সূচি' });
      await expect(card).toBeVisible({ timeout: 15_000 });
      await layer(findings, page, 'নোটিশ এডিটর', notices.getByRole('button', { name: 'নতুন নোটিশ' }), page.getByTestId('notice-editor'));
      await menuLayer(findings, page, 'নোটিশের মেনু', card.getByRole('button', { name: 'আরও কাজ', exact: true }));
      await backOne(page);

      const projects = await mpModule(findings, page, 'উন্নয়ন প্রকল্প');
      const project = projects.locator('.oz-card', { hasText: 'নদীচর সংযোগ সড়ক সংস্কার' });
      await expect(project).toBeVisible({ timeout: 15_000 });
      await layer(findings, page, 'প্রকল্প এডিটর', projects.getByRole('button', { name: 'নতুন প্রকল্প' }), page.getByTestId('project-editor'));
      await backOne(page);

      const queue = await mpModule(findings, page, 'সিএমএস অনুমোদন');
      const pending = queue.getByTestId('cms-queue-card').first();
      await expect(pending).toBeVisible({ timeout: 15_000 });
      await layer(
        findings,
        page,
        'প্রত্যাখ্যানের কারণ ডায়ালগ',
        pending.getByRole('button', { name: 'প্রত্যাখ্যান' }),
        dialog(page, 'প্রত্যাখ্যানের কারণ'),
      );
    },
  },
  {
    name: "the MP's publishing: the content and achievement editors, a report's type, the analytics' tabs",
    phone: phones.mp,
    async walk(findings, page) {
      const content = await mpModule(findings, page, 'পাবলিক কন্টেন্ট');
      await expect(content.getByText('নদীচর সেতুর উদ্বোধন')).toBeVisible({ timeout: 15_000 });
      await layer(
        findings,
        page,
        'কন্টেন্ট এডিটর',
        content.getByRole('button', { name: 'সংবাদ যোগ করুন' }),
        page.getByTestId('content-editor'),
      );
      await backOne(page);

      const achievements = await mpModule(findings, page, 'উন্নয়ন অর্জন');
      await expect(achievements.getByText('নদীচর সেতু নির্মাণ')).toBeVisible({ timeout: 15_000 });
      await layer(
        findings,
        page,
        'অর্জন এডিটর',
        achievements.getByRole('button', { name: 'নতুন অর্জন' }),
        page.getByTestId('achievement-editor'),
      );
      await backOne(page);

      const reports = await mpModule(findings, page, 'সার্বিক অ্যানালিটিক্স');
      await expect(reports.locator('.reports__tile')).toHaveCount(10, { timeout: 15_000 });
      const type = await push(findings, page, 'রিপোর্টের ধরন', () => reports.locator('.reports__tile').nth(2).click());
      await expect(type.locator('.reports__card')).toHaveCount(1, { timeout: 15_000 });
      await findings.screen('রিপোর্টের ধরন');
      await backOne(page);
      await backOne(page);

      const analytics = await mpModule(findings, page, 'বিশ্লেষণ');
      await analytics.getByRole('tab', { name: 'রক্ত' }).click();
      await expect(analytics.getByText(/^blood — /)).toBeVisible({ timeout: 15_000 });
      await findings.screen('অ্যানালিটিক্স: রক্ত');
    },
  },
];

for (const road of roads) {
  test(`${road.name} pass the accessibility checks and hold the keyboard in their layers`, async ({ page, request }) => {
    const findings = new Findings(page);
    await signIn(page, request, road.phone);
    await road.walk(findings, page);
    findings.expectNone(road.known);
  });
}

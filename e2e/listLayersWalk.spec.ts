import type { Page } from '@playwright/test';
import type { Findings } from './a11yChecks';
import { citizen, home, hubList, walkRoads } from './deepRoads';
import { expect } from './fixtures';
import { layer, push } from './layerChecks';
import { settled } from './walk';
import { slow } from './slowPhone';

// The sheets of the generic lists: a server list's export sheet and the detail sheet of its row, and the citizen's
// record lists' row sheets (a list's own, and the detail sheet of one that has none). Each holds the keyboard, passes
// the accessibility checks in both themes and gives focus back to what opened it (e2e/layerChecks.ts).

/** A list of the home by the "see all" button of its section, settled and checked. */
async function homeList(findings: Findings, page: Page, section: string, button: string) {
  await home(page);
  const chip = page.getByTestId(`home-section-${section}`).getByRole('button', { name: button });
  await chip.scrollIntoViewIfNeeded();
  const list = await push(findings, page, button, () => chip.click());
  await settled(page, list);
  await findings.screen(button);
  return list;
}

walkRoads([
  {
    name: "a guest: the representatives' and the emergency numbers' export sheets, row sheets, searches and filter sheets",
    phone: null,
    async walk(findings, page) {
      for (const [section, button] of [
        ['representatives', 'সব দেখুন: জনপ্রতিনিধি পরিচিতি'],
        ['emergency-contacts', 'সব নম্বর দেখুন: জরুরি যোগাযোগ'],
      ]) {
        const list = await homeList(findings, page, section, button);
        const card = list.locator('.upc-card__open, .civic-tracking-card').first();
        await expect(card).toBeVisible({ timeout: slow(15_000) });
        await layer(findings, page, `${button}: সারির শিট`, card, page.getByTestId('list-item-detail'));
        await layer(
          findings,
          page,
          `${button}: এক্সপোর্ট শিট`,
          list.getByRole('button', { name: 'এক্সেল / PDF ডাউনলোড' }),
          page.getByTestId('export-sheet'),
        );
        // With a word typed: the search's clear button, and the filter sheet with a word typed in its own search.
        await list.getByRole('searchbox').first().fill('০১');
        await expect(list.locator('.list-search__clear').first()).toBeVisible({ timeout: slow(5_000) });
        await findings.screen(`${button}: খোঁজা শব্দ লেখা`);
        // The representatives' list is filtered by its own chips; the others by the filter sheet.
        const filter = list.locator('.list-tools__filter');
        if ((await filter.count()) === 0) continue;
        const sheet = page.getByTestId('filter-sheet');
        await layer(findings, page, `${button}: ফিল্টারের শিট`, filter, sheet, async () => {
          await filter.click();
          await sheet.getByRole('searchbox').first().fill('চর');
        });
      }
    },
  },
  {
    name: "a citizen: the safety-net list's own row sheet and the feedback list's detail sheet",
    phone: citizen,
    async walk(findings, page) {
      const safetyNet = await hubList(findings, page, 'সেফটি নেট আবেদন', 'আমার সেফটি নেট আবেদন');
      const application = safetyNet.getByRole('button', { name: /প্রতিবন্ধী ভাতা/ });
      await expect(application).toBeVisible({ timeout: slow(15_000) });
      await findings.screen('আমার সেফটি নেট আবেদন');
      await layer(findings, page, 'সেফটি নেট আবেদনের শিট', application, page.getByRole('region', { name: 'সেফটি নেট আবেদন বিস্তারিত' }));
      await home(page);
      const feedback = await hubList(findings, page, 'আমার পূর্বের ফিডব্যাক', 'আমার ফিডব্যাক ও রেটিং');
      const rating = feedback.getByRole('button', { name: /রাস্তা সংস্কারের অভিযোগ/ });
      await expect(rating).toBeVisible({ timeout: slow(15_000) });
      await findings.screen('আমার ফিডব্যাক ও রেটিং');
      await layer(findings, page, 'ফিডব্যাকের বিবরণ শিট', rating, page.getByRole('region', { name: 'রাস্তা সংস্কারের অভিযোগ' }));
    },
  },
]);

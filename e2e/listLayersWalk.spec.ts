import type { Page } from '@playwright/test';
import type { Findings } from './a11yChecks';
import { citizen, home, hubList, walkRoads } from './deepRoads';
import { expect } from './fixtures';
import { layer, menuLayer, push } from './layerChecks';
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
      // The upazila officer, first of the list, with WhatsApp too: more contacts than a card's row shows, folded into a menu.
      await page.route(/\/api\/v1\/civic\/chairmen(?:\?|$)/, async (route) => {
        const answer = await route.fetch();
        const body = (await answer.json()) as { data: Array<Record<string, unknown>> };
        const data = body.data.map((row) => (row.id === 2 ? { ...row, whatsapp: '01711000200' } : row));
        await route.fulfill({ response: answer, json: { ...body, data } });
      });
      for (const [section, button] of [
        ['representatives', 'সব দেখুন: জনপ্রতিনিধি পরিচিতি'],
        ['emergency-contacts', 'সব নম্বর দেখুন: জরুরি যোগাযোগ'],
      ]) {
        const list = await homeList(findings, page, section, button);
        const card = list.locator('.upc-card__open, .civic-tracking-card').first();
        await expect(card).toBeVisible({ timeout: slow(15_000) });
        await layer(findings, page, `${button}: সারির শিট`, card, page.getByTestId('list-item-detail'));
        if (section === 'representatives')
          await menuLayer(findings, page, `${button}: আরও যোগাযোগের মেনু`, list.getByRole('button', { name: 'আরও যোগাযোগ' }).first());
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
        // Filters chosen: their chips under the tools, each with its remove button.
        await list.getByRole('searchbox').first().fill('');
        await filter.click();
        await sheet.getByRole('button', { name: /^ফোন আছে/ }).click();
        await sheet.getByRole('button', { name: 'বন্ধ করুন' }).click();
        await expect(sheet).toHaveCount(0);
        await expect(list.locator('.list-chip__remove').first()).toBeVisible();
        await findings.screen(`${button}: ফিল্টারের চিপ`);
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

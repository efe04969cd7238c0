import type { Locator, Page } from '@playwright/test';
import type { Findings } from './a11yChecks';
import { adminModule, opensDialog } from './adminWalk';
import { walkRoads } from './deepRoads';
import { typedSearches } from './officeLayerRoads';
import { expect } from './fixtures';
import { slow } from './slowPhone';
import { bn, phones } from './walk';

// The administrator's dialogs past those the other walks open (e2e/adminScreens.spec.ts, e2e/adminDeepScreens.spec.ts):
// the delete questions of the areas, categories and officers, the categories' editors the other walks leave, and the
// content desk's media editor and delete question. Each holds the keyboard, passes the accessibility checks in both
// themes and gives focus back to what opened it (e2e/layerChecks.ts).

/** The first of the openers once one is shown. */
async function first(opener: Locator): Promise<Locator> {
  await expect(opener.first()).toBeVisible({ timeout: slow(15_000) });
  return opener.first();
}

/** The dialogs a screen's buttons open: where (as the findings name it) and the opener on the screen. */
type Openers = ReadonlyArray<[where: string, opener: (screen: Locator) => Locator]>;

async function eachDialog(findings: Findings, page: Page, screen: Locator, openers: Openers): Promise<void> {
  for (const [where, opener] of openers) await opensDialog(findings, page, where, await first(opener(screen)));
}

const byName = (name: string | RegExp) => (screen: Locator) => screen.getByRole('button', { name });

walkRoads(
  [
    {
      name: "the administrator's areas, categories and officers: their delete questions and the categories' editors",
      phone: phones.admin,
      async walk(findings, page) {
        const areas = await adminModule(findings, page, 'এলাকা ও ক্যাটালগ', 'উপজেলা');
        await eachDialog(findings, page, areas, [['উপজেলা মুছুন ডায়ালগ', byName('মুছে ফেলুন: নদীপুর')]]);
        await areas.getByRole('tab', { name: bn('ইউনিয়ন') }).click();
        await eachDialog(findings, page, areas, [['ইউনিয়ন মুছুন ডায়ালগ', byName(bn('মুছে ফেলুন: চরপাড়া ইউনিয়ন'))]]);

        const categories = await adminModule(findings, page, 'এলাকা ও ক্যাটালগ', 'আবেদন ক্যাটাগরি');
        await eachDialog(findings, page, categories, [
          ['আবেদন ক্যাটাগরি সম্পাদনা ডায়ালগ', byName(/^সম্পাদনা: /)],
          ['আবেদন ক্যাটাগরি মুছুন ডায়ালগ', byName(/^মুছে ফেলুন: /)],
        ]);
        await categories.getByRole('tab', { name: /অভিযোগ ক্যাটাগরি/ }).click();
        await eachDialog(findings, page, categories, [
          ['অভিযোগ ক্যাটাগরি মুছুন ডায়ালগ', byName(bn('মুছে ফেলুন: আইনশৃঙ্খলা'))],
          ['নতুন অভিযোগ ক্যাটাগরি ডায়ালগ', byName('নতুন অভিযোগ ক্যাটাগরি')],
        ]);

        const officers = await adminModule(findings, page, 'এলাকা ও ক্যাটালগ', 'কর্মকর্তা ও দায়িত্ব এলাকা');
        await eachDialog(findings, page, officers, [['কর্মকর্তা মুছুন ডায়ালগ', byName('মুছে ফেলুন: সুমাইয়া আক্তার')]]);
      },
    },
    {
      name: "the administrator's content desk: a media file's editor and delete question, a notice's and a page's",
      phone: phones.admin,
      async walk(findings, page) {
        const cms = await adminModule(findings, page, 'কন্টেন্ট', 'সংবাদ');
        await expect(cms.getByTestId('cms-row').filter({ visible: true }).first()).toBeVisible({ timeout: slow(15_000) });
        const tabs: ReadonlyArray<[tab: string, rows: string]> = [
          ['নোটিশ', 'cms-row'],
          ['স্থায়ী পেজ', 'cms-row'],
          ['মিডিয়া (ছবি ও ভিডিও)', 'cms-media-row'],
        ];
        for (const [tab, rows] of tabs) {
          await cms.getByRole('tab', { name: bn(tab) }).click();
          const row = cms.getByTestId(rows).filter({ visible: true }).first();
          await expect(row).toBeVisible({ timeout: slow(10_000) });
          await opensDialog(findings, page, `সিএমএস ${tab}: সম্পাদনা`, row.getByRole('button', { name: /^সম্পাদনা/ }));
          await opensDialog(findings, page, `সিএমএস ${tab}: মুছুন`, row.getByRole('button', { name: 'মুছে ফেলুন' }));
        }
      },
    },
    typedSearches(
      'the administrator',
      phones.admin,
      [
        [['ব্যবহারকারী ব্যবস্থাপনা', 'ব্যবহারকারী তালিকা'], 'নাসরিন'],
        [['ব্যবহারকারী ব্যবস্থাপনা', 'নিবন্ধিত নাগরিক'], 'রহিম'],
        [['এলাকা ও ক্যাটালগ', 'কর্মকর্তা ও দায়িত্ব এলাকা'], 'সুমাইয়া'],
        [['এলাকা ও ক্যাটালগ', 'জনপ্রতিনিধি ডিরেক্টরি'], 'রহিম'],
      ],
      (findings, page, [group, title]) => adminModule(findings, page, group, title),
    ),
  ],
  slow(150_000),
);

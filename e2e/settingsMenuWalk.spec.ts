import { top } from './a11yChecks';
import { citizen, fromProfileMenu, home, settingsPage, walkRoads } from './deepRoads';
import { expect } from './fixtures';
import { layer, push } from './layerChecks';
import { backOne, bn, settled } from './walk';
import { slow } from './slowPhone';

// The entries of the settings' menu (the server's profile menu) past those a walk opens: each screen it pushes passes
// the accessibility checks in both themes with focus on its heading (e2e/a11yChecks.ts), and the dialog and sheets it
// opens hold the keyboard and give focus back to what opened them (e2e/layerChecks.ts).

/** The entries that push a screen, each by its label. */
const screens = ['নোটিফিকেশন সেটিংস', 'মতামত দিন', 'বাজেট ও বরাদ্দ', 'জনপ্রতিনিধি পরিচিতি', 'ভাষা', 'আমার সালিশ'];

walkRoads([
  {
    name: "a citizen: the settings' menu entries that open a screen",
    phone: citizen,
    async walk(findings, page) {
      for (const label of screens) {
        const screen = await fromProfileMenu(findings, page, label);
        await settled(page, screen);
        await findings.screen(label);
        await home(page);
      }
    },
  },
  {
    name: "a citizen: the settings' about dialog, quick-actions sheet and the notices it opens, a favourite union's ward picker",
    phone: citizen,
    async walk(findings, page) {
      const settings = await settingsPage(findings, page);
      await layer(findings, page, 'অ্যাপ সম্পর্কে', settings.getByText('অ্যাপ সম্পর্কে', { exact: true }), page.getByTestId('router-about'));
      await layer(findings, page, 'দ্রুত দাখিল', settings.getByText('দ্রুত দাখিল', { exact: true }), page.getByTestId('router-quick-actions'));
      // A quick action opens its screen once the sheet has gone.
      await settings.getByText('দ্রুত দাখিল', { exact: true }).click();
      const notices = await push(findings, page, 'নোটিশ', () =>
        page.getByTestId('router-quick-actions').getByRole('button', { name: 'নোটিশ' }).click(),
      );
      await settled(page, notices);
      await findings.screen('নোটিশ');
      await backOne(page);
      const areas = await push(findings, page, 'প্রিয় এলাকা', () => settings.getByText(bn('প্রিয় এলাকা'), { exact: true }).click());
      const union = areas.locator('.oz-card .oz-card-tap').first();
      await expect(union).toBeVisible({ timeout: slow(15_000) });
      await findings.screen('প্রিয় এলাকা');
      await layer(findings, page, 'ওয়ার্ড নির্বাচন', union, page.getByTestId('ward-picker'));
      await expect(top(page)).toBeVisible();
    },
  },
  {
    name: "a citizen: the notification settings a quick action opens (the settings' own entry opens the preferences)",
    phone: citizen,
    async walk(findings, page) {
      await page.route(/\/api\/v1\/app\/ui-config/, async (route) => {
        // Asked afresh: an answer of "not changed" would leave the configuration kept from the start in place.
        const headers = Object.fromEntries(Object.entries(route.request().headers()).filter(([name]) => name !== 'if-none-match'));
        const answer = (await (await route.fetch({ headers })).json()) as { data: { quick_actions: unknown[] } };
        answer.data.quick_actions = [
          { label: 'নোটিফিকেশন সেটিং', icon: 'notifications', target: 'notification_settings' },
          ...answer.data.quick_actions,
        ];
        await route.fulfill({ json: answer });
      });
      await home(page);
      const settings = await settingsPage(findings, page);
      await settings.getByText('দ্রুত দাখিল', { exact: true }).click();
      const screen = await push(findings, page, 'নোটিফিকেশন সেটিং', () =>
        page.getByTestId('router-quick-actions').getByRole('button', { name: 'নোটিফিকেশন সেটিং' }).click(),
      );
      await expect(screen.locator('.prefs-row').first()).toBeVisible({ timeout: slow(10_000) });
      await findings.screen('নোটিফিকেশন সেটিং');
    },
  },
]);

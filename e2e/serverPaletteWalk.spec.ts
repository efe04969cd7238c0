import type { Page } from '@playwright/test';
import { Findings, prepareBothThemes, showScheme } from './a11yChecks';
import { citizen, home, notificationCentre, settingsPage } from './deepRoads';
import { push, refused } from './layerChecks';
import { expect, test } from './fixtures';
import { signIn } from './session';
import { slow } from './slowPhone';
import { phones, pressBack } from './walk';
import { UiPalette, uiPaletteFields, uiPaletteJsonKeys } from '../src/ui/uiConfig/uiConfig';

// A server's own palette whose brand colours do not read as text where the app writes with them: a pale sky blue as
// the light primary and its deep shade, a grey for the main text, a deep navy as the dark primary and a slate for the
// dark main text. Each role's home and tabs are checked as the walks check their screens, in both themes
// (e2e/a11yChecks.ts): the app keeps the server's hue but draws its texts, links and buttons readable.
test.describe.configure({ mode: 'parallel', timeout: slow(180_000) });

/** A palette as the server writes it. */
const asSent = (palette: UiPalette) =>
  Object.fromEntries(uiPaletteFields.map((field) => [uiPaletteJsonKeys[field], palette[field].toHex()]));

// Each palette the server may send, by what it gets wrong; and the app's own, which a server without a theme of its
// own leaves in place.
const palettes = {
  'the built-in palette': { ...asSent(UiPalette.builtInLight), dark: asSent(UiPalette.builtInDark) },
  'pale brand colours and grey texts': {
    primary: '#4FC3F7',
    primary_dark: '#29B6F6',
    text_primary: '#9CA3AF',
    dark: { primary: '#1E3A8A', text_primary: '#475569' },
  },
  'a dark secondary and pale status colours': {
    secondary: '#6A1B9A',
    accent: '#FFCDD2',
    success: '#A5D6A7',
    warning: '#FFF59D',
    info: '#B3E5FC',
    danger: '#FF8A80',
    dark: { secondary: '#4A148C', accent: '#B71C1C', success: '#1B5E20', warning: '#E65100', info: '#0D47A1', danger: '#B71C1C' },
  },
};

/** The home, then each further tab of the bottom bar (a tab may open its panel as a page of its own, closed again). */
async function homeAndTabs(findings: Findings, page: Page, who: string, { rings = false } = {}): Promise<void> {
  await expect(page.getByTestId('home-section-hero')).toBeVisible({ timeout: slow(15_000) });
  await findings.screen(`${who}: হোম`);
  const items = page.locator('.app-bottom-nav__item');
  for (let i = 1; i < (await items.count()); i++) {
    const label = await items.nth(i).getAttribute('aria-label');
    await items.nth(i).click();
    const shown = page.locator(`[data-testid="shell-tab-${label}"], ion-nav > .ion-page.can-go-back`);
    await expect(shown.getByRole('button').filter({ visible: true }).first()).toBeVisible({ timeout: slow(15_000) });
    await findings.screen(`${who}: ${label}`);
    if (rings) await findings.focusRings(`${who}: ${label}`);
    if ((await page.locator('ion-nav > .ion-page.can-go-back').count()) > 0) {
      await pressBack(page);
      await expect(page.locator('ion-nav > .ion-page.can-go-back')).toHaveCount(0);
    }
  }
}

/** A colour's hue in degrees, from its hex. */
const hue = (hex: string) => {
  const [r, g, b] = [1, 3, 5].map((at) => parseInt(hex.slice(at, at + 2), 16));
  const [max, min] = [Math.max(r, g, b), Math.min(r, g, b)];
  if (max === min) return 0;
  const turn = max === r ? (g - b) / (max - min) : max === g ? 2 + (b - r) / (max - min) : 4 + (r - g) / (max - min);
  return (turn * 60 + 360) % 360;
};

/**
 * Waits until the app draws with the served palette: its primary (else its secondary, for a palette that sends none)
 * in the served hue, made readable. A start slower than the boot's wait for the server shows the built-in look first.
 */
async function servedLook(page: Page, palette: Readonly<Record<string, unknown>>): Promise<void> {
  const role = 'primary' in palette ? 'primary' : 'secondary';
  const drawn = () =>
    page.evaluate((name) => getComputedStyle(document.documentElement).getPropertyValue(name).trim(), `--ion-color-${role}`);
  const off = async () => {
    const apart = Math.abs(hue(await drawn()) - hue(String(palette[role])));
    return Math.min(apart, 360 - apart);
  };
  await expect.poll(off, { timeout: slow(15_000) }).toBeLessThan(3);
}

// axe drops a Bengali word whose vowel sign is drawn before its letter from the text it compares with a name.
const known = [{ fault: /label-content-name-mismatch <button type="button" class="home-strip__tile"/, why: 'axe and Bengali vowel signs' }];

for (const [name, palette] of Object.entries(palettes)) {
  test.describe(() => {
    test.beforeEach(async ({ request, page }) => {
      await request.post('/__standin/reset');
      expect((await request.post('/__standin/ui-palette', { data: palette })).ok()).toBe(true);
      await prepareBothThemes(page);
    });

    test(`${name}: a guest's and a citizen's tabs and the login`, async ({ page, request }) => {
      const findings = new Findings(page);
      await page.goto('/');
      await servedLook(page, palette);
      await expect(page.getByTestId('home-section-hero')).toBeVisible({ timeout: slow(15_000) });
      await findings.focusRings('অতিথি: হোম');
      await findings.focusRings('অতিথি: হোমের যোগাযোগ', 6, page.locator('.contact-icon-action').first());
      await homeAndTabs(findings, page, 'অতিথি');
      await page.getByTestId('shell-tab-প্রোফাইল').getByText('লগইন', { exact: true }).click();
      await expect(page.locator('ion-nav > .ion-page.can-go-back')).toHaveCount(1, { timeout: slow(15_000) });
      await findings.screen('লগইন');
      await findings.focusRings('লগইন');
      await signIn(page, request, citizen);
      await homeAndTabs(findings, page, 'নাগরিক', { rings: true });
      findings.expectNone(known);
    });

    test(`${name}: the refused login and anonymous report, a citizen's notifications and settings`, async ({ page, request }) => {
      const findings = new Findings(page);
      await page.goto('/');
      await servedLook(page, palette);
      await expect(page.getByTestId('home-section-hero')).toBeVisible({ timeout: slow(15_000) });
      await page.getByTestId('bottom-nav-প্রোফাইল').click();
      const login = await push(findings, page, 'লগইন', () =>
        page.getByTestId('shell-tab-প্রোফাইল').getByText('লগইন', { exact: true }).click(),
      );
      await refused(findings, page, 'লগইন: খালি ফর্ম', login.locator('ion-button.login-card__submit'));
      await home(page);
      const report = await push(findings, page, 'গোপন অভিযোগ', () =>
        page.getByRole('region', { name: 'জরুরি SOS' }).getByRole('button', { name: 'গোপন অভিযোগ' }).click(),
      );
      await refused(findings, page, 'গোপন অভিযোগ: খালি ফর্ম', report.getByTestId('anon-send'));
      await signIn(page, request, citizen);
      await notificationCentre(findings, page);
      await findings.screen('নোটিফিকেশন');
      await home(page);
      await settingsPage(findings, page);
      await findings.screen('সেটিংস');
      await findings.focusRings('সেটিংস');
      await findings.throughout('সেটিংস');
      findings.expectNone(known);
    });

    test(`${name}: each staff role's tabs`, async ({ page, request }) => {
      const findings = new Findings(page);
      for (const [role, phone] of Object.entries(phones)) {
        await signIn(page, request, phone);
        await servedLook(page, palette);
        await homeAndTabs(findings, page, role);
        if (role === 'officer' || role === 'mp') await findings.focusRings(`${role}: শেষ ট্যাব`);
      }
      findings.expectNone(known);
    });
  });
}

// The hub's attention heading keeps the server's primary in the light theme and takes its container's ink in the dark
// one, where a server's deep primary does not read on the container.
test("the hub's attention heading in the server's colours", async ({ page, request }) => {
  await request.post('/__standin/reset');
  const palette = palettes['pale brand colours and grey texts'];
  expect((await request.post('/__standin/ui-palette', { data: palette })).ok()).toBe(true);
  await prepareBothThemes(page);
  await page.goto('/');
  await servedLook(page, palette);
  await signIn(page, request, citizen);
  await page.getByTestId('bottom-nav-নাগরিক').click();
  const heading = page.locator('.citizen-attention__heading');
  await expect(heading).toBeVisible({ timeout: slow(15_000) });
  // A variable's colour as the heading would draw it.
  const drawn = (variable: string) =>
    heading.evaluate((element, name) => {
      const probe = element.appendChild(document.createElement('span'));
      probe.style.color = `var(${name})`;
      const [own, asVariable] = [getComputedStyle(element).color, getComputedStyle(probe).color];
      probe.remove();
      return own === asVariable ? 'same' : `${own}, not ${asVariable}`;
    }, variable);
  expect(await drawn('--ion-color-primary')).toBe('same');
  await showScheme(page, 'dark');
  expect(await drawn('--oz-scheme-on-primary-container')).toBe('same');
});

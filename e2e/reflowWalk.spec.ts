import type { Page } from '@playwright/test';
import { Findings, prepareBothThemes, top } from './a11yChecks';
import { mpModule } from './adminWalk';
import { citizenLayerRoads } from './citizenLayerRoads';
import { officeLayerRoads } from './officeLayerRoads';
import { checkedModule, citizen, drawer, fromProfileMenu, fullScreenVideo, notificationCentre, type Road } from './deepRoads';
import { expect, test } from './fixtures';
import { push } from './layerChecks';
import { reflowFaults } from './reflow';
import { signIn } from './session';
import { slow } from './slowPhone';
import { userFontSize } from './textScale';
import { backOne, openPanel, phones } from './walk';

// The roads through every kind of layer the kit draws (a pushed page, Ionic's sheet, the kit's dialogs, a pop-up menu,
// a popover, the drawer) and the long forms, on a small phone, on phones held sideways, above a soft keyboard and on a
// phone at its largest font size (twice the default, `text`: the text grows up to the app's clamp): at each screen and
// layer the checks of e2e/reflow.ts, and where `checked`, the accessibility checks in both themes (e2e/a11yChecks.ts)
// too: the largest text moves controls closer and lines onto other backgrounds. Screenshots go to SHOTS_DIR.
const viewports = {
  'a 320x640 phone': { width: 320, height: 640 },
  'a phone held sideways (915x412)': { width: 915, height: 412 },
  'a smaller phone held sideways (740x360)': { width: 740, height: 360 },
  // The soft keyboard up: what is left of the screen above it, where the forms' fields, dialogs and sheets are used.
  'a phone with its keyboard up (412x480)': {
    width: 412,
    height: 480,
    roads: /form|dialog|sheet|search/,
  },
  'a 412x915 phone at its largest font size': { width: 412, height: 915, text: 2, checked: true },
  'a 320x640 phone at its largest font size': { width: 320, height: 640, text: 2 },
  // Rows of controls that wrap on a narrow phone, and the home's bar that wraps at the largest text: every control's
  // 48 px hit area stays on the screen and clear of its neighbours'.
  'a 320x640 phone, its targets': {
    width: 320,
    height: 640,
    targets: true,
    roads: /theme sheet|complaints' cards|feedback and withdrawal|login's form/,
  },
  'a 320x640 phone at its largest font size, its targets': {
    width: 320,
    height: 640,
    text: 2,
    targets: true,
    roads: /theme sheet|complaints' cards|login's form/,
  },
  // A page zoomed to 400%, or a phone on its side with its keyboard up: the dialogs and sheets that roads open scroll within.
  'a 320x256 screen at its largest font size': {
    width: 320,
    height: 256,
    text: 2,
    roads: /project feedback dialog|records' export menu/,
  },
} as const;

const shots = process.env.SHOTS_DIR ?? 'test-results';

/**
 * The walk's checks at each screen and layer: those of the small screen, with (`checked`) the accessibility checks or
 * (`targeted`) the targets' sizes.
 */
class ReflowFindings extends Findings {
  constructor(
    private readonly shown: Page,
    private readonly prefix: string,
    private readonly checked: boolean,
    private readonly targeted = false,
  ) {
    super(shown);
  }

  override async screen(where: string): Promise<void> {
    if (this.checked) await super.screen(where);
    else if (this.targeted) await this.targets(where);
    for (const fault of await reflowFaults(this.shown)) this.faults.push(`${where}: ${fault}`);
    await this.shown.screenshot({ path: `${shots}/reflow-${this.prefix}-${where.replace(/[\s/]+/g, '-')}.png` });
  }

  override async focusOnHeading(): Promise<void> {}

  override async fieldErrors(): Promise<void> {}
}

const hub = (page: Page) => page.getByTestId('shell-tab-নাগরিক');

/** The long forms, a guest's and a citizen's, and the drawer with its theme sheet. */
const formRoads: readonly Road[] = [
  {
    name: "a guest: the drawer and its theme sheet, the registration and the anonymous report's forms",
    phone: null,
    async walk(findings, page) {
      await page.getByRole('button', { name: 'মেনু' }).first().click();
      await expect(drawer(page)).toBeVisible();
      await findings.screen('ড্রয়ার');
      await page.getByRole('button', { name: 'থিম (লাইট / ডার্ক) খুলুন' }).click();
      const themes = page.getByRole('radiogroup', { name: 'থিম নির্বাচন' });
      await expect(themes).toBeVisible();
      await findings.screen('থিম শিট');
      await page.keyboard.press('Escape');
      await expect(themes).toHaveCount(0);
      await page.getByTestId('bottom-nav-নাগরিক').click();
      await push(findings, page, 'নিবন্ধন', () =>
        hub(page)
          .getByRole('button', { name: /নিবন্ধন/ })
          .first()
          .click(),
      );
      await findings.screen('নিবন্ধন');
      await backOne(page);
      await page.getByTestId('bottom-nav-হোম').click();
      await push(findings, page, 'গোপন অভিযোগ', () =>
        page.getByRole('region', { name: 'জরুরি SOS' }).getByRole('button', { name: 'গোপন অভিযোগ' }).click(),
      );
      await findings.screen('গোপন অভিযোগ');
    },
  },
  {
    name: "a citizen: the complaint's form, the complaint wizard's categories and the farmer's profile form",
    phone: citizen,
    async walk(findings, page) {
      const wizard = await fromProfileMenu(findings, page, 'অভিযোগ করুন');
      await expect(wizard.getByRole('radio', { name: 'বিদ্যুৎ' })).toBeVisible();
      await findings.screen('অভিযোগের ধাপ');
      await backOne(page);
      await backOne(page);
      await page.getByTestId('bottom-nav-নাগরিক').click();
      await push(findings, page, 'অভিযোগ ফর্ম', () => hub(page).getByRole('button', { name: 'নতুন অভিযোগ' }).first().click());
      await expect(top(page).getByText('১. অভিযোগের ধরন')).toBeVisible();
      await findings.screen('অভিযোগ ফর্ম');
      await backOne(page);
      await push(findings, page, 'কৃষক প্রোফাইল ফর্ম', () =>
        hub(page)
          .getByRole('button', { name: /^কৃষক তথ্য ও প্রোফাইল, / })
          .click(),
      );
      await findings.screen('কৃষক প্রোফাইল ফর্ম');
    },
  },
];

/** The staff panels' homes (their top bar and figures), the notification centre and a gallery video at full screen. */
const panelRoads: readonly Road[] = [
  ...(['mp', 'officer'] as const).map((role): Road => ({
    name: `the ${role === 'mp' ? 'MP' : 'officer'}: the panel's home`,
    phone: phones[role],
    async walk(findings, page) {
      const panel = await openPanel(page, role);
      await expect(panel.locator('.home-top-bar')).toBeVisible({ timeout: slow(15_000) });
      await findings.screen('প্যানেলের হোম');
    },
  })),
  {
    name: "the administrator: the administration's page",
    phone: phones.admin,
    async walk(findings, page) {
      const section = await openPanel(page, 'admin');
      await expect(section.locator('.home-menu__header').first()).toBeVisible({ timeout: slow(15_000) });
      await findings.screen('অ্যাডমিন প্যানেল');
    },
  },
  {
    // The list's last card scrolls clear of the page's add button (e2e/reflow.ts).
    name: "the MP: the public content's list under its add button",
    phone: phones.mp,
    async walk(findings, page) {
      const content = await mpModule(findings, page, 'পাবলিক কন্টেন্ট');
      await expect(content.getByRole('button', { name: 'সংবাদ যোগ করুন' })).toBeVisible({ timeout: slow(15_000) });
      // The photos: a list longer than the screen.
      await content.getByRole('toolbar', { name: 'কন্টেন্টের ধরন' }).getByRole('button', { name: /ছবি/ }).click();
      await expect(content.getByText('উন্নয়ন কাজের ছবি 1', { exact: true })).toBeVisible({ timeout: slow(15_000) });
      await findings.screen('পাবলিক কন্টেন্টের ছবি');
    },
  },
  {
    name: "a citizen: the home's list under the survey button",
    phone: citizen,
    async walk(findings, page) {
      await page.request.post('/__standin/opinion-survey');
      // The waiting survey is asked for as the app starts.
      await page.reload();
      const dialog = page.getByRole('dialog', { name: 'ইউনিয়ন পরিষদের সেবা নিয়ে আপনার মতামত' });
      await dialog.getByRole('button', { name: 'পরে দেব' }).click({ timeout: slow(15_000) });
      await expect(dialog).toHaveCount(0);
      await expect(page.getByRole('button', { name: 'মতামত দিন · ১–১০' })).toBeVisible();
      await findings.screen('হোম, মতামতের বাটন');
    },
  },
  {
    name: 'a citizen: the notification centre',
    phone: citizen,
    async walk(findings, page) {
      await notificationCentre(findings, page);
      await findings.screen('নোটিফিকেশন');
    },
  },
  {
    name: "a guest: the SOS card's actions and a gallery video at full screen",
    phone: null,
    async walk(findings, page) {
      // The card's one-line labels, cut with an ellipsis on a narrow phone, are held to the walk's first-word rule.
      await expect(page.locator('.sos-home-card__label')).toHaveCount(3);
      await fullScreenVideo(findings, page, () => findings.screen('ভিডিও গ্যালারি'));
    },
  },
];

/**
 * The office's roads to an action sheet, the date and time pickers, a card's menu, an export sheet, the voters' screens,
 * the desk's map and a party worker's sheet.
 */
const officeRoads = officeLayerRoads.filter((road) =>
  /action sheet|schedule pickers|export sheet|voter CRM|voter list|desk's map|party worker's detail/.test(road.name),
);

/**
 * The cards of a staff list, whose rows of actions wrap on a narrow phone, and the login's rows of a label, a link and
 * a switch: walked where the targets are judged.
 */
const cardRoads: readonly Road[] = [
  {
    name: "a guest: the login's form",
    phone: null,
    async walk(findings, page) {
      await page.getByTestId('bottom-nav-প্রোফাইল').click();
      const profile = page.getByTestId('shell-tab-প্রোফাইল');
      await push(findings, page, 'লগইন', () => profile.getByRole('button', { name: /লগইন/ }).first().click());
      await expect(top(page).getByTestId('login-identifier-field')).toBeVisible();
      await findings.screen('লগইন');
    },
  },
  {
    name: "the MP: the complaints' cards and their actions",
    phone: phones.mp,
    async walk(findings, page) {
      const list = await checkedModule(findings, page, 'অভিযোগ');
      const actions = list.locator('.panel-actions').first();
      await expect(actions.getByRole('button', { name: /^ফরওয়ার্ড/ })).toBeVisible({ timeout: slow(15_000) });
      // Mid-screen, clear of the page's bar, which covers the hit area of a row scrolled up to it.
      await actions.evaluate((row) => row.scrollIntoView({ block: 'center' }));
      await findings.screen('অভিযোগের কার্ড');
    },
  },
];

test.describe.configure({ mode: 'parallel', timeout: slow(120_000) });

test.beforeEach(async ({ page, request }) => {
  await request.post('/__standin/reset');
  await page.emulateMedia({ reducedMotion: 'reduce' });
});

for (const [viewportName, viewport] of Object.entries(viewports))
  for (const road of [
    ...formRoads,
    ...panelRoads,
    ...citizenLayerRoads,
    ...officeRoads,
    ...('targets' in viewport ? cardRoads : []),
  ].filter((one) => !('roads' in viewport) || viewport.roads.test(one.name))) {
    test(`${road.name} on ${viewportName}: nothing cut off, covered, overlapping or scrolling sideways`, async ({ page, request }) => {
      await page.setViewportSize(viewport);
      if ('text' in viewport) await userFontSize(page, viewport.text);
      const checked = 'checked' in viewport;
      if (checked) await prepareBothThemes(page);
      const targeted = 'targets' in viewport;
      const prefix = `${viewport.width}x${viewport.height}${'text' in viewport ? '-text' : ''}${targeted ? '-targets' : ''}`;
      const findings = new ReflowFindings(page, prefix, checked, targeted);
      if (road.phone === null) {
        await page.goto('/');
        await expect(page.getByTestId('boot-title')).toBeVisible({ timeout: slow(15_000) });
      } else await signIn(page, request, road.phone);
      await findings.screen('হোম');
      await road.walk(findings, page);
      if (checked) findings.expectNone(road.known);
      else expect(findings.faults).toEqual([]);
    });
  }

test('the checks see a page that scrolls sideways, a button under a fixed bar or the end of a list under its floating button, one off a dialog, texts over each other and a word cut', async ({
  page,
}) => {
  await page.setViewportSize(viewports['a 320x640 phone']);
  // The phone's page is as wide as its screen, as the app's own says.
  const phonePage = '<meta name="viewport" content="width=device-width, initial-scale=1">';
  await page.setContent(`${phonePage}
    <div style="width: 400px">a row wider than the screen</div>
    <div style="height: 900px"></div><button>send</button>
    <div style="position: fixed; bottom: 0; left: 0; right: 0; height: 80px; background: navy"></div>
    <p style="position: absolute; top: 40px">one text</p><p style="position: absolute; top: 40px">another</p>`);
  const onPage = await reflowFaults(page);
  expect(onPage.join('\n')).toMatch(/the page scrolls sideways/);
  expect(onPage.join('\n')).toMatch(/button "send" covered by div/);
  expect(onPage.join('\n')).toMatch(/"one text" and "another" drawn over each other/);
  // The body of a closed card is not drawn: it stands over nothing.
  await page.setContent(`${phonePage}<details><summary>a card</summary><p>its body</p></details><p>the next card</p>`);
  expect(await reflowFaults(page)).toEqual([]);
  await page.setContent(
    `${phonePage}<div role="dialog" style="position: fixed; top: 0; height: 900px; width: 300px"><div style="height: 850px"></div><button>ok</button></div>`,
  );
  expect(await reflowFaults(page)).toEqual([expect.stringMatching(/button "ok" off the screen .* no scroll brings it on/)]);
  // An ellipsis inside a text's first word is a fault; one after some words of a long line is the line's design.
  const line = 'display: block; width: 90px; white-space: nowrap; overflow: hidden; text-overflow: ellipsis';
  await page.setContent(
    `${phonePage}<span style="${line}">Constituency Voter CRM</span><span style="${line}">a b c d e f g h i j k l</span>`,
  );
  expect(await reflowFaults(page)).toEqual([expect.stringMatching(/"Constituency Voter CRM" cut short to 90 px/)]);
  // A flex box draws no ellipsis: its text is cut wherever the box ends.
  await page.setContent(`${phonePage}<span style="${line}; display: inline-flex">Constituency Voter CRM</span>`);
  expect(await reflowFaults(page)).toEqual([expect.stringMatching(/"Constituency Voter CRM" cut with no ellipsis to 90 px/)]);
  // A part of a line its box cuts on the screen is not drawn past the edge; the same part of a line not cut is.
  const tail = '<span> • a tail of the line long enough to run past the edge of the screen</span>';
  await page.setContent(`${phonePage}<div style="${line}; width: 200px"><b>Label</b>${tail}</div>`);
  expect(await reflowFaults(page)).toEqual([]);
  await page.setContent(`${phonePage}<div style="width: 200px; white-space: nowrap"><b>Label</b>${tail}</div>`);
  expect((await reflowFaults(page)).join('\n')).toMatch(/text past the screen's edge: "• a tail of the line/);
  // A button below the fold of a box that clips: a script could scroll the box to it, a finger cannot.
  await page.setContent(
    `${phonePage}<div class="strip" style="height: 60px; overflow: hidden"><div style="height: 200px"></div><button>send</button></div>`,
  );
  expect(await reflowFaults(page)).toEqual([expect.stringMatching(/button "send" cut off by div.strip, which a finger cannot scroll/)]);
  expect(await page.locator('.strip').evaluate((strip) => strip.scrollTop)).toBe(0);
  // A map as wide and high as the page's scroll area, named by the heading above it.
  await page.setContent(`${phonePage}<ion-nav><div class="ion-page"><ion-content>
    <div id="scroller" style="height: 600px; overflow: auto"><h2>Trail</h2><div class="map-view" style="height: 580px"></div>
    <div style="height: 400px"></div></div></ion-content></div></ion-nav>
    <script>document.querySelector('ion-content').getScrollElement = async () => document.getElementById('scroller');</script>`);
  expect(await reflowFaults(page)).toEqual([expect.stringMatching(/^the map "Trail" fills the page's scroll area \(580 of 600 px\)/)]);
  // A list's last row under the page's floating button once scrolled to the end; room below the list lets it clear.
  const fabPage = (room: number) => `${phonePage}<ion-nav><div class="ion-page"><ion-content>
    <div id="scroller" style="height: 640px; overflow: auto"><div style="padding-bottom: ${room}px">
    ${Array.from({ length: 14 }, (_, i) => `<button style="display: block; width: 100%; height: 60px">row ${i + 1}</button>`).join('')}
    </div></div></ion-content>
    <div class="app-page-scaffold__fab" style="position: fixed; right: 16px; bottom: 16px"><button style="height: 56px">add</button></div>
    </div></ion-nav>
    <script>document.querySelector('ion-content').getScrollElement = async () => document.getElementById('scroller');</script>`;
  const underFab = /the list's last control button "row 14", scrolled to the end, lies under the floating button "add"/;
  await page.setContent(fabPage(8));
  expect((await reflowFaults(page)).join('\n')).toMatch(underFab);
  await page.setContent(fabPage(88));
  expect((await reflowFaults(page)).join('\n')).not.toMatch(underFab);
});

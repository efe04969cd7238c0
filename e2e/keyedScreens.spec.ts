import type { Page } from '@playwright/test';
import type { Findings } from './a11yChecks';
import { citizen, fromProfileMenu, home, walkRoads, type Road } from './deepRoads';
import { expect } from './fixtures';
import { push } from './layerChecks';
import { storedToken } from './session';
import { slow } from './slowPhone';
import { backOne, faultsOf, phones, settled, visibleText } from './walk';

// The screens that only a notification or a server key opens (or opens in a way no tile does: the emergency desk on
// one's own duties, a record by its id, a tab's screen as a page of its own): the server's notification list is served
// with one notification for each, or its profile menu with an entry for each key, and the page the notification centre
// or the menu pushes passes the accessibility checks in both themes (e2e/a11yChecks.ts) with focus on its heading.

/** The keys the route table names that no menu of the demo server offers, each with the label of its entry. */
const unofferedKeys: ReadonlyArray<[key: string, label: string]> = [
  ['profile.info', 'আমার প্রোফাইল'],
  ['services', 'নাগরিক সেবাসমূহ'],
  ['voter.lookup', 'ভোটার তথ্য খুঁজুন'],
  ['arbitration.request', 'সালিশের আবেদন'],
  ['certificates.verify', 'সনদপত্র যাচাই'],
  ['anonymous_report', 'গোপনে অভিযোগ জানান'],
];

/** Serves the citizen's profile menu with an entry for each key, then starts the app again to read it. */
async function offerKeys(page: Page, keys: ReadonlyArray<readonly [string, string]>): Promise<void> {
  await page.route(/\/api\/v1\/app\/ui-config/, async (route) => {
    // Asked afresh: an answer of "not changed" would leave the configuration kept from the start in place.
    const headers = Object.fromEntries(Object.entries(route.request().headers()).filter(([name]) => name !== 'if-none-match'));
    const answer = (await (await route.fetch({ headers })).json()) as { data: { profile_menu: Record<string, unknown[]> } };
    answer.data.profile_menu.citizen = [
      ...keys.map(([target, label]) => ({ label, icon: 'info', target })),
      ...answer.data.profile_menu.citizen,
    ];
    await route.fulfill({ json: answer });
  });
  await home(page);
}

/** A notification with a link (else the centre shows it in its sheet): its title, the row tapped, and its kind and data. */
interface Keyed {
  title: string;
  type: string;
  data: Record<string, unknown>;
}

/** The first record's id of a list the account reads (the rows as the list's path answers them), for a notification that names it. */
async function firstId(page: Page, path: string, rowsOf = (data: unknown) => data as unknown[], key = 'id'): Promise<number> {
  const token = await storedToken(page);
  const answer = await page.request.get(`/api/v1${path}`, { headers: { Authorization: `Bearer ${token}` } });
  const body = (await answer.json()) as { data: unknown };
  const rows = rowsOf(Array.isArray(body.data) ? body.data : ((body.data as { data?: unknown }).data ?? body.data)) as Record<
    string,
    number
  >[];
  expect(rows.length, `${path} lists a record`).toBeGreaterThan(0);
  return rows[0][key];
}

/** The desk's first alert and report, handed by the MP's office to the officer (as the desk's assign does); their ids. */
async function assignedToOfficer(page: Page): Promise<{ sos: number; report: number }> {
  const login = await page.request.post('/api/v1/login', { data: { phone: phones.mp, password: 'demo1234' } });
  const { token } = ((await login.json()) as { data: { token: string } }).data;
  const ids = { sos: 0, report: 0 };
  for (const [kind, path] of [
    ['sos', '/mp/sos'],
    ['report', '/mp/anonymous-reports'],
  ] as const) {
    const list = (await (await page.request.get(`/api/v1${path}`, { headers: { Authorization: `Bearer ${token}` } })).json()) as {
      data: { id: number }[] | { data: { id: number }[] };
    };
    ids[kind] = (Array.isArray(list.data) ? list.data : list.data.data)[0].id;
    const assigned = await page.request.post(`/api/v1${path}/${ids[kind]}/assign`, {
      headers: { Authorization: `Bearer ${token}`, 'Idempotency-Key': `keyed-${kind}` },
      data: { assignee_id: 103 },
    });
    expect(assigned.ok(), `${path} assigned`).toBe(true);
  }
  return ids;
}

/** Serves the notifications as the account's list, every one unread, and takes their reads. */
async function serveNotifications(page: Page, keyed: readonly Keyed[]): Promise<void> {
  const rows = keyed.map((n, i) => ({
    id: 9900 + i,
    title: n.title,
    body: `${n.title}: বিস্তারিত দেখুন।`,
    type: n.type,
    is_read: false,
    data: { ...n.data, notification_id: 9900 + i },
    created_at: '2026-12-21T08:15:00+06:00',
  }));
  const list = { success: true, message: '', data: rows, meta: { pagination: { current_page: 1, last_page: 1, total: rows.length } } };
  await page.route(/\/api\/v1\/notifications(?:\?.*)?$/, (route) => route.fulfill({ json: list }));
  await page.route(/\/api\/v1\/notifications\/unread-count$/, (route) =>
    route.fulfill({ json: { success: true, message: '', data: { unread_count: rows.length } } }),
  );
  await page.route(/\/api\/v1\/notifications\/\d+\/read$/, (route) =>
    route.fulfill({ json: { success: true, message: '', data: { is_read: true, unread_count: 0 } } }),
  );
}

/** Opens each notification from the centre and checks the page it pushes, back to the centre after each. */
async function walkNotifications(findings: Findings, page: Page, keyed: readonly Keyed[]): Promise<void> {
  await serveNotifications(page, keyed);
  const centre = await push(findings, page, 'নোটিফিকেশন', () => page.getByRole('button', { name: 'নোটিফিকেশন' }).first().click());
  for (const n of keyed) {
    const row = centre.getByRole('button', { name: n.title }).first();
    await expect(row).toBeVisible({ timeout: slow(15_000) });
    const opened = await push(findings, page, n.title, () => row.click());
    await settled(page, opened);
    // A page that failed to read its record would be checked in a state no one meant to show.
    findings.faults.push(...faultsOf(await visibleText(opened), n.title, []));
    await findings.screen(n.title);
    await backOne(page);
  }
}

const roads: readonly Road[] = [
  {
    name: 'the citizen: the screens of the keys no demo menu offers, from the profile menu',
    phone: citizen,
    async walk(findings, page) {
      await offerKeys(page, unofferedKeys);
      for (const [, label] of unofferedKeys) {
        const opened = await fromProfileMenu(findings, page, label);
        await settled(page, opened);
        findings.faults.push(...faultsOf(await visibleText(opened), label, []));
        await findings.screen(label);
        await home(page);
      }
    },
  },
  {
    name: "the officer: the emergency desk on his own duties and an assigned alert's and report's detail",
    phone: phones.officer,
    async walk(findings, page) {
      const { sos, report } = await assignedToOfficer(page);
      await walkNotifications(findings, page, [
        { title: 'একটি SOS আপনাকে দেওয়া হয়েছে', type: 'sos_assigned', data: { content_type: 'sos_assigned', content_id: sos } },
        { title: 'নতুন SOS দায়িত্ব', type: 'sos_assigned', data: { content_type: 'sos_assigned', url: '/emergency/sos' } },
        {
          title: 'একটি গোপন অভিযোগ আপনাকে দেওয়া হয়েছে',
          type: 'report_assigned',
          data: { content_type: 'report_assigned', content_id: report },
        },
        {
          title: 'নতুন গোপন অভিযোগের দায়িত্ব',
          type: 'report_assigned',
          data: { content_type: 'report_assigned', url: '/emergency/reports' },
        },
      ]);
    },
  },
  {
    name: "the MP: the desk's tabs, an alert, a report, the chats, meetings, an appointment and a complaint, each from its notification",
    phone: phones.mp,
    async walk(findings, page) {
      const appointment = await firstId(page, '/mp/appointments');
      const [sos, report, thread] = [
        await firstId(page, '/mp/sos'),
        await firstId(page, '/mp/anonymous-reports'),
        await firstId(page, '/mp/chat', (data) => (data as { citizens: { data: unknown[] } }).citizens.data, 'thread_id'),
      ];
      await walkNotifications(findings, page, [
        { title: 'জরুরি SOS: বিস্তারিত', type: 'sos_alert', data: { content_type: 'sos_alert', content_id: sos } },
        { title: 'গোপন অভিযোগ: বিস্তারিত', type: 'anonymous_report', data: { content_type: 'anonymous_report', content_id: report } },
        { title: 'নাগরিকের নতুন বার্তা', type: 'chat', data: { url: '/mp/chat', thread_id: thread } },
        { title: 'নতুন জরুরি SOS', type: 'sos_alert', data: { content_type: 'sos_alert', url: '/emergency/sos' } },
        { title: 'নতুন গোপন অভিযোগ', type: 'anonymous_report', data: { content_type: 'anonymous_report', url: '/emergency/reports' } },
        { title: 'নতুন বার্তা', type: 'chat', data: { url: '/mp/chat' } },
        { title: 'সভার সময় বদলেছে', type: 'meeting', data: { url: '/mp/meetings' } },
        { title: 'সাক্ষাতের নতুন অনুরোধ', type: 'appointment', data: { url: `/mp/appointments/${appointment}` } },
        { title: 'নতুন অভিযোগ জমা', type: 'complaint', data: { url: '/complaints/1', audience: 'mp' } },
        { title: 'সালিশের নতুন আবেদন', type: 'arbitration', data: { content_type: 'arbitration', url: '/arbitrations' } },
      ]);
    },
  },
  {
    name: 'the citizen: a benefit card, news, a complaint, an appointment, a project, the chats and the arbitrations, each from its notification',
    phone: citizen,
    async walk(findings, page) {
      const appointment = await firstId(page, '/my-appointments');
      const project = await firstId(page, '/projects');
      const [news, complaint] = [await firstId(page, '/news'), await firstId(page, '/complaints')];
      // The card page comes from the project's web host, shown in the app's frame.
      await page.route('https://olvane.com.bd/**', (route) =>
        route.fulfill({
          contentType: 'text/html; charset=utf-8',
          body: '<!doctype html><html lang="en"><meta charset="utf-8"><title>Benefit card</title><main><h1>Benefit card #25</h1><p>Seed support, Kharif-1</p></main></html>',
        }),
      );
      await walkNotifications(findings, page, [
        {
          title: 'আপনার সহায়তা কার্ড',
          type: 'benefit_card',
          data: { content_type: 'benefit_card', web_url: 'https://olvane.com.bd/benefit-card/2-25' },
        },
        { title: 'নতুন সংবাদ প্রকাশিত', type: 'news', data: { content_type: 'news', content_id: news } },
        { title: 'অভিযোগের অগ্রগতি', type: 'complaint', data: { url: `/complaints/${complaint}` } },
        { title: 'সাক্ষাতের সময় নির্ধারিত', type: 'appointment', data: { appointment_id: appointment, url: `/appointments/${appointment}` } },
        { title: 'প্রকল্পের নতুন খবর', type: 'project', data: { content_type: 'project', content_id: project } },
        { title: 'এমপি অফিসের উত্তর', type: 'chat', data: { url: '/chat' } },
        { title: 'সালিশের শুনানি', type: 'arbitration', data: { content_type: 'arbitration', url: '/arbitrations' } },
      ]);
    },
  },
  {
    name: 'the chairman: the arbitration desk from its notification',
    phone: phones.chairman,
    async walk(findings, page) {
      await walkNotifications(findings, page, [
        { title: 'ইউনিয়নে নতুন সালিশ', type: 'arbitration', data: { content_type: 'arbitration', url: '/arbitrations' } },
      ]);
    },
  },
];

// On the slow-phone run (E2E_CPU) a road takes as many times longer.
walkRoads(roads, slow(150_000));

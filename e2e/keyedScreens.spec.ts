import type { Page } from '@playwright/test';
import type { Findings } from './a11yChecks';
import { walkRoads, type Road } from './deepRoads';
import { expect } from './fixtures';
import { push } from './layerChecks';
import { storedToken } from './session';
import { cpuSlowdown } from './slowPhone';
import { backOne, faultsOf, phones, settled, visibleText } from './walk';

// The screens that only a notification opens (or opens in a way no tile does: the emergency desk on one's own
// duties, a record by its id): the server's notification list is served with one notification for each, the
// notification centre opens it, and the page it pushes passes the accessibility checks in both themes
// (e2e/a11yChecks.ts) with focus on its heading.

/** A notification with a link (else the centre shows it in its sheet): its title, the row tapped, and its kind and data. */
interface Keyed {
  title: string;
  type: string;
  data: Record<string, unknown>;
}

/** The first record's id of a list the account reads, for a notification that names it. */
async function firstId(page: Page, path: string): Promise<number> {
  const token = await storedToken(page);
  const answer = await page.request.get(`/api/v1${path}`, { headers: { Authorization: `Bearer ${token}` } });
  const body = (await answer.json()) as { data: unknown };
  const rows = (Array.isArray(body.data) ? body.data : ((body.data as { data?: unknown[] }).data ?? [])) as { id: number }[];
  expect(rows.length, `${path} lists a record`).toBeGreaterThan(0);
  return rows[0].id;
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
    await expect(row).toBeVisible({ timeout: 15_000 });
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
    name: 'the officer: the emergency desk on his own duties, from an assigned alert and an assigned report',
    phone: phones.officer,
    async walk(findings, page) {
      await walkNotifications(findings, page, [
        { title: 'নতুন SOS দায়িত্ব', type: 'sos_assigned', data: { content_type: 'sos_assigned', url: '/emergency/sos' } },
        { title: 'নতুন গোপন অভিযোগের দায়িত্ব', type: 'report_assigned', data: { content_type: 'report_assigned', url: '/emergency/reports' } },
      ]);
    },
  },
  {
    name: "the MP: the desk's tabs, chats, meetings, appointments and a complaint, each from its notification",
    phone: phones.mp,
    async walk(findings, page) {
      const appointment = await firstId(page, '/mp/appointments');
      await walkNotifications(findings, page, [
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
    name: "the citizen: an appointment, a project, the chats and the arbitrations, each from its notification",
    phone: '01711000001',
    async walk(findings, page) {
      const appointment = await firstId(page, '/my-appointments');
      const project = await firstId(page, '/projects');
      await walkNotifications(findings, page, [
        { title: 'সাক্ষাতের সময় নির্ধারিত', type: 'appointment', data: { appointment_id: appointment, url: `/appointments/${appointment}` } },
        { title: 'প্রকল্পের নতুন খবর', type: 'project', data: { content_type: 'project', content_id: project } },
        { title: 'এমপি অফিসের উত্তর', type: 'chat', data: { url: '/chat' } },
        { title: 'সালিশের শুনানি', type: 'arbitration', data: { content_type: 'arbitration', url: '/arbitrations' } },
      ]);
    },
  },
  {
    name: "the chairman: the arbitration desk from its notification",
    phone: phones.chairman,
    async walk(findings, page) {
      await walkNotifications(findings, page, [{ title: 'ইউনিয়নে নতুন সালিশ', type: 'arbitration', data: { content_type: 'arbitration', url: '/arbitrations' } }]);
    },
  },
];

// On the slow-phone run (E2E_CPU) a road takes as many times longer.
walkRoads(roads, 150_000 * cpuSlowdown);

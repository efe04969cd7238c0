// Sample data of the staff panel homes: extra modules per role (some menu texts double-encoded, as a server
// that reads UTF-8 as Latin-1 sends them), the dashboards with the lists their counters count, and the
// anonymous-report subjects.
import { homeStats } from './data';

/** A text as a server that read its UTF-8 bytes as Latin-1 and encoded them again sends it. */
export function doubleEncoded(text: string): string {
  return String.fromCharCode(...new TextEncoder().encode(text));
}

type Module = Record<string, unknown>;

function homeModule(key: string, title: string, group: string, menuOrder: number, permissions: Record<string, unknown> = {}): Module {
  return {
    key,
    title,
    menu_title: title,
    group,
    menu_group_title: group,
    menu_icon: '',
    menu_order: menuOrder,
    route_name: `panel.${key}`,
    read_only: false,
    permissions: { can_view: true, can_create: false, can_edit: false, can_delete: false, ...permissions },
  };
}

/**
 * Modules the homes show beside each role's own list; a key the role already has is not added twice, and no title
 * is another role's module title.
 */
export const homeModulesByRole: Readonly<Record<string, readonly Module[]>> = {
  mp: [
    homeModule('sos', 'জরুরি SOS', 'Special Services', 1),
    homeModule('meetings', doubleEncoded('সভা'), 'Schedule', 1),
    homeModule('forwards', 'ফরওয়ার্ড / SLA', 'Special Services', 4),
    homeModule('blood-requests', 'রক্তের অনুরোধ', 'Special Services', 5),
    homeModule('broadcasts', doubleEncoded('জরুরি বার্তা প্রচার'), 'Communication', 1),
    homeModule('citizens', 'Registered citizens', 'Users', 1),
    homeModule('distribution', 'সুবিধা ও ত্রাণ বিতরণ', 'Distribution', 1),
    homeModule('farmer-market-prices', 'কৃষি বাজারদর', 'Content', 3),
    // Granted without the right to view: never offered.
    homeModule('audit-logs', 'অডিট লগ', 'Logs', 1, { can_view: false }),
  ],
  officer: [
    homeModule('sos', 'জরুরি ডেস্ক', 'Special Services', 1),
    homeModule('meetings', doubleEncoded('সভা'), doubleEncoded('কর্মসূচি'), 1),
    homeModule('blood-requests', 'রক্তের অনুরোধ', doubleEncoded('নাগরিক সেবা'), 3),
    homeModule('worker-tasks', 'Worker tasks', doubleEncoded('কর্মী ও টিম নেটওয়ার্ক'), 1),
    homeModule('notices', 'নোটিশ', 'Content', 1),
    homeModule('audit-logs', 'অডিট লগ', 'Logs', 1, { can_view: false }),
  ],
};

/** The roles' own modules followed by the home modules whose keys they lack. */
export function withHomeModules(role: string, modules: readonly Module[]): Module[] {
  const extra = Object.hasOwn(homeModulesByRole, role) ? homeModulesByRole[role] : [];
  const keys = new Set(
    modules.map((module) =>
      String(module.key ?? '')
        .trim()
        .toLowerCase(),
    ),
  );
  return [...modules, ...extra.filter((module) => !keys.has(String(module.key).toLowerCase()))];
}

/** A dashboard card: its module key and title, and the list whose total it counts. */
export interface DashboardCard {
  key: string;
  title: string;
  /** The API path of the list the card's tile opens for the role. */
  list: string;
}

const card = (key: string, title: string, list: string): DashboardCard => ({ key, title, list });
const staffCases = [card('complaints', 'অভিযোগ', '/panel/complaints'), card('applications', 'আবেদন', '/panel/applications')];

/**
 * The panel dashboard of each role, its cards counting the lists their tiles open (so that a tile's count is its
 * list's total); other roles get the staff default.
 */
export interface Dashboard {
  /** The figures besides the cards, as the server sends them. */
  figures?: Record<string, unknown>;
  cards: readonly DashboardCard[];
}

export const dashboardsByRole: Readonly<Record<string, Dashboard>> = {
  mp: {
    // The overview's complaint figures are the complaints card's count.
    figures: {
      // The home's figures, the citizens as a text with a separator.
      citizen_count: Number(homeStats.citizens).toLocaleString('en-US'),
      resolved_applications: homeStats.completed_services,
      total_meetings: homeStats.meetings,
      overview: { total_citizens: homeStats.citizens, resolved_services: homeStats.completed_services, total_meetings: homeStats.meetings },
    },
    cards: [
      ...staffCases,
      card('appointments', 'সাক্ষাৎ', '/mp/appointments'),
      card('meetings', 'সভা', '/mp/meetings'),
      card('forwards', 'ফরওয়ার্ড', '/mp/forwards'),
      card('blood-requests', 'রক্তের অনুরোধ', '/mp/blood/requests'),
      card('sos', 'জরুরি SOS', '/mp/sos'),
    ],
  },
  officer: {
    cards: [
      card('sos', 'জরুরি SOS', '/panel/sos'),
      ...staffCases,
      card('blood-requests', 'রক্তের অনুরোধ', '/panel/blood-requests'),
      card('worker-tasks', 'কাজ', '/panel/worker-tasks'),
    ],
  },
  worker: { cards: [...staffCases, card('worker-tasks', 'কাজ', '/panel/worker-tasks')] },
  // The secretary's desk counts the MP's appointment requests, which its one shortcut opens.
  ps: { cards: [...staffCases, card('appointments', 'সাক্ষাৎ', '/mp/appointments')] },
  chairman: {
    // The union's desk opens on the open cases.
    cards: [
      card('complaints', 'অভিযোগ', '/chairman/complaints?status=open'),
      card('applications', 'আবেদন', '/chairman/applications?status=open'),
    ],
  },
};

export const defaultDashboard: Dashboard = { cards: staffCases };

/** The subjects citizens may choose for an anonymous report. */
export const reportCategorySeed: ReadonlyArray<Record<string, unknown>> = [
  { id: 1, label: 'মাদক', description: 'মাদক কেনাবেচা বা সেবনের খবর', sort_order: 1, is_active: true, reports_count: 4 },
  { id: 2, label: 'চাঁদাবাজি', description: '', sort_order: 2, is_active: true, reports_count: 0 },
  { id: 3, label: 'বাল্যবিবাহ', description: 'বাল্যবিবাহের আয়োজন', sort_order: 3, is_active: false, reports_count: 1 },
];

// A variant of the stand-in that stands for a server granting the office's desks more of their keys: the
// administrator and the personal secretary the emergency desk and the live staff map, the MP the administrator's
// system screens (worked in the admin section). Like such a server it serves none of these keys under "/panel/":
// a tile that reads them there gets 404.
import { http } from 'msw';
import { userOf } from './accountHandlers';
import { fail } from './envelope';
import { panelModule } from './panelModuleData';
import { api } from './requestParts';

type Row = Record<string, unknown>;

const write = { can_create: true, can_edit: true, can_delete: true };
const emergencyDesks = () => [
  panelModule('sos', 'জরুরি SOS', 'নাগরিক সেবা', { can_edit: true }),
  panelModule('anonymous-reports', 'গোপন অভিযোগ', 'নাগরিক সেবা', { can_edit: true }),
  panelModule('live-map', 'লাইভ কর্মী ম্যাপ', 'নাগরিক সেবা'),
];

/** The keys each panel role is granted in this variant, beside its own. */
export const deskGrantsByRole: Readonly<Record<string, readonly Row[]>> = {
  admin: [...emergencyDesks(), panelModule('backup-restore', 'ব্যাকআপ পুনরুদ্ধার', 'সিস্টেম সেটিংস', { can_create: true })],
  ps: emergencyDesks(),
  mp: [
    panelModule('backups', 'ব্যাকআপ', 'সিস্টেম সেটিংস', { can_create: true }),
    panelModule('backup-restore', 'ব্যাকআপ পুনরুদ্ধার', 'সিস্টেম সেটিংস', { can_create: true }),
    panelModule('app-versions', 'অ্যাপ রিলিজ ও ভার্সন', 'সিস্টেম সেটিংস', write),
    panelModule('voice-files', 'ভয়েস ফাইল', 'সিস্টেম সেটিংস', write),
    panelModule('settings', 'সিস্টেম সেটিংস হাব', 'সিস্টেম সেটিংস', write),
  ],
};

let granted = false;

/** Switches the variant on or off. */
export function setDeskGrants(on: boolean): void {
  granted = on;
}

/** Puts the stand-in back to its own grants. */
export function resetDeskGrants(): void {
  granted = false;
}

/** A role's modules, with the variant's grants after them while it is on (a key the role has is not added twice). */
export function withDeskGrants(role: string, modules: readonly Row[]): readonly Row[] {
  if (!granted || !Object.hasOwn(deskGrantsByRole, role)) return modules;
  const keys = new Set(modules.map((module) => String(module.key)));
  return [...modules, ...deskGrantsByRole[role].filter((module) => !keys.has(String(module.key)))];
}

export const notServedMessage = 'পাওয়া যায়নি।';

/** Whether the variant grants the request's account this key, which it then serves under none of "/panel/". */
function grantsDesk(request: Request, key: string): boolean {
  if (!granted) return false;
  const role = String(userOf(request)?.panel_role ?? '');
  return Object.hasOwn(deskGrantsByRole, role) && deskGrantsByRole[role].some((module) => module.key === key);
}

/** Ahead of every other handler: while the variant is on, no desk key it grants answers under "/panel/". */
export const deskGrantHandlers = [
  http.all(api('/panel/:key'), ({ request, params }) =>
    grantsDesk(request, String(params.key)) ? fail(404, notServedMessage) : undefined,
  ),
];

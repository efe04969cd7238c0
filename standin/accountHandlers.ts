// Demo accounts of the stand-in: sign-in by mobile number or e-mail with a password or PIN, the signed-in
// user's own lists, and the staff panel's modules. Tokens live in memory and vanish with a reset.
import { http, type DefaultBodyType, type StrictRequest } from 'msw';
import { filedRequestsOf } from './citizenRequestHandlers';
import { applicationsOf } from './citizenServiceHandlers';
import { fail, ok } from './envelope';
import { idempotentCreate } from './idempotency';
import { api, bengaliToAscii } from './requestParts';

/** Sign-in values every demo account shares (a fixture, not a product secret). */
export const demoPassword = 'demo1234';
export const demoPin = '1234';

export const wrongCredentialsMessage = 'মোবাইল নম্বর/ইমেইল অথবা পাসওয়ার্ড সঠিক নয়।';
export const signInRequiredMessage = 'লগইন প্রয়োজন।';

export type User = Record<string, unknown> & { id: number; phone: string; email: string };

const panel = (role: string, extra: Record<string, unknown> = {}) => ({ panel_role: role, is_panel_user: true, ...extra });

/** The demo accounts, one per kind of user. */
export const demoUsers: readonly User[] = [
  {
    id: 101,
    name: 'রহিমা খাতুন',
    phone: '01711000001',
    email: 'citizen@demo.bd',
    role: 'citizen',
    is_panel_user: false,
    union_id: 1,
    ward_id: 3,
  },
  {
    id: 102,
    name: 'করিম উদ্দিন',
    phone: '01711000002',
    email: 'worker@demo.bd',
    role: 'worker',
    ...panel('worker', { is_party_worker: true }),
    worker_area: { union_id: 1, ward_id: 3 },
  },
  { id: 103, name: 'নাসরিন আক্তার', phone: '01711000003', email: 'officer@demo.bd', role: 'officer', ...panel('officer') },
  { id: 104, name: 'আবুল হোসেন', phone: '01711000004', email: 'chairman@demo.bd', role: 'union_chairman', ...panel('chairman') },
  { id: 105, name: 'সেলিনা পারভীন', phone: '01711000005', email: 'ps@demo.bd', role: 'ps', ...panel('ps') },
  { id: 106, name: 'কল্পিত রহমান (ডেমো)', phone: '01711000006', email: 'mp@demo.bd', role: 'mp', ...panel('mp') },
  {
    id: 108,
    name: 'মাহমুদা সুলতানা',
    phone: '01711000008',
    email: 'supervisor@demo.bd',
    role: 'worker',
    ...panel('worker', { is_party_worker: true, worker: { is_supervisor: true, hierarchy_level: 'union_supervisor', union_id: 1 } }),
  },
  { id: 107, name: 'সিস্টেম প্রশাসক', phone: '01711000007', email: 'admin@demo.bd', role: 'super_admin', ...panel('admin') },
  // The MP's office with disaster relief and benefit campaigns to view only.
  { id: 110, name: 'তানিয়া সুলতানা', phone: '01711000010', email: 'mp-viewer@demo.bd', role: 'mp', ...panel('mp'), module_set: 'mp_viewer' },
  { id: 109, name: 'পর্যবেক্ষক প্রশাসক', phone: '01711000009', email: 'admin-viewer@demo.bd', role: 'admin', ...panel('admin-viewer') },
];

const sessions = new Map<string, User>();
const issuedTokenPrefix = 'standin-';
/** Accounts made through registration, with their passwords. */
const registered = new Map<User, string>();
/** Passwords set anew with a reset code or a change, by user id. */
const changedPasswords = new Map<number, string>();
/** Saved profile edits and photos laid over each account, by user id. */
const profileEdits = new Map<number, Record<string, unknown>>();
/** Accounts whose deletion was accepted: closed at once. */
const closedAccounts = new Set<number>();
/** The device a session signed in from, by token. */
const sessionDevices = new Map<string, { device_name: string; device_id: string; signed_in_at: string }>();

/** Forgets every signed-in session, every registered account and every change made to an account. */
export function resetAccounts(): void {
  sessions.clear();
  registered.clear();
  changedPasswords.clear();
  profileEdits.clear();
  closedAccounts.clear();
  sessionDevices.clear();
}

/** The account as the server now holds it: its saved edits laid over it. */
export function profileOf(user: User): User {
  return { ...user, ...profileEdits.get(user.id) } as User;
}

/** Lays saved fields over the account. */
export function editProfile(user: User, fields: Record<string, unknown>): void {
  profileEdits.set(user.id, { ...profileEdits.get(user.id), ...fields });
}

/** The password the account signs in with now. */
export function passwordOf(user: User): string {
  return changedPasswords.get(user.id) ?? registered.get(user) ?? demoPassword;
}

/** Sets a new password; the demo PIN no longer signs in to that account. */
export function setPassword(user: User, password: string): void {
  changedPasswords.set(user.id, password);
}

/** The live sessions of the account with the device each signed in from. */
export function sessionsOf(user: User): { token: string; device_name: string; device_id: string; signed_in_at: string }[] {
  return [...sessions.entries()]
    .filter(([, owner]) => owner.id === user.id)
    .map(([token]) => ({ token, ...(sessionDevices.get(token) ?? { device_name: '', device_id: '', signed_in_at: '' }) }));
}

/** Ends one session by its token. */
export function endSession(token: string): void {
  sessions.delete(token);
  sessionDevices.delete(token);
}

/** Closes the account: its sessions end and it signs in no more. */
export function closeAccount(user: User): void {
  closedAccounts.add(user.id);
  for (const { token } of sessionsOf(user)) endSession(token);
}

/** The bearer token of a request; "" without one. */
export function tokenOf(request: StrictRequest<DefaultBodyType>): string {
  const header = request.headers.get('authorization') ?? '';
  return header.startsWith('Bearer ') ? header.slice(7) : '';
}

/** Adds a registered account that signs in with its own password (not with the demo PIN); gives it its id. */
export function addRegisteredAccount(fields: Omit<User, 'id'>, password: string): User {
  const user = { ...fields, id: 201 + registered.size } as User;
  registered.set(user, password);
  return user;
}

/** Signs a demo user in without the form (tests); gives the bearer token. */
export function issueToken(user: User, device: { device_name?: string; device_id?: string } = {}): string {
  const token = `${issuedTokenPrefix}${user.id}-${crypto.randomUUID()}`;
  sessions.set(token, user);
  sessionDevices.set(token, {
    device_name: device.device_name ?? '',
    device_id: device.device_id ?? '',
    signed_in_at: new Date().toISOString(),
  });
  return token;
}

/** The national 11-digit form of what a user typed as a mobile number. */
function nationalPhone(text: string): string {
  const digits = bengaliToAscii(text).replace(/\D/g, '');
  return digits.startsWith('880') ? `0${digits.slice(3)}` : digits;
}

/** The demo or registered account of a mobile number or e-mail address, as a user would type it. */
export function findUser(login: string): User | undefined {
  const text = login.trim().toLowerCase();
  const users = [...demoUsers, ...registered.keys()];
  if (text.includes('@')) return users.find((u) => u.email === text);
  return users.find((u) => u.phone === nationalPhone(text));
}

/** The user a request's bearer token belongs to. */
export function userOf(request: StrictRequest<DefaultBodyType>): User | undefined {
  const header = request.headers.get('authorization') ?? '';
  return header.startsWith('Bearer ') ? sessions.get(header.slice(7)) : undefined;
}

/** The refusal of a request without a live session. */
export const unauthorized = () => fail(401, signInRequiredMessage, { meta: { reason: 'token_invalid' } });

/**
 * The signed-in user's reads: answered for the stand-in's own sessions, refused for its ended ones.
 * Tokens it never issued (unit tests make their own) are left to the handlers after these.
 */
export function forUser(answer: (user: User, request: StrictRequest<DefaultBodyType>) => Response | Promise<Response>) {
  return ({ request }: { request: StrictRequest<DefaultBodyType> }) => {
    const header = request.headers.get('authorization') ?? '';
    const token = header.startsWith('Bearer ') ? header.slice(7) : '';
    const user = sessions.get(token);
    if (user) return answer(user, request);
    if (token === '' || token.startsWith(issuedTokenPrefix)) return unauthorized();
    return undefined;
  };
}

/**
 * A signed-in user's write that honours "Idempotency-Key": a repeat of a key gets the first answer and does nothing
 * again, also once the session has ended or the account was closed (either would refuse the repeat otherwise).
 */
export function onceForUser(answer: (user: User, request: StrictRequest<DefaultBodyType>) => Response | Promise<Response>) {
  const once = idempotentCreate(async (request) => {
    const sent = request as StrictRequest<DefaultBodyType>;
    const user = userOf(sent);
    return user ? answer(user, sent) : unauthorized();
  });
  return ({ request }: { request: Request }) => once(request);
}

const staffModules: Record<string, Record<string, unknown>[]> = {
  worker: [module('complaints', 'অভিযোগ', 'সেবা', { can_create: true })],
  officer: [module('complaints', 'অভিযোগ', 'সেবা', { can_edit: true }), module('applications', 'আবেদন', 'সেবা', { can_edit: true })],
  chairman: [module('complaints', 'অভিযোগ', 'সেবা'), module('arbitrations', 'সালিশ', 'ইউনিয়ন', { can_edit: true })],
  ps: [module('appointments', 'সাক্ষাৎ', 'দপ্তর', { can_edit: true }), module('daily_diary', 'দৈনিক ডায়েরি', 'দপ্তর', { can_create: true })],
  mp: [
    module('complaints', 'অভিযোগ', 'সেবা', { can_edit: true }),
    module('appointments', 'সাক্ষাৎ', 'দপ্তর', { can_edit: true }),
    module('voters', 'ভোটার তালিকা', 'জনসংযোগ', { read_only: true }),
  ],
  admin: [module('users', 'ব্যবহারকারী', 'প্রশাসন', { can_create: true, can_edit: true, can_delete: true })],
};

function module(key: string, title: string, group: string, permissions: Record<string, unknown> = {}) {
  const readOnly = permissions.read_only === true;
  return {
    key,
    title,
    menu_title: title,
    group,
    menu_group_title: group,
    menu_icon: 'bi-grid',
    route_name: `panel.${key}`,
    count: 0,
    read_only: readOnly,
    permissions: { can_view: true, can_create: false, can_edit: false, can_delete: false, ...permissions },
  };
}

/** Handlers of sign-in, the signed-in user and the staff panel. */
export const accountHandlers = [
  http.post(api('/login'), async ({ request }) => {
    const body = ((await request.json().catch(() => null)) ?? {}) as Record<string, unknown>;
    const login = typeof body.phone === 'string' ? body.phone : '';
    const password = typeof body.password === 'string' ? body.password : '';
    const pin = typeof body.pin === 'string' ? bengaliToAscii(body.pin) : '';
    if (login.trim() === '' || (password === '' && pin === '')) {
      return fail(422, 'প্রদত্ত তথ্য সঠিক নয়।', { errors: { phone: ['মোবাইল নম্বর অথবা ইমেইল এবং পাসওয়ার্ড অথবা পিন দিন।'] } });
    }
    const user = findUser(login);
    const pinSignsIn = user !== undefined && !registered.has(user) && !changedPasswords.has(user.id);
    const accepted = user && !closedAccounts.has(user.id) && (password ? password === passwordOf(user) : pinSignsIn && pin === demoPin);
    if (!user || !accepted) return fail(401, wrongCredentialsMessage, { meta: { reason: 'invalid_credentials' } });
    const device = {
      device_name: typeof body.device_name === 'string' ? body.device_name : '',
      device_id: typeof body.device_id === 'string' ? body.device_id : '',
    };
    return ok({ token: issueToken(user, device), token_type: 'Bearer', user: profileOf(user) }, { message: 'সফলভাবে লগইন হয়েছে।' });
  }),

  http.post(api('/logout'), ({ request }) => {
    endSession(tokenOf(request));
    return ok(null, { message: 'লগআউট হয়েছে।' });
  }),

  http.get(
    api('/me'),
    forUser((user) => ok(profileOf(user))),
  ),
  http.post(
    api('/profile/fcm-token'),
    forUser(() => ok(null)),
  ),
  http.get(
    api('/panel/modules'),
    forUser((user) => ok(staffModules[String(user.panel_role ?? '')] ?? [])),
  ),
  http.get(
    api('/panel/menu'),
    forUser(() => ok({ items: [] })),
  ),
  http.get(
    api('/panel/dashboard'),
    forUser(() =>
      ok({
        cards: [
          { key: 'complaints_open', title: 'চলমান অভিযোগ', value: 12 },
          { key: 'applications_new', title: 'নতুন আবেদন', value: 5 },
        ],
      }),
    ),
  ),

  http.get(
    api('/applications'),
    forUser((user) => ok(applicationsOf(user.id))),
  ),
  http.get(
    api('/blood-requests'),
    forUser((user) => ok(filedRequestsOf('bloodRequests', user.id))),
  ),
  http.get(
    api('/my-meetings'),
    forUser(() => ok([])),
  ),
];

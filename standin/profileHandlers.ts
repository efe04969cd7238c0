// The signed-in user's own account at the stand-in: password reset with a fixed demo code, profile edits and
// photo, the password change, sessions and devices, blocked users, notification preferences and the deletion
// request. Everything lives in memory and vanishes with a reset.
import { http } from 'msw';
import {
  closeAccount,
  editProfile,
  endSession,
  findUser,
  forUser,
  onceForUser,
  passwordOf,
  profileOf,
  sessionsOf,
  setPassword,
  tokenOf,
  type User,
} from './accountHandlers';
import { db } from './db';
import { fail, ok } from './envelope';
import { idempotentCreate } from './idempotency';
import { api, bengaliToAscii, isFilePart, readMultipartForm } from './requestParts';

/** The reset code the stand-in "sends" to every phone (a fixture, not a product secret). */
export const demoResetCode = '246810';
/** The OTP that confirms an account deletion. */
export const demoDeletionOtp = '135790';
export const resetCodeSentMessage = 'রিসেট কোড পাঠানো হয়েছে।';
export const unknownAccountMessage = 'এই মোবাইল নম্বর বা ইমেইলে কোনো অ্যাকাউন্ট পাওয়া যায়নি।';
export const wrongCodeMessage = 'কোডটি সঠিক নয় অথবা মেয়াদ শেষ হয়েছে।';
export const wrongPasswordMessage = 'পাসওয়ার্ড সঠিক নয়।';
export const deletionAcceptedMessage = 'অ্যাকাউন্ট মুছে ফেলার অনুরোধ গ্রহণ করা হয়েছে। ৩০ দিন পর তথ্য স্থায়ীভাবে মুছে যাবে।';

/** A 422 refusal whose message is the field's own, as the server words them. */
const invalid = (errors: Record<string, string[]>) => fail(422, Object.values(errors)[0][0], { errors });

/**
 * Invalid JSON, null and arrays all become an empty object, so a bad body ends in the handlers'
 * own field checks instead of an exception.
 */
async function jsonBody(request: Request): Promise<Record<string, unknown>> {
  const body: unknown = await request.json().catch(() => null);
  return typeof body === 'object' && body !== null && !Array.isArray(body) ? (body as Record<string, unknown>) : {};
}

/**
 * Anything but a string counts as empty: a phone sent as a JSON number is treated as missing.
 */
const text = (value: unknown) => (typeof value === 'string' ? value : '');

/** Accounts that asked for a reset code, by user id. */
const resetRequested = new Set<number>();
/** The account writes the stand-in took, in order: each reset code sent, password reset, profile edit and photo. */
type AccountWrite = 'reset code' | 'password reset' | 'profile edit' | 'profile photo';
/**
 * Entries are added once a request has passed its checks, so refused requests are not counted.
 */
let accountWrites: { kind: AccountWrite; userId: number }[] = [];

/** How many writes of a kind the stand-in took (for one account when given). */
export function accountWritesOf(kind: AccountWrite, userId?: number): number {
  return accountWrites.filter((write) => write.kind === kind && (userId === undefined || write.userId === userId)).length;
}
/** Uploaded profile photos by file name. */
const photos = new Map<string, { bytes: ArrayBuffer; type: string }>();
/** Session ids by token, so that a session keeps its id while it lives. */
const sessionIds = new Map<string, number>();
/**
 * Ids are handed out when a session is first listed, not at sign-in.
 */
let nextSessionId = 1;
/** Sessions of each account on other devices that the stand-in made up, by user id. */
const otherDevices = new Map<number, Record<string, unknown>[]>();
/** Blocked users, as the admin sees them. */
let blockedUsers: Record<string, unknown>[] = [];
/** Each account's favourite area (one union, maybe one ward), by user id. */
const favoriteAreas = new Map<number, { union_id: number | null; ward_id: number | null }>();
/** Switched-off options of each account: "channel:key" or "category:key", by user id. */
const switchedOff = new Map<number, Set<string>>();

/**
 * These keys are also the ones a preferences save accepts, and they form the stored entries such
 * as "channel:sms".
 */
const channelOptions = [
  { key: 'push', label: 'অ্যাপ নোটিফিকেশন' },
  { key: 'sms', label: 'এসএমএস' },
  { key: 'email', label: 'ইমেইল' },
];
const categoryOptions = [
  { key: 'complaint_updates', label: 'অভিযোগের অগ্রগতি' },
  { key: 'application_updates', label: 'আবেদনের অগ্রগতি' },
  { key: 'appointments', label: 'সাক্ষাতের সময়সূচি' },
  { key: 'news', label: 'খবর ও নোটিশ' },
];
/**
 * Kept apart from the two lists above, so no save can switch it off: its key is refused as unknown
 * there.
 */
const alwaysOn = [{ key: 'security', label: 'নিরাপত্তা ও অ্যাকাউন্ট' }];

/**
 * The two records differ on purpose of use: one has name, phone and reason, the other only
 * user_name, so a reader has to cope with both shapes.
 */
function seedBlockedUsers(): Record<string, unknown>[] {
  return [
    { id: 501, name: 'জাহিদ হাসান', phone: '01899000001', reason: 'বারবার ভুয়া অভিযোগ', blocked_at: '2026-11-02T10:00:00' },
    { id: 502, user_name: 'অজ্ঞাত ব্যবহারকারী', blocked_at: '2026-12-01T08:30:00' },
  ];
}

/** Empties what this file keeps. */
export function resetStandinProfiles(): void {
  // Clears only the state held in this module; passwords and profile edits were passed to the
  // account handlers and are not touched here.
  resetRequested.clear();
  accountWrites = [];
  photos.clear();
  sessionIds.clear();
  nextSessionId = 1;
  otherDevices.clear();
  blockedUsers = seedBlockedUsers();
  switchedOff.clear();
  favoriteAreas.clear();
}
// Seeds the blocked users at load. It has to stay below the declarations above, since using a let
// or const before its declaration runs throws.
resetStandinProfiles();

/** The favourite-area record as the server answers it: the constituency's first union by default. */
function favoriteAreaOf(user: User): Record<string, unknown> {
  const chosen = favoriteAreas.get(user.id);
  // No saved choice and a saved null union give the same answer: the first union, marked as
  // default. With no unions at all the id is null.
  if (!chosen || chosen.union_id === null) return { union_id: db.unions[0]?.id ?? null, ward_id: null, is_default: true };
  // A null ward_id matches no ward, so ward_name becomes null when only a union was chosen.
  const ward = db.wards.find((w) => w.id === chosen.ward_id);
  return { ...chosen, is_default: false, ward_name: ward?.name_bn ?? null };
}

function devicesElsewhere(user: User): Record<string, unknown>[] {
  let list = otherDevices.get(user.id);
  // Tests for a missing entry, not an empty one: an empty array is truthy, so devices that were
  // all signed out are not made up again. The three records vary in their field names, and the
  // last one is already revoked.
  if (!list) {
    list = [
      { id: 9001, device_name: 'Chrome (Windows)', ip_address: '103.4.145.20', last_active: '2026-12-26T19:40:00' },
      { id: 9002, platform: 'android', ip: '103.4.145.77', last_seen_at: '2026-12-20T08:15:00' },
      { id: 9003, device_name: 'Firefox (Linux)', ip_address: '27.147.1.9', revoked_at: '2026-12-01T09:00:00' },
    ];
    // Stored so that removing one device lasts until the next reset.
    otherDevices.set(user.id, list);
  }
  return list;
}

/**
 * Gives a token the same id on each listing. Ids count up from 1, well below the made-up devices,
 * which start at 9001, because one lookup by id serves both kinds.
 */
function sessionIdOf(token: string): number {
  let id = sessionIds.get(token);
  if (id === undefined) {
    id = nextSessionId++;
    sessionIds.set(token, id);
  }
  return id;
}

/**
 * Only switched-off options are stored, so an account that has never saved anything sees every
 * option enabled.
 */
function preferencesOf(user: User) {
  const off = switchedOff.get(user.id) ?? new Set<string>();
  const withState = (kind: string) => (option: { key: string; label: string }) => ({
    ...option,
    enabled: !off.has(`${kind}:${option.key}`),
  });
  return {
    channel_options: channelOptions.map(withState('channel')),
    category_options: categoryOptions.map(withState('category')),
    always_on: alwaysOn.map((option) => ({ ...option, enabled: true })),
    note: 'জরুরি ও নিরাপত্তা-সংক্রান্ত বার্তা সবসময় পাঠানো হয়।',
  };
}

/**
 * The fields a profile save may change; any other key in the body is dropped without an error.
 */
const profileKeys = [
  'name',
  'name_en',
  'email',
  'occupation',
  'father_name',
  'mother_name',
  'date_of_birth',
  'blood_group',
  'address_full',
];
const bloodGroups = ['A+', 'A-', 'B+', 'B-', 'O+', 'O-', 'AB+', 'AB-'];

/** Handlers of the signed-in user's own account. */
export const profileHandlers = [
  // A repeat of a key gets the first answer: the code is sent once, and a resent reset is not refused for the code it used.
  http.post(api('/forgot-password/request'), ({ request }) =>
    idempotentCreate(async (sent) => {
      const phone = text((await jsonBody(sent)).phone).trim();
      if (phone === '') return invalid({ phone: ['মোবাইল নম্বর বা ইমেইল দিন'] });
      const user = findUser(phone);
      if (!user) return invalid({ phone: [unknownAccountMessage] });
      // Remembered until a reset succeeds. Without this entry the reset step refuses even the
      // right code.
      resetRequested.add(user.id);
      accountWrites.push({ kind: 'reset code', userId: user.id });
      return ok(null, { message: resetCodeSentMessage });
    })(request),
  ),

  http.post(api('/forgot-password/reset'), ({ request }) =>
    idempotentCreate(async (sent) => {
      const body = await jsonBody(sent);
      const user = findUser(text(body.phone));
      const password = text(body.password);
      // An unknown account, a code that was never requested and a wrong code share one answer. The
      // code is trimmed and its Bengali digits converted before the comparison.
      if (!user || !resetRequested.has(user.id) || bengaliToAscii(text(body.code).trim()) !== demoResetCode) {
        return invalid({ code: [wrongCodeMessage] });
      }
      // The password checks come before the request is used up, so after a password that is too
      // short the same code still works.
      if (password.length < 8) return invalid({ password: ['পাসওয়ার্ড কমপক্ষে ৮ অক্ষরের হতে হবে।'] });
      if (text(body.password_confirmation) !== password) return invalid({ password_confirmation: ['পাসওয়ার্ড মিলছে না'] });
      // From here the code is spent; another reset needs a new request first.
      resetRequested.delete(user.id);
      setPassword(user, password);
      accountWrites.push({ kind: 'password reset', userId: user.id });
      return ok(null, { message: 'পাসওয়ার্ড পরিবর্তন হয়েছে।' });
    })(request),
  ),

  http.put(
    api('/profile'),
    onceForUser(async (user, request) => {
      const body = await jsonBody(request);
      const fields: Record<string, unknown> = {};
      // Copies only keys present in the body, so absent fields stay as they were. A value that is
      // not a string becomes empty.
      for (const key of profileKeys) if (key in body) fields[key] = text(body[key]).trim();
      // The name is required on every save: leaving it out fails just like sending it blank.
      if (text(fields.name) === '') return invalid({ name: ['নাম দিন'] });
      // An email may be left out, but once sent it needs an "@", so an empty one is refused and
      // cannot clear the stored address.
      if ('email' in fields && !text(fields.email).includes('@')) return invalid({ email: ['সঠিক ইমেইল দিন'] });
      if ('blood_group' in fields && !bloodGroups.includes(text(fields.blood_group))) {
        return invalid({ blood_group: ['রক্তের গ্রুপ সঠিক নয়।'] });
      }
      editProfile(user, fields);
      accountWrites.push({ kind: 'profile edit', userId: user.id });
      return ok(profileOf(user), { message: 'প্রোফাইল আপডেট হয়েছে।' });
    }),
  ),

  http.post(
    api('/profile/photo'),
    onceForUser(async (user, request) => {
      const form = await readMultipartForm(request);
      // A number here is the status to refuse with; otherwise the result is the parsed form.
      if (typeof form === 'number') return fail(form, 'ছবিটি পড়া যায়নি।');
      const photo = form.get('photo');
      if (!isFilePart(photo)) return invalid({ photo: ['একটি ছবি দিন।'] });
      // The random part gives each upload its own address, so a new photo is not confused with an
      // earlier one. Earlier photos stay in memory until the reset.
      const name = `${user.id}-${crypto.randomUUID()}.jpg`;
      photos.set(name, { bytes: await photo.arrayBuffer(), type: photo.type || 'image/jpeg' });
      const avatar = { avatar_url: `/api/v1/standin-photos/${name}` };
      editProfile(user, avatar);
      accountWrites.push({ kind: 'profile photo', userId: user.id });
      return ok(avatar, { message: 'প্রোফাইল ছবি আপডেট হয়েছে।' });
    }),
  ),

  http.get(api('/standin-photos/:name'), ({ params }) => {
    const photo = photos.get(String(params.name));
    // Also the answer for addresses from before a reset, since the reset empties the photo map.
    if (!photo) return fail(404, 'ছবিটি পাওয়া যায়নি।');
    return new Response(photo.bytes, { headers: { 'Content-Type': photo.type } });
  }),

  http.post(
    api('/profile/change-password'),
    forUser(async (user, request) => {
      const body = await jsonBody(request);
      // Compared exactly, without trimming, and before the new password is looked at, so a wrong
      // current password is the first error reported.
      if (text(body.current_password) !== passwordOf(user)) return invalid({ current_password: ['বর্তমান পাসওয়ার্ড সঠিক নয়।'] });
      const password = text(body.password);
      if (password.length < 8) return invalid({ password: ['পাসওয়ার্ড কমপক্ষে ৮ অক্ষরের হতে হবে।'] });
      if (text(body.password_confirmation) !== password) return invalid({ password_confirmation: ['পাসওয়ার্ড মিলছে না'] });
      setPassword(user, password);
      return ok(null, { message: 'পাসওয়ার্ড পরিবর্তন হয়েছে' });
    }),
  ),

  http.get(
    api('/security/sessions'),
    forUser((user, request) => {
      // The token of this very request tells which of the listed sessions is the current one.
      const current = tokenOf(request);
      const live = sessionsOf(user).map((session) => ({
        id: sessionIdOf(session.token),
        device_name: session.device_name,
        device_id: session.device_id,
        ip_address: '127.0.0.1',
        last_active: session.signed_in_at,
        is_current: session.token === current,
      }));
      // Live sessions come first, then the made-up devices, which are never the current one.
      return ok([...live, ...devicesElsewhere(user).map((session) => ({ ...session, is_current: false }))]);
    }),
  ),

  http.post(
    api('/security/sessions/force-logout'),
    onceForUser(async (user, request) => {
      const body = await jsonBody(request);
      const current = tokenOf(request);
      // Takes precedence over session_id: when this is true, an id in the same body is ignored.
      if (body.all_others === true) {
        for (const session of sessionsOf(user)) if (session.token !== current) endSession(session.token);
        // Stores an empty list instead of deleting the entry, because a missing entry would make
        // devicesElsewhere create the devices again.
        otherDevices.set(user.id, []);
        return ok(null, { message: 'অন্য সকল সেশন বন্ধ হয়েছে।' });
      }
      // A missing session_id becomes NaN, which equals nothing, so it falls through to the 404
      // below.
      const id = Number(body.session_id);
      // Reads the map directly and assigns no id, so a live session can be found here only after
      // the session list has been requested once.
      const live = sessionsOf(user).find((session) => sessionIds.get(session.token) === id);
      // Ending the session that sends the request is refused. For an unknown id, live is undefined
      // and the check passes on to the made-up devices.
      if (live?.token === current) return invalid({ session_id: ['বর্তমান সেশন এখান থেকে বন্ধ করা যায় না।'] });
      if (live) {
        endSession(live.token);
        return ok(null, { message: 'সেশনটি বন্ধ করা হয়েছে।' });
      }
      const elsewhere = devicesElsewhere(user);
      const index = elsewhere.findIndex((session) => session.id === id);
      if (index < 0) return fail(404, 'সেশনটি পাওয়া যায়নি।');
      // Works on the stored array itself, so the next session list no longer shows the device.
      elsewhere.splice(index, 1);
      return ok(null, { message: 'সেশনটি বন্ধ করা হয়েছে।' });
    }),
  ),

  http.get(
    api('/security/blocked-users'),
    // The administrator who may only look at the account screens reads the list too, and unblocks no one.
    forUser((user) =>
      ['admin', 'admin-viewer'].includes(String(user.panel_role)) ? ok(blockedUsers) : fail(403, 'এই তালিকা দেখার অনুমতি নেই।'),
    ),
  ),

  http.post(
    api('/security/blocked-users/:id/unblock'),
    onceForUser((user, request) => {
      // Stricter than the list above: the viewing administrator may read it but is refused here.
      if (user.panel_role !== 'admin') return fail(403, 'এই কাজের অনুমতি নেই।');
      // The id is the second segment from the end: ".../502/unblock" gives 502.
      const id = Number(new URL(request.url).pathname.split('/').at(-2));
      const before = blockedUsers.length;
      blockedUsers = blockedUsers.filter((blocked) => blocked.id !== id);
      // A shorter list proves that someone was removed; an unknown id, or the same one a second
      // time, leaves the length unchanged and answers 404.
      return blockedUsers.length < before ? ok(null, { message: 'আনব্লক করা হয়েছে।' }) : fail(404, 'ব্যবহারকারী পাওয়া যায়নি।');
    }),
  ),

  http.get(
    api('/profile/notification-preferences'),
    forUser((user) => ok(preferencesOf(user))),
  ),

  http.put(
    api('/profile/notification-preferences'),
    onceForUser(async (user, request) => {
      const body = await jsonBody(request);
      // Works on a copy, so a refusal halfway leaves the saved switches as they were. For an
      // account without an entry the copy starts empty.
      const off = new Set(switchedOff.get(user.id));
      const kinds = [
        ['channels', 'channel', channelOptions, 'অজানা মাধ্যম: '],
        ['categories', 'category', categoryOptions, 'অজানা বার্তার ধরন: '],
      ] as const;
      for (const [field, kind, options, unknownPrefix] of kinds) {
        const changes = body[field];
        // A save may carry only one of the two groups; the absent one keeps its switches.
        if (changes === undefined) continue;
        if (typeof changes !== 'object' || changes === null || Array.isArray(changes)) return invalid({ [field]: ['তালিকাটি সঠিক নয়।'] });
        for (const [key, value] of Object.entries(changes)) {
          // Refuses unknown keys by name, so a misspelt option is reported instead of being stored
          // without effect.
          if (!options.some((option) => option.key === key)) return invalid({ [field]: [unknownPrefix + key] });
          if (typeof value !== 'boolean') return invalid({ [field]: ['মান হতে হবে চালু অথবা বন্ধ।'] });
          // The set holds what is off: { channels: { sms: false } } adds "channel:sms", and
          // sending true later removes it again.
          if (value) off.delete(`${kind}:${key}`);
          else off.add(`${kind}:${key}`);
        }
      }
      // Reached only when both groups have passed, so a save takes effect as a whole or not at
      // all.
      switchedOff.set(user.id, off);
      return ok(preferencesOf(user), { message: 'সংরক্ষণ হয়েছে।' });
    }),
  ),

  // The union list itself, with its figures, is unionHandlers'.
  http.get(api('/locations/wards'), ({ request }) => {
    // A missing union_id becomes 0 and text becomes NaN; NaN matches no ward, so the answer is
    // then an empty list rather than an error.
    const unionId = Number(new URL(request.url).searchParams.get('union_id'));
    return ok(db.wards.filter((ward) => ward.union_id === unionId));
  }),

  http.get(
    api('/app/favorite-area'),
    forUser((user) => ok(favoriteAreaOf(user))),
  ),

  // A repeat of a key gets the first answer, as the notification switches' save.
  http.post(
    api('/app/favorite-area'),
    onceForUser(async (user, request) => {
      const body = await jsonBody(request);
      // Null is a deliberate choice of no union. Leaving the field out gives NaN instead, which is
      // refused as an unknown union.
      const unionId = body.union_id === null ? null : Number(body.union_id);
      // For the ward, null and a missing field mean the same: the whole union.
      const wardId = body.ward_id === null || body.ward_id === undefined ? null : Number(body.ward_id);
      if (unionId !== null && !db.unions.some((union) => union.id === unionId)) return invalid({ union_id: ['ইউনিয়নটি পাওয়া যায়নি।'] });
      // The ward must belong to the union sent with it; existing somewhere else is not enough.
      if (wardId !== null && !db.wards.some((ward) => ward.id === wardId && ward.union_id === unionId)) {
        return invalid({ ward_id: ['ওয়ার্ডটি এই ইউনিয়নের নয়।'] });
      }
      // A null union is stored too, and favoriteAreaOf then answers with the default area again.
      favoriteAreas.set(user.id, { union_id: unionId, ward_id: wardId });
      return ok(favoriteAreaOf(user), { message: 'প্রিয় এলাকা সংরক্ষণ হয়েছে।' });
    }),
  ),

  http.post(
    api('/app/feedback'),
    forUser(async (_user, request) => {
      const body = await jsonBody(request);
      const rating = body.rating;
      // The string "5" and fractions such as 4.5 are refused; whole numbers from 1 to 5 pass, both
      // ends included.
      if (typeof rating !== 'number' || !Number.isInteger(rating) || rating < 1 || rating > 5) {
        return invalid({ rating: ['রেটিং ১ থেকে ৫ এর মধ্যে দিন।'] });
      }
      // The feedback is echoed back and not stored. The id comes from the clock and stays below
      // 100000.
      return ok({ id: Date.now() % 100000, ...body }, { message: 'ধন্যবাদ! মতামত সংরক্ষিত হয়েছে।', status: 201 });
    }),
  ),

  http.get(
    api('/profile/delete-request'),
    forUser(() => ok({ grace_days: 30, has_password: true, otp_available: true, otp_phone_masked: '017******01' })),
  ),

  http.post(
    api('/profile/delete-request/otp'),
    forUser(() => ok(null, { message: 'OTP পাঠানো হয়েছে (০১৭******০১)।' })),
  ),

  http.post(
    api('/profile/delete-request'),
    onceForUser(async (user, request) => {
      const body = await jsonBody(request);
      // Demands the boolean true, so the string "true" does not count as consent.
      if (body.confirm !== true) return invalid({ confirm: ['মুছে ফেলার সম্মতি দিন।'] });
      // The presence of the field picks the proof: once otp is sent, even a wrong one, the
      // password is not considered.
      if ('otp' in body) {
        if (bengaliToAscii(text(body.otp)) !== demoDeletionOtp) return invalid({ otp: ['OTP সঠিক নয়।'] });
      } else if (text(body.password) !== passwordOf(user)) {
        return invalid({ password: [wrongPasswordMessage] });
      }
      // Runs after consent and one valid proof, so a refused request leaves the account open.
      closeAccount(user);
      return ok(null, { message: deletionAcceptedMessage });
    }),
  ),
];

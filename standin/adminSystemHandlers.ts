// The stand-in's system administration: the APK releases (the upload reads the version from the file name and
// refuses a code not above the latest), the system settings (all seventeen keys, the secrets holding values, also
// as the "settings" panel module) and the settings catalogue. Only the demo administrator is let in (and the MP in the
// admin section); writes honour
// "Idempotency-Key". Switches make both settings reads fail.
import { http, type DefaultBodyType, type StrictRequest } from 'msw';
import { unauthorized, userOf, type User } from './accountHandlers';
import type { Row } from './data';
import { fail, ok } from './envelope';
import { idempotentCreate } from './idempotency';
import { api, isFilePart, readMultipartForm } from './requestParts';

export const adminOnlyMessage = 'এই কাজের অনুমতি শুধু প্রশাসকের।';
export const adminRecordMissing = 'তথ্যটি পাওয়া যায়নি।';

type Req = StrictRequest<DefaultBodyType>;

/** Whether the request's user works as the administrator: the administrator, or the MP in the admin section ("X-Panel: admin"). */
export function worksAsAdministrator(user: User, request: Request): boolean {
  // The header's value must be exactly "admin", and it helps the MP alone; other roles stay
  // refused even when they send it.
  return user.panel_role === 'admin' || (user.panel_role === 'mp' && request.headers.get('x-panel') === 'admin');
}

/** The administrator of a request, or the refusal. */
function administrator(request: Req): User | Response {
  // A guest gets 401 before the role is looked at; a signed-in user without the role gets 403.
  const user = userOf(request);
  if (!user) return unauthorized();
  return worksAsAdministrator(user, request) ? user : fail(403, adminOnlyMessage);
}

/** Answers for the administrator only. */
const adminOnly =
  (answer: (request: Req, params: Record<string, string | readonly string[] | undefined>) => Response | Promise<Response>) =>
  ({ request, params }: { request: Req; params: Record<string, string | readonly string[] | undefined> }) => {
    // The result is either the user or a finished refusal, told apart by its class, so `answer`
    // does not run for a refused request.
    const user = administrator(request);
    return user instanceof Response ? user : answer(request, params);
  };

/**
 * Only plain digits count as an id. Text such as "3.5" or an empty value gives -1, which no
 * release has, so the caller's lookup ends in its 404.
 */
const idOf = (params: Record<string, unknown>) => (/^\d+$/.test(String(params.id ?? '')) ? Number(params.id) : -1);

// App releases

const releaseName = /v(\d+\.\d+\.\d+)-(\d+)-(universal|arm64-v8a|armeabi-v7a)\.apk$/i;

/**
 * Newest first, with exactly one active release. The older rows lack notes and the oldest also has
 * no size and only a month as its date, so readers must handle partial records.
 */
function seedReleases(): Row[] {
  return [
    {
      id: 31,
      version_name: '1.0.51',
      version_code: 2151,
      is_active: true,
      apk_size: 26_738_688,
      created_at: '2025-01-20T09:30:00+06:00',
      release_notes: 'অভিযোগ ফর্মে ছবি যোগ',
    },
    { id: 30, version_name: '1.0.50', version_code: 2150, is_active: false, apk_size: 26_214_400, created_at: '2025-01-05T11:00:00+06:00' },
    { id: 29, version_name: '1.0.49', version_code: 2149, is_active: false, created_at: '2024-12' },
  ];
}

let releases = seedReleases();
/**
 * Starts above the seeded ids so that new releases cannot collide with them; the reset has to put
 * back the same number.
 */
let nextReleaseId = 40;

/**
 * Takes inactive releases into account too, and gives 0 when there are none. The seeded releases
 * give 2151.
 */
const latestCode = () => releases.reduce((max, row) => Math.max(max, Number(row.version_code) || 0), 0);

/** The releases the stand-in keeps now (tests). */
export const releasesNow = (): readonly Row[] => releases;

// System settings and the catalogue

/** A catalogue group whose fields that are system settings show the settings' stored values. */
function withStoredSettings(group: Row): Row {
  // Works on a copy, so the stored catalogue keeps its own values. For the 'general' group,
  // site_name is taken from the settings while about_text stays as the catalogue has it.
  const values = { ...(group.values as Row) };
  for (const field of group.fields as Row[]) {
    if (typeof field.key === 'string' && Object.hasOwn(settings, field.key)) values[field.key] = settings[field.key];
  }
  return { ...group, values };
}

/**
 * The values come in mixed forms on purpose of no single type: text flags, a boolean, a number,
 * null and one object wrapping its value, so a reader has to unwrap and convert. These keys are
 * also the complete set that can be saved, since the writes check against them.
 */
function seedSettings(): Row {
  return {
    site_name: 'ডেমো-১ নাগরিক সেবা',
    helpline_phone: '01711000999',
    contact_email: 'help@demo.example.org',
    office_address: 'উপজেলা পরিষদ কার্যালয়, ডেমোপুর',
    site_notice: '',
    sms_enabled: '1',
    sms_provider: 'Quorvex SMS',
    sms_sender_id: 'OLVANE',
    sms_api_key: 'SMS-LIVE-KEY-1',
    push_enabled: { setting_value: '0' },
    fcm_server_key: 'FCM-LIVE-KEY-2',
    gemini_api_key: 'AI-LIVE-KEY-3',
    ai_default_model: 'gemini-1.5-flash',
    ai_auto_summary: true,
    maintenance_mode: null,
    registration_enabled: 1,
    max_login_attempts: '5',
  };
}

/**
 * The groups cover different cases: one holds a setting that also lives in `settings`, one has a
 * password field and a field without a value, and one may not be edited.
 */
function seedCatalogue(): Row[] {
  return [
    {
      group: 'general',
      can_edit: true,
      fields: [
        { key: 'site_name', type: 'text', label: 'সাইটের নাম' },
        { key: 'about_text', type: 'textarea', label: 'পরিচিতি' },
        { key: 'show_banner', type: 'checkbox', label: 'হোম পেজে ব্যানার দেখান' },
      ],
      values: { site_name: 'ডেমো-১ নাগরিক সেবা', about_text: 'ডেমো আসনের নাগরিক সেবা।', show_banner: '1' },
    },
    {
      group: 'payments',
      can_edit: true,
      fields: [
        { key: 'gateway_name', type: 'text', label: 'গেটওয়ের নাম' },
        { key: 'gateway_secret_key', type: 'password', label: 'গেটওয়ে Secret Key' },
        { key: 'service_fee', type: 'number', label: 'সার্ভিস ফি' },
        { key: 'payments_enabled', type: 'checkbox', label: 'অনলাইন পেমেন্ট চালু' },
        { key: 'support_email', type: 'email', label: 'সাপোর্ট ইমেইল' },
      ],
      values: { gateway_name: 'DemoPay', gateway_secret_key: 'PAY-LIVE-SECRET', service_fee: '12.5', payments_enabled: 1 },
    },
    {
      group: 'maintenance',
      can_edit: false,
      fields: [{ key: 'maintenance_message', type: 'text', label: 'রক্ষণাবেক্ষণের বার্তা' }],
      values: { maintenance_message: 'রাত ২টা থেকে ৩টা পর্যন্ত সার্ভিস বন্ধ থাকবে।' },
    },
  ];
}

/**
 * Saves replace this object instead of changing it, so a result of `settingsNow` held from before
 * a save keeps the old values.
 */
let settings = seedSettings();
let catalogue = seedCatalogue();
/** The bodies of the catalogue saves, by group (tests). */
const catalogueSaves: { group: string; body: unknown }[] = [];
let switches = { settingsReadsFail: false, restoreMissing: false };

/** Turns the stand-in's switches of this area on or off. */
export function setAdminSystemSwitches(next: Partial<typeof switches>): typeof switches {
  // Merged over the current state, so a switch that is not named stays as it was.
  switches = { ...switches, ...next };
  return switches;
}

/** The system settings and catalogue saves the stand-in holds now (tests). */
export const settingsNow = (): Readonly<Row> => settings;
/**
 * Hands out the live array: later saves show up in it, and a reset empties it.
 */
export const catalogueSavesNow = (): readonly { group: string; body: unknown }[] => catalogueSaves;

/**
 * A function, so each failing read gets a response of its own; a response body can be read only
 * once.
 */
const settingsReadFailure = () => fail(500, 'সার্ভার সাময়িকভাবে সেটিংস দিতে পারছে না।');

/**
 * Must cover each piece of state in this module, or one test's writes would show in the next. It
 * also touches the backup state declared further down, so it can be called only once the module
 * has finished loading.
 */
export function resetStandinAdminSystem(): void {
  releases = seedReleases();
  nextReleaseId = 40;
  settings = seedSettings();
  catalogue = seedCatalogue();
  // Emptied in place because the array is a constant that `catalogueSavesNow` hands out.
  catalogueSaves.length = 0;
  switches = { settingsReadsFail: false, restoreMissing: false };
  backupsCreated = 0;
  restoreRequests.length = 0;
}

// Backups

let backupsCreated = 0;
const restoreRequests: unknown[] = [];

/** How many backups were asked for, and the restore requests filed (tests). */
export const backupsCreatedNow = () => backupsCreated;
export const restoreRequestsNow = (): readonly unknown[] => restoreRequests;

function backupDownloads(): Row[] {
  // New backups are not stored; they are built from the counter on each read. After two creates
  // the list starts with backup-new-1 and backup-new-2, sized 1,048,576 and 1,048,577 bytes.
  const made = Array.from({ length: backupsCreated }, (_, i) => ({
    name: `backup-new-${i + 1}.sql.gz`,
    size: 1_048_576 + i,
    updated_at: '2025-01-21 02:00',
    download_url: `https://backups.example.org/files/backup-new-${i + 1}.sql.gz`,
  }));
  // The fixed entries differ in form: a size as number, as text and as a fraction, and a last
  // entry with an empty name and no download address.
  return [
    ...made,
    {
      name: 'backup-2025-01-20.sql.gz',
      size: 52_428_800,
      updated_at: '2025-01-20 02:00',
      download_url: 'https://backups.example.org/files/backup-2025-01-20.sql.gz',
    },
    {
      name: 'backup-2025-01-19.sql.gz',
      size: '2048',
      updated_at: '2025-01-19 02:00',
      download_url: 'http://backups.example.org/files/old.sql.gz',
    },
    { name: '', size: 1.5, updated_at: '2025-01-18 02:00' },
  ];
}

/**
 * No two rows share the same fields: the label is under action or title, the time under created_at
 * or updated_at, and the last row has only an id.
 */
function backupSchedules(): Row[] {
  return [
    { action: 'দৈনিক স্বয়ংক্রিয় ব্যাকআপ', created_at: '2025-01-20 02:00' },
    { title: 'পুনরুদ্ধারের অনুরোধ', updated_at: '2025-01-15 11:20' },
    { id: 3 },
  ];
}

/** Answers ahead of the generic panel modules: the "settings" module's rows. */
export const adminSystemPanelHandlers = [
  http.get(
    api('/panel/settings'),
    adminOnly(() =>
      switches.settingsReadsFail
        ? settingsReadFailure()
        : ok(Object.entries(settings).map(([key, value], index) => ({ id: index + 1, setting_key: key, setting_value: value }))),
    ),
  ),
];

/**
 * In the writes that use both wrappers, `adminOnly` is the outer one, so a refused caller is
 * turned away before the idempotency key plays a part.
 */
export const adminSystemHandlers = [
  http.get(
    api('/admin/backups/downloads'),
    adminOnly(() => ok(backupDownloads())),
  ),
  http.get(
    api('/admin/backups/schedules'),
    adminOnly(() => ok(backupSchedules())),
  ),
  http.post(
    api('/admin/backups/create'),
    adminOnly(
      idempotentCreate(async () => {
        // Raising the counter is all it takes for the new file to appear in the downloads list.
        backupsCreated++;
        return ok({ created: backupsCreated }, { message: 'ব্যাকআপ তৈরি হয়েছে।' });
      }),
    ),
  ),
  http.post(
    api('/admin/backups/restore'),
    adminOnly(
      idempotentCreate(async (request) => {
        // Answered before the body is read, so nothing is filed while the switch is on.
        if (switches.restoreMissing) return fail(404, 'পুনরুদ্ধারের সুবিধা এই সার্ভারে নেই।');
        // A body that is not valid JSON is filed as null, so the request still counts.
        restoreRequests.push(await request.json().catch(() => null));
        return ok(null, { message: 'অনুরোধ নথিভুক্ত হয়েছে।' });
      }),
    ),
  ),
  http.get(
    api('/admin/settings'),
    adminOnly(() => (switches.settingsReadsFail ? settingsReadFailure() : ok(settings))),
  ),
  http.post(
    api('/admin/settings'),
    adminOnly(
      idempotentCreate(async (request) => {
        const body = (await request.json().catch(() => null)) as Row | null;
        const key = typeof body?.key === 'string' ? body.key.trim() : '';
        // Unknown keys are refused, so this write can change a setting but not add one. The
        // own-property check also keeps out inherited names such as "toString".
        if (key === '' || !Object.hasOwn(settings, key)) return fail(422, 'অজানা সেটিং।', { errors: { key: ['অজানা সেটিং।'] } });
        // A missing value is stored as null, while false, 0 and empty text are kept as sent.
        settings = { ...settings, [key]: body?.value ?? null };
        return ok({ key }, { message: 'সেটিং সংরক্ষিত হয়েছে।' });
      }),
    ),
  ),
  http.get(
    api('/admin/settings/catalogue'),
    adminOnly(() => (switches.settingsReadsFail ? settingsReadFailure() : ok(catalogue.map(withStoredSettings)))),
  ),
  http.put(
    api('/admin/settings/:group'),
    adminOnly(
      idempotentCreate(async (request) => {
        // The callback gets the request alone, without path parameters, so the group is taken from
        // the last path segment and decoded.
        const group = decodeURIComponent(new URL(request.url).pathname.split('/').at(-1) ?? '');
        const row = catalogue.find((g) => g.group === group);
        if (!row) return fail(404, adminRecordMissing);
        // Checked after the lookup, so an unknown group gives 404 and a known but locked one, such
        // as 'maintenance', gives 403.
        if (row.can_edit !== true) return fail(403, 'এই গ্রুপ বদলানোর অনুমতি নেই।');
        const body = (await request.json().catch(() => null)) as Row | null;
        // A body without a settings array changes no value but is still recorded and answered as a
        // success.
        const entries = Array.isArray(body?.settings) ? (body.settings as Row[]) : [];
        // Recorded as sent, before empty secrets are skipped, so tests see exactly what the client
        // submitted. Saves refused above are not recorded.
        catalogueSaves.push({ group, body });
        const values = { ...(row.values as Row) };
        // An empty secret keeps the stored one.
        const secrets = new Set((row.fields as Row[]).filter((f) => f.type === 'password').map((f) => f.key));
        // Entries apply in order, so the last of two with the same key wins. Sending an empty
        // gateway_secret_key with a service_fee of "15" changes the fee and leaves the key as it
        // was.
        for (const entry of entries) {
          if (typeof entry.key !== 'string') continue;
          // Only empty text means "unchanged"; null would overwrite the secret.
          if (secrets.has(entry.key) && entry.value === '') continue;
          values[entry.key] = entry.value;
          // A field that is one of the system settings is that setting.
          if (Object.hasOwn(settings, entry.key)) settings = { ...settings, [entry.key]: entry.value };
        }
        catalogue = catalogue.map((g) => (g === row ? { ...g, values } : g));
        return ok(null, { message: 'সেটিংস সংরক্ষিত হয়েছে।' });
      }),
    ),
  ),
  http.get(
    api('/admin/app-versions'),
    adminOnly(() => ok({ versions: releases, latest_version_code: latestCode() })),
  ),
  http.post(
    api('/admin/app-versions'),
    adminOnly(
      idempotentCreate(async (request) => {
        const form = await readMultipartForm(request);
        // A number in place of a form is the status to answer with when the upload could not be
        // read.
        if (typeof form === 'number') return fail(form, 'ফাইলটি পড়া যায়নি।');
        const file = form.get('apk_file');
        if (!isFilePart(file)) return fail(422, 'APK ফাইল দিন।', { errors: { apk_file: ['APK ফাইল দিন।'] } });
        // The name has to end in version, code and build type: "app-v1.0.52-2152-universal.apk"
        // gives "1.0.52" and "2152". Capitals in the ending are accepted, and whatever stands
        // before the "v" is ignored.
        const match = releaseName.exec(file.name);
        if (!match) return fail(422, 'ফাইলের নামে ভার্সন নেই।', { errors: { apk_file: ['ফাইলের নামে ভার্সন নেই।'] } });
        const code = Number(match[2]);
        // An equal code is refused too: with the seeded releases 2151 fails and 2152 passes.
        if (!(code > latestCode())) {
          return fail(422, `ভার্সন কোড ${latestCode()}-এর চেয়ে বড় হতে হবে।`, { errors: { apk_file: ['ভার্সন কোড কম।'] } });
        }
        const notes = String(form.get('release_notes') ?? '').trim();
        // The others are switched off before the new release is added as active, which keeps
        // exactly one active.
        releases = releases.map((row) => ({ ...row, is_active: false }));
        // Built only after the checks, so a refused upload uses up no id.
        const row: Row = {
          id: nextReleaseId++,
          version_name: match[1],
          version_code: code,
          is_active: true,
          apk_size: file.size,
          created_at: new Date().toISOString(),
          release_notes: notes === '' ? null : notes,
        };
        // Put in front to keep the list newest first.
        releases = [row, ...releases];
        return ok(row, { message: `ভার্সন ${match[1]} আপলোড ও সক্রিয় হয়েছে।`, status: 201 });
      }),
    ),
  ),
  http.post(
    api('/admin/app-versions/:id/activate'),
    adminOnly(
      idempotentCreate(async (request) => {
        // The id is the segment before "activate", so a path ending in "30/activate" gives 30. It
        // is wrapped as a parameter object so that `idOf` can apply its digits-only rule.
        const id = idOf(Object.fromEntries([['id', new URL(request.url).pathname.split('/').at(-2)]]));
        // Without this check an unknown id would switch off each release and leave none active.
        if (!releases.some((row) => row.id === id)) return fail(404, adminRecordMissing);
        releases = releases.map((row) => ({ ...row, is_active: row.id === id }));
        return ok(null, { message: 'ভার্সন সক্রিয় হয়েছে।' });
      }),
    ),
  ),
  http.delete(
    api('/admin/app-versions/:id'),
    adminOnly((_request, params) => {
      const id = idOf(params);
      const row = releases.find((r) => r.id === id);
      if (!row) return fail(404, adminRecordMissing);
      // Together with upload and activation, which each leave one release active, this means the
      // list cannot lose its active release.
      if (row.is_active === true) return fail(422, 'সক্রিয় ভার্সন মোছা যায় না।');
      // Removing the highest code lowers the bar for uploads: with 2150 activated and 2151
      // deleted, 2151 can be uploaded again.
      releases = releases.filter((r) => r !== row);
      return ok(null, { message: 'ভার্সন মুছে ফেলা হয়েছে।' });
    }),
  ),
];

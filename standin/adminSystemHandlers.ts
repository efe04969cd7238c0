// The stand-in's system administration: the APK releases (the upload reads the version from the file name and
// refuses a code not above the latest). Only the demo administrator is let in; releases honour "Idempotency-Key".
import { http, type DefaultBodyType, type StrictRequest } from 'msw';
import { unauthorized, userOf, type User } from './accountHandlers';
import type { Row } from './data';
import { fail, ok } from './envelope';
import { idempotentCreate } from './idempotency';
import { api, isFilePart, readMultipartForm } from './requestParts';

export const adminOnlyMessage = 'এই কাজের অনুমতি শুধু প্রশাসকের।';
export const adminRecordMissing = 'তথ্যটি পাওয়া যায়নি।';

type Req = StrictRequest<DefaultBodyType>;

/** The administrator of a request, or the refusal. */
function administrator(request: Req): User | Response {
  const user = userOf(request);
  if (!user) return unauthorized();
  return user.panel_role === 'admin' ? user : fail(403, adminOnlyMessage);
}

/** Answers for the administrator only. */
const adminOnly =
  (answer: (request: Req, params: Record<string, string | readonly string[] | undefined>) => Response | Promise<Response>) =>
  ({ request, params }: { request: Req; params: Record<string, string | readonly string[] | undefined> }) => {
    const user = administrator(request);
    return user instanceof Response ? user : answer(request, params);
  };

const idOf = (params: Record<string, unknown>) => (/^\d+$/.test(String(params.id ?? '')) ? Number(params.id) : -1);

// App releases

const releaseName = /v(\d+\.\d+\.\d+)-(\d+)-(universal|arm64-v8a|armeabi-v7a)\.apk$/i;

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
let nextReleaseId = 40;

const latestCode = () => releases.reduce((max, row) => Math.max(max, Number(row.version_code) || 0), 0);

/** The releases the stand-in keeps now (tests). */
export const releasesNow = (): readonly Row[] => releases;

export function resetStandinAdminSystem(): void {
  releases = seedReleases();
  nextReleaseId = 40;
}

export const adminSystemHandlers = [
  http.get(
    api('/admin/app-versions'),
    adminOnly(() => ok({ versions: releases, latest_version_code: latestCode() })),
  ),
  http.post(
    api('/admin/app-versions'),
    adminOnly(
      idempotentCreate(async (request) => {
        const form = await readMultipartForm(request);
        if (typeof form === 'number') return fail(form, 'ফাইলটি পড়া যায়নি।');
        const file = form.get('apk_file');
        if (!isFilePart(file)) return fail(422, 'APK ফাইল দিন।', { errors: { apk_file: ['APK ফাইল দিন।'] } });
        const match = releaseName.exec(file.name);
        if (!match) return fail(422, 'ফাইলের নামে ভার্সন নেই।', { errors: { apk_file: ['ফাইলের নামে ভার্সন নেই।'] } });
        const code = Number(match[2]);
        if (!(code > latestCode())) {
          return fail(422, `ভার্সন কোড ${latestCode()}-এর চেয়ে বড় হতে হবে।`, { errors: { apk_file: ['ভার্সন কোড কম।'] } });
        }
        const notes = String(form.get('release_notes') ?? '').trim();
        releases = releases.map((row) => ({ ...row, is_active: false }));
        const row: Row = {
          id: nextReleaseId++,
          version_name: match[1],
          version_code: code,
          is_active: true,
          apk_size: file.size,
          created_at: new Date().toISOString(),
          release_notes: notes === '' ? null : notes,
        };
        releases = [row, ...releases];
        return ok(row, { message: `ভার্সন ${match[1]} আপলোড ও সক্রিয় হয়েছে।`, status: 201 });
      }),
    ),
  ),
  http.post(
    api('/admin/app-versions/:id/activate'),
    adminOnly(
      idempotentCreate(async (request) => {
        const id = idOf(Object.fromEntries([['id', new URL(request.url).pathname.split('/').at(-2)]]));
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
      if (row.is_active === true) return fail(422, 'সক্রিয় ভার্সন মোছা যায় না।');
      releases = releases.filter((r) => r !== row);
      return ok(null, { message: 'ভার্সন মুছে ফেলা হয়েছে।' });
    }),
  ),
];

// A switch for long lists: the signed-in citizen's complaints and applications become `count` generated records
// (half each, newest first, paged as the server pages them), for measuring the app with very long lists.
import { http } from 'msw';
import { toBengaliDigits } from './data';
import { ok } from './envelope';
import { api } from './requestParts';

/** The most records the switch serves. */
export const maxManyRecords = 200_000;

let count = 0;

/** Serves `n` generated records in place of the samples (0 serves the samples again); refuses a count out of range. */
export function setManyRecords(n: number): void {
  if (!Number.isInteger(n) || n < 0 || n > maxManyRecords)
    throw new Error(`Record count must be a whole number from 0 to ${maxManyRecords}, got ${n}`);
  count = n;
}

/** The number of generated records served; 0 when the samples are. */
export function getManyRecords(): number {
  return count;
}

export function resetManyRecords(): void {
  count = 0;
}

const newest = Date.UTC(2026, 11, 26, 12, 0, 0);
const statuses = [
  { status: 'pending', status_label: 'অপেক্ষমাণ', progress_pct: 10 },
  { status: 'in_progress', status_label: 'চলমান', progress_pct: 55 },
  { status: 'resolved', status_label: 'সমাধান হয়েছে', progress_pct: 100 },
] as const;

function complaint(i: number) {
  return {
    id: 500_000 + i,
    title: `নমুনা অভিযোগ ${toBengaliDigits(i + 1)}`,
    tracking_code: `CMP-${String(500_000 + i).padStart(6, '0')}`,
    ...statuses[i % statuses.length],
    created_at: new Date(newest - i * 120_000).toISOString(),
  };
}

function application(i: number) {
  return {
    id: 700_000 + i,
    subject: `নমুনা আবেদন ${toBengaliDigits(i + 1)}`,
    tracking_no: `APP-${String(700_000 + i).padStart(6, '0')}`,
    ...statuses[(i + 1) % statuses.length],
    created_at: new Date(newest - i * 120_000 - 60_000).toISOString(),
  };
}

function whole(text: string | null): number | null {
  return text !== null && /^\d+$/.test(text) ? Number(text) : null;
}

function page(request: Request, total: number, make: (i: number) => Record<string, unknown>) {
  const query = new URL(request.url).searchParams;
  const perPage = Math.min(Math.max(whole(query.get('per_page')) ?? 15, 1), 100);
  const lastPage = Math.max(Math.ceil(total / perPage), 1);
  const current = Math.min(Math.max(whole(query.get('page')) ?? 1, 1), lastPage);
  const from = (current - 1) * perPage;
  const data = Array.from({ length: Math.max(0, Math.min(perPage, total - from)) }, (_, k) => make(from + k));
  return ok(data, { meta: { pagination: { current_page: current, last_page: lastPage, per_page: perPage, total } } });
}

// Signed-out requests and a switch at 0 fall through to the sample handlers.
const signedIn = (request: Request) => /^Bearer \S+/.test(request.headers.get('authorization') ?? '');

/** Handlers that answer before the sample ones while the switch is on. */
export const manyRecordHandlers = [
  http.get(api('/complaints'), ({ request }) =>
    count > 0 && signedIn(request) ? page(request, Math.ceil(count / 2), complaint) : undefined,
  ),
  http.get(api('/applications'), ({ request }) =>
    count > 0 && signedIn(request) ? page(request, Math.floor(count / 2), application) : undefined,
  ),
];

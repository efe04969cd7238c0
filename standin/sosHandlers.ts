// The stand-in's public SOS endpoints: device registration, configuration, the alert with its status, cancel,
// evidence and position reports, and the anonymous reports. None needs a sign-in; alerts need the device token.
// Every public request is logged with its headers so tests can see what the phone sent.
import { http, HttpResponse } from 'msw';
import { getStandinSosSwitches } from './control';
import { fail, ok } from './envelope';
import { idempotentCreate } from './idempotency';
import { api, isFilePart, readMultipartForm } from './requestParts';
import {
  addAnonymousReportFollowup,
  anonymousReportCategories,
  anonymousReportPublicState,
  createAnonymousReport,
  findAnonymousReportByCode,
} from './anonymousReportData';
import {
  addSosEvidence,
  addSosPings,
  createSosAlert,
  findSosAlertByCode,
  findSosDeviceByToken,
  isSosAlertOpen,
  registerSosDevice,
  setSosAlertStatus,
  sosPublicStatus,
  type SosDevice,
  type SosPing,
} from './sosData';

export const sosSmsNumber = '01320000999';
export const sosPingIntervalSeconds = 20;

export const unknownDeviceMessage = 'ডিভাইস চিহ্নিত করা যায়নি। অ্যাপটি আবার খুলুন।';
export const blockedDeviceMessage = 'এই ফোন থেকে SOS পাঠানো বন্ধ করা হয়েছে।';
export const alertSentMessage = 'SOS পৌঁছেছে। সাহায্য আসছে, ফোন কাছে রাখুন।';
export const alertNotFoundMessage = 'এই SOS পাওয়া যায়নি।';
export const alertCancelledMessage = 'SOS বন্ধ করা হয়েছে।';
export const noPhotoMessage = 'একটি ছবি দিন।';
export const evidenceSavedMessage = 'ছবি পাওয়া গেছে।';
export const galleryWarning = 'গ্যালারির ছবি';
export const reportFieldsMessage = 'ধরন ও বিবরণ লিখুন।';
export const reportReceivedMessage = 'অভিযোগ পাওয়া গেছে। কোড ও পিন সংরক্ষণ করুন।';
export const reportNotFoundMessage = 'কোড বা পিন মেলেনি।';
export const followupEmptyMessage = 'বার্তা লিখুন।';
export const followupSavedMessage = 'বার্তা যুক্ত হয়েছে।';

/** One public request as the stand-in received it. */
export interface SosLoggedRequest {
  method: string;
  path: string;
  headers: Record<string, string>;
}

let requestLog: SosLoggedRequest[] = [];

/** The public requests since the last reset, oldest first. */
export function sosRequestLog(): readonly SosLoggedRequest[] {
  return requestLog;
}

/** Forgets the logged requests. */
export function resetSosRequestLog(): void {
  requestLog = [];
}

type Json = Record<string, unknown>;

async function jsonBody(request: Request): Promise<Json> {
  try {
    const body: unknown = await request.json();
    return typeof body === 'object' && body !== null && !Array.isArray(body) ? (body as Json) : {};
  } catch {
    return {};
  }
}

function deviceOf(request: Request): SosDevice | null {
  return findSosDeviceByToken(request.headers.get('x-sos-device'));
}

/** The alert of a code that belongs to the requesting device, or the refusal. */
function ownAlert(request: Request, code: string) {
  const device = deviceOf(request);
  if (!device) return { refusal: fail(401, unknownDeviceMessage) };
  const alert = findSosAlertByCode(code);
  if (!alert || alert.device?.public_id !== device.public_id || getStandinSosSwitches().alertGone) {
    return { refusal: fail(404, alertNotFoundMessage) };
  }
  return { alert };
}

/** The device's own alert named in the path of an action on it (".../:code/<action>"). */
const ownAlertOfPath = (request: Request) => ownAlert(request, decodeURIComponent(new URL(request.url).pathname.split('/').at(-2) ?? ''));

const finite = (value: unknown): number | null => {
  const n = typeof value === 'string' ? Number(value) : value;
  return typeof n === 'number' && Number.isFinite(n) ? n : null;
};

function pingsOf(value: unknown): SosPing[] {
  if (!Array.isArray(value)) return [];
  return value.flatMap((item: unknown) => {
    if (typeof item !== 'object' || item === null) return [];
    const point = item as Json;
    const lat = finite(point.lat);
    const lng = finite(point.lng);
    if (lat === null || lng === null) return [];
    return [{ lat, lng, accuracy: finite(point.accuracy), recorded_at: String(point.recorded_at ?? new Date().toISOString()) }];
  });
}

const text = (form: FormData, key: string): string => {
  const value = form.get(key);
  return typeof value === 'string' ? value.trim() : '';
};

/** Registers a phone; a registration resent with its "Idempotency-Key" gets the first device and makes none. */
const registerDevice = idempotentCreate(async (request) => {
  const body = await jsonBody(request);
  const device = registerSosDevice(typeof body.platform === 'string' ? body.platform : 'android');
  return ok({ device_token: device.device_token, device_id: device.public_id }, { message: 'ডিভাইস নিবন্ধিত হয়েছে।' });
});

/** An alert from a registered device; a repeated Idempotency-Key gets the first answer and opens nothing new. */
const raiseAlert = idempotentCreate(async (request) => {
  const device = deviceOf(request);
  if (!device) return fail(401, unknownDeviceMessage);
  if (device.blocked_at) return fail(403, blockedDeviceMessage);
  const alert = createSosAlert(await jsonBody(request), device);
  return ok({ code: alert.code, status_label: alert.status_label }, { message: alertSentMessage, status: 201 });
});

/** Stores a batch of positions of an alert; a batch resent with its "Idempotency-Key" gets the first answer and is stored once. */
const reportPositions = idempotentCreate(async (request) => {
  const { alert, refusal } = ownAlertOfPath(request);
  if (refusal) return refusal;
  const body = await jsonBody(request);
  const battery = finite(body.battery);
  if (isSosAlertOpen(alert)) addSosPings(alert, pingsOf(body.points), battery);
  return ok(sosPublicStatus(alert));
});

/** Keeps an evidence photo of an alert; a photo resent with its "Idempotency-Key" gets the first answer. */
const keepEvidence = idempotentCreate(async (request) => {
  const { alert, refusal } = ownAlertOfPath(request);
  if (refusal) return refusal;
  const form = await readMultipartForm(request);
  if (typeof form === 'number') return fail(form, noPhotoMessage);
  const photo = form.get('photo');
  if (!isFilePart(photo)) return fail(422, noPhotoMessage, { errors: { photo: [noPhotoMessage] } });
  const source = text(form, 'source') === 'gallery' ? 'gallery' : 'camera';
  const warnings = source === 'gallery' ? [galleryWarning] : [];
  addSosEvidence(alert, {
    source,
    file_name: photo.name,
    mime: photo.type,
    size: photo.size,
    file_modified_at: text(form, 'file_modified_at') || null,
    lat: finite(text(form, 'lat') || null),
    lng: finite(text(form, 'lng') || null),
    mock_location: text(form, 'mock_location') === '1',
    warnings,
  });
  return ok({ warnings }, { message: evidenceSavedMessage });
});

/** Ends an alert at its sender's word; a cancel resent with its "Idempotency-Key" gets the first answer. */
const cancelAlert = idempotentCreate(async (request) => {
  const { alert, refusal } = ownAlertOfPath(request);
  if (refusal) return refusal;
  if (isSosAlertOpen(alert)) setSosAlertStatus(alert.id, 'cancelled');
  return ok({}, { message: alertCancelledMessage });
});

/** Adds the reporter's message to a report; a message resent with its "Idempotency-Key" gets the first answer. */
const addFollowup = idempotentCreate(async (request) => {
  const body = await jsonBody(request);
  const report = findAnonymousReportByCode(String(body.code ?? ''), String(body.pin ?? ''));
  if (!report) return fail(404, reportNotFoundMessage);
  const message = typeof body.message === 'string' ? body.message.trim() : '';
  if (message === '') return fail(422, followupEmptyMessage, { errors: { message: [followupEmptyMessage] } });
  addAnonymousReportFollowup(report, message);
  return ok(anonymousReportPublicState(report), { message: followupSavedMessage });
});

/** A report with its media; a repeated Idempotency-Key gets the first answer (its code and PIN) and files nothing new. */
const fileReport = idempotentCreate(async (request) => {
  const form = await readMultipartForm(request);
  if (typeof form === 'number') return fail(form, reportFieldsMessage);
  const category = text(form, 'category');
  const description = text(form, 'description');
  const files = [...form.entries()]
    .filter(([key]) => /^media\[\d+\]$/.test(key))
    .map(([, value]) => value)
    .filter(isFilePart);
  // A report needs a description or evidence: a photo with a pin is a whole report.
  if (category === '' || (description === '' && files.length === 0)) {
    return fail(422, reportFieldsMessage, {
      errors: category === '' ? { category: [reportFieldsMessage] } : { description: [reportFieldsMessage] },
    });
  }
  const report = createAnonymousReport(
    {
      category,
      description,
      occurred_when: text(form, 'occurred_when') || null,
      place_note: text(form, 'place_note') || null,
      lat: finite(text(form, 'lat') || null),
      lng: finite(text(form, 'lng') || null),
    },
    files,
  );
  return ok({ code: report.code, pin: report.pin }, { message: reportReceivedMessage, status: 201 });
});

export const sosHandlers = [
  // Logs every public request (headers included) and passes it on; the offline switch cuts the connection.
  http.all(api('/public/*'), ({ request }) => {
    const url = new URL(request.url);
    requestLog.push({ method: request.method, path: url.pathname, headers: Object.fromEntries(request.headers.entries()) });
    if (getStandinSosSwitches().offline) return HttpResponse.error();
    return undefined;
  }),

  http.post(api('/public/sos/device'), ({ request }) => registerDevice(request)),

  http.get(api('/public/sos/config'), () => ok({ sms_number: sosSmsNumber, ping_interval_seconds: sosPingIntervalSeconds })),

  http.post(api('/public/sos'), ({ request }) => raiseAlert(request)),

  http.get(api('/public/sos/:code'), ({ request, params }) => {
    const { alert, refusal } = ownAlert(request, String(params.code));
    return refusal ?? ok(sosPublicStatus(alert));
  }),

  http.post(api('/public/sos/:code/cancel'), ({ request }) => cancelAlert(request)),

  http.post(api('/public/sos/:code/ping'), ({ request }) => reportPositions(request)),

  http.post(api('/public/sos/:code/evidence'), ({ request }) => keepEvidence(request)),

  http.get(api('/public/anonymous-reports/categories'), () => ok({ categories: anonymousReportCategories })),

  http.post(api('/public/anonymous-reports/track'), async ({ request }) => {
    const body = await jsonBody(request);
    const report = findAnonymousReportByCode(String(body.code ?? ''), String(body.pin ?? ''));
    return report ? ok(anonymousReportPublicState(report)) : fail(404, reportNotFoundMessage);
  }),

  http.post(api('/public/anonymous-reports/followup'), ({ request }) => addFollowup(request)),

  http.post(api('/public/anonymous-reports'), ({ request }) => fileReport(request)),
];

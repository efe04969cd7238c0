// The stand-in's certificates and the citizen's chat with the MP's office. The demo citizen holds three
// certificates (one revoked) whose PDFs are small real files; anyone can check a number. Each user has at most one
// conversation; every message a citizen sends gets the office's reply a few seconds later, visible from then on.
// Every name, number and text here is fictional.
import { http, HttpResponse } from 'msw';
import { forUser, userOf, type User } from './accountHandlers';
import type { Row } from './data';
import { fail, ok } from './envelope';
import { idempotentCreate } from './idempotency';
import { api, isFilePart, readMultipartForm } from './requestParts';

export const certificateNotOnRecordMessage = 'এই নম্বরের কোনো সনদ পাওয়া যায়নি।';
export const certificateExpiredMessage = 'সনদটির মেয়াদ শেষ হয়েছে।';
export const certificateRevokedMessage = 'সনদটি বাতিল করা হয়েছে।';
export const emptyChatMessage = 'বার্তা লিখুন অথবা একটি ছবি দিন।';
export const chatFileRefusedMessage = 'শুধু ছবি (সর্বোচ্চ ৫ MB) পাঠানো যায়।';
export const chatThreadMissingMessage = 'কথোপকথনটি পাওয়া যায়নি।';
export const officeReplyText = 'আপনার বার্তা পেয়েছি। বিষয়টি দেখে দ্রুত জানানো হবে।';

/** How long after a citizen's message the office's reply shows up. */
export const officeReplyDelayMs = 4000;
const maxChatFileBytes = 5 * 1024 * 1024;
const demoCitizenId = 101;
const officeUserId = 106;

/** The demo citizen's certificates, as GET /certificates lists them. */
export function sampleCertificates(): Row[] {
  return [
    {
      id: 17,
      certificate_number: 'CERT-2026-0017',
      certificate_type: 'নাগরিকত্ব সনদ',
      issued_at: '2026-03-07T10:30:00+06:00',
      is_revoked: false,
    },
    {
      id: 18,
      certificate_number: 'CERT-2026-0018',
      certificate_type: 'চারিত্রিক সনদ',
      issued_at: '2026-05-12',
      is_revoked: true,
      revoke_reason: 'আবেদনের তথ্যে ভুল পাওয়া গেছে',
    },
    { id: 19, certificate_type: 'ওয়ারিশ সনদ', issued_at: 'অজানা', is_revoked: false },
  ];
}

/** What GET /certificates/verify/{number} answers for the numbers it knows (upper-cased). */
const verifications: Record<string, { message: string; data: Row }> = {
  'CERT-2026-0017': {
    message: 'সনদটি বৈধ।',
    data: {
      certificate_number: 'CERT-2026-0017',
      certificate_type: 'নাগরিকত্ব সনদ',
      holder_name: 'রহিমা খাতুন',
      issued_at: '2026-03-07T10:30:00+06:00',
      valid_until: '2031-03-06',
      is_valid: true,
      is_revoked: false,
    },
  },
  'CERT-2026-0018': {
    message: certificateRevokedMessage,
    data: {
      certificate_number: 'CERT-2026-0018',
      certificate_type: 'চারিত্রিক সনদ',
      holder_name: 'রহিমা খাতুন',
      issued_at: '2026-05-12',
      is_valid: false,
      is_revoked: true,
    },
  },
  'CERT-2024-0009': {
    message: certificateExpiredMessage,
    data: {
      cert_number: 'CERT-2024-0009',
      type: 'প্রত্যয়নপত্র',
      citizen_name: 'করিম উদ্দিন',
      issue_date: '2024-01-07',
      valid_until: '2025-01-06',
      is_valid: false,
      is_revoked: false,
    },
  },
  // An old record the server still calls valid although it was revoked.
  'CERT-2025-0042': {
    message: certificateRevokedMessage,
    data: {
      certificate_number: 'CERT-2025-0042',
      certificate_type: 'নাগরিকত্ব সনদ',
      holder_name: 'আবুল হোসেন',
      issued_at: '2025-08-01',
      is_valid: true,
      is_revoked: true,
    },
  },
};

/** A one-page PDF naming the certificate (Latin text only: the stand-in embeds no font). */
export function certificatePdf(number: string): Uint8Array {
  const label = number.replace(/[^A-Za-z0-9 -]/g, '');
  const content = `BT /F1 22 Tf 72 760 Td (Certificate ${label}) Tj ET`;
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Contents 4 0 R /Resources << /Font << /F1 5 0 R >> >> >>',
    `<< /Length ${content.length} >>\nstream\n${content}\nendstream`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
  ];
  let out = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((body, i) => {
    offsets.push(out.length);
    out += `${i + 1} 0 obj\n${body}\nendobj\n`;
  });
  const xref = out.length;
  out += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  for (const offset of offsets) out += `${String(offset).padStart(10, '0')} 00000 n \n`;
  out += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return new TextEncoder().encode(out);
}

interface Message extends Row {
  id: number;
  sender_id: number;
  created_at: string;
}

interface Thread {
  id: number;
  ownerId: number;
  subject: string;
  status: string;
  created_at: string;
  messages: Message[];
}

interface StoredFile {
  bytes: Uint8Array;
  type: string;
}

let threads: Thread[] = [];
let files = new Map<number, StoredFile>();
let nextId = 1;

const at = (msAgo: number) => new Date(Date.now() - msAgo).toISOString();
const visible = (message: Message) => Date.parse(message.created_at) <= Date.now();

function sampleThread(): Thread {
  const day = 86_400_000;
  return {
    id: 31,
    ownerId: demoCitizenId,
    subject: 'MP চ্যাট',
    status: 'open',
    created_at: at(3 * day),
    messages: [
      {
        id: 1,
        sender_id: demoCitizenId,
        message: 'আসসালামু আলাইকুম। আমাদের ওয়ার্ডের রাস্তার বাতিগুলো জ্বলছে না।',
        created_at: at(3 * day),
        read_at: at(3 * day),
      },
      {
        id: 2,
        sender_id: officeUserId,
        message: 'ওয়ালাইকুম আসসালাম। বিষয়টি ইউনিয়ন পরিষদকে জানানো হয়েছে।',
        created_at: at(3 * day - 3_600_000),
      },
    ],
  };
}

/** Back to the sample conversation and no uploaded pictures. */
export function resetStandinCertificateChat(): void {
  threads = [sampleThread()];
  files = new Map();
  nextId = 100;
}
resetStandinCertificateChat();

function threadRow(thread: Thread): Row {
  const shown = thread.messages.filter(visible);
  const last = shown.at(-1)?.created_at ?? thread.created_at;
  return {
    id: thread.id,
    subject: thread.subject,
    status: thread.status,
    created_at: thread.created_at,
    last_message_at: last,
    updated_at: last,
  };
}

function ownThread(user: User, id: string | readonly string[] | undefined): Thread | undefined {
  return threads.find((thread) => String(thread.id) === String(id) && thread.ownerId === user.id);
}

/** Adds the citizen's message and the office's reply, which shows up `officeReplyDelayMs` later. */
function addCitizenMessage(thread: Thread, user: User, text: string, attachment: Row | null): Message {
  const message: Message = {
    id: nextId++,
    sender_id: user.id,
    message: text,
    created_at: new Date().toISOString(),
    attachments: attachment ? [attachment] : [],
  };
  thread.messages.push(message);
  thread.messages.push({
    id: nextId++,
    sender_id: officeUserId,
    message: officeReplyText,
    created_at: new Date(Date.now() + officeReplyDelayMs).toISOString(),
  });
  return message;
}

/** The picture type the bytes begin with (JPEG, PNG or WebP), as a server sniffs it; null for anything else. */
function pictureType(bytes: Uint8Array): string | null {
  const starts = (...values: number[]) => values.every((value, i) => bytes[i] === value);
  if (starts(0xff, 0xd8, 0xff)) return 'image/jpeg';
  if (starts(0x89, 0x50, 0x4e, 0x47)) return 'image/png';
  if (starts(0x52, 0x49, 0x46, 0x46) && String.fromCharCode(...bytes.subarray(8, 12)) === 'WEBP') return 'image/webp';
  return null;
}

async function messageFrom(request: Request): Promise<{ text: string; file: File | null } | Response> {
  if ((request.headers.get('content-type') ?? '').toLowerCase().includes('multipart/form-data')) {
    const form = await readMultipartForm(request);
    if (typeof form === 'number') return fail(form, emptyChatMessage);
    const part = form.get('file');
    const text = form.get('message');
    return { text: typeof text === 'string' ? text.trim() : '', file: isFilePart(part) ? part : null };
  }
  const body = (await request.json().catch(() => ({}))) as Row;
  return { text: typeof body.message === 'string' ? body.message.trim() : '', file: null };
}

/** Opens a conversation with its first message; a start resent with its "Idempotency-Key" gets the first answer. */
const startThreadOnce = idempotentCreate(async (request) => {
  const user = userOf(request)!;
  const body = (await request.json().catch(() => ({}))) as Row;
  const text = typeof body.message === 'string' ? body.message.trim() : '';
  if (text === '') return fail(422, emptyChatMessage, { errors: { message: [emptyChatMessage] } });
  const thread: Thread = {
    id: nextId++,
    ownerId: user.id,
    subject: String(body.subject ?? 'MP চ্যাট'),
    status: 'open',
    created_at: new Date().toISOString(),
    messages: [],
  };
  threads.push(thread);
  addCitizenMessage(thread, user, text, null);
  return ok({ thread: threadRow(thread) }, { message: 'বার্তা পাঠানো হয়েছে।', status: 201 });
});

/** Adds a citizen's message; a message resent with its "Idempotency-Key" gets the first answer. */
const sendMessageOnce = idempotentCreate(async (request) => {
  const user = userOf(request)!;
  const thread = ownThread(user, new URL(request.url).pathname.split('/').at(-2));
  if (!thread) return fail(404, chatThreadMissingMessage);
  const sent = await messageFrom(request);
  if (sent instanceof Response) return sent;
  if (sent.text === '' && !sent.file) return fail(422, emptyChatMessage, { errors: { message: [emptyChatMessage] } });
  let attachment: Row | null = null;
  if (sent.file) {
    const bytes = new Uint8Array(await sent.file.arrayBuffer());
    const type = pictureType(bytes);
    if (type === null || bytes.length > maxChatFileBytes) {
      return fail(422, chatFileRefusedMessage, { errors: { file: [chatFileRefusedMessage] } });
    }
    const fileId = nextId++;
    files.set(fileId, { bytes, type });
    attachment = { name: sent.file.name || 'photo.jpg', mime_type: type, url: `/api/v1/chat/files/${fileId}` };
  }
  return ok(addCitizenMessage(thread, user, sent.text, attachment), { message: 'বার্তা পাঠানো হয়েছে।', status: 201 });
});

export const certificateChatHandlers = [
  http.get(
    api('/certificates'),
    forUser((user) => ok(user.id === demoCitizenId ? sampleCertificates() : [])),
  ),
  http.get(api('/certificates/verify/:number'), ({ params }) => {
    const known = verifications[String(params.number).trim().toUpperCase()];
    return known ? ok(known.data, { message: known.message }) : fail(404, certificateNotOnRecordMessage);
  }),
  http.get(
    api('/certificates/:id/download'),
    forUser((user, request) => {
      const id = new URL(request.url).pathname.split('/').at(-2);
      const certificate = user.id === demoCitizenId ? sampleCertificates().find((c) => String(c.id) === id) : undefined;
      if (!certificate) return fail(404, certificateNotOnRecordMessage);
      const bytes = certificatePdf(String(certificate.certificate_number ?? `ID ${id}`));
      return new HttpResponse(bytes, { headers: { 'Content-Type': 'application/pdf' } });
    }),
  ),

  http.get(
    api('/chat/threads'),
    forUser((user) => ok(threads.filter((thread) => thread.ownerId === user.id).map(threadRow))),
  ),
  http.post(
    api('/chat/threads'),
    forUser((_user, request) => startThreadOnce(request)),
  ),
  http.get(
    api('/chat/threads/:id'),
    forUser((user, request) => {
      const thread = ownThread(user, new URL(request.url).pathname.split('/').at(-1));
      if (!thread) return fail(404, chatThreadMissingMessage);
      return ok({ ...threadRow(thread), messages: thread.messages.filter(visible) });
    }),
  ),
  http.post(
    api('/chat/threads/:id/messages'),
    forUser((_user, request) => sendMessageOnce(request)),
  ),
  http.get(
    api('/chat/files/:id'),
    forUser((_user, request) => {
      const file = files.get(Number(new URL(request.url).pathname.split('/').at(-1)));
      return file ? new HttpResponse(file.bytes, { headers: { 'Content-Type': file.type } }) : fail(404, chatThreadMissingMessage);
    }),
  ),
];

/** One conversation of the store, as the office's side of the stand-in reads and writes it. */
export type CitizenChatThread = Thread;

/** The citizens' conversations as the MP office's stand-in shares them, so that a message crosses both ways. */
export const citizenChatStore = {
  threads: (): Thread[] => threads,
  /** A new open conversation of the user, without messages. */
  addThread(ownerId: number, subject = 'MP চ্যাট'): Thread {
    const thread: Thread = { id: nextId++, ownerId, subject, status: 'open', created_at: new Date().toISOString(), messages: [] };
    threads.push(thread);
    return thread;
  },
  /** Adds a message as sent now (or `msAgo` before). */
  addMessage(thread: Thread, senderId: number, text: string, extra: Row = {}, msAgo = 0): Message {
    const message: Message = { id: nextId++, sender_id: senderId, message: text, created_at: at(msAgo), attachments: [], ...extra };
    thread.messages.push(message);
    return message;
  },
  /** Keeps a picture and gives its attachment, or null when the bytes are no JPEG, PNG or WebP picture within 5 MB. */
  storePicture(bytes: Uint8Array, name: string): Row | null {
    const type = pictureType(bytes);
    if (type === null || bytes.length > maxChatFileBytes) return null;
    const fileId = nextId++;
    files.set(fileId, { bytes, type });
    return { name: name || 'photo.jpg', mime_type: type, url: `/api/v1/chat/files/${fileId}` };
  },
  visible,
};

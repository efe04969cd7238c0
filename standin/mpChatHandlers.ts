// The stand-in's MP office side of the citizens' own conversations (one store, so a message crosses both ways):
// the inbox with its search, one conversation (opening it marks the citizen's messages read), the office's
// replies with a picture, closing and reopening, starting a conversation with a contact, the reply to several at
// once (a closed conversation answers "success" false) and the chat settings. Only the MP's office may use it;
// writes honour "Idempotency-Key". Every name and number here is fictional.
import { http, type DefaultBodyType, type StrictRequest } from 'msw';
import { demoUsers, forUser, type User } from './accountHandlers';
import { citizenChatStore, chatThreadMissingMessage, type CitizenChatThread } from './certificateChatHandlers';
import type { Row } from './data';
import { fail, ok } from './envelope';
import { idempotentCreate } from './idempotency';
import { api, holdsSearch, isFilePart, readMultipartForm } from './requestParts';

export const officeOnlyMessage = 'শুধু এমপি দপ্তর এই চ্যাট ব্যবহার করতে পারে।';
export const emptyReplyMessage = 'উত্তর লিখুন অথবা একটি ছবি দিন।';
export const pictureRefusedMessage = 'শুধু ছবি (সর্বোচ্চ ৫ MB) পাঠানো যায়।';
export const threadClosedMessage = 'চ্যাটটি বন্ধ আছে; আগে আবার চালু করুন।';
export const contactMissingMessage = 'ব্যবহারকারীকে পাওয়া যায়নি।';
export const badHoursMessage = 'সময় ১ থেকে ৭২০ ঘণ্টার মধ্যে হতে হবে।';
export const badTypesMessage = 'সংযুক্তির ধরন সঠিক নয়।';

type Req = StrictRequest<DefaultBodyType>;

/** People who are no demo account: their profiles as the office sees them. */
const otherPeople: Record<number, Row> = {
  201: { id: 201, name: 'জাহানারা বেগম', phone: '01911000201', role_label: 'নাগরিক', union_name: 'চরপাড়া ইউনিয়ন' },
  202: { id: 202, name: 'মোঃ সেলিম', phone: 'ফোন নেই', role_label: 'নাগরিক' },
  203: { id: 203, name: 'তানিয়া সুলতানা', phone: '01911000203', role_label: 'কর্মী' },
};

/**
 * A role without an entry here gets an empty label from profileOf.
 */
const roleLabels: Record<string, string> = { citizen: 'নাগরিক', worker: 'কর্মী', officer: 'অফিসার', union_chairman: 'চেয়ারম্যান' };
/**
 * Compared with panel_role when the account has one, otherwise with role; see office below.
 */
const officeRoles = new Set(['mp', 'admin', 'ps']);

/**
 * Looks among the demo accounts first, then among the other people. An unknown id yields a profile
 * with nothing but the id, so callers must allow for a missing name, phone or label.
 */
function profileOf(userId: number): Row {
  const demo = demoUsers.find((user) => user.id === userId);
  if (demo) return { id: demo.id, name: demo.name, phone: demo.phone, role_label: roleLabels[String(demo.role)] ?? '', avatar: null };
  return otherPeople[userId] ?? { id: userId };
}

/**
 * Empty only until the reset call further down fills it while the module loads. The declaration
 * has to stay above that call, since assigning to it earlier would throw.
 */
let settings: Row = {};

/** Back to the sample conversations of the office beside the demo citizen's, and the default settings. */
export function resetStandinMpChat(): void {
  // The settings object is replaced as a whole, so no saved value survives a reset.
  settings = { chat_enabled: true, citizen_visible_hours: 48, allowed_attachment_types: ['jpg', 'jpeg', 'png', 'pdf'] };
  const day = 86_400_000;
  const store = citizenChatStore;
  const open = store.addThread(201);
  store.addMessage(open, 201, 'আমাদের গ্রামের রাস্তায় পানি জমে থাকে।', {}, day);
  store.addMessage(open, 201, 'কবে কাজ শুরু হবে জানাবেন?', {}, day - 60_000);
  const closed = store.addThread(202);
  closed.status = 'closed';
  // This message is given a read_at, so it does not count as unread in the inbox row.
  store.addMessage(closed, 202, 'বয়স্ক ভাতার আবেদন করেছি।', { read_at: new Date(Date.now() - 2 * day).toISOString() }, 3 * day);
  const worker = store.addThread(203);
  // 106 is the sender id that every office message in this code carries. As it differs from the
  // thread's owner, the message adds nothing to unread_count.
  store.addMessage(worker, 106, 'আগামীকাল সভায় আসবেন।', { sender_type: 'mp' }, 2 * day);
}

resetStandinMpChat();

/**
 * The role is consulted only when panel_role is null or undefined, so a panel role outside the set
 * refuses the account even if its role is in it.
 */
const office = (user: User) => officeRoles.has(String(user.panel_role ?? user.role ?? ''));
const text = (value: unknown) => (typeof value === 'string' ? value.trim() : '');

/**
 * Finds the conversation from the path, counting segments from the end, because the idempotent
 * handlers receive only the request. For /mp/chat/7 the default 1 picks "7"; for
 * /mp/chat/7/messages the caller passes 2. The result is the store's own thread, so changes to it
 * are lasting.
 */
function threadOf(request: Req, back = 1): CitizenChatThread | undefined {
  const id = new URL(request.url).pathname.split('/').at(-back);
  return citizenChatStore.threads().find((thread) => String(thread.id) === id);
}

/**
 * Builds an inbox row from the visible messages only, so a hidden message affects neither the
 * preview nor the unread count. A message without text is previewed as a picture. A thread with
 * nothing visible has a null preview and is dated by its own creation.
 */
function row(thread: CitizenChatThread): Row {
  const shown = thread.messages.filter(citizenChatStore.visible);
  const last = shown.at(-1);
  const person = profileOf(thread.ownerId);
  return {
    thread_id: thread.id,
    name: person.name ?? null,
    last_message: last ? String(last.message ?? '') || 'ছবি' : null,
    last_message_at: last?.created_at ?? thread.created_at,
    unread_count: shown.filter((m) => m.sender_id === thread.ownerId && !m.read_at).length,
    avatar: person.avatar ?? null,
    role_label: person.role_label ?? null,
  };
}

/**
 * Unreadable JSON, null, arrays and plain values all become an empty object. Callers can read any
 * key without a guard, and their own checks then refuse the missing value.
 */
async function jsonBody(request: Req): Promise<Row> {
  const body: unknown = await request.json().catch(() => ({}));
  return typeof body === 'object' && body !== null && !Array.isArray(body) ? (body as Row) : {};
}

/** Only the office; the rest of the answer as given. */
const forOffice = (answer: (user: User, request: Req) => Response | Promise<Response>) =>
  forUser((user, request) => (office(user) ? answer(user, request) : fail(403, officeOnlyMessage)));

/**
 * Takes a reply as a form with an optional picture or as JSON with text only. The thread and its
 * status are checked before the body is read, and the message is added only after every check has
 * passed.
 */
const sendOnce = idempotentCreate(async (request) => {
  const thread = threadOf(request as Req, 2);
  if (!thread) return fail(404, chatThreadMissingMessage);
  if (thread.status !== 'open') return fail(422, threadClosedMessage);
  let message = '';
  let attachment: Row | null = null;
  if ((request.headers.get('content-type') ?? '').includes('multipart/form-data')) {
    const form = await readMultipartForm(request);
    // A number in place of a form is the HTTP status to refuse with.
    if (typeof form === 'number') return fail(form, emptyReplyMessage);
    message = text(form.get('message'));
    const file = form.get('files[]');
    if (isFilePart(file)) {
      // A null result means the store did not take the picture. The whole reply is then refused,
      // even when it also has text.
      attachment = citizenChatStore.storePicture(new Uint8Array(await file.arrayBuffer()), file.name);
      if (attachment === null) return fail(422, pictureRefusedMessage, { errors: { 'files[]': [pictureRefusedMessage] } });
    }
  } else {
    message = text((await jsonBody(request as Req)).message);
  }
  // Either part is enough: a picture with blank text passes, while text of nothing but spaces is
  // trimmed to empty and refused.
  if (message === '' && attachment === null) return fail(422, emptyReplyMessage, { errors: { message: [emptyReplyMessage] } });
  const sent = citizenChatStore.addMessage(thread, 106, message, { sender_type: 'mp', attachments: attachment ? [attachment] : [] });
  return ok(sent, { message: 'উত্তর পাঠানো হয়েছে।', status: 201 });
});

/**
 * Makes the close and reopen handlers from one body. The present status is not checked, so closing
 * a closed conversation succeeds and leaves it closed.
 */
const toggleOnce = (closing: boolean) =>
  idempotentCreate(async (request) => {
    const thread = threadOf(request as Req, 2);
    if (!thread) return fail(404, chatThreadMissingMessage);
    thread.status = closing ? 'closed' : 'open';
    return ok({ id: thread.id, status: thread.status }, { message: closing ? 'চ্যাটটি বন্ধ করা হয়েছে।' : 'চ্যাটটি আবার চালু হয়েছে।' });
  });
const closeOnce = toggleOnce(true);
const reopenOnce = toggleOnce(false);

/**
 * The checked object replaces the settings as a whole, so the body has to carry every setting and
 * not just the changed one. A refused body leaves the old settings in place.
 */
const saveSettingsOnce = idempotentCreate(async (request) => {
  const checked = checkedSettings(await jsonBody(request as Req));
  if (checked instanceof Response) return checked;
  settings = checked;
  return ok(structuredClone(settings), { message: 'চ্যাট সেটিংস সংরক্ষিত হয়েছে।' });
});

/**
 * Gives each person one conversation: an existing thread is returned before a new one is
 * considered. For user 201, who has a sample thread, the answer is that thread's id. A closed
 * thread comes back still closed, and the status in the answer tells the caller so.
 */
const startOnce = idempotentCreate(async (request) => {
  const userId = (await jsonBody(request as Req)).user_id;
  // The id must be a number; the text "201" is refused. hasOwn keeps the lookup to the listed
  // people.
  if (typeof userId !== 'number' || !(demoUsers.some((user) => user.id === userId) || Object.hasOwn(otherPeople, userId))) {
    return fail(422, contactMissingMessage, { errors: { user_id: [contactMissingMessage] } });
  }
  const thread = citizenChatStore.threads().find((t) => t.ownerId === userId) ?? citizenChatStore.addThread(userId);
  return ok({ id: thread.id, status: thread.status }, { message: 'চ্যাট খোলা হয়েছে।' });
});

/**
 * Answers for one conversation of the several, so a client calls it once for each. It takes text
 * only, and blank text is refused before the closed state is looked at.
 */
const broadcastOnce = idempotentCreate(async (request) => {
  const thread = threadOf(request as Req, 2);
  if (!thread) return fail(404, chatThreadMissingMessage);
  const message = text((await jsonBody(request as Req)).message);
  if (message === '') return fail(422, emptyReplyMessage);
  // A closed conversation takes no reply: the server answers without an error status.
  if (thread.status !== 'open') return unsent();
  citizenChatStore.addMessage(thread, 106, message, { sender_type: 'mp' });
  return ok({ thread_id: thread.id }, { message: 'উত্তর পাঠানো হয়েছে।' });
});

/**
 * The status is 200 although nothing was sent, so a client has to read "success" to tell a refusal
 * from a sent reply. sendOnce answers 422 for the same state.
 */
function unsent(): Response {
  return Response.json({ success: false, message: threadClosedMessage, data: null }, { status: 200 });
}

/**
 * Returns either the clean settings or the refusal, which the caller tells apart with instanceof.
 * Hours must be a whole number from 1 to 720: 48 passes, while 0, 1.5 and the text "48" do not.
 */
function checkedSettings(body: Row): Row | Response {
  const hours = body.citizen_visible_hours;
  if (typeof hours !== 'number' || !Number.isInteger(hours) || hours < 1 || hours > 720) {
    return fail(422, badHoursMessage, { errors: { citizen_visible_hours: [badHoursMessage] } });
  }
  const types = body.allowed_attachment_types;
  // Each type is one to eight lower-case letters or digits, so "jpg" passes and "JPG" or ".png" is
  // refused. An empty list is accepted.
  if (!Array.isArray(types) || types.some((type) => typeof type !== 'string' || !/^[a-z0-9]{1,8}$/.test(type))) {
    return fail(422, badTypesMessage, { errors: { allowed_attachment_types: [badTypesMessage] } });
  }
  // Only a literal true enables the chat; a missing value turns it off. Unknown keys of the body
  // are dropped.
  return { chat_enabled: body.chat_enabled === true, citizen_visible_hours: hours, allowed_attachment_types: types };
}

/**
 * Order matters, as msw uses the first handler that matches. The contacts and settings reads must
 * stand before /mp/chat/:id, which would otherwise take "contacts" as an id and answer 404.
 */
export const mpChatHandlers = [
  http.get(
    api('/mp/chat'),
    forOffice((_user, request) => {
      const search = (new URL(request.url).searchParams.get('search') ?? '').trim();
      const rows = citizenChatStore
        .threads()
        .map(row)
        .filter(
          (r) => search === '' || holdsSearch(`${String(r.name ?? '')} ${String(profileOf(Number(r.thread_id)).phone ?? '')}`, search),
        );
      // All matching rows go out together as page one of one.
      return ok({ citizens: { data: rows, current_page: 1, last_page: 1, total: rows.length } });
    }),
  ),
  http.get(
    api('/mp/chat/contacts'),
    forOffice((_user, request) => {
      const search = (new URL(request.url).searchParams.get('search') ?? '').trim();
      // Office accounts are left out, so the office is not offered itself as a contact.
      const people = [...demoUsers.filter((user) => !office(user)).map((user) => profileOf(user.id)), ...Object.values(otherPeople)];
      // A blank search returns no one, unlike the inbox, where it returns every conversation.
      const contacts = people
        .filter((person) => search !== '' && holdsSearch(`${String(person.name ?? '')} ${String(person.phone ?? '')}`, search))
        .map((person) => ({ user_id: person.id, name: person.name, role_label: person.role_label ?? '', phone: person.phone ?? '' }));
      return ok({ contacts, total: contacts.length });
    }),
  ),
  http.get(
    api('/mp/chat/settings'),
    forOffice(() => ok(structuredClone(settings))),
  ),
  http.put(
    api('/mp/chat/settings'),
    forOffice((_user, request) => saveSettingsOnce(request)),
  ),
  http.post(
    api('/mp/chat/threads'),
    forOffice((_user, request) => startOnce(request)),
  ),
  http.get(
    api('/mp/chat/:id'),
    forOffice((_user, request) => {
      const thread = threadOf(request);
      if (!thread) return fail(404, chatThreadMissingMessage);
      const shown = thread.messages.filter(citizenChatStore.visible);
      const now = new Date().toISOString();
      // Runs before the clone below, so the answer already carries the new read_at. The filtered
      // list holds the store's own message objects, so the inbox count drops as well. Messages
      // read earlier keep their first time, and the office's own are not touched.
      for (const message of shown) if (message.sender_id === thread.ownerId && !message.read_at) message.read_at = now;
      return ok({ messages: structuredClone(shown), citizen: profileOf(thread.ownerId), thread: { id: thread.id, status: thread.status } });
    }),
  ),
  http.post(
    api('/mp/chat/:id/messages'),
    forOffice((_user, request) => sendOnce(request)),
  ),
  http.post(
    api('/mp/chat/:id/close'),
    forOffice((_user, request) => closeOnce(request)),
  ),
  http.post(
    api('/mp/chat/:id/reopen'),
    forOffice((_user, request) => reopenOnce(request)),
  ),
  http.post(
    api('/mp/chat/:id/broadcast-reply'),
    forOffice((_user, request) => broadcastOnce(request)),
  ),
];

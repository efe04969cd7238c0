import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { demoUsers, findUser, issueToken } from './accountHandlers';
import { filedRequestsOf } from './citizenRequestHandlers';
import { applicationsOf, sampleApplications } from './citizenServiceHandlers';
import { standinComplaints } from './complaintHandlers';
import { resetStandin } from './control';
import { loseNextAnswer, pendingLostAnswer } from './idempotency';
import { standinServer } from './node';

const base = 'http://standin.test/api/v1';
const citizen = demoUsers[0];

// A request that no handler serves becomes an error instead of going out to the network.
beforeAll(() => standinServer.listen({ onUnhandledRequest: 'error' }));
// Tests reuse "key-1" on the same paths and expect exact counts, so no kept answer, record or
// armed loss may outlive its test.
afterEach(() => resetStandin());
afterAll(() => standinServer.close());

function multipart(fields: Record<string, string>, files: string[] = []): FormData {
  const form = new FormData();
  for (const [key, value] of Object.entries(fields)) form.append(key, value);
  // Each name serves as both the form field and the file name: "selfie" is sent as selfie.jpg. The
  // content is four bytes of text, not a real image.
  for (const name of files) form.append(name, new Blob(['jpeg'], { type: 'image/jpeg' }), `${name}.jpg`);
  return form;
}

interface Create {
  path: string;
  /**
   * A function, so that every send builds its own body and a resend shares no object with the
   * first.
   */
  body: () => BodyInit;
  json: boolean;
  /** How many records of this kind the server holds. */
  count: () => number;
}

const creates: Record<string, Create> = {
  complaint: {
    path: '/complaints',
    body: () => JSON.stringify({ category_id: 1, title: 'সেতু ভাঙা', description: 'নদীচর সেতুর রেলিং ভেঙে গেছে।' }),
    json: true,
    // The filter must match the title in the body above; complaints with other titles don't count.
    count: () => standinComplaints().filter((c) => c.title === 'সেতু ভাঙা').length,
  },
  application: {
    path: '/applications',
    body: () =>
      multipart({
        type_id: '1',
        subject: 'চিকিৎসা সহায়তা আবেদন',
        purpose: 'অস্ত্রোপচার',
        description: 'জেলা সদর হাসপাতালে আগামী মাসে অস্ত্রোপচার হবে।',
        union_id: '1',
        applicant_phone: '01711000001',
        applicant_address: 'উত্তরপাড়া',
      }),
    json: false,
    // The sample applications are subtracted, so the count starts at 0 and rises by one per filed
    // application.
    count: () => applicationsOf(citizen.id).length - sampleApplications().length,
  },
  registration: {
    path: '/register',
    body: () =>
      multipart({ name: 'মোঃ রফিক হাসান', phone: '01812000001', password: 'rafiq2026', password_confirmation: 'rafiq2026' }, [
        'selfie',
        'nid_front',
        'nid_back',
      ]),
    json: false,
    // Tells only whether the phone has an account, so this count never passes 1.
    count: () => (findUser('01812000001') ? 1 : 0),
  },
  appointment: {
    path: '/appointments',
    body: () => JSON.stringify({ category: 'ব্যক্তিগত সাক্ষাৎ', subject: 'রাস্তা সংস্কার' }),
    json: true,
    count: () => filedRequestsOf('appointments', citizen.id).length,
  },
  'blood request': {
    path: '/blood-requests',
    body: () =>
      JSON.stringify({
        patient_name: 'আমেনা',
        blood_group: 'O+',
        hospital_name: 'সদর হাসপাতাল',
        contact_phone: '01711000001',
        urgency_level: 'urgent',
      }),
    json: true,
    count: () => filedRequestsOf('bloodRequests', citizen.id).length,
  },
  petition: {
    path: '/petitions',
    body: () => JSON.stringify({ title: 'নদী খনন', description: 'শাপলাপুরের খাল খনন করা হোক।' }),
    json: true,
    count: () => filedRequestsOf('petitions', citizen.id).length,
  },
};

function send(create: Create, key: string | null, token: string, signal?: AbortSignal) {
  const headers = new Headers({ Authorization: `Bearer ${token}` });
  // A multipart body gets no header here: fetch writes its Content-Type itself, with the boundary
  // the server needs to split the fields.
  if (create.json) headers.set('Content-Type', 'application/json');
  // A null key leaves the header out, and such a create is neither kept nor replayed.
  if (key !== null) headers.set('Idempotency-Key', key);
  return fetch(`${base}${create.path}`, { method: 'POST', headers, body: create.body(), signal });
}

describe('Idempotency-Key on every create', () => {
  it.each(Object.entries(creates))(
    '%s: a repeated key gets the first answer and files once; another key files again',
    async (name, create) => {
      const token = issueToken(citizen);
      const first = await send(create, 'key-1', token);
      const again = await send(create, 'key-1', token);
      expect([first.status, again.status]).toEqual([201, 201]);
      expect(await again.json()).toEqual(await first.json());
      expect(create.count()).toBe(1);
      // Two sends of one key at once still file once.
      await Promise.all([send(create, 'key-2', token), send(create, 'key-2', token)]);
      // "key-2" is a new key, so it files a second record: 1 + 1 = 2. Registration stays at 1,
      // since its count looks up the one phone both keys send.
      const expected = name === 'registration' ? 1 : 2;
      expect(create.count()).toBe(expected);
    },
  );

  // A refused answer is not kept: its entry is removed from the map, so the same key runs the
  // handler again instead of replaying the 422.
  it('lets a key whose first send was refused file the corrected request', async () => {
    const token = issueToken(citizen);
    const refused = await fetch(`${base}/petitions`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json', 'Idempotency-Key': 'key-1' },
      body: JSON.stringify({ title: ' ' }),
    });
    expect(refused.status).toBe(422);
    expect((await send(creates.petition, 'key-1', token)).status).toBe(201);
    expect(creates.petition.count()).toBe(1);
  });
});

describe('the lost-answer switch', () => {
  // Takes the first three entries in the order they are written: complaint, application and
  // registration. Reordering the table changes which creates are tested here.
  it.each(Object.entries(creates).slice(0, 3))(
    '%s: the record is stored, then the connection drops; the resend gets the first answer',
    async (_, create) => {
      const token = issueToken(citizen);
      loseNextAnswer('drop');
      // A dropped connection reaches the client as fetch's TypeError, not as a status.
      await expect(send(create, 'key-1', token)).rejects.toThrow(TypeError);
      expect(create.count()).toBe(1);
      // The loss is cleared as it is applied, so the resend below gets its answer whole.
      expect(pendingLostAnswer()).toBeNull();
      const again = await send(create, 'key-1', token);
      expect(again.status).toBe(201);
      expect(create.count()).toBe(1);
    },
  );

  it('cuts a successful answer off half-way, after storing it', async () => {
    const token = issueToken(citizen);
    // Read before the loss is armed, as the full length to compare with; "key-0" keeps it apart
    // from the create that is cut.
    const whole = await (await send(creates.complaint, 'key-0', token)).text();
    loseNextAnswer('truncate');
    const cut = await send(creates.complaint, 'key-1', token);
    expect(cut.status).toBe(201);
    const text = await cut.text();
    expect(() => JSON.parse(text)).toThrow();
    expect(text.length).toBeLessThan(whole.length);
    expect(creates.complaint.count()).toBe(2);
  });

  it('answers late after storing, so that a client that gave up finds the record on its resend', async () => {
    const token = issueToken(citizen);
    loseNextAnswer('late', 300);
    const started = Date.now();
    // The client gives up after 50 ms while the answer is held for 300 ms.
    await expect(send(creates.application, 'key-1', token, AbortSignal.timeout(50))).rejects.toThrow();
    await expect.poll(() => creates.application.count()).toBe(1);
    const late = await send(creates.application, 'key-1', token);
    expect(late.status).toBe(201);
    // The answer is kept before the delay starts, so the resend is replayed at once; waiting for
    // the late answer would take 300 ms or more.
    expect(Date.now() - started).toBeLessThan(300);
    expect(creates.application.count()).toBe(1);
  });

  it('holds a late answer given a release until it is let go, answering the stored record then', async () => {
    const token = issueToken(citizen);
    // Replaced on the next line, because a promise runs its executor immediately; the empty
    // function only gives the variable a callable type and value.
    let release = () => {};
    loseNextAnswer('late', { until: new Promise<void>((resolve) => (release = resolve)) });
    let answered = false;
    const late = send(creates.application, 'key-1', token).then((response) => ((answered = true), response));
    await expect.poll(() => creates.application.count()).toBe(1);
    // Gives an answer that ignored the hold time to arrive before the flag is checked.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(answered).toBe(false);
    release();
    expect((await late).status).toBe(201);
    expect(creates.application.count()).toBe(1);
  });

  it('waits for a create the server accepts, and acts once', async () => {
    const token = issueToken(citizen);
    // Armed before the refused create: a 422 passes through unspoiled and leaves the loss waiting
    // for the next success.
    loseNextAnswer('drop');
    const refused = await fetch(`${base}/complaints`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
      body: JSON.stringify({ title: '' }),
    });
    expect(refused.status).toBe(422);
    // Without a key nothing links the two sends, so the dropped one and its repeat each file a
    // complaint, 2 in all.
    await expect(send(creates.complaint, null, token)).rejects.toThrow();
    expect((await send(creates.complaint, null, token)).status).toBe(201);
    expect(creates.complaint.count()).toBe(2);
  });

  // The cast gets an unknown kind past the type check to reach the runtime one; 500,000 ms exceeds
  // the limit of 180,000. Both checks run before the loss is set, so nothing is left armed.
  it.each<[string, () => void]>([
    ['an unknown kind', () => loseNextAnswer('vanish' as never)],
    ['a delay past the limit', () => loseNextAnswer('late', 500_000)],
  ])('refuses %s', (_, arm) => {
    expect(arm).toThrow();
    expect(pendingLostAnswer()).toBeNull();
  });
});

/*
 * Drives the application form and the citizen dashboard over real `fetch` calls, which
 * `standinServer` answers in-process. A table of bad posts checks each refusal's status, message
 * and error keys. One longer scenario then files an application and reads it back through the list
 * and the counters. Filed applications live in module memory, so the exact counts hold only
 * because the state is reset after each test.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { demoUsers, issueToken } from './accountHandlers';
import { invalidApplicationMessage, tooManyApplicationFilesMessage } from './citizenServiceHandlers';
import { resetStandin } from './control';
import { standinServer } from './node';

const base = 'http://standin.test/api/v1';
const citizen = demoUsers[0];
const worker = demoUsers[1];

// With 'error', a call that no handler matches fails the test instead of going out to the network.
beforeAll(() => standinServer.listen({ onUnhandledRequest: 'error' }));
afterEach(() => resetStandin());
afterAll(() => standinServer.close());

/**
 * Passes every check in `validate`: ward 3 lies in union 1, and the description exceeds the
 * 20-character minimum. Refusal cases override single fields.
 */
const validFields: Record<string, string> = {
  type_id: '1',
  subject: 'চিকিৎসা সহায়তা আবেদন',
  purpose: 'অস্ত্রোপচারের খরচ',
  description: 'জেলা সদর হাসপাতালে আগামী মাসে অস্ত্রোপচার হবে।',
  union_id: '1',
  ward_id: '3',
  applicant_phone: '01711000001',
  applicant_address: 'উত্তরপাড়া',
};

/**
 * `fileCount` parts are named `attachments[0]` upwards, the only names the handler collects as
 * files.
 */
function form(fields: Record<string, string>, fileCount = 0): FormData {
  const body = new FormData();
  for (const [key, value] of Object.entries(fields)) body.append(key, value);
  for (let i = 0; i < fileCount; i++) body.append(`attachments[${i}]`, new Blob(['%PDF'], { type: 'application/pdf' }), `f${i}.pdf`);
  return body;
}

/**
 * Sets no Content-Type itself, so `fetch` can add the multipart boundary for a FormData body. Each
 * answer must be JSON, or `res.json()` throws.
 */
async function call(path: string, token: string | null, init: RequestInit = {}) {
  const headers = new Headers(init.headers);
  if (token) headers.set('Authorization', `Bearer ${token}`);
  const res = await fetch(`${base}${path}`, { ...init, headers });
  return { status: res.status, body: (await res.json()) as { message: string; data: unknown; errors?: Record<string, string[]> } };
}

describe('stand-in applications', () => {
  it.each<[string, () => RequestInit, boolean, number, string | null, string[]]>([
    ['no session', () => ({ method: 'POST', body: form(validFields) }), false, 401, null, []],
    [
      'a JSON body',
      () => ({ method: 'POST', body: JSON.stringify(validFields), headers: { 'Content-Type': 'application/json' } }),
      true,
      415,
      null,
      [],
    ],
    ['eleven files', () => ({ method: 'POST', body: form(validFields, 11) }), true, 422, tooManyApplicationFilesMessage, ['attachments']],
    [
      'a short description, a foreign ward and an 88-number',
      () => ({ method: 'POST', body: form({ ...validFields, description: 'ছোট', ward_id: '12', applicant_phone: '8801711000001' }) }),
      true,
      422,
      invalidApplicationMessage,
      ['ward_id', 'description', 'applicant_phone'],
    ],
  ])('refuses %s', async (_name, init, signedIn, status, message, errorKeys) => {
    const { status: got, body } = await call('/applications', signedIn ? issueToken(citizen) : null, init());
    expect(got).toBe(status);
    expect(body.message).toMatch(/[\u0980-\u09FF]/);
    if (message) expect(body.message).toBe(message);
    // Array order counts here: keys must appear in the order `validate` adds them. Refusals
    // without field errors compare as an empty list.
    expect(Object.keys(body.errors ?? {})).toEqual(errorKeys);
  });

  it('files ten files, lists the application first for its owner only, and counts it on the dashboard', async () => {
    const token = issueToken(citizen);
    const filed = await call('/applications', token, { method: 'POST', body: form(validFields, 10) });
    expect(filed.status).toBe(201);
    // The form sent ward_id as the string '3'; the stored row holds the number 3.
    expect(filed.body.data).toMatchObject({ subject: validFields.subject, status: 'pending', ward_id: 3 });
    expect((filed.body.data as { attachments: unknown[] }).attachments).toHaveLength(10);

    const own = (await call('/applications', token)).body.data as Array<{ subject?: string }>;
    // One filed plus the two samples makes 3; the worker below sees only their own two samples.
    expect(own).toHaveLength(3);
    expect(own[0].subject).toBe(validFields.subject);
    expect((await call('/applications', issueToken(worker))).body.data).toHaveLength(2);

    const dashboard = (await call('/citizen/dashboard', token)).body.data as { summary: Record<string, unknown> };
    // Of the three sample complaints one is resolved, which leaves 2 running.
    expect(dashboard.summary).toMatchObject({ applications: 3, complaints: 3, complaints_running: 2 });
  });
});

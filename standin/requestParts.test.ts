/*
 * Checks the request-reading helpers directly, then through three handlers that depend on them.
 * The first group needs no server, as it passes plain values and Request objects to the helpers.
 * The second sends real fetch calls to the msw server, with the data reset after each case, and
 * compares both the status and the message.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { demoUsers, issueToken } from './accountHandlers';
import { applicationFormRequiredMessage } from './citizenServiceHandlers';
import { resetStandin } from './control';
import { scanFormRequiredMessage } from './nidHandlers';
import { standinServer } from './node';
import { registrationFormRequiredMessage } from './registrationHandlers';
import { bengaliToAscii, isFilePart, readMultipartForm } from './requestParts';

const base = 'http://standin.test/api/v1';
/**
 * The mixed case exercises the case-insensitive header test, and the body sent with it never
 * contains the boundary, so parsing fails.
 */
const brokenMultipart = { 'Content-Type': 'Multipart/Form-Data; boundary=xyz' };

describe('request parts', () => {
  it.each([
    ['০১৭১১-২৩৪৫৬৭', '01711-234567'],
    ['1985-০৩-০৫', '1985-03-05'],
    ['٠١٢ and १२३ stay', '٠١٢ and १२३ stay'],
    ['', ''],
  ])('turns the Bengali digits of %j into ASCII', (text, expected) => {
    expect(bengaliToAscii(text)).toBe(expected);
  });

  it.each<[string, FormDataEntryValue | null, boolean]>([
    ['a file with content', new File(['x'], 'a.jpg'), true],
    ['an empty file', new File([], 'a.jpg'), false],
    ['a text value', 'a.jpg', false],
    ['a missing value', null, false],
  ])('takes %s as a file part or not', (_name, value, expected) => {
    expect(isFilePart(value)).toBe(expected);
  });

  it('reads a multipart form', async () => {
    const body = new FormData();
    body.set('name', 'রহিমা');
    // No content type is given: Request derives it from the FormData, including the boundary that
    // parsing needs.
    const form = await readMultipartForm(new Request('http://x/', { method: 'POST', body }));
    expect(form instanceof FormData && form.get('name')).toBe('রহিমা');
  });

  // A string body makes Request add text/plain by itself, so the case without headers still
  // carries a type, just not a multipart one.
  it.each<[string, HeadersInit, number]>([
    ['a JSON body', { 'Content-Type': 'application/json' }, 415],
    ['no content type', {}, 415],
    ['a broken multipart body', brokenMultipart, 400],
  ])('refuses %s', async (_name, headers, status) => {
    const request = new Request('http://x/', { method: 'POST', headers, body: 'not a form' });
    expect(await readMultipartForm(request)).toBe(status);
  });
});

describe('handlers refusing an unreadable multipart body', () => {
  // With "error", a path that no handler matches fails the test.
  beforeAll(() => standinServer.listen({ onUnhandledRequest: 'error' }));
  afterEach(() => resetStandin());
  afterAll(() => standinServer.close());

  it.each([
    ['/register', false, 400, registrationFormRequiredMessage],
    ['/applications', true, 400, applicationFormRequiredMessage],
    // The scan answers an unreadable form as it answers no form.
    ['/nid/ocr-scan', true, 415, scanFormRequiredMessage],
  ])('POST %s', async (path, signedIn, status, message) => {
    const headers = new Headers(brokenMultipart);
    if (signedIn) headers.set('Authorization', `Bearer ${issueToken(demoUsers[0])}`);
    const res = await fetch(`${base}${path}`, { method: 'POST', headers, body: 'not a form' });
    expect(res.status).toBe(status);
    expect(((await res.json()) as { message: string }).message).toBe(message);
  });
});

/*
 * Checks the way from an answer's bytes or text to either an envelope or an ApiException. Most
 * cases go through the local helper, which decodes the text and hands the result on with a
 * callback for 401. Tables fix the outcome for known kinds of answer: clean JSON, JSON with noise
 * around it, error pages, cut-off bodies and refusals with or without an envelope. The helper
 * functions are then tested on their own, and generated input at the end checks that no other kind
 * of exception gets out.
 */
import { describe, expect, it, vi } from 'vitest';
import fc from 'fast-check';
import { ApiException, statusMessage } from './apiException';
import { answerCharset, decodeAnswerText, decodeBody, extractJsonObject, handleAnswer, isHtmlPage } from './decode';

/**
 * Expected where a body gives nothing usable and its status, such as 200, 201 or 400, has no text
 * of its own: an unreadable 200 is told as a failed connection, not as a success.
 */
const connection = 'সার্ভারের সাথে যোগাযোগ করা যাচ্ছে না। ইন্টারনেট সংযোগ যাচাই করুন।';
const temporary = 'সার্ভারে সাময়িক সমস্যা হয়েছে। কিছুক্ষণ পর আবার চেষ্টা করুন।';

/** Decodes and handles an answer the way the client does. */
function answer(status: number, text: string, onUnauthorized = vi.fn()) {
  // A refusal is thrown and not returned, so callers either get an envelope or have to catch. The
  // status goes in twice, because decoding can already fail with the text that belongs to it.
  return handleAnswer(status, decodeBody(text, status), onUnauthorized);
}

describe('answers that succeed', () => {
  it.each([
    ['204 empty', 204, '', { success: true, message: 'সফল।', data: null }],
    ['bare list', 200, '[1,2]', { success: true, data: [1, 2] }],
    ['scalar', 200, '42', { success: true, data: 42 }],
    ['object without success', 201, '{"id":3}', { success: true, message: 'সফল।', data: { id: 3 } }],
    ['BOM before an envelope', 200, '\uFEFF{"success":true,"message":"ঠিক"}', { success: true, message: 'ঠিক' }],
    ['warning line before JSON', 200, 'Warning: deprecated\n{"success":true,"data":1}', { data: 1 }],
    [
      'a dated log line before JSON',
      200,
      '[2027-01-03 04:00:00] production.WARNING: Deprecated\n{"success":true,"message":"ঠিক","data":{"id":3}}',
      { message: 'ঠিক', data: { id: 3 } },
    ],
    ['trailing debug output', 200, '{"success":true,"data":2} <!-- 0.2s -->', { data: 2 }],
    ['envelope decides over 503', 503, '{"success":true,"data":"x"}', { success: true, data: 'x' }],
    // Texts of the server's data that read like an error page are data in a whole JSON answer.
    [
      'a page whose HTML has a body',
      200,
      '{"success":true,"data":{"html":"<body><p>x</p></body>"}}',
      { data: { html: '<body><p>x</p></body>' } },
    ],
    [
      'a complaint quoting a script error',
      200,
      '{"success":true,"data":[{"text":"Uncaught Error: app"}]}',
      { data: [{ text: 'Uncaught Error: app' }] },
    ],
    ['a list holding fatal error markup', 200, '[{"m":"<b>Fatal error</b>"}]', { data: [{ m: '<b>Fatal error</b>' }] }],
  ])('%s', (_, status, text, expected) => {
    // Compares just the fields a row lists. In the row with the dated log line, the "[" that opens
    // the text must not be taken for a list: the data has to come from the object on the next
    // line. The 503 row returns normally, since an envelope's own verdict outranks the status.
    expect(answer(status, text)).toMatchObject(expected);
  });
});

// Which sentence the user sees depends on the shape of the answer. An envelope gives its own
// message, or the general failure text when that is blank or no text. JSON without "success" gives
// its message if usable, else the server error text with the status number. A body that is no JSON
// object gives the stock text of its status.
describe('answers that fail', () => {
  it.each([
    ['HTML page with 200', 200, '<!DOCTYPE html><html><body>hi</body></html>', connection, 200],
    ['"<br" notice before an envelope', 200, '<br />\n<b>Notice</b>: x {"success":true}', connection, 200],
    ['fatal error markup', 500, 'x <b>Fatal error</b>: boom', temporary, 500],
    ['a bare text of a script error', 200, '"Uncaught Error: boom"', connection, 200],
    ['JSON cut by a fatal error', 200, '{"success":true,"data":[1,<br />\n<b>Fatal error</b>: boom', connection, 200],
    ['500 empty body', 500, '', temporary, 500],
    ['500 JSON without success and blank message', 500, '{"message":"  "}', 'সার্ভার ত্রুটি (500)।', 500],
    ['404 JSON message trimmed', 404, '{"message":" নেই "}', 'নেই', 404],
    ['200 not JSON', 200, 'plain words', connection, 200],
    // A list cut off is no list, nor the first row of it.
    ['a bare list cut off after a row', 200, '[{"id":1,"title":"পানি"},{"id":2,"ti', connection, 200],
    ['a bare list cut off inside a row', 201, '[\n  {"id":1,"tags":{"a":1}},\n  {"id":2,"tags":{"b"', connection, 201],
    ['400 list', 400, '[1]', connection, 400],
    ['envelope refused with 200', 200, '{"success":false,"message":"বন্ধ"}', 'বন্ধ', 200],
    ['envelope refused with empty message', 422, '{"success":false,"message":"","errors":{"phone":["ভুল নম্বর"]}}', 'অনুরোধ ব্যর্থ হয়েছে।', 422],
    // A message of blanks says nothing.
    [
      'envelope refused with a blank message',
      422,
      '{"success":false,"message":" \\n ","errors":{"phone":["ভুল নম্বর"]}}',
      'অনুরোধ ব্যর্থ হয়েছে।',
      422,
    ],
    ['envelope of a 500 with a blank message', 500, '{"success":false,"message":"  "}', 'অনুরোধ ব্যর্থ হয়েছে।', 500],
    // A message that is not a text (per language, or a list) is no sentence to show.
    ['envelope refused with a message per language', 422, '{"success":false,"message":{"bn":"ভুল"}}', 'অনুরোধ ব্যর্থ হয়েছে।', 422],
    ['envelope refused with a list of messages', 422, '{"success":false,"message":["ভুল"]}', 'অনুরোধ ব্যর্থ হয়েছে।', 422],
    ['500 JSON with a message per language', 500, '{"message":{"bn":"ত্রুটি"}}', 'সার্ভার ত্রুটি (500)।', 500],
    ['404 JSON with a list as its message', 404, '{"message":[{"text":"নেই"}]}', 'সার্ভার ত্রুটি (404)।', 404],
    // The web framework's own refusals, without the envelope, speak English: the status tells them in Bengali.
    ['401 of the framework', 401, '{"message":"Unauthenticated."}', statusMessage(401), 401],
    ['429 of the framework', 429, '{"message":"Too Many Attempts."}', statusMessage(429), 429],
    ['404 naming a model', 404, '{"message":"No query results for model [App\\\\Models\\\\Complaint] 12"}', statusMessage(404), 404],
    ['500 of the framework', 500, '{"message":"Server Error"}', temporary, 500],
    ['503 of the framework', 503, '{"message":"Service Unavailable"}', 'সার্ভার ত্রুটি (503)।', 503],
    ['405 of the framework', 405, '{"message":"The POST method is not supported for route api/v1/x."}', 'সার্ভার ত্রুটি (405)।', 405],
    ['a Bengali message with English in it', 404, '{"message":"CMP-12 অভিযোগটি নেই"}', 'CMP-12 অভিযোগটি নেই', 404],
    ["the server's own refusal in English", 422, '{"success":false,"message":"Invalid OTP"}', 'Invalid OTP', 422],
  ])('%s', (_, status, text, message, statusCode) => {
    // Stays undefined when nothing is thrown, so a refusal wrongly taken for a success fails at
    // the first expectation below.
    let caught: unknown;
    try {
      answer(status, text);
    } catch (e) {
      caught = e;
    }
    expect(caught).toBeInstanceOf(ApiException);
    // The message is compared whole, so leftover blanks count: " নেই " has to arrive as "নেই".
    expect(caught).toMatchObject({ message, statusCode });
  });

  it('calls onUnauthorized with the reason before failing with the envelope message', () => {
    const onUnauthorized = vi.fn();
    const body = '{"success":false,"message":"Token expired","meta":{"reason":"token_expired"}}';
    expect(() => answer(401, body, onUnauthorized)).toThrow(
      expect.objectContaining({ message: 'Token expired', statusCode: 401, reason: 'token_expired' }),
    );
    // The throw ends the call, so the callback must have run before it. It receives the bare
    // reason, while the exception carries reason and message both.
    expect(onUnauthorized).toHaveBeenCalledExactlyOnceWith('token_expired');
  });

  // Neither body is an envelope, yet the callback is due for both. The first has no meta, so its
  // reason comes from "errors"; a list can hold no reason, and null is passed on.
  it.each([
    ['401 JSON without success', '{"message":"x","errors":{"reason":"revoked"}}', 'revoked'],
    ['401 list', '[]', null],
  ])('calls onUnauthorized once for %s', (_, body, reason) => {
    const onUnauthorized = vi.fn();
    expect(() => answer(401, body, onUnauthorized)).toThrow(ApiException);
    expect(onUnauthorized).toHaveBeenCalledExactlyOnceWith(reason);
  });

  it('does not call back for a 401 whose envelope says success', () => {
    const onUnauthorized = vi.fn();
    // The verdict of the envelope decides, not the status: with success true, even a 401 returns
    // normally and must leave the callback alone.
    answer(401, '{"success":true}', onUnauthorized);
    expect(onUnauthorized).not.toHaveBeenCalled();
  });
});

describe('helpers', () => {
  it.each([
    ['<!doctype html>', true],
    ['<HTML><p>', true],
    ['x <body> y </p>', true],
    ['x <BoDy> y </P>', true],
    ['x <body> y', false],
    ['x <body> y <body> z', false],
    ['x <body> y, then Uncaught Error: z', true],
    ['x <body> y <b>Fatal error</b>', true],
    ['a <B>FATAL ERROR</b>: b', true],
    ['<br>warning', true],
    ['Uncaught Error: x', true],
    ['{"html":"<body>"}', false],
    ['plain', false],
  ])('isHtmlPage(%j)', (text, expected) => {
    // An opening body tag alone does not make a page: 'x <body> y' is false until a closing tag or
    // the mark of a script error comes with it. This keeps JSON such as {"html":"<body>"} from
    // being thrown away as an error page.
    expect(isHtmlPage(text)).toBe(expected);
  });

  it.each([
    ['noise {"a":1} noise', { a: 1 }],
    ['} before {', null],
    ['no braces', null],
    ['{broken}', null],
  ])('extractJsonObject(%j)', (text, expected) => {
    // Null covers both failures, braces that are missing or in the wrong order and a braced text
    // that does not parse; '{broken}' must not let the parser's error out.
    expect(extractJsonObject(text)).toEqual(expected);
  });

  it.each([
    ['application/json', 'utf-8'],
    ['application/json; charset=UTF-8', 'utf-8'],
    ['text/html; charset=csUTF8', 'utf-8'],
    ['text/plain; charset=US-ASCII', 'ascii'],
    ['text/plain; charset=ISO-8859-1', 'latin1'],
    ['text/plain', 'latin1'],
    ['application/json; charset=koi8-r', 'latin1'],
    [null, 'latin1'],
  ])('answerCharset(%j)', (header, expected) => {
    // JSON counts as UTF-8 even when no charset is named. Other types without one, an unknown
    // charset and a missing header fall back to latin1, in which every byte has a character, so
    // decoding cannot fail there.
    expect(answerCharset(header)).toBe(expected);
  });

  it('decodes by charset and turns malformed UTF-8 into the status text', () => {
    const bengali = new TextEncoder().encode('{"m":"ঢাকা"}');
    // The header names no charset, so this passes only if JSON is taken as UTF-8; read as latin1,
    // each Bengali letter would turn into three characters.
    expect(decodeAnswerText(bengali, 'application/json', 200)).toBe('{"m":"ঢাকা"}');
    // The lone byte 0xe9 is "é" in latin1 but an unfinished sequence in UTF-8, so the result shows
    // which of the two was used.
    expect(decodeAnswerText(new Uint8Array([0xe9]), 'text/plain', 200)).toBe('é');
    // 0xc3 opens a two-byte sequence and 0x28, a plain "(", cannot continue it. The bytes are
    // therefore malformed, and the decoder's own error has to be turned into an ApiException with
    // the text for 502.
    expect(() => decodeAnswerText(new Uint8Array([0xc3, 0x28]), 'application/json; charset=utf-8', 502)).toThrow(
      expect.objectContaining({ message: statusMessage(502), statusCode: 502 }),
    );
  });
});

describe('decoding never lets another exception escape', () => {
  // Envelopes whose fields may have the wrong type. JSON.stringify drops a key whose value is
  // undefined, so "errors" and "meta" are at times absent altogether.
  const envelopeArb = fc.record({
    success: fc.oneof(fc.boolean(), fc.constant('true'), fc.integer()),
    message: fc.oneof(fc.string(), fc.constant(null), fc.integer()),
    data: fc.jsonValue(),
    errors: fc.oneof(fc.constant(undefined), fc.jsonValue()),
    meta: fc.oneof(fc.constant(undefined), fc.jsonValue()),
  });
  const bodyArb = fc.oneof(
    fc.jsonValue().map((v) => JSON.stringify(v)),
    envelopeArb.map((v) => JSON.stringify(v)),
    envelopeArb.map((v) => '\uFEFF' + JSON.stringify(v)),
    envelopeArb.chain((v) => {
      const text = JSON.stringify(v);
      // Cuts the JSON after n characters, as a broken connection would. Both ends are possible: n
      // = 0 gives an empty body, and n equal to the length leaves the text whole.
      return fc.nat({ max: text.length }).map((n) => text.slice(0, n));
    }),
    fc.string().map((s) => `<!DOCTYPE html><html><body>${s}</body></html>`),
    fc.string().map((s) => `<br />${s}`),
    fc.string(),
    fc.string({ unit: 'binary' }),
  );
  // The plain range spans 400 values and would seldom hit those with a rule of their own, such as
  // 401, so these are also drawn from a short list.
  const statusArb = fc.oneof(
    fc.integer({ min: 200, max: 599 }),
    fc.constantFrom(200, 201, 204, 400, 401, 403, 404, 422, 429, 500, 502, 503),
  );

  it('answers with an envelope or an ApiException with a Bengali message', () => {
    fc.assert(
      fc.property(statusArb, bodyArb, (status, text) => {
        // Both outcomes are allowed; only the kind of exception is judged. An expectation that
        // fails inside the try is caught too, but it is no ApiException and so still fails the
        // property in the catch.
        try {
          const envelope = answer(status, text);
          expect(typeof envelope.success).toBe('boolean');
          expect(envelope.meta).toBeTypeOf('object');
        } catch (error) {
          expect(error).toBeInstanceOf(ApiException);
          const message = (error as ApiException).message;
          expect(message.length).toBeGreaterThan(0);
          // A server's own "message" is passed on as it stands; every text the client writes itself is Bengali.
          if (!text.includes('"message"')) expect(message).toMatch(/[\u0980-\u09FF]/);
        }
      }),
      { numRuns: 2000 },
    );
  });

  it('decodes any bytes under any content type without another exception', () => {
    fc.assert(
      fc.property(
        statusArb,
        fc.uint8Array({ maxLength: 64 }),
        fc.constantFrom('application/json', 'text/html; charset=utf-8', 'text/plain; charset=us-ascii', null),
        (status, bytes, type) => {
          try {
            // Decoding stands inside the try because it can throw by itself: random bytes are
            // often malformed UTF-8, which must come out as an ApiException before the answer is
            // handled at all.
            answer(status, decodeAnswerText(bytes, type, status));
          } catch (error) {
            expect(error).toBeInstanceOf(ApiException);
          }
        },
      ),
      { numRuns: 1000 },
    );
  });
});

import { describe, expect, it } from 'vitest';
import { decodeResponse, problemMessage, SosApiException } from './sosHttp';

describe('a refusal of the SOS server', () => {
  // The screen shows the refusal's message as it is: one that says nothing would leave a refused alert unexplained.
  it.each<[string, number, string, string]>([
    ['an empty message', 422, '{"success":false,"message":""}', problemMessage],
    ['a message of blanks', 500, '{"success":false,"message":" \\n "}', problemMessage],
    ['a message that is a map', 422, '{"success":false,"message":{"bn":"ভুল"}}', problemMessage],
    ['a message that is a list', 429, '{"message":["অনেক অনুরোধ"]}', problemMessage],
    ['a 2xx without a verdict and an empty message', 200, '{"message":"","data":{"code":"SOS-1"}}', problemMessage],
  ])('%s', (_name, status, text, message) => {
    let caught: unknown;
    try {
      decodeResponse({ status, contentType: 'application/json', text });
    } catch (error) {
      caught = error;
    }
    expect(caught).toBeInstanceOf(SosApiException);
    expect(caught).toMatchObject({ message, statusCode: status });
  });
});

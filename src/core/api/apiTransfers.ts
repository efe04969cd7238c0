// The API client's rarer file work, loaded with the first of it: most starts make none. A call takes the address and
// headers its `ApiClient` method made at the call, so that it goes with the session it was started in.
import { scalarText } from '../../utils/values';
import type { ApiClient, RawAnswer } from './apiClient';
import { ApiException, statusMessage } from './apiException';
import { badRouteIdMessage, safeApiPath, uriSchemePattern } from './apiPath';
import { decodeBody, plainRefusalText } from './decode';
import { isJsonMap, WrittenJson, type JsonMap } from './json';

/** The failure an answer of an error status to a file download tells. */
export function binaryFailure(client: ApiClient, answer: RawAnswer): ApiException {
  let decoded: unknown = null;
  try {
    decoded = decodeBody(new TextDecoder('utf-8').decode(answer.bytes), answer.status);
  } catch {
    decoded = null;
  }
  const said: JsonMap = isJsonMap(decoded) ? decoded : {};
  let message = scalarText(said.message).trim();
  if (message !== '' && !('success' in said)) message = plainRefusalText(message, answer.status);
  return client['withAskedWait'](
    new ApiException(message || statusMessage(answer.status), { statusCode: answer.status }),
    answer,
  ) as ApiException;
}

/** Downloads a protected image or attachment given by a URL or path under the API. */
export async function getImageBytes(client: ApiClient, urlOrPath: string): Promise<Uint8Array> {
  const below = urlOrPath.trim().replace(/^.*?\/api\/v1/, '');
  // The address comes from a record: what follows "/api/v1" goes with the token, so it must stay below it.
  if (!uriSchemePattern.test(below) && safeApiPath(below) === null) throw new ApiException(badRouteIdMessage);
  return client.getBytes(below, { requirePdf: false });
}

/** Asks the server to make a file from a JSON request and returns its bytes. */
export async function postForBytes(
  client: ApiClient,
  uri: URL,
  headers: Record<string, string>,
  body: JsonMap | WrittenJson,
): Promise<Uint8Array> {
  const written = body instanceof WrittenJson ? body.bytes : JSON.stringify(body);
  const answer = await client['send'](uri, { method: 'POST', headers, body: written as BodyInit }, client.timeouts.postForBytes);
  if (answer.status === 401) client['unauthorizedFor'](headers)(null);
  if (answer.status >= 400)
    throw client['withAskedWait'](new ApiException(statusMessage(answer.status), { statusCode: answer.status }), answer);
  return answer.bytes;
}

/*
 * Checks the capability list at two levels: the function that picks paths out of a handler list,
 * and the endpoint that a signed-in user asks over HTTP. The endpoint's answer is compared with
 * `servedGetPaths()`, so the expected list follows the handlers and is not written out here.
 * Withheld paths are module state shared by the tests, which is why each test ends with a reset.
 */
import { http } from 'msw';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { demoPassword } from './accountHandlers';
import { fixedGetPaths, withheldCapabilities, withholdCapabilities } from './capabilityHandlers';
import { resetStandin } from './control';
import { ok } from './envelope';
import { servedGetPaths } from './handlers';
import { standinServer } from './node';
import { api } from './requestParts';

const base = 'http://standin.test/api/v1';

beforeAll(() => standinServer.listen({ onUnhandledRequest: 'error' }));
afterEach(() => resetStandin());
afterAll(() => standinServer.close());

async function tokenOf(phone: string): Promise<string> {
  const answer = await fetch(`${base}/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ phone, password: demoPassword }),
  });
  return ((await answer.json()) as { data: { token: string } }).data.token;
}

/** The capability answer for a bearer token (none: a guest). */
async function capabilities(token: string | null): Promise<{ status: number; get: unknown }> {
  // A refusal may carry `data: null`, in which case `get` is undefined and only the status is of
  // use.
  const answer = await fetch(`${base}/app/capabilities`, { headers: token ? { Authorization: `Bearer ${token}` } : {} });
  const body = (await answer.json()) as { data: { get?: unknown } | null };
  return { status: answer.status, get: body.data?.get };
}

describe('the capability list', () => {
  it('takes the fixed GET paths under the API root, each once', () => {
    const noAnswer = () => ok(null);
    // Only `/a` and `/b` qualify. The others are dropped for being a POST, having a parameter,
    // repeating `/a`, matching any method, holding a wildcard or lying outside the API root.
    const fixture = [
      http.get(api('/a'), noAnswer),
      http.post(api('/written'), noAnswer),
      http.get(api('/a/:id'), noAnswer),
      http.get(api('/b'), noAnswer),
      http.get(api('/a'), noAnswer),
      http.all(api('/any-method'), noAnswer),
      http.get(api('/files/*'), noAnswer),
      http.get('*/storage/complaints/x', noAnswer),
    ];
    expect(fixedGetPaths(fixture)).toEqual(['/a', '/b']);
  });

  it('lists for a signed-in user the paths as the app asks for them, and refuses a guest', async () => {
    const { status, get } = await capabilities(await tokenOf('01711000001'));
    expect(status).toBe(200);
    expect(get).toEqual(servedGetPaths());
    const paths = get as string[];
    expect(paths).toEqual(expect.arrayContaining(['/complaints', '/petitions', '/safety-net/programs', '/voter/lookup']));
    // Filtering for the offenders and expecting none makes a failure name the bad paths.
    expect(paths.filter((path) => !/^\/[^?:*\s]+$/.test(path))).toEqual([]);
    expect(new Set(paths).size).toBe(paths.length);
    // Served only with an id, or not read at all.
    expect(paths).not.toContain('/complaints/:id');
    expect(paths).not.toContain('/login');

    expect((await capabilities(null)).status).toBe(401);
  });

  it('leaves withheld paths out until they are listed again or the stand-in is reset', async () => {
    const token = await tokenOf('01711000001');
    const served = servedGetPaths();
    withholdCapabilities(['/petitions', '/blood-requests'], served);
    expect((await capabilities(token)).get).toEqual(served.filter((path) => path !== '/petitions' && path !== '/blood-requests'));

    // A path the list does not hold is refused, and the paths withheld stay so.
    expect(() => withholdCapabilities(['/petitions', '/petition'], served)).toThrow('/petition');
    // Paths are compared as whole texts, so one without its leading slash is unknown.
    expect(() => withholdCapabilities(['petitions'], served)).toThrow();
    // The refused calls threw before replacing the set, so the two earlier paths are still
    // withheld, including `/petitions`, which was named in a refused call.
    expect(withheldCapabilities()).toEqual(['/petitions', '/blood-requests']);

    // A new call replaces the withheld set and does not add to it: `/petitions` and
    // `/blood-requests` are listed again.
    withholdCapabilities(['/chat/threads'], served);
    expect((await capabilities(token)).get).toEqual(served.filter((path) => path !== '/chat/threads'));
    withholdCapabilities([], served);
    expect((await capabilities(token)).get).toEqual(served);

    // Something must be withheld before the reset, or the check after it would prove nothing.
    withholdCapabilities(['/petitions'], served);
    resetStandin();
    expect((await capabilities(await tokenOf('01711000001'))).get).toEqual(served);
  });
});

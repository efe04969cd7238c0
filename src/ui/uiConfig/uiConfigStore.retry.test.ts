/*
 * Checks when refreshUnanswered sends a configuration request again and when it sends nothing.
 * Each case lets a first request fail, hang or be answered over a scripted fetch, calls
 * refreshUnanswered, and reads the recorded requests: their count shows how often the server was
 * asked, their Authorization headers for which scope. The script reads a flag or mode as a request
 * goes out, so it has to be changed before the call it is meant for. The second group covers
 * retries that overlap a request or a scope change still under way.
 */
import { UiConfig } from './uiConfig';
import type { PreferencesPort } from '../../platform/preferences';
import { createWebKeyValue } from '../../platform/webKeyValue';
import { api, ok, setup, themed } from '../../test/uiConfigFakes';

const noNetwork = (): Response => {
  throw new TypeError('fetch failed');
};

describe('a refresh that had no answer', () => {
  it('is asked for again, once, with its scope and token, and the answer is shown; an answered one is not', async () => {
    let reachable = false;
    const { uiStore, requests } = setup(() => (reachable ? ok(themed('সার্ভারের নাম'), '"v1"') : noNetwork()));
    await uiStore.bind(api, 'citizen', 'tok', 7);
    // bind settles although its request failed, and toBe asks for the very built-in object, not an
    // equal one.
    expect(uiStore.config).toBe(UiConfig.builtIn);

    reachable = true;
    // Both calls start before either is answered, yet they may add one request between them: one
    // from bind and one retry make 2.
    await Promise.all([uiStore.refreshUnanswered(api), uiStore.refreshUnanswered(api)]);
    expect(requests).toHaveLength(2);
    expect(requests[1].url).toBe('http://server.test/api/v1/app/ui-config?role=citizen');
    expect(requests[1].headers.Authorization).toBe('Bearer tok');
    expect(uiStore.config.branding.appName).toBe('সার্ভারের নাম');
    expect(uiStore.signature).toBe('u7:citizen');

    await uiStore.refreshUnanswered(api);
    expect(requests).toHaveLength(2);
  });

  // Neither status brings a configuration, but both came from the server, so the count stays at 1.
  // A 304 must be built with a null body, since the Response constructor throws on any other.
  it.each([
    ['a server error', () => new Response('<html>', { status: 500 })],
    ['a 304', () => new Response(null, { status: 304 })],
  ])('is not asked for again after %s, which is an answer', async (_case, answer) => {
    const { uiStore, requests } = setup(answer);
    await uiStore.bind(api, 'mp', 'tok', 1);
    await uiStore.refreshUnanswered(api);
    expect(requests).toHaveLength(1);
  });

  // A host the server moved to serves its look; a failure there (a redirect drops the token) is no answer of the server.
  it.each<[string, number, number, string]>([
    ['a configuration a redirect brought from another origin is shown, and not asked for again', 200, 1, 'অন্য সাইট'],
    ['a failure of another origin is no answer: asked for again', 401, 2, 'সার্ভারের নাম'],
  ])('%s', async (_case, status, asked, shown) => {
    let moved = true;
    const { uiStore, requests } = setup(() => {
      const answer = moved ? new Response(JSON.stringify({ data: themed('অন্য সাইট') }), { status }) : ok(themed('সার্ভারের নাম'), '"v1"');
      // A constructed Response has redirected false and an empty url, both read-only, so own
      // properties are defined over them to imitate a redirect that was followed.
      if (moved) Object.defineProperties(answer, { redirected: { value: true }, url: { value: 'https://elsewhere.example/ui' } });
      return answer;
    });
    await uiStore.bind(api, 'citizen', 'tok', 7);
    moved = false;
    await uiStore.refreshUnanswered(api);
    expect(requests).toHaveLength(asked);
    expect(uiStore.config.branding.appName).toBe(shown);
  });

  it("of a scope since left is not asked for: the new scope's own request stands", async () => {
    let reachable = false;
    const { uiStore, requests } = setup(() => (reachable ? ok(themed('নতুন')) : noNetwork()));
    await uiStore.bind(api, 'citizen', 'tok', 7);
    // Set before the switch, so that the request of user 8 is answered. Otherwise a retry would
    // rightly be due for the new scope and a third header would appear.
    reachable = true;
    await uiStore.switchSession(api, 'mp', 'tok2', 8);
    await uiStore.refreshUnanswered(api);
    expect(requests.map((request) => request.headers.Authorization)).toEqual(['Bearer tok', 'Bearer tok2']);
  });
});

describe('a retry of the configuration', () => {
  it('while the first request is only slow joins it: no second request, and its answer is the one shown and kept', async () => {
    const { uiStore, prefs, requests } = setup();
    const bound = uiStore.bind(api, 'citizen', 'tok', 7);
    await vi.waitFor(() => expect(requests).toHaveLength(1));
    const retried = uiStore.refreshUnanswered(api);
    // One timer turn lets the promise steps of the retry run, so a second request would be
    // recorded by now.
    await new Promise((resolve) => setTimeout(resolve, 0));
    // Were a second request sent, its newer answer comes first and the slow first one after it.
    for (const request of requests.slice(1)) request.answer(ok(themed('নতুন'), '"v2"'));
    requests[0].answer(ok(themed('প্রথম'), '"v1"'));
    await Promise.all([bound, retried]);

    expect(requests).toHaveLength(1);
    expect(uiStore.config.branding.appName).toBe('প্রথম');
    await vi.waitFor(async () => expect(JSON.parse((await prefs.get('oz_ui_config_v2:u7:citizen')) ?? '{}').etag).toBe('"v1"'));
  });

  it('that joined a request which then timed out asks once more, and its answer is shown', async () => {
    // With 'hold' the script returns nothing and the request stays open. A later change of mode
    // does not answer it.
    let mode: 'fail' | 'hold' | 'ok' = 'fail';
    const { uiStore, requests } = setup(() => (mode === 'hold' ? undefined : mode === 'ok' ? ok(themed('নতুন')) : noNetwork()));
    await uiStore.bind(api, 'citizen', 'tok', 7);
    mode = 'hold';
    // The last argument is the time-out, 30 ms. The request has to go out before refresh first
    // waits, because mode changes on the next line.
    const hanging = uiStore.refresh(api, 'u7:citizen', 'tok', 30);
    mode = 'ok';
    await Promise.all([uiStore.refreshUnanswered(api), uiStore.refreshUnanswered(api), hanging]);
    expect(requests).toHaveLength(3);
    expect(requests[2].headers.Authorization).toBe('Bearer tok');
    expect(uiStore.config.branding.appName).toBe('নতুন');
  });

  it("of a scope left before the new scope's request went is not sent with the old scope's token", async () => {
    const inner = createWebKeyValue('', null);
    let gate: Promise<void> = Promise.resolve();
    // Only get is delayed: each read waits for the gate set at that moment. Closing it stops
    // switchSession after its reset and before its request.
    const held: PreferencesPort = { ...inner, get: async (key) => (await gate, inner.get(key)) };
    let reachable = false;
    const { uiStore, requests } = setup(() => (reachable ? ok(themed('নতুন')) : noNetwork()), held);
    await uiStore.bind(api, 'citizen', 'tok', 7);
    let open = () => {};
    gate = new Promise((resolve) => (open = resolve));
    reachable = true;
    const switched = uiStore.switchSession(api, 'mp', 'tok2', 8);
    // Here the failed request of user 7 is the last one sent, but its scope is already left. A
    // retry would show as a second 'Bearer tok'.
    await uiStore.refreshUnanswered(api);
    open();
    await switched;
    expect(requests.map((request) => request.headers.Authorization)).toEqual(['Bearer tok', 'Bearer tok2']);
  });

  it("of the new scope is sent though an older scope's retry is still on its way", async () => {
    let mode: 'fail' | 'hold' | 'ok' = 'fail';
    const { uiStore, requests } = setup(() => (mode === 'hold' ? undefined : mode === 'ok' ? ok(themed('নতুন')) : noNetwork()));
    await uiStore.bind(api, 'citizen', 'tok', 7);
    mode = 'hold';
    // Not awaited, since it gets no answer until requests[1] is answered near the end of the test.
    void uiStore.refreshUnanswered(api);
    mode = 'fail';
    await uiStore.switchSession(api, 'mp', 'tok2', 8);
    mode = 'ok';
    await uiStore.refreshUnanswered(api);
    // In order: the failed bind, the held retry, the failed switch, and the retry that is
    // answered.
    expect(requests.map((request) => request.headers.Authorization)).toEqual(['Bearer tok', 'Bearer tok', 'Bearer tok2', 'Bearer tok2']);
    expect(uiStore.config.branding.appName).toBe('নতুন');
    requests[1].answer(ok(themed('পুরনো')));
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(uiStore.config.branding.appName).toBe('নতুন');
  });
});

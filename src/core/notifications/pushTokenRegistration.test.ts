/*
 * These tests drive `registerPushToken` through a real `NotificationService` whose push port is
 * replaced, and count what reaches a mocked server call. A token can arrive by two paths, the
 * `getToken` answer and the token listener, and both end in the same per-host record of what was
 * sent. Each test builds its own host, so no record carries over from one test to the next.
 */
import { createWebPush } from '../../platform/push/web';
import type { PushPort } from '../../platform/push';
import type { Unsubscribe } from '../../platform/types';
import { NotificationService } from './notificationService';
import { registerPushToken, type PushTokenHost } from './pushTokenRegistration';

/** A push port as the phone's: the token only comes as an event, which also answers the request that asked for it. */
function eventTokenPush(token: string): PushPort {
  const listeners = new Set<(token: string) => void>();
  let known: string | null = null;
  return {
    ...createWebPush(),
    onToken: (listener) => {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
    async getToken() {
      if (known !== null) return known;
      // Yields once so the answer is truly asynchronous. The listeners then run before the caller
      // resumes, so the listener path starts the send and the `getToken` path must find it already
      // recorded.
      await Promise.resolve();
      known = token;
      for (const listener of Array.from(listeners)) listener(token);
      return token;
    },
  };
}

function host() {
  const sent: string[] = [];
  // `satisfies` checks the shape but keeps the mock's own type and a writable `sessionGeneration`,
  // which the tests change.
  const state = {
    tokenRefreshSubscription: null as Unsubscribe | null,
    isSignedIn: true,
    sessionGeneration: 1,
    sendPushToken: vi.fn(async (pushToken: string) => void sent.push(pushToken)),
  } satisfies PushTokenHost;
  return { state, sent };
}

/**
 * A zero timeout fires after the queued promise callbacks, so sends started by a listener, which
 * nobody awaits, have finished.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('registerPushToken', () => {
  it('sends the first token once, though it comes both as the answer and as a new token', async () => {
    const port = eventTokenPush('push-1');
    const push = new NotificationService({ push: () => port });
    const { state, sent } = host();
    await registerPushToken(state, push);
    await settle();
    expect(sent).toEqual(['push-1']);
  });

  it("sends the same token again for the next session (another user's sign-in)", async () => {
    const port = eventTokenPush('push-1');
    const push = new NotificationService({ push: () => port });
    const { state, sent } = host();
    await registerPushToken(state, push);
    // The port now answers from `known` without calling listeners, so the second send comes from
    // the `getToken` path alone, let through because the recorded session 1 no longer matches 2.
    state.sessionGeneration = 2;
    await registerPushToken(state, push);
    await settle();
    expect(sent).toEqual(['push-1', 'push-1']);
  });

  it('sends a token again after its send failed, and a changed token at once', async () => {
    const web = createWebPush({ token: 'push-1' });
    const push = new NotificationService({ push: () => web });
    const { state, sent } = host();
    state.sendPushToken.mockRejectedValueOnce(new Error('offline'));
    await registerPushToken(state, push);
    expect(sent).toEqual([]);
    await registerPushToken(state, push);
    web.refreshToken('push-2');
    await settle();
    expect(sent).toEqual(['push-1', 'push-2']);
  });

  it.each([
    ['answers', 1],
    // Forgotten, so the next chance sends it again.
    ['fails', 2],
  ] as const)('has a second caller during a send wait for that send (which %s)', async (answer, sendsInAll) => {
    const web = createWebPush({ token: 'push-1' });
    const push = new NotificationService({ push: () => web });
    const { state, sent } = host();
    let release: () => void = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    state.sendPushToken.mockImplementationOnce(async (pushToken) => {
      await held;
      if (answer === 'fails') throw new Error('offline');
      sent.push(pushToken);
    });
    const first = registerPushToken(state, push);
    await settle();
    let secondDone = false;
    const second = registerPushToken(state, push).then(() => void (secondDone = true));
    await settle();
    expect(secondDone).toBe(false);
    release();
    await Promise.all([first, second]);
    expect(state.sendPushToken).toHaveBeenCalledTimes(1);
    await registerPushToken(state, push);
    expect(state.sendPushToken).toHaveBeenCalledTimes(sendsInAll);
    // One entry in both cases: the failing send throws before its push, so there only the repeat
    // call records the token.
    expect(sent).toEqual(['push-1']);
  });
});

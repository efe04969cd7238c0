import type { ApiClient } from '../api/apiClient';
import type { SessionStore } from '../sessionStore';

afterEach(() => {
  vi.doUnmock('./signOutResend');
  vi.resetModules();
  vi.restoreAllMocks();
});

/** A sign-out host on a store whose kept sign-outs are `pending`; its resend's code comes as `resendCode` gives it. */
async function signOutWith(pending: () => Promise<string[]>, resendCode: () => object) {
  const loaded = vi.fn(resendCode);
  vi.doMock('./signOutResend', loaded);
  const { ServerSignOut } = await import('./serverSignOut');
  const store = {
    pendingLogouts: vi.fn(pending),
    deviceId: async () => 'device-1',
    logoutAnswered: async () => {},
  } as unknown as SessionStore;
  return { signOut: new ServerSignOut({} as ApiClient, store, () => true), store, loaded };
}

const realResend = async () => vi.importActual<object>('./signOutResend');

describe('the resend of unanswered sign-outs', () => {
  it('loads nothing and reads nothing when this run asked for no sign-out (a sign-in, the connection back)', async () => {
    const { signOut, store, loaded } = await signOutWith(async () => ['tok-earlier'], realResend);

    await signOut.resendUnanswered();

    expect(loaded).not.toHaveBeenCalled();
    expect(store.pendingLogouts).not.toHaveBeenCalled();
  });

  it.each<[string, () => Promise<string[]>, () => object]>([
    ['its code does not come (offline, a chunk a deploy removed)', async () => [], () => Promise.reject(new Error('Failed to fetch'))],
    ['the kept sign-outs cannot be read', () => Promise.reject(new Error('disk I/O error')), realResend],
  ])('ends without a rejection, the failure logged, when %s', async (_case, pending, resendCode) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const { signOut } = await signOutWith(pending, resendCode);
    signOut.askedInThisRun.add('tok-1');

    await expect(signOut.resendUnanswered()).resolves.toBeUndefined();

    expect(warn).toHaveBeenCalledWith('Failed to ask again for unanswered sign-outs', expect.any(String));
  });
});

describe("an earlier run's sign-outs whose code did not come at the start", () => {
  it('are asked for at the next resend (the connection back, a sign-in), with their own tokens', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    let loads = 0;
    const { signOut } = await signOutWith(
      async () => ['tok-earlier'],
      () => (loads++ === 0 ? Promise.reject(new Error('Failed to fetch')) : realResend()),
    );
    const logout = vi.spyOn(signOut, 'logout').mockResolvedValue();

    await expect(signOut.sendPending(await signOut.pendingOfEarlierRuns())).resolves.toBeUndefined();
    expect(logout).not.toHaveBeenCalled();
    await signOut.resendUnanswered();

    expect(logout.mock.calls).toEqual([['device-1', 'tok-earlier']]);
  });
});

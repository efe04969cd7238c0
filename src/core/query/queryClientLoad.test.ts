// Exercises the one-time load of the query client through concurrent callers, a failed import and
// a set-up that throws. Each test imports the module itself after a reset, because the pending
// load, the made client, the waiting set-ups and the listeners are module-level state that would
// carry over from the test before.
describe('the query client, loaded after the first screen', () => {
  beforeEach(() => {
    vi.resetModules();
  });

  it('makes one client for every caller, set up before any listener hears of it', async () => {
    const { loadQueryClient, loadedQueryClient, subscribeQueryClient, whenQueryClientMade } = await import('./queryClientLoad');
    const heard: string[] = [];
    whenQueryClientMade((library, client) => heard.push(`set up ${client === library.appQueryClient()}`));
    // The client is stored before the listeners are called, so one that reads it at once gets it,
    // not null.
    subscribeQueryClient(() => heard.push(`told ${loadedQueryClient() !== null}`));
    expect(loadedQueryClient()).toBeNull();
    // The second call comes before the import settles and is given the same pending promise.
    const [first, second] = await Promise.all([loadQueryClient(), loadQueryClient()]);
    expect(second).toBe(first);
    expect(loadedQueryClient()).toBe(first);
    expect(heard).toEqual(['set up true', 'told true']);
    // Asked for once the client is there, a set-up runs at once.
    whenQueryClientMade((_library, client) => heard.push(`late ${client === first}`));
    expect(heard.at(-1)).toBe('late true');
  });

  it('loads afresh at the next call after a failed load, and sets up only once it is made', async () => {
    // `doMock` is not hoisted and affects only later imports, so it must come before the load.
    vi.doMock('./queryClient', () => {
      throw new Error('offline');
    });
    const { loadQueryClient, loadedQueryClient, whenQueryClientMade } = await import('./queryClientLoad');
    const setUp = vi.fn();
    whenQueryClientMade(setUp);
    await expect(loadQueryClient()).rejects.toThrow();
    expect(loadedQueryClient()).toBeNull();
    expect(setUp).not.toHaveBeenCalled();
    vi.doUnmock('./queryClient');
    // The failed load has cleared `loading` by now; otherwise this call would get the same
    // rejected promise again.
    const client = await loadQueryClient();
    expect(loadedQueryClient()).toBe(client);
    expect(setUp).toHaveBeenCalledTimes(1);
  });

  it('keeps a set-up that threw, and those after it, for the next load', async () => {
    const { loadQueryClient, loadedQueryClient, whenQueryClientMade } = await import('./queryClientLoad');
    const ran: string[] = [];
    let failOnce = true;
    whenQueryClientMade(() => {
      ran.push('first');
      if (failOnce) {
        failOnce = false;
        throw new Error('set-up failed');
      }
    });
    whenQueryClientMade(() => ran.push('clearing'));
    await expect(loadQueryClient()).rejects.toThrow('set-up failed');
    expect(loadedQueryClient()).toBeNull();
    await loadQueryClient();
    // The first load stops at 'first', which stays at the head of the list; the second runs it
    // again, then 'clearing'.
    expect(ran).toEqual(['first', 'first', 'clearing']);
    expect(loadedQueryClient()).not.toBeNull();
  });
});

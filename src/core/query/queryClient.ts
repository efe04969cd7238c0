// Server state above the features' calls. Every query key starts with the signed-in user's scope, so a sign-in,
// sign-out or wipe empties the cache; the shared reads keep the offline copies, so nothing here is persisted.
// Connectivity and app resume drive the client's online and focus managers through the platform ports.
import { focusManager, onlineManager, QueryCache, QueryClient, type Query } from '@tanstack/query-core';
import { getConnectivity, type ConnectivityPort } from '../../platform/connectivity';
import { getLifecycle, watchForeground, type LifecyclePort } from '../../platform/lifecycle';
import type { Unsubscribe } from '../../platform/types';
import { ApiException, askedWaitMs } from '../api/apiException';
import { isOfflineFailure } from '../api/errorText';
import { watchConnectivity } from '../state/connectivityWatch';
import { keepFirstPagesOfClosedLists } from './closedLists';
import type { QuerySession } from './sessionKey';

export { sessionKey, type QuerySession } from './sessionKey';

// Answers that another try cannot change.
const finalStatuses = new Set([400, 401, 403, 404, 409, 410, 413, 415, 422]);

/** The longest wait before a quiet retry of a read. */
const longestQuietWaitMs = 8000;

/** Whether a failed read is worth another try: not for answers the server gave for good. */
export function isRetryable(error: unknown): boolean {
  return !(error instanceof ApiException && error.statusCode !== null && finalStatuses.has(error.statusCode));
}

/**
 * Whether a read that failed `failures` times is tried again quietly: twice for a transient failure, and never
 * sooner than the server asked ("Retry-After" of a 429 or 503). A server that asks for a longer wait than a quiet
 * retry takes is left alone: the screen shows its error, and its retry button reads again. A read that found no
 * connection while the phone has none is not tried again: its screen says so at once, and reads again once the
 * connection is back.
 */
export function retriesRead(failures: number, error: unknown): boolean {
  if (!onlineManager.isOnline() && isOfflineFailure(error)) return false;
  return failures < 2 && isRetryable(error) && (askedWaitMs(error) ?? 0) <= longestQuietWaitMs;
}

/** The wait before quiet retry `attempt` of a read: doubling from 2 s up to 8 s, or longer when the server asked for more. */
export function readRetryDelayMs(attempt: number, error: unknown): number {
  return Math.max(Math.min(1000 * 2 ** attempt, longestQuietWaitMs), askedWaitMs(error) ?? 0);
}

/**
 * Keeps the reads of `cache` whose last answer or failure came while the connection was gone, by the online manager
 * rather than the clock (a clock set back during the loss would date them before it): their answer is an offline copy
 * (fresh by the clock) or a failure, read again whatever its age once the connection is back. A read leaves the set
 * once it is read online: the cache's reconnect reads ask the set a moment after the online manager's listeners ran.
 */
function watchReadsWhileOffline(cache: QueryCache): WeakSet<Query> {
  const readOffline = new WeakSet<Query>();
  cache.subscribe((event) => {
    if (event.type !== 'updated' || (event.action.type !== 'success' && event.action.type !== 'error')) return;
    if (onlineManager.isOnline()) readOffline.delete(event.query);
    else readOffline.add(event.query);
  });
  return readOffline;
}

/** When a query's answer came, on the wall clock (its `dataUpdatedAt`) and on the monotonic clock. */
interface AnswerStamp {
  readonly updatedAt: number;
  readonly monotonic: number;
}

/**
 * The query client whose reads are fresh for `staleTime` (their own or the default) until either the wall clock or the
 * monotonic clock has counted it: the library counts it from the answer's wall-clock stamp, which a clock set back
 * since (the network correcting a fast phone) would keep fresh until the clock had caught up, hours in which no
 * screen read again; the monotonic clock alone stands still while the phone sleeps.
 */
class AppQueryClient extends QueryClient {
  private readonly stamps = new WeakMap<Query, AnswerStamp>();

  constructor(config: ConstructorParameters<typeof QueryClient>[0]) {
    super(config);
    this.getQueryCache().subscribe((event) => {
      if (event.type !== 'updated' || event.action.type !== 'success') return;
      // An answer put in with a stamp of its own (a record seeded as stale) comes as old as its stamp says; one put
      // back with the stamp it had (the pages of a list kept) keeps its age.
      const { dataUpdatedAt } = event.query.state;
      if (this.stamps.get(event.query)?.updatedAt === dataUpdatedAt) return;
      const age = Math.max(0, Date.now() - dataUpdatedAt);
      this.stamps.set(event.query, { updatedAt: dataUpdatedAt, monotonic: performance.now() - age });
    });
  }

  override defaultQueryOptions: QueryClient['defaultQueryOptions'] = (options) => {
    const defaulted = super.defaultQueryOptions(options);
    // Options defaulted before went through here already.
    if (defaulted !== options) Object.assign(defaulted, { staleTime: this.monotonicStaleTime(defaulted.staleTime) });
    return defaulted;
  };

  /** One reckoning per freshness, so that the options of one read stay equal from render to render. */
  private readonly reckonings = new Map<number, (query: Query) => number>();

  /** A freshness of some ms (0 too) as the library's wall-clock reckoning of it; none, for good and functions stay. */
  private monotonicStaleTime(staleTime: unknown): unknown {
    if (typeof staleTime !== 'number' || staleTime === Number.POSITIVE_INFINITY) return staleTime;
    let reckoning = this.reckonings.get(staleTime);
    if (reckoning) return reckoning;
    reckoning = (query) => {
      const { dataUpdatedAt } = query.state;
      const wallElapsed = Date.now() - dataUpdatedAt;
      const stamp = this.stamps.get(query);
      // An answer put in some other way (or just come, before the cache tells of it): its age by the wall clock, one
      // stamped ahead of the clock stale at once.
      if (stamp?.updatedAt !== dataUpdatedAt) return wallElapsed < 0 ? wallElapsed - 1 : staleTime;
      // Stale once either clock says its time is up: the monotonic one may stand still while the phone sleeps, so it
      // alone counts only when the wall clock was set back. The library takes an answer as fresh while its stamp plus
      // this lies ahead of the clock (in whole ms, so that two readings at once agree).
      const monoElapsed = Math.round(performance.now() - stamp.monotonic);
      return wallElapsed < monoElapsed ? wallElapsed + staleTime - monoElapsed : staleTime;
    };
    this.reckonings.set(staleTime, reckoning);
    return reckoning;
  }
}

/**
 * A query client with the app's defaults: two quiet retries of transient failures, no refetch on mount of fresh data;
 * a paged list no screen shows keeps its first page only.
 */
export function createQueryClient(): QueryClient {
  // Each failed read is logged once, here, by its key (ids and paths only).
  const queryCache = new QueryCache({
    onError: (error, query) => console.warn('Server read failed', { key: query.queryKey }, String(error)),
  });
  const readOffline = watchReadsWhileOffline(queryCache);
  const client = new AppQueryClient({
    queryCache,
    defaultOptions: {
      queries: {
        staleTime: 30_000,
        gcTime: 10 * 60_000,
        retry: retriesRead,
        retryDelay: readRetryDelayMs,
        // Reads run offline too: the shared reads answer with their offline copies, and a paused read would show neither copy nor error.
        networkMode: 'always',
        // Which the library leaves off for reads that run offline: a screen the lost connection failed (or showed its
        // copy) reads again once the connection is back, even while its copy counts as fresh.
        refetchOnReconnect: (query) => (readOffline.has(query) ? 'always' : true),
      },
      // Writes run offline too: the send path tells the failure at once (a paused write would spin until the
      // connection came back, and then send without the user asking).
      mutations: { retry: false, networkMode: 'always' },
    },
  });
  keepFirstPagesOfClosedLists(client);
  return client;
}

/** Empties the cache whenever the session changes; returns the call that stops watching. */
export function clearOnSessionChange(client: QueryClient, session: QuerySession): Unsubscribe {
  let generation = session.sessionGeneration;
  return session.subscribe(() => {
    if (session.sessionGeneration === generation) return;
    generation = session.sessionGeneration;
    // The boot's own session change finds nothing cached: its notice costs no run of the cache's clearing code.
    if (client.getQueryCache().getAll().length === 0 && client.getMutationCache().getAll().length === 0) return;
    // A read still running (the one whose 401 ended the session) is stopped first: a query dropped while it fetched
    // never tells its readers it ended, and its page would show its loading state for good.
    for (const query of client.getQueryCache().getAll()) if (query.state.fetchStatus !== 'idle') void query.cancel({ revert: true });
    client.clear();
  });
}

/** Ties the online manager to the connectivity port and the focus manager to the app's resume and pause. */
export function bindQueryManagers(
  connectivity: ConnectivityPort = getConnectivity(),
  lifecycle: LifecyclePort = getLifecycle(),
): Unsubscribe {
  onlineManager.setEventListener(
    (setOnline) =>
      watchConnectivity(
        (offline) => setOnline(!offline),
        () => connectivity,
      ) ?? undefined,
  );
  focusManager.setEventListener((setFocused) => watchForeground(lifecycle, setFocused));
  return () => {
    onlineManager.setEventListener(() => undefined);
    focusManager.setEventListener(() => undefined);
  };
}

let shared: QueryClient | null = null;

/** The process's one query client, made on first use. */
export function appQueryClient(): QueryClient {
  shared ??= createQueryClient();
  return shared;
}

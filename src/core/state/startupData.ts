import type { JsonMap } from '../../utils/json';
import { asMapList, asStringMap } from '../../utils/values';
import type { ApiClient } from '../api/apiClient';
import { readPublicList, serverReadStore } from '../api/serverReads';
import type { LocalDatabaseStore } from '../localDatabaseStore';
import { cacheKeys } from './cacheKeys';
import * as sessionApi from './sessionApi';

/** The public start-up data the app state holds, and what reading it needs. */
export interface StartupHost {
  readonly client: ApiClient;
  readonly localDatabase: LocalDatabaseStore;
  bootstrap: JsonMap;
  homepageSummary: JsonMap;
  bootstrapLoadedAt: Date | null;
  /** When the start-up data was last refreshed (at start, when its cached copy was saved); null before either. */
  lastRefreshedAt: Date | null;
}

// What the separate category lists wait for before they are read: set by the app to the first screen being drawn.
// Only a start-up data without its own lists needs them sooner. None by default: read with the start-up data.
let separateListsGate: Promise<unknown> | null = null;

/** Sets what the separate category lists of a refresh wait for (null: nothing). */
export function setSeparateListsGate(gate: Promise<unknown> | null): void {
  separateListsGate = gate;
}

export function isFilled(map: JsonMap | null | undefined): map is JsonMap {
  return map !== null && map !== undefined && Object.keys(map).length > 0;
}

/**
 * The public start-up data and the homepage summary; never fails. The bootstrap and the summary are requested
 * together, both category lists with them or at their gate (`setSeparateListsGate`); lists and a homepage that the
 * bootstrap carries itself win over the separate answers.
 * Without an answer the cached copy stays. Gives what had no answer: `bootstrap`, else each list it lacked whose own read
 * had none (the summary does not count).
 * A refresh sent before a write (on resume) that answers after the one the write asked for leaves the newer data.
 */
export function refreshStartupData(host: StartupHost): Promise<string[]> {
  return serverReadStore.turns.run(cacheKeys.bootstrap, (mayKeep) => refreshInTurn(host, mayKeep));
}

async function refreshInTurn(host: StartupHost, mayKeep: () => boolean): Promise<string[]> {
  try {
    const bootstrapRequest = sessionApi.getAppBootstrap(host.client);
    // The lists wait for the gate unless the bootstrap turns out to lack one of its own.
    let needLists = () => {};
    const listsWanted =
      separateListsGate === null ? null : Promise.race([separateListsGate, new Promise<void>((resolve) => (needLists = resolve))]);
    const whenWanted = <T>(read: () => Promise<T>): Promise<T> => (listsWanted === null ? read() : listsWanted.then(read));
    // These three never fail: each falls back to its stored copy; a list with neither an answer nor a copy is null.
    const listRequest = (path: string) =>
      whenWanted(() =>
        readPublicList(host.client, path).then(
          (list) => list.items,
          () => null,
        ),
      );
    const applicationsRequest = listRequest('/application-categories');
    const complaintsRequest = listRequest('/complaint-categories');
    const summaryRequest = sessionApi.getHomepageSummary(host.client);
    let answered = false;
    const unanswered: string[] = [];
    try {
      const bootstrap: JsonMap = { ...(await bootstrapRequest) };
      const categories: JsonMap = { ...asStringMap(bootstrap.categories) };
      const lacksApplications = asMapList(categories.applications).length === 0;
      const lacksComplaints = asMapList(categories.complaints).length === 0;
      if (lacksApplications || lacksComplaints) needLists();
      const taken = (name: string, list: JsonMap[] | null): JsonMap[] => {
        if (list === null) unanswered.push(name);
        return list ?? [];
      };
      if (lacksApplications) categories.applications = taken('applications', await applicationsRequest);
      if (lacksComplaints) categories.complaints = taken('complaints', await complaintsRequest);
      bootstrap.categories = categories;
      if (mayKeep()) {
        host.bootstrap = bootstrap;
        // Not awaited: the local database may still be opening, and the answer is shown without it.
        void host.localDatabase.write(cacheKeys.bootstrap, bootstrap);
        host.bootstrapLoadedAt = new Date();
      }
      answered = true;
    } catch (error) {
      console.warn('Failed to read the start-up data; the cached copy stays', String(error));
      await loadCachedStartupData(host);
    }
    await refreshHomepageSummary(host, summaryRequest, mayKeep);
    if (answered) host.lastRefreshedAt = new Date();
    return answered ? unanswered : ['bootstrap'];
  } catch (error) {
    console.warn('Start-up data refresh failed', String(error));
    return ['bootstrap'];
  }
}

async function refreshHomepageSummary(host: StartupHost, request: Promise<JsonMap>, mayKeep: () => boolean): Promise<void> {
  const homepage = asStringMap(host.bootstrap.homepage);
  if (isFilled(homepage)) {
    host.homepageSummary = homepage;
    void host.localDatabase.write(cacheKeys.homepageSummary, homepage);
    return;
  }
  let summary: JsonMap = {};
  try {
    summary = asStringMap(await request);
  } catch {
    summary = {};
  }
  if (isFilled(summary) && mayKeep()) {
    host.homepageSummary = summary;
    void host.localDatabase.write(cacheKeys.homepageSummary, summary);
  } else if (!isFilled(host.homepageSummary)) {
    // An empty answer is no better than a failure: it must not wipe the last good copy.
    const cached = await host.localDatabase.read(cacheKeys.homepageSummary);
    if (cached && isFilled(cached.value)) host.homepageSummary = cached.value;
  }
}

/** At boot: shows the cached start-up data once the local database answers, unless fresher data came first; whether it filled any. */
export async function fillFromCachedStartupData(host: StartupHost): Promise<boolean> {
  try {
    const [summary, bootstrap] = await Promise.all([
      host.localDatabase.read(cacheKeys.homepageSummary),
      host.localDatabase.read(cacheKeys.bootstrap),
    ]);
    let filled = false;
    if (summary && isFilled(summary.value) && !isFilled(host.homepageSummary)) {
      host.homepageSummary = summary.value;
      filled = true;
    }
    if (bootstrap && isFilled(bootstrap.value) && !isFilled(host.bootstrap)) {
      host.bootstrap = bootstrap.value;
      host.bootstrapLoadedAt = bootstrap.updatedAt;
      host.lastRefreshedAt ??= bootstrap.updatedAt;
      filled = true;
    }
    return filled;
  } catch (error) {
    console.warn('Failed to read the cached start-up data', String(error));
    return false;
  }
}

/** Restores the cached bootstrap and homepage summary; whether the bootstrap (or at least the summary) was there. */
async function loadCachedStartupData(host: StartupHost): Promise<boolean> {
  const summary = await host.localDatabase.read(cacheKeys.homepageSummary);
  if (summary && isFilled(summary.value)) host.homepageSummary = summary.value;
  const bootstrap = await host.localDatabase.read(cacheKeys.bootstrap);
  if (bootstrap && isFilled(bootstrap.value)) {
    host.bootstrap = bootstrap.value;
    host.bootstrapLoadedAt = bootstrap.updatedAt;
    host.lastRefreshedAt ??= bootstrap.updatedAt;
    return true;
  }
  return isFilled(host.homepageSummary);
}

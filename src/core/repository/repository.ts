// The endpoint groups still attached to this class are moving into their features' api.ts; the shared reads
// live in core/api/serverReads.ts.
import type { ApiClient, QueryMap, MultipartFiles } from '../api/apiClient';
import type { ApiEnvelope } from '../api/apiEnvelope';
import type { JsonMap } from '../api/json';
import { LocalDatabaseStore } from '../localDatabaseStore';
import type { ListData } from '../query/listData';
import * as reads from '../api/serverReads';
import { mergedReply, routePath, type CollectedList, type ListPage, type PublicListOptions } from '../api/serverReads';

export * from '../api/serverReads';

/** The endpoint groups not yet moved into their features: methods over the shared reads. */
export class VarnholtOlvaneZerithRepository {
  /** Last non-empty public lists by the caller's path. */
  static readonly memoryCache = reads.serverReadStore.memory;

  /** Gives the signed-in user's id, set by the app state. */
  static get userIdProvider(): (() => string | null | undefined) | null {
    return reads.serverReadStore.userIdProvider;
  }
  /**
   * The provider is kept in the shared serverReadStore, so one assignment serves all repository
   * instances, and it stays in place until replaced. Assigning null clears it.
   */
  static set userIdProvider(provider: (() => string | null | undefined) | null) {
    reads.serverReadStore.userIdProvider = provider;
  }

  /**
   * The default getter looks up LocalDatabaseStore.instance when it is called, not when the
   * repository is built.
   */
  constructor(
    readonly api: ApiClient,
    /** The local cache the repository keeps its copies in. */
    readonly store: () => LocalDatabaseStore = () => LocalDatabaseStore.instance,
  ) {
    // serverReadStore belongs to the module, not to this instance. Building a repository therefore
    // replaces the getter for earlier instances too, also when the default one is used.
    reads.serverReadStore.store = store;
  }

  userScope(): string | null {
    return reads.userScope(this.api);
  }
  getEnvelopeWithOfflineCache(path: string, query?: QueryMap | null): Promise<ApiEnvelope> {
    return reads.getWithOfflineCache(this.api, path, query);
  }
  /**
   * Page size and search travel apart from the query and are joined in the shared read. For module
   * "unions", query page "2" and search " সদর " the request carries per_page=30, the trimmed
   * search and page=2.
   */
  panelList(module: string, query: QueryMap = {}, options: { perPage?: number; search?: string | null } = {}): Promise<ApiEnvelope> {
    return reads.panelList(this.api, module, query, options);
  }
  getCachedPublicList(path: string, options: PublicListOptions = {}): Promise<JsonMap[]> {
    return reads.getCachedPublicList(this.api, path, options);
  }
  readPublicList(path: string, options: PublicListOptions = {}): Promise<ListData> {
    return reads.readPublicList(this.api, path, options);
  }
  clearPanelCache(): Promise<void> {
    return reads.clearPanelCache(this.api);
  }
  /**
   * Static because the remembered public lists are shared: clearing them here affects all
   * instances.
   */
  static clearMemoryCache(): void {
    reads.clearPublicListMemory();
  }
  /**
   * Resolves to the merged reply map, in which data is still present as a key. Callers wanting
   * just the payload read .data from it.
   */
  getJson(path: string, options: { query?: QueryMap | null } = {}): Promise<JsonMap> {
    return reads.getJson(this.api, path, options.query);
  }
  /**
   * Turns the envelope into one map, where callers that need the envelope itself call api.post
   * directly. The client gets no options argument unless headers were given.
   */
  async postJson(path: string, body: JsonMap, options: { headers?: Record<string, string> } = {}): Promise<JsonMap> {
    return mergedReply(await this.api.post(path, body, options.headers ? { headers: options.headers } : undefined));
  }
  async putJson(path: string, body: JsonMap): Promise<JsonMap> {
    return mergedReply(await this.api.put(path, body));
  }
  async patchJson(path: string, body: JsonMap): Promise<JsonMap> {
    return mergedReply(await this.api.patch(path, body));
  }
  async deleteJson(path: string): Promise<JsonMap> {
    return mergedReply(await this.api.delete(path));
  }
  postMultipart(
    path: string,
    files: MultipartFiles,
    options: { fields?: Record<string, string>; timeoutMs?: number } = {},
  ): Promise<JsonMap> {
    return reads.postMultipart(this.api, path, files, options);
  }
  sendRequest(verb: string, path: string, options: { body?: JsonMap | null; headers?: Record<string, string> } = {}): Promise<ApiEnvelope> {
    return reads.sendRequest(this.api, verb, path, options);
  }
  /**
   * Inside the body, routePath is the imported function and not this method, so the call does not
   * recurse.
   */
  routePath(route: string, options: { id?: string | number | null } = {}): string {
    return routePath(route, options.id);
  }
  getListPage(path: string, page: number): Promise<ListPage> {
    return reads.getListPage(this.api, path, page);
  }
  getAllPages(path: string): Promise<CollectedList> {
    return reads.getAllPages(this.api, path);
  }
}

import { ApiClient } from '../core/api/apiClient';
import { databaseFileName, LocalDatabaseStore } from '../core/localDatabaseStore';
import { createWebSqlite } from '../platform/sqlite/web';
import { serverReadStore } from '../core/api/serverReads';
import { fakeFetch, type Answer, type RecordedRequest } from './fakeFetch';

export const testBaseUrl = 'https://api.test.bd/api/v1';

/** What one request sent, in a form endpoint tables compare against. */
export interface SentRequest {
  method: string;
  /** Path below the base URL, e.g. "/complaints/5". */
  path: string;
  query: Record<string, string>;
  /** JSON body, or the text fields and file field names of a multipart form. */
  body: unknown;
  files: string[];
}

/** Reads a recorded request back into method, path, query and body. */
export function describeRequest(request: RecordedRequest): SentRequest {
  const url = new URL(request.url);
  const path = url.pathname.startsWith('/api/v1') ? url.pathname.slice('/api/v1'.length) : url.pathname;
  let body: unknown = null;
  const files: string[] = [];
  if (typeof request.body === 'string') body = JSON.parse(request.body);
  else if (request.body instanceof FormData) {
    const fields: Record<string, string> = {};
    for (const [key, value] of request.body) {
      if (typeof value === 'string') fields[key] = value;
      else files.push(key);
    }
    body = fields;
  }
  return { method: request.method, path, query: Object.fromEntries(url.searchParams), body, files };
}

/** An API client over a scripted server, with a local store of its own; every request is recorded. */
export function apiHarness(
  answer: (request: RecordedRequest) => Answer | Promise<Answer> = () => ({ body: '{"success":true,"data":{}}' }),
  token: string | null = 'tok',
) {
  const fake = fakeFetch(answer);
  const api = new ApiClient(
    testBaseUrl,
    () => {},
    () => token,
    { fetch: fake.fn, trace: () => {} },
  );
  const sqlite = createWebSqlite({ byteStore: null });
  const store = new LocalDatabaseStore(() => sqlite.openDatabase(databaseFileName));
  serverReadStore.store = () => store;
  return { api, store, requests: fake.requests, sent: () => fake.requests.map(describeRequest) };
}

/** The request an endpoint table row expects: method and path, with query, body and files when named. */
export function req(method: string, path: string, more: Partial<SentRequest> = {}): SentRequest {
  return { method, path, query: {}, body: null, files: [], ...more };
}

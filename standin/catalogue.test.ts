// The endpoint catalogue against the stand-in: every call of the features' api.ts files and of the app state's
// session calls is made once (ids 1, empty forms) over a recording client, and each request it sends is matched
// against the stand-in's handlers without running them. What the app's screens and state call must be served;
// the rest (calls written ahead of their screens) is listed as to do.
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { RequestHandler } from 'msw';
import type { ApiClient } from '../src/core/api/apiClient';
import { pickedFileFromBlob } from '../src/platform/files/pickedFile';
import { apiHarness, type SentRequest } from '../src/test/apiHarness';
import { controlHandler } from './control';
import { handlers } from './handlers';

const root = fileURLToPath(new URL('..', import.meta.url));

/** One request of the catalogue: the call that sends it, its HTTP method and its path below the API. */
interface Endpoint {
  name: string;
  method: string;
  path: string;
}

type Call = (api: ApiClient, ...args: unknown[]) => Promise<unknown>;

// Every module that calls the server: the features' api.ts files and the app state's own calls.
const callModules = {
  ...import.meta.glob<Record<string, unknown>>('../src/features/**/api.ts', { eager: true }),
  ...import.meta.glob<Record<string, unknown>>('../src/features/**/*Api.ts', { eager: true }),
  ...import.meta.glob<Record<string, unknown>>('../src/core/state/sessionApi.ts', { eager: true }),
};
const callFiles = new Set(Object.keys(callModules).map((key) => path.resolve(path.dirname(fileURLToPath(import.meta.url)), key)));

/** The exported functions of the call modules, by name (a name exported twice keeps its first module). */
function calls(): Map<string, Call> {
  const found = new Map<string, Call>();
  for (const module of Object.values(callModules)) {
    for (const [name, value] of Object.entries(module)) {
      if (typeof value === 'function' && !found.has(name)) found.set(name, value as Call);
    }
  }
  return found;
}

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(full);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [full] : [];
  });
}

const appStateFile = path.join(root, 'src/core/state/appState.ts');
const methodStart = /^  (?:(?:public|private|protected|static|async|get|set|readonly) )*([A-Za-z_]\w*)\s*(?:=\s*(?:async\s*)?\(|\(|<)/gm;

/** The bodies of the app state's methods, by name (a getter and a method of one name share an entry). */
function appStateMethods(): Map<string, string> {
  const code = readFileSync(appStateFile, 'utf8');
  const starts = [...code.matchAll(methodStart)];
  const bodies = new Map<string, string>();
  starts.forEach((match, i) => {
    const body = code.slice(match.index, starts[i + 1]?.index ?? code.length);
    bodies.set(match[1], (bodies.get(match[1]) ?? '') + body);
  });
  return bodies;
}

const verbs: Record<string, string> = {
  get: 'GET',
  getJson: 'GET',
  getBytes: 'GET',
  post: 'POST',
  postJson: 'POST',
  multipart: 'POST',
  postMultipart: 'POST',
  put: 'PUT',
  putJson: 'PUT',
  patch: 'PATCH',
  patchJson: 'PATCH',
  delete: 'DELETE',
  deleteJson: 'DELETE',
};
const directCall = new RegExp(`\\.(${Object.keys(verbs).join('|')})\\(\\s*['\`](/[^'\`]*)['\`]`, 'g');
// Requests that screens describe as data for the generic request (the generic action screen's method and path).
const describedRequest = /\bmethod: '([A-Za-z]+)',\s*path: '(\/[^']*)'/g;
/** The verb the generic request sends a described verb as: GET, PUT and DELETE as they are, any other as POST. */
const sentVerb = (verb: string) => (['GET', 'PUT', 'DELETE'].includes(verb.toUpperCase()) ? verb.toUpperCase() : 'POST');

/** What the app reaches from its screens, shell and kits, and from the app state's methods these call. */
function reachedByApp(names: readonly string[]): { methods: Set<string>; direct: Endpoint[] } {
  const roots = sourceFiles(path.join(root, 'src')).filter(
    (file) => !callFiles.has(file) && ['src/app', 'src/features', 'src/ui'].some((dir) => file.startsWith(path.join(root, dir))),
  );
  const stateMethods = appStateMethods();
  const code: string[] = roots.map((file) => readFileSync(file, 'utf8'));
  // The app state's methods that the screens call, and those that these call in turn.
  const reached = new Set<string>();
  const visit = (text: string) => {
    for (const [, name] of text.matchAll(/\.(\w+)\b/g)) {
      if (!stateMethods.has(name) || reached.has(name)) continue;
      reached.add(name);
      code.push(stateMethods.get(name)!);
      visit(stateMethods.get(name)!);
    }
  };
  for (const text of code) visit(text);
  const all = code.join('\n');
  const methods = new Set(names.filter((name) => new RegExp(`\\.${name}\\(`).test(all)));
  const direct = [
    ...[...all.matchAll(directCall)].map((m) => ({
      name: 'direct call',
      method: verbs[m[1]],
      path: m[2].replace(/\$\{[^}]*\}/g, '1'),
    })),
    ...[...all.matchAll(describedRequest)].map((m) => ({
      name: 'described request',
      method: sentVerb(m[1]),
      path: m[2].replace(/\{[^}]*\}/g, '1'),
    })),
  ];
  return { methods, direct };
}

// Arguments tried in turn until the method sends a request: ids, forms, texts, lists and files in common orders.
const file = pickedFileFromBlob(new Blob(['x'], { type: 'image/jpeg' }), 'a.jpg');
const argumentSets: unknown[][] = [
  [1, {}, {}, {}],
  [1, 'লেখা', {}, {}],
  ['লেখা', 'লেখা', 'লেখা', 'লেখা'],
  [{}, [], null, {}],
  [1, file, {}, {}],
  [{}, file, {}, {}],
  [file, {}, {}, {}],
  [1, 1, 'লেখা', {}],
  [{ id: 1 }, {}, {}, {}],
  [{ title: 'লেখা', message: 'লেখা', description: 'লেখা', targetAudience: 'all' }, {}, {}, {}],
];

/** Makes each call once and records the requests it sends; a function that sends nothing is no call. */
async function walkCatalogue(all: ReadonlyMap<string, Call>): Promise<Endpoint[]> {
  const endpoints: Endpoint[] = [];
  for (const [name, call] of all) {
    let requests: SentRequest[] = [];
    for (const args of argumentSets) {
      // A remembered answer would keep a call from asking again.
      forgetRemembered();
      const { api, sent } = apiHarness(() => ({ body: '{"success":true,"data":{}}' }));
      try {
        await call(api, ...args);
      } catch {
        // An answer the call cannot read is fine once the request was sent; else the next arguments are tried.
      }
      requests = sent();
      if (requests.length > 0) break;
    }
    for (const request of requests) endpoints.push({ name, method: request.method, path: request.path });
  }
  return endpoints;
}

function forgetRemembered(): void {
  for (const module of Object.values(callModules)) {
    const forget = module.forgetBeneficiaryMeta;
    if (typeof forget === 'function') forget();
  }
}

// The failure switch and the JSON 404 for unknown paths answer everything; neither serves an endpoint.
const servingHandlers = (handlers as RequestHandler[]).filter(
  (handler, index) => handler !== controlHandler && index !== handlers.length - 1,
);

/** Whether a stand-in handler would answer the request. */
async function served(endpoint: Endpoint): Promise<boolean> {
  const request = () => new Request(`http://standin.test/api/v1${endpoint.path}`, { method: endpoint.method });
  for (const handler of servingHandlers) {
    const parsedResult = await handler.parse({ request: request() });
    if (await handler.predicate({ request: request(), parsedResult })) return true;
  }
  return false;
}

const allCalls = calls();
const names = [...allCalls.keys()].sort();
const app = reachedByApp(names);
const endpoints = await walkCatalogue(allCalls);
const missing: Endpoint[] = [];
for (const endpoint of endpoints) if (!(await served(endpoint))) missing.push(endpoint);
const missingDirect: Endpoint[] = [];
for (const endpoint of app.direct) if (!(await served(endpoint))) missingDirect.push(endpoint);
// Reads of a list whose path the server's own data names (a home section's list): a sample path says nothing of them.
const pathFromServerData = new Set(['getPublicListItems']);
const describeEndpoint = (e: Endpoint) => `${e.method} ${e.path} (${e.name})`;

describe('the stand-in against the endpoint catalogue', () => {
  it('walks the calls of every api module', () => {
    expect(new Set(endpoints.map((e) => e.name)).size).toBeGreaterThan(150);
  });

  it('serves every endpoint the built screens, the shell and the state they use call', () => {
    const checked = missing.filter((e) => app.methods.has(e.name) && !pathFromServerData.has(e.name));
    expect([...missingDirect, ...checked].map(describeEndpoint)).toEqual([]);
  });

  // Endpoints of screens not built yet, still without an answer of the stand-in.
  for (const endpoint of missing.filter((e) => !app.methods.has(e.name))) it.todo(describeEndpoint(endpoint));
});

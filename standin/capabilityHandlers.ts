// GET "/app/capabilities": the GET paths the stand-in serves, read from its own handlers so that the list follows
// them. Its "data.get" lists each path as the app asks for it: under the API root, with a leading "/" and no query.
// Paths with a parameter ("/complaints/:id") are not listed: the app asks only fixed paths and compares whole texts.
// The same list goes to every signed-in user; the refusals some handlers give by role are not reflected.
import { http, HttpHandler, type RequestHandler } from 'msw';
import { forUser } from './accountHandlers';
import { ok } from './envelope';
import { api } from './requestParts';

const apiRoot = api('');

/** The fixed API paths of the GET handlers among these, in their order, each once. */
export function fixedGetPaths(list: readonly RequestHandler[]): string[] {
  const paths = new Set<string>();
  for (const handler of list) {
    if (!(handler instanceof HttpHandler) || handler.info.method !== 'GET') continue;
    const { path } = handler.info;
    if (typeof path !== 'string' || !path.startsWith(`${apiRoot}/`)) continue;
    const apiPath = path.slice(apiRoot.length);
    if (!/[:*?]/.test(apiPath)) paths.add(apiPath);
  }
  return [...paths];
}

let withheld: ReadonlySet<string> = new Set();

/**
 * Leaves these paths out of the capability list from now on, in place of the ones left out before (none: the whole
 * list again). Each must be a path the list holds, so that a mistyped one cannot pass unnoticed.
 */
export function withholdCapabilities(paths: readonly string[], served: readonly string[]): void {
  const unknown = paths.filter((path) => !served.includes(path));
  if (unknown.length > 0) throw new Error(`Not a path of the capability list: ${unknown.join(', ')}`);
  withheld = new Set(paths);
}

/** The paths left out of the list. */
export function withheldCapabilities(): string[] {
  return [...withheld];
}

/** Every served path listed again. */
export function resetCapabilities(): void {
  withheld = new Set();
}

/** The capability list of a signed-in user: the served paths, less the withheld ones. */
export function capabilitiesHandler(served: () => readonly string[]) {
  return http.get(
    api('/app/capabilities'),
    forUser(() => ok({ get: served().filter((path) => !withheld.has(path)) })),
  );
}

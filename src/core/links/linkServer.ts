// The API server whose origin a file path from its records is read against when it is opened as a link.
import { builtInBaseUrl } from '../config';
import { serverOrigin } from '../state/imageUrl';

let linkServerBaseUrl: string | null = null;

/** Names the API server (the app state, whenever its base URL is set); null goes back to the built-in one. */
export function setLinkServerBaseUrl(baseUrl: string | null): void {
  linkServerBaseUrl = baseUrl;
}

/** The web origin of that server; null when it has none (a base URL that is not http or https). */
export function linkServerOrigin(): string | null {
  return serverOrigin(linkServerBaseUrl ?? builtInBaseUrl());
}

import type { BrandedConfig } from '../appTitle';

/** What the UI configuration is asked for: the API's current base URL (`ApiClient` fits). */
export interface UiConfigApi {
  readonly baseUrl: string;
}

/** What the app state asks of the UI configuration, which follows the session's scope (`UiConfigStore` fits). */
export interface UiConfigSession {
  readonly config: BrandedConfig;
  hold(): void;
  release(): void;
  bind(api: UiConfigApi, role: string, token: string | null, userId: string | null): Promise<void>;
  switchSession(api: UiConfigApi, role: string, token: string | null, userId: string | null): Promise<void>;
  resetForLogout(api: UiConfigApi): Promise<void>;
  /** Asks again for a configuration whose last request had no answer. */
  refreshUnanswered?(api: UiConfigApi): Promise<void>;
}

let provider: (() => UiConfigSession) | null = null;

/** Installed by the UI configuration store's module; the app state works without one (built-in look, no scope). */
export function installUiConfigSession(session: (() => UiConfigSession) | null): void {
  provider = session;
}

/** The installed UI configuration; null before the store's module is loaded. */
export function uiConfigSession(): UiConfigSession | null {
  return provider?.() ?? null;
}

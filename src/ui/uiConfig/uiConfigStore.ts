import { getPreferences, type PreferencesPort } from '../../platform/preferences';
import { fetchWithEarlyAnswers } from '../../core/api/earlyAnswers';
import { redirectedElsewhere } from '../../core/api/answerOrigin';
import { installUiConfigSession, type UiConfigApi, type UiConfigSession } from '../../core/state/uiConfigSession';
import { AppColors } from '../theme/appColors';
import { builtInThemeData, themeCssVersion } from '../theme/builtInThemeData';
import type { Brightness } from '../theme/color';
import { generatedSchemeTable, readGeneratedSchemeTable, seedGeneratedSchemes, type GeneratedSchemeTable } from '../theme/materialScheme';
import { afterNextPaint, whenIdle } from '../../utils/afterPaint';
import { ChangeNotifier } from '../../utils/changeNotifier';
import { firstScreenDrawn } from '../../utils/firstScreen';
import { asStringMap, type StringMap } from '../../utils/values';
import { HomePayload } from './homePayload';
import { rememberSplashName } from './splashName';
import { UiConfig, type UiThemeSpec } from './uiConfig';

/** Preference key prefixes of the per-scope cached copies (the scope signature follows). */
export const uiConfigCachePrefix = 'oz_ui_config_v2:';
export const homePayloadCachePrefix = 'oz_home_payload_v2:';
/** Older cached forms, removed at logout. */
export const legacyCacheKeys: readonly string[] = ['oz_ui_config_v1', 'oz_home_payload_v1'];

/** How long start-up waits for the network beyond the cache read. */
export const bootWaitMs = 2500;
/** Time-out of the start-up refresh, which may go on after the boot wait. */
export const bootRefreshTimeoutMs = 25_000;
/** Time-out of every other refresh. */
export const defaultRefreshTimeoutMs = 8000;

export type { UiConfigApi };

export type UserId = string | number;

export interface UiConfigStoreOptions {
  fetch?: typeof fetch;
  preferences?: () => PreferencesPort;
  /** Where failure lines go (console.debug by default). */
  debug?: (line: string) => void;
  /**
   * Resolves once a new configuration has been drawn, its theme's colour schemes generated (by default when the page
   * is next idle after a frame drawn once the first screen is).
   */
  whenDrawn?: () => Promise<void>;
}

/** The colour schemes generated in this process that the build did not compute: those of the server's themes. */
function serverThemeSchemes(): GeneratedSchemeTable {
  const builtIn = new Set(builtInThemeData?.schemeKeys);
  return Object.fromEntries(Object.entries(generatedSchemeTable()).filter(([key]) => !builtIn.has(key)));
}

/** A theme's CSS variables by brightness, as applied to the page. */
export type ThemeCssTable = Partial<Record<Brightness, Record<string, string>>>;

/**
 * The variables as kept in storage, when they are a table of this build (`version`: the build's variables may differ
 * from an older one's) with custom property names and texts; null for anything else, which is then computed again.
 */
export function readThemeCssTable(value: unknown, version: unknown): ThemeCssTable | null {
  if (version !== themeCssVersion || typeof value !== 'object' || value === null || Array.isArray(value)) return null;
  const table: ThemeCssTable = {};
  for (const [brightness, vars] of Object.entries(value)) {
    if ((brightness !== 'light' && brightness !== 'dark') || typeof vars !== 'object' || vars === null || Array.isArray(vars)) return null;
    const entries = Object.entries(vars as Record<string, unknown>);
    if (entries.length === 0 || entries.some(([name, text]) => !name.startsWith('--') || typeof text !== 'string')) return null;
    table[brightness] = vars as Record<string, string>;
  }
  return table;
}

// From the first screen on: a frame asked for while the boot runs, before anything of the configuration is drawn, is
// one more of the splash's (its animated elements restyled, painted and committed).
const afterDrawn = (): Promise<void> =>
  firstScreenDrawn(5000).then(() => new Promise((resolve) => afterNextPaint(() => void whenIdle(5000).then(resolve))));

function describe(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}

function hasToken(token: string | null | undefined): token is string {
  return typeof token === 'string' && token !== '';
}

function decodeObject(raw: string, what: string): StringMap {
  const decoded: unknown = JSON.parse(raw);
  if (decoded === null || typeof decoded !== 'object' || Array.isArray(decoded)) {
    throw new Error(`${what} is not a JSON object`);
  }
  return decoded as StringMap;
}

function textOf(value: unknown): string | null {
  return value === null || value === undefined ? null : String(value);
}

/** The server-driven UI configuration of the current session scope, cached per scope and refreshed with entity tags. */
export class UiConfigStore extends ChangeNotifier implements UiConfigSession {
  private static shared: UiConfigStore | null = null;

  /** The process-wide store, created on first use. */
  static get instance(): UiConfigStore {
    UiConfigStore.shared ??= new UiConfigStore();
    return UiConfigStore.shared;
  }

  /** "guest" without a token, else "u" + user id + ":" + role. */
  static scopeSignature(token: string | null | undefined, role: string, userId: UserId | null | undefined): string {
    if (!hasToken(token)) return 'guest';
    return `u${userId ?? ''}:${role}`;
  }

  private currentConfig: UiConfig = UiConfig.builtIn;
  private currentHomePayload: HomePayload | null = null;
  private currentEtag: string | null = null;
  private currentSignature = '';
  private currentRole = '';
  private currentUserId: string | null = null;
  private currentGeneration = 0;
  /** The scope's last request when it failed or timed out (no connection): asked again when the connection returns. */
  private unanswered: { signature: string; token: string | null | undefined; generation: number } | null = null;
  /** The request on its way: a retry of its scope waits for it instead of sending another beside it. */
  private asking: { generation: number; done: Promise<void> } | null = null;

  private readonly fetchFn: typeof fetch;
  private readonly preferences: () => PreferencesPort;
  private readonly debug: (line: string) => void;
  private readonly whenDrawn: () => Promise<void>;
  /** Counts the copies kept, so that only the latest gets its schemes. */
  private kept = 0;
  /** The CSS variables of one server theme, as kept with its configuration or computed when it was drawn. */
  private themeCssOf: { spec: UiThemeSpec; table: ThemeCssTable } | null = null;

  constructor(options: UiConfigStoreOptions = {}) {
    super();
    this.fetchFn = options.fetch ?? fetchWithEarlyAnswers((input, init) => fetch(input, init));
    this.preferences = options.preferences ?? getPreferences;
    this.debug = options.debug ?? ((line) => console.debug(line));
    this.whenDrawn = options.whenDrawn ?? afterDrawn;
  }

  private holding = false;
  private heldNotice = false;

  /**
   * Holds back the notices until `release`: the boot shows a configuration that comes while it runs together with its
   * own end, in one commit, instead of drawing the splash again for it.
   */
  hold(): void {
    this.holding = true;
  }

  /** Ends `hold`, telling the listeners now of any change held back. */
  release(): void {
    this.holding = false;
    if (!this.heldNotice) return;
    this.heldNotice = false;
    super.notifyListeners();
  }

  protected override notifyListeners(): void {
    if (this.holding) this.heldNotice = true;
    else super.notifyListeners();
  }

  /** The configuration the views read. */
  get config(): UiConfig {
    return this.currentConfig;
  }

  /** The cached home layout of this scope, read by the budget screen. */
  get homePayload(): HomePayload | null {
    return this.currentHomePayload;
  }

  get etag(): string | null {
    return this.currentEtag;
  }

  /** Scope signature of the configuration held; "" while none is settled. */
  get signature(): string {
    return this.currentSignature;
  }

  /** The role sent to the server ("guest" without a session). */
  get role(): string {
    return this.currentRole;
  }

  get userId(): string | null {
    return this.currentUserId;
  }

  get generation(): number {
    return this.currentGeneration;
  }

  /** The CSS variables of a theme in one brightness, when they were kept or noted for it. */
  themeCss(spec: UiThemeSpec, brightness: Brightness): Readonly<Record<string, string>> | undefined {
    return this.themeCssOf?.spec === spec ? this.themeCssOf.table[brightness] : undefined;
  }

  /** Notes the CSS variables computed for a theme, kept with its configuration once it has been drawn. */
  noteThemeCss(spec: UiThemeSpec, brightness: Brightness, vars: Record<string, string>): void {
    if (this.themeCssOf?.spec !== spec) this.themeCssOf = { spec, table: {} };
    this.themeCssOf.table[brightness] = vars;
  }

  /** Makes a configuration current and applies its light palette to `AppColors`; does not notify. */
  applyConfig(config: UiConfig): void {
    this.currentConfig = config;
    AppColors.applyPalette(config.theme.light);
    rememberSplashName(config.branding.appName);
  }

  /** Start-up: loads the scope's cached copy, then waits at most 2.5 s for a refresh that goes on in the background. */
  async bind(api: UiConfigApi, role: string, token: string | null | undefined, userId: UserId | null | undefined): Promise<void> {
    const signature = UiConfigStore.scopeSignature(token, role, userId);
    this.setScope(role, token, userId);
    this.currentGeneration++;
    await this.loadCached(signature);

    let timer: ReturnType<typeof setTimeout> | undefined;
    const wait = new Promise<void>((resolve) => {
      timer = setTimeout(resolve, bootWaitMs);
    });
    try {
      await Promise.race([this.refresh(api, signature, token, bootRefreshTimeoutMs), wait]);
    } finally {
      clearTimeout(timer);
    }
  }

  /** After sign-in, sign-out or a panel change: falls back to the built-in look, then loads and refreshes the new scope. */
  async switchSession(api: UiConfigApi, role: string, token: string | null | undefined, userId: UserId | null | undefined): Promise<void> {
    const signature = UiConfigStore.scopeSignature(token, role, userId);
    if (signature === this.currentSignature) return;
    this.currentGeneration++;
    this.setScope(role, token, userId);
    this.currentConfig = UiConfig.builtIn;
    this.currentHomePayload = null;
    this.currentEtag = null;
    this.currentSignature = '';
    this.notifyListeners();

    await this.loadCached(signature);
    await this.refresh(api, signature, token);
  }

  /**
   * Applies the cached copies of a scope (its configuration and its home payload), those kept for exactly that scope;
   * each is read on its own, so that a damaged one leaves the other shown.
   */
  async loadCached(signature: string): Promise<void> {
    const generation = this.currentGeneration;
    try {
      const preferences = this.preferences();
      const rawConfig = await preferences.get(uiConfigCachePrefix + signature);
      if (this.currentGeneration !== generation) return;
      const config = this.fromCopy(() => this.takeCachedConfig(rawConfig, signature));
      const rawHome = await preferences.get(homePayloadCachePrefix + signature);
      if (this.currentGeneration !== generation) return;
      const home = this.fromCopy(() => this.takeCachedHome(rawHome, signature));
      // A damaged copy leaves the scope unsettled: the next read asks for it in full.
      if (config !== null && home !== null) this.currentSignature = signature;
      // Listeners hear of it only when a copy was found: with none the views have nothing new to draw.
      if (config === true || home === true) this.notifyListeners();
    } catch (error) {
      this.debug(`UiConfigStore.loadCached failed: ${describe(error)}`);
    }
  }

  /** Whether `take` found a copy; null when the copy could not be read (logged). */
  private fromCopy(take: () => boolean): boolean | null {
    try {
      return take();
    } catch (error) {
      this.debug(`UiConfigStore.loadCached failed: ${describe(error)}`);
      return null;
    }
  }

  /** Applies a cached configuration kept for the scope; whether there was one. */
  private takeCachedConfig(rawConfig: string | null, signature: string): boolean {
    if (rawConfig === null) return false;
    if (typeof rawConfig !== 'string') throw new Error('cached configuration is not a text');
    const cached = decodeObject(rawConfig, 'cached configuration');
    const data = asStringMap(cached.data);
    if ((textOf(cached.signature) ?? '') !== signature || Object.keys(data).length === 0) return false;
    // The theme's colour schemes and CSS variables as they were made for this configuration: not made again.
    // Of this build only, like the variables: another build may work out a theme's colours otherwise.
    const schemes = cached.schemesVersion === themeCssVersion ? readGeneratedSchemeTable(cached.schemes) : null;
    if (schemes) seedGeneratedSchemes(schemes);
    const css = readThemeCssTable(cached.css, cached.cssVersion);
    this.applyConfig(UiConfig.fromApi(data));
    if (css) this.themeCssOf = { spec: this.currentConfig.theme, table: css };
    this.currentEtag = textOf(cached.etag);
    return true;
  }

  /** Takes a cached home payload kept for the scope and its user; whether there was one. */
  private takeCachedHome(rawHome: string | null, signature: string): boolean {
    if (rawHome === null) return false;
    if (typeof rawHome !== 'string') throw new Error('cached home payload is not a text');
    const cached = decodeObject(rawHome, 'cached home payload');
    if ((textOf(cached.signature) ?? '') !== signature) return false;
    const payload = HomePayload.fromJson(cached.data);
    if (!this.acceptsHomePayload(payload)) return false;
    this.currentHomePayload = payload;
    return true;
  }

  /** Fetches the configuration of a scope (with If-None-Match for the copy held) and caches a new one. */
  async refresh(api: UiConfigApi, signature: string, token?: string | null, timeoutMs: number = defaultRefreshTimeoutMs): Promise<void> {
    const done = this.request(api, signature, token, timeoutMs);
    this.asking = { generation: this.currentGeneration, done };
    await done;
    if (this.asking?.done === done) this.asking = null;
  }

  private async request(api: UiConfigApi, signature: string, token: string | null | undefined, timeoutMs: number): Promise<void> {
    const generation = this.currentGeneration;
    try {
      let url = `${api.baseUrl.trim().replace(/\/+$/, '')}/app/ui-config`;
      if (this.currentRole !== '' && this.currentRole !== 'guest') url += `?role=${this.currentRole}`;
      const headers: Record<string, string> = { Accept: 'application/json', 'Accept-Language': 'bn' };
      if (hasToken(token)) headers.Authorization = `Bearer ${token}`;
      if (this.currentEtag !== null && signature === this.currentSignature) headers['If-None-Match'] = this.currentEtag;

      const answer = await this.getWithin(url, headers, timeoutMs).catch((error: unknown) => {
        if (this.currentGeneration === generation) this.unanswered = { signature, token, generation };
        throw error;
      });
      if (this.currentGeneration !== generation) return;
      this.unanswered = null;
      this.currentSignature = signature;
      if (answer.status !== 200) return; // 304 keeps what is held; other statuses are not reported

      const data = asStringMap(asStringMap(JSON.parse(answer.body)).data);
      if (Object.keys(data).length === 0) return;
      this.currentEtag = answer.etag;
      this.applyConfig(UiConfig.fromApi(data));
      this.notifyListeners();

      if (this.currentGeneration !== generation) return;
      // Not waited for: the boot goes on in the same task, so that the new look and the end of the boot are one commit.
      void this.keep(signature, { signature, etag: this.currentEtag, data }, generation).catch((error: unknown) =>
        this.debug(`UiConfigStore.refresh failed to keep the copy: ${describe(error)}`),
      );
    } catch (error) {
      this.debug(`UiConfigStore.refresh failed: ${describe(error)}`);
    }
  }

  /**
   * Asks again for the scope's configuration when its last request failed (a start without a connection); joins the
   * scope's request still on its way, and asks once more should that one end without an answer (it hung until its
   * timeout while the connection came back).
   */
  async refreshUnanswered(api: UiConfigApi): Promise<void> {
    const joined = this.asking;
    if (joined?.generation === this.currentGeneration) {
      await joined.done;
      // Another caller asked once more already: that request is joined.
      if (this.asking?.generation === this.currentGeneration) return this.asking.done;
    }
    const last = this.unanswered;
    if (last === null || last.generation !== this.currentGeneration) return;
    return this.refresh(api, last.signature, last.token);
  }

  /**
   * Keeps a new configuration of a scope, and once it has been drawn the colour schemes generated for its theme and the
   * CSS variables computed for it with it, so that the next start draws that theme without computing either.
   */
  private async keep(signature: string, entry: StringMap, generation: number): Promise<void> {
    const preferences = this.preferences();
    const key = uiConfigCachePrefix + signature;
    const copy = ++this.kept;
    await preferences.set(key, JSON.stringify(entry));
    await this.whenDrawn();
    if (this.currentGeneration !== generation || copy !== this.kept) return;
    const schemes = serverThemeSchemes();
    const drawn = this.themeCssOf?.spec === this.currentConfig.theme ? this.themeCssOf.table : {};
    const kept: StringMap = { ...entry };
    if (Object.keys(schemes).length > 0) Object.assign(kept, { schemes, schemesVersion: themeCssVersion });
    if (Object.keys(drawn).length > 0) Object.assign(kept, { css: drawn, cssVersion: themeCssVersion });
    if (Object.keys(kept).length > Object.keys(entry).length) await preferences.set(key, JSON.stringify(kept));
  }

  /** Logout: back to the guest look, every scope's cached copy removed, then the guest configuration fetched. */
  async resetForLogout(api: UiConfigApi): Promise<void> {
    const generation = ++this.currentGeneration;
    this.applyConfig(UiConfig.builtIn);
    this.currentHomePayload = null;
    this.currentEtag = null;
    this.currentRole = 'guest';
    this.currentUserId = null;
    this.currentSignature = '';
    this.notifyListeners();

    try {
      const preferences = this.preferences();
      const keys = await preferences.keys();
      for (const key of keys) {
        if (legacyCacheKeys.includes(key) || key.startsWith(uiConfigCachePrefix) || key.startsWith(homePayloadCachePrefix)) {
          await preferences.remove(key);
        }
      }
    } catch (error) {
      this.debug(`UiConfigStore.resetForLogout failed: ${describe(error)}`);
    }

    // A sign-in meanwhile has moved to its user: the guest's look is not asked for.
    if (this.currentGeneration === generation) await this.refresh(api, 'guest', null);
  }

  /** Whether a cached home layout belongs to the current guest or user. */
  acceptsHomePayload(payload: HomePayload): boolean {
    if (this.currentRole === 'guest') return !payload.isAuthenticated;
    if (!payload.isAuthenticated) return false;
    const payloadUserId = textOf(Object.hasOwn(payload.user, 'id') ? payload.user.id : null) ?? '';
    return this.currentUserId === null || payloadUserId === '' || payloadUserId === this.currentUserId;
  }

  private setScope(role: string, token: string | null | undefined, userId: UserId | null | undefined): void {
    const signedIn = hasToken(token);
    this.currentRole = signedIn ? role : 'guest';
    this.currentUserId = signedIn && userId !== null && userId !== undefined ? String(userId) : null;
  }

  /** A GET whose whole answer must arrive within the time-out. */
  private async getWithin(
    url: string,
    headers: Record<string, string>,
    timeoutMs: number,
  ): Promise<{ status: number; etag: string | null; body: string }> {
    const controller = new AbortController();
    const work = (async () => {
      // no-store: the entity tag is handled here, not by the browser's HTTP cache.
      const response = await this.fetchFn(url, { method: 'GET', headers, cache: 'no-store', signal: controller.signal });
      // A failure of another origin (a redirect drops the token) says nothing of the server: the request is unanswered.
      if (!response.ok && redirectedElsewhere(response, url)) throw new Error(`failed at ${response.url}`);
      const body = await response.text();
      return { status: response.status, etag: response.headers.get('etag'), body };
    })();
    work.catch(() => undefined); // the time-out may win the race; its loser must not surface as unhandled
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timeout = new Promise<never>((_, reject) => {
      timer = setTimeout(() => {
        controller.abort();
        reject(new Error(`no answer within ${timeoutMs} ms`));
      }, timeoutMs);
    });
    try {
      return await Promise.race([work, timeout]);
    } finally {
      clearTimeout(timer);
    }
  }
}

// The app state follows the session with the process-wide store, from the moment this module is loaded.
installUiConfigSession(() => UiConfigStore.instance);

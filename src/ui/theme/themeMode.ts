import { getPreferences, type PreferencesPort } from '../../platform/preferences';
import { settingWrites, settingsStore } from '../../platform/preferences/settings';
import { ChangeNotifier } from '../../utils/changeNotifier';
import type { Brightness } from './color';

/** Which theme the app shows: the light one, the dark one, or the device's choice. */
export type ThemeMode = 'system' | 'light' | 'dark';

/** The preference that keeps the chosen mode across runs. */
export const themeModePreferenceKey = 'oz_theme_mode';

const systemDarkQuery = '(prefers-color-scheme: dark)';

/** Whether a value is one of the stored mode names (exact case). */
export function isThemeMode(value: unknown): value is ThemeMode {
  return value === 'light' || value === 'dark' || value === 'system';
}

/** The mode a stored text names, or null for any other text. */
export function parseThemeMode(text: unknown): ThemeMode | null {
  return isThemeMode(text) ? text : null;
}

export interface ThemeModeControllerOptions {
  preferences?: () => PreferencesPort;
  /** The page's matchMedia; null where there is none (Node). */
  matchMedia?: ((query: string) => MediaQueryList) | null;
}

function defaultMatchMedia(): ((query: string) => MediaQueryList) | null {
  return typeof globalThis.matchMedia === 'function' ? (query) => globalThis.matchMedia(query) : null;
}

/** The user's theme mode, kept under `oz_theme_mode`; also tells listeners when the device turns dark or light in system mode. */
export class ThemeModeController extends ChangeNotifier {
  private static shared: ThemeModeController | null = null;

  /** The process-wide controller, created on first use with the light mode. */
  static get instance(): ThemeModeController {
    ThemeModeController.shared ??= new ThemeModeController();
    return ThemeModeController.shared;
  }

  private current: ThemeMode = 'light';
  // The number of the latest setMode call.
  private asked = 0;
  // The writes of the mode, each after the one before.
  private readonly writes = settingWrites();
  private readonly preferences: () => PreferencesPort;
  private readonly systemQuery: MediaQueryList | null;

  constructor(options: ThemeModeControllerOptions = {}) {
    super();
    this.preferences = options.preferences ?? (() => settingsStore(getPreferences(), [themeModePreferenceKey]));
    const matchMedia = options.matchMedia === undefined ? defaultMatchMedia() : options.matchMedia;
    this.systemQuery = matchMedia?.(systemDarkQuery) ?? null;
    this.systemQuery?.addEventListener?.('change', () => {
      if (this.current === 'system') this.notifyListeners();
    });
  }

  get mode(): ThemeMode {
    return this.current;
  }

  /** Whether the device asks for dark colours. */
  get systemIsDark(): boolean {
    return this.systemQuery?.matches ?? false;
  }

  /** The brightness the mode stands for now. */
  get brightness(): Brightness {
    if (this.current === 'system') return this.systemIsDark ? 'dark' : 'light';
    return this.current;
  }

  /** Reads the stored mode once at start-up; an unknown text, no value or a store failure keeps the mode. */
  async load(): Promise<void> {
    let stored: string | null;
    try {
      stored = await this.preferences().get(themeModePreferenceKey);
    } catch {
      return;
    }
    const mode = parseThemeMode(stored);
    if (mode !== null) this.change(mode);
  }

  /**
   * Stores the mode, then switches to it: a mode shown as chosen is one a killed app still has. False when the phone
   * refused to store it (full): the new mode is shown then all the same, kept for this run. Of modes asked for while a
   * write runs, the last one asked is shown, and is the one stored (each is written after the one before).
   */
  async setMode(mode: ThemeMode): Promise<boolean> {
    if (!isThemeMode(mode)) return true;
    const asked = ++this.asked;
    let stored = true;
    try {
      await this.writes(() => this.preferences().set(themeModePreferenceKey, mode));
    } catch (error) {
      console.warn('Failed to store the theme mode', String(error));
      stored = false;
    }
    if (asked === this.asked) this.change(mode);
    return stored;
  }

  private change(mode: ThemeMode): void {
    if (mode === this.current) return;
    this.current = mode;
    this.notifyListeners();
  }
}

import { getBiometric, type BiometricPort } from '../platform/biometric';
import { getLifecycle, watchForeground, type LifecyclePort } from '../platform/lifecycle';
import { getPreferences, type PreferencesPort } from '../platform/preferences';
import { settingsStore } from '../platform/preferences/settings';
import type { Unsubscribe } from '../platform/types';
import { ChangeNotifier } from '../utils/changeNotifier';

/** Preference that holds whether the user switched the lock on ("true"/"false"; absent is off). */
export const appLockPreferenceKey = 'app_lock_enabled';
/** A resume this long (or less) after the last pause does not lock. */
export const relockAfterMs = 60_000;
/** Reason shown by the phone's prompt on the lock screen. */
export const unlockReason = 'ওলভেন জেরিথ খুলতে যাচাই করুন';
/** Reason shown by the phone's prompt when the lock is switched on. */
export const enableReason = 'অ্যাপ লক চালু করতে যাচাই করুন';
export const noBiometricsMessage = 'এই ফোনে আঙুলের ছাপ বা ফেস আনলক চালু নেই। ফোনের সেটিংসে আগে চালু করুন।';
export const notVerifiedMessage = 'যাচাই হয়নি, লক চালু হয়নি।';
/** The setting could not be stored; the lock stays as it was. */
export const notSavedMessage = 'অ্যাপ লকের সেটিং সংরক্ষণ করা যায়নি। আবার চেষ্টা করুন।';

/** A change of the app's place on the screen. */
export type AppLifecycleState = 'resumed' | 'inactive' | 'paused' | 'hidden' | 'detached';

/**
 * How the lock reaches the screen; the root view implements it.
 * `presentLockScreen` shows `AppLockScreen` opaque above everything and returns a promise that settles once its
 * `onUnlocked` has removed it; it returns null when nothing can be shown yet.
 */
export interface AppLockPresenter {
  presentLockScreen(): Promise<unknown> | null;
}

export interface AppLockOptions {
  localAuth?: BiometricPort;
  lifecycle?: LifecyclePort;
  preferences?: PreferencesPort;
  /** Milliseconds since the epoch. */
  now?: () => number;
  /** Milliseconds on a clock that setting the phone's time does not move. */
  monotonicNow?: () => number;
}

/** Hides the app behind the phone's own authentication at start and after more than a minute in the background. */
export class AppLock extends ChangeNotifier {
  private static shared: AppLock | null = null;

  /** The process-wide lock, made on first use. */
  static get instance(): AppLock {
    AppLock.shared ??= new AppLock();
    return AppLock.shared;
  }

  readonly localAuth: BiometricPort;
  private readonly lifecycle: LifecyclePort;
  private readonly preferences: PreferencesPort;
  private readonly now: () => number;
  private readonly monotonicNow: () => number;
  private presenter: AppLockPresenter | null = null;
  private stopWatching: Unsubscribe | null = null;
  private pausedAtMs: number | null = null;
  private pausedAtMonotonicMs = 0;
  private showingFlag = false;
  private enabledFlag = false;
  /** The start's reading of the stored setting (null: unreadable); read again only after it could not tell. */
  private startRead: Promise<boolean | null> | null = null;
  /** The start in progress: reading the setting and, when it is on, the first lock. */
  private starting: Promise<void> | null = null;
  private unlockWaiters: (() => void)[] = [];

  constructor(options: AppLockOptions = {}) {
    super();
    this.localAuth = options.localAuth ?? getBiometric();
    this.lifecycle = options.lifecycle ?? getLifecycle();
    this.preferences = options.preferences ?? settingsStore(getPreferences(), [appLockPreferenceKey]);
    this.now = options.now ?? Date.now;
    this.monotonicNow = options.monotonicNow ?? (() => performance.now());
  }

  /** Whether the user switched the lock on. */
  get enabled(): boolean {
    return this.enabledFlag;
  }

  /**
   * Whether the stored setting may switch the lock on at start: true unless it is known to be off. Read once for the
   * start's first screen, its picture, the picture's keeper and the first lock; an unreadable setting is read again at
   * the next call.
   */
  mayLockAtStart(): Promise<boolean> {
    return this.startSetting().then((stored) => stored ?? true);
  }

  /** The setting as the start read it, shared by the first screen's checks and the first lock. */
  private startSetting(): Promise<boolean | null> {
    this.startRead ??= this.storedSetting().then((stored) => {
      if (stored === null) this.startRead = null;
      return stored;
    });
    return this.startRead;
  }

  /** The stored setting, or null when it cannot be read. */
  private async storedSetting(): Promise<boolean | null> {
    try {
      return (await this.preferences.get(appLockPreferenceKey)) === 'true';
    } catch (error) {
      console.warn('Failed to read the app lock setting', error);
      return null;
    }
  }

  /** Whether the lock screen is on the navigator. */
  get showing(): boolean {
    return this.showingFlag;
  }

  /** Whether the app is locked: the lock screen is shown and the owner has not yet been checked. Listeners hear every change. */
  get locked(): boolean {
    return this.showingFlag;
  }

  /** Whether what the app tells or opens waits for the unlock (`whenUnlocked`): the lock is shown, or still starting. */
  get holding(): boolean {
    return this.starting !== null || this.showingFlag;
  }

  /** When the app last went to the background (milliseconds since the epoch); cleared once the next resume has been checked. */
  get pausedAt(): number | null {
    return this.pausedAtMs;
  }

  /**
   * Resolves once the app is not locked: at once when it is not, else after the unlock. While the lock starts, it first waits
   * for the setting, so that a notification tap or a link at start opens nothing above a lock screen still to come.
   */
  whenUnlocked(): Promise<void> {
    if (this.starting) return this.starting.catch(() => {}).then(() => this.whenUnlocked());
    if (!this.showingFlag) return Promise.resolve();
    return new Promise<void>((resolve) => this.unlockWaiters.push(resolve)).then(() => this.whenUnlocked());
  }

  /** Starts watching the app's lifecycle and locks at once when the lock is on; the root view calls it after its first frame. */
  start(presenter: AppLockPresenter): Promise<void> {
    this.presenter = presenter;
    // A later start reads the setting afresh: it may have changed since the start's reading.
    const setting = this.stopWatching === null ? this.startSetting() : this.storedSetting();
    this.stopWatching?.();
    this.stopWatching = watchForeground(this.lifecycle, (front) => this.didChangeAppLifecycleState(front ? 'resumed' : 'paused'));
    const starting = this.lockIfOn(setting);
    this.starting = starting;
    void starting
      .catch(() => {})
      .then(() => {
        if (this.starting === starting) this.starting = null;
      });
    return starting;
  }

  private async lockIfOn(setting: Promise<boolean | null>): Promise<void> {
    this.enabledFlag = (await setting) === true;
    this.notifyListeners();
    if (this.enabledFlag) this.showLock();
  }

  /** Notes a pause; on the first resume more than a minute after it, locks. */
  didChangeAppLifecycleState(state: AppLifecycleState): void {
    if (state === 'paused') {
      this.pausedAtMs = this.now();
      this.pausedAtMonotonicMs = this.monotonicNow();
      return;
    }
    if (state !== 'resumed') return;
    const pausedAt = this.pausedAtMs;
    // Each pause is measured once: a later resume without a new pause (the notification shade pulled down) never locks.
    this.pausedAtMs = null;
    if (this.enabledFlag && pausedAt !== null && this.awayTooLong(pausedAt)) this.showLock();
  }

  /**
   * Whether the app was away more than a minute. The wall clock counts a phone's sleep but anyone holding the phone can
   * set it, the monotonic clock cannot be set but may stand still while the phone sleeps: either one past the minute,
   * or a wall clock now earlier than at the pause, locks.
   */
  private awayTooLong(pausedAt: number): boolean {
    const wall = this.now() - pausedAt;
    return wall < 0 || wall > relockAfterMs || this.monotonicNow() - this.pausedAtMonotonicMs > relockAfterMs;
  }

  /** Pushes the lock screen unless it is already shown or there is no navigator yet. */
  showLock(): void {
    if (!this.presenter || this.showingFlag) return;
    const route = this.presenter.presentLockScreen();
    if (!route) return;
    this.showingFlag = true;
    this.notifyListeners();
    void route
      .catch((error: unknown) => console.error('Lock screen failed', error))
      .finally(() => {
        this.showingFlag = false;
        this.notifyListeners();
        const waiters = this.unlockWaiters;
        this.unlockWaiters = [];
        for (const resolve of waiters) resolve();
      });
  }

  /** Asks the phone to authenticate its owner (device credential accepted); false on any failure. */
  async authenticate(reason: string): Promise<boolean> {
    try {
      return await this.localAuth.authenticate({
        reason,
        useErrorDialogs: true,
        stickyAuth: true,
        sensitiveTransaction: true,
        biometricOnly: false,
      });
    } catch (error) {
      console.warn('Owner authentication failed', error);
      return false;
    }
  }

  /** Whether the phone can check biometrics and has at least one enrolled; false on any failure. */
  async canUseBiometrics(): Promise<boolean> {
    try {
      const availability = await this.localAuth.isAvailable();
      return availability.canCheckBiometrics && availability.enrolledBiometrics.length > 0;
    } catch {
      return false;
    }
  }

  /** Switches the lock on (after a check of the owner) or off; gives null, or the Bengali reason it stayed as it was. */
  async setEnabled(value: boolean): Promise<string | null> {
    if (value) {
      if (!(await this.canUseBiometrics())) return noBiometricsMessage;
      if (!(await this.authenticate(enableReason))) return notVerifiedMessage;
    }
    // Stored first: a lock that is on only until the next start would be a false promise.
    try {
      await this.preferences.set(appLockPreferenceKey, String(value));
    } catch (error) {
      console.warn('Failed to store the app lock setting', String(error));
      return notSavedMessage;
    }
    this.enabledFlag = value;
    this.notifyListeners();
    return null;
  }
}

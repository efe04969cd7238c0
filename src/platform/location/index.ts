import { Capacitor } from '@capacitor/core';
import { createCapacitorLocation } from './capacitor';
import { createWebLocation } from './web';

/** One reading of the device's position. */
export interface CurrentPosition {
  latitude: number;
  longitude: number;
  /** Radius of uncertainty in metres, when the platform tells. */
  accuracy?: number;
  /** The platform reported the position as coming from a mock provider. */
  mocked: boolean;
}

/** A fix the platform already holds, with the time it was taken. */
export interface KnownPosition extends CurrentPosition {
  /** When the fix was taken, in ms since the epoch. */
  time: number;
}

/** Why no position came back. */
export type LocationErrorCode =
  /** The device's location service (GPS) is switched off. */
  | 'service-off'
  /** The user refused the permission this time. */
  | 'permission-denied'
  /** The permission is refused for good; only the system settings can grant it now. */
  | 'permission-denied-forever'
  /** No position could be determined (no provider, no signal, no geolocation in this browser). */
  | 'unavailable'
  /** No position arrived within the time limit. */
  | 'timeout';

const messages: Readonly<Record<LocationErrorCode, string>> = {
  'service-off': 'মোবাইলের লোকেশন (GPS) সেবা চালু করুন।',
  'permission-denied': 'লোকেশন পারমিশন দেওয়া হয়নি।',
  'permission-denied-forever': 'সেটিংস থেকে লোকেশন পারমিশন চালু করুন।',
  unavailable: 'এই ডিভাইসে অবস্থান নির্ণয় করা যাচ্ছে না।',
  timeout: 'অবস্থান পেতে বেশি সময় লাগছে। খোলা জায়গায় গিয়ে আবার চেষ্টা করুন।',
};

/** A failed position request; its message is the Bengali text for the user. */
export class LocationError extends Error {
  constructor(
    readonly code: LocationErrorCode,
    readonly detail: string = '',
  ) {
    super(messages[code]);
    this.name = 'LocationError';
  }
}

export interface PositionRequest {
  /** Most time to wait for a position, in ms. */
  timeoutMs: number;
  /**
   * False when the caller has asked for the permission already: one not held then fails as refused, without the
   * dialog a second time. The browser asks at the position request itself and keeps its own rules.
   */
  askPermission?: boolean;
}

/** Reads the device's current position with high accuracy, asking for the permission when needed. */
export interface LocationPort {
  /** Rejects with a `LocationError`. */
  getCurrentPosition(request: PositionRequest): Promise<CurrentPosition>;
  /**
   * The last fix the platform holds, of any age, without waiting for a new one and without asking for the permission;
   * null when it holds none. Never rejects. Ports made for a test may leave it out.
   */
  lastKnownPosition?(): Promise<KnownPosition | null>;
}

/** The longest a platform may take to hand out the fix it holds. */
export const lastKnownTimeoutMs = 5_000;

/** How long a position request may take before the user is told to try again in the open. */
export const defaultLocationTimeoutMs = 20_000;

let current: LocationPort | null = null;

/** The location service of this platform: the geolocation plug-in on a native build, else the browser's. */
export function getLocation(): LocationPort {
  current ??= Capacitor.isNativePlatform() ? createCapacitorLocation() : createWebLocation();
  return current;
}

/** Installs another implementation (tests); null goes back to the platform's own. */
export function setLocationPort(port: LocationPort | null): void {
  current = port;
}

/**
 * The device's current position within the time limit. The limit is also kept here, because a platform that was
 * handed it does not always answer (a lost permission dialog, a provider that never reports).
 */
export function getCurrentPosition({
  timeoutMs = defaultLocationTimeoutMs,
  askPermission,
}: Partial<PositionRequest> = {}): Promise<CurrentPosition> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new LocationError('timeout')), timeoutMs);
    getLocation()
      .getCurrentPosition(askPermission === undefined ? { timeoutMs } : { timeoutMs, askPermission })
      .then(resolve, (error: unknown) => reject(error instanceof LocationError ? error : new LocationError('unavailable', String(error))))
      .finally(() => clearTimeout(timer));
  });
}

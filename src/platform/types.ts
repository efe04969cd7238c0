/** Stops a subscription; calling it again does nothing. */
export type Unsubscribe = () => void;

/** An asynchronous string key-value store; a missing key reads as null and removing it is a no-op. */
export interface KeyValuePort {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  /** The keys present, in no particular order. */
  keys(): Promise<string[]>;
}

/** The platform's answer when a plug-in is not built into this app. */
export function isMissingPlugin(error: unknown): boolean {
  return typeof error === 'object' && error !== null && (error as { code?: unknown }).code === 'UNIMPLEMENTED';
}

/** Turns whatever a plug-in rejected with (often a bare string) into an Error. */
export function toError(reason: unknown): Error {
  if (reason instanceof Error) return reason;
  if (typeof reason === 'string') return new Error(reason);
  if (reason && typeof reason === 'object' && 'message' in reason && typeof reason.message === 'string') {
    return new Error(reason.message);
  }
  return new Error(String(reason));
}

/** A mark no other takes (a save's, a note's). */
export function newMark(): string {
  return typeof crypto !== 'undefined' && typeof crypto.randomUUID === 'function'
    ? crypto.randomUUID()
    : `${Date.now()}-${Math.random().toString(36).slice(2)}`;
}

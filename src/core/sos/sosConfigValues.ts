import type { KeyValuePort } from '../../platform/types';
import type { SosLog } from './sosDevice';
import { pingIntervalKey, smsNumberKey } from './sosValues';

/** The tracking interval where the server names none. */
export const defaultIntervalSeconds = 20;

/** An interval in whole seconds as stored or sent; the default when it is none or not above zero. */
function intervalOf(text: string | null): number {
  const read = Number.parseInt(text ?? '', 10);
  return Number.isFinite(read) && read > 0 ? read : defaultIntervalSeconds;
}

/**
 * The server's SOS number and tracking interval: kept in the preferences, and held for the run besides, so that an
 * SMS alert still has its number where the preferences refuse a write (a full phone) or a read.
 */
export class SosConfigValues {
  private smsNumber: string | null = null;
  private interval: number | null = null;

  constructor(
    private readonly prefs: () => KeyValuePort,
    private readonly log: SosLog,
  ) {}

  /** Takes the server's answer: an empty number leaves the one held before, an unreadable interval is the default. */
  async take(number: string, intervalText: string): Promise<void> {
    this.interval = intervalOf(intervalText);
    if (number !== '') this.smsNumber = number;
    const notStored = (error: unknown) => this.log('warn', 'SOS configuration not stored', String(error));
    if (number !== '') await this.prefs().set(smsNumberKey, number).catch(notStored);
    await this.prefs().set(pingIntervalKey, String(this.interval)).catch(notStored);
  }

  /** The number SMS alerts go to; "" when none is known. */
  async smsNumberText(): Promise<string> {
    return (
      this.smsNumber ??
      (await this.prefs()
        .get(smsNumberKey)
        .catch(() => null)) ??
      ''
    ).trim();
  }

  async intervalSeconds(): Promise<number> {
    if (this.interval !== null) return this.interval;
    return intervalOf(
      await this.prefs()
        .get(pingIntervalKey)
        .catch(() => null),
    );
  }
}

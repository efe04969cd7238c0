import { parseDateTime, type DateTimeValue } from '../utils/bangla';
import { asStringMap } from '../utils/values';

/** Whether a screen's data is an offline copy, and when that copy was saved. */
export class OfflineCacheInfo {
  constructor(
    readonly stale: boolean,
    readonly savedAt: DateTimeValue | null = null,
  ) {}

  /** Live data: list screens start from it. */
  static readonly live = new OfflineCacheInfo(false);

  /** Reads the offline marker of a merged reply map or of an envelope's meta map. */
  static fromPayload(payload: Record<string, unknown>): OfflineCacheInfo {
    let source = payload;
    if (!('offline_stale' in payload) && payload.meta && typeof payload.meta === 'object' && !Array.isArray(payload.meta)) {
      source = { ...asStringMap(payload.meta) };
    }
    if (source.offline_stale !== true) return OfflineCacheInfo.live;
    const savedText = source.offline_saved_at;
    return new OfflineCacheInfo(true, typeof savedText === 'string' && savedText.trim() !== '' ? parseDateTime(savedText) : null);
  }
}

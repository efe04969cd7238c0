import type { DateTimeValue } from '../utils/bangla';
import { asStringMap } from '../utils/values';
import { OfflineCacheInfo } from './offlineCacheInfo';

/** The briefing before an MP visit, and whether it is the stored offline copy. */
export class VisitBriefing {
  constructor(
    readonly data: Record<string, unknown>,
    readonly stale: boolean = false,
    readonly savedAt: DateTimeValue | null = null,
  ) {}

  /** Reads a briefing from the merged reply of its GET; the offline marker comes from the meta map. */
  static fromMerged(merged: Record<string, unknown>): VisitBriefing {
    const marker = OfflineCacheInfo.fromPayload(asStringMap(merged.meta));
    return new VisitBriefing(asStringMap(merged.data), marker.stale, marker.savedAt);
  }
}

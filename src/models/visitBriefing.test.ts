/*
 * Checks that VisitBriefing.fromMerged takes the content from data and the offline state from meta
 * alone, with an empty map in place of anything that is not a map.
 */
import { describe, expect, it } from 'vitest';
import { VisitBriefing } from './visitBriefing';

describe('VisitBriefing.fromMerged', () => {
  it('carries live data unmarked', () => {
    const briefing = VisitBriefing.fromMerged({ data: { union: 'সদর' }, meta: {}, offline_stale: false });
    expect(briefing).toMatchObject({ data: { union: 'সদর' }, stale: false, savedAt: null });
  });

  it('reads the offline marker from the meta map, not from the data', () => {
    const stale = VisitBriefing.fromMerged({
      data: { offline_stale: false },
      meta: { offline_stale: true, offline_saved_at: '2025-03-01T08:05:09Z' },
    });
    expect(stale.stale).toBe(true);
    expect(stale.savedAt?.year).toBe(2025);
    // A key inside data that happens to share the marker's name is ordinary content and must not
    // mark a live briefing as stored.
    const spoofed = VisitBriefing.fromMerged({ data: { offline_stale: true }, meta: {} });
    expect(spoofed.stale).toBe(false);
  });

  it('gives an empty briefing when data or meta are not maps', () => {
    expect(VisitBriefing.fromMerged({ data: [1, 2], meta: null })).toMatchObject({ data: {}, stale: false });
  });
});

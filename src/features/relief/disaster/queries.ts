// Disaster relief's reads under the session scope and the keys its writes make stale: the events, their damage
// reports, and the unions and wards of the event form.
import { useAppQuery } from '../../../ui/data/queries';
import { listDisasterDamages, listDisasterRelief, listUnions, listWards } from './api';

/** Disaster relief's query keys. */
export const disasterKeys = {
  /** The disaster relief list: what an event save or switch makes stale. */
  disasterList: ['disasterRelief'] as const,
  /** The damage reports of one event. */
  damages: (eventId: number) => ['disasterRelief', 'damages', eventId] as const,
  unions: ['reliefPlaces', 'unions'] as const,
  wards: (unionId: number) => ['reliefPlaces', 'wards', unionId] as const,
};

export function useDisasterReliefQuery() {
  return useAppQuery(disasterKeys.disasterList, listDisasterRelief, {
    // The same user signed in again sees the events as read while they are read anew, an event's sheet open.
    keepSameKeyData: true,
  });
}

/** The reports of an event; nothing is read without a valid id. */
export function useDamagesQuery(eventId: number | null) {
  return useAppQuery(disasterKeys.damages(eventId ?? 0), (api) => listDisasterDamages(api, eventId ?? 0), {
    enabled: eventId !== null,
    // The same user signed in again sees the reports as read while they are read anew, a decision's dialog open on them.
    keepSameKeyData: true,
  });
}

/** The unions; a failed read is told beside the event form's drop-down. */
export function useUnionsQuery() {
  return useAppQuery(disasterKeys.unions, listUnions, { staleTime: 5 * 60_000 });
}

export function useWardsQuery(unionId: number | null) {
  return useAppQuery(disasterKeys.wards(unionId ?? 0), (api) => listWards(api, unionId ?? 0), { enabled: unionId !== null });
}

// Voter outreach's reads under the session scope, and the keys its writes make stale.
import { keepPreviousData } from '@tanstack/react-query';
import { useAppQuery } from '../../ui/data/queries';
import { getAreaReport, type AreaChoices } from './api';

/** Outreach's query keys. */
export const outreachKeys = {
  areaReport: (choices: AreaChoices) => ['areaReport', choices] as const,
};

/** The area report under the choices; a changed choice reads anew while the last report stays drawn. */
export function useAreaReportQuery(choices: AreaChoices) {
  return useAppQuery(outreachKeys.areaReport(choices), (api) => getAreaReport(api, choices), {
    placeholderData: keepPreviousData,
    // Every change of a choice reads anew, also back to one read before.
    staleTime: 0,
  });
}

// The area report's read under the session scope.
import { keepPreviousData } from '@tanstack/react-query';
import { useAppQuery } from '../../../ui/data/queries';
import { getAreaReport, type AreaChoices } from './api';

/** The area report's query keys. */
export const areaKeys = {
  report: (choices: AreaChoices) => ['areaReport', choices] as const,
};

/** The area report under the choices; a changed choice reads anew while the last report stays drawn. */
export function useAreaReportQuery(choices: AreaChoices) {
  return useAppQuery(areaKeys.report(choices), (api) => getAreaReport(api, choices), {
    placeholderData: keepPreviousData,
    // Every change of a choice reads anew, also back to one read before.
    staleTime: 0,
  });
}

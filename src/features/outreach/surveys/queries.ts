// Opinion surveys' reads under the session scope: the list and one survey's report.
import { keepPreviousData } from '@tanstack/react-query';
import { useApp } from '../../../ui/data/appContext';
import { useAppQuery } from '../../../ui/data/queries';
import { getOpinionSurveyReport, listOpinionSurveys } from './api';

/** Outreach's survey keys: the list and one survey's report, under the role whose prefix they are read with. */
export const surveyKeys = {
  surveys: ['opinionSurveys'] as const,
  list: (role: string) => ['opinionSurveys', 'list', role] as const,
  report: (role: string, id: number, page: number, period: string | null) => ['opinionSurveys', 'report', role, id, page, period] as const,
};

export function useOpinionSurveysQuery() {
  const app = useApp();
  const role = app.role;
  return useAppQuery(surveyKeys.list(role), (api) => listOpinionSurveys(api, app.role));
}

/** A survey's report; the period and page stay drawn from the last answer while the next one is read. */
export function useOpinionSurveyReportQuery(id: number, page: number, period: string | null) {
  const app = useApp();
  return useAppQuery(surveyKeys.report(app.role, id, page, period), (api) => getOpinionSurveyReport(api, app.role, id, page, period), {
    placeholderData: keepPreviousData,
  });
}

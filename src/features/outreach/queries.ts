// Voter outreach's reads under the session scope, and the keys its writes make stale.
import { keepPreviousData } from '@tanstack/react-query';
import { useAppQuery } from '../../ui/data/queries';
import { useApp } from '../../ui/data/appContext';
import {
  getAreaReport,
  getMediaMonitoring,
  getOpinionSurveyReport,
  listGreetings,
  listOpinionSurveys,
  listSocialFeed,
  type AreaChoices,
} from './api';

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

/** The office's greetings, social posts and media mentions. */
export const contentKeys = {
  greetings: ['greetings'] as const,
  socialFeed: ['socialFeed'] as const,
  mediaMonitoring: ['mediaMonitoring'] as const,
};

export function useGreetingsQuery() {
  return useAppQuery(contentKeys.greetings, listGreetings);
}

export function useSocialFeedQuery() {
  return useAppQuery(contentKeys.socialFeed, listSocialFeed);
}

export function useMediaMonitoringQuery() {
  return useAppQuery(contentKeys.mediaMonitoring, getMediaMonitoring);
}

// The content desk's reads under the session scope: greetings, the social media feed and media monitoring.
import { useAppQuery } from '../../../ui/data/queries';
import { getMediaMonitoring, listGreetings, listSocialFeed } from './api';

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

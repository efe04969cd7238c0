// The content desk's reads under the session scope, and what its writes make stale: the MP office's notices and
// projects, the content editor's sections, the approval queue and the gallery manager.
import { keepPreviousData } from '@tanstack/react-query';
import { publishedContentKeys, publishedGalleryKeys } from '../../public/shared';
import { useAppQuery, type FeatureKey } from '../../../ui/data/queries';
import { listMpNotices, listMpProjects, listPendingNotices, readCmsSection, readMediaPanel } from './api';

/** Keys of the office's notices and projects. */
export const officeContentKeys = {
  mpNotices: ['mpNotices'] as const,
  mpProjects: ['mpProjects'] as const,
};

/** Keys of the content editor's sections and of the MP's approval queue. */
export const cmsKeys = {
  section: (moduleKey: string) => ['cmsSection', moduleKey] as const,
  sections: ['cmsSection'] as const,
  approvalQueue: ['cmsApprovalQueue'] as const,
};

/** The gallery manager's albums and files. */
export const mediaPanelKey = ['mediaPanel'] as const;

/** What each write makes stale: its own list and the public lists and records it feeds. */
export const adminWrites: Readonly<
  Record<'notice' | 'project' | 'cmsContent' | 'cmsMedia' | 'gallery' | 'approval', readonly FeatureKey[]>
> = {
  notice: [officeContentKeys.mpNotices, ...publishedContentKeys],
  project: [officeContentKeys.mpProjects, ...publishedContentKeys],
  /** A notice, news item or page of the content editor. */
  cmsContent: [cmsKeys.sections, ...publishedContentKeys],
  /** A photo or video of the content editor's media tab. */
  cmsMedia: [cmsKeys.sections, ...publishedGalleryKeys],
  /** An album or media file of the gallery manager. */
  gallery: [mediaPanelKey, ...publishedGalleryKeys],
  /** A waiting notice approved: it is published. */
  approval: [cmsKeys.approvalQueue, ...publishedContentKeys],
};

/** The office's notices, published and drafts, in the server's order. */
export function useMpNoticesQuery() {
  return useAppQuery(officeContentKeys.mpNotices, listMpNotices);
}

/** The office's development projects, in the server's order. */
export function useMpProjectsQuery() {
  return useAppQuery(officeContentKeys.mpProjects, listMpProjects);
}

// The content editor and the approval queue

/** One tab's records; a 403 renews the rights once and asks again. */
export function useCmsSectionQuery(moduleKey: string, enabled: boolean, renewRights: () => Promise<void>) {
  return useAppQuery(cmsKeys.section(moduleKey), (api) => readCmsSection(api, moduleKey, renewRights), { enabled });
}

/** The notices that wait for the MP's approval. */
export function useApprovalQueueQuery() {
  // The same user signed in again sees the queue as read while it is read anew: a card's open dialog keeps its reason.
  return useAppQuery(cmsKeys.approvalQueue, listPendingNotices, { placeholderData: keepPreviousData });
}

/** The gallery manager's albums and files. */
export function useMediaPanelQuery() {
  return useAppQuery(mediaPanelKey, readMediaPanel);
}

// What the public feature offers the other features.
import { publicKeys } from './queries';

/** The number of unread notifications, for the bars' badges of other features. */
export { useUnreadCount } from './queries';
/** Puts a content item another feature holds into its detail page's query and gives that page's props. */
export { useSeedPublicContent } from './queries';
/** The public lists and records the office's publishing writes make stale: notices, projects, the feeds, the records. */
export const publishedContentKeys = [publicKeys.notices, publicKeys.projects, ['publicFeed'], publicKeys.contentRecords] as const;
/** The public lists of representatives (the directory, the civic directory, the unions'), which the office's records feed. */
export const publishedRepresentativeKeys = [publicKeys.representatives, publicKeys.civicDirectory, publicKeys.unions] as const;
/** The public promise tracker and its promises, which a promise the office records feeds. */
export const publishedPromiseKeys = [publicKeys.promiseTracker, publicKeys.promises] as const;
/** The public gallery, which the office's photos, videos and albums feed. */
export const publishedGalleryKeys = [publicKeys.mediaGallery] as const;
/** The public gallery and union directory, which the office's photos, videos and union records feed. */
export const publishedGalleryAndUnionKeys = [...publishedGalleryKeys, publicKeys.unions] as const;

/** The public home as a view of another screen (the staff panel's tab for users without a panel); it is on the
 * first screen, so it comes with it. */
export { PublicHomeScreen as PublicHomeView } from './home/PublicHomeScreen';

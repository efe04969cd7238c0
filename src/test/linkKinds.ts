// The kinds of place a web link opens, every one, for the tests that open each.
import type { DeepLinkKind } from '../core/links/deepLinks';

/** Every kind of web link, as the link parser names them. */
export const webLinkKinds = [
  'complaint_detail',
  'notice_list',
  'notice_detail',
  'news_list',
  'news_detail',
  'promise_list',
  'promise_detail',
  'certificate_verify',
] as const satisfies readonly DeepLinkKind[];

/** Whether a link or notification kind is one a web link names too. */
export const isWebLinkKind = (kind: string): kind is DeepLinkKind => (webLinkKinds as readonly string[]).includes(kind);

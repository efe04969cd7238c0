/**
 * Cache keys of the local database; they carry no user id. Sign-out empties the whole cache, and the session's lists
 * (menus, modules) also name their owner (`writeOwnCopy`), so that a copy a sign-out could not empty, or one of a
 * session replaced without a sign-out, is never shown to another user.
 */
export const cacheKeys = {
  bootstrap: 'bootstrap',
  homepageSummary: 'homepage_summary',
  menusTree: 'menusTree',
  citizenMenusTree: 'citizenMenusTree',
  panelModules: 'panelModules:v2',
} as const;

/** Form drafts are the one family of cached entries that survives a forced sign-out. */
export const draftKeyPrefix = 'draft:';

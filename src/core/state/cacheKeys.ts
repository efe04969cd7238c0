/**
 * Cache keys of the local database; they carry no user id because sign-out empties the whole cache. The session's
 * lists (menus, modules) also name their owner, so that a session replaced without a sign-out never shows them.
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

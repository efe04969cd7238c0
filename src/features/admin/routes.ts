import { route, type RoutePropsOf, type WithAppState } from '../../ui/navigation/routes';

/** The administrator's screens. */
export const adminRoutes = {
  /** User management; "citizens" lists the registered citizens under its own title. */
  AdminUsersPanelScreen: route<WithAppState & { mode?: string; title?: string }>({ auth: true }),
  AdminRolesPermissionsScreen: route<WithAppState>({ auth: true }),
  AdminMenusPanelScreen: route<WithAppState>({ auth: true }),
  AdminLocationsPanelScreen: route<WithAppState>({ auth: true }),
  AdminServiceCategoriesScreen: route<WithAppState>({ auth: true }),
  AdminOfficersPanelScreen: route<WithAppState>({ auth: true }),
  AdminPublicRepresentativesScreen: route<WithAppState>({ auth: true }),
  /** The content editor on tab 0 (home page and notices), 1 (news) or 2 (pages). */
  AdminContentCmsScreen: route<WithAppState & { initialTab: number }>({ auth: true }),
  AdminAppVersionsScreen: route<WithAppState>({ auth: true }),
  AdminVoiceFilesScreen: route<WithAppState>({ auth: true }),
  AdminSystemSettingsScreen: route<WithAppState>({ auth: true }),
  AdminAuditLogsScreen: route<WithAppState>({ auth: true }),
  AdminMediaPanelScreen: route<WithAppState>({ auth: true }),
  AdminBackupsPanelScreen: route<WithAppState>({ auth: true }),
  CmsApprovalQueueScreen: route<WithAppState>({ auth: true }),
  ProjectsPanelScreen: route<WithAppState>({ auth: true }),
  NoticesPanelScreen: route<WithAppState>({ auth: true }),
};

declare module '../../ui/navigation/routes' {
  interface ScreenPropsMap extends RoutePropsOf<typeof adminRoutes> {}
}

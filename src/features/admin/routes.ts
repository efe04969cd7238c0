import { type RoutePropsOf, type NoProps } from '../../ui/navigation/routes';
import { route, staffWork } from '../../ui/navigation/routeDefs';

/** The administrator's screens. */
export const adminRoutes = staffWork({
  /** User management; "citizens" lists the registered citizens under its own title. */
  AdminUsersPanelScreen: route<{ mode?: string; title?: string }>({
    load: () => import('./people/AdminUsersPanelScreen').then((m) => m.AdminUsersPanelScreen),
    auth: true,
  }),
  AdminRolesPermissionsScreen: route<NoProps>({
    load: () => import('./system/AdminRolesPermissionsScreen').then((m) => m.AdminRolesPermissionsScreen),
    auth: true,
  }),
  AdminMenusPanelScreen: route<NoProps>({
    load: () => import('./system/AdminMenusPanelScreen').then((m) => m.AdminMenusPanelScreen),
    auth: true,
  }),
  /** The four location levels, opened on the upazila tab whatever key names it. */
  AdminLocationsPanelScreen: route<NoProps>({
    load: () => import('./reference/AdminLocationsPanelScreen').then((m) => m.AdminLocationsPanelScreen),
    auth: true,
  }),
  /** The application and complaint categories, opened on the first tab whatever key names it. */
  AdminServiceCategoriesScreen: route<NoProps>({
    load: () => import('./reference/AdminServiceCategoriesScreen').then((m) => m.AdminServiceCategoriesScreen),
    auth: true,
  }),
  AdminOfficersPanelScreen: route<NoProps>({
    load: () => import('./people/AdminOfficersPanelScreen').then((m) => m.AdminOfficersPanelScreen),
    auth: true,
  }),
  AdminPublicRepresentativesScreen: route<NoProps>({
    load: () => import('./people/AdminPublicRepresentativesScreen').then((m) => m.AdminPublicRepresentativesScreen),
    auth: true,
  }),
  /** The content editor on tab 0 (home page and notices), 1 (news) or 2 (pages). */
  AdminContentCmsScreen: route<{ initialTab: number }>({
    load: () => import('./content/AdminContentCmsScreen').then((m) => m.AdminContentCmsScreen),
    auth: true,
  }),
  AdminAppVersionsScreen: route({
    load: () => import('./system/AdminAppVersionsScreen').then((m) => m.AdminAppVersionsScreen),
    auth: true,
  }),
  AdminVoiceFilesScreen: route<NoProps>({
    load: () => import('./people/AdminVoiceFilesScreen').then((m) => m.AdminVoiceFilesScreen),
    auth: true,
  }),
  AdminSystemSettingsScreen: route({
    load: () => import('./system/AdminSystemSettingsScreen').then((m) => m.AdminSystemSettingsScreen),
    auth: true,
  }),
  /** Every setting as the server's catalogue describes it; opened from the settings hub, by no module key. */
  AdminSettingsCatalogueScreen: route({
    load: () => import('./system/AdminSettingsCatalogueScreen').then((m) => m.AdminSettingsCatalogueScreen),
    auth: true,
  }),
  AdminAuditLogsScreen: route<NoProps>({
    load: () => import('./system/AdminAuditLogsScreen').then((m) => m.AdminAuditLogsScreen),
    auth: true,
  }),
  AdminMediaPanelScreen: route({ load: () => import('./content/AdminMediaPanelScreen').then((m) => m.AdminMediaPanelScreen), auth: true }),
  AdminBackupsPanelScreen: route({
    load: () => import('./system/AdminBackupsPanelScreen').then((m) => m.AdminBackupsPanelScreen),
    auth: true,
  }),
  CmsApprovalQueueScreen: route({
    load: () => import('./content/CmsApprovalQueueScreen').then((m) => m.CmsApprovalQueueScreen),
    auth: true,
  }),
  ProjectsPanelScreen: route({ load: () => import('./content/ProjectsPanelScreen').then((m) => m.ProjectsPanelScreen), auth: true }),
  NoticesPanelScreen: route({ load: () => import('./content/NoticesPanelScreen').then((m) => m.NoticesPanelScreen), auth: true }),
});

declare module '../../ui/navigation/routes' {
  interface ScreenPropsMap extends RoutePropsOf<typeof adminRoutes> {}
}

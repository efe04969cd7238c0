import { checkbox } from 'ionicons/icons';
import { listSource, type ListSourceTable } from '../../ui/navigation/listSources';
import { type RoutePropsOf } from '../../ui/navigation/routes';
import { route, noProps } from '../../ui/navigation/routeDefs';

/** The account screens: sign-in, registration, profile and the account's settings. */
export const accountRoutes = {
  LoginScreen: route({ load: () => import('./LoginScreen').then((m) => m.LoginScreen), auth: false }),
  RegisterScreen: route({ load: () => import('./register/RegisterScreen').then((m) => m.RegisterScreen), auth: false }),
  ForgotPasswordScreen: route({ load: () => import('./ForgotPasswordScreen').then((m) => m.ForgotPasswordScreen), auth: false }),
  NidScannerScreen: route({ load: () => import('./nid/NidScannerScreen').then((m) => m.NidScannerScreen), auth: true }),
  /** The profile's way into NID verification: the scanner while the user has no card on record, else its state. */
  NidVerificationScreen: route({ load: () => import('./nid/NidScannerScreen').then((m) => m.NidVerificationScreen), auth: true }),
  /** The card camera; it pops with the accepted photo. */
  CardCameraScreen: route({ load: () => import('./nid/CardCameraScreen').then((m) => m.CardCameraScreen), auth: false }),
  NidConfirmationScreen: route({ load: () => import('./nid/NidConfirmationScreen').then((m) => m.NidConfirmationScreen), auth: true }),
  NidStatusScreen: route({ load: () => import('./nid/NidStatusScreen').then((m) => m.NidStatusScreen), auth: true }),
  ProfileScreen: route({
    load: () => import('./ProfileScreen').then((m) => m.ProfileScreen),
    auth: true,
    keys: ['profile.info'],
    fromKey: noProps,
  }),
  ProfileMenuScreen: route({
    load: () => import('./ProfileMenuScreen').then((m) => m.ProfileMenuScreen),
    auth: false,
    keys: ['profile'],
    fromKey: noProps,
  }),
  ProfileEditScreen: route({ load: () => import('./ProfileEditScreen').then((m) => m.ProfileEditScreen), auth: true }),
  SecuritySessionsScreen: route({ load: () => import('./SecuritySessionsScreen').then((m) => m.SecuritySessionsScreen), auth: true }),
  NotificationPreferencesScreen: route({
    load: () => import('./NotificationPreferencesScreen').then((m) => m.NotificationPreferencesScreen),
    auth: true,
  }),
  /** Keeps its form through a session's end itself, and shows the result after the sign-out the deletion makes. */
  AccountDeletionScreen: route({
    load: () => import('./AccountDeletionScreen').then((m) => m.AccountDeletionScreen),
    auth: true,
    ownSessionGate: true,
  }),
  NotificationSettingsScreen: route({
    load: () => import('./NotificationSettingsScreen').then((m) => m.NotificationSettingsScreen),
    auth: true,
    keys: ['notification_settings'],
    fromKey: noProps,
  }),
  FavoriteAreasScreen: route({
    load: () => import('./FavoriteAreasScreen').then((m) => m.FavoriteAreasScreen),
    auth: false,
    keys: ['favorite_areas'],
    fromKey: noProps,
  }),
  LanguageScreen: route({
    load: () => import('./LanguageScreen').then((m) => m.LanguageScreen),
    auth: false,
    keys: ['language'],
    fromKey: () => ({}),
  }),
};

declare module '../../ui/navigation/routes' {
  interface ScreenPropsMap extends RoutePropsOf<typeof accountRoutes> {}
}

/** The lists of the account on the generic list page. */
export const accountListSources = {
  /** The profile's list of the user's own complaints; a tap opens the complaint, which reads its record by id. */
  'account.complaints': listSource({
    title: 'আমার অভিযোগ',
    icon: checkbox,
    resource: ['complaints'],
    read: async (api) => (await import('./api')).listMyComplaints(api),
    emptyTitle: 'কোনো অভিযোগ নেই',
    open: { screen: 'ComplaintDetailScreen', idProp: 'complaintId' },
  }),
} satisfies ListSourceTable;

import { route, type RoutePropsOf, type WithAppState } from '../../ui/navigation/routes';

/** The account screens: sign-in, registration, profile and the account's settings. */
export const accountRoutes = {
  LoginScreen: route({ load: () => import('./LoginScreen').then((m) => m.LoginScreen), auth: false }),
  RegisterScreen: route({ load: () => import('./RegisterScreen').then((m) => m.RegisterScreen), auth: false }),
  ForgotPasswordScreen: route<WithAppState>({ auth: false }),
  NidScannerScreen: route({ load: () => import('./nid/NidScannerScreen').then((m) => m.NidScannerScreen), auth: true }),
  NidVerificationScreen: route({ load: () => import('./nid/NidScannerScreen').then((m) => m.NidVerificationScreen), auth: true }),
  NidConfirmationScreen: route({ load: () => import('./nid/NidConfirmationScreen').then((m) => m.NidConfirmationScreen), auth: true }),
  NidStatusScreen: route({ load: () => import('./nid/NidStatusScreen').then((m) => m.NidStatusScreen), auth: true }),
  ProfileScreen: route({
    load: () => import('./ProfileScreen').then((m) => m.ProfileScreen),
    auth: true,
    keys: ['profile.info'],
    fromKey: ({ ctx, appState }) => ({ appState, onLogout: () => void ctx.navigator.popToRoot() }),
  }),
  ProfileMenuScreen: route<WithAppState>({ auth: false, keys: ['profile'], fromKey: ({ appState }) => ({ appState }) }),
  SecuritySessionsScreen: route({ load: () => import('./SecuritySessionsScreen').then((m) => m.SecuritySessionsScreen), auth: true }),
  NotificationSettingsScreen: route<WithAppState>({
    auth: true,
    keys: ['notification_settings'],
    fromKey: ({ appState }) => ({ appState }),
  }),
  FavoriteAreasScreen: route<WithAppState>({ auth: false, keys: ['favorite_areas'], fromKey: ({ appState }) => ({ appState }) }),
  LanguageScreen: route<Record<never, never>>({ auth: false, keys: ['language'], fromKey: () => ({}) }),
};

declare module '../../ui/navigation/routes' {
  interface ScreenPropsMap extends RoutePropsOf<typeof accountRoutes> {}
}

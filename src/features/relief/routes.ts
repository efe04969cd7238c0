import { route, type RoutePropsOf, type WithAppState } from '../../ui/navigation/routes';

/** Relief and benefit distribution. */
export const reliefRoutes = {
  BenefitCardViewScreen: route<{ url: string }>({ auth: false, links: ['benefit_card'] }),
  /** Distribution programmes; `pickForScan` picks one for the scanner. */
  DistributionManagementScreen: route<WithAppState & { date: string | null; pickForScan: boolean }>({ auth: true }),
  DistributionScanScreen: route<WithAppState>({ auth: true }),
  DisasterReliefPanelScreen: route<WithAppState>({ auth: true }),
  DusthoBeneficiaryScreen: route<WithAppState & { openCreateOnStart: boolean }>({ auth: true }),
  BenefitCampaignsPanelScreen: route<WithAppState>({ auth: true }),
};

declare module '../../ui/navigation/routes' {
  interface ScreenPropsMap extends RoutePropsOf<typeof reliefRoutes> {}
}

import { route, type RoutePropsOf, type NoProps } from '../../ui/navigation/routes';

/** Relief and benefit distribution. */
export const reliefRoutes = {
  BenefitCardViewScreen: route({
    load: () => import('./BenefitCardViewScreen').then((m) => m.BenefitCardViewScreen),
    auth: false,
    links: ['benefit_card'],
  }),
  /** Distribution programmes; `pickForScan` picks one for the scanner. */
  DistributionManagementScreen: route<{ date: string | null; pickForScan: boolean }>({ auth: true }),
  DistributionScanScreen: route<NoProps>({ auth: true }),
  DisasterReliefPanelScreen: route({
    load: () => import('./DisasterReliefPanelScreen').then((m) => m.DisasterReliefPanelScreen),
    auth: true,
  }),
  /** The damage reports of one disaster event. */
  DisasterDamagesScreen: route({ load: () => import('./DisasterDamagesScreen').then((m) => m.DisasterDamagesScreen), auth: true }),
  DusthoBeneficiaryScreen: route<{ openCreateOnStart: boolean }>({ auth: true }),
  BenefitCampaignsPanelScreen: route({
    load: () => import('./BenefitCampaignsPanelScreen').then((m) => m.BenefitCampaignsPanelScreen),
    auth: true,
  }),
  /** One benefit campaign: its two steps and its settings. */
  CampaignDetailScreen: route({ load: () => import('./CampaignDetailScreen').then((m) => m.CampaignDetailScreen), auth: true }),
};

declare module '../../ui/navigation/routes' {
  interface ScreenPropsMap extends RoutePropsOf<typeof reliefRoutes> {}
}

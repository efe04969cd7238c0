import { type RoutePropsOf } from '../../ui/navigation/routes';
import { route, staffWork } from '../../ui/navigation/routeDefs';

/** Relief and benefit distribution. */
export const reliefRoutes = staffWork({
  BenefitCardViewScreen: route({
    load: () => import('./campaigns/BenefitCardViewScreen').then((m) => m.BenefitCardViewScreen),
    auth: false,
    links: ['benefit_card'],
  }),
  /** Distribution programmes; `pickForScan` picks one for the scanner. */
  DistributionManagementScreen: route({
    load: () => import('./distribution/DistributionManagementScreen').then((m) => m.DistributionManagementScreen),
    auth: true,
  }),
  /** The beneficiaries of one programme (0 for a programme the server sent without an id). */
  DistributionBeneficiariesScreen: route({
    load: () => import('./distribution/DistributionBeneficiariesScreen').then((m) => m.DistributionBeneficiariesScreen),
    auth: true,
  }),
  /** The distribution point; without a programme it offers the programmes to choose from. */
  DistributionScanScreen: route({
    load: () => import('./distribution/DistributionScanScreen').then((m) => m.DistributionScanScreen),
    auth: true,
  }),
  DusthoBeneficiaryScreen: route({
    load: () => import('./register/DusthoBeneficiaryScreen').then((m) => m.DusthoBeneficiaryScreen),
    auth: true,
  }),
  /** Registers a citizen (no id) or corrects the register's record of that id; pops with true once it has sent. */
  BeneficiaryWizardScreen: route({
    load: () => import('./register/BeneficiaryWizardScreen').then((m) => m.BeneficiaryWizardScreen),
    auth: true,
  }),
  DisasterReliefPanelScreen: route({
    load: () => import('./disaster/DisasterReliefPanelScreen').then((m) => m.DisasterReliefPanelScreen),
    auth: true,
  }),
  /** The damage reports of one disaster event. */
  DisasterDamagesScreen: route({ load: () => import('./disaster/DisasterDamagesScreen').then((m) => m.DisasterDamagesScreen), auth: true }),
  BenefitCampaignsPanelScreen: route({
    load: () => import('./campaigns/BenefitCampaignsPanelScreen').then((m) => m.BenefitCampaignsPanelScreen),
    auth: true,
  }),
  /** One benefit campaign: its two steps and its settings. */
  CampaignDetailScreen: route({ load: () => import('./campaigns/CampaignDetailScreen').then((m) => m.CampaignDetailScreen), auth: true }),
});

declare module '../../ui/navigation/routes' {
  interface ScreenPropsMap extends RoutePropsOf<typeof reliefRoutes> {}
}

import { route, type RoutePropsOf } from '../../ui/navigation/routes';

/** Relief and benefit distribution. */
export const reliefRoutes = {
  BenefitCardViewScreen: route<{ url: string }>({ auth: false, links: ['benefit_card'] }),
};

declare module '../../ui/navigation/routes' {
  interface ScreenPropsMap extends RoutePropsOf<typeof reliefRoutes> {}
}

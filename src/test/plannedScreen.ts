import { installedRoutes, installRoutes } from '../ui/navigation/routes';

/** Makes a built screen a planned one (its route without a loader) until the returned undo. */
export function asPlannedScreen(name: string): () => void {
  const routes = installedRoutes();
  const { load: _load, ...planned } = routes[name];
  installRoutes({ ...routes, [name]: planned });
  return () => installRoutes(routes);
}

// The app's route table, list sources and router, installed as the app does at start, for tests that open screens by name.

/** Installs the route table, the generic list's sources and the router's target opener. */
export async function installAppRoutes(): Promise<void> {
  const [{ installRoutes }, { appRoutes, appListSources }, { installListSources }, { registerTargetOpener }, { OzRouter }] =
    await Promise.all([
      import('../ui/navigation/routes'),
      import('../app/navigation/routeTable'),
      import('../ui/navigation/listSources'),
      import('../ui/navigation/targetOpener'),
      import('../app/navigation/ozRouter'),
    ]);
  installRoutes(appRoutes);
  installListSources(appListSources);
  registerTargetOpener((ctx, appState, target, options) => OzRouter.open(ctx, appState, target, options));
}

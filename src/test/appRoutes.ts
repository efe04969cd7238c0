// The app's route table and router, installed as the app does at start, for tests that open screens by name.

/** Installs the route table and the router's target opener. */
export async function installAppRoutes(): Promise<void> {
  const [{ installRoutes }, { appRoutes }, { registerTargetOpener }, { OzRouter }] = await Promise.all([
    import('../ui/navigation/routes'),
    import('../app/navigation/routeTable'),
    import('../ui/navigation/targetOpener'),
    import('../app/navigation/ozRouter'),
  ]);
  installRoutes(appRoutes);
  registerTargetOpener((ctx, appState, target, options) => OzRouter.open(ctx, appState, target, options));
}

// @vitest-environment jsdom
// Screens that draw maps load Leaflet, which needs a window even to be imported.
import { appRoutes, featureRouteTables, mergeRouteTables } from './routeTable';
import { deepLinkAction } from './appLinks';
import { DeepLinkTarget } from '../../core/links/deepLinks';
import { webLinkKinds } from '../../test/linkKinds';
import { notificationTarget, type NotificationAudienceFacts } from './notificationRouting';
import { route } from '../../ui/navigation/routeDefs';
import { decodeModule } from '../../models/panelModule';

/**
 * Importing the table already merges it, so a name or key clash between two features throws there,
 * before any test in this file runs.
 */
const routes = Object.entries(appRoutes);
const routesWithLink = (kind: string) => routes.filter(([, def]) => def.links?.includes(kind)).map(([name]) => name);

describe('the route table', () => {
  // What is waited for is the screen's module, compiled on first import: on a loaded machine a large one (and the first,
  // which brings Ionic) takes longer than a test's usual time.
  it.each(routes.filter(([, def]) => def.load).map(([name, def]) => [name, def] as const))(
    '%s loads its screen',
    async (_name, def) => {
      const screen = await def.load!();
      // A function component, or a memo/forwardRef object.
      expect(typeof screen === 'function' || (typeof screen === 'object' && screen !== null)).toBe(true);
    },
    60_000,
  );

  // The screen keys the server's menus, tiles and quick actions use.
  it.each([
    'complaint.create',
    'application.create',
    'applications.mine',
    'appointment.create',
    'projects',
    'notices',
    'blood',
    'emergency',
    'sos',
    'anonymous_report',
    'emergency_desk',
    'arbitration.request',
    'arbitrations.mine',
    'arbitration_desk',
    'arbitrations.desk',
    'notifications',
    'profile',
    'services',
    'budget',
    'representatives',
    'feedback',
    'favorite_areas',
    'notification_settings',
    'language',
    'certificate_verify',
    'certificates.verify',
    'profile.info',
  ])('the server key %s opens exactly one screen, with the props it builds', (key) => {
    // Filtered rather than found, so that a second route claiming the key is counted: the length
    // check fails on none as well as on two.
    const opened = routes.filter(([, def]) => def.keys?.includes(key));
    expect(opened).toHaveLength(1);
    expect(opened[0][1].fromKey).toBeTypeOf('function');
  });

  it('has every key it names built into props', () => {
    // One test walks all the routes, so the name goes along as the message that tells which one
    // failed. A route with no keys, or an empty list of them, needs no `fromKey`.
    for (const [name, def] of routes) if (def.keys?.length) expect(def.fromKey, name).toBeTypeOf('function');
  });

  it.each(webLinkKinds)('a web link of kind %s leads to a screen whose route names that kind', (kind) => {
    // Stands apart from the check on the action, which is skipped when the link leads to something
    // other than a pushed screen, such as a tab.
    expect(routesWithLink(kind).length).toBeGreaterThan(0);
    const action = deepLinkAction(new DeepLinkTarget(kind, '7'), true);
    if (action.type === 'screen') expect(routesWithLink(kind)).toContain(action.screen);
  });

  const staff: NotificationAudienceFacts = {
    isSignedIn: true,
    isCitizen: false,
    role: 'mp',
    effectiveRole: 'mp',
    canAccessPanel: true,
    modules: ['chat', 'meetings', 'appointments', 'complaints'].map((key) => decodeModule({ key, permissions: { can_view: true } })),
  };
  // Spread from the staff facts, so the four modules stay in the list; what sets the citizen apart
  // is the flag, the two roles and the missing panel access.
  const citizen: NotificationAudienceFacts = {
    ...staff,
    isCitizen: true,
    role: 'citizen',
    effectiveRole: 'citizen',
    canAccessPanel: false,
  };
  // Chat and appointment are listed for both accounts because the routing is given the account's
  // facts and may pick another screen for each; whichever it picks must name the kind.
  it.each([
    ['arbitration', citizen],
    ['report_assigned', staff],
    ['sos_assigned', staff],
    ['sos_alert', staff],
    ['anonymous_report', staff],
    ['chat', citizen],
    ['chat', staff],
    ['meeting', staff],
    ['appointment', staff],
    ['appointment', citizen],
    ['complaint', citizen],
    ['application', citizen],
    ['notice', citizen],
    ['news', citizen],
    ['project', citizen],
    ['photo', citizen],
    ['video', citizen],
    ['urgent_blood', citizen],
  ] as const)('a notification of kind %s opens a screen whose route names that kind', (kind, facts) => {
    const target = notificationTarget({ type: kind, data: { content_type: kind, content_id: 5, url: `/${kind}/5` } }, facts);
    expect(target.type).toBe('screen');
    // The expectation before this has already failed for any other type, so the condition only
    // narrows the type for TypeScript and never skips the check.
    if (target.type === 'screen') expect(routesWithLink(kind)).toContain(target.screen);
  });

  it('refuses a screen name or a server key that two tables give', () => {
    const screen = route<object>({ auth: false });
    const keyed = route<object>({ auth: false, keys: ['budget'], fromKey: () => ({}) });
    // Both tables hold the same definition object, and it is still refused: the merge compares
    // names, not definitions. Table a is walked first and takes Same, so the error names b.
    expect(() => mergeRouteTables({ a: { Same: screen }, b: { Same: screen } })).toThrow(/Same of b is named twice/);
    // The names differ, so the merge gets past the name check: One takes the key budget first, and
    // Two then finds it owned.
    expect(() => mergeRouteTables({ a: { One: keyed }, b: { Two: keyed } })).toThrow(/budget opens both One and Two/);
    expect(() => mergeRouteTables(featureRouteTables)).not.toThrow();
  });
});

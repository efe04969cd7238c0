// @vitest-environment jsdom
// Every screen a link or a notification can open, opened the way the app opens it (the link and notification routing,
// then the route table), by each kind of account: a guest is sent to sign-in, a citizen's account led to staff work is
// refused in Bengali before anything is read, and a screen that needs a session opens only after a sign-in.
import type { ComponentType } from 'react';
import { demoUsers, type User } from '../../../standin/accountHandlers';
import { DeepLinkTarget } from '../../core/links/deepLinks';
import { isWebLinkKind } from '../../test/linkKinds';
import { screenTestApp } from '../../test/screenHarness';
import { installRoutes, staffOnlyMessage, type RouterContext } from '../../ui/navigation/routes';
import { deepLinkAction } from './appLinks';
import { notificationTarget, pushScreenRequest } from './notificationRouting';
import { appRoutes } from './routeTable';

const harness = screenTestApp();
const { navigator, requests, snacks } = harness;

const byPhone = (phone: string) => demoUsers.find((user) => user.phone === phone)!;
const accounts: Readonly<Record<string, User | null>> = {
  guest: null,
  citizen: byPhone('01711000001'),
  worker: byPhone('01711000002'),
  officer: byPhone('01711000003'),
  chairman: byPhone('01711000004'),
  'MP office': byPhone('01711000005'),
  MP: byPhone('01711000006'),
  admin: byPhone('01711000007'),
  // A role the app does not know: neither a citizen's account nor one of a staff panel.
  volunteer: { ...byPhone('01711000001'), role: 'volunteer' },
};

/** The accounts that work in no staff panel and at no worker desk. */
const withoutPanel = new Set(['citizen', 'volunteer']);

/** Staff work: the desks and the MP office's panels, which a citizen's account may never open. */
const staffScreens = new Set([
  'EmergencyDeskScreen',
  'SosDetailScreen',
  'AnonymousReportDetailScreen',
  'ArbitrationDeskScreen',
  'MpAppointmentsPanelScreen',
  'MpAppointmentDetailScreen',
  'MpMeetingsPanelScreen',
  'MpChatListScreen',
  'MpChatDetailScreen',
]);

/** The screens open to a guest. */
const publicScreens = new Set([
  'CertificateVerifyScreen',
  'PublicFeedScreen',
  'NotificationContentDetailScreen',
  'NoticesScreen',
  'PromiseTrackerScreen',
  'PromiseDetailScreen',
  'BenefitCardViewScreen',
]);

const linkKinds = [...new Set(Object.values(appRoutes).flatMap((def) => def.links ?? []))];
const routesWithLink = (kind: string) => Object.keys(appRoutes).filter((name) => appRoutes[name].links?.includes(kind));

/** The screen requests a notification or web link of the kind makes for the account: with a record id and without. */
function requestsOf(kind: string): { via: string; screen: string; args: object }[] {
  const found: { via: string; screen: string; args: object }[] = [];
  const payloads = [
    { type: kind, data: { content_type: kind, content_id: 5, url: `/${kind}/5`, web_url: 'https://olvane.com.bd/benefit-card/5' } },
    { type: kind, data: { content_type: kind, url: `/${kind}` } },
    { type: kind, data: { content_type: kind, audience: 'mp', url: `/mp/${kind}/5` } },
  ];
  for (const payload of payloads) {
    const target = notificationTarget(payload, harness.app);
    if (target.type === 'screen') found.push({ via: `notification ${kind}`, screen: target.screen, args: target.args });
    if (target.type === 'benefitCard')
      found.push({ via: `notification ${kind}`, screen: 'BenefitCardViewScreen', args: { url: target.url } });
  }
  if (isWebLinkKind(kind)) {
    const action = deepLinkAction(new DeepLinkTarget(kind, '5'), harness.app.isSignedIn);
    if (action.type === 'screen') found.push({ via: `link ${kind}`, screen: action.screen, args: action.args });
  }
  return found;
}

function signInAs(account: User | null) {
  if (account === null) return;
  harness.signInWithPanelModules(account);
}

const ctx = (): RouterContext => ({
  navigator,
  appState: harness.app,
  isMounted: () => true,
  showSnack: (message) => snacks.push(message),
});

/** The route name of each screen component. */
const routeNames = new Map<unknown, string>();

/** The route name of each screen that needs a session, by the name of the gate it is pushed in (its screen's). */
const gateNames = new Map<string, string>();

/** The screens pushed, by route name. */
const pushedNames = () =>
  navigator.pushes.map(({ screen }) => routeNames.get(screen as ComponentType) ?? gateNames.get(screen.name) ?? 'a framed page');

beforeAll(async () => {
  installRoutes(appRoutes);
  const opened = new Set([...staffScreens, ...publicScreens, 'LoginScreen', ...linkKinds.flatMap((kind) => routesWithLink(kind))]);
  await Promise.all(
    [...opened].map(async (name) => {
      const screen = (await appRoutes[name].load!()) as ComponentType;
      routeNames.set(screen, name);
      if (staffScreens.has(name) || appRoutes[name].auth) gateNames.set(screen.name, name);
    }),
  );
}, 120_000);

describe.each(Object.entries(accounts))('links and notifications opened by %s', (who, account) => {
  it.each(linkKinds)('%s opens only what the account may see', async (kind) => {
    signInAs(account);
    // The sign-in page is closed without signing in.
    navigator.pushAnswer = false;
    for (const request of requestsOf(kind)) {
      navigator.pushes.length = 0;
      snacks.length = 0;
      requests.length = 0;
      pushScreenRequest({ screen: request.screen, args: request.args } as Parameters<typeof pushScreenRequest>[0], ctx());
      await vi.waitFor(() => expect(navigator.pushes.length + snacks.length, `${request.via} → ${request.screen}`).toBeGreaterThan(0));
      const pushed = pushedNames();
      const what = `${request.via} → ${request.screen} (${who})`;
      if (account === null && !publicScreens.has(request.screen)) {
        expect(pushed, what).toEqual(['LoginScreen']);
      } else if (withoutPanel.has(who) && staffScreens.has(request.screen)) {
        expect(pushed, what).toEqual([]);
        expect(snacks, what).toEqual([staffOnlyMessage]);
        expect(requests, what).toEqual([]);
      } else {
        expect(pushed, what).toEqual([request.screen]);
      }
    }
  });
});

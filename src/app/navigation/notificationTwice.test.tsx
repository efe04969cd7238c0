// @vitest-environment jsdom
// The same notification opened twice before its page shows (two quick taps of its row in the centre, a tray tap and
// its row): one page comes, for a page opened for a panel module as for any other.
import { waitFor } from '@testing-library/react';
import { demoUsers } from '../../../standin/accountHandlers';
import { screenTestApp } from '../../test/screenHarness';
import { installRoutes, unheldContext, type RouterContext } from '../../ui/navigation/routes';
import { slowStack } from '../../test/slowStack';
import { notificationTarget, pushScreenRequest } from './notificationRouting';
import { openModuleByKey } from '../../features/panel/moduleRouter';
import { appRoutes } from './routeTable';

const mp = demoUsers.find((user) => user.role === 'mp')!;
const admin = demoUsers.find((user) => user.role === 'admin')!;
const citizen = demoUsers.find((user) => user.role === 'citizen')!;
const harness = screenTestApp();

beforeAll(() => installRoutes(appRoutes));

describe('a notification opened twice before its page shows', () => {
  it.each([
    ["an MP's chat thread, opened for the office's chat module", mp, { type: 'chat', data: { url: '/mp/chat/31' } }, 'MpChatDetailScreen'],
    ["an MP's appointment, opened for the appointments module", mp, { data: { url: '/mp/appointments/801' } }, 'MpAppointmentDetailScreen'],
    [
      "an MP's complaints module, from a complaint notification without a record",
      mp,
      { type: 'complaint', data: { url: '/mp/complaints' } },
      'complaints',
    ],
    ['an SOS alert, a staff page', admin, { type: 'sos_alert', data: { content_id: 5 } }, 'SosDetailScreen'],
    ["a citizen's complaint", citizen, { type: 'complaint', notifiable_id: 12 }, 'ComplaintDetailScreen'],
  ] as const)('%s opens one page', async (_, user, payload, screenName) => {
    harness.signInWithPanelModules(user);
    const { navigator, views, releasePush, pending } = slowStack();
    const ctx: RouterContext = { navigator, appState: harness.app, isMounted: () => true, showSnack: () => {} };
    const push = vi.spyOn(navigator, 'push');
    for (let tap = 0; tap < 2; tap++) {
      const target = notificationTarget(payload, harness.app);
      // As the shell opens a notification: no tap of a view holds it back.
      if (target.type === 'screen') {
        expect(target.screen).toBe(screenName);
        pushScreenRequest(target, unheldContext(ctx));
      } else if (target.type === 'panelModule') {
        expect(target.key).toBe(screenName);
        // The panel's own opener, which the shell registers for module targets.
        openModuleByKey(unheldContext(ctx), harness.app, target.key);
      } else {
        expect.unreachable(`a ${target.type} target`);
      }
    }
    // Both pushes have had their turn at the stack before the first page shows.
    await waitFor(() => expect(push).toHaveBeenCalledTimes(2));
    await waitFor(() => expect(views.length).toBeGreaterThan(1));
    // Whatever else comes to the stack is let in, until a look finds nothing waiting: both pushes have reached the
    // navigator, whose steps run one after another, so a second page would be waiting at the look after the first's.
    await waitFor(() => {
      const waiting = pending();
      releasePush();
      expect(waiting).toBe(0);
    });
    expect(views).toEqual(['root', 'page']);
    expect(navigator.depth).toBe(1);
  });
});

// @vitest-environment jsdom
// A page opened for a panel module (from a menu, a tile, a link or a notification) that stays open while a refreshed
// module list takes that module away, the account keeping its panel: the page gives way to the refusal, reads nothing
// more, and comes back once the module is granted again.
import { act, screen, waitFor } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { demoUsers } from '../../../standin/accountHandlers';
import { panelModulesOf } from '../../../standin/panelModuleHandlers';
import { standinServer } from '../../../standin/node';
import { screenTestApp } from '../../test/screenHarness';
import { drawPush } from '../../test/drawPush';
import { refusedTitle } from '../../ui/ReadFailed';
import { installRoutes, type RouterContext } from '../../ui/navigation/routes';
import { openModuleByKey } from '../../features/panel/moduleRouter';
import { notificationTarget, pushScreenRequest } from './notificationRouting';
import { appRoutes } from './routeTable';
import { OzRouter } from './ozRouter';
import { UiTarget } from '../../ui/uiConfig';

const mp = demoUsers.find((user) => user.phone === '01711000006')!;
const harness = screenTestApp({ user: mp, nodeFiles: true });
const { navigator, requests } = harness;

beforeAll(() => installRoutes(appRoutes));

const context = (): RouterContext => ({ navigator, appState: harness.app, isMounted: () => true, showSnack: () => {} });

/** Draws the page the opening pushed. */
async function drawPushed(open: () => void) {
  harness.app.panelModules = [...panelModulesOf(mp)];
  open();
  await drawPush(harness);
}

/** The account's module list read again, without the module, or as the stand-in grants it once `back`. */
async function readModules(without: string | null) {
  standinServer.resetHandlers();
  if (without !== null) {
    const kept = panelModulesOf(mp).filter((module) => module.key !== without);
    standinServer.use(http.get('*/api/v1/panel/modules', () => HttpResponse.json({ success: true, message: '', data: kept })));
  }
  await act(() => harness.app.refreshProtected());
}

const gets = () => [...new Set(requests.filter((r) => r.startsWith('GET ') && !r.includes('/panel/m') && !r.includes('/me')))];
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 300)));

const pages: readonly { name: string; module: string; open: () => void }[] = [
  {
    name: 'a module on the generic list screen, from the menu',
    module: 'promises',
    open: () => openModuleByKey(context(), harness.app, 'promises'),
  },
  { name: 'a module on a screen of its own, from a tile', module: 'voters', open: () => openModuleByKey(context(), harness.app, 'voters') },
  {
    name: "the MP's analytics, from a server target naming the module",
    module: 'analytics',
    open: () => void OzRouter.open(context(), harness.app, new UiTarget('module', 'mp.analytics.index')),
  },
  {
    name: 'the appointment requests, from a notification',
    module: 'appointments',
    open: () => {
      const target = notificationTarget({ data: { url: '/mp/appointments' } }, harness.app);
      if (target.type === 'screen') pushScreenRequest(target, context());
    },
  },
  {
    name: "the office's chats, from a notification",
    module: 'chat-threads',
    open: () => {
      const target = notificationTarget({ type: 'chat' }, harness.app);
      if (target.type === 'screen') pushScreenRequest(target, context());
    },
  },
];

describe.each(pages)('$name', ({ module, open }) => {
  it('gives way to the refusal once a refreshed module list takes the module away, reads nothing more, and comes back with it', async () => {
    await drawPushed(open);
    await waitFor(() => expect(gets()).not.toEqual([]), { timeout: 10_000 });
    expect(screen.queryByText(refusedTitle)).toBeNull();
    const reads = gets();

    await readModules(module);
    expect(await screen.findByText(refusedTitle)).toBeTruthy();
    expect(harness.app.usesPanel).toBe(true);
    requests.length = 0;
    await settle();
    expect(gets().filter((r) => reads.includes(r))).toEqual([]);

    await readModules(null);
    await waitFor(() => expect(screen.queryByText(refusedTitle)).toBeNull());
  });
});

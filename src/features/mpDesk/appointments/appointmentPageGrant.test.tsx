// @vitest-environment jsdom
// A request opened from the appointments panel goes with the panel's module: a refreshed module list that takes the
// module away (the account keeping its other modules) puts the refusal in the request's page too, not only the list's.
import { act, cleanup, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { demoUsers } from '../../../../standin/accountHandlers';
import { panelModulesOf } from '../../../../standin/panelModuleHandlers';
import { standinServer } from '../../../../standin/node';
import { drawPush } from '../../../test/drawPush';
import { screenTestApp } from '../../../test/screenHarness';
import { refusedTitle } from '../../../ui/ReadFailed';
import { installRoutes, type RouterContext } from '../../../ui/navigation/routes';
import { appRoutes } from '../../../app/navigation/routeTable';
import { openModuleByKey } from '../../panel/moduleRouter';

/**
 * The non-null mark only quiets the type. The demo account list must hold this phone number, or
 * the harness starts without a user.
 */
const mp = demoUsers.find((user) => user.phone === '01711000006')!;
const harness = screenTestApp({ user: mp, nodeFiles: true });
const { navigator } = harness;

beforeAll(() => installRoutes(appRoutes));

it('puts the refusal in a request opened from the panel once the module is taken away, and gives it back with it', async () => {
  // A spread copy is set as the starting grant, and it must be in place before the module is
  // opened.
  harness.app.panelModules = [...panelModulesOf(mp)];
  const context: RouterContext = { navigator, appState: harness.app, isMounted: () => true, showSnack: () => {} };
  openModuleByKey(context, harness.app, 'appointments');
  await drawPush(harness);
  await userEvent.click(await screen.findByRole('button', { name: 'স্কুলের নতুন ভবনের জন্য সুপারিশ' }));
  // The first push is the module's page and the second is the request opened from it, which is why
  // index 1 is drawn below. The list is unmounted in between, so the refusal found later can come
  // only from the request's own page.
  await waitFor(() => expect(navigator.pushes).toHaveLength(2), { timeout: 10_000 });
  cleanup();
  await drawPush(harness, 1);
  expect(await screen.findByRole('button', { name: /অনুমোদন/ })).toBeTruthy();

  // Only the appointments key is dropped. The account still uses the panel, which the assertion on
  // usesPanel confirms, so the refusal comes from the one missing module.
  const kept = panelModulesOf(mp).filter((module) => module.key !== 'appointments');
  standinServer.use(http.get('*/api/v1/panel/modules', () => HttpResponse.json({ success: true, message: '', data: kept })));
  await act(() => harness.app.refreshProtected());
  expect(await screen.findByText(refusedTitle)).toBeTruthy();
  expect([harness.app.usesPanel, screen.queryByRole('button', { name: /অনুমোদন/ })]).toEqual([true, null]);

  // Resetting drops the override, so the next refresh reads the module list from the standing
  // handlers, and the same mounted page must recover without being reopened.
  standinServer.resetHandlers();
  await act(() => harness.app.refreshProtected());
  await waitFor(() => expect(screen.queryByText(refusedTitle)).toBeNull());
  expect(screen.getByRole('button', { name: /অনুমোদন/ })).toBeTruthy();
});

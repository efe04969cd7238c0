// @vitest-environment jsdom
// A panel module's page while the account's modules are still to be read, and the pages a module's page opens, as the
// module is taken away.
import { act, screen, waitFor } from '@testing-library/react';
import { demoUsers } from '../../../standin/accountHandlers';
import { panelModulesOf } from '../../../standin/panelModuleHandlers';
import { screenTestApp } from '../../test/screenHarness';
import { drawFirstPush } from '../../test/firstPush';
import { refusedTitle } from '../../ui/ReadFailed';
import { loadingLabel } from '../../ui/loading/LoadingSpinner';
import { installRoutes, type RouterContext } from '../../ui/navigation/routes';
import { appRoutes } from '../../app/navigation/routeTable';
import { openModuleByKey } from './moduleRouter';

const mp = demoUsers.find((user) => user.phone === '01711000006')!;
const harness = screenTestApp({ user: mp, nodeFiles: true });
const { navigator, requests } = harness;

beforeAll(() => installRoutes(appRoutes));

const context = (): RouterContext => ({ navigator, appState: harness.app, isMounted: () => true, showSnack: () => {} });
const gets = () => requests.filter((r) => r.startsWith('GET ') && !r.includes('/panel/m') && !r.includes('/me'));
/** Hidden as a page kept behind its gate is: within an element drawn with no display. */
const hidden = (element: Element) => element.closest('[style*="display: none"]') !== null;
/** The pages' contents drawn and not hidden. */
const shownPages = () => [...document.querySelectorAll('ion-content')].filter((page) => !hidden(page));

it('a module page is hidden behind a wait, not the refusal, while the same account signed in again has its modules read', async () => {
  harness.app.panelModules = [...panelModulesOf(mp)];
  openModuleByKey(context(), harness.app, 'promises');
  await drawFirstPush(harness);
  await waitFor(() => expect(gets()).not.toEqual([]), { timeout: 10_000 });

  expect(shownPages()).toHaveLength(1);

  await act(() => harness.app.applyAuthResponse({ token: harness.app.token, user: { ...harness.app.user } }));
  expect(harness.app.panelModulesKnown).toBe(false);
  // Any news the app tells meanwhile draws the gate again.
  await act(() => harness.app.refreshBootstrap());
  expect(harness.app.panelModulesKnown).toBe(false);
  expect(screen.queryByText(refusedTitle)).toBeNull();
  // The one page shown is the wait: the module's page is hidden behind it.
  const [wait] = shownPages();
  expect([shownPages().length, wait.querySelector(`[aria-label="${loadingLabel}"]`) !== null]).toEqual([1, true]);

  await act(() => harness.app.refreshProtected());
  await waitFor(() => expect(shownPages()).not.toContain(wait));
  expect(shownPages()).toHaveLength(1);
  expect(screen.queryByText(refusedTitle)).toBeNull();
});

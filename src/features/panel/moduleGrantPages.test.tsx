// @vitest-environment jsdom
// A panel module's page while the account's modules are still to be read, and the pages a module's page opens, as the
// module is taken away.
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { standinServer } from '../../../standin/node';
import { demoUsers } from '../../../standin/accountHandlers';
import { panelModulesOf } from '../../../standin/panelModuleHandlers';
import { screenTestApp } from '../../test/screenHarness';
import { drawPush } from '../../test/drawPush';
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
  await drawPush(harness);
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

// The record's page opened from a module's list is part of the module's work: it goes with the module.
it("a record's page opened from a module's list gives way to the refusal once a refreshed module list takes the module away", async () => {
  harness.app.panelModules = [...panelModulesOf(mp)];
  openModuleByKey(context(), harness.app, 'promises');
  await drawPush(harness);
  fireEvent.click((await screen.findAllByTestId('record-line'))[0]);
  await drawPush(harness, 1);
  await waitFor(() => expect(gets()).toContainEqual(expect.stringMatching(/^GET \/panel\/promises\/\w+/)));
  expect(screen.queryByText(refusedTitle)).toBeNull();

  const kept = panelModulesOf(mp).filter((module) => module.key !== 'promises');
  standinServer.use(http.get('*/api/v1/panel/modules', () => HttpResponse.json({ success: true, message: '', data: kept })));
  await act(() => harness.app.refreshProtected());
  // The list's page and the record's page, both.
  await waitFor(() => expect(screen.queryAllByText(refusedTitle)).toHaveLength(2));
});

// A page of the account's own records that the module's page opens goes with the module too.
it("the worker's own submissions opened from the register of destitute citizens give way once the register is taken away", async () => {
  const worker = demoUsers.find((user) => user.phone === '01711000002')!;
  harness.signInWithPanelModules(worker);
  openModuleByKey(context(), harness.app, 'duhsstho-citizens');
  await drawPush(harness);
  fireEvent.click(await screen.findByLabelText('আমার জমা', {}, { timeout: 10_000 }));
  await drawPush(harness, 1);
  await waitFor(() => expect(screen.queryAllByText(refusedTitle)).toHaveLength(0));

  const kept = panelModulesOf(worker).filter((module) => module.key !== 'duhsstho-citizens');
  standinServer.use(http.get('*/api/v1/panel/modules', () => HttpResponse.json({ success: true, message: '', data: kept })));
  await act(() => harness.app.refreshProtected());
  await waitFor(() => expect(screen.queryAllByText(refusedTitle)).toHaveLength(2));
});

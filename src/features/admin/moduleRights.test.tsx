// @vitest-environment jsdom
// The administrator's screens offer what the account's module list grants now: a list refreshed while a screen is
// open (a profile refresh, a sign-in) that withdraws a module's create right takes the screen's add button away.
import type { ReactElement } from 'react';
import { IonApp } from '@ionic/react';
import { act, screen, waitFor } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { demoUsers } from '../../../standin/accountHandlers';
import { panelModulesOf } from '../../../standin/panelModuleHandlers';
import { standinServer } from '../../../standin/node';
import { screenTestApp } from '../../test/screenHarness';
import { AdminUsersPanelScreen } from './people/AdminUsersPanelScreen';
import { AdminOfficersPanelScreen } from './people/AdminOfficersPanelScreen';
import { AdminPublicRepresentativesScreen } from './people/AdminPublicRepresentativesScreen';
import { AdminMenusPanelScreen } from './system/AdminMenusPanelScreen';
import { AdminLocationsPanelScreen } from './reference/AdminLocationsPanelScreen';
import { AdminServiceCategoriesScreen } from './reference/AdminServiceCategoriesScreen';

const admin = demoUsers.find((user) => user.panel_role === 'admin')!;
const harness = screenTestApp({ user: admin });

const all = { can_view: true, can_create: true, can_edit: true, can_delete: true };

/** The account's module list with these modules granted in full, or only to view once `viewOnly`. */
function modules(keys: readonly string[], viewOnly: boolean) {
  const granted = panelModulesOf(admin).filter((module) => !keys.includes(String(module.key)));
  return [...granted, ...keys.map((key) => ({ key, title: key, permissions: viewOnly ? { can_view: true } : all }))];
}

const addControl = (label: string) => screen.queryByText(label) ?? screen.queryByLabelText(label);

describe.each<{ screen: string; ui: ReactElement; keys: readonly string[]; add: string }>([
  { screen: 'the users panel', ui: <AdminUsersPanelScreen />, keys: ['users'], add: 'নতুন ব্যবহারকারী' },
  { screen: 'the officers panel', ui: <AdminOfficersPanelScreen />, keys: ['officers'], add: 'নতুন কর্মকর্তা' },
  {
    screen: 'the representatives panel',
    ui: <AdminPublicRepresentativesScreen />,
    keys: ['public-representatives'],
    add: 'নতুন জনপ্রতিনিধি',
  },
  { screen: 'the menus panel', ui: <AdminMenusPanelScreen />, keys: ['menus'], add: 'নতুন মেনু' },
  { screen: 'the locations panel', ui: <AdminLocationsPanelScreen />, keys: ['upazilas'], add: 'নতুন এলাকা যোগ' },
  {
    screen: 'the service categories',
    ui: <AdminServiceCategoriesScreen />,
    keys: ['application-categories'],
    add: 'নতুন আবেদন ক্যাটাগরি',
  },
])('$screen', ({ ui, keys, add }) => {
  it('takes its add button away once a refreshed module list withdraws the create right', async () => {
    harness.app.panelModules = modules(keys, false);
    harness.render(<IonApp>{ui}</IonApp>);
    await waitFor(() => expect(addControl(add)).not.toBeNull(), { timeout: 10_000 });

    standinServer.use(
      http.get('*/api/v1/panel/modules', () => HttpResponse.json({ success: true, message: '', data: modules(keys, true) })),
    );
    await act(() => harness.app.refreshProtected());
    await waitFor(() => expect(addControl(add)).toBeNull());
  });
});

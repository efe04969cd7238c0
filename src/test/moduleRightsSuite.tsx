// The case shared by the module-rights tables: a staff screen offers what the account's module list grants now, so a
// list refreshed while the screen is open (a profile refresh, a sign-in) that leaves a module only its view right
// takes the screen's button for that right away.
import type { ReactElement } from 'react';
import { IonApp } from '@ionic/react';
import { act, screen, waitFor } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import type { User } from '../../standin/accountHandlers';
import { panelModulesOf } from '../../standin/panelModuleHandlers';
import { standinServer } from '../../standin/node';
import { screenTestApp } from './screenHarness';

/** A screen, the modules it reads its rights from and the button (by its text, or its name) one of those rights shows. */
export interface ModuleRightsCase {
  screen: string;
  ui: ReactElement;
  keys: readonly string[];
  control: string;
}

const all = { can_view: true, can_create: true, can_edit: true, can_delete: true };

/** The account's module list with these modules granted in full, or only to view once `viewOnly`. */
export function modulesGranting(user: User, keys: readonly string[], viewOnly: boolean) {
  const granted = panelModulesOf(user).filter((module) => !keys.includes(String(module.key)));
  return [...granted, ...keys.map((key) => ({ key, title: key, permissions: viewOnly ? { can_view: true } : all }))];
}

/** The button by its text or name, the two compared in one Unicode form (the sources write some Bengali letters either way). */
function control(label: string) {
  const same = (content: string) => content.normalize('NFC') === label.normalize('NFC');
  return screen.queryByText(same) ?? screen.queryByLabelText(same);
}

/** One test per case, the account signed in: the button shows under the full grant and goes under the refreshed one. */
export function describeModuleRights(user: User, cases: readonly ModuleRightsCase[]) {
  const harness = screenTestApp({ user });
  describe.each(cases)('$screen', ({ ui, keys, control: label }) => {
    it('takes the button away once a refreshed module list leaves the module only its view right', async () => {
      harness.app.panelModules = modulesGranting(user, keys, false);
      harness.render(<IonApp>{ui}</IonApp>);
      await waitFor(() => expect(control(label)).not.toBeNull(), { timeout: 10_000 });

      standinServer.use(
        http.get('*/api/v1/panel/modules', () =>
          HttpResponse.json({ success: true, message: '', data: modulesGranting(user, keys, true) }),
        ),
      );
      await act(() => harness.app.refreshProtected());
      await waitFor(() => expect(control(label)).toBeNull());
    });
  });
}

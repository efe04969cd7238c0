// @vitest-environment jsdom
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { demoUsers } from '../../../standin/accountHandlers';
import { panelModule } from '../../../standin/panelModuleData';
import { replaceScreenLoader } from '../../ui/navigation/routes';
import { screenTestApp } from '../../test/screenHarness';
import { displayText } from '../../utils/values';
import type { PanelDashboardListProps } from './PanelDashboardList';
import { PanelScreen } from './PanelScreen';

// The homes are tested on their own; here only what the panel hands them counts.
vi.mock('./PanelDashboardList', () => ({
  // The mock draws one list item per module in the order the panel passes them, so the items'
  // texts tell both which modules got through and in what order. Its button hands the whole module
  // back to `openModule`, as a tap on a real home would.
  PanelDashboardList: ({ modules, openModule }: PanelDashboardListProps) => (
    <ul>
      {modules.map((module) => (
        <li key={displayText(module.key, '')}>
          <button onClick={() => openModule(module)}>{displayText(module.title, '')}</button>
        </li>
      ))}
    </ul>
  ),
}));

const officer = demoUsers.find((user) => user.panel_role === 'officer')!;
const citizen = demoUsers.find((user) => user.role === 'citizen')!;
const harness = screenTestApp({ user: officer });
const noop = () => {};

function renderPanel() {
  harness.render(
    <PanelScreen initialSection="dashboard" onOpenProfile={noop} onOpenNotifications={noop} onOpenLogin={async () => false} />,
  );
}

describe('PanelScreen', () => {
  it('hands the dashboard the granted modules in their groups, without the dashboards themselves, and opens one', async () => {
    // The `dashboard` module is granted so that its absence from the list can be seen, and
    // `projects` stands before `complaints` so that the expected order differs from the granted
    // one.
    harness.app.panelModules = [
      panelModule('dashboard', 'ড্যাশবোর্ড', 'প্রধান'),
      panelModule('projects', 'উন্নয়ন প্রকল্প', 'কর্মসূচি'),
      panelModule('complaints', 'অভিযোগ', 'নাগরিক সেবা'),
    ];
    // The pushed screen is replaced by one that draws nothing, since this test is about the push
    // and not the module's page. The returned function ends the replacement.
    const stop = replaceScreenLoader('PanelModuleScreen', async () => () => null);
    renderPanel();
    const items = await screen.findAllByRole('listitem');
    // Three modules go in and two come out, with `complaints` now ahead of `projects`: the order
    // comes from the groups, not from the grant.
    expect(items.map((item) => item.textContent)).toEqual(['অভিযোগ', 'উন্নয়ন প্রকল্প']);
    await userEvent.setup().click(screen.getByText('উন্নয়ন প্রকল্প'));
    await waitFor(() => expect(harness.navigator.pushes).toHaveLength(1));
    expect(harness.navigator.pushes[0].props).toMatchObject({ moduleKey: 'projects' });
    stop();
  });

  it('shows a citizen the public home, never the dashboard', async () => {
    harness.signIn(citizen);
    // A granted module is set for the citizen too, so the checks below show that a module alone
    // does not bring up the panel.
    harness.app.panelModules = [panelModule('projects', 'উন্নয়ন প্রকল্প', 'কর্মসূচি')];
    renderPanel();
    // The public home stands in a `Suspense` with an empty fallback, so nothing is drawn until it
    // has loaded; the wait is longer than the library's default of one second for that reason.
    expect(await screen.findByTestId('home-section-hero', {}, { timeout: 8000 })).toBeTruthy();
    // Checked after the hero has appeared: before that the page is empty and these two absences
    // would prove nothing.
    expect(document.querySelector('.panel-screen')).toBeNull();
    expect(screen.queryByText('উন্নয়ন প্রকল্প')).toBeNull();
  });
});

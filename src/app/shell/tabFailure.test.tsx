// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { QueryClientProvider } from '@tanstack/react-query';
import { IonApp } from '@ionic/react';
import { demoPassword } from '../../../standin/accountHandlers';
import type { JsonMap } from '../../core/api/json';
import type { AppState } from '../../core/state/appState';
import { AppUpdateManager } from '../../core/update/appUpdateManager';
import { AppStateProvider } from '../../ui/data/appContext';
import { shellTestApp } from '../../test/shellHarness';
import { RootShell } from './RootShell';

// The home tab fails to draw while `broken.now` holds.
const broken = vi.hoisted(() => ({ now: true }));
vi.mock('../../features/public/home/PublicHomeScreen', () => ({
  PublicHomeScreen: () => {
    if (broken.now) throw new Error('drawn wrong');
    return <h1>হোম পাতা</h1>;
  },
}));

const harness = shellTestApp();
const citizen = harness.demo('01711000001');
const homeTab = () => screen.getByTestId('shell-tab-হোম');

afterEach(() => {
  cleanup();
  broken.now = true;
  vi.restoreAllMocks();
});

async function renderShell(state: AppState) {
  vi.spyOn(AppUpdateManager.prototype, 'initialCheckComplete', 'get').mockReturnValue(true);
  render(
    <QueryClientProvider client={harness.queryClient}>
      <AppStateProvider value={state}>
        <IonApp>
          <RootShell />
        </IonApp>
      </AppStateProvider>
    </QueryClientProvider>,
  );
  await within(homeTab()).findByRole('alert');
}

describe('a tab that failed to draw', () => {
  it.each<[string, JsonMap | null, (app: AppState) => Promise<unknown> | void]>([
    ['its retry', null, () => void fireEvent.click(within(homeTab()).getByRole('button', { name: 'আবার চেষ্টা করুন' }))],
    ['a sign-in', null, (app) => app.login(String(citizen.phone), demoPassword, '')],
    ['a sign-out', citizen, (app) => app.logout({ remote: false })],
  ])('is drawn anew by %s, and the other tabs work meanwhile', async (_, user, redraw) => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const app = harness.as(user);
    await renderShell(app);
    expect(within(homeTab()).getByRole('alert').textContent).toContain('এই অংশটি প্রদর্শন করা যাচ্ছে না');
    // The tab bar and another tab stay usable.
    fireEvent.click(screen.getByTestId('bottom-nav-সংবাদ'));
    await waitFor(() => expect(screen.getByTestId('shell-tab-সংবাদ').childElementCount).toBeGreaterThan(0));
    fireEvent.click(screen.getByTestId('bottom-nav-হোম'));
    expect(within(homeTab()).getByRole('alert')).toBeTruthy();
    broken.now = false;
    await act(async () => {
      await redraw(app);
    });
    expect(await within(homeTab()).findByRole('heading', { name: 'হোম পাতা' })).toBeTruthy();
    expect(within(homeTab()).queryByRole('alert')).toBeNull();
  });
});

// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { QueryClientProvider } from '@tanstack/react-query';
import { IonApp } from '@ionic/react';
import { demoPassword } from '../../../standin/accountHandlers';
import type { JsonMap } from '../../core/api/json';
import type { AppState } from '../../core/state/appState';
import { AppUpdateManager } from '../../core/update/appUpdateManager';
import { getConnectivity } from '../../platform/connectivity';
import { AppStateProvider } from '../../ui/data/appContext';
import type { FakeConnectivity } from '../../test/appStateHarness';
import { shellTestApp } from '../../test/shellHarness';
import { partLoadAttempts, partRetryMs } from '../../ui/lazyPart';
import { RootShell, shellEventsFailedText } from './RootShell';

// The home tab fails to draw while `broken.now` holds.
const broken = vi.hoisted(() => ({ now: true }));
vi.mock('../../features/public/home/PublicHomeScreen', () => ({
  PublicHomeScreen: () => {
    if (broken.now) throw new Error('drawn wrong');
    return <h1>হোম পাতা</h1>;
  },
}));

// The shell events' code does not come for the next `events.missing` loads; `events.started` counts their starts.
const events = vi.hoisted(() => ({ missing: 0, loads: 0, started: 0 }));
vi.mock('../navigation/appLinks', async (importOriginal) => {
  events.loads++;
  if (events.missing-- > 0) throw new TypeError('Failed to fetch dynamically imported module');
  const actual = await importOriginal<typeof import('../navigation/appLinks')>();
  return {
    ...actual,
    startShellEvents: (...args: Parameters<typeof actual.startShellEvents>) => {
      events.started++;
      return actual.startShellEvents(...args);
    },
  };
});

const harness = shellTestApp();
const citizen = harness.demo('01711000001');
const homeTab = () => screen.getByTestId('shell-tab-হোম');

afterEach(() => {
  cleanup();
  broken.now = true;
  vi.restoreAllMocks();
});

function drawShell(state: AppState) {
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
}

async function renderShell(state: AppState) {
  drawShell(state);
  await within(homeTab()).findByRole('alert');
}

// First in the file, even in a shuffled run: once its code has come, the module is kept for the file's later tests.
describe('the shell', { shuffle: false }, () => {
  describe("the shell's events whose code does not come", () => {
    afterEach(() => {
      vi.useRealTimers();
      events.missing = 0;
    });

    it('asks for it again after 1, 2 and 4 s, then says so in Bengali; a connection back and its retry ask anew', async () => {
      vi.useFakeTimers({ shouldAdvanceTime: true });
      vi.spyOn(console, 'error').mockImplementation(() => {});
      broken.now = false;
      // Two rounds: the first load's and the one a connection back starts.
      events.missing = 2 * partLoadAttempts;
      drawShell(harness.as(null));
      await within(homeTab()).findByRole('heading', { name: 'হোম পাতা' });
      const failure = () => screen.queryByText(shellEventsFailedText);
      await waitFor(() => expect(events.loads).toBe(1));
      const loads: number[] = [];
      for (const wait of [partRetryMs, 2 * partRetryMs, 4 * partRetryMs]) {
        expect(failure()).toBeNull();
        await act(() => vi.advanceTimersByTimeAsync(wait));
        loads.push(events.loads);
      }
      expect(loads).toEqual([2, 3, partLoadAttempts]);
      await waitFor(() => expect(failure()?.closest('[role="alert"]')).toBeTruthy());
      // Given up: nothing more is asked for by itself while the connection stays, and the tab bar still works.
      await act(() => vi.advanceTimersByTimeAsync(60_000));
      expect([events.loads, events.started]).toEqual([partLoadAttempts, 0]);
      fireEvent.click(screen.getByTestId('bottom-nav-সংবাদ'));
      await waitFor(() => expect(screen.getByTestId('shell-tab-সংবাদ').childElementCount).toBeGreaterThan(0));

      // The connection comes back: a new round as the first, the line gone meanwhile; a lost one asks for nothing.
      const net = getConnectivity() as FakeConnectivity;
      act(() => net.emit({ connected: false, type: 'none' }));
      await act(() => vi.advanceTimersByTimeAsync(0));
      expect(events.loads).toBe(partLoadAttempts);
      act(() => net.emit({ connected: true, type: 'cellular' }));
      await waitFor(() => expect(events.loads).toBe(partLoadAttempts + 1));
      expect(failure()).toBeNull();
      await act(() => vi.advanceTimersByTimeAsync(7 * partRetryMs));
      expect(events.loads).toBe(2 * partLoadAttempts);
      await waitFor(() => expect(failure()?.closest('[role="alert"]')).toBeTruthy());

      fireEvent.click(within(failure()!.closest('[role="alert"]') as HTMLElement).getByRole('button', { name: 'আবার চেষ্টা করুন' }));
      await waitFor(() => expect(events.started).toBe(1));
      expect(failure()).toBeNull();
      expect(events.loads).toBe(2 * partLoadAttempts + 1);
    });
  });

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
});

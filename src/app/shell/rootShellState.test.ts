import type { AppState } from '../../core/state/appState';
import type { AppNavigator } from '../../ui/navigation/navigator';
import { screenLoadFailedMessage } from '../../ui/navigation/navigator';
import { showPlainSnack } from '../../ui/snack';
import { RootShellState } from './rootShellState';

// The router's code fails to come, as offline right after an update.
vi.mock('../navigation/ozRouter', () => {
  throw new Error('chunk gone');
});
vi.mock('../../ui/snack', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../ui/snack')>()),
  showPlainSnack: vi.fn(),
}));

describe('RootShellState, when the code a tap opens its page through fails to load', () => {
  const navigator: AppNavigator = { push: vi.fn(), pop: async () => {}, popToRoot: async () => {}, canGoBack: () => false };
  const reads = { refreshUnreadCount: () => {}, refreshAll: () => {}, markRead: async () => {} };

  it('asks for a retry in a snack when the login page is asked for, also by a guest tapping the bell', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const shell = new RootShellState({ isSignedIn: false } as AppState, navigator, reads);
    shell.setMounted(true);
    await expect(shell.openLogin()).resolves.toBe(false);
    shell.openNotifications();
    await vi.waitFor(() =>
      expect(vi.mocked(showPlainSnack).mock.calls).toEqual([
        [screenLoadFailedMessage, undefined],
        [screenLoadFailedMessage, undefined],
      ]),
    );
    expect(navigator.push).not.toHaveBeenCalled();
    error.mockRestore();
  });
});

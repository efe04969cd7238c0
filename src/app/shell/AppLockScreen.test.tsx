// @vitest-environment jsdom
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { StrictMode } from 'react';
import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { IonApp, setupIonicReact } from '@ionic/react';
import { unlockReason } from '../../core/appLock';
import { AppLockScreen } from './AppLockScreen';

// With `hardwareBackButton` on, Ionic turns the document's "backbutton" event into its own
// "ionBackButton" outside a native app too. The last test depends on that.
beforeAll(() => {
  setupIonicReact({ mode: 'md', hardwareBackButton: true });
});

// Unmounting ends the screen's hold on focus, keys and the rest of the page, which the tests share
// as one document. It does no harm after a test that has already cleaned up.
afterEach(() => {
  cleanup();
});

/**
 * Each check takes the next answer, and once they run out it fails. `fakeLock(false, true)` fails,
 * then succeeds, then fails from there on; `fakeLock()` never unlocks.
 */
function fakeLock(...answers: boolean[]) {
  return { authenticate: vi.fn(async () => answers.shift() ?? false) };
}

/**
 * StrictMode runs effects twice on mount in development, so a prompt started by an effect without
 * a guard would show up as a second call.
 */
function renderLock(lock: ReturnType<typeof fakeLock>) {
  const onUnlocked = vi.fn();
  render(
    <StrictMode>
      <IonApp>
        <AppLockScreen lock={lock} onUnlocked={onUnlocked} />
      </IonApp>
    </StrictMode>,
  );
  return onUnlocked;
}

describe('AppLockScreen', () => {
  it('prompts once on its own and unlocks after a successful check', async () => {
    const lock = fakeLock(true);
    const onUnlocked = renderLock(lock);
    expect(screen.getByText('অ্যাপ লক করা আছে')).toBeTruthy();
    // Read straight after the render, before the check's answer has been drawn.
    expect(screen.getByRole('status').textContent).toBe('আঙুলের ছাপ বা ফেস দিয়ে খুলুন');
    await waitFor(() => expect(onUnlocked).toHaveBeenCalledTimes(1));
    expect(lock.authenticate).toHaveBeenCalledTimes(1);
    expect(lock.authenticate).toHaveBeenCalledWith(unlockReason);
  });

  it('stays with a red status line after a failed check, and unlocks from the button', async () => {
    const lock = fakeLock(false, true);
    const onUnlocked = renderLock(lock);
    await waitFor(() => expect(screen.getByRole('status').textContent).toBe('যাচাই হয়নি। আবার চেষ্টা করুন।'));
    expect(onUnlocked).not.toHaveBeenCalled();

    await userEvent.click(screen.getByText('খুলুন'));
    await waitFor(() => expect(onUnlocked).toHaveBeenCalledTimes(1));
    // The prompt the screen starts itself used up the false, the tap on the button the true: two
    // calls in all.
    expect(lock.authenticate).toHaveBeenCalledTimes(2);
  });

  it('asks the phone once at a time: a tap on the button while its prompt is up starts no second one', async () => {
    // Holds the resolver of the latest prompt, so the test decides when the phone answers. A
    // second prompt replaces it, which is why `answer(true)` below settles the second one.
    let answer: (ok: boolean) => void = () => {};
    const lock = { authenticate: vi.fn(() => new Promise<boolean>((resolve) => (answer = resolve))) };
    const onUnlocked = renderLock(lock);
    await waitFor(() => expect(lock.authenticate).toHaveBeenCalledTimes(1));
    await userEvent.click(screen.getByText('খুলুন'));
    expect(lock.authenticate).toHaveBeenCalledTimes(1);
    act(() => answer(false));
    await waitFor(() => expect(screen.getByRole('status').textContent).toBe('যাচাই হয়নি। আবার চেষ্টা করুন।'));
    // Once it has answered, the button asks again.
    await userEvent.click(screen.getByText('খুলুন'));
    expect(lock.authenticate).toHaveBeenCalledTimes(2);
    act(() => answer(true));
    await waitFor(() => expect(onUnlocked).toHaveBeenCalledTimes(1));
  });

  it('holds the keyboard while shown: focus on its heading, the app behind it inert, both given back once it goes', async () => {
    const behind = document.createElement('button');
    behind.textContent = 'মেনু';
    document.body.append(behind);
    // Focused before the lock is drawn, so that there is an element for the lock to give focus
    // back to.
    behind.focus();
    try {
      const lock = fakeLock();
      const view = render(
        <IonApp>
          <AppLockScreen lock={lock} onUnlocked={() => {}} />
        </IonApp>,
      );
      await waitFor(() => expect(document.activeElement?.textContent).toBe('অ্যাপ লক করা আছে'));
      expect(behind.hasAttribute('inert')).toBe(true);
      await waitFor(() => expect(lock.authenticate).toHaveBeenCalled());
      view.unmount();
      expect(behind.hasAttribute('inert')).toBe(false);
      expect(document.activeElement).toBe(behind);
    } finally {
      // Added to the body by hand, so `cleanup`, which removes what `render` mounted, would leave
      // it there for the next test.
      behind.remove();
    }
  });

  it("keeps Escape from the page's own listeners, which closed a sheet left open beneath it", async () => {
    const closeSheet = vi.fn();
    const onEscape = (event: KeyboardEvent) => event.key === 'Escape' && closeSheet();
    document.addEventListener('keydown', onEscape);
    try {
      const lock = fakeLock();
      renderLock(lock);
      // The key press goes to the focused element, so the test waits until focus is inside the
      // lock.
      await waitFor(() => expect(document.activeElement?.textContent).toBe('অ্যাপ লক করা আছে'));
      await userEvent.keyboard('{Escape}');
      expect(closeSheet).not.toHaveBeenCalled();
      // The same key with the lock gone does reach the listener, which shows that the silence
      // before was the lock's doing.
      cleanup();
      await userEvent.keyboard('{Escape}');
      expect(closeSheet).toHaveBeenCalledTimes(1);
    } finally {
      document.removeEventListener('keydown', onEscape);
    }
  });

  it('keeps the hardware back button from leaving it', async () => {
    const pop = vi.fn();
    // Plays the app's own back handling. Ionic runs the registered handler with the highest
    // priority, so one at 0 gives way to a handler the lock registers above it.
    const rootBack = (event: Event) => (event as CustomEvent).detail.register(0, pop);
    document.addEventListener('ionBackButton', rootBack);
    try {
      const lock = fakeLock();
      renderLock(lock);
      await waitFor(() => expect(lock.authenticate).toHaveBeenCalled());
      await act(async () => {
        document.dispatchEvent(new Event('backbutton'));
      });
      expect(pop).not.toHaveBeenCalled();

      // With the lock unmounted the same press must get through to `pop`, so the earlier check did
      // not pass merely because the event went nowhere.
      cleanup();
      await act(async () => {
        document.dispatchEvent(new Event('backbutton'));
      });
      // Every ion-app that has loaded in this file keeps its own document listener, so the
      // root handler may run more than once per press.
      expect(pop).toHaveBeenCalled();
    } finally {
      document.removeEventListener('ionBackButton', rootBack);
    }
  });
});

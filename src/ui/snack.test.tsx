// @vitest-environment jsdom
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { act, cleanup, render, waitFor } from '@testing-library/react';
import { IonApp, setupIonicReact } from '@ionic/react';
import { ionIcon } from './icons';
import {
  AppSnackHost,
  registerSnackPresenter,
  showAppSnack,
  showPlainSnack,
  useAppSnack,
  type AppSnack,
  type Snack,
  type SnackPresenter,
} from './snack';

beforeAll(() => setupIonicReact({ mode: 'md' }));

let unregister: (() => void) | null = null;
afterEach(() => {
  unregister?.();
  unregister = null;
  cleanup();
});

/** A presenter that records what is on screen; snacks leave only when dismissed or timed out by the test. */
class FakePresenter implements SnackPresenter {
  readonly shown: Snack[] = [];
  onScreen: { snack: Snack; gone: () => void } | null = null;

  present = vi.fn(async (snack: Snack, onDismissed: () => void) => {
    this.shown.push(snack);
    this.onScreen = { snack, gone: onDismissed };
  });

  dismiss = vi.fn(async () => this.timeOut());

  /** The snack on screen leaves on its own. */
  timeOut() {
    const current = this.onScreen;
    this.onScreen = null;
    current?.gone();
  }
}

function withFake(): FakePresenter {
  const fake = new FakePresenter();
  unregister = registerSnackPresenter(fake);
  return fake;
}

const flush = () => act(async () => {});

describe('showAppSnack and showPlainSnack', () => {
  it('do nothing and do not fail with no host registered', () => {
    expect(() => showAppSnack('সংরক্ষিত হয়েছে', { type: 'success' })).not.toThrow();
    expect(() => showPlainSnack('লিংক কপি হয়েছে')).not.toThrow();
    const fake = withFake();
    unregister!();
    showAppSnack('পরে');
    expect(fake.present).not.toHaveBeenCalled();
  });

  it.each([
    [undefined, 'info'],
    ['success', 'success'],
    ['error', 'error'],
    ['info', 'info'],
  ] as const)('shows a snack of type %s as %s', async (type, shown) => {
    const fake = withFake();
    showAppSnack('বার্তা', type ? { type } : undefined);
    await flush();
    expect(fake.shown).toEqual([{ message: 'বার্তা', type: shown }]);
  });

  it('shows only the second of two snacks sent in quick succession', async () => {
    const fake = withFake();
    showAppSnack('প্রথম', { type: 'error' });
    showAppSnack('দ্বিতীয়', { type: 'success' });
    await flush();
    // The first is taken off as soon as it is up; the second follows it.
    expect(fake.shown.map((s) => s.message)).toEqual(['প্রথম', 'দ্বিতীয়']);
    expect(fake.onScreen?.snack.message).toBe('দ্বিতীয়');
    expect(fake.dismiss).toHaveBeenCalledTimes(1);
  });

  it('replaces a snack already on screen', async () => {
    const fake = withFake();
    showAppSnack('পুরোনো');
    await flush();
    showAppSnack('নতুন', { type: 'error' });
    await flush();
    expect(fake.onScreen?.snack).toEqual({ message: 'নতুন', type: 'error' });
  });

  it('queues plain snacks behind each other without dismissing any', async () => {
    const fake = withFake();
    showPlainSnack('এক');
    showPlainSnack('দুই');
    await flush();
    expect(fake.shown).toEqual([{ message: 'এক', type: null }]);
    fake.timeOut();
    await flush();
    expect(fake.shown.map((s) => s.message)).toEqual(['এক', 'দুই']);
    expect(fake.dismiss).not.toHaveBeenCalled();
  });

  it('hands a plain snack its own duration', async () => {
    const fake = withFake();
    showPlainSnack('লম্বা', { durationMs: 6000 });
    await flush();
    expect(fake.shown).toEqual([{ message: 'লম্বা', type: null, durationMs: 6000 }]);
  });

  it('goes on with the next snack when one cannot be shown', async () => {
    const fake = withFake();
    vi.spyOn(console, 'error').mockImplementation(() => {});
    fake.present.mockRejectedValueOnce(new Error('no overlay'));
    showPlainSnack('হারাবে');
    showPlainSnack('দেখাবে');
    await flush();
    expect(fake.onScreen?.snack.message).toBe('দেখাবে');
  });
});

describe('useAppSnack', () => {
  it('sends while the component is shown and drops messages after it has gone', async () => {
    const fake = withFake();
    let snack: AppSnack | null = null;
    function Screen() {
      snack = useAppSnack();
      return null;
    }
    const { unmount } = render(<Screen />);
    snack!.showSnack('সাদা বার্তা');
    snack!.showAppSnack('সফল', { type: 'success' });
    await flush();
    expect(fake.shown.map((s) => s.type)).toEqual([null, 'success']);

    unmount();
    snack!.showSnack('দেরিতে');
    snack!.showAppSnack('দেরিতে');
    await flush();
    expect(fake.shown).toHaveLength(2);
  });
});

describe('AppSnackHost', () => {
  it('shows snacks as Ionic toasts with the icon of their kind', async () => {
    render(
      <IonApp>
        <AppSnackHost />
      </IonApp>,
    );
    showAppSnack('আবেদন জমা হয়েছে', { type: 'success' });
    const toast = await waitFor(() => {
      const element = document.querySelector<HTMLElement & { message?: string; icon?: string }>('ion-toast');
      expect(element).not.toBeNull();
      return element!;
    });
    expect(toast.message).toBe('আবেদন জমা হয়েছে');
    expect(toast.icon).toBe(ionIcon('check_circle_rounded'));
    expect(toast.classList.contains('app-snack--success')).toBe(true);
  });

  it('shows a waiting plain snack once the one before it has gone', async () => {
    render(
      <IonApp>
        <AppSnackHost />
      </IonApp>,
    );
    type Toast = HTMLElement & { message?: string; icon?: string; dismiss(): Promise<boolean> };
    const toastSaying = (message: string) =>
      waitFor(() => {
        const found = [...document.querySelectorAll<Toast>('ion-toast')].find((t) => t.message === message);
        expect(found).toBeDefined();
        return found!;
      });
    showPlainSnack('প্রথম বার্তা');
    showPlainSnack('পরের বার্তা');
    const first = await toastSaying('প্রথম বার্তা');
    expect(first.icon).toBeUndefined();
    expect(first.classList.contains('app-snack--plain')).toBe(true);
    await act(() => first.dismiss());
    await toastSaying('পরের বার্তা');
  });
});

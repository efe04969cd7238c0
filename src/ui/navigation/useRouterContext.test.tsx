// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createElement, type ReactNode } from 'react';
import { cleanup, renderHook } from '@testing-library/react';
import { registerSnackPresenter } from '../snack';
import { NavigatorProvider, type AppNavigator } from './navigator';
import { useOptionalRouterContext, useRouterContext } from './useRouterContext';

const navigator: AppNavigator = { push: async () => undefined, pop: async () => {}, popToRoot: async () => {}, canGoBack: () => false };
const wrapper = ({ children }: { children: ReactNode }) => createElement(NavigatorProvider, { value: navigator }, children);

afterEach(cleanup);

describe('useRouterContext', () => {
  it('routes through the app navigator while the view is shown, and goes quiet once it has gone', async () => {
    const shown: string[] = [];
    // Calling `onDismissed` at once ends the first snack straight away, so an open snack can't be
    // what holds back the second one.
    const unregister = registerSnackPresenter({
      present: async (snack, onDismissed) => {
        shown.push(snack.message);
        onDismissed();
      },
      dismiss: async () => {},
    });
    try {
      const { result, rerender, unmount } = renderHook(() => useRouterContext(), { wrapper });
      const first = result.current;
      rerender();
      // One context per view: its consumers' effects and memos do not rerun on every render.
      expect(result.current).toBe(first);
      expect(first.navigator).toBe(navigator);
      expect(first.isMounted()).toBe(true);
      first.showSnack('shown');
      await vi.waitFor(() => expect(shown).toEqual(['shown']));

      // `first` is kept past the unmount on purpose: an async route may still hold the context of
      // a view that has gone.
      unmount();
      expect(first.isMounted()).toBe(false);
      first.showSnack('dropped');
      // One timer turn gives a snack that wrongly got through time to reach `shown`; checked at
      // once, the next line could pass too early.
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(shown).toEqual(['shown']);
    } finally {
      // In `finally`, so that a failed expectation does not leave this presenter registered for
      // later tests.
      unregister();
    }
  });

  it.each([
    ['below the navigator', wrapper, navigator],
    ['with none (a kit preview)', undefined, null],
  ])('is optional: %s it is one context per view, or none', (_, withNavigator, shown) => {
    const { result, rerender } = renderHook(() => useOptionalRouterContext(), { wrapper: withNavigator });
    const first = result.current;
    rerender();
    // A missing context is read as null, so one expectation serves both rows: the second compares
    // null with null across the rerender.
    expect([result.current === first, first?.navigator ?? null]).toEqual([true, shown]);
  });
});

// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import type { AppState } from '../../core/state/appState';
import { StackNavigator } from '../../app/navigation/navigator';
import { openModuleByKey } from './shared';

const opened = vi.hoisted(() => vi.fn());
vi.mock('./moduleRouter', () => ({ openModuleByKey: opened }));

describe('openModuleByKey', () => {
  // The panel's router loads at the first tile or entry that opens a module: the page comes only if nothing came between.
  it.each<[string, (navigator: StackNavigator) => unknown, number]>([
    ['opens the module once its router has come', () => {}, 1],
    ['opens nothing after a back press while its router loads', (navigator) => navigator.handleBack(), 0],
  ])('%s', async (_, meanwhile, times) => {
    opened.mockClear();
    const navigator = new StackNavigator(null);
    const ctx = { navigator, isMounted: () => true, showSnack: () => {} };
    const opening = openModuleByKey(ctx, {} as AppState, 'complaints');
    meanwhile(navigator);
    // Settled only once the router has come (or been passed over).
    await opening;
    expect(opened).toHaveBeenCalledTimes(times);
  });
});

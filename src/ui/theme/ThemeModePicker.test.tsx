// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createWebKeyValue } from '../../platform/webKeyValue';
import { breakStore, holdWrites, type StoreMethod } from '../../test/failingStore';
import { registerSnackPresenter } from '../snack';
import { ThemeModePickerContent, themeModeNotKeptText } from './ThemeModePicker';
import { ThemeModeController, themeModePreferenceKey, type ThemeMode } from './themeMode';

// Takes the rendered picker out of the document after each test. The queries search the whole
// document, so radios left behind would be counted by the next test.
afterEach(cleanup);

/**
 * Sets the mode before rendering, so the first drawing already has the right row checked. Tests
 * that hold or break the store do so after this returns, which lets the starting mode be written
 * normally.
 */
async function openPicker(mode: ThemeMode) {
  const store = createWebKeyValue('', null);
  const controller = new ThemeModeController({ preferences: () => store, matchMedia: null });
  await controller.setMode(mode);
  const onChosen = vi.fn();
  render(<ThemeModePickerContent controller={controller} onChosen={onChosen} />);
  return { controller, store, onChosen };
}

/**
 * Reduces each radio to its row's test id and checked state, in document order. The id sits on the
 * label around the input, hence the climb; with light chosen the first pair is theme_mode_light
 * and true.
 */
const rows = () =>
  screen.getAllByRole('radio').map((radio) => [radio.closest('label')!.dataset.testid, (radio as HTMLInputElement).checked]);

describe('the theme-mode picker', () => {
  it.each<[ThemeMode, number]>([
    ['light', 0],
    ['dark', 1],
    ['system', 2],
  ])('lists light, dark and the device in order, with the %s row selected', async (mode, selected) => {
    await openPicker(mode);
    expect(screen.getByRole('radiogroup', { name: 'থিম নির্বাচন' })).toBeTruthy();
    expect(screen.getAllByRole('radio').map((radio) => radio.closest('label')!.textContent)).toEqual(['লাইট', 'ডার্ক', 'ডিভাইস অনুযায়ী']);
    expect(rows()).toEqual(['light', 'dark', 'system'].map((name, i) => [`theme_mode_${name}`, i === selected]));
  });

  it('sets and stores the chosen mode and closes; the row already chosen changes nothing', async () => {
    const { controller, store, onChosen } = await openPicker('light');
    const user = userEvent.setup();
    await user.click(screen.getByText('লাইট'));
    // A click on a radio that is already checked fires no change event, so neither setMode nor
    // onChosen runs.
    expect(onChosen).not.toHaveBeenCalled();

    await user.click(screen.getByText('ডিভাইস অনুযায়ী'));
    expect(controller.mode).toBe('system');
    expect(onChosen).toHaveBeenCalledTimes(1);
    // The picker does not wait for the write, so the stored value is polled for rather than read
    // once.
    await vi.waitFor(async () => expect(await store.get(themeModePreferenceKey)).toBe('system'));
    expect(rows()[2]).toEqual(['theme_mode_system', true]);

    // A change made elsewhere shows at once.
    await act(() => controller.setMode('dark'));
    expect(rows()[1]).toEqual(['theme_mode_dark', true]);
  });

  it('draws each mode the arrow keys move to and stays open for the next; a tap after them closes it', async () => {
    const { controller, onChosen } = await openPicker('light');
    const user = userEvent.setup();
    // Focus starts on the checked row, so the first arrow down goes from light to dark and the
    // second from dark to system.
    screen.getAllByRole('radio')[0].focus();
    await user.keyboard('{ArrowDown}');
    expect(controller.mode).toBe('dark');
    await user.keyboard('{ArrowDown}');
    expect(controller.mode).toBe('system');
    expect(onChosen).not.toHaveBeenCalled();
    // The pointer press clears the flag the arrow keys set, so this change does call onChosen.
    await user.click(screen.getByText('ডার্ক'));
    expect(controller.mode).toBe('dark');
    expect(onChosen).toHaveBeenCalledTimes(1);
  });

  it('shows the row the arrow keys moved to as checked while its mode is stored; the app switches once it is', async () => {
    const { controller, store } = await openPicker('light');
    // Held from here on, after the starting light was written; the list gains one release call for
    // each write that is waiting.
    const releases = holdWrites(store);
    const user = userEvent.setup();
    screen.getAllByRole('radio')[0].focus();
    await user.keyboard('{ArrowDown}');
    await vi.waitFor(() => expect(releases).toHaveLength(1));
    // A screen reader on the row just chosen hears it checked; a killed app would still start light.
    expect(rows().map(([, checked]) => checked)).toEqual([false, true, false]);
    expect(document.activeElement).toBe(screen.getAllByRole('radio')[1]);
    expect(controller.mode).toBe('light');
    const group = screen.getByRole('radiogroup');
    expect(group.getAttribute('aria-busy')).toBe('true');
    await user.keyboard('{ArrowDown}');
    expect(rows().map(([, checked]) => checked)).toEqual([false, false, true]);
    // The first write ends after a second row was asked for. Its turn is 1 and the last one asked
    // is 2, so the picker keeps system checked instead of clearing it.
    await act(async () => releases[0]());
    expect(rows().map(([, checked]) => checked)).toEqual([false, false, true]);
    await vi.waitFor(() => expect(releases).toHaveLength(2));
    await act(async () => releases[1]());
    await vi.waitFor(() => expect(controller.mode).toBe('system'));
    expect(rows().map(([, checked]) => checked)).toEqual([false, false, true]);
    // The group stops being busy once the write of the last turn has ended and cleared the asked
    // mode.
    expect(group.getAttribute('aria-busy')).toBe('false');
    expect(await store.get(themeModePreferenceKey)).toBe('system');
  });

  it.each<[string, StoreMethod[], string[], ThemeMode]>([
    ['kept on the phone', [], [], 'dark'],
    ['refused by a full phone', ['set'], [themeModeNotKeptText], 'light'],
  ])('a mode %s is drawn for the run, and the user hears of a refusal', async (_case, broken, snacks, stored) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const shown: string[] = [];
    const unregister = registerSnackPresenter({ present: async (snack) => void shown.push(snack.message), dismiss: async () => {} });
    const { controller, store } = await openPicker('light');
    // Broken after light was stored: a refused write leaves light in the store while the
    // controller goes on with dark.
    breakStore(store, broken);
    await userEvent.setup().click(screen.getByText('ডার্ক'));
    await vi.waitFor(() => expect(shown).toEqual(snacks));
    expect(controller.mode).toBe('dark');
    expect(await store.get(themeModePreferenceKey)).toBe(stored);
    unregister();
  });
});

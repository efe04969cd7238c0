/*
 * Drives listenToPlugin with a hand-operated plug-in, so that the unsubscribe can fall on either
 * side of the handle's arrival. The tests check that the handle is removed once, that events after
 * the stop are dropped, and that a failed add gives a warning while the unsubscribe does not
 * throw.
 */
import type { PluginListenerHandle } from '@capacitor/core';
import { listenToPlugin } from './pluginListener';

/** A plug-in whose `addListener` answers only when told to, and whose removal never finishes on its own. */
function slowPlugin() {
  // The promise executor below runs synchronously, so answer and fail are set before the object is
  // returned.
  let answer!: (handle: PluginListenerHandle) => void;
  let fail!: (error: unknown) => void;
  let emit: (event: string) => void = () => {};
  const remove = vi.fn(() => new Promise<void>(() => {}));
  const added = new Promise<PluginListenerHandle>((resolve, reject) => {
    answer = resolve;
    fail = reject;
  });
  return {
    remove,
    emit: (event: string) => emit(event),
    answer: () => answer({ remove }),
    fail: (error: unknown) => fail(error),
    add: (callback: (event: string) => void) => {
      emit = callback;
      return added;
    },
  };
}

/**
 * A zero timer fires after the queued promise callbacks, so the then and catch in listenToPlugin
 * have run by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('listenToPlugin', () => {
  it.each([
    ['before the plug-in answered', true],
    ['after the plug-in answered', false],
  ])('an unsubscribe %s removes the listener once and hears nothing more', async (_when, early) => {
    const plugin = slowPlugin();
    const heard: string[] = [];
    const stop = listenToPlugin('test events', (guard) => plugin.add(guard((event: string) => heard.push(event))));
    if (!early) {
      plugin.answer();
      await settle();
      plugin.emit('a');
    }
    stop();
    // The second call must do nothing, or a handle already held would be removed twice.
    stop();
    if (early) {
      // There is no handle to remove yet; the removal follows once answer delivers it.
      expect(plugin.remove).not.toHaveBeenCalled();
      plugin.answer();
      await settle();
    }
    // The removal is still pending: the plug-in may go on firing meanwhile.
    plugin.emit('b');
    expect(plugin.remove).toHaveBeenCalledTimes(1);
    expect(heard).toEqual(early ? [] : ['a']);
  });

  it('a plug-in that cannot add the listener is reported and the unsubscribe still works', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const plugin = slowPlugin();
    const stop = listenToPlugin('test events', (guard) => plugin.add(guard(() => {})));
    plugin.fail(new Error('bridge gone'));
    await settle();
    expect(warn).toHaveBeenCalledWith('Failed to watch test events', expect.any(Error));
    expect(() => stop()).not.toThrow();
    expect(plugin.remove).not.toHaveBeenCalled();
    warn.mockRestore();
  });
});

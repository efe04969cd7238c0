// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';

afterEach(() => {
  document.body.innerHTML = '';
  vi.resetModules();
});

/** The app with its home and the lock's gate drawn, the lock's own code not yet loaded, and a dialog in `dialogIn`. */
function gateDrawn(dialogIn: 'app' | 'body') {
  document.body.innerHTML = `<div id="app"><main id="home"></main><div id="gate" data-above-layers=""></div></div>`;
  const box = document.createElement('div');
  box.id = 'dialog';
  (dialogIn === 'app' ? document.getElementById('app')! : document.body).append(box);
  return box;
}

const live = (...ids: string[]) => ids.filter((id) => document.getElementById(id)!.closest('[inert]') === null);

describe("the lock's gate, its code loaded after a dialog opened beneath it", () => {
  it.each([
    ['in the app, beside the gate', 'app'],
    ['on the body, the gate inside the app it holds', 'body'],
  ] as const)('lets go of the gate held by a dialog drawn %s, and the dialog lifts only its own', async (_, dialogIn) => {
    const { inertBehind } = await import('./layers');
    const closeDialog = inertBehind(gateDrawn(dialogIn));
    expect(live('home', 'gate', 'dialog')).toEqual(['dialog']);
    await import('./layerGates');
    expect(live('home', 'gate', 'dialog')).toEqual(['gate', 'dialog']);
    // The lock's own layer drawn in the gate holds the dialog; once both have gone nothing is left inert.
    const lockLayer = document.createElement('div');
    document.getElementById('gate')!.append(lockLayer);
    const closeLock = inertBehind(lockLayer);
    expect(live('home', 'gate', 'dialog')).toEqual(['gate']);
    closeLock();
    expect(live('home', 'gate', 'dialog')).toEqual(['gate', 'dialog']);
    closeDialog();
    expect(document.querySelector('[inert]')).toBeNull();
  });
});

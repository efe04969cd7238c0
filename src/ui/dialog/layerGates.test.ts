// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';

afterEach(() => {
  document.body.innerHTML = '';
  vi.resetModules();
});

/** The app with its home and a dialog's box in `dialogIn`; the lock's gate is drawn by `drawGate`. */
function appWithDialog(dialogIn: 'app' | 'body') {
  document.body.innerHTML = `<div id="app"><main id="home"></main></div>`;
  const box = document.createElement('div');
  box.id = 'dialog';
  (dialogIn === 'app' ? document.getElementById('app')! : document.body).append(box);
  return box;
}

/** The lock's gate, its own code not loaded (still coming, or never: its error view with the retry in the gate). */
function drawGate() {
  document
    .getElementById('app')!
    .insertAdjacentHTML('beforeend', `<div id="gate" data-above-layers=""><button>আবার চেষ্টা করুন</button></div>`);
}

const dialogPlaces = [
  ['in the app, beside the gate', 'app'],
  ['on the body, the gate inside the app it holds', 'body'],
] as const;

describe("the lock's gate, its code not loaded", () => {
  it.each(dialogPlaces)('stays usable when a dialog opens beneath it %s', async (_, dialogIn) => {
    const { inertBehind } = await import('./layers');
    const box = appWithDialog(dialogIn);
    drawGate();
    const closeDialog = inertBehind(box);
    expect(live('home', 'gate', 'dialog')).toEqual(['gate', 'dialog']);
    closeDialog();
    expect(document.querySelector('[inert]')).toBeNull();
  });
});

const live = (...ids: string[]) => ids.filter((id) => document.getElementById(id)!.closest('[inert]') === null);

describe("the lock's gate drawn over an open dialog, its code loaded after", () => {
  it.each(dialogPlaces)('lets go of the gate held by a dialog drawn %s, and the dialog lifts only its own', async (_, dialogIn) => {
    const { inertBehind } = await import('./layers');
    const closeDialog = inertBehind(appWithDialog(dialogIn));
    drawGate();
    // Drawn in what the dialog holds (the app's root, for a dialog on the body), the gate is held with it until then.
    expect(live('home', 'gate', 'dialog')).toEqual(dialogIn === 'body' ? ['dialog'] : ['gate', 'dialog']);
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

describe("the lock's gate drawn over a dialog on the body, neither its code nor the lock's ever coming", () => {
  it("lets go of the gate's holds all the same, so that its retry can be tapped", async () => {
    const { inertBehind, openGate } = await import('./layers');
    const closeDialog = inertBehind(appWithDialog('body'));
    drawGate();
    openGate(document.getElementById('gate')!, () => Promise.reject(new Error('Failed to fetch')));
    await vi.waitFor(() => expect(live('gate', 'dialog')).toEqual(['gate', 'dialog']));
    closeDialog();
    expect(document.querySelector('[inert]')).toBeNull();
  });
});

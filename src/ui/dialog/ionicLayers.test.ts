// @vitest-environment jsdom
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { dispatchBackPress } from '../navigation/navigator';
import { backPressedWhileClosing, holdIonicLayers, namePopover } from './ionicLayers';
import { onBackWhileClosing } from './backWhileClosing';

// The listeners go on the document once and stay for the whole run, since a second
// `holdIonicLayers` returns at once. Clearing the body between tests removes the overlays, not the
// listeners.
beforeAll(() => holdIonicLayers(document));
afterEach(() => {
  document.body.innerHTML = '';
});

/** Ionic's overlays as its controller leaves them under the app, in the order shown; returns each one's dismiss. */
function overlays(parts: readonly { tag: string; hidden?: boolean; backdropDismiss?: boolean }[]) {
  const app = document.createElement('ion-app');
  document.body.append(app);
  return parts.map(({ tag, hidden = false, backdropDismiss }, i) => {
    // `dismiss` only records its call: the element stays in the document and still counts as
    // shown, so a later key or press meets the same overlay again.
    const element = Object.assign(document.createElement(tag), { overlayIndex: i + 1, backdropDismiss, dismiss: vi.fn(async () => true) });
    if (hidden) element.classList.add('overlay-hidden');
    app.append(element);
    // The mocks come back in the order of `parts`, so an index into `parts` also picks the
    // overlay's `dismiss`.
    return element.dismiss;
  });
}

/**
 * `overlayUnderToast` gives back an overlay only when `backdropDismiss` is truthy; a sheet without
 * it would be left alone.
 */
const sheet = { tag: 'ion-modal', backdropDismiss: true };
const toast = { tag: 'ion-toast' };

describe('Ionic overlays under a toast', () => {
  // `closes` is the index in `parts` of the overlay that must close, null when none may. For
  // sheet, sheet, toast the last one shown is a toast; without toasts the indexes 0 and 1 remain,
  // and the last of them, 1, closes.
  it.each([
    { case: 'a snack shown after the sheet', parts: [sheet, toast], closes: 0 },
    { case: 'the newest of two sheets under the snack', parts: [sheet, { ...sheet }, toast], closes: 1 },
    { case: 'a snack shown before the sheet (Ionic closes it itself)', parts: [toast, sheet], closes: null },
    { case: 'a closed snack above the sheet', parts: [sheet, { ...toast, hidden: true }], closes: null },
    { case: 'a sheet that keeps itself open', parts: [{ ...sheet, backdropDismiss: false }, toast], closes: null },
  ])('Escape and the back button close the top overlay once each: $case', async ({ parts, closes }) => {
    const dismiss = overlays(parts);
    // Every overlay is checked, not just the expected one. With `closes` null no index matches, so
    // whatever `times` says, none may have been dismissed.
    const expectClosed = (times: number) =>
      dismiss.forEach((d, i) => (i === closes ? expect(d).toHaveBeenCalledTimes(times) : expect(d).not.toHaveBeenCalled()));
    document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }));
    expectClosed(1);
    if (closes !== null) expect(dismiss[closes]).toHaveBeenCalledWith(undefined, 'backdrop');
    // Other keys, and an Escape a control inside has taken, leave it.
    document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }));
    // It must be cancelable: otherwise `preventDefault` leaves `defaultPrevented` false and the
    // handler would dismiss the sheet a second time.
    const taken = new KeyboardEvent('keydown', { key: 'Escape', cancelable: true });
    taken.preventDefault();
    document.dispatchEvent(taken);
    expectClosed(1);
    const unhandled = vi.fn();
    await dispatchBackPress(unhandled);
    // The count runs on from the Escape above: one dismissal by the key and one by the back press
    // make two.
    expectClosed(2);
    // The page below does not go with the sheet.
    expect(unhandled).toHaveBeenCalledTimes(closes === null ? 1 : 0);
  });
});

describe('Ionic pop-overs', () => {
  it.each([
    {
      case: 'opened from a button named by its label',
      opener: '<button aria-label="ডাউনলোড / এক্সপোর্ট"></button>',
      attrs: {},
      role: 'dialog',
      name: 'ডাউনলোড / এক্সপোর্ট',
    },
    {
      case: 'opened from a button named by its text',
      opener: '<button> আরও  বিকল্প </button>',
      attrs: {},
      role: 'dialog',
      name: 'আরও বিকল্প',
    },
    {
      case: 'with a name of its own',
      opener: '<button aria-label="মেনু"></button>',
      attrs: { 'aria-label': 'ফিল্টার' },
      role: 'dialog',
      name: 'ফিল্টার',
    },
    {
      case: 'with a role of its own',
      opener: '<button aria-label="মেনু"></button>',
      attrs: { role: 'listbox' },
      role: 'listbox',
      name: null,
    },
  ])('are dialogs named after what opened them: $case', ({ opener, attrs, role, name }) => {
    document.body.innerHTML = opener;
    const button = document.querySelector('button')!;
    // Focus has to be on the button before `willPresent`, because the pop-over's name is read from
    // its opener at that event.
    button.focus();
    const popover = document.createElement('ion-popover');
    for (const [key, value] of Object.entries(attrs)) popover.setAttribute(key, value);
    document.body.append(popover);
    // The handlers listen on the document, so the event reaches them only if it bubbles.
    popover.dispatchEvent(new CustomEvent('willPresent', { bubbles: true }));
    expect(popover.getAttribute('role')).toBe(role);
    // Runs of white space in the button's text shrink to one space and the ends are trimmed. A
    // pop-over whose role is not `dialog` gets no name at all, hence null for the listbox.
    expect(popover.getAttribute('aria-label')).toBe(name);
    popover.dispatchEvent(new CustomEvent('didDismiss', { bubbles: true }));
  });

  it("names one opened from an Ionic button after the button's host", () => {
    const host = document.createElement('ion-button');
    host.setAttribute('title', 'ডাউনলোড / এক্সপোর্ট');
    // The inner button has no label, title or text, so its own name is empty and the host's
    // `title` is used.
    const inner = document.createElement('button');
    host.attachShadow({ mode: 'open' }).append(inner);
    document.body.append(host);
    const popover = document.createElement('ion-popover');
    document.body.append(popover);
    namePopover(popover, inner);
    expect(popover.getAttribute('aria-label')).toBe('ডাউনলোড / এক্সপোর্ট');
  });
});

describe('Ionic modals', () => {
  it('are named after the heading of what they show, also when it is drawn after they have risen', async () => {
    const app = document.createElement('ion-app');
    const modal = document.createElement('ion-modal');
    const box = document.createElement('div');
    box.setAttribute('role', 'dialog');
    modal.attachShadow({ mode: 'open' }).append(box);
    app.append(modal);
    document.body.append(app);
    modal.dispatchEvent(new CustomEvent('willPresent', { bubbles: true }));
    // The second event asks for a name again; the modal is already being watched, so no second
    // observer is made.
    modal.dispatchEvent(new CustomEvent('didPresent', { bubbles: true }));
    // Two frames on, the sheet's content is drawn.
    await new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)));
    expect(box.hasAttribute('aria-label')).toBe(false);

    const sheet = document.createElement('section');
    // The label is set before the section is added: the observer watches added nodes and text, not
    // attributes, so a label set afterwards would not wake it.
    sheet.setAttribute('aria-label', 'SOS-9001');
    modal.append(sheet);
    await vi.waitFor(() => expect(box.getAttribute('aria-label')).toBe('SOS-9001'));
    // A name once given stays, whatever is drawn in the sheet later.
    sheet.setAttribute('aria-label', 'অন্য');
    modal.append(document.createElement('p'));
    // Mutation observers report in a microtask; this turn gives one still running the chance to
    // rename the box.
    await Promise.resolve();
    expect(box.getAttribute('aria-label')).toBe('SOS-9001');
  });
});

describe('Ionic overlays opened from a pop-over', () => {
  it("give focus back to the pop-over's button once a sheet opened by one of its entries has gone", async () => {
    document.body.innerHTML = `<main><button id="more">আরও বিকল্প</button></main>
      <ion-popover id="menu"><button id="entry">ডাউনলোড</button></ion-popover><ion-modal id="sheet"><button id="close">বন্ধ</button></ion-modal>`;
    const get = (id: string) => document.getElementById(id)!;
    const send = (id: string, type: string) => get(id).dispatchEvent(new Event(type, { bubbles: true }));
    get('more').focus();
    send('menu', 'willPresent');
    get('entry').focus();
    // The entry's tap closes the pop-over as the sheet opens; the pop-over's content goes once it has closed.
    send('menu', 'willDismiss');
    // The sheet opens while focus is still on the entry, which is how its opener is traced back
    // through the pop-over to the button.
    send('sheet', 'willPresent');
    send('menu', 'didDismiss');
    // With the entry gone, focus can't return to it and has to go to what opened the pop-over.
    get('entry').remove();
    const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
    // Lets the second look at focus, put off by a frame after the pop-over's `didDismiss`, run
    // before focus moves into the sheet.
    await frame();
    get('close').focus();
    send('sheet', 'willDismiss');
    send('sheet', 'didDismiss');
    get('sheet').remove();
    await frame();
    expect(document.activeElement?.id).toBe('more');
  });
});

describe('a back press while a sheet slides away', () => {
  // Stops halfway on purpose: `willDismiss` without `didDismiss` leaves the sheet counted as
  // sliding away and still shown.
  const closingSheet = () => {
    const [dismiss] = overlays([sheet]);
    const modal = document.querySelector('ion-modal')!;
    modal.dispatchEvent(new CustomEvent('willDismiss', { bubbles: true }));
    return { modal, dismiss };
  };

  it('is noted on the sheet and told, then goes on as before; the sheet opened again has it no more', async () => {
    const told = vi.fn();
    const stop = onBackWhileClosing(told);
    try {
      const { modal } = closingSheet();
      const unhandled = vi.fn();
      expect(backPressedWhileClosing(modal)).toBe(false);
      await dispatchBackPress(unhandled);
      expect(backPressedWhileClosing(modal)).toBe(true);
      expect(told).toHaveBeenCalledTimes(1);
      // The handler that notes the press calls `next`, so the press still travels on to the
      // fallback.
      expect(unhandled).toHaveBeenCalledTimes(1);
      // Having gone does not wipe the note, so code waiting for the dismissal can still read it;
      // the next `willPresent` does.
      modal.dispatchEvent(new CustomEvent('didDismiss', { bubbles: true }));
      modal.dispatchEvent(new CustomEvent('willPresent', { bubbles: true }));
      expect(backPressedWhileClosing(modal)).toBe(false);
    } finally {
      stop();
    }
  });

  // Each case fails one condition of `closingOnTop`: the sheet never began to close, it is not the
  // top overlay, or its `didDismiss` has taken it off the closing set though its element remains.
  it.each([
    ['the sheet open', () => overlays([sheet])],
    ['an open sheet over the closing one', () => (closingSheet(), overlays([sheet]))],
    ['the closing sheet gone', () => closingSheet().modal.dispatchEvent(new CustomEvent('didDismiss', { bubbles: true }))],
  ])('is not noted with %s', async (_, arrange) => {
    const told = vi.fn();
    const stop = onBackWhileClosing(told);
    try {
      arrange();
      await dispatchBackPress(() => {});
      expect(told).not.toHaveBeenCalled();
      for (const modal of document.querySelectorAll('ion-modal')) expect(backPressedWhileClosing(modal)).toBe(false);
    } finally {
      // Unsubscribes even when an expectation throws, so this listener is not told of presses in
      // later tests.
      stop();
    }
  });
});

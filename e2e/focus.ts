// Where keyboard focus is, for the browser tests of focus: on a control or heading the user can see, never on the
// page's body, and inside the dialog, sheet or menu on top while one is open.
import { expect, type Locator, type Page } from '@playwright/test';
import { pages } from './walk';
import { slow } from './slowPhone';

export interface Focus {
  /** Tag, classes and name of the focused element (inside shadow roots). */
  what: string;
  name: string;
  /** A module tile's title; whether a group header is open. */
  tile: string | null;
  expanded: string | null;
  onBody: boolean;
  /** Focus is on an element no longer shown (its tab or page hidden, or made inert): as lost as on the body. */
  hidden: boolean;
  /** The open dialog, sheet or menu on top, if any, and whether focus is inside it. */
  layer: string | null;
  insideLayer: boolean;
}

/** Where focus is, and whether it is inside the dialog, sheet or menu on top. */
export function focusNow(page: Page): Promise<Focus> {
  return page.evaluate(() => {
    let active: Element | null = document.activeElement;
    while (active?.shadowRoot?.activeElement) active = active.shadowRoot.activeElement;
    const host = (element: Element | null) => {
      let node: Node | null = element;
      while (node && node.getRootNode() instanceof ShadowRoot) node = (node.getRootNode() as ShadowRoot).host;
      return node as Element | null;
    };
    const shown = (element: Element) => element.getClientRects().length > 0;
    // A dialog or viewer of a screen's own is its modal box (`useOwnLayer`), whatever scrim it lies on.
    const layers = [
      ...document.querySelectorAll(
        '[role="menu"], .confirm-dialog, div[aria-modal="true"], ion-modal.show-modal, ion-menu.show-menu, ion-alert, ion-popover.overlay-hidden ~ x',
      ),
    ].filter(shown);
    const top = layers.at(-1) ?? null;
    const light = host(active);
    const field = active instanceof HTMLInputElement || active instanceof HTMLTextAreaElement ? active : null;
    const label = field ? (field.labels?.[0]?.textContent ?? field.placeholder) : null;
    // An Ionic button's own button is named by what its host holds.
    const named =
      active?.getAttribute('aria-label') ??
      label ??
      (active?.textContent?.trim() || light?.getAttribute('aria-label') || light?.textContent) ??
      '';
    const name = named.replace(/\s+/g, ' ').trim().slice(0, 40);
    return {
      what: active ? `${active.tagName.toLowerCase()}.${String(active.className).split(' ').slice(0, 2).join('.')}` : 'nothing',
      name,
      tile: active?.querySelector('.home-module-tile__title')?.textContent?.trim() ?? null,
      expanded: active?.getAttribute('aria-expanded') ?? null,
      onBody: !active || active === document.body || active === document.documentElement,
      hidden: !!light && (!shown(light) || light.closest('[hidden], [inert], .ion-page-hidden') !== null),
      layer: top ? `${top.tagName.toLowerCase()}.${String(top.className).split(' ')[0]}` : null,
      insideLayer: top === null || (light !== null && top.contains(light)),
    };
  });
}

/** Focus is on a control or heading, inside the open layer if there is one. */
export async function expectFocusHeld(page: Page, after: string): Promise<Focus> {
  const focus = await focusNow(page);
  expect(focus.onBody, `focus on <body> after ${after}`).toBe(false);
  expect(focus.hidden, `focus on ${focus.what} "${focus.name}", no longer shown, after ${after}`).toBe(false);
  expect(focus.insideLayer, `focus on ${focus.what} "${focus.name}" behind ${focus.layer} after ${after}`).toBe(true);
  return focus;
}

/** Waits until focus settles somewhere that is not the body (after an open or a close), and checks it. */
export async function expectFocusLands(page: Page, after: string): Promise<Focus> {
  await expect
    .poll(
      async () => {
        const focus = await focusNow(page);
        return focus.onBody || focus.hidden;
      },
      { message: `focus on <body> or on what is no longer shown after ${after}`, timeout: slow(5_000) },
    )
    .toBe(false);
  return expectFocusHeld(page, after);
}

/** Waits until focus has come back to the control named `name` (after a close), and checks it. */
export async function expectFocusBackOn(page: Page, name: string, after: string): Promise<void> {
  await expect
    .poll(async () => (await focusNow(page)).name, { message: `focus on "${name}" after ${after}`, timeout: slow(5_000) })
    .toBe(name);
  await expectFocusHeld(page, after);
}

/**
 * Presses Tab (or Shift+Tab) until the focused element's name matches; at most `max` presses. Past the document's
 * last control focus leaves the page (to the browser's own controls: the body here) and comes round again.
 */
export async function tabTo(page: Page, name: RegExp, { back = false, max = 60, field = false } = {}): Promise<Focus> {
  let roundsLeft = 1;
  const seen: string[] = [];
  for (let i = 0; i < max; i++) {
    await page.keyboard.press(back ? 'Shift+Tab' : 'Tab');
    const focus = await focusNow(page);
    seen.push(focus.name || focus.what);
    if (focus.onBody && roundsLeft-- > 0) continue;
    await expectFocusHeld(page, `${back ? 'Shift+Tab' : 'Tab'} towards ${name} (${seen.slice(-12).join(' | ')})`);
    if (name.test(focus.name) && (!field || /^(?:input|textarea)\./.test(focus.what))) return focus;
  }
  throw new Error(`${name} not reached in ${max} presses of ${back ? 'Shift+Tab' : 'Tab'}`);
}

/** The focused element is a heading of the page on top. */
export function expectOnTopHeading(page: Page, after: string): Promise<void> {
  return expectFocusWithin(pages(page).last(), after, { heading: true });
}

/**
 * Focus has landed inside the part (the page on top, the tab shown): on its heading or (unless `heading`) on a
 * control it focused itself.
 */
export async function expectFocusWithin(part: Locator, after: string, { heading = false } = {}): Promise<void> {
  await expectFocusLands(part.page(), after);
  await expect
    .poll(
      () =>
        part.evaluate((element, heading) => {
          const active = document.activeElement;
          return !!active && element.contains(active) && (!heading || active.matches('h1, h2, h3, [role="heading"], ion-title'));
        }, heading),
      { message: `focus on ${heading ? 'the heading' : 'what is'} inside ${part} after ${after}` },
    )
    .toBe(true);
}

/**
 * Watches the next page pushed onto the stack: counts the frames it stands on screen (its entrance begun) before its
 * heading has focus. `read` gives the count and how long they lasted, and ends the watch.
 */
export async function watchHeadingOnEntry(page: Page): Promise<() => Promise<{ frames: number; ms: number }>> {
  await page.evaluate(() => {
    const known = new Set(document.querySelectorAll('ion-nav > .ion-page'));
    const watch = { frames: 0, ms: 0, first: 0, done: false };
    (window as unknown as { headingWatch: typeof watch }).headingWatch = watch;
    const frame = (now: number) => {
      if (watch.done) return;
      const entering = [...document.querySelectorAll('ion-nav > .ion-page')].find((element) => !known.has(element));
      if (entering && !entering.classList.contains('ion-page-invisible')) {
        const active = document.activeElement;
        watch.first ||= now;
        watch.ms = Math.round(now - watch.first);
        if (active && entering.contains(active) && active.matches('h1, [role="heading"], ion-title')) {
          watch.done = true;
          return;
        }
        watch.frames += 1;
      }
      requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  });
  return () =>
    page.evaluate(() => {
      const watch = (window as unknown as { headingWatch: { frames: number; ms: number; done: boolean } }).headingWatch;
      watch.done = true;
      return { frames: watch.frames, ms: watch.ms };
    });
}

/** Whether an Ionic button (its host) holds the keyboard's focus, which its own button in the shadow root has. */
export const ionButtonFocused = (button: Locator): Promise<boolean> => button.evaluate((host) => document.activeElement === host);

/** Puts the keyboard's focus on an Ionic button's own button, once Ionic has drawn it enabled (a frame after its host). */
export async function focusIonButton(button: Locator): Promise<void> {
  await expect(async () => {
    await button.evaluate((host) => host.shadowRoot?.querySelector('button')?.focus());
    expect(await ionButtonFocused(button)).toBe(true);
  }).toPass({ timeout: slow(5_000) });
}

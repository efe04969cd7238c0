// What every dialog, sheet, drawer and menu does for keyboard and screen-reader users, in one place: while it is open
// what lies behind it is inert (bar and tab bar included), Tab stays inside it, and when it closes focus goes back to
// the control that opened it; when that control is gone or hidden, to the control that opened the layer that held
// it (a drawer row: the drawer's button), else to the heading of the page on top. No React and no Ionic here.
import { asFocusTarget, eachFrameUntil } from '../focus/focusTarget';

/** Elements made inert by open layers, with how many layers hold each. */
const held = new Map<Element, number>();
/** What had focus when each open (or closed) layer opened. */
const openers = new WeakMap<Element, Element | null>();

/** Stay in reach of assistive technology behind a layer: live regions say what happens meanwhile. */
const keptLive = '[aria-live], [role="status"], [role="alert"], ion-toast, script, style, template, link, .svg-icon-sprite';

/** The focused element, inside the shadow roots of the controls that hold it (an Ionic button's own button). */
export function focusedElement(): Element | null {
  let active = typeof document === 'undefined' ? null : document.activeElement;
  while (active?.shadowRoot?.activeElement) active = active.shadowRoot.activeElement;
  return active;
}

/** The element's parent, stepping out of a shadow root to its host. */
function parentOf(element: Element): Element | null {
  if (element.parentElement) return element.parentElement;
  const root = element.getRootNode();
  return root instanceof ShadowRoot ? root.host : null;
}

/** The nearest of the element and its ancestors (across shadow roots) that matches the selector or the test. */
export function composedClosest(element: Element, match: string | ((node: Element) => boolean)): Element | null {
  for (let node: Element | null = element; node; node = parentOf(node))
    if (typeof match === 'string' ? node.matches(match) : match(node)) return node;
  return null;
}

/** The layers that hold what lies behind them inert, in the order they opened. */
const openLayers: Element[] = [];
/** Whether a layer that holds what lies behind it inert is open: a dialog or menu of the app's own, as Ionic's. */
export const modalLayerOpen = (): boolean => openLayers.length > 0;
/** What each open layer holds inert, an element once for each time it holds it. */
const holds = new Set<Element[]>();

/**
 * A gate drawn above every layer (the app lock): a layer that opens beneath it (a dialog a late answer opens) leaves it
 * usable, even while the lock's code has not come (its error view's retry in the gate).
 */
export const gateSelector = '[data-above-layers]';

/**
 * What else a gate needs of the layers, its code (`layerGates.ts`) loaded with the lock's, which sets itself here: the
 * watch of what comes beside it.
 */
export interface LayerGates {
  /** Takes in at once what was added beside an open gate since its watch last ran (a dialog about to take focus). */
  takeAdded(): void;
  /** For a layer in a gate: its place split out of other layers' holds, and a watch of what comes beside it; its end. */
  enter(layer: Element, mine: Element[]): (() => void) | null;
}

/** The layers' holds, for the gate's code, and that code once it has loaded. */
export const layerHolds = { held, holds, holdOut, gates: null as LayerGates | null };

/** A gate drawn: its code loaded apart from the lock's; if it never comes, the holds around the gate are lifted. */
export function openGate(gate: Element, load: () => Promise<unknown> = () => import('./layerGates')): void {
  void load().catch(() => {
    for (let node = gate.parentElement; node; node = node.parentElement) if (held.has(node)) node.removeAttribute('inert');
  });
}

/** Makes the element inert for a layer (`times` over), but for live regions and gates: what holds a gate, but for it. */
function holdOut(element: Element, mine: Element[], times = 1): void {
  if (element.matches(keptLive) || element.matches(gateSelector)) return;
  // What holds a gate (the app's root, for a dialog drawn on the body) is held as its children are, but for the gate.
  if (element.querySelector(gateSelector)) {
    for (const child of element.children) holdOut(child, mine, times);
    return;
  }
  const count = held.get(element);
  if (count === undefined) {
    // Inert for a reason of its own (the first screen's kept picture): not ours to lift.
    if (element.hasAttribute('inert')) return;
    element.setAttribute('inert', '');
  }
  held.set(element, (count ?? 0) + times);
  for (let time = 0; time < times; time++) mine.push(element);
}

/**
 * Makes everything beside the layer and beside each of its ancestors inert, up to the body; returns the release. A
 * layer in a gate (the app lock) also holds out what is added there later (Ionic's app, a dialog drawn on the body).
 */
export function inertBehind(layer: Element): () => void {
  const gates = layerHolds.gates;
  gates?.takeAdded();
  openLayers.push(layer);
  const mine: Element[] = [];
  holds.add(mine);
  const stopWatching = gates?.enter(layer, mine);
  for (let node: Element = layer; node.parentElement && node !== document.body; node = node.parentElement) {
    for (const sibling of node.parentElement.children) if (sibling !== node) holdOut(sibling, mine);
  }
  let released = false;
  return () => {
    if (released) return;
    released = true;
    stopWatching?.();
    holds.delete(mine);
    const at = openLayers.lastIndexOf(layer);
    if (at >= 0) openLayers.splice(at, 1);
    for (const element of mine) {
      const count = (held.get(element) ?? 1) - 1;
      if (count > 0) {
        held.set(element, count);
        continue;
      }
      held.delete(element);
      element.removeAttribute('inert');
    }
  };
}

let lastFocused: WeakRef<Element> | null = null;
let trackingFocus = false;

/** Keeps the last element that had focus: a layer may open after focus has left its opener (Ionic's drawer blurs it). */
export function trackFocus(doc: Document = document): void {
  if (trackingFocus) return;
  trackingFocus = true;
  doc.addEventListener('focusin', (event) => {
    if (event.target instanceof Element) lastFocused = new WeakRef(event.target);
  });
}

/** What opens a layer or page now: the focused control, else (focus was just taken away) the one that had it last. */
export function currentOpener(): Element | null {
  const active = focusedElement();
  if (active && active !== document.body) return active;
  const last = lastFocused?.deref() ?? null;
  return last?.isConnected && last !== document.body ? last : null;
}

/** Notes what opened a layer (the focused control when not given), for the focus to go back to when it closes. */
export function noteOpener(layer: Element, opener: Element | null = focusedElement()): void {
  if (!opener || opener === document.body) opener = currentOpener();
  if (opener && (layer.contains(opener) || opener === document.body)) return;
  openers.set(layer, opener);
  // An opener inside another layer (an entry of a menu that closes as this opens) may be gone from that layer by the
  // time this closes: what opened that layer is kept with it, for focus to go back there.
  const above = opener ? openerOfLayerHolding(opener) : undefined;
  if (opener && above) openersAbove.set(opener, above);
}

/** The opener of the layer that held an opener when it was noted: its way back once it has left that layer. */
const openersAbove = new WeakMap<Element, Element>();

/** What opened the layer, as noted. */
export function openerOf(layer: Element): Element | null {
  return openers.get(layer) ?? null;
}

/**
 * Gives focus to `to` when the layer holding `active` closes, if what opened that layer lies in `part`, which is leaving
 * the page (a list's row, its dialog open): the opener will be gone by then.
 */
export function passOpenerOn(active: Element, part: Element, to: Element): void {
  const layer = layerOpenedIn(active, part);
  if (layer) openers.set(layer, to);
}

/** The layer holding `active`, when what opened it lies in `part`; else null. */
export function layerOpenedIn(active: Element, part: Element): Element | null {
  const layer = composedClosest(active, (node) => openers.has(node));
  const opener = layer ? openers.get(layer) : null;
  return layer && opener && composedClosest(opener, (node) => node === part) ? layer : null;
}

/** What takes focus in place of an opener gone by the time its layer closes (a list's row drawn anew), if anything. */
const standIns = new WeakMap<Element, () => Element | null>();

/** Notes where focus goes when the opener is gone as its layer closes; read then, from the page as it is then. */
export function standInFor(opener: Element, standIn: () => Element | null): void {
  standIns.set(opener, standIn);
}

/** Whether the element takes up room on screen (always, where nothing is laid out: a test's document). */
export function laidOut(element: Element): boolean {
  return element.getClientRects().length > 0 || document.documentElement.getClientRects().length === 0;
}

/** What holds a control that cannot be seen or reached: a closed drawer or sheet may still be laid out (off screen, or under what is shown). */
const hiddenParts = '[inert], [aria-hidden="true"], .ion-page-hidden, [hidden], ion-menu:not(.show-menu), .overlay-hidden';

/** Whether focus can be put on the element and seen there. */
export function canFocus(element: Element): element is HTMLElement | SVGElement {
  if (!(element instanceof HTMLElement || element instanceof SVGElement) || !element.isConnected) return false;
  if (composedClosest(element, hiddenParts)) return false;
  if ((element as HTMLButtonElement).disabled) return false;
  return laidOut(element) && getComputedStyle(element).visibility !== 'hidden';
}

/** The opener of the nearest layer that is or holds (or held) the element, or undefined when there is none. */
function openerOfLayerHolding(element: Element): Element | null | undefined {
  const layer = composedClosest(element, (node) => openers.has(node));
  return layer ? (openers.get(layer) ?? null) : undefined;
}

/** The pages of the page stack, the root first. */
const stackPage = 'ion-nav > .ion-page, .own-nav > .ion-page';
function stackPages(): Element[] {
  return [...document.querySelectorAll(stackPage)];
}

/**
 * Whether a layer drawn inside a page is out of sight: its page has another pushed over it, or it lies in a part the
 * page hides (a tab of the shell not shown). Such a layer leaves the back button to what is on screen.
 */
export function outOfSight(layer: Element): boolean {
  if (composedClosest(layer, '[hidden]')) return true;
  const page = composedClosest(layer, stackPage);
  if (!page?.parentElement) return false;
  const pages = [...page.parentElement.children].filter((child) => child.classList.contains('ion-page'));
  return pages.at(-1) !== page;
}

/** The first of the elements matching the selector in the part that is shown. */
function firstShown(part: Element, selector: string): HTMLElement | null {
  for (const element of part.querySelectorAll<HTMLElement>(selector)) {
    if (laidOut(element) && !element.closest('[hidden], [inert], [aria-hidden="true"]')) return element;
  }
  return null;
}

/** A page's heading: its level-one heading, else its app bar's title (made a heading), else its first heading. */
export function headingOf(page: Element): HTMLElement | null {
  const heading = firstShown(page, 'h1, [role="heading"][aria-level="1"]');
  if (heading) return heading;
  const title = firstShown(page, 'ion-title');
  if (title) {
    if (!title.hasAttribute('role')) {
      title.setAttribute('role', 'heading');
      title.setAttribute('aria-level', '1');
    }
    return title;
  }
  return firstShown(page, 'h2, h3, [role="heading"]');
}

/** Puts focus on a heading (reachable by script, not by Tab); false when there is none. */
export function focusHeading(heading: HTMLElement | null): boolean {
  if (!heading) return false;
  asFocusTarget(heading).focus({ preventScroll: true });
  return document.activeElement === heading;
}

/** The heading of the page on top of the page stack (the root's shown tab when no page lies above it). */
export function topPageHeading(): HTMLElement | null {
  const page = stackPages().at(-1);
  return page ? headingOf(page) : firstShown(document.body, 'h1');
}

/** Whether focus has been lost: on nothing, the body, or an element hidden or made inert since. */
export function focusLost(): boolean {
  const active = focusedElement();
  return !active || active === document.body || active === document.documentElement || !canFocus(active);
}

/** The controls Tab can stop at, by their markup. */
const stopSelector =
  'a[href], button:not([disabled]), input:not([disabled]):not([type="hidden"]), select:not([disabled]), textarea:not([disabled]), [tabindex]:not([tabindex="-1"]), ion-button:not([disabled]), ion-input, ion-textarea, ion-select, ion-checkbox, ion-toggle';

/**
 * Where a control sits: its place among the stops of a root (the page that holds it, or a part of the page drawn
 * anew), its element name and its text, to find it again once redrawn.
 */
export interface ControlPlace {
  root: Element;
  index: number;
  tag: string;
  text: string;
}

/**
 * A control's name as read out: its label (an Ionic control's, once drawn, on its own control in its shadow tree), else
 * its text.
 */
export const textOf = (element: Element) =>
  (
    element.getAttribute('aria-label') ??
    element.shadowRoot?.querySelector('[aria-label]')?.getAttribute('aria-label') ??
    element.textContent ??
    ''
  )
    .replace(/\s+/g, ' ')
    .trim();

/**
 * The place of a control among the controls of `root` (by default the page that holds it, among its stops); null
 * outside it. A part drawn anew gives its own list of controls.
 */
export function placeOf(control: Element | null, root?: Element, controls?: readonly Element[]): ControlPlace | null {
  let host: Element | null = control;
  while (host && host.getRootNode() instanceof ShadowRoot) host = (host.getRootNode() as ShadowRoot).host;
  const within = root ?? host?.closest('ion-nav > .ion-page');
  if (!host || !within) return null;
  const index = (controls ?? placedControls(within)).indexOf(host as HTMLElement);
  return index < 0 ? null : { root: within, index, tag: host.localName, text: textOf(host) };
}

/**
 * The controls a place counts among: a page's stops by its markup alone. Reading each one's layout would force a
 * style and layout pass per control in a part skipped from rendering (`content-visibility: auto`), a home's rows out
 * of view among them: about ten passes of the whole home in the tap that opens a page.
 */
function placedControls(page: Element): HTMLElement[] {
  return [...page.querySelectorAll<HTMLElement>(stopSelector)].filter((element) => element.tabIndex >= 0 && !element.closest('[inert]'));
}

/**
 * The control drawn in the place's stead on its page (a list row drawn again while a page lay above it): the one at its
 * place with its text, else one with its text and the class of the control now at its place. None when nothing is left
 * there (the list got shorter): a button of another card that shares the label is not it, and the heading takes focus.
 */
function twinAt(place: ControlPlace | null): HTMLElement | null {
  if (!place?.root.isConnected) return null;
  const stops = placedControls(place.root);
  const exact = stops[place.index];
  if (exact && textOf(exact) === place.text) return exact;
  return stops.find((stop) => textOf(stop) === place.text && stop.className === exact?.className) ?? null;
}

/**
 * Gives focus back to what opened a closed layer or page: that control when it can take it; else the opener of the
 * layer that held it, and so on; else the control drawn in its place (`place`); else the heading of the page on top.
 * Returns what took it.
 */
export function focusBack(opener: Element | null, place: ControlPlace | null = null): Element | null {
  const took = focusBackNow(opener, place);
  if (opener && took !== opener && awaitsEnabling(opener)) takeWhenEnabled(opener, took);
  return took;
}

/** How long a control disabled as its layer closes is waited for, focus meanwhile where it went instead. */
const enablingWaitMs = 1000;

/**
 * Whether the control is shown and could take focus but for being disabled: a button its screen disables while the
 * layer it opened is up (enabled again once the layer's answer has run), or an Ionic button's own button, drawn enabled
 * a frame after its host.
 */
function awaitsEnabling(control: Element): boolean {
  return (
    (control as HTMLButtonElement).disabled === true && control.isConnected && !composedClosest(control, hiddenParts) && laidOut(control)
  );
}

/** Gives focus to the control once it is enabled, unless focus has moved on from where it went meanwhile. */
function takeWhenEnabled(control: Element, meanwhile: Element | null): void {
  eachFrameUntil(
    () => {
      if (focusedElement() !== meanwhile && !focusLost()) return true;
      if (!canFocus(control)) return !control.isConnected;
      focusControl(control);
      return true;
    },
    { ms: enablingWaitMs },
    'next',
  );
}

/**
 * Puts focus on the control; a host (focus events name the host of a control focused in its shadow tree: an Ionic
 * button for its own button) takes no focus itself, and its own control takes it. Whether it took it.
 */
export function focusControl(control: HTMLElement | SVGElement): boolean {
  control.focus({ preventScroll: true });
  if (focusedElement() === control) return true;
  const own = control.shadowRoot?.querySelector<HTMLElement>(
    'button:not([disabled]), a[href], input:not([disabled]), [tabindex]:not([tabindex="-1"])',
  );
  own?.focus({ preventScroll: true });
  return own !== undefined && own !== null && focusedElement() === own;
}

/** What `focusBack` does at once. */
function focusBackNow(opener: Element | null, place: ControlPlace | null): Element | null {
  const tried = new Set<Element>();
  let target: Element | null | undefined = opener;
  while (target && target !== document.body && !tried.has(target)) {
    tried.add(target);
    if (canFocus(target) && focusControl(target)) return target;
    const standIn = target.isConnected ? null : standIns.get(target)?.();
    if (standIn && standIn !== document.body && canFocus(standIn) && focusControl(standIn)) return standIn;
    target = openerOfLayerHolding(target) ?? openersAbove.get(target);
  }
  const twin = twinAt(place);
  if (twin && canFocus(twin)) {
    twin.focus({ preventScroll: true });
    if (focusedElement() === twin) return twin;
  }
  const heading = topPageHeading();
  return focusHeading(heading) ? heading : focusOpenLayer();
}

/**
 * Puts focus on the first control of the newest open layer that can take it (a dialog that opened beneath the app lock,
 * once the lock has gone); null when none can.
 */
function focusOpenLayer(): Element | null {
  for (let at = openLayers.length - 1; at >= 0; at--) {
    const control = tabbables(openLayers[at]).find(canFocus);
    if (control && focusControl(control)) return control;
  }
  return null;
}

let stopFollowing: (() => void) | null = null;

/**
 * Keeps focus given back to a control while its page draws it anew (its data read again after the back): when the
 * control has gone with focus, the control drawn in its place takes it. Ends once focus moves anywhere else or the
 * page is covered or gone; a later call ends the one before.
 */
export function followRedraw(control: Element, place: ControlPlace | null): void {
  follow(control, place?.root ?? null, () => twinAt(place));
}

/**
 * Keeps focus on a pushed page's heading while the page draws its frame anew (a loading frame replaced by the one of
 * the record it read): when the heading has gone with focus, the page's new heading takes it. Ends as `followRedraw`.
 */
export function followHeading(heading: HTMLElement): void {
  const page = heading.closest('ion-nav > .ion-page');
  follow(heading, page, () => {
    const drawn = headingOf(page!);
    return drawn && asFocusTarget(drawn);
  });
}

/** Follows a focused control through redraws of its page: `redrawn` finds the one drawn in its place. */
function follow(control: Element, page: Element | null, redrawn: () => HTMLElement | null): void {
  stopFollowing?.();
  stopFollowing = null;
  if (!page || typeof MutationObserver === 'undefined') return;
  let held = control;
  const onFocusIn = (event: FocusEvent) => {
    if (event.target !== held) stop();
  };
  const observer = new MutationObserver(() => {
    if (!page.isConnected || page.matches('.ion-page-hidden, [aria-hidden="true"]')) return stop();
    if (held.isConnected || !focusLost()) return;
    const twin = redrawn();
    if (!twin || !canFocus(twin)) return;
    held = twin;
    twin.focus({ preventScroll: true });
  });
  const stop = () => {
    observer.disconnect();
    document.removeEventListener('focusin', onFocusIn, true);
    if (stopFollowing === stop) stopFollowing = null;
  };
  observer.observe(page, { childList: true, subtree: true, attributes: true, attributeFilter: ['class', 'aria-hidden'] });
  document.addEventListener('focusin', onFocusIn, true);
  stopFollowing = stop;
}

/** The controls of a part that Tab reaches, in order. */
export function tabbables(part: Element): HTMLElement[] {
  return placedControls(part).filter(laidOut);
}

/**
 * The whole life of an open layer: its opener noted, what lies behind it inert (unless `inert` is false: a card that
 * leaves its page usable); the returned close lifts that and, when focus is lost (or still inside the layer), gives it
 * back.
 */
export function holdLayer(layer: Element, opener: Element | null = focusedElement(), { inert = true } = {}): () => void {
  noteOpener(layer, opener);
  const release = inert ? inertBehind(layer) : () => {};
  return () => {
    release();
    const active = focusedElement();
    if (focusLost() || (active && layer.contains(active))) {
      if (active && layer.contains(active)) (active as HTMLElement).blur?.();
      focusBack(openerOf(layer));
    }
  };
}

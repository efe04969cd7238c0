// Ionic's overlays (sheets, dialogs, pop-overs, the drawer) as layers of `layers.ts`: a sheet is named by its heading,
// what lies behind each is inert while it is open, focus goes back to what opened it once it has gone, and Escape and
// the back button close the top one even under a toast.
import type { BackButtonEvent } from '@ionic/react';
import { composedClosest, focusBack, focusedElement, focusLost, inertBehind, noteOpener, openerOf, trackFocus } from './layers';
import { tellBackWhileClosing } from './backWhileClosing';
import { shownOverlays } from './overlayOpen';

const layerTags = new Set(['ION-MODAL', 'ION-POPOVER', 'ION-ALERT', 'ION-ACTION-SHEET', 'ION-PICKER', 'ION-LOADING', 'ION-MENU']);
/** The events an overlay or the drawer sends as it opens, as it starts closing and once it has gone. */
const opening = ['willPresent', 'ionWillOpen'];
const closing = ['willDismiss', 'ionWillClose'];
const gone = ['didDismiss', 'ionDidClose'];

/** Names an Ionic modal's dialog box after the heading of what it shows, unless it has a name; whether it has one. */
export function nameModal(modal: Element): boolean {
  const box = modal.shadowRoot?.querySelector('[role="dialog"]');
  if (!box) return false;
  if (box.hasAttribute('aria-label') || box.hasAttribute('aria-labelledby')) return true;
  const heading = modal.querySelector('h1, h2, [role="heading"], ion-title, [aria-label]:is(section, form, [role="region"])');
  const name = (heading?.getAttribute('aria-label') ?? heading?.textContent ?? '').replace(/\s+/g, ' ').trim();
  if (name) box.setAttribute('aria-label', name);
  return name !== '';
}

/** Modals whose content is watched for a name: one watch each, however often it is asked for. */
const watched = new WeakSet<Element>();

/**
 * Names the modal once what it shows is drawn: React draws a sheet's content into it a moment after Ionic has made it,
 * on a slow phone after it has risen.
 */
function nameModalWhenDrawn(modal: Element): void {
  if (nameModal(modal) || watched.has(modal)) return;
  watched.add(modal);
  const drawn = new MutationObserver(() => {
    if (nameModal(modal)) stop();
  });
  const stop = () => {
    drawn.disconnect();
    watched.delete(modal);
  };
  drawn.observe(modal, { childList: true, subtree: true, characterData: true });
  modal.addEventListener('didDismiss', stop, { once: true });
}

/**
 * Makes an Ionic pop-over a named dialog: Ionic marks its host modal without a role, which no assistive technology
 * reads; the name is what opened it (a menu button's label) unless the pop-over has a role or name of its own.
 */
export function namePopover(popover: Element, opener: Element | null): void {
  if (!popover.hasAttribute('role')) popover.setAttribute('role', 'dialog');
  if (popover.getAttribute('role') !== 'dialog' || popover.hasAttribute('aria-label') || popover.hasAttribute('aria-labelledby')) return;
  // An Ionic button's own button, inside its shadow root, is named by its host.
  const host = opener?.getRootNode() instanceof ShadowRoot ? (opener.getRootNode() as ShadowRoot).host : null;
  const named = (element: Element | null | undefined) =>
    (element?.getAttribute('aria-label') ?? element?.getAttribute('title') ?? element?.textContent ?? '').replace(/\s+/g, ' ').trim();
  const name = named(opener) || named(host);
  if (name) popover.setAttribute('aria-label', name);
}

type IonicOverlay = HTMLElement & {
  overlayIndex?: number;
  backdropDismiss?: boolean;
  dismiss(data?: unknown, role?: string): Promise<boolean>;
};

/**
 * The overlay that a toast shown after it hides from Escape and the back button: Ionic gives both to the last overlay
 * shown, toasts included, and a toast closes on neither (a snack of the tap that opened a sheet left the sheet open).
 * Null when no toast lies above the top overlay, or that overlay does not close on them.
 */
export function overlayUnderToast(doc: Document = document): IonicOverlay | null {
  const shown = shownOverlays<IonicOverlay>(doc);
  if (shown.at(-1)?.tagName !== 'ION-TOAST') return null;
  const below = shown.filter((overlay) => overlay.tagName !== 'ION-TOAST').at(-1);
  return below?.backdropDismiss ? below : null;
}

/** Ionic's priority for an overlay's back press. */
const overlayBackPriority = 100;

/** The overlays sliding away: their close has begun, and they have not gone yet. */
const closingLayers = new Set<Element>();
/** The overlays a back press came to as they slid away, until they open again. */
const pressedWhileClosing = new WeakSet<Element>();

/**
 * Whether a back press came while the overlay slid away: Ionic's own handling takes such a press and does nothing with
 * it, so what a row tapped in it asked for (a page, a tab) is not to come after it, as a page asked for does not come
 * after a press.
 */
export function backPressedWhileClosing(layer: Element | null | undefined): boolean {
  return layer ? pressedWhileClosing.has(layer) : false;
}

/**
 * Closes the overlay, then acts; not when a back press came as it slid away (see `backPressedWhileClosing`): the press
 * takes back the tap that closed it. Settles with whether it acted.
 */
export async function dismissThenAct(
  modal: (Element & { dismiss(): Promise<unknown> }) | null | undefined,
  act: () => unknown,
): Promise<boolean> {
  await modal?.dismiss();
  if (backPressedWhileClosing(modal)) return false;
  await act();
  return true;
}

/** The top overlay shown, when it is sliding away; else null. */
function closingOnTop(doc: Document): Element | null {
  const top = shownOverlays(doc)
    .filter((overlay) => overlay.tagName !== 'ION-TOAST')
    .at(-1);
  return top && closingLayers.has(top) ? top : null;
}

let installed = false;

/** Listens on the document for Ionic's overlays and drawer opening and closing; once. */
export function holdIonicLayers(doc: Document = document): void {
  if (installed) return;
  installed = true;
  trackFocus(doc);
  const held = new Map<Element, () => void>();
  doc.addEventListener('keydown', (event) => {
    if (event.key === 'Escape' && !event.defaultPrevented) void overlayUnderToast(doc)?.dismiss(undefined, 'backdrop');
  });
  doc.addEventListener('ionBackButton', (event) => {
    const overlay = overlayUnderToast(doc);
    if (overlay) (event as BackButtonEvent).detail.register(overlayBackPriority, () => overlay.dismiss(undefined, 'backdrop'));
    const closing = closingOnTop(doc);
    if (closing)
      (event as BackButtonEvent).detail.register(overlayBackPriority + 1, (next) => {
        pressedWhileClosing.add(closing);
        tellBackWhileClosing();
        next();
      });
  });
  const layerOf = (event: Event) => {
    const target = event.target;
    return target instanceof Element && layerTags.has(target.tagName) ? target : null;
  };
  const on = (types: readonly string[], handle: (layer: Element) => void) => {
    for (const type of types) {
      doc.addEventListener(type, (event) => {
        const layer = layerOf(event);
        if (layer) handle(layer);
      });
    }
  };
  on(opening, (layer) => {
    pressedWhileClosing.delete(layer);
    if (held.has(layer)) return;
    // Opened by an entry of a pop-over or action sheet that goes as this opens, it gives focus back to what opened
    // that one (`noteOpener` keeps it with the entry).
    noteOpener(layer);
    held.set(layer, inertBehind(layer));
    if (layer.tagName === 'ION-POPOVER') namePopover(layer, openerOf(layer));
    if (layer.tagName !== 'ION-MODAL') return;
    nameModalWhenDrawn(layer);
    // Its box stands in its shadow tree, which Ionic may fill after this event.
    layer.addEventListener('didPresent', () => nameModalWhenDrawn(layer), { once: true });
  });
  // What lies behind comes back as soon as the layer starts to go; focus once it has gone (Ionic keeps focus inside an
  // overlay until then).
  on(closing, (layer) => {
    closingLayers.add(layer);
    held.get(layer)?.();
    held.delete(layer);
  });
  on(gone, (layer) => {
    closingLayers.delete(layer);
    held.get(layer)?.();
    held.delete(layer);
    // Focus inside the overlay's own shadow tree (its wrapper, which Ionic focuses when what it shows takes none) is
    // inside it too.
    const opener = openerOf(layer);
    const lost = () => {
      const active = focusedElement();
      return focusLost() || (active !== null && composedClosest(active, (node) => node === layer) !== null);
    };
    const took = lost() ? focusBack(opener) : undefined;
    // Ionic may still hide the page from assistive technology as the overlay goes (focus then went to the page's
    // heading instead of the opener), or its keyboard trap pull focus back into the going overlay: looked at again
    // once the overlay has gone.
    requestAnimationFrame(() => {
      if (lost() || (took !== undefined && took !== opener && focusedElement() === took)) focusBack(opener);
    });
  });
}

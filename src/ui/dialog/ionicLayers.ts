// Ionic's overlays (sheets, dialogs, pop-overs, the drawer) as layers of `layers.ts`: a sheet is named by its heading,
// what lies behind each is inert while it is open, and focus goes back to what opened it once it has gone.
import { focusBack, focusedElement, focusLost, inertBehind, noteOpener, openerOf, trackFocus } from './layers';

const layerTags = new Set(['ION-MODAL', 'ION-POPOVER', 'ION-ALERT', 'ION-ACTION-SHEET', 'ION-PICKER', 'ION-LOADING', 'ION-MENU']);
/** The events an overlay or the drawer sends as it opens, as it starts closing and once it has gone. */
const opening = ['willPresent', 'ionWillOpen'];
const closing = ['willDismiss', 'ionWillClose'];
const gone = ['didDismiss', 'ionDidClose'];

/** Names an Ionic modal's dialog box after the heading of what it shows, unless it has a name. */
export function nameModal(modal: Element): void {
  const box = modal.shadowRoot?.querySelector('[role="dialog"]');
  if (!box || box.hasAttribute('aria-label') || box.hasAttribute('aria-labelledby')) return;
  const heading = modal.querySelector('h1, h2, [role="heading"], ion-title, [aria-label]:is(section, form, [role="region"])');
  const name = (heading?.getAttribute('aria-label') ?? heading?.textContent ?? '').replace(/\s+/g, ' ').trim();
  if (name) box.setAttribute('aria-label', name);
}

let installed = false;

/** Listens on the document for Ionic's overlays and drawer opening and closing; once. */
export function holdIonicLayers(doc: Document = document): void {
  if (installed) return;
  installed = true;
  trackFocus(doc);
  const held = new Map<Element, () => void>();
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
    if (held.has(layer)) return;
    noteOpener(layer);
    held.set(layer, inertBehind(layer));
    if (layer.tagName !== 'ION-MODAL') return;
    nameModal(layer);
    // What the sheet shows may be drawn a moment later.
    requestAnimationFrame(() => nameModal(layer));
    layer.addEventListener('didPresent', () => nameModal(layer), { once: true });
  });
  // What lies behind comes back as soon as the layer starts to go; focus once it has gone (Ionic keeps focus inside an
  // overlay until then).
  on(closing, (layer) => {
    held.get(layer)?.();
    held.delete(layer);
  });
  on(gone, (layer) => {
    held.get(layer)?.();
    held.delete(layer);
    const active = focusedElement();
    if (focusLost() || (active && layer.contains(active))) focusBack(openerOf(layer));
  });
}

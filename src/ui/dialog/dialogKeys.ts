// The keys of a dialog drawn by the app (not an Ionic overlay): Escape answers it, Tab stays inside its box.
import { focusedElement, tabbables } from './layers';

/** A key pressed in a dialog's box that is not Ionic's: the same shape from the DOM or from React. */
type DialogKey = { key: string; shiftKey: boolean; currentTarget: EventTarget | null; preventDefault(): void; stopPropagation(): void };

/**
 * The keys of a dialog's box: Escape answers it and goes no further (Ionic closes its top overlay on an Escape that
 * reaches the document, and a sheet under the dialog stays), and Tab stays inside the box.
 */
export function holdDialogKeys(event: DialogKey, onEscape: () => void): void {
  if (event.key === 'Escape') {
    event.preventDefault();
    event.stopPropagation();
    onEscape();
  }
  if (event.currentTarget instanceof Element) keepTabInside(event, event.currentTarget);
}

/** Keeps Tab and Shift+Tab inside the part: from its last control to its first and back. */
export function keepTabInside(event: KeyboardEvent | { key: string; shiftKey: boolean; preventDefault(): void }, part: Element): void {
  if (event.key !== 'Tab') return;
  const stops = tabbables(part);
  if (stops.length === 0) {
    event.preventDefault();
    return;
  }
  const active = focusedElement();
  const index = stops.findIndex((stop) => stop === active || stop.contains(active) || stop.shadowRoot?.contains(active ?? null));
  const first = stops[0];
  const last = stops[stops.length - 1];
  if (event.shiftKey && index <= 0) {
    event.preventDefault();
    last.focus();
  } else if (!event.shiftKey && (index === -1 || index === stops.length - 1)) {
    event.preventDefault();
    first.focus();
  }
}

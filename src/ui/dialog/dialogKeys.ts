// The keys of a dialog drawn by the app (not an Ionic overlay): Escape answers it, Tab stays inside its box.
import { keepTabInside } from './layers';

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

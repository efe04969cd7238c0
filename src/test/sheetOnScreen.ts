// A sheet is the user's once Ionic has ended its opening: until then a phone draws nothing of it, though jsdom finds its
// fields, and the opening blurs a field typed in and ends by focusing the sheet (what is typed meanwhile goes nowhere).
// A loaded core stretches the opening over the first keystrokes of a test that types as soon as the fields are found.
import { act, screen, waitFor } from '@testing-library/react';

const opened = new WeakSet<EventTarget>();
if (typeof document !== 'undefined') document.addEventListener('ionModalDidPresent', (event) => opened.add(event.target!));

/** The element, if its sheet has ended its opening (or it is in none); throws while the sheet opens, for `waitFor`. */
export function shownInSheet<E extends HTMLElement>(element: E, what: string): E {
  const sheet = element.closest('ion-modal');
  if (sheet && !opened.has(sheet)) throw new Error(`The sheet of "${what}" is still opening`);
  return element;
}

/** A sheet by its test id, once on screen. */
export const sheetByTestId = (id: string) => waitFor(() => shownInSheet(screen.getByTestId(id), id));

/** The sheet holding an element, once on screen. */
export const sheetOnScreen = <E extends HTMLElement>(element: E) =>
  waitFor(() => shownInSheet(element, element.dataset.testid ?? 'the sheet'));

/** Dismisses every modal still open: Ionic moves them to the body, out of the tree that cleanup unmounts. */
export async function dismissOpenModals(): Promise<void> {
  await act(async () => {
    await Promise.all(
      Array.from(document.querySelectorAll<HTMLIonModalElement>('ion-modal'), (modal) => modal.dismiss().catch(() => false)),
    );
  });
}

// Names for assistive technology that Ionic's elements leave out, set once for the whole app: an `ion-icon` without a
// name of its own is decoration inside the control or text beside it, hidden from assistive technology (Ionic draws it
// as an unnamed image); an `ion-button` with only a title (an icon-only button) is named by its title, which Ionic
// does not hand to the button it draws inside; an `ion-spinner` without a name (Ionic draws it as a progress bar
// without one, said as nothing) is hidden where a control's name or a named status around it says the wait, else it
// is named as loading; a sheet's drag handle, which Ionic names in English, is named in Bengali.

const unnamed =
  'ion-icon:not([aria-label]):not([aria-hidden]):not([aria-labelledby]), ion-button[title]:not([aria-label]), ' +
  'ion-spinner:not([aria-label]):not([aria-hidden]):not([aria-labelledby])';

/** The name of a spinner that nothing around it names. */
const loadingName = 'লোড হচ্ছে';
const controls = 'button, a[href], [role="button"], ion-button, ion-item[button]';

/** Whether what holds the spinner says the wait already: a control with a name besides it, or a named status. */
function saidAround(spinner: Element): boolean {
  const control = spinner.parentElement?.closest(controls);
  if (control) return control.hasAttribute('aria-label') || (control.textContent ?? '').trim() !== '';
  return spinner.parentElement?.closest('[role="status"][aria-label], [role="status"][aria-labelledby]') != null;
}

/** Hides an unnamed icon and names a titled button; the element and what it holds. */
export function nameIonicParts(root: Element): void {
  const found = root.matches(unnamed) ? [root, ...root.querySelectorAll(unnamed)] : root.querySelectorAll(unnamed);
  for (const element of found) {
    if (element.tagName === 'ION-ICON') {
      element.setAttribute('aria-hidden', 'true');
      continue;
    }
    if (element.tagName === 'ION-SPINNER') {
      if (saidAround(element)) element.setAttribute('aria-hidden', 'true');
      else element.setAttribute('aria-label', loadingName);
      continue;
    }
    const title = element.getAttribute('title') ?? '';
    if (title.trim() === '') continue;
    element.setAttribute('aria-label', title);
    // Drawn already: Ionic has handed the host's names over to its inner button.
    const inner = element.shadowRoot?.querySelector('button, a');
    if (inner && !inner.hasAttribute('aria-label')) inner.setAttribute('aria-label', title);
  }
}

/** The name of a sheet's drag handle, which Ionic draws in the sheet's own shadow root named in English. */
export const sheetHandleName = 'শিটের উচ্চতা বদলাতে টেনে সরান';

/** Names the drag handle of a sheet about to show (drawn by then; Ionic does not write its name again). */
function nameSheetHandle(event: Event): void {
  const modal = event.target instanceof Element ? event.target : null;
  modal?.shadowRoot?.querySelector('.modal-handle')?.setAttribute('aria-label', sheetHandleName);
}

let watching: MutationObserver | null = null;

/** Names what is on the page and what is added to it from now on; once. */
export function watchIonicNames(doc: Document = document): void {
  if (watching || typeof MutationObserver === 'undefined' || !doc.body) return;
  nameIonicParts(doc.body);
  doc.addEventListener('ionModalWillPresent', nameSheetHandle);
  watching = new MutationObserver((records) => {
    for (const record of records) {
      for (const node of record.addedNodes) if (node.nodeType === 1) nameIonicParts(node as Element);
    }
  });
  watching.observe(doc.body, { childList: true, subtree: true });
}

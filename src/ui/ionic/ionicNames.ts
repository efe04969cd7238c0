// Names for assistive technology that Ionic's elements leave out, set once for the whole app: an `ion-icon` without a
// name of its own is decoration inside the control or text beside it, hidden from assistive technology (Ionic draws it
// as an unnamed image); an `ion-button` with only a title (an icon-only button) is named by its title, which Ionic
// does not hand to the button it draws inside.

const unnamed = 'ion-icon:not([aria-label]):not([aria-hidden]):not([aria-labelledby]), ion-button[title]:not([aria-label])';

/** Hides an unnamed icon and names a titled button; the element and what it holds. */
export function nameIonicParts(root: Element): void {
  const found = root.matches(unnamed) ? [root, ...root.querySelectorAll(unnamed)] : root.querySelectorAll(unnamed);
  for (const element of found) {
    if (element.tagName === 'ION-ICON') {
      element.setAttribute('aria-hidden', 'true');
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

let watching: MutationObserver | null = null;

/** Names what is on the page and what is added to it from now on; once. */
export function watchIonicNames(doc: Document = document): void {
  if (watching || typeof MutationObserver === 'undefined' || !doc.body) return;
  nameIonicParts(doc.body);
  watching = new MutationObserver((records) => {
    for (const record of records) {
      for (const node of record.addedNodes) if (node.nodeType === 1) nameIonicParts(node as Element);
    }
  });
  watching.observe(doc.body, { childList: true, subtree: true });
}

/** The page's stylesheet links held back from the first paint: the built page loads them as `media="print"`. */
function heldBack(doc: Document): HTMLLinkElement[] {
  return [...doc.querySelectorAll<HTMLLinkElement>('link[rel="stylesheet"]')].filter((link) => link.media === 'print');
}

/**
 * Resolves once every stylesheet the page holds back has loaded (or failed), so that the entry draws only then; the
 * sheets stay held back until `applyStylesheets`.
 */
export function stylesheetsLoaded(doc: Document = document, timeoutMs = 4000): Promise<void> {
  return Promise.all(
    heldBack(doc).map(
      (link) =>
        new Promise<void>((resolve) => {
          link.addEventListener('load', () => resolve(), { once: true });
          link.addEventListener('error', () => resolve(), { once: true });
          // Loaded before the listeners were added; a sheet that failed before then is waited for no longer than this.
          if (link.sheet) resolve();
          setTimeout(resolve, timeoutMs);
        }),
    ),
  ).then(() => undefined);
}

/**
 * Applies the stylesheets the page holds back to all media. React's first commit does it, which takes the page's splash
 * away: applied earlier, they restyled that splash in a frame of its own.
 */
export function applyStylesheets(doc: Document = document): void {
  for (const link of heldBack(doc)) link.media = 'all';
}

/** The page's stylesheet links held back from the first paint: the built page loads them as `media="print"`. */
function heldBack(doc: Document): HTMLLinkElement[] {
  return [...doc.querySelectorAll<HTMLLinkElement>('link[rel="stylesheet"]')].filter((link) => link.media === 'print');
}

/**
 * The dataset key the built page's held-back links set as they load or fail (their `onload` and `onerror`): read
 * rather than `link.sheet`, whose first reading builds the style sheet interfaces' objects, some KiB of the start's
 * heap.
 */
export const sheetEndedMark = 'ozSheetEnded';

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
          // Ended before the listeners were added: told by the build's mark, else (a link of someone else's) by its
          // sheet, and a sheet that failed before then is waited for no longer than this.
          if (link.hasAttribute('onload') ? link.dataset[sheetEndedMark] !== undefined : link.sheet) resolve();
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

/**
 * Resolves once every stylesheet link the page still holds back has loaded (or failed), with the function that applies
 * them to all media. The built page loads its sheets without holding back the first paint (as `media="print"`), and the
 * entry applies them as React draws: applied earlier, they would restyle the page's splash, which React's first commit
 * takes away.
 */
export function stylesheetsLoaded(doc: Document = document, timeoutMs = 4000): Promise<() => void> {
  const pending = [...doc.querySelectorAll<HTMLLinkElement>('link[rel="stylesheet"]')].filter((link) => link.media === 'print');
  return Promise.all(
    pending.map(
      (link) =>
        new Promise<void>((resolve) => {
          link.addEventListener('load', () => resolve(), { once: true });
          link.addEventListener('error', () => resolve(), { once: true });
          // Loaded before the listeners were added; a sheet that failed before then is waited for no longer than this.
          if (link.sheet) resolve();
          setTimeout(resolve, timeoutMs);
        }),
    ),
  ).then(() => () => {
    for (const link of pending) link.media = 'all';
  });
}

/**
 * Resolves once every stylesheet link of the page has loaded (or failed). The built page loads its sheets without
 * holding back the first paint (they start as `media="print"` and switch to all media on load), so the entry waits
 * for them before React draws anything that the sheets style.
 */
export function stylesheetsLoaded(doc: Document = document, timeoutMs = 4000): Promise<void> {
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
  ).then(() => {
    for (const link of pending) link.media = 'all';
  });
}

import type { ClipboardPort } from './index';

/** The browser's asynchronous clipboard; rejects where the page has none (Node, an insecure origin). */
export function createWebClipboard(
  clipboard: Pick<Clipboard, 'writeText'> | null = typeof navigator === 'undefined' ? null : (navigator.clipboard ?? null),
): ClipboardPort {
  return {
    async writeText(text) {
      if (!clipboard) throw new Error('No clipboard');
      await clipboard.writeText(text);
    },
  };
}

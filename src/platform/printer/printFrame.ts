/** How long a print frame may stay silent (a mobile browser downloading the PDF instead of showing it) before the
 *  print counts as done. */
export const printGiveUpMs = 15_000;

/**
 * Loads the address in a hidden frame of the page and opens its print dialog once loaded: whether the dialog opened
 * (false when the frame refused). `giveUpMs`: a frame that never reports back counts as printed after that long.
 */
export function printInHiddenFrame(
  doc: Document & { body: HTMLElement },
  url: string,
  { name, giveUpMs }: { name?: string; giveUpMs?: number } = {},
): { frame: HTMLIFrameElement; printed: Promise<boolean> } {
  const frame = doc.createElement('iframe');
  if (name !== undefined) {
    frame.dataset.printJob = name;
    frame.title = name;
  }
  frame.style.cssText = 'position:fixed;width:0;height:0;border:0;right:0;bottom:0;';
  const printed = new Promise<boolean>((resolve) => {
    frame.onload = () => {
      try {
        frame.contentWindow?.focus();
        frame.contentWindow?.print();
        resolve(true);
      } catch {
        resolve(false);
      }
    };
    frame.onerror = () => resolve(false);
    if (giveUpMs !== undefined) setTimeout(() => resolve(true), giveUpMs);
  });
  frame.src = url;
  doc.body.appendChild(frame);
  return { frame, printed };
}

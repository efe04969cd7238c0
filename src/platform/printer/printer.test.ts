// @vitest-environment jsdom
import { createWebPrinter } from './web';

describe('the browser printer', () => {
  const pdf = new Uint8Array([0x25, 0x50, 0x44, 0x46, 0x2d]);

  // With no document the printer skips the hidden frame and hands the address straight to open.
  it('opens the PDF in a tab where the page has no document to print from', async () => {
    const opened: string[] = [];
    const printer = createWebPrinter({
      document: null,
      open: (url) => opened.push(url),
      createObjectUrl: () => 'blob:card',
      revokeObjectUrl: () => {},
    });
    await printer.printPdf(pdf, 'card.pdf');
    expect(opened).toEqual(['blob:card']);
  });

  it.each([
    ['prints from a hidden frame of the PDF', false, []],
    ['opens a tab when the frame cannot print', true, ['blob:card']],
  ])('%s', async (_name, fails, tabs) => {
    const opened: string[] = [];
    const printer = createWebPrinter({
      document,
      open: (url) => opened.push(url),
      createObjectUrl: () => 'blob:card',
      revokeObjectUrl: () => {},
    });
    // Not awaited yet: the call runs up to its wait for the frame, so the frame is already in the
    // page, but the promise settles only after the load handler has run.
    const printing = printer.printPdf(pdf, 'bulk.pdf');
    const frame = document.querySelector<HTMLIFrameElement>('iframe[data-print-job="bulk.pdf"]')!;
    expect(frame.getAttribute('src')).toBe('blob:card');
    const print = vi.fn(() => {
      if (fails) throw new Error('blocked');
    });
    // contentWindow is a read-only getter on the element, so an own property has to shadow it.
    Object.defineProperty(frame, 'contentWindow', { value: { focus: () => {}, print } });
    // Called by hand to run focus and print. A throw from print resolves the frame's promise to
    // false, and the printer then opens the tab.
    frame.onload?.(new Event('load'));
    await printing;
    expect(print).toHaveBeenCalledTimes(1);
    expect(opened).toEqual(tabs);
  });
});

// Headless Chromium has no print dialog: when a frame showing a PDF asks for one, the browser kills the page's
// renderer ("Headless Print Manager: Unexpected Print Manager call"), where a user's browser opens its print
// preview. So in every frame of a test's pages `print()` only notes the frame's address for the test to read.
import type { BrowserContext, Page } from '@playwright/test';

const recorded = new WeakSet<BrowserContext>();

/** Runs in every frame before its scripts: a print asked for lands on the top page's list. */
function notePrints(): void {
  window.print = function print() {
    const top = window.top as (Window & { __printsAsked?: string[] }) | null;
    if (top) (top.__printsAsked ??= []).push(window.location.href);
  };
}

/** Every page of the context, those opened later too, notes its prints instead of opening the dialog. */
export async function recordPrintDialogs(context: BrowserContext): Promise<BrowserContext> {
  if (!recorded.has(context)) {
    recorded.add(context);
    await context.addInitScript(notePrints);
  }
  return context;
}

/** The addresses of the frames whose print the page asked for, in order. */
export function printsAsked(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as Window & { __printsAsked?: string[] }).__printsAsked ?? []);
}

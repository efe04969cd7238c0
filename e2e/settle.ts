import type { Page } from '@playwright/test';

/**
 * Waits until no finite animation or transition runs on the page, its shadow trees included (a page sliding in, a
 * sheet rising, a fade): what a picture of the screen waits for. Endless ones (spinners, a skeleton's shimmer) run on.
 */
export async function animationsEnded(page: Page): Promise<void> {
  await page.waitForFunction(() => {
    const roots: DocumentOrShadowRoot[] = [document];
    for (let i = 0; i < roots.length; i++) {
      const root = roots[i] as Document | ShadowRoot;
      for (const element of root.querySelectorAll('*')) if (element.shadowRoot) roots.push(element.shadowRoot);
    }
    return roots.every((root) =>
      root
        .getAnimations()
        .every((animation) => animation.playState !== 'running' || animation.effect?.getComputedTiming().iterations === Infinity),
    );
  });
}

// @vitest-environment jsdom
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { applyTextScaleClamp } from './textScale';

describe('applyTextScaleClamp', () => {
  afterEach(() => vi.restoreAllMocks());

  // Each size is divided by 16 and clamped to 1 through 1.3: 18 / 16 is 1.125, 32 / 16 is 2 and
  // stops at 1.3, 12 / 16 is 0.75 and rises to 1.
  it.each<[string, string, number]>([
    ['the default size', '16px', 1],
    ['a larger setting', '18px', 1.125],
    ['beyond the range', '32px', 1.3],
    ['below the range', '12px', 1],
  ])('takes %s from the boot script without measuring the page', (_label, read, scale) => {
    const root = document.createElement('html');
    root.dataset.userFontPx = read;
    const measure = vi.spyOn(window, 'getComputedStyle');
    expect(applyTextScaleClamp(root)).toBe(scale);
    // A positive `data-user-font-px` returns before `getComputedStyle`, which would force a style
    // pass over the whole page.
    expect(measure).not.toHaveBeenCalled();
    expect(root.style.fontSize).toBe(`${16 * scale}px`);
    expect(root.style.getPropertyValue('--oz-text-scale')).toBe(String(scale));
  });

  it('measures the default size itself where the boot script gave none, without its own clamp in the way', () => {
    const root = document.createElement('html');
    // 20.8px is 16 × 1.3, as an earlier clamp would leave it. The mock reports an inline size if
    // there is one, so the expected 17.6 / 16 = 1.1 comes out only when that size is removed
    // before measuring; otherwise the scale would be 1.3.
    root.style.fontSize = '20.8px';
    const measure = vi
      .spyOn(window, 'getComputedStyle')
      .mockImplementation((element) => ({ fontSize: (element as HTMLElement).style.fontSize || '17.6px' }) as CSSStyleDeclaration);
    expect(applyTextScaleClamp(root)).toBe(1.1);
    expect(measure).toHaveBeenCalledTimes(1);
  });
});

describe("the page's head script", () => {
  afterEach(() => {
    vi.restoreAllMocks();
    document.documentElement.removeAttribute('style');
    delete document.documentElement.dataset.userFontPx;
  });

  // A kept picture of the home is drawn before the app's code runs: its rem-sized text must already have the app's size.
  it.each(['12px', '16px', '18px', '32px'])('clamps a default font size of %s as the app then does', (read) => {
    const html = readFileSync(path.join(process.cwd(), 'index.html'), 'utf8');
    // The page may hold several boot scripts, so the one that assigns `userFontPx` is picked by
    // its text.
    const script = [...html.matchAll(/<script data-boot>([\s\S]*?)<\/script>/g)]
      .map((found) => found[1])
      .find((text) => text.includes('userFontPx ='))!;
    vi.spyOn(window, 'getComputedStyle').mockReturnValue({ fontSize: read } as CSSStyleDeclaration);
    const root = document.documentElement;
    new Function(script)();
    // Kept before the app's clamp overwrites the same inline property.
    const early = root.style.fontSize;
    applyTextScaleClamp(root);
    expect(early).toBe(root.style.fontSize);
    expect(parseFloat(early)).toBeGreaterThanOrEqual(16);
  });
});

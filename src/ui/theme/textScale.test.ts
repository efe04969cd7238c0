// @vitest-environment jsdom
import { applyTextScaleClamp } from './textScale';

describe('applyTextScaleClamp', () => {
  afterEach(() => vi.restoreAllMocks());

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
    expect(measure).not.toHaveBeenCalled();
    expect(root.style.fontSize).toBe(`${16 * scale}px`);
    expect(root.style.getPropertyValue('--oz-text-scale')).toBe(String(scale));
  });

  it('measures the default size itself where the boot script gave none, without its own clamp in the way', () => {
    const root = document.createElement('html');
    root.style.fontSize = '20.8px';
    const measure = vi
      .spyOn(window, 'getComputedStyle')
      .mockImplementation((element) => ({ fontSize: (element as HTMLElement).style.fontSize || '17.6px' }) as CSSStyleDeclaration);
    expect(applyTextScaleClamp(root)).toBe(1.1);
    expect(measure).toHaveBeenCalledTimes(1);
  });
});

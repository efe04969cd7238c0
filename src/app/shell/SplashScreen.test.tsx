// @vitest-environment jsdom
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { act, cleanup, render } from '@testing-library/react';
import { UiConfig, UiConfigStore } from '../../ui/uiConfig';
import { rememberSplashName, splashNameKey } from '../../ui/uiConfig/splashName';
import { SplashScreen } from './SplashScreen';

/**
 * DOMParser runs no scripts, so the splash is compared as index.html writes it, before any boot
 * script could change it.
 */
const page = new DOMParser().parseFromString(readFileSync(path.join(process.cwd(), 'index.html'), 'utf8'), 'text/html');

/** The markup with React's own style attribute left out and spacing between tags ignored. */
function markup(element: Element): string {
  // Works on a clone, so the rendered element keeps its style. Only the outermost element loses
  // the attribute; a style further inside would still count as a difference.
  const copy = element.cloneNode(true) as Element;
  copy.removeAttribute('style');
  return copy.outerHTML.replace(/>\s+</g, '><').trim();
}

/** A store whose configuration a test sets. */
class ShownStore extends UiConfigStore {
  /**
   * Sets the configuration first and tells afterwards, so a listener that reads the store finds
   * the new one.
   */
  show(config: UiConfig): void {
    this.applyConfig(config);
    this.notifyListeners();
  }
}

afterEach(() => {
  cleanup();
  localStorage.clear();
  // This mark sits on the document element, which cleanup does not touch; left behind, it would
  // give the next test's splash a delay.
  delete document.documentElement.dataset.splashAt;
});

describe('SplashScreen', () => {
  it('draws exactly the splash of index.html, so React takes its place without a flash', () => {
    const { container } = render(<SplashScreen store={new UiConfigStore()} />);
    const staticSplash = page.querySelector('#root > .splash');
    expect(staticSplash).not.toBeNull();
    expect(markup(container.firstElementChild!)).toBe(markup(staticSplash!));
  });

  it('continues the entrance animation the page started instead of starting it again', () => {
    // Dates the page's splash 400 ms back. The component takes the time since then as a negative
    // delay, so it gets -400 or, after a slow render, a little less.
    document.documentElement.dataset.splashAt = String(performance.now() - 400);
    const { container } = render(<SplashScreen store={new UiConfigStore()} />);
    const delay = parseInt((container.firstElementChild as HTMLElement).style.getPropertyValue('--splash-delay'), 10);
    expect(delay).toBeLessThanOrEqual(-400);
    // Leaves 1600 ms for a slow render, while still catching a delay that is not counted from the
    // mark.
    expect(delay).toBeGreaterThan(-2000);
  });

  it("draws the name the page's own splash showed until the configuration has one", () => {
    // Has to come before the render: the component reads the remembered name once, in its state
    // initializer, and would miss a later one.
    rememberSplashName('আগের নাম');
    const store = new ShownStore();
    const { getByTestId } = render(<SplashScreen store={store} />);
    expect(getByTestId('splash-name').textContent).toBe('আগের নাম');
    act(() => store.show(UiConfig.fromApi({ branding: { app_name: 'সার্ভারের নাম' } })));
    expect(getByTestId('splash-name').textContent).toBe('সার্ভারের নাম');
  });

  it("shows the configuration's name and keeps it for the next start's static splash", () => {
    const store = new ShownStore();
    const { getByTestId } = render(<SplashScreen store={store} />);
    act(() => store.show(UiConfig.fromApi({ branding: { app_name: 'সার্ভারের নাম' } })));
    expect(getByTestId('splash-name').textContent).toBe('সার্ভারের নাম');
    expect(localStorage.getItem(splashNameKey)).toBe('সার্ভারের নাম');
    // The built-in configuration brings no app name, so the stored one is removed rather than
    // shown at the next start.
    act(() => store.show(UiConfig.builtIn));
    expect(localStorage.getItem(splashNameKey)).toBeNull();
  });

  it('keeps going when the storage refuses the name', () => {
    // Only writing fails here, as with a full storage; reading and removing still answer.
    const refusing = {
      getItem: () => null,
      setItem: () => {
        throw new Error('QuotaExceededError');
      },
      removeItem: () => {},
    } as unknown as Storage;
    expect(() => rememberSplashName('নাম', refusing)).not.toThrow();
  });
});

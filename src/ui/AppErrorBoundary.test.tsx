// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { lazy, Suspense } from 'react';
import { cleanup, render, screen } from '@testing-library/react';
import { AppErrorBoundary } from './AppErrorBoundary';
import { clampTextScale } from './theme/textScale';
import { appTitle, defaultAppTitle } from '../core/appTitle';
import { UiConfig } from './uiConfig';

afterEach(cleanup);

/**
 * Throws on each draw, so this case fails during the first render itself, while `NotLoaded` fails
 * only once its promise has rejected.
 */
function Broken(): never {
  throw new Error('draw failed');
}

// A lazy part whose code did not come (offline right after an update).
const NotLoaded = lazy(() => Promise.reject(new Error('chunk gone')));

describe('AppErrorBoundary', () => {
  it.each([
    ['fails to draw', Broken],
    ['has code that did not load', NotLoaded],
  ])('replaces only a part that %s with the two Bengali lines, and offers no retry', async (_, Part) => {
    // A caught failure is written to the console by the boundary's `componentDidCatch`; the mock
    // keeps that expected noise out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // The two boundaries are siblings: the first holds the failing part, the second a healthy one
    // that must outlive it.
    render(
      <div>
        <AppErrorBoundary>
          <Suspense fallback={null}>
            <Part />
          </Suspense>
        </AppErrorBoundary>
        <AppErrorBoundary>
          <p>পাশের অংশ</p>
        </AppErrorBoundary>
      </div>,
    );
    // The lookup has to wait for the lazy case: Suspense draws nothing until the rejection
    // arrives, and only then does the boundary show its alert.
    const fallback = await screen.findByRole('alert');
    expect(fallback.textContent).toContain('এই অংশটি প্রদর্শন করা যাচ্ছে না');
    expect(fallback.textContent).toContain('অনুগ্রহ করে পৃষ্ঠাটি রিফ্রেশ করুন বা পরে আবার চেষ্টা করুন।');
    // The fallback offers no retry of its own: the app's lazy parts ask for code that did not come again (`lazyPart`).
    expect(screen.queryByRole('button')).toBeNull();
    expect(screen.getByText('পাশের অংশ')).toBeTruthy();
  });
});

describe('root view helpers', () => {
  // The scale is held between 1.0 and 1.3: 2.0 comes down to 1.3, 0.85 goes up to 1.0 and 1.15
  // passes unchanged. NaN needs its own row, as it compares false with both bounds and must still
  // give 1.0.
  it.each([
    [2.0, 1.3],
    [0.85, 1.0],
    [1.15, 1.15],
    [Number.NaN, 1.0],
  ])('clampTextScale(%s)', (scale, expected) => {
    expect(clampTextScale(scale)).toBe(expected);
  });

  // The order of choice is the branding's name, then the site title, then the default. A numeric
  // title is turned into text (42 gives "42"), and an empty one counts as none.
  it.each([
    ['branding wins', { branding: { app_name: 'ব্র্যান্ড' } }, { site_title: 'সাইট' }, 'ব্র্যান্ড'],
    ['site title next', {}, { site_title: 'সাইট' }, 'সাইট'],
    ['numeric site title', {}, { site_title: 42 }, '42'],
    ['empty site title', {}, { site_title: '' }, defaultAppTitle],
    ['nothing at all', {}, {}, defaultAppTitle],
  ])('appTitle: %s', (_, config, bootstrap, expected) => {
    expect(appTitle(UiConfig.fromApi(config), bootstrap)).toBe(expected);
  });
});

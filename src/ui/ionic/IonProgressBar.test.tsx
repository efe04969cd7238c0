// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { cleanup, render } from '@testing-library/react';
import { IonProgressBar } from './IonProgressBar';

afterEach(cleanup);

describe('IonProgressBar', () => {
  it.each([
    ['a loading bar', { type: 'indeterminate' as const }, 'লোড হচ্ছে'],
    ['a bar of a value', { value: 0.4 }, 'অগ্রগতি'],
    ['a bar its user names', { type: 'indeterminate' as const, 'aria-label': 'ডাউনলোড' }, 'ডাউনলোড'],
  ])('names %s for assistive technology', (_case, props, name) => {
    const { container } = render(<IonProgressBar {...props} />);
    expect(container.querySelector('ion-progress-bar')?.getAttribute('aria-label')).toBe(name);
  });

  // Nothing here sets Ionic up, as on the home before the page stack's code has loaded: an element drawn without a
  // mode has none of its styles.
  it('comes with Ionic set up in the Material mode, before the page stack is there', () => {
    render(<IonProgressBar type="indeterminate" />);
    expect([document.documentElement.getAttribute('mode'), document.documentElement.classList.contains('ion-ce')]).toEqual(['md', true]);
  });
});

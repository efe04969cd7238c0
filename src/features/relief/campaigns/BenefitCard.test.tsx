// @vitest-environment jsdom
import { fireEvent, screen } from '@testing-library/react';
import { screenTestApp } from '../../../test/screenHarness';
import { BenefitCardViewScreen, cardRefusedText, cardSandbox } from './BenefitCardViewScreen';

/**
 * Cases that depend on the API's address assign `harness.app.baseUrl` before they render, because
 * the screen reads it through `useApp()` while rendering.
 */
const harness = screenTestApp();

describe('the benefit card view', () => {
  it.each<[string, string, boolean]>([
    ['the web host', 'https://olvane.com.bd/benefit-card/5', true],
    ['a host below it', 'https://cards.olvane.com.bd/5', true],
    ['plain http', 'http://olvane.com.bd/benefit-card/5', false],
    ['another host', 'https://evil.example/benefit-card/5', false],
    ['a look-alike host', 'https://olvane.com.bd.evil.example/5', false],
    ['a host that only ends alike', 'https://evilolvane.com.bd/5', false],
    ['user info', 'https://olvane.com.bd@evil.example/5', false],
    ['a password', 'https://u:p@olvane.com.bd/5', false],
    ['script', 'javascript:alert(1)', false],
    ['nothing', '', false],
  ])('%s: %s', (_, url, shown) => {
    const { container } = harness.render(<BenefitCardViewScreen url={url} />);
    const frame = container.querySelector('iframe');
    if (shown) {
      expect(frame?.getAttribute('src')).toBe(url);
      expect(frame?.getAttribute('referrerpolicy')).toBe('no-referrer');
      // A frame without the attribute reads as '' here. The `allow-scripts` check then fails,
      // where the negative match alone would pass on a frame with no sandbox.
      const sandbox = frame?.getAttribute('sandbox') ?? '';
      expect(sandbox).toContain('allow-scripts');
      // The pattern also catches the longer forms, such as
      // `allow-top-navigation-by-user-activation`.
      expect(sandbox).not.toMatch(/allow-popups|allow-top-navigation/);
      expect(screen.queryByText(cardRefusedText)).toBeNull();
    } else {
      expect(frame).toBeNull();
      expect(screen.getByText(cardRefusedText)).toBeTruthy();
    }
  });

  // The API's host lies below the web host, and it serves what people upload: such a file (a page of the uploader's)
  // would run in the card's frame, which on the phone reaches the app's bridge to the phone.
  it.each([
    'https://api.olvane.com.bd/storage/complaints/3/page.html',
    'https://API.Olvane.com.bd/storage/x.svg',
    'https://api.olvane.com.bd:443/benefit-card/5',
  ])('refuses a file of the API: %s', (url) => {
    // URL parsing lowercases the host and drops port 443 for https, so the upper-case row and the
    // `:443` row have the same origin as this base address and must be refused like the first.
    harness.app.baseUrl = 'https://api.olvane.com.bd/api/v1';
    const { container } = harness.render(<BenefitCardViewScreen url={url} />);
    expect(container.querySelector('iframe')).toBeNull();
    expect(screen.getByText(cardRefusedText)).toBeTruthy();
  });

  it('frames a page of the web host when the API address cannot be read', () => {
    // `originOf` gives "" for this base, which differs from the page's origin, so only the
    // web-host check decides.
    harness.app.baseUrl = 'not an address';
    const { container } = harness.render(<BenefitCardViewScreen url="https://olvane.com.bd/benefit-card/5" />);
    expect(container.querySelector('iframe')).not.toBeNull();
  });

  it('shows the spinner until the page has loaded once', () => {
    const { container } = harness.render(<BenefitCardViewScreen url="https://olvane.com.bd/c/1" />);
    expect(screen.getByLabelText('লোড হচ্ছে')).toBeTruthy();
    // The load event is fired by hand, and its handler turns `loading` off. The screen has no path
    // that turns it on again.
    fireEvent.load(container.querySelector('iframe')!);
    expect(screen.queryByLabelText('লোড হচ্ছে')).toBeNull();
  });

  it("keeps the page's own origin only when it is not the app's", () => {
    expect(cardSandbox('https://olvane.com.bd/c/1', 'https://olvane.com.bd')).toBe('allow-scripts');
    expect(cardSandbox('https://olvane.com.bd/c/1', 'http://localhost')).toBe('allow-scripts allow-same-origin');
  });
});

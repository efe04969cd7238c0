// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, render, screen, waitFor } from '@testing-library/react';
import { frameableElsewhere, PlacePage, usePlacePageState } from './PlacePage';
import { placePageUrl } from './mapSettings';

afterEach(() => {
  // Unmounting also runs the hook's cleanup, which clears its timer and aborts a request still
  // open.
  cleanup();
  // Puts the real fetch back, so that a stub from one case cannot answer for the next.
  vi.unstubAllGlobals();
});

/**
 * Gives the hook a component to run in. An output element has the implicit role "status", which is
 * how the cases below find its text.
 */
function Probe({ url }: { url: string }) {
  const state = usePlacePageState(url);
  return <output>{state}</output>;
}

describe('the framed place page', () => {
  it('is the embeddable map page of the coordinates as the record gave them', () => {
    // The coordinates are passed as strings, so 23.80 keeps its trailing zero; the comma between
    // them is encoded as %2C.
    expect(placePageUrl('23.80', '90.41')).toBe('https://www.google.com/maps?q=23.80%2C90.41&hl=bn&z=17&output=embed');
  });

  // The last two refusals come by different ways: the javascript: address parses but fails the
  // protocol check, while the empty one makes the URL constructor throw and is caught.
  it.each([
    ['https://www.google.com/maps?q=1,2', true],
    ['http://maps.example.org/maps', true],
    [`${window.location.origin}/maps?q=1,2`, false],
    ['javascript:alert(1)', false],
    ['', false],
  ])('%j may be framed: %s', (url, frameable) => expect(frameableElsewhere(url, window.location.origin)).toBe(frameable));

  it('frames the page sandboxed, without a referrer or any device access', () => {
    render(<PlacePage url="https://www.google.com/maps?q=1,2" title="প্রেরকের অবস্থান" />);
    const frame = screen.getByTitle('প্রেরকের অবস্থান');
    // An exact match, so any further sandbox permission fails here. With allow-same-origin the
    // framed page keeps its own origin, which frameableElsewhere requires to differ from the
    // app's.
    expect(frame.getAttribute('sandbox')).toBe('allow-scripts allow-same-origin');
    expect(frame.getAttribute('referrerpolicy')).toBe('no-referrer');
    expect(frame.getAttribute('allow')).toBe('');
  });

  it.each([
    ['answers', () => Promise.resolve(new Response(null)), 'shown'],
    ['cannot be reached', () => Promise.reject(new TypeError('Failed to fetch')), 'unavailable'],
  ])('is shown when its host %s', async (_what, answer, state) => {
    const fetch = vi.fn(answer);
    vi.stubGlobal('fetch', fetch);
    render(<Probe url="https://www.google.com/maps?q=1,2" />);
    // The effect has called fetch by now, but its promise settles only in a later microtask, so
    // the first state can still be read.
    expect(screen.getByRole('status').textContent).toBe('checking');
    await waitFor(() => expect(screen.getByRole('status').textContent).toBe(state));
    // Matched in part, as the hook also passes a referrer policy, a cache mode and an abort
    // signal.
    expect(fetch).toHaveBeenCalledWith(
      'https://www.google.com/maps?q=1,2',
      expect.objectContaining({ mode: 'no-cors', credentials: 'omit' }),
    );
  });

  it("never asks a page of the app's own origin", () => {
    const fetch = vi.fn();
    vi.stubGlobal('fetch', fetch);
    render(<Probe url={`${window.location.origin}/maps`} />);
    // Needs no waitFor: the refusal is worked out during render, and the effect returns before it
    // reaches fetch.
    expect(screen.getByRole('status').textContent).toBe('unavailable');
    expect(fetch).not.toHaveBeenCalled();
  });
});

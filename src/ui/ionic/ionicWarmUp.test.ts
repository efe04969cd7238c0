// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { warmUpPageParts } from './ionicWarmUp';

describe('warmUpPageParts', () => {
  afterEach(() => vi.restoreAllMocks());

  it('draws nothing where nothing is laid out', async () => {
    const before = document.body.childElementCount;
    await warmUpPageParts();
    expect(document.body.childElementCount).toBe(before);
  });

  it('draws the page parts out of reach of queries and focus, and takes them away after two frames', async () => {
    // jsdom does no layout and reports zero sizes, so a width of 412 stands in for a page that is
    // laid out.
    vi.spyOn(document.documentElement, 'getBoundingClientRect').mockReturnValue({ width: 412 } as DOMRect);
    const frames: FrameRequestCallback[] = [];
    // Frames are held until `paint` runs them; `push` returns the new length, which passes as the
    // request's id.
    vi.spyOn(window, 'requestAnimationFrame').mockImplementation((run) => frames.push(run));
    const before = document.body.childElementCount;
    const done = warmUpPageParts();
    const host = document.body.lastElementChild as HTMLElement;
    expect(document.body.childElementCount).toBe(before + 1);
    expect([host.inert, host.getAttribute('aria-hidden'), host.shadowRoot]).toEqual([true, 'true', null]);
    expect(document.querySelector('ion-header, ion-content, ion-back-button')).toBeNull();
    const paint = async () => {
      // `splice(0)` empties the queue first, so a frame asked for by a callback waits for the next
      // `paint`.
      for (const run of frames.splice(0)) run(0);
      // A timer task lets pending promise callbacks run before the next check.
      await new Promise((resolve) => setTimeout(resolve, 0));
    };
    await paint();
    expect(host.isConnected).toBe(true);
    await paint();
    await done;
    expect(host.isConnected).toBe(false);
  });
});

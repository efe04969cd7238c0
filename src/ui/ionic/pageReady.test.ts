// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { pageComponentsReady } from './pageReady';

/** An element standing for an Ionic component, ready when `ready` is called. */
function component(tag: string, log: string[]): { element: HTMLElement; ready: () => void } {
  // A plain element is enough, since `pageComponentsReady` knows a component by its
  // `componentOnReady` function and not by its tag.
  const element = document.createElement(tag);
  let ready!: () => void;
  const drawn = new Promise<void>((resolve) => (ready = resolve));
  Object.assign(element, {
    componentOnReady: () => {
      log.push(tag);
      return drawn;
    },
  });
  return { element, ready };
}

/**
 * Tells whether a promise has settled without hanging on one that never does. Five microtask turns
 * let a resolution pass through `Promise.all`, while no timer or real frame can run in between.
 */
const settled = async (promise: Promise<unknown>) => {
  let done = false;
  void promise.then(() => (done = true));
  for (let i = 0; i < 5; i++) await Promise.resolve();
  return done;
};

describe('waiting for a page about to slide in', () => {
  it('waits for the outermost component of each branch, and only for those', async () => {
    const log: string[] = [];
    const page = document.createElement('div');
    const header = component('ion-header', log);
    const content = component('ion-content', log);
    const inner = component('ion-spinner', log);
    const wrapper = document.createElement('section');
    // The tree is page > header and section > content > spinner. The walk goes through the
    // section, which is no component, and stops at the content. The spinner's promise is never
    // resolved, so waiting for it would also keep the last check from passing.
    wrapper.append(content.element);
    content.element.append(inner.element);
    page.append(header.element, wrapper);

    const ready = pageComponentsReady(page);
    expect(log).toEqual(['ion-header', 'ion-content']);
    header.ready();
    expect(await settled(ready)).toBe(false);
    content.ready();
    expect(await settled(ready)).toBe(true);
  });

  it('is ready at once for a page of plain elements', async () => {
    const page = document.createElement('div');
    page.innerHTML = '<main><h1>শিরোনাম</h1><p>লেখা</p></main>';
    // Nothing is pending here, and `Promise.all` of an empty list resolves.
    expect(await settled(pageComponentsReady(page))).toBe(true);
  });

  it('gives a component still to be set up a frame, and one already drawn none', async () => {
    const frames: FrameRequestCallback[] = [];
    const raf = window.requestAnimationFrame;
    // Holds each callback until the test runs it; `push` returns the new length, which serves as
    // the numeric handle.
    window.requestAnimationFrame = (callback) => frames.push(callback);
    try {
      // Ionic's elements before they have drawn: set-up to come, no componentOnReady of their own.
      const toCome = () => Object.assign(document.createElement('ion-header'), { __registerHost: () => {} });
      const page = document.createElement('div');
      page.append(toCome());
      const waiting = pageComponentsReady(page);
      expect(await settled(waiting)).toBe(false);
      expect(frames).toHaveLength(1);
      frames[0](0);
      expect(await settled(waiting)).toBe(true);

      const drawn = document.createElement('div');
      const header = toCome();
      header.classList.add('hydrated');
      drawn.append(header);
      // The hydrated header adds no wait and the walk finds no children in it, so the count of
      // frames stays at 1.
      expect(await settled(pageComponentsReady(drawn))).toBe(true);
      expect(frames).toHaveLength(1);
    } finally {
      // Put back even when an expectation throws, or later tests would wait for frames that never
      // run.
      window.requestAnimationFrame = raf;
    }
  });
});

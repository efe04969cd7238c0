// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { pageComponentsReady } from './pageReady';

/** An element standing for an Ionic component, ready when `ready` is called. */
function component(tag: string, log: string[]): { element: HTMLElement; ready: () => void } {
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
    expect(await settled(pageComponentsReady(page))).toBe(true);
  });
});

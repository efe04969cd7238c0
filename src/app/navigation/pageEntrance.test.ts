// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { focusTopHeading } from './pageEntrance';

/** A page stack of a page below (holding the opener) and a pushed page still drawing its placeholder. */
function stackWithLatePage() {
  // The dialog lies outside `#app`, so focus in it is on neither page. The top page is the last
  // `.ion-page` directly under `ion-nav`, which is how the code under test picks it.
  document.body.innerHTML = `
    <div id="app">
      <ion-nav>
        <div class="ion-page"><button id="opener">খুলুন</button></div>
        <div class="ion-page" id="top"><div class="skeleton"></div></div>
      </ion-nav>
    </div>
    <div role="dialog"><button id="in-dialog">ঠিক আছে</button></div>`;
  const stack = document.querySelector('ion-nav')!;
  const page = document.getElementById('top')!;
  // Focus on the page below still lets the late heading take it, through `onPageBelow`.
  document.getElementById('opener')!.focus();
  // The placeholder (or the heading before) gives way to the heading, as a page's redraw does.
  const drawHeading = (text = 'বিস্তারিত') => {
    const heading = document.createElement('h1');
    heading.textContent = text;
    page.querySelector('.skeleton, h1')!.replaceWith(heading);
    return heading;
  };
  return { stack, page, drawHeading };
}

/** Runs the frames asked for so far, `count` times over. */
let frames: FrameRequestCallback[] = [];
const runFrames = (count: number) => {
  for (let i = 0; i < count; i++) {
    // The queue is swapped before it runs, so a callback that asks for another frame waits for the
    // next round.
    const due = frames;
    frames = [];
    due.forEach((callback) => callback(performance.now()));
  }
};
/**
 * Mutation observers report in microtasks, so a zero timeout resolves after their callbacks have
 * run.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('focusTopHeading', () => {
  beforeEach(() => {
    frames = [];
    vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => frames.push(callback));
  });
  afterEach(() => {
    // A wait can outlive its test, as in the dialog case; the next `focusTopHeading` call stops it
    // first.
    vi.unstubAllGlobals();
    document.body.innerHTML = '';
  });

  it.each([1, 12, 60])('focuses a heading drawn %i frames after the push', async (late) => {
    const { stack, drawHeading } = stackWithLatePage();
    focusTopHeading(stack);
    runFrames(late);
    const heading = drawHeading();
    runFrames(2);
    await settle();
    expect(document.activeElement).toBe(heading);
  });

  it('leaves focus the user moved meanwhile', async () => {
    const { stack, page, drawHeading } = stackWithLatePage();
    focusTopHeading(stack);
    runFrames(20);
    page.insertAdjacentHTML('beforeend', '<button id="own">বাতিল</button>');
    const own = document.getElementById('own')!;
    own.focus();
    // The observer reports the added button here, finds focus inside the page and disconnects, so
    // the heading drawn next goes unnoticed.
    await settle();
    drawHeading();
    runFrames(2);
    await settle();
    expect(document.activeElement).toBe(own);
  });

  it('leaves focus in a layer opened over the page meanwhile', async () => {
    const { stack, drawHeading } = stackWithLatePage();
    focusTopHeading(stack);
    document.getElementById('in-dialog')!.focus();
    drawHeading();
    await settle();
    expect(document.activeElement?.id).toBe('in-dialog');
  });

  it('focuses a heading drawn at once when what hid the app around it is gone', async () => {
    const { stack, drawHeading } = stackWithLatePage();
    const app = document.getElementById('app')!;
    // `inert` sits on an ancestor of the stack, and the heading is drawn before the call, so
    // removing the attribute is the one change that can wake the wait.
    app.setAttribute('inert', '');
    const heading = drawHeading();
    focusTopHeading(stack);
    runFrames(20);
    app.removeAttribute('inert');
    await settle();
    expect(document.activeElement).toBe(heading);
  });

  it('gives up once another page is on top', async () => {
    const { stack, drawHeading } = stackWithLatePage();
    focusTopHeading(stack);
    stack.insertAdjacentHTML('beforeend', '<div class="ion-page"><p>অন্য পাতা</p></div>');
    // The added page is now last in the stack, so the wait ends here, before the covered page
    // draws its heading.
    await settle();
    drawHeading();
    runFrames(2);
    await settle();
    expect(document.activeElement?.id).toBe('opener');
  });

  it('follows a heading the page draws anew once it came late', async () => {
    const { stack, drawHeading } = stackWithLatePage();
    focusTopHeading(stack);
    runFrames(30);
    drawHeading('লোড হচ্ছে');
    // Focusing this first heading ends the wait; the second one gets focus through
    // `followHeading`.
    await settle();
    runFrames(2);
    const redrawn = drawHeading('আবেদন');
    await settle();
    expect(document.activeElement).toBe(redrawn);
  });
});

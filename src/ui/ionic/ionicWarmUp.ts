// The first page pushed draws the page kit's frame (Ionic's header, toolbar, back button, title and content), its
// loading view and later its pull-to-refresh for the first time: their code runs for the first time and their styles
// come in then, all inside the tap, and so does the code of its entrance. A hidden page of the same kit, drawn once by
// the stack's own delegate while the browser is idle after the page stack is in, and given the same entrance, does
// that work before the first tap.
import { createElement, type ReactNode } from 'react';
import { mdTransitionAnimation } from '@ionic/core/components';
import { afterNextPaint } from '../../utils/afterPaint';
import type { AppPageDelegate } from './pageDelegate';
import { pageComponentsReady } from './pageReady';

type EntranceOptions = Parameters<typeof mdTransitionAnimation>[1];

/** Plays the stack's entrance of a page at once (no time passes) on the hidden page, then lets it go. */
function playEntrance(page: HTMLElement): Promise<void> {
  // What the stack gives the entrance of a page pushed over another.
  const entrance = mdTransitionAnimation(page, { enteringEl: page, direction: 'forward', animated: true } as EntranceOptions);
  return entrance.play({ sync: true }).then(
    () => entrance.destroy(),
    () => entrance.destroy(),
  );
}

interface Branch {
  parent: Element;
  node: Element;
  /** Its siblings after it, as it was drawn. */
  before: Element[];
}

const isComponent = (element: Element) => element.localName.startsWith('ion-');

/**
 * Takes each of the page's components but the first out of it, to be put back one at a time in the order they were
 * drawn: each connects (and draws) its own component at a time of its own, rather than all in one task. The tree is
 * read and cut by the DOM's own methods, since the component runtime gives some of its elements their own.
 */
function holdBranchesBack(page: HTMLElement): Branch[] {
  const branches: Branch[] = [];
  const walker = document.createTreeWalker(page, NodeFilter.SHOW_ELEMENT);
  let first = true;
  for (let node = walker.nextNode() as Element | null; node; node = walker.nextNode() as Element | null) {
    if (!isComponent(node)) continue;
    if (first) {
      first = false;
      continue;
    }
    const around = document.createTreeWalker(page, NodeFilter.SHOW_ELEMENT);
    around.currentNode = node;
    const before: Element[] = [];
    for (let next = around.nextSibling(); next; next = around.nextSibling()) before.push(next as Element);
    around.currentNode = node;
    branches.push({ parent: around.parentNode() as Element, node, before });
  }
  for (const { node } of branches) Element.prototype.remove.call(node);
  return branches;
}

/** Puts a branch back where it was drawn (by its parent's own method, as React would). */
function putBack({ parent, node, before }: Branch): void {
  // Back already: a step the page stepped aside from still ran, and is run again when the page comes back. Moving the
  // component again would disconnect and connect it once more.
  if (node.parentNode === parent) return;
  parent.insertBefore(node, before.find((sibling) => sibling.parentNode === parent) ?? null);
}

/** Draws nothing once a page change has begun: a render of the page that the change cut short starts again empty. */
function UnlessChanged({ pageChange, children }: { pageChange: AbortSignal; children?: ReactNode }) {
  return pageChange.aborted ? null : children;
}

const nextPaint = () => new Promise<void>((resolve) => afterNextPaint(resolve));

/** A task of its own: what came meanwhile (a press, a frame) runs before it. */
const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/** What the user does that the warm-up steps aside for: a press (a tap, the start of a scroll) or a key. */
const userInput = ['pointerdown', 'keydown', 'click'] as const;

/**
 * Draws the warm-up page once through the stack's delegate, out of sight and out of reach (a closed shadow root: no
 * query, no focus, no assistive technology finds it), plays its entrance once it is drawn and takes it away after two
 * more painted frames. Its code loads first; React renders it in slices once `free` settles (an idle moment, after any
 * page change the user asked for) and commits it out of the document; in the task after, it goes in with its first
 * component alone, and its other components follow one a task, so that no task of it is long (all at once,
 * 70 to 110 ms at 4x). Nothing to warm where nothing is laid out. The user comes first: at a press or a key while it
 * is drawn, its page leaves the document at once (nothing of it is styled, laid out or painted in the frames that
 * answer) and comes back at the next free moment to finish; once `pageChange` is aborted (a page change has begun,
 * which draws these parts itself) it is not drawn, or not finished, and its page is let go after the change.
 */
export async function warmUpPageParts(delegate: AppPageDelegate, free: () => Promise<void>, pageChange: AbortSignal): Promise<void> {
  const laidOut = () => typeof document !== 'undefined' && document.documentElement.getBoundingClientRect().width > 0;
  if (!laidOut()) return;
  let loaded = false;
  const loading = import('./warmUpPage').then((module) => {
    loaded = true;
    return module;
  });
  // A failed load is told by the awaits below, once they are reached.
  loading.catch(() => {});
  await free();
  // Code that came after that moment is drawn at the next one.
  if (!loaded) await loading.then(free);
  const { WarmUpPage } = await loading;
  if (pageChange.aborted || !laidOut()) return;
  const host = document.createElement('div');
  host.setAttribute('aria-hidden', 'true');
  host.inert = true;
  host.style.cssText = 'position:fixed;inset:0;visibility:hidden;pointer-events:none;contain:strict;z-index:-1';
  const container = document.createElement('div');
  host.attachShadow({ mode: 'closed' }).appendChild(container);
  // Ends the step under way when the page steps aside.
  let endStep = () => {};
  let steppedAside = false;
  const stepAside = () => {
    steppedAside = true;
    host.remove();
    endStep();
  };
  /** Whether the step got done before the page stepped aside. */
  const stepDone = (step: () => Promise<unknown>) =>
    new Promise<boolean>((resolve, reject) => {
      endStep = () => resolve(false);
      step().then(() => resolve(host.isConnected), reject);
    });
  const listening = { capture: true, passive: true };
  for (const type of userInput) window.addEventListener(type, stepAside, listening);
  pageChange.addEventListener('abort', stepAside);
  let page: HTMLElement | null = null;
  let held: Branch[] = [];
  try {
    page = await delegate.attachViewInSlices(container, () => createElement(UnlessChanged, { pageChange }, createElement(WarmUpPage)), [
      'ion-page',
    ]);
    const drawn = page;
    const branches = holdBranchesBack(drawn);
    held = branches;
    const steps = [
      ...branches.map((branch) => () => nextTask().then(() => putBack(branch))),
      () => pageComponentsReady(drawn),
      nextPaint,
      () => playEntrance(drawn),
      nextPaint,
      nextPaint,
    ];
    // In the task after its commit, unless the user came meanwhile: another free moment could come after the first tap.
    await nextTask();
    if (!steppedAside) document.body.appendChild(host);
    for (let next = 0; next < steps.length;) {
      if (!host.isConnected) {
        await free();
        if (pageChange.aborted) break;
        document.body.appendChild(host);
      }
      if (await stepDone(steps[next])) next++;
    }
  } finally {
    for (const type of userInput) window.removeEventListener(type, stepAside, listening);
    pageChange.removeEventListener('abort', stepAside);
    host.remove();
    for (const branch of held) if (branch.node.parentNode === null) putBack(branch);
    if (page) await delegate.removeViewFromDom(container, page);
  }
}

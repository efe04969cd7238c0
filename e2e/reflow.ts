// The checks of a screen on a small phone (320 px wide), on a phone held sideways (412 or 360 px high) and above a soft
// keyboard: the page does not scroll sideways and no text stands past its edges (textScale.ts), every control of the
// layer on top can be brought on screen and tapped there (not cut off, not under a fixed bar), no two texts are drawn
// over each other, and no map takes all the room a drag would scroll the page with.
import type { Page } from '@playwright/test';
import { controlSelectors, overlaySelector } from './screenScope';
import { animationsEnded } from './settle';
import { textOffScreen } from './textScale';

/** The faults of the screen as it stands, each said as a user would see it. */
export async function reflowFaults(page: Page): Promise<string[]> {
  await animationsEnded(page);
  await page.evaluate(installFingerScroll);
  const faults = (await textOffScreen(page)).map((text) => `text past the screen's edge: ${text}`);
  faults.push(...(await page.evaluate(sidewaysScroll)));
  faults.push(...(await page.evaluate(wordsCut, overlaySelector)));
  faults.push(...(await page.evaluate(barTitlesCut, overlaySelector)));
  faults.push(...(await page.evaluate(textsPastTheirButton, overlaySelector)));
  // The texts as the screen first shows them, before the controls are scrolled to.
  faults.push(...(await page.evaluate(overlappingTexts, overlaySelector)));
  faults.push(...(await page.evaluate(unreachableControls, { controls: controlSelectors.join(', '), overlays: overlaySelector })));
  faults.push(...(await page.evaluate(mapControlsCovered)));
  faults.push(...(await page.evaluate(mapsFillingTheScroller)));
  faults.push(...(await page.evaluate(snackOverLayer, overlaySelector)));
  faults.push(...(await page.evaluate(lastControlUnderFab, controlSelectors.join(', '))));
  return faults;
}

declare global {
  interface Window {
    /** Brings `element` into view as a finger can; the box that clips it, scrolled and put back, if there is one. */
    fingerScroll?: (element: Element, block: ScrollLogicalPosition) => string;
  }
}

/**
 * Installs `fingerScroll`: the element scrolled into view, then every box around it that clips (overflow hidden or
 * clip, which a finger cannot scroll) put back where it stood, so what is judged after is what a user can bring on.
 */
function installFingerScroll(): void {
  window.fingerScroll = (element, block) => {
    const clips: { box: Element; left: number | null; top: number | null }[] = [];
    for (let box = element.parentElement; box && box !== document.body && box !== document.documentElement; box = box.parentElement) {
      const style = getComputedStyle(box);
      const [x, y] = [/hidden|clip/.test(style.overflowX), /hidden|clip/.test(style.overflowY)];
      if (x || y) clips.push({ box, left: x ? box.scrollLeft : null, top: y ? box.scrollTop : null });
    }
    element.scrollIntoView({ block, inline: 'nearest' });
    let moved = '';
    for (const { box, left, top } of clips) {
      if ((left === null || box.scrollLeft === left) && (top === null || box.scrollTop === top)) continue;
      if (left !== null) box.scrollLeft = left;
      if (top !== null) box.scrollTop = top;
      moved ||= `${box.localName}.${String(box.className).split(' ')[0]}`;
    }
    return moved;
  };
}

/** A snack drawn over the box of the open dialog or sheet: it hides the fields and buttons the user is at. */
function snackOverLayer(overlays: string): string[] {
  const layer = [...document.querySelectorAll(overlays)].filter((o) => o.getBoundingClientRect().height > 0).at(-1);
  if (!layer) return [];
  const box = (layer.matches('ion-modal') ? layer.shadowRoot?.querySelector('.modal-wrapper') : layer)?.getBoundingClientRect();
  const found: string[] = [];
  for (const toast of document.querySelectorAll('ion-toast')) {
    const snack = toast.shadowRoot?.querySelector('.toast-wrapper')?.getBoundingClientRect();
    if (!box || !snack || snack.height === 0) continue;
    const over = Math.min(box.bottom, snack.bottom) - Math.max(box.top, snack.top);
    if (over > 0 && Math.min(box.right, snack.right) > Math.max(box.left, snack.left))
      found.push(`the snack "${(toast.message ?? '').toString().slice(0, 30)}" drawn over the open layer by ${Math.round(over)} px`);
  }
  return found;
}

/**
 * The map libraries' own controls (zoom, compass, the attribution's button and links) covered where they stand by
 * what the app lays over the map (a legend, a card), once scrolled to (a map further down a page): the map's markers
 * are the app's and are checked as its controls.
 */
async function mapControlsCovered(): Promise<string[]> {
  const page = [...document.querySelectorAll('ion-nav > .ion-page:not(.ion-page-hidden)')].at(-1) ?? document.body;
  const found: string[] = [];
  for (const control of page.querySelectorAll('.maplibregl-ctrl :is(button, summary, a[href]), .leaflet-control a')) {
    if (control.getBoundingClientRect().width === 0 || getComputedStyle(control).visibility !== 'visible') continue;
    const clippedBy = window.fingerScroll!(control, 'nearest');
    await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
    const box = control.getBoundingClientRect();
    if (box.width === 0 || box.height === 0) continue;
    const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
    if (hit && (hit === control || control.contains(hit))) continue;
    const name = (control.getAttribute('aria-label') ?? control.getAttribute('title') ?? control.textContent ?? '').trim().slice(0, 30);
    found.push(
      clippedBy
        ? `the map's control "${name}" cut off by ${clippedBy}, which a finger cannot scroll`
        : `the map's control "${name}" covered by ${hit ? `${hit.localName}.${String(hit.className).split(' ')[0]}` : 'nothing on screen'}`,
    );
  }
  return found;
}

/**
 * A map as wide as the page on top's scroller and as high as what it shows, in a page that scrolls on: a drag on the
 * map moves the map, so with the map in view no drag is left that scrolls the page past it (a phone held sideways).
 */
async function mapsFillingTheScroller(): Promise<string[]> {
  const content = [...document.querySelectorAll('ion-nav > .ion-page:not(.ion-page-hidden) ion-content')].at(-1) as
    HTMLIonContentElement | undefined;
  const scroller = content ? await content.getScrollElement() : null;
  if (!content || !scroller || scroller.scrollHeight <= scroller.clientHeight + 1) return [];
  const found: string[] = [];
  const named = '[aria-label]:not([aria-label=""])';
  const headings = [...content.querySelectorAll('h1, h2, h3, h4, h5, h6, [role="heading"]')];
  for (const map of content.querySelectorAll('.map-view')) {
    const box = map.getBoundingClientRect();
    // A finger's width of the page left beside or below it, to drag.
    if (box.width <= scroller.clientWidth - 48 || box.height <= scroller.clientHeight - 48) continue;
    // Its own name, else the heading above it, else its box's class.
    const name =
      (map.closest(named) ?? map.querySelector(named))?.getAttribute('aria-label') ??
      headings
        .filter((heading) => heading.compareDocumentPosition(map) & Node.DOCUMENT_POSITION_FOLLOWING)
        .at(-1)
        ?.textContent?.trim() ??
      String(map.parentElement?.className ?? '').split(' ')[0];
    found.push(
      `the map "${name}" fills the page's scroll area (${Math.round(box.height)} of ${scroller.clientHeight} px): no drag beside it scrolls the page`,
    );
  }
  return found;
}

/** The whole page, or the scroller of the page on top, scrolls sideways. */
async function sidewaysScroll(): Promise<string[]> {
  const found: string[] = [];
  const root = document.scrollingElement ?? document.documentElement;
  if (root.scrollWidth > root.clientWidth + 1)
    found.push(`the page scrolls sideways: ${root.scrollWidth} px on a ${root.clientWidth} px screen`);
  const content = [...document.querySelectorAll('ion-nav > .ion-page:not(.ion-page-hidden) ion-content')].at(-1) as
    HTMLIonContentElement | undefined;
  const scroller = content ? await content.getScrollElement() : null;
  if (scroller && scroller.scrollWidth > scroller.clientWidth + 1)
    found.push(`the page's content scrolls sideways: ${scroller.scrollWidth} px in ${scroller.clientWidth} px`);
  return found;
}

/**
 * The controls of the layer on top (an open sheet, dialog or menu, else the page on top) that cannot be tapped once
 * scrolled to: off the screen with no scroll that brings them on, or covered there by something else (a fixed bar).
 * In a page, its first and last controls (a form's send button stands last); in a layer, all of them.
 */
async function unreachableControls({ controls, overlays }: { controls: string; overlays: string }): Promise<string[]> {
  const shown = (element: Element) => {
    const box = element.getBoundingClientRect();
    return box.width > 0 && box.height > 0 && getComputedStyle(element).visibility === 'visible';
  };
  const layer = [...document.querySelectorAll(overlays)].filter(shown).at(-1);
  const scope = layer ?? [...document.querySelectorAll('ion-nav > .ion-page:not(.ion-page-hidden)')].at(-1) ?? document.body;
  const all = [...scope.querySelectorAll(controls)].filter(
    (control) =>
      shown(control) &&
      !control.matches('[disabled], [aria-disabled="true"]') &&
      // A keyboard's control kept out of sight until focused (a pull's refresh button) is no finger's target.
      !control.matches('.oz-visually-hidden:not(:focus)') &&
      !control.closest('[aria-hidden="true"], [inert], .home-marquee, .map-view') &&
      !control.parentElement?.closest(controls),
  );
  const checked = layer ? all.slice(0, 40) : [...new Set([...all.slice(0, 8), ...all.slice(-8)])];
  const nameOf = (element: Element) =>
    `${element.localName} "${(element.getAttribute('aria-label') ?? element.textContent ?? '').replace(/\s+/g, ' ').trim().slice(0, 30)}"`;
  /** Whether `hit` is the control or lies in it, across shadow trees. */
  const within = (hit: Element | null, control: Element) => {
    for (let node: Node | null = hit; node; node = node.parentNode ?? (node as ShadowRoot).host ?? null) if (node === control) return true;
    return hit !== null && control.contains(hit);
  };
  const deepest = (x: number, y: number) => {
    let hit = document.elementFromPoint(x, y);
    while (hit?.shadowRoot) {
      const inner = hit.shadowRoot.elementFromPoint(x, y);
      if (!inner || inner === hit) break;
      hit = inner;
    }
    return hit;
  };
  const frame = () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
  const found: string[] = [];
  for (const control of checked) {
    // Scrolled to the middle of its scroller, else to its top or its bottom: a bar over one end leaves another free.
    let fault = '';
    for (const block of ['center', 'start', 'end'] as const) {
      let clippedBy = window.fingerScroll!(control, block);
      await frame();
      // A list's load-more button, scrolled to, reads the next page, and the rows it brings push it on down: it is
      // scrolled to again, as a user scrolls on to it, and judged once it stood still two checks in a row (a partly
      // shown one is so brought wholly on).
      const until = Date.now() + 10_000;
      for (let still = 0, at = control.getBoundingClientRect().top; control.isConnected && still < 2 && Date.now() < until;) {
        await new Promise((resolve) => setTimeout(resolve, 60));
        clippedBy = window.fingerScroll!(control, block) || clippedBy;
        await frame();
        const now = control.getBoundingClientRect().top;
        still = Math.abs(now - at) < 1 ? still + 1 : 0;
        at = now;
      }
      const box = control.getBoundingClientRect();
      // Gone once scrolled to: a list's load-more button, taken out when the scroll's own read brought the last page.
      // Nothing is judged of it here; the button in a state it stays in has a test of its own.
      if (!control.isConnected) {
        fault = '';
        break;
      }
      const x = box.left + box.width / 2;
      const y = box.top + box.height / 2;
      const hit = x < 0 || y < 0 || x > innerWidth || y > innerHeight ? null : deepest(x, y);
      // A button laid over a card takes the taps its card's text gets (they reach the card's own handler).
      const reached = hit && (within(hit, control) || (control.matches('.oz-card-tap') && control.parentElement?.contains(hit)));
      if (reached) {
        fault = '';
        break;
      }
      fault ||= clippedBy
        ? `${nameOf(control)} cut off by ${clippedBy}, which a finger cannot scroll`
        : hit
          ? `${nameOf(control)} covered by ${hit.localName}.${String(hit.className).split(' ')[0]}`
          : `${nameOf(control)} off the screen at ${Math.round(box.left)},${Math.round(box.top)}, no scroll brings it on`;
    }
    if (fault) found.push(fault);
  }
  return found;
}

/**
 * The last control of the page on top's list, the list scrolled to its end, under the page's floating button (an add
 * button, the home's survey button): the body's end leaves no room to scroll it clear, and a tap there reaches the button.
 */
async function lastControlUnderFab(controls: string): Promise<string[]> {
  const shown = (element: Element) => {
    const box = element.getBoundingClientRect();
    return box.width > 0 && box.height > 0 && !element.closest('[hidden]');
  };
  const scope = [...document.querySelectorAll('ion-nav > .ion-page:not(.ion-page-hidden)')].at(-1);
  const fab = [...(scope?.querySelectorAll('.app-page-scaffold__fab, ion-fab, .opinion-prompt__button') ?? [])].find(shown);
  if (!fab) return [];
  // The page's body the button stands over (an ion-content, or a box of its own that scrolls; not the drawer's).
  const { left, top, width, height } = fab.getBoundingClientRect();
  const [x, y] = [left + width / 2, top + height / 2];
  let body: Element | null = null;
  let scroller: HTMLElement | null = null;
  for (const under of document.elementsFromPoint(x, y).filter((one) => !fab.contains(one) && scope?.contains(one)))
    for (let box: Element | null = under; box && !scroller; box = box.parentElement)
      if (box.localName === 'ion-content') [body, scroller] = [box, await (box as HTMLIonContentElement).getScrollElement()];
      else if (/auto|scroll/.test(getComputedStyle(box).overflowY) && box.scrollHeight > box.clientHeight + 1)
        [body, scroller] = [box, box as HTMLElement];
  if (!body || !scroller) return [];
  const frame = () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
  // Scrolled on to the end until the list stops growing (a scroll to its end may read a next page).
  for (let height = -1, tries = 0; scroller.scrollHeight !== height && tries < 10; tries++) {
    height = scroller.scrollHeight;
    scroller.scrollTop = height;
    await frame();
  }
  const last = [...body.querySelectorAll(controls)]
    .filter((control) => shown(control) && !fab.contains(control) && !control.closest('[slot="fixed"], [aria-hidden="true"]'))
    .at(-1);
  if (!last) return [];
  const [a, b] = [last.getBoundingClientRect(), fab.getBoundingClientRect()];
  if (a.right <= b.left || a.left >= b.right || a.bottom <= b.top || a.top >= b.bottom) return [];
  const name = (element: Element) =>
    (element.getAttribute('aria-label') ?? element.textContent ?? '').replace(/\s+/g, ' ').trim().slice(0, 30);
  return [`the list's last control ${last.localName} "${name(last)}", scrolled to the end, lies under the floating button "${name(fab)}"`];
}

/**
 * Texts of the layer on top cut short by their box's ellipsis inside their first word ("আবেদন" shown as "আ…",
 * "Constituency Voter CRM" as "Constituenc…"): a label no one can read. A flex or grid box draws no ellipsis: its text
 * cut at all is cut mid-word, with nothing to tell it.
 */
export function wordsCut(overlays: string): string[] {
  const layer = [...document.querySelectorAll(overlays)].filter((o) => o.getBoundingClientRect().height > 0).at(-1);
  const scope = layer ?? [...document.querySelectorAll('ion-nav > .ion-page:not(.ion-page-hidden)')].at(-1) ?? document.body;
  const found: string[] = [];
  for (const element of scope.querySelectorAll('*')) {
    const text = (element.textContent ?? '').trim();
    if (!text || element.children.length > 0 || element.closest('[aria-hidden="true"], .home-marquee, .map-view')) continue;
    const box = element.getBoundingClientRect();
    if (box.width === 0 || box.bottom < 0 || box.top > innerHeight) continue;
    const style = getComputedStyle(element);
    if (style.textOverflow !== 'ellipsis' || element.scrollWidth <= element.clientWidth + 1) continue;
    if (/flex|grid/.test(style.display)) {
      found.push(`"${text.slice(0, 30)}" cut with no ellipsis to ${Math.round(box.width)} px`);
      continue;
    }
    // The first word's right edge against the box's inner edge.
    const node = [...element.childNodes].find((child) => child.nodeType === Node.TEXT_NODE && /\S/.test(child.textContent ?? ''));
    if (!node) continue;
    const whole = node.textContent ?? '';
    const start = whole.search(/\S/);
    const space = whole.slice(start).search(/\s/);
    const range = document.createRange();
    range.setStart(node, start);
    range.setEnd(node, space < 0 ? whole.length : start + space);
    // The ellipsis takes its own room at the end of what is shown.
    const pen = document.createElement('canvas').getContext('2d')!;
    pen.font = style.font;
    const edge = box.right - parseFloat(style.paddingRight) - parseFloat(style.borderRightWidth) - pen.measureText('…').width;
    if (range.getBoundingClientRect().right > edge + 1) found.push(`"${text.slice(0, 30)}" cut short to ${Math.round(box.width)} px`);
  }
  return found;
}

/**
 * App bar titles of the layer on top cut short ("ভোটার…" for a longer title): the bar's title line clips inside its
 * shadow root, where the ellipsis check above does not see. A long title wraps instead. So do the texts beside and
 * under it (a chat's name, a page's subtitle): any of them cut at all (by an ellipsis or a clip), not only inside its
 * first word, or running on under the buttons at the bar's end.
 */
export function barTitlesCut(overlays: string): string[] {
  const layer = [...document.querySelectorAll(overlays)].filter((o) => o.getBoundingClientRect().height > 0).at(-1);
  const scope = layer ?? [...document.querySelectorAll('ion-nav > .ion-page:not(.ion-page-hidden)')].at(-1) ?? document.body;
  const found: string[] = [];
  for (const title of scope.querySelectorAll('ion-title')) {
    const line = title.shadowRoot?.querySelector('.toolbar-title');
    if (!line || line.getBoundingClientRect().width === 0 || title.closest('[aria-hidden="true"]')) continue;
    // Sideways: a line's glyphs may stand a few pixels past its box's top and bottom, drawn all the same.
    if (line.scrollWidth > line.clientWidth + 1)
      found.push(`the bar's title "${(title.textContent ?? '').trim().slice(0, 40)}" cut short to ${line.clientWidth} px`);
  }
  for (const text of scope.querySelectorAll('ion-header ion-toolbar *')) {
    const shown = (text.textContent ?? '').trim();
    if (!shown || text.children.length > 0 || text.getBoundingClientRect().width === 0 || text.closest('[aria-hidden="true"]')) continue;
    if (text.scrollWidth > text.clientWidth + 1) {
      found.push(`the bar's text "${shown.slice(0, 40)}" cut short to ${text.clientWidth} px`);
      continue;
    }
    // Past its column: drawn under the buttons at the bar's end.
    if (text.closest('ion-buttons')) continue;
    const box = text.getBoundingClientRect();
    for (const end of text
      .closest('ion-toolbar')
      ?.querySelectorAll(':scope > ion-buttons[slot="end"], :scope > ion-buttons[slot="primary"]') ?? []) {
      const buttons = end.getBoundingClientRect();
      if (buttons.width === 0 || box.bottom <= buttons.top + 1 || box.top >= buttons.bottom - 1) continue;
      if (box.right > buttons.left + 1 && box.left < buttons.right - 1)
        found.push(`the bar's text "${shown.slice(0, 40)}" runs ${Math.round(box.right - buttons.left)} px under the buttons at its end`);
    }
  }
  return found;
}

/**
 * Texts of the layer on top drawn past the edges of the button they name (a tile's label one word wider than its
 * tile, over its border and the gap beside it), as far as a box between them does not cut them.
 */
function textsPastTheirButton(overlays: string): string[] {
  const layer = [...document.querySelectorAll(overlays)].filter((o) => o.getBoundingClientRect().height > 0).at(-1);
  const scope = layer ?? [...document.querySelectorAll('ion-nav > .ion-page:not(.ion-page-hidden)')].at(-1) ?? document.body;
  const found: string[] = [];
  for (const button of scope.querySelectorAll('button')) {
    const edges = button.getBoundingClientRect();
    if (edges.width === 0 || button.closest('[aria-hidden="true"], .home-marquee, .map-view')) continue;
    const walker = document.createTreeWalker(button, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      if (!(node.textContent ?? '').trim() || !node.parentElement || node.parentElement.closest('[aria-hidden="true"]')) continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      let [left, right] = [Infinity, -Infinity];
      for (const line of range.getClientRects()) [left, right] = [Math.min(left, line.left), Math.max(right, line.right)];
      // A box that clips (the button itself too) cuts what is drawn past it: that text is cut, not drawn outside.
      for (let box: Element | null = node.parentElement; box; box = box === button ? null : box.parentElement) {
        if (getComputedStyle(box).overflowX === 'visible') continue;
        const clip = box.getBoundingClientRect();
        [left, right] = [Math.max(left, clip.left), Math.min(right, clip.right)];
      }
      if (right - left > 1 && (left < edges.left - 1 || right > edges.right + 1))
        found.push(
          `"${(node.textContent ?? '').trim().slice(0, 30)}" drawn ${Math.round(Math.max(edges.left - left, right - edges.right))} px past its button's edge (${button.className.split(' ')[0] || 'button'})`,
        );
    }
  }
  return found;
}

/** Texts of the layer on top drawn over one another (each text's own lines, not its box). */
function overlappingTexts(overlays: string): string[] {
  const visible = (element: Element) => getComputedStyle(element).visibility === 'visible' && Number(getComputedStyle(element).opacity) > 0;
  const layer = [...document.querySelectorAll(overlays)].filter((o) => o.getBoundingClientRect().height > 0).at(-1);
  const scope = layer ?? [...document.querySelectorAll('ion-nav > .ion-page:not(.ion-page-hidden)')].at(-1) ?? document.body;
  const walker = document.createTreeWalker(scope, NodeFilter.SHOW_TEXT);
  const texts: { element: Element; text: string; rects: DOMRect[]; group: Element | null }[] = [];
  // What a text moves with: content scrolls under a fixed or sticky bar by design, so only texts of one part are compared.
  const groupOf = (element: Element) => {
    for (let box: Element | null = element; box; box = box.parentElement) {
      const style = getComputedStyle(box);
      if (
        box.localName === 'ion-content' ||
        box.getAttribute('slot') === 'fixed' ||
        /auto|scroll/.test(style.overflowX + style.overflowY) ||
        /fixed|sticky/.test(style.position)
      )
        return box;
    }
    return null;
  };
  for (let node = walker.nextNode(); node && texts.length < 400; node = walker.nextNode()) {
    const element = node.parentElement;
    const text = (node.textContent ?? '').trim();
    if (
      !element ||
      !text ||
      element.closest('[aria-hidden="true"], [hidden], .home-marquee, .map-view, .ion-page-hidden') ||
      // A closed card's body is not drawn, though the browser still gives its lines boxes where they would stand.
      element.closest('details:not([open]) > :not(summary)') ||
      !visible(element)
    )
      continue;
    const range = document.createRange();
    range.selectNodeContents(node);
    // A text cut by its box (an ellipsis, a clamp) is drawn inside the box alone: the lines a clamp leaves out not at all.
    const clip = getComputedStyle(element).overflowX !== 'visible' ? element.getBoundingClientRect() : null;
    const rects = [...range.getClientRects()]
      .map((r) => {
        if (!clip) return r;
        const top = Math.max(r.top, clip.top);
        const width = Math.max(0, Math.min(r.right, clip.right) - Math.max(r.left, clip.left));
        return new DOMRect(Math.max(r.left, clip.left), top, width, Math.max(0, Math.min(r.bottom, clip.bottom) - top));
      })
      .filter((r) => r.width > 1 && r.height > 1 && r.bottom > 0 && r.top < innerHeight);
    if (rects.length > 0) texts.push({ element, text, rects, group: groupOf(element) });
  }
  const found: string[] = [];
  for (let i = 0; i < texts.length; i++)
    for (let j = i + 1; j < texts.length; j++) {
      const [a, b] = [texts[i], texts[j]];
      if (a.group !== b.group) continue;
      // A line's box is the font's full height, taller than the line it stands in: stacked lines share a strip of it.
      const over = a.rects.some((r) =>
        b.rects.some(
          (s) =>
            Math.min(r.right, s.right) - Math.max(r.left, s.left) > 4 &&
            Math.min(r.bottom, s.bottom) - Math.max(r.top, s.top) > 0.5 * Math.min(r.height, s.height),
        ),
      );
      if (over) found.push(`"${a.text.slice(0, 30)}" and "${b.text.slice(0, 30)}" drawn over each other`);
    }
  return found;
}

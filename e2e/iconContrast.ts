// The icon check of the accessibility walks (axe judges text only): an icon that carries meaning needs 3:1 against what
// is drawn behind it, and so do the boundaries that show a control and its state (a switch's track off and on, a
// field's frame, the ring of a check box or radio, Ionic's or one the app draws), measured against what is drawn behind
// the control.
//
// Which icons: every visible `ion-icon` (those in Ionic's own shadow trees too: a back button's arrow, a select's caret,
// an item's chevron), every icon of the icon set drawn as `svg` (`.svg-icon`) and any other `svg` inside a control, in
// the top overlay, else the top page (the app draws no icon font).
// Judged are
//   - an icon that is a control's only content (no text in the control beside it): its shape is the control's name;
//   - an icon not hidden from assistive technology (one with a name of its own): a state or a sign in its own right.
// Exempt are icons hidden from assistive technology beside a text label or outside any control (their meaning is in
// the text), and icons of disabled controls (as inactive text is).
// The colour drawn is the icon's computed `color` (an `ion-icon`) or its first painted shape's `fill`, else `stroke`,
// with every opacity on the way; the colour behind it is its own background and its ancestors' (through shadow trees
// and slots, with a host's `part="background"` as Ionic draws a page's or a bar's), composited upwards until one is
// opaque. Where a background image or gradient, a filter or a blend mode lies on the way, the colour behind cannot be
// known: the icon is counted as not judged. A photo or box that is not an ancestor (a sibling placed under the icon)
// is not seen.
import type { Page } from '@playwright/test';
import { Color, contrastRatio, white } from '../src/ui/theme/color';
import { controlSelectors, overlaySelector } from './screenScope';

const minIconContrast = 3;

type Rgba = [number, number, number, number];

interface Layer {
  background: Rgba;
  opacity: number;
}

interface IconSample {
  what: string;
  drawn: Rgba;
  /** From the outermost layer that counts (an opaque one, or the document's) to the icon itself. */
  layers: Layer[];
  /** Something on the way makes the colour behind unknowable. */
  unknowable: boolean;
}

const colorOf = ([red, green, blue, alpha]: Rgba) => Color.fromChannels(alpha, red / 255, green / 255, blue / 255);

/** `top` drawn over the opaque `under`. */
const over = (top: Color, under: Color) => under.mix(top.withAlpha(1), top.alpha);

/** The pixel the layers from `from` inward make over `backdrop`, with the icon's colour on top when given. */
function drawn(layers: readonly Layer[], from: number, backdrop: Color, icon: Color | null): Color {
  const layer = layers[from];
  let inner = over(colorOf(layer.background), backdrop);
  if (from < layers.length - 1) inner = drawn(layers, from + 1, inner, icon);
  else if (icon) inner = over(icon, inner);
  return backdrop.mix(inner, layer.opacity);
}

/** What the icon check found on a screen: the faults, and how many icons it could not judge. */
export interface IconFindings {
  faults: string[];
  unknowable: number;
}

/** Icons in view that carry meaning and read under 3:1 against what lies behind them (see the rule above). */
export async function iconFindings(page: Page): Promise<IconFindings> {
  const samples = await page.evaluate(sampleIcons, { controlList: controlSelectors, overlayed: overlaySelector });
  const faults: string[] = [];
  let unknowable = 0;
  for (const sample of samples) {
    if (sample.unknowable) {
      unknowable++;
      continue;
    }
    // Behind the outermost layer lies the canvas, white where the document draws none.
    const icon = colorOf(sample.drawn);
    const front = drawn(sample.layers, 0, white, icon);
    const back = drawn(sample.layers, 0, white, null);
    const ratio = contrastRatio(front, back);
    if (ratio < minIconContrast)
      faults.push(`${sample.what} ${front.toHex()} on ${back.toHex()} reads ${ratio.toFixed(2)}:1, under ${minIconContrast}:1`);
  }
  return { faults, unknowable };
}

/** In the page: the icons to judge, each with its colour and the layers behind it. */
function sampleIcons({ controlList, overlayed }: { controlList: readonly string[]; overlayed: string }): IconSample[] {
  const controls = [
    ...controlList,
    'ion-menu-button',
    'ion-fab-button',
    'ion-tab-button',
    'ion-select',
    'ion-segment-button',
    'ion-item[button]',
    'ion-item[href]',
  ].join(',');
  const overlays = [...document.querySelectorAll(overlayed)];
  const scope =
    overlays.filter((o) => o.getBoundingClientRect().height > 0).at(-1) ??
    [...document.querySelectorAll('ion-nav > .ion-page')].at(-1) ??
    document.body;
  // The element this one is drawn inside: its slot, its parent or its shadow tree's host.
  const up = (element: Element): Element | null =>
    element.assignedSlot ?? element.parentElement ?? ((element.parentNode as ShadowRoot | null)?.host || null);
  const closest = (element: Element, selector: string) => {
    for (let at: Element | null = element; at; at = up(at)) if (at.matches(selector)) return at;
    return null;
  };
  // The control an icon belongs to: a custom element's own, not the native button inside its shadow tree (which holds
  // the element's text only through a slot).
  const controlOf = (element: Element) => {
    let control = closest(element, controls);
    for (
      let host = control && (control.getRootNode() as ShadowRoot).host;
      host?.matches(controls);
      host = (host.getRootNode() as ShadowRoot).host
    )
      control = host;
    return control;
  };
  // The page's icons, and the `ion-icon`s of the shadow trees inside the scope.
  const icons = new Set<Element>(scope.querySelectorAll('ion-icon, svg'));
  const hosts = [scope, ...scope.querySelectorAll('*')];
  for (let i = 0; i < hosts.length; i++) {
    const shadow = hosts[i].shadowRoot;
    if (!shadow) continue;
    for (const element of shadow.querySelectorAll('*')) {
      if (element.tagName === 'ION-ICON') icons.add(element);
      if (element.shadowRoot) hosts.push(element);
    }
  }
  const canvas = document.createElement('canvas');
  canvas.width = canvas.height = 1;
  const context = canvas.getContext('2d', { willReadFrequently: true })!;
  const rgba = (css: string): Rgba => {
    if (css === 'transparent' || css === 'rgba(0, 0, 0, 0)') return [0, 0, 0, 0];
    context.clearRect(0, 0, 1, 1);
    context.fillStyle = css;
    context.fillRect(0, 0, 1, 1);
    const [r, g, b, a] = context.getImageData(0, 0, 1, 1).data;
    return [r, g, b, a / 255];
  };
  const describe = (element: Element) => {
    const control = controlOf(element);
    const name = control?.getAttribute('aria-label') ?? element.getAttribute('aria-label') ?? element.getAttribute('icon') ?? '';
    const classes = (element.getAttribute('class') ?? '').split(' ').filter(Boolean).slice(0, 2).join('.');
    const where = control ? ` in ${control.tagName.toLowerCase()}.${(control.getAttribute('class') ?? '').split(' ')[0]}` : '';
    return `${element.tagName.toLowerCase()}${classes ? `.${classes}` : ''}${where} (${name.slice(0, 30)})`;
  };
  // The text drawn in the control, its shadow tree's own included (a style sheet's text aside); of one the browser
  // skips drawing for now (`content-visibility: auto` out of view), all its text.
  const shadowText = (root: ShadowRoot | null) => {
    if (!root) return '';
    let text = '';
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode())
      if (!node.parentElement?.closest('style, script') && node.parentElement?.checkVisibility()) text += node.textContent;
    return text;
  };
  const textOf = (control: Element) => {
    const drawn = control.checkVisibility({ contentVisibilityAuto: true });
    const own = drawn ? ((control as HTMLElement).innerText ?? control.textContent) : control.textContent;
    return `${own ?? ''}${shadowText(control.shadowRoot)}`.replace(/\s+/g, '');
  };
  const disabled = (control: Element) =>
    control.matches('[disabled], [aria-disabled="true"], .button-disabled, .item-disabled, .tab-disabled, .select-disabled');
  const hidden = (element: Element) => closest(element, '[aria-hidden="true"]') !== null;
  // The colour an svg paints: its first painted shape's fill, else its stroke, with the shape's opacities (the svg's
  // own where it holds no shape).
  const svgPaint = (svg: Element): Rgba | null => {
    const shapes = [...svg.querySelectorAll('path, circle, rect, ellipse, line, polyline, polygon, use, text')];
    for (const shape of shapes.length > 0 ? shapes : [svg]) {
      const style = getComputedStyle(shape);
      const opacity = shape === svg ? 1 : Number(style.opacity);
      for (const [paint, paintOpacity] of [
        [style.fill, style.fillOpacity],
        [style.stroke, style.strokeOpacity],
      ]) {
        if (!paint || paint === 'none' || paint.startsWith('url(')) continue;
        const [r, g, b, a] = rgba(paint);
        const alpha = a * Number(paintOpacity) * opacity;
        if (alpha > 0) return [r, g, b, alpha];
      }
    }
    return null;
  };
  // The layers from `start` outward, until an opaque one: what is drawn behind whatever sits in `start`.
  const layersFrom = (start: Element | null) => {
    const layers: Layer[] = [];
    let unknowable = false;
    for (let at: Element | null = start; at; at = up(at)) {
      const style = getComputedStyle(at);
      const parts = [...(at.shadowRoot?.children ?? [])].filter((child) => child.matches('[part~="background"]'));
      // The host's background part is drawn over the host's own background, under what it holds.
      // It lies beside what the host holds, not around it: its opacity fades its own colour only.
      for (const part of parts.reverse()) {
        const partStyle = getComputedStyle(part);
        if (partStyle.backgroundImage !== 'none') unknowable = true;
        const [r, g, b, a] = rgba(partStyle.backgroundColor);
        layers.unshift({ background: [r, g, b, a * Number(partStyle.opacity)], opacity: 1 });
      }
      if (style.backgroundImage !== 'none' || style.filter !== 'none' || style.mixBlendMode !== 'normal' || style.backdropFilter !== 'none')
        unknowable = true;
      const layer = { background: rgba(style.backgroundColor), opacity: Number(style.opacity) };
      layers.unshift(layer);
      const opaque = (l: Layer) => l.background[3] === 1 && l.opacity === 1;
      if (opaque(layer) || layers.slice(0, parts.length + 1).some(opaque)) break;
    }
    return { layers, unknowable };
  };
  const samples: IconSample[] = [];
  for (const icon of icons) {
    // An svg inside another, or the shadow svg of an ion-icon, is part of that icon.
    if (icon.tagName.toLowerCase() === 'svg' && (icon.parentElement?.closest('svg') || icon.closest('.svg-icon-sprite'))) continue;
    const box = icon.getBoundingClientRect();
    if (box.width < 2 || box.height < 2) continue;
    if (!icon.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
    const control = controlOf(icon);
    if (control && disabled(control)) continue;
    const onlyContent = control !== null && textOf(control) === '';
    if (!onlyContent && hidden(icon)) continue;
    // A plain svg counts only in a control or with a name of its own (a picture's svg is not an icon).
    if (icon.tagName.toLowerCase() === 'svg' && !control && !icon.matches('.svg-icon')) continue;
    const paint = icon.tagName === 'ION-ICON' ? rgba(getComputedStyle(icon).color) : svgPaint(icon);
    if (!paint) continue;
    samples.push({ what: `icon ${describe(icon)}`, drawn: paint, ...layersFrom(icon) });
  }
  // The boundaries that show a control and its state, drawn over what lies behind the control: a switch's track (off
  // and on), a field's frame, the ring of Ionic's check box and radio. Each with the element that draws it, the colour
  // property it draws with and what the finding calls it.
  const named = (text: string) => text.replace(/\s+/g, ' ').slice(0, 60);
  const boundaries: Array<[Element, Element, 'backgroundColor' | 'borderTopColor', string]> = [];
  for (const track of scope.querySelectorAll<HTMLInputElement>('input[role="switch"]:not(:disabled)')) {
    const label = named(`the track of the switch "${track.getAttribute('aria-label') ?? track.closest('label')?.textContent ?? ''}"`);
    boundaries.push([track, track, 'backgroundColor', `${label}${track.checked ? ' (on)' : ' (off)'}`]);
  }
  for (const frame of scope.querySelectorAll('.form-field__box')) {
    const label = named(`the frame of the field "${frame.parentElement?.querySelector('label')?.textContent ?? ''}"`);
    if (!frame.querySelector(':disabled')) boundaries.push([frame, frame, 'borderTopColor', label]);
  }
  for (const host of scope.querySelectorAll('ion-checkbox:not(.checkbox-disabled), ion-radio:not(.radio-disabled)')) {
    const ring = host.shadowRoot?.querySelector('.checkbox-icon, .radio-icon');
    const label = named(`the ring of ${host.tagName.toLowerCase()} "${(host.textContent ?? '').trim()}"`);
    if (ring) boundaries.push([host, ring, 'borderTopColor', label]);
  }
  // A radio or check box the app draws itself as a ring around its label (no face of its own): the ring shows it.
  for (const own of scope.querySelectorAll('[role="radio"]:not(ion-radio), [role="checkbox"]:not(ion-checkbox, input)')) {
    const style = getComputedStyle(own);
    if (disabled(own) || rgba(style.backgroundColor)[3] !== 0 || Number.parseFloat(style.borderTopWidth) === 0) continue;
    boundaries.push([own, own, 'borderTopColor', named(`the ring of the ${own.getAttribute('role')} "${(own.textContent ?? '').trim()}"`)]);
  }
  for (const [control, drawnBy, property, what] of boundaries) {
    const box = control.getBoundingClientRect();
    if (box.width < 2 || box.height < 2 || !control.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
    const drawn = rgba(getComputedStyle(drawnBy)[property]);
    if (drawn[3] === 0) continue;
    samples.push({ what, drawn, ...layersFrom(up(control)) });
  }
  return samples;
}

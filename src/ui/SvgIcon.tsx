import { createElement, type CSSProperties, type Key, type ReactElement } from 'react';
import './svgIcon.css';

const svgDataPrefix = 'data:image/svg+xml;utf8,';

interface ParsedSvg {
  viewBox: string | undefined;
  markup: string;
  /** The markup's shapes as React elements once read (null: markup of other kinds). */
  shapes?: ReactElement[] | null;
}

// The shapes the icon set draws with, and React's name of each attribute they carry; markup with anything else is set
// as it is.
const shapeTags = new Set(['path', 'circle', 'rect', 'ellipse', 'line', 'polyline', 'polygon']);
const shapeProps = new Map<string, string>([
  ...'d cx cy r rx ry x y x1 y1 x2 y2 width height points transform fill stroke opacity data-name'
    .split(' ')
    .map((name) => [name, name] as const),
  ['class', 'className'],
  ['stroke-linejoin', 'strokeLinejoin'],
  ['stroke-linecap', 'strokeLinecap'],
  ['stroke-miterlimit', 'strokeMiterlimit'],
  ['stroke-width', 'strokeWidth'],
  ['fill-rule', 'fillRule'],
  ['clip-rule', 'clipRule'],
]);

/**
 * The icon's inner markup (shapes closed by "/>", with quoted attributes, each named once and free of character
 * references) as React elements, made once per icon: drawn by React as any other element rather than by a run of the
 * HTML parser per icon, which the first screen paid for each of its icons. Null for markup of other kinds. Read with
 * plain string searches: the first screen's icons are read once each, by code not yet compiled to machine code.
 */
function iconShapes(svg: ParsedSvg): ReactElement[] | null {
  if (svg.shapes === undefined) svg.shapes = readShapes(svg.markup);
  return svg.shapes;
}

function readShapes(markup: string): ReactElement[] | null {
  const parts: ReactElement[] = [];
  let at = 0;
  while (at < markup.length) {
    const space = markup.indexOf(' ', at);
    const tag = markup.slice(at + 1, space);
    if (markup[at] !== '<' || space < 0 || !shapeTags.has(tag)) return null;
    const props: Record<string, string | number> = { key: parts.length };
    at = space;
    for (;;) {
      while (markup[at] === ' ') at++;
      if (markup.startsWith('/>', at)) break;
      const equals = markup.indexOf('=', at);
      const quote = markup[equals + 1];
      const end = equals < 0 || (quote !== "'" && quote !== '"') ? -1 : markup.indexOf(quote, equals + 2);
      const prop = shapeProps.get(markup.slice(at, equals));
      if (end < 0 || prop === undefined || prop in props) return null;
      const value = markup.slice(equals + 2, end);
      // A character reference ("&amp;") is the HTML parser's to decode.
      if (value.includes('&')) return null;
      props[prop] = value;
      at = end + 1;
    }
    parts.push(createElement(tag, props));
    at += 2;
  }
  return parts.length > 0 ? parts : null;
}

const parsed = new Map<string, ParsedSvg | null>();

/** The view box and inner markup of an icon of the icon set (a data URI of an SVG); null for anything else. */
export function parseIconSvg(icon: string): ParsedSvg | null {
  let result = parsed.get(icon);
  if (result !== undefined) return result;
  result = null;
  if (icon.startsWith(svgDataPrefix)) {
    const svg = /^<svg\b([^>]*)>([\s\S]*)<\/svg>\s*$/.exec(icon.slice(svgDataPrefix.length).trim());
    if (svg) result = { viewBox: /\bviewBox=['"]([^'"]*)['"]/.exec(svg[1])?.[1], markup: svg[2] };
  }
  parsed.set(icon, result);
  return result;
}

export interface SvgIconProps {
  /** An icon of `ionicons/icons` (or `ionIcon(name)`). */
  icon: string;
  className?: string;
  style?: CSSProperties;
  /** The icon's name for assistive technology; without it the icon is decoration and hidden from it. */
  label?: string;
}

/**
 * An icon of the app's icon set drawn as inline SVG in the text colour, sized by the font size (1em), like `IonIcon`
 * but without a custom element: the first screen draws many of them. A function that returns the `<svg>` element
 * rather than a component: React keeps no component of its own for each icon (the home's first section draws 33 of
 * them, and their fibers and props were 5 KiB of the heap at its paint).
 */
export function svgIcon({ icon, className, style, label }: SvgIconProps, key?: Key): ReactElement {
  const svg = parseIconSvg(icon);
  const parts = svg ? iconShapes(svg) : null;
  return (
    <svg
      key={key}
      className={className ? `svg-icon ${className}` : 'svg-icon'}
      style={style}
      viewBox={svg?.viewBox ?? '0 0 512 512'}
      role={label ? 'img' : undefined}
      aria-label={label}
      aria-hidden={label ? undefined : true}
      focusable="false"
      // The markup is one of the icon set's own constants, never text from the server.
      dangerouslySetInnerHTML={svg && !parts ? { __html: svg.markup } : undefined}
    >
      {parts}
    </svg>
  );
}

import { createElement, type CSSProperties, type ReactElement } from 'react';
import './svgIcon.css';

const svgDataPrefix = 'data:image/svg+xml;utf8,';

interface ParsedSvg {
  viewBox: string | undefined;
  markup: string;
}

// The shapes and attributes the icon set draws with; markup with anything else is set as it is.
const shapeTags = new Set(['path', 'circle', 'rect', 'ellipse', 'line', 'polyline', 'polygon']);
const shapeAttributes =
  /^(?:d|cx|cy|r|rx|ry|x|y|x1|y1|x2|y2|width|height|points|transform|class|fill|opacity|data-name|(?:stroke|fill|clip)-[a-z-]+)$/;
const shapeTag = /<([a-z]+)((?:\s+[\w:-]+=(?:'[^']*'|"[^"]*"))*)\s*\/>/y;
const attribute = /([\w:-]+)=(?:'([^']*)'|"([^"]*)")/g;

// React's name of an attribute: "class" is className, "stroke-width" strokeWidth.
function propName(name: string): string {
  if (name === 'class') return 'className';
  return name.startsWith('data-') ? name : name.replace(/-([a-z])/g, (_, letter: string) => letter.toUpperCase());
}

const shapes = new Map<string, ReactElement[] | null>();

/**
 * The icon's inner markup as React elements, made once per icon: drawn by React as any other element rather than by a
 * run of the HTML parser per icon, which the first screen paid for each of its icons. Null for markup of other kinds.
 */
function iconShapes(markup: string): ReactElement[] | null {
  let found = shapes.get(markup);
  if (found !== undefined) return found;
  const parts: ReactElement[] = [];
  shapeTag.lastIndex = 0;
  let at = 0;
  for (let tag = shapeTag.exec(markup); tag && shapeTags.has(tag[1]); tag = shapeTag.exec(markup)) {
    const props: Record<string, string | number> = { key: parts.length };
    for (const [, name, single, double] of tag[2].matchAll(attribute)) {
      if (!shapeAttributes.test(name)) return remember(markup, null);
      props[propName(name)] = single ?? double;
    }
    parts.push(createElement(tag[1], props));
    at = shapeTag.lastIndex;
  }
  found = at === markup.length && parts.length > 0 ? parts : null;
  return remember(markup, found);
}

function remember(markup: string, found: ReactElement[] | null): ReactElement[] | null {
  shapes.set(markup, found);
  return found;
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
 * but without a custom element: the first screen draws many of them.
 */
export function SvgIcon({ icon, className, style, label }: SvgIconProps) {
  const svg = parseIconSvg(icon);
  const parts = svg ? iconShapes(svg.markup) : null;
  return (
    <svg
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

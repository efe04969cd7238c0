import type { CSSProperties } from 'react';
import { parseIconSvg } from './SvgIcon';
import './svgIcon.css';

const spriteId = 'oz-icon-sprite';
const svgNs = 'http://www.w3.org/2000/svg';
const symbols = new Map<string, string | null>();
let symbolCount = 0;

/**
 * The id of the icon's symbol in the page's one shared sprite, added there on first use; null for anything that is not
 * an icon of the icon set.
 */
export function iconSymbolId(icon: string, doc: Document = document): string | null {
  let id = symbols.get(icon);
  if (id !== undefined && (id === null || doc.getElementById(id))) return id;
  const svg = parseIconSvg(icon);
  id = null;
  if (svg) {
    let sprite: Element | null = doc.getElementById(spriteId);
    if (!sprite) {
      const made = doc.createElementNS(svgNs, 'svg');
      made.id = spriteId;
      made.setAttribute('aria-hidden', 'true');
      made.setAttribute('class', 'svg-icon-sprite');
      doc.body.append(made);
      sprite = made;
    }
    symbolCount += 1;
    id = `oz-icon-${symbolCount}`;
    const symbol = doc.createElementNS(svgNs, 'symbol');
    symbol.id = id;
    symbol.setAttribute('viewBox', svg.viewBox ?? '0 0 512 512');
    // The markup is one of the icon set's own constants, never text from the server.
    symbol.innerHTML = svg.markup;
    // The copies under <use> are not matched by the page's class rules of the icon set: the same as attributes.
    for (const part of symbol.querySelectorAll('.ionicon-fill-none')) part.setAttribute('fill', 'none');
    for (const part of symbol.querySelectorAll('.ionicon-stroke-width')) part.setAttribute('stroke-width', '32');
    sprite.append(symbol);
  }
  symbols.set(icon, id);
  return id;
}

export interface SpriteIconProps {
  /** An icon of `ionicons/icons` (or `ionIcon(name)`). */
  icon: string;
  className?: string;
  style?: CSSProperties;
  /** The icon's name for assistive technology; without it the icon is decoration and hidden from it. */
  label?: string;
}

/**
 * An icon like `svgIcon`'s, drawn from the shared sprite (`<use href>`) instead of its own copy of the paths: for cards of
 * long lists, where every card would otherwise parse and lay out the same markup again.
 */
export function SpriteIcon({ icon, className, style, label }: SpriteIconProps) {
  const id = iconSymbolId(icon);
  return (
    <svg
      className={className ? `svg-icon ${className}` : 'svg-icon'}
      style={style}
      role={label ? 'img' : undefined}
      aria-label={label}
      aria-hidden={label ? undefined : true}
      focusable="false"
    >
      {id && <use href={`#${id}`} />}
    </svg>
  );
}

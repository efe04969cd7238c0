import type { CSSProperties } from 'react';
import './svgIcon.css';

const svgDataPrefix = 'data:image/svg+xml;utf8,';

interface ParsedSvg {
  viewBox: string | undefined;
  markup: string;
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
      dangerouslySetInnerHTML={svg ? { __html: svg.markup } : undefined}
    />
  );
}

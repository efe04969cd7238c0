import type { CSSProperties, ReactNode } from 'react';
import { AppColors, black, Color, useAppTheme } from '../theme';
import { decimalText, pxText } from '../../utils/numberText';
import './brand.css';

/** The silver swoosh's gradient, from its top-left to its bottom-right. */
export const heroSilver: readonly [Color, Color] = [Color.hex('#F5F5F5'), Color.hex('#BFC3C9')];

/** The silver in the dark theme: the same greys sunk toward the dark surface, so the banner's right side does not glare. */
export function darkHeroSilver(surface: Color): readonly [Color, Color] {
  return [heroSilver[0].mix(surface, 0.6), heroSilver[1].mix(surface, 0.6)];
}

/** A step of a swoosh's outline, in fractions of the box's width and height: move, line or cubic curve. */
export type HeroStep =
  readonly ['M', number, number] | readonly ['L', number, number] | readonly ['C', number, number, number, number, number, number];

/** The silver swoosh's outline. */
export const heroSilverPath: readonly HeroStep[] = [
  ['M', 0.65, 0],
  ['L', 0.79, 0],
  ['L', 1, 0.38],
  ['L', 1, 1],
  ['L', 0.7, 1],
  ['C', 0.49, 0.63, 0.83, 0.44, 0.65, 0],
];

/** The gold swoosh's outline. */
export const heroGoldPath: readonly HeroStep[] = [
  ['M', 0.58, 0],
  ['L', 0.65, 0],
  ['C', 0.86, 0.42, 0.48, 0.61, 0.77, 1],
  ['L', 0.69, 1],
  ['C', 0.39, 0.6, 0.82, 0.42, 0.58, 0],
];

/** The gold swoosh's gradient stops, left to right, the theme's gold in the middle. */
const goldEnds = ['#EBA91B', '#FFD75E'] as const;

/** The faint dot grid: its first dot at a fraction of the box, then `columns` × `rows` dots `step` px apart. */
export const heroDots = { x: 0.44, y: 0.17, step: 10, columns: 6, rows: 5, radius: 1.1, fill: 'rgba(255, 255, 255, 0.1)' } as const;

/**
 * An outline as a CSS polygon in percentages of the box (each curve by `segments` straight pieces), so that it scales
 * with the box.
 */
export function heroPolygon(path: readonly HeroStep[], segments = 24): string {
  const points: [number, number][] = [];
  for (const step of path) {
    if (step[0] !== 'C') {
      points.push([step[1], step[2]]);
      continue;
    }
    const [x0, y0] = points[points.length - 1];
    for (let i = 1; i <= segments; i++) {
      const t = i / segments;
      const u = 1 - t;
      const at = (p0: number, p1: number, p2: number, p3: number) =>
        u * u * u * p0 + 3 * u * u * t * p1 + 3 * u * t * t * p2 + t * t * t * p3;
      points.push([at(x0, step[1], step[3], step[5]), at(y0, step[2], step[4], step[6])]);
    }
  }
  const percent = (value: number) => `${decimalText(Math.round(value * 10000) / 100, 2)}%`;
  return `polygon(${points.map(([x, y]) => `${percent(x)} ${percent(y)}`).join(', ')})`;
}

// The decoration (navy base, silver and gold swooshes, a faint dot grid) is drawn by boxes of the page: clipped
// gradients and a tiled dot, with no canvas to paint and upload once the box is laid out. Their numbers become text
// by decimalText, as do the theme's: one clash in V8's number-to-string caches would grow them.
const silverStyle: CSSProperties = { clipPath: heroPolygon(heroSilverPath) };
const goldStyle: CSSProperties = {
  clipPath: heroPolygon(heroGoldPath),
  background: `linear-gradient(to right, ${goldEnds[0]}, var(--brand-hero-gold), ${goldEnds[1]})`,
};
const { step, radius } = heroDots;
const dotsStyle: CSSProperties = {
  left: `calc(${decimalText(heroDots.x * 100, 2)}% - ${pxText(step / 2)})`,
  top: `calc(${decimalText(heroDots.y * 100, 2)}% - ${pxText(step / 2)})`,
  width: pxText(heroDots.columns * step),
  height: pxText(heroDots.rows * step),
  background: `radial-gradient(circle at ${pxText(step / 2)} ${pxText(step / 2)}, ${heroDots.fill} ${pxText(radius - 0.5)}, transparent ${pxText(radius + 0.5)}) 0 0 / ${pxText(step)} ${pxText(step)}`,
};

export interface BrandHeroSurfaceProps {
  children: ReactNode;
  /** Inner padding (CSS), 16 px by default. */
  padding?: CSSProperties['padding'];
  className?: string;
}

/** The rounded navy hero panel with the brand decoration behind its content. */
export function BrandHeroSurface({ children, padding = 16, className }: BrandHeroSurfaceProps) {
  const theme = useAppTheme();
  const brand = theme?.brand;
  const navy = brand?.navy ?? AppColors.navy;
  const gold = brand?.gold ?? AppColors.gold;
  const navyDeep = brand?.navyDeep ?? AppColors.navyDeep;
  const navyCss = navy.toCss();
  const silver = theme?.brightness === 'dark' ? darkHeroSilver(theme.palette.surface) : heroSilver;

  const style = {
    '--brand-hero-from': navyDeep.toCss(),
    '--brand-hero-to': navyCss,
    '--brand-hero-shadow': navyDeep.withAlpha(0.25).toCss(),
    '--brand-hero-base': navy.mix(black, 0.35).toCss(),
    '--brand-hero-silver-from': silver[0].toCss(),
    '--brand-hero-silver-to': silver[1].toCss(),
    '--brand-hero-gold': gold.toCss(),
  } as CSSProperties;

  return (
    <div className={className ? `brand-hero ${className}` : 'brand-hero'} style={style}>
      <div className="brand-hero__paint" aria-hidden="true">
        <span className="brand-hero__silver" style={silverStyle} />
        <span className="brand-hero__gold" style={goldStyle} />
        <span className="brand-hero__dots" style={dotsStyle} />
      </div>
      <div className="brand-hero__content" style={{ padding }}>
        {children}
      </div>
    </div>
  );
}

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

/**
 * The swooshes' outlines as `heroPolygon` gives them for `heroSilverPath` and `heroGoldPath` (a test holds them to it),
 * written out: the home's first section draws them, and a start need not work out the same 80 points and their texts.
 */
export const heroSilverOutline =
  'polygon(65% 0%, 79% 0%, 100% 38%, 100% 100%, 70% 100%, 67.65% 95.47%, 65.83% 91.1%, 64.49% 86.88%, 63.59% 82.8%, 63.07% 78.83%, 62.89% 74.95%, 63.01% 71.15%, 63.37% 67.41%, 63.94% 63.7%, 64.66% 60.01%, 65.48% 56.33%, 66.38% 52.63%, 67.28% 48.88%, 68.16% 45.09%, 68.96% 41.22%, 69.63% 37.26%, 70.13% 33.19%, 70.42% 28.98%, 70.45% 24.63%, 70.16% 20.12%, 69.52% 15.41%, 68.48% 10.5%, 66.99% 5.37%, 65% 0%)';
export const heroGoldOutline =
  'polygon(58% 0%, 65% 0%, 67.33% 5.13%, 69.09% 10.05%, 70.36% 14.76%, 71.17% 19.28%, 71.58% 23.64%, 71.66% 27.86%, 71.44% 31.95%, 71% 35.93%, 70.38% 39.81%, 69.64% 43.63%, 68.82% 47.4%, 68% 51.13%, 67.22% 54.84%, 66.53% 58.56%, 66% 62.29%, 65.67% 66.07%, 65.6% 69.91%, 65.84% 73.83%, 66.46% 77.84%, 67.5% 81.97%, 69.02% 86.23%, 71.07% 90.64%, 73.71% 95.23%, 77% 100%, 69% 100%, 65.62% 95.11%, 62.94% 90.43%, 60.9% 85.94%, 59.44% 81.62%, 58.49% 77.45%, 58% 73.41%, 57.91% 69.47%, 58.15% 65.63%, 58.66% 61.86%, 59.39% 58.13%, 60.28% 54.44%, 61.25% 50.75%, 62.26% 47.05%, 63.23% 43.33%, 64.12% 39.55%, 64.85% 35.7%, 65.37% 31.77%, 65.62% 27.72%, 65.54% 23.54%, 65.06% 19.21%, 64.13% 14.71%, 62.69% 10.03%, 60.66% 5.13%, 58% 0%)';

// The decoration (navy base, silver and gold swooshes, a faint dot grid) is drawn by boxes of the page: clipped
// gradients and a tiled dot, with no canvas to paint and upload once the box is laid out. Their numbers become text
// by decimalText, as do the theme's: one clash in V8's number-to-string caches would grow them.
const silverStyle: CSSProperties = { clipPath: heroSilverOutline };
const goldStyle: CSSProperties = {
  clipPath: heroGoldOutline,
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

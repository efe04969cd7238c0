import { useLayoutEffect, useRef, type CSSProperties, type ReactNode } from 'react';
import { AppColors, black, Color, useAppTheme } from '../theme';
import { useLatestRef } from '../../utils/useLatestRef';
import './brand.css';

/** The drawing calls the hero painter makes (a 2D canvas context fits). */
export type HeroCanvas = Pick<
  CanvasRenderingContext2D,
  | 'save'
  | 'restore'
  | 'beginPath'
  | 'closePath'
  | 'moveTo'
  | 'lineTo'
  | 'bezierCurveTo'
  | 'arc'
  | 'rect'
  | 'clip'
  | 'fill'
  | 'fillRect'
  | 'translate'
  | 'createLinearGradient'
> & { fillStyle: CanvasRenderingContext2D['fillStyle']; roundRect?: CanvasRenderingContext2D['roundRect'] };

export interface HeroPoint {
  x: number;
  y: number;
}

export interface HeroSize {
  width: number;
  height: number;
}

/** The silver swoosh's gradient, from its top-left to its bottom-right. */
export const heroSilver: readonly [Color, Color] = [Color.hex('#F5F5F5'), Color.hex('#BFC3C9')];

/** The silver in the dark theme: the same greys sunk toward the dark surface, so the banner's right side does not glare. */
export function darkHeroSilver(surface: Color): readonly [Color, Color] {
  return [heroSilver[0].mix(surface, 0.6), heroSilver[1].mix(surface, 0.6)];
}

/** The decoration behind a brand hero: navy base, silver and gold swooshes and a faint dot grid. */
export class BrandHeroDecoration {
  constructor(
    readonly navy: Color,
    readonly gold: Color,
    readonly radius = 22,
    readonly silver: readonly [Color, Color] = heroSilver,
  ) {}

  /** The painter that draws this decoration. */
  createPainter(): BrandHeroPainter {
    return new BrandHeroPainter(this);
  }
}

/** Draws a `BrandHeroDecoration` into a box; every path point scales with the box's width and height. */
export class BrandHeroPainter {
  constructor(readonly decoration: BrandHeroDecoration) {}

  /** Paints into the box at `origin` of `size`; nothing without a size. */
  paint(canvas: HeroCanvas, origin: HeroPoint, size: HeroSize | null): void {
    if (!size || size.width <= 0 || size.height <= 0) return;
    const { navy, gold, radius, silver: silverStops } = this.decoration;
    const W = size.width;
    const H = size.height;
    canvas.save();
    canvas.beginPath();
    if (canvas.roundRect) canvas.roundRect(origin.x, origin.y, W, H, radius);
    else canvas.rect(origin.x, origin.y, W, H);
    canvas.clip();

    const base = canvas.createLinearGradient(origin.x, origin.y + H, origin.x + W, origin.y);
    base.addColorStop(0, navy.mix(black, 0.35).toCss());
    base.addColorStop(1, navy.toCss());
    canvas.fillStyle = base;
    canvas.fillRect(origin.x, origin.y, W, H);

    canvas.translate(origin.x, origin.y);

    const silver = canvas.createLinearGradient(0, 0, W, H);
    silver.addColorStop(0, silverStops[0].toCss());
    silver.addColorStop(1, silverStops[1].toCss());
    canvas.beginPath();
    canvas.moveTo(0.65 * W, 0);
    canvas.lineTo(0.79 * W, 0);
    canvas.lineTo(W, 0.38 * H);
    canvas.lineTo(W, H);
    canvas.lineTo(0.7 * W, H);
    canvas.bezierCurveTo(0.49 * W, 0.63 * H, 0.83 * W, 0.44 * H, 0.65 * W, 0);
    canvas.closePath();
    canvas.fillStyle = silver;
    canvas.fill();

    const goldFill = canvas.createLinearGradient(0, H / 2, W, H / 2);
    goldFill.addColorStop(0, '#EBA91B');
    goldFill.addColorStop(0.5, gold.toCss());
    goldFill.addColorStop(1, '#FFD75E');
    canvas.beginPath();
    canvas.moveTo(0.58 * W, 0);
    canvas.lineTo(0.65 * W, 0);
    canvas.bezierCurveTo(0.86 * W, 0.42 * H, 0.48 * W, 0.61 * H, 0.77 * W, H);
    canvas.lineTo(0.69 * W, H);
    canvas.bezierCurveTo(0.39 * W, 0.6 * H, 0.82 * W, 0.42 * H, 0.58 * W, 0);
    canvas.closePath();
    canvas.fillStyle = goldFill;
    canvas.fill();

    canvas.fillStyle = 'rgba(255, 255, 255, 0.1)';
    for (let i = 0; i <= 5; i++) {
      for (let j = 0; j <= 4; j++) {
        canvas.beginPath();
        canvas.arc(0.44 * W + 10 * i, 0.17 * H + 10 * j, 1.1, 0, Math.PI * 2);
        canvas.fill();
      }
    }
    canvas.restore();
  }
}

export interface BrandHeroSurfaceProps {
  children: ReactNode;
  /** Inner padding (CSS), 16 px by default. */
  padding?: CSSProperties['padding'];
  className?: string;
}

/** The rounded navy hero panel with the painted brand decoration behind its content. */
export function BrandHeroSurface({ children, padding = 16, className }: BrandHeroSurfaceProps) {
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const theme = useAppTheme();
  const brand = theme?.brand;
  const navy = brand?.navy ?? AppColors.navy;
  const gold = brand?.gold ?? AppColors.gold;
  const navyDeep = brand?.navyDeep ?? AppColors.navyDeep;
  const navyCss = navy.toCss();
  const goldCss = gold.toCss();
  const silver = theme?.brightness === 'dark' ? darkHeroSilver(theme.palette.surface) : heroSilver;
  const silverCss = silver[0].toCss();
  // Repainted when the colours' CSS text changes: a rebuilt theme gives new but equal objects.
  const colors = useLatestRef({ navy, gold, silver });

  useLayoutEffect(() => {
    const canvas = canvasRef.current;
    // Without layout (tests, very old web views) the box's own CSS gradient stands in for the painting.
    if (!canvas || typeof ResizeObserver === 'undefined') return;
    const { navy, gold, silver } = colors.current;
    const painter = new BrandHeroDecoration(navy, gold, 22, silver).createPainter();
    const repaint = () => {
      const { width, height } = canvas.getBoundingClientRect();
      const ratio = window.devicePixelRatio || 1;
      canvas.width = Math.round(width * ratio);
      canvas.height = Math.round(height * ratio);
      const context = canvas.getContext('2d');
      if (!context) return;
      context.setTransform(ratio, 0, 0, ratio, 0, 0);
      painter.paint(context, { x: 0, y: 0 }, { width, height });
    };
    const observer = new ResizeObserver(repaint);
    observer.observe(canvas);
    return () => observer.disconnect();
  }, [colors, navyCss, goldCss, silverCss]);

  const style = {
    '--brand-hero-from': navyDeep.toCss(),
    '--brand-hero-to': navyCss,
    '--brand-hero-shadow': navyDeep.withAlpha(0.25).toCss(),
  } as CSSProperties;

  return (
    <div className={className ? `brand-hero ${className}` : 'brand-hero'} style={style}>
      <canvas ref={canvasRef} className="brand-hero__paint" aria-hidden="true" />
      <div className="brand-hero__content" style={{ padding }}>
        {children}
      </div>
    </div>
  );
}

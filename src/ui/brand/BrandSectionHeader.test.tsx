// @vitest-environment jsdom
import { cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Color, contrastRatio, white } from '../theme';
import { ionIcon } from '../icons';
import { BrandHeroDecoration, darkHeroSilver, heroPolygon, heroSilverPath, type HeroCanvas } from './BrandHeroSurface';
import { BrandNoticeLabel } from './BrandNoticeLabel';
import { BrandSectionHeader } from './BrandSectionHeader';
import { CardQualityWarning } from './CardQualityWarning';

afterEach(() => cleanup());

const grid = ionIcon('grid_view_rounded');

describe('BrandSectionHeader', () => {
  it.each([
    ['no label', undefined],
    ['a label', 'সব দেখুন'],
  ])('shows no chip without onAction, with %s', (_, actionLabel) => {
    render(<BrandSectionHeader title="সাম্প্রতিক সংবাদ" icon={grid} actionLabel={actionLabel} />);
    expect(screen.getByRole('heading', { name: 'সাম্প্রতিক সংবাদ' })).toBeTruthy();
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('announces the chip as label, colon, space and title, and calls onAction once per tap', async () => {
    const onAction = vi.fn();
    render(<BrandSectionHeader title="প্রকল্প" icon={grid} actionLabel="সব দেখুন" onAction={onAction} />);
    const chip = screen.getByRole('button', { name: 'সব দেখুন: প্রকল্প' });
    await userEvent.click(chip);
    expect(onAction).toHaveBeenCalledOnce();
  });
});

describe('BrandNoticeLabel and CardQualityWarning', () => {
  it('shows the notice word by default', () => {
    render(<BrandNoticeLabel />);
    expect(screen.getByText('নোটিশ')).toBeTruthy();
  });

  it('lists the heading and one bullet line per issue, in order', () => {
    render(<CardQualityWarning issues={['ছবি ঝাপসা', 'আলো কম', 'কার্ডের কোণা কাটা']} />);
    expect(screen.getByText('ছবিটি আবার তোলা ভালো:')).toBeTruthy();
    expect(screen.getAllByRole('listitem').map((item) => item.textContent)).toEqual(['• ছবি ঝাপসা', '• আলো কম', '• কার্ডের কোণা কাটা']);
  });
});

type Call = [name: string, ...args: unknown[]];

/** A canvas that records the drawing calls with their numeric arguments. */
function recordingCanvas(): { canvas: HeroCanvas; calls: Call[] } {
  const calls: Call[] = [];
  const record =
    (name: string) =>
    (...args: unknown[]) => {
      calls.push([name, ...args]);
    };
  const gradient = { addColorStop: record('addColorStop') } as unknown as CanvasGradient;
  const canvas = {
    save: record('save'),
    restore: record('restore'),
    beginPath: record('beginPath'),
    closePath: record('closePath'),
    moveTo: record('moveTo'),
    lineTo: record('lineTo'),
    bezierCurveTo: record('bezierCurveTo'),
    arc: record('arc'),
    rect: record('rect'),
    roundRect: record('roundRect'),
    clip: record('clip'),
    fill: record('fill'),
    fillRect: record('fillRect'),
    translate: record('translate'),
    createLinearGradient: (...args: unknown[]) => {
      calls.push(['createLinearGradient', ...args]);
      return gradient;
    },
    fillStyle: '',
  } as unknown as HeroCanvas;
  return { canvas, calls };
}

describe('BrandHeroPainter', () => {
  const painter = new BrandHeroDecoration(Color.hex('#082D59'), Color.hex('#FFC107')).createPainter();

  it('places the 30 dots of a 300 × 120 box from (132, 20.4) to (182, 60.4)', () => {
    const { canvas, calls } = recordingCanvas();
    painter.paint(canvas, { x: 0, y: 0 }, { width: 300, height: 120 });
    const dots = calls.filter(([name]) => name === 'arc').map(([, x, y, r]) => [x, y, r] as number[]);
    expect(dots).toHaveLength(30);
    expect(dots[0][0]).toBeCloseTo(132);
    expect(dots[0][1]).toBeCloseTo(20.4);
    expect(dots[29][0]).toBeCloseTo(182);
    expect(dots[29][1]).toBeCloseTo(60.4);
    expect(dots.every(([, , r]) => r === 1.1)).toBe(true);
  });

  it('clips to the rounded box, restores the canvas and paints relative to the origin', () => {
    const { canvas, calls } = recordingCanvas();
    painter.paint(canvas, { x: 5, y: 7 }, { width: 200, height: 100 });
    expect(calls.find(([name]) => name === 'roundRect')).toEqual(['roundRect', 5, 7, 200, 100, 22]);
    expect(calls.find(([name]) => name === 'translate')).toEqual(['translate', 5, 7]);
    expect(calls[0][0]).toBe('save');
    expect(calls.at(-1)?.[0]).toBe('restore');
  });

  it('scales every path point with the width and the height', () => {
    const pathPoints = (width: number, height: number) => {
      const { canvas, calls } = recordingCanvas();
      painter.paint(canvas, { x: 0, y: 0 }, { width, height });
      return calls
        .filter(([name]) => name === 'moveTo' || name === 'lineTo' || name === 'bezierCurveTo')
        .flatMap(([, ...args]) => args as number[]);
    };
    const unit = pathPoints(1, 1);
    const tall = pathPoints(300, 480);
    expect(tall).toHaveLength(unit.length);
    tall.forEach((value, index) => {
      const scale = index % 2 === 0 ? 300 : 480;
      expect(value).toBeCloseTo(unit[index] * scale);
    });
    // The silver swoosh starts at (0.65 W, 0), the gold one at (0.58 W, 0).
    expect(unit.slice(0, 2)).toEqual([0.65, 0]);
    expect(unit).toContain(0.58);
  });

  it("fills the silver swoosh with the design's greys, or the dark theme's sunk ones, which stay darker than its text", () => {
    const silverStops = (silver?: readonly [Color, Color]) => {
      const { canvas, calls } = recordingCanvas();
      new BrandHeroDecoration(Color.hex('#082D59'), Color.hex('#FFC107'), 22, silver)
        .createPainter()
        .paint(canvas, { x: 0, y: 0 }, { width: 300, height: 120 });
      return calls
        .filter(([name]) => name === 'addColorStop')
        .slice(2, 4)
        .map(([, , color]) => color);
    };
    expect(silverStops()).toEqual([Color.hex('#F5F5F5').toCss(), Color.hex('#BFC3C9').toCss()]);
    const dark = darkHeroSilver(Color.hex('#10243B'));
    expect(silverStops(dark)).toEqual(dark.map((color) => color.toCss()));
    expect(dark.every((color) => contrastRatio(white, color) >= 4.5)).toBe(true);
  });

  it('paints nothing without a size', () => {
    const { canvas, calls } = recordingCanvas();
    painter.paint(canvas, { x: 0, y: 0 }, null);
    painter.paint(canvas, { x: 0, y: 0 }, { width: 0, height: 40 });
    expect(calls).toEqual([]);
  });
});

describe('heroPolygon', () => {
  const points = (polygon: string) =>
    /^polygon\((.*)\)$/
      .exec(polygon)![1]
      .split(', ')
      .map((point) => point.split(' ').map((value) => Number(value.replace('%', '')) / 100));

  it("keeps the outline's corners and ends each curve where the painter's does, in fractions of the box", () => {
    const silver = points(heroPolygon(heroSilverPath, 8));
    expect(silver).toHaveLength(5 + 8);
    expect(silver.slice(0, 5)).toEqual([
      [0.65, 0],
      [0.79, 0],
      [1, 0.38],
      [1, 1],
      [0.7, 1],
    ]);
    expect(silver.at(-1)).toEqual([0.65, 0]);
    // Halfway along the curve from (0.7, 1) by (0.49, 0.63) and (0.83, 0.44): the cubic's midpoint.
    expect(silver[5 + 3][0]).toBeCloseTo(0.6638, 4);
    expect(silver[5 + 3][1]).toBeCloseTo(0.5263, 4);
  });
});

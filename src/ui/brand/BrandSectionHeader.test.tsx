// @vitest-environment jsdom
import { cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Color, contrastRatio, white } from '../theme';
import { ionIcon } from '../icons';
import {
  BrandHeroSurface,
  darkHeroSilver,
  heroDots,
  heroGoldOutline,
  heroGoldPath,
  heroPolygon,
  heroSilver,
  heroSilverOutline,
  heroSilverPath,
} from './BrandHeroSurface';
import { BrandNoticeLabel } from './BrandNoticeLabel';
import { BrandSectionHeader } from './BrandSectionHeader';
import { CardQualityWarning } from './CardQualityWarning';

// The cases share one document, so a heading or button left mounted by one would be found by the
// screen queries of the next.
afterEach(() => cleanup());

const grid = ionIcon('grid_view_rounded');

describe('BrandSectionHeader', () => {
  // An undefined label takes the component's default, the same words as the second row, so in both
  // rows only the missing `onAction` keeps the chip away.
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
    // The chip shows the label alone; its name is the `aria-label`, which adds the title so that
    // the chips of several sections can be told apart by ear.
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
    // The bullet is part of each item's text, not a list marker from the stylesheet, so it belongs
    // in the expected strings.
    expect(screen.getAllByRole('listitem').map((item) => item.textContent)).toEqual(['• ছবি ঝাপসা', '• আলো কম', '• কার্ডের কোণা কাটা']);
  });
});

describe('BrandHeroSurface', () => {
  // Reads the custom properties from the inline style, so the check needs no stylesheet.
  const silverOf = (element: HTMLElement) => [
    element.style.getPropertyValue('--brand-hero-silver-from'),
    element.style.getPropertyValue('--brand-hero-silver-to'),
  ];

  it("draws the silver swoosh in the design's greys, or the dark theme's sunk ones, which stay darker than its text", () => {
    const dark = darkHeroSilver(Color.hex('#10243B'));
    // 4.5 to 1 is the WCAG AA minimum for normal-size text; both ends of the gradient must reach
    // it under white.
    expect(dark.every((color) => contrastRatio(white, color) >= 4.5)).toBe(true);
    const { container } = render(
      <BrandHeroSurface>
        <span>শিরোনাম</span>
      </BrandHeroSurface>,
    );
    const hero = container.querySelector<HTMLElement>('.brand-hero')!;
    expect(silverOf(hero)).toEqual(heroSilver.map((color) => color.toCss()));
    // The decoration is hidden from assistive technology; the content is not.
    expect(hero.querySelector('.brand-hero__paint')?.getAttribute('aria-hidden')).toBe('true');
    expect(screen.getByText('শিরোনাম')).toBeTruthy();
  });

  it('places the 6 × 5 dot grid at its fractions of the box, one tile per dot', () => {
    const { container } = render(<BrandHeroSurface>x</BrandHeroSurface>);
    const dots = container.querySelector<HTMLElement>('.brand-hero__dots')!;
    expect(heroDots.columns * heroDots.rows).toBe(30);
    // Each dot sits in the middle of its 10 px tile, so the grid starts half a step (5 px) before
    // the fraction and the first dot's centre lands on it. The size is 6 × 10 by 5 × 10 px.
    expect([dots.style.left, dots.style.top, dots.style.width, dots.style.height]).toEqual([
      'calc(44% - 5px)',
      'calc(17% - 5px)',
      '60px',
      '50px',
    ]);
  });
});

describe('heroPolygon', () => {
  // Turns the CSS text back into pairs of fractions, so "65% 0%" becomes [0.65, 0].
  const points = (polygon: string) =>
    /^polygon\((.*)\)$/
      .exec(polygon)![1]
      .split(', ')
      .map((point) => point.split(' ').map((value) => Number(value.replace('%', '')) / 100));

  it("keeps the outline's corners and ends each curve where its outline does, in fractions of the box", () => {
    const silver = points(heroPolygon(heroSilverPath, 8));
    // The move and the four lines give a point each; the curve adds one per segment and does not
    // repeat its starting point.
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
    // For y this is (1 + 3 × 0.63 + 3 × 0.44 + 0) / 8 = 0.52625, rounded to 52.63% in the
    // polygon's text. The index 5 + 3 is the curve's fourth point of eight, where t is 0.5.
    expect(silver[5 + 3][1]).toBeCloseTo(0.5263, 4);
  });

  it('gives the outlines the hero draws, written out in the module', () => {
    // The component draws only the written strings, so a change to a path, to the default of 24
    // segments or to the rounding must be copied into them. The silver has 5 + 24 points and the
    // gold 3 + 48.
    expect([heroSilverOutline, heroGoldOutline]).toEqual([heroPolygon(heroSilverPath), heroPolygon(heroGoldPath)]);
  });
});

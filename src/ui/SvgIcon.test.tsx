// @vitest-environment jsdom
import { cleanup, render } from '@testing-library/react';
import { homeOutline, menu } from 'ionicons/icons';
import { SvgIcon } from './SvgIcon';

afterEach(cleanup);

describe('SvgIcon', () => {
  it.each([
    ['an outline icon', homeOutline, 'ionicon-stroke-width'],
    ['a filled icon', menu, '<path'],
  ])('draws %s of the icon set inline, hidden from assistive technology', (_, icon, part) => {
    const { container } = render(<SvgIcon icon={icon} className="extra" />);
    const svg = container.querySelector('svg')!;
    expect(svg.getAttribute('class')).toBe('svg-icon extra');
    expect(svg.getAttribute('viewBox')).toBe('0 0 512 512');
    expect(svg.getAttribute('aria-hidden')).toBe('true');
    expect(svg.innerHTML).toContain(part);
    expect(svg.querySelector('svg')).toBeNull();
  });

  it('is an image with its name when labelled', () => {
    const { container } = render(<SvgIcon icon={menu} label="মেনু" />);
    const svg = container.querySelector('svg')!;
    expect([svg.getAttribute('role'), svg.getAttribute('aria-label'), svg.getAttribute('aria-hidden')]).toEqual(['img', 'মেনু', null]);
  });

  it.each([
    ['a picture address', 'https://example.bd/icon.svg'],
    ['an SVG data URI with script around it', 'data:image/svg+xml;utf8,<script>alert(1)</script>'],
  ])('draws nothing inside for %s', (_, icon) => {
    const { container } = render(<SvgIcon icon={icon} />);
    expect(container.querySelector('svg')!.innerHTML).toBe('');
  });
});

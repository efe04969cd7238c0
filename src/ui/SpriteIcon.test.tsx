// @vitest-environment jsdom
import { cleanup, render } from '@testing-library/react';
import { eyeOutline, homeOutline, menu } from 'ionicons/icons';
import { SpriteIcon } from './SpriteIcon';

afterEach(cleanup);

describe('SpriteIcon', () => {
  it('draws every copy of an icon from one symbol of the shared sprite, each icon once', () => {
    // A sprite left by another test holds its icons too: this one starts from none.
    document.getElementById('oz-icon-sprite')?.remove();
    const { container } = render(
      <>
        <SpriteIcon icon={eyeOutline} className="extra" />
        <SpriteIcon icon={eyeOutline} />
        <SpriteIcon icon={menu} />
      </>,
    );
    const uses = [...container.querySelectorAll('svg.svg-icon > use')].map((use) => use.getAttribute('href'));
    expect(uses[0]).toBe(uses[1]);
    expect(uses[2]).not.toBe(uses[0]);
    const sprite = document.getElementById('oz-icon-sprite')!;
    expect(sprite.querySelectorAll('symbol')).toHaveLength(2);
    const symbol = sprite.querySelector(uses[0]!)!;
    expect(symbol.getAttribute('viewBox')).toBe('0 0 512 512');
    // Outline parts carry their fill and stroke width themselves: the page's class rules do not reach the copies.
    expect(symbol.querySelector('.ionicon-stroke-width')!.getAttribute('stroke-width')).toBe('32');
    expect(symbol.querySelector('.ionicon-fill-none')!.getAttribute('fill')).toBe('none');
    // The card's own markup holds no path of its own.
    expect(container.querySelector('path')).toBeNull();
    expect(container.querySelector('svg')!.getAttribute('class')).toBe('svg-icon extra');
  });

  it('adds the symbol again when the sprite was taken out of the page', () => {
    render(<SpriteIcon icon={homeOutline} />);
    document.getElementById('oz-icon-sprite')!.remove();
    const { container } = render(<SpriteIcon icon={homeOutline} />);
    const href = container.querySelector('use')!.getAttribute('href')!;
    expect(document.querySelector(href)).not.toBeNull();
  });

  it.each([
    ['a picture address', 'https://example.bd/icon.svg'],
    ['an SVG data URI with script around it', 'data:image/svg+xml;utf8,<script>alert(1)</script>'],
  ])('draws nothing for %s', (_, icon) => {
    const { container } = render(<SpriteIcon icon={icon} label="চিহ্ন" />);
    expect(container.querySelector('svg')!.innerHTML).toBe('');
    expect(container.querySelector('svg')!.getAttribute('role')).toBe('img');
  });
});

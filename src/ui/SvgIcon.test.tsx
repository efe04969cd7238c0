// @vitest-environment jsdom
import { cleanup, render } from '@testing-library/react';
import * as icons from 'ionicons/icons';
import { homeOutline, menu } from 'ionicons/icons';
import { parseIconSvg, svgIcon } from './SvgIcon';

afterEach(cleanup);

describe('svgIcon', () => {
  it.each([
    ['an outline icon', homeOutline, 'ionicon-stroke-width'],
    ['a filled icon', menu, '<path'],
  ])('draws %s of the icon set inline, hidden from assistive technology', (_, icon, part) => {
    const { container } = render(svgIcon({ icon, className: 'extra' }));
    const svg = container.querySelector('svg')!;
    expect(svg.getAttribute('class')).toBe('svg-icon extra');
    expect(svg.getAttribute('viewBox')).toBe('0 0 512 512');
    expect(svg.getAttribute('aria-hidden')).toBe('true');
    expect(svg.innerHTML).toContain(part);
    // Only the inner markup of the data URI may be used. Its outer `<svg>` tag is replaced by the
    // one `svgIcon` draws, so none may be nested inside.
    expect(svg.querySelector('svg')).toBeNull();
  });

  it('draws every icon of the set with the very shapes and attributes of its markup', () => {
    const all = Object.values(icons);
    // `svgIcon` is called as a plain function, so the index goes in as its second argument, the
    // React key.
    const { container } = render(<>{all.map((icon, index) => svgIcon({ icon }, index))}</>);
    const drawn = [...container.querySelectorAll('svg')].map((svg) => svg.innerHTML);
    const reference = document.createElementNS('http://www.w3.org/2000/svg', 'svg');
    // The expected text is parsed and serialised again by the DOM, because the icons' own quoting
    // may differ from what `innerHTML` returns. Both lists keep the order of `all`, so they
    // compare entry by entry.
    const expected = all.map((icon) => {
      reference.innerHTML = parseIconSvg(icon)!.markup;
      return reference.innerHTML;
    });
    expect(drawn).toEqual(expected);
  });

  // Each row makes `readShapes` give up, so the markup is set as HTML instead. `<g>` is not a
  // known shape, "&" needs decoding, and a repeated `d` would overwrite the first value where the
  // parser keeps it. In paired tags ">" stands where "/>" is expected.
  it.each([
    ['a group', `<g fill='red'><path d='M0 0h24v24H0z'/></g>`],
    ['character references', `<path d='M0 0h2&#x34;v24H0z' data-name='a&amp;b'/>`],
    ['an attribute named twice', `<path d='M0 0h24v24H0z' d='M0 0h1'/>`],
    ['paired tags', `<path d='M0 0h24v24H0z'></path><circle cx='1' cy='1' r='1'></circle>`],
  ])('draws markup with %s as the HTML parser reads it', (_case, markup) => {
    const { container } = render(svgIcon({ icon: `data:image/svg+xml;utf8,<svg viewBox='0 0 24 24'>${markup}</svg>` }));
    const reference = document.createElementNS('http://www.w3.org/2000/svg', 'svg');
    reference.innerHTML = markup;
    expect(container.querySelector('svg')!.innerHTML).toBe(reference.innerHTML);
  });

  it('is an image with its name when labelled', () => {
    const { container } = render(svgIcon({ icon: menu, label: 'মেনু' }));
    const svg = container.querySelector('svg')!;
    expect([svg.getAttribute('role'), svg.getAttribute('aria-label'), svg.getAttribute('aria-hidden')]).toEqual(['img', 'মেনু', null]);
  });

  // The address lacks the data URI prefix. The script has it, but fails the match for an enclosing
  // `<svg>`. Both still leave an empty outer element.
  it.each([
    ['a picture address', 'https://example.bd/icon.svg'],
    ['an SVG data URI with script around it', 'data:image/svg+xml;utf8,<script>alert(1)</script>'],
  ])('draws nothing inside for %s', (_, icon) => {
    const { container } = render(svgIcon({ icon }));
    expect(container.querySelector('svg')!.innerHTML).toBe('');
  });
});

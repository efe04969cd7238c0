// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { formatImageUrl } from '../core/state/imageUrl';
import { ionIcon } from './icons';
import { renderWithApp } from '../test/withApp';
import { runInTimeZone } from '../test/timeZone';
import { PublicContentCard, PublicContentCardSkeleton } from './PublicContentCard';
import { decodePublicContent } from '../models/publicContent';

/**
 * Holds just the one member these tests need from the app state. The base ends in /api/v1, yet
 * stored pictures resolve beside it: "a.jpg" comes out under /storage/ on the same host.
 */
const appState = { formatImageUrl: (value: string | null | undefined) => formatImageUrl(value, 'https://api.example.bd/api/v1') };
const icon = ionIcon('newspaper_rounded');

afterEach(() => cleanup());
// Server times with "Z" or "+06:00" are shown in the phone's zone: the dates below are those of a phone in Dhaka.
runInTimeZone('Asia/Dhaka');

/**
 * The item goes through `decodePublicContent`, so each test writes raw server fields such as
 * `title_bn` or `photos`. `extra` is spread last and so can override the defaults.
 */
function renderCard(item: unknown, extra: Partial<Parameters<typeof PublicContentCard>[0]> = {}) {
  return renderWithApp(appState, <PublicContentCard item={decodePublicContent(item)} categoryTitle="সংবাদ" icon={icon} {...extra} />);
}

const title = () => document.querySelector('.public-content-card__title')?.textContent;
/**
 * Gives null when no excerpt paragraph is drawn, which keeps "hidden" apart from a paragraph that
 * is there but empty.
 */
const excerpt = () => document.querySelector('.public-content-card__excerpt')?.textContent ?? null;

describe('PublicContentCard text', () => {
  it('shows the category label as the title of an item without a title key', () => {
    renderCard({ summary: 'রাস্তা সংস্কারের কাজ শুরু হয়েছে' });
    expect(title()).toBe('সংবাদ');
    expect(excerpt()).toBe('রাস্তা সংস্কারের কাজ শুরু হয়েছে');
  });

  it('prefers the Bengali title', () => {
    renderCard({ title: 'Road repair', title_bn: 'সড়ক সংস্কার' });
    expect(title()).toBe('সড়ক সংস্কার');
  });

  // All four summaries reduce to a key that begins the title's key. Spaces, the dash and the danda
  // drop out of the second, the third is left with the title's first two words, and the last is
  // left with nothing.
  it.each([
    ['the same text', 'সড়ক সংস্কার শুরু'],
    ['other punctuation and spacing', 'সড়ক  সংস্কার — শুরু।'],
    ['a cut-short copy', 'সড়ক সংস্কার…'],
    ['nothing but punctuation', ' ।…: '],
  ])('hides an excerpt that repeats the title: %s', (_, summary) => {
    renderCard({ title: 'সড়ক সংস্কার শুরু', summary });
    expect(excerpt()).toBeNull();
  });

  it('shows HTML paragraphs as one line of plain text', () => {
    // The non-breaking space and the newline between the paragraphs must each end as one ordinary
    // space, and `&amp;` as a plain "&".
    renderCard({ title: 'সভা', description: '<p>প্রথম&nbsp;অনুচ্ছেদ</p>\n<p>দ্বিতীয় <b>অনুচ্ছেদ</b> &amp; শেষ</p>' });
    expect(excerpt()).toBe('প্রথম অনুচ্ছেদ দ্বিতীয় অনুচ্ছেদ & শেষ');
  });

  it('never lets scripts, event handlers or styles of server HTML reach the page', () => {
    // Each script would leave its own mark on `window` if it ran (1 for the tag, 2 for the
    // picture's handler), and the style would show up as text if only its tags were removed.
    const html =
      '<p>নিরাপদ লেখা</p><script>window.pwned = 1</script><img src="x" onerror="window.pwned = 2">' +
      '<style>body{display:none}</style><a href="javascript:alert(1)">লিংক</a>';
    const { container } = renderCard({ title: 'নোটিশ', body: html });
    expect(container.querySelector('script, img[onerror], style, a')).toBeNull();
    // The link loses its tag but keeps its words, whereas the script and the style vanish together
    // with their content.
    expect(excerpt()).toBe('নিরাপদ লেখা লিংক');
    expect(container.textContent).not.toMatch(/pwned|display:none/);
    expect((window as { pwned?: number }).pwned).toBeUndefined();
  });

  it('shows the date in Bengali, and no date when it does not parse', () => {
    renderCard({ title: 'ক', published_at: '2025-03-17T10:00:00Z' });
    // 10:00 UTC is 16:00 in Dhaka, so the day stays the 17th.
    expect(document.querySelector('.public-content-card__date')?.textContent).toMatch(/১৭ মার্চ ২০২৫/);
    // The first card has to go before the second is drawn: the query below searches the whole
    // document and would find the old date.
    cleanup();
    renderCard({ title: 'ক', published_at: 'শীঘ্রই' });
    expect(document.querySelector('.public-content-card__date')).toBeNull();
  });
});

describe('PublicContentCard media', () => {
  it('marks a PDF attachment and shows the icon placeholder without pictures', () => {
    // The attachment is a document and not a picture, so the card gets the PDF marker while its
    // thumb has no address to load.
    renderCard({ title: 'বিজ্ঞপ্তি', attachments: [{ url: 'docs/notice.pdf' }] });
    expect(screen.getByRole('img', { name: 'PDF' })).toBeTruthy();
    expect(screen.queryByRole('img', { name: 'ছবির সংগ্রহ' })).toBeNull();
    expect(document.querySelector('.public-content-card__thumb--placeholder')).toBeTruthy();
    expect(document.querySelector('.public-content-card__thumb img')).toBeNull();
  });

  it('marks a set of pictures and loads the first one', () => {
    // Two pictures are the fewest that earn the gallery marker; the thumb still takes only the
    // first.
    renderCard({ title: 'ছবি', photos: ['a.jpg', 'b.jpg'] });
    expect(screen.getByRole('img', { name: 'ছবির সংগ্রহ' })).toBeTruthy();
    expect(document.querySelector('.public-content-card__thumb img')?.getAttribute('src')).toBe('https://api.example.bd/storage/a.jpg');
  });

  it('shows the gradient placeholder when the only picture fails to load', () => {
    renderCard({ title: 'ছবি', image_url: 'broken.jpg' });
    // jsdom does not fetch pictures by default, so the failure is fired by hand on the drawn
    // image.
    fireEvent.error(document.querySelector('.public-content-card__thumb img')!);
    expect(document.querySelector('.public-content-card__thumb img')).toBeNull();
    expect(document.querySelector('.public-content-card__thumb--placeholder')).toBeTruthy();
  });

  it.each([
    [true, 'public-content-card--featured'],
    [false, 'public-content-card--compact'],
  ])('lays out featured=%s as %s', (featured, className) => {
    const { container } = renderCard({ title: 'ক', image_url: 'a.jpg' }, { featured });
    expect(container.firstElementChild?.classList.contains(className)).toBe(true);
  });
});

describe('PublicContentCard taps', () => {
  it('opens the detail from anywhere on the card, but not from a footer button', async () => {
    const onOpen = vi.fn();
    const onFooter = vi.fn();
    renderCard(
      { title: 'সড়ক সংস্কার' },
      {
        onOpen,
        footer: (
          <button type="button" onClick={onFooter}>
            শেয়ার
          </button>
        ),
      },
    );
    // The footer's button is a sibling of the card's open button, not inside it, so its click
    // never reaches `onOpen`.
    await userEvent.click(screen.getByRole('button', { name: 'শেয়ার' }));
    expect(onFooter).toHaveBeenCalledOnce();
    expect(onOpen).not.toHaveBeenCalled();
    // The card's open button holds no text; its accessible name is the item's title.
    await userEvent.click(screen.getByRole('button', { name: 'সড়ক সংস্কার' }));
    expect(onOpen).toHaveBeenCalledOnce();
  });

  it('draws a skeleton hidden from assistive technology', () => {
    const { container } = render(<PublicContentCardSkeleton />);
    expect(container.firstElementChild?.getAttribute('aria-hidden')).toBe('true');
    // One block for the picture and four for the lines of text.
    expect(container.querySelectorAll('.public-content-card-skeleton__block')).toHaveLength(5);
  });
});

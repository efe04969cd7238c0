// @vitest-environment jsdom
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { setupIonicReact } from '@ionic/react';
import { DiagonalGradient } from '../theme/appColors';
import { Color } from '../theme/color';
import { ionIcon } from '../icons';
import { OzAvatar } from './OzAvatar';
import { OzCard } from './OzCard';
import { OzErrorRetry } from './OzErrorRetry';
import { ApiException, offlineMessage, statusMessage } from '../../core/api/apiException';
import { chipRowInsets, OzFilterChips } from './OzFilterChips';
import { OzNetImage } from './OzNetImage';
import { OzPill } from './OzPill';
import { OzProgressBar } from './OzProgressBar';
import { OzSectionHeader } from './OzSectionHeader';
import { OzSkeleton } from './OzSkeleton';

// The mode is fixed before the first render, so Ionic's components do not choose their look from
// the platform they detect.
beforeAll(() => setupIonicReact({ mode: 'md' }));

afterEach(() => {
  cleanup();
  // Takes back the `matchMedia` stub of the skeleton tests; a reduced-motion answer would
  // otherwise outlive its test.
  vi.unstubAllGlobals();
});

/**
 * Looks parts up by class, since many of them are hidden from the accessibility tree and no role
 * query finds them. Gives the first match or null, so a caller's `!` states that the part must be
 * there.
 */
const q = <T extends Element = HTMLElement>(selector: string) => document.querySelector<T>(selector);
/**
 * The list is a snapshot: call it again after an event or a rerender, as the tests do after a
 * picture fails.
 */
const all = (selector: string) => document.querySelectorAll(selector);

describe('OzAvatar', () => {
  // The name is trimmed before its first grapheme is taken, and "?" stands in when nothing is
  // left. A grapheme may span several code points: the last row's emoji joins a person, a skin
  // tone and a medical sign, and cutting it by index would show a broken character.
  it.each([
    ['  ', '?'],
    ['', '?'],
    [' রহিম', 'র'],
    ['কৃষ্ণ দাস', 'কৃ'], // a consonant with its vowel sign is one character to a reader
    ['ক্ষিতি', 'ক্ষি'],
    ['  alice', 'a'],
    ['👩🏽‍⚕️ ডা. রুমা', '👩🏽‍⚕️'],
  ])('shows the initial of %j as %j', (name, initial) => {
    render(<OzAvatar name={name} />);
    expect(q('.oz-avatar__initial')!.textContent).toBe(initial);
  });

  // Null and undefined become an empty string and blanks are trimmed, so all four rows take the
  // same path, on which no image element is made.
  it.each([undefined, null, '', '   '])('with the address %j shows only the initial disc and asks for no picture', (url) => {
    render(<OzAvatar name="রহিম" imageUrl={url} />);
    expect(all('img')).toHaveLength(0);
    expect(q('.oz-avatar__initial')!.textContent).toBe('র');
  });

  it('keeps the initial behind the picture while it loads, and alone when the picture fails', () => {
    render(<OzAvatar name="করিম" imageUrl="  https://img.example/a.jpg " />);
    const img = q<HTMLImageElement>('img')!;
    expect(img.getAttribute('src')).toBe('https://img.example/a.jpg');
    expect(img.className).not.toContain('--loaded');
    expect(q('.oz-avatar__initial')!.textContent).toBe('ক');

    // The events are fired by hand, as jsdom fetches no pictures by default. An error moves the
    // image's state to "failed", which draws nothing and uncovers the initial that was there all
    // along.
    fireEvent.error(img);
    expect(all('img')).toHaveLength(0);
    expect(q('.oz-avatar__initial')!.textContent).toBe('ক');
    // This role belongs to the outer disc, not to the picture: the `img` element has an empty
    // `alt`, so the person's name is said once, whether or not the picture loads.
    expect(screen.getByRole('img', { name: 'করিম' })).toBeTruthy();
  });

  it('shows the picture once loaded, and tries a new address again after a failure', () => {
    const { rerender } = render(<OzAvatar name="করিম" imageUrl="https://img.example/broken.jpg" />);
    fireEvent.error(q('img')!);
    expect(all('img')).toHaveLength(0);

    // The address is the image's key, so a new one mounts a new image in the "loading" state.
    // Without the key the "failed" state would stay and the good address would never be tried.
    rerender(<OzAvatar name="করিম" imageUrl="https://img.example/ok.jpg" />);
    const img = q('img')!;
    fireEvent.load(img);
    expect(img.className).toContain('oz-avatar__image--loaded');
  });
});

describe('OzNetImage', () => {
  it.each([undefined, '', '  '])('shows the placeholder for the address %j without asking for a picture', (url) => {
    render(<OzNetImage url={url} height={120} radius={16} />);
    expect(all('img')).toHaveLength(0);
    expect(q('.oz-net-image__placeholder')).not.toBeNull();
  });

  // The frame is empty while the picture loads; the placeholder is for a missing or failed one.
  // The frame keeps its given size and corners after the failure, so the content around it does
  // not move.
  it('draws nothing in place of a loading picture and the placeholder when it fails', () => {
    render(<OzNetImage url="https://img.example/p.jpg" width={96} height={72} radius={12} />);
    const img = q<HTMLImageElement>('img')!;
    expect(img.style.objectFit).toBe('cover');
    expect(q('.oz-net-image__placeholder')).toBeNull();

    fireEvent.error(img);
    expect(all('img')).toHaveLength(0);
    expect(q('.oz-net-image__placeholder')).not.toBeNull();
    const frame = q('.oz-net-image')!;
    expect([frame.style.width, frame.style.height, frame.style.borderRadius]).toEqual(['96px', '72px', '12px']);
  });
});

describe('OzProgressBar', () => {
  // Each row gives the value, the bar's fill and the written figure. Only the fill is held to
  // 0–100: 150 fills 100% yet reads ১৫০%, and -12 fills nothing yet reads -১২%. Only the figure is
  // rounded: 46.5 keeps a 46.5% fill and reads ৪৭%. NaN counts as 0 in both.
  it.each([
    [150, 100, '১৫০%'],
    [0, 0, '০%'],
    [-12, 0, '-১২%'],
    [46.5, 46.5, '৪৭%'],
    [Number.NaN, 0, '০%'],
  ])('for %s fills %s%% and shows %s', (value, fill, figure) => {
    render(<OzProgressBar value={value} />);
    const bar = screen.getByRole('progressbar', { name: 'অগ্রগতি' });
    // `aria-valuenow` follows the limited fill, while `aria-valuetext` carries the figure as
    // written, so a screen reader says what the eye sees even for 150.
    expect(bar.getAttribute('aria-valuenow')).toBe(String(fill));
    expect(bar.getAttribute('aria-valuetext')).toBe(figure);
    expect(q('.oz-progress__fill')!.style.width).toBe(`${fill}%`);
    expect(q('.oz-progress__figure')!.textContent).toBe(figure);
  });

  it('rounds the bar ends by its height and carries the given colour', () => {
    render(<OzProgressBar value={30} height={5} color={Color.hex('#2E7D32')} />);
    const bar = q('.oz-progress__bar')!;
    expect([bar.style.height, bar.style.borderRadius]).toEqual(['5px', '5px']);
    // The colour arrives as bare decimal channels, 2E, 7D and 32 being 46, 125 and 50, so that a
    // style can add its own opacity to them.
    expect(q('.oz-progress')!.style.getPropertyValue('--oz-c-rgb')).toBe('46, 125, 50');
  });
});

describe('OzCard', () => {
  const red = Color.hex('#E53935');
  const gradient = new DiagonalGradient([Color.hex('#03254C'), Color.hex('#082D59')]);

  // Both paints are given, because the order of the card's checks is the point: the colour is used
  // only when there is no gradient.
  it('paints the gradient over a given colour', () => {
    render(
      <OzCard color={red} gradient={gradient}>
        x
      </OzCard>,
    );
    const card = q('.oz-card')!;
    expect(card.style.background).toContain('linear-gradient');
    expect(card.className).toContain('oz-card--plain');
  });

  // With a decoration the card skips the whole branch that adds the plain and bordered classes and
  // sets the background. Every competing prop is passed here, to show that none of them gets
  // through.
  it('lets a decoration replace colour, gradient, border and shadow', () => {
    render(
      <OzCard color={red} gradient={gradient} bordered decoration={{ background: 'rgb(1, 2, 3)' }}>
        x
      </OzCard>,
    );
    const card = q('.oz-card')!;
    expect(card.style.background).toBe('rgb(1, 2, 3)');
    expect(card.className).not.toContain('oz-card--plain');
    expect(card.className).not.toContain('oz-card--bordered');
  });

  // The rows reach each way the card is drawn: a plain box, a box that is itself the button, and a
  // box with a separate tap button, the last both because of a name and because of a control
  // inside. The ref must give the outer element in all of them.
  it.each([
    { name: 'without a tap', props: {} },
    { name: 'tappable', props: { onTap: () => {} } },
    { name: 'tappable and named apart', props: { onTap: () => {}, ariaLabel: 'খুলুন' } },
    { name: 'tappable, holding a control', props: { onTap: () => {}, children: <button type="button">মুছুন</button> } },
  ])('gives its element to the ref, $name, and takes it back as it goes', ({ props }) => {
    const ref = { current: null as HTMLDivElement | null };
    const called: (HTMLDivElement | null)[] = [];
    const { unmount } = render(
      <>
        <OzCard ref={ref} {...props} />
        <OzCard ref={(node) => void called.push(node)} {...props} />
      </>,
    );
    const cards = document.querySelectorAll('.oz-card');
    expect(ref.current).toBe(cards[0]);
    // Only the last call counts, as the card sets its ref again on every render and the callback
    // may have run several times by now.
    expect(called.at(-1)).toBe(cards[1]);
    unmount();
    expect([ref.current, called.at(-1)]).toEqual([null, null]);
  });

  it('is a plain box without onTap, and a keyboard-reachable button with it', async () => {
    const { rerender } = render(<OzCard>আবেদন</OzCard>);
    expect(screen.queryByRole('button')).toBeNull();

    const onTap = vi.fn();
    rerender(
      <OzCard onTap={onTap} radius={10} padding="4px 8px">
        আবেদন
      </OzCard>,
    );
    const button = screen.getByRole('button', { name: 'আবেদন' });
    // `closest` starts at the element itself: without a name or inner controls, the card is the
    // button.
    const card = button.closest('.oz-card') as HTMLElement;
    expect([card.style.borderRadius, card.style.padding]).toEqual(['10px', '4px 8px']);
    await userEvent.click(screen.getByText('আবেদন'));
    button.focus();
    await userEvent.keyboard('{Enter}');
    await userEvent.keyboard(' ');
    // One call each for the click on the text, Enter and Space. The card is a `div`, which has no
    // key action of its own, so the last two come from `activateOnKey`.
    expect(onTap).toHaveBeenCalledTimes(3);
  });

  it('named by its title, is no button around its text: its button is named by the title and described by the text', async () => {
    const onTap = vi.fn();
    render(
      <OzCard onTap={onTap} ariaLabel="ইউনিয়ন সভা">
        <strong>ইউনিয়ন সভা</strong> ১২ জানুয়ারি
      </OzCard>,
    );
    const button = screen.getByRole('button', { name: 'ইউনিয়ন সভা' });
    // The button has no text; its description points at the card's id, and so at all the card
    // shows. That keeps the date within reach of a screen reader although the name is only the
    // title.
    expect([button.textContent, button.getAttribute('aria-describedby')]).toEqual(['', button.closest('.oz-card')!.id]);
    expect(button.closest('.oz-card')!.getAttribute('role')).toBeNull();
    // With no controls in the card, the button may lie over the content; with some, it would cover
    // them and take their taps.
    expect(button.className).toContain('oz-card__open--over');
    await userEvent.click(button);
    button.focus();
    await userEvent.keyboard('{Enter}');
    // The button has no handler of its own: the mouse click and the click that Enter makes both
    // rise to the card's `onClick`, once each.
    expect(onTap).toHaveBeenCalledTimes(2);
  });

  it('holds its own buttons beside its tap, not inside it', async () => {
    const onTap = vi.fn();
    const onCall = vi.fn();
    render(
      <OzCard onTap={onTap} ariaLabel="হাসপাতাল, বিস্তারিত">
        হাসপাতাল
        <button
          type="button"
          onClick={(event) => {
            // The card listens on its outer element, so an inner control has to stop its click
            // there; without this line one tap would run both `onCall` and `onTap`.
            event.stopPropagation();
            onCall();
          }}
        >
          কল
        </button>
      </OzCard>,
    );
    const tap = screen.getByRole('button', { name: 'হাসপাতাল, বিস্তারিত' });
    const call = screen.getByRole('button', { name: 'কল' });
    // Neither button contains the other, and no ancestor has the button role. The card learns of
    // the inner button in a layout effect after its first render, which is what keeps that role
    // off it.
    expect([tap.contains(call), call.contains(tap), call.closest('[role="button"]')]).toEqual([false, false, null]);
    await userEvent.click(call);
    expect([onCall.mock.calls.length, onTap.mock.calls.length]).toEqual([1, 0]);
  });
});

describe('OzFilterChips', () => {
  // One to four lengths are read as in CSS: a missing bottom repeats the top and a missing left
  // repeats the right. So "12px 16px 4px" gets 16px on the left, and 14px is added to 12px and 4px
  // only. A bare 0 must become 0px, or `calc()` would be invalid.
  it.each([
    ['0 16px', 'calc(0px + 14px) 16px calc(0px + 14px) 16px'],
    [0, 'calc(0px + 14px) 0px calc(0px + 14px) 0px'],
    ['12px 16px 4px', 'calc(12px + 14px) 16px calc(4px + 14px) 16px'],
    ['2px 3px 4px 5px', 'calc(2px + 14px) 3px calc(4px + 14px) 5px'],
  ])('keeps the padding %j and adds room above and below for the chips, taken back by its margins', (padding, expected) => {
    expect(chipRowInsets(padding)).toEqual({ padding: expected, marginTop: -14, marginBottom: -14 });
  });

  const labels = ['সব', 'অপেক্ষমাণ', 'নিষ্পন্ন'];
  const pressed = () => screen.getAllByRole('button').map((chip) => chip.getAttribute('aria-pressed'));

  // With three labels, 3 is one past the end and -1 comes before the start; both match no chip,
  // which is how a caller shows that nothing is chosen.
  it.each([
    [1, ['false', 'true', 'false']],
    [3, ['false', 'false', 'false']],
    [-1, ['false', 'false', 'false']],
  ])('with selectedIndex %s marks %j', (selectedIndex, expected) => {
    render(<OzFilterChips labels={labels} selectedIndex={selectedIndex} onSelected={() => {}} />);
    expect(pressed()).toEqual(expected);
  });

  it('reports the tapped index and keeps its look until the caller rebuilds', async () => {
    const onSelected = vi.fn();
    const { rerender } = render(<OzFilterChips labels={labels} selectedIndex={0} onSelected={onSelected} />);
    await userEvent.click(screen.getByRole('button', { name: 'নিষ্পন্ন' }));
    expect(onSelected).toHaveBeenCalledWith(2);
    // The chip row keeps no selection of its own: after the tap the first chip stays pressed until
    // new props arrive.
    expect(pressed()).toEqual(['true', 'false', 'false']);

    rerender(<OzFilterChips labels={labels} selectedIndex={2} onSelected={onSelected} />);
    expect(pressed()).toEqual(['false', 'false', 'true']);
  });
});

describe('OzErrorRetry and OzPill', () => {
  it('shows the default message and calls onRetry from its button', async () => {
    const onRetry = vi.fn();
    render(<OzErrorRetry onRetry={onRetry} />);
    expect(screen.getByText('তথ্য লোড করা যায়নি')).toBeTruthy();
    expect(screen.getByRole('img', { name: 'সংযোগ সমস্যা' })).toBeTruthy();
    await userEvent.click(screen.getByText('আবার চেষ্টা করুন'));
    expect(onRetry).toHaveBeenCalledTimes(1);
    // Called with no arguments at all: the button wraps `onRetry`, so the click event does not
    // slip in as a first parameter.
    expect(onRetry).toHaveBeenCalledWith();
  });

  it('shows a caller message and retry label instead', () => {
    render(<OzErrorRetry onRetry={() => {}} message="তালিকা আনা যায়নি" retryLabel="পুনরায় চেষ্টা করুন" />);
    expect(screen.getByText('তালিকা আনা যায়নি')).toBeTruthy();
    expect(screen.queryByText('তথ্য লোড করা যায়নি')).toBeNull();
    expect(screen.getByText('পুনরায় চেষ্টা করুন')).toBeTruthy();
  });

  // Builds a failure that carries an HTTP status, meaning that a server did answer; this status,
  // not the message, decides the icon's name.
  const refusal = (status: number) => new ApiException(statusMessage(status), { statusCode: status });
  it.each([
    ['no connection', new ApiException(offlineMessage), 'সংযোগ সমস্যা'],
    ['a failed fetch', new TypeError('Failed to fetch'), 'সংযোগ সমস্যা'],
    ['a record not found', refusal(404), 'সমস্যা'],
    ["the server's fault", refusal(500), 'সমস্যা'],
    ['no right to it', refusal(403), 'সমস্যা'],
  ])('names its icon after %s', (_kind, error, name) => {
    render(<OzErrorRetry onRetry={() => {}} message={error.message} error={error} />);
    // This query fails if it finds more than one image, so it also shows that the refresh icon in
    // the button stays hidden.
    expect(screen.getByRole('img').getAttribute('aria-label')).toBe(name);
  });

  it('reads a pill as its label once, with the icon hidden', () => {
    render(<OzPill label="জরুরি" icon={ionIcon('warning_rounded')} color={Color.hex('#E53935')} dense />);
    const pill = q('.oz-pill')!;
    expect(pill.textContent).toBe('জরুরি');
    expect(pill.className).toContain('oz-pill--dense');
    expect(q('.oz-pill__icon')!.getAttribute('aria-hidden')).toBe('true');
    expect(pill.style.getPropertyValue('--oz-c')).toBe('#e53935');
  });

  it('darkens a pale label just enough to read on its tint, while the icon keeps the colour', () => {
    const { rerender } = render(<OzPill label="অপেক্ষমাণ" color={Color.hex('#F59E0B')} icon={ionIcon('warning_rounded')} />);
    const shown = q('.oz-pill')!.style.color;
    // Needed beside the next check: a label with no inline colour would also differ from the
    // original amber.
    expect(shown).not.toBe('');
    expect(shown).not.toBe('rgb(245, 158, 11)');
    expect(q('.oz-pill')!.style.getPropertyValue('--oz-c')).toBe('#f59e0b');

    rerender(<OzPill label="নতুন" color={Color.hex('#082D59')} />);
    // The navy is dark enough as it is, so the label gets no inline colour, and the one set for
    // the amber pill is gone after the rerender.
    expect(q('.oz-pill')!.style.color).toBe('');
  });
});

describe('OzSkeleton', () => {
  // Answers only the reduced-motion query with `matches`, and any other with false. The listener
  // methods do nothing but must exist for code that subscribes to changes. Call it before
  // rendering, so that the first render reads the stub.
  function stubReducedMotion(matches: boolean) {
    vi.stubGlobal('matchMedia', (query: string) => ({
      matches: matches && query === '(prefers-reduced-motion: reduce)',
      media: query,
      addEventListener: () => {},
      removeEventListener: () => {},
    }));
  }

  it.each([
    [false, false],
    [true, true],
  ])('with reduced motion %s stands still: %s', (reduced, still) => {
    stubReducedMotion(reduced);
    render(<OzSkeleton height={72} />);
    expect(q('.app-shimmer')!.classList.contains('app-shimmer--still')).toBe(still);
    const bar = q('.oz-skeleton')!;
    // No margin is passed, so 8px 16px is the skeleton's default.
    expect([bar.style.height, bar.style.margin]).toEqual(['72px', '8px 16px']);
  });
});

describe('OzSectionHeader', () => {
  it('shows no "সব দেখুন" chip without onTap, even with a trailing view', () => {
    render(<OzSectionHeader title="সাম্প্রতিক অভিযোগ" trailing={<OzPill label="১২" />} />);
    expect(screen.getByRole('heading', { name: 'সাম্প্রতিক অভিযোগ' })).toBeTruthy();
    expect(screen.getByText('১২')).toBeTruthy();
    // The trailing pill is drawn, so a chip that hung on `trailing` instead of `onTap` would show
    // up here.
    expect(screen.queryByText('সব দেখুন')).toBeNull();
  });

  it('hands onTap to the chip', async () => {
    const onTap = vi.fn();
    render(<OzSectionHeader title="প্রকল্প" onTap={onTap} />);
    // The chip's accessible name adds the section's title to its text, which tells apart the chips
    // of several sections on one page.
    await userEvent.click(screen.getByRole('button', { name: 'সব দেখুন: প্রকল্প' }));
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});

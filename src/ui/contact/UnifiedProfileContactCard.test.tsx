// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { renderWithApp } from '../../test/withApp';
import userEvent from '@testing-library/user-event';
import { setupIonicReact } from '@ionic/react';
import { setUrlLauncherPort, type UrlLauncherPort } from '../../platform/urlLauncher';
import { AppColors, Color, contrastRatio } from '../theme';
import { ChangeNotifier } from '../../utils/changeNotifier';
import { ionIcon } from '../icons';
import { ContactActionsBar } from './ContactActionsBar';
import { type ContactRowAction } from './ContactRowAction';
import { ContactActionIcons } from './ContactActionIcons';
import { registerSnackPresenter } from '../snack';
import { areaLine, designationColor, nameInitials, UnifiedProfileContactCard } from './UnifiedProfileContactCard';
import { UserAvatar } from '../UserAvatar';

// Fixes Ionic to its Material Design mode, so the rendered chips don't depend on the platform it
// would detect.
setupIonicReact({ mode: 'md' });

/** A launcher whose answer the test releases by hand. */
class HeldLauncher implements UrlLauncherPort {
  /**
   * Each address asked for, in call order, held or not; tests compare the whole list, so an extra
   * launch fails them too.
   */
  readonly opened: string[] = [];
  /**
   * Resolver of the latest held launch. A second held call replaces it, and the first promise
   * could then no longer be answered.
   */
  private release: ((opened: boolean) => void) | null = null;
  /**
   * Read at the moment of the launch, so a test sets it before the click. While false, a launch
   * succeeds at once.
   */
  held = false;

  openExternal = (url: string): Promise<boolean> => {
    this.opened.push(url);
    if (!this.held) return Promise.resolve(true);
    return new Promise((resolve) => (this.release = resolve));
  };

  answer(opened: boolean) {
    // Does nothing when no launch was held; a repeated answer has no effect, as a promise settles
    // once.
    this.release?.(opened);
  }
}

let launcher: HeldLauncher;
// The snack messages shown, newest last.
let snacks: string[];
let unregisterSnacks: () => void;
// A new launcher and an empty message list for each test, so the checks on whole lists see only
// what that test caused.
beforeEach(() => {
  launcher = new HeldLauncher();
  setUrlLauncherPort(launcher);
  snacks = [];
  unregisterSnacks = registerSnackPresenter({
    // Keeps the message alone and resolves at once; duration and styling are not checked here.
    present: async (snack) => {
      snacks.push(snack.message);
    },
    dismiss: async () => {},
  });
});
// Unmounts while the presenter is still registered, so a snack raised during the unmount would
// still reach this test's list.
afterEach(() => {
  cleanup();
  unregisterSnacks();
});
afterAll(() => setUrlLauncherPort(null));

/**
 * Only the two fields the avatar tests set, on a real ChangeNotifier. The token stays writable so
 * that a test can sign in after rendering.
 */
class FakeSession extends ChangeNotifier {
  constructor(
    public token: string | null,
    public avatarUrl = '',
  ) {
    super();
  }
}

/**
 * Reads the src attribute as written, because `img.src` would turn "assets/images/…" into an
 * absolute address. The list follows document order, so the fallback underneath comes before the
 * picture.
 */
const pictures = () => Array.from(document.querySelectorAll<HTMLImageElement>('.user-avatar img')).map((img) => img.getAttribute('src'));

describe('UserAvatar', () => {
  // The session is signed in and has a picture, so this shows that a blank imageUrl still counts
  // as given and doesn't fall through to the user's own.
  it('shows the fallback for a blank imageUrl, never the user’s own picture', () => {
    renderWithApp(new FakeSession('t', 'https://api.example.bd/storage/me.jpg'), <UserAvatar size={40} imageUrl="  " />);
    expect(pictures()).toEqual(['assets/images/default-avatar.png']);
  });

  // The session has an avatar address but no token: the token decides, not the address.
  it('shows the gradient disc with the person icon without a sign-in', () => {
    renderWithApp(new FakeSession(null, 'https://api.example.bd/storage/me.jpg'), <UserAvatar size={48} />);
    expect(pictures()).toEqual([]);
    expect(document.querySelector('.user-avatar__guest .svg-icon')).toBeTruthy();
  });

  it('shows the user’s own picture when signed in, over the fallback until it has loaded', () => {
    renderWithApp(new FakeSession('t', 'https://api.example.bd/storage/me.jpg'), <UserAvatar size={40} />);
    expect(pictures()).toEqual(['assets/images/default-avatar.png', 'https://api.example.bd/storage/me.jpg']);
    // jsdom doesn't fetch images by default, so the load event is fired by hand; only then does
    // the fallback leave.
    fireEvent.load(document.querySelector('.user-avatar__picture')!);
    expect(pictures()).toEqual(['https://api.example.bd/storage/me.jpg']);
  });

  it('goes back to the fallback when the picture fails', () => {
    renderWithApp(new FakeSession('t'), <UserAvatar size={40} imageUrl="https://cdn.example.com/p.jpg" />);
    fireEvent.error(document.querySelector('.user-avatar__picture')!);
    expect(pictures()).toEqual(['assets/images/default-avatar.png']);
  });

  it('follows a sign-in without being rebuilt by its parent', () => {
    const session = new FakeSession(null, 'https://api.example.bd/storage/me.jpg');
    renderWithApp(session, <UserAvatar size={40} />);
    // Changing the token alone redraws nothing; the notification does, and act applies the update
    // before the check.
    act(() => {
      session.token = 'fresh';
      (session as unknown as { notifyListeners(): void }).notifyListeners();
    });
    // Checks only that the picture is there, as the fallback may still lie beneath it until a load
    // event.
    expect(pictures()).toContain('https://api.example.bd/storage/me.jpg');
  });
});

describe('card helpers', () => {
  // Two words give one letter each, without the vowel sign: "মো." counts as "ম". The double space
  // in "Karim  Uddin" adds no empty word, and a blank name gives the same initials as
  // "জনপ্রতিনিধি".
  it.each([
    ['', 'জন'],
    ['জনপ্রতিনিধি', 'জন'],
    ['মো. আব্দুল করিম', 'মআ'],
    ['Karim  Uddin', 'KU'],
    ['A', 'A'],
  ])('initials of "%s" are "%s"', (name, initials) => {
    expect(nameInitials(name)).toBe(initials);
  });

  // The Bengali letter য় can be stored as U+09DF or as U+09AF plus U+09BC, and both spellings
  // must get the same colour. English "Chairman" and "Member" take the neutral text colour.
  // Expected values are CSS strings because that one is a variable with a fallback.
  it.each([
    ['মাননীয় সংসদ সদস্য', false, '#9A5B00'],
    ['MP, Dhaka-5', true, AppColors.gold.toCss()],
    ['UNO, Savar', false, AppColors.navyDeep.toCss()],
    ['ইউএনও', true, '#9CC4FF'],
    ['ইউপি চেয়ারম্যান', false, '#1B6B20'],
    ['পৌর মে\u09DFর', false, '#1B6B20'],
    ['ইউপি চে\u09AF\u09BCারম্যান', false, '#1B6B20'],
    ['ইউপি চে\u09DFারম্যান', false, '#1B6B20'],
    ['Chairman', false, 'var(--oz-text-tertiary, #475569)'],
    ['ওয়ার্ড মেম্বার', true, '#C9A8FF'],
    ['Member', false, 'var(--oz-text-tertiary, #475569)'],
  ])('designation "%s" (dark %s) is coloured %s', (designation, dark, color) => {
    expect(designationColor(designation, dark)).toBe(color);
  });

  // Ward 0 is a real ward and stays, while null and blank wards are dropped. Western digits become
  // Bengali ones, and the upazila is left out when the union's name already contains it, as with
  // "সাভার পৌরসভা". The separator stands only between parts that are present.
  it.each([
    [0, 'আশুলিয়া', 'সাভার', 'ওয়ার্ড ০ · আশুলিয়া · সাভার'],
    ['12', '', 'সাভার', 'ওয়ার্ড ১২ · সাভার'],
    ['৩', 'সাভার পৌরসভা', 'সাভার', 'ওয়ার্ড ৩ · সাভার পৌরসভা'],
    [null, '', 'ধামরাই', 'ধামরাই'],
    ['  ', '', '', ''],
  ])('area line of ward %s, union "%s", upazila "%s"', (ward, union, upazila, line) => {
    expect(areaLine(ward, union, upazila)).toBe(line);
  });
});

/**
 * The default spy is created anew on each call, so actions don't share a call count.
 */
const action = (tooltip: string, onTap = vi.fn()): ContactRowAction => ({
  icon: ionIcon('call_rounded'),
  tooltip,
  color: Color.hex('#2E7D32'),
  onTap,
});

describe('ContactActionIcons', () => {
  // The "more" button uses one of the two places: five actions exceed 2, so slice(0, 1) stays in
  // the row and the other four go to the menu.
  it('puts all but one of five actions into the menu when two buttons fit', async () => {
    const last = vi.fn();
    render(
      <ContactActionIcons
        actions={[action('কল করুন'), action('SMS'), action('WhatsApp'), action('ইমেইল'), action('Facebook', last)]}
        maxVisible={2}
      />,
    );
    const buttons = screen.getAllByRole('button');
    expect(buttons.map((button) => button.getAttribute('aria-label'))).toEqual(['কল করুন', 'আরও যোগাযোগ']);
    await userEvent.click(screen.getByRole('button', { name: 'আরও যোগাযোগ' }));
    const menu = screen.getByRole('menu');
    expect(
      within(menu)
        .getAllByRole('menuitem')
        .map((item) => item.textContent),
    ).toEqual(['SMS', 'WhatsApp', 'ইমেইল', 'Facebook']);
    // Opening the menu moves the focus to its first entry, which keyboard use relies on.
    expect(document.activeElement?.textContent).toBe('SMS');
    await userEvent.click(within(menu).getByRole('menuitem', { name: 'Facebook' }));
    expect(last).toHaveBeenCalledOnce();
    expect(screen.queryByRole('menu')).toBeNull();
  });

  it("a pale colour (a server's success) keeps its icons at 3:1 on their discs, filled or tinted", () => {
    const pale = (tooltip: string) => ({ ...action(tooltip), color: Color.hex('#A5D6A7') });
    render(<ContactActionIcons actions={[pale('কল করুন'), pale('SMS')]} maxVisible={2} />);
    // Row order matters here: the first button is the filled one, the second the tinted one.
    const [filled, tinted] = Array.from(document.querySelectorAll<HTMLElement>('.contact-icon-action')).map((button) =>
      Color.hex(button.style.getPropertyValue('--contact-icon')),
    );
    expect(contrastRatio(filled, Color.hex('#A5D6A7'))).toBeGreaterThanOrEqual(3);
    // The tinted disc is 12% of the colour over a white card, so the same mix gives the solid
    // colour the icon is really seen against.
    expect(contrastRatio(tinted, Color.hex('#FFFFFF').mix(Color.hex('#A5D6A7'), 0.12))).toBeGreaterThanOrEqual(3);
  });

  // Three actions with room for three do not overflow; the menu starts only when there are more
  // actions than places.
  it('shows three actions as three icons without a menu when three fit, the first filled', () => {
    render(<ContactActionIcons actions={[action('কল করুন'), action('SMS'), action('ইমেইল')]} maxVisible={3} />);
    expect(screen.getAllByRole('button')).toHaveLength(3);
    expect(screen.queryByRole('button', { name: 'আরও যোগাযোগ' })).toBeNull();
    // These are icon colours: white on the filled first disc, the action's own green on the tinted
    // ones, where it is already legible enough to stay unchanged.
    const discs = Array.from(document.querySelectorAll<HTMLElement>('.contact-icon-action')).map((button) =>
      button.style.getPropertyValue('--contact-icon'),
    );
    expect(discs).toEqual(['#ffffff', '#2e7d32', '#2e7d32']);
  });

  it('closes the menu with Escape and gives the focus back', async () => {
    // With two places, "a" stays in the row and the menu holds "b" and "c". Focus starts on "b",
    // so one ArrowDown reaches "c".
    render(<ContactActionIcons actions={[action('a'), action('b'), action('c')]} maxVisible={2} />);
    const more = screen.getByRole('button', { name: 'আরও যোগাযোগ' });
    await userEvent.click(more);
    await userEvent.keyboard('{ArrowDown}');
    expect(document.activeElement?.textContent).toBe('c');
    await userEvent.keyboard('{Escape}');
    expect(screen.queryByRole('menu')).toBeNull();
    expect(document.activeElement).toBe(more);
  });

  it('renders nothing without actions', () => {
    const { container } = render(<ContactActionIcons actions={[]} maxVisible={3} />);
    expect(container.innerHTML).toBe('');
  });
});

/**
 * A reachable person with a phone only; tests override single fields. The phone is written with
 * country code, space and hyphen on purpose, to be shown and dialled as 01712345678.
 */
const cardProps = {
  name: 'রহিম উদ্দিন',
  designation: 'ইউপি চেয়ারম্যান',
  phone: '+880 1712-345678',
  email: '',
  whatsapp: '',
  facebook: '',
};

/**
 * Undefined while no snack was shown, which the unmounted case below relies on.
 */
const toastMessage = () => snacks.at(-1);

describe('UnifiedProfileContactCard', () => {
  it('shows "জনপ্রতিনিধি" and its initials for a blank name, and the shown phone', () => {
    render(<UnifiedProfileContactCard {...cardProps} name="   " />);
    expect(screen.getByText('জনপ্রতিনিধি')).toBeTruthy();
    expect(document.querySelector('.upc-card__initials')?.textContent).toBe('জন');
    expect(screen.getByText('01712345678')).toBeTruthy();
  });

  it('shows the initials when the photo fails', () => {
    render(<UnifiedProfileContactCard {...cardProps} photoUrl="https://cdn.example.com/x.jpg" />);
    // Fails the photo by hand; the initials of "রহিম উদ্দিন" must then take its place.
    fireEvent.error(document.querySelector('.upc-card__portrait img')!);
    expect(document.querySelector('.upc-card__initials')?.textContent).toBe('রউ');
  });

  it.each([
    [false, true],
    [true, false],
  ])('compact=%s shows the detail line: %s', (compact, shown) => {
    render(<UnifiedProfileContactCard {...cardProps} details="ইউনিয়ন পরিষদ ভবন" compact={compact} />);
    expect(screen.queryByText('ইউনিয়ন পরিষদ ভবন') !== null).toBe(shown);
  });

  it('offers the actions whose values are present, in order, with a menu in a narrow row', async () => {
    render(
      <UnifiedProfileContactCard
        {...cardProps}
        email="chairman@example.gov.bd"
        whatsapp="01812345678"
        facebook="facebook.com/up.chairman"
      />,
    );
    // jsdom has no layout, so the row counts as narrower than 300 px: one icon and the menu.
    expect(screen.getAllByRole('button').map((button) => button.getAttribute('aria-label'))).toEqual(['কল করুন', 'আরও যোগাযোগ']);
    await userEvent.click(screen.getByRole('button', { name: 'আরও যোগাযোগ' }));
    expect(screen.getAllByRole('menuitem').map((item) => item.textContent)).toEqual(['SMS', 'WhatsApp', 'ইমেইল', 'Facebook']);
    await userEvent.click(screen.getByRole('menuitem', { name: 'Facebook' }));
    await userEvent.click(screen.getByRole('button', { name: 'কল করুন' }));
    await waitFor(() => expect(launcher.opened).toEqual(['https://facebook.com/up.chairman', 'tel:01712345678']));
  });

  // The missing phone removes both call and SMS. Without onTap the card itself is no button
  // either, so the list is completely empty.
  it('offers no actions without a phone and with an e-mail lacking "@"', () => {
    render(<UnifiedProfileContactCard {...cardProps} phone="" email="office" />);
    expect(screen.queryAllByRole('button')).toEqual([]);
  });

  // The contact button stops its click from bubbling; otherwise calling someone would also open
  // the card. With onTap the card becomes a button named after the person.
  it('calls onTap from the card, not from a contact button', async () => {
    const onTap = vi.fn();
    render(<UnifiedProfileContactCard {...cardProps} onTap={onTap} />);
    await userEvent.click(screen.getByRole('button', { name: 'কল করুন' }));
    expect(onTap).not.toHaveBeenCalled();
    await userEvent.click(screen.getByRole('button', { name: 'রহিম উদ্দিন' }));
    expect(onTap).toHaveBeenCalledOnce();
  });

  it.each([
    ['as a toast while the card is shown', false, 'কল খোলা যায়নি।'],
    ['with no toast once the card is gone', true, undefined],
  ])('reports a failed launch %s', async (_, closeFirst, message) => {
    // Must come before the click: a launch that is not held would succeed at once, leaving no
    // failure to report.
    launcher.held = true;
    const { unmount } = render(<UnifiedProfileContactCard {...cardProps} />);
    await userEvent.click(screen.getByRole('button', { name: 'কল করুন' }));
    // The launch is still pending here, so its failure arrives after the card has gone.
    if (closeFirst) unmount();
    await act(async () => launcher.answer(false));
    if (message !== undefined) await waitFor(() => expect(toastMessage()).toBe(message));
    else {
      // waitFor would pass at once on an absent toast, so a fixed 50 ms gives a late one time to
      // appear.
      await new Promise((resolve) => setTimeout(resolve, 50));
      expect(toastMessage()).toBeUndefined();
    }
  });

  it('draws a row not laid out yet (a pushed page before its frame) as wide as the last row laid out, at once', () => {
    // Replaces the measurement for all elements, so each mocked width below counts as the row's
    // own.
    const rowWidth = vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect');
    const buttons = () => screen.getAllByRole('button').map((button) => button.getAttribute('aria-label'));
    try {
      // 340 is past the 300 px limit, so call, SMS and e-mail all fit without a menu. This is also
      // the width remembered for the next row.
      rowWidth.mockReturnValue({ width: 340 } as DOMRect);
      const { unmount } = render(<UnifiedProfileContactCard {...cardProps} email="chairman@example.gov.bd" />);
      expect(buttons()).toEqual(['কল করুন', 'SMS', 'ইমেইল']);
      unmount();
      // Drawn again where its page's content has no layout yet: not first narrow with a menu, then wide.
      rowWidth.mockReturnValue({ width: 0 } as DOMRect);
      // The row now sits in an ion-content and measures 0, like a page without layout. The
      // remembered 340 must outlive the unmounted card for the three icons to show on the first
      // draw.
      const content = document.body.appendChild(document.createElement('ion-content'));
      const { unmount: away } = render(<UnifiedProfileContactCard {...cardProps} email="chairman@example.gov.bd" />, {
        container: content,
      });
      expect(buttons()).toEqual(['কল করুন', 'SMS', 'ইমেইল']);
      away();
      // Laid out, a row goes by its own width.
      rowWidth.mockReturnValue({ width: 250 } as DOMRect);
      // A measured 250 wins over the remembered 340: one icon and the menu.
      render(<UnifiedProfileContactCard {...cardProps} email="chairman@example.gov.bd" />);
      expect(buttons()).toEqual(['কল করুন', 'আরও যোগাযোগ']);
    } finally {
      // The spy sits on a shared prototype, so it is removed even when a check fails; later tests
      // would otherwise measure its width.
      rowWidth.mockRestore();
    }
  });
});

describe('ContactActionsBar', () => {
  // The e-mail is the only value given, and without "@" it doesn't count, so the bar returns null
  // instead of an empty wrapper.
  it('renders nothing for an e-mail without "@" alone', () => {
    const { container } = render(<ContactActionsBar email="office.example.com" />);
    expect(container.innerHTML).toBe('');
  });

  it('shows call, SMS and Facebook for a phone and a Facebook handle, and opens the full Facebook address', async () => {
    render(<ContactActionsBar phone="01712345678" facebook="@olvane.office" compact />);
    // Chips are found by the class that both the compact and the normal form carry, in drawing
    // order; one phone yields two of them.
    const labels = Array.from(document.querySelectorAll('.contact-actions-bar__chip')).map((chip) => chip.textContent);
    expect(labels).toEqual(['কল', 'SMS', 'Facebook']);
    fireEvent.click(screen.getByText('Facebook'));
    fireEvent.click(screen.getByText('SMS'));
    // The handle loses its "@" and becomes a path on the site. The list follows the clicks, not
    // the order of the chips.
    await waitFor(() => expect(launcher.opened).toEqual(['https://www.facebook.com/olvane.office', 'smsto:01712345678']));
  });
});

// @vitest-environment jsdom
import type { ReactNode } from 'react';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { renderWithApp } from '../../test/withApp';
import userEvent from '@testing-library/user-event';
import { setupIonicReact } from '@ionic/react';
import { formatImageUrl } from '../../core/state/imageUrl';
import { UiConfig, UiConfigStore } from '../uiConfig';
import { ionIcon } from '../icons';
import { AppBrandTitle } from './AppBrandTitle';
import { AppPageScaffold } from './AppPageScaffold';
import { AppSectionHeader } from './AppSectionHeader';
import { CompactFilterDropdown } from './CompactFilterDropdown';
import { MpPanelHero } from './MpPanelHero';
import { OzPage } from '../oz/OzPage';

// Ionic otherwise picks its mode from the platform it detects; fixing it to Material Design gives
// every test below the same markup and classes.
setupIonicReact({ mode: 'md' });
// The config store is one instance shared by all tests, so branding applied in one would show in
// the next. The tree is unmounted first, so the reset reaches no component that is still drawn.
afterEach(() => {
  cleanup();
  UiConfigStore.instance.applyConfig(UiConfig.builtIn);
});

const people = ionIcon('people_rounded');

describe('AppPageScaffold', () => {
  it('keeps the hero outside the scrolling content, above it', () => {
    render(
      <AppPageScaffold title="কর্মী তালিকা" hero={<MpPanelHero title="কর্মী" subtitle="আজ" icon={people} firstValue="১২" firstLabel="মোট" />}>
        <p>তালিকার সারি</p>
      </AppPageScaffold>,
    );
    const hero = document.querySelector('.mp-panel-hero')!;
    const content = document.querySelector('ion-content')!;
    // contains(null) is also false, so this line alone would pass with no hero drawn; the position
    // check below would then throw on the null hero.
    expect(content.contains(hero)).toBe(false);
    expect(content.contains(screen.getByText('তালিকার সারি'))).toBe(true);
    // Document order: app bar, hero, then the body.
    expect(hero.compareDocumentPosition(content) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
    expect(screen.getByText('কর্মী তালিকা')).toBeTruthy();
  });

  it('renders the body alone without a hero, with the actions and the floating button', () => {
    render(
      <AppPageScaffold
        title="ফর্ম"
        actions={<button type="button">রিফ্রেশ</button>}
        floatingActionButton={<button type="button">নতুন</button>}
      >
        <p>ফর্মের ঘর</p>
      </AppPageScaffold>,
    );
    expect(document.querySelector('.app-page-scaffold__hero')).toBeNull();
    expect(screen.getByRole('button', { name: 'রিফ্রেশ' })).toBeTruthy();
    // closest walks up from the button and gives null when no ancestor has the fixed slot, so this
    // fails if the button is drawn in the scrolling flow.
    expect(screen.getByRole('button', { name: 'নতুন' }).closest('[slot="fixed"]')).toBeTruthy();
  });
});

// The page's bottom at 640 px, its floating button's top at 560 px: the body keeps 80 px and a gap below its end.
describe.each([
  [
    'AppPageScaffold',
    (fab: ReactNode) => (
      <AppPageScaffold title="তালিকা" floatingActionButton={fab}>
        <p>সারি</p>
      </AppPageScaffold>
    ),
  ],
  [
    'OzPage',
    (fab: ReactNode) => (
      <OzPage title="তালিকা" floatingActionButton={fab}>
        <p>সারি</p>
      </OzPage>
    ),
  ],
])('%s with a floating button', (_name, frame) => {
  // The spy sits on Element.prototype, which all elements share; left in place, it would give
  // later tests these made-up boxes.
  afterEach(() => vi.restoreAllMocks());

  it('keeps room below the body for the button, which grows with the text', () => {
    // jsdom does no layout and reports zero boxes, so the sizes are supplied here. It has to be a
    // function and not an arrow, because the box depends on which element is measured, and that
    // arrives as this.
    vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(function (this: Element) {
      const top = this.classList.contains('ion-page') ? 0 : 560;
      // The page gets top 0 and height 640; any other element gets top 560 and height 640 - 560 =
      // 80. Both end at 640, so the button sits flush with the page's bottom.
      return { top, bottom: 640, left: 0, right: 320, width: 320, height: 640 - top, x: 0, y: top, toJSON: () => ({}) };
    });
    render(frame(<button type="button">নতুন</button>));
    const page = document.querySelector<HTMLElement>('.ion-page')!;
    expect(page.className).toMatch(/(app-page-scaffold|oz-page)--fab/);
    // 640 - 560 = 80 px from the button's top to the page's bottom, plus a gap of 16 px, makes 96
    // px. It is read straight after render without waiting, so the first measurement has to be
    // done by then.
    expect(page.style.getPropertyValue('--app-fab-room')).toBe('96px');
  });
});

describe('the page heading of the frames', () => {
  // The page's one level-one heading, drawn with the bar: what focus goes to as the page opens.
  const levelOne = () =>
    screen.getAllByRole('heading', { level: 1 }).map((heading) => [heading.textContent, heading.closest('ion-title') !== null]);
  // Stands for a body that brings its own level-one heading; it lies outside the bar, so levelOne
  // pairs its text with false.
  const record = <h1>অভিযোগের শিরোনাম</h1>;
  it.each([
    [
      'the scaffold',
      (heading?: boolean, body?: ReactNode) => (
        <AppPageScaffold title="আমার অভিযোগ" subtitle="৩টি" heading={heading}>
          {body}
        </AppPageScaffold>
      ),
    ],
    [
      'the page frame',
      (heading?: boolean, body?: ReactNode) => (
        <OzPage title="আমার অভিযোগ" heading={heading}>
          {body}
        </OzPage>
      ),
    ],
  ])('%s: its title is the heading, unless the body shows its own', (_, frame) => {
    // Called with no arguments, heading is undefined and the frame's own default applies.
    const { unmount } = render(frame());
    // Comparing the whole list also proves that there is exactly one level-one heading; a second
    // one anywhere would lengthen it.
    expect(levelOne()).toEqual([['আমার অভিযোগ', true]]);
    // Without this the first frame would stay in the document, and levelOne, which searches all of
    // it, would list its heading as well.
    unmount();
    render(frame(false, record));
    expect(levelOne()).toEqual([['অভিযোগের শিরোনাম', false]]);
    // With heading false the bar still shows the title; it only stops being a heading.
    expect(document.querySelector('ion-title')?.textContent).toContain('আমার অভিযোগ');
  });
});

describe('MpPanelHero', () => {
  // textContent joins a tile's value and label with nothing between them, so "৪২" over "নতুন"
  // reads "৪২নতুন".
  const tiles = () => Array.from(document.querySelectorAll('.mp-panel-hero__figure')).map((tile) => tile.textContent);

  it('shows one figure tile without a second value', () => {
    // A second label is passed on purpose without its value: the value alone decides whether the
    // second tile is drawn.
    render(<MpPanelHero title="অভিযোগ" subtitle="এই মাসে" icon={people} firstValue="৪২" firstLabel="নতুন" secondLabel="অপেক্ষমাণ" />);
    expect(tiles()).toEqual(['৪২নতুন']);
    expect(screen.getByRole('heading', { name: 'অভিযোগ' })).toBeTruthy();
  });

  it('shows a second tile with an empty label when only its value is given', () => {
    render(<MpPanelHero title="অভিযোগ" subtitle="এই মাসে" icon={people} firstValue="৪২" firstLabel="নতুন" secondValue="৭" />);
    expect(tiles()).toEqual(['৪২নতুন', '৭']);
  });
});

describe('AppBrandTitle', () => {
  // Queried anew at each call, so a check made after an error event reads the image as it is then.
  const logo = () => document.querySelector<HTMLImageElement>('.app-brand-title__logo img')!;
  // The one member of the app state that AppBrandTitle calls. It runs the real address function
  // with a fixed API base, so the expected addresses below can be written out in full.
  const api = { formatImageUrl: (value: string | null | undefined) => formatImageUrl(value, 'https://api.example.bd/api/v1') };

  it('falls back to the built-in app name and the asset logo', () => {
    // An empty title counts as not given, and the built-in config is in force here, so the name
    // comes from the default title.
    renderWithApp(api, <AppBrandTitle title="" subtitle="নাগরিক সেবা" />);
    expect(screen.getByText('ওলভেন জেরিথ')).toBeTruthy();
    expect(screen.getByText('নাগরিক সেবা')).toBeTruthy();
    expect(logo().getAttribute('src')).toBe('assets/images/olvane-logo.png');
  });

  it('uses the branding name and logo, and the asset logo once the network logo fails', () => {
    UiConfigStore.instance.applyConfig(
      UiConfig.fromApi({ branding: { app_name: 'আমার এলাকা', logo_url: 'https://cdn.example.com/logo.png' } }),
    );
    renderWithApp(api, <AppBrandTitle subtitle="প্যানেল" />);
    expect(screen.getByText('আমার এলাকা')).toBeTruthy();
    expect(logo().getAttribute('src')).toBe('https://cdn.example.com/logo.png');
    // jsdom loads no images by default, so the failure is fired by hand. The handler stores the
    // failed address, and the redraw picks the asset because the logo address now equals it.
    fireEvent.error(logo());
    expect(logo().getAttribute('src')).toBe('assets/images/olvane-logo.png');
  });

  // With the base ending in /api/v1, a root path keeps only the host, a bare file name also gains
  // /storage/, and a full address passes unchanged.
  it.each([
    ['a path from the root', '/storage/branding/logo.png', 'https://api.example.bd/storage/branding/logo.png'],
    ['a stored file name', 'branding/logo.png', 'https://api.example.bd/storage/branding/logo.png'],
    ['an address on another host', 'https://cdn.example.com/logo.png', 'https://cdn.example.com/logo.png'],
  ])('loads the logo given as %s from the API server', (_name, logoUrl, shown) => {
    UiConfigStore.instance.applyConfig(UiConfig.fromApi({ branding: { logo_url: logoUrl } }));
    renderWithApp(api, <AppBrandTitle subtitle="" />);
    expect(logo().getAttribute('src')).toBe(shown);
  });

  it('prefers a given title over the branding name', () => {
    UiConfigStore.instance.applyConfig(UiConfig.fromApi({ branding: { app_name: 'আমার এলাকা' } }));
    renderWithApp(api, <AppBrandTitle title="অফিস ডেস্ক" subtitle="" />);
    expect(screen.getByText('অফিস ডেস্ক')).toBeTruthy();
    expect(screen.queryByText('আমার এলাকা')).toBeNull();
  });
});

describe('AppSectionHeader', () => {
  it.each([
    ['onAction without a label', { onAction: () => {} }],
    ['a label without onAction', { actionLabel: 'সব দেখুন' }],
  ])('shows no chip with %s', (_, props) => {
    render(<AppSectionHeader title="সেবা" {...props} />);
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('shows the chip when both are given', async () => {
    const onAction = vi.fn();
    render(<AppSectionHeader title="সেবা" actionLabel="আরও" onAction={onAction} />);
    // The chip's accessible name is its label, a colon and the section title, which tells apart
    // chips that share a label.
    await userEvent.click(screen.getByRole('button', { name: 'আরও: সেবা' }));
    expect(onAction).toHaveBeenCalledOnce();
  });
});

describe('CompactFilterDropdown', () => {
  const items = [
    { value: 'pending', label: 'অপেক্ষমাণ' },
    { value: 'done', label: 'সম্পন্ন' },
  ];

  it('shows the hint for a value that no entry has', () => {
    // "archived" is in none of the items; the hint has to show in its place, and not the first
    // entry.
    render(<CompactFilterDropdown value="archived" items={items} onChanged={() => {}} hint="অবস্থা বাছুন" icon={people} />);
    const select = screen.getByRole<HTMLSelectElement>('combobox', { name: 'অবস্থা বাছুন' });
    expect(select.selectedOptions[0].textContent).toBe('অবস্থা বাছুন');
  });

  it('reports the chosen value and keeps showing the value it is given', async () => {
    const onChanged = vi.fn();
    render(<CompactFilterDropdown value="pending" items={items} onChanged={onChanged} hint="অবস্থা বাছুন" icon={people} />);
    const select = screen.getByRole<HTMLSelectElement>('combobox', { name: 'অবস্থা বাছুন' });
    expect(select.value).toBe('pending');
    await userEvent.selectOptions(select, 'সম্পন্ন');
    // The callback gets the entry's value "done", though the option was picked by its label, and
    // it runs once for one choice.
    expect(onChanged).toHaveBeenCalledExactlyOnceWith('done');
    // The mock leaves the value prop at "pending", so the select has to return to it: the parent
    // owns the choice, and a new one shows only once it is passed back in.
    expect(select.value).toBe('pending');
  });
});

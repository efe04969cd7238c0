// @vitest-environment jsdom
import type { ComponentType } from 'react';
import { cleanup, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { setupIonicReact } from '@ionic/react';
import { NavigatorProvider, type AppNavigator } from '../../ui/navigation/navigator';
import { isScreenAvailable } from '../../ui/navigation/routes';
import { AppUpdateManager } from '../../core/update/appUpdateManager';
import { AppState } from '../../core/state/appState';
import { installPhone, removePhone } from '../../test/appStateHarness';
import { renderWithApp } from '../../test/withApp';
import { PdfViewerScreen } from '../../ui/media/PdfViewer';
import { ImageGalleryScreen } from '../../ui/media/ImageGallery';
import type { StringMap } from '../../utils/values';
import { contentFacts, formatClockText, NewsDetailScreen, openPublicContentDetail } from './NewsDetailScreen';

const openExternalLink = vi.hoisted(() => vi.fn(async () => ({ status: 'opened' as const, uri: '' })));
vi.mock('../../core/contactActions', () => ({ openExternalLink }));

let app: AppState;
let pushed: Array<{ screen: ComponentType<object>; props: Record<string, unknown> }>;
const navigator: AppNavigator = {
  push: async <P extends object>(screen: ComponentType<P>, props: P) => {
    pushed.push({ screen: screen as ComponentType<object>, props: props as Record<string, unknown> });
    return undefined;
  },
  pop: async () => {},
  popToRoot: async () => {},
  canGoBack: () => true,
};

beforeAll(() => setupIonicReact({ mode: 'md', animated: false }));
beforeEach(() => {
  installPhone();
  vi.spyOn(AppUpdateManager.prototype, 'checkForUpdate').mockResolvedValue(null);
  app = new AppState();
  pushed = [];
  openExternalLink.mockClear();
});
afterEach(() => {
  cleanup();
  app.dispose();
  removePhone();
  vi.restoreAllMocks();
});

function renderDetail(item: StringMap, kindLabel = 'সংবাদ') {
  return renderWithApp(
    app,
    <NavigatorProvider value={navigator}>
      <NewsDetailScreen item={item} kindLabel={kindLabel} icon="" />
    </NavigatorProvider>,
  );
}

const nothingLine = 'কোনো বিস্তারিত বিবরণ পাওয়া যায়নি।';

describe('NewsDetailScreen text', () => {
  it('shows the kind label as title and the nothing line for a bare item', () => {
    renderDetail({ id: 4 }, 'অর্জন');
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('অর্জন');
    expect(screen.getByText(nothingLine)).toBeTruthy();
  });

  it('shows HTML as plain text: no script, handler or repeated title reaches the page', () => {
    const title = 'সড়ক উদ্বোধন';
    renderDetail({
      title_bn: title,
      body_bn: `<h2>${title}</h2><p>কাজ শুরু হয়েছে।</p><script>window.__hacked = 1</script><img src="x" onerror="window.__hacked = 2"><p>দ্বিতীয় অনুচ্ছেদ</p>`,
    });
    const text = document.querySelector('.news-detail__text')!;
    expect(text.textContent).toBe('কাজ শুরু হয়েছে।\nদ্বিতীয় অনুচ্ছেদ');
    expect(document.querySelector('.news-detail script, .news-detail [onerror]')).toBeNull();
    expect(document.body.innerHTML).not.toContain('__hacked');
    expect((window as { __hacked?: number }).__hacked).toBeUndefined();
    expect(screen.queryByText(nothingLine)).toBeNull();
  });
});

describe('contentFacts', () => {
  it.each([
    ['meeting times join as Bengali clock times', { start_time: '10:00', end_time: '14:30' }, [['time', 'সকাল ১০:০০ - দুপুর ২:৩০']]],
    ['an end time alone gives no time fact', { end_time: '14:30' }, []],
    ['a rounded progress number', { progress_pct: 45.6 }, [['progress', 'অগ্রগতি ৪৬%']]],
    ['progress 0 gives none', { progress_pct: 0 }, []],
    ['progress as text gives none', { progress_pct: '45' }, []],
    ['budget "0" gives none', { budget_total: '0' }, []],
    ['budget text', { budget_total: '১২ লাখ' }, [['budget', 'বাজেট ৳১২ লাখ']]],
    ['union path before union_name', { union: { name: 'নদীচর' }, union_name: 'অন্য' }, [['union', 'নদীচর']]],
    ['place and union name in order', { union_name: 'কাশবন', venue: '  পরিষদ ভবন ' }, [['place', 'পরিষদ ভবন'], ['union', 'কাশবন']]],
  ])('%s', (_name, item, expected) => {
    expect(contentFacts(item).map((fact) => [fact.key, fact.text])).toEqual(expected);
  });

  it('keeps an unreadable clock text as it is', () => {
    expect(formatClockText('সন্ধ্যা')).toBe('সন্ধ্যা');
    expect(formatClockText('')).toBe('');
  });
});

describe('NewsDetailScreen media', () => {
  it('shows no grid for a single picture that is the cover; the cover opens the gallery', async () => {
    renderDetail({ id: 7, title: 'ছবি', image_url: '/storage/a.jpg' });
    expect(document.querySelector('.news-detail__grid')).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: 'বড় করে দেখুন' }));
    expect(pushed[0].screen).toBe(ImageGalleryScreen);
    expect(pushed[0].props).toMatchObject({ initialIndex: 0, heroTagPrefix: 'content-সংবাদ-7-' });
  });

  it('shows every picture in the grid when there are two and opens the tapped one', async () => {
    renderDetail({ title: 'ছবি', images: ['/storage/a.jpg', '/storage/b.jpg'] });
    expect(screen.getByText('ছবি (২)')).toBeTruthy();
    const tiles = document.querySelectorAll<HTMLElement>('.news-detail__tile');
    expect(tiles).toHaveLength(2);
    await userEvent.click(tiles[1]);
    expect(pushed[0].props).toMatchObject({ initialIndex: 1 });
    expect((pushed[0].props.urls as string[]).map((url) => url.replace(/^.*\/storage/, ''))).toEqual(['/a.jpg', '/b.jpg']);
  });

  it('plays the video in the in-app player', () => {
    renderDetail({ title: 'ভাষণ', video_url: '/storage/speech.mp4' });
    const video = document.querySelector<HTMLVideoElement>('.news-detail__video video');
    expect(video?.getAttribute('src')).toMatch(/\/storage\/speech\.mp4$/);
    expect(video?.autoplay).toBe(false);
    expect(screen.queryByText(nothingLine)).toBeNull();
  });

  it('opens a PDF inside the app, its download icon and other files outside', async () => {
    renderDetail({
      title: 'নথি',
      attachments: [{ url: '/storage/plan.pdf', name: '' }, { url: '/storage/list.xlsx', name: 'তালিকা' }],
    });
    expect(screen.getByText('সংযুক্ত ফাইল')).toBeTruthy();
    expect(screen.getByText('অ্যাপেই দেখতে ট্যাপ করুন')).toBeTruthy();
    expect(screen.getByText('খুলতে ট্যাপ করুন')).toBeTruthy();

    await userEvent.click(screen.getByText('PDF নথি'));
    expect(pushed[0].screen).toBe(PdfViewerScreen);
    expect(pushed[0].props).toMatchObject({ title: 'PDF নথি' });
    expect(openExternalLink).not.toHaveBeenCalled();

    const downloads = screen.getAllByRole('button', { name: 'বাইরে খুলুন / ডাউনলোড' });
    await userEvent.click(downloads[0]);
    await userEvent.click(screen.getByText('তালিকা'));
    const opened = openExternalLink.mock.calls.map((call: unknown[]) => String(call[0]).replace(/^.*\/storage/, ''));
    expect(opened).toEqual(['/plan.pdf', '/list.xlsx']);
    expect(pushed).toHaveLength(1);
  });
});

describe('openPublicContentDetail', () => {
  it('pushes the detail page with the kind, news by default; the router knows the page', async () => {
    await openPublicContentDetail(navigator, app, { id: 3, title: 'খবর' });
    await openPublicContentDetail(navigator, app, { id: 4 }, { label: 'সভা', icon: 'x' });
    expect(pushed.map((entry) => [entry.screen, entry.props.kindLabel])).toEqual([
      [NewsDetailScreen, 'সংবাদ'],
      [NewsDetailScreen, 'সভা'],
    ]);
    expect(isScreenAvailable('NewsDetailScreen')).toBe(true);
  });
});

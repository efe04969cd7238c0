// @vitest-environment jsdom
import { useState } from 'react';
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http } from 'msw';
import { standinServer } from '../../../standin/node';
import type { JsonMap } from '../../core/api/json';
import { api, fail, ok } from '../../test/appStateHarness';
import { screenTestApp } from '../../test/screenHarness';
import { PdfViewerScreen } from '../../ui/media/PdfViewer';
import { ImageGalleryScreen } from '../../ui/media/ImageGallery';
import type { StringMap } from '../../utils/values';
import type { PublicContentKind } from './api';
import { contentFacts, formatClockText, NewsDetailScreen } from './NewsDetailScreen';
import { useOpenPublicContent } from './openPublicContent';
import { useSeedPublicContent } from './queries';

/**
 * `vi.mock` is moved above the imports, so the function its factory uses must be created just as
 * early; `vi.hoisted` does that.
 */
const openExternalLink = vi.hoisted(() => vi.fn(async () => ({ status: 'opened' as const, uri: '' })));
vi.mock('../../core/contactActions', () => ({ openExternalLink }));

const harness = screenTestApp();
/**
 * Taken once for all tests, so it relies on the navigator keeping one and the same array.
 */
const pushed = harness.navigator.pushes;

// Drops the recorded calls and the failing behaviour that one test installs, then makes opening
// succeed again.
beforeEach(() => openExternalLink.mockReset().mockImplementation(async () => ({ status: 'opened' as const, uri: '' })));

/** The page as a list opens it: seeded with the list item, whose record read adds nothing. */
function OpenedFromList({ item, kind, kindLabel }: { item: JsonMap; kind: PublicContentKind; kindLabel?: string }) {
  const seed = useSeedPublicContent();
  // Seeding in the state initialiser runs it once per mount, so a re-render keeps the same props
  // and does not count as another opening.
  const [props] = useState(() => seed(item, kind, kindLabel));
  return props && <NewsDetailScreen {...props} />;
}

/**
 * The record read answers an empty object, so what the page shows comes from `item` alone. The id
 * is 99 unless the item brings its own: `{ id: 4 }` opens as 4. The kind stays `news` even where a
 * test changes the label.
 */
function renderDetail(item: StringMap, kindLabel = 'সংবাদ') {
  standinServer.use(http.get(api('/news/:id'), () => ok({})));
  return harness.render(<OpenedFromList item={{ id: 99, ...item }} kind="news" kindLabel={kindLabel} />);
}

const nothingLine = 'কোনো বিস্তারিত বিবরণ পাওয়া যায়নি।';

describe('NewsDetailScreen text', () => {
  it('shows the kind label as title and the nothing line for a bare item', () => {
    // With an id and nothing else there is no title, so the kind label takes its place as the
    // heading.
    renderDetail({ id: 4 }, 'অর্জন');
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('অর্জন');
    expect(screen.getByText(nothingLine)).toBeTruthy();
  });

  it('shows HTML as plain text: no script, handler or repeated title reaches the page', () => {
    const title = 'সড়ক উদ্বোধন';
    // The body opens with a heading equal to the title, then wraps a script and an image handler
    // between two paragraphs. Each of the two would set the same window field if it ran.
    renderDetail({
      title_bn: title,
      body_bn: `<h2>${title}</h2><p>কাজ শুরু হয়েছে।</p><script>window.__hacked = 1</script><img src="x" onerror="window.__hacked = 2"><p>দ্বিতীয় অনুচ্ছেদ</p>`,
    });
    const text = document.querySelector('.news-detail__text')!;
    // An exact match: the repeated title is gone, and the two paragraphs are joined by one line
    // break with nothing between them.
    expect(text.textContent).toBe('কাজ শুরু হয়েছে।\nদ্বিতীয় অনুচ্ছেদ');
    expect(document.querySelector('.news-detail script, .news-detail [onerror]')).toBeNull();
    expect(document.body.innerHTML).not.toContain('__hacked');
    expect((window as { __hacked?: number }).__hacked).toBeUndefined();
    expect(screen.queryByText(nothingLine)).toBeNull();
  });
});

describe('contentFacts', () => {
  // Each row holds a name, the item, and the expected key and text pairs in display order. For
  // example `14:30` becomes 2:30 with the word for midday, and 45.6 rounds to 46, both in Bengali
  // digits. A number given as text counts for the budget but not for the progress.
  it.each([
    ['meeting times join as Bengali clock times', { start_time: '10:00', end_time: '14:30' }, [['time', 'সকাল ১০:০০ - দুপুর ২:৩০']]],
    ['an end time alone gives no time fact', { end_time: '14:30' }, []],
    ['a rounded progress number', { progress_pct: 45.6 }, [['progress', 'অগ্রগতি ৪৬%']]],
    ['progress 0 gives none', { progress_pct: 0 }, []],
    ['progress as text gives none', { progress_pct: '45' }, []],
    ['budget "0" gives none', { budget_total: '0' }, []],
    ['budget text', { budget_total: '১২ লাখ' }, [['budget', 'বাজেট ৳১২ লাখ']]],
    ['union path before union_name', { union: { name: 'নদীচর' }, union_name: 'অন্য' }, [['union', 'নদীচর']]],
    [
      'place and union name in order',
      { union_name: 'কাশবন', venue: '  পরিষদ ভবন ' },
      [
        ['place', 'পরিষদ ভবন'],
        ['union', 'কাশবন'],
      ],
    ],
  ])('%s', (_name, item, expected) => {
    // Compares key and text only, so other fields of a fact can change without touching this
    // table.
    expect(contentFacts(item).map((fact) => [fact.key, fact.text])).toEqual(expected);
  });

  it('keeps an unreadable clock text as it is', () => {
    // Text that does not parse as a clock time comes back unchanged, and an empty text stays
    // empty.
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
    // The prefix joins the kind label and the item's id, here `সংবাদ` and 7.
    expect(pushed[0].props).toMatchObject({ initialIndex: 0, heroTagPrefix: 'content-সংবাদ-7-' });
  });

  it('shows every picture in the grid when there are two and opens the tapped one', async () => {
    renderDetail({ title: 'ছবি', images: ['/storage/a.jpg', '/storage/b.jpg'] });
    // The heading counts the pictures in Bengali digits, so two pictures give `২`.
    expect(screen.getByText('ছবি (২)')).toBeTruthy();
    const tiles = document.querySelectorAll<HTMLElement>('.news-detail__tile');
    expect(tiles).toHaveLength(2);
    await userEvent.click(tiles[1]);
    // The index counts from 0, so the second tile opens at 1.
    expect(pushed[0].props).toMatchObject({ initialIndex: 1 });
    // Everything up to `/storage` is cut off, which keeps the check independent of the host that
    // the app puts before a relative path.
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
      attachments: [
        { url: '/storage/plan.pdf', name: '' },
        { url: '/storage/list.xlsx', name: 'তালিকা' },
      ],
    });
    expect(screen.getByText('সংযুক্ত ফাইল')).toBeTruthy();
    expect(screen.getByText('অ্যাপেই দেখতে ট্যাপ করুন')).toBeTruthy();
    expect(screen.getByText('খুলতে ট্যাপ করুন')).toBeTruthy();

    // The first attachment has an empty name, so its card shows this default, which also becomes
    // the viewer's title.
    await userEvent.click(screen.getByText('PDF নথি'));
    expect(pushed[0].screen).toBe(PdfViewerScreen);
    expect(pushed[0].props).toMatchObject({ title: 'PDF নথি' });
    expect(openExternalLink).not.toHaveBeenCalled();

    // Both cards have this button, found in document order, so the first belongs to the PDF.
    const downloads = screen.getAllByRole('button', { name: 'বাইরে খুলুন / ডাউনলোড' });
    await userEvent.click(downloads[0]);
    await userEvent.click(screen.getByText('তালিকা'));
    const opened = openExternalLink.mock.calls.map((call: unknown[]) => String(call[0]).replace(/^.*\/storage/, ''));
    // The PDF's download icon comes first, then the spreadsheet's card, matching the order of the
    // clicks.
    expect(opened).toEqual(['/plan.pdf', '/list.xlsx']);
    // Still the single push made by the PDF card: opening outside the app pushes no screen.
    expect(pushed).toHaveLength(1);
  });

  it('tells a file that could not be opened outside, from the card and from its download icon', async () => {
    const message = 'লিংক খোলা যায়নি।';
    // Reports the failure through `onError` and a returned status, without throwing. The cast is
    // needed because the mock's type allows only the `opened` result.
    openExternalLink.mockImplementation((async (_url: string, options?: { onError?: (text: string) => void }) => {
      options?.onError?.(message);
      return { status: 'failed', message };
    }) as never);
    renderDetail({ title: 'নথি', attachments: [{ url: '/storage/list.xlsx', name: 'তালিকা' }] });
    await userEvent.click(screen.getByText('তালিকা'));
    await userEvent.click(screen.getByRole('button', { name: 'বাইরে খুলুন / ডাউনলোড' }));
    // The same message twice, once for the card and once for the icon, so both must pass an error
    // handler on.
    await waitFor(() => expect(harness.snacks).toEqual([message, message]));
  });
});

describe('NewsDetailScreen reads its record', () => {
  it('draws from its kind and id alone: the record, its kind label, icon and colour', async () => {
    harness.render(<NewsDetailScreen kind="news" id={1} />);
    // The bar's title is the page's one heading while the record is read, the record's title once it is drawn.
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('সংবাদ');
    await waitFor(() => expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('কাশবন–মেঘপাড়া সংযোগ সড়কের কাজ শুরু'));
    expect(document.querySelector('ion-title')?.textContent).toBe('সংবাদ');
    // The whole request log, so a second read of the record or a read of the news list would fail
    // the test.
    expect(harness.requests).toEqual(['GET /news/1']);
  });

  it('finds an achievement in its list, which has no record path', async () => {
    harness.render(<NewsDetailScreen kind="achievement" id={21} />);
    await waitFor(() => expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('শতভাগ বিদ্যুতায়িত ইউনিয়ন: মেঘপাড়া'));
    // The record is picked out of the list by its id, and no path for a single achievement is
    // tried.
    expect(harness.requests).toEqual(['GET /achievements']);
  });

  it('draws the list item at once and lays the full record over it', async () => {
    // Holds the function that releases the response. It is null until the request reaches the
    // handler, so the wait further down proves that the read is under way before it is answered.
    let answer: (() => void) | null = null;
    standinServer.use(
      http.get(api('/news/:id'), async () => {
        await new Promise<void>((resolve) => (answer = resolve));
        return ok({ id: 5, title_bn: 'পুরো শিরোনাম', body_bn: 'পুরো বিবরণ' });
      }),
    );
    harness.render(<OpenedFromList item={{ id: 5, title: 'তালিকার শিরোনাম', category_name: 'উন্নয়ন' }} kind="news" />);
    // Checked without waiting, while the response is still held back: the heading can only come
    // from the list item.
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('তালিকার শিরোনাম');
    await waitFor(() => expect(answer).not.toBeNull());
    answer!();
    expect(await screen.findByText('পুরো বিবরণ')).toBeTruthy();
    // The record's title wins; what only the list item had stays.
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('পুরো শিরোনাম');
    expect(screen.getByText('উন্নয়ন')).toBeTruthy();
  });

  it.each([
    ['an empty record', () => ok({})],
    ['a failed read', () => fail(500, 'সার্ভারে সমস্যা।')],
  ])('keeps the list item after %s', async (_name, answer) => {
    standinServer.use(http.get(api('/news/:id'), answer));
    harness.render(<OpenedFromList item={{ id: 6, title: 'তালিকার খবর' }} kind="news" />);
    // Waits for the read to finish. Checked sooner, the list item would be on screen whatever the
    // answer did to it.
    await waitFor(() => expect(harness.queryClient.isFetching()).toBe(0));
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('তালিকার খবর');
    expect(screen.queryByText('তথ্যটি লোড হয়নি')).toBeNull();
  });

  it.each([
    ['a failed read', () => fail(500, 'সার্ভারে সমস্যা।'), 'সার্ভারে সমস্যা।'],
    ['an empty record', () => ok({}), 'তথ্যটি পাওয়া যায়নি'],
  ])('opened by id alone, tells %s under the kind title', async (_name, answer, text) => {
    standinServer.use(http.get(api('/notices/:id'), answer));
    harness.render(<NewsDetailScreen kind="notice" id={7} />);
    expect(await screen.findByText(text)).toBeTruthy();
    expect(document.querySelector('ion-title')?.textContent).toBe('নোটিশ');
  });

  // Each opening shows its own read over its own opener's item, never what an earlier opening read.
  const plan = { url: '/storage/plan.pdf', name: 'পরিকল্পনা' };
  // Has a category but no attachment. After a second opening the category can therefore come only
  // from this item, and the attachment only from the first record.
  const listItem = { id: 8, title: 'তালিকার খবর', category_name: 'উন্নয়ন' };
  // Each row gives a name, the list item or null for opening by id, the second answer, the texts
  // that must show and the texts that must be gone.
  it.each<[string, JsonMap | null, () => Response, string[], string[]]>([
    ['by id, the attachment since dropped', null, () => ok({ id: 8, title: 'নতুন শিরোনাম' }), ['নতুন শিরোনাম'], ['সংযুক্ত ফাইল', 'পুরো খবর']],
    [
      'by id, the record since removed',
      null,
      () => fail(404, 'অনুরোধকৃত তথ্য পাওয়া যায়নি।'),
      ['তথ্যটি লোড হয়নি', 'অনুরোধকৃত তথ্য পাওয়া যায়নি।'],
      ['পুরো খবর'],
    ],
    ['by id, an empty answer now', null, () => ok({}), ['তথ্যটি পাওয়া যায়নি'], ['পুরো খবর']],
    [
      'from the list, the attachment since dropped',
      listItem,
      () => ok({ id: 8, title: 'নতুন শিরোনাম' }),
      ['নতুন শিরোনাম', 'উন্নয়ন'],
      ['সংযুক্ত ফাইল'],
    ],
    [
      'from the list, the record since removed',
      listItem,
      () => fail(404, 'অনুরোধকৃত তথ্য পাওয়া যায়নি।'),
      ['তালিকার খবর', 'উন্নয়ন'],
      ['পুরো খবর', 'সংযুক্ত ফাইল'],
    ],
  ])('opened again %s, shows only what is read now', async (_name, item, second, shown, gone) => {
    // Each request takes the next answer: the full record with its attachment first, then the
    // row's own. There is no third, so an extra read would fail.
    const answers = [() => ok({ id: 8, title: 'পুরো খবর', attachments: [plan] }), second];
    standinServer.use(http.get(api('/news/:id'), () => answers.shift()!()));
    const open = () => harness.render(item ? <OpenedFromList item={item} kind="news" /> : <NewsDetailScreen kind="news" id={8} />);
    const first = open();
    expect(await screen.findByText('সংযুক্ত ফাইল')).toBeTruthy();
    // The first page is removed before the second opens, so the texts checked belong to the
    // second. Both use the harness's one query client, where the first read could still be kept.
    first.unmount();
    open();
    // The second request has to be seen before waiting for quiet; otherwise the idle moment before
    // it starts could pass for its end.
    await waitFor(() => expect(harness.requests).toHaveLength(2));
    await waitFor(() => expect(harness.queryClient.isFetching()).toBe(0));
    // A text may appear in more than one place, such as bar and heading, so one or more matches
    // will do. A text that must be gone may not match at all.
    for (const text of shown) expect(screen.getAllByText(text).length).toBeGreaterThan(0);
    for (const text of gone) expect(screen.queryByText(text)).toBeNull();
  });

  it('gives a project its follow section, chosen by its kind', async () => {
    harness.render(<NewsDetailScreen kind="project" id={11} />);
    // Only the end of the sentence is matched, which leaves the follower count free.
    expect(await screen.findByText(/জন অনুসরণ করছেন$/)).toBeTruthy();
  });
});

describe('useOpenPublicContent', () => {
  // A button that opens an item through the hook, with the few context members the call is given
  // here. The promise is discarded, so the cases below have to wait for the push.
  function Opener({ item, kind, kindLabel }: { item: JsonMap; kind: PublicContentKind; kindLabel?: string }) {
    const open = useOpenPublicContent();
    const ctx = { navigator: harness.navigator, isMounted: () => true, showSnack: () => {} };
    return (
      <button type="button" onClick={() => void open(ctx, item, kind, kindLabel)}>
        খুলুন
      </button>
    );
  }

  // The last column is the expected props, or null where nothing may open. The id `'31'` arrives
  // as the number 31, an item's own `api_path` replaces the usual path, and an empty kind label is
  // passed on as it is.
  it.each<[string, JsonMap, PublicContentKind, string | undefined, JsonMap | null]>([
    ['news by its id', { id: 3, title: 'খবর' }, 'news', undefined, { kind: 'news', id: 3, path: '/news/3' }],
    ['a meeting by its list', { id: '31' }, 'meeting', 'সভা', { kind: 'meeting', id: 31, path: '/meetings', kindLabel: 'সভা' }],
    [
      'a notice by its own path',
      { id: 2, api_path: '/notices/2/public' },
      'notice',
      '',
      { kind: 'notice', id: 2, path: '/notices/2/public', kindLabel: '' },
    ],
    ['nothing for an item without an id', { title: 'শুধু শিরোনাম' }, 'news', 'সংবাদ', null],
    ['nothing for an id that is no positive number', { id: '../admin' }, 'notice', undefined, null],
  ])('opens %s with plain values', async (_name, item, kind, kindLabel, props) => {
    harness.render(<Opener item={item} kind={kind} kindLabel={kindLabel} />);
    await userEvent.click(screen.getByRole('button', { name: 'খুলুন' }));
    if (props === null) {
      // There is no event to wait for when nothing should happen, so a short pause gives a
      // mistaken push time to show up.
      await new Promise((resolve) => setTimeout(resolve, 20));
      expect(pushed).toEqual([]);
      return;
    }
    await waitFor(() => expect(pushed).toHaveLength(1));
    expect(pushed[0].screen).toBe(NewsDetailScreen);
    // `opener` is checked for being a number, not for its value. All other props must match
    // exactly, which keeps the item itself out of them.
    expect(pushed[0].props).toEqual({ ...props, opener: expect.any(Number) });
  });
});

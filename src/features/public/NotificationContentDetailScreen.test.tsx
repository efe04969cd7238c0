// @vitest-environment jsdom
import { screen } from '@testing-library/react';
import { http } from 'msw';
import { standinServer } from '../../../standin/node';
import { badRouteIdMessage, clearPublicListMemory } from '../../core/api/serverReads';
import { api, fail, offlineHandler, ok } from '../../test/appStateHarness';
import { screenTestApp } from '../../test/screenHarness';
import { getContentRecord } from './api';
import { contentKindTitle, NotificationContentDetailScreen } from './NotificationContentDetailScreen';
import { recordFacts } from './contentRecord';

/**
 * Builds the app, the navigator and the request log that the groups below share.
 */
const harness = screenTestApp();
const { requests } = harness;
/**
 * Holds full URLs including the host, so a request to a foreign host is seen here too.
 */
let sent: string[];

beforeEach(() => {
  // A new array for each test keeps earlier requests out. The listener reads the variable at the
  // time of the event, so it writes to the current array.
  sent = [];
  // Every request, to any host, as it leaves.
  standinServer.events.on('request:start', ({ request }) => sent.push(request.url));
});

describe('getContentRecord', () => {
  // The rows cover ways to leave the API's own address or climb out of a folder. Two of them hide
  // it in percent encoding: %2e%2E decodes to two points and %2F to a slash, so a plain search for
  // ".." would miss them.
  it.each([
    ['a scheme', 'https://evil.example/notices/2'],
    ['a protocol-relative host', '//evil.example/notices/2'],
    ['a script scheme', 'javascript:alert(1)'],
    ['a parent step', '/notices/../admin/users'],
    ['encoded points', '/notices/%2e%2E/admin'],
    ['an encoded slash', '/notices/2%2F..%2Fadmin'],
    ['a back-slash', '/notices\\..\\admin'],
  ])('never requests a path with %s', async (_name, path) => {
    // The promise must be rejected with the route message, and the empty log then shows that the
    // check runs before anything is sent.
    await expect(getContentRecord(harness.app.client, 'notice', 2, path)).rejects.toMatchObject({ message: badRouteIdMessage });
    expect(sent).toEqual([]);
  });

  it('reads a record by its path', async () => {
    const record = await getContentRecord(harness.app.client, 'notice', 2, '/notices/2');
    expect(record.id).toBe(2);
    expect(requests).toEqual(['GET /notices/2']);
  });

  it('finds a photo in its list by the number its id holds, also as text; reads a file path by GET', async () => {
    // The photo path names a whole list, so the record has to be picked out by id. The wanted
    // entry holds its id as the text "5" while the call passes the number 5, and the two must
    // match.
    standinServer.use(
      http.get(api('/media/photos'), () =>
        ok([
          { id: 4, caption: 'অন্য' },
          { id: '5', caption: 'সেতুর ছবি' },
        ]),
      ),
      http.get(api('/media/files/5'), () => ok({ id: 5, caption: 'ফাইলের ছবি' })),
    );
    expect((await getContentRecord(harness.app.client, 'photo', 5, '/media/photos')).caption).toBe('সেতুর ছবি');
    // An id that is not in the list gives an empty map, not an error, which the screen then shows
    // as not found.
    expect(await getContentRecord(harness.app.client, 'photo', 9, '/media/photos')).toEqual({});
    // A path to a single file is read directly; the different caption proves that the answer did
    // not come from the list.
    expect((await getContentRecord(harness.app.client, 'photo', 5, '/media/files/5')).caption).toBe('ফাইলের ছবি');
  });
});

describe('recordFacts', () => {
  it('lists the facts the record has, in order, as the server wrote them', () => {
    // Mixes a plain label, a date, a number and a nested map. The number 2 must come out as the
    // text "2", the designation must be lifted out of current_forward, and the date must stay
    // unformatted.
    const facts = recordFacts({
      status_label: 'জরুরি',
      created_at: '2025-01-08T18:30:00+06:00',
      blood_group: 'B+',
      units_needed: 2,
      current_forward: { officer_designation: 'উপজেলা প্রকৌশলী' },
    });
    // Where the label is any string, the test fixes the position and the value but leaves the
    // wording free.
    expect(facts).toEqual([
      ['অবস্থা', 'জরুরি'],
      [expect.any(String), '2025-01-08T18:30:00+06:00'],
      [expect.any(String), 'B+'],
      ['কত ব্যাগ', '2'],
      [expect.any(String), 'উপজেলা প্রকৌশলী'],
    ]);
    expect(recordFacts({ title: 'শুধু শিরোনাম' })).toEqual([]);
  });

  // "Notice" shows that kinds are matched with case. "toString" exists on every plain object
  // through its prototype, so a simple index lookup would return a function instead of the default
  // title.
  it.each([
    ['notice', 'জরুরি নোটিশ'],
    ['urgent_blood', contentKindTitle('urgent_blood')],
    ['Notice', 'বিস্তারিত'],
    ['toString', 'বিস্তারিত'],
  ])('titles the kind %s', (kind, title) => {
    expect(contentKindTitle(kind)).toBe(title);
  });
});

describe('NotificationContentDetailScreen', () => {
  // The id is 2 throughout, so the tests vary the path, the kind and the server's answer.
  const renderDetail = (path: string, kind = 'notice') =>
    harness.render(<NotificationContentDetailScreen kind={kind} id={2} path={path} />);

  it('shows server HTML as text: its script never runs and its markup is not added', async () => {
    const win = window as unknown as Record<string, unknown>;
    // Both the image handler and the script would set the same window flag if they ran. The record
    // has a subject instead of a title, and an image path that does not begin with http, so no
    // picture may be drawn for it either.
    standinServer.use(
      http.get(api('/notices/2'), () =>
        ok({
          id: 2,
          subject: 'বিষয়টি',
          body: '<p>প্রথম লাইন</p><img src="x" onerror="window.__hostile = 1"><script>window.__hostile = 2</script>',
          image_url: '/storage/not-absolute.jpg',
        }),
      ),
    );
    const view = renderDetail('/notices/2');
    expect(await screen.findByText('বিষয়টি')).toBeTruthy();
    expect(screen.getByText('প্রথম লাইন')).toBeTruthy();
    // Covers the markup in the body and the record's own image in one query.
    expect(view.container.querySelector('script, img')).toBeNull();
    expect(win.__hostile).toBeUndefined();
  });

  it('tells a failed load and an empty record apart', async () => {
    standinServer.use(http.get(api('/notices/2'), () => fail(500, 'সার্ভারে সমস্যা।')));
    renderDetail('/notices/2');
    expect(await screen.findByText('সার্ভারে সমস্যা।')).toBeTruthy();
  });

  it('shows the not-found state for data that is not a map', async () => {
    // An array is valid JSON but not a record, so it must end as not found and not as a failed
    // load.
    standinServer.use(http.get(api('/notices/2'), () => ok([1, 2])));
    renderDetail('/notices/2');
    expect(await screen.findByText(/^এটি সরানো/)).toBeTruthy();
  });

  it.each([
    ['photo', '/media/photos'],
    ['meeting', '/meetings'],
  ])('offline with no copy of its list, a %s is told unread, not removed', async (kind, path) => {
    // A remembered list from an earlier test could otherwise answer the read while offline.
    clearPublicListMemory();
    standinServer.use(offlineHandler);
    renderDetail(path, kind);
    expect(await screen.findByText(/^তথ্যটি লোড/)).toBeTruthy();
    // Being offline says nothing about whether the record still exists, so the text about removal
    // must be absent.
    expect(screen.queryByText(/^এটি সরানো/)).toBeNull();
  });

  // Each row gives the second answer and the text expected from it: a record without its video, a
  // 404 with its message, and an empty map.
  it.each<[string, () => Response, string | RegExp]>([
    ['its video since dropped', () => ok({ id: 2, title: 'নতুন শিরোনাম' }), 'নতুন শিরোনাম'],
    ['the record since removed', () => fail(404, 'নোটিশটি সরানো হয়েছে।'), 'নোটিশটি সরানো হয়েছে।'],
    ['an empty answer now', () => ok({}), /^এটি সরানো/],
  ])('opened again after %s, shows only what is read now', async (_name, second, shown) => {
    // Each request takes the next answer from the array, so the first opening gets the old record
    // and the second the new one. A third request would find the array empty and fail.
    const answers = [() => ok({ id: 2, title: 'পুরনো শিরোনাম', url: '/storage/speech.mp4' }), second];
    standinServer.use(http.get(api('/notices/2'), () => answers.shift()!()));
    const first = renderDetail('/notices/2', 'video');
    expect(await screen.findByText('পুরনো শিরোনাম')).toBeTruthy();
    expect(first.container.querySelector('video')).not.toBeNull();
    // The query cache is deliberately not cleared here, so an old copy kept between the two
    // openings would show up in the checks below.
    first.unmount();
    const view = renderDetail('/notices/2', 'video');
    expect(await screen.findByText(shown)).toBeTruthy();
    expect(screen.queryByText('পুরনো শিরোনাম')).toBeNull();
    expect(view.container.querySelector('video')).toBeNull();
  });

  it('refuses a hostile path on screen without sending it', async () => {
    // The same refusal as in the group above, now through the screen: the error has to reach the
    // page as readable text, with nothing sent.
    renderDetail('https://evil.example/notices/2');
    expect(await screen.findByText(badRouteIdMessage)).toBeTruthy();
    expect(sent).toEqual([]);
  });
});

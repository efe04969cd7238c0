// @vitest-environment jsdom
import type { ComponentType } from 'react';
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http } from 'msw';
import { demoUsers } from '../../../standin/accountHandlers';
import { standinServer } from '../../../standin/node';
import { loseNextAnswer } from '../../../standin/idempotency';
import { followedMessage, unfollowedMessage } from '../../../standin/publicInfoHandlers';
import { submitTexts } from '../../core/submit/submitPath';
import type { JsonMap } from '../../core/api/json';
import { api, fail, ok } from '../../test/appStateHarness';
import { screenTestApp } from '../../test/screenHarness';
import { followTexts, ProjectFollowSection } from './ProjectFollowSection';
import { decodeProjectFollow, getRecordAt, publicContentPath } from './api';
import { useOpenOzDetail } from './ozDetail';
import { recordIdempotencyKeys } from '../../test/requestBodies';

/**
 * The `!` only satisfies the type checker: if no demo user has this phone number, the value is
 * undefined and the mistake first shows where a test signs in.
 */
const citizen = demoUsers.find((user) => user.phone === '01711000001')!;
const harness = screenTestApp();
/**
 * Both arrays are taken once, when the module loads, so every test here relies on the harness
 * refilling these same arrays and not putting new ones in their place.
 */
const { requests, snacks } = harness;

const project: JsonMap = {
  id: 11,
  followers: 5,
  is_following: false,
  gallery: [
    { kind: 'photo', url: '/storage/a.jpg' },
    { kind: 'document', title: 'অনুমোদনপত্র' },
    { kind: 'photo', url: 'https://elsewhere.example/b.jpg' },
    { kind: 'video', url: 'https://video.example/v' },
    { kind: 'Photo', url: '/storage/c.jpg' },
  ],
  updates: [
    { title: 'নতুন', progress_pct: 62, created_at: '2025-01-05' },
    { title: 'পুরনো', created_at: '2024-12-10' },
    { title: 'শুরু', progress_pct: '5' },
  ],
};

describe('the follow state a project starts with', () => {
  // Only the boolean true counts as following; 1, "1" and "true" do not. The follower count is
  // more lenient: Bangla digits are read, so '১২' gives 12, while a missing value or a word gives
  // 0.
  it.each<[unknown, unknown, boolean, number]>([
    [true, 5, true, 5],
    ['true', 5, false, 5],
    [1, '১২', false, 12],
    ['1', 5, false, 5],
    [false, undefined, false, 0],
    [0, 5, false, 5],
    ['0', 5, false, 5],
    [undefined, 'অনেক', false, 0],
  ])('is_following %j and followers %j read as %s and %i', (isFollowing, followers, following, count) => {
    expect(decodeProjectFollow({ is_following: isFollowing, followers })).toMatchObject({ following, followers: count });
  });

  it('keeps photos and documents by exact kind', () => {
    const detail = decodeProjectFollow(project);
    // The kind is compared with its case, so "Photo" is dropped along with the video. The relative
    // address comes out as it went in; the component passes addresses through formatImageUrl
    // later.
    expect(detail.photos).toEqual(['/storage/a.jpg', 'https://elsewhere.example/b.jpg']);
    expect(detail.documents).toHaveLength(1);
  });
});

describe('ProjectFollowSection', () => {
  // Each call mounts a new section, which decodes the record it is given from scratch. Tests use
  // this to imitate reopening the page.
  const renderSection = (p: JsonMap = project) => harness.render(<ProjectFollowSection project={p} />);

  it('asks a guest to sign in and sends nothing', async () => {
    renderSection();
    await userEvent.click(screen.getByText(followTexts.follow));
    expect(snacks).toEqual([followTexts.signInFirst]);
    // The empty list shows that the sign-in check comes before the mutation is started, not merely
    // that an error was hidden afterwards.
    expect(requests).toEqual([]);
    expect(screen.getByText(followTexts.notFollowing)).toBeTruthy();
  });

  it('follows and stops following, counting the followers and telling the server message', async () => {
    harness.signIn(citizen);
    renderSection();
    await userEvent.click(screen.getByText(followTexts.follow));
    await screen.findByText(followTexts.following);
    // The pattern is anchored at the end because the count is the tail of a longer sentence. The 6
    // is 5 + 1, worked out in the component once the server has accepted the follow.
    expect(screen.getByText(/· 6 জন অনুসরণ করছেন$/)).toBeTruthy();
    await userEvent.click(screen.getByText(followTexts.stop));
    await screen.findByText(followTexts.notFollowing);
    expect(screen.getByText(/· 5 জন অনুসরণ করছেন$/)).toBeTruthy();
    // The exact list pins both the methods and the order: the same button sends POST when not
    // following and DELETE when following.
    expect(requests).toEqual(['POST /projects/11/follow', 'DELETE /projects/11/follow']);
    expect(snacks).toEqual([followedMessage, unfollowedMessage]);
  });

  it('keeps its state when the server refuses, and tells why', async () => {
    harness.signIn(citizen);
    standinServer.use(http.post(api('/projects/:id/follow'), () => fail(500, 'সার্ভারে সমস্যা।')));
    renderSection();
    await userEvent.click(screen.getByText(followTexts.follow));
    // A refusal changes nothing in the card that could be awaited, so the snack is the sign that
    // the request has ended. Checking the card earlier would pass even if the state flipped later.
    await waitFor(() => expect(snacks).toHaveLength(1));
    // Only the start is matched, which leaves room for text after the server's own message.
    expect(snacks[0]).toMatch(/^সার্ভারে সমস্যা।/);
    expect(screen.getByText(followTexts.notFollowing)).toBeTruthy();
    expect(screen.getByText(/· 5 জন অনুসরণ করছেন$/)).toBeTruthy();
  });

  it('tells a lost follow as lost; the resend carries the same key and follows once', async () => {
    harness.signIn(citizen);
    // The recorder has to be in place before the first tap, since both sends must be captured for
    // their keys to be compared.
    const keys = recordIdempotencyKeys('POST');
    renderSection();
    // The server carries out the next request but its answer never arrives, so server and card
    // disagree from here on: 6 followers there, 5 on screen.
    loseNextAnswer('drop');
    await userEvent.click(screen.getByText(followTexts.follow));
    await waitFor(() => expect(snacks).toEqual([submitTexts.lostAnswer('অনুরোধটি')]));
    expect(screen.getByText(followTexts.notFollowing)).toBeTruthy();
    await userEvent.click(screen.getByText(followTexts.follow));
    await screen.findByText(followTexts.following);
    expect(keys).toHaveLength(2);
    // The card still says "not following" after the loss, so the second tap describes the same
    // action for the same project and reuses the key. That lets the server recognise a repeat.
    expect(keys[1]).toBe(keys[0]);
    expect(screen.getByText(/· 6 জন অনুসরণ করছেন$/)).toBeTruthy();
    // The 6 on screen is only the component's own sum, so the server's record is read as well. A
    // resend counted as a second follow would read 7 there.
    const detail = await getRecordAt(harness.app.client, '/projects/11');
    expect(detail.followers).toBe(6);
  });

  it('followed again after a lost follow, the page opened anew and a stop, the server holds the follow', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    harness.signIn(citizen);
    // The number of snacks is noted before the click, and the helper returns only when another has
    // appeared. Each step has therefore been answered or reported lost before the next tap.
    const tap = async (label: string) => {
      const told = snacks.length;
      await userEvent.click(screen.getByText(label));
      await waitFor(() => expect(snacks.length).toBeGreaterThan(told));
    };
    const first = renderSection();
    loseNextAnswer('drop');
    await tap(followTexts.follow);
    // Unmounting discards the component's state, which still says "not following" after the lost
    // answer.
    first.unmount();
    // Opened anew, the page shows what the server holds.
    renderSection({ ...project, is_following: true, followers: 6 });
    await tap(followTexts.stop);
    await tap(followTexts.follow);
    const detail = await getRecordAt(harness.app.client, '/projects/11');
    // Traced on the server: the lost follow takes 5 to 6, the stop takes it back to 5, and the
    // last follow must make it 6 again. Were that follow taken for a repeat of the lost one, the
    // old answer would be replayed and the count would stay at 5.
    expect(detail.followers).toBe(6);
  });

  it('shows the photo strip, the document rows and the timeline, the newest dot first', () => {
    const view = renderSection();
    expect(screen.getAllByRole('button', { name: /^ছবি / })).toHaveLength(2);
    expect(screen.getByText('অনুমোদনপত্র')).toBeTruthy();
    const rows = view.container.querySelectorAll('.project-timeline__row');
    expect(rows).toHaveLength(3);
    expect(rows[0].classList.contains('project-timeline__row--newest')).toBe(true);
    // Three rows need two lines, because the last row has nothing below it to connect to.
    expect(view.container.querySelectorAll('.project-timeline__line')).toHaveLength(2);
    expect(screen.getByText('62%')).toBeTruthy();
    // The progress sent as the string '5' shows like a number, and the update without any progress
    // gets no pill.
    expect(screen.getByText('5%')).toBeTruthy();
  });

  it('shows the follow card alone for a project without gallery and updates', () => {
    const view = renderSection({ id: 3 });
    expect(screen.getByText(/· 0 জন অনুসরণ করছেন$/)).toBeTruthy();
    // The photo strip and the timeline use the same heading class, so one missing heading covers
    // both.
    expect(view.container.querySelector('.project-follow__heading')).toBeNull();
  });
});

describe('useOpenOzDetail', () => {
  // A given api_path decides alone: in the last three rows the id 2 would make a usable path, yet
  // a refused api_path yields null and not a fallback to the id. Encoded points are covered
  // because URL parsers treat %2e%2e as a parent step.
  it.each<[string, JsonMap, 'notice' | 'project', string | null]>([
    ['an api_path wins over the id', { id: 2, api_path: '/notices/2/public' }, 'notice', '/notices/2/public'],
    ['the kind and the id', { id: 11 }, 'project', '/projects/11'],
    ['no path without id and api_path', { title: 'শুধু শিরোনাম' }, 'notice', null],
    ['no path for an id that is no positive number', { id: '../admin' }, 'notice', null],
    ['no path for an api_path on another host', { id: 2, api_path: 'https://evil.example/x' }, 'notice', null],
    ['no path for an api_path with a parent step', { id: 2, api_path: '/notices/../users' }, 'notice', null],
    ['no path for an api_path with encoded points', { id: 2, api_path: '/notices/%2e%2e/users' }, 'notice', null],
  ])('reads %s', (_name, item, kind, path) => {
    expect(publicContentPath(kind, item)).toBe(path);
  });

  // The hook can only run inside a component, so this button stands in for a row of a real list.
  function ListItem({ item, kind }: { item: JsonMap; kind: 'notices' | 'projects' }) {
    const open = useOpenOzDetail();
    return (
      <button type="button" onClick={() => void open(item, kind)}>
        খুলুন
      </button>
    );
  }

  /** Taps the list item, then shows the page it pushed as the navigator would. */
  async function openAndShow(item: JsonMap, kind: 'notices' | 'projects') {
    const list = harness.render(<ListItem item={item} kind={kind} />);
    fireEvent.click(screen.getByRole('button', { name: 'খুলুন' }));
    await waitFor(() => expect(harness.navigator.pushes).toHaveLength(1));
    // Taking the entry out with splice also empties the list of pushes.
    const [pushed] = harness.navigator.pushes.splice(0);
    // The list goes first, so that later queries can only find elements of the opened page.
    list.unmount();
    const Page = pushed.screen as ComponentType<JsonMap>;
    harness.render(<Page {...pushed.props} />);
    // The page loads its record after mounting; no running fetch means that load has ended,
    // whether it succeeded or failed.
    await waitFor(() => expect(harness.queryClient.isFetching()).toBe(0));
    return pushed.props;
  }

  it('lays the full project over the list item and gives it the follow section', async () => {
    const props = await openAndShow({ id: 11, title: 'তালিকার শিরোনাম', category_name: 'উন্নয়ন' }, 'projects');
    expect(props).toEqual({ kind: 'project', id: 11, path: '/projects/11', kindLabel: 'উন্নয়ন', opener: expect.any(Number) });
    // The heading is the full record's title, not the one tapped in the list, and the list's title
    // is not among the pushed props either.
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('নদীচর বাঁধ সংস্কার প্রকল্প');
    expect(document.querySelector('ion-title')?.textContent).toBe('উন্নয়ন');
    // The follow facts and the gallery came with the full record, not with the list item; the follow section shows them.
    const section = screen.getByRole('region', { name: 'প্রকল্প অনুসরণ' });
    expect(within(section).getByText(/· 5 জন অনুসরণ করছেন$/)).toBeTruthy();
    expect(within(section).getAllByRole('button', { name: /^ছবি / }).length).toBeGreaterThan(0);
  });

  it.each([
    ['empty', 3, 'ক'],
    ['failed', 4, 'খ'],
  ])('opens a notice as listed when its record is %s, with an empty label and no follow section', async (_name, id, title) => {
    // Route params are strings, hence the comparison with '3' although the item's id is a number.
    // Notice 3 gets an empty record, and any other id gets a 500.
    standinServer.use(http.get(api('/notices/:id'), ({ params }) => (params.id === '3' ? ok({}) : fail(500, 'সমস্যা'))));
    const props = await openAndShow({ id, title }, 'notices');
    expect(props).toEqual({ kind: 'notice', id, path: `/notices/${id}`, kindLabel: '', opener: expect.any(Number) });
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe(title);
    expect(screen.queryByText(/জন অনুসরণ করছেন$/)).toBeNull();
    expect(screen.queryByText('তথ্যটি লোড হয়নি')).toBeNull();
  });

  it('pushes nothing once the list has gone', async () => {
    const list = harness.render(<ListItem item={{ id: 11 }} kind="projects" />);
    // fireEvent returns without waiting for the handler's promise, so the list is unmounted while
    // the opening is still under way.
    fireEvent.click(screen.getByRole('button', { name: 'খুলুন' }));
    list.unmount();
    // Something that must not happen cannot be awaited, so a short real delay gives a late push
    // the time to show up.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(harness.navigator.pushes).toEqual([]);
  });
});

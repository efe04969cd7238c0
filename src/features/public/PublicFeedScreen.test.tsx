// @vitest-environment jsdom
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse, delay } from 'msw';
import { demoUsers } from '../../../standin/accountHandlers';
import { feedProjects } from '../../../standin/publicFeedHandlers';
import { standinServer } from '../../../standin/node';
import { api, ok } from '../../test/appStateHarness';
import { clearPublicListMemory, serverReadStore } from '../../core/api/serverReads';
import { deferred } from '../../test/deferred';
import { pressHardwareBack } from '../../test/hardwareBack';
import { holdReads } from '../../test/heldWrites';
import { screenTestApp } from '../../test/screenHarness';
import { NewsDetailScreen } from './NewsDetailScreen';
import { PublicFeedScreen, PublicNewsPage } from './PublicFeedScreen';
import { pullToRefresh } from '../../test/refresher';

const harness = screenTestApp({ canGoBack: false });
const pushed = harness.navigator.pushes;
const snacks = harness.snacks;
/**
 * Counts GET requests by the first path segment: a request for `/news` raises `calls.news`. A feed
 * not asked for yet has no entry, so it reads as undefined, not 0.
 */
let calls: Record<string, number>;
let posted: unknown[];

beforeEach(() => {
  clearPublicListMemory();
  posted = [];
  calls = {};
  standinServer.use(
    http.get(api('/:feed'), ({ params }) => {
      const feed = String(params.feed);
      calls[feed] = (calls[feed] ?? 0) + 1;
      return undefined;
    }),
    http.post(api('/feedback'), async ({ request }) => {
      // A body can be read once. The clone is read here so that the handler answering afterwards
      // can still read the original.
      posted.push(await request.clone().json());
      return undefined;
    }),
  );
});

function renderFeed(initialTab: number) {
  return harness.render(<PublicFeedScreen initialTab={initialTab} />);
}

/**
 * Queried anew on each call, because the cards change with the tab and the load.
 */
const cards = () => Array.from(document.querySelectorAll('article.public-content-card'));
const feedbackButtons = () => screen.queryAllByText('মতামত দিন');

function signIn() {
  harness.signIn(demoUsers.find((user) => user.phone === '01711000001')!);
}

describe('PublicFeedScreen feeds', () => {
  it('opens the projects feed at tab 2 with a feedback button on every card, the first card alone featured', async () => {
    renderFeed(2);
    await waitFor(() => expect(cards()).toHaveLength(feedProjects.length));
    expect(screen.getByRole('tab', { name: 'প্রকল্প' }).getAttribute('aria-selected')).toBe('true');
    expect(feedbackButtons()).toHaveLength(feedProjects.length);
    // Compares the whole row of flags: three projects would have to give true, false, false. A
    // featured second card fails it as surely as a plain first one.
    expect(cards().map((card) => card.classList.contains('public-content-card--featured'))).toEqual(feedProjects.map((_, i) => i === 0));

    await userEvent.click(screen.getByRole('tab', { name: 'সংবাদ' }));
    await waitFor(() => expect(screen.getByText('শীতার্তদের মাঝে কম্বল বিতরণ')).toBeTruthy());
    expect(feedbackButtons()).toHaveLength(0);
  });

  it('loads a feed once; the refresh button, a pull and the banner retry load it again', async () => {
    renderFeed(1);
    await waitFor(() => expect(cards().length).toBeGreaterThan(0));
    expect(calls.news).toBe(1);

    await userEvent.click(screen.getByRole('tab', { name: 'নোটিশ' }));
    await waitFor(() => expect(calls.notices).toBe(1));
    await userEvent.click(screen.getByRole('tab', { name: 'সংবাদ' }));
    // Going back to a tab already loaded is served from the query cache, so the count stays 1.
    // From here the refresh button makes it 2, the pull 3 and the banner retry 4.
    expect(calls.news).toBe(1);

    await userEvent.click(screen.getByRole('button', { name: 'ফিড রিফ্রেশ করুন' }));
    await waitFor(() => expect(calls.news).toBe(2));

    await pullToRefresh();
    await waitFor(() => expect(calls.news).toBe(3));

    // The server fails and the copy cannot be read.
    clearPublicListMemory();
    // The rejection happens in the client, before anything reaches msw, so `calls.news` stays 3
    // during this refresh. It is used up by one call.
    const get = vi.spyOn(harness.app.client, 'get').mockRejectedValueOnce(new TypeError('fetch failed'));
    const read = vi.spyOn(serverReadStore.store(), 'read').mockRejectedValueOnce(new Error('ভাঙা ক্যাশ'));
    await userEvent.click(screen.getByRole('button', { name: 'ফিড রিফ্রেশ করুন' }));
    await waitFor(() => expect(screen.getByText(/ভাঙা ক্যাশ/)).toBeTruthy());
    // The earlier list stays under the banner.
    expect(cards().length).toBeGreaterThan(0);
    // Both spies come off before the retry, so it runs through the real client and reaches the
    // counting handler: 3 becomes 4.
    read.mockRestore();
    get.mockRestore();
    await userEvent.click(document.querySelector<HTMLElement>('.app-error-banner__retry')!);
    await waitFor(() => expect(calls.news).toBe(4));
    await waitFor(() => expect(screen.queryByText(/ভাঙা ক্যাশ/)).toBeNull());
  });

  it('shows the empty block naming the feed for an empty list', async () => {
    // This handler answers in front of the counting one, so the feed loads well but holds no
    // items. That is the one state in which the empty block appears: no items and no error.
    standinServer.use(http.get(api('/meetings'), () => ok([])));
    renderFeed(4);
    expect(await screen.findByText('এখনো কোনো সভা প্রকাশিত হয়নি')).toBeTruthy();
    expect(screen.getByText('নিচে টেনে রিফ্রেশ করুন')).toBeTruthy();
  });

  it('keeps the list and shows no skeleton while a refresh runs, and the button shows that it runs', async () => {
    renderFeed(3);
    await waitFor(() => expect(cards()).toHaveLength(1));
    // Set after the first load has shown its card, so the refresh is the request that gets held.
    // Held earlier, it would stop the first load and there would be no list to keep.
    const read = holdReads('/achievements');
    const button = screen.getByRole('button', { name: 'ফিড রিফ্রেশ করুন' });
    expect(button.getAttribute('aria-busy')).toBe('false');
    await userEvent.click(button);
    // Waiting until the request is out proves the refresh is really under way before the list and
    // skeletons are checked.
    await waitFor(() => expect(read.sent()).toBe(1));
    await waitFor(() => expect([button.getAttribute('aria-busy'), button.classList.contains('is-busy')]).toEqual(['true', true]));
    expect(cards()).toHaveLength(1);
    expect(document.querySelector('.public-content-card-skeleton')).toBeNull();
    read.release();
    await waitFor(() => expect(button.getAttribute('aria-busy')).toBe('false'));
  });

  it("as a page above the shell, has the feed's heading as its one level-one heading, the bar's title plain", async () => {
    harness.render(<PublicNewsPage />);
    await waitFor(() => expect(cards().length).toBeGreaterThan(0));
    const levelOne = screen.getAllByRole('heading', { level: 1 });
    // Each heading is paired with whether it sits inside the strip. One pair in the result proves
    // both that there is a single level-one heading and that it is the feed's, not the bar's.
    expect(levelOne.map((heading) => [heading.textContent, heading.closest('.public-feed__strip') !== null])).toEqual([['সংবাদ', true]]);
    expect(document.querySelector('ion-title')?.textContent).toBe('সংবাদ');
  });

  it('shows skeletons on the first load and opens the detail page from a card', async () => {
    standinServer.use(
      http.get(api('/news'), async () => {
        await delay(100);
        return undefined;
      }),
    );
    renderFeed(1);
    expect(document.querySelectorAll('.public-content-card-skeleton')).toHaveLength(5);
    await waitFor(() => expect(cards().length).toBeGreaterThan(0));
    await userEvent.click(screen.getByRole('button', { name: 'কাশবন–মেঘপাড়া সংযোগ সড়কের কাজ শুরু' }));
    await waitFor(() => expect(pushed).toHaveLength(1));
    expect(pushed[0].screen).toBe(NewsDetailScreen);
    // `opener` is checked by its type alone, while the other props must match exactly.
    expect(pushed[0].props).toEqual({ kind: 'news', id: 1, path: '/news/1', kindLabel: 'সংবাদ', opener: expect.any(Number) });
  });
});

describe('PublicFeedScreen project feedback', () => {
  it('asks a signed-out user to sign in on the login page and opens no dialog', async () => {
    renderFeed(2);
    await waitFor(() => expect(feedbackButtons().length).toBeGreaterThan(0));
    await userEvent.click(feedbackButtons()[0]);
    await waitFor(() => expect(snacks).toEqual(['মতামত দিতে আগে লগইন করুন।']));
    await waitFor(() => expect(harness.navigator.pushes.map((page) => page.screen.name)).toEqual(['LoginScreen']));
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('opened by name alone, sends a signed-out user to the login page', async () => {
    harness.render(<PublicFeedScreen initialTab={2} />);
    await waitFor(() => expect(feedbackButtons().length).toBeGreaterThan(0));
    await userEvent.click(feedbackButtons()[0]);
    await waitFor(() => expect(pushed).toHaveLength(1));
    expect(pushed[0].screen.name).toBe('LoginScreen');
  });

  it('refuses a blank comment without sending, then sends rating and comment', async () => {
    signIn();
    renderFeed(2);
    await waitFor(() => expect(feedbackButtons().length).toBeGreaterThan(0));
    await userEvent.click(feedbackButtons()[0]);
    const dialog = screen.getByRole('dialog', { name: 'প্রকল্প মতামত' });
    expect(within(dialog).getByText('নদীচর বাঁধ সংস্কার প্রকল্প')).toBeTruthy();
    // Spaces alone count as blank: the form's check stops the submit before the mutation runs,
    // which is why nothing is posted.
    await userEvent.type(within(dialog).getByLabelText('আপনার মতামত'), '   ');
    await userEvent.click(within(dialog).getByText('জমা দিন'));
    expect(within(dialog).getByRole('alert').textContent).toContain('মতামত লিখুন।');
    // Under the field it concerns.
    expect(within(dialog).getByRole('alert').id).toBe('public-feed-comment-error');
    expect(posted).toHaveLength(0);

    await userEvent.selectOptions(within(dialog).getByLabelText('রেটিং'), '3');
    // Typing adds to the three spaces already in the field, so it now starts with four and ends
    // with one. The posted comment has none of them, as the dialog passes it through `typedText`
    // first.
    await userEvent.type(within(dialog).getByLabelText('আপনার মতামত'), ' কাজ ভালো চলছে ');
    await userEvent.click(within(dialog).getByText('জমা দিন'));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // The rating arrives as the number 3 although it was chosen by the text '3', and the id as the
    // number 11.
    expect(posted).toEqual([{ service_type: 'project', service_id: 11, rating: 3, comment: 'কাজ ভালো চলছে' }]);
    await waitFor(() => expect(snacks).toContain('মতামত জমা হয়েছে।'));
  });

  it('closes the dialog on back and on Escape, not the page under it; while its send runs it stays', async () => {
    signIn();
    renderFeed(2);
    await waitFor(() => expect(feedbackButtons().length).toBeGreaterThan(0));
    for (const close of [pressHardwareBack, () => userEvent.keyboard('{Escape}')]) {
      await userEvent.click(feedbackButtons()[0]);
      expect(screen.getByRole('dialog', { name: 'প্রকল্প মতামত' })).toBeTruthy();
      await close();
      await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    }
    expect(harness.navigator.popped).toEqual([]);
    const answer = deferred();
    standinServer.use(
      http.post(api('/feedback'), async ({ request }) => {
        // This handler answers the request itself, so the recording one behind it is not reached
        // and the body has to be noted here.
        posted.push(await request.json());
        await answer.promise;
        return ok(null, { message: 'ধন্যবাদ' });
      }),
    );
    await userEvent.click(feedbackButtons()[0]);
    const dialog = screen.getByRole('dialog');
    await userEvent.type(within(dialog).getByLabelText('আপনার মতামত'), 'ভালো');
    await userEvent.click(within(dialog).getByText('জমা দিন'));
    // The body is noted before the handler starts to wait, so one entry means the send is running
    // and its answer is still held. Back is pressed exactly in that state.
    await waitFor(() => expect(posted).toHaveLength(1));
    await pressHardwareBack();
    expect(screen.getByRole('dialog')).toBeTruthy();
    answer.resolve();
    await waitFor(() => expect(snacks).toContain('মতামত জমা হয়েছে।'));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(harness.navigator.popped).toEqual([]);
  });

  it.each<[string, number, RegExp]>([
    ['a refusal without a word of its own by its field message', 422, /^প্রকল্পটি আর নেই।$/],
    // A fault of the server's own is no refusal, whatever it lists; a lost answer's sentence stays with it.
    ["the server's fault by its own text", 500, /^অনুরোধ ব্যর্থ হয়েছে।.*দুবার জমা হবে না/],
  ])('tells %s once, in the dialog, and keeps the comment', async (_name, status, told) => {
    signIn();
    // Both rows get the same body, so the status alone decides between the field message and the
    // general text. The anchored pattern of the first row allows nothing beside that message.
    const errors = { service_id: ['প্রকল্পটি আর নেই।'] };
    standinServer.use(http.post(api('/feedback'), () => HttpResponse.json({ success: false, message: '', errors }, { status })));
    renderFeed(2);
    await waitFor(() => expect(feedbackButtons().length).toBeGreaterThan(0));
    await userEvent.click(feedbackButtons()[0]);
    const dialog = screen.getByRole('dialog');
    await userEvent.type(within(dialog).getByLabelText('আপনার মতামত'), 'ভালো');
    await userEvent.click(within(dialog).getByText('জমা দিন'));
    await waitFor(() => expect(within(dialog).getByRole('alert').textContent).toMatch(told));
    expect(snacks).toEqual([]);
    expect((within(dialog).getByLabelText('আপনার মতামত') as HTMLTextAreaElement).value).toBe('ভালো');
  });

  it('sends a non-numeric id as null and keeps the dialog open with the server message on failure', async () => {
    signIn();
    standinServer.use(
      http.get(api('/projects'), () => ok([{ id: 'abc', title: 'পুকুর খনন' }])),
      http.post(api('/feedback'), async ({ request }) => {
        posted.push(await request.json());
        return HttpResponse.json({ success: false, message: 'সার্ভার ব্যস্ত।', data: null }, { status: 500 });
      }),
    );
    renderFeed(2);
    await waitFor(() => expect(feedbackButtons()).toHaveLength(1));
    await userEvent.click(feedbackButtons()[0]);
    const dialog = screen.getByRole('dialog');
    await userEvent.type(within(dialog).getByLabelText('আপনার মতামত'), 'ভালো');
    await userEvent.click(within(dialog).getByText('জমা দিন'));
    await waitFor(() => expect(within(dialog).getByRole('alert').textContent).toContain('সার্ভার ব্যস্ত।'));
    // The rating was left alone, so the form's starting value 5 is sent. The failed request stays
    // in `posted` because the body is noted before the 500 is returned.
    expect(posted).toEqual([{ service_type: 'project', service_id: null, rating: 5, comment: 'ভালো' }]);
    expect(screen.getByRole('dialog')).toBeTruthy();
    expect((within(dialog).getByLabelText('আপনার মতামত') as HTMLTextAreaElement).value).toBe('ভালো');
  });
});

// @vitest-environment jsdom
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { standinServer } from '../../../standin/node';
import { clearPublicListMemory } from '../../core/api/serverReads';
import { api, ok } from '../../test/appStateHarness';
import { screenTestApp } from '../../test/screenHarness';
import { MediaGalleryScreen } from './MediaGalleryScreen';

const harness = screenTestApp();

/**
 * Ids and titles count from 1, and `extra` items come last: `videos(1, [x])` gives `ভিডিও 1` and
 * then `x`.
 */
const videos = (count: number, extra: Record<string, unknown>[] = []) => [
  ...Array.from({ length: count }, (_, i) => ({ id: i + 1, title: `ভিডিও ${i + 1}`, video_url: `https://media.test/v${i + 1}.mp4` })),
  ...extra,
];

/**
 * Handlers added with `use` go ahead of earlier ones, so a second call within a test replaces what
 * the lists answer from then on. The retry test relies on this to turn a failure into a photo.
 */
function serve(photos: unknown[], videoList: unknown[]) {
  standinServer.use(
    http.get(api('/media/photos'), () => ok(photos)),
    http.get(api('/media/videos'), () => ok(videoList)),
  );
}

// The failure case below expects no list kept from an earlier test to take the place of its failed
// reads.
beforeEach(() => clearPublicListMemory());

const rowTitles = () => Array.from(document.querySelectorAll('.media-gallery-screen__row-title')).map((e) => e.textContent);
/**
 * Gives undefined until the player is drawn, so a check made right after rendering has to wait for
 * it.
 */
const playerTitle = () => document.querySelector('.media-gallery-screen__info h2')?.textContent;

describe('MediaGalleryScreen', () => {
  it('shows the home data photos when the server lists none', async () => {
    serve([], []);
    // Set before rendering, because the screen merges the home data in while it draws. Both lists
    // answer successfully here, so this is the empty-answer path and not the failed one.
    harness.app.homepageSummary = { media_photos: [{ title: 'বাড়ির ছবি', image_url: 'https://media.test/h.jpg' }] };
    harness.render(<MediaGalleryScreen initialTab={0} />);
    expect(await screen.findByText('বাড়ির ছবি')).toBeTruthy();
  });

  it('a gallery neither of whose lists could be read, with no copy kept, tells the failure; its retry shows the photos', async () => {
    // Fails at the network level, without any HTTP status. Both lists have to fail for the failure
    // to be told.
    const unreachable = () => HttpResponse.error();
    standinServer.use(http.get(api('/media/photos'), unreachable), http.get(api('/media/videos'), unreachable));
    harness.render(<MediaGalleryScreen initialTab={0} />);
    expect(await screen.findByText(/^গ্যালারি ডেটা লোড করতে সমস্যা হয়েছে: /)).toBeTruthy();
    // An unread gallery must not claim that there are no photos.
    expect(screen.queryByText('কোনো ছবি পাওয়া যায়নি')).toBeNull();

    // The new answers have to be in place before the click, since the click starts the next read.
    serve([{ id: 1, title: 'সেতুর ছবি', image_url: 'https://media.test/s.jpg' }], []);
    fireEvent.click(screen.getByText('পুনরায় চেষ্টা করুন'));
    expect(await screen.findByText('সেতুর ছবি')).toBeTruthy();
  });

  it("a gallery that could not be read shows the home's photos where there are some, not the failure", async () => {
    standinServer.use(http.get(api('/media/*'), () => HttpResponse.error()));
    harness.app.homepageSummary = { media_photos: [{ title: 'বাড়ির ছবি', image_url: 'https://media.test/h.jpg' }] };
    harness.render(<MediaGalleryScreen initialTab={0} />);
    expect(await screen.findByText('বাড়ির ছবি')).toBeTruthy();
    // One home photo is enough to keep the failure text away, even though both reads failed.
    expect(screen.queryByText(/^গ্যালারি ডেটা লোড করতে সমস্যা হয়েছে/)).toBeNull();
  });

  it('lists every video but the one in the player, and a row tap moves it there', async () => {
    serve([], videos(5));
    harness.render(<MediaGalleryScreen initialTab={1} />);
    await screen.findByText('আরও ভিডিও');
    // Five videos less the one in the player leaves 4.
    expect(screen.getByText('4টি')).toBeTruthy();
    expect(playerTitle()).toBe('ভিডিও 1');
    expect(rowTitles()).toEqual(['ভিডিও 2', 'ভিডিও 3', 'ভিডিও 4', 'ভিডিও 5']);
    fireEvent.click(screen.getByText('ভিডিও 3'));
    await waitFor(() => expect(playerTitle()).toBe('ভিডিও 3'));
    // Rows keep the list's order: video 1 returns to the top, not to the gap that video 3 left.
    expect(rowTitles()).toEqual(['ভিডিও 1', 'ভিডিও 2', 'ভিডিও 4', 'ভিডিও 5']);
  });

  it('keeps the player on a row without a link', async () => {
    // The extra item has no `video_url`, so its row is listed but its tap has nothing to play.
    serve([], videos(1, [{ id: 9, title: 'লিংকহীন' }]));
    harness.render(<MediaGalleryScreen initialTab={1} />);
    fireEvent.click(await screen.findByText('লিংকহীন'));
    expect(playerTitle()).toBe('ভিডিও 1');
  });

  it('shows one video alone, and the empty photo tab', async () => {
    serve([], videos(1));
    harness.render(<MediaGalleryScreen initialTab={1} />);
    await waitFor(() => expect(playerTitle()).toBe('ভিডিও 1'));
    expect(screen.queryByText('আরও ভিডিও')).toBeNull();
    // Switching tabs is local state and starts no load, so the empty text can be checked without
    // waiting.
    fireEvent.click(screen.getByRole('tab', { name: 'ছবি গ্যালারি' }));
    expect(screen.getByText('কোনো ছবি পাওয়া যায়নি')).toBeTruthy();
  });

  it('opens a photo without a link in the viewer; a tap beside it resets a zoom first, then closes', async () => {
    serve([{ title: 'ছবিহীন' }], []);
    harness.render(<MediaGalleryScreen initialTab={0} />);
    fireEvent.click(await screen.findByText('ছবিহীন'));
    const viewer = await screen.findByRole('dialog', { name: 'ছবিহীন' });
    expect(within(viewer).getByRole('img', { name: 'ছবি নেই' })).toBeTruthy();
    // Nothing has been zoomed here, so a single tap is enough to close.
    fireEvent.click(screen.getByTestId('photo-viewer-stage'));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });

  it('resets a zoomed photo on the first tap beside it and closes on the second', async () => {
    serve([{ title: 'নদী', image_url: 'https://media.test/n.jpg' }], []);
    harness.render(<MediaGalleryScreen initialTab={0} />);
    fireEvent.click(await screen.findByText('নদী'));
    const stage = await screen.findByTestId('photo-viewer-stage');
    // A negative `deltaY` is a wheel turn upwards, which zooms in. The next check asks only that
    // the scale has left 1, not how far it went.
    fireEvent.wheel(stage, { deltaY: -200 });
    expect(screen.getByTestId('photo-viewer-zoom').style.transform).not.toContain('scale(1)');
    fireEvent.click(stage);
    // Finding the zoom element also proves that the first tap left the viewer open.
    expect(screen.getByTestId('photo-viewer-zoom').style.transform).toContain('scale(1)');
    // The hint stays in the document and is hidden by its class, so it is still found by text.
    expect(screen.getByText(/পিঞ্চ করে জুম করুন/).className).toContain('hidden');
    fireEvent.click(stage);
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });

  it('holds the keyboard while a photo is open: focus inside, the page behind inert, Tab kept in, Escape closes onto its tile', async () => {
    serve([{ title: 'নদী', image_url: 'https://media.test/n.jpg' }], []);
    harness.render(<MediaGalleryScreen initialTab={0} />);
    // The text sits in a span inside the tile; the button around it is what takes focus and must
    // get it back.
    const tile = (await screen.findByText('নদী')).closest('button')!;
    // `fireEvent.click` does not move focus as a real click does, so the tile is focused by hand
    // for the last check to mean anything.
    tile.focus();
    fireEvent.click(tile);
    const viewer = await screen.findByRole('dialog', { name: 'নদী' });
    expect(viewer.getAttribute('aria-modal')).toBe('true');
    await waitFor(() => expect(viewer.contains(document.activeElement)).toBe(true));
    expect(tile.closest('[inert]')).not.toBeNull();
    const back = within(viewer).getByRole('button', { name: 'ফিরে যান' });
    const reset = within(viewer).getByRole('button', { name: 'জুম রিসেট' });
    // These two buttons are the ends of the viewer's Tab order: Tab on the last wraps to the
    // first, and Shift+Tab goes back. A dispatched keydown moves no focus by itself, so the moves
    // seen here come from the viewer's own key handling.
    reset.focus();
    fireEvent.keyDown(reset, { key: 'Tab' });
    expect(document.activeElement).toBe(back);
    fireEvent.keyDown(back, { key: 'Tab', shiftKey: true });
    expect(document.activeElement).toBe(reset);
    fireEvent.keyDown(reset, { key: 'Escape' });
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // An inert tile could not take focus in a browser, so the page has to be released for focus to
    // return.
    expect(tile.closest('[inert]')).toBeNull();
    expect(document.activeElement).toBe(tile);
  });
});

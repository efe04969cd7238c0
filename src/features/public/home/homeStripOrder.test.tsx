// @vitest-environment jsdom
// Own file: the home's lazily loaded parts load once per module graph, and this holds the strip's code back.
import { screen } from '@testing-library/react';
import { screenTestApp } from '../../../test/screenHarness';
import { loadQueryClient } from '../../../core/query/queryClientLoad';
import { PublicHomeScreen } from './PublicHomeScreen';

const stripCode = vi.hoisted(() => {
  let release = () => {};
  const released = new Promise<void>((resolve) => (release = resolve));
  return { released, release };
});

// The strip's code comes late (a slow chunk, a load tried again).
vi.mock('./HomeContentStrip', async (importOriginal) => {
  await stripCode.released;
  return importOriginal();
});

const harness = screenTestApp();

it('draws the content strip with the sections below it, never in above them once they are on screen', async () => {
  harness.app.homepageSummary = { news: [{ id: 'N1', title: 'সড়কের উদ্বোধন' }] };
  // Whether the strip was there when the news below it first came on screen.
  let stripWhenNewsCame: boolean | null = null;
  const watch = new MutationObserver(() => {
    if (stripWhenNewsCame !== null || screen.queryByTestId('home-section-news') === null) return;
    stripWhenNewsCame = screen.queryByTestId('home-section-content-strip') !== null;
  });
  watch.observe(document.body, { childList: true, subtree: true });
  harness.render(<PublicHomeScreen onOpenNotifications={() => {}} onOpenProfile={() => {}} onOpenLogin={async () => true} />);
  // The sections below the strip have their code by now.
  await Promise.all([import('./HomeBelowFold'), loadQueryClient()]);
  await new Promise((resolve) => setTimeout(resolve, 100));
  stripCode.release();
  await screen.findByTestId('home-section-news');
  watch.disconnect();
  // The strip came with the sections below it, not in above them once they were on screen.
  expect(stripWhenNewsCame).toBe(true);
  expect(screen.getAllByRole('button', { name: 'সংবাদ: সড়কের উদ্বোধন' })).toHaveLength(1);
});

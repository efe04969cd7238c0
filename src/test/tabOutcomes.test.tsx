// @vitest-environment jsdom
import { IonApp } from '@ionic/react';
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import type { ReactElement } from 'react';
import { demoUsers } from '../../standin/accountHandlers';
import { clearPublicListMemory } from '../core/api/serverReads';
import { JobsScholarshipScreen } from '../features/citizen/discovery/JobsScholarshipScreen';
import { AdminContentCmsScreen } from '../features/admin/content/AdminContentCmsScreen';
import { AdminServiceCategoriesScreen } from '../features/admin/reference/AdminServiceCategoriesScreen';
import { MpPublicContentScreen } from '../features/mpPublishing/content/MpPublicContentScreen';
import { MediaGalleryScreen } from '../features/public/MediaGalleryScreen';
import { PublicFeedScreen } from '../features/public/PublicFeedScreen';
import { screenTestApp } from './screenHarness';

// The screens whose tabs or chips choose the list shown: once the chosen list's rows have come, a screen reader hears
// what it holds, and the focus stays on the control pressed.
const harness = screenTestApp();
/**
 * The `!` only quiets the type check. Were no demo account to match, the value would be undefined
 * and its case would run signed out, since the test signs in only when `user` is set.
 */
const mp = demoUsers.find((user) => user.role === 'mp')!;
const admin = demoUsers.find((user) => user.role === 'super_admin')!;
const citizen = demoUsers.find((user) => user.phone === '01711000001')!;

/**
 * One row of the table. The page is built as an element when the table is read, but `ready` and
 * `control` are functions, because they search a document that has nothing in it until the test
 * renders.
 */
interface TabCase {
  user?: (typeof demoUsers)[number];
  /**
   * The test takes this out as `drawn`, so that the testing library's `screen` stays in reach
   * there.
   */
  screen: ReactElement;
  /** Waits for the first rows. */
  ready: () => Promise<unknown>;
  /**
   * Looked up anew at each call, so it gives the node that is in the document at that moment.
   */
  control: () => HTMLElement;
  /**
   * The whole text of the status region, compared exactly: the control's name, a colon, and the
   * count in Bengali digits.
   */
  told: string;
}

/**
 * Matches part of a text and accepts several hits, so a title that stands inside a longer line or
 * appears twice still counts. It rejects when nothing shows within three seconds.
 */
const shows = (text: string) => () => screen.findAllByText(text, { exact: false }, { timeout: 3000 });
/**
 * Without a name, an element of the role is enough, as for the feed's articles.
 */
const lists = (role: 'article' | 'list', name?: string) => () => screen.findAllByRole(role, { name }, { timeout: 3000 });
const tab = (name: string) => () => screen.getByRole('tab', { name });
/**
 * Searches inside the named row only, so a button with the same name elsewhere on the page can't
 * be taken for the chip.
 */
const chip = (row: 'group' | 'toolbar', label: string, name: string) => () =>
  within(screen.getByRole(row, { name: label })).getByRole('button', { name });

beforeEach(() => clearPublicListMemory());

describe('a tab or chip tells what its list holds', () => {
  it.each<[string, TabCase]>([
    [
      'the public feed',
      { screen: <PublicFeedScreen initialTab={0} />, ready: lists('article'), control: tab('সংবাদ'), told: 'সংবাদ: ৫টি পাওয়া গেছে' },
    ],
    [
      'the media gallery',
      {
        screen: <MediaGalleryScreen initialTab={0} />,
        ready: lists('list', 'ছবি গ্যালারি'),
        control: tab('ভিডিও গ্যালারি'),
        told: 'ভিডিও গ্যালারি: ৩টি পাওয়া গেছে',
      },
    ],
    [
      'the jobs and scholarships',
      {
        user: citizen,
        screen: <JobsScholarshipScreen />,
        ready: shows('হিসাব সহকারী'),
        control: tab('স্কলারশিপ'),
        told: 'স্কলারশিপ: ২টি পাওয়া গেছে',
      },
    ],
    [
      'the MP public content',
      {
        user: mp,
        screen: <MpPublicContentScreen />,
        ready: shows('নদীচর সেতুর উদ্বোধন'),
        control: chip('toolbar', 'কন্টেন্টের ধরন', 'নোটিশ'),
        told: 'নোটিশ: ১টি পাওয়া গেছে',
      },
    ],
    [
      'the content desk',
      {
        user: admin,
        screen: <AdminContentCmsScreen initialTab={0} />,
        ready: shows('বিদ্যুৎ সরবরাহ বন্ধের নোটিশ'),
        control: tab('সংবাদ'),
        told: 'সংবাদ: ২টি পাওয়া গেছে',
      },
    ],
    [
      'the service categories',
      {
        user: admin,
        screen: <AdminServiceCategoriesScreen />,
        ready: shows('চিকিৎসা সহায়তা'),
        control: tab('অভিযোগ ক্যাটাগরি'),
        told: 'অভিযোগ ক্যাটাগরি: ৭টি পাওয়া গেছে',
      },
    ],
  ])('%s', async (_name, { user, screen: drawn, ready, control, told }) => {
    // Signing in comes before the render, so the page is drawn with the account already in place.
    if (user) harness.signInWithPanelModules(user);
    harness.render(<IonApp>{drawn}</IonApp>);
    await ready();
    // The one heard and not seen (a loading view is a status of its own).
    const status = screen.getAllByRole('status').find((region) => region.classList.contains('oz-visually-hidden'))!;
    // The region has to be there and empty before the press. The same node is read again
    // afterwards, so a region swapped for a new one on the press would fail the wait below.
    expect(status.textContent).toBe('');
    // `fireEvent.click` sends only the click event and doesn't move focus as a real press does, so
    // the control is focused by hand first.
    control().focus();
    fireEvent.click(control());
    await waitFor(() => expect(status.textContent).toBe(told), { timeout: 3000 });
    // Checked after the message has come. If the list's redraw had replaced the focused control,
    // focus would have dropped from it and this would fail.
    expect(document.activeElement).toBe(control());
  });
});

// @vitest-environment jsdom
import { IonApp } from '@ionic/react';
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http } from 'msw';
import { vi } from 'vitest';
import { adminContentOf, setStandinCmsSwitches } from '../../../../standin/adminContentHandlers';
import { panelModulesOf } from '../../../../standin/panelModuleHandlers';
import { standinServer } from '../../../../standin/node';
import { api, fail } from '../../../test/appStateHarness';
import { recordJsonBodies } from '../../../test/requestBodies';
import { sessionKey } from '../../../core/query/sessionKey';
import { publicKeys } from '../../public/shellQueries';
import { sendLostThenAnother } from '../../../test/lostThenAnother';
import { answerChangedAfterLost } from '../../../test/changedAfterLost';
import { loseNextAnswer } from '../../../../standin/idempotency';
import { submitTexts } from '../../../core/submit/submitPath';
import { AdminContentCmsScreen, cmsSectionFailed } from './AdminContentCmsScreen';
import { holdReads } from '../../../test/heldWrites';
import { pickedFileFromBlob, type PickedFile } from '../../../platform/files/pickedFile';
import { setImagePickerPort } from '../../../platform/imagePicker';
import { admin, cmsTestApp, type } from '../../../test/cmsTestApp';

const harness = cmsTestApp();

/** Signs the administrator in; `viewable` keeps only these content modules viewable. */
function signInAdmin(viewable?: string[]) {
  // Only these five keys are ever filtered out; modules outside the list stay whatever is passed.
  // With ['notices', 'media-files'] the news, pages and media-albums modules go, with [] all five
  // go, and with no argument nothing does.
  const content = ['notices', 'news', 'pages', 'media-files', 'media-albums'];
  const modules = panelModulesOf(admin).filter(
    (module) => !viewable || !content.includes(String(module.key)) || viewable.includes(String(module.key)),
  );
  harness.signInWithPanelModules(admin, modules);
}

/**
 * The index counts the tabs of a user who may view them all: 0 notices, 1 news, 2 pages, 3 media.
 * It is a wish, not a guarantee, as a tab that may not be viewed gives way to the first one that
 * may.
 */
function renderCms(initialTab: number) {
  harness.render(
    <IonApp>
      <AdminContentCmsScreen initialTab={initialTab} />
    </IonApp>,
  );
}

/**
 * Matches by prefix, so a read with a query string counts too, and so would a longer path that
 * begins the same way.
 */
const reads = (path: string) => harness.requests.filter((r) => r.startsWith(`GET ${path}`));
/**
 * Uses the query form so that a page without tabs gives an empty list instead of throwing.
 */
const tabs = () => screen.queryAllByRole('tab').map((tab) => tab.textContent);

describe('the content page', () => {
  it('shows only the tabs the user may view, opens the first of them, and reads nothing else', async () => {
    signInAdmin(['notices', 'media-files']);
    // Asks for the news tab, which this user may not view, so the notices tab has to open in its
    // place.
    renderCms(1);
    expect(await screen.findByText('বিদ্যুৎ সরবরাহ বন্ধের নোটিশ')).toBeTruthy();
    expect(tabs()).toEqual(['নোটিশ', 'মিডিয়া (ছবি ও ভিডিও)']);
    expect(screen.getByRole('tab', { name: 'নোটিশ' }).getAttribute('aria-selected')).toBe('true');
    await userEvent.click(screen.getByRole('tab', { name: 'মিডিয়া (ছবি ও ভিডিও)' }));
    expect(await screen.findByText('উপজেলা স্বাস্থ্য কমপ্লেক্স')).toBeTruthy();
    // Checked after both permitted tabs were opened, so a read started by switching tabs would
    // show up here as well.
    expect([reads('/panel/news'), reads('/panel/pages')]).toEqual([[], []]);
  });

  it('says so when no content may be viewed, with no request', async () => {
    signInAdmin([]);
    renderCms(0);
    expect(await screen.findByText('কনটেন্ট দেখার অনুমতি নেই।')).toBeTruthy();
    expect(harness.requests.filter((r) => r.startsWith('GET /panel/'))).toEqual([]);
  });

  it('renews the rights after a 403 and shows the list of the second answer', async () => {
    // Set before the render because the switch refuses one pages read, and that has to be the
    // first one the screen makes.
    setStandinCmsSwitches({ pagesForbiddenOnce: true });
    signInAdmin();
    // The spy still runs the real method, so the rights really are renewed and the second read can
    // follow.
    const renew = vi.spyOn(harness.app, 'refreshProtected');
    renderCms(2);
    expect(await screen.findByText('আমাদের সম্পর্কে')).toBeTruthy();
    // One read got the 403 and one followed the renewal; a third would mean the screen goes on
    // retrying.
    expect(reads('/panel/pages')).toHaveLength(2);
    expect(renew).toHaveBeenCalledTimes(1);
    // A page row carries no status pill.
    expect(within(screen.getAllByRole('tabpanel', { hidden: true })[2]).queryByText('প্রকাশিত')).toBeNull();
  });

  it('keeps a failure in its tab, and its retry reads every tab again', async () => {
    // Unlike the one-time switch, this refuses each news read. The read repeated after the renewal
    // fails too, which makes two reads before the failure text appears.
    standinServer.use(http.get(api('/panel/news'), () => fail(403, 'অনুমতি নেই')));
    signInAdmin();
    renderCms(1);
    expect(await screen.findByText(cmsSectionFailed)).toBeTruthy();
    expect(reads('/panel/news')).toHaveLength(2);
    await userEvent.click(screen.getByRole('tab', { name: 'নোটিশ' }));
    expect(await screen.findByText('বিদ্যুৎ সরবরাহ বন্ধের নোটিশ')).toBeTruthy();
    // A body with markup shows as text, a missing title as "N/A".
    expect(screen.getByText('নতুন ভোটারদের নিবন্ধন চলছে।')).toBeTruthy();
    expect(screen.getByText('N/A')).toBeTruthy();
    // Counted just before the retry. The retry is pressed in the news tab, so a higher notices
    // count proves that it reaches beyond its own tab.
    const noticesRead = reads('/panel/notices').length;
    await userEvent.click(screen.getByRole('tab', { name: 'সংবাদ' }));
    await userEvent.click(screen.getByText('আবার চেষ্টা করুন'));
    await waitFor(() => expect(reads('/panel/notices').length).toBeGreaterThan(noticesRead));
  });

  it('creates a news item: the dialog refuses blank texts and a non-web image, then stays busy until the server took it', async () => {
    // Recording starts before the first press, so the two refused attempts would leave a body here
    // if they were sent.
    const bodies = recordJsonBodies('POST', '/panel/news');
    signInAdmin();
    renderCms(1);
    await userEvent.click(await screen.findByText('নতুন সংবাদ'));
    const dialog = await screen.findByRole('dialog');
    await userEvent.click(within(dialog).getByText('পাবলিশ করুন'));
    await waitFor(() => expect(harness.snacks).toContain('শিরোনাম ও বিবরণ আবশ্যক।'));
    type('শিরোনাম *', ' বাজেট ঘোষণা ');
    type('বিস্তারিত বিবরণ / কনটেন্ট *', '<b>নতুন</b> বাজেট');
    // An otherwise complete form, so the image link alone is left to cause the refusal; its scheme
    // is neither http nor https.
    type('ছবির লিংক / Image URL', 'javascript:alert(1)');
    await userEvent.click(within(dialog).getByText('পাবলিশ করুন'));
    await waitFor(() => expect(harness.snacks).toContain('সঠিক লিংক দিন (http:// বা https:// দিয়ে শুরু)।'));
    expect(bodies).toEqual([]);
    type('ছবির লিংক / Image URL', 'https://img.test/budget.jpg');
    // Two presses in a row have to yield one request. The single body and the single stored row
    // below fail if the second press gets through.
    await userEvent.dblClick(within(dialog).getByText('পাবলিশ করুন'));
    await waitFor(() => expect(harness.snacks).toContain('সফলভাবে তৈরি হয়েছে।'));
    // The title loses its outer spaces and goes out under two names; the body goes out under
    // three, with its markup unchanged.
    expect(bodies).toEqual([
      {
        title: 'বাজেট ঘোষণা',
        title_bn: 'বাজেট ঘোষণা',
        body_bn: '<b>নতুন</b> বাজেট',
        content: '<b>নতুন</b> বাজেট',
        description: '<b>নতুন</b> বাজেট',
        is_published: 1,
        status: 'published',
        featured_image: 'https://img.test/budget.jpg',
      },
    ]);
    expect(adminContentOf('news').filter((row) => row.title === 'বাজেট ঘোষণা')).toHaveLength(1);
    expect(await screen.findByText('বাজেট ঘোষণা')).toBeTruthy();
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('keeps the editor and its text when the save is refused', async () => {
    // The override covers notice 1 only, so the test relies on the first edit button belonging to
    // that notice.
    standinServer.use(http.put(api('/panel/notices/1'), () => fail(500, 'সার্ভারে সমস্যা')));
    signInAdmin();
    renderCms(0);
    await userEvent.click((await screen.findAllByLabelText(/^সম্পাদনা: /))[0]);
    const dialog = await screen.findByRole('dialog');
    type('শিরোনাম *', 'বদলানো শিরোনাম');
    await userEvent.click(within(dialog).getByText('সংরক্ষণ করুন'));
    // Only the prefix is compared, so the check does not depend on which reason follows it.
    await waitFor(() => expect(harness.snacks.some((text) => text.startsWith('ত্রুটি: '))).toBe(true));
    expect(screen.getByRole('dialog')).toBeTruthy();
    expect((screen.getByLabelText('শিরোনাম *') as HTMLInputElement).value).toBe('বদলানো শিরোনাম');
  });

  // On a slow phone the tab read again after a save answers late: its rows as read before would open the editor with
  // the record from before the save, and a save from there would put the old texts back.
  it.each([
    { tab: 0, reads: '/panel/notices', field: 'শিরোনাম *', confirm: 'সংরক্ষণ করুন' },
    { tab: 3, reads: '/panel/media-files', field: 'শিরোনাম', confirm: 'সংরক্ষণ' },
  ])(
    'offers nothing on a row of tab $tab edited until the tab is read again, and then edits the saved record',
    async ({ tab, reads: path, field, confirm }) => {
      signInAdmin();
      renderCms(tab);
      // Looked up anew at each use. Hidden panels are left out of role queries by default, so this
      // finds the one open tab, and it throws if two were exposed.
      const panel = async () => within(await screen.findByRole('tabpanel'));
      // The pattern has no colon, so it fits both the notice label and the longer media label.
      const edits = await (await panel()).findAllByLabelText(/^সম্পাদনা/);
      const edited = edits[0].closest('.cms-row') as HTMLElement;
      await userEvent.click(edits[0]);
      type(field, 'বদলানো শিরোনাম');
      // Installed after the first read has answered and before the save, so the read it holds back
      // is the one the save causes.
      const reread = holdReads(path);
      await userEvent.click(within(screen.getByRole('dialog')).getByText(confirm));
      // Waiting for the held read to be sent places the checks below in the gap between the saved
      // answer and the fresh rows.
      await waitFor(() => expect(reread.sent()).toBe(1));
      await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
      // The rows stay while the tab is read again; the one edited offers nothing.
      expect(within(edited).queryAllByRole('button')).toEqual([]);
      // One edit button fewer means that only the edited row is locked while the other rows stay
      // usable.
      expect((await panel()).getAllByLabelText(/^সম্পাদনা/)).toHaveLength(edits.length - 1);
      reread.release();
      // The label carries the new title, so this button can exist only once the released read has
      // brought the saved record.
      await userEvent.click(await (await panel()).findByLabelText(/^সম্পাদনা.*: বদলানো শিরোনাম/));
      expect((within(await screen.findByRole('dialog')).getByLabelText(field) as HTMLInputElement).value).toBe('বদলানো শিরোনাম');
    },
  );

  // The panel's grants were read again while the editor was open and no longer hold the right.
  it.each([
    {
      flow: 'an edit',
      tab: 0,
      module: 'notices',
      right: 'can_edit',
      // Both cases return a list, so the test body can take the first match whichever control
      // opens the dialog.
      open: () => screen.findAllByLabelText(/^সম্পাদনা: /),
      confirm: 'সংরক্ষণ করুন',
    },
    { flow: 'a create', tab: 1, module: 'news', right: 'can_create', open: () => screen.findAllByText('নতুন সংবাদ'), confirm: 'পাবলিশ করুন' },
  ])(
    'keeps the editor and its text, and tells the refusal, when the right is gone at $flow',
    async ({ tab, module, right, open, confirm }) => {
      signInAdmin();
      renderCms(tab);
      await userEvent.click((await open())[0]);
      const dialog = await screen.findByRole('dialog');
      type('শিরোনাম *', 'বদলানো শিরোনাম');
      // Builds new rows with a single right turned off and leaves the old objects alone; the other
      // modules and permissions are passed through as they were.
      const taken = harness.app.panelModules.map((row) =>
        row.key === module ? { ...row, permissions: { ...(row.permissions as object), [right]: false } } : row,
      );
      // The swap runs inside act so that React has settled its updates before the confirm button
      // is pressed.
      act(() => {
        harness.app.panelModules = taken as typeof harness.app.panelModules;
      });
      await userEvent.click(within(dialog).getByText(confirm));
      await waitFor(() => expect(harness.snacks).toContain('এই কাজের অনুমতি নেই।'));
      // Comparing with the element found earlier shows that the dialog stayed open, not that it
      // closed and a new one took its place.
      expect(screen.getByRole('dialog')).toBe(dialog);
      expect((screen.getByLabelText('শিরোনাম *') as HTMLInputElement).value).toBe('বদলানো শিরোনাম');
      expect(harness.requests.filter((r) => r.startsWith('POST /panel/') || r.startsWith('PUT /panel/'))).toEqual([]);
    },
  );

  it('edits and deletes a media record under the kind its row shows', async () => {
    // The photos path is part of the check: a save sent under the videos path would leave this
    // list empty.
    const edits = recordJsonBodies('PUT', '/mp/public-content/photos/5002');
    signInAdmin();
    renderCms(0);
    await userEvent.click(screen.getByRole('tab', { name: 'মিডিয়া (ছবি ও ভিডিও)' }));
    const row = (await screen.findByText('উপজেলা স্বাস্থ্য কমপ্লেক্স')).closest('[data-testid="cms-media-row"]') as HTMLElement;
    await userEvent.click(within(row).getByLabelText('সম্পাদনা করুন: উপজেলা স্বাস্থ্য কমপ্লেক্স'));
    const dialog = await screen.findByRole('dialog');
    // The record has no caption: the field starts from the title, never from a placeholder.
    expect((screen.getByLabelText('ক্যাপশন') as HTMLTextAreaElement).value).toBe('উপজেলা স্বাস্থ্য কমপ্লেক্স');
    await userEvent.click(within(dialog).getByText('সংরক্ষণ'));
    await waitFor(() => expect(harness.snacks).toContain('মিডিয়া তথ্য আপডেট হয়েছে।'));
    // The caption was not touched, so the title it started from is saved as the caption too.
    expect(edits).toEqual([{ title: 'উপজেলা স্বাস্থ্য কমপ্লেক্স', caption: 'উপজেলা স্বাস্থ্য কমপ্লেক্স', is_published: 1 }]);
    expect(harness.requests).toContain('PUT /mp/public-content/photos/5002');
  });
});

/** Changes of the content page, each with the tab it is made on, the tab's read and the public list it feeds. */
const contentChanges = [
  {
    change: 'a notice edited',
    tab: 0,
    section: 'GET /panel/notices',
    fed: publicKeys.notices,
    write: async () => {
      await userEvent.click((await screen.findAllByLabelText(/^সম্পাদনা: /))[0]);
      type('শিরোনাম *', 'বদলানো শিরোনাম');
      await userEvent.click(within(await screen.findByRole('dialog')).getByText('সংরক্ষণ করুন'));
    },
    shown: () => screen.findByText('বদলানো শিরোনাম'),
  },
  {
    change: 'a notice deleted',
    tab: 0,
    section: 'GET /panel/notices',
    fed: publicKeys.notices,
    write: async () => {
      await userEvent.click(await screen.findByLabelText('মুছে ফেলুন: বিদ্যুৎ সরবরাহ বন্ধের নোটিশ'));
      // Searched within the dialog because the delete buttons of the rows use the same word in
      // their labels.
      await userEvent.click(within(await screen.findByRole('dialog')).getByText('মুছে ফেলুন'));
    },
    // A deletion is shown by something missing, so this repeats until the row has gone, while the
    // other two changes wait for a new text to appear.
    shown: () => waitFor(() => expect(screen.queryByText('বিদ্যুৎ সরবরাহ বন্ধের নোটিশ')).toBeNull()),
  },
  {
    change: 'a media record edited',
    tab: 3,
    section: 'GET /panel/media-files',
    fed: publicKeys.mediaGallery,
    write: async () => {
      await userEvent.click(await screen.findByLabelText('সম্পাদনা করুন: উপজেলা স্বাস্থ্য কমপ্লেক্স'));
      type('শিরোনাম', 'নতুন স্বাস্থ্য কমপ্লেক্স');
      await userEvent.click(within(await screen.findByRole('dialog')).getByText('সংরক্ষণ'));
    },
    shown: () => screen.findByText('নতুন স্বাস্থ্য কমপ্লেক্স'),
  },
];

/**
 * Waits until the query client has no read under way, so requests counted afterwards are not mixed
 * with earlier ones still running.
 */
const idle = () => waitFor(() => expect(harness.queryClient.isFetching()).toBe(0));

// A change the server took reads its tab once, after the answer, and renews the rights silently.
describe('the content page after a change', () => {
  it.each(contentChanges)('reads the tab once after $change, shown as saved', async ({ tab, section, write, shown }) => {
    signInAdmin();
    renderCms(tab);
    await idle();
    const renew = vi.spyOn(harness.app, 'refreshProtected');
    // Taken once the first reads have settled, and compared by the whole request string, so a read
    // with a query string would not count.
    const before = harness.requests.filter((r) => r === section).length;
    await write();
    await shown();
    await waitFor(() => expect(renew).toHaveBeenCalledTimes(1));
    // Awaits the promise the renewal returned. A second tab read caused by the renewal could start
    // only around then, and counting sooner would miss it.
    await act(() => renew.mock.results[0].value as Promise<void>);
    // An empty async act lets React run the updates and effects left over from the renewal before
    // the next wait for idle.
    await act(async () => {});
    await idle();
    expect(harness.requests.filter((r) => r === section).length - before).toBe(1);
    expect(renew).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});

// The public lists and the public home were read before the change: what they show of it is read again.
describe('the public screens after a change of the content page', () => {
  it.each(contentChanges)('read again after $change', async ({ tab, write, shown, fed }) => {
    signInAdmin();
    renderCms(tab);
    await idle();
    const held = sessionKey(harness.app, ...fed);
    // Puts an empty public list in the cache, since a key without an entry has no state that could
    // be marked as invalidated.
    harness.queryClient.setQueryData(held, []);
    const home = vi.spyOn(harness.app, 'refreshBootstrap');
    await write();
    await shown();
    // A successful refetch would clear this flag, so it tells that the list was marked stale and
    // will be read when next shown.
    expect(harness.queryClient.getQueryState(held)?.isInvalidated).toBe(true);
    expect(home).toHaveBeenCalledTimes(1);
  });
});

// The first save's answer is lost, the second is taken; the first content saved once more must be a save of its own,
// not one the server answers with what it kept of the first save.
describe('a content record saved again after a lost save and another', () => {
  it.each([
    {
      what: 'a notice',
      open: async () => userEvent.click((await screen.findAllByLabelText(/^সম্পাদনা: /))[0]),
      field: 'শিরোনাম *',
      save: 'সংরক্ষণ করুন',
      held: () => adminContentOf('notices').find((row) => row.id === 1)?.title,
    },
    {
      what: 'a photo',
      // The test starts on the notices tab, so the first call switches to media; once the photo is
      // on the page, later calls skip that step.
      open: async () => {
        if (!screen.queryByText('উপজেলা স্বাস্থ্য কমপ্লেক্স')) await userEvent.click(screen.getByRole('tab', { name: 'মিডিয়া (ছবি ও ভিডিও)' }));
        const row = (await screen.findByText('উপজেলা স্বাস্থ্য কমপ্লেক্স')).closest('[data-testid="cms-media-row"]') as HTMLElement;
        await userEvent.click(within(row).getByLabelText('সম্পাদনা করুন: উপজেলা স্বাস্থ্য কমপ্লেক্স'));
      },
      field: 'ক্যাপশন',
      save: 'সংরক্ষণ',
      // Reads the caption, not the title, because that is the field this case types into.
      held: () => adminContentOf('media-files').find((row) => row.id === 5002)?.caption,
    },
  ])('$what holds the text saved last', async ({ open, field, save, held }) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    signInAdmin();
    renderCms(0);
    // A save whose answer was lost leaves the dialog open, so it is opened only when absent and
    // the next text goes into the same form.
    const saveAs = async (text: string) => {
      if (!screen.queryByRole('dialog')) await open();
      const dialog = await screen.findByRole('dialog');
      type(field, text);
      await userEvent.click(within(dialog).getByText(save));
    };
    await sendLostThenAnother(saveAs, ['প্রথম লেখা', 'দ্বিতীয় লেখা'], harness.queryClient, () =>
      expect(screen.queryByRole('dialog')).toBeNull(),
    );
    // The first text wins because it was sent last. Had the server replayed its answer to the
    // first save, the record would still hold the second text.
    expect(held()).toBe('প্রথম লেখা');
  });
});

describe('the content page media dialog', () => {
  it('refuses a link that is no web address, then adds a video by link with the title filled from the caption', async () => {
    const bodies = recordJsonBodies('POST', '/mp/public-content/videos');
    signInAdmin();
    renderCms(3);
    await userEvent.click(await screen.findByText('ছবি/ভিডিও যোগ'));
    const dialog = await screen.findByRole('dialog');
    // Pressed with neither a file nor a link, which is refused before the link's form is looked
    // at.
    await userEvent.click(within(dialog).getByText('আপলোড করুন'));
    await waitFor(() => expect(harness.snacks).toContain('অনুগ্রহ করে একটি ফাইল নির্বাচন করুন অথবা লিঙ্ক দিন।'));
    await userEvent.click(within(dialog).getByText('ভিডিও (Video)'));
    type('ক্যাপশন (সংক্ষিপ্ত বিবরণ)', 'সংসদে বক্তব্য');
    type('অথবা সরাসরি লিঙ্ক (URL)', 'javascript:alert(1)');
    await userEvent.click(within(dialog).getByText('আপলোড করুন'));
    await waitFor(() => expect(harness.snacks).toContain('সঠিক লিংক দিন (http:// বা https:// দিয়ে শুরু)।'));
    // The spaces around the link are dropped before it is checked and sent, as the recorded body
    // shows. The title was left blank and takes the caption.
    type('অথবা সরাসরি লিঙ্ক (URL)', ' https://www.youtube.com/watch?v=abc ');
    await userEvent.click(within(dialog).getByText('আপলোড করুন'));
    await waitFor(() => expect(harness.snacks).toContain('মিডিয়া সফলভাবে আপলোড হয়েছে।'));
    expect(bodies).toEqual([
      { title: 'সংসদে বক্তব্য', caption: 'সংসদে বক্তব্য', video_url: 'https://www.youtube.com/watch?v=abc', is_published: 1 },
    ]);
  });

  // The media whose answer was lost may have been filed: another caption typed then asks before a second one goes.
  it.each([
    ['not sent', false, 1],
    ['sent anyway', true, 2],
  ])('asks before a media item whose answer was lost goes again with another caption: %s', async (_, yes, count) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    // Counts by link because both sends share it and differ only in their caption.
    const filed = () => adminContentOf('media-files').filter((row) => row.file_url === 'https://www.youtube.com/watch?v=abc').length;
    signInAdmin();
    renderCms(3);
    await userEvent.click(await screen.findByText('ছবি/ভিডিও যোগ'));
    const dialog = await screen.findByRole('dialog');
    await userEvent.click(within(dialog).getByText('ভিডিও (Video)'));
    type('অথবা সরাসরি লিঙ্ক (URL)', 'https://www.youtube.com/watch?v=abc');
    loseNextAnswer('drop');
    await userEvent.click(within(dialog).getByText('আপলোড করুন'));
    await waitFor(() => expect(harness.snacks.at(-1)).toBe(submitTexts.lostAnswer('মিডিয়াটি')));
    type('ক্যাপশন (সংক্ষিপ্ত বিবরণ)', 'সংসদে বক্তব্য');
    await userEvent.click(within(dialog).getByText('আপলোড করুন'));
    await answerChangedAfterLost(yes);
    // Without this wait a count of 1 could pass while a second upload was still on its way.
    await waitFor(() => expect(harness.queryClient.isMutating()).toBe(0));
    await waitFor(() => expect(filed()).toBe(count));
  });
});

describe('the content page media dialogs when the right is gone by the save', () => {
  it.each([
    {
      flow: 'an add',
      right: 'can_create',
      open: async () => userEvent.click(await screen.findByText('ছবি/ভিডিও যোগ')),
      field: 'ক্যাপশন (সংক্ষিপ্ত বিবরণ)',
      confirm: 'আপলোড করুন',
    },
    {
      flow: 'an edit',
      right: 'can_edit',
      open: async () => userEvent.click((await screen.findAllByLabelText(/^সম্পাদনা করুন: /))[0]),
      field: 'ক্যাপশন',
      confirm: 'সংরক্ষণ',
    },
  ])('keeps $flow and its text, and tells the refusal', async ({ right, open, field, confirm }) => {
    signInAdmin();
    renderCms(3);
    await open();
    const dialog = await screen.findByRole('dialog');
    type(field, 'নতুন ক্যাপশন');
    // Adding and editing both hang on the media-files module, so one replacement serves both cases
    // and only the right's name differs.
    const taken = harness.app.panelModules.map((row) =>
      row.key === 'media-files' ? { ...row, permissions: { ...(row.permissions as object), [right]: false } } : row,
    );
    act(() => {
      harness.app.panelModules = taken as typeof harness.app.panelModules;
    });
    await userEvent.click(within(dialog).getByText(confirm));
    await waitFor(() => expect(harness.snacks).toContain('এই কাজের অনুমতি নেই।'));
    expect(screen.getByRole('dialog')).toBe(dialog);
    expect((screen.getByLabelText(field) as HTMLTextAreaElement).value).toBe('নতুন ক্যাপশন');
    // Media is written under /mp/, so the /panel/ prefix used for notices and news would prove
    // nothing here.
    expect(harness.requests.filter((r) => r.startsWith('POST /mp/') || r.startsWith('PUT /mp/'))).toEqual([]);
  });
});

describe('the content page media dialog: a photo pick that ends after a later choice', () => {
  // The content is the name itself, which is enough because the dialog is checked by file name
  // only.
  const photo = (name: string) => pickedFileFromBlob(new Blob([name], { type: 'image/jpeg' }), name);
  it.each([
    ['a second photo picked meanwhile', 'ফাইল নির্বাচিত (second.jpg)'],
    ['a change to video meanwhile', 'ভিডিও ডিভাইস থেকে আপলোড করুন'],
  ])('leaves the file as %s made it', async (meanwhile, shown) => {
    // The promise below replaces this placeholder at once, as an executor runs synchronously, so
    // the test can end the first pick when it likes.
    let finishFirst: (file: PickedFile) => void = () => {};
    // The first pick stays open until finishFirst is called, while the second is already answered.
    // In the video case the second is not used.
    const answers = [new Promise<PickedFile>((resolve) => (finishFirst = resolve)), Promise.resolve(photo('second.jpg'))];
    setImagePickerPort({ pick: () => answers.shift() ?? Promise.resolve(null) });
    signInAdmin();
    renderCms(3);
    await userEvent.click(await screen.findByText('ছবি/ভিডিও যোগ'));
    const dialog = await screen.findByRole('dialog');
    await userEvent.click(within(dialog).getByText('ছবি ডিভাইস থেকে আপলোড করুন'));
    if (meanwhile.includes('video')) await userEvent.click(within(dialog).getByText('ভিডিও (Video)'));
    else {
      await userEvent.click(within(dialog).getByText('ছবি ডিভাইস থেকে আপলোড করুন'));
      await within(dialog).findByText('ফাইল নির্বাচিত (second.jpg)');
    }
    // Ends the first pick last, after the later choice is in place; that is the order in which a
    // late result could overwrite it.
    await act(async () => finishFirst(photo('first.jpg')));
    // Leaves 20 ms for the late file to reach the dialog; checking at once could pass before it
    // had any chance to appear.
    await act(async () => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(within(dialog).getByText(shown)).toBeTruthy();
    expect(within(dialog).queryByText('ফাইল নির্বাচিত (first.jpg)')).toBeNull();
  });
});

// @vitest-environment jsdom
import { IonApp } from '@ionic/react';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { db } from '../../../../standin/db';
import { officeNoticesNow, officeProjectsNow } from '../../../../standin/mpOfficeHandlers';
import { panelModulesOf } from '../../../../standin/panelModuleHandlers';
import { loseNextAnswer } from '../../../../standin/idempotency';
import { standinServer } from '../../../../standin/node';
import { api, fail, ok } from '../../../test/appStateHarness';
import { recordIdempotencyKeys, recordJsonBodies } from '../../../test/requestBodies';
import { answerChangedAfterLost, changedAfterLostQuestion } from '../../../test/changedAfterLost';
import { phoneClockInDhaka } from '../../../test/phoneClock';
import { screenTestApp } from '../../../test/screenHarness';
import { mp, type } from '../../../test/cmsTestApp';
import { holdReads, holdWrites } from '../../../test/heldWrites';
import { resendIntoEndedSession, walkTimeoutMs } from '../../../test/sessionEndedDialogSuite';
import { NoticesPanelScreen } from './NoticesPanelScreen';
import { ProjectsPanelScreen } from './ProjectsPanelScreen';
import { errorUnder } from '../../../test/errorUnder';

/**
 * Shared by every test here: `harness.requests`, `harness.snacks` and `harness.app` are what the
 * tests read to learn what was sent, what the user was told and who is signed in. Assertions such
 * as an empty `writes()` count on nothing being left over from the test before.
 */
const harness = screenTestApp();

function signInMp(rights?: Record<string, boolean>) {
  const modules = panelModulesOf(mp).map((module) =>
    rights && (module.key === 'notices' || module.key === 'projects') ? { ...module, permissions: { can_view: true, ...rights } } : module,
  );
  harness.signInWithPanelModules(mp, modules);
}

/**
 * Gives null when the field has no error beneath it, which the test of the server fault relies on.
 */
const fieldError = (label: string) => errorUnder(screen.getByLabelText(label));
/**
 * Looks the editor up by waiting for it, so awaiting this is also the wait for the sheet to open.
 */
const editor = (testId: string) => screen.findByTestId(testId);
/**
 * Keeps the method and path of whatever was not a read, such as `DELETE /mp/notices/6`, so one
 * comparison shows both what was sent and that nothing else was.
 */
const writes = () => harness.requests.filter((r) => !r.startsWith('GET'));
/**
 * Finds the editor anew on each call. The tests that end a session need this, since the sheet they
 * typed in before is replaced by another one and an element kept from it would no longer be on the
 * page.
 */
const saveIn = async () => userEvent.click(within(await editor('notice-editor')).getByText('সংরক্ষণ করুন'));
/** The notices panel with a new notice's editor open, its texts typed. */
async function newNoticeTyped() {
  // The editor is awaited before anything is typed, because its fields exist only once it is open.
  signInMp();
  renderNotices();
  await userEvent.click(await screen.findByText('নতুন নোটিশ'));
  await editor('notice-editor');
  type('নোটিশের বিবরণ *', 'দুই দিন খেয়া চলবে না।');
  type('বাংলা শিরোনাম *', 'খেয়াঘাট বন্ধ');
}
const renderNotices = () =>
  harness.render(
    <IonApp>
      <NoticesPanelScreen />
    </IonApp>,
  );

/** The session ended and the MP signed in again: the editor of the page shown again with it. */
async function shownAgain(testId: string) {
  // Each step has its own `act`, so the page is rendered without a session before the sign-in
  // begins. Nothing here taps a button to open the editor: finding it proves that the page brought
  // it back by itself.
  await act(() => harness.app.handleUnauthorized());
  await act(() => harness.app.login(mp.phone, 'demo1234', ''));
  return editor(testId);
}
const renderProjects = () =>
  harness.render(
    <IonApp>
      <ProjectsPanelScreen />
    </IonApp>,
  );

describe('the notices panel', () => {
  it('lists published and draft notices with their priority, an HTML body as text', async () => {
    signInMp();
    renderNotices();
    expect(await screen.findByText('উপজেলা স্বাস্থ্য ক্যাম্পের সময়সূচি')).toBeTruthy();
    expect(screen.getByText('আগামী রবিবার সকাল ১০টা থেকে বিনামূল্যে স্বাস্থ্য পরীক্ষা।')).toBeTruthy();
    expect(screen.getByText('গুরুত্বপূর্ণ')).toBeTruthy();
    expect(screen.getByText('প্রকাশিত')).toBeTruthy();
    expect(screen.getByText('খসড়া')).toBeTruthy();
    // The stored body may carry markup, so the test also looks for the element that would exist
    // had the markup been rendered rather than reduced to text.
    expect(document.querySelector('b, p b')).toBeNull();
  });

  it('adds a published notice: the editor stays open on a refusal with the errors by their fields, then saves once', async () => {
    const bodies = recordJsonBodies('POST', '/mp/notices');
    standinServer.use(
      http.post(api('/mp/notices'), () => fail(422, 'তথ্যগুলো ঠিক করে আবার জমা দিন।', { errors: { title_bn: ['শিরোনামটি আগেই আছে'] } }), {
        once: true,
      }),
    );
    signInMp();
    renderNotices();
    await userEvent.click(await screen.findByText('নতুন নোটিশ'));
    const sheet = await editor('notice-editor');
    // The spaces around the title are deliberate: after the refusal the field must still hold them
    // exactly as typed, while the body sent further down must have them trimmed.
    type('বাংলা শিরোনাম *', '  রাস্তা বন্ধ  ');
    type('নোটিশের বিবরণ *', 'সংস্কারের জন্য দুই দিন বন্ধ।');
    await userEvent.click(within(sheet).getByRole('switch'));
    await userEvent.click(within(sheet).getByText('সংরক্ষণ করুন'));
    await waitFor(() => expect(fieldError('বাংলা শিরোনাম *')).toBe('শিরোনামটি আগেই আছে'));
    expect((screen.getByLabelText('বাংলা শিরোনাম *') as HTMLInputElement).value).toBe('  রাস্তা বন্ধ  ');
    // The refused field takes the focus and reads as invalid.
    await waitFor(() => expect(document.activeElement).toBe(screen.getByLabelText('বাংলা শিরোনাম *')));
    expect(screen.getByLabelText('বাংলা শিরোনাম *').getAttribute('aria-invalid')).toBe('true');

    await userEvent.click(within(sheet).getByText('সংরক্ষণ করুন'));
    await waitFor(() => expect(harness.snacks).toContain('নোটিশ তৈরি হয়েছে।'));
    // The last body is that of the second save. The switch was tapped once, so `is_published` is
    // true; the priority and the expiry were left alone and go out as `normal` and null.
    expect(bodies.at(-1)).toEqual({
      title_bn: 'রাস্তা বন্ধ',
      body_bn: 'সংস্কারের জন্য দুই দিন বন্ধ।',
      priority: 'normal',
      is_published: true,
      expires_at: null,
    });
    // Exactly one, since the refused attempt must not have filed a notice of its own.
    expect(officeNoticesNow().filter((n) => n.title_bn === 'রাস্তা বন্ধ')).toHaveLength(1);
    // A published notice joins the public list.
    expect(db.notices.some((n) => n.title_bn === 'রাস্তা বন্ধ')).toBe(true);
    expect(await screen.findByText('রাস্তা বন্ধ')).toBeTruthy();
  });

  it('a server fault that lists field errors marks no field: its text alone tells it, and the editor keeps what was typed', async () => {
    // The error payload is the same as in the refusal above and only the status differs, 500 in
    // place of 422, so the status alone must decide whether field errors are put beside their
    // fields.
    standinServer.use(
      http.post(api('/mp/notices'), () => fail(500, 'সার্ভারে সমস্যা হয়েছে', { errors: { title_bn: ['শিরোনামটি আগেই আছে'] } }), {
        once: true,
      }),
    );
    await newNoticeTyped();
    await saveIn();
    // The answer has to be in before the next lines look for an absent error, or they would pass
    // simply because nothing had come back yet.
    await waitFor(() => expect(harness.snacks).not.toEqual([]));
    expect(fieldError('বাংলা শিরোনাম *')).toBeNull();
    expect(screen.getByLabelText('বাংলা শিরোনাম *').getAttribute('aria-invalid')).not.toBe('true');
    expect((screen.getByLabelText('বাংলা শিরোনাম *') as HTMLInputElement).value).toBe('খেয়াঘাট বন্ধ');
  });

  it('refuses blank title and body beside their fields and sends nothing', async () => {
    signInMp();
    renderNotices();
    await userEvent.click(await screen.findByText('নতুন নোটিশ'));
    const sheet = await editor('notice-editor');
    // Three spaces count as blank, just like the body, which is left untouched.
    type('বাংলা শিরোনাম *', '   ');
    await userEvent.click(within(sheet).getByText('সংরক্ষণ করুন'));
    await waitFor(() => expect(fieldError('বাংলা শিরোনাম *')).toBe('শিরোনাম লিখুন'));
    // Both fields are checked by the same submit, so the second error needs no wait of its own.
    expect(fieldError('নোটিশের বিবরণ *')).toBe('বিবরণ লিখুন');
    expect(writes()).toEqual([]);
  });

  it('edits a notice with PUT and keeps its stored priority word', async () => {
    // This handler has no `once`, so a list read after the save gets the same notice again.
    standinServer.use(
      http.get(api('/mp/notices'), () => ok([{ id: 7, title_bn: 'পুরনো', body_bn: 'লেখা', priority: 'critical', is_published: false }])),
    );
    const bodies = recordJsonBodies('PUT', '/mp/notices/7');
    signInMp();
    renderNotices();
    await userEvent.click(await screen.findByLabelText('সম্পাদনা: পুরনো'));
    const sheet = await editor('notice-editor');
    expect(within(sheet).getByText('নোটিশ সম্পাদনা')).toBeTruthy();
    type('বাংলা শিরোনাম *', 'নতুন শিরোনাম');
    await userEvent.click(within(sheet).getByText('সংরক্ষণ করুন'));
    await waitFor(() => expect(bodies).toHaveLength(1));
    // Only the title was typed. The stored `critical` has to travel back as it came, since a
    // default sent in its place would change the notice's priority without the user touching it.
    // The test looks at the body sent, not at what the server does with it.
    expect(bodies[0]).toMatchObject({ title_bn: 'নতুন শিরোনাম', priority: 'critical' });
  });

  // On a slow phone the list read again after a save answers late: its cards as read before would open the editor
  // with the notice from before the save, and a save from there would put the old texts back.
  it('offers nothing on a card once its edit was taken until the list is read again, and then edits the saved notice', async () => {
    signInMp();
    renderNotices();
    const shown = await screen.findAllByLabelText(/^সম্পাদনা: /);
    const edits = shown.length;
    const first = shown[0].getAttribute('aria-label')!.replace(/^সম্পাদনা: /, '');
    await userEvent.click(shown[0]);
    const sheet = await editor('notice-editor');
    type('বাংলা শিরোনাম *', 'নতুন শিরোনাম');
    // The hold is set after the first read of the list, so the one read it counts is the one that
    // follows the save.
    const reread = holdReads('/mp/notices');
    await userEvent.click(within(sheet).getByText('সংরক্ষণ করুন'));
    await waitFor(() => expect(reread.sent()).toBe(1));
    // The editor closes while that read is still held, so closing depends on the answer to the
    // save and not on the list.
    await waitFor(() => expect(screen.queryByTestId('notice-editor')).toBeNull());
    // The cards stay while the list is read again; the one edited offers nothing.
    expect(screen.getAllByLabelText(/^সম্পাদনা: /)).toHaveLength(edits - 1);
    expect(screen.queryByLabelText(`সম্পাদনা: ${first}`)).toBeNull();
    reread.release();
    // Only after the release does the card get its button back, now named by the new title.
    // Opening it must show the saved text, which proves that the editor starts from the fresh
    // record.
    await userEvent.click(await screen.findByLabelText('সম্পাদনা: নতুন শিরোনাম'));
    expect((within(await editor('notice-editor')).getByLabelText('বাংলা শিরোনাম *') as HTMLInputElement).value).toBe('নতুন শিরোনাম');
  });

  it('an edit whose answer was lost, then another, then the first again: the server holds the first', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    signInMp();
    renderNotices();
    // Noted before anything changes, and taken to be the notice of the first card, which is the
    // one `edit` opens.
    const id = officeNoticesNow()[0].id;
    const edit = async (title: string) => {
      // After a lost answer the editor is still open and the next title is typed into it. After a
      // save that was taken it has closed, so the card is opened again.
      if (screen.queryByTestId('notice-editor') === null) await userEvent.click((await screen.findAllByLabelText(/^সম্পাদনা: /))[0]);
      const sheet = await editor('notice-editor');
      type('বাংলা শিরোনাম *', title);
      // The same text may be told twice, so waiting for a text could match an old message.
      // Counting the messages before the tap and waiting for one more shows that this save was
      // answered.
      const told = harness.snacks.length;
      await userEvent.click(within(sheet).getByText('সংরক্ষণ করুন'));
      await waitFor(() => expect(harness.snacks.length).toBeGreaterThan(told));
    };
    loseNextAnswer('drop');
    await edit('প্রথম শিরোনাম');
    await edit('দ্বিতীয় শিরোনাম');
    // Without this wait the third `edit` could still find the closing editor and type into it
    // instead of opening the card again.
    await waitFor(() => expect(screen.queryByTestId('notice-editor')).toBeNull());
    // This save has the same content as the first one, whose answer was lost. Were it taken for a
    // mere repeat of that one, the server would go on holding the second title.
    await edit('প্রথম শিরোনাম');
    expect(officeNoticesNow().find((n) => n.id === id)?.title_bn).toBe('প্রথম শিরোনাম');
  });

  it('a new notice whose answer was lost, corrected and saved again: one notice, as corrected, and the next save edits it', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    // Fails the next edit of whichever notice it is for, and only that one, so the save after it
    // gets through.
    const failOnce = (status: number) =>
      standinServer.use(http.put(api('/mp/notices/:id'), () => fail(status, 'সার্ভারে ত্রুটি'), { once: true }));
    signInMp();
    renderNotices();
    await userEvent.click(await screen.findByText('নতুন নোটিশ'));
    // One sheet element serves all three saves, as the editor stays open until the last is taken.
    const sheet = await editor('notice-editor');
    const save = async (title: string) => {
      type('বাংলা শিরোনাম *', title);
      const told = harness.snacks.length;
      await userEvent.click(within(sheet).getByText('সংরক্ষণ করুন'));
      await waitFor(() => expect(harness.snacks.length).toBeGreaterThan(told));
    };
    // Matches by the word the three titles share, so a second notice filed under any of them would
    // be seen.
    const filed = () => officeNoticesNow().filter((n) => String(n.title_bn).startsWith('খেয়াঘাট'));
    type('নোটিশের বিবরণ *', 'দুই দিন খেয়া চলবে না।');
    loseNextAnswer('drop');
    await save('খেয়াঘাট বন্ধ');
    expect(harness.snacks.at(-1)).toMatch(/^সার্ভারের উত্তর পাওয়া যায়নি/);
    // The server did file the notice although the user was told that no answer came. From here a
    // plain second create would leave two.
    expect(filed()).toHaveLength(1);
    // The correction's own save fails after the lost one was settled: the next save is an edit of that notice.
    failOnce(500);
    await save('খেয়াঘাট বন্ধ থাকবে');
    await save('খেয়াঘাট দুই দিন বন্ধ');
    await waitFor(() => expect(screen.queryByTestId('notice-editor')).toBeNull());
    // Comparing the whole list checks both points at once: a single notice exists, and it carries
    // the last title rather than either of the earlier ones.
    expect(filed().map((n) => n.title_bn)).toEqual(['খেয়াঘাট দুই দিন বন্ধ']);
  });

  // Each new notice keeps its key by its content: another notice filed meanwhile (asked about first, as it may be the
  // lost one corrected) takes no key in the lost one's place.
  it('a new notice whose answer was lost, another filed meanwhile after the question, then the first saved again: filed once, under its key', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const keys = recordIdempotencyKeys('POST', '/mp/notices');
    signInMp();
    renderNotices();
    // Opens a new editor each time and does not wait for an outcome, since the three calls below
    // end differently: a lost answer, a question and a plain success.
    const create = async (title: string) => {
      await userEvent.click(await screen.findByText('নতুন নোটিশ'));
      const sheet = await editor('notice-editor');
      type('নোটিশের বিবরণ *', 'দুই দিন খেয়া চলবে না।');
      type('বাংলা শিরোনাম *', title);
      await userEvent.click(within(sheet).getByText('সংরক্ষণ করুন'));
    };
    const filed = (title: string) => officeNoticesNow().filter((n) => n.title_bn === title);
    loseNextAnswer('drop');
    await create('খেয়াঘাট বন্ধ');
    await waitFor(() => expect(harness.snacks.at(-1)).toMatch(/^সার্ভারের উত্তর পাওয়া যায়নি/));
    // The editor is left by its close button, so the lost notice is still unsettled when the next
    // one is begun.
    await userEvent.click(screen.getByRole('button', { name: 'বন্ধ করুন' }));
    await waitFor(() => expect(screen.queryByTestId('notice-editor')).toBeNull());
    await create('সেতু খোলা');
    // With this answer the second notice is filed as one of its own rather than as a correction of
    // the lost one.
    await answerChangedAfterLost(true);
    await waitFor(() => expect(screen.queryByTestId('notice-editor')).toBeNull());
    // The same texts as the first time, so this is recognised as the lost notice sent again and
    // nothing is asked.
    await create('খেয়াঘাট বন্ধ');
    await waitFor(() => expect(screen.queryByTestId('notice-editor')).toBeNull());
    expect(changedAfterLostQuestion()).toBeNull();
    // Three creates went out: the lost one, the other notice and the lost one again. The third
    // carries the key of the first, by which the server can tell a repeat and files it once; the
    // second has a key of its own.
    expect(keys).toHaveLength(3);
    expect(keys[2]).toBe(keys[0]);
    expect(keys[1]).not.toBe(keys[0]);
    expect(filed('খেয়াঘাট বন্ধ')).toHaveLength(1);
    expect(filed('সেতু খোলা')).toHaveLength(1);
  });

  it(
    'a new notice whose answer was lost, its session then ended: corrected in the editor opened again, one notice, edited',
    async () => {
      vi.spyOn(console, 'warn').mockImplementation(() => {});
      await newNoticeTyped();
      loseNextAnswer('drop');
      await saveIn();
      await waitFor(() => expect(harness.snacks.at(-1)).toMatch(/^সার্ভারের উত্তর পাওয়া যায়নি/));
      // `saveIn` is handed over as a function, so the editor is looked up at the moment of the
      // save and not before the session ends.
      await resendIntoEndedSession(harness, mp, saveIn);
      // The editor opened again with the page: the correction is an edit of the notice the lost create filed.
      await editor('notice-editor');
      type('বাংলা শিরোনাম *', 'খেয়াঘাট বন্ধ থাকবে');
      await saveIn();
      await waitFor(() => expect(screen.queryByTestId('notice-editor')).toBeNull());
      const filed = officeNoticesNow().filter((n) => String(n.title_bn).startsWith('খেয়াঘাট'));
      expect(filed.map((n) => n.title_bn)).toEqual(['খেয়াঘাট বন্ধ থাকবে']);
      // Only edits are counted: the creates sent before are POST requests and do not enter here.
      expect(writes().filter((r) => r.startsWith('PUT'))).toHaveLength(1);
    },
    walkTimeoutMs,
  );

  // The create on its way as the session ends is answered, or loses its answer, while its editor is gone: the editor
  // shown again with the page knows what went, whether the correction is typed before that answer or after.
  it.each([
    ['lost, corrected once the answer was lost', true, false],
    ['lost, corrected and saved while the create goes on', true, true],
    ['answered, corrected before the answer', false, false],
    ['answered, corrected and saved while the create goes on', false, true],
  ])(
    'a new notice whose create ended while the session had ended: %s, one notice, as corrected, nothing asked',
    async (_, lost, early) => {
      vi.spyOn(console, 'warn').mockImplementation(() => {});
      // Set before the save, so the create stays on its way until `release` and the session can
      // end under it. Its `sent()` counts the creates, which the last line depends on.
      const create = holdWrites('post', '/mp/notices');
      await newNoticeTyped();
      await saveIn();
      await waitFor(() => expect(create.sent()).toBe(1));
      // The editor shown now is a new one, while the create sent from the former one is still
      // unanswered.
      await shownAgain('notice-editor');
      type('বাংলা শিরোনাম *', 'খেয়াঘাট বন্ধ থাকবে');
      // Saved while the create is held. No id is known yet, so this save has to wait for the
      // create's outcome instead of sending a second create.
      if (early) await saveIn();
      // Asked for just before the release, so the answer that gets lost is that of the held create
      // and not one from the sign-in that came before.
      if (lost) loseNextAnswer('drop');
      create.release();
      const filed = () => officeNoticesNow().filter((n) => String(n.title_bn).startsWith('খেয়াঘাট'));
      // In all four cases the server files the notice; what differs is only whether the client
      // hears of it.
      await waitFor(() => expect(filed()).toHaveLength(1));
      if (!early) {
        await waitFor(() => expect(harness.snacks.at(-1)).toMatch(lost ? /^সার্ভারের উত্তর পাওয়া যায়নি/ : /^নোটিশ তৈরি হয়েছে।$/));
        // The correction typed in the editor shown again is still to send: the editor stays open with it.
        await saveIn();
      }
      await waitFor(() => expect(screen.queryByTestId('notice-editor')).toBeNull());
      expect(changedAfterLostQuestion()).toBeNull();
      expect(filed().map((n) => n.title_bn)).toEqual(['খেয়াঘাট বন্ধ থাকবে']);
      // A lost answer leaves the client without an id, so the create is sent once more to learn
      // it, which makes two. An answered create has given the id and stays the only one. In both
      // cases the correction follows as an edit.
      expect(create.sent()).toBe(lost ? 2 : 1);
    },
    walkTimeoutMs,
  );

  it('a new notice whose answer was lost, its resend answered without an id: told that the correction was not saved', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    signInMp();
    renderNotices();
    await userEvent.click(await screen.findByText('নতুন নোটিশ'));
    const sheet = await editor('notice-editor');
    type('নোটিশের বিবরণ *', 'দুই দিন খেয়া চলবে না।');
    type('বাংলা শিরোনাম *', 'খেয়াঘাট বন্ধ');
    standinServer.use(http.post(api('/mp/notices'), () => HttpResponse.error(), { once: true }));
    await userEvent.click(within(sheet).getByText('সংরক্ষণ করুন'));
    await waitFor(() => expect(harness.snacks.at(-1)).toMatch(/^সার্ভারের উত্তর পাওয়া যায়নি/));
    // The resend succeeds but its record has no `id`. The correction would need that id for its
    // edit, so it cannot be sent.
    standinServer.use(http.post(api('/mp/notices'), () => ok({ title_bn: 'খেয়াঘাট বন্ধ' }), { once: true }));
    type('বাংলা শিরোনাম *', 'খেয়াঘাট বন্ধ থাকবে');
    await userEvent.click(within(sheet).getByText('সংরক্ষণ করুন'));
    // The message has to report both halves: the notice exists, but with the text from before the
    // correction.
    await waitFor(() => expect(harness.snacks.at(-1)).toBe('নোটিশ তৈরি হয়েছে, তবে শেষ সংশোধনটি সংরক্ষিত হয়নি।'));
    expect(writes().filter((r) => r.startsWith('PUT'))).toEqual([]);
  });

  it('a new notice whose answer was lost, its correction then refused: the list and the public content are read again', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    signInMp();
    // Spied on after the sign-in, so a call made by signing in does not count. The spy lets the
    // real method run.
    const refreshed = vi.spyOn(harness.app, 'refreshBootstrap');
    renderNotices();
    // The list has been read before the create goes out, so the new card looked for at the end can
    // come only from a later read.
    await screen.findByText('উপজেলা স্বাস্থ্য ক্যাম্পের সময়সূচি');
    await userEvent.click(await screen.findByText('নতুন নোটিশ'));
    const sheet = await editor('notice-editor');
    type('নোটিশের বিবরণ *', 'দুই দিন খেয়া চলবে না।');
    type('বাংলা শিরোনাম *', 'খেয়াঘাট বন্ধ');
    loseNextAnswer('drop');
    await userEvent.click(within(sheet).getByText('সংরক্ষণ করুন'));
    await waitFor(() => expect(harness.snacks.at(-1)).toMatch(/^সার্ভারের উত্তর পাওয়া যায়নি/));
    // Refuses the edit alone. The create sent again just before it is a POST and still succeeds,
    // so the notice exists while its correction does not.
    standinServer.use(http.put(api('/mp/notices/:id'), () => fail(422, 'তথ্যগুলো ঠিক করে আবার জমা দিন।'), { once: true }));
    type('বাংলা শিরোনাম *', 'খেয়াঘাট বন্ধ থাকবে');
    const told = harness.snacks.length;
    await userEvent.click(within(sheet).getByText('সংরক্ষণ করুন'));
    await waitFor(() => expect(harness.snacks.length).toBeGreaterThan(told));
    expect(screen.getByTestId('notice-editor')).toBeTruthy();
    // The replayed create filed the notice: the list and the public content show it though the editor may now be left.
    expect(await screen.findByText('খেয়াঘাট বন্ধ')).toBeTruthy();
    expect(refreshed).toHaveBeenCalled();
  });

  it('refuses to delete a published notice, deletes a draft after yes, and offers nothing for a record without an id', async () => {
    // The first notice is published by its `status`, the second a draft by `is_published`, and the
    // third has no id. The delete handler covers only the draft.
    standinServer.use(
      http.get(api('/mp/notices'), () =>
        ok([
          { id: 5, title_bn: 'প্রকাশিত', status: 'published' },
          { id: 6, title_bn: 'খসড়া নোটিশ', is_published: false },
          { title_bn: 'পরিচয়হীন' },
        ]),
      ),
      http.delete(api('/mp/notices/6'), () => ok(null)),
    );
    signInMp();
    renderNotices();
    await screen.findByText('পরিচয়হীন');
    // Each card's buttons are named with its notice; the one without an id has none.
    const named = (action: string) => screen.getAllByLabelText(new RegExp(`^${action}`)).map((button) => button.getAttribute('aria-label'));
    expect(named('আরও কাজ')).toEqual(['আরও কাজ: প্রকাশিত', 'আরও কাজ: খসড়া নোটিশ']);
    expect(named('সম্পাদনা')).toEqual(['সম্পাদনা: প্রকাশিত', 'সম্পাদনা: খসড়া নোটিশ']);
    const menus = screen.getAllByLabelText(/^আরও কাজ: /);
    await userEvent.click(menus[0]);
    await userEvent.click(screen.getByRole('menuitem', { name: 'মুছুন' }));
    // The refusal is told at once on the tap, before any question is asked.
    expect(harness.snacks).toContain('মুছতে হলে আগে নোটিশটি অপ্রকাশিত করুন।');
    await userEvent.click(menus[1]);
    await userEvent.click(screen.getByRole('menuitem', { name: 'মুছুন' }));
    // The selector keeps the search to button elements, so the tap lands on the answer of the
    // question.
    await userEvent.click(await screen.findByText('মুছুন', { selector: 'button' }));
    // The whole list of writes is compared, so this also shows that the refused delete of notice 5
    // sent nothing.
    await waitFor(() => expect(writes()).toEqual(['DELETE /mp/notices/6']));
  });

  it('without the create, edit and delete rights shows only the cards', async () => {
    // `can_view` is kept by `signInMp`, so the cards still load and only the actions are taken
    // away.
    signInMp({ can_create: false, can_edit: false, can_delete: false });
    renderNotices();
    // The buttons are looked for only after a card is shown; before that they would be absent for
    // any user.
    await screen.findByText('উপজেলা স্বাস্থ্য ক্যাম্পের সময়সূচি');
    expect(screen.queryByText('নতুন নোটিশ')).toBeNull();
    expect(screen.queryByLabelText(/^সম্পাদনা/)).toBeNull();
    expect(screen.queryByLabelText(/^আরও কাজ/)).toBeNull();
  });
});

describe("the office panels' bar refresh", () => {
  // Each row gives the panel's name, its render, a text that shows the list has loaded, the title
  // of the refresh button and the request that reads the list.
  it.each([
    ['notices', renderNotices, 'উপজেলা স্বাস্থ্য ক্যাম্পের সময়সূচি', 'নোটিশের তালিকা রিফ্রেশ করুন', 'GET /mp/notices'],
    ['projects', renderProjects, 'নদীচর সংযোগ সড়ক সংস্কার', 'প্রকল্পের তালিকা রিফ্রেশ করুন', 'GET /mp/projects'],
  ])('of the %s is named by its list, not by the desk, and reads the list again', async (_, render, shown, name, read) => {
    signInMp();
    render();
    await screen.findByText(shown);
    // Opening the panel has already read the list, so the test compares with the count from before
    // the tap and expects exactly one more.
    const reads = () => harness.requests.filter((request) => request === read).length;
    const before = reads();
    await userEvent.click(screen.getByTitle(name));
    await waitFor(() => expect(reads()).toBe(before + 1));
  });
});

describe('the notice editor left open over midnight', () => {
  // One minute before midnight in Dhaka, so a short step of the clock changes the day.
  phoneClockInDhaka('2027-01-01T23:59:00+06:00');

  it('offers expiry days from the new tomorrow', async () => {
    signInMp();
    renderNotices();
    // Tapped with `fireEvent`, which acts at once; `userEvent` waits on timers between its steps,
    // and here the test moves the clock itself.
    fireEvent.click(await screen.findByText('নতুন নোটিশ'));
    await editor('notice-editor');
    const expiry = () => document.getElementById('notice-expiry') as HTMLInputElement;
    expect(expiry().min).toBe('2027-01-02');
    // 120,000 ms are two minutes: 23:59 on 1 January becomes 00:01 on 2 January, so the earliest
    // expiry moves from the 2nd to the 3rd. `act` lets the open editor render again before it is
    // read.
    act(() => void vi.advanceTimersByTime(120_000));
    expect(expiry().min).toBe('2027-01-03');
  });
});

describe('the projects panel', () => {
  it('shows progress, budget, term and status of each project', async () => {
    signInMp();
    renderProjects();
    expect(await screen.findByText('নদীচর সংযোগ সড়ক সংস্কার')).toBeTruthy();
    expect(screen.getByText('46%')).toBeTruthy();
    expect(screen.getByText('নদীচর বাজার থেকে ইউনিয়ন পরিষদ পর্যন্ত ৩ কিলোমিটার সড়ক।')).toBeTruthy();
    expect(screen.getByText('৳120000')).toBeTruthy();
    expect(screen.getByText('চলমান')).toBeTruthy();
    expect(screen.getByText(/মেয়াদ: 2024-11-01 থেকে 2025-06-30/)).toBeTruthy();
  });

  it('names each progress bar by its project, its shown figure said once, by the bar', async () => {
    signInMp();
    renderProjects();
    await screen.findByText('নদীচর সংযোগ সড়ক সংস্কার');
    const bars = screen.getAllByRole('progressbar');
    // Pairs each bar's name with its spoken value, in the order of the cards; a project that has
    // not begun still says 0%.
    expect(bars.map((bar) => [bar.getAttribute('aria-label'), bar.getAttribute('aria-valuetext')])).toEqual([
      ['নদীচর সংযোগ সড়ক সংস্কার: অগ্রগতি', '46%'],
      ['প্রাথমিক বিদ্যালয়ের নতুন ভবন: অগ্রগতি', '0%'],
    ]);
    expect(screen.getByText('46%').closest('[aria-hidden="true"]')).not.toBeNull();
  });

  it('adds a project once, however often the save is tapped, and refuses a progress above 100', async () => {
    const bodies = recordJsonBodies('POST', '/mp/projects');
    signInMp();
    renderProjects();
    await userEvent.click(await screen.findByText('নতুন প্রকল্প'));
    const sheet = await editor('project-editor');
    type('বাংলা শিরোনাম *', 'কালভার্ট নির্মাণ');
    // Typed in Bangla digits, the value turns into 150 in the field itself, and the check then
    // refuses it for being above 100.
    type('অগ্রগতি %', '১৫০');
    expect((screen.getByLabelText('অগ্রগতি %') as HTMLInputElement).value).toBe('150');
    await userEvent.click(within(sheet).getByText('সংরক্ষণ করুন'));
    await waitFor(() => expect(fieldError('অগ্রগতি %')).toBe('০-১০০ লিখুন'));
    type('অগ্রগতি %', '২০');
    // The separators and the word after the figure must be dropped as well: the body below carries
    // the number 120000.
    type('বাজেট', '১,২০,০০০ টাকা');
    const save = within(sheet).getByText('সংরক্ষণ করুন');
    // Two taps with no wait between them, so the second arrives before the first save can have
    // been answered.
    fireEvent.click(save);
    fireEvent.click(save);
    await waitFor(() => expect(harness.snacks).toContain('প্রকল্প তৈরি হয়েছে।'));
    // One body in all: the save refused for its progress sent nothing, and the double tap sent a
    // single create. The drop-downs were not touched, hence `planned` and `other`.
    expect(bodies).toHaveLength(1);
    expect(bodies[0]).toMatchObject({
      title_bn: 'কালভার্ট নির্মাণ',
      budget_total: 120000,
      progress_pct: 20,
      status: 'planned',
      category: 'other',
    });
    expect(officeProjectsNow().filter((p) => p.title_bn === 'কালভার্ট নির্মাণ')).toHaveLength(1);
  });

  it('a new project whose create was answered while the session had ended, corrected and saved meanwhile: one project, as corrected', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const create = holdWrites('post', '/mp/projects');
    signInMp();
    renderProjects();
    await userEvent.click(await screen.findByText('নতুন প্রকল্প'));
    // Takes the place of the file's `saveIn` within this test, as that one looks for the notice
    // editor.
    const saveIn = async () => userEvent.click(within(await editor('project-editor')).getByText('সংরক্ষণ করুন'));
    await editor('project-editor');
    type('বাংলা শিরোনাম *', 'কালভার্ট নির্মাণ');
    await saveIn();
    await waitFor(() => expect(create.sent()).toBe(1));
    await shownAgain('project-editor');
    type('বাংলা শিরোনাম *', 'কালভার্ট নির্মাণ শেষ');
    await saveIn();
    // Released only after the correction was saved, so that save must wait for the create and then
    // use the id it brings.
    create.release();
    await waitFor(() => expect(screen.queryByTestId('project-editor')).toBeNull());
    // The last message is the one for an update, which shows that the correction went out as an
    // edit.
    await waitFor(() => expect(harness.snacks.at(-1)).toBe('প্রকল্প আপডেট হয়েছে।'));
    expect(officeProjectsNow().flatMap((p) => (String(p.title_bn).startsWith('কালভার্ট') ? [p.title_bn] : []))).toEqual([
      'কালভার্ট নির্মাণ শেষ',
    ]);
    expect(create.sent()).toBe(1);
  });

  it('refuses to delete a published project and sends no request', async () => {
    signInMp();
    renderProjects();
    await screen.findByText('নদীচর সংযোগ সড়ক সংস্কার');
    // The first card is taken to be a published project, the case in which deleting is refused.
    await userEvent.click(screen.getAllByLabelText(/^আরও কাজ: /)[0]);
    await userEvent.click(screen.getByRole('menuitem', { name: 'মুছুন' }));
    expect(harness.snacks).toContain('মুছতে হলে আগে প্রকল্পটি অপ্রকাশিত করুন।');
    expect(writes()).toEqual([]);
  });
});

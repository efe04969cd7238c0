// @vitest-environment jsdom
import { IonApp } from '@ionic/react';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http } from 'msw';
import { demoUsers } from '../../../standin/accountHandlers';
import { achievementsNow } from '../../../standin/mpAchievementHandlers';
import { standinServer } from '../../../standin/node';
import { api, fail } from '../../test/appStateHarness';
import { recordJsonBodies } from '../../test/requestBodies';
import { screenTestApp } from '../../test/screenHarness';
import { holdReads, holdWrites } from '../../test/heldWrites';
import { MpAchievementsScreen } from './MpAchievementsScreen';
import { errorUnder } from '../../test/errorUnder';
import { ionButtonLabel } from '../../test/ionButtonLabel';

/**
 * The tests read the requests and snacks recorded here, requests as method and path, such as "GET
 * /mp/achievements".
 */
const harness = screenTestApp();
const mp = demoUsers.find((user) => user.panel_role === 'mp')!;

/**
 * Signs in before rendering and returns without waiting for the list, so a test has to await its
 * first element itself.
 */
function open() {
  harness.signInWithPanelModules(mp);
  harness.render(
    <IonApp>
      <MpAchievementsScreen />
    </IonApp>,
  );
}
/**
 * The selector keeps the match to real form controls, should another element carry the same label.
 * The lookup runs anew on each call, so it still works after the editor has closed and opened
 * again.
 */
const field = (label: string) => screen.getByLabelText(label, { selector: 'input, textarea, select' });
/**
 * One change event replaces the whole value, so a second call corrects a field instead of
 * appending to it.
 */
const type = (label: string, text: string) => fireEvent.change(field(label), { target: { value: text } });
const fieldError = (label: string) => errorUnder(field(label));

describe('the achievements screen', () => {
  it('lists the achievements with their category chips and filters by one', async () => {
    open();
    expect(await screen.findByText('নদীচর সেতু নির্মাণ')).toBeTruthy();
    expect(screen.getByText('নামবিহীন অর্জন')).toBeTruthy();
    expect(screen.getByText('৳1500001')).toBeTruthy();
    // Read in document order: the chip for everything comes first, then the categories.
    const chips = within(screen.getByRole('toolbar'))
      .getAllByRole('button')
      .map((chip) => chip.textContent);
    expect(chips).toEqual(['সব', 'যোগাযোগ', 'শিক্ষা']);
    await userEvent.click(screen.getByRole('button', { name: 'শিক্ষা' }));
    expect(screen.queryByText('নদীচর সেতু নির্মাণ')).toBeNull();
    expect(screen.getByText('ডিজিটাল ল্যাব স্থাপন')).toBeTruthy();
    // A screen reader hears what the chip found; the chip keeps the focus.
    expect(screen.getByRole('status').textContent).toBe('শিক্ষা: ১টি পাওয়া গেছে');
    expect(document.activeElement).toBe(screen.getByRole('button', { name: 'শিক্ষা' }));
  });

  it("names each achievement's edit and delete buttons with its title", async () => {
    open();
    const title = await screen.findByText('নদীচর সেতু নির্মাণ');
    const actions = [...title.closest('.oz-card')!.querySelectorAll('.achievement__actions ion-button')];
    // Without this count, a selector that matched nothing would compare two empty lists below and
    // pass.
    expect(actions).toHaveLength(2);
    // The expected name starts with the button's own visible text, so the check follows the
    // wording on the button and fixes only the title after it.
    await waitFor(() =>
      expect(actions.map(ionButtonLabel)).toEqual(actions.map((button) => `${button.textContent!.trim()}: নদীচর সেতু নির্মাণ`)),
    );
  });

  it('names its bar refresh by the list, not by the desk, and reads the list again', async () => {
    open();
    await screen.findByText('নদীচর সেতু নির্মাণ');
    const reads = () => harness.requests.filter((request) => request === 'GET /mp/achievements').length;
    // The refresh is measured against the reads already made while opening, so the test does not
    // depend on how many those were.
    const before = reads();
    await userEvent.click(screen.getByTitle('অর্জনের তালিকা রিফ্রেশ করুন'));
    await waitFor(() => expect(reads()).toBe(before + 1));
  });

  it('keeps the editor and its entries when the server refuses a field, then adds the achievement once', async () => {
    // Only the first request that reaches the server is refused. The test saves three times: the
    // empty count stops the first save before any request, the second gets this 422, and the third
    // reaches the ordinary handler.
    standinServer.use(
      http.post(api('/mp/achievements'), () => fail(422, 'তথ্যগুলো ঠিক করে আবার জমা দিন।', { errors: { category: ['ক্যাটাগরি বড়'] } }), {
        once: true,
      }),
    );
    const bodies = recordJsonBodies('POST', '/mp/achievements');
    open();
    await userEvent.click(await screen.findByText('নতুন অর্জন'));
    const sheet = await screen.findByTestId('achievement-editor');
    type('অর্জনের শিরোনাম *', 'নতুন বিদ্যালয়');
    type('ক্যাটাগরি', 'শিক্ষা');
    type('উপকারভোগী সংখ্যা', '');
    await userEvent.click(within(sheet).getByText('সংরক্ষণ করুন'));
    await waitFor(() => expect(fieldError('উপকারভোগী সংখ্যা')).toBe('সঠিক সংখ্যা লিখুন'));
    // Checked after the field error has appeared, when the save has been handled; an earlier check
    // would pass even if a request were about to go out.
    expect(bodies).toEqual([]);
    type('উপকারভোগী সংখ্যা', '৩০০');
    await userEvent.click(within(sheet).getByText('সংরক্ষণ করুন'));
    await waitFor(() => expect(fieldError('ক্যাটাগরি')).toBe('ক্যাটাগরি বড়'));
    expect((screen.getByLabelText('অর্জনের শিরোনাম *') as HTMLInputElement).value).toBe('নতুন বিদ্যালয়');
    await userEvent.click(within(sheet).getByText('সংরক্ষণ করুন'));
    await waitFor(() => expect(harness.snacks).toContain('অর্জন তৈরি হয়েছে।'));
    // The last body is the accepted one. The count typed as ৩০০ must arrive as the number 300, not
    // as text.
    expect(bodies.at(-1)).toMatchObject({ title: 'নতুন বিদ্যালয়', impact_count: 300, is_public: false });
    expect(achievementsNow().filter((row) => row.title === 'নতুন বিদ্যালয়')).toHaveLength(1);
  });

  it('an achievement whose create was answered while the session had ended, corrected and saved meanwhile: filed once, as corrected', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    // Holds the create's answer until release, which lets the session end and the correction be
    // saved while the first request is still open. It has to be in place before the first save.
    const create = holdWrites('post', '/mp/achievements');
    open();
    await userEvent.click(await screen.findByText('নতুন অর্জন'));
    // Looks the editor up on each save, since the one on screen after the new sign-in need not be
    // the element from before.
    const saveIn = async () => userEvent.click(within(await screen.findByTestId('achievement-editor')).getByText('সংরক্ষণ করুন'));
    await screen.findByTestId('achievement-editor');
    type('অর্জনের শিরোনাম *', 'নতুন বিদ্যালয়');
    await saveIn();
    // The session may end only once the create is on its way; otherwise the test would cover a
    // save that was not sent.
    await waitFor(() => expect(create.sent()).toBe(1));
    await act(() => harness.app.handleUnauthorized());
    await act(() => harness.app.login(mp.phone, 'demo1234', ''));
    await screen.findByTestId('achievement-editor');
    type('অর্জনের শিরোনাম *', 'নতুন বিদ্যালয় চালু');
    await saveIn();
    // Released after the corrected save, so the app learns that the first create succeeded while a
    // newer text is waiting. That text must then go out as an update, which the last snack
    // confirms.
    create.release();
    await waitFor(() => expect(screen.queryByTestId('achievement-editor')).toBeNull());
    await waitFor(() => expect(harness.snacks.at(-1)).toBe('অর্জন আপডেট হয়েছে।'));
    // The shared beginning matches both the first title and the corrected one, so a leftover or
    // duplicate row would appear as an extra entry.
    expect(achievementsNow().flatMap((row) => (String(row.title).startsWith('নতুন বিদ্যালয়') ? [row.title] : []))).toEqual([
      'নতুন বিদ্যালয় চালু',
    ]);
    expect(create.sent()).toBe(1);
  });

  // On a slow phone the list read again after a save answers late: its card as read before would open the editor with
  // the achievement from before the save.
  it('offers nothing on an edited achievement until the list is read again, and then edits it as saved', async () => {
    open();
    // A function, because the card is looked up again after the save. It goes by the old title,
    // which stays on screen until the list has been read again.
    const card = () => screen.getByText('নদীচর সেতু নির্মাণ').closest('.oz-card') as HTMLElement;
    await screen.findByText('নদীচর সেতু নির্মাণ');
    await userEvent.click(within(card()).getByText('সম্পাদনা'));
    const sheet = await screen.findByTestId('achievement-editor');
    type('অর্জনের শিরোনাম *', 'নদীচর সেতু নির্মাণ সম্পন্ন');
    // Set after the first list has loaded and before the save, so the read it holds is the one the
    // save causes.
    const reread = holdReads('/mp/achievements');
    await userEvent.click(within(sheet).getByText('সংরক্ষণ করুন'));
    await waitFor(() => expect(harness.snacks).toContain('অর্জন আপডেট হয়েছে।'));
    await waitFor(() => expect(reread.sent()).toBe(1));
    // The old card must still be there, or the lookup itself would throw; what has to be gone is
    // its edit button.
    expect(within(card()).queryByText('সম্পাদনা')).toBeNull();
    reread.release();
    const saved = (await screen.findByText('নদীচর সেতু নির্মাণ সম্পন্ন')).closest('.oz-card') as HTMLElement;
    await userEvent.click(within(saved).getByText('সম্পাদনা'));
    await screen.findByTestId('achievement-editor');
    // The field is looked up inside the wait, so each retry reads the current input. The old title
    // here would mean the editor opened with the achievement from before the save.
    await waitFor(() => expect((field('অর্জনের শিরোনাম *') as HTMLInputElement).value).toBe('নদীচর সেতু নির্মাণ সম্পন্ন'));
  });

  it('refuses to delete a public achievement and deletes a private one after yes', async () => {
    open();
    await screen.findByText('নদীচর সেতু নির্মাণ');
    // Both buttons are taken from the first list: the first belongs to a public achievement, the
    // second to the private one with id 1002.
    const deletes = screen.getAllByText('মুছুন');
    await userEvent.click(deletes[0]);
    expect(harness.snacks).toContain('মুছতে হলে আগে অর্জনটি private করুন।');
    await userEvent.click(deletes[1]);
    const dialog = await screen.findByRole('dialog');
    // The cards carry the same word as the confirm button, so the search is limited to the dialog.
    await userEvent.click(within(dialog).getByText('মুছুন'));
    await waitFor(() => expect(harness.requests).toContain('DELETE /mp/achievements/1002'));
    // The exact list also proves that refusing the public achievement sent no delete request.
    expect(harness.requests.filter((r) => r.startsWith('DELETE'))).toEqual(['DELETE /mp/achievements/1002']);
  });
});

// @vitest-environment jsdom
import { IonApp } from '@ionic/react';
import { Profiler } from 'react';
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { http } from 'msw';
import { demoUsers } from '../../../../standin/accountHandlers';
import { needInfoShortMessage, officerActionLog } from '../../../../standin/officerDeskHandlers';
import { loseNextAnswer } from '../../../../standin/idempotency';
import { standinServer } from '../../../../standin/node';
import { setStandinMode } from '../../../../standin/control';
import { authRequiredTitle } from '../../../ui/AuthRequired';
import { submitTexts } from '../../../core/submit/submitPath';
import { pickedFileFromBlob, type PickedFile } from '../../../platform/files/pickedFile';
import { setImagePickerPort } from '../../../platform/imagePicker';
import { restoredPhotoPicker } from '../../../test/restoredPhotoPicker';
import { restoredPhotoText } from '../../../ui/media/useRestoredPhoto';
import { api, fail, ok } from '../../../test/appStateHarness';
import { phoneClockInDhaka } from '../../../test/phoneClock';
import { recordIdempotencyKeys } from '../../../test/requestBodies';
import { sendLostThenAnother } from '../../../test/lostThenAnother';
import { screenTestApp } from '../../../test/screenHarness';
import { usePanelDashboardQuery } from '../../panel/queries';
import { OfficerDashboardScreen } from './OfficerDashboardScreen';
import { officerPill, sheetTexts } from './officerDesk';

// The cards' drawings are counted by their pill's reading.
vi.mock('./officerDesk', async (original) => {
  const actual = await original<typeof import('./officerDesk')>();
  return { ...actual, officerPill: vi.fn(actual.officerPill) };
});
import { dismissOpenModals } from '../../../test/sheetOnScreen';
import { holdWrites } from '../../../test/heldWrites';
import { ionButtonLabel } from '../../../test/ionButtonLabel';

const officer = demoUsers.find((user) => user.role === 'officer')!;
const harness = screenTestApp({ user: officer, nodeFiles: true, resetPorts: [setImagePickerPort] });
afterEach(dismissOpenModals);

async function openDesk(initialFilter = 'all') {
  harness.render(
    <IonApp>
      <OfficerDashboardScreen initialFilter={initialFilter} />
    </IonApp>,
  );
  await waitFor(() => expect(document.querySelector('.oz-skeleton')).toBeNull());
}

const tile = (label: string) =>
  within(screen.getByRole('group', { name: 'অবস্থা' })).getByRole('button', { name: new RegExp(` ${label}$`) });
const cardTitles = () => Array.from(document.querySelectorAll('.officer-card strong'), (e) => e.textContent);
const sheet = () => within(screen.getByTestId('officer-action-sheet'));
/** Ionic's buttons carry no button role under jsdom: found by their label. */
const press = (label: string) => fireEvent.click(sheet().getByText(label).closest('ion-button')!);
const reads = () => harness.requests.filter((r) => r === 'GET /officer/assignments').length;

async function openCard(title: string) {
  fireEvent.click(screen.getByRole('button', { name: title }));
  await screen.findByTestId('officer-action-sheet');
}
const noteField = () => document.getElementById('officer-note') as HTMLTextAreaElement;
const typeNote = (text: string) => fireEvent.change(noteField(), { target: { value: text } });

describe('the officer desk', () => {
  it('counts the tiles over the loaded lists, filters by tile, segment and search without asking the server', async () => {
    await openDesk();
    expect(tile('অপেক্ষমাণ').textContent).toContain('৪');
    expect(tile('প্রক্রিয়াধীন').textContent).toContain('২');
    // Complaints past their deadline that are not resolved or closed: pending 5001 and completed 5007.
    expect(tile('সময়োত্তীর্ণ').textContent).toContain('২');
    expect(screen.getByRole('button', { name: 'সব (১২)' })).toBeTruthy();
    // A record without status shows the pending pill.
    const nostatus = screen.getByRole('button', { name: 'খালের পাড় ভাঙন' }).closest('.oz-card') as HTMLElement;
    expect(within(nostatus).getByText('অপেক্ষমাণ')).toBeTruthy();

    fireEvent.click(tile('সময়োত্তীর্ণ'));
    expect(cardTitles()).toEqual(['ওয়ার্ড ৩-এর সড়কবাতি জ্বলছে না', 'বিদ্যুৎ সংযোগ বিলম্ব', 'নাগরিকত্ব সনদ']);
    fireEvent.click(screen.getByRole('button', { name: 'অভিযোগ (৭)' }));
    expect(cardTitles()).toEqual(['ওয়ার্ড ৩-এর সড়কবাতি জ্বলছে না', 'বিদ্যুৎ সংযোগ বিলম্ব']);
    expect(screen.getByText('অ্যাসাইনকৃত অভিযোগ (২)')).toBeTruthy();
    fireEvent.click(tile('সময়োত্তীর্ণ'));
    fireEvent.change(screen.getByRole('searchbox'), { target: { value: 'cmp-000702' } });
    expect(cardTitles()).toEqual(['নলকূপ নষ্ট']);
    fireEvent.change(screen.getByRole('searchbox'), { target: { value: 'কিছুই নেই' } });
    expect(screen.getByText(/কোনো কাজ পাওয়া যায়নি/)).toBeTruthy();
    expect(reads()).toBe(1);
  });

  it("names each card's action by its record, so that a walk through the buttons says which case each acts on", async () => {
    await openDesk();
    const actions = [...document.querySelectorAll('.officer-card__foot ion-button')];
    await waitFor(() => expect(actions.map(ionButtonLabel)).toEqual(cardTitles().map((title) => `অ্যাকশন নিন: ${title}`)));
  });

  it('starts on "escalated" with no tile selected; a tile replaces it', async () => {
    await openDesk('escalated');
    expect(cardTitles()).toEqual(['বাল্যবিবাহের আশঙ্কা']);
    const escalated = screen.getByRole('button', { name: 'বাল্যবিবাহের আশঙ্কা' }).closest('.oz-card') as HTMLElement;
    expect(within(escalated).getByText('জরুরি')).toBeTruthy();
    for (const label of ['অপেক্ষমাণ', 'প্রক্রিয়াধীন', 'সময়োত্তীর্ণ', 'নিষ্পন্ন']) expect(tile(label).getAttribute('aria-pressed')).toBe('false');
    fireEvent.click(tile('নিষ্পন্ন'));
    expect(cardTitles()).toEqual(['স্কুলের রাস্তা মেরামত', 'বিদ্যুৎ সংযোগ বিলম্ব', 'চারিত্রিক সনদ']);
  });

  it('shows a failed read with its retry, and the retry reads again', async () => {
    standinServer.use(http.get(api('/officer/assignments'), () => fail(500, 'সার্ভার সাময়িকভাবে বন্ধ'), { once: true }));
    await openDesk();
    expect(await screen.findByText(`${sheetTexts.loadFailed}সার্ভার সাময়িকভাবে বন্ধ`)).toBeTruthy();
    fireEvent.click(screen.getByText('আবার চেষ্টা করুন').closest('ion-button')!);
    await screen.findByText('নলকূপ নষ্ট');
  });
});

describe('the officer action sheet', () => {
  it('refuses a 4-character information request, sends a 5-character one, closes and reads the desk again', async () => {
    await openDesk();
    await openCard('নাগরিকত্ব সনদ');
    typeNote('তথ্য');
    press('তথ্য প্রয়োজন');
    expect(sheet().getByRole('alert').textContent).toBe(needInfoShortMessage);
    expect(officerActionLog).toEqual([]);
    typeNote(' তথ্যদ ');
    press('তথ্য প্রয়োজন');
    await waitFor(() => expect(screen.queryByTestId('officer-action-sheet')).toBeNull());
    expect(officerActionLog).toEqual([{ path: '/applications/8101/need-info', body: { officer_note: 'তথ্যদ', note: 'তথ্যদ' } }]);
    expect(harness.snacks).toContain(sheetTexts.commentDone);
    await waitFor(() => expect(reads()).toBe(2));
  });

  it.each([
    { kind: 'a complaint', title: 'নলকূপ নষ্ট', action: 'মন্তব্য সংরক্ষণ', fields: ['officer-note', 'প্রমাণের লিংক', 'প্রমাণের বিবরণ'] },
    { kind: 'an application', title: 'নাগরিকত্ব সনদ', action: 'সম্পন্ন করুন', fields: ['officer-note', 'officer-reference'] },
  ])('takes no typing in the sheet of $kind while its action goes', async ({ title, action, fields }) => {
    const answer = holdWrites('post', '/:kind/:id/:action');
    await openDesk();
    await openCard(title);
    typeNote('তদন্ত চলছে');
    press(action);
    await waitFor(() => expect(answer.sent()).toBe(1));
    const controls = fields.map((name) => (document.getElementById(name) ?? sheet().getByLabelText(name)) as HTMLInputElement);
    expect(controls.map((control) => control.readOnly)).toEqual(fields.map(() => true));
    answer.release();
    await waitFor(() => expect(screen.queryByTestId('officer-action-sheet')).toBeNull());
  });

  it('completes an application with the fixed note and leaves out an empty reference', async () => {
    await openDesk();
    await openCard('নাগরিকত্ব সনদ');
    press('সম্পন্ন করুন');
    await waitFor(() => expect(officerActionLog).toHaveLength(1));
    expect(officerActionLog[0].body).toEqual({ note: sheetTexts.defaultCompletion, resolution_note: sheetTexts.defaultCompletion });
    await waitFor(() => expect(harness.snacks).toContain(sheetTexts.completeDone));
  });

  it("has the panel home's counts read again, once, after an action", async () => {
    // The panel home stays under the desk while it is open; its counts are of the same records.
    function PanelHomeCounts() {
      usePanelDashboardQuery();
      return null;
    }
    const counts = () => harness.requests.filter((r) => r === 'GET /panel/dashboard').length;
    harness.render(
      <IonApp>
        <PanelHomeCounts />
        <OfficerDashboardScreen initialFilter="all" />
      </IonApp>,
    );
    await screen.findByText('নলকূপ নষ্ট');
    await waitFor(() => expect(counts()).toBe(1));
    await openCard('নাগরিকত্ব সনদ');
    press('সম্পন্ন করুন');
    await waitFor(() => expect(harness.snacks).toContain(sheetTexts.completeDone));
    await waitFor(() => expect([reads(), counts()]).toEqual([2, 2]));
    // Settled: no second read follows.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect([reads(), counts()]).toEqual([2, 2]);
  });

  it('sends a link-only proof as JSON, and a photo with a link as multipart with the photo and the note only', async () => {
    setImagePickerPort({
      pick: async () => pickedFileFromBlob(new File([new Uint8Array([0xff, 0xd8, 0xff, 1, 2])], 'proof.jpg', { type: 'image/jpeg' })),
    });
    await openDesk();
    await openCard('নলকূপ নষ্ট');
    fireEvent.change(sheet().getByRole('textbox', { name: 'প্রমাণের লিংক' }), { target: { value: ' https://drive.example/p1 ' } });
    press('প্রমাণ আপলোড সংরক্ষণ করুন');
    await waitFor(() => expect(officerActionLog).toHaveLength(1));
    expect(officerActionLog[0]).toEqual({ path: '/complaints/702/upload-proof', body: { proof_url: 'https://drive.example/p1' } });

    await waitFor(() => expect(screen.queryByTestId('officer-action-sheet')).toBeNull());
    await waitFor(() => expect(document.querySelector('.oz-skeleton')).toBeNull());
    await openCard('নলকূপ নষ্ট');
    press('গ্যালারি');
    await sheet().findByText(sheetTexts.photoPicked);
    fireEvent.change(sheet().getByRole('textbox', { name: 'প্রমাণের লিংক' }), { target: { value: 'https://drive.example/p2' } });
    fireEvent.change(sheet().getByRole('textbox', { name: 'প্রমাণের বিবরণ' }), { target: { value: 'পরিদর্শনের ছবি' } });
    press('প্রমাণ আপলোড সংরক্ষণ করুন');
    await waitFor(() => expect(officerActionLog).toHaveLength(2));
    expect(officerActionLog[1]).toEqual({
      path: '/complaints/702/upload-proof',
      body: { proof_note: 'পরিদর্শনের ছবি' },
      file: { name: 'proof.jpg', size: 5 },
    });
  });

  it('sends the proof photo picked last when an earlier one is still being prepared', async () => {
    const proof = (name: string) => pickedFileFromBlob(new File([new Uint8Array([0xff, 0xd8, 0xff, 1])], name, { type: 'image/jpeg' }));
    let finishFirst: () => void = () => {};
    const answers = [
      new Promise<PickedFile>((resolve) => (finishFirst = () => resolve(proof('first.jpg')))),
      Promise.resolve(proof('second.jpg')),
    ];
    setImagePickerPort({ pick: () => answers.shift() ?? Promise.resolve(null) });
    await openDesk();
    await openCard('নলকূপ নষ্ট');
    press('গ্যালারি');
    press('ক্যামেরা');
    await sheet().findByText(sheetTexts.photoPicked);
    await act(async () => finishFirst());
    press('প্রমাণ আপলোড সংরক্ষণ করুন');
    await waitFor(() => expect(officerActionLog).toHaveLength(1));
    expect(officerActionLog[0].file).toEqual({ name: 'second.jpg', size: 4 });
  });

  // The phone is shared: a proof photo is the officer's who took it, not the next one's of the same record.
  it.each([
    ['the same officer', officer.id, true],
    ['the next officer of the phone', 104, false],
  ])("takes into the record's sheet the proof photo taken while the phone ended the app, for %s", async (_case, takerId, taken) => {
    // The first run: the camera opened from the record's sheet, and the phone ended the app behind it.
    const noted = restoredPhotoPicker({}).keptFor;
    harness.signIn(officer, { id: takerId });
    await openDesk();
    await openCard('নলকূপ নষ্ট');
    press('ক্যামেরা');
    await waitFor(() => expect(noted).toHaveLength(1));
    cleanup();
    await dismissOpenModals();

    harness.signIn(officer);
    const { asked, keptFor, held } = restoredPhotoPicker({
      [noted[0]!]: pickedFileFromBlob(new File([new Uint8Array([0xff, 0xd8, 0xff, 9])], 'JPEG_9.jpg', { type: 'image/jpeg' })),
    });
    await openDesk();
    await openCard('নলকূপ নষ্ট');
    await waitFor(() => expect(asked).toHaveLength(1));
    if (!taken) {
      await act(async () => {});
      expect([sheet().queryByText(sheetTexts.photoPicked), held.size]).toEqual([null, 1]);
      return;
    }
    await sheet().findByText(sheetTexts.photoPicked);
    expect(sheet().getByText(restoredPhotoText).closest('[aria-live="polite"]')).not.toBeNull();
    expect(officerActionLog).toEqual([]);
    press('ক্যামেরা');
    await waitFor(() => expect(keptFor).toEqual([noted[0]]));
    press('প্রমাণ আপলোড সংরক্ষণ করুন');
    await waitFor(() => expect(officerActionLog).toHaveLength(1));
    expect(officerActionLog[0]).toMatchObject({ path: '/complaints/702/upload-proof', file: { name: 'JPEG_9.jpg', size: 4 } });
  });

  it('gives the link field the focus of the photo row taken off the proof', async () => {
    setImagePickerPort({
      pick: async () => pickedFileFromBlob(new File([new Uint8Array([0xff, 0xd8, 0xff, 1])], 'proof.jpg', { type: 'image/jpeg' })),
    });
    await openDesk();
    await openCard('নলকূপ নষ্ট');
    press('গ্যালারি');
    await sheet().findByText(sheetTexts.photoPicked);
    const remove = sheet().getByRole('button', { name: 'ছবি সরান' });
    remove.focus();
    fireEvent.click(remove);
    expect(sheet().queryByText(sheetTexts.photoPicked)).toBeNull();
    expect(document.activeElement).toBe(sheet().getByRole('textbox', { name: 'প্রমাণের লিংক' }));
  });

  it('refuses a proof without description, link or photo', async () => {
    await openDesk();
    await openCard('নলকূপ নষ্ট');
    press('প্রমাণ আপলোড সংরক্ষণ করুন');
    expect(sheet().getByRole('alert').textContent).toBe(sheetTexts.proofEmpty);
    expect(officerActionLog).toEqual([]);
  });

  it('keeps the text and the private flag after a refused comment, and shows the failure in the sheet', async () => {
    standinServer.use(http.post(api('/complaints/:id/comment'), () => fail(422, 'মন্তব্যটি গ্রহণ করা যায়নি।')));
    await openDesk();
    await openCard('ওয়ার্ড ৩-এর সড়কবাতি জ্বলছে না');
    typeNote('মাঠ পরিদর্শন চলছে');
    fireEvent.click(sheet().getByRole('checkbox'));
    press('মন্তব্য সংরক্ষণ');
    await waitFor(() => expect(sheet().getByRole('alert').textContent).toMatch(/^মন্তব্য সংরক্ষণ ব্যর্থ: মন্তব্যটি গ্রহণ করা যায়নি।/));
    expect(noteField().value).toBe('মাঠ পরিদর্শন চলছে');
    expect((sheet().getByRole('checkbox') as HTMLInputElement).checked).toBe(true);
    expect(sheet().getByText('মন্তব্য সংরক্ষণ').closest('ion-button')!.hasAttribute('disabled')).toBe(false);
  });

  it('offers sign-in in place when the session ends at the resend of a lost comment, and files it once after', async () => {
    const keys = recordIdempotencyKeys('POST', '/comment');
    await openDesk();
    await openCard('ওয়ার্ড ৩-এর সড়কবাতি জ্বলছে না');
    typeNote('মাঠ পরিদর্শন চলছে');
    fireEvent.click(sheet().getByRole('checkbox'));
    // The first send is filed but its answer is lost; the resend meets an ended session.
    loseNextAnswer('drop');
    press('মন্তব্য সংরক্ষণ');
    await waitFor(() => expect(sheet().getByRole('alert').textContent).toContain('সার্ভারের উত্তর পাওয়া যায়নি'));
    setStandinMode('unauthorized');
    press('মন্তব্য সংরক্ষণ');
    expect(await screen.findByText(authRequiredTitle)).toBeTruthy();
    expect(screen.getByText('লগইন', { exact: true }).closest('ion-button')).toBeTruthy();
    await waitFor(() => expect(screen.queryByTestId('officer-action-sheet')).toBeNull());
    setStandinMode('normal');

    await act(() => harness.app.login(officer.phone, 'demo1234', ''));
    await waitFor(() => expect(screen.queryByText(authRequiredTitle)).toBeNull());
    await screen.findByTestId('officer-action-sheet');
    expect(noteField().value).toBe('মাঠ পরিদর্শন চলছে');
    expect((sheet().getByRole('checkbox') as HTMLInputElement).checked).toBe(true);
    press('মন্তব্য সংরক্ষণ');
    await waitFor(() => expect(harness.snacks).toContain(sheetTexts.commentDone));
    expect(keys).toHaveLength(3);
    expect(new Set(keys).size).toBe(1);
    expect(officerActionLog.filter((entry) => entry.path.endsWith('/comment'))).toHaveLength(1);
  });

  it('opens the sheet again with the note when the sign-in is done before the hidden sheet has finished closing', async () => {
    await openDesk();
    await openCard('ওয়ার্ড ৩-এর সড়কবাতি জ্বলছে না');
    typeNote('মাঠ পরিদর্শন চলছে');
    // The close of the sheet hidden with the page is held until the same officer has signed in again.
    const held: HTMLElement[] = [];
    const hold = (event: Event) => {
      if (held.length > 0 || !(event.target instanceof HTMLElement)) return;
      event.stopImmediatePropagation();
      held.push(event.target);
    };
    document.addEventListener('ionModalDidDismiss', hold, { capture: true });
    setStandinMode('unauthorized');
    press('মন্তব্য সংরক্ষণ');
    expect(await screen.findByText(authRequiredTitle)).toBeTruthy();
    await waitFor(() => expect(held).toHaveLength(1));
    setStandinMode('normal');
    await act(() => harness.app.login(officer.phone, 'demo1234', ''));
    await waitFor(() => expect(screen.queryByText(authRequiredTitle)).toBeNull());
    document.removeEventListener('ionModalDidDismiss', hold, { capture: true });
    act(() => void held[0].dispatchEvent(new CustomEvent('ionModalDidDismiss')));
    await waitFor(() => expect(noteField()?.value).toBe('মাঠ পরিদর্শন চলছে'));
    // The sheet is the page's again: a second ended session keeps it too.
    setStandinMode('unauthorized');
    press('মন্তব্য সংরক্ষণ');
    expect(await screen.findByText(authRequiredTitle)).toBeTruthy();
    await waitFor(() => expect(screen.queryByTestId('officer-action-sheet')).toBeNull());
    setStandinMode('normal');
    await act(() => harness.app.login(officer.phone, 'demo1234', ''));
    await waitFor(() => expect(noteField()?.value).toBe('মাঠ পরিদর্শন চলছে'));
  });

  it('tells a comment whose answer was lost as lost in the sheet, not as failed, and the retry goes under its key', async () => {
    const keys = recordIdempotencyKeys('POST', '/comment');
    await openDesk();
    await openCard('ওয়ার্ড ৩-এর সড়কবাতি জ্বলছে না');
    typeNote('মাঠ পরিদর্শন চলছে');
    loseNextAnswer('drop');
    press('মন্তব্য সংরক্ষণ');
    await waitFor(() => expect(sheet().getByRole('alert').textContent).toBe(submitTexts.lostAnswer('কাজটি')));
    press('মন্তব্য সংরক্ষণ');
    await waitFor(() => expect(keys).toHaveLength(2));
    expect(keys[1]).toBe(keys[0]);
  });

  it('files a comment written again after a lost save and another as a comment of its own', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    await openDesk();
    const comment = async (text: string) => {
      // A taken comment closes the sheet; a lost one leaves it open.
      if (!screen.queryByTestId('officer-action-sheet')) await openCard('ওয়ার্ড ৩-এর সড়কবাতি জ্বলছে না');
      typeNote(text);
      press('মন্তব্য সংরক্ষণ');
    };
    await sendLostThenAnother(comment, ['মাঠ পরিদর্শন চলছে', 'ঠিকাদারকে জানানো হয়েছে'], harness.queryClient, () =>
      expect(screen.queryByTestId('officer-action-sheet')).toBeNull(),
    );
    expect(officerActionLog.filter((entry) => entry.path.endsWith('/comment'))).toHaveLength(3);
  });

  it('fails every action of a record without id before any request', async () => {
    await openDesk();
    await openCard('প্রত্যয়নপত্র');
    typeNote('কাগজপত্র জমা দিন অনুগ্রহ করে');
    press('এমপিকে ফেরত');
    expect(sheet().getByRole('alert').textContent).toBe('ফেরত পাঠানো ব্যর্থ: কিছু একটা সমস্যা হয়েছে। আবার চেষ্টা করুন।');
    expect(harness.requests.filter((r) => r.startsWith('POST'))).toEqual([]);
  });
});

// A desk left open, or a phone that slept, counts a complaint whose deadline has since passed.
describe('the officer desk as time passes', () => {
  phoneClockInDhaka('2027-01-08T16:50:00+06:00');

  it('counts a complaint overdue once its deadline passes while the desk stays open', async () => {
    const complaint = {
      id: 5101,
      status: 'pending',
      deadline_at: '2027-01-08T17:00:00+06:00',
      complaint: { id: 801, title: 'কালভার্ট ভাঙা' },
    };
    standinServer.use(http.get(api('/officer/assignments'), () => ok({ complaints: [complaint], applications: [] })));
    await openDesk();
    expect(tile('সময়োত্তীর্ণ').textContent).toContain('০');
    await act(async () => void vi.advanceTimersByTime(20 * 60_000));
    await waitFor(() => expect(tile('সময়োত্তীর্ণ').textContent).toContain('১'));
    fireEvent.click(tile('সময়োত্তীর্ণ'));
    expect(cardTitles()).toEqual(['কালভার্ট ভাঙা']);
  });

  const complaint = (id: number, title: string, deadline: string) => ({
    id: id + 5000,
    status: 'pending',
    deadline_at: deadline,
    complaint: { id, title },
  });
  const serve = (...complaints: object[]) =>
    standinServer.use(http.get(api('/officer/assignments'), () => ok({ complaints, applications: [] })));
  const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 100)));

  it('draws nothing at a tick that turns no deadline, and no card again when one passes', async () => {
    serve(complaint(801, 'কালভার্ট ভাঙা', '2027-01-08T17:00:00+06:00'), complaint(802, 'নালা বন্ধ', '2027-01-10T17:00:00+06:00'));
    let commits = 0;
    harness.render(
      <Profiler id="desk" onRender={() => void commits++}>
        <IonApp>
          <OfficerDashboardScreen initialFilter="all" />
        </IonApp>
      </Profiler>,
    );
    await waitFor(() => expect(cardTitles()).toEqual(['কালভার্ট ভাঙা', 'নালা বন্ধ']));
    await settle();
    commits = 0;
    await act(async () => void vi.advanceTimersByTime(90_000));
    await settle();
    expect(commits).toBe(0);
    const cardDrawings = vi.mocked(officerPill).mock.calls.length;
    await act(async () => void vi.advanceTimersByTime(20 * 60_000));
    await waitFor(() => expect(tile('সময়োত্তীর্ণ').textContent).toContain('১'));
    expect(vi.mocked(officerPill).mock.calls.length).toBe(cardDrawings);
  });

  it('judges a record read after a quiet while by the time of its read', async () => {
    let complaints: object[] = [];
    standinServer.use(http.get(api('/officer/assignments'), () => ok({ complaints, applications: [] })));
    await openDesk();
    await act(async () => void vi.advanceTimersByTime(20 * 60_000));
    complaints = [complaint(801, 'কালভার্ট ভাঙা', '2027-01-08T17:00:00+06:00')];
    fireEvent.click(document.querySelector('ion-button[title^="অ্যাসাইনকৃত কাজের তালিকা"]')!);
    await waitFor(() => expect(cardTitles()).toEqual(['কালভার্ট ভাঙা']));
    expect(tile('সময়োত্তীর্ণ').textContent).toContain('১');
  });

  it('keeps a focused card on its record when a complaint turns overdue before it in the filtered list', async () => {
    serve(complaint(801, 'কালভার্ট ভাঙা', '2027-01-08T17:00:00+06:00'), complaint(802, 'নালা বন্ধ', '2027-01-08T16:00:00+06:00'));
    await openDesk('overdue');
    expect(cardTitles()).toEqual(['নালা বন্ধ']);
    const button = document.querySelector<HTMLElement>('.officer-card__foot ion-button')!;
    await waitFor(() => expect(ionButtonLabel(button)).toBe('অ্যাকশন নিন: নালা বন্ধ'));
    button.tabIndex = 0;
    button.focus();
    await act(async () => void vi.advanceTimersByTime(20 * 60_000));
    await waitFor(() => expect(cardTitles()).toEqual(['কালভার্ট ভাঙা', 'নালা বন্ধ']));
    await settle();
    expect(ionButtonLabel(button)).toBe('অ্যাকশন নিন: নালা বন্ধ');
    expect(document.activeElement).toBe(button);
  });
});

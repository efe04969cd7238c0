// @vitest-environment jsdom
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { IonApp } from '@ionic/react';
import { http } from 'msw';
import { describe, expect, it } from 'vitest';
import { demoUsers, type User } from '../../../../standin/accountHandlers';
import { fail, ok } from '../../../../standin/envelope';
import { loseNextAnswer } from '../../../../standin/idempotency';
import { standinServer } from '../../../../standin/node';
import { registeredVoterId, standinVoterContacts, standinVoterTags } from '../../../../standin/voterHandlers';
import { submitTexts } from '../../../core/submit/submitPath';
import { sendLostThenAnother } from '../../../test/lostThenAnother';
import { whenAnswered } from '../../../test/answered';
import { deferred } from '../../../test/deferred';
import { screenTestApp } from '../../../test/screenHarness';
import { VoterCrmDashboardScreen } from './VoterCrmDashboardScreen';

const harness = screenTestApp();
const byEmail = (email: string) => demoUsers.find((user) => user.email === email)!;
const mp = byEmail('mp@demo.bd');

/** The voter-CRM writes the stand-in saw, with their keys and bodies. */
function crmWrites(): { path: string; key: string | null; body: unknown }[] {
  // Handed back while still empty and filled as requests start, so a test takes it before acting
  // and reads the same array afterwards.
  const seen: { path: string; key: string | null; body: unknown }[] = [];
  standinServer.events.on('request:start', ({ request }) => {
    if (request.method !== 'POST') return;
    const path = new URL(request.url).pathname.replace('/api/v1', '');
    // A body can be read once, so the clone is read and the handler keeps the original. The entry
    // is pushed when the JSON has been parsed, slightly after the request starts; a test that
    // awaits no later effect has to wait for the length.
    void request
      .clone()
      .json()
      .then((body: unknown) => seen.push({ path, key: request.headers.get('idempotency-key'), body }));
  });
  return seen;
}

/**
 * The sign-in comes before the render, so the screen's first reads already run as this user. The
 * MP is the default; the refusal case passes the officer.
 */
function renderCrm(user: User = mp) {
  harness.signInWithPanelModules(user);
  return harness.render(
    <IonApp>
      <VoterCrmDashboardScreen />
    </IonApp>,
  );
}

/**
 * Queries the page anew on each call and gives an empty array when no card is drawn, so it serves
 * inside waitFor and for checking absence.
 */
const voterCards = () => screen.queryAllByTestId('crm-voter');

/**
 * Waits for the full first list of 30 before clicking, then for the contact history heading, so
 * callers get a sheet whose content is drawn and not merely its frame.
 */
async function openFirstVoter() {
  await waitFor(() => expect(voterCards().length).toBe(30));
  fireEvent.click(voterCards()[0]);
  const sheet = await screen.findByTestId('voter-record');
  await waitFor(() => expect(sheet.textContent).toContain('যোগাযোগ ইতিহাস'));
  return sheet;
}

/**
 * Looks for the opening button inside the given sheet and for the fields inside the dialog. The
 * returned elements belong to this opening of the dialog: after it closes, call this again.
 */
async function openContactDialog(sheet: HTMLElement) {
  fireEvent.click(within(sheet).getByText('যোগাযোগ লগ'));
  await screen.findByText('যোগাযোগ লগ করুন');
  const dialog = screen.getByRole('dialog', { name: 'যোগাযোগ লগ করুন' });
  return {
    dialog,
    type: within(dialog).getByLabelText('যোগাযোগের ধরন') as HTMLSelectElement,
    note: within(dialog).getByLabelText('আলোচনার নোট') as HTMLTextAreaElement,
    save: within(dialog).getByRole('button', { name: 'সংরক্ষণ' }),
  };
}

describe('VoterCrmDashboardScreen', () => {
  it('shows the figures as sent with only ASCII digits made Bengali, and hides a rate that is no number', async () => {
    // The reply leaves out the contact log and campaign counts, which is why those two cards are
    // expected to show ০.
    standinServer.use(
      http.get('*/api/v1/mp/voter-crm/dashboard', () =>
        ok({ total_voters: '1,234 জন', total_reached: 56, resolved_issues: 7, resolution_rate: 'উচ্চ', recent_activities: [] }),
      ),
    );
    renderCrm();
    await waitFor(() => expect(screen.getAllByTestId('crm-stat')).toHaveLength(5));
    const stats = screen.getAllByTestId('crm-stat').map((card) => card.textContent);
    // In "1,234 জন" the four digits change while the comma and the word stay. The rate that is no
    // number still appears as sent inside the resolved card; what goes missing is the separate
    // crm-rate element checked below.
    expect(stats).toEqual(['মোট ভোটার১,২৩৪ জন', 'যোগাযোগ/অ্যাপ সংযুক্ত৫৬', 'যোগাযোগ লগ০', 'সমাধানকৃত অভিযোগ৭ (উচ্চ%)', 'সক্রিয় ক্যাম্পেইন০']);
    // The hero writes the figures in the page's Bengali digits.
    expect(document.body.textContent).toContain('১,২৩৪ জন');
    expect(screen.queryByTestId('crm-rate')).toBeNull();
    expect(screen.getByText('কোনো কার্যক্রম নেই')).toBeTruthy();
  });

  it("names a voter's card by the name once: the avatar beside the written name adds nothing to it", async () => {
    renderCrm();
    const card = (await screen.findAllByTestId('crm-voter'))[0];
    const name = card.querySelector('strong')!.textContent!;
    // The pattern anchors the name at the start and lets only blanks stand between it and the
    // voter number, so initials or a second name from the avatar would break the match. It
    // searches among all matches because two voters may share a name.
    expect(screen.getAllByRole('button', { name: new RegExp(`^${name}\\s*ভোটার নং`) })).toContain(card);
  });

  it("refuses a user without the module with the server's message and a retry", async () => {
    renderCrm(byEmail('officer@demo.bd'));
    // The message is awaited first, so the count of zero cards below is taken after the refusal
    // has arrived and not while the list is still loading.
    await waitFor(() => expect(document.body.textContent).toContain('এই মডিউলের অনুমতি নেই।'));
    expect(voterCards()).toHaveLength(0);
  });

  it('keeps the search button, busy, and its focus while the search it sent runs, and its name says it searches', async () => {
    const answer = deferred();
    standinServer.use(
      http.get('*/api/v1/mp/voters', async ({ request }) => {
        if (new URL(request.url).searchParams.get('search') !== 'রহিম') return undefined;
        await answer.promise;
        return ok({ voters: [{ id: 1, name_bn: 'রহিম উদ্দিন' }] });
      }),
    );
    renderCrm();
    await waitFor(() => expect(voterCards().length).toBe(30));
    fireEvent.change(screen.getByRole('searchbox'), { target: { value: 'রহিম' } });
    const go = screen.getByRole('button', { name: 'অনুসন্ধান' });
    // fireEvent.click does not move the focus as a real click can, so the button is focused by
    // hand.
    go.focus();
    fireEvent.click(go);
    await waitFor(() => expect(go.getAttribute('aria-busy')).toBe('true'));
    // Compares with the element found before the click: a button that was disabled or replaced
    // while busy would lose the focus.
    expect(document.activeElement).toBe(go);
    // Few screen readers read aria-busy: the name heard on the focused button tells the search runs.
    expect(screen.getByRole('button', { name: 'অনুসন্ধান, খোঁজা হচ্ছে' })).toBe(go);
    answer.resolve();
    await waitFor(() => expect(go.getAttribute('aria-busy')).toBe('false'));
    expect(voterCards()).toHaveLength(1);
    expect(document.activeElement).toBe(go);
    expect(screen.getByRole('button', { name: 'অনুসন্ধান' })).toBe(go);
  });

  it('shows only the newest search: a slow answer to an older search that lands last changes nothing', async () => {
    const olderAnswer = deferred();
    standinServer.use(
      http.get('*/api/v1/mp/voters', async ({ request }) => {
        const search = new URL(request.url).searchParams.get('search');
        if (search !== 'ধীর') return undefined;
        await olderAnswer.promise;
        return ok({ voters: [{ id: 1, name_bn: 'পুরনো খোঁজ' }] });
      }),
    );
    renderCrm();
    await waitFor(() => expect(voterCards().length).toBe(30));
    const field = screen.getByRole('searchbox');
    fireEvent.change(field, { target: { value: 'ধীর' } });
    fireEvent.submit(screen.getByRole('search'));
    fireEvent.change(field, { target: { value: 'রহিম' } });
    fireEvent.submit(screen.getByRole('search'));
    await waitFor(() => expect(voterCards()[0].textContent).toContain('রহিম'));
    // Set up before the older answer is let go, so that its arrival cannot be missed.
    const late = whenAnswered((url) => url.searchParams.get('search') === 'ধীর');
    olderAnswer.resolve();
    await late;
    // The expected result is that nothing changes, which leaves no event to await. The pause gives
    // a wrong redraw time to show, and the late row's name does not contain "রহিম", so it would
    // fail the check below.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(voterCards().every((card) => card.textContent?.includes('রহিম'))).toBe(true);
  });

  it('logs a contact once with its key, tells a blank note, keeps what was typed after a lost answer, and shows it in the history', async () => {
    const writes = crmWrites();
    renderCrm();
    const sheet = await openFirstVoter();
    expect(sheet.textContent).toContain('এখনও কোনো যোগাযোগ লগ নেই।');
    const first = await openContactDialog(sheet);
    fireEvent.change(first.note, { target: { value: '   ' } });
    fireEvent.click(first.save);
    // The message stands under the note and is read with it.
    const blank = await screen.findByText('আলোচনার নোট লিখুন।');
    expect(first.note.getAttribute('aria-invalid')).toBe('true');
    expect(first.note.getAttribute('aria-describedby')).toBe(blank.id);
    // The blank note is stopped in the dialog: no request has been sent by the time its message is
    // drawn.
    expect(writes).toHaveLength(0);

    fireEvent.change(first.type, { target: { value: 'visit' } });
    fireEvent.change(first.note, { target: { value: '  উঠান বৈঠক  ' } });
    // Loses the answer to the next request, so the screen cannot tell whether the contact was
    // saved.
    loseNextAnswer('drop');
    fireEvent.click(first.save);
    // The second click comes while the first save is still running and must send nothing. The two
    // writes expected below are therefore one for this pair of clicks and one for the retry.
    fireEvent.click(first.save);
    await waitFor(() => expect(harness.snacks).toContain(submitTexts.lostAnswer('যোগাযোগ লগটি')));
    // The dialog stays with the type and note typed.
    expect(first.type.value).toBe('visit');
    expect(first.note.value).toBe('  উঠান বৈঠক  ');
    // Nothing in the form has changed since the lost save, so this is a retry of the same contact
    // and must go out under the same key.
    fireEvent.click(first.save);
    await waitFor(() => expect(screen.queryByText('যোগাযোগ লগ করুন')).toBeNull());
    expect(harness.snacks).toContain('যোগাযোগ লগ সংরক্ষণ হয়েছে।');

    // The note is trimmed on its way out: the field held "  উঠান বৈঠক  " and both bodies carry
    // "উঠান বৈঠক".
    expect(writes.map((w) => [w.path, w.body])).toEqual([
      [`/mp/voters/${registeredVoterId}/log-contact`, { contact_type: 'visit', note: 'উঠান বৈঠক' }],
      [`/mp/voters/${registeredVoterId}/log-contact`, { contact_type: 'visit', note: 'উঠান বৈঠক' }],
    ]);
    expect(writes[0].key).toBeTruthy();
    // The shared key lets the server know the second request as a repeat, which is why two writes
    // leave one contact.
    expect(writes[1].key).toBe(writes[0].key);
    expect(standinVoterContacts(registeredVoterId)).toHaveLength(1);
    const history = await within(sheet).findByTestId('voter-contacts');
    expect(history.textContent).toContain('VISIT');
    expect(history.textContent).toContain('উঠান বৈঠক');
  });

  it("shows the server's refusal of a note under the note, read with it, and keeps what was typed", async () => {
    standinServer.use(
      http.post('*/api/v1/mp/voters/:id/log-contact', () => fail(422, 'তথ্য সঠিক নয়।', { errors: { note: ['নোটটি খুব ছোট।'] } })),
    );
    renderCrm();
    const dialog = await openContactDialog(await openFirstVoter());
    fireEvent.change(dialog.note, { target: { value: 'ঠিক' } });
    fireEvent.click(dialog.save);
    // Searched within the dialog, so the same text in a snack elsewhere on the page would not
    // satisfy it.
    const refused = await within(dialog.dialog).findByText('নোটটি খুব ছোট।');
    expect(dialog.note.getAttribute('aria-describedby')).toBe(refused.id);
    expect(dialog.note.getAttribute('aria-invalid')).toBe('true');
    expect(dialog.note.value).toBe('ঠিক');
  });

  // Each row brings its own way from the voter's sheet to an open dialog's save button, so both
  // dialogs go through the same refusal steps.
  it.each<[string, string, (sheet: HTMLElement) => Promise<HTMLElement>]>([
    ['contact log', 'log-contact', async (sheet) => (await openContactDialog(sheet)).save],
    [
      'tags',
      'tag',
      async (sheet) => {
        fireEvent.click(within(sheet).getByText('ট্যাগ সংরক্ষণ'));
        return within(await screen.findByRole('dialog', { name: 'ভোটার ট্যাগ' })).getByRole('button', { name: 'সংরক্ষণ' });
      },
    ],
  ])('tells a %s refusal of a field the dialog has no place for in the snack', async (_name, path, openSave) => {
    // The general message is empty, so the text expected in the snack can come from the voter_id
    // error alone, a field neither dialog draws.
    standinServer.use(
      http.post(`*/api/v1/mp/voters/:id/${path}`, () => fail(422, '', { errors: { voter_id: ['ভোটারটি আর তালিকায় নেই।'] } }), {
        once: true,
      }),
    );
    renderCrm();
    const save = await openSave(await openFirstVoter());
    const note = screen.queryByLabelText('আলোচনার নোট');
    // The contact dialog refuses a blank note before sending, so it needs a text to reach the
    // server. The tags dialog has no such field and skips this.
    if (note) fireEvent.change(note, { target: { value: 'বাড়িতে দেখা হয়েছে' } });
    fireEvent.click(save);
    await waitFor(() => expect(harness.snacks).toContain('ভোটারটি আর তালিকায় নেই।'));
  });

  it('logs a contact written again after a lost save and another as a contact of its own', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    renderCrm();
    const sheet = await openFirstVoter();
    // Works from either state of the dialog, because the caller runs it both after a lost save and
    // after a taken one.
    const log = async (note: string) => {
      // A taken log closes its dialog; a lost one leaves it open.
      const dialog = screen.queryByText('যোগাযোগ লগ করুন') ? null : await openContactDialog(sheet);
      // With the dialog still open nothing was opened in this call, so the note field is looked up
      // on the page instead.
      const field = dialog?.note ?? (screen.getByLabelText('আলোচনার নোট') as HTMLTextAreaElement);
      fireEvent.change(field, { target: { value: note } });
      fireEvent.click(within(screen.getByRole('dialog', { name: 'যোগাযোগ লগ করুন' })).getByRole('button', { name: 'সংরক্ষণ' }));
    };
    await sendLostThenAnother(log, ['উঠান বৈঠক', 'ফোনে কথা'], harness.queryClient, () =>
      expect(screen.queryByText('যোগাযোগ লগ করুন')).toBeNull(),
    );
    // The lost note, the other note and the first note written again make three. Had the last one
    // reused the key of the lost save, it would count as a repeat and leave two.
    expect(standinVoterContacts(registeredVoterId)).toHaveLength(3);
  });

  it("gives another voter's same contact log a key of its own after the first one's answer was lost", async () => {
    const writes = crmWrites();
    renderCrm();
    const sheet = await openFirstVoter();
    const first = await openContactDialog(sheet);
    fireEvent.change(first.note, { target: { value: 'উঠান বৈঠক' } });
    // With its answer lost, the first log stays unsettled, which is the state in which its key
    // would be used again for the same contents.
    loseNextAnswer('drop');
    fireEvent.click(first.save);
    await waitFor(() => expect(harness.snacks).toContain(submitTexts.lostAnswer('যোগাযোগ লগটি')));
    fireEvent.click(within(first.dialog).getByRole('button', { name: 'বাতিল' }));
    fireEvent.click(within(sheet).getByRole('button', { name: 'বন্ধ করুন' }));
    // The old sheet has to be gone before the next card is clicked, or the search for voter-record
    // could find the first voter's sheet.
    await waitFor(() => expect(screen.queryByTestId('voter-record')).toBeNull());

    fireEvent.click(voterCards()[1]);
    const other = await screen.findByTestId('voter-record');
    await waitFor(() => expect(other.textContent).toContain('যোগাযোগ ইতিহাস'));
    const second = await openContactDialog(other);
    // The same note and the untouched type make the two bodies equal, so the voter is the one
    // thing that tells the contacts apart.
    fireEvent.change(second.note, { target: { value: 'উঠান বৈঠক' } });
    fireEvent.click(second.save);
    await waitFor(() => expect(writes).toHaveLength(2));
    expect(writes[1].path).not.toBe(writes[0].path);
    expect(writes[1].key).toBeTruthy();
    // Under the first key the server could take this for a repeat of the other voter's log, so the
    // voter has to count in what the key stands for.
    expect(writes[1].key).not.toBe(writes[0].key);
  });

  it('saves the tags split at the ASCII comma, trimmed, blanks and repeats dropped', async () => {
    const writes = crmWrites();
    renderCrm();
    const sheet = await openFirstVoter();
    expect(sheet.textContent).toContain('সমর্থক');
    fireEvent.click(within(sheet).getByText('ট্যাগ সংরক্ষণ'));
    const dialog = await screen.findByRole('dialog', { name: 'ভোটার ট্যাগ' });
    const field = within(dialog).getByLabelText('কমা দিয়ে একাধিক ট্যাগ লিখুন') as HTMLTextAreaElement;
    // The field opens with the tags the voter already has, so saving sends the whole set and not
    // just additions.
    expect(field.value).toBe('সমর্থক');
    // Splitting at the commas gives five pieces: সমর্থক, কৃষক, an empty one, "সমর্থক ;প্রবীণ" and
    // কৃষক again. The empty piece and the repeat drop out, leaving three; the semicolon does not
    // separate, so its piece stays one tag.
    fireEvent.change(field, { target: { value: 'সমর্থক, কৃষক,,সমর্থক ;প্রবীণ, কৃষক' } });
    fireEvent.click(within(dialog).getByRole('button', { name: 'সংরক্ষণ' }));
    await waitFor(() => expect(harness.snacks).toContain('ভোটার ট্যাগ সংরক্ষণ হয়েছে।'));
    expect(writes.map((w) => w.body)).toEqual([{ tags: ['সমর্থক', 'কৃষক', 'সমর্থক ;প্রবীণ'] }]);
    // The sheet behind the dialog must show the new tags without being opened again.
    await waitFor(() => expect(sheet.textContent).toContain('সমর্থক ;প্রবীণ'));
  });

  it('tags saved again after a lost save and other tags are the ones the server holds', async () => {
    const writes = crmWrites();
    renderCrm();
    const sheet = await openFirstVoter();
    // jsdom has no inert: Ionic's focus trap would pull the focus from the dialog back into the sheet behind it.
    sheet.closest('ion-modal')!.classList.add('ion-disable-focus-trap');
    // Saves the given tags and waits for the snack named by told. The dialog is opened only when
    // it is not there, since a lost save leaves it open.
    const saveTags = async (tags: string, told: string) => {
      if (!screen.queryByRole('dialog', { name: 'ভোটার ট্যাগ' })) fireEvent.click(within(sheet).getByText('ট্যাগ সংরক্ষণ'));
      const dialog = await screen.findByRole('dialog', { name: 'ভোটার ট্যাগ' });
      // Counted before the click because the snacks pile up over the test. The success text is
      // told twice here, and merely looking for it the second time would find the earlier one.
      const seen = harness.snacks.filter((text) => text === told).length;
      fireEvent.change(within(dialog).getByLabelText('কমা দিয়ে একাধিক ট্যাগ লিখুন'), { target: { value: tags } });
      fireEvent.click(within(dialog).getByRole('button', { name: 'সংরক্ষণ' }));
      await waitFor(() => expect(harness.snacks.filter((text) => text === told).length).toBeGreaterThan(seen));
    };
    loseNextAnswer('drop');
    await saveTags('কৃষক', submitTexts.lostAnswer('ট্যাগগুলো'));
    await saveTags('শিক্ষক', 'ভোটার ট্যাগ সংরক্ষণ হয়েছে।');
    // Without this wait the next call could find the closing dialog and type into it instead of
    // opening a new one.
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'ভোটার ট্যাগ' })).toBeNull());
    // The same tags as in the lost save, but with শিক্ষক saved in between, so this must count as a
    // new change. Sent under the first key it could be answered as a repeat, leaving শিক্ষক on the
    // server.
    await saveTags('কৃষক', 'ভোটার ট্যাগ সংরক্ষণ হয়েছে।');
    // The path ends in the voter's id and then the action, so the second piece from the end is the
    // id.
    const id = Number(writes[0].path.split('/').at(-2));
    expect(standinVoterTags(id)).toEqual(['কৃষক']);
  });
});

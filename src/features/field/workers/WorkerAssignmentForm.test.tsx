// @vitest-environment jsdom
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http } from 'msw';
import { demoUsers } from '../../../../standin/accountHandlers';
import { fail, ok } from '../../../../standin/envelope';
import { areaTakenMessage } from '../../../../standin/partyWorkerHandlers';
import { loseNextAnswer } from '../../../../standin/idempotency';
import { standinServer } from '../../../../standin/node';
import { setStandinMode } from '../../../../standin/control';
import { authRequiredTitle } from '../../../ui/AuthRequired';
import { api } from '../../../test/appStateHarness';
import { recordIdempotencyKeys } from '../../../test/requestBodies';
import { resendIntoEndedSession } from '../../../test/sessionEndedDialogSuite';
import { holdReads, holdWrites } from '../../../test/heldWrites';
import { bodiesOf, harness, inApp, nfc, same, signInAs } from '../../../test/workerScreens';

import { WorkerAssignmentFormScreen } from './WorkerAssignmentFormScreen';

/**
 * Every test signs in as this user; the assertion holds as long as the demo users include one
 * whose role is mp.
 */
const mp = demoUsers.find((user) => user.role === 'mp')!;
/**
 * Reads the harness's messages afresh at each call. Expected texts go through the same nfc as the
 * shown ones, so that two spellings of one Bengali letter don't count as a difference.
 */
const snacks = () => harness.snacks.map(nfc);

describe('the assignment form', () => {
  // Brings the form to the state most tests start from: waits for the search's rows, taps the
  // first one that can be chosen, and returns once the chosen person has taken the search's place.
  // The areas may still be loading then, so callers wait for a chip or the area type themselves.
  const chooseFirstCandidate = async () => {
    const rows = await screen.findAllByTestId('assign-candidate');
    // Rows of people who are workers already, or who have no user id, are drawn disabled; a tap on
    // one of those would choose nobody.
    const open = rows.find((row) => !(row as HTMLButtonElement).disabled)!;
    await userEvent.click(open);
    await screen.findByTestId('assign-chosen');
  };

  it('takes the candidate union, loads its areas, checks before sending and pops with true once assigned', async () => {
    const bodies = bodiesOf('/mp/party-workers/assignment');
    signInAs(mp);
    inApp(<WorkerAssignmentFormScreen />);
    await chooseFirstCandidate();
    // The ward chips are drawn only after the options have answered, so finding one also waits for
    // that read. No area type was tapped: the form starts on wards.
    const chip = await screen.findByRole('button', { name: /^২ নং/ });
    expect(screen.getByRole('button', { name: /(নেওয়া)/ })).toHaveProperty('disabled', true);
    await userEvent.click(screen.getByText(same('কর্মী যুক্ত করুন')));
    // Comparing the whole list shows that this message was the only one. That the refused tap sent
    // nothing shows further down, where exactly one body was recorded.
    expect(snacks()).toEqual(['কাজের এলাকা নির্বাচন করুন।'].map(nfc));
    await userEvent.click(chip);
    await userEvent.click(screen.getByText(same('কর্মী যুক্ত করুন')));
    await waitFor(() => expect(harness.navigator.popped).toEqual([true]));
    // Union 1 comes from the candidate, since the test never touches the union's select, and area
    // 2 is the tapped chip. No supervisor was picked, which is sent as null and not left out.
    expect(bodies).toEqual([{ user_id: 7000, role: 'field_worker', union_id: 1, area_type: 'ward', area_ids: [2], supervisor_id: null }]);
    expect(snacks()).toContain(nfc('কর্মী যুক্ত হয়েছে।'));
  });

  it('takes no supervisor of the options read before while they are read again', async () => {
    const bodies = bodiesOf('/mp/party-workers/assignment');
    // Each read names another supervisor: the one of the earlier read is no choice of the later one.
    let read = 0;
    standinServer.use(
      http.get(api('/mp/party-workers/assignment-options'), () => {
        // The first read offers supervisor 91 and the second one 92, so 91 can only be a leftover
        // of the first.
        read += 1;
        const supervisors = [{ id: 90 + read, name: `সুপারভাইজার ${read}` }];
        return ok({ union: { available: true }, wards: [{ id: 2, name: '২ নং', available: true }], supervisors });
      }),
    );
    signInAs(mp);
    inApp(<WorkerAssignmentFormScreen />);
    await chooseFirstCandidate();
    await screen.findByRole('button', { name: /^২ নং/ });
    // Set after the first read has been drawn, so that only the next one is held and the page
    // stays in its reading state for the steps below.
    const reading = holdReads('/mp/party-workers/assignment-options');
    // Taps the post that is already chosen: even an unchanged value goes through the form's reload
    // and reads the options again.
    await userEvent.click(screen.getByRole('button', { name: /দুস্থ নাগরিক খুঁজে/ }));
    await waitFor(() => expect(reading.sent()).toBe(1));
    const select = screen.getByRole('combobox', { name: 'সুপারভাইজার' }) as HTMLSelectElement;
    // The select is disabled during the read. fireEvent delivers the change all the same, whereas
    // userEvent would skip a disabled control, so this reaches the check inside the select's own
    // onPick.
    fireEvent.change(select, { target: { value: '91' } });
    reading.release();
    await userEvent.click(await screen.findByRole('button', { name: /^২ নং/ }));
    await userEvent.click(screen.getByText(same('কর্মী যুক্ত করুন')));
    await waitFor(() => expect(bodies).toHaveLength(1));
    // Only 92 is on offer now. Screen and body must agree: the select stands on its empty choice
    // and the body holds null.
    expect((screen.getByRole('combobox', { name: 'সুপারভাইজার' }) as HTMLSelectElement).value).toBe('');
    expect(bodies[0]).toMatchObject({ supervisor_id: null });
  });

  // A tap on the save while the options are read again waits for them: it would filter against the earlier ones.
  it.each([
    ['the supervisor of a field worker', 'saved after the read', null, { supervisor_id: null }],
    ['the field workers of a supervisor', 'saved after the read', /মাঠকর্মীদের জমা দেখে/, { field_worker_ids: [80] }],
    ['the supervisor of a field worker', 'tapped during the read', null, { supervisor_id: null }],
    ['the field workers of a supervisor', 'tapped during the read', /মাঠকর্মীদের জমা দেখে/, { field_worker_ids: [80] }],
  ])('sends none of %s that a read again of the options no longer holds (%s)', async (_, when, roleCard, sent) => {
    // The cases cross the two posts with the two moments of the tap. A null role card leaves the
    // form on field worker, where a supervisor is picked; the other card switches to supervisor,
    // where field workers are ticked.
    const bodies = bodiesOf('/mp/party-workers/assignment');
    // Each read holds another supervisor and another field worker besides worker 80.
    let read = 0;
    standinServer.use(
      http.get(api('/mp/party-workers/assignment-options'), () => {
        // Read 1 gives supervisor 91 with workers 80 and 81, read 2 gives 92 with 80 and 82, and
        // so on. Worker 80 is thus the only choice that outlasts a read.
        read += 1;
        return ok({
          union: { available: true },
          wards: [{ id: 2, name: '২ নং', available: true }],
          supervisors: [{ id: 90 + read, name: `সুপারভাইজার ${read}` }],
          field_workers: [80, 80 + read].map((id) => ({ id, name: `কর্মী ${id}` })),
        });
      }),
    );
    signInAs(mp);
    inApp(<WorkerAssignmentFormScreen />);
    await chooseFirstCandidate();
    if (roleCard) await userEvent.click(screen.getByRole('button', { name: roleCard }));
    await userEvent.click(await screen.findByRole('button', { name: /^২ নং/ }));
    // Each click is awaited, because a tick builds the new list from the ids in the form as last
    // rendered. In the other branch the counter names the supervisor that the latest read offered.
    if (roleCard) for (const box of screen.getAllByRole('checkbox')) await userEvent.click(box);
    else await userEvent.selectOptions(screen.getByRole('combobox', { name: 'সুপারভাইজার' }), String(90 + read));
    // A read again of the same options, as on the app's return to the foreground.
    const reading = holdReads('/mp/party-workers/assignment-options');
    // Refetches under the same query key, without the form's reload, so the form still holds the
    // earlier ids and only the filtering at the save can drop them. The promise is kept and not
    // awaited here, as the read is held until the release.
    const readAgain = harness.queryClient.refetchQueries({ type: 'active' });
    await waitFor(() => expect(reading.sent()).toBe(1));
    if (when === 'tapped during the read') {
      const save = screen.getByText(same('কর্মী যুক্ত করুন')).closest('button')!;
      await userEvent.click(save);
      // That nothing is sent can't be waited for, so a short pause gives a wrongly sent request
      // time to show up. The button must report busy although no assignment is running yet.
      await new Promise((resolve) => setTimeout(resolve, 50));
      expect(bodies).toEqual([]);
      expect(save.getAttribute('aria-busy')).toBe('true');
    }
    reading.release();
    await act(() => readAgain);
    // The chips give way to a spinner during a read, so a chip found again means that the new
    // options are on the page before the save is tapped.
    await screen.findByRole('button', { name: /^২ নং/ });
    await userEvent.click(screen.getByText(same('কর্মী যুক্ত করুন')));
    await waitFor(() => expect(bodies).toHaveLength(1));
    expect(bodies[0]).toMatchObject(sent);
  });

  it('keeps what was chosen through a session ended at the resend of a lost answer, and assigns once', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    // Collects the key of each POST, also of those whose answer is lost or refused.
    const keys = recordIdempotencyKeys('POST', '/mp/party-workers/assignment');
    signInAs(mp);
    inApp(<WorkerAssignmentFormScreen />);
    await chooseFirstCandidate();
    await userEvent.click(await screen.findByRole('button', { name: /^২ নং/ }));
    const assign = () => userEvent.click(screen.getByText(same('কর্মী যুক্ত করুন')));
    // Must be set before the tap, as it concerns the next answer. The form is then left not
    // knowing whether its assignment was taken.
    loseNextAnswer('drop');
    await assign();
    await waitFor(() => expect(snacks().some((text) => text.startsWith(nfc('সার্ভারের উত্তর পাওয়া যায়নি')))).toBe(true));
    await resendIntoEndedSession(harness, mp, assign);
    expect(screen.getByTestId('assign-chosen')).toBeTruthy();
    expect(screen.getByRole('button', { name: /^২ নং/ }).getAttribute('aria-pressed')).toBe('true');
    await assign();
    await waitFor(() => expect(harness.navigator.popped).toEqual([true]));
    // Three sends: the one whose answer was lost, the one that met the ended session, and the one
    // after signing in. All carry one key, which marks them as the same assignment.
    expect(keys).toHaveLength(3);
    expect(new Set(keys).size).toBe(1);
  });

  it('sends the assignment once when tapped again while its page is closing', async () => {
    const bodies = bodiesOf('/mp/party-workers/assignment');
    // A slow phone: the page's closing takes a while, and its button is still there to be tapped.
    let closed = () => {};
    // Kept so that the replacement can still record the popped value through it, and so that it
    // can be put back before the test ends.
    const pop = harness.navigator.pop;
    // Records the pop at once but returns a promise that stays pending until closed is called. The
    // page is thereby held in the middle of closing, with its save button still drawn.
    harness.navigator.pop = (value) => {
      void pop(value);
      return new Promise<void>((resolve) => (closed = resolve));
    };
    signInAs(mp);
    inApp(<WorkerAssignmentFormScreen />);
    await chooseFirstCandidate();
    await userEvent.click(await screen.findByText(same('পুরো ইউনিয়ন')));
    await userEvent.click(screen.getByText(same('কর্মী যুক্ত করুন')));
    await waitFor(() => expect(harness.navigator.popped).toEqual([true]));
    // This tap falls between the pop and the end of the closing, after the request itself has
    // finished.
    await userEvent.click(screen.getByText(same('কর্মী যুক্ত করুন')));
    closed();
    harness.navigator.pop = pop;
    await waitFor(() => expect(snacks()).toContain(nfc('কর্মী যুক্ত হয়েছে।')));
    expect(bodies).toHaveLength(1);
    expect(harness.navigator.popped).toEqual([true]);
  });

  it('keeps the save focused while the assignment runs, and a tap or Enter meanwhile sends nothing more', async () => {
    const bodies = bodiesOf('/mp/party-workers/assignment');
    // Set before the tap, so that the assignment stays unanswered until the release.
    const held = holdWrites('post', '/mp/party-workers/assignment');
    signInAs(mp);
    inApp(<WorkerAssignmentFormScreen />);
    await chooseFirstCandidate();
    await userEvent.click(await screen.findByText(same('পুরো ইউনিয়ন')));
    // The element itself is kept, so that the checks below concern the very button that was tapped
    // and not one drawn in its place.
    const save = screen.getByText(same('কর্মী যুক্ত করুন')).closest('button')!;
    await userEvent.click(save);
    await waitFor(() => expect(bodies).toHaveLength(1));
    // The wait accepts either way of blocking the button, and the next checks tell them apart: it
    // must be aria-disabled, not disabled, because a disabled button can't keep the keyboard's
    // focus.
    await waitFor(() => expect(save.disabled || save.getAttribute('aria-busy') === 'true').toBe(true));
    expect(save.disabled).toBe(false);
    expect(document.activeElement).toBe(save);
    expect(save.getAttribute('aria-disabled')).toBe('true');
    await userEvent.click(save);
    await userEvent.keyboard('{Enter}');
    held.release();
    await waitFor(() => expect(harness.navigator.popped).toEqual([true]));
    expect(bodies).toHaveLength(1);
  });

  it('offers sign-in in place when the session ends at the save, and keeps every choice to assign once after it', async () => {
    const bodies = bodiesOf('/mp/party-workers/assignment');
    signInAs(mp);
    inApp(<WorkerAssignmentFormScreen />);
    await chooseFirstCandidate();
    await userEvent.click(await screen.findByText(same('পুরো ইউনিয়ন')));
    // Switched only now, so that the candidates and options were read normally and the save is the
    // first request to be refused.
    setStandinMode('unauthorized');
    await userEvent.click(screen.getByText(same('কর্মী যুক্ত করুন')));
    expect(await screen.findByText(authRequiredTitle)).toBeTruthy();
    setStandinMode('normal');
    // Signing in changes the app's state outside any simulated user event, hence the act around
    // it.
    await act(() => harness.app.login(mp.phone, 'demo1234', ''));
    await waitFor(() => expect(screen.queryByText(authRequiredTitle)).toBeNull());
    expect(screen.getByTestId('assign-chosen')).toBeTruthy();
    await userEvent.click(screen.getByText(same('কর্মী যুক্ত করুন')));
    await waitFor(() => expect(harness.navigator.popped).toEqual([true]));
    expect(bodies).toHaveLength(2);
    // The refused send was recorded too. Equal bodies show that person, post, union and area all
    // came through the sign-in unchanged.
    expect(bodies[1]).toEqual(bodies[0]);
  });

  it('shows the server refusal of a taken area and keeps every choice', async () => {
    standinServer.use(http.post(api('/mp/party-workers/assignment'), () => fail(422, areaTakenMessage)));
    signInAs(mp);
    inApp(<WorkerAssignmentFormScreen />);
    await chooseFirstCandidate();
    await userEvent.click(await screen.findByText(same('পুরো ইউনিয়ন')));
    await userEvent.click(screen.getByText(same('কর্মী যুক্ত করুন')));
    // The server's own words are the only message, without the prefix the form puts before other
    // failures.
    await waitFor(() => expect(snacks()).toEqual([areaTakenMessage].map(nfc)));
    expect(harness.navigator.popped).toEqual([]);
    expect(screen.getByTestId('assign-chosen')).toBeTruthy();
  });

  it('leaves the union of work to the user when the candidate union is not among the unions', async () => {
    // Union 999 is none of the known unions. The person can still be chosen, having a user id and
    // no worker id.
    standinServer.use(
      http.get(api('/mp/party-workers/candidates'), () => ok([{ user_id: 9, name: 'দূরের মানুষ', union_id: 999, worker_id: null }])),
    );
    signInAs(mp);
    inApp(<WorkerAssignmentFormScreen />);
    await chooseFirstCandidate();
    // Without a union of work the area types aren't drawn at all.
    expect(screen.queryByText(same('পুরো ইউনিয়ন'))).toBeNull();
    await userEvent.click(screen.getByText(same('কর্মী যুক্ত করুন')));
    expect(snacks()).toEqual(['কাজের ইউনিয়ন নির্বাচন করুন।'].map(nfc));
    // The keyboard goes where the message points: the union's select, which says it must be chosen.
    const union = screen.getByLabelText(same('কাজের ইউনিয়ন *'));
    expect(document.activeElement).toBe(union);
    expect(union.getAttribute('aria-required')).toBe('true');
  });
});

describe('the candidate search', () => {
  it.each([
    ['finds nobody', () => ok([]), 'কাউকে পাওয়া যায়নি। ফিল্টার বদলে খুঁজুন।', '[role="status"]'],
    ['fails', () => fail(500, 'সার্ভারে সমস্যা'), 'সার্ভারে সমস্যা', '[role="alert"]'],
  ])('that %s says so aloud, and only that', async (_, answer, told, region) => {
    // Set before the page is drawn, because the first search starts with the page, without any
    // typing.
    standinServer.use(http.get(api('/mp/party-workers/candidates'), answer));
    signInAs(mp);
    inApp(<WorkerAssignmentFormScreen />);
    const text = await screen.findByText(same(told));
    expect(text.closest(region)).not.toBeNull();
    // A failed search has an empty list as well, so this guards against the message that nobody
    // was found being shown beside the error.
    expect(screen.queryAllByText(/পাওয়া যায়নি|সমস্যা/)).toHaveLength(1);
  });

  it('offers another try after a failed search, which brings the candidates', async () => {
    // With once, only the first search fails and the retry reaches the usual handler. The query
    // doesn't retry by itself, so the failure stays on screen until the button is tapped.
    standinServer.use(http.get(api('/mp/party-workers/candidates'), () => fail(500, 'সার্ভারে সমস্যা'), { once: true }));
    signInAs(mp);
    inApp(<WorkerAssignmentFormScreen />);
    await userEvent.click(await screen.findByText(same('আবার চেষ্টা করুন')));
    expect((await screen.findAllByTestId('assign-candidate')).length).toBeGreaterThan(0);
    expect(screen.queryByText(same('সার্ভারে সমস্যা'))).toBeNull();
  });
});

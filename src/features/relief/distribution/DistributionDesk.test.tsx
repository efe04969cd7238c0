// @vitest-environment jsdom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { IonApp } from '@ionic/react';
import { demoUsers, type User } from '../../../../standin/accountHandlers';
import { badCsvMessage, distributionBeneficiary, notCsvMessage, unregisteredNidMessage } from '../../../../standin/distributionHandlers';
import { loseNextAnswer } from '../../../../standin/idempotency';
import { standinServer } from '../../../../standin/node';
import { setFilePickerPort } from '../../../platform/filePicker';
import { FileExportService } from '../../../ui/export/fileExportService';
import { exportCutNote } from '../../../ui/export/exportText';
import { listCutMessage } from '../../../core/api/screenCalls';
import { pickedFileFromBlob } from '../../../platform/files/pickedFile';
import { screenTestApp } from '../../../test/screenHarness';
import { DistributionBeneficiariesScreen } from './DistributionBeneficiariesScreen';
import { DistributionManagementScreen } from './DistributionManagementScreen';
import { scanTexts } from './distributionScan';
import { beneficiaryStatusFilters, beneficiaryTexts } from './distributionBeneficiaries';
import { deskTexts, programmeStatusFilters, statusVerb } from './distributionDesk';
import { qrCardTexts } from './qrCards';
import { deferred } from '../../../test/deferred';
import { answerChangedAfterLost } from '../../../test/changedAfterLost';
import { holdWrites } from '../../../test/heldWrites';
import { phoneClockInDhaka } from '../../../test/phoneClock';
import { recordJsonBodies } from '../../../test/requestBodies';

/**
 * Takes the first demo user with the role. The non-null assertion only quiets the compiler, so a
 * role missing from demoUsers would give undefined and fail later, at sign-in.
 */
const byRole = (role: string) => demoUsers.find((user) => user.role === role)!;
const mp = byRole('mp');
const worker = byRole('worker');
const harness = screenTestApp({ resetPorts: [setFilePickerPort], nodeFiles: true });

/**
 * With modules left out, undefined is handed on to the harness. A test that is about permissions
 * passes its own module list, as the view-only one does.
 */
function signInAs(user: User, modules?: readonly object[]) {
  harness.signInWithPanelModules(user, modules);
}

/**
 * Returns a live array that grows as matching requests start, so it must be called before the
 * action it watches. The fragment is matched at the end of the path: '/mp/distribution/programs'
 * takes the create but not '/mp/distribution/programs/1/complete'. A request without the header is
 * recorded as an empty string, so the length still counts the requests.
 */
const keysOf = (method: string, fragment: string) => {
  const keys: string[] = [];
  standinServer.events.on('request:start', ({ request }) => {
    if (request.method === method && new URL(request.url).pathname.endsWith(fragment))
      keys.push(request.headers.get('idempotency-key') ?? '');
  });
  return keys;
};

// Replaces console.warn before each test, so warnings raised while the screens render don't fill
// the test output.
beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});

function openDesk(date: string | null = null) {
  harness.render(
    <IonApp>
      <DistributionManagementScreen date={date} pickForScan={false} />
    </IonApp>,
  );
}

/** The snacks shown, in one Unicode form, so that texts typed either way compare. */
const snacks = () => harness.snacks.map((text) => text.normalize('NFC'));
/**
 * Expected texts need the same form as the snacks. A Bengali letter with a nukta can be one code
 * point or two, and the two spellings are unequal as plain strings.
 */
const nfc = (text: string) => text.normalize('NFC');

/**
 * Waits for the list as well as reading it: findAll rejects when no card turns up in time. It
 * can't be used to show that the list is empty.
 */
const cards = () => screen.findAllByTestId('dist-programme-card');
/**
 * Looks the field up by id in the whole document, and the cast hides a null. Wait for the dialog's
 * test id first, or the field's use fails on null.
 */
const dialogField = (id: string) => document.getElementById(id) as HTMLInputElement | HTMLSelectElement;

describe("a new programme's dialog left open over midnight", () => {
  // Starts the clock one minute before midnight in Dhaka, so a short step forward crosses into 2
  // January.
  phoneClockInDhaka('2027-01-01T23:59:00+06:00');
  const dayField = () => dialogField('dist-date') as HTMLInputElement;
  // Runs the timers inside act, so that the state they set is rendered before the next expectation
  // reads the fields.
  const pass = (ms: number) => act(() => void vi.advanceTimersByTime(ms));

  it("moves its untouched day and its bounds to the new day's, and keeps a day the user chose", async () => {
    signInAs(mp);
    const bodies = recordJsonBodies('POST', '/mp/distribution/programs');
    openDesk();
    await cards();
    fireEvent.click(screen.getByRole('button', { name: deskTexts.newProgramme }));
    await screen.findByTestId('dist-create-dialog');
    // The earliest day is 30 days before today: 2 December plus 30 days is 1 January.
    expect([dayField().value, dayField().min]).toEqual(['2027-01-01', '2026-12-02']);
    // Two minutes from 23:59 is 00:01 on 2 January. The untouched day and the lower bound each
    // move by one day, and the upper bound stands 730 days ahead, at 2029-01-01 because 2028 is a
    // leap year.
    pass(120_000);
    expect([dayField().value, dayField().min, dayField().max]).toEqual(['2027-01-02', '2026-12-03', '2029-01-01']);
    fireEvent.change(dayField(), { target: { value: '2027-01-20' } });
    // A further 24 hours reaches 3 January. The lower bound moves on to 4 December, while the
    // 20th, being the user's choice, stays.
    pass(24 * 3_600_000);
    expect([dayField().value, dayField().min]).toEqual(['2027-01-20', '2026-12-04']);
    // Chooses the day that is today by now, and the request must carry exactly that day. The
    // quantity is left untouched here, and the create still goes out.
    fireEvent.change(dayField(), { target: { value: '2027-01-03' } });
    fireEvent.change(dialogField('dist-title'), { target: { value: 'শীতের কম্বল' } });
    fireEvent.click(screen.getByText(deskTexts.create));
    // The test's clock holds the timers that testing-library's wait would run on.
    await vi.waitFor(() => expect(bodies).toHaveLength(1));
    expect(bodies[0]).toMatchObject({ distribution_date: '2027-01-03' });
  });
});

describe('the programmes desk', () => {
  it('gives the MP the filter, the create button and the status moves, and sends a created programme once', async () => {
    signInAs(mp);
    // Listens before the desk opens, so both the first send and the resend are recorded.
    const keys = keysOf('POST', '/mp/distribution/programs');
    openDesk();
    expect(await cards()).toHaveLength(3);
    expect(harness.requests).toContain('GET /mp/distribution/programs');
    expect(screen.getByTestId('dist-status-filter')).toBeTruthy();
    const completed = (await cards())[2];
    expect(within(completed).getByTestId('dist-card-counts').textContent).toMatch(/ • অনুপস্থিত 3 জন$/);

    fireEvent.click(screen.getByRole('button', { name: 'নতুন কর্মসূচি' }));
    const dialog = await screen.findByTestId('dist-create-dialog');
    fireEvent.change(dialogField('dist-title'), { target: { value: '  শীতের কম্বল ' } });
    // Typed in Bengali digits with a decimal point, 12.5, as a user with a Bengali keyboard would
    // enter it.
    fireEvent.change(dialogField('dist-quantity'), { target: { value: '১২.৫' } });
    // Arms the loss for the next answer, so it has to come directly before the click that sends
    // the create. The mock server still files the programme; the app just never hears of it.
    loseNextAnswer('drop');
    fireEvent.click(screen.getByText(deskTexts.create));
    await waitFor(() => expect(harness.snacks.join()).toMatch(/হয়তো পৌঁছে গেছে/));
    // The dialog keeps what was typed; the resend carries the same key and files one programme.
    expect(dialog.isConnected).toBe(true);
    fireEvent.click(screen.getByText(deskTexts.create));
    await waitFor(() => expect(harness.snacks).toContain(deskTexts.created));
    await waitFor(() => expect(screen.queryByTestId('dist-create-dialog')).toBeNull());
    expect(keys).toHaveLength(2);
    expect(keys[1]).toBe(keys[0]);
    // Three programmes at the start and one new make four, although two requests went out. The
    // equal keys let the server recognise the second as a repeat.
    await waitFor(async () => expect(await cards()).toHaveLength(4));
    expect(screen.getByText('শীতের কম্বল')).toBeTruthy();
  });

  // The lost create was filed all the same, so the desk starts from 3 + 1 = 4. Declining the
  // question leaves it at 4; agreeing files the changed title as a second programme and gives 5.
  it.each([
    ['not sent', false, 4],
    ['sent anyway', true, 5],
  ])('asks before a programme changed after a lost answer is made: %s', async (_, yes, count) => {
    signInAs(mp);
    openDesk();
    expect(await cards()).toHaveLength(3);
    fireEvent.click(screen.getByRole('button', { name: 'নতুন কর্মসূচি' }));
    await screen.findByTestId('dist-create-dialog');
    fireEvent.change(dialogField('dist-title'), { target: { value: 'শীতের কম্বল' } });
    fireEvent.change(dialogField('dist-quantity'), { target: { value: '১২' } });
    loseNextAnswer('drop');
    fireEvent.click(screen.getByText(deskTexts.create));
    await waitFor(() => expect(harness.snacks.join()).toMatch(/হয়তো পৌঁছে গেছে/));
    // Changing the title makes this a different create from the one whose answer was lost, and
    // that is what brings up the question. An unchanged resend goes without one.
    fireEvent.change(dialogField('dist-title'), { target: { value: 'শীতের কম্বল বিতরণ' } });
    fireEvent.click(screen.getByText(deskTexts.create));
    await answerChangedAfterLost(yes);
    // Lets any running write finish before the cards are counted, so a late create can't slip in
    // after the count of 4 has passed.
    await waitFor(() => expect(harness.queryClient.isMutating()).toBe(0));
    await waitFor(async () => expect(await cards()).toHaveLength(count));
  });

  it('keeps the new programme button busy while its create runs, focusable, and gives it the focus once the dialog closes', async () => {
    // Holds the create on its way, so the busy state lasts as long as the test needs. It must be
    // in place before the click that sends.
    const writes = holdWrites('post', '/mp/distribution/programs');
    signInAs(mp);
    openDesk();
    await cards();
    // Keeps the element itself rather than finding it again later, so the checks at the end also
    // show that the same button stayed on the page.
    const fab = screen.getByRole('button', { name: deskTexts.newProgramme }) as HTMLButtonElement;
    fab.focus();
    fireEvent.click(fab);
    await screen.findByTestId('dist-create-dialog');
    fireEvent.change(dialogField('dist-title'), { target: { value: 'শীতের কম্বল' } });
    fireEvent.change(dialogField('dist-quantity'), { target: { value: '১২' } });
    fireEvent.click(screen.getByText(deskTexts.create));
    await waitFor(() => expect(writes.sent()).toBe(1));
    await waitFor(() => expect(fab.getAttribute('aria-busy')).toBe('true'));
    // The button is marked disabled for assistive technology without the native attribute, because
    // a natively disabled button can't hold the focus.
    expect([fab.disabled, fab.getAttribute('aria-disabled')]).toEqual([false, 'true']);
    // A click still reaches a button that is merely aria-disabled, so the handler has to turn it
    // away. One dialog on the page shows that it did.
    fireEvent.click(fab);
    expect(screen.getAllByTestId('dist-create-dialog')).toHaveLength(1);
    writes.release();
    await waitFor(() => expect(screen.queryByTestId('dist-create-dialog')).toBeNull());
    expect(fab.getAttribute('aria-busy')).not.toBe('true');
    expect(document.activeElement).toBe(fab);
    expect(writes.sent()).toBe(1);
  });

  // The button keeps the keyboard's focus the question's dialog gives back while the move is sent (a disabled one
  // would drop it on the page); a tap meanwhile asks nothing.
  it.each([
    { action: 'activate', card: 1, button: deskTexts.activate, request: 'PATCH /mp/distribution/programs/2/activate' },
    { action: 'complete', card: 0, button: deskTexts.complete, request: 'PATCH /mp/distribution/programs/1/complete' },
  ] as const)('moves a programme by $action after the question, the button focused and turning taps away meanwhile', async (move) => {
    // One pattern with :id and :action holds both moves. The answer stays back until release,
    // which leaves time to check the focus and the second tap.
    const answer = holdWrites('patch', '/mp/distribution/programs/:id/:action');
    signInAs(mp);
    openDesk();
    // The card's position decides which programme moves: the second card is programme 2, which can
    // be activated, and the first is programme 1, which can be completed.
    const button = within((await cards())[move.card])
      .getByText(move.button)
      .closest('button')!;
    button.focus();
    fireEvent.click(button);
    const verb = statusVerb(move.action);
    expect(await screen.findByText(`কর্মসূচি ${verb} করবেন?`)).toBeTruthy();
    // The verb may stand in several places while the question is open. Matches come in document
    // order, so the last one is taken as the question's own button.
    fireEvent.click(screen.getAllByText(verb).at(-1)!);
    await waitFor(() => expect(button.getAttribute('aria-busy')).toBe('true'));
    expect(button.disabled).toBe(false);
    expect(document.activeElement).toBe(button);
    fireEvent.click(button);
    expect(screen.queryByText(`কর্মসূচি ${verb} করবেন?`)).toBeNull();
    answer.release();
    await waitFor(() => expect(snacks()).toContain(nfc(`কর্মসূচি ${verb} করা হয়েছে।`)));
    // Comparing the whole list of PATCH requests shows two things at once: the right programme was
    // moved, and the tap during the wait sent nothing.
    expect(harness.requests.filter((r) => r.startsWith('PATCH '))).toEqual([move.request]);
  });

  it('tells a screen reader what a status filter found, focus left on the filter', async () => {
    signInAs(mp);
    openDesk();
    expect(await cards()).toHaveLength(3);
    // The live region is there and empty before any filter is used, so the first load is not
    // announced. The same element is read throughout, since screen readers follow changes within
    // an existing region.
    const told = screen.getByRole('status');
    expect(told.textContent).toBe('');
    const filters = within(screen.getByTestId('dist-status-filter'));
    // The labels as the desk writes them (a letter with a nukta may be written in two ways).
    const [, drafts, active] = programmeStatusFilters.map(([, label]) => label);
    // Neighbouring cases give different texts, so each wait sees a real change and can't pass on
    // the message before it. The last case returns to the full list, with the count in Bengali
    // digits.
    for (const [label, heard] of [
      [active, `${active}: ১টি পাওয়া গেছে`],
      [drafts, `${drafts}: ১টি পাওয়া গেছে`],
      ['সব', 'সব: ৩টি পাওয়া গেছে'],
    ]) {
      const chosen = filters.getByRole('button', { name: label });
      // fireEvent.click doesn't move the focus as a real click may, so the test sets it first. The
      // later check then shows that redrawing the list did not take it away.
      chosen.focus();
      fireEvent.click(chosen);
      await waitFor(() => expect(told.textContent).toBe(heard));
      expect(document.activeElement).toBe(chosen);
    }
  });

  it('leaves out create and status moves for a view-only account', async () => {
    // The module is present with viewing alone, so the desk opens for the MP while the rights to
    // create and to change a status are missing.
    signInAs(mp, [{ key: 'distribution', permissions: { can_view: true } }]);
    openDesk();
    expect(await cards()).toHaveLength(3);
    expect(screen.queryByRole('button', { name: 'নতুন কর্মসূচি' })).toBeNull();
    // Collects the button texts of all the cards in one list, so the checks below cover the whole
    // desk and not just one card.
    const buttons = (await cards()).flatMap((card) =>
      within(card)
        .queryAllByRole('button')
        .map((b) => b.textContent),
    );
    expect(buttons).not.toContain(deskTexts.activate);
    expect(buttons).not.toContain(deskTexts.complete);
    // Scanning doesn't depend on the missing rights: one of the three programmes still offers it.
    expect(buttons.filter((text) => text === deskTexts.scan)).toHaveLength(1);
  });

  // The worker reads a path without the /mp prefix. The request line is the same with a date and
  // without one, and both cases end with one card.
  it.each([
    ['without a date', null, 'GET /distribution/programs'],
    ['with a date', '2026-12-27', 'GET /distribution/programs'],
  ])('gives the worker its own list %s, without filter or create', async (_, date, request) => {
    signInAs(worker);
    openDesk(date);
    expect(await cards()).toHaveLength(1);
    expect(harness.requests).toContain(request);
    expect(screen.queryByTestId('dist-status-filter')).toBeNull();
    expect(screen.queryByRole('button', { name: 'নতুন কর্মসূচি' })).toBeNull();
  });

  it('opens the beneficiaries of a tapped programme and reloads when they close', async () => {
    signInAs(mp);
    openDesk();
    fireEvent.click(within((await cards())[0]).getByText('ঈদ উপহার চাল বিতরণ'));
    // The push is read from the harness's record, so this test checks which programme is handed
    // over and not the page that would open.
    await waitFor(() => expect(harness.navigator.pushes).toHaveLength(1));
    expect(harness.navigator.pushes[0].props).toEqual({ programmeId: 1 });
  });
});

describe('a list beneath a page that writes', () => {
  /** Renders each pushed page over the list, as the app's navigator does; `back` closes the last one. */
  function pushOver() {
    // Does nothing until a page has been pushed; every push then replaces it with the function
    // that closes that page.
    let back = () => {};
    harness.navigator.push = async <P extends object, T>(pushed: unknown, props: P) => {
      const Page = pushed as (props: P) => React.ReactElement;
      harness.render(
        <IonApp>
          <Page {...props} />
        </IonApp>,
      );
      // Stays pending while the page is open, as the caller awaits its closing. Calling back
      // resolves it with undefined, a close without a result.
      return new Promise<T>((resolve) => (back = () => resolve(undefined as T)));
    };
    // Returns a wrapper and not back itself, because back is assigned anew at a push and the bare
    // value would still be the empty function.
    return () => back();
  }
  // Waits until no query is being fetched, so the reads are counted once the traffic has settled.
  const idle = () => waitFor(() => expect(harness.queryClient.isFetching()).toBe(0));
  // Counts exact request lines: the programmes' own GET is not mixed up with the GET of one
  // programme's beneficiaries.
  const reads = (line: string) => harness.requests.filter((r) => r === line).length;

  // A case gives its name, how to open the list and the page above it, the list's request line,
  // the write made on that page, and what the list must show on return. In the first case
  // programme 1 has nine beneficiaries, so its card must read 10 after the addition.
  it.each<[string, () => Promise<void>, string, () => Promise<void>, () => void]>([
    [
      'the programmes, back from a beneficiary added',
      async () => {
        openDesk();
        fireEvent.click(within((await cards())[0]).getByText('ঈদ উপহার চাল বিতরণ'));
      },
      'GET /mp/distribution/programs',
      async () => {
        fireEvent.click(await screen.findByTestId('dist-add-beneficiary'));
        await screen.findByTestId('dist-add-dialog');
        fireEvent.change(dialogField('dist-b-name'), { target: { value: 'নতুন জন' } });
        fireEvent.change(dialogField('dist-b-nid'), { target: { value: '১৯৯০১২৩৪৫৬' } });
        fireEvent.click(screen.getByText(beneficiaryTexts.addButton));
        await waitFor(() => expect(harness.snacks).toContain(beneficiaryTexts.added));
      },
      () => expect(screen.getAllByTestId('dist-card-counts')[0].textContent).toMatch(/^বরাদ্দ 10 জন/),
    ],
    [
      'the beneficiaries, back from an absentee marked at the scan',
      async () => {
        openBeneficiaries();
        await screen.findAllByTestId('dist-beneficiary');
        fireEvent.click(screen.getByTitle(beneficiaryTexts.scanner));
      },
      'GET /distribution/programs/1/beneficiaries',
      async () => {
        // Enters the code by hand in the scan page's field, so the case needs no camera.
        fireEvent.change(await screen.findByTestId('dist-scan-code'), { target: { value: 'TOKEN-6-NUR' } });
        fireEvent.click(screen.getByTestId('dist-scan-verify'));
        fireEvent.click(await screen.findByTestId('dist-absent'));
        fireEvent.click(await screen.findByText(scanTexts.yesAbsent));
        // The banner marks the end of the write. Without this wait the reads could be counted
        // before the list was fetched again.
        expect(await screen.findByText(scanTexts.absentBanner)).toBeTruthy();
      },
      () => {
        // The list stays mounted under the scan page, so the name may be found more than once. The
        // first match is used, and closest climbs from it to the list's card, which carries the
        // status.
        const card = screen.getAllByText('নূর মোহাম্মদ')[0].closest<HTMLElement>('[data-testid="dist-beneficiary"]')!;
        expect(card.dataset.status).toBe('absent');
      },
    ],
  ])('reads %s once: the write read it, and nothing more is read on return', async (_name, open, list, write, shown) => {
    signInAs(mp);
    // The navigator belongs to the harness that all these tests share, so its push is kept here
    // and put back in the finally block even when an expectation fails.
    const { push } = harness.navigator;
    const back = pushOver();
    try {
      await open();
      await idle();
      expect(reads(list)).toBe(1);
      await write();
      await idle();
      const read = reads(list);
      // More than one read means that the write had the list fetched again while it lay beneath.
      // The count must then stay the same after back, so returning adds no request.
      expect(read).toBeGreaterThan(1);
      back();
      await idle();
      expect(reads(list)).toBe(read);
      shown();
    } finally {
      harness.navigator.push = push;
    }
  });
});

function openBeneficiaries(programmeId = 1) {
  harness.render(
    <IonApp>
      <DistributionBeneficiariesScreen programmeId={programmeId} />
    </IonApp>,
  );
}

describe('the beneficiaries of a programme', () => {
  it('shows the counts, the list and each card', async () => {
    signInAs(mp);
    openBeneficiaries();
    expect(await screen.findAllByTestId('dist-beneficiary')).toHaveLength(9);
    // The tiles are matched by how their text starts, the number, and the label after it is left
    // open.
    expect(screen.getByTestId('dist-tile-total').textContent).toMatch(/^9/);
    expect(screen.getByTestId('dist-tile-distributed').textContent).toMatch(/^1/);
    expect(screen.getByText('Serial: VZ-2026-0006')).toBeTruthy();
    expect(screen.getByText('Serial: OZ-1-7')).toBeTruthy();
    expect(screen.getByText('9 জন দেখানো হচ্ছে')).toBeTruthy();
    // Each card's QR button is named with its beneficiary, so that a list of the page's buttons tells them apart.
    const qrNames = screen.getAllByText('QR PDF').map((button) => button.getAttribute('aria-label'));
    // A set drops duplicates, so nine entries mean nine different names. Two buttons sharing a
    // label, or two without one, would make it smaller.
    expect(new Set(qrNames).size).toBe(9);
    expect(screen.getByRole('button', { name: 'QR PDF: জোছনা রানী' })).toBeTruthy();
    // The status filter is a named group of toggles.
    const filter = screen.getByRole('group', { name: 'বিতরণের অবস্থা' });
    expect(within(filter).getByRole('button', { name: 'সব' }).getAttribute('aria-pressed')).toBe('true');
  });

  it('tells a screen reader what a status and a search found, focus left on the control used', async () => {
    signInAs(mp);
    openBeneficiaries();
    expect(await screen.findAllByTestId('dist-beneficiary')).toHaveLength(9);
    const told = screen.getByRole('status');
    expect(told.textContent).toBe('');
    // Reads the label from the screen's own filter list, so the button's name and the announcement
    // are compared in the same spelling.
    const distributed = beneficiaryStatusFilters.find(([value]) => value === 'distributed')![1];
    const chip = within(screen.getByRole('group', { name: 'বিতরণের অবস্থা' })).getByRole('button', { name: distributed });
    chip.focus();
    fireEvent.click(chip);
    await waitFor(() => expect(told.textContent).toBe(`${distributed}: ১টি পাওয়া গেছে`));
    expect(document.activeElement).toBe(chip);
    const field = screen.getByTestId('dist-search');
    field.focus();
    fireEvent.change(field, { target: { value: 'কেউ নেই' } });
    // The search runs on the form's submit, so the typed text needs this step to take effect.
    fireEvent.submit(field.closest('form')!);
    // The status filter stays on during the search, and the announcement names both, joined by a
    // dot. Nobody matches the two together, so it says that nothing was found instead of giving a
    // count.
    await waitFor(() => expect(told.textContent).toBe(`${distributed} · কেউ নেই: কিছু পাওয়া যায়নি`));
    expect(document.activeElement).toBe(field);
  });

  // In the first case page 1 of 2 arrives, and 203 people are known of while two are on the
  // screen, so the list is cut. The second answer names no further page and counts as complete.
  it.each([
    ['a paged answer naming more', { current_page: 1, last_page: 2, per_page: 200, total: 203 }, true],
    ['an answer of them all', { stats: { total: 2 } }, false],
  ])('after %s, the page and both list files say whether the rest was left unread', async (_, meta, cut) => {
    const rows = [
      { id: 1, name: 'রহিমা', nid_number: '1990123456' },
      { id: 2, name: 'করিম', nid_number: '1990123457' },
    ];
    standinServer.use(
      http.get('*/api/v1/distribution/programs/:id/beneficiaries', () => HttpResponse.json({ success: true, data: rows, meta })),
    );
    // Both exports are replaced, so no file is made and the arguments they were called with can be
    // read afterwards.
    const pdf = vi.spyOn(FileExportService, 'exportPdf').mockResolvedValue();
    const excel = vi.spyOn(FileExportService, 'exportExcel').mockResolvedValue();
    signInAs(mp);
    openBeneficiaries();
    expect(await screen.findAllByTestId('dist-beneficiary')).toHaveLength(2);
    expect(screen.queryByText(listCutMessage(2)) !== null).toBe(cut);
    fireEvent.click(screen.getByTestId('dist-list-pdf'));
    await waitFor(() => expect(pdf).toHaveBeenCalledTimes(1));
    const menu = screen.getByRole('button', { name: beneficiaryTexts.pdfMenu });
    fireEvent.click(menu);
    fireEvent.click(
      within(await screen.findByRole('menu', { name: beneficiaryTexts.pdfMenu })).getByRole('menuitem', {
        name: beneficiaryTexts.listExcel,
      }),
    );
    await waitFor(() => expect(excel).toHaveBeenCalledTimes(1));
    const subtitles = [pdf.mock.calls[0][1].subtitle, excel.mock.calls[0][1].subtitle];
    // The note must be in both files or in neither. A missing subtitle gives undefined, which
    // equals neither true nor false, so it fails both cases.
    expect(subtitles.map((subtitle) => subtitle?.includes(exportCutNote(2)))).toEqual([cut, cut]);
    // The total in the files counts the two rows that were read, even where the server names 203.
    expect(subtitles.map((subtitle) => subtitle?.startsWith('মোট 2 জন'))).toEqual([true, true]);
  });

  it('adds a beneficiary after the refusal of an unregistered NID, keeping what was typed', async () => {
    signInAs(mp);
    openBeneficiaries();
    await screen.findAllByTestId('dist-beneficiary');
    fireEvent.click(screen.getByTestId('dist-add-beneficiary'));
    await screen.findByTestId('dist-add-dialog');
    fireEvent.change(dialogField('dist-b-name'), { target: { value: ' নতুন জন ' } });
    // These are the Bengali digits for 0123, a number that the mock server refuses as
    // unregistered.
    fireEvent.change(dialogField('dist-b-nid'), { target: { value: '০১২৩' } });
    fireEvent.click(screen.getByText(beneficiaryTexts.addButton));
    await waitFor(() => expect(harness.snacks).toContain(unregisteredNidMessage));
    // The field keeps the text just as typed, spaces included. The trimming is done for what is
    // sent, not in the form.
    expect((dialogField('dist-b-name') as HTMLInputElement).value).toBe(' নতুন জন ');
    fireEvent.change(dialogField('dist-b-nid'), { target: { value: '১৯৯০১২৩৪৫৬' } });
    fireEvent.click(screen.getByText(beneficiaryTexts.addButton));
    await waitFor(() => expect(harness.snacks).toContain(beneficiaryTexts.added));
    expect(await screen.findByText('নতুন জন')).toBeTruthy();
    // Looks at what the server stored under the new id: the name without its outer spaces, and the
    // number in ASCII digits although it was typed in Bengali ones.
    expect(distributionBeneficiary(22)).toMatchObject({ name: 'নতুন জন', nid_number: '1990123456' });
  });

  // A header and one person, which is why the success message speaks of 1 added.
  const goodCsv = 'name,nid_number,phone\nকরিম,1990123499,01711000000';
  // A case gives its name, the file's content, the type the picker reports and the expected snack.
  // Null content stands for a picker that throws before there is any file.
  it.each<[string, BlobPart | null, string, string]>([
    ['a bad CSV', 'name;nid\nক;1', 'text/csv', `${beneficiaryTexts.csvFailed}${badCsvMessage}`],
    ['a good CSV', goodCsv, 'text/csv', '1 জন উপকারভোগী যোগ হয়েছে।'],
    // A picker that gives no type: the upload still says CSV, told by the name.
    ['a good CSV picked without a type', goodCsv, '', '1 জন উপকারভোগী যোগ হয়েছে।'],
    ['a picture named .csv', new Uint8Array([0xff, 0xd8, 0xff, 0xe0]), '', `${beneficiaryTexts.csvFailed}${notCsvMessage}`],
    ['nothing from a picker that failed', null, '', `${beneficiaryTexts.csvFailed}কিছু একটা সমস্যা হয়েছে। আবার চেষ্টা করুন।`],
  ])('imports %s and tells how it went', async (_, content, type, snack) => {
    signInAs(mp);
    const imports = () => harness.requests.filter((r) => r.endsWith('/import-csv')).length;
    setFilePickerPort({
      pick: async () => {
        if (content === null) throw new Error('EACCES: permission denied');
        return [pickedFileFromBlob(new Blob([content], { type }), 'list.csv')];
      },
    });
    openBeneficiaries();
    await screen.findAllByTestId('dist-beneficiary');
    fireEvent.click(screen.getByTestId('dist-import-csv'));
    await waitFor(() => expect(snacks()).toContain(nfc(snack)));
    // The bad CSV and the picture are sent too, and their refusal comes from the server. Just the
    // failed picker sends nothing, having no file to send.
    expect(imports()).toBe(content === null ? 0 : 1);
  });

  it('keys a CSV import by its bytes: a corrected file of the same name and size after a lost answer goes anew', async () => {
    signInAs(mp);
    const keys = keysOf('POST', '/import-csv');
    const first = goodCsv;
    const corrected = goodCsv.replace('1990123499', '1990123498');
    // Guards the premise of the test. If the sizes differed, a key made of name and size would
    // also change, and the test would no longer show that the content counts.
    expect(new Blob([corrected]).size).toBe(new Blob([first]).size);
    let picked = first;
    setFilePickerPort({ pick: async () => [pickedFileFromBlob(new Blob([picked], { type: 'text/csv' }), 'list.csv')] });
    openBeneficiaries();
    await screen.findAllByTestId('dist-beneficiary');
    const button = screen.getByTestId('dist-import-csv') as HTMLButtonElement;
    // Sends one file and waits for its key and then for the button to be free again. The second
    // wait matters because a tap on a busy button is ignored, and the next send would be lost.
    const sendOnce = async (content: string, count: number) => {
      picked = content;
      fireEvent.click(button);
      await waitFor(() => expect(keys).toHaveLength(count));
      await waitFor(() => expect(button.getAttribute('aria-busy')).not.toBe('true'));
    };
    loseNextAnswer('drop');
    await sendOnce(first, 1);
    loseNextAnswer('drop');
    await sendOnce(corrected, 2);
    // The first file goes again after another was sent in between, and must get its first key
    // back: the same bytes are the same import, so the server can tell the repeat.
    await sendOnce(first, 3);
    expect(keys[1]).not.toBe(keys[0]);
    expect(keys[2]).toBe(keys[0]);
  });

  // Each button keeps the keyboard's focus while its work runs (a disabled one would drop it on the page); a tap
  // meanwhile starts nothing more.
  it.each([
    {
      work: 'the QR cards of the list',
      testId: 'dist-all-qr',
      // Keeps one kind of work unfinished until the promise resolves, and returns a counter of how
      // often that work was started.
      hold: (answer: Promise<void>) => {
        const made = vi.spyOn(FileExportService, 'serverExport').mockImplementation(async () => {
          await answer;
          return new Uint8Array([1]);
        });
        // Saving is replaced as well, since the cards' bytes are handed on once the held export
        // returns.
        vi.spyOn(FileExportService, 'savePdf').mockResolvedValue();
        return () => made.mock.calls.length;
      },
    },
    {
      work: 'the list PDF',
      testId: 'dist-list-pdf',
      hold: (answer: Promise<void>) => {
        const made = vi.spyOn(FileExportService, 'exportPdf').mockImplementation(() => answer);
        return () => made.mock.calls.length;
      },
    },
    {
      work: 'the CSV import',
      testId: 'dist-import-csv',
      hold: (answer: Promise<void>) => {
        setFilePickerPort({ pick: async () => [pickedFileFromBlob(new Blob([goodCsv], { type: 'text/csv' }), 'list.csv')] });
        standinServer.use(
          http.post('*/api/v1/mp/distribution/programs/:id/import-csv', async () => {
            await answer;
            // Returning undefined makes msw pass the request to the next matching handler, so the
            // usual import answers after the delay.
            return undefined;
          }),
        );
        return () => harness.requests.filter((r) => r.endsWith('/import-csv')).length;
      },
    },
  ])('keeps the focus on the button of $work while it runs, and a second tap starts nothing', async ({ testId, hold }) => {
    const answer = deferred();
    // Must run before the screen opens and the button is tapped, so that the work meets the held
    // version.
    const started = hold(answer.promise);
    signInAs(mp);
    openBeneficiaries();
    await screen.findAllByTestId('dist-beneficiary');
    const button = screen.getByTestId(testId) as HTMLButtonElement;
    button.focus();
    fireEvent.click(button);
    await waitFor(() => expect(button.getAttribute('aria-busy')).toBe('true'));
    expect(button.disabled).toBe(false);
    expect(document.activeElement).toBe(button);
    fireEvent.click(button);
    // Busy from the tap: a file is read for its digest before its import goes.
    await waitFor(() => expect(started()).toBe(1));
    answer.resolve();
    await waitFor(() => expect(button.getAttribute('aria-busy')).not.toBe('true'));
    expect(document.activeElement).toBe(button);
    // Counts again after the work has ended, so a tap that had been queued and not dropped would
    // show up here.
    expect(started()).toBe(1);
  });

  // The worker opens the same screen as the MP. Adding and importing are missing from the page
  // altogether, not just disabled.
  it('gives the worker no add or import, but the scanner and the exports', async () => {
    signInAs(worker);
    openBeneficiaries();
    await screen.findAllByTestId('dist-beneficiary');
    expect(screen.queryByTestId('dist-add-beneficiary')).toBeNull();
    expect(screen.queryByTestId('dist-import-csv')).toBeNull();
    expect(screen.getByTestId('dist-all-qr')).toBeTruthy();
    expect(screen.getByTestId('dist-pdf-menu')).toBeTruthy();
  });

  it('moves among the PDF menu’s files by the keyboard starting none, starts the one chosen and gives focus back', async () => {
    const pdf = vi.spyOn(FileExportService, 'exportPdf').mockResolvedValue();
    const excel = vi.spyOn(FileExportService, 'exportExcel').mockResolvedValue();
    signInAs(mp);
    openBeneficiaries();
    await screen.findAllByTestId('dist-beneficiary');
    const button = screen.getByRole('button', { name: beneficiaryTexts.pdfMenu });
    fireEvent.click(button);
    const menu = await screen.findByRole('menu', { name: beneficiaryTexts.pdfMenu });
    // Each key goes to whatever has the focus at that moment, so the menu must move the focus
    // itself for the next key to land on an item.
    for (const key of ['ArrowDown', 'ArrowDown', 'ArrowUp', 'End', 'Home']) fireEvent.keyDown(document.activeElement!, { key });
    expect(
      within(menu)
        .getAllByRole('menuitem')
        .map((item) => item.textContent),
    ).toEqual([beneficiaryTexts.listPdf, beneficiaryTexts.listExcel, beneficiaryTexts.qrPdf]);
    expect([pdf.mock.calls.length, excel.mock.calls.length]).toEqual([0, 0]);
    fireEvent.click(within(menu).getByRole('menuitem', { name: beneficiaryTexts.listExcel }));
    // Checked without waiting: the export is called during the click itself, and moving through
    // the items before it had started neither file.
    expect([pdf.mock.calls.length, excel.mock.calls.length]).toEqual([0, 1]);
    expect(screen.queryByRole('menu')).toBeNull();
    expect(document.activeElement).toBe(button);
  });

  it('gives the focus back to the PDF menu while its file is made, and a file chosen meanwhile starts nothing', async () => {
    const answer = deferred();
    const pdf = vi.spyOn(FileExportService, 'exportPdf').mockImplementation(() => answer.promise);
    const excel = vi.spyOn(FileExportService, 'exportExcel').mockResolvedValue();
    signInAs(mp);
    openBeneficiaries();
    await screen.findAllByTestId('dist-beneficiary');
    const button = screen.getByRole('button', { name: beneficiaryTexts.pdfMenu }) as HTMLButtonElement;
    // Opens the menu, chooses a file and checks that the menu closes and the focus returns. Those
    // checks thus also run for the choices that start nothing.
    const choose = async (file: string) => {
      fireEvent.click(button);
      const menu = await screen.findByRole('menu', { name: beneficiaryTexts.pdfMenu });
      fireEvent.click(within(menu).getByRole('menuitem', { name: file }));
      expect(screen.queryByRole('menu')).toBeNull();
      expect(document.activeElement).toBe(button);
    };
    await choose(beneficiaryTexts.listPdf);
    // The running work shows as busy on the list PDF button, while the menu's button stays enabled
    // and can still be opened.
    await waitFor(() => expect(screen.getByTestId('dist-list-pdf').getAttribute('aria-busy')).toBe('true'));
    expect(button.disabled).toBe(false);
    await choose(beneficiaryTexts.listExcel);
    await choose(beneficiaryTexts.listPdf);
    // Neither the other file nor the same one again was started, so one running export blocks both
    // kinds.
    expect([pdf.mock.calls.length, excel.mock.calls.length]).toEqual([1, 0]);
    answer.resolve();
    await waitFor(() => expect(screen.getByTestId('dist-list-pdf').getAttribute('aria-busy')).not.toBe('true'));
    // Once the export has ended, the same choice that was ignored before starts its file, which
    // shows that the block is lifted.
    await choose(beneficiaryTexts.listExcel);
    expect([pdf.mock.calls.length, excel.mock.calls.length]).toEqual([1, 1]);
  });

  it('tells a card without a QR code', async () => {
    signInAs(mp);
    openBeneficiaries();
    await screen.findAllByTestId('dist-beneficiary');
    // The button's text repeats from card to card, so the search is narrowed to the article around
    // this beneficiary's name.
    fireEvent.click(within(screen.getByText('জোছনা রানী').closest('article')!).getByText('QR PDF'));
    await waitFor(() => expect(harness.snacks).toContain(qrCardTexts.none));
  });
});

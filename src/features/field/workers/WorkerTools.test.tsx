// @vitest-environment jsdom
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http } from 'msw';
import { demoUsers } from '../../../../standin/accountHandlers';
import { fail, ok } from '../../../../standin/envelope';
import { areaTakenMessage, partyWorkers, unionSupervisorsOf } from '../../../../standin/partyWorkerHandlers';
import { loseNextAnswer } from '../../../../standin/idempotency';
import { standinServer } from '../../../../standin/node';
import { setStandinMode } from '../../../../standin/control';
import { authRequiredTitle } from '../../../ui/AuthRequired';
import { api } from '../../../test/appStateHarness';
import { recordIdempotencyKeys } from '../../../test/requestBodies';
import { resendIntoEndedSession } from '../../../test/sessionEndedDialogSuite';
import { holdReads, holdWrites } from '../../../test/heldWrites';
import { pickedFileFromBlob } from '../../../platform/files/pickedFile';
import { setPrinterPort } from '../../../platform/printer';

import { nidCardReading } from '../../account/shared';
import { BulkIdCardsScreen } from './BulkIdCardsScreen';
import { resetBulkCardFilter } from './bulkCardFilters';
import { PartyWorkersPanelScreen } from './PartyWorkersPanelScreen';
import { WorkerAssignmentFormScreen } from './WorkerAssignmentFormScreen';
import { verifyTexts, WorkerQrVerifyScreen } from './WorkerQrVerifyScreen';
import { FieldWorkerPicker, supervisorsRefusedMessage } from './WorkerPanelTools';

// The PDFs themselves are read back in the Node tests; here the page hands the loaded records to the writer.
import { bodiesOf, harness, inApp, nfc, same, signInAs } from '../../../test/workerScreens';

vi.mock('./workerCardFiles', () => ({
  renderBulkCardsPdf: vi.fn(async (records: unknown[]) => new Uint8Array(Math.min(records.length, 100) * 20)),
  renderWorkerCardPdf: vi.fn(async () => new Uint8Array(2000)),
}));

const mp = demoUsers.find((user) => user.role === 'mp')!;
const worker = demoUsers.find((user) => user.role === 'worker')!;
const snacks = () => harness.snacks.map(nfc);

describe('verifying a worker', () => {
  const typeCode = async (code: string) => {
    await userEvent.click(screen.getByText(same('ম্যানুয়াল কোড / NID / ফোন লিখুন')));
    const field = await screen.findByLabelText(same('কোড, NID বা মোবাইল নম্বর'));
    await userEvent.type(field, code);
    await userEvent.click(screen.getByText(same('যাচাই করুন')));
  };

  it('opens the sheet of the worker a typed token belongs to, the code sent as text', async () => {
    const bodies = bodiesOf('/mp/qr/verify');
    signInAs(mp);
    inApp(<WorkerQrVerifyScreen />);
    const known = partyWorkers[0];
    await typeCode(`  ${String(known.qr_token)} `);
    const sheet = await screen.findByTestId('worker-detail-sheet');
    expect(within(sheet).getByRole('heading', { name: String(known.full_name) })).toBeTruthy();
    expect(bodies).toEqual([{ token: known.qr_token }]);
    expect(snacks()).toEqual([]);
  });

  it.each([
    ['an unknown code', 'nobody-123', { valid: false }],
    ['"true" as text', 'legacy-7', { valid: 'true' }],
    ['the number 1', 'x', { valid: 1, worker: { id: 1 } }],
  ])('tells %s as invalid', async (_name, code, answer) => {
    standinServer.use(http.post(api('/mp/qr/verify'), () => ok(answer)));
    signInAs(mp);
    inApp(<WorkerQrVerifyScreen />);
    await typeCode(code);
    await waitFor(() => expect(snacks()).toEqual([verifyTexts.invalid].map(nfc)));
    expect(screen.queryByTestId('worker-detail-sheet')).toBeNull();
  });

  it('says valid without a sheet when no worker came, and the error of a worker that is no record', async () => {
    standinServer.use(http.post(api('/mp/qr/verify'), () => ok({ valid: true })));
    signInAs(mp);
    inApp(<WorkerQrVerifyScreen />);
    await typeCode('abc');
    await waitFor(() => expect(snacks()).toEqual([verifyTexts.validNoWorker].map(nfc)));
    standinServer.use(http.post(api('/mp/qr/verify'), () => ok({ valid: true, worker: 'PW-1' })));
    await typeCode('abc2');
    await waitFor(() => expect(snacks()[1]).toMatch(/^ত্রুটি: /));
  });

  it('offers sign-in in place when the session ends at a verification, and verifies again once signed in', async () => {
    signInAs(mp);
    inApp(<WorkerQrVerifyScreen />);
    setStandinMode('unauthorized');
    await typeCode('abc');
    expect(await screen.findByText(authRequiredTitle)).toBeTruthy();
    setStandinMode('normal');
    standinServer.use(http.post(api('/mp/qr/verify'), () => ok({ valid: true })));
    await act(() => harness.app.login(mp.phone, 'demo1234', ''));
    await waitFor(() => expect(screen.queryByText(authRequiredTitle)).toBeNull());
    await typeCode('abc');
    await waitFor(() => expect(snacks()).toContain(nfc(verifyTexts.validNoWorker)));
  });

  it('keeps the dialog open and sends nothing for spaces', async () => {
    const bodies = bodiesOf('/mp/qr/verify');
    signInAs(mp);
    inApp(<WorkerQrVerifyScreen />);
    await typeCode('   ');
    expect(screen.getByLabelText(same('কোড, NID বা মোবাইল নম্বর'))).toBeTruthy();
    expect(bodies).toEqual([]);
  });

  it.each([
    ['sends the NID number read from the photo', '1990000000000', true],
    ['opens the typed-code dialog when no number was read', '', false],
  ])('%s', async (_name, number, sent) => {
    const bodies = bodiesOf('/mp/qr/verify');
    const photo = pickedFileFromBlob(new Blob(['jpeg'], { type: 'image/jpeg' }), 'card.jpg');
    const capture = vi.spyOn(nidCardReading, 'capture').mockResolvedValue(photo);
    const read = vi.spyOn(nidCardReading, 'readFrontNumber').mockResolvedValue(number);
    try {
      signInAs(mp);
      inApp(<WorkerQrVerifyScreen />);
      await userEvent.click(screen.getByText(same('ক্যামেরা / গ্যালারি দিয়ে স্ক্যান করুন')));
      await userEvent.click(await screen.findByText(same('গ্যালারি থেকে ছবি বেছে নিন')));
      await waitFor(() => expect(read).toHaveBeenCalledWith(photo));
      expect(capture.mock.calls[0][1]).toBe('gallery');
      if (sent) {
        await screen.findByTestId('worker-detail-sheet');
        expect(bodies).toEqual([{ token: number }]);
      } else {
        expect(await screen.findByLabelText(same('কোড, NID বা মোবাইল নম্বর'))).toBeTruthy();
        expect(bodies).toEqual([]);
      }
    } finally {
      capture.mockRestore();
      read.mockRestore();
    }
  });
});

describe('the bulk ID cards', () => {
  const printed: string[] = [];
  beforeEach(() => {
    printed.length = 0;
    resetBulkCardFilter();
    setPrinterPort({ printPdf: async (bytes, job) => void printed.push(`${job}:${bytes.length > 1000}`) });
    Object.defineProperty(window, 'innerWidth', { configurable: true, value: 412 });
  });

  it('counts all 150 loaded cards on the button, says only 100 go in, and prints one document', async () => {
    const many = Array.from({ length: 150 }, (_, i) => ({ ...partyWorkers[i] }));
    standinServer.use(http.get(api('/mp/party-workers/bulk-id-cards'), () => ok({ workers: many, mp: { name: 'অফিস' } })));
    signInAs(mp);
    inApp(<BulkIdCardsScreen />);
    const button = await screen.findByRole('button', { name: 'বাল্ক প্রিন্ট (150)' });
    expect(screen.getByRole('note').textContent).toContain('100');
    fireEvent.click(button);
    await waitFor(() => expect(printed).toEqual(['bulk_party_workers_id_cards.pdf:true']), { timeout: 10_000 });
  });

  it('keeps the last list through a failed load, and shows WRK- ids', async () => {
    signInAs(mp);
    inApp(<BulkIdCardsScreen />);
    // The list draws the cards in view; the button counts them all.
    await waitFor(() => expect(screen.getAllByTestId('bulk-card').length).toBeGreaterThan(3));
    expect(screen.getAllByTestId('bulk-card')[3].textContent).toContain('WRK-9004');
    expect(screen.getByRole('button', { name: `বাল্ক প্রিন্ট (${partyWorkers.length})` })).toBeTruthy();
    standinServer.use(http.get(api('/mp/party-workers/bulk-id-cards'), () => fail(500, 'ভুল')));
    await userEvent.selectOptions(screen.getByLabelText(same('সব ইউনিয়ন')), '2');
    await waitFor(() => expect(screen.getByLabelText(same('সব ওয়ার্ড'))).toHaveProperty('disabled', false));
    expect(screen.getAllByTestId('bulk-card')[3].textContent).toContain('WRK-9004');
    expect(screen.getByRole('button', { name: `বাল্ক প্রিন্ট (${partyWorkers.length})` })).toBeTruthy();
  });
});

describe('union supervisors', () => {
  it('names two distinct supervisors, then offers each one their field workers', async () => {
    const supervisorBodies = bodiesOf('/supervisors');
    const pickerBodies = bodiesOf('/field-workers');
    signInAs(mp);
    inApp(<PartyWorkersPanelScreen />);
    await waitFor(() => expect(screen.queryAllByTestId('worker-row').length).toBeGreaterThan(5));
    await userEvent.click(screen.getByLabelText(same('দুইজন ইউনিয়ন supervisor নির্ধারণ')));
    const dialog = await screen.findByRole('dialog', { name: same('দুইজন ইউনিয়ন supervisor') });
    const selects = within(dialog).getAllByRole('combobox');
    await userEvent.selectOptions(selects[0], '1');
    const [a, b] = partyWorkers.filter((row) => row.union_id === 1 && row.user_id !== null);
    await userEvent.selectOptions(selects[1], String(a.user_id));
    await userEvent.selectOptions(selects[2], String(a.user_id));
    const save = within(dialog).getByRole('button', { name: 'সংরক্ষণ' });
    expect(save).toHaveProperty('disabled', true);
    await userEvent.selectOptions(selects[2], String(b.user_id));
    expect(save).toHaveProperty('disabled', false);
    await userEvent.click(save);
    const first = await screen.findByRole('dialog', { name: `${String(a.full_name)}-এর Field Worker` });
    expect(supervisorBodies).toEqual([{ user_ids: [a.user_id, b.user_id] }]);
    expect(snacks()).toContain(nfc('এখন প্রত্যেক Supervisor-এর field worker নির্বাচন করুন।'));
    const boxes = within(first).getAllByRole('checkbox');
    await userEvent.click(boxes[1]);
    await userEvent.click(within(first).getByRole('button', { name: 'সংরক্ষণ' }));
    const second = await screen.findByRole('dialog', { name: `${String(b.full_name)}-এর Field Worker` });
    await userEvent.click(within(second).getByRole('button', { name: 'পরে করব' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(pickerBodies).toEqual([{ worker_ids: [expect.any(Number)] }]);
  });

  // The save makes the register's reads stale, the picker's own among them: a read again that fails as the save did
  // must not take the dialog, its ticks and the key of the unanswered save away.
  it.each([
    ['whose answer was lost', 'offline' as const, 'হয়তো পৌঁছে গেছে'],
    ['that the server failed', 'server-error' as const, 'সংরক্ষণ ব্যর্থ'],
  ])('keeps the dialog with its ticks through a save %s, and saves them with the same key once asked again', async (_, failing, told) => {
    const [supervisor] = partyWorkers.filter((row) => row.union_id === 1 && row.user_id !== null);
    const keys: (string | null)[] = [];
    standinServer.events.on('request:start', ({ request }) => {
      if (request.method === 'PUT' && new URL(request.url).pathname.endsWith('/field-workers'))
        keys.push(request.headers.get('Idempotency-Key'));
    });
    signInAs(mp);
    const onClose = vi.fn();
    inApp(<FieldWorkerPicker supervisorWorkerId={Number(supervisor.id)} onClose={onClose} />);
    const name = `${String(supervisor.full_name)}-এর Field Worker`;
    const box = () => within(screen.getByRole('dialog', { name })).getAllByRole('checkbox')[1] as HTMLInputElement;
    await screen.findByRole('dialog', { name });
    const ticked = !box().checked;
    await userEvent.click(box());
    setStandinMode(failing);
    await userEvent.click(within(screen.getByRole('dialog', { name })).getByRole('button', { name: 'সংরক্ষণ' }));
    await waitFor(() => expect(snacks().join('|')).toContain(nfc(told)));
    // The picker's read made stale is asked again, and fails as the save did.
    await waitFor(() => expect(harness.requests.filter((r) => r.startsWith('GET') && r.includes('/field-workers')).length).toBe(2));
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(onClose).not.toHaveBeenCalled();
    expect(box().checked).toBe(ticked);
    setStandinMode('normal');
    await userEvent.click(within(screen.getByRole('dialog', { name })).getByRole('button', { name: 'সংরক্ষণ' }));
    await waitFor(() => expect(onClose).toHaveBeenCalled());
    expect(keys).toHaveLength(2);
    expect(keys[1]).toBe(keys[0]);
  });

  it('supervisors named again after a lost save and another pair are the ones the server holds', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const [a, b, c] = partyWorkers.filter((row) => row.union_id === 1 && row.user_id !== null);
    signInAs(mp);
    inApp(<PartyWorkersPanelScreen />);
    await waitFor(() => expect(screen.queryAllByTestId('worker-row').length).toBeGreaterThan(5));
    const title = same('দুইজন ইউনিয়ন supervisor');
    const name = async (first: (typeof partyWorkers)[number], second: (typeof partyWorkers)[number]) => {
      if (screen.queryByRole('dialog', { name: title }) === null) {
        await userEvent.click(screen.getByLabelText(same('দুইজন ইউনিয়ন supervisor নির্ধারণ')));
        const selects = within(await screen.findByRole('dialog', { name: title })).getAllByRole('combobox');
        await userEvent.selectOptions(selects[0], '1');
      }
      const dialog = screen.getByRole('dialog', { name: title });
      const selects = within(dialog).getAllByRole('combobox');
      await userEvent.selectOptions(selects[1], String(first.user_id));
      await userEvent.selectOptions(selects[2], String(second.user_id));
      const told = harness.snacks.length;
      await userEvent.click(within(dialog).getByRole('button', { name: 'সংরক্ষণ' }));
      await waitFor(() => expect(harness.snacks.length).toBeGreaterThan(told));
    };
    loseNextAnswer('drop');
    await name(a, b);
    await name(a, c);
    // The pickers of the pair's field workers follow; they are left for later.
    for (const supervisor of [a, c]) {
      const picker = await screen.findByRole('dialog', { name: `${String(supervisor.full_name)}-এর Field Worker` });
      await userEvent.click(within(picker).getByRole('button', { name: 'পরে করব' }));
    }
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    await name(a, b);
    expect(unionSupervisorsOf(1)).toEqual([a.user_id, b.user_id]);
  });

  it('field workers ticked again after a lost save and another choice are the ones the server holds', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const [supervisor] = partyWorkers.filter((row) => row.union_id === 1 && row.user_id !== null);
    const name = `${String(supervisor.full_name)}-এর Field Worker`;
    signInAs(mp);
    const onClose = vi.fn();
    const open = async () => {
      const view = inApp(<FieldWorkerPicker supervisorWorkerId={Number(supervisor.id)} onClose={onClose} />);
      await screen.findByRole('dialog', { name });
      return view;
    };
    const box = async () => (await within(screen.getByRole('dialog', { name })).findAllByRole('checkbox'))[1] as HTMLInputElement;
    const tickAndSave = async () => {
      await userEvent.click(await box());
      const told = harness.snacks.length + onClose.mock.calls.length;
      await userEvent.click(within(screen.getByRole('dialog', { name })).getByRole('button', { name: 'সংরক্ষণ' }));
      await waitFor(() => expect(harness.snacks.length + onClose.mock.calls.length).toBeGreaterThan(told));
    };
    const first = await open();
    const wanted = !(await box()).checked;
    loseNextAnswer('drop');
    await tickAndSave();
    first.unmount();
    // Opened anew, the picker shows what the server holds; the other choice is saved, then the first again.
    const second = await open();
    await waitFor(async () => expect((await box()).checked).toBe(wanted));
    await tickAndSave();
    second.unmount();
    const third = await open();
    await waitFor(async () => expect((await box()).checked).toBe(!wanted));
    await tickAndSave();
    third.unmount();
    await open();
    await waitFor(async () => expect((await box()).checked).toBe(wanted));
  });

  it('offers the supervisor entry of the menu only to those who may edit the register', async () => {
    signInAs(worker);
    inApp(<PartyWorkersPanelScreen />);
    await waitFor(() => expect(screen.queryAllByTestId('worker-row').length).toBeGreaterThan(5));
    await userEvent.click(screen.getByLabelText(same('আরও বিকল্প')));
    const menu = await screen.findByTestId('worker-action-menu');
    expect(within(menu).getByText(same('QR যাচাই'))).toBeTruthy();
    expect(within(menu).queryByText(same('ইউনিয়ন supervisor নির্ধারণ'))).toBeNull();
  });
});

describe('the assignment form', () => {
  const chooseFirstCandidate = async () => {
    const rows = await screen.findAllByTestId('assign-candidate');
    const open = rows.find((row) => !(row as HTMLButtonElement).disabled)!;
    await userEvent.click(open);
    await screen.findByTestId('assign-chosen');
  };

  it('takes the candidate union, loads its areas, checks before sending and pops with true once assigned', async () => {
    const bodies = bodiesOf('/mp/party-workers/assignment');
    signInAs(mp);
    inApp(<WorkerAssignmentFormScreen />);
    await chooseFirstCandidate();
    const chip = await screen.findByRole('button', { name: /^২ নং/ });
    expect(screen.getByRole('button', { name: /(নেওয়া)/ })).toHaveProperty('disabled', true);
    await userEvent.click(screen.getByText(same('কর্মী যুক্ত করুন')));
    expect(snacks()).toEqual(['কাজের এলাকা নির্বাচন করুন।'].map(nfc));
    await userEvent.click(chip);
    await userEvent.click(screen.getByText(same('কর্মী যুক্ত করুন')));
    await waitFor(() => expect(harness.navigator.popped).toEqual([true]));
    expect(bodies).toEqual([{ user_id: 7000, role: 'field_worker', union_id: 1, area_type: 'ward', area_ids: [2], supervisor_id: null }]);
    expect(snacks()).toContain(nfc('কর্মী যুক্ত হয়েছে।'));
  });

  it('takes no supervisor of the options read before while they are read again', async () => {
    const bodies = bodiesOf('/mp/party-workers/assignment');
    // Each read names another supervisor: the one of the earlier read is no choice of the later one.
    let read = 0;
    standinServer.use(
      http.get(api('/mp/party-workers/assignment-options'), () => {
        read += 1;
        const supervisors = [{ id: 90 + read, name: `সুপারভাইজার ${read}` }];
        return ok({ union: { available: true }, wards: [{ id: 2, name: '২ নং', available: true }], supervisors });
      }),
    );
    signInAs(mp);
    inApp(<WorkerAssignmentFormScreen />);
    await chooseFirstCandidate();
    await screen.findByRole('button', { name: /^২ নং/ });
    const reading = holdReads('/mp/party-workers/assignment-options');
    await userEvent.click(screen.getByRole('button', { name: /দুস্থ নাগরিক খুঁজে/ }));
    await waitFor(() => expect(reading.sent()).toBe(1));
    const select = screen.getByRole('combobox', { name: 'সুপারভাইজার' }) as HTMLSelectElement;
    fireEvent.change(select, { target: { value: '91' } });
    reading.release();
    await userEvent.click(await screen.findByRole('button', { name: /^২ নং/ }));
    await userEvent.click(screen.getByText(same('কর্মী যুক্ত করুন')));
    await waitFor(() => expect(bodies).toHaveLength(1));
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
    const bodies = bodiesOf('/mp/party-workers/assignment');
    // Each read holds another supervisor and another field worker besides worker 80.
    let read = 0;
    standinServer.use(
      http.get(api('/mp/party-workers/assignment-options'), () => {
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
    if (roleCard) for (const box of screen.getAllByRole('checkbox')) await userEvent.click(box);
    else await userEvent.selectOptions(screen.getByRole('combobox', { name: 'সুপারভাইজার' }), String(90 + read));
    // A read again of the same options, as on the app's return to the foreground.
    const reading = holdReads('/mp/party-workers/assignment-options');
    const readAgain = harness.queryClient.refetchQueries({ type: 'active' });
    await waitFor(() => expect(reading.sent()).toBe(1));
    if (when === 'tapped during the read') {
      const save = screen.getByText(same('কর্মী যুক্ত করুন')).closest('button')!;
      await userEvent.click(save);
      await new Promise((resolve) => setTimeout(resolve, 50));
      expect(bodies).toEqual([]);
      expect(save.getAttribute('aria-busy')).toBe('true');
    }
    reading.release();
    await act(() => readAgain);
    await screen.findByRole('button', { name: /^২ নং/ });
    await userEvent.click(screen.getByText(same('কর্মী যুক্ত করুন')));
    await waitFor(() => expect(bodies).toHaveLength(1));
    expect(bodies[0]).toMatchObject(sent);
  });

  it('keeps what was chosen through a session ended at the resend of a lost answer, and assigns once', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const keys = recordIdempotencyKeys('POST', '/mp/party-workers/assignment');
    signInAs(mp);
    inApp(<WorkerAssignmentFormScreen />);
    await chooseFirstCandidate();
    await userEvent.click(await screen.findByRole('button', { name: /^২ নং/ }));
    const assign = () => userEvent.click(screen.getByText(same('কর্মী যুক্ত করুন')));
    loseNextAnswer('drop');
    await assign();
    await waitFor(() => expect(snacks().some((text) => text.startsWith(nfc('সার্ভারের উত্তর পাওয়া যায়নি')))).toBe(true));
    await resendIntoEndedSession(harness, mp, assign);
    expect(screen.getByTestId('assign-chosen')).toBeTruthy();
    expect(screen.getByRole('button', { name: /^২ নং/ }).getAttribute('aria-pressed')).toBe('true');
    await assign();
    await waitFor(() => expect(harness.navigator.popped).toEqual([true]));
    expect(keys).toHaveLength(3);
    expect(new Set(keys).size).toBe(1);
  });

  it('sends the assignment once when tapped again while its page is closing', async () => {
    const bodies = bodiesOf('/mp/party-workers/assignment');
    // A slow phone: the page's closing takes a while, and its button is still there to be tapped.
    let closed = () => {};
    const pop = harness.navigator.pop;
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
    await userEvent.click(screen.getByText(same('কর্মী যুক্ত করুন')));
    closed();
    harness.navigator.pop = pop;
    await waitFor(() => expect(snacks()).toContain(nfc('কর্মী যুক্ত হয়েছে।')));
    expect(bodies).toHaveLength(1);
    expect(harness.navigator.popped).toEqual([true]);
  });

  it('keeps the save focused while the assignment runs, and a tap or Enter meanwhile sends nothing more', async () => {
    const bodies = bodiesOf('/mp/party-workers/assignment');
    const held = holdWrites('post', '/mp/party-workers/assignment');
    signInAs(mp);
    inApp(<WorkerAssignmentFormScreen />);
    await chooseFirstCandidate();
    await userEvent.click(await screen.findByText(same('পুরো ইউনিয়ন')));
    const save = screen.getByText(same('কর্মী যুক্ত করুন')).closest('button')!;
    await userEvent.click(save);
    await waitFor(() => expect(bodies).toHaveLength(1));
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
    setStandinMode('unauthorized');
    await userEvent.click(screen.getByText(same('কর্মী যুক্ত করুন')));
    expect(await screen.findByText(authRequiredTitle)).toBeTruthy();
    setStandinMode('normal');
    await act(() => harness.app.login(mp.phone, 'demo1234', ''));
    await waitFor(() => expect(screen.queryByText(authRequiredTitle)).toBeNull());
    expect(screen.getByTestId('assign-chosen')).toBeTruthy();
    await userEvent.click(screen.getByText(same('কর্মী যুক্ত করুন')));
    await waitFor(() => expect(harness.navigator.popped).toEqual([true]));
    expect(bodies).toHaveLength(2);
    expect(bodies[1]).toEqual(bodies[0]);
  });

  it('shows the server refusal of a taken area and keeps every choice', async () => {
    standinServer.use(http.post(api('/mp/party-workers/assignment'), () => fail(422, areaTakenMessage)));
    signInAs(mp);
    inApp(<WorkerAssignmentFormScreen />);
    await chooseFirstCandidate();
    await userEvent.click(await screen.findByText(same('পুরো ইউনিয়ন')));
    await userEvent.click(screen.getByText(same('কর্মী যুক্ত করুন')));
    await waitFor(() => expect(snacks()).toEqual([areaTakenMessage].map(nfc)));
    expect(harness.navigator.popped).toEqual([]);
    expect(screen.getByTestId('assign-chosen')).toBeTruthy();
  });

  it('leaves the union of work to the user when the candidate union is not among the unions', async () => {
    standinServer.use(
      http.get(api('/mp/party-workers/candidates'), () => ok([{ user_id: 9, name: 'দূরের মানুষ', union_id: 999, worker_id: null }])),
    );
    signInAs(mp);
    inApp(<WorkerAssignmentFormScreen />);
    await chooseFirstCandidate();
    expect(screen.queryByText(same('পুরো ইউনিয়ন'))).toBeNull();
    await userEvent.click(screen.getByText(same('কর্মী যুক্ত করুন')));
    expect(snacks()).toEqual(['কাজের ইউনিয়ন নির্বাচন করুন।'].map(nfc));
  });
});

describe('the worker sheet and card', () => {
  it('goes from a row to the card with its QR and prints it under a safe job name', async () => {
    const printed: string[] = [];
    setPrinterPort({ printPdf: async (_bytes, job) => void printed.push(job) });
    signInAs(mp);
    inApp(<PartyWorkersPanelScreen />);
    await waitFor(() => expect(screen.queryAllByTestId('worker-row').length).toBeGreaterThan(5));
    fireEvent.click(screen.getAllByTestId('worker-row')[0]);
    const sheet = await screen.findByTestId('worker-detail-sheet');
    expect(within(sheet).getByText(same('Worker ID: PW-09001'))).toBeTruthy();
    await userEvent.click(within(sheet).getByText(same('অফিশিয়াল ডিজিটাল আইডি কার্ড দেখুন ও প্রিন্ট করুন')));
    const card = await screen.findByTestId('worker-id-card');
    expect(within(card).getByTestId('worker-qr')).toBeTruthy();
    await userEvent.click(within(card).getByText(same('প্রিন্ট / PDF')));
    await waitFor(() => expect(printed).toEqual(['verified_worker_card_PW-09001.pdf']));
    expect(screen.getByTestId('worker-id-card')).toBeTruthy();
  });
});

describe('rights, exports and private pictures', () => {
  const withModules = (edit: boolean) =>
    [
      { key: 'party-workers', title: 'কর্মী', permissions: { can_view: true, can_edit: edit } },
    ] as unknown as typeof harness.app.panelModules;

  it('reads the edit right again when the supervisors are saved', async () => {
    const bodies = bodiesOf('/supervisors');
    harness.signIn(worker);
    harness.app.panelModules = withModules(true);
    inApp(<PartyWorkersPanelScreen />);
    await waitFor(() => expect(screen.queryAllByTestId('worker-row').length).toBeGreaterThan(5));
    await userEvent.click(screen.getByLabelText(same('দুইজন ইউনিয়ন supervisor নির্ধারণ')));
    const dialog = await screen.findByRole('dialog', { name: same('দুইজন ইউনিয়ন supervisor') });
    const selects = within(dialog).getAllByRole('combobox');
    await userEvent.selectOptions(selects[0], '1');
    const [a, b] = partyWorkers.filter((row) => row.union_id === 1 && row.user_id !== null);
    await userEvent.selectOptions(selects[1], String(a.user_id));
    await userEvent.selectOptions(selects[2], String(b.user_id));
    // The grant is taken away while the dialog is open.
    harness.app.panelModules = withModules(false);
    await userEvent.click(within(dialog).getByRole('button', { name: 'সংরক্ষণ' }));
    await waitFor(() => expect(snacks()).toEqual([nfc(`সংরক্ষণ ব্যর্থ: ${supervisorsRefusedMessage}`)]));
    expect(bodies).toEqual([]);
    expect(screen.getByRole('dialog', { name: same('দুইজন ইউনিয়ন supervisor') })).toBeTruthy();
  });

  it('offers the loaded workers for download with their count', async () => {
    signInAs(mp);
    inApp(<PartyWorkersPanelScreen />);
    await waitFor(() => expect(screen.queryAllByTestId('worker-row').length).toBeGreaterThan(5));
    await userEvent.click(screen.getByLabelText(same('আরও বিকল্প')));
    await userEvent.click(within(await screen.findByTestId('worker-action-menu')).getByText(same('এক্সেল / PDF ডাউনলোড')));
    const sheet = await screen.findByTestId('worker-export-sheet');
    expect(within(sheet).getByText(same('মোট 30 জন কর্মীর তথ্য ফোনে সংরক্ষণ করুন:'))).toBeTruthy();
  });

  it('sends the token for NID pictures on the API only', async () => {
    signInAs(mp);
    const own = `${new URL(harness.app.baseUrl).origin}/storage/nid/front.png`;
    const asked: (string | null)[] = [];
    standinServer.use(
      http.get(own, ({ request }) => {
        asked.push(request.headers.get('authorization'));
        return new Response(new Uint8Array([0x89, 0x50, 0x4e, 0x47]), { headers: { 'content-type': 'image/png' } });
      }),
      http.get(api('/mp/party-workers'), () =>
        ok([
          {
            id: 1,
            worker_id: 'PW-1',
            full_name: 'ক',
            nid_front_image: own,
            nid_back_image: 'https://elsewhere.example/back.png',
            is_active: true,
          },
        ]),
      ),
    );
    inApp(<PartyWorkersPanelScreen />);
    fireEvent.click(await screen.findByTestId('worker-row'));
    const [front, back] = await screen.findAllByTestId('worker-nid-tile');
    await waitFor(() => expect(asked).toEqual([`Bearer ${harness.app.token}`]));
    await waitFor(() => expect(front.querySelector('img')?.getAttribute('src')).toMatch(/^blob:/));
    // Another host's picture is a plain picture address: no request of the app carries the token there.
    expect(back.querySelector('img')?.getAttribute('src')).toBe('https://elsewhere.example/back.png');
  });
});

// @vitest-environment jsdom
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http } from 'msw';
import { demoUsers } from '../../../../standin/accountHandlers';
import { fail, ok } from '../../../../standin/envelope';
import { partyWorkers, unionSupervisorsOf } from '../../../../standin/partyWorkerHandlers';
import { loseNextAnswer } from '../../../../standin/idempotency';
import { standinServer } from '../../../../standin/node';
import { setStandinMode } from '../../../../standin/control';
import { authRequiredTitle } from '../../../ui/AuthRequired';
import { api } from '../../../test/appStateHarness';
import { toBanglaDigits } from '../../../utils/bangla';
import { pickedFileFromBlob } from '../../../platform/files/pickedFile';
import { setPrinterPort } from '../../../platform/printer';
import { FileExportService } from '../../../ui/export/fileExportService';

import { nidCardReading } from '../../account/shared';
import { BulkIdCardsScreen } from './BulkIdCardsScreen';
import { resetBulkCardFilter } from './bulkCardFilters';
import { PartyWorkersPanelScreen } from './PartyWorkersPanelScreen';
import { verifyTexts, WorkerQrVerifyScreen } from './WorkerQrVerifyScreen';
import { FieldWorkerPicker, supervisorsRefusedMessage } from './WorkerPanelTools';

// The PDFs themselves are read back in the Node tests; here the page hands the loaded records to the writer.
import { bodiesOf, harness, inApp, nfc, same, signInAs } from '../../../test/workerScreens';
import { recordIdempotencyKeys } from '../../../test/requestBodies';
import { holdReads } from '../../../test/heldWrites';
import { drawnQrCode } from '../../../test/qrReader';

// Vitest lifts this above the imports, so the pages never load the real writers. The bulk fake
// gives 20 bytes a record for at most 100 records; the bulk tests below rely on 150 records giving
// 2000 bytes, which is over their mark of 1000.
vi.mock('./workerCardFiles', () => ({
  renderBulkCardsPdf: vi.fn(async (records: unknown[]) => new Uint8Array(Math.min(records.length, 100) * 20)),
  renderWorkerCardPdf: vi.fn(async () => new Uint8Array(2000)),
}));

const mp = demoUsers.find((user) => user.role === 'mp')!;
const worker = demoUsers.find((user) => user.role === 'worker')!;
/**
 * Bengali letters such as য় can be stored as one code point or as two. Both sides of a comparison
 * are brought to one form, or equal looking texts would differ.
 */
const snacks = () => harness.snacks.map(nfc);

describe('verifying a worker', () => {
  // Goes through the dialog as a user does and returns once the confirm button is pressed, without
  // waiting for the server. The caller has to wait for the sheet or the snack.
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
    // The spaces round the token must be gone from the body checked below, as the dialog cleans
    // the text before it hands it on.
    await typeCode(`  ${String(known.qr_token)} `);
    const sheet = await screen.findByTestId('worker-detail-sheet');
    expect(within(sheet).getByRole('heading', { name: String(known.full_name) })).toBeTruthy();
    // Compared as a whole list, so a second request or an extra field in the body fails the test
    // too.
    expect(bodies).toEqual([{ token: known.qr_token }]);
    expect(snacks()).toEqual([]);
  });

  it('finds the worker whose mobile number is typed in Bengali digits, sent in ASCII digits', async () => {
    const bodies = bodiesOf('/mp/qr/verify');
    signInAs(mp);
    inApp(<WorkerQrVerifyScreen />);
    const known = partyWorkers[0];
    // The register holds ASCII digits. Were the typed ones sent as they are, no worker would match
    // and the sheet would not open.
    await typeCode(toBanglaDigits(known.mobile));
    const sheet = await screen.findByTestId('worker-detail-sheet');
    expect(within(sheet).getByRole('heading', { name: String(known.full_name) })).toBeTruthy();
    expect(bodies).toEqual([{ token: known.mobile }]);
  });

  it('finds the worker whose NID is typed in groups, as a card prints it, sent as its digits', async () => {
    const bodies = bodiesOf('/mp/qr/verify');
    signInAs(mp);
    inApp(<WorkerQrVerifyScreen />);
    const known = partyWorkers[0];
    const nid = String(known.nid_number);
    // Groups of four, four and the rest: a number of 13 digits is typed as 4, 4 and 5 with a space
    // between. The body must hold the number closed up again.
    await typeCode(toBanglaDigits(`${nid.slice(0, 4)} ${nid.slice(4, 8)} ${nid.slice(8)}`));
    const sheet = await screen.findByTestId('worker-detail-sheet');
    expect(within(sheet).getByRole('heading', { name: String(known.full_name) })).toBeTruthy();
    expect(bodies).toEqual([{ token: nid }]);
  });

  // Only a real true counts as valid. The text "true" and the number 1 are both truthy, so a loose
  // check would accept them; the last row even brings a worker, and still no sheet may open.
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
    // The worker is a text instead of a record. It must end as a failed request with the error
    // prefix, and neither as a sheet nor as the message for a valid code without a worker.
    standinServer.use(http.post(api('/mp/qr/verify'), () => ok({ valid: true, worker: 'PW-1' })));
    await typeCode('abc2');
    // The list of snacks keeps growing: entry 0 is the one for the first code, so the second
    // code's outcome is entry 1.
    await waitFor(() => expect(snacks()[1]).toMatch(/^ত্রুটি: /));
  });

  it('offers sign-in in place when the session ends at a verification, and verifies again once signed in', async () => {
    signInAs(mp);
    inApp(<WorkerQrVerifyScreen />);
    // Switched after the page is up, so that the verification is the request that meets the ended
    // session.
    setStandinMode('unauthorized');
    await typeCode('abc');
    expect(await screen.findByText(authRequiredTitle)).toBeTruthy();
    setStandinMode('normal');
    standinServer.use(http.post(api('/mp/qr/verify'), () => ok({ valid: true })));
    await act(() => harness.app.login(mp.phone, 'demo1234', ''));
    // The page takes the prompt's place again only after the login has been taken in. Typing
    // sooner would look for a button that is not there yet.
    await waitFor(() => expect(screen.queryByText(authRequiredTitle)).toBeNull());
    await typeCode('abc');
    await waitFor(() => expect(snacks()).toContain(nfc(verifyTexts.validNoWorker)));
  });

  it('keeps the dialog open and sends nothing for spaces', async () => {
    const bodies = bodiesOf('/mp/qr/verify');
    signInAs(mp);
    inApp(<WorkerQrVerifyScreen />);
    await typeCode('   ');
    // An empty result returns before the dialog is closed, so the field is still there and the
    // user can go on typing.
    expect(screen.getByLabelText(same('কোড, NID বা মোবাইল নম্বর'))).toBeTruthy();
    expect(bodies).toEqual([]);
  });

  it.each([
    ['sends the NID number read from the photo', '1990000000000', true],
    ['opens the typed-code dialog when no number was read', '', false],
  ])('%s', async (_name, number, sent) => {
    const bodies = bodiesOf('/mp/qr/verify');
    const photo = pickedFileFromBlob(new Blob(['jpeg'], { type: 'image/jpeg' }), 'card.jpg');
    // The page calls both steps as methods of this shared object, which is why replacing them on
    // the object reaches it. No camera or text reading runs in the test.
    const capture = vi.spyOn(nidCardReading, 'capture').mockResolvedValue(photo);
    const read = vi.spyOn(nidCardReading, 'readFrontNumber').mockResolvedValue(number);
    try {
      signInAs(mp);
      inApp(<WorkerQrVerifyScreen />);
      await userEvent.click(screen.getByText(same('ক্যামেরা / গ্যালারি দিয়ে স্ক্যান করুন')));
      await userEvent.click(await screen.findByText(same('গ্যালারি থেকে ছবি বেছে নিন')));
      await waitFor(() => expect(read).toHaveBeenCalledWith(photo));
      // The second argument is the source picked in the sheet: the choice has to come through the
      // closing of the sheet and not be lost as a dismissal.
      expect(capture.mock.calls[0][1]).toBe('gallery');
      if (sent) {
        await screen.findByTestId('worker-detail-sheet');
        expect(bodies).toEqual([{ token: number }]);
      } else {
        // An empty reading is no error: the page opens the dialog instead of sending an empty
        // code.
        expect(await screen.findByLabelText(same('কোড, NID বা মোবাইল নম্বর'))).toBeTruthy();
        expect(bodies).toEqual([]);
      }
    } finally {
      // Restored even when an assertion throws, or the later tests would run with the faked card
      // reading.
      capture.mockRestore();
      read.mockRestore();
    }
  });
});

describe('the bulk ID cards', () => {
  const printed: string[] = [];
  beforeEach(() => {
    // Emptied in place, because the array is a constant shared by the printer port and the tests.
    printed.length = 0;
    resetBulkCardFilter();
    // Each print leaves one text made of the job's name and whether the bytes exceed 1000, so one
    // comparison checks the name, the size and the number of documents.
    setPrinterPort({ printPdf: async (bytes, job) => void printed.push(`${job}:${bytes.length > 1000}`) });
    Object.defineProperty(window, 'innerWidth', { configurable: true, value: 412 });
  });

  it('counts all 150 loaded cards on the button, says only 100 go in, and prints one document', async () => {
    // Copies of the first 150 records. The number lies above the limit of 100 on purpose, so that
    // the count of loaded cards and the count of printed ones differ.
    const many = Array.from({ length: 150 }, (_, i) => ({ ...partyWorkers[i] }));
    standinServer.use(http.get(api('/mp/party-workers/bulk-id-cards'), () => ok({ workers: many, mp: { name: 'অফিস' } })));
    signInAs(mp);
    inApp(<BulkIdCardsScreen />);
    const button = await screen.findByRole('button', { name: 'বাল্ক প্রিন্ট (150)' });
    expect(screen.getByRole('note').textContent).toContain('100');
    fireEvent.click(button);
    // One entry means one document. The fake writer gives 100 × 20 = 2000 bytes for the 150
    // records, hence "true". The wait is longer than the default of one second.
    await waitFor(() => expect(printed).toEqual(['bulk_party_workers_id_cards.pdf:true']), { timeout: 10_000 });
  });

  it('keeps the last list through a failed load, and shows WRK- ids', async () => {
    signInAs(mp);
    inApp(<BulkIdCardsScreen />);
    // The list draws the cards in view; the button counts them all.
    await waitFor(() => expect(screen.getAllByTestId('bulk-card').length).toBeGreaterThan(3));
    expect(screen.getAllByTestId('bulk-card')[3].textContent).toContain('WRK-9004');
    expect(screen.getByRole('button', { name: `বাল্ক প্রিন্ট (${partyWorkers.length})` })).toBeTruthy();
    // The failing handler is added after the first load, so there is a list to keep when the load
    // for the chosen union fails.
    standinServer.use(http.get(api('/mp/party-workers/bulk-id-cards'), () => fail(500, 'ভুল')));
    await userEvent.selectOptions(screen.getByLabelText(same('সব ইউনিয়ন')), '2');
    // The ward choice becoming usable shows that the page has taken in the chosen union. Looking
    // at the cards before that would prove nothing about the failed load.
    await waitFor(() => expect(screen.getByLabelText(same('সব ওয়ার্ড'))).toHaveProperty('disabled', false));
    expect(screen.getAllByTestId('bulk-card')[3].textContent).toContain('WRK-9004');
    expect(screen.getByRole('button', { name: `বাল্ক প্রিন্ট (${partyWorkers.length})` })).toBeTruthy();
    // The failure is no outcome: the cards kept are not told as the union's.
    expect(screen.getByRole('status').textContent).toBe('');
  });

  it("tells a screen reader the cards a union's choice found, the focus left on its choice", async () => {
    signInAs(mp);
    inApp(<BulkIdCardsScreen />);
    await waitFor(() => expect(screen.getAllByTestId('bulk-card').length).toBeGreaterThan(3));
    // The element is looked up once and kept: a screen reader announces a change inside an
    // existing status region, so the text has to appear in this same node.
    const told = screen.getByRole('status');
    // The first load is not announced; only a choice made by the user is.
    expect(told.textContent).toBe('');
    const unions = screen.getByLabelText(same('সব ইউনিয়ন'));
    await userEvent.selectOptions(unions, '2');
    await waitFor(() => expect(told.textContent).toBe('কাশবন ইউনিয়ন: ১২০টি পাওয়া গেছে'));
    // The announcement must not move focus, or a keyboard user would have to find the way back to
    // the choice.
    expect(document.activeElement).toBe(unions);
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
    // The options are keyed by user_id, so workers without an account cannot be named and are left
    // out here.
    const [a, b] = partyWorkers.filter((row) => row.union_id === 1 && row.user_id !== null);
    await userEvent.selectOptions(selects[1], String(a.user_id));
    // The same person in both places must keep the save disabled; it opens up once the second
    // choice differs.
    await userEvent.selectOptions(selects[2], String(a.user_id));
    const save = within(dialog).getByRole('button', { name: 'সংরক্ষণ' });
    expect(save).toHaveProperty('disabled', true);
    await userEvent.selectOptions(selects[2], String(b.user_id));
    expect(save).toHaveProperty('disabled', false);
    await userEvent.click(save);
    // The pickers follow in the order of the choices: the first supervisor's dialog comes up, and
    // the second one's only after the first is done.
    const first = await screen.findByRole('dialog', { name: `${String(a.full_name)}-এর Field Worker` });
    expect(supervisorBodies).toEqual([{ user_ids: [a.user_id, b.user_id] }]);
    expect(snacks()).toContain(nfc('এখন প্রত্যেক Supervisor-এর field worker নির্বাচন করুন।'));
    const boxes = within(first).getAllByRole('checkbox');
    await userEvent.click(boxes[1]);
    await userEvent.click(within(first).getByRole('button', { name: 'সংরক্ষণ' }));
    const second = await screen.findByRole('dialog', { name: `${String(b.full_name)}-এর Field Worker` });
    // Putting it off closes the second picker without a send, which is why a single body is
    // expected at the end although two pickers were shown.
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
    // Recorded from before the first save, since the test compares the key of the failed try with
    // that of the repeat.
    const keys = recordIdempotencyKeys('PUT', '/field-workers');
    signInAs(mp);
    const onClose = vi.fn();
    inApp(<FieldWorkerPicker supervisorWorkerId={Number(supervisor.id)} onClose={onClose} />);
    const name = `${String(supervisor.full_name)}-এর Field Worker`;
    // Looked up anew at each use, as a render after the failed read may have replaced the element.
    const box = () => within(screen.getByRole('dialog', { name })).getAllByRole('checkbox')[1] as HTMLInputElement;
    await screen.findByRole('dialog', { name });
    const ticked = !box().checked;
    await userEvent.click(box());
    setStandinMode(failing);
    await userEvent.click(within(screen.getByRole('dialog', { name })).getByRole('button', { name: 'সংরক্ষণ' }));
    await waitFor(() => expect(snacks().join('|')).toContain(nfc(told)));
    // The picker's read made stale is asked again, and fails as the save did.
    await waitFor(() => expect(harness.requests.filter((r) => r.startsWith('GET') && r.includes('/field-workers')).length).toBe(2));
    // A dialog that wrongly closes gives no event to wait for. The short pause lets the failed
    // read reach the page before its absence of effect is checked.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(onClose).not.toHaveBeenCalled();
    expect(box().checked).toBe(ticked);
    setStandinMode('normal');
    await userEvent.click(within(screen.getByRole('dialog', { name })).getByRole('button', { name: 'সংরক্ষণ' }));
    await waitFor(() => expect(onClose).toHaveBeenCalled());
    expect(keys).toHaveLength(2);
    // The ticks are unchanged, so the repeat is the same save and must carry the same key. That
    // lets the server recognise it if the first one did arrive.
    expect(keys[1]).toBe(keys[0]);
  });

  it('supervisors named again after a lost save and another pair are the ones the server holds', async () => {
    // Lost answers are expected here, so the warnings they may log are kept out of the test
    // output.
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const [a, b, c] = partyWorkers.filter((row) => row.union_id === 1 && row.user_id !== null);
    signInAs(mp);
    inApp(<PartyWorkersPanelScreen />);
    await waitFor(() => expect(screen.queryAllByTestId('worker-row').length).toBeGreaterThan(5));
    const title = same('দুইজন ইউনিয়ন supervisor');
    // Names a pair through the dialog and returns once a new snack has come. After a lost answer
    // the dialog is still open with its union chosen, so opening it and choosing the union are
    // skipped then.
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
      // Counted before the click, so that a snack left from an earlier save is not taken for this
      // one's outcome.
      const told = harness.snacks.length;
      await userEvent.click(within(dialog).getByRole('button', { name: 'সংরক্ষণ' }));
      await waitFor(() => expect(harness.snacks.length).toBeGreaterThan(told));
    };
    // Affects one answer only: the save of a and b gets no reply, while the next one, of a and c,
    // is answered as usual.
    loseNextAnswer('drop');
    await name(a, b);
    await name(a, c);
    // The pickers of the pair's field workers follow; they are left for later.
    for (const supervisor of [a, c]) {
      const picker = await screen.findByRole('dialog', { name: `${String(supervisor.full_name)}-এর Field Worker` });
      await userEvent.click(within(picker).getByRole('button', { name: 'পরে করব' }));
    }
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // The same pair as in the lost save, but meant as a new one. The order is a+b, a+c, a+b: were
    // the last taken for a repeat of the first, the server would go on holding a and c.
    await name(a, b);
    expect(unionSupervisorsOf(1)).toEqual([a.user_id, b.user_id]);
  });

  it('field workers ticked again after a lost save and another choice are the ones the server holds', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const [supervisor] = partyWorkers.filter((row) => row.union_id === 1 && row.user_id !== null);
    const name = `${String(supervisor.full_name)}-এর Field Worker`;
    signInAs(mp);
    const onClose = vi.fn();
    // Mounts a fresh picker each time. The caller gets the view back to unmount it, or two dialogs
    // of the same name would be found.
    const open = async () => {
      const view = inApp(<FieldWorkerPicker supervisorWorkerId={Number(supervisor.id)} onClose={onClose} />);
      await screen.findByRole('dialog', { name });
      return view;
    };
    // Waits for the boxes, because a newly opened picker may still be reading its list.
    const box = async () => (await within(screen.getByRole('dialog', { name })).findAllByRole('checkbox'))[1] as HTMLInputElement;
    const tickAndSave = async () => {
      await userEvent.click(await box());
      // A save ends in a snack when it fails or in onClose when it succeeds. The sum of both rises
      // either way, so one wait serves the lost save and the good ones.
      const told = harness.snacks.length + onClose.mock.calls.length;
      await userEvent.click(within(screen.getByRole('dialog', { name })).getByRole('button', { name: 'সংরক্ষণ' }));
      await waitFor(() => expect(harness.snacks.length + onClose.mock.calls.length).toBeGreaterThan(told));
    };
    const first = await open();
    // The three saves swing the same box. If it starts empty, the wanted states are ticked, empty,
    // ticked.
    const wanted = !(await box()).checked;
    loseNextAnswer('drop');
    await tickAndSave();
    first.unmount();
    // Opened anew, the picker shows what the server holds; the other choice is saved, then the first again.
    const second = await open();
    // The answer was lost but the save itself had arrived: the newly read picker already shows the
    // first choice.
    await waitFor(async () => expect((await box()).checked).toBe(wanted));
    await tickAndSave();
    second.unmount();
    const third = await open();
    await waitFor(async () => expect((await box()).checked).toBe(!wanted));
    // This sends the same choice as the first save. It has to count as a new one, or the server
    // would keep the second choice and the last check below would fail.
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
    // Checked first, so that the missing supervisor entry means a lacking right and not a menu
    // that has yet to fill.
    expect(within(menu).getByText(same('QR যাচাই'))).toBeTruthy();
    expect(within(menu).queryByText(same('ইউনিয়ন supervisor নির্ধারণ'))).toBeNull();
  });
});

describe('the worker sheet and card', () => {
  it('goes from a row to the card with its QR and prints it under a safe job name', async () => {
    const printed: string[] = [];
    // Only the job's name is kept; the bytes come from the fake writer and say nothing here.
    setPrinterPort({ printPdf: async (_bytes, job) => void printed.push(job) });
    signInAs(mp);
    inApp(<PartyWorkersPanelScreen />);
    await waitFor(() => expect(screen.queryAllByTestId('worker-row').length).toBeGreaterThan(5));
    fireEvent.click(screen.getAllByTestId('worker-row')[0]);
    const sheet = await screen.findByTestId('worker-detail-sheet');
    expect(within(sheet).getByText(same('Worker ID: PW-09001'))).toBeTruthy();
    await userEvent.click(within(sheet).getByText(same('অফিশিয়াল ডিজিটাল আইডি কার্ড দেখুন ও প্রিন্ট করুন')));
    const card = await screen.findByTestId('worker-id-card');
    // The code on screen reads back as the card's link, within the light module the card draws round it.
    expect(await drawnQrCode(within(card).getByTestId('worker-qr'))).toEqual({
      text: 'https://api.olvane.com.bd/verify/qr/qr-9001',
      quiet: 1,
    });
    await userEvent.click(within(card).getByText(same('প্রিন্ট / PDF')));
    await waitFor(() => expect(printed).toEqual(['verified_worker_card_PW-09001.pdf']));
    // Printing leaves the card open, so the user can print again.
    expect(screen.getByTestId('worker-id-card')).toBeTruthy();
  });
});

describe('rights, exports and private pictures', () => {
  // Only the fields these tests need are given, hence the cast through unknown. The role's own
  // rights do not decide here: the test changes just can_edit.
  const withModules = (edit: boolean) =>
    [
      { key: 'party-workers', title: 'কর্মী', permissions: { can_view: true, can_edit: edit } },
    ] as unknown as typeof harness.app.panelModules;

  it('reads the edit right again when the supervisors are saved', async () => {
    const bodies = bodiesOf('/supervisors');
    harness.signIn(worker);
    // Set after the sign-in and before the render, so the panel opens with the right to edit and
    // offers the supervisor entry.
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
    // The refusal comes from the app itself: no request may leave once the right is gone, and the
    // dialog stays with its choices.
    expect(bodies).toEqual([]);
    expect(screen.getByRole('dialog', { name: same('দুইজন ইউনিয়ন supervisor') })).toBeTruthy();
  });

  it('offers every worker of the list for download, the pages not scrolled to read for it, with their count', async () => {
    // Resolves without writing a file; the test looks at what the export is given.
    const pdf = vi.spyOn(FileExportService, 'exportPdf').mockResolvedValue();
    signInAs(mp);
    inApp(<PartyWorkersPanelScreen />);
    await waitFor(() => expect(screen.queryAllByTestId('worker-row').length).toBeGreaterThan(5));
    const first = await harness.app.client.get('/mp/party-workers', { page: '1' });
    const total = (first.meta as { total: number }).total;
    // A guard on the test data: the cap of 200 rows checked at the end proves nothing unless the
    // list is longer than that.
    expect(total).toBeGreaterThan(200);
    await userEvent.click(screen.getByLabelText(same('আরও বিকল্প')));
    await userEvent.click(within(await screen.findByTestId('worker-action-menu')).getByText(same('এক্সেল / PDF ডাউনলোড')));
    const sheet = await screen.findByTestId('worker-export-sheet');
    expect(within(sheet).getByText(same(`মোট ${total} জন কর্মীর তথ্য ফোনে সংরক্ষণ করুন:`))).toBeTruthy();
    await userEvent.click(within(sheet).getByText(same('পিডিএফ রিপোর্ট (.pdf)')));
    await waitFor(() => expect(pdf).toHaveBeenCalledTimes(1));
    // The subtitle tells the full count although the table below it stops at 200 rows, so a reader
    // can see that the report is a part.
    expect(pdf.mock.calls[0][1]).toMatchObject({ subtitle: `Total Workers: ${total}` });
    expect(pdf.mock.calls[0][1].rows).toHaveLength(200);
  });

  it('marks the download entry busy while the list is read for it, then opens the sheet', async () => {
    // Holds the second page alone. The first still loads, so the panel has rows while the read for
    // the download is left hanging.
    const { release } = holdReads('/mp/party-workers', { page: '2' });
    signInAs(mp);
    inApp(<PartyWorkersPanelScreen />);
    await waitFor(() => expect(screen.queryAllByTestId('worker-row').length).toBeGreaterThan(5));
    const entry = async (label: string) => {
      await userEvent.click(screen.getByLabelText(same('আরও বিকল্প')));
      return within(await screen.findByTestId('worker-action-menu'))
        .getByText(same(label))
        .closest('button')!;
    };
    await userEvent.click(await entry('এক্সেল / PDF ডাউনলোড'));
    // The menu is opened a second time, since choosing the entry closed it; the entry is found
    // under its busy label now.
    const busy = await entry('সব কর্মীর তথ্য আনা হচ্ছে...');
    expect(busy.disabled).toBe(true);
    // Closes the menu before the read is let go, so that the sheet opens over the plain page.
    await userEvent.keyboard('{Escape}');
    await act(async () => release());
    expect(await screen.findByTestId('worker-export-sheet')).toBeTruthy();
    // Nothing that tells the read is left over the open sheet.
    const toasts = Array.from(document.querySelectorAll<HTMLIonToastElement>('ion-toast'), (toast) => nfc(String(toast.message)));
    expect(toasts).not.toContain(nfc('সব কর্মীর তথ্য আনা হচ্ছে...'));
  });

  it('makes no sheet of a part of the list when a page of it cannot be read, and says so', async () => {
    signInAs(mp);
    inApp(<PartyWorkersPanelScreen />);
    await waitFor(() => expect(screen.queryAllByTestId('worker-row').length).toBeGreaterThan(5));
    standinServer.use(
      http.get(api('/mp/party-workers'), ({ request }) =>
        new URL(request.url).searchParams.get('page') === '2' ? fail(500, 'সার্ভারে সমস্যা হয়েছে।') : undefined,
      ),
    );
    await userEvent.click(screen.getByLabelText(same('আরও বিকল্প')));
    await userEvent.click(within(await screen.findByTestId('worker-action-menu')).getByText(same('এক্সেল / PDF ডাউনলোড')));
    const toasts = () => Array.from(document.querySelectorAll<HTMLIonToastElement>('ion-toast'), (toast) => nfc(String(toast.message)));
    await waitFor(() => expect(toasts()).toContain(nfc('ডাউনলোড ব্যর্থ হয়েছে: সার্ভারে সমস্যা হয়েছে।')));
    expect(screen.queryByTestId('worker-export-sheet')).toBeNull();
    // The failure belongs to the download alone: the rows already on the page stay.
    expect(screen.queryAllByTestId('worker-row').length).toBeGreaterThan(5);
  });

  it('sends the token for NID pictures on the API only', async () => {
    signInAs(mp);
    // Built from the app's own base address, so this picture shares the API's origin while the
    // back one lies on another host.
    const own = `${new URL(harness.app.baseUrl).origin}/storage/nid/front.png`;
    const asked: (string | null)[] = [];
    standinServer.use(
      http.get(own, ({ request }) => {
        // Notes the header of each request to this address, or null when it carries none, so a
        // picture asked for without the token would show.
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
    // An exact list: the picture is fetched once, with the signed-in user's token.
    await waitFor(() => expect(asked).toEqual([`Bearer ${harness.app.token}`]));
    // An img element cannot send the token itself, so the app fetches the bytes and shows them
    // through a blob address.
    await waitFor(() => expect(front.querySelector('img')?.getAttribute('src')).toMatch(/^blob:/));
    // Another host's picture is a plain picture address: no request of the app carries the token there.
    expect(back.querySelector('img')?.getAttribute('src')).toBe('https://elsewhere.example/back.png');
  });
});

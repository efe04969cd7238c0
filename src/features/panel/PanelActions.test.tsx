// @vitest-environment jsdom
import { onTestFinished } from 'vitest';
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { useState } from 'react';
import userEvent from '@testing-library/user-event';
import { IonApp } from '@ionic/react';
import { demoUsers } from '../../../standin/accountHandlers';
import { describedModules, panelModulesByRole } from '../../../standin/panelModuleData';
import { loseNextAnswer, type LostAnswer } from '../../../standin/idempotency';
import { http, HttpResponse } from 'msw';
import { standinServer } from '../../../standin/node';
import { api } from '../../test/appStateHarness';
import { panelActionsRun, panelRecordsOf } from '../../../standin/panelModuleHandlers';
import { submitTexts } from '../../core/submit/submitPath';
import { screenTestApp } from '../../test/screenHarness';
import { errorUnder } from '../../test/errorUnder';
import { sendLostThenAnother } from '../../test/lostThenAnother';
import { decodeModule } from '../../models/panelModule';
import { PanelActionButtons, PanelActionDesk } from './PanelActions';
import { recordIdempotencyKeys } from '../../test/requestBodies';
import { holdWrites } from '../../test/heldWrites';

/**
 * The non-null assertion relies on the demo users including an officer; the harness signs in as
 * this one.
 */
const officer = demoUsers.find((user) => user.panel_role === 'officer')!;
const harness = screenTestApp({ user: officer });
const { snacks, requests } = harness;

/**
 * The granted module and its described actions come from two different tables, so tests can change
 * the module and the list of actions independently of each other.
 */
const projects = panelModulesByRole.officer.find((module) => module.key === 'projects')!;
const actions = describedModules.projects.actions;
/**
 * A function, so that each assertion reads the mock server's record as it is at that moment.
 */
const record = () => panelRecordsOf('projects').find((row) => row.id === 1)!;

/**
 * Renders the buttons inside their desk and returns the onDone mock. By default the row carries
 * nothing but its id, which is all that these tests need for sending an action.
 */
function renderButtons(options: { module?: Record<string, unknown>; row?: Record<string, unknown>; list?: typeof actions } = {}) {
  // Set before rendering, and as a copy, so that a change to the app's list would not reach the
  // shared table.
  harness.app.panelModules = [...panelModulesByRole.officer];
  const done = vi.fn();
  harness.render(
    <IonApp>
      <PanelActionDesk>
        <PanelActionButtons
          module={decodeModule(options.module ?? projects)}
          row={options.row ?? { id: 1 }}
          actions={options.list ?? actions}
          onDone={done}
        />
      </PanelActionDesk>
    </IonApp>,
  );
  return done;
}

/**
 * Matches any button whose accessible name contains the text, so it throws when two shown buttons
 * share it.
 */
const button = (name: string) => screen.getByRole('button', { name: new RegExp(name) });
/**
 * Each log line starts with its method, so dropping the GET lines leaves the requests that could
 * change something, whatever reading goes on beside them.
 */
const writes = () => requests.filter((line) => !line.startsWith('GET'));

describe('PanelActionButtons', () => {
  // Three actions all fit as buttons. With four, two stay and the other two move to a menu, so the
  // menu is not used for a single leftover action.
  it.each([
    [4, ['অগ্রগতি হালনাগাদ', 'অনুমোদন'], true],
    [3, ['অগ্রগতি হালনাগাদ', 'অনুমোদন', 'সময়সীমা নির্ধারণ'], false],
  ])('%i actions show the buttons %j (menu: %s)', (count, labels, menu) => {
    renderButtons({ list: actions.slice(0, count) });
    // The menu button is the one with an aria-label, so this leaves the action buttons alone to be
    // compared by their text.
    const shown = screen.getAllByRole('button').filter((b) => !b.getAttribute('aria-label'));
    expect(shown.map((b) => b.textContent)).toEqual(labels);
    expect(screen.queryByLabelText('অন্যান্য অ্যাকশন') !== null).toBe(menu);
  });

  it('offers nothing on a read-only module or without the right to edit', () => {
    // Of the two cases in the title, this covers the read-only one: the module is otherwise the
    // officer's own, so read_only alone removes the buttons.
    renderButtons({ module: { ...projects, read_only: true } });
    expect(screen.queryAllByRole('button')).toEqual([]);
  });

  it('sends {} after "হ্যাঁ" and nothing after "না"', async () => {
    const done = renderButtons();
    const user = userEvent.setup();
    await user.click(button('অনুমোদন'));
    await user.click(screen.getByRole('button', { name: 'না' }));
    // Checked before the second tap, so that a request sent by the declined question could not be
    // mistaken for the confirmed one.
    expect(writes()).toEqual([]);
    await user.click(button('অনুমোদন'));
    expect(screen.getByText('এই action চালাতে চান?')).toBeTruthy();
    await user.click(screen.getByRole('button', { name: 'হ্যাঁ' }));
    // onDone is awaited first because it comes after the answer; the log, the snack and the record
    // are settled by then.
    await waitFor(() => expect(done).toHaveBeenCalledTimes(1));
    expect(writes()).toEqual(['POST /panel/projects/1/actions/approve']);
    expect(snacks).toEqual(['অনুমোদন সম্পন্ন হয়েছে।']);
    expect(record().status).toBe('approved');
  });

  it('does nothing for a record without an id', async () => {
    // The buttons are still drawn for such a row; it is the tap that asks nothing, since the
    // action's path needs an id.
    renderButtons({ row: { title: 'x' } });
    await userEvent.setup().click(button('অনুমোদন'));
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('keeps what was typed when the server refuses, and sends the typed values once accepted', async () => {
    const done = renderButtons();
    const user = userEvent.setup();
    await user.click(button('অগ্রগতি হালনাগাদ'));
    const dialog = within(screen.getByRole('dialog'));
    // A required field left empty is checked in the dialog; nothing is sent.
    await user.click(dialog.getByRole('button', { name: 'চালান' }));
    expect(await dialog.findByText('অগ্রগতি (%) আবশ্যক')).toBeTruthy();
    expect(writes()).toEqual([]);
    // The test id is on the field's wrapper, so the native input or textarea is looked up inside
    // it.
    const field = (name: string) => dialog.getByTestId(name).querySelector<HTMLInputElement>('input, textarea')!;
    await user.type(field('panel-field-progress_pct'), '৭৫');
    // Bangla digits are turned into ASCII ones as they are typed, so ৭৫ stands in the field as 75.
    expect(field('panel-field-progress_pct').value).toBe('75');
    await user.type(field('panel-field-note'), '  কাজ চলছে ');
    await user.click(dialog.getByRole('button', { name: 'চালান' }));
    await waitFor(() => expect(done).toHaveBeenCalledTimes(1));
    // The record holds the number 75, not text, and the note without the spaces typed around it.
    expect(record()).toMatchObject({ progress_pct: 75, note: 'কাজ চলছে', status: 'ongoing' });
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('shows the refusal beside its field and keeps the dialog open', async () => {
    harness.app.panelModules = [...panelModulesByRole.officer];
    // The field is described without being marked as required, so the dialog's own check lets the
    // empty value through and the refusal has to come from the server.
    const done = renderButtons({ list: [{ ...actions[3], fields: [{ name: 'reason', label: 'কারণ', type: 'text' }] }] });
    const user = userEvent.setup();
    await user.click(button('প্রকল্প বন্ধ'));
    // The server requires the reason even though this description does not say so.
    await user.click(screen.getByRole('button', { name: 'চালান' }));
    // The field's message and the general snack are both expected: one says what to correct, the
    // other that the sending failed.
    expect(await screen.findByText('কারণ আবশ্যক')).toBeTruthy();
    expect(snacks).toEqual(['প্রদত্ত তথ্য সঠিক নয়।']);
    expect(screen.getByRole('dialog')).toBeTruthy();
    expect(done).not.toHaveBeenCalled();
    expect(record().status).toBe('ongoing');
  });

  it.each<[string, unknown]>([
    ['a field the action does not ask for', { closed_at: ['বন্ধের তারিখ দিন।'] }],
    ['a plain list', ['বন্ধের তারিখ দিন।']],
  ])('tells a refusal without a word of its own by the message of %s, asked or not', async (_name, errors) => {
    // The empty message leaves the errors as the only text to tell. The handler answers without
    // touching the records, which is why the project is still ongoing at the end.
    standinServer.use(
      http.post(api('/panel/projects/1/actions/:action'), () =>
        HttpResponse.json({ success: false, message: '', errors }, { status: 422 }),
      ),
    );
    // Two actions are offered because they are sent by different routes: this one from a dialog
    // with a field, the approval from a plain yes or no question. Both have to find the message.
    const reason = { ...actions[3], fields: [{ name: 'reason', label: 'কারণ', type: 'text' }] };
    renderButtons({ list: [reason, actions.find((action) => action.key === 'approve')!] });
    const user = userEvent.setup();
    await user.click(button('প্রকল্প বন্ধ'));
    await user.click(screen.getByRole('button', { name: 'চালান' }));
    // Neither form of errors names the reason field, so there is no input to show the text beside
    // and the snack has to carry it.
    await waitFor(() => expect(snacks).toEqual(['বন্ধের তারিখ দিন।']));
    expect(screen.getByRole('dialog')).toBeTruthy();
    await user.click(screen.getByRole('button', { name: 'বাতিল' }));
    await user.click(button('অনুমোদন'));
    await user.click(screen.getByRole('button', { name: 'হ্যাঁ' }));
    // The same text is expected twice, once for each route; a single entry would mean that the
    // second refusal went untold.
    await waitFor(() => expect(snacks).toEqual(['বন্ধের তারিখ দিন।', 'বন্ধের তারিখ দিন।']));
    expect(record().status).toBe('ongoing');
  });

  // The columns are the case's name, the status, the errors, the text expected under the input and
  // the snack. In the 422 rows the first message that is not blank belongs to the reason field,
  // even when its key is 'reason.0' or it is nested by index, and the snack then stays general. In
  // the 500 row nothing is shown under the input.
  it.each<[string, number, unknown, string | null, string]>([
    ['a blank first message', 422, { reason: ['', 'কারণ লিখুন।'] }, 'কারণ লিখুন।', 'অনুরোধ ব্যর্থ হয়েছে।'],
    ['an item of the input', 422, { 'reason.0': ['কারণ লিখুন।'] }, 'কারণ লিখুন।', 'অনুরোধ ব্যর্থ হয়েছে।'],
    ['messages nested by index', 422, { reason: { 0: ['কারণ লিখুন।'] } }, 'কারণ লিখুন।', 'অনুরোধ ব্যর্থ হয়েছে।'],
    // The server's own fault is told by its text alone, whatever it lists.
    ["the server's fault", 500, { reason: ['কারণ লিখুন।'] }, null, 'অনুরোধ ব্যর্থ হয়েছে। আবার চেষ্টা করুন; অনুরোধটি দুবার জমা হবে না।'],
  ])('after a refusal with %s shows the message beside its input as the snack counts it', async (_name, status, errors, under, told) => {
    standinServer.use(
      http.post(api('/panel/projects/1/actions/:action'), () => HttpResponse.json({ success: false, message: '', errors }, { status })),
    );
    renderButtons({ list: [{ ...actions[3], fields: [{ name: 'reason', label: 'কারণ', type: 'text' }] }] });
    const user = userEvent.setup();
    await user.click(button('প্রকল্প বন্ধ'));
    // The reason is filled in so that the outcome depends on the mocked answer and not on an empty
    // field.
    await user.type(within(screen.getByRole('dialog')).getByRole('textbox'), 'শেষ');
    await user.click(screen.getByRole('button', { name: 'চালান' }));
    await waitFor(() => expect(snacks).toEqual([told]));
    // Read after the snack has arrived, because the null case would otherwise pass before the
    // answer was handled.
    expect(errorUnder(within(screen.getByRole('dialog')).getByRole('textbox'))).toBe(under);
  });

  it('keeps a question asked about a record when its card draws another one (a list card scrolled on)', async () => {
    harness.app.panelModules = [...panelModulesByRole.officer];
    // Changes the row's id from 1 to 2 while the same PanelActionButtons stays mounted, as happens
    // when a list reuses a card for another record.
    function ScrolledCard() {
      const [id, setId] = useState(1);
      return (
        <IonApp>
          <button type="button" aria-label="next record" onClick={() => setId(2)} />
          <PanelActionDesk>
            <PanelActionButtons module={decodeModule(projects)} row={{ id }} actions={actions} onDone={() => undefined} />
          </PanelActionDesk>
        </IonApp>
      );
    }
    harness.render(<ScrolledCard />);
    const user = userEvent.setup();
    await user.click(button('অনুমোদন'));
    // The click is dispatched directly, without user-event's pointer checks, because the question
    // is open at that moment.
    fireEvent.click(screen.getByLabelText('next record'));
    await user.click(screen.getByRole('button', { name: 'হ্যাঁ' }));
    await waitFor(() => expect(record().status).toBe('approved'));
    // Record 1 being approved is not enough; record 2, which the card now draws, must also have
    // been left alone.
    expect(panelRecordsOf('projects').find((row) => row.id === 2)!.status).not.toBe('approved');
  });

  it('asks nothing on a record while its action is being sent: a tap then finds no question to send it again', async () => {
    // Installed before the tap, so that the request is caught and stays unanswered until release
    // is called.
    const held = holdWrites('post', '/panel/:module/:id/actions/:action');
    const done = renderButtons();
    const user = userEvent.setup();
    await user.click(button('অনুমোদন'));
    await user.click(screen.getByRole('button', { name: 'হ্যাঁ' }));
    // Waits until the request is really on its way; earlier taps would not test the time of
    // sending.
    await waitFor(() => expect(held.sent()).toBe(1));
    // Tries both an action that asks a question and one that opens a form, since the block is on
    // the record and not only on the action being sent.
    for (const label of ['অনুমোদন', 'অগ্রগতি হালনাগাদ']) {
      await user.click(button(label));
      expect(screen.queryByRole('dialog')).toBeNull();
    }
    held.release();
    await waitFor(() => expect(done).toHaveBeenCalledTimes(1));
    expect(screen.queryByRole('dialog')).toBeNull();
    // Checked after the release, when a request queued by one of the taps would have shown up as a
    // second line.
    expect(writes()).toEqual(['POST /panel/projects/1/actions/approve']);
  });

  it('opens the remaining actions from the menu in a sheet', async () => {
    renderButtons();
    const user = userEvent.setup();
    await user.click(screen.getByLabelText('অন্যান্য অ্যাকশন'));
    await user.click(screen.getByRole('menuitem', { name: 'More actions' }));
    const sheet = within(await screen.findByTestId('panel-actions-sheet'));
    // The sheet holds just the two actions that had no button of their own. The leading empty
    // string is a button without text.
    expect(sheet.getAllByRole('button').map((b) => b.textContent)).toEqual(['', 'সময়সীমা নির্ধারণ', 'প্রকল্প বন্ধ']);
  });
});

describe('PanelActionButtons after a lost answer', () => {
  it('tells the answer as lost, reads the record again and offers nothing on it meanwhile; the resend keeps its key', async () => {
    const keys = recordIdempotencyKeys('POST');
    // The slice leaves only the approval, which has no form, so a lost answer leaves no entries to
    // keep.
    const done = renderButtons({ list: actions.slice(1, 2) });
    const user = userEvent.setup();
    // Has to come before the tap, since it applies to the next answer.
    loseNextAnswer('drop');
    await user.click(button('অনুমোদন'));
    await user.click(screen.getByRole('button', { name: 'হ্যাঁ' }));
    await waitFor(() => expect(snacks).toEqual([submitTexts.lostAnswer('অনুরোধটি')]));
    // onDone runs although no answer came, because the record may have changed and has to be read
    // again. A dialog with fields behaves differently: in the tests below it stays open and onDone
    // waits for the resend.
    expect(done).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole('button', { name: /অনুমোদন/ })).toBeNull();
    // The server did carry out the action; only its answer was lost. That is why offering the
    // button again straight away could repeat a finished action.
    expect(record().status).toBe('approved');
    expect(keys).toHaveLength(1);
    // At least eight characters without a space, so an empty or missing key fails here.
    expect(keys[0]).toMatch(/\S{8,}/);
  });
});

describe('an action dialog whose send lost its answer', () => {
  /** The Idempotency-Key of every action sent, in order. */
  function actionKeys(): string[] {
    // Must be called before the first send, since the listener records only later requests. One
    // sent without the header is stored as an empty string, which keeps the number of entries
    // equal to the number of sends.
    const keys: string[] = [];
    standinServer.events.on('request:start', ({ request }) => {
      if (request.method === 'POST' && request.url.includes('/actions/')) keys.push(request.headers.get('idempotency-key') ?? '');
    });
    return keys;
  }
  // Looks the dialog up anew at each call, because a test may close it and open another, which
  // would leave a stored element detached.
  const field = (name: string) => within(screen.getByRole('dialog')).getByTestId(name).querySelector<HTMLInputElement>('input, textarea')!;
  const run = () => fireEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: 'চালান' }));

  it.each<LostAnswer>(['drop', 'truncate'])(
    'keeps its entries and its key (%s): the same entries sent again are one write, told as done',
    async (loss) => {
      // Both ways of losing the answer must end alike: the write has happened, but the client
      // cannot tell.
      const keys = actionKeys();
      const done = renderButtons({ list: actions.slice(0, 1) });
      const user = userEvent.setup();
      await user.click(button('অগ্রগতি হালনাগাদ'));
      await user.type(field('panel-field-progress_pct'), '60');
      await user.type(field('panel-field-note'), 'মাটি ভরাট শেষ');
      loseNextAnswer(loss);
      run();
      await waitFor(() => expect(snacks).toEqual([submitTexts.lostAnswer('অনুরোধটি')]));
      expect([field('panel-field-progress_pct').value, field('panel-field-note').value]).toEqual(['60', 'মাটি ভরাট শেষ']);
      // The dialog is still open with its entries, so the action does not count as done yet.
      expect(done).not.toHaveBeenCalled();

      run();
      await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
      expect(keys).toHaveLength(2);
      // The equal key is what lets the server recognise the second request as the first one sent
      // again.
      expect(keys[1]).toBe(keys[0]);
      // Two requests were sent but one action was run, so the resend was answered from the first
      // run.
      expect(panelActionsRun()).toHaveLength(1);
      expect(record()).toMatchObject({ progress_pct: 60, note: 'মাটি ভরাট শেষ' });
      expect(done).toHaveBeenCalledTimes(1);
    },
  );

  it('sends changed entries as a new write with a new key', async () => {
    const keys = actionKeys();
    renderButtons({ list: actions.slice(0, 1) });
    const user = userEvent.setup();
    await user.click(button('অগ্রগতি হালনাগাদ'));
    await user.type(field('panel-field-progress_pct'), '60');
    loseNextAnswer('drop');
    run();
    await waitFor(() => expect(snacks).toHaveLength(1));
    // The field is not cleared, so the 5 is added to the 60 already there and the entry becomes
    // 605.
    await user.type(field('panel-field-progress_pct'), '5');
    run();
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(keys).toHaveLength(2);
    // Different entries under the old key would be taken for a repeat, and the changed value would
    // not be written.
    expect(keys[1]).not.toBe(keys[0]);
    expect(record()).toMatchObject({ progress_pct: 605 });
  });

  it('holds the entries sent last when they are sent again after a lost answer and another', async () => {
    // Silences console warnings for this test; they are not part of what it checks.
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    renderButtons({ list: actions.slice(0, 1) });
    const user = userEvent.setup();
    // Clears the field before typing, since a dialog left open by a lost answer still holds the
    // earlier entry and the digits would be added to it.
    const update = async (progress: string) => {
      // A taken action closes its dialog; a lost one leaves it open.
      if (!screen.queryByRole('dialog')) await user.click(button('অগ্রগতি হালনাগাদ'));
      await user.clear(field('panel-field-progress_pct'));
      await user.type(field('panel-field-progress_pct'), progress);
      run();
    };
    await sendLostThenAnother(update, ['60', '70'], harness.queryClient, () => expect(screen.queryByRole('dialog')).toBeNull());
    // Three runs for 60, 70 and 60 again show that the last was carried out as a new write. Had it
    // reused the first key, there would be two runs and the record would be left at 70.
    expect(panelActionsRun()).toHaveLength(3);
    expect(record()).toMatchObject({ progress_pct: 60 });
  });

  it('sends the same deadline again a minute later, so the resend keeps its key', async () => {
    // Only Date is faked. The timers stay real, because waitFor and the mocked network need them
    // to go on.
    vi.useFakeTimers({ toFake: ['Date'], now: new Date('2026-03-01T09:15:50+06:00') });
    // Registered straight after the clock is faked, so that the real one returns even if an
    // assertion fails later.
    onTestFinished(() => void vi.useRealTimers());
    const keys = actionKeys();
    renderButtons({ list: [actions[2]] });
    const user = userEvent.setup();
    await user.click(button('সময়সীমা নির্ধারণ'));
    // Picks a period and not a date, so the deadline sent has to be worked out from the clock.
    await user.selectOptions(within(screen.getByRole('dialog')).getByTestId('panel-field-deadline').querySelector('select')!, 'day');
    loseNextAnswer('drop');
    run();
    await waitFor(() => expect(snacks).toHaveLength(1));
    // Forty seconds later the clock is in the next minute, so a deadline worked out afresh would
    // be 09:16 and the entries would no longer be the same.
    vi.setSystemTime(new Date('2026-03-01T09:16:30+06:00'));
    run();
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(keys).toHaveLength(2);
    expect(keys[1]).toBe(keys[0]);
    // One day after 09:15:50, with the seconds dropped. The 09:15 shows that the deadline of the
    // first send was kept for the second.
    expect(record().deadline).toBe('2026-03-02 09:15:00');
  });
});

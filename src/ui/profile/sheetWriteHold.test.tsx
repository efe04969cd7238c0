// @vitest-environment jsdom
// A sheet holds while its save runs, as the app's dialogs do: back, Escape, a tap on its backdrop and its close button
// leave it open with what was typed; a refused save keeps it open, a taken one closes it; its page's end still closes it.
import { IonApp } from '@ionic/react';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { useState, type ReactNode } from 'react';
import { useForm } from 'react-hook-form';
import { afterEach, describe, expect, it } from 'vitest';
import { standinServer } from '../../../standin/node';
import { idempotencyHeaders } from '../../core/submit/idempotencyKey';
import { api, ok } from '../../test/appStateHarness';
import { screenTestApp } from '../../test/screenHarness';
import { dismissOpenModals, sheetByTestId } from '../../test/sheetOnScreen';
import { useAppMutation, useAppSequence, type WriteContext } from '../data/useAppMutation';
import { dispatchBackPress } from '../navigation/navigator';
import { FormTextField } from '../form/FormTextField';
import { SheetFrame } from './SheetFrame';
import { useSheetPresenter, type SheetPresenter } from './sheetPresenter';

const harness = screenTestApp();

afterEach(dismissOpenModals);

/** The stand-in's "notes": each answer waits until the test lets it go, a refusal or the record. */
function heldNotes() {
  // The resolvers of the requests still unanswered, oldest first.
  const waiting: ((refuse: boolean) => void)[] = [];
  const sent: string[] = [];
  standinServer.use(
    http.post(api('/notes'), async ({ request }) => {
      // Noted before the wait, so `sent` tells that a write has reached the server while its
      // answer is still held back.
      sent.push(((await request.json()) as { text: string }).text);
      const refuse = await new Promise<boolean>((resolve) => waiting.push(resolve));
      // A refusal is a 422 with the message the tests look for in the sheet; otherwise the server
      // answers as for a stored record.
      return refuse ? HttpResponse.json({ success: false, message: 'লেখাটি গ্রহণযোগ্য নয়' }, { status: 422 }) : ok({ id: 1 });
    }),
  );
  // Lets go the oldest waiting request: with two writes sent, the first call answers the first one
  // and the second call the other. It waits for a request to arrive, so it may be called right
  // after a click, and `act` covers the updates the answer sets off.
  const answer = async (refuse: boolean) => {
    await waitFor(() => expect(waiting.length).toBeGreaterThan(0));
    await act(async () => waiting.shift()!(refuse));
  };
  return { sent, answer };
}

/**
 * Keeps the typed text in its own state, so text that outlives a refusal shows that the sheet was
 * neither closed nor drawn afresh. A taken save calls `close`; a refused one puts its message in
 * the sheet.
 */
function NoteSheet({ close }: { close: () => void }) {
  const [text, setText] = useState('');
  const [error, setError] = useState<string | null>(null);
  const save = useAppMutation<string, unknown>({
    label: 'note',
    send: (note, { api: client, idempotencyKey }) =>
      client.post('/notes', { text: note }, { headers: idempotencyHeaders({ idempotencyKey }) }),
    onDone: close,
    showFailure: (shown) => setError(shown),
  });
  return (
    <SheetFrame title="নোট" icon="" onClose={close} testId="note-sheet">
      {error !== null && <p role="alert">{error}</p>}
      <textarea aria-label="নোটের লেখা" value={text} onChange={(event) => setText(event.target.value)} />
      <button type="button" onClick={() => void save.run(text)}>
        সংরক্ষণ
      </button>
    </SheetFrame>
  );
}

function Page({ onReady }: { onReady: (presenter: SheetPresenter) => void }) {
  onReady(useSheetPresenter());
  return null;
}

/** Opens the sheet `body` draws on a page of its own. */
async function presentSheet(body: (close: () => void) => ReactNode) {
  let presenter!: SheetPresenter;
  const view = harness.render(
    <IonApp>
      <Page onReady={(p) => (presenter = p)} />
    </IonApp>,
  );
  act(() => presenter.present(body));
  return { sheet: await sheetByTestId('note-sheet'), view };
}

/**
 * Types first, then saves: the click handler sends the `text` of the latest render. It returns
 * without waiting for the request, so a test that needs the write at the server waits on `sent`
 * itself.
 */
async function openTypedSheet() {
  const { sheet, view } = await presentSheet((close) => <NoteSheet close={close} />);
  fireEvent.change(screen.getByLabelText('নোটের লেখা'), { target: { value: 'সেতুর কাজ শুরু' } });
  fireEvent.click(screen.getByText('সংরক্ষণ'));
  return { sheet, view };
}

const modal = () => document.querySelector<HTMLIonModalElement>('ion-modal')!;
/**
 * Each way is a function, not a started promise, as the test runs it twice: once while the save
 * runs, where it must be refused, and once after, where it must close the sheet.
 */
const tries: [string, () => Promise<unknown>][] = [
  ['back', () => dispatchBackPress(() => {})],
  ['Escape', async () => void fireEvent.keyDown(document, { key: 'Escape' })],
  ['a tap on the backdrop', () => modal().dismiss(undefined, 'backdrop')],
  ['its close button', async () => void fireEvent.click(screen.getByLabelText('বন্ধ করুন'))],
];

describe('a sheet whose save runs', () => {
  it.each(tries)('stays open on %s, and after a refusal holds the typed text and the message', async (_, attempt) => {
    const notes = heldNotes();
    const { sheet } = await openTypedSheet();
    await waitFor(() => expect(notes.sent).toEqual(['সেতুর কাজ শুরু']));
    const field = screen.getByLabelText('নোটের লেখা');
    // Focus is put in the field to show later that the refused attempt did not take it away.
    field.focus();
    // Counts closings that began. The presenter's `canDismiss` answers false while a write is
    // held, so Ionic should give up before this event.
    let dismissing = 0;
    modal().addEventListener('ionModalWillDismiss', () => dismissing++);
    await act(attempt);
    // A dismiss asked after the attempt is refused too, and neither began to close the sheet.
    expect(await act(() => modal().dismiss())).toBe(false);
    expect(dismissing).toBe(0);
    expect(modal().classList.contains('overlay-hidden')).toBe(false);
    expect(document.activeElement).toBe(field);
    await notes.answer(true);
    expect((await screen.findByRole('alert')).textContent).toContain('লেখাটি গ্রহণযোগ্য নয়');
    // The very element found at the start, so the sheet was not closed and opened again in
    // between.
    expect(sheet.isConnected).toBe(true);
    expect((screen.getByLabelText('নোটের লেখা') as HTMLTextAreaElement).value).toBe('সেতুর কাজ শুরু');
    // The save over, the same way closes it.
    await act(attempt);
    await waitFor(() => expect(screen.queryByTestId('note-sheet')).toBeNull());
    expect(notes.sent).toHaveLength(1);
  });

  it('closes once the server took the save', async () => {
    const notes = heldNotes();
    await openTypedSheet();
    await act(() => dispatchBackPress(() => {}));
    // A taken save runs `onDone`, which is the sheet's `close`; the back press before it must not
    // stand in its way.
    await notes.answer(false);
    await waitFor(() => expect(screen.queryByTestId('note-sheet')).toBeNull());
  });

  it('closes with its page all the same', async () => {
    // No answer is let go, so the write is still running when the page ends. The presenter's
    // unmount sets its `forced` flag, which `canDismiss` accepts in spite of the write.
    heldNotes();
    const { view } = await openTypedSheet();
    view.unmount();
    await waitFor(() => expect(document.querySelector('ion-modal')).toBeNull());
  });
});

/** A sheet with two writes: the save closes it once done, the other leaves it be. */
function TwoWritesSheet({ close }: { close: () => void }) {
  // Shared by both writes, so their requests queue in the same `heldNotes` list.
  const send = (note: string, { api: client, idempotencyKey }: WriteContext) =>
    client.post('/notes', { text: note }, { headers: idempotencyHeaders({ idempotencyKey }) });
  const save = useAppMutation<string, unknown>({ label: 'note', send, final: true, onDone: close });
  const [error, setError] = useState<string | null>(null);
  const other = useAppMutation<string, unknown>({ label: 'mark', send, showFailure: (shown) => setError(shown) });
  return (
    <SheetFrame title="নোট" icon="" onClose={close} testId="note-sheet">
      {error !== null && <p role="alert">{error}</p>}
      <button type="button" onClick={() => void save.run('নোট')}>
        সংরক্ষণ
      </button>
      <button type="button" onClick={() => void other.run('চিহ্ন')}>
        চিহ্নিত
      </button>
    </SheetFrame>
  );
}

describe('a sheet whose save is done while another of its writes runs', () => {
  it('closes once that other write ended, and not before', async () => {
    const notes = heldNotes();
    const { sheet } = await presentSheet((close) => <TwoWritesSheet close={close} />);
    fireEvent.click(screen.getByText('সংরক্ষণ'));
    fireEvent.click(screen.getByText('চিহ্নিত'));
    await waitFor(() => expect(notes.sent).toEqual(['নোট', 'চিহ্ন']));
    // Answers the save, whose `close` comes while the other write runs: the presenter notes it
    // with the refusal count, here 0, and does not pass it on to Ionic.
    await notes.answer(false);
    // Gives a sheet that closed too early the time to leave the document, so the check after it
    // means something.
    await act(async () => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(sheet.isConnected).toBe(true);
    // The last write ends with the refusal count still 0, equal to the one noted, and the kept
    // close goes through.
    await notes.answer(false);
    await waitFor(() => expect(screen.queryByTestId('note-sheet')).toBeNull());
  });

  it('stays open with its message when that other write was refused', async () => {
    const notes = heldNotes();
    const { sheet } = await presentSheet((close) => <TwoWritesSheet close={close} />);
    fireEvent.click(screen.getByText('সংরক্ষণ'));
    fireEvent.click(screen.getByText('চিহ্নিত'));
    await waitFor(() => expect(notes.sent).toEqual(['নোট', 'চিহ্ন']));
    let dismissing = false;
    modal().addEventListener('ionModalWillDismiss', () => (dismissing = true));
    await notes.answer(false);
    // The count is now 1 against the 0 noted at the save's `close`, so the kept close is dropped.
    await notes.answer(true);
    // The refusal is told once the write has let go of the sheet.
    expect((await screen.findByRole('alert')).textContent).toContain('লেখাটি গ্রহণযোগ্য নয়');
    expect([dismissing, sheet.isConnected]).toEqual([false, true]);
  });
});

/** A sheet of uploads, each kind of write that leaves it free while it runs. */
function UploadSheet({ close, batch }: { close: () => void; batch: boolean }) {
  const send = (note: string, { api: client, idempotencyKey }: WriteContext) =>
    client.post('/notes', { text: note }, { headers: idempotencyHeaders({ idempotencyKey }) });
  // `holdsSheet: false` frees the sheet from this write; the sequence below is given no such
  // option.
  const one = useAppMutation<string, unknown>({ label: 'upload', holdsSheet: false, send, doneText: () => 'আপলোড হয়েছে' });
  // Both hooks are called on every render, as React requires; `batch` only chooses which one the
  // button runs.
  const many = useAppSequence<string, unknown>({ label: 'uploads', send, doneText: () => 'আপলোড হয়েছে' });
  return (
    <SheetFrame title="আপলোড" icon="" onClose={close} testId="note-sheet">
      <button type="button" onClick={() => void (batch ? many.run(['ছবি ১']) : one.run('ভিডিও'))}>
        সংরক্ষণ
      </button>
    </SheetFrame>
  );
}

describe('a sheet whose upload runs', () => {
  // One request goes out in either case, as the batch holds a single photo, so `sent` has one
  // entry for both rows.
  it.each([
    ['a batch of photos', true],
    ['a video', false],
  ])('closes on back while %s uploads, and the upload goes on and tells its outcome', async (_, batch) => {
    const notes = heldNotes();
    await presentSheet((close) => <UploadSheet close={close} batch={batch} />);
    fireEvent.click(screen.getByText('সংরক্ষণ'));
    await waitFor(() => expect(notes.sent).toHaveLength(1));
    await act(() => dispatchBackPress(() => {}));
    await waitFor(() => expect(screen.queryByTestId('note-sheet')).toBeNull());
    // Let go only once the sheet has left, so the outcome has to reach the app's snacks from
    // outside it.
    await notes.answer(false);
    await waitFor(() => expect(harness.snacks).toContain('আপলোড হয়েছে'));
  });
});

/**
 * Uses the app's own form field, which follows the hold `SheetBody` hands down; the plain textarea
 * of `NoteSheet` does not.
 */
function EditorSheet({ close }: { close: () => void }) {
  const form = useForm<{ title: string }>({ defaultValues: { title: 'সেতু' } });
  const save = useAppMutation<string, unknown>({
    label: 'note',
    send: (note, { api: client, idempotencyKey }) =>
      client.post('/notes', { text: note }, { headers: idempotencyHeaders({ idempotencyKey }) }),
    onDone: close,
  });
  return (
    <SheetFrame title="সম্পাদনা" icon="" onClose={close} testId="note-sheet">
      <FormTextField control={form.control} id="note-title" name="title" label="শিরোনাম" />
      <button type="button" onClick={() => void save.run(form.getValues('title'))}>
        সংরক্ষণ
      </button>
    </SheetFrame>
  );
}

describe("an editor sheet's fields", () => {
  it('take no change while its save holds the sheet, and take it again once the save was refused', async () => {
    const notes = heldNotes();
    await presentSheet((close) => <EditorSheet close={close} />);
    const field = () => screen.getByLabelText('শিরোনাম') as HTMLInputElement;
    expect(field().readOnly).toBe(false);
    fireEvent.click(screen.getByText('সংরক্ষণ'));
    await waitFor(() => expect(notes.sent).toHaveLength(1));
    await waitFor(() => expect(field().readOnly).toBe(true));
    // A refusal ends the hold without calling `onDone`, so the sheet stays and its field opens up
    // again.
    await notes.answer(true);
    await waitFor(() => expect(field().readOnly).toBe(false));
  });
});

// @vitest-environment jsdom
// A write made from a dialog whose content names its record keeps its key with the page that opened the dialog: a send
// whose answer was lost, sent again from the dialog opened anew with the same content, files nothing twice; another
// write keeps its own key. A write that names nothing keeps its key for the dialog's life only: another record's same
// arguments must never take it.
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { useState } from 'react';
import { demoUsers } from '../../../standin/accountHandlers';
import { standinServer } from '../../../standin/node';
import { idempotencyHeaders } from '../../core/submit/idempotencyKey';
import { api, ok } from '../../test/appStateHarness';
import { screenTestApp } from '../../test/screenHarness';
import { useAppMutation } from '../data/useAppMutation';
import { ConfirmDialog } from './ConfirmDialog';
import { FormDialog } from './FormDialog';

const harness = screenTestApp();
const citizen = demoUsers.find((user) => user.role === 'citizen')!;

type DialogKind = 'form' | 'confirm';

/** The stand-in's "things" and "marks": the key and path of each send; `drop` loses the answer of the next sends. */
function writesServer() {
  const sent: { path: string; key: string | null }[] = [];
  const control = { drop: false };
  const answer = async ({ request }: { request: Request }) => {
    sent.push({ path: new URL(request.url).pathname.replace('/api/v1', ''), key: request.headers.get('Idempotency-Key') });
    return control.drop ? HttpResponse.error() : ok({ id: sent.length });
  };
  standinServer.use(http.post(api('/things'), answer), http.post(api('/marks'), answer));
  return { sent, control };
}

/** A dialog that owns its write and closes once the server took it. */
function WriteDialog({ kind, write, named, onClose }: { kind: DialogKind; write: 'thing' | 'mark'; named: boolean; onClose: () => void }) {
  const send = useAppMutation<string, unknown>({
    label: write,
    ...(named ? { fingerprint: (name: string) => [write, name] } : {}),
    what: 'জিনিসটি',
    send: (name, { api: client, idempotencyKey }) =>
      client.post(`/${write}s`, { name }, { headers: idempotencyHeaders({ idempotencyKey }) }),
    onDone: onClose,
  });
  const onAnswer = (confirmed: boolean) => (confirmed ? void send.run('ক') : onClose());
  const common = { title: write, confirmLabel: 'পাঠান', cancelLabel: 'বন্ধ', busy: send.busy, onAnswer };
  return kind === 'form' ? (
    <FormDialog {...common}>
      <p>{write}</p>
    </FormDialog>
  ) : (
    <ConfirmDialog {...common} stayOpen>
      <p>{write}</p>
    </ConfirmDialog>
  );
}

function DialogPage({ kind, named }: { kind: DialogKind; named: boolean }) {
  const [open, setOpen] = useState<'thing' | 'mark' | null>(null);
  return (
    <>
      <button type="button" onClick={() => setOpen('thing')}>
        জিনিস
      </button>
      <button type="button" onClick={() => setOpen('mark')}>
        চিহ্ন
      </button>
      {open !== null && <WriteDialog kind={kind} write={open} named={named} onClose={() => setOpen(null)} />}
    </>
  );
}

describe('a write in a dialog', () => {
  it.each<[DialogKind, boolean]>([
    ['form', true],
    ['confirm', true],
    ['form', false],
    ['confirm', false],
  ])(
    'in a %s dialog (content naming its record: %s) keeps the key of a lost answer with the page only when named; another write of the page has its own',
    async (kind, named) => {
      const { sent, control } = writesServer();
      harness.signIn(citizen);
      harness.render(<DialogPage kind={kind} named={named} />);
      const sendFrom = async (opener: string) => {
        fireEvent.click(screen.getByText(opener));
        fireEvent.click(await screen.findByText('পাঠান'));
      };
      const closeDialog = async () => {
        fireEvent.click(await screen.findByText('বন্ধ'));
        await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
      };

      control.drop = true;
      await sendFrom('জিনিস');
      await waitFor(() => expect(harness.snacks).toHaveLength(1));
      await closeDialog();
      // The same content sent by another write of the page: a key of its own.
      await sendFrom('চিহ্ন');
      await waitFor(() => expect(harness.snacks).toHaveLength(2));
      await closeDialog();

      control.drop = false;
      await sendFrom('জিনিস');
      await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
      expect(sent.map((s) => s.path)).toEqual(['/things', '/marks', '/things']);
      expect(sent[0].key).toMatch(/\S{16,}/);
      expect(sent[1].key).not.toBe(sent[0].key);
      if (named) expect(sent[2].key).toBe(sent[0].key);
      else expect(sent[2].key).not.toBe(sent[0].key);
    },
  );
});

/** A record's dialog: one write of the page, the same label for every record, whose content names the record. */
function RecordDialog({ recordId, onClose }: { recordId: number; onClose: () => void }) {
  const send = useAppMutation<string, unknown>({
    label: 'thing',
    fingerprint: (name) => [recordId, name],
    what: 'জিনিসটি',
    send: (name, { api: client, idempotencyKey }) =>
      client.post('/things', { recordId, name }, { headers: idempotencyHeaders({ idempotencyKey }) }),
    onDone: onClose,
  });
  return (
    <FormDialog
      title={`record ${recordId}`}
      confirmLabel="পাঠান"
      cancelLabel="বন্ধ"
      busy={send.busy}
      onAnswer={(yes) => (yes ? void send.run('ক') : onClose())}
    >
      <p>{recordId}</p>
    </FormDialog>
  );
}

function RecordsPage() {
  const [open, setOpen] = useState<number | null>(null);
  return (
    <>
      {[1, 2].map((id) => (
        <button key={id} type="button" onClick={() => setOpen(id)}>
          {`রেকর্ড ${id}`}
        </button>
      ))}
      {open !== null && <RecordDialog recordId={open} onClose={() => setOpen(null)} />}
    </>
  );
}

describe("a record's write in a dialog", () => {
  it("keeps a record's key after a lost answer while another record's send of the same write is answered", async () => {
    const { sent, control } = writesServer();
    harness.signIn(citizen);
    harness.render(<RecordsPage />);
    const sendFrom = async (opener: string) => {
      const before = sent.length;
      fireEvent.click(screen.getByText(opener));
      fireEvent.click(await screen.findByText('পাঠান'));
      await waitFor(() => expect(sent).toHaveLength(before + 1));
    };

    control.drop = true;
    await sendFrom('রেকর্ড 1');
    await waitFor(() => expect(harness.snacks).toHaveLength(1));
    fireEvent.click(await screen.findByText('বন্ধ'));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    control.drop = false;
    await sendFrom('রেকর্ড 2');
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    await sendFrom('রেকর্ড 1');
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(sent[1].key).not.toBe(sent[0].key);
    expect(sent[2].key).toBe(sent[0].key);
  });
});

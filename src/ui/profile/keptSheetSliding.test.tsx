// @vitest-environment jsdom
// A kept sheet's write answered while the sheet is still drawn as its page hid (sliding away): the page, shown again,
// opens it no more with the entries the server took.
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import type { ReactNode } from 'react';
import { demoUsers } from '../../../standin/accountHandlers';
import { standinServer } from '../../../standin/node';
import { idempotencyHeaders } from '../../core/submit/idempotencyKey';
import { api } from '../../test/appStateHarness';
import { deferred } from '../../test/deferred';
import { HidingPage } from '../../test/hidingPage';
import { screenTestApp } from '../../test/screenHarness';
import { useAppMutation } from '../data/useAppMutation';
import type { SheetPresenter } from './sheetPresenter';
import { useKeptSheet } from './useKeptSheet';

const harness = screenTestApp();
const citizen = demoUsers.find((user) => user.role === 'citizen')!;

/**
 * Closes itself only through the mutation's `onDone`, so the close is tied to the write's success
 * and not to the tap.
 */
function Sheet({ close }: { close: () => void }) {
  const add = useAppMutation<string, unknown>({
    label: 'thing',
    what: 'জিনিসটি',
    send: (name, { api: client, idempotencyKey }) => client.post('/things', { name }, { headers: idempotencyHeaders({ idempotencyKey }) }),
    doneText: () => 'পাঠানো হয়েছে।',
    onDone: close,
  });
  return (
    <button type="button" onClick={() => void add.run('ক')}>
      পাঠান
    </button>
  );
}

function Page({ presenter }: { presenter: SheetPresenter }) {
  // The sheet's draft arguments go unused: the test watches whether the sheet is opened again, not
  // what it holds.
  const sheet = useKeptSheet<string, null>(presenter, (_subject, _draft, _onDraft, close) => <Sheet close={close} />);
  return (
    <button type="button" onClick={() => sheet.open('জিনিস')}>
      খুলুন
    </button>
  );
}

it('drops the entries of a sheet whose write the server took while it slid away with its page', async () => {
  harness.signIn(citizen);
  // Holds the server's answer back until the test resolves it, which leaves time to hide the page
  // in between.
  const answer = deferred();
  standinServer.use(
    http.post(api('/things'), async () => {
      await answer.promise;
      return HttpResponse.json({ success: true, data: { id: 1 } });
    }),
  );
  const shown: ((close: () => void) => ReactNode)[] = [];
  // Records each render function and draws nothing, so the length of `shown` counts how often the
  // page presented the sheet.
  const presenter: SheetPresenter = { present: (render) => void (typeof render === 'function' && shown.push(render)) };
  // Replaced by the real switch when `HidingPage` calls `onShow`.
  let show: (visible: boolean) => void = () => {};
  harness.render(
    <HidingPage onShow={(set) => (show = set)}>
      <Page presenter={presenter} />
    </HidingPage>,
  );
  fireEvent.click(screen.getByText('খুলুন'));
  expect(shown).toHaveLength(1);
  // The sheet's layer stays drawn while the page hides: its close has not ended.
  harness.render(<>{shown[0](() => {})}</>);
  // The sheet was rendered outside `HidingPage`, so hiding the page does not take its button or
  // its running write away.
  fireEvent.click(screen.getByText('পাঠান'));
  // The order matters: the write starts while the page is visible, the page hides, and only then
  // does the answer arrive.
  act(() => show(false));
  answer.resolve();
  // The snack shows that the answer has been handled; showing the page earlier would test a write
  // still under way.
  await waitFor(() => expect(harness.snacks.length).toBeGreaterThan(0));
  act(() => show(true));
  // A second entry here would mean the page had presented the sheet again on its return.
  expect(shown).toHaveLength(1);
});

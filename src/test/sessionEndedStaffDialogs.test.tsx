// @vitest-environment jsdom
// A staff dialog whose session ends on the server while a note is typed in it (its send answered 401): the sign-in
// prompt takes the page's place, and signed in again the note is there, sent once under the key of the first send.
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { demoUsers } from '../../standin/accountHandlers';
import { setStandinMode } from '../../standin/control';
import { remarkSavedMessage } from '../../standin/fieldDeskHandlers';
import { loseNextAnswer } from '../../standin/idempotency';
import { standinServer } from '../../standin/node';
import { authRequiredTitle } from '../ui/AuthRequired';
import { screenTestApp } from './screenHarness';
import { ChairmanCaseScreen } from '../features/field/chairman/ChairmanCaseScreen';

const chairman = demoUsers.find((user) => user.email === 'chairman@demo.bd')!;
const harness = screenTestApp({ user: chairman });

/** The Idempotency-Key of each request whose path ends with `pathEnd`, in order. */
function sentKeys(pathEnd: string): (string | null)[] {
  const keys: (string | null)[] = [];
  standinServer.events.on('request:start', ({ request }) => {
    if (request.method === 'POST' && new URL(request.url).pathname.endsWith(pathEnd)) keys.push(request.headers.get('Idempotency-Key'));
  });
  return keys;
}

const noteField = () => screen.getByTestId('chairman_note') as HTMLTextAreaElement;
const save = () => screen.getByRole('button', { name: 'সংরক্ষণ' });

describe("the chairman's remark when the session ends at its resend", () => {
  it('offers sign-in in place, keeps the note, and files it once under the first key', async () => {
    const user = userEvent.setup();
    const keys = sentKeys('/9101/remark');
    harness.render(<ChairmanCaseScreen kind="complaint" caseId={9101} />);
    await user.click(await screen.findByTestId('chairman_remark'));
    await user.type(noteField(), 'সরেজমিনে দেখেছি');
    // The first send is filed but its answer is lost; the resend meets an ended session.
    loseNextAnswer('drop');
    await user.click(save());
    await waitFor(() => expect(keys).toHaveLength(1));
    await waitFor(() => expect(save().getAttribute('aria-busy')).toBeNull());
    setStandinMode('unauthorized');
    await user.click(save());
    await waitFor(() => expect(keys).toHaveLength(2));
    expect(await screen.findByText(authRequiredTitle)).toBeTruthy();
    expect(screen.getByText('লগইন', { exact: true }).closest('ion-button')).toBeTruthy();
    setStandinMode('normal');

    await act(() => harness.app.login(chairman.phone, 'demo1234', ''));
    await waitFor(() => expect(screen.queryByText(authRequiredTitle)).toBeNull());
    expect(noteField().value).toBe('সরেজমিনে দেখেছি');
    await user.click(save());
    await waitFor(() => expect(harness.snacks).toContain(remarkSavedMessage));
    expect(keys).toHaveLength(3);
    expect(new Set(keys).size).toBe(1);
    // Filed once: the case read again shows the remark once in its history.
    await waitFor(() => expect(screen.getAllByText('সরেজমিনে দেখেছি')).toHaveLength(1));
  });
});

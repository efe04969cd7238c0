// The road of a staff dialog whose session ends on the server while a note is typed in it (its send answered 401):
// the sign-in prompt takes the page's place, and signed in again the note is there, sent once under the key of the
// first send. The tables of such dialogs run it row after row.
import type { ReactElement } from 'react';
import { act, screen, waitFor } from '@testing-library/react';
import userEvent, { type UserEvent } from '@testing-library/user-event';
import { demoUsers, type User } from '../../standin/accountHandlers';
import { setStandinMode } from '../../standin/control';
import { loseNextAnswer } from '../../standin/idempotency';
import { authRequiredTitle } from '../ui/AuthRequired';
import type { screenTestApp } from './screenHarness';
import { recordIdempotencyKeys } from './requestBodies';

export const chairman = demoUsers.find((user) => user.email === 'chairman@demo.bd')!;
export const officer = demoUsers.find((user) => user.panel_role === 'officer')!;
export const mp = demoUsers.find((user) => user.panel_role === 'mp')!;
export const admin = demoUsers.find((user) => user.panel_role === 'admin')!;

/**
 * A staff page, the account on it (the chairman when not given) and its granted modules, the button that opens its
 * dialog (by its text, or its name when it has none; none for a field of the page itself, such as a composer), what
 * else the dialog needs before the note, the note typed there (anything in it before cleared), its send button and
 * the write it sends (a POST when not told) and the snack it ends with (none for a composer). A field of the page
 * (`stays`, or one no button opens) empties once sent; a dialog's goes with its dialog.
 */
export interface StaffDialog {
  screen: () => ReactElement;
  user?: User;
  modules?: readonly Record<string, unknown>[];
  open?: string | { name: string };
  fill?: (user: UserEvent) => Promise<void>;
  note: string;
  send: string;
  method?: string;
  pathEnd: string;
  done?: string;
  stays?: boolean;
}

// Names are matched in either spelling of their nukta letters; an Ionic button (whose own button is in its shadow) by
// its label, else its text.
function sendButton(label: string): HTMLElement {
  const wanted = label.normalize();
  const button =
    screen.queryByRole('button', { name: (name) => name.normalize() === wanted }) ??
    [...document.querySelectorAll<HTMLElement>('ion-button')].find(
      (element) => (element.getAttribute('aria-label') ?? element.textContent?.trim())?.normalize() === wanted,
    );
  if (!button) throw new Error(`No button "${label}"`);
  return button;
}

/** Runs one dialog's road: a lost answer, an ended session at the resend, sign-in, and the send that files it. */
export async function endSessionInDialog(harness: ReturnType<typeof screenTestApp>, dialog: StaffDialog): Promise<void> {
  const user = userEvent.setup();
  const account = dialog.user ?? chairman;
  if (dialog.user) harness.signIn(dialog.user);
  if (dialog.modules) harness.app.panelModules = [...dialog.modules];
  const keys = recordIdempotencyKeys(dialog.method ?? 'POST', dialog.pathEnd);
  harness.render(dialog.screen());
  if (dialog.open !== undefined) {
    const [opener] =
      typeof dialog.open === 'string' ? await screen.findAllByText(dialog.open) : await screen.findAllByLabelText(dialog.open.name);
    await user.click(opener.closest('ion-button, button, [role="button"]')!);
  }
  await dialog.fill?.(user);
  const typed = 'সরেজমিনে দেখেছি';
  const field = await screen.findByLabelText(dialog.note);
  await user.clear(field);
  await user.type(field, typed);
  // The first send is filed but its answer is lost; the resend meets an ended session.
  loseNextAnswer('drop');
  await user.click(sendButton(dialog.send));
  await waitFor(() => expect(harness.snacks.some((text) => text.startsWith('সার্ভারের উত্তর পাওয়া যায়নি'))).toBe(true));
  setStandinMode('unauthorized');
  await user.click(sendButton(dialog.send));
  expect(await screen.findByText(authRequiredTitle)).toBeTruthy();
  expect(screen.getByText('লগইন', { exact: true }).closest('ion-button')).toBeTruthy();
  setStandinMode('normal');

  await act(() => harness.app.login(account.phone, 'demo1234', ''));
  await waitFor(() => expect(screen.queryByText(authRequiredTitle)).toBeNull());
  // A sheet is presented again once its page is back.
  expect(((await screen.findByLabelText(dialog.note)) as HTMLTextAreaElement).value).toBe(typed);
  await user.click(sendButton(dialog.send));
  if (dialog.done !== undefined) {
    const done = dialog.done.normalize();
    await waitFor(() => expect(harness.snacks.map((text) => text.normalize())).toContain(done));
  }
  if (dialog.open === undefined || dialog.stays)
    await waitFor(() => expect((screen.getByLabelText(dialog.note) as HTMLTextAreaElement).value).toBe(''));
  else await waitFor(() => expect(screen.queryByLabelText(dialog.note)).toBeNull());
  expect(keys).toHaveLength(3);
  expect(new Set(keys).size).toBe(1);
}

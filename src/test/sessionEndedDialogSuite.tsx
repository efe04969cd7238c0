// The case shared by the staff-dialog tables: a note typed in a staff page's dialog, sheet or composer, its first send
// filed but its answer lost, the resend meeting an ended session (401); the sign-in prompt in the page's place, and
// signed in again the note is there, sent once under the key of the first send.
import type { ReactElement } from 'react';
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent, { type UserEvent } from '@testing-library/user-event';
import { demoUsers, type User } from '../../standin/accountHandlers';
import { setStandinMode } from '../../standin/control';
import { loseNextAnswer } from '../../standin/idempotency';
import { authRequiredTitle } from '../ui/AuthRequired';
import { recordIdempotencyKeys } from './requestBodies';
import type { screenTestApp } from './screenHarness';
import { sheetByTestId, shownInSheet } from './sheetOnScreen';

export const chairman = demoUsers.find((user) => user.email === 'chairman@demo.bd')!;
export const officer = demoUsers.find((user) => user.panel_role === 'officer')!;
export const mp = demoUsers.find((user) => user.panel_role === 'mp')!;
export const admin = demoUsers.find((user) => user.panel_role === 'admin')!;

/**
 * A staff page, the account on it (the table's own when not given) and its granted modules, the button that opens its
 * dialog (by its text, or its name when it has none, or the taps that open it; none for a field of the page itself,
 * such as a composer), what else the dialog needs before the note, the note typed there (anything in it before
 * cleared), the taps from the note to its send, its send button, the write it sends (a POST when not told) and the
 * snack it ends with (none for a composer), and how the page signed in again shows the note kept (its field holding it
 * when not told). A field of the page (`stays`, or one no button opens) empties once sent; a dialog's goes with it.
 */
export interface StaffDialog {
  screen: () => ReactElement;
  user?: User;
  modules?: readonly Record<string, unknown>[];
  open?: string | { name: string } | ((user: UserEvent) => Promise<void>);
  fill?: (user: UserEvent) => Promise<void>;
  note: string;
  toSend?: (user: UserEvent) => Promise<void>;
  send: string;
  method?: string;
  pathEnd: string;
  /** The snack of the write taken; none for a page that only closes the dialog. */
  done?: string;
  /** The composer stays on the page once sent (emptied). */
  stays?: boolean;
  /** A record's note on its page: it stays in its field once sent, as the record now holds it. */
  keepsSent?: boolean;
  kept?: (typed: string) => Promise<void>;
}

// Names and labels are matched in either spelling of their nukta letters.
export const same = (label: string) => (text: string) => text.normalize() === label.normalize();
// Fields and buttons are looked up in the layer that holds the note, the newest first (a sheet of an earlier row may
// still be closing): a label or role query over a whole page of cards (the menus' tree draws some 3,000 elements)
// takes seconds on a loaded machine.
const layers = () => [...document.querySelectorAll<HTMLElement>('[role="dialog"], [role="alertdialog"]')].reverse();
const noteIn = (note: string) => layers().find((layer) => within(layer).queryByLabelText(same(note)));
// An Ionic button has no role in jsdom (its own button is in its shadow): it is found by its label, else its text.
const sendButton = (label: string, note: string): HTMLElement => {
  const holder = noteIn(note) ?? layers()[0];
  const layer = holder ? within(holder) : screen;
  const button =
    layer.queryByRole('button', { name: same(label) }) ??
    [...(holder ?? document).querySelectorAll<HTMLElement>('ion-button')].find((element) =>
      same(label)(element.getAttribute('aria-label') ?? element.textContent?.trim() ?? ''),
    ) ??
    layer
      .queryAllByText(same(label))
      .find((text) => text.closest('ion-button'))
      ?.closest<HTMLElement>('ion-button');
  if (!button) throw new Error(`No button "${label}"`);
  return button;
};
const noteField = (label: string) => {
  const holder = noteIn(label);
  if (holder) return within(holder).getByLabelText(same(label));
  // A note on the page itself; while a layer opens, wait for it rather than query the whole page.
  if (layers().length > 0) throw new Error(`No field "${label}" in the open layers`);
  return screen.getByLabelText(same(label));
};
/** A field by its label, once the sheet it is in is on screen. */
export const sheetField = (label: string) => waitFor(() => shownInSheet(noteField(label) as HTMLTextAreaElement, label));
export { sheetByTestId };
const tap = async (user: UserEvent, label: string, note: string) =>
  user.click(await waitFor(() => shownInSheet(sendButton(label, note), label)));
// A dialog's field has gone with it once no layer holds it.
const gone = (label: string) => noteIn(label) === undefined;

// A lost answer is told as lost: in a snack, or on the page or sheet that sent it.
export const lostTold = (harness: ReturnType<typeof screenTestApp>) =>
  harness.snacks.some((text) => text.startsWith('সার্ভারের উত্তর পাওয়া যায়নি')) ||
  screen.queryAllByText(/সার্ভারের উত্তর পাওয়া যায়নি/).length > 0;

/**
 * Nothing on the page tells the ended session's refusal any more: the session it was true of is over (its snacks the
 * shell withdraws; a page's own line, box or dialog error must not show it either).
 */
export const expectNoEndedSessionText = () =>
  expect(screen.queryAllByText(/সেশনের মেয়াদ শেষ/).map((shown) => shown.textContent)).toEqual([]);

/**
 * Sends again into a session the server has ended: the sign-in prompt shows in the page's place; then the account
 * signs in again, the prompt goes and nothing on the page tells the ended session's refusal.
 */
export async function resendIntoEndedSession(harness: ReturnType<typeof screenTestApp>, account: User, resend: () => Promise<void>) {
  setStandinMode('unauthorized');
  await resend();
  expect(await screen.findByText(authRequiredTitle)).toBeTruthy();
  expect(screen.getByText('লগইন', { exact: true }).closest('ion-button')).toBeTruthy();
  setStandinMode('normal');

  await act(() => harness.app.login(account.phone, 'demo1234', ''));
  await waitFor(() => expect(screen.queryByText(authRequiredTitle)).toBeNull());
  expectNoEndedSessionText();
}

/** Runs one table row: the note kept through the ended session and filed once under the first key. */
export async function expectNoteKeptThroughSessionEnd(
  harness: ReturnType<typeof screenTestApp>,
  dialog: StaffDialog,
  account: User = dialog.user ?? chairman,
) {
  const user = userEvent.setup();
  if (dialog.user) harness.signIn(dialog.user);
  if (dialog.modules) harness.app.panelModules = [...dialog.modules];
  const keys = recordIdempotencyKeys(dialog.method ?? 'POST', dialog.pathEnd);
  harness.render(dialog.screen());
  if (typeof dialog.open === 'function') await dialog.open(user);
  else if (dialog.open !== undefined) {
    const [opener] =
      typeof dialog.open === 'string' ? await screen.findAllByText(dialog.open) : await screen.findAllByLabelText(dialog.open.name);
    await user.click(opener.closest('ion-button, button, [role="button"]')!);
  }
  await dialog.fill?.(user);
  const typed = 'সরেজমিনে দেখেছি';
  const field = await sheetField(dialog.note);
  await user.clear(field);
  await user.type(field, typed);
  await dialog.toSend?.(user);
  // The first send is filed but its answer is lost; the resend meets an ended session.
  loseNextAnswer('drop');
  await tap(user, dialog.send, dialog.note);
  await waitFor(() => expect(lostTold(harness)).toBe(true));
  await resendIntoEndedSession(harness, account, () => tap(user, dialog.send, dialog.note));
  // A sheet is presented again once its page is back.
  if (dialog.kept) await dialog.kept(typed);
  else expect((await sheetField(dialog.note)).value).toBe(typed);
  expectNoEndedSessionText();
  await tap(user, dialog.send, dialog.note);
  if (dialog.done !== undefined) {
    const done = dialog.done.normalize();
    await waitFor(() => expect(harness.snacks.map((text) => text.normalize())).toContain(done));
  }
  if (dialog.keepsSent) await waitFor(async () => expect((await sheetField(dialog.note)).value).toBe(typed));
  else if (dialog.open === undefined || dialog.stays) await waitFor(async () => expect((await sheetField(dialog.note)).value).toBe(''));
  else await waitFor(() => expect(gone(dialog.note)).toBe(true));
  expect(keys).toHaveLength(3);
  expect(new Set(keys).size).toBe(1);
}

/**
 * The table's rows, each a page of the harness signed in as `signedIn` unless the row names its account; `what` names
 * the kind of dialog in the table's title.
 */
/** A row walks a whole screen (sign-in, the dialog, a lost answer, the session's end, a sign-in again): on a loaded machine it takes longer than a unit test's usual limit. */
export const walkTimeoutMs = 30_000;

export function describeStaffDialogs(
  harness: ReturnType<typeof screenTestApp>,
  signedIn: User,
  dialogs: Record<string, StaffDialog>,
  what = 'a staff dialog',
) {
  describe(`${what} whose session ends at the resend of a lost answer`, () => {
    it.each(Object.entries(dialogs))(
      '%s: sign-in offered in place, the note kept, filed once under the first key',
      (_name, dialog) => expectNoteKeptThroughSessionEnd(harness, dialog, dialog.user ?? signedIn),
      walkTimeoutMs,
    );
  });
}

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
  done?: string;
  stays?: boolean;
  kept?: (typed: string) => Promise<void>;
}

// Names and labels are matched in either spelling of their nukta letters.
const same = (label: string) => (text: string) => text.normalize() === label.normalize();
// The layer on top, where fields and buttons are looked up: a label or role query over a whole page of cards (the
// menus' tree draws some 3,000 elements) takes seconds on a loaded machine.
const topLayer = () => [...document.querySelectorAll<HTMLElement>('[role="dialog"]')].at(-1);
const inLayer = () => {
  const layer = topLayer();
  return layer ? within(layer) : screen;
};
// An Ionic button has no role in jsdom (its own button is in its shadow): it is found by its label, else its text.
const sendButton = (label: string): HTMLElement => {
  const button =
    inLayer().queryByRole('button', { name: same(label) }) ??
    [...(topLayer() ?? document).querySelectorAll<HTMLElement>('ion-button')].find((element) =>
      same(label)(element.getAttribute('aria-label') ?? element.textContent?.trim() ?? ''),
    ) ??
    inLayer()
      .queryAllByText(same(label))
      .find((text) => text.closest('ion-button'))
      ?.closest<HTMLElement>('ion-button');
  if (!button) throw new Error(`No button "${label}"`);
  return button;
};
// A sheet is the user's once Ionic has ended its opening: until then a phone draws nothing of it, though jsdom finds its
// fields, and the opening blurs a field typed in and ends by focusing the sheet (what is typed meanwhile goes nowhere).
const onScreen = new WeakSet<EventTarget>();
document.addEventListener('ionModalDidPresent', (event) => onScreen.add(event.target!));
const shown = <E extends HTMLElement>(element: E, what: string): E => {
  const sheet = element.closest('ion-modal');
  if (sheet && !onScreen.has(sheet)) throw new Error(`The sheet of "${what}" is still opening`);
  return element;
};
/** A field by its label in the layer on top, once the sheet it is in is on screen. */
export const sheetField = (label: string) => waitFor(() => shown(inLayer().getByLabelText(same(label)) as HTMLTextAreaElement, label));
/** A sheet by its test id, once on screen. */
export const sheetByTestId = (id: string) => waitFor(() => shown(screen.getByTestId(id), id));
const tap = async (user: UserEvent, label: string) => user.click(await waitFor(() => shown(sendButton(label), label)));
// A dialog's field has gone with it once no layer left on top holds it.
const gone = (label: string) => {
  const layer = topLayer();
  return !layer || within(layer).queryByLabelText(same(label)) === null;
};

/**
 * Sends again into a session the server has ended: the sign-in prompt shows in the page's place; then the account
 * signs in again and the prompt goes.
 */
export async function resendIntoEndedSession(harness: ReturnType<typeof screenTestApp>, account: User, resend: () => Promise<void>) {
  setStandinMode('unauthorized');
  await resend();
  expect(await screen.findByText(authRequiredTitle)).toBeTruthy();
  expect(screen.getByText('লগইন', { exact: true }).closest('ion-button')).toBeTruthy();
  setStandinMode('normal');

  await act(() => harness.app.login(account.phone, 'demo1234', ''));
  await waitFor(() => expect(screen.queryByText(authRequiredTitle)).toBeNull());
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
  await tap(user, dialog.send);
  await waitFor(() => expect(harness.snacks.some((text) => text.startsWith('সার্ভারের উত্তর পাওয়া যায়নি'))).toBe(true));
  await resendIntoEndedSession(harness, account, () => tap(user, dialog.send));
  // A sheet is presented again once its page is back.
  if (dialog.kept) await dialog.kept(typed);
  else expect((await sheetField(dialog.note)).value).toBe(typed);
  await tap(user, dialog.send);
  if (dialog.done !== undefined) {
    const done = dialog.done.normalize();
    await waitFor(() => expect(harness.snacks.map((text) => text.normalize())).toContain(done));
  }
  if (dialog.open === undefined || dialog.stays) await waitFor(async () => expect((await sheetField(dialog.note)).value).toBe(''));
  else await waitFor(() => expect(gone(dialog.note)).toBe(true));
  expect(keys).toHaveLength(3);
  expect(new Set(keys).size).toBe(1);
}

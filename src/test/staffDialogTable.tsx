// The table of staff dialogs whose session ends on the server while a note is typed in them (the send answered 401):
// the sign-in prompt takes the page's place, and signed in again the note is there, sent once under the key of the
// first send.
import type { ReactElement } from 'react';
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent, { type UserEvent } from '@testing-library/user-event';
import type { User } from '../../standin/accountHandlers';
import { setStandinMode } from '../../standin/control';
import { loseNextAnswer } from '../../standin/idempotency';
import { authRequiredTitle } from '../ui/AuthRequired';
import type { screenTestApp } from './screenHarness';
import { recordIdempotencyKeys } from './requestBodies';

/**
 * A staff page, the account on it (the harness's own when not given) and its granted modules, the button that opens
 * its dialog (by its text, its name when it has none, or the steps that reach it), what else the dialog needs before
 * the note, the note typed there (anything in it before cleared), its send button and the write it sends (a POST when
 * not told) and ends with.
 */
export interface StaffDialog {
  screen: () => ReactElement;
  user?: User;
  modules?: readonly Record<string, unknown>[];
  open: string | { name: string } | ((user: UserEvent) => Promise<void>);
  fill?: (user: UserEvent) => Promise<void>;
  note: string;
  send: string;
  method?: string;
  pathEnd: string;
  /** The snack of the write taken; none for a page that only closes the dialog. */
  done?: string;
}

// Names are matched in either spelling of their nukta letters.
const spelled = (label: string) => (text: string) => text.normalize() === label.normalize();
// The send of the dialog or sheet that holds the note (a sheet of an earlier case may still be closing), which may be
// an Ionic button, without a role under jsdom.
const sendButton = (label: string, note: string): Element => {
  const holder = screen.getByLabelText(spelled(note)).closest('ion-modal, [role="dialog"], [role="alertdialog"]') ?? document.body;
  const named = within(holder as HTMLElement).queryByRole('button', { name: spelled(label) });
  if (named) return named;
  const ionic = [...holder.querySelectorAll('ion-button')].find((button) => spelled(label)(button.textContent?.trim() ?? ''));
  if (!ionic) throw new Error(`No send button "${label}"`);
  return ionic;
};

/** The table's cases, each a page of the harness signed in as `signedIn` unless the row names its account. */
export function describeStaffDialogs(harness: ReturnType<typeof screenTestApp>, signedIn: User, dialogs: Record<string, StaffDialog>) {
  describe('a staff dialog whose session ends at the resend of a lost answer', () => {
    it.each(Object.entries(dialogs))(
      '%s: sign-in offered in place, the note kept, filed once under the first key',
      async (_name, dialog) => {
        const user = userEvent.setup();
        const account = dialog.user ?? signedIn;
        if (dialog.user) harness.signIn(dialog.user);
        if (dialog.modules) harness.app.panelModules = [...dialog.modules];
        const keys = recordIdempotencyKeys(dialog.method ?? 'POST', dialog.pathEnd);
        harness.render(dialog.screen());
        if (typeof dialog.open === 'function') await dialog.open(user);
        else {
          const [opener] =
            typeof dialog.open === 'string' ? await screen.findAllByText(dialog.open) : await screen.findAllByLabelText(dialog.open.name);
          await user.click(opener.closest('ion-button, button')!);
        }
        await dialog.fill?.(user);
        const typed = 'সরেজমিনে দেখেছি';
        const field = await screen.findByLabelText(spelled(dialog.note));
        await user.clear(field);
        await user.type(field, typed);
        // The first send is filed but its answer is lost; the resend meets an ended session.
        loseNextAnswer('drop');
        await user.click(sendButton(dialog.send, dialog.note));
        await waitFor(() => expect(harness.snacks.some((text) => text.startsWith('সার্ভারের উত্তর পাওয়া যায়নি'))).toBe(true));
        setStandinMode('unauthorized');
        await user.click(sendButton(dialog.send, dialog.note));
        expect(await screen.findByText(authRequiredTitle)).toBeTruthy();
        expect(screen.getByText('লগইন', { exact: true }).closest('ion-button')).toBeTruthy();
        setStandinMode('normal');

        await act(() => harness.app.login(account.phone, 'demo1234', ''));
        await waitFor(() => expect(screen.queryByText(authRequiredTitle)).toBeNull());
        // A sheet opens again a moment after its page.
        expect(((await screen.findByLabelText(spelled(dialog.note))) as HTMLTextAreaElement).value).toBe(typed);
        await user.click(sendButton(dialog.send, dialog.note));
        const done = dialog.done;
        if (done !== undefined) await waitFor(() => expect(harness.snacks.map((text) => text.normalize())).toContain(done.normalize()));
        await waitFor(() => expect(screen.queryByLabelText(spelled(dialog.note))).toBeNull());
        expect(keys).toHaveLength(3);
        expect(new Set(keys).size).toBe(1);
      },
    );
  });
}

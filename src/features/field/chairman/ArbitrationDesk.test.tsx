// @vitest-environment jsdom
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http } from 'msw';
import { demoUsers } from '../../../../standin/accountHandlers';
import { arbitrationsOf, hearingSetMessage, outcomeSavedMessage } from '../../../../standin/arbitrationHandlers';
import { fail } from '../../../../standin/envelope';
import { standinServer } from '../../../../standin/node';
import { api } from '../../../test/appStateHarness';
import { installAppRoutes } from '../../../test/appRoutes';
import { holdWrites } from '../../../test/heldWrites';
import { recordJsonBodies } from '../../../test/requestBodies';
import { screenTestApp } from '../../../test/screenHarness';
import { sendLostThenAnother } from '../../../test/lostThenAnother';
import { ArbitrationCaseScreen } from './ArbitrationCaseScreen';
import { ArbitrationDeskScreen } from './ArbitrationDeskScreen';

/**
 * The two desk users sign in, while the citizen is used only for looking up stored rows, to check
 * what a party to the case would find. The non-null assertions rely on these demo accounts being
 * present.
 */
const chairman = demoUsers.find((user) => user.email === 'chairman@demo.bd')!;
const mp = demoUsers.find((user) => user.email === 'mp@demo.bd')!;
const citizen = demoUsers.find((user) => user.email === 'citizen@demo.bd')!;
const harness = screenTestApp();

beforeAll(installAppRoutes);

/**
 * Returns a live array that grows as requests start, so it must be called before the screen
 * renders or the first read is missed. Matching the end of the path keeps out single-case requests
 * such as one ending in /71. Dropping the prefix and keeping the query turns a read into, for
 * example, /mp/arbitrations?status=open&page=1.
 */
function deskReads(): string[] {
  const seen: string[] = [];
  standinServer.events.on('request:start', ({ request }) => {
    const url = new URL(request.url);
    if (url.pathname.endsWith('/arbitrations')) seen.push(url.pathname.replace('/api/v1', '') + url.search);
  });
  return seen;
}
/**
 * Looks only inside the status group, so the same word shown elsewhere on the desk can't be
 * matched.
 */
const chip = (label: string) => within(screen.getByRole('group', { name: 'স্ট্যাটাস' })).getByRole('button', { name: label });
/**
 * Gives back a getter rather than the element. It throws while the input is absent, which is what
 * lets waitFor try again until the picker has opened.
 */
const input = (type: string) => () => {
  const found = document.querySelector<HTMLInputElement>(`input[type="${type}"]`);
  if (!found) throw new Error(`no ${type} input`);
  return found;
};

describe('the arbitration desk', () => {
  it.each([
    [chairman, 'ইউনিয়নের সালিশ', '/chairman/arbitrations'],
    [mp, 'সালিশ ডেস্ক', '/mp/arbitrations'],
  ])('reads the open cases of its own route family first, and no status for "সব" nor a blank search', async (user, title, path) => {
    const reads = deskReads();
    harness.signIn(user);
    harness.render(<ArbitrationDeskScreen />);
    expect(await screen.findByText('জমির সীমানা নিয়ে প্রতিবেশীর সাথে বিরোধ')).toBeTruthy();
    expect(screen.getByText(title)).toBeTruthy();
    expect(chip('চলমান').getAttribute('aria-pressed')).toBe('true');
    // The counter's number is the element just before its label, written in Bangla digits.
    expect(screen.getByText('শুনানি নির্ধারিত', { selector: '.arbitration-counter__label' }).previousElementSibling!.textContent).toBe('১');
    await userEvent.click(chip('সব'));
    expect(await screen.findByText('পুকুরের পানি ব্যবহার নিয়ে বিরোধ')).toBeTruthy();
    // Two spaces and Enter still cause a read, but no search term reaches the URL.
    await userEvent.type(screen.getByRole('searchbox'), '  {Enter}');
    // The third read has the same URL as the second, so only the count shows that the blank search
    // was sent.
    await waitFor(() => expect(reads).toHaveLength(3));
    expect(reads).toEqual([`${path}?status=open&page=1`, `${path}?page=1`, `${path}?page=1`]);
    // Compares presence with the role, so it checks both ways: the chairman must see the union
    // line and the MP must not.
    expect(screen.queryByText('শাপলাপুর ইউনিয়ন', { selector: '.chairman-desk__union' }) !== null).toBe(user === chairman);
  });

  it('opens a case by its id', async () => {
    harness.signIn(mp);
    harness.render(<ArbitrationDeskScreen />);
    await userEvent.click(await screen.findByText('জমির সীমানা নিয়ে প্রতিবেশীর সাথে বিরোধ'));
    await waitFor(() => expect(harness.navigator.pushes.at(-1)?.props).toEqual({ deskRole: 'mp', caseId: 71 }));
  });
});

describe('the arbitration case', () => {
  it('schedules a hearing picked as date and time with trimmed venue and mediator, once, and the citizen sees it', async () => {
    const bodies = recordJsonBodies('POST', '/71/schedule');
    harness.signIn(mp);
    harness.render(<ArbitrationCaseScreen deskRole="mp" caseId={71} />);
    // This label appears only when the case already has a hearing; with none set, the button
    // carries the other text.
    await userEvent.click(await screen.findByText('শুনানির তারিখ পরিবর্তন'));
    fireEvent.change(input('date')(), { target: { value: '2027-03-07' } });
    await userEvent.click(screen.getByText('ঠিক আছে'));
    // The time input exists only after the date is confirmed, hence the wait.
    fireEvent.change(await waitFor(input('time')), { target: { value: '09:05' } });
    await userEvent.click(screen.getByText('ঠিক আছে'));
    const venue = await screen.findByLabelText('স্থান *');
    await userEvent.clear(venue);
    // Spaces alone count as empty: the dialog stays open with its error and nothing is sent.
    await userEvent.type(venue, '   ');
    await userEvent.click(screen.getByText('সংরক্ষণ ও জানান'));
    expect(await screen.findByText('স্থান আবশ্যক')).toBeTruthy();
    await userEvent.type(venue, ' ইউনিয়ন পরিষদ হলরুম ');
    await userEvent.click(screen.getByText('সংরক্ষণ ও জানান'));
    await waitFor(() => expect(harness.snacks).toContain(hearingSetMessage));
    // One body proves the refused save sent nothing. Date and time are joined by a space, the
    // spaces around the venue are gone, and the untouched mediator comes from the case's own
    // value.
    expect(bodies).toEqual([{ hearing_at: '2027-03-07 09:05', venue: 'ইউনিয়ন পরিষদ হলরুম', mediator: 'আবুল হোসেন' }]);
    expect(arbitrationsOf(citizen.id).find((row) => row.id === 71)).toMatchObject({ venue: 'ইউনিয়ন পরিষদ হলরুম' });
  });

  it('holds the hearing set last when it is set again after a lost save and another', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    harness.signIn(mp);
    harness.render(<ArbitrationCaseScreen deskRole="mp" caseId={71} />);
    const scheduleAt = async ([date, time]: readonly [string, string]) => {
      // A lost save leaves its dialog open: it is closed, and the hearing picked anew.
      if (screen.queryByText('সংরক্ষণ ও জানান')) await userEvent.click(screen.getByText('বাতিল'));
      // While the dialog is open the screen counts as busy, and a tap on the hearing button would
      // return without opening the picker.
      await waitFor(() => expect(screen.queryByText('সংরক্ষণ ও জানান')).toBeNull());
      // Looked up anew on each call, because reading the case again swaps the page content and
      // leaves an earlier element detached.
      const open = () => screen.getByText('শুনানির তারিখ পরিবর্তন').closest('ion-button') as HTMLElement;
      await waitFor(() => expect(open().getAttribute('aria-disabled')).toBe('false'));
      await userEvent.click(open());
      fireEvent.change(await waitFor(input('date')), { target: { value: date } });
      await userEvent.click(screen.getByText('ঠিক আছে'));
      fireEvent.change(await waitFor(input('time')), { target: { value: time } });
      await userEvent.click(screen.getByText('ঠিক আছে'));
      await userEvent.click(await screen.findByText('সংরক্ষণ ও জানান'));
    };
    await sendLostThenAnother(
      scheduleAt,
      [
        ['2027-03-07', '09:05'],
        ['2027-03-08', '10:30'],
      ],
      harness.queryClient,
    );
    // The first pick is also the last one sent, so it must win over 2027-03-08 10:30. Had the
    // repeat reused the first save's idempotency key, the server could take it for a duplicate and
    // keep the second hearing.
    expect(arbitrationsOf(citizen.id).find((row) => row.id === 71)).toMatchObject({ hearing_at: '2027-03-07T09:05:00' });
  });

  it('keeps its buttons off while an action is sent: a second tap sends nothing, and a failed one keeps the note', async () => {
    standinServer.use(http.post(api('/mp/arbitrations/:id/outcome'), () => fail(500, 'সার্ভার সমস্যা')));
    // The failure comes only once the checks while it is sent are done.
    const held = holdWrites('post', '/mp/arbitrations/:id/outcome');
    harness.signIn(mp);
    harness.render(<ArbitrationCaseScreen deskRole="mp" caseId={71} />);
    await userEvent.click(await screen.findByText('ফলাফল লিখুন'));
    // The note is still empty, so validation stops this save and it doesn't add to the count of
    // sent writes.
    await userEvent.click(screen.getByText('সংরক্ষণ'));
    expect(await screen.findByText('বিবরণ আবশ্যক')).toBeTruthy();
    await userEvent.type(screen.getByLabelText('বিবরণ *'), 'উভয় পক্ষ রাজি');
    await userEvent.click(screen.getByText('সংরক্ষণ'));
    // Both stay focusable while the outcome is sent, and turn taps away.
    const outcomeButton = () => screen.getByText('ফলাফল লিখুন').closest('ion-button') as HTMLElement;
    const button = outcomeButton();
    const hearingButton = screen.getByText('শুনানির তারিখ পরিবর্তন').closest('ion-button')!;
    // The second taps mean something only once the first write is on its way.
    await waitFor(() => expect(held.sent()).toBe(1));
    await waitFor(() => expect([button, hearingButton].map((b) => b.getAttribute('aria-disabled'))).toEqual(['true', 'true']));
    // Tries both ways to send again: the page's button behind the dialog and the dialog's own
    // confirm button.
    fireEvent.click(button);
    fireEvent.click(screen.getByText('সংরক্ষণ'));
    held.release();
    await waitFor(() => expect(harness.snacks.some((text) => text.includes('সার্ভার সমস্যা'))).toBe(true));
    // Counted after the failure has been shown, so a second write let through by either tap would
    // make this 2.
    expect(held.sent()).toBe(1);
    // The dialog stays with what was typed, for another try.
    expect((screen.getByLabelText('বিবরণ *') as HTMLTextAreaElement).value).toBe('উভয় পক্ষ রাজি');
    // The failed action reads the case again (its answer may have been lost), then the buttons are on.
    await waitFor(() => expect(outcomeButton().getAttribute('aria-disabled')).toBe('false'));
  });

  it('records an outcome and reads the case again', async () => {
    const bodies = recordJsonBodies('POST', '/71/outcome');
    harness.signIn(chairman);
    harness.render(<ArbitrationCaseScreen deskRole="chairman" caseId={71} />);
    await userEvent.click(await screen.findByText('ফলাফল লিখুন'));
    // Replaces the preselected "settled", so the body below shows that the choice is really sent.
    fireEvent.change(screen.getByLabelText('ফলাফল *'), { target: { value: 'referred' } });
    await userEvent.type(screen.getByLabelText('বিবরণ *'), ' থানায় পাঠানো হলো ');
    await userEvent.click(screen.getByText('সংরক্ষণ'));
    await waitFor(() => expect(harness.snacks).toContain(outcomeSavedMessage));
    expect(bodies).toEqual([{ outcome_type: 'referred', note: 'থানায় পাঠানো হলো' }]);
    // The card builds this line from the outcome's label and its note, so it appears only once the
    // case has been read again.
    expect(await screen.findByText('আদালত/থানায় পাঠানো — থানায় পাঠানো হলো')).toBeTruthy();
    // A closed case offers no outcome button, and it must not show the hint about setting a
    // hearing first either. That hint depends on the case being open as well as on the button
    // being absent.
    expect(screen.queryByText('ফলাফল লিখুন')).toBeNull();
    expect(screen.queryByText('শুনানির তারিখ নির্ধারণের পর ফলাফল লেখা যাবে।')).toBeNull();
  });
});

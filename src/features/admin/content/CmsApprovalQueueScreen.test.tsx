// @vitest-environment jsdom
import { IonApp } from '@ionic/react';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http } from 'msw';
import { vi } from 'vitest';
import { approvalDecisions } from '../../../../standin/adminContentHandlers';
import { standinServer } from '../../../../standin/node';
import { fail, ok } from '../../../../standin/envelope';
import { loseNextAnswer } from '../../../../standin/idempotency';
import { setStandinMode } from '../../../../standin/control';
import { authRequiredTitle } from '../../../ui/AuthRequired';
import { api } from '../../../test/appStateHarness';
import { recordJsonBodies } from '../../../test/requestBodies';
import { sessionKey } from '../../../core/query/sessionKey';
import { publicKeys } from '../../public/shellQueries';
import { holdReads, holdWrites } from '../../../test/heldWrites';
import { CmsApprovalQueueScreen } from './CmsApprovalQueueScreen';
import { cmsTestApp, mp, type } from '../../../test/cmsTestApp';

const harness = cmsTestApp();
describe('the approval queue', () => {
  function signInMp() {
    harness.signInWithPanelModules(mp);
    harness.render(
      <IonApp>
        <CmsApprovalQueueScreen />
      </IonApp>,
    );
  }
  // Waits for the title, so it also serves as the signal that the queue has loaded. The title must
  // be on screen once, as findByText throws on several matches; the cast hides a null if the text
  // is found outside a card.
  const card = async (title: string) => (await screen.findByText(title)).closest('[data-testid="cms-queue-card"]') as HTMLElement;

  it('lists the wrapped queue, with the fallbacks of a notice without title and author', async () => {
    signInMp();
    expect(await screen.findByText('ইউনিয়ন পরিষদে সেবা সপ্তাহ')).toBeTruthy();
    // getByText throws on two matches, so this also checks that a single notice falls back to the
    // untitled text. The buttons' aria-labels repeat that text but are attributes, which getByText
    // does not read.
    expect(screen.getByText('শিরোনামহীন')).toBeTruthy();
    expect(screen.getByText('জমা দিয়েছেন: অজানা')).toBeTruthy();
  });

  it("names each card's reject and approve buttons with the notice's title", async () => {
    signInMp();
    const shown = await card('ইউনিয়ন পরিষদে সেবা সপ্তাহ');
    const title = shown.querySelector('h3')!.textContent!;
    const names = within(shown)
      .getAllByRole('button')
      .map((button) => button.getAttribute('aria-label'));
    // The expected names are built from the visible text, so a label that drifts from its button's
    // wording fails. For the approve button that gives "অনুমোদন: ইউনিয়ন পরিষদে সেবা সপ্তাহ".
    expect(names).toEqual(
      [...shown.querySelectorAll('.cms-queue__actions button')].map((button) => `${button.textContent!.trim()}: ${title}`),
    );
  });

  // The approval's button keeps the keyboard's focus while it is sent (a disabled one would drop it on the page); both
  // buttons turn taps away until the answer.
  it('approves once on a double tap, its button focused and both buttons turning taps away until the answer', async () => {
    // The held answer keeps the mutation busy for as long as the checks below need; without it the
    // busy state could be over before it is read.
    const answer = holdWrites('post', '/mp/cms-approval/notice/301/approve');
    signInMp();
    const first = await card('ইউনিয়ন পরিষদে সেবা সপ্তাহ');
    const approve = within(first).getByText('অনুমোদন').closest('button')!;
    // fireEvent.click dispatches just the click and moves no focus, so the button is focused by
    // hand for the activeElement check below to mean something.
    approve.focus();
    fireEvent.click(approve);
    fireEvent.click(approve);
    await waitFor(() => expect(approve.getAttribute('aria-busy')).toBe('true'));
    expect(approve.disabled).toBe(false);
    expect(document.activeElement).toBe(approve);
    const reject = within(first).getByText('প্রত্যাখ্যান').closest('button')!;
    expect(reject.getAttribute('aria-disabled')).toBe('true');
    // On an idle card this click would open the reason dialog, so the missing dialog shows that
    // the tap was turned away and not merely that nothing was sent.
    fireEvent.click(reject);
    expect(screen.queryByRole('dialog')).toBeNull();
    answer.release();
    await waitFor(() => expect(harness.snacks).toContain('অনুমোদন করা হয়েছে।'));
    // Filtered by the common prefix rather than the full path, so a stray rejection or a decision
    // on another notice would fail the check as well as a second approval.
    expect(harness.requests.filter((r) => r.startsWith('POST /mp/cms-approval/'))).toEqual(['POST /mp/cms-approval/notice/301/approve']);
    await waitFor(() => expect(screen.queryByText('ইউনিয়ন পরিষদে সেবা সপ্তাহ')).toBeNull());
  });

  // On a slow phone the queue's read after a decision answers late: the decided card offers nothing meanwhile.
  it.each([
    {
      decision: 'an approval',
      done: 'অনুমোদন করা হয়েছে।',
      decide: async (notice: HTMLElement) => fireEvent.click(within(notice).getByText('অনুমোদন')),
    },
    {
      decision: 'a rejection',
      done: 'প্রত্যাখ্যান করা হয়েছে।',
      // The same word stands on the card's button and on the dialog's confirm button, so each
      // press is scoped: first to the card, then to the dialog.
      decide: async (notice: HTMLElement) => {
        await userEvent.click(within(notice).getByText('প্রত্যাখ্যান'));
        type('কারণ', 'তথ্য অসম্পূর্ণ');
        await userEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'প্রত্যাখ্যান' }));
      },
    },
  ])('takes the card off the queue once $decision was taken, before the queue is read again', async ({ decide, done }) => {
    signInMp();
    const notice = await card('ইউনিয়ন পরিষদে সেবা সপ্তাহ');
    // Set once the card is shown, so the first read passes and sent() counts from the read that
    // follows the decision.
    const reread = holdReads('/mp/cms-approval/notices');
    await decide(notice);
    await waitFor(() => expect(harness.snacks).toContain(done));
    // The read has gone out but its answer is still held, so the card's absence on the next line
    // can come only from the screen's own list of decided notices, not from new data.
    await waitFor(() => expect(reread.sent()).toBe(1));
    expect(screen.queryByText('ইউনিয়ন পরিষদে সেবা সপ্তাহ')).toBeNull();
    expect(screen.getByText('স্কুল মাঠে ক্রীড়া প্রতিযোগিতা')).toBeTruthy();
    reread.release();
    // Two reads in all: the one that drew the queue and the one after the decision.
    await waitFor(() => expect(harness.requests.filter((r) => r.startsWith('GET /mp/cms-approval/notices'))).toHaveLength(2));
    // Checked again because useDecidedRows is given the time of the queue's data: the card must
    // stay away once newer data has arrived too.
    expect(screen.queryByText('ইউনিয়ন পরিষদে সেবা সপ্তাহ')).toBeNull();
    expect(harness.requests.filter((r) => r.startsWith('POST /mp/cms-approval/'))).toHaveLength(1);
  });

  it('tells an approval whose answer was lost as lost, and the queue read again shows what the server did', async () => {
    signInMp();
    const approve = within(await card('ইউনিয়ন পরিষদে সেবা সপ্তাহ'))
      .getByText('অনুমোদন')
      .closest('button')!;
    loseNextAnswer('drop');
    fireEvent.click(approve);
    // The snacks are joined into one text because the pattern matches a part of a message, while
    // toContain on the array needs a whole one.
    await waitFor(() => expect(harness.snacks.join()).toMatch(/হয়তো পৌঁছে গেছে/));
    expect(harness.snacks).not.toContain('অনুমোদন করা হয়েছে।');
    await waitFor(() => expect(screen.queryByText('ইউনিয়ন পরিষদে সেবা সপ্তাহ')).toBeNull());
    // The server recorded the approval although its answer never arrived, which is why notice 301
    // is missing from the queue read again.
    expect(approvalDecisions()).toEqual([{ id: 301, decision: 'approve' }]);
  });

  // Another officer decided the notice meanwhile: the refusal reads the queue again, and the card stops offering it.
  it('reads the queue again after a refused approval, the notice decided elsewhere leaving it', async () => {
    signInMp();
    const approve = within(await card('ইউনিয়ন পরিষদে সেবা সপ্তাহ'))
      .getByText('অনুমোদন')
      .closest('button')!;
    // The refusal answers one approval, while the replaced list answers each later read with 302
    // alone. Both are set after the first read, so 301 is on screen to be pressed.
    standinServer.use(
      http.post(api('/mp/cms-approval/notice/301/approve'), () => fail(422, 'এই কনটেন্টের সিদ্ধান্ত আগেই হয়েছে।'), { once: true }),
      http.get(api('/mp/cms-approval/notices'), () => ok({ data: [{ id: 302, title: 'স্কুল মাঠে ক্রীড়া প্রতিযোগিতা' }], current_page: 1 })),
    );
    fireEvent.click(approve);
    await waitFor(() => expect(harness.snacks.join()).toMatch(/আগেই হয়েছে/));
    expect(harness.snacks).not.toContain('অনুমোদন করা হয়েছে।');
    await waitFor(() => expect(screen.queryByText('ইউনিয়ন পরিষদে সেবা সপ্তাহ')).toBeNull());
    expect(screen.getByText('স্কুল মাঠে ক্রীড়া প্রতিযোগিতা')).toBeTruthy();
  });

  // The refresh button keeps the keyboard's focus whatever the read it asked for brings.
  it.each([
    { name: 'fails', answer: () => fail(500, 'সার্ভারে সমস্যা।'), shown: 'আবার চেষ্টা করুন' },
    { name: 'finds the queue empty', answer: () => ok({ data: [], current_page: 1 }), shown: 'অপেক্ষমাণ কিছু নেই' },
  ])('keeps the refresh button and its focus when the queue read again $name', async ({ answer, shown }) => {
    signInMp();
    // The first read has to succeed under the normal handler; the replacement below then answers
    // the refresh.
    await card('ইউনিয়ন পরিষদে সেবা সপ্তাহ');
    const refresh = await screen.findByRole('button', { name: 'অনুমোদন কিউ রিফ্রেশ করুন' });
    standinServer.use(http.get(api('/mp/cms-approval/notices'), answer));
    // Unlike fireEvent, userEvent moves the focus to the button it clicks, as a real press does.
    await userEvent.setup().click(refresh);
    expect(await screen.findByText(shown)).toBeTruthy();
    // The button is looked up anew: had the screen removed it and drawn another, the new one would
    // not hold the focus. The refresher depends on isPending alone, which stays false when a later
    // read fails or comes back empty.
    expect(screen.getByRole('button', { name: 'অনুমোদন কিউ রিফ্রেশ করুন' })).toBe(document.activeElement);
  });

  it('rejects with a trimmed reason; a blank reason sends nothing', async () => {
    const bodies = recordJsonBodies('POST', '/reject');
    signInMp();
    const second = await card('স্কুল মাঠে ক্রীড়া প্রতিযোগিতা');
    await userEvent.click(within(second).getByText('প্রত্যাখ্যান'));
    let dialog = await screen.findByRole('dialog');
    // Three spaces are trimmed to an empty reason, which the card treats like a cancel: the dialog
    // closes and no request goes out.
    type('কারণ', '   ');
    await userEvent.click(within(dialog).getByRole('button', { name: 'প্রত্যাখ্যান' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    await userEvent.click(within(second).getByText('প্রত্যাখ্যান'));
    // Closing removed the first dialog with its form, so the old element is detached and the new
    // one has to be fetched.
    dialog = await screen.findByRole('dialog');
    type('কারণ', ' তথ্য অসম্পূর্ণ ');
    await userEvent.click(within(dialog).getByRole('button', { name: 'প্রত্যাখ্যান' }));
    await waitFor(() => expect(harness.snacks).toContain('প্রত্যাখ্যান করা হয়েছে।'));
    // One body in total covers both halves: the blank attempt sent none, and the second lost the
    // spaces around its reason.
    expect(bodies).toEqual([{ reason: 'তথ্য অসম্পূর্ণ' }]);
    expect(approvalDecisions()).toEqual([{ id: 302, decision: 'reject', reason: 'তথ্য অসম্পূর্ণ' }]);
  });

  it.each([
    {
      decision: 'an approval',
      published: true,
      decide: async (notice: HTMLElement) => userEvent.click(within(notice).getByText('অনুমোদন')),
      done: 'অনুমোদন করা হয়েছে।',
    },
    {
      decision: 'a rejection',
      published: false,
      decide: async (notice: HTMLElement) => {
        await userEvent.click(within(notice).getByText('প্রত্যাখ্যান'));
        type('কারণ', 'তথ্য অসম্পূর্ণ');
        await userEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'প্রত্যাখ্যান' }));
      },
      done: 'প্রত্যাখ্যান করা হয়েছে।',
    },
  ])(
    'after $decision, reads the public notices and the home again only when the notice was published',
    async ({ published, decide, done }) => {
      signInMp();
      const notice = await card('ইউনিয়ন পরিষদে সেবা সপ্তাহ');
      const held = sessionKey(harness.app, ...publicKeys.notices);
      // An entry must exist first, as getQueryState gives undefined for an unknown key, which is
      // not false. With no observer it is flagged but not fetched again, so the flag can still be
      // read after the decision.
      harness.queryClient.setQueryData(held, []);
      // Spied on after the card is shown, so home reads made while signing in and loading are not
      // counted.
      const home = vi.spyOn(harness.app, 'refreshBootstrap');
      await decide(notice);
      await waitFor(() => expect(harness.snacks).toContain(done));
      // An approval marks everything in adminWrites.approval as stale; a rejection marks just the
      // queue's own key, so the public notices keep their state.
      expect(harness.queryClient.getQueryState(held)?.isInvalidated).toBe(published);
      expect(home).toHaveBeenCalledTimes(published ? 1 : 0);
    },
  );

  it('keeps a reason being typed on its notice when the read after a decision drops the card above it', async () => {
    // The first notice's approval held while the second's reason is typed, then answered by the stand-in itself.
    const approval = holdWrites('post', '/mp/cms-approval/notice/301/approve');
    signInMp();
    fireEvent.click(
      within(await card('ইউনিয়ন পরিষদে সেবা সপ্তাহ'))
        .getByText('অনুমোদন')
        .closest('button')!,
    );
    // Each card has its own mutation, so the second can open its dialog while the first is still
    // busy.
    await userEvent.click(within(await card('স্কুল মাঠে ক্রীড়া প্রতিযোগিতা')).getByText('প্রত্যাখ্যান'));
    type('কারণ', 'তথ্য অসম্পূর্ণ');
    approval.release();
    await waitFor(() => expect(screen.queryByText('ইউনিয়ন পরিষদে সেবা সপ্তাহ')).toBeNull());
    const dialog = screen.getByRole('dialog');
    // The second card moves from place 0-based 1 to 0 when 301 leaves. Keyed by its notice's id it
    // keeps its form; keyed by place, the open dialog would pass to the notice after it.
    expect((within(dialog).getByLabelText('কারণ') as HTMLInputElement).value).toBe('তথ্য অসম্পূর্ণ');
    await userEvent.click(within(dialog).getByRole('button', { name: 'প্রত্যাখ্যান' }));
    await waitFor(() => expect(harness.snacks).toContain('প্রত্যাখ্যান করা হয়েছে।'));
    expect(approvalDecisions()).toEqual([
      { id: 301, decision: 'approve' },
      { id: 302, decision: 'reject', reason: 'তথ্য অসম্পূর্ণ' },
    ]);
  });

  // A decided card leaves the queue read again: the keyboard's focus goes on to the next card, not to the page's body.
  describe("the keyboard's focus as a decided card leaves", () => {
    // The first button in a card is the reject one, so the focus lands there and not on approve.
    const firstControl = async (title: string) => within(await card(title)).getAllByRole('button')[0];
    const gone = (title: string) => waitFor(() => expect(screen.queryByText(title)).toBeNull());
    const approveByKeyboard = async (title: string) => {
      // The pattern is anchored to the start of the aria-label, where the decision's word stands
      // before the title, so the reject button does not match.
      const approve = within(await card(title)).getByRole('button', { name: /^অনুমোদন: / });
      approve.focus();
      fireEvent.click(approve);
      await gone(title);
    };

    it('goes to the next card, else the card before, else the page heading', async () => {
      signInMp();
      // The queue starts as 301, 302, 303. Approving 302 moves the focus on to 303; 303 is then
      // last, so its approval moves it back to 301; after 301 no card is left and the heading
      // takes it.
      await approveByKeyboard('স্কুল মাঠে ক্রীড়া প্রতিযোগিতা');
      expect(document.activeElement).toBe(await firstControl('শিরোনামহীন'));
      await approveByKeyboard('শিরোনামহীন');
      expect(document.activeElement).toBe(await firstControl('ইউনিয়ন পরিষদে সেবা সপ্তাহ'));
      await approveByKeyboard('ইউনিয়ন পরিষদে সেবা সপ্তাহ');
      await screen.findByText('অপেক্ষমাণ কিছু নেই');
      expect(document.activeElement?.textContent).toBe('সিএমএস অনুমোদন কিউ');
    });

    it('goes to the next card after a rejection, through its reason dialog', async () => {
      signInMp();
      await userEvent.click(within(await card('ইউনিয়ন পরিষদে সেবা সপ্তাহ')).getByText('প্রত্যাখ্যান'));
      type('কারণ', 'তথ্য অসম্পূর্ণ');
      await userEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: 'প্রত্যাখ্যান' }));
      await gone('ইউনিয়ন পরিষদে সেবা সপ্তাহ');
      expect(screen.queryByRole('dialog')).toBeNull();
      // The press was made inside the dialog, which goes away together with the card, so the focus
      // has to be carried from there to the next card rather than from the card's own button.
      expect(document.activeElement).toBe(await firstControl('স্কুল মাঠে ক্রীড়া প্রতিযোগিতা'));
    });

    it('goes to the next card when a card leaves with its reason dialog open (decided elsewhere)', async () => {
      signInMp();
      await userEvent.click(within(await card('স্কুল মাঠে ক্রীড়া প্রতিযোগিতা')).getByText('প্রত্যাখ্যান'));
      await screen.findByRole('dialog');
      // This list drops 302 though nothing was decided here, so the card leaves through the data
      // alone. Notice 303 comes without a title and is shown under the fallback text.
      standinServer.use(
        http.get(api('/mp/cms-approval/notices'), () =>
          ok({ data: [{ id: 301, title: 'ইউনিয়ন পরিষদে সেবা সপ্তাহ' }, { id: 303 }], current_page: 1 }),
        ),
      );
      await act(() => harness.queryClient.invalidateQueries());
      await gone('স্কুল মাঠে ক্রীড়া প্রতিযোগিতা');
      await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
      expect(document.activeElement).toBe(await firstControl('শিরোনামহীন'));
    });
  });

  it('offers sign-in in place when the session ends at a rejection, and keeps the reason to send after it', async () => {
    signInMp();
    const second = await card('স্কুল মাঠে ক্রীড়া প্রতিযোগিতা');
    await userEvent.click(within(second).getByText('প্রত্যাখ্যান'));
    type('কারণ', 'তথ্য অসম্পূর্ণ');
    // Switched once the queue is loaded and the reason typed, so the rejection is the request that
    // meets the ended session.
    setStandinMode('unauthorized');
    await userEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'প্রত্যাখ্যান' }));
    expect(await screen.findByText(authRequiredTitle)).toBeTruthy();
    // Restored before the login, so that the sign-in and the second attempt get normal answers.
    setStandinMode('normal');

    await act(() => harness.app.login(mp.phone, 'demo1234', ''));
    await waitFor(() => expect(screen.queryByText(authRequiredTitle)).toBeNull());
    // Taken without waiting: the dialog must still be there when the sign-in prompt goes, not be
    // opened anew with an empty reason.
    const dialog = screen.getByRole('dialog');
    expect((within(dialog).getByLabelText('কারণ') as HTMLInputElement).value).toBe('তথ্য অসম্পূর্ণ');
    await userEvent.click(within(dialog).getByRole('button', { name: 'প্রত্যাখ্যান' }));
    await waitFor(() => expect(harness.snacks).toContain('প্রত্যাখ্যান করা হয়েছে।'));
    // A single entry shows that the refused attempt left no decision behind.
    expect(approvalDecisions()).toEqual([{ id: 302, decision: 'reject', reason: 'তথ্য অসম্পূর্ণ' }]);
  });
});

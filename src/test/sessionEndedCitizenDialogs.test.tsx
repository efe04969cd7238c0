// @vitest-environment jsdom
// The citizen's sheets and composers whose session ends on the server while something is typed in them: the sign-in
// prompt takes the page's place, and signed in again the text is there, sent once under the first key.
import { IonApp } from '@ionic/react';
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { demoUsers } from '../../standin/accountHandlers';
import { setStandinMode } from '../../standin/control';
import { authRequiredTitle } from '../ui/AuthRequired';
import { referralSentMessage } from '../../standin/discoveryHandlers';
import { screenTestApp } from './screenHarness';
import { describeStaffDialogs, resendIntoEndedSession, sheetField, type StaffDialog } from './sessionEndedDialogSuite';
import { ChatConversationScreen } from '../features/citizen/chat/ChatConversationScreen';
import { CitizenChatListScreen } from '../features/citizen/chat/CitizenChatListScreen';
import { chatTexts } from '../features/citizen/chat/chatCounterpart';
import { recordIdempotencyKeys } from './requestBodies';
import { ComplaintDetailScreen, complaintDetailTexts } from '../features/citizen/complaints/ComplaintDetailScreen';
import { JobsScholarshipScreen } from '../features/citizen/discovery/JobsScholarshipScreen';
import { discoveryTexts } from '../features/citizen/discovery/discovery';
import { FarmerMarketWeatherScreen } from '../features/public/FarmerMarketWeatherScreen';

const citizen = demoUsers.find((user) => user.role === 'citizen')!;
/**
 * A second account, found by phone because the tests below need one other than `citizen`; the same
 * phone signs it in on the page.
 */
const worker = demoUsers.find((user) => user.phone === '01711000002')!;
/**
 * The citizen is signed in before each test, so a test that needs a guest or another account has
 * to change that itself.
 */
const harness = screenTestApp({ user: citizen });

/**
 * Each key names a case, and the shared suite gets the table whole. `pathEnd` carries the same id
 * as the screen drawn, so the two have to be changed together.
 */
const dialogs: Record<string, StaffDialog> = {
  "a message to the MP's office": {
    // The only case with neither `open` nor `done`.
    screen: () => (
      <IonApp>
        <ChatConversationScreen threadId={31} />
      </IonApp>
    ),
    note: 'মেসেজ',
    send: 'পাঠান',
    pathEnd: '/chat/threads/31/messages',
  },
  "a complaint's withdrawal": {
    screen: () => <ComplaintDetailScreen complaintId={3} />,
    open: complaintDetailTexts.withdraw,
    note: complaintDetailTexts.reasonHint,
    send: complaintDetailTexts.confirmWithdraw,
    pathEnd: '/complaints/3/withdraw',
    done: complaintDetailTexts.withdrawn,
  },
  "a resolved complaint's feedback": {
    // Opening and sending carry the same label here, so once the sheet is open that text alone
    // does not tell the two buttons apart.
    screen: () => <ComplaintDetailScreen complaintId={1} />,
    open: complaintDetailTexts.feedback,
    note: complaintDetailTexts.commentHint,
    send: complaintDetailTexts.feedback,
    pathEnd: '/complaints/1/feedback',
    done: complaintDetailTexts.feedbackSent,
  },
  'a job referral': {
    screen: () => (
      <IonApp>
        <JobsScholarshipScreen />
      </IonApp>
    ),
    open: discoveryTexts.referralButton,
    // The position is typed in addition to the note that every case names.
    fill: async (user) => user.type(await sheetField(discoveryTexts.position), 'অফিস সহকারী'),
    note: discoveryTexts.notes,
    send: discoveryTexts.submit,
    pathEnd: '/jobs-scholarship/referral',
    done: referralSentMessage,
  },
  "a farmer's subsidy application": {
    screen: () => (
      <IonApp>
        <FarmerMarketWeatherScreen />
      </IonApp>
    ),
    open: { name: 'ভর্তুকি আবেদন' },
    // Only the first field is waited for. Once it is there the sheet is drawn, so the second can
    // be looked up at once.
    fill: async (user) => {
      await user.type(await sheetField('ফসলের নাম *'), 'বোরো ধান');
      await user.type(screen.getByLabelText('জমির পরিমাণ (শতক) *'), '50');
    },
    note: 'সহায়তার ধরণ ও বিবরণ',
    send: 'আবেদন জমা দিন',
    pathEnd: '/farmers/subsidy-applications',
    done: 'প্রণোদনা আবেদন সফলভাবে দাখিল হয়েছে।',
  },
};

// Registers its tests while the file is being read, so it has to stay at the top level, after the
// harness and the table.
describeStaffDialogs(harness, citizen, dialogs, "a citizen's sheet or composer");

describe('a page open to guests whose sheet is kept through an ended session', () => {
  it('asks a guest for no sign-in: the page and its sheet are drawn as for anyone', async () => {
    const user = userEvent.setup();
    // The harness has already signed the citizen in, so the guest is made by logging out before
    // the page is drawn.
    await act(() => harness.app.logout({ remote: false }));
    harness.render(
      <IonApp>
        <FarmerMarketWeatherScreen />
      </IonApp>,
    );
    // The label may be found on several elements; the click goes to the button around the first.
    await user.click((await screen.findAllByLabelText('ভর্তুকি আবেদন'))[0].closest('ion-button')!);
    // Typing succeeds only if the sheet really opened, which gives the missing prompt checked next
    // its meaning.
    await user.type(await sheetField('ফসলের নাম *'), 'বোরো ধান');
    expect(screen.queryByText(authRequiredTitle)).toBeNull();
  });

  it('draws the page anew, without the sheet, for another account signed in', async () => {
    const user = userEvent.setup();
    harness.render(
      <IonApp>
        <JobsScholarshipScreen />
      </IonApp>,
    );
    // Looks the button up at each call, because the page is drawn anew between the two uses and an
    // element kept from the first would be stale.
    const openReferral = async () =>
      user.click((await screen.findAllByText(discoveryTexts.referralButton))[0].closest('ion-button, button')!);
    await openReferral();
    await user.type(await sheetField(discoveryTexts.position), 'অফিস সহকারী');
    // Switched only after the sheet is filled, so the page loads as usual and the send meets the
    // ended session.
    setStandinMode('unauthorized');
    await user.click(screen.getByText(discoveryTexts.submit).closest('ion-button')!);
    expect(await screen.findByText(authRequiredTitle)).toBeTruthy();
    // Set back before the login, so that it and the new page's reads are answered normally.
    setStandinMode('normal');

    // Signs in the worker, not the citizen who typed: the change of account is what must drop the
    // sheet.
    await act(() => harness.app.login(worker.phone, 'demo1234', ''));
    await waitFor(() => expect(screen.queryByText(authRequiredTitle)).toBeNull());
    // Checked after the prompt has gone, when the page itself is back and would show a sheet it
    // had kept.
    await waitFor(() => expect(screen.queryByLabelText(discoveryTexts.position)).toBeNull());
    await openReferral();
    // The reopened sheet must be blank, or one account's text would have passed to another.
    expect((await sheetField(discoveryTexts.position)).value).toBe('');
  });
});

// The start's dialog closes at its send, and the page holds the first message: the dialog opens with it again.
describe('a first message to the office whose session ends at its send', () => {
  it('offers sign-in in place, opens the dialog again with the message, and starts one conversation', async () => {
    const user = userEvent.setup();
    // Takes the place of the citizen signed in before each test; the helper below is given the
    // same account.
    harness.signIn(worker);
    // Recording starts before the page is drawn, so the key of the refused send is caught too.
    const keys = recordIdempotencyKeys('POST', '/chat/threads');
    harness.render(
      <IonApp>
        <CitizenChatListScreen />
      </IonApp>,
    );
    const typed = 'রাস্তার বাতি জ্বলছে না';
    const ask = async () => user.click(await screen.findByLabelText(chatTexts.startTitle));
    // Throws while the dialog is not drawn, which is what lets `waitFor` retry it.
    const field = () => screen.getByTestId('chat-first-message') as HTMLTextAreaElement;
    const send = () => user.click(screen.getByText(chatTexts.send).closest('ion-button, button')!);
    await ask();
    await user.type(await waitFor(field), typed);
    await resendIntoEndedSession(harness, worker, send);
    await ask();
    expect((await waitFor(field)).value).toBe(typed);
    await send();
    await waitFor(() => expect(harness.navigator.pushes).toHaveLength(1));
    // Two sends reached the recorder, the refused one and the repeat, and both must carry one key:
    // [k, k] makes a set of size 1. A new key on the repeat would make it 2, and a server could
    // then take it for a second conversation.
    expect(keys).toHaveLength(2);
    expect(new Set(keys).size).toBe(1);
  });
});

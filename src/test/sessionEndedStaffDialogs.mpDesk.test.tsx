// @vitest-environment jsdom
// The MP office's dialogs and composers whose session ends on the server while something is typed in them: the
// sign-in prompt takes the page's place, and signed in again the text is there, sent once under the first key.
import { IonApp } from '@ionic/react';
import { panelModulesOf } from '../../standin/panelModuleHandlers';
import { screenTestApp } from './screenHarness';
import { endSessionInDialog, mp, type StaffDialog } from './sessionEndedStaffDialog';
import { MpChatDetailScreen } from '../features/mpDesk/chat/MpChatDetailScreen';
import { MpMeetingDetailScreen } from '../features/mpDesk/meetings/MpMeetingDetailScreen';
import { MpMeetingsPanelScreen } from '../features/mpDesk/meetings/MpMeetingsPanelScreen';

const harness = screenTestApp({ user: mp });

const dialogs: Record<string, StaffDialog> = {
  "a conversation's reply": {
    screen: () => (
      <IonApp>
        <MpChatDetailScreen threadId={31} />
      </IonApp>
    ),
    user: mp,
    note: 'মেসেজ',
    send: 'পাঠান',
    pathEnd: '/mp/chat/31/messages',
  },
  "a meeting request's approval": {
    screen: () => (
      <IonApp>
        <MpMeetingsPanelScreen initialMode="requests" />
      </IonApp>
    ),
    user: mp,
    modules: panelModulesOf(mp),
    open: 'অনুমোদন',
    note: 'মন্তব্য',
    send: 'অনুমোদন করুন',
    pathEnd: '/mp/meeting-requests/801/approve',
    done: 'সভার অনুরোধ অনুমোদিত হয়েছে।',
  },
  "a meeting's cancellation": {
    screen: () => (
      <IonApp>
        <MpMeetingDetailScreen meetingId={701} />
      </IonApp>
    ),
    user: mp,
    modules: panelModulesOf(mp),
    open: 'বাতিল',
    note: 'কারণ',
    send: 'সভা বাতিল',
    pathEnd: '/mp/meetings/701/cancel',
    done: 'সভা বাতিল করা হয়েছে।',
  },
};

describe('an MP office dialog whose session ends at the resend of a lost answer', () => {
  it.each(Object.entries(dialogs))('%s: sign-in offered in place, the text kept, filed once under the first key', (_name, dialog) =>
    endSessionInDialog(harness, dialog),
  );
});

// @vitest-environment jsdom
// The MP office's dialogs, sheets and composers whose session ends on the server while something is typed in them: the
// sign-in prompt takes the page's place, and signed in again the text is there, sent once under the first key.
import type { ReactElement } from 'react';
import { IonApp } from '@ionic/react';
import { StaffPageGate } from '../ui/navigation/StaffPageGate';
import { SosDetailScreen } from '../features/emergency/desk/SosDetailScreen';
import { AnonymousReportDetailScreen } from '../features/emergency/desk/AnonymousReportDetailScreen';
import { screen, within } from '@testing-library/react';
import { panelModulesOf } from '../../standin/panelModuleHandlers';
import { screenTestApp } from './screenHarness';
import { expectNoteKeptThroughSessionEnd, mp, sheetByTestId, sheetField, type StaffDialog, walkTimeoutMs } from './sessionEndedDialogSuite';
import { MpChatDetailScreen } from '../features/mpDesk/chat/MpChatDetailScreen';
import { MpForwardsPanelScreen } from '../features/mpDesk/forwards/MpForwardsPanelScreen';
import { MpMeetingDetailScreen } from '../features/mpDesk/meetings/MpMeetingDetailScreen';
import { MpMeetingsPanelScreen } from '../features/mpDesk/meetings/MpMeetingsPanelScreen';
import { MpVisitDetailScreen } from '../features/mpDesk/visits/MpVisitDetailScreen';
import { MpPublicContentScreen } from '../features/mpPublishing/content/MpPublicContentScreen';
import { MpAchievementsScreen } from '../features/mpPublishing/MpAchievementsScreen';
import { PromiseDetailScreen } from '../features/public/PromiseDetailScreen';
import { dismissOpenModals } from './sheetOnScreen';

/**
 * Walks pages of the MP's office through a session that the server ends during a send, one test
 * for each row of two tables. A row says how its page is drawn, what opens the dialog if a tap is
 * needed, which field takes the text, which button sends it and how the request's path ends.
 * expectNoteKeptThroughSessionEnd gets the row together with the harness and does the walk. The
 * tests share that one harness, so open modals are dismissed after each of them.
 */
const harness = screenTestApp({ user: mp });
// A sheet left open by a row is closed before the next row draws its page.
afterEach(dismissOpenModals);

// The pages several rows open, as the MP with the modules granted.
const asMp = { user: mp, modules: panelModulesOf(mp) };
/**
 * Spread into the cancellation, attendee and minutes rows, which add only their own steps. Their
 * path endings carry 701, so a change of the meeting id here must be made in all three.
 */
const meetingPage = {
  ...asMp,
  // Given as a function, so the element is created when the walk asks for the page and the tests
  // sharing this object don't share an element.
  screen: () => (
    <IonApp>
      <MpMeetingDetailScreen meetingId={701} />
    </IonApp>
  ),
};
/**
 * Serves the visit's note and its new promise. The note's path ending repeats the 901; the promise
 * goes to the general promises path, which has no visit id in it.
 */
const visitPage = {
  ...asMp,
  screen: () => (
    <IonApp>
      <MpVisitDetailScreen visitId="901" title="নদীচর পরিদর্শন" />
    </IonApp>
  ),
};
/**
 * Serves both the creation and the edit of an achievement: the first is sent to the collection's
 * path, the second as a PUT to the path of achievement 1001.
 */
const achievementsPage = {
  ...asMp,
  screen: () => (
    <IonApp>
      <MpAchievementsScreen />
    </IonApp>
  ),
};

// The desk's record pages, in the gate their route puts them in.
const deskPage = (page: ReactElement, title: string) => () => (
  <IonApp>
    <StaffPageGate title={() => title}>{page}</StaffPageGate>
  </IonApp>
);

/**
 * Each key reads as the start of a test's name, so it must say which text is being kept. Rows for
 * fields that are on the page itself give no open step.
 */
const dialogs: Record<string, StaffDialog> = {
  "an SOS alert's note of what was done": {
    ...asMp,
    screen: deskPage(<SosDetailScreen sosId={9001} myDutyOnly={false} />, 'SOS'),
    note: 'কী ব্যবস্থা নেওয়া হলো',
    send: 'সাড়া দিচ্ছি',
    method: 'PUT',
    pathEnd: '/mp/sos/9001',
    done: 'হালনাগাদ হয়েছে।',
    keepsSent: true,
  },
  "an anonymous report's inside note": {
    ...asMp,
    screen: deskPage(<AnonymousReportDetailScreen reportId={7001} myDutyOnly={false} />, 'গোপন অভিযোগ'),
    note: 'ভেতরের নোট (প্রেরক দেখবেন না)',
    send: 'সংরক্ষণ',
    method: 'PUT',
    pathEnd: '/mp/anonymous-reports/7001',
    done: 'সংরক্ষণ হয়েছে।',
    keepsSent: true,
  },
  "a conversation's reply": {
    // The composer is part of the page, so there is nothing to open, and the row names no message
    // to expect after the send.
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
    // The panel starts on its requests, where the approval is tapped; the request it belongs to
    // has to be 801, as the path ending says. The spread below carries only the user and modules,
    // so it can't replace this screen.
    screen: () => (
      <IonApp>
        <MpMeetingsPanelScreen initialMode="requests" />
      </IonApp>
    ),
    ...asMp,
    open: 'অনুমোদন',
    note: 'মন্তব্য',
    send: 'অনুমোদন করুন',
    pathEnd: '/mp/meeting-requests/801/approve',
    done: 'সভার অনুরোধ অনুমোদিত হয়েছে।',
  },
  "a meeting's cancellation": {
    ...meetingPage,
    open: 'বাতিল',
    note: 'কারণ',
    send: 'সভা বাতিল',
    pathEnd: '/mp/meetings/701/cancel',
    done: 'সভা বাতিল করা হয়েছে।',
  },
  "a visit's note": {
    ...visitPage,
    open: 'নোট',
    note: 'নতুন নোট',
    send: 'নোট যোগ করুন',
    pathEnd: '/mp/visits/901/notes',
    done: 'নোট যোগ হয়েছে।',
    stays: true,
  },
};

/** The sheets a presenter shows over the page, opened again with what was typed once the page is back. */
const sheets: Record<string, StaffDialog> = {
  "a meeting's new attendee": {
    ...meetingPage,
    open: 'অংশগ্রহণকারী',
    // The name goes in before the role, which is the text the walk follows. The field is awaited
    // because the sheet has only just been opened.
    fill: async (user) => user.type(await sheetField('নাম'), 'মো. কামাল'),
    note: 'ভূমিকা',
    send: 'অংশগ্রহণকারী যোগ করুন',
    pathEnd: '/mp/meetings/701/attendees',
    done: 'অংশগ্রহণকারী যোগ করা হয়েছে।',
  },
  "a meeting's minutes": {
    ...meetingPage,
    open: 'কার্যবিবরণী',
    note: 'কার্যবিবরণী',
    send: 'কার্যবিবরণী সংরক্ষণ করুন',
    pathEnd: '/mp/meetings/701/minutes',
    done: 'কার্যবিবরণী সংরক্ষিত হয়েছে।',
  },
  "a forward's update": {
    screen: () => (
      <IonApp>
        <MpForwardsPanelScreen />
      </IonApp>
    ),
    ...asMp,
    open: { name: 'রাস্তার গর্ত মেরামত' },
    // Two sheets deep: the open step shows the forward's own sheet, and the update sheet is
    // reached from a button inside it.
    fill: async (user) => {
      // The search stays within the first sheet, so the same words elsewhere on the page can't be
      // tapped by mistake.
      await user.click(within(await sheetByTestId('forward-sheet')).getByText('স্ট্যাটাস / নোট আপডেট'));
      // Waits for the second sheet, so that the note isn't looked for while only the first one is
      // up.
      await sheetByTestId('forward-update-sheet');
    },
    note: 'কর্মকর্তার জবাব:',
    send: 'সংরক্ষণ করুন',
    method: 'PUT',
    pathEnd: '/mp/forwards/4001',
    done: 'ফরওয়ার্ড সফলভাবে আপডেট করা হয়েছে',
  },
  "a visit's new promise": {
    ...visitPage,
    open: 'প্রতিশ্রুতি',
    // The open step leads to the visit's promises, and the form needs one more tap before its
    // title can be typed.
    fill: async (user) => {
      // This lookup doesn't wait, so the add button must already be drawn when the open step ends.
      await user.click(screen.getByTestId('visit_promise_add'));
      await user.type(await sheetField('শিরোনাম *'), 'ঘাটে যাত্রী ছাউনি');
    },
    note: 'বিবরণ',
    send: 'সংরক্ষণ',
    pathEnd: '/promises',
  },
  'a new news item': {
    screen: () => (
      <IonApp>
        <MpPublicContentScreen />
      </IonApp>
    ),
    ...asMp,
    open: 'সংবাদ যোগ করুন',
    // Fills the title, so that the item has both starred fields once the walk has typed the
    // details.
    fill: async (user) => user.type(await sheetField('শিরোনাম *'), 'নতুন সেতু চালু'),
    note: 'বিস্তারিত *',
    send: 'সংরক্ষণ করুন',
    pathEnd: '/mp/public-content/news',
  },
  'a new achievement': {
    ...achievementsPage,
    open: 'নতুন অর্জন',
    fill: async (user) => user.type(await sheetField('অর্জনের শিরোনাম *'), 'চরের সেতু'),
    note: 'বিস্তারিত',
    send: 'সংরক্ষণ করুন',
    pathEnd: '/mp/achievements',
    done: 'অর্জন তৈরি হয়েছে।',
  },
  // A page open to guests, whose sheet is the office's.
  "a promise's progress update": {
    screen: () => (
      <IonApp>
        <PromiseDetailScreen promiseId={1} />
      </IonApp>
    ),
    user: mp,
    open: { name: 'আপডেট যোগ করুন' },
    note: 'অগ্রগতির বিবরণ / কাজের বিবরণ *',
    send: 'হালনাগাদ সংরক্ষণ করুন',
    pathEnd: '/promises/1/updates',
    done: 'প্রতিশ্রুতির অগ্রগতি সফলভাবে যোগ হয়েছে।',
  },
  "an achievement's edit": {
    ...achievementsPage,
    // A function instead of a button's name, because the edit label stands on more than one
    // achievement and a choice has to be made.
    open: async (user) => {
      // The list loads after the page is drawn; without this wait the lookup below, which doesn't
      // retry, could run on an empty list.
      await screen.findByText('নদীচর সেতু নির্মাণ');
      // Takes the first edit button, so achievement 1001 must stay first in the list for the PUT
      // path below to match. The label is text inside the button, hence the climb to the
      // ion-button.
      await user.click(screen.getAllByText('সম্পাদনা')[0].closest('ion-button')!);
    },
    note: 'বিস্তারিত',
    send: 'সংরক্ষণ করুন',
    method: 'PUT',
    pathEnd: '/mp/achievements/1001',
    done: 'অর্জন আপডেট হয়েছে।',
  },
};

describe('an MP office dialog whose session ends at the resend of a lost answer', () => {
  // Object.entries gives pairs of name and row: the name fills the %s in the title, and the row
  // alone drives the walk.
  it.each(Object.entries(dialogs))(
    '%s: sign-in offered in place, the text kept, filed once under the first key',
    (_name, dialog) => expectNoteKeptThroughSessionEnd(harness, dialog),
    walkTimeoutMs,
  );
  // Runs the same check as above; only the title differs, since here the sheet has to be open
  // again as well. The longer walk gets its own time limit in both calls.
  it.each(Object.entries(sheets))(
    '%s: sign-in offered in place, the sheet open again as typed, filed once under the first key',
    (_name, dialog) => expectNoteKeptThroughSessionEnd(harness, dialog),
    walkTimeoutMs,
  );
});

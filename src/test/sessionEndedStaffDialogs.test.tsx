// @vitest-environment jsdom
// The staff dialogs of the field desks, the panel, relief and outreach whose session ends while a note is typed in them.
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { IonApp } from '@ionic/react';
import { recordIdempotencyKeys } from './requestBodies';
import { SupervisorSurveyQueueScreen } from '../features/field/surveys/SupervisorSurveyQueueScreen';
import { outcomeSavedMessage } from '../../standin/arbitrationHandlers';
import { remarkSavedMessage } from '../../standin/fieldDeskHandlers';
import { greetingSentMessage, mentionFlaggedMessage, socialPostSavedMessage } from '../../standin/outreachHandlers';
import { panelModulesByRole } from '../../standin/panelModuleData';
import { panelModulesOf } from '../../standin/panelModuleHandlers';
import { screenTestApp } from './screenHarness';
import { ArbitrationCaseScreen } from '../features/field/chairman/ArbitrationCaseScreen';
import { ChairmanCaseScreen } from '../features/field/chairman/ChairmanCaseScreen';
import { PanelRowDetailScreen } from '../features/panel/PanelRowDetailScreen';
import { ReportCategoriesScreen } from '../features/panel/ReportCategoriesScreen';
import { CampaignDetailScreen } from '../features/relief/campaigns/CampaignDetailScreen';
import { DisasterDamagesScreen } from '../features/relief/disaster/DisasterDamagesScreen';
import { DisasterReliefPanelScreen } from '../features/relief/disaster/DisasterReliefPanelScreen';
import { BenefitCampaignsPanelScreen } from '../features/relief/campaigns/BenefitCampaignsPanelScreen';
import { GenericListScreen } from '../features/panel/GenericListScreen';
import { damageReportTexts } from '../features/citizen/hub/DamageReportSheet';
import { demoUsers } from '../../standin/accountHandlers';
import { DistributionBeneficiariesScreen } from '../features/relief/distribution/DistributionBeneficiariesScreen';
import { DistributionManagementScreen } from '../features/relief/distribution/DistributionManagementScreen';
import { GreetingsModuleScreen } from '../features/outreach/content/GreetingsModuleScreen';
import { MediaMonitoringScreen } from '../features/outreach/content/MediaMonitoringScreen';
import { SocialMediaHubScreen } from '../features/outreach/content/SocialMediaHubScreen';
import {
  chairman,
  describeStaffDialogs,
  mp,
  officer,
  resendIntoEndedSession,
  sheetField,
  type StaffDialog,
} from './sessionEndedDialogSuite';

/**
 * Checks that text typed in a staff dialog, or in a citizen's form, outlives a session that ends
 * on the server. The table's rows describe a page, the steps to its dialog and the request it
 * sends, and describeStaffDialogs turns them into tests. The survey review is written out by hand
 * at the end, because its sheet closes as soon as a choice is made and has to be opened again to
 * see the note. Both parts use the same harness, which starts as the chairman; rows for other
 * roles name their user.
 */
const harness = screenTestApp({ user: chairman });

/**
 * The first demo account with the citizen role. The exclamation mark only quiets the type check:
 * with no such account this would be undefined and the citizen's row would have no user.
 */
const citizen = demoUsers.find((user) => user.role === 'citizen')!;

const dialogs: Record<string, StaffDialog> = {
  // A citizen's form sheet over a generic list, kept the same way.
  "a citizen's damage report over the relief records": {
    // The label, the button and the message all come from damageReportTexts, the sheet's own
    // constants, so this row holds no wording of its own except the button that opens the sheet.
    screen: () => (
      <IonApp>
        <GenericListScreen source="citizen.disasterRecords" />
      </IonApp>
    ),
    user: citizen,
    open: 'ক্ষতি নিবন্ধন',
    note: damageReportTexts.description,
    send: damageReportTexts.send,
    pathEnd: '/disaster-relief/register-damage',
    done: damageReportTexts.registered,
  },
  "the chairman's remark": {
    // No user is named, so this row relies on the chairman passed to describeStaffDialogs. The
    // case id 9101 comes back in the path ending.
    screen: () => <ChairmanCaseScreen kind="complaint" caseId={9101} />,
    open: 'মন্তব্য যোগ',
    note: 'মন্তব্য *',
    send: 'সংরক্ষণ',
    pathEnd: '/9101/remark',
    done: remarkSavedMessage,
  },
  "the arbitration's outcome": {
    screen: () => <ArbitrationCaseScreen deskRole="chairman" caseId={71} />,
    open: 'ফলাফল লিখুন',
    note: 'বিবরণ *',
    send: 'সংরক্ষণ',
    pathEnd: '/71/outcome',
    done: outcomeSavedMessage,
  },
  "a panel record's action": {
    // The module key and the record id both return in the path ending: projects and 1 give
    // /projects/1/actions/update-progress. Changing either means changing the path too.
    screen: () => (
      <IonApp>
        <PanelRowDetailScreen moduleKey="projects" recordId={1} />
      </IonApp>
    ),
    user: officer,
    modules: panelModulesByRole.officer,
    open: 'অগ্রগতি হালনাগাদ',
    // The test id sits on an element around the field, so the input inside it is looked up before
    // 60 is typed.
    fill: (user) => user.type(screen.getByTestId('panel-field-progress_pct').querySelector('input')!, '60'),
    note: 'মন্তব্য',
    send: 'চালান',
    pathEnd: '/projects/1/actions/update-progress',
    done: 'অগ্রগতি হালনাগাদ সম্পন্ন হয়েছে।',
  },
  "a benefit campaign's update": {
    screen: () => (
      <IonApp>
        <CampaignDetailScreen campaignId={1} />
      </IonApp>
    ),
    user: mp,
    modules: panelModulesOf(mp),
    open: { name: 'ক্যাম্পেইন আপডেট' },
    note: 'বিবরণ',
    send: 'আপডেট করুন',
    method: 'PUT',
    pathEnd: '/mp/benefit-campaigns/1',
    done: 'ক্যাম্পেইন আপডেট হয়েছে।',
  },
  'a new subject of anonymous reports': {
    screen: () => (
      <IonApp>
        <ReportCategoriesScreen />
      </IonApp>
    ),
    user: officer,
    open: 'বিষয় যোগ',
    // Looked up by id and without waiting, so the sheet must already be in the document when this
    // step runs; otherwise the lookup gives null and the typing fails.
    fill: (user) => user.type(document.getElementById('report-category-name')!, 'চাঁদাবাজি'),
    note: 'ব্যাখ্যা (অ্যাপে দেখাবে)',
    send: 'সংরক্ষণ',
    pathEnd: '/admin/anonymous-reports/categories',
    done: 'বিষয় যোগ হয়েছে।',
  },
  "a media mention's flag": {
    // The path ending is only /flag and names no mention, so the row doesn't depend on which
    // mention's id is flagged.
    screen: () => <MediaMonitoringScreen />,
    user: mp,
    open: 'চিহ্নিত করুন',
    note: 'চিহ্নিত করার কারণ',
    send: 'সংরক্ষণ',
    pathEnd: '/flag',
    done: mentionFlaggedMessage,
  },
  'a greeting': {
    screen: () => <GreetingsModuleScreen />,
    user: mp,
    open: 'নতুন শুভেচ্ছা',
    note: 'বার্তা *',
    send: 'সংরক্ষণ',
    pathEnd: '/mp/greetings/send',
    done: greetingSentMessage,
  },
  'a social post': {
    screen: () => <SocialMediaHubScreen />,
    user: mp,
    open: 'নতুন পোস্ট',
    note: 'পোস্টের লেখা',
    send: 'খসড়া সংরক্ষণ করুন',
    pathEnd: '/mp/social/post',
    done: socialPostSavedMessage,
  },
  "a damage report's rejection": {
    // A rejection is sent to the path ending in approve, so that ending is no slip. Its 12 is the
    // event drawn here and its 1 the damage report, which the open step must pick by the name in
    // its button.
    screen: () => (
      <IonApp>
        <DisasterDamagesScreen eventId={12} title="ঘূর্ণিঝড় মিলি" />
      </IonApp>
    ),
    user: mp,
    modules: panelModulesOf(mp),
    open: { name: 'বাতিল: মোসাম্মৎ জরিনা বেগম' },
    note: 'বাতিলের কারণ *',
    send: 'বাতিল করুন',
    pathEnd: '/disaster-relief/events/12/damages/1/approve',
    done: 'বাতিল করা হয়েছে।',
  },
  'a new benefit campaign': {
    screen: () => (
      <IonApp>
        <BenefitCampaignsPanelScreen />
      </IonApp>
    ),
    user: mp,
    modules: panelModulesOf(mp),
    open: { name: 'নতুন ক্যাম্পেইন' },
    // Name and quota are the starred fields of this form, while the followed note is the optional
    // description. Each field is awaited in turn, as the sheet may still be opening.
    fill: async (user) => {
      await user.type(await sheetField('ক্যাম্পেইনের নাম *'), 'খরিফ-১ বীজ বিতরণ');
      await user.type(await sheetField('মোট কোটা *'), '500');
    },
    note: 'বিবরণ (ঐচ্ছিক)',
    send: 'সংরক্ষণ করুন',
    pathEnd: '/mp/benefit-campaigns',
  },
  'a new disaster event': {
    screen: () => (
      <IonApp>
        <DisasterReliefPanelScreen />
      </IonApp>
    ),
    user: mp,
    modules: panelModulesOf(mp),
    open: 'নতুন ইভেন্ট',
    // Gives the event its starred title; the description is left to the walk as the text to be
    // kept.
    fill: async (user) => user.type(await sheetField('শিরোনাম *'), 'নদীভাঙন'),
    note: 'বিবরণ',
    send: 'সংরক্ষণ করুন',
    pathEnd: '/disaster-relief/events',
    done: 'দুর্যোগ ইভেন্ট তৈরি হয়েছে।',
  },
  'a new distribution programme': {
    screen: () => (
      <IonApp>
        <DistributionManagementScreen date={null} pickForScan={false} />
      </IonApp>
    ),
    user: mp,
    modules: panelModulesOf(mp),
    open: 'নতুন কর্মসূচি',
    // Here the followed text is the starred title, so this step fills the quantity instead.
    fill: (user) => user.type(document.getElementById('dist-quantity')!, '12'),
    note: 'শিরোনাম *',
    send: 'তৈরি করুন',
    pathEnd: '/mp/distribution/programs',
    done: 'কর্মসূচি তৈরি হয়েছে।',
  },
  "a programme's new beneficiary": {
    screen: () => (
      <IonApp>
        <DistributionBeneficiariesScreen programmeId={1} />
      </IonApp>
    ),
    user: mp,
    modules: panelModulesOf(mp),
    open: { name: 'উপকারভোগী যোগ করুন' },
    // The followed text is the beneficiary's name, so only the identity number is typed here. The
    // field is found by its id, without waiting for it.
    fill: (user) => user.type(document.getElementById('dist-b-nid')!, '1990123456'),
    note: 'নাম *',
    send: 'যোগ করুন',
    pathEnd: '/beneficiaries',
    done: 'উপকারভোগী যোগ হয়েছে।',
  },
};

describeStaffDialogs(harness, chairman, dialogs);

// The review sheet closes at the choice, and the page holds the note of a review not taken: it opens with it again. (A
// first opinion filed with its answer lost leaves the pending queue, so this one's session ends at its first send.)
describe("a survey's review whose session ends at its send", () => {
  // The order matters: type and send into the ended session, sign in again, open the sheet without
  // typing, then send once more. The check for the kept note lies in the second opening, before
  // the second send.
  it('offers sign-in in place, opens the sheet again with the note, and files the opinion once', async () => {
    const worker = demoUsers.find((user) => user.role === 'worker')!;
    // The harness starts as the chairman, so the worker is signed in before the queue is drawn.
    harness.signIn(worker);
    // Recording starts before the first send, so the refused request's key is there to compare
    // with the accepted one's.
    const keys = recordIdempotencyKeys('POST', '/supervisor-review');
    harness.render(
      <IonApp>
        <SupervisorSurveyQueueScreen />
      </IonApp>,
    );
    const typed = 'সত্যিই দুস্থ পরিবার';
    // A function, because the sheet is closed and opened again during the test and a field kept
    // from the first opening would be stale.
    const note = () => document.getElementById('survey-note') as HTMLTextAreaElement;
    // Opens the review and checks its note in both uses. With the text given it types and then
    // checks; with an empty string it types nothing, so the check passes only if the page itself
    // put the earlier note back.
    const openWith = async (text: string) => {
      fireEvent.click((await screen.findByText('সুফিয়া খাতুন')).closest('.survey-card')!);
      // The note is looked up without waiting, so the sheet has to be there first.
      await screen.findByTestId('survey-review-sheet');
      if (text !== '') fireEvent.change(note(), { target: { value: text } });
      expect(note().value).toBe(typed);
    };
    // Sends the opinion and returns once the sheet is gone. Without that wait, the next opening
    // could find the old sheet still on screen and take it for the new one.
    const recommend = async () => {
      fireEvent.click(within(screen.getByTestId('survey-review-sheet')).getByText('সুপারিশ করছি').closest('ion-button')!);
      await waitFor(() => expect(screen.queryByTestId('survey-review-sheet')).toBeNull());
    };
    await openWith(typed);
    // The same recommend step is handed over as the send that meets the ended session, and the
    // worker as the user for signing in again.
    await resendIntoEndedSession(harness, worker, recommend);
    // Nothing is typed this time, so the note must come from before the session ended.
    await openWith('');
    await recommend();
    // Waits for the saved message before the keys are counted, since the second request may still
    // be on its way when the sheet closes.
    await waitFor(() => expect(harness.snacks).toContain('মতামত সংরক্ষিত হয়েছে।'));
    // One key from the send that met the ended session and one from the send after signing in: two
    // requests. The set below has size 1 only if both carried the same key, which marks them as
    // one opinion.
    expect(keys).toHaveLength(2);
    expect(new Set(keys).size).toBe(1);
  });
});

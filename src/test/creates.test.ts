// Every create the app offers, sent the way its screen sends it, against the stand-in's lost-answer switch: the
// record is stored and its answer lost; the retry and a second tap at once carry the same key and leave one record.
// (A record that is one per person, such as the blood-donor record, cannot be filed twice and is not listed.)
import { standinClient } from './appStateHarness';
import { demoUsers, type User } from '../../standin/accountHandlers';
import { resetStandin } from '../../standin/control';
import { referralsOf } from '../../standin/discoveryHandlers';
import { arbitrationsOf } from '../../standin/arbitrationHandlers';
import { filedRequestsOf } from '../../standin/citizenRequestHandlers';
import { loseNextAnswer, type LostAnswer } from '../../standin/idempotency';
import { standinServer } from '../../standin/node';
import { offerOpinionSurvey, opinionSurveyAnswers } from '../../standin/opinionSurveyHandlers';
import { panelRecordsOf } from '../../standin/panelModuleHandlers';
import { applicationsOf } from '../../standin/citizenServiceHandlers';
import { standinComplaints } from '../../standin/complaintHandlers';
import { ApiClient } from '../core/api/apiClient';
import { updateProfile, uploadProfilePhoto } from '../core/state/sessionGrantsApi';
import { requestPasswordReset, resetPassword } from '../core/state/passwordReset';
import { accountWritesOf, demoResetCode } from '../../standin/profileHandlers';
import { nidScansStarted } from '../../standin/nidHandlers';
import { NidOcrRepository } from '../features/account/nid/nidOcrRepository';
import { pickedFileFromBlob } from '../platform/files/pickedFile';
import { submitApplication } from '../features/citizen/applications/api';
import { submitComplaint } from '../features/citizen/complaints/api';
import { addPromiseUpdate, getPromise } from '../features/public/promiseApi';
import { createAppointment } from '../features/citizen/appointments/api';
import { submitArbitrationRequest } from '../features/citizen/arbitration/api';
import { createBloodRequest } from '../features/citizen/blood/api';
import { getChatThreads, startChatThread } from '../features/citizen/chat/api';
import { sendJobReferral } from '../features/citizen/discovery/api';
import { createPetition, getPetitions } from '../features/citizen/petitions/api';
import { answerOpinionSurvey } from '../features/citizen/surveys/api';
import { createPanelRecord } from '../core/api/panelRecords';
import { createReportCategory, listReportCategories } from '../features/panel/api';
import { createDailyDiaryEntry } from '../features/mpPublishing/api';
import { standinDiaryEntries } from '../../standin/publishingHandlers';
import { saveBeneficiary } from '../features/relief/register/api';
import { standinBeneficiaries } from '../../standin/beneficiaryHandlers';
import { assignWorker } from '../features/field/workers/api';
import { registerRows } from '../../standin/partyWorkerHandlers';
import { createMpNotice, createMpProject } from '../features/admin/content/api';
import { createDonation, createMpAchievement, savePublicContent } from '../features/mpPublishing/api';
import { achievementsNow } from '../../standin/mpAchievementHandlers';
import { officeNoticesNow, officeProjectsNow } from '../../standin/mpOfficeHandlers';
import { publicContentOf } from '../../standin/mpPublicContentHandlers';
import { personalDonationsNow } from '../../standin/personalDonationHandlers';

import { addComplaintComment } from '../features/field/officer/api';
import { sendMpChatMessage } from '../features/mpDesk/api';
import { citizenChatStore } from '../../standin/certificateChatHandlers';
import { officerActionLog } from '../../standin/officerDeskHandlers';
import { standinMeetingsVisits } from '../../standin/meetingVisitHandlers';
import { recordedPromises } from '../../standin/publicInfoHandlers';
import {
  addMpMeetingAttendee,
  addMpMeetingMinutes,
  addMpVisitNote,
  createMpMeeting,
  createMpVisit,
  createVisitPromise,
} from '../features/mpDesk/api';
import { logVoterContact } from '../features/outreach/voters/api';
import { registeredVoterId, standinVoterContacts } from '../../standin/voterHandlers';
import { campaignBlasts, disasterReliefRows, standinCampaigns } from '../../standin/reliefHandlers';
import { approveCampaign, createCampaign } from '../features/relief/campaigns/api';
import { createDisasterEvent } from '../features/relief/disaster/api';
import { createPanelRecord as createAdminRecord } from '../core/api/panelRecords';
import { referenceRecordsOf } from '../../standin/adminReferenceHandlers';
import { adminRecordsOf } from '../../standin/adminHandlers';
import { createPanelRecord as createAdminPanelRecord } from '../core/api/panelRecords';
import { uploadPublicMedia } from '../features/admin/content/api';
import { publicMediaRequest } from '../features/admin/content/cmsContent';
import { adminContentOf } from '../../standin/adminContentHandlers';
import { outreachSurveyWrites, outreachWrites } from '../../standin/outreachHandlers';
import { createOpinionSurvey } from '../features/outreach/surveys/api';
import { flagMediaMention, publishSocialPost, sendGreeting } from '../features/outreach/content/api';
import { createMessageCampaign } from '../features/outreach/campaigns/api';
import { campaignsNow } from '../../standin/campaignHandlers';
import { writeVoiceFile } from '../features/admin/people/api';
import { officersNow, representativesNow, voiceFilesNow } from '../../standin/adminPeopleHandlers';
import { registerVoiceFile, retryMessageCampaign } from '../features/outreach/campaigns/api';
import { campaignRetries } from '../../standin/campaignDeliveryHandlers';

/**
 * Each takes the first account of its kind in demoUsers, so the list's order matters. Rows that
 * need one particular account look it up by email instead.
 */
const citizen = demoUsers.find((user) => user.role === 'citizen')!;
const officer = demoUsers.find((user) => user.panel_role === 'officer')!;
const mp = demoUsers.find((user) => user.panel_role === 'mp')!;
const secretary = demoUsers.find((user) => user.panel_role === 'ps')!;
const admin = demoUsers.find((user) => user.panel_role === 'admin')!;

/**
 * One row of the table. The test compares `count` before and after three sends under one key, so a
 * count may include records that were there already; what matters is that one filing raises it by
 * exactly one. `send` must pass the key on and must reject when its answer is lost.
 */
interface Create {
  user: User;
  /** What the server needs before the create can be taken (a reset code asked for). */
  prepare?: (api: ApiClient) => Promise<unknown>;
  /** Sends the create with its key, as its screen does. */
  send: (api: ApiClient, key: string) => Promise<unknown>;
  /** How many such records the server holds now. */
  count: (api: ApiClient) => Promise<number> | number;
}

/**
 * The property name becomes the test's name. Most rows count by a text or number that their own
 * send writes, so the two must be changed together: a title altered only in `send` leaves the
 * count at 0 and the test fails.
 */
const creates: Record<string, Create> = {
  complaint: {
    user: citizen,
    // The title here is the one `count` filters by.
    send: (api, key) => submitComplaint(api, { category_id: 1, title: 'সেতু ভাঙা', description: 'নদীচর সেতুর রেলিং ভেঙে গেছে।' }, {}, key),
    count: () => standinComplaints().filter((c) => c.title === 'সেতু ভাঙা').length,
  },
  application: {
    user: citizen,
    send: (api, key) =>
      submitApplication(
        api,
        {
          type_id: 1,
          subject: 'চিকিৎসা সহায়তা আবেদন',
          purpose: 'অস্ত্রোপচার',
          description: 'জেলা সদর হাসপাতালে আগামী মাসে অস্ত্রোপচার হবে।',
          union_id: 1,
          applicant_phone: '01711000001',
          applicant_address: 'উত্তরপাড়া',
        },
        key,
      ),
    // Counts the citizen's applications whatever their subject; those already on file cancel out
    // in the difference.
    count: () => applicationsOf(citizen.id).length,
  },
  'promise update': {
    user: officer,
    send: (api, key) => addPromiseUpdate(api, 1, { updateNote: 'ঠিকাদার কাজ শুরু করেছেন', status: 'in_progress' }, key),
    // Read back through the app's own promise API. Searching the serialised entry finds the note
    // in whichever field the decoder put it, and an entry counts once however often the text
    // occurs in it.
    count: async (api) => (await getPromise(api, 1)).timeline.filter((u) => JSON.stringify(u).includes('ঠিকাদার কাজ শুরু করেছেন')).length,
  },
  appointment: {
    user: citizen,
    send: (api, key) => createAppointment(api, { category: 'ব্যক্তিগত সাক্ষাৎ', subject: 'রাস্তা সংস্কার' }, key),
    // Counted by person and not by subject, so the count rises for an appointment of this citizen
    // alone.
    count: () => filedRequestsOf('appointments', citizen.id).length,
  },
  'blood request': {
    user: citizen,
    send: (api, key) =>
      createBloodRequest(
        api,
        { patient_name: 'আমেনা', blood_group: 'O-', hospital_name: 'সদর', contact_phone: '01711000001', urgency_level: 'normal' },
        key,
      ),
    count: () => filedRequestsOf('bloodRequests', citizen.id).length,
  },
  petition: {
    user: citizen,
    send: (api, key) => createPetition(api, { title: 'নদী খনন', description: 'শাপলাপুরের খাল খনন করা হোক।' }, key),
    // Goes through the app's list call, so the new petition must also come back in the list its
    // creator reads.
    count: async (api) => (await getPetitions(api)).filter((p) => p.title === 'নদী খনন').length,
  },
  'arbitration request': {
    user: citizen,
    send: (api, key) =>
      submitArbitrationRequest(
        api,
        {
          other_party_name: 'করিম',
          other_party_phone: '01711000009',
          union_id: 1,
          category: 'other',
          subject: 'জমির সীমানা',
          description: 'জমির সীমানা নিয়ে বিরোধ চলছে।',
        },
        null,
        key,
      ),
    // Tied to the citizen's id, like the appointments, and not to the subject of the dispute.
    count: () => arbitrationsOf(citizen.id).length,
  },
  'chat thread': {
    user: citizen,
    send: (api, key) => startChatThread(api, 'রাস্তা ভাঙা', key),
    // Counts conversations, not messages: a retry that opened a second thread with the same text
    // would raise it to two.
    count: async (api) => (await getChatThreads(api)).length,
  },
  'job referral': {
    user: citizen,
    send: (api, key) => sendJobReferral(api, { position: 'হিসাব সহকারী', company_name: '', job_type: '', location: '', notes: '' }, key),
    count: () => referralsOf(citizen.id).length,
  },
  'opinion survey answer': {
    user: citizen,
    // Survey 31 can be answered because the beforeEach below offers the survey to this citizen
    // ahead of each test.
    send: (api, key) => answerOpinionSurvey(api, '31', { score: 7, comment: '' }, key),
    // Filtered by person, not by score, so a second answer by the same citizen would show even if
    // its content differed.
    count: () => opinionSurveyAnswers().filter((answer) => answer.userId === citizen.id).length,
  },
  'report category': {
    user: officer,
    send: (api, key) => createReportCategory(api, { label: 'জুয়া', description: '', is_active: true }, key),
    // Uses the app's own listing as the officer, so the category has to be readable by the person
    // who made it.
    count: async (api) => (await listReportCategories(api)).filter((c) => c.label === 'জুয়া').length,
  },
  'panel record': {
    user: officer,
    // The resource name goes into both the send and the count; the two must name the same one.
    send: (api, key) => createPanelRecord(api, 'projects', { title: 'নতুন কালভার্ট', union_id: 1 }, key),
    count: () => panelRecordsOf('projects').filter((row) => row.title === 'নতুন কালভার্ট').length,
  },
  'diary entry': {
    user: secretary,
    // Fields left blank are sent as empty strings rather than left out. The one programme item
    // carries the text the count looks for.
    send: (api, key) =>
      createDailyDiaryEntry(
        api,
        {
          signature_date: '2027-01-05',
          ps_name_bn: 'সেলিনা পারভীন',
          ps_designation_bn: 'একান্ত সচিব',
          ps_contact: '',
          mp_name_bn: 'কল্পিত রহমান',
          mp_seat_no: '',
          mp_constituency_bn: '',
          mp_mobile: '',
          mp_email: '',
          items: [{ programme_date: '2027-01-06', programme_time: '', description_bn: 'বাজার পরিদর্শন', venue_bn: 'হাট' }],
        },
        key,
      ),
    // Only `items` is serialised and searched, so the signature fields cannot match. An entry
    // counts once however many of its items hold the text.
    count: () => standinDiaryEntries().filter((e) => JSON.stringify(e.items).includes('বাজার পরিদর্শন')).length,
  },
  'destitute citizen': {
    user: demoUsers.find((user) => user.email === 'worker@demo.bd')!,
    // A null id makes saveBeneficiary a create, and the optional NID number stays empty.
    send: (api, key) =>
      saveBeneficiary(api, { id: null, fields: { full_name_bn: 'নতুন দুস্থ', mobile: '01799990000', nid_number: '' }, files: {} }, key),
    count: () => standinBeneficiaries().filter((row) => row.full_name_bn === 'নতুন দুস্থ').length,
  },
  'worker assignment': {
    user: demoUsers.find((user) => user.role === 'mp')!,
    send: (api, key) =>
      assignWorker(api, { user_id: 7000, role: 'field_worker', union_id: 1, area_type: 'ward', area_ids: [2], supervisor_id: null }, key),
    // Counts the register's rows for user 7000, the one assigned above; assigning the same person
    // twice would leave two rows.
    count: () => registerRows().filter((row) => row.user_id === 7000).length,
  },
  // The MP's publishing.
  'office notice': {
    user: mp,
    send: (api, key) => createMpNotice(api, { title_bn: 'রাস্তা বন্ধ', body_bn: 'দুই দিন', priority: 'normal', is_published: true }, key),
    count: () => officeNoticesNow().filter((row) => row.title_bn === 'রাস্তা বন্ধ').length,
  },
  'office project': {
    user: mp,
    send: (api, key) => createMpProject(api, { title_bn: 'কালভার্ট', status: 'planned', progress_pct: 0, is_published: false }, key),
    count: () => officeProjectsNow().filter((row) => row.title_bn === 'কালভার্ট').length,
  },
  'public content': {
    user: mp,
    // The same call serves creates and edits; with a null id this is a create, and `type` picks
    // the list that the count reads.
    send: (api, key) =>
      savePublicContent(
        api,
        { type: 'news', id: null, body: { title_bn: 'নতুন সেতু', body_bn: 'কাজ শেষ', is_published: true }, files: {} },
        key,
      ),
    count: () => publicContentOf('news').filter((row) => row.title_bn === 'নতুন সেতু').length,
  },
  achievement: {
    user: mp,
    send: (api, key) => createMpAchievement(api, { title: 'শতভাগ স্যানিটেশন', impact_count: 0, amount_spent: 0, is_public: false }, key),
    count: () => achievementsNow().filter((row) => row.title === 'শতভাগ স্যানিটেশন').length,
  },
  'personal donation': {
    user: mp,
    // The caller names the path to post to, and the amounts are strings, as typed into a form.
    send: (api, key) =>
      createDonation(
        api,
        '/mp/personal-donations',
        { title: 'ওষুধ সহায়তা', kind: 'cash', amount: '500', beneficiary_count: '1', donated_at: '2025-01-05', status: 'draft' },
        key,
      ),
    count: () => personalDonationsNow().filter((row) => row.title === 'ওষুধ সহায়তা').length,
  },
  // The office's reply lands in the citizen's own conversation.
  'office chat reply': {
    user: mp,
    send: (api, key) => sendMpChatMessage(api, 31, 'আমরা দেখছি', null, key),
    // Read from the citizen's side although the MP sent it. If thread 31 did not exist the `!`
    // would let undefined through and `.messages` would throw, rather than give a misleading 0.
    count: () =>
      citizenChatStore
        .threads()
        .find((t) => t.id === 31)!
        .messages.filter((m) => m.message === 'আমরা দেখছি').length,
  },
  'officer comment': {
    user: officer,
    send: (api, key) => addComplaintComment(api, 701, 'মাঠে গিয়েছি', false, key),
    // The log is matched by path alone, so any comment on complaint 701 counts, whatever its text.
    count: () => officerActionLog.filter((entry) => entry.path === '/complaints/701/comment').length,
  },
  // The MP office's meetings and field visits.
  meeting: {
    user: mp,
    send: (api, key) => createMpMeeting(api, { title: 'বন্যা প্রস্তুতি সভা', type: 'meeting', meeting_type: 'meeting', is_public: true }, key),
    count: () => standinMeetingsVisits.meetings().filter((row) => row.title === 'বন্যা প্রস্তুতি সভা').length,
  },
  'meeting attendee': {
    user: mp,
    send: (api, key) => addMpMeetingAttendee(api, 701, 'হাসান আলী', 'সচিব', key),
    // Counts whoever attends meeting 701, without looking at the name; attendees already listed
    // cancel out.
    count: () => standinMeetingsVisits.attendeesOf(701).length,
  },
  'meeting minutes': {
    user: mp,
    send: (api, key) => addMpMeetingMinutes(api, 701, null, 'বাঁধ মেরামতের সিদ্ধান্ত', key),
    // Hangs on the same meeting 701 as the attendee row, but counts its minutes.
    count: () => standinMeetingsVisits.minutesOf(701).length,
  },
  visit: {
    user: mp,
    send: (api, key) =>
      createMpVisit(api, { title: 'ঘাট পরিদর্শন', unionId: 1, visitDate: '2026-07-01', status: 'planned', purpose: '' }, key),
    count: () => standinMeetingsVisits.visits().filter((row) => row.title === 'ঘাট পরিদর্শন').length,
  },
  'visit note': {
    user: mp,
    send: (api, key) => addMpVisitNote(api, 901, 'সেতুর রেলিং ভাঙা', key),
    // The visit is 901 as a number in the send and '901' as a string here; the count wants the
    // string form.
    count: () => standinMeetingsVisits.notesOf('901').length,
  },
  'visit promise': {
    user: mp,
    send: (api, key) => createVisitPromise(api, 'নতুন নলকূপ', '', key),
    // Has no filter, so a promise recorded by any other path during the test would be counted as
    // well.
    count: () => recordedPromises().length,
  },
  'voter contact': {
    user: demoUsers.find((user) => user.email === 'mp@demo.bd')!,
    // The send and the count share registeredVoterId, so the contact is looked up on the very
    // voter it was logged for.
    send: (api, key) => logVoterContact(api, registeredVoterId, 'call', 'উঠান বৈঠক', key),
    count: () => standinVoterContacts(registeredVoterId).length,
  },
  'disaster event': {
    user: mp,
    send: (api, key) => createDisasterEvent(api, { title: 'পাহাড়ি ঢল', type: 'flood', severity: 'high', status: 'active' }, key),
    count: () => disasterReliefRows().filter((row) => row.title === 'পাহাড়ি ঢল').length,
  },
  'benefit campaign': {
    user: mp,
    send: (api, key) => createCampaign(api, { title: 'রবি বীজ', type: 'vgf', total_quota: 40, year: '2027' }, key),
    count: () => standinCampaigns().filter((row) => row.title === 'রবি বীজ').length,
  },
  'campaign approval and its notices': {
    user: mp,
    // No new campaign is made: number 2 is approved, and what could be doubled is the notices it
    // sends out.
    send: (api, key) => approveCampaign(api, 2, key),
    // Counts the blasts, not the approvals. A campaign approved twice looks the same as one
    // approved once, whereas a second blast shows up here.
    count: () => campaignBlasts().length,
  },
  // The administrator's account, role and menu creates.
  'admin account': {
    user: demoUsers.find((user) => user.panel_role === 'admin')!,
    send: (api, key) =>
      createAdminRecord(api, 'users', { name: 'নতুন হিসাব', phone: '01799990011', password: 'secret1', role_id: 3, is_active: 1 }, key),
    // Matched by phone number, which no other row of this table uses for an account.
    count: () => adminRecordsOf('users').filter((row) => row.phone === '01799990011').length,
  },
  'admin role': {
    user: demoUsers.find((user) => user.panel_role === 'admin')!,
    send: (api, key) => createAdminRecord(api, 'roles', { name: 'Field Team', slug: 'field-team', description: '', is_active: 1 }, key),
    // The slug identifies the role here, not its display name.
    count: () => adminRecordsOf('roles').filter((row) => row.slug === 'field-team').length,
  },
  'admin menu': {
    user: demoUsers.find((user) => user.panel_role === 'admin')!,
    send: (api, key) =>
      createAdminRecord(
        api,
        'menus',
        { title: 'নতুন মেনু', title_bn: 'নতুন মেনু', route: 'mp.new', key: 'mp.new', icon: 'list', sort_order: 10, is_active: 1 },
        key,
      ),
    // Matched by route, since the menu's title is given twice, in `title` and in `title_bn`.
    count: () => adminRecordsOf('menus').filter((row) => row.route === 'mp.new').length,
  },
  // The administrator's categories and locations.
  'complaint category': {
    user: admin,
    send: (api, key) =>
      createAdminRecord(
        api,
        'complaint-categories',
        { name_bn: 'খাল দখল', name: 'খাল দখল', sla_hours: 72, priority_level: 'high', is_active: 1 },
        key,
      ),
    count: () => referenceRecordsOf('complaint-categories').filter((row) => row.name_bn === 'খাল দখল').length,
  },
  'ward of a union of the second upazila': {
    user: admin,
    // The ward is bound to union 6, and its number goes out under two names, ward_no and
    // ward_number, both 3.
    send: (api, key) =>
      createAdminRecord(api, 'wards', { name_bn: 'চর পূর্ব', name: 'চর পূর্ব', union_id: 6, ward_no: 3, ward_number: 3 }, key),
    count: () => referenceRecordsOf('wards').filter((row) => row.name_bn === 'চর পূর্ব').length,
  },
  // The administrator's content editor and gallery.
  'content editor news item': {
    user: admin,
    send: (api, key) =>
      createAdminPanelRecord(api, 'news', { title: 'হাটের শেড', title_bn: 'হাটের শেড', body_bn: 'নতুন শেড', is_published: 1 }, key),
    count: () => adminContentOf('news').filter((row) => row.title === 'হাটের শেড').length,
  },
  'gallery album': {
    user: admin,
    send: (api, key) =>
      createAdminPanelRecord(api, 'media-albums', { title_bn: 'বিজয় দিবস', event_date: '2026-03-05', is_published: 1 }, key),
    count: () => adminContentOf('media-albums').filter((row) => row.title_bn === 'বিজয় দিবস').length,
  },
  'gallery video by link': {
    user: admin,
    // The form's values pass through publicMediaRequest first, so the row also covers how a link
    // without a file is turned into a request.
    send: (api, key) =>
      uploadPublicMedia(
        api,
        publicMediaRequest({
          kind: 'videos',
          title: 'ভিডিও',
          caption: '',
          link: 'https://youtu.be/x',
          file: null,
          published: true,
          albumId: 7,
        }),
        key,
      ),
    // A video is found among the media files by its link, as that is where the send's `link` ends
    // up.
    count: () => adminContentOf('media-files').filter((row) => row.file_url === 'https://youtu.be/x').length,
  },
  // The outreach desk.
  'opinion survey': {
    user: mp,
    send: (api, key) =>
      createOpinionSurvey(
        api,
        'mp',
        { title: 'বাজার মূল্যায়ন', description: '', topic: 'mp', interval_months: 1, starts_on: '2026-12-01', status: 'draft' },
        key,
      ),
    // Looks at the recorded writes and their bodies, so a repeated POST shows even if both would
    // give the same survey.
    count: () => outreachSurveyWrites().filter((write) => write.body.title === 'বাজার মূল্যায়ন').length,
  },
  greeting: {
    user: mp,
    send: (api, key) => sendGreeting(api, { title: 'ঈদ', message: 'ঈদ মোবারক', targetAudience: 'citizen' }, key),
    count: () => outreachWrites().greetings.filter((sent) => sent.body.message === 'ঈদ মোবারক').length,
  },
  'social post': {
    user: mp,
    send: (api, key) => publishSocialPost(api, 'সেতুর কাজ শুরু', 'Twitter', key),
    count: () => outreachWrites().posts.filter((post) => post.content === 'সেতুর কাজ শুরু').length,
  },
  'mention flag': {
    user: mp,
    send: (api, key) => flagMediaMention(api, 1, 'যাচাই', key),
    // Counts the flag actions on whichever mention; other actions on mentions are left out by the
    // filter.
    count: () => outreachWrites().mentions.filter((action) => action.action === 'flag').length,
  },
  'message campaign': {
    user: mp,
    send: (api, key) => createMessageCampaign(api, { title: 'সভার দাওয়াত', body: 'আসুন', channels: ['in_app'], send_now: true }, key),
    // `creates` holds the create requests that were taken, each with its body; the title picks out
    // this one.
    count: () => campaignsNow().creates.filter((create) => create.body.title === 'সভার দাওয়াত').length,
  },
  // The administrator's officers, representatives and voice files.
  officer: {
    user: admin,
    send: (api, key) =>
      createAdminPanelRecord(api, 'officers', { name: 'নতুন কর্মকর্তা', designation: 'সচিব', phone: '01711000777', is_active: 1 }, key),
    count: () => officersNow().filter((row) => row.phone === '01711000777').length,
  },
  'public representative': {
    user: admin,
    send: (api, key) =>
      createAdminPanelRecord(api, 'public-representatives', { name: 'নতুন সদস্য', phone: '01711000778', union_id: 1, is_active: 1 }, key),
    count: () => representativesNow().filter((row) => row.phone === '01711000778').length,
  },
  'voice file': {
    user: admin,
    send: (api, key) => writeVoiceFile(api, { kind: 'add', title: 'বিজয় দিবস', voiceCode: 'VC-3001' }, key),
    // Matched by voice code. The MP's row further down reads the same list, so it uses a code of
    // its own, VC-3002 against VC-3001 here.
    count: () => voiceFilesNow().filter((row) => row.voice_code === 'VC-3001').length,
  },
  // Message campaigns: a retry queues the failed deliveries once; a voice file is registered once.
  'campaign retry': {
    user: mp,
    send: (api, key) => retryMessageCampaign(api, 7, 'sms', key),
    // Counts queued retries. The campaign itself exists beforehand, so counting campaigns would
    // show nothing.
    count: () => campaignRetries().length,
  },
  'voice file of the MP': {
    user: mp,
    send: (api, key) => registerVoiceFile(api, { title: 'সভার আমন্ত্রণ', voiceCode: 'VC-3002' }, key),
    count: () => voiceFilesNow().filter((file) => file.voice_code === 'VC-3002').length,
  },
  // The account's own writes: a resent reset is taken once and not refused for the code it used.
  'password reset code': {
    user: citizen,
    send: (api, key) => requestPasswordReset(api, citizen.phone, { idempotencyKey: key }),
    // accountWritesOf gives the number itself, so there is no list to filter.
    count: () => accountWritesOf('reset code'),
  },
  'password reset': {
    user: citizen,
    // Sent without the test's key and before the first count, so this request stands apart from
    // the three resets that follow.
    prepare: (api) => requestPasswordReset(api, citizen.phone),
    // The three sends carry the same code and the same new password. A resend therefore has to be
    // recognised by its key, or it would be judged as a new reset with a code that was already
    // used.
    send: (api, key) =>
      resetPassword(
        api,
        { phone: citizen.phone, code: demoResetCode, password: 'notun-pass1', passwordConfirmation: 'notun-pass1' },
        { idempotencyKey: key },
      ),
    count: () => accountWritesOf('password reset'),
  },
  'profile edit': {
    user: citizen,
    // The name is sent unchanged, and only the number of edits is checked, not the new occupation.
    send: (api, key) => updateProfile(api, { name: citizen.name, occupation: 'শিক্ষক' }, { idempotencyKey: key }),
    count: () => accountWritesOf('profile edit'),
  },
  'profile photo': {
    user: citizen,
    // The blob and the picked file are built anew for each send, so it is the key, not a shared
    // file object, that ties the three together.
    send: (api, key) =>
      uploadProfilePhoto(api, pickedFileFromBlob(new Blob(['jpeg'], { type: 'image/jpeg' }), 'me.jpg'), { idempotencyKey: key }),
    count: () => accountWritesOf('profile photo'),
  },
  'NID scan': {
    user: citizen,
    // A new repository for each send means that nothing kept in an instance can join them; the key
    // alone must do so. Polling every millisecond keeps the wait for the scan's result short.
    send: (api, key) =>
      new NidOcrRepository(api, { pollIntervalMs: 1 }).ocrScan(pickedFileFromBlob(new Blob(['png'], { type: 'image/png' }), 'front.png'), {
        idempotencyKey: key,
        passLostAnswer: true,
      }),
    // Counts scans started, so a second upload shows at once, whether or not its result was ever
    // read.
    count: () => nidScansStarted(),
  },
};

// Under 'error' a request that no handler matches fails instead of going out to the network, so a
// mistyped path shows up as a failed send.
beforeAll(() => standinServer.listen({ onUnhandledRequest: 'error' }));
// Done before each test and not once, because the reset after each test may take the offer away
// again.
beforeEach(() => offerOpinionSurvey([citizen.id]));
// Every test sends under the same 'key-1', and each row runs twice with the same content. Anything
// left from an earlier test, its key above all, could make a new create pass for a repeat.
afterEach(() => resetStandin());
afterAll(() => standinServer.close());

// Runs the whole table once for each way of losing the answer; the value fills the %s of the
// suite's name and reaches loseNextAnswer below.
describe.each<LostAnswer>(['drop', 'truncate'])('every create after a lost answer (%s)', (loss) => {
  // Object.entries gives [name, row] pairs; the name is used for the title alone.
  it.each(Object.entries(creates))('%s: the retry and a second tap leave one record', async (_name, create) => {
    // The client is made anew for each test and signed in as the row's account.
    const api = standinClient(create.user);
    // Must come before the answer is set to be lost, or the loss could fall on this request
    // instead of the create. Rows without a `prepare` skip it.
    await create.prepare?.(api);
    // Also taken before the loss is set, since some counts read through the API and could use it
    // up themselves. `await` takes plain numbers and promises alike.
    const before = await create.count(api);
    loseNextAnswer(loss);
    // Shows that the loss really reached the caller. If a send swallowed it, the steps below would
    // no longer be a retry, and the test stops here.
    await expect(create.send(api, 'key-1')).rejects.toThrow();
    // Both sends start before either is awaited, so they overlap like two quick taps. Both must
    // also succeed: a single refusal rejects Promise.all and fails the test, even with one record
    // stored.
    await Promise.all([create.send(api, 'key-1'), create.send(api, 'key-1')]);
    const after = await create.count(api);
    // With 4 such records beforehand, one filing gives 5 - 4 = 1. If the key were ignored, the
    // three sends would give 7 - 4 = 3; if nothing had been stored, the difference would be 0.
    expect(after - before).toBe(1);
  });
});

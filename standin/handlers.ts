import { http } from 'msw';
import { accountHandlers } from './accountHandlers';
import { deskGrantHandlers } from './deskGrants';
import { panelModuleHandlers } from './panelModuleHandlers';
import { arbitrationHandlers } from './arbitrationHandlers';
import { bloodRequestHandlers } from './bloodRequestHandlers';
import { citizenRequestHandlers } from './citizenRequestHandlers';
import { caseHandlers } from './caseHandlers';
import { mpDeskHandlers } from './mpDeskHandlers';
import { meetingVisitHandlers } from './meetingVisitHandlers';
import { catalogueHandlers } from './catalogueHandlers';
import { certificateChatHandlers } from './certificateChatHandlers';
import { citizenServiceHandlers } from './citizenServiceHandlers';
import { complaintHandlers } from './complaintHandlers';
import { controlHandler } from './control';
import { manyRecordHandlers } from './manyRecords';
import * as data from './data';
import { db } from './db';
import { fail, ok } from './envelope';
import { feedProjects, publicFeedHandlers } from './publicFeedHandlers';
import { searchHandlers } from './searchHandlers';
import { staffCasesHandlers } from './staffCasesHandlers';
import { moduleCardsHandlers, panelRecordFallbackHandlers } from './moduleCardsHandlers';
import { sosHandlers } from './sosHandlers';
import { galleryVideos, mediaGalleryHandlers } from './mediaGalleryHandlers';
import { representativeHandlers } from './representativeHandlers';
import { unionHandlers } from './unionHandlers';
import { civicDirectoryHandlers } from './civicDirectoryHandlers';
import { farmerMarketHandlers } from './farmerMarketHandlers';
import { publicInfoHandlers } from './publicInfoHandlers';
import { farmerHandlers } from './farmerHandlers';
import { homeListHandlers } from './homeListHandlers';
import { emergencyInfoHandlers } from './emergencyInfoHandlers';
import { liveStaffMapHandlers } from './liveStaffMapHandlers';
import { nidHandlers } from './nidHandlers';
import { panelHomeHandlers } from './panelHomeHandlers';
import { profileHandlers } from './profileHandlers';
import { petitionHandlers } from './petitionHandlers';
import { registrationHandlers } from './registrationHandlers';
import { uiConfigHandlers } from './uiConfigHandlers';
import { updateHandlers } from './updateHandlers';
import { api } from './requestParts';
import { discoveryHandlers } from './discoveryHandlers';
import { opinionSurveyHandlers } from './opinionSurveyHandlers';
import { fieldSubmissionHandlers } from './fieldSubmissionHandlers';
import { emergencyDeskHandlers } from './emergencyDeskHandlers';
import { partyWorkerHandlers } from './partyWorkerHandlers';
import { publishingHandlers } from './publishingHandlers';
import { beneficiaryHandlers } from './beneficiaryHandlers';
import { mpPublishingHandlers } from './mpPublishingHandlers';
import { distributionHandlers } from './distributionHandlers';
import { fieldDeskHandlers } from './fieldDeskHandlers';
import { bloodNetworkHandlers } from './bloodNetworkHandlers';
import { officerDeskHandlers } from './officerDeskHandlers';
import { surveyQueueHandlers } from './surveyQueueHandlers';
import { mpChatHandlers } from './mpChatHandlers';
import { voterHandlers } from './voterHandlers';
import { reliefHandlers } from './reliefHandlers';
import { adminHandlers } from './adminHandlers';
import { adminContentHandlers } from './adminContentHandlers';
import { outreachHandlers } from './outreachHandlers';
import { campaignHandlers } from './campaignHandlers';
import { adminSystemHandlers, adminSystemPanelHandlers } from './adminSystemHandlers';
import { adminReferenceHandlers } from './adminReferenceHandlers';
import { adminPeopleHandlers, adminPeopleUnionHandlers } from './adminPeopleHandlers';
import { campaignDeliveryHandlers } from './campaignDeliveryHandlers';
import { capabilitiesHandler, fixedGetPaths } from './capabilityHandlers';

// Paths start with "*" so the same handlers answer under any origin: msw/node in unit tests
// (http://standin.test/api/v1) and the HTTP server (the page's own origin).

export const notFoundMessage = 'অনুরোধকৃত পথটি পাওয়া যায়নি।';

/** The start-up data: site title, app, constituency, locations, categories and metadata. */
export function bootstrapData(): Record<string, unknown> {
  return {
    site_title: data.siteTitle,
    app: data.app,
    constituency: data.constituencyName,
    locations: { upazilas: db.upazilas, unions: db.unions, wards: db.wards, villages: db.villages },
    categories: { complaints: db.complaintCategories, applications: db.applicationCategories },
    metadata: data.metadata,
  };
}

/** The public home page's data. */
export function homepageSummaryData(): Record<string, unknown> {
  return {
    notices: db.notices,
    news: db.news,
    media_photos: data.mediaPhotos,
    media_videos: galleryVideos,
    projects: feedProjects,
    master_plan: data.masterPlan,
    promises: data.promises,
    achievements: data.achievements,
    public_shortcuts: data.publicShortcuts,
    urgent_blood_requests: data.urgentBloodRequests,
    emergency_contacts: data.emergencyContacts,
    stats: data.homeStats,
    mp_representative: data.mpRepresentative,
  };
}

/** Every handler of the stand-in, failure switch first and the not-found answer last. */
export const handlers = [
  controlHandler,
  // The variant of a server granting more desk keys, which it serves under none of "/panel/".
  ...deskGrantHandlers,
  ...manyRecordHandlers,
  ...uiConfigHandlers,
  ...updateHandlers,

  http.get(api('/app/bootstrap'), () => ok(bootstrapData())),
  http.get(api('/homepage-summary'), () => ok(homepageSummaryData())),
  http.get(api('/notices'), () => ok(db.notices)),
  http.get(api('/complaint-categories'), () => ok(db.complaintCategories)),
  http.get(api('/application-categories'), () => ok(db.applicationCategories)),
  // Before the account handlers: each role's dashboard answers ahead of their staff default.
  ...panelHomeHandlers,
  // Before the generic panel modules: the administrator's account screens, with their filters and refusals.
  ...adminHandlers,
  // The administrator's content modules and gallery writes, ahead of the generic modules and the office's publishing.
  ...adminContentHandlers,
  // Before the accounts' own module list, which it takes the place of.
  ...adminSystemPanelHandlers,
  // The categories and the location directory of the administrator, ahead of the generic modules.
  ...adminReferenceHandlers,
  // The administrator's officers, representatives and voice files, ahead of the officers' directory cards.
  ...adminPeopleHandlers,
  ...panelModuleHandlers,
  capabilitiesHandler(() => servedGetPaths()),
  ...accountHandlers,
  ...profileHandlers,
  ...complaintHandlers,
  ...citizenServiceHandlers,
  ...citizenRequestHandlers,
  ...reliefHandlers,
  ...caseHandlers,
  ...mpDeskHandlers,
  ...meetingVisitHandlers,
  ...staffCasesHandlers,
  ...moduleCardsHandlers,
  ...petitionHandlers,
  ...arbitrationHandlers,
  ...bloodRequestHandlers,
  ...certificateChatHandlers,
  ...publicFeedHandlers,
  ...searchHandlers,
  ...mediaGalleryHandlers,
  ...representativeHandlers,
  ...unionHandlers,
  ...civicDirectoryHandlers,
  ...farmerMarketHandlers,
  ...publicInfoHandlers,
  ...nidHandlers,
  ...registrationHandlers,
  ...catalogueHandlers,
  ...farmerHandlers,
  ...homeListHandlers,
  ...discoveryHandlers,
  ...opinionSurveyHandlers,
  ...fieldSubmissionHandlers,
  ...emergencyDeskHandlers,
  ...sosHandlers,
  ...emergencyInfoHandlers,
  ...liveStaffMapHandlers,
  ...beneficiaryHandlers,
  ...partyWorkerHandlers,
  ...publishingHandlers,
  ...mpPublishingHandlers,
  ...distributionHandlers,
  ...fieldDeskHandlers,
  ...bloodNetworkHandlers,
  ...officerDeskHandlers,
  ...surveyQueueHandlers,
  ...mpChatHandlers,
  ...voterHandlers,
  ...outreachHandlers,
  ...campaignHandlers,
  ...adminSystemHandlers,
  // The unions of the officers' and representatives' editors, where no locations handler above answers them.
  ...adminPeopleUnionHandlers,
  ...campaignDeliveryHandlers,

  ...panelRecordFallbackHandlers,

  // Keep last: a path nobody answers gets the server's JSON 404, never the page's HTML.
  http.all(api('/*'), () => fail(404, notFoundMessage)),
];

let served: readonly string[] | null = null;

/** The fixed GET paths the handlers serve, as the capability list names them. */
export function servedGetPaths(): readonly string[] {
  served ??= fixedGetPaths(handlers);
  return served;
}

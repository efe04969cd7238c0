import { resetAccounts } from './accountHandlers';
import { resetCapabilities } from './capabilityHandlers';
import { resetStandinArbitrations } from './arbitrationHandlers';
import { resetStandinCitizenRequests } from './citizenRequestHandlers';
import { resetStandinCases } from './caseHandlers';
import { resetStandinRelief } from './reliefHandlers';
import { resetStandinMpDesk } from './mpDeskHandlers';
import { resetStandinMpPublishing } from './mpPublishingHandlers';
import { resetStandinMeetingsVisits } from './meetingVisitHandlers';
import { resetStandinCatalogue } from './catalogueHandlers';
import { resetStandinOfficerDesk } from './officerDeskHandlers';
import { resetStandinSurveyQueue } from './surveyQueueHandlers';
import { resetStandinMpChat } from './mpChatHandlers';
import { resetStandinAdminSystem } from './adminSystemHandlers';
import { resetStandinAdminPeople } from './adminPeopleHandlers';
import { resetStandinCertificateChat } from './certificateChatHandlers';
import { resetStandinPublicInfo } from './publicInfoHandlers';
import { resetStandinCitizenServices } from './citizenServiceHandlers';
import { resetStandinComplaints } from './complaintHandlers';
import { resetStandinStaffCases } from './staffCasesHandlers';
import { resetStandinModuleCards } from './moduleCardsHandlers';
import { resetStandinFarmers } from './farmerHandlers';
import { resetManyRecords } from './manyRecords';
import { resetStandinNid } from './nidHandlers';
import { resetStandinProfiles } from './profileHandlers';
import { resetStandinPetitions } from './petitionHandlers';
import { resetStandinPanelHomes } from './panelHomeHandlers';
import { resetStandinUiPalette } from './uiConfigHandlers';
import { resetStandinVersion } from './updateHandlers';
import { delay, http, HttpResponse } from 'msw';
import { resetDb } from './db';
import { fail } from './envelope';
import { resetIdempotency } from './idempotency';
import { resetStandinSubsidies } from './farmerMarketHandlers';
import { resetStandinDiscovery } from './discoveryHandlers';
import { resetStandinOpinionSurveys } from './opinionSurveyHandlers';
import { resetStandinOutreach } from './outreachHandlers';
import { resetStandinCampaigns } from './campaignHandlers';
import { resetStandinCampaignDeliveries } from './campaignDeliveryHandlers';
import { resetSosData } from './sosData';
import { resetSosRequestLog } from './sosHandlers';
import { resetStandinPanelModules } from './panelModuleHandlers';
import { resetDeskGrants } from './deskGrants';
import { resetStandinPublishing } from './publishingHandlers';
import { resetStandinBeneficiaries } from './beneficiaryHandlers';
import { resetStandinPartyWorkers } from './partyWorkerHandlers';
import { resetStandinDistribution } from './distributionHandlers';
import { resetStandinFieldDesks } from './fieldDeskHandlers';
import { resetStandinBloodNetwork } from './bloodNetworkHandlers';
import { resetStandinVoters } from './voterHandlers';
import { resetStandinAdmin } from './adminHandlers';
import { resetStandinAdminContent } from './adminContentHandlers';
import { resetStandinAdminReference } from './adminReferenceHandlers';

/** How the stand-in answers: normally, or with one kind of failure for every API request. */
export type StandinMode = 'normal' | 'offline' | 'unauthorized' | 'server-error' | 'html' | 'slow';

export const standinModes: readonly StandinMode[] = ['normal', 'offline', 'unauthorized', 'server-error', 'html', 'slow'];

/** The delay of the slow mode when none is given. */
export const defaultSlowDelayMs = 1500;
/** The longest delay the slow mode accepts, so a typo cannot hang a test run. */
export const maxSlowDelayMs = 60_000;

export const unauthorizedMessage = 'সেশনের মেয়াদ শেষ হয়েছে। আবার লগইন করুন।';

export const htmlErrorPage =
  '<!DOCTYPE html>\n<html><head><meta charset="utf-8"><title>500 Internal Server Error</title></head>' +
  '<body><h1>Internal Server Error</h1><p>The server encountered an unexpected condition.</p></body></html>\n';

let mode: StandinMode = 'normal';

/** Switches of the public SOS endpoints: no connection to them, or the server no longer knowing any alert (404). */
export interface StandinSosSwitches {
  offline: boolean;
  alertGone: boolean;
}

let sosSwitches: StandinSosSwitches = { offline: false, alertGone: false };

/** Sets some of the SOS switches; the others stay. */
export function setStandinSosSwitches(next: Partial<StandinSosSwitches>): StandinSosSwitches {
  sosSwitches = { ...sosSwitches, ...next };
  return sosSwitches;
}

/** The SOS switches in force. */
export function getStandinSosSwitches(): StandinSosSwitches {
  return sosSwitches;
}
let slowDelayMs = defaultSlowDelayMs;
/** Answers of single API paths (as under /api/v1, e.g. "/logout") that come late, by the delay in ms. */
let pathDelays = new Map<string, number>();

/** Makes every following answer to one API path come `delayMs` late (0 ends it); other paths answer as before. */
export function setStandinPathDelay(path: string, delayMs: number): void {
  if (!path.startsWith('/') || path.includes('?')) throw new Error(`Stand-in path must start with "/" and hold no query, got ${path}`);
  if (!Number.isFinite(delayMs) || delayMs < 0 || delayMs > maxSlowDelayMs) {
    throw new Error(`Stand-in delay must be 0 to ${maxSlowDelayMs} ms, got ${delayMs}`);
  }
  if (delayMs === 0) pathDelays.delete(path);
  else pathDelays.set(path, delayMs);
}

/** The late paths in force, with their delays. */
export function getStandinPathDelays(): Record<string, number> {
  return Object.fromEntries(pathDelays);
}

/** Whether a value names a mode. */
export function isStandinMode(value: unknown): value is StandinMode {
  return typeof value === 'string' && (standinModes as readonly string[]).includes(value);
}

/** Switches every following API answer to a mode; `delayMs` sets the slow mode's delay (0 to 60000). */
export function setStandinMode(next: StandinMode, delayMs?: number): void {
  if (!isStandinMode(next)) throw new Error(`Unknown stand-in mode: ${String(next)}`);
  if (delayMs !== undefined) {
    if (!Number.isFinite(delayMs) || delayMs < 0 || delayMs > maxSlowDelayMs) {
      throw new Error(`Stand-in delay must be 0 to ${maxSlowDelayMs} ms, got ${delayMs}`);
    }
    slowDelayMs = delayMs;
  }
  mode = next;
}

/** The mode in force. */
export function getStandinMode(): StandinMode {
  return mode;
}

/** The slow mode's delay in force. */
export function getSlowDelayMs(): number {
  return slowDelayMs;
}

/** Back to normal answers, the default delay and the sample data; no kept answers and no lost answer waiting. */
export function resetStandin(): void {
  mode = 'normal';
  slowDelayMs = defaultSlowDelayMs;
  pathDelays = new Map();
  resetDb();
  resetStandinComplaints();
  resetStandinCitizenServices();
  resetStandinCitizenRequests();
  resetStandinMpDesk();
  resetStandinMpPublishing();
  resetStandinMeetingsVisits();
  resetStandinPetitions();
  resetStandinArbitrations();
  resetStandinFieldDesks();
  resetStandinBloodNetwork();
  resetStandinAdminContent();
  resetIdempotency();
  resetStandinNid();
  resetAccounts();
  resetCapabilities();
  resetStandinProfiles();
  resetStandinUiPalette();
  resetStandinVersion();
  resetManyRecords();
  resetStandinSubsidies();
  resetStandinCatalogue();
  resetStandinCases();
  resetStandinRelief();
  resetStandinCertificateChat();
  resetStandinPublicInfo();
  resetStandinFarmers();
  resetStandinStaffCases();
  resetStandinModuleCards();
  resetStandinPanelHomes();
  resetStandinDiscovery();
  resetStandinOpinionSurveys();
  resetSosData();
  sosSwitches = { offline: false, alertGone: false };
  resetSosRequestLog();
  resetStandinPanelModules();
  resetDeskGrants();
  resetStandinPublishing();
  resetStandinBeneficiaries();
  resetStandinPartyWorkers();
  resetStandinDistribution();
  resetStandinOfficerDesk();
  resetStandinSurveyQueue();
  resetStandinAdminSystem();
  resetStandinAdminPeople();
  // After the citizens' chat: the office's sample conversations join its store.
  resetStandinMpChat();
  resetStandinVoters();
  resetStandinAdmin();
  resetStandinAdminReference();
  resetStandinOutreach();
  resetStandinCampaigns();
  resetStandinCampaignDeliveries();
}

/** Runs before every other handler: answers with the failure of the mode, or passes the request on. */
export const controlHandler = http.all('*/api/v1/*', async ({ request }) => {
  const late = pathDelays.get(new URL(request.url).pathname.replace(/^.*?\/api\/v1/, ''));
  if (late !== undefined) await delay(late);
  switch (mode) {
    case 'offline':
      return HttpResponse.error();
    case 'unauthorized':
      return fail(401, unauthorizedMessage, { meta: { reason: 'token_expired' } });
    case 'server-error':
      return HttpResponse.json({ message: '' }, { status: 500 });
    case 'html':
      return new HttpResponse(htmlErrorPage, { status: 500, headers: { 'Content-Type': 'text/html; charset=utf-8' } });
    case 'slow':
      await delay(slowDelayMs);
      return undefined;
    case 'normal':
      return undefined;
  }
});

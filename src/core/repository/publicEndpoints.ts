import type { ApiEnvelope } from '../api/apiEnvelope';
import type { QueryMap } from '../api/apiClient';
import { ApiException, requestFailedMessage, serverErrorMessage, statusMessage } from '../api/apiException';
import type { JsonMap } from '../api/json';
import { CertificateVerification } from '../../models/certificateVerification';
import { banglaDigitsToAscii } from '../../utils/bangla';
import { normalizeBanglaName, normalizeDob } from '../../utils/validators';
import { asMapList, asStringMap } from '../../utils/values';
import { VarnholtOlvaneZerithRepository as Repo, pathId } from './repository';
import { idempotencyHeaders, type CreateOptions } from '../submit/idempotencyKey';

const homepageSummaryKey = 'public_homepage_summary';

/** What the voter roll is searched by; empty values are left out. */
export interface VoterLookup {
  dob?: string | null;
  village?: string | null;
  name?: string | null;
  nid?: string | null;
  fatherName?: string | null;
  motherName?: string | null;
}

/** A progress report on a promise. */
export interface PromiseUpdate {
  updateNote: string;
  progressPercent?: number | null;
  status: string;
}

declare module './repository' {
  interface VarnholtOlvaneZerithRepository {
    /** The start-up data of the app. */
    getAppBootstrap(): Promise<JsonMap>;
    /** The public home page summary; never fails: the last stored copy, else an empty map. */
    getHomepageSummary(): Promise<JsonMap>;
    /** The public statistics by sector; never fails. */
    publicStatsItems(): Promise<JsonMap[]>;
    /** The public notices. */
    getNotices(): Promise<JsonMap[]>;
    /** The development projects. */
    getProjects(): Promise<JsonMap[]>;
    /** The first 50 notices, in the server's order. */
    listNotices(): Promise<JsonMap[]>;
    /** The first 50 development projects, of one status when given. */
    listProjects(status?: string | null): Promise<JsonMap[]>;
    /** Follows a project: its updates then reach the user as notifications. */
    followProject(id: string | number): Promise<ApiEnvelope>;
    /** Stops following a project. */
    unfollowProject(id: string | number): Promise<ApiEnvelope>;
    /** The constituency budget of a financial year; the server's current year when none is given. */
    getBudget(year?: string | null): Promise<JsonMap>;
    /** The complaint categories; never fails. */
    getComplaintCategories(): Promise<JsonMap[]>;
    /** The application categories; never fails. */
    getApplicationCategories(): Promise<JsonMap[]>;
    /** The union chairmen; never fails. */
    getCivicChairmen(): Promise<JsonMap[]>;
    /** The press releases of the civic directory. */
    getCivicPressReleases(): Promise<JsonMap>;
    /** The public arbitration records of the civic directory. */
    getCivicArbitrations(): Promise<JsonMap>;
    /** The journalists of the civic directory. */
    getCivicJournalists(): Promise<JsonMap>;
    /** The first page of the site-wide search; type "all" (or none) searches everything. */
    globalSearch(q: string, type?: string | null): Promise<JsonMap>;
    /** The unions of the constituency. */
    getLocationUnions(): Promise<JsonMap[]>;
    /** The wards of a union. */
    getLocationWards(unionId: number): Promise<JsonMap[]>;
    /** The first page of the promises. */
    getPromises(): Promise<JsonMap>;
    /** One promise with its updates. */
    getPromise(id: string | number): Promise<JsonMap>;
    /** The promise tracker's overview. */
    getPromiseTracker(): Promise<JsonMap>;
    /** Records a new promise, pending. */
    createPromise(promise: { title: string; description?: string | null }): Promise<JsonMap>;
    /** Adds a progress report to a promise. */
    addPromiseUpdate(id: string | number, update: PromiseUpdate): Promise<JsonMap>;
    /** The weather for farmers. */
    getFarmersWeather(): Promise<JsonMap>;
    /** The farming advisories. */
    getFarmersAdvisories(): Promise<JsonMap>;
    /** The market prices of farm produce. */
    getFarmersMarketPrices(): Promise<JsonMap>;
    /** Sends a farmer's subsidy application as given. */
    submitSubsidyApplication(form: JsonMap, options?: CreateOptions): Promise<JsonMap>;
    /** The safety-net programmes. */
    safetyNetPrograms(): Promise<JsonMap[]>;
    /** Checks a certificate number; an unknown number gives a not-found result rather than an error. */
    verifyCertificate(code: string): Promise<CertificateVerification>;
    /** Looks a citizen up in the voter roll. */
    lookupVoter(lookup: VoterLookup): Promise<ApiEnvelope>;
  }
}

// Texts the client puts in place of a missing server message; they must not hide the not-found text.
const clientFallbackMessages = new Set([requestFailedMessage, serverErrorMessage(404), statusMessage(404)]);

Repo.prototype.getAppBootstrap = async function (this: Repo) {
  return asStringMap((await this.api.get('/app/bootstrap')).data);
};

Repo.prototype.getHomepageSummary = async function (this: Repo) {
  const store = this.store();
  try {
    const summary = asStringMap((await this.api.get('/homepage-summary')).data);
    if (Object.keys(summary).length > 0) void store.write(homepageSummaryKey, summary).catch(() => {});
    return summary;
  } catch (error) {
    console.warn('Homepage summary unavailable, using the stored copy', { error });
    return (await store.read(homepageSummaryKey))?.value ?? {};
  }
};

Repo.prototype.publicStatsItems = function (this: Repo) {
  return this.getCachedPublicList('/public-stats', {
    itemSelector: (data) => {
      const map = asStringMap(data);
      return asMapList(map.items ?? map.sectors);
    },
  });
};

Repo.prototype.getNotices = async function (this: Repo) {
  return asMapList((await this.api.get('/notices')).data);
};

Repo.prototype.getProjects = async function (this: Repo) {
  return asMapList((await this.api.get('/projects')).data);
};

Repo.prototype.listNotices = async function (this: Repo) {
  return asMapList((await this.api.get('/notices', { per_page: '50' })).data);
};

Repo.prototype.listProjects = async function (this: Repo, status) {
  const query: QueryMap = { per_page: '50' };
  if (status) query.status = status;
  return asMapList((await this.api.get('/projects', query)).data);
};

Repo.prototype.followProject = function (this: Repo, id) {
  return this.api.post(`/projects/${pathId(id)}/follow`);
};

Repo.prototype.unfollowProject = function (this: Repo, id) {
  return this.api.delete(`/projects/${pathId(id)}/follow`);
};

Repo.prototype.getBudget = async function (this: Repo, year) {
  return asStringMap((await this.api.get('/app/budget', year ? { year } : undefined)).data);
};

Repo.prototype.getComplaintCategories = function (this: Repo) {
  return this.getCachedPublicList('/complaint-categories');
};

Repo.prototype.getApplicationCategories = function (this: Repo) {
  return this.getCachedPublicList('/application-categories');
};

Repo.prototype.getCivicChairmen = function (this: Repo) {
  return this.getCachedPublicList('/civic/chairmen');
};

Repo.prototype.getCivicPressReleases = function (this: Repo) {
  return this.getJson('/civic/press-releases');
};

Repo.prototype.getCivicArbitrations = function (this: Repo) {
  return this.getJson('/civic/arbitrations');
};

Repo.prototype.getCivicJournalists = function (this: Repo) {
  return this.getJson('/civic/journalists');
};

Repo.prototype.globalSearch = function (this: Repo, q, type) {
  const query: QueryMap = { q, page: '1' };
  if (type && type !== 'all') query.type = type;
  return this.getJson('/search', { query });
};

Repo.prototype.getLocationUnions = async function (this: Repo) {
  return asMapList((await this.getJson('/locations/unions')).data);
};

Repo.prototype.getLocationWards = async function (this: Repo, unionId) {
  return asMapList((await this.getJson('/locations/wards', { query: { union_id: String(unionId) } })).data);
};

Repo.prototype.getPromises = function (this: Repo) {
  return this.getJson('/promises', { query: { page: '1' } });
};

Repo.prototype.getPromise = function (this: Repo, id) {
  return this.getJson(`/promises/${pathId(id)}`);
};

Repo.prototype.getPromiseTracker = function (this: Repo) {
  return this.getJson('/promise-tracker');
};

Repo.prototype.createPromise = function (this: Repo, { title, description }) {
  const trimmed = title.trim();
  const body: JsonMap = { title: trimmed, title_bn: trimmed };
  const details = description?.trim();
  if (details) body.description = details;
  body.status = 'pending';
  return this.postJson('/promises', body);
};

Repo.prototype.addPromiseUpdate = function (this: Repo, id, { updateNote, progressPercent, status }) {
  const body: JsonMap = { update_note: updateNote };
  if (progressPercent !== null && progressPercent !== undefined) body.progress_percent = progressPercent;
  body.status = status;
  return this.postJson(`/promises/${pathId(id)}/updates`, body);
};

Repo.prototype.getFarmersWeather = function (this: Repo) {
  return this.getJson('/farmers/weather');
};

Repo.prototype.getFarmersAdvisories = function (this: Repo) {
  return this.getJson('/farmers/advisories');
};

Repo.prototype.getFarmersMarketPrices = function (this: Repo) {
  return this.getJson('/farmers/market-prices');
};

Repo.prototype.submitSubsidyApplication = function (this: Repo, form, options = {}) {
  const headers = idempotencyHeaders(options);
  return this.postJson('/farmers/subsidy-applications', form, headers ? { headers } : {});
};

Repo.prototype.safetyNetPrograms = async function (this: Repo) {
  return asMapList((await this.api.get('/safety-net/programs')).data);
};

Repo.prototype.verifyCertificate = async function (this: Repo, code) {
  const number = code.trim();
  try {
    return CertificateVerification.fromReply(await this.getJson(`/certificates/verify/${pathId(number)}`), number);
  } catch (error) {
    if (!(error instanceof ApiException) || error.statusCode !== 404) throw error;
    return CertificateVerification.notFound(number, clientFallbackMessages.has(error.message) ? '' : error.message);
  }
};

Repo.prototype.lookupVoter = function (this: Repo, { dob, village, name, nid, fatherName, motherName }) {
  const query: QueryMap = {};
  const put = (key: string, value: string) => {
    if (value !== '') query[key] = value;
  };
  put('nid', banglaDigitsToAscii((nid ?? '').trim()));
  put('name', normalizeBanglaName(name));
  put('dob', normalizeDob(dob ?? '') ?? banglaDigitsToAscii((dob ?? '').trim()));
  put('gram', normalizeBanglaName(village));
  put('father_name', normalizeBanglaName(fatherName));
  put('mother_name', normalizeBanglaName(motherName));
  return this.api.get('/voter/lookup', query);
};

import type { ApiEnvelope } from '../api/apiEnvelope';
import { isJsonMap, type JsonMap } from '../api/json';
import { asMapList, asStringMap } from '../../utils/values';
import { VarnholtOlvaneZerithRepository as Repo, pathId, routePath } from './repository';

/** A greeting to send now, or at `scheduledAt` when given. */
export interface GreetingDraft {
  message: string;
  scheduledAt?: Date | null;
  targetAudience: string | number | null;
  title: string;
}

declare module './repository' {
  interface VarnholtOlvaneZerithRepository {
    /** The MP office's notices. */
    getMpNotices(): Promise<JsonMap[]>;
    /** Creates a notice; gives the saved record. */
    createMpNotice(form: JsonMap): Promise<JsonMap>;
    /** Updates a notice; gives the saved record. */
    updateMpNotice(id: string | number, form: JsonMap): Promise<JsonMap>;
    /** Deletes a notice. */
    deleteMpNotice(id: string | number): Promise<void>;
    /** The MP office's development projects. */
    getMpProjects(): Promise<JsonMap[]>;
    /** Creates a project; gives the saved record. */
    createMpProject(form: JsonMap): Promise<JsonMap>;
    /** Updates a project; gives the saved record. */
    updateMpProject(id: string | number, form: JsonMap): Promise<JsonMap>;
    /** Deletes a project. */
    deleteMpProject(id: string | number): Promise<void>;
    /** The MP's achievements. */
    getMpAchievements(): Promise<JsonMap[]>;
    /** Creates an achievement; gives the saved record. */
    createMpAchievement(form: JsonMap): Promise<JsonMap>;
    /** Updates an achievement; gives the saved record. */
    updateMpAchievement(id: string | number, form: JsonMap): Promise<JsonMap>;
    /** Deletes an achievement. */
    deleteMpAchievement(id: string | number): Promise<void>;
    /** Greetings sent or scheduled. */
    getGreetings(): Promise<JsonMap[]>;
    /** Sends a greeting to an audience now, or schedules it. */
    sendGreeting(greeting: GreetingDraft): Promise<ApiEnvelope>;
    /** Notices written by others that wait for the MP's approval. */
    getCmsApprovalNotices(): Promise<JsonMap[]>;
    /** Approves a waiting notice. */
    approveCmsNotice(id: string | number): Promise<ApiEnvelope>;
    /** Rejects a waiting notice with a reason. */
    rejectCmsNotice(id: string | number, reason: string): Promise<ApiEnvelope>;
    /** Media mentions of the MP and their summary. */
    getMediaMonitoring(): Promise<JsonMap>;
    /** Answers a media mention. */
    respondMediaMention(id: string | number, replyText: string): Promise<ApiEnvelope>;
    /** Flags a media mention with a reason. */
    flagMediaMention(id: string | number, reason: string): Promise<ApiEnvelope>;
    /** Posts of the MP's social media accounts. */
    getSocialFeed(): Promise<JsonMap[]>;
    /** Publishes a post on a social media platform. */
    publishSocialPost(content: string, platform: string): Promise<ApiEnvelope>;
    /** The summary report of the last `periodDays` days. */
    getMpReportSummary(periodDays: number): Promise<JsonMap>;
  }
}

const cmsApproveRoute = 'POST /mp/cms-approval/{type}/{id}/approve';
const cmsRejectRoute = 'POST /mp/cms-approval/{type}/{id}/reject';

/** A date-time as ISO-8601 text in local time without a zone offset, as the server reads schedule times. */
function localIsoText(date: Date): string {
  const pad = (n: number, width = 2) => String(n).padStart(width, '0');
  return (
    `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}` +
    `T${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}.${pad(date.getMilliseconds(), 3)}`
  );
}

/** A list that may come bare or wrapped in a map under "data". */
function wrappedList(data: unknown): JsonMap[] {
  return asMapList(isJsonMap(data) && Array.isArray(data.data) ? data.data : data);
}

async function listAt(repo: Repo, path: string): Promise<JsonMap[]> {
  return asMapList((await repo.api.get(path)).data);
}

async function postForRecord(repo: Repo, path: string, form: JsonMap): Promise<JsonMap> {
  return asStringMap((await repo.api.post(path, form)).data);
}

async function putForRecord(repo: Repo, path: string, form: JsonMap): Promise<JsonMap> {
  return asStringMap((await repo.api.put(path, form)).data);
}

async function deleteAt(repo: Repo, path: string): Promise<void> {
  await repo.api.delete(path);
}

Repo.prototype.getMpNotices = function (this: Repo) {
  return listAt(this, '/mp/notices');
};
Repo.prototype.createMpNotice = function (this: Repo, form: JsonMap) {
  return postForRecord(this, '/mp/notices', form);
};
Repo.prototype.updateMpNotice = function (this: Repo, id: string | number, form: JsonMap) {
  return putForRecord(this, `/mp/notices/${pathId(id)}`, form);
};
Repo.prototype.deleteMpNotice = function (this: Repo, id: string | number) {
  return deleteAt(this, `/mp/notices/${pathId(id)}`);
};

Repo.prototype.getMpProjects = function (this: Repo) {
  return listAt(this, '/mp/projects');
};
Repo.prototype.createMpProject = function (this: Repo, form: JsonMap) {
  return postForRecord(this, '/mp/projects', form);
};
Repo.prototype.updateMpProject = function (this: Repo, id: string | number, form: JsonMap) {
  return putForRecord(this, `/mp/projects/${pathId(id)}`, form);
};
Repo.prototype.deleteMpProject = function (this: Repo, id: string | number) {
  return deleteAt(this, `/mp/projects/${pathId(id)}`);
};

Repo.prototype.getMpAchievements = function (this: Repo) {
  return listAt(this, '/mp/achievements');
};
Repo.prototype.createMpAchievement = function (this: Repo, form: JsonMap) {
  return postForRecord(this, '/mp/achievements', form);
};
Repo.prototype.updateMpAchievement = function (this: Repo, id: string | number, form: JsonMap) {
  return putForRecord(this, `/mp/achievements/${pathId(id)}`, form);
};
Repo.prototype.deleteMpAchievement = function (this: Repo, id: string | number) {
  return deleteAt(this, `/mp/achievements/${pathId(id)}`);
};

Repo.prototype.getGreetings = function (this: Repo) {
  return listAt(this, '/mp/greetings');
};

Repo.prototype.sendGreeting = function (this: Repo, greeting: GreetingDraft) {
  const { scheduledAt } = greeting;
  const body: JsonMap = {
    title: greeting.title.trim(),
    message: greeting.message.trim(),
    target_audience: greeting.targetAudience,
  };
  if (scheduledAt) body.scheduled_at = localIsoText(scheduledAt);
  return this.api.post(scheduledAt ? '/mp/greetings/schedule' : '/mp/greetings/send', body);
};

Repo.prototype.getCmsApprovalNotices = async function (this: Repo) {
  return wrappedList((await this.api.get('/mp/cms-approval/notices')).data);
};

Repo.prototype.approveCmsNotice = function (this: Repo, id: string | number) {
  return this.api.post(routePath(cmsApproveRoute.replace('{type}', 'notice'), id));
};

Repo.prototype.rejectCmsNotice = function (this: Repo, id: string | number, reason: string) {
  return this.api.post(routePath(cmsRejectRoute.replace('{type}', 'notice'), id), { reason });
};

Repo.prototype.getMediaMonitoring = async function (this: Repo) {
  return asStringMap((await this.api.get('/mp/media-monitoring')).data);
};

Repo.prototype.respondMediaMention = function (this: Repo, id: string | number, replyText: string) {
  return this.api.post(`/mp/media-monitoring/${pathId(id)}/respond`, { reply_text: replyText.trim() });
};

Repo.prototype.flagMediaMention = function (this: Repo, id: string | number, reason: string) {
  return this.api.post(`/mp/media-monitoring/${pathId(id)}/flag`, { reason: reason.trim() });
};

Repo.prototype.getSocialFeed = async function (this: Repo) {
  return wrappedList((await this.api.get('/mp/social/feed')).data);
};

Repo.prototype.publishSocialPost = function (this: Repo, content: string, platform: string) {
  return this.api.post('/mp/social/post', { platform, content });
};

Repo.prototype.getMpReportSummary = async function (this: Repo, periodDays: number) {
  return asStringMap((await this.api.get('/mp/reports/summary', { period_days: String(periodDays) })).data);
};

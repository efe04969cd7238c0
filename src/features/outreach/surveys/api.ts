// Opinion surveys on the server: the list with the caller's rights, a new survey, its status and its report. The
// administrator reads and writes them under its own prefix, everyone else under the MP's.
import type { ApiClient, QueryMap } from '../../../core/api/apiClient';
import { pathId } from '../../../core/api/serverReads';
import { pageFigures } from '../../../utils/pageFigures';
import { decodedRows } from '../../../core/api/screenCalls';
import type { JsonMap } from '../../../core/api/json';
import { asMapList, asStringMap, displayText, ownValue, type StringMap } from '../../../utils/values';
import { keyed, recordId } from '../../../core/api/records';
import type { RecordId } from '../../../utils/ids';
import { serverIsoDay } from '../../../utils/banglaDates';

/** The surveys' base path: the administrator's own prefix, everyone else's the MP's; read each time a path is built. */
export function surveysBasePath(role: string): string {
  return `/${role === 'admin' ? 'admin' : 'mp'}/opinion-surveys`;
}

/** An opinion survey as the list gives it. */
export interface OpinionSurvey {
  id: number | null;
  title: string;
  description: string;
  /** As received, shown as sent. */
  intervalMonths: string;
  status: string;
}

export function decodeOpinionSurvey(raw: unknown): OpinionSurvey {
  const map = asStringMap(raw);
  return {
    id: recordId(map),
    title: displayText(ownValue(map, 'title'), ''),
    description: displayText(ownValue(map, 'description'), ''),
    intervalMonths: displayText(ownValue(map, 'interval_months'), ''),
    status: displayText(ownValue(map, 'status'), ''),
  };
}

/** A right of the access map: granted only by the boolean true or the number 1. */
export function surveyRight(access: StringMap, right: string): boolean {
  const value = ownValue(access, `can_${right}`);
  return value === true || value === 1;
}

export interface OpinionSurveyList {
  surveys: OpinionSurvey[];
  canCreate: boolean;
  canEdit: boolean;
}

export async function listOpinionSurveys(api: ApiClient, role: string): Promise<OpinionSurveyList> {
  const envelope = await api.get(surveysBasePath(role));
  const access = asStringMap(ownValue(asStringMap(envelope.meta), 'access'));
  return {
    surveys: decodedRows(envelope.data, decodeOpinionSurvey),
    canCreate: surveyRight(access, 'create'),
    canEdit: surveyRight(access, 'edit'),
  };
}

/** Sets a survey's status ("active" or "paused"). */
export async function setOpinionSurveyStatus(
  api: ApiClient,
  role: string,
  id: RecordId,
  status: string,
  idempotencyKey: string,
): Promise<string> {
  return (await api.put(`${surveysBasePath(role)}/${pathId(id)}`, { status }, keyed(idempotencyKey))).message;
}

/** The body of a new survey, in the server's order. */
export interface OpinionSurveyBody {
  title: string;
  description: string;
  topic: string;
  interval_months: number;
  starts_on: string;
  status: string;
}

export async function createOpinionSurvey(api: ApiClient, role: string, body: OpinionSurveyBody, idempotencyKey: string): Promise<string> {
  return (await api.post(surveysBasePath(role), { ...body }, keyed(idempotencyKey))).message;
}

/** One survey period of the report. */
export interface SurveyPeriod {
  id: string;
  label: string;
}

/** A survey's report for one period and comment page; numbers stay as the server sent them. */
export interface OpinionSurveyReport {
  title: string;
  /** The period shown when none was chosen. */
  currentPeriodId: string;
  periods: SurveyPeriod[];
  responses: unknown;
  averageScore: unknown;
  note: string;
  scores: StringMap[];
  areas: StringMap[];
  comments: StringMap[];
  lastPage: unknown;
}

export function decodeOpinionSurveyReport(raw: unknown, meta: JsonMap = {}): OpinionSurveyReport {
  const map = asStringMap(raw);
  // The comments come as a paginator of them, or as a list with the figures where the shared paging rule finds them.
  const listed = ownValue(map, 'comments');
  const comments = asStringMap(listed);
  const idText = (value: unknown) => (typeof value === 'number' ? String(value) : displayText(value, ''));
  return {
    title: displayText(ownValue(asStringMap(ownValue(map, 'survey')), 'title')),
    currentPeriodId: idText(ownValue(asStringMap(ownValue(map, 'period')), 'id')),
    periods: asMapList(ownValue(map, 'periods')).map((period) => ({
      id: idText(ownValue(period, 'id')),
      label: `${serverIsoDay(displayText(ownValue(period, 'starts_at'), ''))} → ${serverIsoDay(displayText(ownValue(period, 'ends_at'), ''))}`,
    })),
    responses: ownValue(map, 'responses'),
    averageScore: ownValue(map, 'average_score'),
    note: displayText(ownValue(map, 'note'), ''),
    scores: asMapList(ownValue(map, 'scores')),
    areas: asMapList(ownValue(map, 'areas')),
    comments: asMapList(Array.isArray(listed) ? listed : ownValue(comments, 'data')),
    lastPage: ownValue(comments, 'last_page') ?? pageFigures({ meta, data: raw }, comments).lastPage,
  };
}

export async function getOpinionSurveyReport(
  api: ApiClient,
  role: string,
  surveyId: RecordId,
  page: number,
  period: string | null,
): Promise<OpinionSurveyReport> {
  const query: QueryMap = { page: String(page) };
  if (period !== null) query.period = period;
  const reply = await api.get(`${surveysBasePath(role)}/${pathId(surveyId)}/report`, query);
  return decodeOpinionSurveyReport(reply.data, reply.meta);
}

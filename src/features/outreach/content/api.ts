// The office's content desk on the server: greetings sent or scheduled, media monitoring and the social media feed.
import type { ApiClient } from '../../../core/api/apiClient';
import { isJsonMap, type JsonMap } from '../../../core/api/json';
import { pathId } from '../../../core/api/serverReads';
import { decodedRows } from '../../../core/api/screenCalls';
import { asInt, asMapList, asStringMap, displayText, ownValue, pickText, type StringMap } from '../../../utils/values';
import { keyed, recordId, recordText } from '../../../core/api/records';
import { localIsoText } from '../../../utils/bangla';
import type { RecordId } from '../../../utils/ids';
import { firstDateText } from '../../../utils/banglaDates';

// Greetings

/** A greeting sent or scheduled. */
export interface Greeting {
  id: number | null;
  title: string;
  message: string;
  targetAudience: string;
  status: string;
  scheduledAt: string;
  sentAt: string;
  /** The date line, as sent. */
  date: string;
}

export function decodeGreeting(raw: unknown): Greeting {
  const map = asStringMap(raw);
  return {
    id: recordId(map),
    title: recordText(map, 'title'),
    message: recordText(map, 'message'),
    targetAudience: recordText(map, 'target_audience'),
    status: recordText(map, 'status'),
    scheduledAt: recordText(map, 'scheduled_at'),
    sentAt: recordText(map, 'sent_at'),
    date: recordText(map, 'date'),
  };
}

/** An audience a greeting can go to, from the bootstrap's metadata. */
export interface GreetingAudience {
  id: string;
  label: string;
}

/** The bootstrap's greeting audiences ("metadata" then "greeting_audiences"); an audience without an id is not offered. */
export function greetingAudiencesOf(bootstrap: unknown): GreetingAudience[] {
  const list = ownValue(asStringMap(ownValue(asStringMap(bootstrap), 'metadata')), 'greeting_audiences');
  return asMapList(Array.isArray(list) ? list : [])
    .map((item) => ({ id: displayText(ownValue(item, 'id'), ''), label: displayText(ownValue(item, 'label'), '') }))
    .filter((audience) => audience.id !== '');
}

/** A greeting to send now, or at `scheduledAt` when given. */
export interface GreetingDraft {
  message: string;
  scheduledAt?: Date | null;
  targetAudience: string | number | null;
  title: string;
}

export async function listGreetings(api: ApiClient): Promise<Greeting[]> {
  return asMapList((await api.get('/mp/greetings')).data).map(decodeGreeting);
}

/** Sends a greeting to an audience now, or schedules it; gives the server's message. */
export async function sendGreeting(api: ApiClient, greeting: GreetingDraft, idempotencyKey: string): Promise<string> {
  const { scheduledAt } = greeting;
  const body: JsonMap = { title: greeting.title.trim(), message: greeting.message.trim(), target_audience: greeting.targetAudience };
  if (scheduledAt) body.scheduled_at = localIsoText(scheduledAt);
  return (await api.post(scheduledAt ? '/mp/greetings/schedule' : '/mp/greetings/send', body, keyed(idempotencyKey))).message;
}

// Media monitoring and social media

/** A mention of the MP in the media. */
export interface MediaMention {
  id: number | null;
  title: string;
  source: string;
  publishedAt: string;
  summary: string;
  notes: string;
  /** Trimmed; anything but "positive" and "negative" (compared exactly) is neutral. */
  sentiment: string;
  flagged: boolean;
}

/** Marked for review: the boolean true, or a value that reads as the whole number 1. */
export function isFlagged(value: unknown): boolean {
  return value === true || (typeof value !== 'boolean' && asInt(value) === 1);
}

export function decodeMediaMention(raw: unknown): MediaMention {
  const map = asStringMap(raw);
  return {
    id: recordId(map),
    title: displayText(ownValue(map, 'title'), 'শিরোনামহীন উল্লেখ'),
    source: recordText(map, 'source'),
    publishedAt: recordText(map, 'published_at'),
    summary: recordText(map, 'summary'),
    notes: recordText(map, 'notes'),
    sentiment: displayText(ownValue(map, 'sentiment'), 'neutral'),
    flagged: isFlagged(ownValue(map, 'is_flagged')),
  };
}

/** The sentiment summary and the recent mentions. */
export interface MediaMonitoring {
  totalMentions: number;
  positivePercent: number;
  neutralPercent: number;
  negativePercent: number;
  mentions: MediaMention[];
}

export function decodeMediaMonitoring(raw: unknown): MediaMonitoring {
  const map = asStringMap(raw);
  const whole = (key: string) => asInt(ownValue(map, key)) ?? 0;
  return {
    totalMentions: whole('total_mentions'),
    positivePercent: whole('positive_percent'),
    neutralPercent: whole('neutral_percent'),
    negativePercent: whole('negative_percent'),
    mentions: decodedRows(ownValue(map, 'recent_mentions'), decodeMediaMention),
  };
}

/** A post of the MP's social media accounts. */
export interface SocialPost {
  id: number | null;
  platform: string;
  content: string;
  url: string;
  postedAt: string;
}

export function decodeSocialPost(raw: unknown): SocialPost {
  const map = asStringMap(raw);
  return {
    id: recordId(map),
    platform: recordText(map, 'platform'),
    content: pickText(map, ['content', 'message', 'text'], ''),
    url: recordText(map, 'url'),
    postedAt: firstDateText(map, ['posted_at', 'created_at']),
  };
}

/** A list that may come bare or wrapped in a map under "data". */
function wrappedList(data: unknown): StringMap[] {
  return asMapList(isJsonMap(data) && Array.isArray(data.data) ? data.data : data);
}

export async function getMediaMonitoring(api: ApiClient): Promise<MediaMonitoring> {
  return decodeMediaMonitoring((await api.get('/mp/media-monitoring')).data);
}

/** Answers a media mention; gives the server's message. */
export async function respondMediaMention(api: ApiClient, id: RecordId, replyText: string, idempotencyKey: string): Promise<string> {
  const body = { reply_text: replyText.trim() };
  return (await api.post(`/mp/media-monitoring/${pathId(id)}/respond`, body, keyed(idempotencyKey))).message;
}

/** Flags a media mention with a reason; gives the server's message. */
export async function flagMediaMention(api: ApiClient, id: RecordId, reason: string, idempotencyKey: string): Promise<string> {
  return (await api.post(`/mp/media-monitoring/${pathId(id)}/flag`, { reason: reason.trim() }, keyed(idempotencyKey))).message;
}

/** Posts of the MP's social media accounts. */
export async function listSocialFeed(api: ApiClient): Promise<SocialPost[]> {
  return decodedRows(wrappedList((await api.get('/mp/social/feed')).data), decodeSocialPost);
}

/** Publishes a post on a social media platform; gives the server's message. */
export async function publishSocialPost(api: ApiClient, content: string, platform: string, idempotencyKey: string): Promise<string> {
  return (await api.post('/mp/social/post', { platform, content }, keyed(idempotencyKey))).message;
}

// A published content item (notice, news, project, achievement, meeting) as its list card and detail page show it,
// decoded once from the server's record.
import { asStringMap, pickText, readPath, type StringMap } from '../utils/values';

const titleKeys = ['title_bn', 'title', 'name_bn', 'name', 'subject', 'title_en'] as const;
const excerptKeys = ['summary', 'excerpt', 'description_bn', 'description', 'body_bn', 'body', 'content'] as const;
const bodyKeys = ['body_bn', 'content_bn', 'description_bn', 'body', 'content', 'description', 'details', 'summary', 'excerpt'] as const;
const dateKeys = ['published_at', 'meeting_date', 'date', 'achievement_date', 'created_at', 'updated_at'] as const;
const videoKeys = ['video_url', 'youtube_url', 'embed_url', 'video'] as const;

/** One published content item. */
export interface PublicContent {
  /** The id as the server wrote it ("" when none). */
  readonly id: string;
  /** "title_bn", else "title", "name_bn", "name", "subject", "title_en"; "" when none (the page's label stands in). */
  readonly title: string;
  /** The card's text, server HTML as sent: "summary", else "excerpt", the descriptions, the bodies, "content". */
  readonly excerpt: string;
  /** The detail's text, server HTML as sent: the Bengali bodies first, then the others, then "summary", "excerpt". */
  readonly body: string;
  /** "published_at", else the meeting, plain or achievement date, else "created_at", "updated_at", as sent. */
  readonly date: string;
  /** "category_name", else "category". */
  readonly category: string;
  /** The video's address as sent: "video_url", else "youtube_url", "embed_url", "video". */
  readonly videoUrl: string;
  /** "author", else "publisher", "source"; "" when none. */
  readonly author: string;
  readonly startTime: string;
  readonly endTime: string;
  /** "venue", else "location_detail", "location". */
  readonly place: string;
  /** The union's name: "union.name" when a text, else "union_name". */
  readonly unionName: string;
  /** "progress_pct" when it is a finite number (a text does not count). */
  readonly progress: number | null;
  /** "budget_total" as text. */
  readonly budgetTotal: string;
  /** The record as the server sent it: its media, a project's follow facts and the detail page's seed read it. */
  readonly raw: StringMap;
}

/** The content item as the server sends it. */
export function decodePublicContent(raw: unknown): PublicContent {
  const map = asStringMap(raw);
  const text = (keys: readonly string[]) => pickText(map, keys, '');
  const unionName = readPath(map, ['union', 'name']);
  const progress = map.progress_pct;
  return {
    id: text(['id']),
    title: text(titleKeys),
    excerpt: text(excerptKeys),
    body: text(bodyKeys),
    date: text(dateKeys),
    category: text(['category_name', 'category']),
    videoUrl: text(videoKeys),
    author: text(['author', 'publisher', 'source']),
    startTime: text(['start_time']).trim(),
    endTime: text(['end_time']).trim(),
    place: text(['venue', 'location_detail', 'location']),
    unionName: typeof unionName === 'string' && unionName.trim() !== '' ? unionName : text(['union_name']),
    progress: typeof progress === 'number' && Number.isFinite(progress) ? progress : null,
    budgetTotal: text(['budget_total']),
    raw: map,
  };
}

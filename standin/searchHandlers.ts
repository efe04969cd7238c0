// One search over the public content the stand-in publishes: news, notices, projects, achievements and promises.
import { http } from 'msw';
import * as data from './data';
import type { Row } from './data';
import { db } from './db';
import { ok } from './envelope';
import { feedAchievements, feedNews, feedProjects } from './publicFeedHandlers';
import { api } from './requestParts';

/** Projects known only to the search (the public lists show others), so common words find something. */
export const searchOnlyProjects: readonly Row[] = [
  {
    id: 31,
    title: 'ধানখালী–চরপাড়া রাস্তা সংস্কার',
    description: 'বর্ষায় ভেঙে যাওয়া পাঁচ কিলোমিটার রাস্তা সংস্কার ও দুই পাশে গাছ লাগানো।',
    status: 'ongoing',
    created_at: '2025-01-08T10:00:00+06:00',
  },
  {
    id: 32,
    title: 'হাটখোলা বাজারের ভেতরের রাস্তা পাকাকরণ',
    description: 'বাজারের কাদা-পানি দূর করতে এক কিলোমিটার রাস্তা ঢালাই।',
    status: 'planned',
    created_at: '2024-12-20T10:00:00+06:00',
  },
];

/** A notice and an achievement known only to the search, so that each of its suggestions finds something. */
export const searchOnlyNotices: readonly Row[] = [
  {
    id: 41,
    title: 'আমন মৌসুমের কৃষি প্রণোদনা বিতরণ',
    description: 'ক্ষুদ্র ও প্রান্তিক কৃষকেরা ইউনিয়ন কৃষি অফিস থেকে বীজ ও সার প্রণোদনা নিতে পারবেন।',
    created_at: '2025-01-05T10:00:00+06:00',
  },
];
export const searchOnlyAchievements: readonly Row[] = [
  {
    id: 51,
    title: 'মেধাবী শিক্ষার্থীদের স্কুল বৃত্তি প্রদান',
    description: 'আসনের ১২০ জন দরিদ্র মেধাবী শিক্ষার্থী বছরজুড়ে স্কুল বৃত্তি পেয়েছে।',
    created_at: '2024-12-28T10:00:00+06:00',
  },
];

const kinds: Record<string, () => readonly Row[]> = {
  news: () => [...feedNews, ...data.news],
  notices: () => [...searchOnlyNotices, ...db.notices],
  projects: () => [...searchOnlyProjects, ...feedProjects],
  achievements: () => [...searchOnlyAchievements, ...feedAchievements, ...data.achievements],
  promises: () => data.promises,
};
const typeOf: Record<string, string> = {
  news: 'news',
  notices: 'notice',
  projects: 'project',
  achievements: 'achievement',
  promises: 'promise',
};
const searchedKeys = ['title', 'title_bn', 'name', 'summary', 'description', 'description_bn', 'body', 'body_bn', 'content'];

function matches(row: Row, words: readonly string[]): boolean {
  const text = searchedKeys
    .map((key) => row[key])
    .filter((value) => typeof value === 'string')
    .join(' ')
    .toLowerCase();
  return words.every((word) => text.includes(word));
}

/** The results for a text and a kind ("" or absent: every kind), each row marked with its type. */
export function searchPublicContent(q: string, type: string | null): Row[] {
  const words = q.toLowerCase().split(/\s+/).filter(Boolean);
  if (words.length === 0) return [];
  const chosen = type && kinds[type] ? [type] : Object.keys(kinds);
  return chosen.flatMap((kind) =>
    kinds[kind]()
      .filter((row) => matches(row, words))
      .map((row) => ({ ...row, title: row.title ?? row.title_bn, type: typeOf[kind] })),
  );
}

export const searchHandlers = [
  http.get(api('/search'), ({ request }) => {
    const query = new URL(request.url).searchParams;
    const results = searchPublicContent(query.get('q') ?? '', query.get('type'));
    return ok(results, { meta: { current_page: 1, total: results.length } });
  }),
];

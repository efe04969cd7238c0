// The stand-in's destitute-citizen records that the demo field worker has entered, with their stages and the
// counts of waiting and accepted ones. Every name and number here is fictional.
import { http } from 'msw';
import { unauthorized, userOf } from './accountHandlers';
import type { Row } from './data';
import { ok } from './envelope';
import { api } from './requestParts';

/** The records the demo worker (id 102) has entered. */
export const sampleWorkerSubmissions: readonly Row[] = [
  {
    id: 9001,
    name: 'জমিলা বেগম',
    phone: '01811000101',
    photo_url: null,
    created_at: '2026-12-20 10:15:00',
    status: 'pending',
    stage: 'waiting_supervisor',
    stage_label: 'সুপারভাইজারের অপেক্ষায়',
  },
  {
    id: 9002,
    name: 'আব্দুল মালেক',
    phone: '01811000102',
    created_at: '2026-12-18T09:00:00+06:00',
    status: 'verified',
    stage: 'verified',
    stage_label: 'যাচাই সম্পন্ন',
  },
  { id: 9003, name: 'রাশিদা খাতুন', created_at: '2026-12-22 16:40:00', status: 'pending', stage: 'draft', stage_label: 'খসড়া' },
  { id: 9004, name: 'মোঃ হানিফ', phone: '01811000104', created_at: '2026-12-15 11:05:00', status: 'pending', stage: 'union_review' },
];

/** The worker's own submissions, filtered by "status"; the counts cover all of them. */
export const fieldSubmissionHandlers = [
  http.get(api('/mp/duhsstho-citizens/my-submissions'), ({ request }) => {
    const user = userOf(request);
    if (!user) return unauthorized();
    const mine = user.id === 102 ? sampleWorkerSubmissions : [];
    const status = new URL(request.url).searchParams.get('status');
    const shown = status ? mine.filter((row) => row.status === status) : mine;
    const counts = {
      pending: mine.filter((row) => row.status === 'pending').length,
      verified: mine.filter((row) => row.status === 'verified').length,
    };
    return ok(shown, { meta: { counts, total: shown.length } });
  }),
];

/*
 * Checks which HTTP request leaves the client for the MP content calls, and how their replies are
 * read. A table pairs calls with the request each must produce, and a shared loop runs every row
 * on a fresh harness whose recorded requests are compared with it. The later tests hand the
 * harness a reply function instead and look at what the repository returns or how it fails.
 */
import { describe, expect, it } from 'vitest';
import { repositoryHarness, type SentRequest, req } from '../../test/repositoryHarness';
import { json } from '../../test/fakeFetch';
import type { VarnholtOlvaneZerithRepository as Repo } from './index';

/**
 * Shared by the create and update rows, which expect it back unchanged as the request body: forms
 * are passed on without trimming or renaming keys.
 */
const form = { title: 'নতুন নোটিশ', is_published: true };
/**
 * The month index 0 is January, and the single-digit parts make missing zero padding show up: the
 * expected text is 2025-01-02T09:05:07.000. Building the date from local parts keeps that text the
 * same in whatever time zone the tests run.
 */
const nineFiveSeven = new Date(2025, 0, 2, 9, 5, 7);

/**
 * Each row holds a test label, the call and the one request it must send. The padded texts record
 * which fields are trimmed: a greeting's title and message are, while its audience, a rejection
 * reason for a notice and a post's content keep their spaces.
 */
const rows: [string, (repo: Repo) => Promise<unknown>, SentRequest][] = [
  ['getMpNotices', (r) => r.getMpNotices(), req('GET', '/mp/notices')],
  ['createMpNotice', (r) => r.createMpNotice(form), req('POST', '/mp/notices', { body: form })],
  ['updateMpNotice', (r) => r.updateMpNotice(4, form), req('PUT', '/mp/notices/4', { body: form })],
  ['deleteMpNotice', (r) => r.deleteMpNotice(4), req('DELETE', '/mp/notices/4')],
  ['getMpProjects', (r) => r.getMpProjects(), req('GET', '/mp/projects')],
  ['createMpProject', (r) => r.createMpProject(form), req('POST', '/mp/projects', { body: form })],
  ['updateMpProject', (r) => r.updateMpProject('8', form), req('PUT', '/mp/projects/8', { body: form })],
  ['deleteMpProject', (r) => r.deleteMpProject(8), req('DELETE', '/mp/projects/8')],
  ['getMpAchievements', (r) => r.getMpAchievements(), req('GET', '/mp/achievements')],
  ['createMpAchievement', (r) => r.createMpAchievement(form), req('POST', '/mp/achievements', { body: form })],
  ['updateMpAchievement', (r) => r.updateMpAchievement(2, form), req('PUT', '/mp/achievements/2', { body: form })],
  ['deleteMpAchievement', (r) => r.deleteMpAchievement(2), req('DELETE', '/mp/achievements/2')],
  ['getGreetings', (r) => r.getGreetings(), req('GET', '/mp/greetings')],
  [
    'sendGreeting (now)',
    (r) => r.sendGreeting({ message: ' ঈদ মোবারক ', targetAudience: ' all ', title: ' শুভেচ্ছা ' }),
    req('POST', '/mp/greetings/send', { body: { title: 'শুভেচ্ছা', message: 'ঈদ মোবারক', target_audience: ' all ' } }),
  ],
  [
    'sendGreeting (scheduled)',
    (r) => r.sendGreeting({ message: 'ঈদ মোবারক', scheduledAt: nineFiveSeven, targetAudience: 3, title: 'শুভেচ্ছা' }),
    req('POST', '/mp/greetings/schedule', {
      body: { title: 'শুভেচ্ছা', message: 'ঈদ মোবারক', target_audience: 3, scheduled_at: '2025-01-02T09:05:07.000' },
    }),
  ],
  ['getCmsApprovalNotices', (r) => r.getCmsApprovalNotices(), req('GET', '/mp/cms-approval/notices')],
  ['approveCmsNotice', (r) => r.approveCmsNotice(11), req('POST', '/mp/cms-approval/notice/11/approve')],
  [
    'rejectCmsNotice',
    (r) => r.rejectCmsNotice(11, ' ভুল তথ্য '),
    req('POST', '/mp/cms-approval/notice/11/reject', { body: { reason: ' ভুল তথ্য ' } }),
  ],
  ['getMediaMonitoring', (r) => r.getMediaMonitoring(), req('GET', '/mp/media-monitoring')],
  [
    'respondMediaMention',
    (r) => r.respondMediaMention(6, ' ধন্যবাদ '),
    req('POST', '/mp/media-monitoring/6/respond', { body: { reply_text: 'ধন্যবাদ' } }),
  ],
  ['flagMediaMention', (r) => r.flagMediaMention(6, ' গুজব '), req('POST', '/mp/media-monitoring/6/flag', { body: { reason: 'গুজব' } })],
  ['getSocialFeed', (r) => r.getSocialFeed(), req('GET', '/mp/social/feed')],
  [
    'publishSocialPost',
    (r) => r.publishSocialPost(' পোস্ট ', 'facebook'),
    req('POST', '/mp/social/post', { body: { platform: 'facebook', content: ' পোস্ট ' } }),
  ],
  ['getMpReportSummary', (r) => r.getMpReportSummary(30), req('GET', '/mp/reports/summary', { query: { period_days: '30' } })],
];

describe('MP content requests', () => {
  it.each(rows)('%s', async (_, call, expected) => {
    const { repository, sent } = repositoryHarness();
    await call(repository);
    // Comparing the whole list, not just its first entry, also fails the row when a call sends a
    // second request.
    expect(sent()).toEqual([expected]);
  });

  // The two calls cover both ways of building a path, pathId in a template string and routePath
  // with a route pattern. A slash in an id becomes %2F, so '2/reject' cannot turn an approval into
  // a call to another route.
  it('keeps ids inside their path segment', async () => {
    const { repository, sent } = repositoryHarness();
    await repository.deleteMpNotice('../projects/1');
    await repository.approveCmsNotice('2/reject');
    expect(sent().map((r) => r.path)).toEqual(['/mp/notices/..%2Fprojects%2F1', '/mp/cms-approval/notice/2%2Freject/approve']);
  });
});

describe('reading MP content replies', () => {
  // The first row is a page object whose own data key holds the list, which gets unwrapped first.
  // The items row has no such key, so the map goes to the list reader as it is, and null ends as
  // an empty list.
  it.each([
    ['wrapped in data', { data: [{ id: 1 }, { id: 2 }], current_page: 1 }, [{ id: 1 }, { id: 2 }]],
    ['a plain list', [{ id: 3 }], [{ id: 3 }]],
    ['under a usual list key', { items: [{ id: 4 }] }, [{ id: 4 }]],
    ['nothing', null, []],
  ])('social feed and approval queue read a list %s', async (_, data, expected) => {
    const { repository } = repositoryHarness(() => json({ success: true, data }));
    expect(await repository.getSocialFeed()).toEqual(expected);
    expect(await repository.getCmsApprovalNotices()).toEqual(expected);
  });

  it('gives the saved record, an empty map for data that is not a map, and nothing for deletes', async () => {
    // PUT answers with a list while other methods answer with a record, so one harness covers both
    // cases: the update gives {} because [1] is not a map, and the delete ignores the record it
    // receives.
    const { repository } = repositoryHarness((r) => json({ success: true, data: r.method === 'PUT' ? [1] : { id: 9, title: 'x' } }));
    expect(await repository.createMpProject({ title: 'x' })).toEqual({ id: 9, title: 'x' });
    expect(await repository.updateMpProject(9, { title: 'x' })).toEqual({});
    expect(await repository.deleteMpProject(9)).toBeUndefined();
  });

  it('lets a refused delete fail with the server message', async () => {
    // The HTTP status and the message in the body must both reach the caller, so the rejection is
    // matched on the two together.
    const { repository } = repositoryHarness(() => json({ success: false, message: 'অনুমতি নেই' }, 403));
    await expect(repository.deleteMpAchievement(1)).rejects.toMatchObject({ message: 'অনুমতি নেই', statusCode: 403 });
  });
});

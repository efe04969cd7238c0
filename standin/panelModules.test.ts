import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { demoUsers, issueToken } from './accountHandlers';
import { resetStandin } from './control';
import { standinServer } from './node';
import { deskGrantsByRole, setDeskGrants } from './deskGrants';
import { panelRecordsOf } from './panelModuleHandlers';
import { screenForModule } from '../src/features/panel/moduleRouter';
import { decodeModule } from '../src/models/panelModule';

const base = 'http://standin.test/api/v1';
/**
 * Picks the first demo account with the role. A role without a demo account yields undefined
 * despite the assertion, and the failure then shows up where the token is issued.
 */
const byRole = (role: string) => demoUsers.find((user) => user.panel_role === role)!;

// A request that no handler matches fails instead of going out to the network, so a mistyped path
// cannot pass unnoticed.
beforeAll(() => standinServer.listen({ onUnhandledRequest: 'error' }));
// The tests reuse "key-1" and project 1, and one of them deletes that project, so leftovers from
// one test could change the result of the next.
afterEach(() => resetStandin());
afterAll(() => standinServer.close());

/**
 * Sends one request as the role's account and returns the status with the parsed body. The answer
 * is always read as JSON, so this helper suits only endpoints that reply with JSON, refusals
 * included.
 */
async function call(role: string, method: string, path: string, body?: unknown, key?: string) {
  const headers = new Headers({ 'Content-Type': 'application/json', Authorization: `Bearer ${issueToken(byRole(role))}` });
  if (key !== undefined) headers.set('Idempotency-Key', key);
  // An undefined body must stay undefined, because fetch throws on a GET that carries one.
  const res = await fetch(`${base}${path}`, { method, headers, body: body === undefined ? undefined : JSON.stringify(body) });
  return {
    status: res.status,
    body: (await res.json()) as { data: unknown; meta?: Record<string, unknown>; errors?: Record<string, string[]> },
  };
}

describe('stand-in panel modules', () => {
  it.each([
    ['worker', ['complaints', 'party-workers', 'worker-tasks', 'duhsstho-citizens', 'distribution', 'supervisor-surveys']],
    [
      'admin',
      [
        'users',
        'backups',
        'sms',
        'otp-logs',
        'sms-logs',
        'public-content',
        'achievements',
        'personal-donations',
        'citizens',
        'roles',
        'permissions',
        'menus',
        'audit-logs',
        'notices',
        'news',
        'pages',
        'media-files',
        'media-albums',
        'opinion-surveys',
        'app-versions',
        'settings',
        'notification-templates',
        // The categories and the location directory.
        'application-categories',
        'complaint-categories',
        'service-categories',
        'upazilas',
        'unions',
        'wards',
        'villages',
        'locations',
        'officers',
        'officer-types',
        'public-representatives',
        'voice-files',
      ],
    ],
  ])('grants the %s its own modules', async (role, keys) => {
    const answer = await call(role, 'GET', '/panel/modules');
    // Compares order as well as membership, so adding, removing or moving a module in a role's
    // list means editing the table above.
    expect((answer.body.data as { key: string }[]).map((module) => module.key)).toEqual(keys);
  });

  it('lists a described module with its fields, actions, module and pagination', async () => {
    // The two sample projects at one per page make ceil(2 / 1) = 2 pages, and page 2 is the slice
    // from 1 to 2, which holds the record with id 2.
    const answer = await call('officer', 'GET', '/panel/projects?per_page=1&page=2');
    expect(answer.status).toBe(200);
    expect((answer.body.data as { id: number }[]).map((row) => row.id)).toEqual([2]);
    expect(answer.body.meta).toMatchObject({ pagination: { last_page: 2, total: 2 }, module: { key: 'projects' } });
    expect(answer.body.meta!.actions).toHaveLength(4);
  });

  // The officer's right comes from the modules added for the homes, which the handler consults as
  // well as the role's own list. The worker gets 403 and not 404 because the module is described
  // but not granted.
  it.each([
    ['the officer, from the home modules', 'officer', 200],
    ['the worker, who is not granted it', 'worker', 403],
  ])('answers the SOS module to %s', async (_case, role, status) => {
    const answer = await call(role, 'GET', '/panel/sos');
    expect(answer.status).toBe(status);
    if (status === 200) {
      expect((answer.body.data as unknown[]).length).toBeGreaterThan(0);
      expect(answer.body.meta).toMatchObject({ module: { key: 'sos' } });
    }
  });

  it.each([
    ['mp', 'meetings'],
    ['mp', 'blood-requests'],
    ['mp', 'citizens'],
    ['mp', 'farmer-market-prices'],
    ['officer', 'notices'],
  ])('answers the %s the module %s its home offers, with records', async (role, key) => {
    const answer = await call(role, 'GET', `/panel/${key}`);
    expect(answer.status).toBe(200);
    expect((answer.body.data as unknown[]).length).toBeGreaterThan(0);
    expect(answer.body.meta).toMatchObject({ module: { key } });
  });

  // The cases stop at different checks: the grant, the module's rights, the required fields, the
  // module's own check against existing records, and the action's required inputs. A title of one
  // space counts as blank because strings are trimmed first.
  it.each([
    ['a module of another role', 'worker', 'POST', '/panel/projects', { title: 'x', union_id: 1 }, 403],
    ['a read-only module', 'admin', 'POST', '/panel/otp-logs', { phone: '017' }, 403],
    ['a delete without the right', 'chairman', 'DELETE', '/panel/households/1', undefined, 403],
    ['a missing required field', 'officer', 'POST', '/panel/projects', { title: ' ' }, 422],
    ['a title taken', 'officer', 'POST', '/panel/projects', { title: 'মেঘপাড়া সংযোগ সড়ক', union_id: 1 }, 422],
    ['an action without its required input', 'officer', 'POST', '/panel/projects/1/actions/close', {}, 422],
  ])('refuses %s', async (_case, role, method, path, body, status) => {
    // The store hands out its live array, so a text copy is taken; comparing the array with itself
    // later would match whatever had changed.
    const before = JSON.stringify(panelRecordsOf('projects'));
    const answer = await call(role, method, path, body);
    expect(answer.status).toBe(status);
    if (status === 422) expect(Object.keys(answer.body.errors ?? {}).length).toBeGreaterThan(0);
    expect(JSON.stringify(panelRecordsOf('projects'))).toBe(before);
  });

  it('creates, updates, acts on and deletes a record', async () => {
    const created = await call('officer', 'POST', '/panel/projects', { title: 'নতুন ব্রিজ', union_id: 3, budget_total: 5 });
    // The id is the highest existing one plus one, here 2 + 1 = 3. It is read from the answer
    // because the later paths need it.
    const id = (created.body.data as { id: number }).id;
    // An update checks only the required fields it is given, so leaving out the title is accepted
    // and the merge keeps the stored one.
    await call('officer', 'PUT', `/panel/projects/${id}`, { budget_total: 7 });
    // Approving replaces the "pending" status that the create gave the record.
    await call('officer', 'POST', `/panel/projects/${id}/actions/approve`, {});
    expect(panelRecordsOf('projects').find((row) => row.id === id)).toMatchObject({
      title: 'নতুন ব্রিজ',
      budget_total: 7,
      status: 'approved',
    });
    expect((await call('officer', 'DELETE', `/panel/projects/${id}`)).status).toBe(200);
    expect(panelRecordsOf('projects').some((row) => row.id === id)).toBe(false);
  });

  it.each([
    // Another key is another request: a second create of the title is refused as a duplicate.
    ['a create', '/panel/projects', { title: 'নতুন ব্রিজ', union_id: 3 }, { status: 201, added: 1, otherKey: 422 }],
    ['an action', '/panel/projects/1/actions/update-progress', { progress_pct: 40 }, { status: 200, added: 0, otherKey: 200 }],
  ])('answers %s repeated under its key with the first answer, and acts once', async (_case, path, body, expected) => {
    // Keeps the number and not the array, which grows in place when a record is created.
    const before = panelRecordsOf('projects').length;
    const first = await call('officer', 'POST', path, body, 'key-1');
    // The record changes meanwhile: a repeat must not act on it again.
    panelRecordsOf('projects').find((row) => row.id === 1)!.status = 'paused';
    const again = await call('officer', 'POST', path, body, 'key-1');
    expect([first.status, again.status]).toEqual([expected.status, expected.status]);
    expect(again.body).toEqual(first.body);
    expect(panelRecordsOf('projects').length).toBe(before + expected.added);
    // Running update-progress again would have set the status back to "ongoing", so "paused"
    // proves that the repeat never reached the record.
    expect(panelRecordsOf('projects').find((row) => row.id === 1)!.status).toBe('paused');
    // Under a new key the request really runs: the create meets the title it filed itself and gets
    // 422, while the action simply succeeds once more.
    expect((await call('officer', 'POST', path, body, 'key-2')).status).toBe(expected.otherKey);
  });

  // The record is gone after the first call, so the second 200 can only be the remembered answer.
  // The new key looks the record up again and gets 404.
  it('answers a delete repeated under its key as the first, where another key finds nothing', async () => {
    const first = await call('officer', 'DELETE', '/panel/projects/1', undefined, 'key-1');
    const again = await call('officer', 'DELETE', '/panel/projects/1', undefined, 'key-1');
    expect([first.status, again.status]).toEqual([200, 200]);
    expect((await call('officer', 'DELETE', '/panel/projects/1', undefined, 'key-2')).status).toBe(404);
  });

  // Only a successful answer is held under its key. If the 422 were held too, the corrected form
  // would keep getting the old refusal.
  it('lets a key whose create was refused file the corrected record', async () => {
    const refused = await call('officer', 'POST', '/panel/projects', { title: 'নতুন ব্রিজ' }, 'key-1');
    expect(refused.status).toBe(422);
    const filed = await call('officer', 'POST', '/panel/projects', { title: 'নতুন ব্রিজ', union_id: 3 }, 'key-1');
    expect(filed.status).toBe(201);
  });
});

describe('each desk against the stand-in', () => {
  type Module = { key: string; permissions: { can_view: boolean } };
  const grantedTo = async (role: string) => (await call(role, 'GET', '/panel/modules')).body.data as Module[];
  // Each row gives the desk's name, the role whose account signs the requests, and the role the
  // screen routing works with. The server never sees the third value; it only reaches
  // screenForModule.
  const desks: [string, string, string][] = [
    ['worker', 'worker', 'worker'],
    ['officer', 'officer', 'officer'],
    ['chairman', 'chairman', 'chairman'],
    ['ps', 'ps', 'ps'],
    ['mp', 'mp', 'mp'],
    // Inside the admin section the MP works as the administrator.
    ["the MP's admin section", 'mp', 'admin'],
    ['admin', 'admin', 'admin'],
  ];

  it.each(
    desks.flatMap(([desk, role, effective]) =>
      [false, true].map((variant): [string, boolean, string, string] => [desk, variant, role, effective]),
    ),
  )(
    '%s (more desk grants: %s): the list of every module the server-described screen opens answers',
    async (_desk, variant, role, effectiveRole) => {
      // Must run before the modules are fetched, since the list is worked out on each request.
      setDeskGrants(variant);
      const modules = await grantedTo(role);
      const facts = { modules: modules.map(decodeModule), role, effectiveRole };
      // Keeps only the viewable modules that open the generic screen, because that screen loads
      // its list from "/panel/" and the desks with screens of their own do not need that address.
      const keys = modules
        .filter(
          (module) => module.permissions.can_view && screenForModule(facts, module.key, decodeModule(module)).name === 'PanelModuleScreen',
        )
        .map((module) => module.key);
      // Pairs each status with its key so that a failure names the modules that did not answer
      // 200.
      const statuses = await Promise.all(keys.map(async (key) => [key, (await call(role, 'GET', `/panel/${key}`)).status]));
      expect(statuses.filter(([, status]) => status !== 200)).toEqual([]);
    },
  );

  it.each(Object.entries(deskGrantsByRole))(
    'with more desk grants, the %s is granted its desk keys and none answers under /panel/',
    async (role, extra) => {
      setDeskGrants(true);
      const keys = (await grantedTo(role)).map((module) => module.key);
      for (const module of extra) {
        expect(keys).toContain(module.key);
        // The panel handlers pass on a key that is not described before looking at grants, so even
        // a granted desk key ends in 404 and not 403.
        expect((await call(role, 'GET', `/panel/${String(module.key)}`)).status).toBe(404);
      }
    },
  );

  it("lets the MP in the admin section into the administrator's system screens, and not outside it", async () => {
    // Sends the same MP token both times and varies only the X-Panel header, which null leaves out
    // altogether. It returns the status without parsing the body.
    const read = (panel: string | null) => {
      const headers = new Headers({ Authorization: `Bearer ${issueToken(byRole('mp'))}` });
      if (panel !== null) headers.set('X-Panel', panel);
      return fetch(`${base}/admin/backups/downloads`, { headers }).then((res) => res.status);
    };
    expect([await read('admin'), await read(null)]).toEqual([200, 403]);
  });

  // A server does not serve a desk's key under "/panel/": each granted one must open its own screen.
  it.each([
    ['chairman', 'chairman', 'arbitrations', 'ArbitrationDeskScreen'],
    ['chairman', 'chairman', 'chairman-dashboard', 'ChairmanDashboardScreen'],
    ...[
      ['arbitrations', 'ArbitrationDeskScreen'],
      ['residency-reviews', 'ResidencyReviewQueueScreen'],
      ['jobs-scholarship', 'MpModuleGroupScreen'],
      ['greetings', 'GreetingsModuleScreen'],
      ['area-intelligence', 'AreaIntelligenceScreen'],
      ['media-monitoring', 'MediaMonitoringScreen'],
      ['social-media', 'SocialMediaHubScreen'],
      ['ai-speech-generator', 'AiSpeechGeneratorScreen'],
      ['ai-notice-writer', 'AiNoticeWriterScreen'],
      ['ai-report-generator', 'AiReportGeneratorScreen'],
      ['ai-draft-library', 'AiDraftLibraryScreen'],
      ['blood-donors', 'MpBloodNetworkScreen'],
      ['blood-matches', 'MpBloodNetworkScreen'],
      ['forwards', 'MpForwardsPanelScreen'],
      ['broadcasts', 'MessageCampaignScreen'],
      ['voters', 'VoterListScreen'],
      ['voter-crm', 'VoterCrmDashboardScreen'],
      ['party-workers', 'PartyWorkersPanelScreen'],
      ['distribution', 'DistributionManagementScreen'],
      ['disaster-relief', 'DisasterReliefPanelScreen'],
      ['benefit-campaigns', 'BenefitCampaignsPanelScreen'],
      ['visits', 'MpVisitReportScreen'],
      ['anonymous-reports', 'EmergencyDeskScreen'],
      ['cms-approval', 'CmsApprovalQueueScreen'],
    ].flatMap(([key, name]) => [
      ['mp', 'mp', key, name],
      ['mp', 'admin', key, name],
    ]),
  ])(
    'the %s working as %s opens the granted %s on %s, which the stand-in does not serve under "/panel/"',
    async (role, effectiveRole, key, name) => {
      const modules = await grantedTo(role);
      const module = modules.find((granted) => granted.key === key)!;
      // With the right to view confirmed, the 404 below means the address is not served, not that
      // the account was refused.
      expect(module.permissions.can_view).toBe(true);
      expect(screenForModule({ modules: modules.map(decodeModule), role, effectiveRole }, key, decodeModule(module)).name).toBe(name);
      expect((await call(role, 'GET', `/panel/${key}`)).status).toBe(404);
    },
  );
});

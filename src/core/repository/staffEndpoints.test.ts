/*
 * Checks the requests that the staff methods send and the values they give back, without a real
 * server. A table pairs each call with its expected request, and one parameterised test runs them
 * all against a fresh harness. Separate suites then cover path encoding, the upload time limit,
 * the shapes of replies and the copies served when the network is gone. The offline tests first
 * read online, wait one timer turn, switch the network off and read again, and that order matters.
 * The static user id provider is the state shared between tests, so it is reset after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApiEnvelope } from '../api/apiEnvelope';
import { badPdfMessage, offlineMessage } from '../api/apiException';
import { OfflineCacheInfo } from '../../models/offlineCacheInfo';
import { pickedFileFromBlob } from '../../platform/files/pickedFile';
import { json, type Answer } from '../../test/fakeFetch';
import { repositoryHarness, type SentRequest, req } from '../../test/repositoryHarness';
import { VarnholtOlvaneZerithRepository as Repo } from './index';

// Runs after each test, also after a failed one, so neither the user id nor a spy leaks into the
// next.
afterEach(() => {
  // The setter writes to a store shared by all repositories, so a fresh harness alone would still
  // see the id of the previous test.
  Repo.userIdProvider = null;
  vi.restoreAllMocks();
});

/**
 * One small file shared by the upload rows and the time limit test. Its content does not matter to
 * them: the rows check the field name "proof" and the text fields beside it.
 */
const proof = pickedFileFromBlob(new Blob(['img']), 'proof.jpg');
/**
 * The body starts with the PDF signature and has the PDF content type, because
 * downloadDailyDiaryPdf rejects a reply that is not a PDF.
 */
const pdfAnswer: Answer = { body: '%PDF-1.4 diary', contentType: 'application/pdf' };

/**
 * Each row holds a test name, the call and the one request it must send. Several rows fix edge
 * cases: kind "Application" with a capital goes to complaints, status " new" keeps its space while
 * a search is trimmed, and a proof given both as file and as link sends the file without the link.
 * A blank recommendation note gives an empty body, while a panel action without a body expects
 * none at all. To cover a new staff method, add a row here.
 */
const rows: [string, (repo: Repo) => Promise<unknown>, SentRequest][] = [
  // Panel
  ['getPanelModules', (r) => r.getPanelModules(), req('GET', '/panel/modules')],
  ['getPanelMenu', (r) => r.getPanelMenu(), req('GET', '/panel/menu')],
  ['getPanelDashboard', (r) => r.getPanelDashboard(), req('GET', '/panel/dashboard')],
  [
    'panelList',
    (r) => r.panelList('unions', { page: '2' }, { search: ' সদর ' }),
    req('GET', '/panel/unions', { query: { per_page: '30', search: 'সদর', page: '2' } }),
  ],
  ['panelCreate', (r) => r.panelCreate('wards', { name: 'ওয়ার্ড ১' }), req('POST', '/panel/wards', { body: { name: 'ওয়ার্ড ১' } })],
  ['panelUpdate', (r) => r.panelUpdate('wards', 4, { name: 'ওয়ার্ড ২' }), req('PUT', '/panel/wards/4', { body: { name: 'ওয়ার্ড ২' } })],
  ['panelDelete', (r) => r.panelDelete('audit-logs', 4), req('DELETE', '/panel/audit-logs/4')],
  [
    'panelAction (body)',
    (r) => r.panelAction('officers', 4, 'assign', { union_id: 2 }),
    req('POST', '/panel/officers/4/actions/assign', { body: { union_id: 2 } }),
  ],
  ['panelAction (no body)', (r) => r.panelAction('officers', 4, 'archive'), req('POST', '/panel/officers/4/actions/archive')],
  ['panelUserAction (block)', (r) => r.panelUserAction(8, 'block'), req('POST', '/panel/users/8/actions/block')],
  [
    'panelUserAction (reset-password)',
    (r) => r.panelUserAction(8, 'reset-password', { body: { password: 'Nw-pass1' } }),
    req('POST', '/panel/users/8/actions/reset-password', { body: { password: 'Nw-pass1' } }),
  ],
  // Officer
  ['getOfficerAssignments', (r) => r.getOfficerAssignments(), req('GET', '/officer/assignments', { query: { page: '1', per_page: '20' } })],
  ['approveApplication', (r) => r.approveApplication(11), req('POST', '/applications/11/approve', { body: {} })],
  [
    'rejectApplication',
    (r) => r.rejectApplication(11, '  কাগজ নেই '),
    req('POST', '/applications/11/reject', { body: { reason: 'কাগজ নেই' } }),
  ],
  [
    'completeApplication (certificate)',
    (r) => r.completeApplication(11, 'https://files.test/c.pdf', 'সম্পন্ন'),
    req('POST', '/applications/11/complete', {
      body: { note: 'সম্পন্ন', resolution_note: 'সম্পন্ন', certificate_file_url: 'https://files.test/c.pdf' },
    }),
  ],
  [
    'completeApplication (no certificate)',
    (r) => r.completeApplication(11, null, 'সম্পন্ন'),
    req('POST', '/applications/11/complete', { body: { note: 'সম্পন্ন', resolution_note: 'সম্পন্ন' } }),
  ],
  [
    'requestApplicationInfo',
    (r) => r.requestApplicationInfo(11, 'জন্ম সনদ দিন'),
    req('POST', '/applications/11/need-info', { body: { officer_note: 'জন্ম সনদ দিন', note: 'জন্ম সনদ দিন' } }),
  ],
  [
    'returnApplicationToMp',
    (r) => r.returnApplicationToMp(11, 'এখতিয়ার নেই'),
    req('POST', '/applications/11/return-to-mp', { body: { note: 'এখতিয়ার নেই' } }),
  ],
  [
    'addComplaintComment',
    (r) => r.addComplaintComment(21, 'দেখছি', true),
    req('POST', '/complaints/21/comment', { body: { comment: 'দেখছি', is_private: true } }),
  ],
  [
    'returnComplaintToMp',
    (r) => r.returnComplaintToMp(21, 'অন্য দপ্তর'),
    req('POST', '/complaints/21/return-to-mp', { body: { note: 'অন্য দপ্তর', officer_response: 'অন্য দপ্তর' } }),
  ],
  [
    'uploadComplaintProof (file)',
    (r) => r.uploadComplaintProof(21, 'মেরামত শেষ', proof, 'https://x.test/p'),
    req('POST', '/complaints/21/upload-proof', { body: { proof_note: 'মেরামত শেষ' }, files: ['proof'] }),
  ],
  [
    'uploadComplaintProof (file, no note)',
    (r) => r.uploadComplaintProof(21, null, proof),
    req('POST', '/complaints/21/upload-proof', { body: {}, files: ['proof'] }),
  ],
  [
    'uploadComplaintProof (link)',
    (r) => r.uploadComplaintProof(21, null, null, 'https://x.test/p'),
    req('POST', '/complaints/21/upload-proof', { body: { proof_url: 'https://x.test/p' } }),
  ],
  ['uploadComplaintProof (nothing)', (r) => r.uploadComplaintProof(21), req('POST', '/complaints/21/upload-proof', { body: {} })],
  // Chairman
  ['getChairmanDashboard', (r) => r.getChairmanDashboard(), req('GET', '/chairman/dashboard')],
  [
    'getChairmanCases (application)',
    (r) => r.getChairmanCases('application', '  রহিম ', 'pending'),
    req('GET', '/chairman/applications', { query: { status: 'pending', q: 'রহিম', page: '1' } }),
  ],
  [
    'getChairmanCases (complaint)',
    (r) => r.getChairmanCases('complaint', '', ''),
    req('GET', '/chairman/complaints', { query: { page: '1' } }),
  ],
  [
    'getChairmanCases (other kind)',
    (r) => r.getChairmanCases('Application', null, ' new'),
    req('GET', '/chairman/complaints', { query: { status: ' new', page: '1' } }),
  ],
  ['getChairmanCase', (r) => r.getChairmanCase('application', 5), req('GET', '/chairman/applications/5')],
  [
    'recommendChairmanCase',
    (r) => r.recommendChairmanCase('complaint', 5, ' জরুরি '),
    req('POST', '/chairman/complaints/5/recommend', { body: { note: 'জরুরি' } }),
  ],
  [
    'recommendChairmanCase (blank note)',
    (r) => r.recommendChairmanCase('application', 5, '   '),
    req('POST', '/chairman/applications/5/recommend', { body: {} }),
  ],
  [
    'addChairmanCaseRemark',
    (r) => r.addChairmanCaseRemark('application', 5, ' যাচাই হয়েছে '),
    req('POST', '/chairman/applications/5/remark', { body: { note: 'যাচাই হয়েছে' } }),
  ],
  // Arbitration
  [
    'getArbitrationCases (chairman)',
    (r) => r.getArbitrationCases('chairman', ' জমি ', 'open'),
    req('GET', '/chairman/arbitrations', { query: { status: 'open', q: 'জমি', page: '1' } }),
  ],
  ['getArbitrationCases (other role)', (r) => r.getArbitrationCases('ps'), req('GET', '/mp/arbitrations', { query: { page: '1' } })],
  ['getArbitrationCase', (r) => r.getArbitrationCase('mp', 6), req('GET', '/mp/arbitrations/6')],
  [
    'recordArbitrationOutcome',
    (r) => r.recordArbitrationOutcome('chairman', 6, 'মীমাংসা হয়েছে', 'settled'),
    req('POST', '/chairman/arbitrations/6/outcome', { body: { outcome_type: 'settled', note: 'মীমাংসা হয়েছে' } }),
  ],
  [
    'scheduleArbitrationHearing',
    (r) => r.scheduleArbitrationHearing('mp', 6, '2025-04-02 10:00', 'জনাব করিম', 'ইউনিয়ন পরিষদ'),
    req('POST', '/mp/arbitrations/6/schedule', { body: { hearing_at: '2025-04-02 10:00', venue: 'ইউনিয়ন পরিষদ', mediator: 'জনাব করিম' } }),
  ],
  // Daily diary
  ['getDailyDiaryEntries', (r) => r.getDailyDiaryEntries(), req('GET', '/ps/daily-diary', { query: { per_page: '50' } })],
  ['getDailyDiaryEntry', (r) => r.getDailyDiaryEntry(12), req('GET', '/ps/daily-diary/12')],
  [
    'createDailyDiaryEntry',
    (r) => r.createDailyDiaryEntry({ date: '2025-04-01', items: [{ time: '09:00', title: 'সভা' }] }),
    req('POST', '/ps/daily-diary', { body: { date: '2025-04-01', items: [{ time: '09:00', title: 'সভা' }] } }),
  ],
  [
    'updateDailyDiaryEntry',
    (r) => r.updateDailyDiaryEntry(12, { date: '2025-04-02' }),
    req('PUT', '/ps/daily-diary/12', { body: { date: '2025-04-02' } }),
  ],
  ['deleteDailyDiaryEntry', (r) => r.deleteDailyDiaryEntry(12), req('DELETE', '/ps/daily-diary/12')],
  ['downloadDailyDiaryPdf', (r) => r.downloadDailyDiaryPdf(12), req('GET', '/ps/daily-diary/12/pdf')],
  ['getDailyDiarySettings', (r) => r.getDailyDiarySettings(), req('GET', '/ps/daily-diary/settings')],
  [
    'updateDailyDiaryRecipients',
    (r) =>
      r.updateDailyDiaryRecipients([
        { id: 1, label_bn: 'এমপি', email: 'mp@x.bd', is_active: true },
        { label_bn: 'পিএস', email: 'ps@x.bd', is_active: false },
      ]),
    req('PUT', '/ps/daily-diary/recipients', {
      body: {
        recipients: [
          { id: 1, label_bn: 'এমপি', email: 'mp@x.bd', is_active: true },
          { label_bn: 'পিএস', email: 'ps@x.bd', is_active: false },
        ],
      },
    }),
  ],
  [
    'updateDailyDiaryLetterhead',
    (r) => r.updateDailyDiaryLetterhead({ title_bn: 'সংসদ সদস্যের কার্যালয়' }),
    req('PUT', '/ps/daily-diary/settings/letterhead', { body: { title_bn: 'সংসদ সদস্যের কার্যালয়' } }),
  ],
];

describe('staff panel, officer, chairman, arbitration and diary requests', () => {
  // The first column fills %s in the test name, and the callback ignores it.
  it.each(rows)('%s', async (_, call, expected) => {
    // PDF paths get a PDF and the rest an empty data map. That is enough here, since the returned
    // values are checked in the next suite.
    const { repository, sent } = repositoryHarness((r) => (r.url.endsWith('/pdf') ? pdfAnswer : json({ success: true, data: {} })));
    await call(repository);
    // Comparing with a list of one also fails when a call sends a second request or none.
    expect(sent()).toEqual([expected]);
  });

  // Ids and action words can hold characters with a meaning in URLs. Left unencoded, a slash would
  // add path segments and a question mark would start a query.
  it('keeps module keys, ids and action words inside their path segments', async () => {
    const { repository, sent } = repositoryHarness();
    await repository.panelAction('users', '3/../../admin', 'reset?x=1');
    await repository.getChairmanCase('application', '5?q=1');
    // In "3/../../admin" each slash becomes %2F while the dots stay, so the id remains one segment
    // between "users" and "actions". In "reset?x=1" the question mark becomes %3F and the equals
    // sign %3D.
    expect(sent().map((r) => r.path)).toEqual([
      '/panel/users/3%2F..%2F..%2Fadmin/actions/reset%3Fx%3D1',
      '/chairman/applications/5%3Fq%3D1',
    ]);
  });

  it('gives a proof upload 40 seconds', async () => {
    const { repository, api } = repositoryHarness();
    // A list rather than a single value, so the final check also proves that multipart was called
    // exactly once.
    const limits: (number | undefined)[] = [];
    // Replaces the client's upload, so nothing is sent. The stub notes the time limit it was given
    // and answers with a successful envelope, which the repository can then process as usual.
    vi.spyOn(api, 'multipart').mockImplementation(async (_path, _files, options) => {
      limits.push(options?.timeoutMs);
      return new ApiEnvelope(true, '');
    });
    await repository.uploadComplaintProof(1, 'n', proof);
    // The limit is in milliseconds: 40,000 ms are 40 seconds.
    expect(limits).toEqual([40_000]);
  });
});

describe('reading staff replies', () => {
  it('returns list, data map, merged map, envelope, nothing or bytes as each method promises', async () => {
    // Three kinds of reply are chosen by URL: the PDF, a list for the two list reads, and a map
    // with message and meta for the others.
    const { repository } = repositoryHarness((r) => {
      if (r.url.endsWith('/pdf')) return pdfAnswer;
      // The diary list is matched with its query string at the end, so "/ps/daily-diary/5" falls
      // through to the map reply. The string "x" in the list is there to be dropped.
      if (r.url.includes('/panel/modules') || r.url.endsWith('/ps/daily-diary?per_page=50'))
        return json({ success: true, data: [{ key: 'a' }, 'x'] });
      return json({ success: true, message: 'ঠিক', data: { id: 5, status: 'pending' }, meta: { statuses: ['pending'] } });
    });
    // The list held a map and the string "x". Just the map comes back, since asMapList leaves out
    // entries that are not maps.
    expect(await repository.getPanelModules()).toEqual([{ key: 'a' }]);
    expect(await repository.getDailyDiaryEntries()).toEqual([{ key: 'a' }]);
    // Gives the data map alone, without success, message or meta.
    expect(await repository.getChairmanCase('application', 5)).toEqual({ id: 5, status: 'pending' });
    // Here the whole reply is merged: statuses comes from meta and stands beside success and
    // message at the top level. A partial match is used because the merged map holds further keys.
    expect(await repository.getChairmanCases('application')).toMatchObject({ statuses: ['pending'], success: true, message: 'ঠিক' });
    expect((await repository.panelCreate('wards', {})).message).toBe('ঠিক');
    // The server did answer with data, but deleting an entry resolves to nothing.
    expect(await repository.deleteDailyDiaryEntry(5)).toBeUndefined();
    expect(new TextDecoder().decode(await repository.downloadDailyDiaryPdf(5))).toBe('%PDF-1.4 diary');
  });

  it('refuses a diary download that is not a PDF', async () => {
    // Neither the body nor the content type is that of a PDF, as when a server answers with a web
    // page.
    const { repository } = repositoryHarness(() => ({ body: '<html></html>', contentType: 'text/html' }));
    await expect(repository.downloadDailyDiaryPdf(5)).rejects.toMatchObject({ message: badPdfMessage });
  });
});

describe('offline copies of staff reads', () => {
  // Builds a repository whose network can be cut in the middle of a test. The tests change
  // state.online on the returned object, which the answer function reads at every request.
  // Returning the bare boolean would hand out a copy, and changing it would have no effect.
  function switchable() {
    const state = { online: true };
    const harness = repositoryHarness(() => {
      // fetch rejects with a TypeError when the network fails, so throwing one imitates a lost
      // connection rather than an error reply from the server.
      if (!state.online) throw new TypeError('fetch failed');
      return json({ success: true, data: { rows: [1] } });
    });
    // Gives the cached reads a signed-in user. It is static and outlives this harness until
    // afterEach clears it.
    Repo.userIdProvider = () => '7';
    return { ...harness, state };
  }

  // Each call is made twice with the same arguments, so the offline read asks for the same path
  // and query as the one that was stored.
  it.each([
    ['getOfficerAssignments', (r: Repo) => r.getOfficerAssignments()],
    ['getChairmanCases', (r: Repo) => r.getChairmanCases('complaint', 'x', 'new')],
    ['getArbitrationCases', (r: Repo) => r.getArbitrationCases('chairman')],
  ])('%s returns the stored copy marked stale', async (_, call) => {
    const { repository, state } = switchable();
    await call(repository);
    // A zero timer fires after the promise callbacks already queued, which gives a copy still
    // being written time to settle before the network is cut.
    await new Promise((r) => setTimeout(r, 0));
    state.online = false;
    const copy = (await call(repository)) as Record<string, unknown>;
    // rows was inside data in the reply and is found at the top level here, so the stored copy
    // comes back merged just like a live reply.
    expect(copy.rows).toEqual([1]);
    // The stale mark lets a caller tell a stored copy from a fresh reply.
    expect(OfflineCacheInfo.fromPayload(copy).stale).toBe(true);
  });

  // Both reads go through panelList and differ just in the module key, so this fixes the exception
  // made for "settings".
  it('keeps the settings module out of the cache, but not the audit log', async () => {
    const { repository, state } = switchable();
    await repository.panelList('settings', {});
    await repository.panelList('audit-logs', {});
    await new Promise((r) => setTimeout(r, 0));
    state.online = false;
    // With no copy to fall back on, the lost connection reaches the caller as the offline message.
    await expect(repository.panelList('settings', {})).rejects.toMatchObject({ message: offlineMessage });
    // panelList gives an envelope, not a merged map, so the stale mark is read from its meta.
    expect((await repository.panelList('audit-logs', {})).meta.offline_stale).toBe(true);
  });

  // These two methods call api.get themselves instead of getJson, which skips the offline cache.
  it('keeps no copy of reads that go straight to the client', async () => {
    const { repository, state } = switchable();
    // Both reads succeed once while online. The later rejections therefore show that a successful
    // read left no copy, not merely that none was ever made.
    await repository.getPanelDashboard();
    await repository.getDailyDiaryEntries();
    await new Promise((r) => setTimeout(r, 0));
    state.online = false;
    await expect(repository.getPanelDashboard()).rejects.toMatchObject({ message: offlineMessage });
    await expect(repository.getDailyDiaryEntries()).rejects.toMatchObject({ message: offlineMessage });
  });
});

import { http } from 'msw';

import { standinServer } from '../../../standin/node';
import { ApiClient } from '../api/apiClient';
import type { JsonMap } from '../api/json';

import { UiConfigStore } from '../../ui/uiConfig/uiConfigStore';
import { getMe } from './sessionGrantsApi';
import { AppState } from './appState';
import { appStateSuite } from '../../test/appStateSuite';
import { api, ok } from '../../test/appStateHarness';

/**
 * Assigned by the suite's ready callback, so it may be read inside a test but not while the
 * describe blocks and their tables are being built.
 */
let app: AppState;

appStateSuite({ ready: (_phone, newApp) => (app = newApp!) });

/**
 * Changes the shared instance in place and returns the same object, so a test may chain on the
 * result or go on using app. Only token and user are touched: a panel chosen or an admin section
 * entered earlier in the test survives a second call, which the stale-choice check below depends
 * on.
 */
function as(user: JsonMap | null, { signedIn = true } = {}): AppState {
  app.token = signedIn ? 'tok' : null;
  app.user = user;
  return app;
}

/**
 * What the role getters answer for one user, with the boolean ones folded into a list of the names
 * that are true.
 */
interface RoleRow {
  role: string;
  panelRole: string;
  effectiveRole: string;
  tests: string[];
  panels: string[];
  panelLabel: string;
  roleLabel: string;
}

/**
 * The order matters: filter keeps it and toEqual compares arrays by position, so the expected
 * lists in the table must name their tests in this same order. The const assertion keeps the names
 * as literal types, which is what lets state[test] be type-checked.
 */
const roleTests = [
  'isCitizen',
  'isAdmin',
  'isMp',
  'isPs',
  'isOfficer',
  'isChairman',
  'isWorker',
  'isCitizenOrWorker',
  'isPartyWorker',
  'hasWorkerDesk',
  'canAccessPanel',
] as const;

/**
 * Reads the getters afresh from the state and copies their answers into a plain object, so one
 * toEqual covers them together.
 */
function describeRoles(state: AppState): RoleRow {
  return {
    role: state.role,
    panelRole: state.panelRole,
    effectiveRole: state.effectiveRole,
    tests: roleTests.filter((test) => state[test]),
    panels: state.switchablePanels,
    panelLabel: state.panelLabel,
    roleLabel: state.roleLabel,
  };
}

describe('role tests', () => {
  // Three roles can differ for one user. For "Vice Chairman", role is the normalised
  // "vice_chairman", panelRole is "chairman" because the name contains that word, and roleLabel
  // falls back to the citizen's label since "vice_chairman" has none. For mp_worker with a panel,
  // role stays "citizen" while panelRole and effectiveRole are "worker". Where panelRole is empty,
  // effectiveRole equals role.
  it.each<[string, JsonMap | null, boolean, RoleRow]>([
    [
      'signed out',
      null,
      false,
      {
        role: 'citizen',
        panelRole: '',
        effectiveRole: 'citizen',
        tests: [],
        panels: ['public'],
        panelLabel: 'প্যানেল',
        roleLabel: 'নাগরিক',
      },
    ],
    [
      'citizen',
      { role: 'citizen' },
      true,
      {
        role: 'citizen',
        panelRole: '',
        effectiveRole: 'citizen',
        tests: ['isCitizen', 'isCitizenOrWorker'],
        panels: ['citizen'],
        panelLabel: 'প্যানেল',
        roleLabel: 'নাগরিক',
      },
    ],
    [
      'super admin with capitals and a blank',
      { primary_role: 'Super Admin', role: 'citizen' },
      true,
      {
        role: 'admin',
        panelRole: 'admin',
        effectiveRole: 'admin',
        tests: ['isAdmin', 'canAccessPanel'],
        panels: ['citizen'],
        panelLabel: 'অ্যাডমিন',
        roleLabel: 'অ্যাডমিন',
      },
    ],
    [
      'role map of an MP',
      { role: { name: 'mp', title_bn: 'সংসদ সদস্য' } },
      true,
      // displayText reads the Bengali title first.
      {
        role: 'সংসদ_সদস্য',
        panelRole: '',
        effectiveRole: 'সংসদ_সদস্য',
        tests: [],
        panels: ['citizen'],
        panelLabel: 'প্যানেল',
        roleLabel: 'নাগরিক',
      },
    ],
    [
      'MP from the context',
      { context: { role_name: 'MP' } },
      true,
      {
        role: 'mp',
        panelRole: 'mp',
        effectiveRole: 'mp',
        tests: ['isMp', 'canAccessPanel'],
        panels: ['mp', 'public'],
        panelLabel: 'এমপি প্যানেল',
        roleLabel: 'এমপি',
      },
    ],
    [
      'MP staff is an officer',
      { role: 'mp-staff', role_label: 'দপ্তর কর্মী' },
      true,
      {
        role: 'officer',
        panelRole: 'officer',
        effectiveRole: 'officer',
        tests: ['isOfficer', 'canAccessPanel'],
        panels: ['citizen'],
        panelLabel: 'অফিসার ডেস্ক',
        roleLabel: 'দপ্তর কর্মী',
      },
    ],
    [
      'personal secretary',
      { role: 'ps' },
      true,
      {
        role: 'ps',
        panelRole: 'ps',
        effectiveRole: 'ps',
        tests: ['isPs', 'canAccessPanel'],
        panels: ['citizen'],
        panelLabel: 'পিএস প্যানেল',
        roleLabel: 'পিএস প্যানেল',
      },
    ],
    [
      'worker',
      { role: 'worker' },
      true,
      {
        role: 'worker',
        panelRole: 'worker',
        effectiveRole: 'worker',
        tests: ['isWorker', 'isCitizenOrWorker', 'isPartyWorker', 'hasWorkerDesk', 'canAccessPanel'],
        panels: ['citizen', 'worker', 'public'],
        panelLabel: 'কর্মী ডেস্ক',
        roleLabel: 'কর্মী',
      },
    ],
    [
      'MP worker with a panel: a citizen with a worker desk',
      { role: 'mp_worker', is_panel_user: true },
      true,
      {
        role: 'citizen',
        panelRole: 'worker',
        effectiveRole: 'worker',
        tests: ['isCitizen', 'isCitizenOrWorker', 'isPartyWorker', 'hasWorkerDesk', 'canAccessPanel'],
        panels: ['citizen', 'worker', 'public'],
        panelLabel: 'কর্মী ডেস্ক',
        roleLabel: 'নাগরিক',
      },
    ],
    [
      'party worker without a panel',
      { role: 'party_worker', party_worker: { id: 1 } },
      true,
      {
        role: 'citizen',
        panelRole: '',
        effectiveRole: 'citizen',
        tests: ['isCitizen', 'isCitizenOrWorker', 'isPartyWorker'],
        panels: ['citizen'],
        panelLabel: 'প্যানেল',
        roleLabel: 'নাগরিক',
      },
    ],
    [
      'officer panel refused by is_panel_user false',
      { role: 'citizen', panel_role: 'officer', is_panel_user: false },
      true,
      {
        role: 'citizen',
        panelRole: '',
        effectiveRole: 'citizen',
        tests: ['isCitizen', 'isCitizenOrWorker'],
        panels: ['citizen'],
        panelLabel: 'প্যানেল',
        roleLabel: 'নাগরিক',
      },
    ],
    [
      'vice-chairman contains "chairman"',
      { role: 'Vice Chairman' },
      true,
      {
        role: 'vice_chairman',
        panelRole: 'chairman',
        effectiveRole: 'chairman',
        tests: ['isChairman', 'canAccessPanel'],
        panels: ['citizen'],
        panelLabel: 'চেয়ারম্যান ডেস্ক',
        roleLabel: 'নাগরিক',
      },
    ],
    [
      'union chairman',
      { role: 'union_chairman' },
      true,
      {
        role: 'chairman',
        panelRole: 'chairman',
        effectiveRole: 'chairman',
        tests: ['isChairman', 'canAccessPanel'],
        panels: ['citizen'],
        panelLabel: 'চেয়ারম্যান ডেস্ক',
        roleLabel: 'ইউপি চেয়ারম্যান',
      },
    ],
    [
      'citizen with a "roles" entry of a party worker',
      { role: 'citizen', roles: [{ slug: 'Party-Worker' }, 'voter'] },
      true,
      {
        role: 'citizen',
        panelRole: '',
        effectiveRole: 'citizen',
        tests: ['isCitizen', 'isCitizenOrWorker', 'isPartyWorker'],
        panels: ['citizen'],
        panelLabel: 'প্যানেল',
        roleLabel: 'নাগরিক',
      },
    ],
  ])('%s', (_, user, signedIn, expected) => {
    // Signed out is the one row with a false flag; there the token is null as well as the user.
    expect(describeRoles(as(user, { signedIn }))).toEqual(expected);
  });

  // A worker flag in the user map is not enough on its own: the getter also depends on the token.
  it('a worker flag means nothing while signed out', () => {
    expect(as({ is_worker: true }, { signedIn: false }).isPartyWorker).toBe(false);
  });

  // The record may sit under worker or mp_worker, and the flag may be the string "1" instead of a
  // boolean. A level counts only when it names a supervisor, so "ward" gives false.
  it.each<[string, JsonMap, boolean]>([
    ['supervisor flag', { role: 'worker', worker: { is_supervisor: '1' } }, true],
    ['union supervisor level', { role: 'worker', mp_worker: { hierarchy_level: 'union_supervisor' } }, true],
    ['other level', { role: 'worker', worker: { hierarchy_level: 'ward' } }, false],
  ])('isSupervisor: %s', (_, user, supervisor) => {
    expect(as(user).isSupervisor).toBe(supervisor);
  });
});

describe('panels', () => {
  it('switches only among the offered panels and moves the UI configuration', () => {
    // Replaced by an empty resolved promise, so the switch is recorded without loading a
    // configuration.
    const switchSession = vi.spyOn(UiConfigStore.instance, 'switchSession').mockResolvedValue();
    as({ id: 5, role: 'worker' });
    expect(app.activePanel).toBe('citizen');

    // A worker is offered citizen, worker and public. "mp" is not among them, so the call must
    // leave the panel as it is and must not reach the configuration store.
    app.switchPanel('mp');
    expect([app.activePanel, switchSession.mock.calls.length]).toEqual(['citizen', 0]);

    // The second call asks for the panel already active; a single recorded call below proves that
    // it does nothing.
    app.switchPanel('worker');
    app.switchPanel('worker');
    expect(app.activePanel).toBe('worker');
    // The numeric id 5 is passed on as the string "5", together with the client and token of the
    // current session.
    expect(switchSession.mock.calls).toEqual([[app.client, 'worker', 'tok', '5']]);

    // A stale choice is ignored after the user changes.
    as({ id: 6, role: 'citizen' });
    // User 6 is offered only the citizen panel, so the earlier choice of "worker" no longer
    // applies although nobody switched back.
    expect(app.activePanel).toBe('citizen');
  });

  it('an MP in the admin section has the admin panel role and sends "X-Panel: admin"', async () => {
    const seen: (string | null)[] = [];
    standinServer.use(
      http.get(api('/me'), ({ request }) => {
        // Recorded as received, so the list proves what was really sent and not just what the
        // static field holds; null means the header was absent.
        seen.push(request.headers.get('X-Panel'));
        return ok({});
      }),
    );
    // The user's own role remains MP; the section only overrides the panel role, which is why
    // leaving it brings back "mp" without another profile read.
    as({ role: 'mp' }).enterAdminSection();
    // The header lives in a static field of ApiClient, outside this AppState, so it has to be set
    // and cleared in step with adminSection.
    expect([app.adminSection, app.panelRole, app.effectiveRole, ApiClient.panelHeader]).toEqual([true, 'admin', 'admin', 'admin']);
    await getMe(app.client);

    app.exitAdminSection();
    expect([app.adminSection, app.panelRole, ApiClient.panelHeader]).toEqual([false, 'mp', null]);
    await getMe(app.client);
    expect(seen).toEqual(['admin', null]);
  });

  // The admin section is the MP's: a profile read again that no longer says MP ends it, and the header with it.
  it('an MP no longer an MP on the profile read again leaves the admin section and sends no "X-Panel"', async () => {
    const seen: (string | null)[] = [];
    standinServer.use(
      http.get(api('/me'), ({ request }) => {
        seen.push(request.headers.get('X-Panel'));
        return ok({ role: 'ps' });
      }),
    );
    // The refresh below sends its own profile read while the section is still open, hence "admin"
    // as the first recorded header. The answer says "ps", which closes the section, so the getMe
    // after it sends none.
    as({ id: 7, role: 'mp' }).enterAdminSection();
    await app.refreshProtected();
    expect([app.role, app.adminSection, app.panelRole, ApiClient.panelHeader]).toEqual(['ps', false, 'ps', null]);
    await getMe(app.client);
    expect(seen).toEqual(['admin', null]);
  });

  it('any other role pressing the admin control changes nothing', () => {
    let notified = 0;
    app.subscribe(() => notified++);
    // The listener count must stay at 0: a refused entry is not a change, so the views are not
    // told to draw again.
    as({ role: 'officer' }).enterAdminSection();
    expect([app.adminSection, ApiClient.panelHeader, notified]).toEqual([false, null, 0]);
  });
});

describe('identity', () => {
  // The name is trimmed and falls back to the citizen label, a blank id counts as no id, and the
  // phone is taken from mobile where phone is missing.
  it.each<[string, JsonMap | null, string | null, string, string]>([
    ['numeric id', { id: 42, name: ' রহিম ', phone: '017' }, '42', 'রহিম', '017'],
    ['blank id and mobile only', { id: '  ', mobile: '018' }, null, 'নাগরিক', '018'],
    ['no user', null, null, 'নাগরিক', ''],
  ])('%s', (_, user, id, name, phone) => {
    as(user);
    expect([app.userId, app.displayName, app.userPhone]).toEqual([id, name, phone]);
  });

  // A relative path gets "/storage/" in front unless it already starts with "storage/" or
  // "uploads/", so "selfies/b.jpg" becomes "/storage/selfies/b.jpg" and "uploads/c.jpg" only gains
  // a slash. Placeholder pictures count as no photo, even with an absolute address.
  it.each<[string, JsonMap, string]>([
    ['own photo', { avatar_url: 'storage/a.jpg' }, '/storage/a.jpg'],
    ['citizen record selfie', { citizen: { selfie_url: 'selfies/b.jpg' } }, '/storage/selfies/b.jpg'],
    ['worker record photo', { worker: { photo: 'uploads/c.jpg' } }, '/uploads/c.jpg'],
    ['pending placeholder', { photo_url: 'storage/pending.png' }, ''],
    ['default avatar', { profile: { avatar: 'https://x.bd/default-avatar.png' } }, ''],
    ['none at all', {}, ''],
  ])('avatarUrl: %s', (_, user, path) => {
    as(user);
    // Built on the origin alone: files are served beside the API path, not below it.
    expect(app.avatarUrl).toBe(path === '' ? '' : `${new URL(app.baseUrl).origin}${path}`);
  });
});

describe('citizen menu', () => {
  it('keeps viewable entries depth first, walking children of hidden entries too', () => {
    // A missing can_view counts as viewable, as for "Citizen.Blood", while false and 0 both hide
    // the entry. The hidden entry's child is still listed since it is not hidden itself.
    app.citizenMenusTree = [
      { route_name: 'citizen.complaints', can_view: true },
      { route_name: 'citizen.hidden', can_view: false, children: [{ route_name: 'citizen.applications.new' }] },
      { route_name: 'Citizen.Blood', children: [{ route_name: 'citizen.blood.request', can_view: 0 }] },
    ];
    expect(app.visibleCitizenMenu.map((entry) => entry.routeName)).toEqual([
      'citizen.complaints',
      'citizen.applications.new',
      'Citizen.Blood',
    ]);
    // The match ignores case and outer blanks and works by prefix in one direction.
    // "citizen.applications" is allowed because the visible "citizen.applications.new" lies below
    // it, but "citizen.blood.request" is refused although its parent is visible. Blank routes
    // allow nothing.
    expect(
      [['citizen.applications'], [' CITIZEN.BLOOD '], ['citizen.hidden'], ['citizen.blood.request'], ['', '  ']].map((routes) =>
        app.citizenMenuAllows(routes),
      ),
    ).toEqual([true, true, false, false, false]);
  });
});

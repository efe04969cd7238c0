// @vitest-environment jsdom
// Every screen a server key, a link or a notification opens draws from what those carry: ids and plain values.
// Each is opened the way the app opens it (the route's key props, the link and notification routing), as a demo user
// who may open it, against the stand-in, and must show its title and no failure.
import { createElement, type ComponentType } from 'react';
import { screen, waitFor } from '@testing-library/react';
import { IonApp } from '@ionic/react';
import { demoUsers, type User } from '../../../standin/accountHandlers';
import { DeepLinkTarget } from '../../core/links/deepLinks';
import { isWebLinkKind } from '../../test/linkKinds';
import { screenTestApp } from '../../test/screenHarness';
import { notAddedMessage, type KeyOpening, type RouterContext } from '../../ui/navigation/routes';
import { deepLinkAction } from './appLinks';
import { notificationTarget } from './notificationRouting';
import { listRowsOf, rowTargetProps } from '../../ui/navigation/listSources';
import { moduleScreenFor } from '../../features/panel/moduleRouter';
import { appListSources, appRoutes } from './routeTable';
import type { ApiClient } from '../../core/api/apiClient';
import { createBloodRequest } from '../../features/citizen/blood/api';

const harness = screenTestApp();

const citizen = demoUsers.find((user) => user.role === 'citizen')!;
const mp = demoUsers.find((user) => user.role === 'mp')!;
const worker = demoUsers.find((user) => user.role === 'worker')!;
/** The screens a server key opens for staff only. */
const staffKeyScreens = new Set(['EmergencyDeskScreen', 'ArbitrationDeskScreen']);
/** The record a link or notification names: one the stand-in has (its sample applications start at 501, the office's appointments at 801). */
const linkedIds: Readonly<Record<string, number>> = { application: 501, chat: 31, appointment: 801 };
const linkedIdOf = (kind: string) => linkedIds[kind] ?? 1;

/**
 * Screens that still need more than ids and plain values, with the prop each still takes; each is opened once the
 * feature that owns it reads its own record there.
 */
const knownExceptions: Readonly<Record<string, string>> = {};

/** Screens whose record the stand-in's sample data lacks for the demo users, so no id opens one yet. */
const noSampleRecord: Readonly<Record<string, string>> = {
  CitizenAppointmentDetailScreen: 'the demo citizen has no appointment until one is filed',
};

type Opening = { via: string; user: User | null; props: Record<string, unknown> };

function signInAs(user: User | null) {
  if (user === null) return;
  harness.signInWithPanelModules(user);
}

const idleContext: RouterContext = {
  navigator: { push: async () => undefined, popToRoot: () => {}, canGoBack: () => false },
  isMounted: () => true,
  showSnack: () => {},
};

/** How the app opens the screen: its first server key, else the first of its link kinds that leads to it. */
function openingOf(name: string): Opening | null {
  const def = appRoutes[name];
  if (name === 'BenefitCardViewScreen') {
    // A card notification gives the card page's web address, not an id.
    const target = notificationTarget({ type: 'benefit_card', data: { web_url: 'https://olvane.com.bd/benefit-card/1' } }, harness.app);
    return target.type === 'benefitCard' ? { via: 'notification benefit_card', user: null, props: { url: target.url } } : null;
  }
  if (def.keys?.length && def.fromKey) {
    const user = def.auth || staffKeyScreens.has(name) ? (staffKeyScreens.has(name) ? mp : citizen) : null;
    signInAs(user);
    const opening: KeyOpening = { ctx: idleContext, appState: harness.app };
    return { via: `key ${def.keys[0]}`, user, props: def.fromKey(opening) as Record<string, unknown> };
  }
  for (const kind of def.links ?? []) {
    const linkedId = linkedIdOf(kind);
    for (const user of [mp, citizen]) {
      signInAs(user);
      // With the record's id, and without one (which leads to the list of its kind).
      for (const data of [{ content_id: linkedId, url: `/${kind}/${linkedId}` }, { url: `/${kind}` }]) {
        const target = notificationTarget({ type: kind, data: { content_type: kind, ...data } }, harness.app);
        if (target.type === 'screen' && target.screen === name) {
          return { via: `notification ${kind}`, user, props: { ...target.args } };
        }
      }
      if (!isWebLinkKind(kind)) continue;
      const action = deepLinkAction(new DeepLinkTarget(kind, String(linkedId)), true);
      if (action.type === 'screen' && action.screen === name) return { via: `link ${kind}`, user, props: { ...action.args } };
      // A link to a list the shell keeps as a tab shows the tab's screen, which is given the app state alone.
      if (action.type === 'tab') return { via: `link ${kind} (tab ${action.key})`, user, props: {} };
    }
  }
  return null;
}

/** The props that are neither ids nor plain values (the app state aside). */
function recordOrCallbackProps(props: Record<string, unknown>): string[] {
  const plain = (value: unknown): boolean =>
    value === null || ['string', 'number', 'boolean', 'undefined'].includes(typeof value) || (Array.isArray(value) && value.every(plain));
  return Object.entries(props)
    .filter(([key, value]) => key !== 'appState' && !plain(value))
    .map(([key]) => key);
}

const opened = Object.entries(appRoutes)
  .filter(([, def]) => def.load !== undefined && ((def.keys?.length ?? 0) > 0 || (def.links?.length ?? 0) > 0))
  .map(([name]) => name);

/** Draws the screen with the props and checks it shows its title and no failure. */
async function expectDrawn(name: string, props: Record<string, unknown>, via: string) {
  const Screen = (await appRoutes[name].load!()) as ComponentType<Record<string, unknown>>;
  harness.render(createElement(IonApp, null, createElement(Screen, props)));
  const title = await screen.findAllByText(
    // A conversation's app bar names its partner instead.
    (_text, element) =>
      element !== null &&
      (/^(ION-TITLE|H1|H2)$/.test(element.tagName) || element.classList.contains('wa-app-bar__name')) &&
      (element.textContent ?? '').trim() !== '',
  );
  expect(title.length, `${name} opened by ${via}`).toBeGreaterThan(0);
  await waitFor(() => expect(harness.queryClient.isFetching()).toBe(0), { timeout: 5000 });
  expect(document.querySelector('.oz-error-retry'), `${name} opened by ${via} shows a failure`).toBeNull();
  expect(screen.queryByText(notAddedMessage)).toBeNull();
}

/** Lists the stand-in's sample data leaves empty: their owner files a record first, and reads the list as that user. */
const rowsFiledFirst: Readonly<Record<string, { user: User; file: (api: ApiClient) => Promise<unknown> }>> = {
  'citizen.bloodRequests': {
    user: citizen,
    file: (api) =>
      createBloodRequest(
        api,
        {
          patient_name: 'আমেনা বেগম',
          blood_group: 'O+',
          hospital_name: 'সদর হাসপাতাল',
          contact_phone: '01711000009',
          urgency_level: 'normal',
        },
        'routes-by-id-blood',
      ),
  },
};

/** The list sources whose rows open a screen by the row's id. */
const rowOpenings = Object.entries(appListSources)
  .filter(([, source]) => source.open?.idProp !== undefined)
  .map(([source, { open }]) => [open!.screen, source] as const);

describe('screens opened by ids alone', () => {
  it.each(opened.filter((name) => !Object.hasOwn(knownExceptions, name) && !Object.hasOwn(noSampleRecord, name)))(
    '%s shows its title from ids and plain values',
    async (name) => {
      const opening = openingOf(name);
      expect(opening, `${name}: no key or link of its route leads to it`).not.toBeNull();
      const { props, via } = opening!;
      expect(recordOrCallbackProps(props), `${name} opened by ${via}`).toEqual([]);
      await expectDrawn(name, props, via);
    },
  );

  it.each(rowOpenings)('%s shows its title from the id of a row of %s', async (name, sourceName) => {
    const filedFirst = rowsFiledFirst[sourceName];
    signInAs(filedFirst?.user ?? mp);
    await filedFirst?.file(harness.app.client);
    const source = appListSources[sourceName];
    const [row] = listRowsOf(await source.read(harness.app.client, {}, harness.app));
    expect(row, `${sourceName} has no sample row`).toBeDefined();
    const props = rowTargetProps(source.open!, row);
    expect(props).not.toBeNull();
    expect(recordOrCallbackProps(props!)).toEqual([]);
    await expectDrawn(name, props!, `a row of ${sourceName}`);
  });

  it.each(Object.entries(noSampleRecord))('%s opens by its id alone (%s)', (name) => {
    const opening = openingOf(name);
    expect(opening).not.toBeNull();
    expect(recordOrCallbackProps(opening!.props)).toEqual([]);
  });

  it.each(Object.entries(knownExceptions))('%s still takes %s (listed until its feature moves it to ids)', (name, prop) => {
    const opening = openingOf(name);
    expect(opening).not.toBeNull();
    expect(recordOrCallbackProps(opening!.props)).toContain(prop);
  });
});

/** Screens the staff panel opens by a module key, with the accounts that open them. */
const moduleKeyOpenings: readonly [screen: string, key: string, user: User][] = [
  ['PartyWorkersPanelScreen', 'party-workers', mp],
  ['PartyWorkersPanelScreen', 'mp-workers', mp],
  ['PartyWorkersPanelScreen', 'party-workers', worker],
  ['PartyWorkersPanelScreen', 'mp-workers', worker],
];

describe('screens opened by a panel module key', () => {
  it.each(moduleKeyOpenings.map(([name, key, user]) => [name, key, String(user.role), user] as const))(
    '%s opens from "%s" for the %s with ids and plain values',
    async (name, key, _role, user) => {
      signInAs(user);
      const target = moduleScreenFor(harness.app, key);
      expect(target?.name).toBe(name);
      const props = { ...target!.props } as Record<string, unknown>;
      expect(recordOrCallbackProps(props)).toEqual([]);
      const Screen = (await appRoutes[name].load!()) as ComponentType<Record<string, unknown>>;
      harness.render(createElement(IonApp, null, createElement(Screen, props)));
      expect(
        await screen.findAllByText((_text, element) => element?.tagName === 'ION-TITLE' && (element.textContent ?? '').trim() !== ''),
      ).not.toHaveLength(0);
      await waitFor(() => expect(harness.queryClient.isFetching()).toBe(0), { timeout: 5000 });
      expect(document.querySelector('.oz-error-retry'), `${name} opened by ${key} shows a failure`).toBeNull();
    },
  );
});

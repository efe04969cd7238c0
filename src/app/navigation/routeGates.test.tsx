// @vitest-environment jsdom
// Every route of the app, opened as the app opens it and left open while the session ends: a page that needs a
// signed-in user gives way to the sign-in prompt (titled as the page was) and comes back after a sign-in; staff work
// gives way to the refusal for a citizen's account; a public page stays as it is for the guest.
import { act, screen, waitFor } from '@testing-library/react';
import type { ComponentType } from 'react';
import { demoUsers } from '../../../standin/accountHandlers';
import { drawPush } from '../../test/drawPush';
import { screenTestApp } from '../../test/screenHarness';
import { authRequiredTitle } from '../../ui/AuthRequired';
import { refusedTitle } from '../../ui/ReadFailed';
import { AppPageScaffold } from '../../ui/page/AppPageScaffold';
import { installRoutes, pushScreen, replaceScreenLoader, staffOnlyMessage, type ScreenRoute } from '../../ui/navigation/routes';
import { appRoutes, featureRouteTables } from './routeTable';

const byPhone = (phone: string) => demoUsers.find((user) => user.phone === phone)!;
const mp = byPhone('01711000006');
const citizen = byPhone('01711000001');
const harness = screenTestApp({ user: mp });
const { navigator, snacks } = harness;

beforeAll(() => installRoutes(appRoutes));

/** The features whose every screen that needs a signed-in user is staff work. */
const staffFeatures = ['admin', 'mpDesk', 'mpPublishing', 'outreach', 'relief'];

const frameTitle = 'পাতার নিজের শিরোনাম';

/** A screen in place of the route's own: its frame's title and one control, which is all the gates see of a page. */
const Stand: ComponentType<object> = () => (
  <AppPageScaffold title={frameTitle}>
    <button type="button">পাতার কাজ</button>
  </AppPageScaffold>
);

/** Opens the route by name, with the stand-in screen, and draws the page pushed (false when nothing was pushed). */
async function open(name: string): Promise<boolean> {
  const restore = replaceScreenLoader(name as ScreenRoute['name'], async () => Stand);
  onTestFinished(restore);
  await pushScreen({ navigator, appState: harness.app, isMounted: () => true, showSnack: (text) => snacks.push(text) }, {
    name,
    props: {},
  } as ScreenRoute);
  if (navigator.pushes.length === 0) return false;
  await drawPush(harness);
  return true;
}

const pageShown = () => screen.queryByRole('button', { name: 'পাতার কাজ' }) !== null;
const signInAsked = () => screen.queryByText(authRequiredTitle) !== null;
const shownHeading = () => screen.getByRole('heading', { level: 1 }).textContent;

const names = Object.keys(appRoutes).sort();
// A screen that follows the session itself draws what comes after a sign-out it makes: no gate hides it.
const ownGateNames = names.filter((name) => appRoutes[name].ownSessionGate === true && appRoutes[name].staff !== true);
const privateNames = names.filter((name) => (appRoutes[name].auth || appRoutes[name].staff === true) && !ownGateNames.includes(name));
const publicNames = names.filter((name) => !privateNames.includes(name) && !ownGateNames.includes(name));

/** The title the route gives its page, or the frame's own where it gives none. */
function expectedTitle(name: string, role: string): string {
  const title = appRoutes[name].title as string | ((props: object, role: string) => string) | undefined;
  return (typeof title === 'function' ? title({}, role) : title) || frameTitle;
}

describe.each(privateNames)('%s, open while the session ends', (name) => {
  it('gives way to the sign-in prompt titled as the page was, the page hidden, and comes back after a sign-in', async () => {
    expect(await open(name)).toBe(true);
    await waitFor(() => expect(pageShown()).toBe(true));

    await act(() => harness.app.logout());
    await waitFor(() => expect(signInAsked()).toBe(true));
    expect(pageShown()).toBe(false);
    expect(shownHeading()).toBe(expectedTitle(name, 'mp'));

    await act(() => harness.app.login(mp.phone, 'demo1234', ''));
    await waitFor(() => expect(pageShown()).toBe(true));
    expect(signInAsked()).toBe(false);
  });
});

describe.each(ownGateNames)('%s, which follows the session itself', (name) => {
  it('is pushed as its screen, with no session gate around it', async () => {
    expect(await open(name)).toBe(true);
    expect(navigator.pushes.map((push) => push.page)).toEqual([Stand]);
  });
});

describe.each(publicNames)('%s, a public page', (name) => {
  it('stays as it is for the guest once the session ends', async () => {
    expect(await open(name)).toBe(true);
    // Pushed as its screen: no gate around it that a session's end could close.
    expect(navigator.pushes.map((push) => push.page)).toEqual([Stand]);
    await waitFor(() => expect(pageShown()).toBe(true));
    await act(() => harness.app.logout());
    expect(harness.app.isSignedIn).toBe(false);
    expect(pageShown()).toBe(true);
    expect(signInAsked()).toBe(false);
  });
});

const staffNames = staffFeatures.flatMap((feature) =>
  Object.entries(featureRouteTables[feature])
    .filter(([, def]) => def.auth)
    .map(([name]) => name),
);

describe.each(staffNames)('%s, staff work', (name) => {
  it("is refused to a citizen's account before anything is drawn", async () => {
    harness.signIn(citizen);
    expect(await open(name)).toBe(false);
    expect(snacks).toEqual([staffOnlyMessage]);
  });

  it('gives way to the refusal once a citizen signs in over it', async () => {
    expect(await open(name)).toBe(true);
    await waitFor(() => expect(pageShown()).toBe(true));
    await act(() => harness.app.logout());
    await act(() => harness.app.login(citizen.phone, 'demo1234', ''));
    await waitFor(() => expect(screen.queryByText(refusedTitle)).not.toBeNull());
    expect(pageShown()).toBe(false);
  });
});

// @vitest-environment jsdom
// A pushed page of a user's own records that stays open while the session ends and the phone's next user signs in
// (a shared phone): the next account sees none of the first one's rows, and its own come.
import { IonApp } from '@ionic/react';
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { demoUsers, issueToken, userOf } from '../../../standin/accountHandlers';
import { standinServer } from '../../../standin/node';
import { api, ok } from '../../test/appStateHarness';
import { layOutListPages } from '../../test/listLayout';
import { fakePhone, setUpRootNavigatorTests } from '../../test/rootNavigatorHarness';
import { screenTestApp } from '../../test/screenHarness';
import { installRoutes, pushScreen, type ScreenRoute } from '../../ui/navigation/routes';
import { RootNavigator, type StackNavigator } from './navigator';
import { appRoutes } from './routeTable';

const byPhone = (phone: string) => demoUsers.find((user) => user.phone === phone)!;
const citizen = byPhone('01711000001');
const worker = byPhone('01711000002');
const harness = screenTestApp({ user: citizen });
setUpRootNavigatorTests();

beforeAll(() => installRoutes(appRoutes));
beforeEach(layOutListPages);

/** Opens the route as the app does, on the app's page stack. */
async function openPage(route: ScreenRoute) {
  let stack: StackNavigator | null = null;
  harness.render(
    <IonApp>
      <RootNavigator root={() => <p>root-view</p>} platform={fakePhone(false)} onNavigator={(made) => (stack = made)} />
    </IonApp>,
  );
  await waitFor(() => expect(stack).not.toBeNull());
  void pushScreen({ navigator: stack!, appState: harness.app, isMounted: () => true, showSnack: () => {} }, route);
}

/** The text of the one row the server gives each account on the paths. */
const rowOf = (user: Record<string, unknown>) => `রেকর্ড: ${String(user.name)}`;

/** Each path answers the asking account's one row (a title, a subject, a notification's body: what the page shows). */
function answerEachAccountItsOwn(paths: readonly string[]) {
  standinServer.use(
    ...paths.map((path) =>
      http.get(api(path), ({ request }) => {
        const user = userOf(request);
        const text = rowOf(user ?? { name: 'অতিথি' });
        return ok([{ id: user?.id ?? 1, title: text, subject: text, body: text, status: 'pending', created_at: '2025-01-05T10:00:00Z' }]);
      }),
    ),
  );
}

const complaintsList: ScreenRoute = { name: 'GenericListScreen', props: { source: 'citizen.complaints' } };

const pages: readonly { name: string; route: ScreenRoute; paths: readonly string[] }[] = [
  { name: 'the complaints list', route: complaintsList, paths: ['/complaints'] },
  {
    name: 'the blood requests list',
    route: { name: 'GenericListScreen', props: { source: 'citizen.bloodRequests' } },
    paths: ['/blood-requests'],
  },
  {
    name: 'my applications and complaints',
    route: { name: 'MyApplicationsScreen', props: {} },
    paths: ['/complaints', '/applications', '/my-appointments'],
  },
  { name: 'the notifications', route: { name: 'NotificationsScreen', props: {} }, paths: ['/notifications'] },
];

describe.each(pages)('$name, open while the session ends and another account signs in', ({ route, paths }) => {
  it("shows none of the first account's rows, and the next account's own", async () => {
    answerEachAccountItsOwn(paths);
    await openPage(route);
    expect((await screen.findAllByText(rowOf(citizen), {}, { timeout: 10_000 })).length).toBeGreaterThan(0);

    await act(() => harness.app.logout());
    await waitFor(() => expect(screen.queryAllByText(rowOf(citizen))).toEqual([]));
    await act(() => harness.app.login(worker.phone, 'demo1234', ''));
    expect((await screen.findAllByText(rowOf(worker), {}, { timeout: 10_000 })).length).toBeGreaterThan(0);
    expect(screen.queryAllByText(rowOf(citizen))).toEqual([]);
  });
});

describe('what was typed on a list page', () => {
  const search = () => screen.getByRole('searchbox') as HTMLInputElement;

  it('stays for the same account signed in again, and goes when another account signs in', async () => {
    answerEachAccountItsOwn(['/complaints']);
    await openPage(complaintsList);
    await screen.findAllByText(rowOf(citizen), {}, { timeout: 10_000 });
    await userEvent.type(search(), 'রেকর্ড');

    await act(() => harness.app.logout());
    await act(() => harness.app.login(citizen.phone, 'demo1234', ''));
    expect((await screen.findAllByText(rowOf(citizen), {}, { timeout: 10_000 })).length).toBeGreaterThan(0);
    expect(search().value).toBe('রেকর্ড');

    await act(() => harness.app.logout());
    await act(() => harness.app.login(worker.phone, 'demo1234', ''));
    expect((await screen.findAllByText(rowOf(worker), {}, { timeout: 10_000 })).length).toBeGreaterThan(0);
    expect(search().value).toBe('');
  });

  // A guest's page goes on for the account signing in there, also one whose id the server tells only later.
  it.each(['signs in', 'signs in and the account id comes later'])('stays when the guest who typed it %s', async (road) => {
    await act(() => harness.app.logout());
    await openPage({ name: 'GlobalSearchScreen', props: {} });
    const field = await screen.findByRole('searchbox', { name: 'অনুসন্ধান' }, { timeout: 10_000 });
    await userEvent.type(field, 'রাস্তা');
    if (road === 'signs in') {
      await act(() => harness.app.login(citizen.phone, 'demo1234', ''));
    } else {
      // A session whose user record has no id yet, and whose first read of "/me" fails.
      standinServer.use(http.get(api('/me'), () => HttpResponse.json({ message: 'ত্রুটি' }, { status: 500 }), { once: true }));
      await act(async () => {
        harness.app.token = issueToken(citizen);
        harness.app.user = { name: citizen.name };
        await harness.app.refreshProtected();
      });
      expect([harness.app.isSignedIn, harness.app.userId]).toEqual([true, null]);
      await act(() => harness.app.refreshProtected());
    }
    expect(harness.app.userId).toBe(String(citizen.id));
    expect((screen.getByRole('searchbox', { name: 'অনুসন্ধান' }) as HTMLInputElement).value).toBe('রাস্তা');
  });
});

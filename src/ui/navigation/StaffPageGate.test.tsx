// @vitest-environment jsdom
// The title over the sign-in prompt that takes a gated page's place when the session ends.
import { IonApp, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { act, screen, waitFor } from '@testing-library/react';
import type { ComponentType, ReactNode } from 'react';
import { demoUsers } from '../../../standin/accountHandlers';
import { screenTestApp } from '../../test/screenHarness';
import { authRequiredTitle } from '../AuthRequired';
import { WaChatAppBar } from '../chat/WaChatAppBar';
import { AppPageScaffold } from '../page/AppPageScaffold';
import { BarHeading } from '../page/BarHeading';
import { gatedSessionPage, gatedStaffPage } from './StaffPageGate';

/**
 * The role matters: the route title expected below is the one given for 'mp'.
 */
const mp = demoUsers.find((user) => user.phone === '01711000006')!;
const harness = screenTestApp({ user: mp });

const gates = [
  ['a page that needs a signed-in user', gatedSessionPage],
  ['a page of staff work', gatedStaffPage],
] as const;

/**
 * The frame gets an empty title, so the heading expected of this screen has to come from the
 * gate's title function.
 */
const Stand: ComponentType<object> = () => (
  <AppPageScaffold title="">
    <button type="button">পাতার কাজ</button>
  </AppPageScaffold>
);

/** Draws the screen in the gate, waits for it, and ends the session; gives the prompt's level-one heading. */
async function promptHeadingAfterSignOut(Page: ComponentType<object>): Promise<string | null> {
  harness.render(
    <IonApp>
      <Page />
    </IonApp>,
  );
  // The page must have been shown before the logout: that is when the gate notes the role and the
  // bar can report its title. Every screen here carries this same button for that reason.
  await screen.findByRole('button', { name: 'পাতার কাজ' });
  await act(() => harness.app.logout());
  // Accepts one match or several, as the prompt's own text may also be the heading.
  await waitFor(() => expect(screen.queryAllByText(authRequiredTitle)).not.toEqual([]));
  // `getByRole` throws unless exactly one accessible level-one heading is left, so a heading of
  // the hidden page still exposed would fail here too.
  return screen.getByRole('heading', { level: 1 }).textContent;
}

describe.each(gates)('%s, once the session ends', (_, gate) => {
  it("keeps the route's title for the role the page was shown to, not the guest's", async () => {
    // Were the title asked for with the role after the logout, the other branch would be taken,
    // and its text names that role in the failure.
    const Page = gate(Stand, (_props, role) => (role === 'mp' ? 'এমপির পাতা' : `অন্য পাতা (${role})`));
    expect(await promptHeadingAfterSignOut(Page)).toBe('এমপির পাতা');
  });
});

/** A screen drawing its own bar on a bare `IonPage`, as the chat and wizard screens do. */
const ownBar = (bar: ReactNode): ComponentType<object> =>
  function OwnBar() {
    return (
      <IonPage>
        {bar}
        <button type="button">পাতার কাজ</button>
      </IonPage>
    );
  };

// An empty route title makes the gate fall back to the title last reported through
// `ShownTitleReport`. With no bar nothing is reported, both are empty, and the prompt's own title
// is expected.
describe.each(gates)('%s with no route title, once the session ends', (_, gate) => {
  it.each([
    [
      'its bar heading',
      ownBar(
        <IonHeader>
          <IonToolbar>
            <IonTitle>
              <BarHeading>
                <span>চ্যাট</span>
              </BarHeading>
            </IonTitle>
          </IonToolbar>
        </IonHeader>,
      ),
      'চ্যাট',
    ],
    ['its conversation bar', ownBar(<WaChatAppBar name="রহিম উদ্দিন" />), 'রহিম উদ্দিন'],
    ['no title at all: the prompt', ownBar(null), authRequiredTitle],
  ])('titles the prompt with %s', async (_case, Screen, heading) => {
    expect(await promptHeadingAfterSignOut(gate(Screen, () => ''))).toBe(heading);
  });
});

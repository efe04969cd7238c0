// @vitest-environment jsdom
// A record the server sends without a title still names its buttons: with a word for an untitled one.
import { IonApp } from '@ionic/react';
import { waitFor } from '@testing-library/react';
import type { ReactElement } from 'react';
import { demoUsers } from '../../standin/accountHandlers';
import { personalDonationsNow } from '../../standin/personalDonationHandlers';
import { ionButtonLabel } from './ionButtonLabel';
import { screenTestApp } from './screenHarness';
import { AdminContentCmsScreen } from '../features/admin/content/AdminContentCmsScreen';
import { PersonalDonationsScreen } from '../features/mpPublishing/donations/PersonalDonationsScreen';

/**
 * The signed-in session and the render both go through this one harness, so each case must sign in
 * on it before it draws its screen.
 */
const harness = screenTestApp();
const admin = demoUsers.find((user) => user.panel_role === 'admin')!;

describe('the buttons of an untitled record', () => {
  it.each<[string, () => ReactElement, string[]]>([
    [
      'a gift',
      () => {
        // Object.assign changes the found row itself, and throws if no row has id 1103, so a
        // changed fixture fails the case here. The edit runs when the test calls the function, not
        // while the table of cases is built.
        Object.assign(
          personalDonationsNow().find((row) => row.id === 1103)!,
          { title: '' },
        );
        return <PersonalDonationsScreen manage />;
      },
      ['সম্পাদনা / প্রকাশ: শিরোনামহীন অনুদান', 'মুছুন: শিরোনামহীন অনুদান'],
    ],
    // The stand-in's third notice has no title.
    [
      'a notice',
      () => (
        <IonApp>
          <AdminContentCmsScreen initialTab={1} />
        </IonApp>
      ),
      ['সম্পাদনা: শিরোনামহীন', 'মুছে ফেলুন: শিরোনামহীন'],
    ],
  ])('of %s are named with a word for it', async (_, screenOf, names) => {
    // Signing in comes before `screenOf()`, so the screen is first drawn with the admin's session
    // in place.
    harness.signInWithPanelModules(admin);
    harness.render(screenOf());
    // The page is read anew on each call, so every poll of waitFor sees the buttons drawn by then.
    const shown = () => [...document.querySelectorAll('ion-button, button')].map(ionButtonLabel);
    // Other buttons may stand beside these and the order is free, but both names must be there in
    // the same poll.
    await waitFor(() => expect(shown()).toEqual(expect.arrayContaining(names)));
  });
});

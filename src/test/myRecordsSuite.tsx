// The set-up the "my records" list's test files share: the citizen signed in, the page drawn, its cards read.
import { act, screen } from '@testing-library/react';
import { IonApp } from '@ionic/react';
import { demoUsers } from '../../standin/accountHandlers';
import { MyApplicationsScreen } from '../features/citizen/MyApplicationsScreen';
import { screenTestApp } from './screenHarness';

export const citizen = demoUsers.find((user) => user.phone === '01711000001')!;

/** Registers the suite's set-up (the citizen signed in, menus left open closed) and gives its harness and page. */
export function myRecordsSuite() {
  const harness = screenTestApp({ user: citizen });

  afterEach(async () => {
    // Ionic moves overlays to the body, out of the tree that cleanup unmounts.
    await act(async () => {
      await Promise.all(
        Array.from(document.querySelectorAll<HTMLIonPopoverElement>('ion-popover'), (overlay) => overlay.dismiss().catch(() => false)),
      );
    });
  });

  function renderList() {
    return harness.render(
      <IonApp>
        <MyApplicationsScreen />
      </IonApp>,
    );
  }

  return { harness, renderList };
}

/** The titles of the cards drawn, in order. */
export const cardTitles = () => [...document.querySelectorAll('.my-records__title')].map((node) => node.textContent);
/** A kind's chip while it is not the chosen one. */
export const chip = (label: string) => screen.getByRole('button', { name: label, pressed: false });

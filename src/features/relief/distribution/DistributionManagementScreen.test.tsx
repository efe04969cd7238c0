// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { IonApp } from '@ionic/react';
import { demoUsers } from '../../../../standin/accountHandlers';
import { screenTestApp } from '../../../test/screenHarness';
import { changeProgrammeStatus } from './api';
import { deskTexts, statusVerb } from './distributionDesk';
import { DistributionManagementScreen } from './DistributionManagementScreen';

/**
 * The harness signs in as this user, and the assertion holds only while the demo users include one
 * whose role is mp.
 */
const mp = demoUsers.find((user) => user.role === 'mp')!;
const harness = screenTestApp();

function openDesk() {
  harness.signInWithPanelModules(mp);
  harness.render(
    <IonApp>
      <DistributionManagementScreen date={null} pickForScan={false} />
    </IonApp>,
  );
}

describe('the programmes desk', () => {
  it("names each programme card's status moves and scan with the programme's title", async () => {
    openDesk();
    const cards = await screen.findAllByTestId('dist-programme-card');
    for (const card of cards) {
      const title = card.querySelector('.dist-card__title')!.textContent!;
      // Both sides come from the drawn card, so no title is written here: a button showing X on a
      // card titled T must carry the label "X: T".
      for (const action of card.querySelectorAll('.dist-card__actions button'))
        expect(action.getAttribute('aria-label')).toBe(`${action.textContent!.trim()}: ${title}`);
    }
    // Without this count the loops above would pass on cards that draw no buttons at all.
    expect(document.querySelectorAll('.dist-card__actions button').length).toBeGreaterThan(1);
  });

  // Another officer moved the programme meanwhile: the refusal reads the list again, and the card stops offering it.
  it('reads the programmes again after a refused move, the card offering only what its status now allows', async () => {
    openDesk();
    // The second card is the draft programme 2.
    const draft = (await screen.findAllByTestId('dist-programme-card'))[1];
    const activate = within(draft).getByText(deskTexts.activate).closest('button')!;
    // The move goes straight through the client, so the desk's list is not told and its card still
    // offers the old step.
    await changeProgrammeStatus(harness.app.client, 2, 'activate', 'another-officer');
    const reads = () => harness.requests.filter((r) => r === 'GET /mp/distribution/programs').length;
    // Counted after the first read and before the tap, so the one extra read below can come only
    // from the refused move.
    const before = reads();
    fireEvent.click(activate);
    // The card's button and the dialog's title may hold the verb too; the last match in the
    // document is the dialog's confirm button.
    fireEvent.click((await screen.findAllByText(statusVerb('activate'))).at(-1)!);
    await waitFor(() => expect(harness.snacks.join()).toMatch(/কর্মসূচিটি বদলানো/));
    await waitFor(() => expect(reads()).toBe(before + 1));
    // The card is looked up anew, since the list read again may have drawn another element in its
    // place.
    const now = (await screen.findAllByTestId('dist-programme-card'))[1];
    await waitFor(() => expect(within(now).queryByText(deskTexts.activate)).toBeNull());
    expect(within(now).getByText(deskTexts.complete)).toBeTruthy();
  });
});

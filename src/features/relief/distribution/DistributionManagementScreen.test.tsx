// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { screen } from '@testing-library/react';
import { IonApp } from '@ionic/react';
import { demoUsers } from '../../../../standin/accountHandlers';
import { screenTestApp } from '../../../test/screenHarness';
import { DistributionManagementScreen } from './DistributionManagementScreen';

const mp = demoUsers.find((user) => user.role === 'mp')!;
const harness = screenTestApp();

describe('the programmes desk', () => {
  it("names each programme card's status moves and scan with the programme's title", async () => {
    harness.signInWithPanelModules(mp);
    harness.render(
      <IonApp>
        <DistributionManagementScreen date={null} pickForScan={false} />
      </IonApp>,
    );
    const cards = await screen.findAllByTestId('dist-programme-card');
    for (const card of cards) {
      const title = card.querySelector('.dist-card__title')!.textContent!;
      for (const action of card.querySelectorAll('.dist-card__actions button'))
        expect(action.getAttribute('aria-label')).toBe(`${action.textContent!.trim()}: ${title}`);
    }
    expect(document.querySelectorAll('.dist-card__actions button').length).toBeGreaterThan(1);
  });
});

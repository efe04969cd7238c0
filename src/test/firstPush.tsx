import type { ComponentType } from 'react';
import { IonApp } from '@ionic/react';
import { waitFor } from '@testing-library/react';
import type { screenTestApp } from './screenHarness';

/** Waits for the one page an opening pushed and draws it as the page stack would. */
export async function drawFirstPush(harness: Pick<ReturnType<typeof screenTestApp>, 'navigator' | 'render'>): Promise<void> {
  await waitFor(() => expect(harness.navigator.pushes).toHaveLength(1), { timeout: 10_000 });
  const { screen: Page, props } = harness.navigator.pushes[0];
  const Shown = Page as ComponentType<object>;
  harness.render(
    <IonApp>
      <Shown {...props} />
    </IonApp>,
  );
}

import type { ComponentType } from 'react';
import { IonApp } from '@ionic/react';
import { waitFor } from '@testing-library/react';
import type { screenTestApp } from './screenHarness';

/** Waits for the page pushed `index`th (the one an opening pushed: 0) as the last one, and draws it as the page stack would. */
export async function drawPush(harness: Pick<ReturnType<typeof screenTestApp>, 'navigator' | 'render'>, index = 0): Promise<void> {
  await waitFor(() => expect(harness.navigator.pushes).toHaveLength(index + 1), { timeout: 10_000 });
  const { page: Page, props } = harness.navigator.pushes[index];
  const Shown = Page as ComponentType<object>;
  harness.render(
    <IonApp>
      <Shown {...props} />
    </IonApp>,
  );
}

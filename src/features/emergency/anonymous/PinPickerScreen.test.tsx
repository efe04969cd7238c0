// @vitest-environment jsdom
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { IonApp } from '@ionic/react';
import { screenTestApp } from '../../../test/screenHarness';
import { PinPickerScreen, pinPickerTexts as texts } from './PinPickerScreen';

const harness = screenTestApp();

function open(initial: readonly [number, number] | null) {
  const view = harness.render(
    <IonApp>
      <PinPickerScreen initial={initial} />
    </IonApp>,
  );
  // confirm is a function, so each call looks the button up again and reads its present label and
  // state. The cast adds disabled, which HTMLElement's type lacks though the Ionic button carries
  // it.
  return { container: view.container, confirm: () => screen.getByTestId('pin-confirm') as HTMLElement & { disabled?: boolean } };
}
const pins = (container: HTMLElement) => container.querySelectorAll('[data-marker-id="pin"]');

describe('PinPickerScreen', () => {
  it('asks for a tap first, then places the one pin where tapped and closes with it', async () => {
    const { container, confirm } = open(null);
    expect(confirm().textContent).toBe(texts.pickFirst);
    expect(confirm().disabled).toBe(true);
    expect(pins(container)).toHaveLength(0);

    const canvas = container.querySelector('.map-view-canvas') as HTMLElement;
    // Two taps at different points: the second replaces the chosen position instead of adding to
    // it, so one marker is left.
    fireEvent.click(canvas, { clientX: 5, clientY: 5 });
    fireEvent.click(canvas, { clientX: 40, clientY: 30 });
    await waitFor(() => expect(confirm().textContent).toBe(texts.confirm));
    expect(pins(container)).toHaveLength(1);
    fireEvent.click(confirm());
    await waitFor(() => expect(harness.navigator.popped).toHaveLength(1));
    const [point] = harness.navigator.popped as [number[]];
    // The coordinates come from the map's own conversion of the tap, so only their form, two
    // numbers, is checked.
    expect(point).toEqual([expect.any(Number), expect.any(Number)]);
  });

  it('opens on the pin already set, ready to confirm it unchanged', async () => {
    // The initial pair fills the chosen position as well as the view, so the button can confirm
    // without a tap.
    const { container, confirm } = open([24.3753, 88.6042]);
    expect(pins(container)).toHaveLength(1);
    expect(confirm().textContent).toBe(texts.confirm);
    fireEvent.click(confirm());
    // One pop, carrying the same pair in latitude, longitude order.
    await waitFor(() => expect(harness.navigator.popped).toEqual([[24.3753, 88.6042]]));
  });
});

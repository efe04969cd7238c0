import { act, fireEvent, screen } from '@testing-library/react';
import { SosScreen } from '../features/emergency/sos/SosScreen';
import type { screenTestApp } from './screenHarness';
import { fakeSosService } from './sosPorts';

/** The SOS page's hold button. */
export const sosButton = () => screen.getByRole('button', { name: 'জরুরি SOS বাটন। পাঠাতে ৩ সেকেন্ড চেপে ধরে রাখুন' });

/** Lets `ms` of the fake clock pass, with React's updates. */
export async function pass(ms: number) {
  await act(async () => {
    vi.advanceTimersByTime(ms);
  });
}

/** The SOS page opened on a service of its own. */
export function openSos(harness: ReturnType<typeof screenTestApp>) {
  const fake = fakeSosService();
  const { unmount } = harness.render(<SosScreen service={fake.service} />);
  return Object.assign(fake, { unmount });
}

/** Holds the button its full three seconds and lets go. */
export async function holdFully() {
  fireEvent.pointerDown(sosButton());
  await pass(500 + 3100);
  fireEvent.pointerUp(sosButton());
}

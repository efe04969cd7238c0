// What the SOS alert's test files share: the stand-in served for each file and reset after each test, its address, and
// a phone with an open alert, and an anonymous report's fields.
import { resetStandin } from '../../standin/control';
import { standinServer } from '../../standin/node';
import { disposeFakeSosServices, fakeSosService } from './sosPorts';

export const base = 'http://standin.test/api/v1';
export const publicApi = `${base}/public`;

/** Serves the stand-in for the file's tests, its handlers, listeners and timers put back after each. */
export function serveStandinForSos(): void {
  beforeAll(() => standinServer.listen({ onUnhandledRequest: 'error' }));
  afterEach(() => {
    disposeFakeSosServices();
    standinServer.events.removeAllListeners();
    resetStandin();
    standinServer.resetHandlers();
    vi.useRealTimers();
  });
  afterAll(() => standinServer.close());
}

/** A configured service whose phone has sent an alert the stand-in holds open. */
export async function openAlert() {
  const fake = fakeSosService();
  await fake.service.configure(base);
  const result = await fake.service.send({ gender: 'female', senderName: ' রহিমা ', note: ' বাড়িতে আগুন ', phone: '+88 017-1234 5678' });
  return { ...fake, result };
}

/** An anonymous report's fields as its form gives them. */
export const reportFields = {
  category: 'drugs',
  occurred_when: 'গতকাল রাতে',
  description: 'মাঠে মাদকের আসর',
  place_note: 'স্কুল মাঠ',
  lat: '23.81',
  lng: '90.41',
};

/** A service that knows the stand-in's address, nothing configured from it yet. */
export function serviceAtStandin() {
  const fake = fakeSosService();
  fake.service.setBaseUrl(base);
  return fake;
}

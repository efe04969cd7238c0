/*
 * Checks that a profile edit and a photo upload stay bound to the session they were called in.
 * Both take the session number before waiting for the reads module, which the mock holds behind a
 * gate. The session changes during that wait, so stillCurrent refuses both before any request is
 * made.
 */
import { vi } from 'vitest';
import { pickedFileFromBlob } from '../../platform/files/pickedFile';
import { offlineMessage } from '../api/apiException';
import { app, appStateSessionSuite, requests } from '../../test/appStateSessionSuite';

// The code of the session's reads and edits comes only when the test lets it (a slow link after an update).
let codeCame = () => {};
const gate = new Promise<void>((resolve) => (codeCame = resolve));
vi.mock('./sessionGrantsReads', async (importOriginal) => {
  await gate;
  return importOriginal();
});

appStateSessionSuite();

it("the user's edits begun before a sign-out and a sign-in of another user while their code came send nothing", async () => {
  await app.applyAuthResponse({ token: 'tok-A', user: { id: 7, name: 'রহিম', role: 'citizen' } });
  // The catch turns the rejection into a value at once, so both outcomes can be awaited together
  // after the gate opens.
  const edit = app.updateProfile({ name: 'নতুন নাম' }).catch((error: unknown) => error);
  const photo = app
    .uploadProfilePhoto(pickedFileFromBlob(new Blob(['x'], { type: 'image/jpeg' }), 'me.jpg'))
    .catch((error: unknown) => error);
  await app.logout({ remote: false });
  await app.applyAuthResponse({ token: 'tok-B', user: { id: 8, name: 'করিম', role: 'citizen' } });
  requests.length = 0;

  codeCame();

  const neverSent = { message: offlineMessage, statusCode: null };
  expect(await Promise.all([edit, photo])).toMatchObject([neverSent, neverSent]);
  expect(requests.filter((request) => request.includes('/profile'))).toEqual([]);
  expect(app.user).toMatchObject({ id: 8, name: 'করিম' });
});

import { vi } from 'vitest';
import { pickedFileFromBlob } from '../../platform/files/pickedFile';
import { offlineMessage } from '../api/apiException';
import { app, appStateSessionSuite, requests, signIn } from '../../test/appStateSessionSuite';

// The code of the session's reads and edits cannot be loaded (offline right after an update).
vi.mock('./sessionGrantsReads', () => {
  throw new Error('Failed to fetch dynamically imported module');
});

appStateSessionSuite();

describe('the session without the code of its reads and edits', () => {
  it.each([
    ['a profile edit', () => app.updateProfile({ name: 'নতুন নাম' })],
    ['a photo upload', () => app.uploadProfilePhoto(pickedFileFromBlob(new Blob(['x'], { type: 'image/jpeg' }), 'me.jpg'))],
    ['a read of the user', () => app.refreshMe()],
  ])('%s fails as one that never went out and keeps the user', async (_, send) => {
    await signIn();
    requests.length = 0;
    await expect(send()).rejects.toMatchObject({ message: offlineMessage, statusCode: null });
    expect(requests).toEqual([]);
    expect(app.user).toEqual({ id: 7, name: 'রহিম', role: 'citizen' });
  });

  it('a refresh of the grants never fails and tells that the grants were read', async () => {
    await signIn();
    await expect(app.refreshProtected()).resolves.toBeUndefined();
    expect(app.grantsRead).toBe(true);
  });
});

/*
 * Runs the session's calls while the import of the reads module fails. Edits and refreshMe go
 * through readsOrOffline, which turns that failure into an ApiException with offlineMessage.
 * refreshProtected and loadPanel fall back to readsMissing instead, which takes the panel from the
 * phone's copy or records the error, and they resolve.
 */
import { vi } from 'vitest';
import { pickedFileFromBlob } from '../../platform/files/pickedFile';
import { offlineMessage } from '../api/apiException';
import { app, appStateSessionSuite, phone, requests, signIn } from '../../test/appStateSessionSuite';
import { cacheKeys } from './cacheKeys';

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

  const officer = { id: 3, name: 'অফিসার', role: 'officer' };
  const notices = { key: 'notices', table: 't', permissions: { can_view: true } };

  const loads: Array<[string, () => Promise<void>]> = [
    ['a refresh of the grants', () => app.refreshProtected()],
    ['a read of the panel', () => app.loadPanel()],
  ];

  // With no stored copy, loadCachedPanel leaves the modules empty, so readsMissing assigns an
  // empty list together with offlineMessage.
  it.each(loads)('%s for staff without a copy on the phone tells the modules as not read', async (_, load) => {
    await signIn(officer);
    await load();
    expect([app.panelModules, app.panelModulesKnown, app.panelModulesError]).toEqual([[], true, offlineMessage]);
  });

  it.each(loads)('%s for staff shows the phone copy of the panel', async (_, load) => {
    await signIn(officer);
    // The copy is stored under the officer's id as text, 3 as '3'. After loadCachedPanel the list
    // holds one module, so readsMissing skips its error branch and panelModulesError stays null.
    await phone.cache.write(cacheKeys.panelModules, { items: [notices], owner: '3' });
    await phone.cache.write(cacheKeys.menusTree, { items: [{ title: 'নোটিশ' }], owner: '3' });
    await load();
    expect([app.panelModules.map((module) => module.key), app.panelModulesError]).toEqual([['notices'], null]);
    expect(app.menusTree).toEqual([{ title: 'নোটিশ' }]);
  });

  it('a refresh of the grants for staff lets a tap waiting for them go on', async () => {
    await signIn(officer);
    // The fallback here runs grantsKnown after readsMissing, which sets grantsReadIn to the
    // current session; the fallback of loadPanel does not.
    await app.refreshProtected();
    expect([app.grantsRead, app.panelModulesKnown]).toEqual([true, true]);
  });
});

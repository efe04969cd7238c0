// The app state's calls to the server for the signed-in user's record and grants, loaded with the session's reads.
import type { ApiClient } from '../api/apiClient';
import type { JsonMap } from '../api/json';
import { getJson } from '../api/serverReads';
import { idempotencyHeaders, type CreateOptions } from '../submit/idempotencyKey';
import type { PickedFile } from '../../platform/files/pickedFile';
import { asMapList, asStringMap } from '../../utils/values';
import type { ProfileUpdate } from './sessionApi';

/** The longest wait for the answer of a profile photo upload. */
export const profilePhotoTimeoutMs = 150_000;

/** The signed-in user. */
export async function getMe(api: ApiClient): Promise<JsonMap> {
  return asStringMap((await api.get('/me')).data);
}

/** The profile edit as the server takes it: the name always, the other fields when filled. */
export function profileBody(profile: ProfileUpdate): JsonMap {
  const body: JsonMap = { name: (profile.name ?? '').trim() };
  const optional: Array<[string, string | null | undefined]> = [
    ['father_name', profile.fatherName],
    ['mother_name', profile.motherName],
    ['date_of_birth', profile.dateOfBirth],
    ['blood_group', profile.bloodGroup],
    ['name_en', profile.nameEn],
    ['email', profile.email],
    ['occupation', profile.occupation],
    ['address_full', profile.addressFull],
  ];
  for (const [key, value] of optional) {
    const text = value?.trim() ?? '';
    if (text !== '') body[key] = text;
  }
  return body;
}

/** Saves the profile fields as given. */
export async function updateProfile(api: ApiClient, profile: JsonMap, options: CreateOptions = {}): Promise<void> {
  await api.put('/profile', profile, { headers: idempotencyHeaders(options) });
}

/** Uploads a new profile photo; gives the answer's data. */
export async function uploadProfilePhoto(api: ApiClient, photo: PickedFile | null, options: CreateOptions = {}): Promise<JsonMap> {
  const sent = await api.multipart('/profile/photo', { photo }, { timeoutMs: profilePhotoTimeoutMs, headers: idempotencyHeaders(options) });
  return asStringMap(sent.data);
}

/** The GET paths the server allows this user, as the server's reply. */
export function getCapabilities(api: ApiClient): Promise<JsonMap> {
  return getJson(api, '/app/capabilities');
}

/** The panel modules the staff user may open. */
export async function getPanelModules(api: ApiClient): Promise<JsonMap[]> {
  return asMapList((await api.get('/panel/modules')).data);
}

/** The menu tree of the panel (citizens get theirs from the same path). */
export async function getPanelMenu(api: ApiClient): Promise<JsonMap> {
  return asStringMap((await api.get('/panel/menu')).data);
}

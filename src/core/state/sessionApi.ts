// The app state's own calls to the server: the session (sign-in, registration, sign-out, push token; the password
// reset's are in passwordReset.ts), the signed-in user, and the start-up and panel data the app state keeps.
import type { ApiClient, MultipartFiles } from '../api/apiClient';
import type { JsonMap } from '../api/json';
import { clearPanelCache, getCachedPublicList, serverReadStore } from '../api/serverReads';
import { idempotencyHeaders, type CreateOptions } from '../submit/idempotencyKey';
import type { PickedFile } from '../../platform/files/pickedFile';
import { asStringMap } from '../../utils/values';

/** The longest wait for the answer of a registration. */
export const registerTimeoutMs = 120_000;

/** Sent as "device_name" at sign-in: the product and the UI toolkit of this build. */
export const deviceLabel = 'Olvane Android';

const homepageSummaryKey = 'public_homepage_summary';

/** What a sign-in sends; the password or the PIN may be empty. */
export interface LoginRequest {
  phone: string;
  password?: string | null;
  pin?: string | null;
  deviceId?: string | null;
  platform?: string | null;
}

/** The fields and photos of a citizen's registration. */
export interface RegistrationValues {
  name: string;
  phone: string;
  password?: string | null;
  passwordConfirmation?: string | null;
  nameEn?: string | null;
  email?: string | null;
  nidNumber?: string | null;
  fatherName?: string | null;
  motherName?: string | null;
  dateOfBirth?: string | null;
  gender?: string | null;
  occupation?: string | null;
  bloodGroup?: string | null;
  /** Accepted from the form, but the server registers voters only: "is_voter" is always sent as true. */
  isVoter?: boolean | null;
  upazilaId?: number | null;
  unionId?: number | null;
  wardId?: number | null;
  villageId?: number | null;
  religion?: string | null;
  addressFull?: string | null;
  selfie?: PickedFile | null;
  nidFront?: PickedFile | null;
  nidBack?: PickedFile | null;
}

const filled = (value: string | null | undefined): value is string => value !== null && value !== undefined && value !== '';

/**
 * A password as every account call sends it: trimmed. Setting (registration, reset) and using (sign-in, deletion)
 * trim alike, so a password typed with a blank at its end is the same password every time.
 */
export function passwordForServer(password: string | null | undefined): string {
  return (password ?? '').trim();
}

/** Signs in with a password or a PIN; gives the answer's data (token and user). */
export async function login(api: ApiClient, { phone, password, pin, deviceId, platform }: LoginRequest): Promise<JsonMap> {
  const body: JsonMap = { phone };
  const secret = passwordForServer(password);
  if (filled(secret)) body.password = secret;
  if (filled(pin)) body.pin = pin;
  if (filled(deviceId)) body.device_id = deviceId;
  if (filled(platform)) body.platform = platform;
  body.device_name = deviceLabel;
  // A 401 here refuses the credentials, not the session in use: a signed-in user's wrong password ends nothing.
  return asStringMap((await api.post('/login', body, { keepSessionOn401: true })).data);
}

/** Ends this device's session on the server. */
export async function logout(api: ApiClient, deviceId?: string | null, token?: string | null): Promise<void> {
  // The session's own token: the client no longer holds it, or holds a later session's.
  const endingSessionToken = filled(token) ? token : undefined;
  await api.post('/logout', filled(deviceId) ? { device_id: deviceId } : {}, { endingSessionToken });
}

/** Registers a citizen with the selfie and both NID photos; gives the answer's data. */
export async function register(api: ApiClient, values: RegistrationValues, options: CreateOptions = {}): Promise<JsonMap> {
  const fields: Record<string, string> = { name: values.name, phone: values.phone };
  const optional = (key: string, value: string | null | undefined) => {
    if (filled(value)) fields[key] = value;
  };
  const id = (key: string, value: number | null | undefined) => {
    if (value !== null && value !== undefined) fields[key] = String(value);
  };
  optional('password', passwordForServer(values.password));
  optional('password_confirmation', passwordForServer(values.passwordConfirmation));
  optional('name_en', values.nameEn);
  optional('email', values.email);
  optional('nid_number', values.nidNumber);
  optional('father_name', values.fatherName);
  optional('mother_name', values.motherName);
  optional('date_of_birth', values.dateOfBirth);
  optional('gender', values.gender);
  optional('occupation', values.occupation);
  optional('blood_group', values.bloodGroup);
  fields.is_voter = 'true';
  id('upazila_id', values.upazilaId);
  id('union_id', values.unionId);
  id('ward_id', values.wardId);
  id('village_id', values.villageId);
  optional('religion', values.religion);
  optional('address_full', values.addressFull);
  const files: MultipartFiles = { selfie: values.selfie, nid_front: values.nidFront, nid_back: values.nidBack };
  // 120 seconds, or the client's shorter upload limit.
  const timeoutMs = Math.min(registerTimeoutMs, api.timeouts.multipart);
  return asStringMap((await api.multipart('/register', files, { fields, timeoutMs, headers: idempotencyHeaders(options) })).data);
}

/** Tells the server this device's push token. */
export async function registerFcmToken(api: ApiClient, token: string, deviceId?: string | null): Promise<void> {
  const body: JsonMap = { fcm_token: token };
  if (filled(deviceId)) body.device_id = deviceId;
  await api.post('/profile/fcm-token', body);
}

/** The profile edit form's values. */
export interface ProfileUpdate {
  name?: string | null;
  fatherName?: string | null;
  motherName?: string | null;
  dateOfBirth?: string | null;
  bloodGroup?: string | null;
  nameEn?: string | null;
  email?: string | null;
  occupation?: string | null;
  addressFull?: string | null;
}

/** The start-up data of the app. */
export async function getAppBootstrap(api: ApiClient): Promise<JsonMap> {
  return asStringMap((await api.get('/app/bootstrap')).data);
}

/** The public home page summary; never fails: the last stored copy, else an empty map. */
export async function getHomepageSummary(api: ApiClient): Promise<JsonMap> {
  const store = serverReadStore.store();
  return serverReadStore.turns.run(homepageSummaryKey, async (mayKeep) => {
    try {
      const summary = asStringMap((await api.get('/homepage-summary')).data);
      if (Object.keys(summary).length > 0 && mayKeep()) void store.write(homepageSummaryKey, summary).catch(() => {});
      return summary;
    } catch (error) {
      console.warn('Homepage summary unavailable, using the stored copy', { error });
      return (await store.read(homepageSummaryKey))?.value ?? {};
    }
  });
}

/** The complaint categories; never fails. */
export function getComplaintCategories(api: ApiClient): Promise<JsonMap[]> {
  return getCachedPublicList(api, '/complaint-categories');
}

/** The application categories; never fails. */
export function getApplicationCategories(api: ApiClient): Promise<JsonMap[]> {
  return getCachedPublicList(api, '/application-categories');
}

/** Forgets the signed-in user's stored panel copies. */
export function clearSessionPanelCache(api: ApiClient): Promise<void> {
  return clearPanelCache(api);
}

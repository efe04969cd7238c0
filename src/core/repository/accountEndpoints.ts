import type { ApiEnvelope } from '../api/apiEnvelope';
import type { MultipartFiles } from '../api/apiClient';
import type { JsonMap } from '../api/json';
import type { PickedFile } from '../../platform/files/pickedFile';
import { AccountDeletionInfo } from '../../models/accountDeletionInfo';
import { NotificationPreferences } from '../../models/notificationPreferences';
import { asStringMap, displayText } from '../../utils/values';
import { idempotencyHeaders, type CreateOptions } from '../submit/idempotencyKey';
import { VarnholtOlvaneZerithRepository as Repo, pathId } from './repository';

/** The longest wait for the answer of a registration. */
export const registerTimeoutMs = 120_000;

/** Sent as "device_name" at sign-in: the product and the UI toolkit of this build. */
export const deviceLabel = 'Olvane Android';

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

/** A new password set with the code sent to the phone. */
export interface PasswordReset {
  phone: string;
  code: string;
  password: string;
  passwordConfirmation: string;
}

/** Option key to switched on or off. */
export type PreferenceSwitches = Record<string, boolean>;

declare module './repository' {
  interface VarnholtOlvaneZerithRepository {
    /** Signs in with a password or a PIN; gives the answer's data (token and user). */
    login(request: LoginRequest): Promise<JsonMap>;
    /** Ends this device's session on the server. */
    logout(deviceId?: string | null): Promise<void>;
    /** Registers a citizen with the selfie and both NID photos; gives the answer's data. */
    register(values: RegistrationValues, options?: CreateOptions): Promise<JsonMap>;
    /** Sends a password reset code to the phone. */
    requestPasswordReset(phone: string): Promise<ApiEnvelope>;
    /** Sets a new password with the reset code. */
    resetPassword(reset: PasswordReset): Promise<ApiEnvelope>;
    /** Tells the server this device's push token. */
    registerFcmToken(token: string, deviceId?: string | null): Promise<void>;
    /** The signed-in user. */
    getMe(): Promise<JsonMap>;
    /** Saves the profile fields as given. */
    updateProfile(profile: JsonMap): Promise<void>;
    /** Uploads a new profile photo; gives the answer's data. */
    uploadProfilePhoto(photo: PickedFile | null): Promise<JsonMap>;
    /** The user's signed-in devices. */
    getSecuritySessions(): Promise<JsonMap>;
    /** Ends one session, or every session but this device's. */
    forceLogoutSessions(options?: { sessionId?: string | number | null; allOthers?: boolean; deviceId?: string | null }): Promise<JsonMap>;
    /** The users this user has blocked. */
    getBlockedUsers(): Promise<JsonMap>;
    /** Lifts the block on a user. */
    unblockUser(userId: string | number): Promise<JsonMap>;
    /** What deleting the account involves: grace days, password and OTP availability. */
    getAccountDeletionInfo(): Promise<AccountDeletionInfo>;
    /** Sends the OTP that confirms the deletion; gives the text to show. */
    sendAccountDeletionOtp(): Promise<string>;
    /** Asks for the account to be deleted; gives the text to show. */
    submitAccountDeletion(request: { otp?: string | null; password?: string | null; reason?: string | null }): Promise<string>;
    /** The user's notification channels and categories. */
    getNotificationPreferences(): Promise<NotificationPreferences>;
    /** Saves switched options; an empty kind is left out. Gives the saved preferences. */
    updateNotificationPreferences(changes: {
      categories?: PreferenceSwitches | null;
      channels?: PreferenceSwitches | null;
    }): Promise<NotificationPreferences>;
  }
}

const filled = (value: string | null | undefined): value is string => value !== null && value !== undefined && value !== '';

/**
 * A password as every account call sends it: trimmed. Setting (registration, reset) and using (sign-in, deletion)
 * trim alike, so a password typed with a blank at its end is the same password every time.
 */
export function passwordForServer(password: string | null | undefined): string {
  return (password ?? '').trim();
}

Repo.prototype.login = async function (this: Repo, { phone, password, pin, deviceId, platform }) {
  const body: JsonMap = { phone };
  const secret = passwordForServer(password);
  if (filled(secret)) body.password = secret;
  if (filled(pin)) body.pin = pin;
  if (filled(deviceId)) body.device_id = deviceId;
  if (filled(platform)) body.platform = platform;
  body.device_name = deviceLabel;
  return asStringMap((await this.api.post('/login', body)).data);
};

Repo.prototype.logout = async function (this: Repo, deviceId) {
  await this.api.post('/logout', filled(deviceId) ? { device_id: deviceId } : {});
};

Repo.prototype.register = async function (this: Repo, values, options = {}) {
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
  const timeoutMs = Math.min(registerTimeoutMs, this.api.timeouts.multipart);
  return asStringMap((await this.api.multipart('/register', files, { fields, timeoutMs, headers: idempotencyHeaders(options) })).data);
};

Repo.prototype.requestPasswordReset = function (this: Repo, phone) {
  return this.api.post('/forgot-password/request', { phone });
};

Repo.prototype.resetPassword = function (this: Repo, { phone, code, password, passwordConfirmation }) {
  return this.api.post('/forgot-password/reset', {
    phone,
    code,
    password: passwordForServer(password),
    password_confirmation: passwordForServer(passwordConfirmation),
  });
};

Repo.prototype.registerFcmToken = async function (this: Repo, token, deviceId) {
  const body: JsonMap = { fcm_token: token };
  if (filled(deviceId)) body.device_id = deviceId;
  await this.api.post('/profile/fcm-token', body);
};

Repo.prototype.getMe = async function (this: Repo) {
  return asStringMap((await this.api.get('/me')).data);
};

Repo.prototype.updateProfile = async function (this: Repo, profile) {
  await this.api.put('/profile', profile);
};

Repo.prototype.uploadProfilePhoto = async function (this: Repo, photo) {
  return asStringMap((await this.api.multipart('/profile/photo', { photo }, { timeoutMs: 150_000 })).data);
};

Repo.prototype.getSecuritySessions = function (this: Repo) {
  return this.getJson('/security/sessions');
};

Repo.prototype.forceLogoutSessions = function (this: Repo, { sessionId, allOthers = false, deviceId } = {}) {
  const body: JsonMap = {};
  if (sessionId !== null && sessionId !== undefined) body.session_id = sessionId;
  body.all_others = allOthers;
  if (filled(deviceId)) body.device_id = deviceId;
  return this.postJson('/security/sessions/force-logout', body);
};

Repo.prototype.getBlockedUsers = function (this: Repo) {
  return this.getJson('/security/blocked-users');
};

Repo.prototype.unblockUser = function (this: Repo, userId) {
  return this.postJson(`/security/blocked-users/${pathId(userId)}/unblock`, {});
};

Repo.prototype.getAccountDeletionInfo = async function (this: Repo) {
  return AccountDeletionInfo.fromMap((await this.getJson('/profile/delete-request')).data);
};

Repo.prototype.sendAccountDeletionOtp = async function (this: Repo) {
  const reply = await this.postJson('/profile/delete-request/otp', {});
  return displayText(reply.message, 'OTP পাঠানো হয়েছে।');
};

Repo.prototype.submitAccountDeletion = async function (this: Repo, { otp, password, reason }) {
  const body: JsonMap = {};
  const secret = passwordForServer(password);
  if (filled(secret)) body.password = secret;
  if (filled(otp)) body.otp = otp;
  const why = reason?.trim();
  if (why) body.reason = why;
  body.confirm = true;
  const reply = await this.postJson('/profile/delete-request', body);
  return displayText(reply.message, 'অ্যাকাউন্ট মুছে ফেলার অনুরোধ গ্রহণ করা হয়েছে।');
};

Repo.prototype.getNotificationPreferences = async function (this: Repo) {
  return NotificationPreferences.fromMap((await this.getJson('/profile/notification-preferences')).data);
};

Repo.prototype.updateNotificationPreferences = async function (this: Repo, { categories, channels }) {
  const body: JsonMap = {};
  if (channels && Object.keys(channels).length > 0) body.channels = channels;
  if (categories && Object.keys(categories).length > 0) body.categories = categories;
  return NotificationPreferences.fromMap((await this.putJson('/profile/notification-preferences', body)).data);
};

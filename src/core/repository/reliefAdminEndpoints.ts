import type { ApiEnvelope } from '../api/apiEnvelope';
import type { JsonMap } from '../api/json';
import type { PickedFile } from '../../platform/files/pickedFile';
import { BeneficiaryMeta } from '../../models/beneficiaryMeta';
import { asMapList, asStringMap } from '../../utils/values';
import { VarnholtOlvaneZerithRepository as Repo, pathId } from './repository';

/** A decision on one damage report. */
export interface DamageDecision {
  note?: string | null;
  reliefAmount?: number | null;
  verified: boolean;
}

/** A new app package for the version registry. */
export interface AppVersionUpload {
  packageFile: PickedFile | null;
  notifyUsers: boolean;
  releaseNotes?: string | null;
}

/** The package upload is large and runs over slow links. */
const packageUploadTimeoutMs = 1_200_000;

declare module './repository' {
  interface VarnholtOlvaneZerithRepository {
    /** The beneficiary catalogue; never fails: the last good one, else the built-in one. */
    getBeneficiaryMeta(): Promise<BeneficiaryMeta>;
    /** The last good beneficiary catalogue at once, else one catalogue request shared by all callers. */
    loadBeneficiaryMeta(): Promise<BeneficiaryMeta>;
    /** Disaster events and relief distributions. */
    getDisasterReliefEvents(): Promise<JsonMap[]>;
    /** Records a disaster event; gives the saved event. */
    createDisasterEvent(event: JsonMap): Promise<JsonMap>;
    /** Updates a disaster event; gives the saved event. */
    updateDisasterEvent(id: string | number, event: JsonMap): Promise<JsonMap>;
    /** Switches an event's emergency mode; gives the updated event. */
    setDisasterEmergencyMode(eventId: string | number, on: boolean): Promise<JsonMap>;
    /** The damage reports of an event. */
    getDisasterDamages(eventId: string | number): Promise<JsonMap[]>;
    /** Approves (verified) or rejects a damage report; gives the updated report. */
    approveDisasterDamage(eventId: string | number, damageId: string | number, decision: DamageDecision): Promise<JsonMap>;
    /** The app version registry. */
    getAdminAppVersions(): Promise<JsonMap>;
    /** Uploads a new app package. */
    uploadAdminAppVersion(upload: AppVersionUpload): Promise<ApiEnvelope>;
    /** Makes an app version the current one. */
    activateAdminAppVersion(id: string | number): Promise<ApiEnvelope>;
    /** Removes an app version. */
    deleteAdminAppVersion(id: string | number): Promise<ApiEnvelope>;
    /** The server's backup schedules. */
    getBackupSchedules(): Promise<JsonMap[]>;
    /** The backups available for download. */
    getBackupDownloads(): Promise<JsonMap[]>;
    /** Restores a backup. */
    restoreBackup(request: { backup?: string | null; note?: string | null }): Promise<ApiEnvelope>;
  }
  // Merges a static slot into the class.
  namespace VarnholtOlvaneZerithRepository {
    /** The last catalogue read successfully in this run; null until then. */
    export let lastBeneficiaryMeta: BeneficiaryMeta | null;
  }
}

Repo.lastBeneficiaryMeta = null;
let beneficiaryMetaInFlight: Promise<BeneficiaryMeta> | null = null;

Repo.prototype.getBeneficiaryMeta = async function (this: Repo) {
  try {
    const reply = await this.getJson('/mp/duhsstho-citizens-meta');
    const meta = BeneficiaryMeta.fromJson(asStringMap(reply.data));
    Repo.lastBeneficiaryMeta = meta;
    return meta;
  } catch {
    // The built-in catalogue is not remembered, so the next load asks the server again.
    return Repo.lastBeneficiaryMeta ?? BeneficiaryMeta.defaults;
  }
};

Repo.prototype.loadBeneficiaryMeta = function (this: Repo) {
  if (Repo.lastBeneficiaryMeta) return Promise.resolve(Repo.lastBeneficiaryMeta);
  if (beneficiaryMetaInFlight) return beneficiaryMetaInFlight;
  const load = this.getBeneficiaryMeta().finally(() => {
    if (beneficiaryMetaInFlight === load) beneficiaryMetaInFlight = null;
  });
  beneficiaryMetaInFlight = load;
  return load;
};

Repo.prototype.getDisasterReliefEvents = async function (this: Repo) {
  return asMapList((await this.api.get('/disaster-relief')).data);
};

Repo.prototype.createDisasterEvent = async function (this: Repo, event: JsonMap) {
  return asStringMap((await this.postJson('/disaster-relief/events', event)).data);
};

Repo.prototype.updateDisasterEvent = async function (this: Repo, id: string | number, event: JsonMap) {
  return asStringMap((await this.putJson(`/disaster-relief/events/${pathId(id)}`, event)).data);
};

Repo.prototype.setDisasterEmergencyMode = async function (this: Repo, eventId: string | number, on: boolean) {
  const reply = await this.postJson(`/disaster-relief/events/${pathId(eventId)}/emergency-mode`, { is_emergency_mode: on });
  return asStringMap(reply.data);
};

Repo.prototype.getDisasterDamages = async function (this: Repo, eventId: string | number) {
  return asMapList((await this.getJson(`/disaster-relief/events/${pathId(eventId)}/damages`)).data);
};

Repo.prototype.approveDisasterDamage = async function (
  this: Repo,
  eventId: string | number,
  damageId: string | number,
  decision: DamageDecision,
) {
  const body: JsonMap = { verified: decision.verified };
  if (decision.reliefAmount !== null && decision.reliefAmount !== undefined) body.relief_amount = decision.reliefAmount;
  if (decision.note) body.note = decision.note;
  const reply = await this.postJson(`/disaster-relief/events/${pathId(eventId)}/damages/${pathId(damageId)}/approve`, body);
  return asStringMap(reply.data);
};

Repo.prototype.getAdminAppVersions = async function (this: Repo) {
  return asStringMap((await this.api.get('/admin/app-versions')).data);
};

Repo.prototype.uploadAdminAppVersion = function (this: Repo, upload: AppVersionUpload) {
  const fields: Record<string, string> = {};
  const notes = upload.releaseNotes?.trim() ?? '';
  if (notes !== '') fields.release_notes = notes;
  fields.notify_users = upload.notifyUsers ? '1' : '0';
  return this.api.multipart('/admin/app-versions', { apk_file: upload.packageFile }, { fields, timeoutMs: packageUploadTimeoutMs });
};

Repo.prototype.activateAdminAppVersion = function (this: Repo, id: string | number) {
  return this.api.post(`/admin/app-versions/${pathId(id)}/activate`);
};

Repo.prototype.deleteAdminAppVersion = function (this: Repo, id: string | number) {
  return this.api.delete(`/admin/app-versions/${pathId(id)}`);
};

Repo.prototype.getBackupSchedules = async function (this: Repo) {
  return asMapList((await this.api.get('/admin/backups/schedules')).data);
};

Repo.prototype.getBackupDownloads = async function (this: Repo) {
  return asMapList((await this.api.get('/admin/backups/downloads')).data);
};

Repo.prototype.restoreBackup = function (this: Repo, request: { backup?: string | null; note?: string | null }) {
  const body: JsonMap = {};
  const backup = request.backup?.trim() ?? '';
  const note = request.note?.trim() ?? '';
  if (backup !== '') body.backup = backup;
  if (note !== '') body.note = note;
  return this.api.post('/admin/backups/restore', body);
};

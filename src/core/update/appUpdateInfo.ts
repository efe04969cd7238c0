import type { AppInstallerPort, StoredFile } from '../../platform/appInstaller';
import { isJsonMap } from '../api/json';
import { isDecimalIntText, scalarText } from '../../utils/values';

/** One answer of the server about the current build. */
export class AppUpdateInfo {
  constructor(
    readonly hasUpdate: boolean,
    readonly latestVersion: string,
    readonly versionCode: number,
    readonly forceUpdate: boolean,
    readonly minSupportedVersion: number,
    readonly apkUrl: string,
    /** Bytes; 0 when unknown. */
    readonly apkSize: number,
    readonly apkHashSha256: string | null,
    readonly releaseNotes: string,
    readonly mandatory: boolean,
  ) {}

  /** Reads the keys beside "success" of a version answer (or a cached copy); missing or odd values get their defaults. */
  static fromJson(json: Record<string, unknown>): AppUpdateInfo {
    const mandatory = json.mandatory === true;
    return new AppUpdateInfo(
      json.has_update === true,
      textForm(json.latest_version) ?? '1.0.0',
      decimalInt(json.version_code) ?? 100,
      json.force_update === true || mandatory,
      decimalInt(json.min_supported_version) ?? 1,
      textForm(json.apk_url) ?? '',
      decimalInt(json.apk_size) ?? 0,
      textForm(json.apk_hash_sha256),
      notesText(json.release_notes),
      mandatory,
    );
  }

  /** The cached form: ten keys in a fixed order, the combined force flag under "force_update". */
  toJson(): Record<string, unknown> {
    return {
      has_update: this.hasUpdate,
      latest_version: this.latestVersion,
      version_code: this.versionCode,
      force_update: this.forceUpdate,
      min_supported_version: this.minSupportedVersion,
      apk_url: this.apkUrl,
      apk_size: this.apkSize,
      apk_hash_sha256: this.apkHashSha256,
      release_notes: this.releaseNotes,
      mandatory: this.mandatory,
    };
  }
}

/** A JSON value as text; null for a missing or null value. */
function textForm(value: unknown): string | null {
  if (value === null || value === undefined) return null;
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return isJsonMap(value) || Array.isArray(value) ? JSON.stringify(value) : String(value);
}

/** Release notes as the screen draws them: text, a list of texts one a line; "" for anything else (a map, a mixed list). */
function notesText(value: unknown): string {
  if (Array.isArray(value) && value.every((line) => typeof line === 'string')) return value.join('\n');
  return scalarText(value);
}

/** A whole decimal number written as such ("105", " 105 ", 105); null for "105.0", "abc" or a missing value. */
export function decimalInt(value: unknown): number | null {
  const text = textForm(value)?.trim();
  if (!text || !isDecimalIntText(text)) return null;
  const parsed = Number(text);
  return Number.isSafeInteger(parsed) ? parsed : null;
}

/** The stored file name of a build's package, e.g. "tavrel_v105.apk". */
export function packageFileName(versionCode: number): string {
  return `tavrel_v${versionCode}.apk`;
}

/** Where a package download stands. */
export const DownloadStatus = {
  none: 'none',
  downloading: 'downloading',
  verifying: 'verifying',
  verified: 'verified',
  error: 'error',
} as const;
export type DownloadStatus = (typeof DownloadStatus)[keyof typeof DownloadStatus];

/** The download's part of the update manager's state, written by the download code. */
export interface UpdateDownloadState {
  status: DownloadStatus;
  /** From 0 to 1; 1 once verified. */
  progress: number;
  /** The verified package. */
  file: StoredFile | null;
  /** Text of the last failure. */
  error: string | null;
  downloading: boolean;
  /**
   * The last download could not be kept (a full phone): no check starts one until the app is resumed or another build
   * is announced, as each would fetch the package again as far as the room goes.
   */
  heldForRoom?: boolean;
}

/** What the download code needs of the update manager. */
export interface UpdateDownloadHost {
  readonly installer: AppInstallerPort;
  readonly state: UpdateDownloadState;
  notify(): void;
  clearRetryTimer(): void;
  scheduleRetry(): void;
}

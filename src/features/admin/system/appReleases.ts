// The rules of the app release manager: the version read from an APK's file name, the code check before an
// upload, and the texts of a release card.
import type { AppVersion } from './api';
import { toBanglaDigits } from '../../../utils/bangla';
import { phoneIsoDay, formatShownDate } from '../../../utils/banglaDates';

/** A release's file name ends in "v<name>-<code>-<abi>.apk"; any prefix is allowed. */
const releaseNamePattern = /v(\d+\.\d+\.\d+)-(\d+)-(universal|arm64-v8a|armeabi-v7a)\.apk$/i;

/** The highest version code Android accepts. */
const maxAndroidVersionCode = 2_147_483_647n;

export const releaseNameMissing = 'ফাইলের নামে ভার্সন নেই। যেমন: ...-v1.0.52-2152-universal.apk';
export const onlyApkMessage = 'শুধু .apk ফাইল নির্বাচন করুন।';

/** The version name and code (digits as written) a release file names, or null when it names none. */
export function parseReleaseName(fileName: string): { versionName: string; versionCode: string } | null {
  const match = releaseNamePattern.exec(fileName);
  return match ? { versionName: match[1], versionCode: match[2] } : null;
}

/** Whether a picked file may be a release: its name ends in ".apk" (any case). */
export function isApkName(fileName: string): boolean {
  return fileName.toLowerCase().endsWith('.apk');
}

/**
 * Why a version code may not be uploaded over the latest one, or null when it may. Codes are compared as whole
 * numbers of any length; one above Android's limit is refused.
 */
export function releaseCodeProblem(codeDigits: string, latest: number): string | null {
  const code = BigInt(codeDigits);
  const shown = code.toString();
  if (code > maxAndroidVersionCode) return `এই APK-এর ভার্সন কোড (${shown}) Android-এর সর্বোচ্চ সীমা (${maxAndroidVersionCode})-এর চেয়ে বড়।`;
  if (code <= BigInt(latest)) return `এই APK-এর ভার্সন কোড (${shown}) বর্তমান সর্বশেষ (${latest})-এর চেয়ে বড় হতে হবে।`;
  return null;
}

/** A size in bytes as megabytes with one decimal, in Bengali digits as the card's date ("১২.৫ MB"). */
export function releaseSizeText(bytes: number): string {
  return `${toBanglaDigits((Math.max(0, bytes) / 1_048_576).toFixed(1))} MB`;
}

/** The card's title: "v1.0.52 (2152)", marked when it is the live release. */
export function releaseTitle(version: AppVersion): string {
  const name = version.versionName === '' ? 'N/A' : version.versionName;
  return `v${name} (${version.versionCodeText})${version.active ? ' · সক্রিয়' : ''}`;
}

/** The card's second line: the size, the date and the notes, those present. */
export function releaseSubtitle(version: AppVersion): string {
  const parts = [releaseSizeText(version.apkSize)];
  if (version.createdAt.length >= 10) parts.push(formatShownDate(phoneIsoDay(version.createdAt)));
  if (version.releaseNotes !== '') parts.push(version.releaseNotes);
  return parts.filter((part) => part !== '').join(' · ');
}

/** The upload confirmation's text. */
export function uploadQuestion(versionName: string, code: string, notifyUsers: boolean): string {
  const text = `ভার্সন ${versionName} (${code}) সবার জন্য সক্রিয় হবে এবং বাধ্যতামূলক আপডেট চালু থাকবে।`;
  return notifyUsers ? `${text}\nসবাইকে আপডেটের নোটিফিকেশন পাঠানো হবে।` : text;
}

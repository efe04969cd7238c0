/*
 * Pins the release rules as tables of input and expected output: what an APK's file name yields,
 * whether its code may follow the latest one, and what the card shows. The card rows begin as raw
 * server maps and pass through decodeAppVersion, so they hold the decoder's fallbacks and the
 * wording together. A version code from a file name stays a digit string until the code check
 * compares it as a BigInt, which is why a 25-digit code appears in both tables.
 */
import { describe, expect, it } from 'vitest';
import { runInTimeZone } from '../../../test/timeZone';
import { decodeAppVersion, decodeAppVersionRegistry } from './api';
import { isApkName, parseReleaseName, releaseCodeProblem, releaseSizeText, releaseSubtitle, releaseTitle } from './appReleases';

describe('the release file name', () => {
  // Only the end of the name is fixed, so any prefix passes, but the version needs three numbers
  // and the ABI must be one of three: "1.0" and "x86" both give null. The code is expected as text
  // because a number would lose digits of the 25-digit one.
  it.each([
    ['release-v1.0.52-2152-universal.apk', { versionName: '1.0.52', versionCode: '2152' }],
    ['app-v1.0.52-2152-arm64-v8a.apk', { versionName: '1.0.52', versionCode: '2152' }],
    ['v2.10.0-31-armeabi-v7a.apk', { versionName: '2.10.0', versionCode: '31' }],
    ['APP-V1.0.52-2152-UNIVERSAL.APK', { versionName: '1.0.52', versionCode: '2152' }],
    ['app-v1.0.52-1234567890123456789012345-universal.apk', { versionName: '1.0.52', versionCode: '1234567890123456789012345' }],
    ['app-v1.0.52-2152-x86.apk', null],
    ['app-v1.0-2152-universal.apk', null],
    ['app-v1.0.52-2152-universal.apk.zip', null],
    ['release.APK', null],
  ])('%s names %j', (name, expected) => {
    expect(parseReleaseName(name)).toEqual(expected);
  });

  it.each([
    ['release.APK', true],
    ['release.apk.zip', false],
    ['release', false],
  ])('%s is an APK: %s', (name, expected) => {
    expect(isApkName(name)).toBe(expected);
  });
});

describe('the version code check', () => {
  // An equal code is refused too, since an upload must be strictly above the latest.
  const tooSmall = (code: string, latest: number) => `এই APK-এর ভার্সন কোড (${code}) বর্তমান সর্বশেষ (${latest})-এর চেয়ে বড় হতে হবে।`;
  it.each([
    ['2152', 2151, null],
    ['2152', 2152, tooSmall('2152', 2152)],
    ['2152', 10000, tooSmall('2152', 10000)],
    // Compared as numbers, not as texts: "999" sorts after "2151" but is smaller.
    ['999', 2151, tooSmall('999', 2151)],
    ['0002152', 2151, null],
    ['1', 0, null],
    ['2147483647', 2151, null],
    ['2147483648', 2151, 'এই APK-এর ভার্সন কোড (2147483648) Android-এর সর্বোচ্চ সীমা (2147483647)-এর চেয়ে বড়।'],
    ['1234567890123456789012345', 2151, 'এই APK-এর ভার্সন কোড (1234567890123456789012345) Android-এর সর্বোচ্চ সীমা (2147483647)-এর চেয়ে বড়।'],
  ])('code %s over %i: %s', (code, latest, expected) => {
    // Leading zeros do not count: "0002152" is read as 2152 and passes over 2151. Android's limit
    // itself, 2147483647, still passes; one more is refused with the limit's own message, which is
    // checked before the latest code.
    expect(releaseCodeProblem(code, latest)).toBe(expected);
  });
});

describe('the release card', () => {
  // The card shows the phone's day, so the zone must be fixed: 19:00 UTC on 31 December 2026 is
  // 01:00 on 1 January 2027 in Dhaka.
  runInTimeZone('Asia/Dhaka');

  it.each([
    [0, '০.০ MB'],
    [1_048_576, '১.০ MB'],
    [13_107_200, '১২.৫ MB'],
    [26_738_688, '২৫.৫ MB'],
  ])('%i bytes read %s', (bytes, text) => {
    expect(releaseSizeText(bytes)).toBe(text);
  });

  // Neither "2024-12", shorter than a full date, nor the all-zero date adds a date part or a stray
  // separator. A missing size reads as 0.
  it.each([
    [
      {
        id: 1,
        version_name: '1.0.51',
        version_code: 2151,
        is_active: true,
        apk_size: 1_048_576,
        created_at: '2025-01-20T09:30:00',
        release_notes: 'নতুন',
      },
      'v1.0.51 (2151) · সক্রিয়',
      '১.০ MB · ২০ জানুয়ারি ২০২৫ · নতুন',
    ],
    [
      { id: 4, version_name: '1.1.0', version_code: 2200, created_at: '2026-12-31T19:00:00.000000Z' },
      'v1.1.0 (2200)',
      '০.০ MB · ১ জানুয়ারি ২০২৭',
    ],
    [{ id: 2, version_name: '1.0.49', version_code: '2149', created_at: '2024-12' }, 'v1.0.49 (2149)', '০.০ MB'],
    [{ id: 3 }, 'vN/A (N/A)', '০.০ MB'],
    [{ id: 5, version_name: '1.0.50', version_code: 2150, created_at: '0000-00-00 00:00:00' }, 'v1.0.50 (2150)', '০.০ MB'],
  ])('%j shows %s / %s', (raw, title, subtitle) => {
    const version = decodeAppVersion(raw);
    expect(releaseTitle(version)).toBe(title);
    expect(releaseSubtitle(version)).toBe(subtitle);
  });

  // Without a known latest code the registry gives 0, over which a first release with code 1 is
  // accepted.
  it.each([
    [{ versions: [], latest_version_code: 2151 }, 2151],
    [{ versions: [], latest_version_code: '2151' }, 2151],
    [{ versions: [] }, 0],
    [[], 0],
  ])('the registry %j knows latest code %i', (raw, latest) => {
    expect(decodeAppVersionRegistry(raw).latestCode).toBe(latest);
  });
});

import { http, HttpResponse } from 'msw';

/** What the stand-in announces about the current build. */
export type StandinUpdateKind = 'none' | 'optional' | 'forced';

export interface StandinVersion {
  kind: StandinUpdateKind;
  latestVersion: string;
  versionCode: number;
  minSupportedVersion: number;
  /** Sent as "mandatory" beside "force_update". */
  mandatory: boolean;
  releaseNotes: string;
  /** The announced package link; null gives the stand-in's own download path on the request's origin. */
  apkUrl: string | null;
  /** The announced SHA-256; null leaves the key out. */
  apkSha256: string | null;
  /** The announced size; 0 leaves it unknown. */
  apkSize: number;
  /** Status of the package download; only 200 serves the body. */
  downloadStatus: number;
  /** What the download serves (another body than announced makes the hash fail). */
  apkBody: Uint8Array;
}

/** A small stand-in package: a zip signature and some text. */
export const fakeApkBytes: Uint8Array = new Uint8Array([
  0x50,
  0x4b,
  0x03,
  0x04,
  ...new TextEncoder().encode('olvane stand-in update package, build 105\n'.repeat(4)),
]);
/** The real SHA-256 of fakeApkBytes. */
export const fakeApkSha256 = 'bbb9ab76ac734f1b312e754c080f8053ac64d7ea8d3eee106f8d73d41a3af378';

export const standinCurrentVersionCode = 100;
export const standinNewVersionCode = 105;
export const standinReleaseNotes = 'নতুন অভিযোগ ট্র্যাকিং\nদ্রুত লোডিং ও ছোটখাটো ত্রুটি সংশোধন';

const packagePath = (versionCode: number) => `/app/download/olvane-${versionCode}.apk`;

function versionFor(kind: StandinUpdateKind): StandinVersion {
  const update = kind !== 'none';
  const versionCode = update ? standinNewVersionCode : standinCurrentVersionCode;
  return {
    kind,
    latestVersion: update ? '2.5.0' : '2.4.0',
    versionCode,
    minSupportedVersion: kind === 'forced' ? versionCode : 1,
    mandatory: false,
    releaseNotes: update ? standinReleaseNotes : '',
    apkUrl: null,
    apkSha256: fakeApkSha256,
    apkSize: fakeApkBytes.length,
    downloadStatus: 200,
    apkBody: fakeApkBytes,
  };
}

let version: StandinVersion = versionFor('none');

/** Switches what the version check announces; fields not given take the defaults of the kind (default: the current kind). */
export function setStandinVersion(next: Partial<StandinVersion>): void {
  version = { ...versionFor(next.kind ?? version.kind), ...next };
}

/** Back to "no update". */
export function resetStandinVersion(): void {
  version = versionFor('none');
}

function versionAnswer(requestUrl: string): Record<string, unknown> {
  const body: Record<string, unknown> = {
    success: true,
    message: version.kind === 'none' ? 'অ্যাপটি হালনাগাদ আছে।' : 'অ্যাপের নতুন ভার্সন পাওয়া গেছে।',
    has_update: version.kind !== 'none',
    latest_version: version.latestVersion,
    version_code: version.versionCode,
    force_update: version.kind === 'forced',
    min_supported_version: version.minSupportedVersion,
    mandatory: version.mandatory,
  };
  if (version.kind === 'none') return body;
  const url = new URL(requestUrl);
  const apiRoot = url.pathname.replace(/\/app\/version\/?$/, '');
  body.apk_url = version.apkUrl ?? `${url.origin}${apiRoot}${packagePath(version.versionCode)}`;
  body.apk_size = version.apkSize;
  if (version.apkSha256 !== null) body.apk_hash_sha256 = version.apkSha256;
  body.release_notes = version.releaseNotes;
  return body;
}

/** The update check and the package download, answering under any origin. */
export const updateHandlers = [
  // The update check's keys sit beside "success", not under "data".
  http.get('*/api/v1/app/version', ({ request }) => HttpResponse.json(versionAnswer(request.url))),
  http.get('*/api/v1/app/download/:file', ({ params }) => {
    if (version.kind === 'none' || params.file !== packagePath(version.versionCode).split('/').pop()) {
      return HttpResponse.json({ success: false, message: 'ফাইলটি পাওয়া যায়নি।', data: null }, { status: 404 });
    }
    if (version.downloadStatus !== 200) {
      return HttpResponse.json({ success: false, message: 'সার্ভারে সমস্যা হয়েছে।', data: null }, { status: version.downloadStatus });
    }
    const bytes = version.apkBody;
    const half = Math.ceil(bytes.length / 2);
    // Two chunks, so a client sees progress before the end.
    const body = new ReadableStream<Uint8Array>({
      start(controller) {
        controller.enqueue(bytes.slice(0, half));
        controller.enqueue(bytes.slice(half));
        controller.close();
      },
    });
    return new HttpResponse(body, {
      headers: { 'Content-Type': 'application/vnd.android.package-archive', 'Content-Length': String(bytes.length) },
    });
  }),
];

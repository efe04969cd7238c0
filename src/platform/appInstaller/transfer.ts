import type { AppDownloadOptions } from './index';

/** Why a package download ended without a file ("storage": the phone would not keep it, a full phone). */
export type AppDownloadFailure = 'http' | 'timeout' | 'network' | 'storage';

/** A failed package download: an HTTP status outside 2xx, a time-out, a transport failure, or a write refused. */
export class AppDownloadError extends Error {
  constructor(
    readonly kind: AppDownloadFailure,
    readonly status: number | null = null,
    message = kind === 'http' ? `HTTP ${status}` : kind,
  ) {
    super(message);
    this.name = 'AppDownloadError';
  }
}

/** The time-outs of a download that names none. */
export const defaultHeadTimeoutMs = 30_000;
export const defaultIdleTimeoutMs = 45_000;

/** Fetches `url` and hands every body chunk to `sink` in order; resolves with the byte count. */
export async function streamDownload(
  fetchFn: typeof fetch,
  url: string,
  options: AppDownloadOptions,
  sink: (chunk: Uint8Array) => Promise<void> | void,
): Promise<number> {
  const { headTimeoutMs = defaultHeadTimeoutMs, idleTimeoutMs = defaultIdleTimeoutMs } = options;
  const controller = new AbortController();
  let timedOut = false;
  const timeout = <T>(promise: Promise<T>, ms: number): Promise<T> => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const expired = new Promise<never>((_, reject) => {
      timer = setTimeout(() => {
        timedOut = true;
        controller.abort();
        reject(new AppDownloadError('timeout'));
      }, ms);
    });
    return Promise.race([promise, expired]).finally(() => clearTimeout(timer));
  };

  let response: Response;
  try {
    response = await timeout(fetchFn(url, { method: 'GET', signal: controller.signal }), headTimeoutMs);
  } catch (error) {
    throw error instanceof AppDownloadError ? error : new AppDownloadError(timedOut ? 'timeout' : 'network', null, String(error));
  }
  if (response.status < 200 || response.status > 299) {
    void response.body?.cancel().catch(() => {});
    throw new AppDownloadError('http', response.status);
  }

  const announced = Number(response.headers.get('content-length'));
  const total = Number.isSafeInteger(announced) && announced > 0 ? announced : 0;
  const reader = response.body?.getReader();
  if (!reader) return 0;
  let received = 0;
  try {
    for (;;) {
      const { done, value } = await timeout(reader.read(), idleTimeoutMs);
      if (done) break;
      if (value.length === 0) continue;
      await sink(value);
      received += value.length;
      options.onProgress?.(received, total);
    }
  } catch (error) {
    controller.abort();
    void reader.cancel().catch(() => {});
    if (error instanceof AppDownloadError) throw error;
    throw new AppDownloadError(timedOut ? 'timeout' : 'network', null, String(error));
  }
  return received;
}

/** Runs a write of the downloaded file; a failure for room (a full phone or browser quota) rejects as the file not kept. */
export async function keptWrite(write: () => Promise<unknown>): Promise<void> {
  try {
    await write();
  } catch (error) {
    const text = `${(error as Error | null)?.name} ${String(error)}`;
    if (/quota|ENOSPC|no space left|disk is full/i.test(text)) throw new AppDownloadError('storage', null, String(error));
    throw error;
  }
}

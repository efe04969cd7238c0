import { isJsonMap, type JsonMap } from '../api/json';
import type { ConnectivityPort } from '../../platform/connectivity';
import { extensionOfMediaType, typedContent } from '../../platform/files/mediaType';
import type { PickedFile } from '../../platform/files/pickedFile';
import { isQueuedFileKey, type QueuedFilesPort } from '../../platform/queuedFiles';
import type { SecureStorePort } from '../../platform/secureStore';
import { withTabLock } from '../../platform/tabLocks';
import type { StringMap } from '../../utils/values';
import { OfflineQueue, type QueueEntry, type QueueHost } from '../offlineQueue';
import { newIdempotencyKey, requestFingerprint } from '../submit/createKey';
import { isQueuedWriteRefused, isRefusedForGood } from '../submit/submitPath';
import { anonDeliveredKey, anonPendingReportsKey, anonRefusedKey, parseTextList } from './sosValues';
import { sampledFileDigest } from '../../utils/sha256';
import { dataOf, decodeUploadResponse, SosApiException, sosTimeouts, textOf, type SosHttp } from './sosHttp';

/** The folder of the queued reports' file copies. */
export const anonQueueFolder = 'anon_queue';

/** The code and PIN with which a reporter follows a report. */
export interface AnonymousReportReceipt {
  code: string;
  pin: string;
  /** Handed to a call a later one joined (a page opened again and sent while it ran): that later one tells it. */
  joined?: true;
}

/** A category a report can be filed under. */
export interface AnonymousReportCategory {
  key: string;
  label: string;
  description: string;
}

/** A waiting report the server refused for good: its fields, for the reporter to mend and send again, and the reason. */
export interface RefusedAnonymousReport {
  /** The key it waited with: a resend that names it lets it go once accepted or queued. */
  key: string;
  fields: Record<string, string>;
  reason: string;
}

/** A refused report on a screen: `release` when the screen closes offers it again at the next opening. */
export interface OfferedRefusedReport extends RefusedAnonymousReport {
  release(): void;
}

/** The stored refusals: one JSON text per report, under the key it waited with. */
function refusedOf(texts: readonly string[]): RefusedAnonymousReport[] {
  return texts.flatMap((text) => {
    try {
      const item: unknown = JSON.parse(text);
      if (!isJsonMap(item) || !isJsonMap(item.fields)) return [];
      const fields = Object.fromEntries(Object.entries(item.fields).map(([k, v]) => [k, textOf(v)]));
      return [{ key: textOf(item.key), fields, reason: textOf(item.reason) }];
    } catch {
      return [];
    }
  });
}

/** How a report is sent. */
export interface AnonymousReportOptions {
  /** The report's Idempotency-Key, the same on every resend; when absent the service keeps one per unanswered report. */
  idempotencyKey?: string | null;
  /** The key of the refused report this one sends again: let go once this one is accepted or queued. */
  refusedKey?: string | null;
}

/**
 * A queued report as earlier versions kept it, and as it stays: one JSON text per report of its form fields, the keys
 * of its file copies and the Idempotency-Key it was first sent with ("" when it had none: the queue gives it one).
 */
const storedReport = {
  write: (entry: QueueEntry): string => JSON.stringify({ fields: entry.payload, files: entry.files ?? [], key: entry.idempotency_key }),
  read: (item: unknown): StringMap | null => {
    if (typeof item !== 'string') return null;
    try {
      const entry: unknown = JSON.parse(item);
      if (!isJsonMap(entry)) return null;
      const fields = isJsonMap(entry.fields) ? Object.fromEntries(Object.entries(entry.fields).map(([k, v]) => [k, textOf(v)])) : {};
      const files = Array.isArray(entry.files) ? entry.files.filter((f): f is string => typeof f === 'string' && isQueuedFileKey(f)) : [];
      // Nobody signs in to report: every report belongs to the one owner "".
      return { user_id: '', payload: fields, image: null, files, idempotency_key: textOf(entry.key).trim() };
    } catch {
      return null;
    }
  },
};

/** The queue's owner: always there, never changing, since a report names nobody. */
const anonymousHost: QueueHost = { isSignedIn: true, userId: '', subscribe: () => () => {} };

/**
 * The name a report's file is uploaded under: its kind and position ("photo-1.jpg", "voice-2.webm"). The original
 * name stays on the phone: a camera's or recorder's name tells when it was taken.
 */
export function neutralFileName(type: string, originalName: string, index: number): string {
  const mime = type.split(';')[0].trim().toLowerCase();
  const kind = mime.startsWith('image/') ? 'photo' : mime.startsWith('video/') ? 'video' : mime.startsWith('audio/') ? 'voice' : 'file';
  const dot = originalName.lastIndexOf('.');
  const given = dot < 0 ? '' : originalName.slice(dot + 1).toLowerCase();
  const extension = extensionOfMediaType(mime) ?? (/^[a-z0-9]{1,5}$/.test(given) ? given : 'bin');
  return `${kind}-${index + 1}.${extension}`;
}

/** What tells one report from another: its fields and its files' names, types, sizes and sampled digests. */
async function reportFingerprint(fields: Record<string, string>, files: readonly PickedFile[]): Promise<string> {
  // The files' bytes name them (a video's two ends): another photo the camera names "image.jpg" too is another report.
  const digests = await Promise.all(files.map(sampledFileDigest));
  return requestFingerprint({ fields, files: files.map((file, at) => [file.name, file.type, file.size, digests[at]]) });
}

/** A file name safe inside the queue folder: the last path segment, unusual characters replaced. */
function safeName(name: string): string {
  const last = name.split(/[/\\]/).pop() ?? '';
  const cleaned = last.replace(/[^\w.-]/g, '_').replace(/^\.+/, '');
  return cleaned === '' ? 'file' : cleaned.slice(-80);
}

/**
 * Anonymous reports over the public endpoints, without any sign-in or device token. A report that cannot reach the
 * server is copied with its files into the app's storage and sent by a later flush; the queue and the code+PIN
 * receipts stay in the encrypted store.
 */
export class AnonymousReports {
  /** Serialises every read-modify-write of the receipts and the refusals. */
  private lock: Promise<unknown> = Promise.resolve();
  private queue: OfflineQueue<QueueHost> | null = null;
  /** The submit under way; a second one meanwhile waits for it and sends nothing. */
  private running: { outcome: Promise<AnonymousReportReceipt | null>; calls: number } | null = null;
  /** The key of the last report whose answer was lost, reused when the same report is sent again. */
  private unanswered: { fingerprint: string; key: string } | null = null;
  /** The refused reports on a screen now, or being sent again: not offered to a second screen meanwhile. */
  private readonly offered = new Set<string>();
  private readonly resending = new Set<string>();

  constructor(
    private readonly http: SosHttp,
    private readonly secureStore: () => SecureStorePort,
    private readonly files: () => QueuedFilesPort,
    private readonly connectivity: () => ConnectivityPort,
    /** The wait before retry number `attempt` of a round that left reports waiting; the queue's back-off by default. */
    private readonly retryDelayMs?: (attempt: number) => number,
  ) {}

  /** Set by `dispose`: no queue round runs after it, nor a retry of one. */
  private disposed = false;

  /** Drops the queue's planned retry; nothing is sent from the queue after it. */
  dispose(): void {
    this.disposed = true;
    this.queue?.dispose();
  }

  /** The queue of reports waiting on the phone, loaded on first use; the SOS service's flush sends it, and its retry timer. */
  private async waiting(): Promise<OfflineQueue<QueueHost>> {
    this.queue ??= new OfflineQueue(
      {
        key: anonPendingReportsKey,
        folder: anonQueueFolder,
        fileSuffix: (name) => `_${safeName(name)}`,
        // No limit, as before the queue was shared.
        limitPerUser: Number.POSITIVE_INFINITY,
        texts: { signInFirst: '', full: '', refusedPrefix: '', sent: () => '' },
        // A waiting report goes as every queued write: kept on a 404 or 410 (a misrouted server or a proxy answers so).
        isRefusal: isQueuedWriteRefused,
        storedForm: storedReport,
        // Kept for its screen to tell and offer again; its copied files go (it is not sent from the queue again).
        keepRefused: (entry, reason) => this.keepRefused(entry, reason),
        refusedKeepsFiles: false,
        send: async (_host, fields, { files, idempotencyKey }) => {
          await this.keepDelivered(await this.send(fields as Record<string, string>, files, idempotencyKey));
        },
      },
      {
        store: this.secureStore(),
        files: this.files(),
        connectivity: this.connectivity(),
        flushesItself: false,
        retryDelayMs: this.retryDelayMs,
      },
    );
    await this.queue.init(anonymousHost);
    return this.queue;
  }

  /** Keeps a refused report's fields and the reason, once per report; rejects when it could not (it then stays queued). */
  private keepRefused(entry: QueueEntry, reason: string): Promise<string> {
    return this.locked(async () => {
      const secure = this.secureStore();
      const kept = parseTextList(await secure.get(anonRefusedKey));
      // Kept already when a process ended before the queue let it go.
      if (refusedOf(kept).some((item) => item.key === entry.idempotency_key)) return '';
      const item = { key: entry.idempotency_key, fields: entry.payload, reason };
      await secure.set(anonRefusedKey, JSON.stringify([...kept, JSON.stringify(item)]));
      return '';
    });
  }

  private locked<T>(work: () => Promise<T>): Promise<T> {
    // In a browser the other tabs of the profile keep their receipts and refusals in the same lists: under a lock among them too.
    const among = () => withTabLock('olvane-anon-reports-kept', work);
    const run = this.lock.then(among, among);
    this.lock = run.catch(() => undefined);
    return run;
  }

  /**
   * Sends a report; the receipt when accepted, null when it was queued on the phone. A refusal throws `SosApiException`.
   * A call while one runs gets that one's outcome and sends nothing; the earlier calls' receipts then say `joined`.
   */
  submit(
    fields: Record<string, string>,
    files: readonly PickedFile[],
    options: AnonymousReportOptions = {},
  ): Promise<AnonymousReportReceipt | null> {
    const run = (this.running ??= {
      outcome: this.submitOnce(fields, files, options).finally(() => {
        this.running = null;
      }),
      calls: 0,
    });
    const call = ++run.calls;
    return run.outcome.then((receipt) => (receipt && call < run.calls ? { ...receipt, joined: true } : receipt));
  }

  private async submitOnce(
    fields: Record<string, string>,
    files: readonly PickedFile[],
    { idempotencyKey, refusedKey }: AnonymousReportOptions,
  ): Promise<AnonymousReportReceipt | null> {
    const fingerprint = await reportFingerprint(fields, files);
    const key = idempotencyKey?.trim() || (this.unanswered?.fingerprint === fingerprint ? this.unanswered.key : newIdempotencyKey());
    this.unanswered = { fingerprint, key };
    if (refusedKey) this.resending.add(refusedKey);
    try {
      let receipt: AnonymousReportReceipt | null;
      try {
        receipt = await this.send(fields, files, key);
        this.unanswered = null;
      } catch (error) {
        if (error instanceof SosApiException) {
          // A refusal is final; after an unreadable answer, a server error or a refusal worth repeating the same report
          // goes again under its key.
          if (isRefusedForGood(error)) this.unanswered = null;
          throw error;
        }
        console.warn('Anonymous report queued', String(error));
        const queue = await this.waiting();
        await queue.enqueue(fields, null, { idempotencyKey: key, files });
        // Kept for the next service, but sent by none of this one's retries.
        if (this.disposed) queue.dispose();
        receipt = null;
      }
      // Filed or waiting again: the refused copy it came from is done with. A failed drop must not lose the receipt:
      // at worst that copy is offered once more.
      if (refusedKey) {
        await this.dropRefused(refusedKey).catch((error: unknown) =>
          console.warn('Refused anonymous report not dropped', error instanceof Error ? error.name : typeof error),
        );
      }
      return receipt;
    } finally {
      if (refusedKey) this.resending.delete(refusedKey);
    }
  }

  private async send(
    fields: Record<string, string>,
    files: readonly PickedFile[],
    idempotencyKey: string,
  ): Promise<AnonymousReportReceipt> {
    const form = new FormData();
    for (const [key, value] of Object.entries(fields)) form.append(key, value);
    for (const [index, file] of files.entries()) {
      const blob = await typedContent(file, await file.read());
      form.append(`media[${index}]`, blob, neutralFileName(blob.type, file.name, index));
    }
    const answer = await this.http.postForm('anonymous-reports', form, { device: false, timeoutMs: sosTimeouts.report, idempotencyKey });
    const data = dataOf(decodeUploadResponse(answer));
    return { code: textOf(data.code), pin: textOf(data.pin) };
  }

  /** Sends the queued reports one after another under their keys; a refused one is dropped, one whose answer was lost stays. */
  async flush(): Promise<void> {
    if (this.disposed) return;
    // A dispose while the queue loads disposes it too (it is set before it loads): its flush then sends nothing.
    await (await this.waiting()).flush();
  }

  /** Keeps the receipt of a delivered report that no screen showed, for `takeDelivered` to hand out. */
  keepDelivered(receipt: AnonymousReportReceipt): Promise<void> {
    return this.locked(async () => {
      const secure = this.secureStore();
      const delivered = parseTextList(await secure.get(anonDeliveredKey));
      const told = `${receipt.code} / পিন ${receipt.pin}`;
      // Sent again under its key after a process ended before the queue let it go: the server's first receipt.
      if (!delivered.includes(told)) await secure.set(anonDeliveredKey, JSON.stringify([...delivered, told]));
    });
  }

  /**
   * The receipts of reports delivered from the queue, each handed out once: they stay kept when `show` says they were
   * not shown (its screen has gone), as nothing else tells their code and PIN.
   */
  takeDelivered(show: (receipts: string[]) => boolean = () => true): Promise<string[]> {
    return this.locked(async () => {
      const secure = this.secureStore();
      const delivered = parseTextList(await secure.get(anonDeliveredKey));
      if (delivered.length === 0 || !show(delivered)) return [];
      await secure.remove(anonDeliveredKey);
      return delivered;
    });
  }

  /**
   * The oldest report the server refused after it waited on the phone and that no other screen holds, kept until a
   * resend naming it is accepted or queued: `show` says whether its screen put it in the form (not when it has gone,
   * or holds other entries). Null when none.
   */
  offerRefused(show: (refused: RefusedAnonymousReport) => boolean = () => true): Promise<OfferedRefusedReport | null> {
    return this.locked(async () => {
      const kept = refusedOf(parseTextList(await this.secureStore().get(anonRefusedKey)));
      const first = kept.find((item) => !this.offered.has(item.key) && !this.resending.has(item.key));
      if (!first || !show(first)) return null;
      this.offered.add(first.key);
      return { ...first, release: () => void this.offered.delete(first.key) };
    });
  }

  private dropRefused(key: string): Promise<void> {
    return this.locked(async () => {
      this.offered.delete(key);
      const secure = this.secureStore();
      const rest = parseTextList(await secure.get(anonRefusedKey)).filter((text) => refusedOf([text])[0]?.key !== key);
      if (rest.length === 0) await secure.remove(anonRefusedKey);
      else await secure.set(anonRefusedKey, JSON.stringify(rest));
    });
  }

  /** The report's public state by its code and PIN. */
  async track(code: string, pin: string): Promise<JsonMap> {
    return dataOf(await this.http.postJson('anonymous-reports/track', { code, pin }, { device: false }));
  }

  /** Adds a message of the reporter to a report (a resend under the same key adds it once); the whole answer. */
  followup(code: string, pin: string, message: string, idempotencyKey?: string): Promise<JsonMap> {
    return this.http.postJson('anonymous-reports/followup', { code, pin, message }, { device: false, idempotencyKey });
  }

  /** The categories a report can be filed under. */
  async categories(): Promise<AnonymousReportCategory[]> {
    const data = dataOf(await this.http.getPublic('anonymous-reports/categories'));
    const items = Array.isArray(data.categories) ? data.categories.filter(isJsonMap) : [];
    return items.map((item) => ({ key: textOf(item.key), label: textOf(item.label), description: textOf(item.description) }));
  }
}

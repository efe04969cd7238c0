import { isJsonMap, type JsonMap } from '../api/json';
import { typedContent } from '../../platform/files/mediaType';
import type { PickedFile } from '../../platform/files/pickedFile';
import { isQueuedFileKey, type QueuedFilesPort } from '../../platform/queuedFiles';
import type { SecureStorePort } from '../../platform/secureStore';
import { newIdempotencyKey, requestFingerprint } from '../submit/idempotencyKey';
import { parseTextList } from './sosValues';
import { dataOf, decodeResponse, isRefusal, SosApiException, sosTimeouts, textOf, type SosHttp } from './sosHttp';

/** Encrypted-store keys: the reports waiting on the phone and the receipts of those delivered from there. */
export const anonPendingReportsKey = 'anon_pending_reports';
export const anonDeliveredKey = 'anon_delivered';
/** The folder of the queued reports' file copies. */
export const anonQueueFolder = 'anon_queue';

/** The code and PIN with which a reporter follows a report. */
export interface AnonymousReportReceipt {
  code: string;
  pin: string;
}

/** A category a report can be filed under. */
export interface AnonymousReportCategory {
  key: string;
  label: string;
  description: string;
}

/** How a report is sent. */
export interface AnonymousReportOptions {
  /** The report's Idempotency-Key, the same on every resend; when absent the service keeps one per unanswered report. */
  idempotencyKey?: string | null;
}

/** One queued report: its form fields, the keys of its file copies and the Idempotency-Key it was first sent with. */
interface QueuedReport {
  fields: Record<string, string>;
  files: string[];
  key: string;
}

function parseEntry(text: string): QueuedReport | null {
  try {
    const entry: unknown = JSON.parse(text);
    if (!isJsonMap(entry)) return null;
    const fields = isJsonMap(entry.fields) ? Object.fromEntries(Object.entries(entry.fields).map(([k, v]) => [k, textOf(v)])) : {};
    const files = Array.isArray(entry.files) ? entry.files.filter((f): f is string => typeof f === 'string' && isQueuedFileKey(f)) : [];
    return { fields, files, key: textOf(entry.key).trim() };
  } catch {
    return null;
  }
}

/** Whether a failed send may have reached the server: no answer came, or a 2xx one could not be read. */
function answerLost(error: unknown): boolean {
  return !(error instanceof SosApiException) || (error.statusCode >= 200 && error.statusCode <= 299);
}

const extensions: Readonly<Record<string, string>> = {
  'image/jpeg': 'jpg',
  'image/png': 'png',
  'image/webp': 'webp',
  'image/gif': 'gif',
  'image/heic': 'heic',
  'image/heif': 'heif',
  'video/mp4': 'mp4',
  'video/webm': 'webm',
  'video/quicktime': 'mov',
  'video/3gpp': '3gp',
  'audio/mp4': 'm4a',
  'audio/x-m4a': 'm4a',
  'audio/aac': 'aac',
  'audio/mpeg': 'mp3',
  'audio/ogg': 'ogg',
  'audio/webm': 'webm',
  'audio/wav': 'wav',
  'application/pdf': 'pdf',
};

/**
 * The name a report's file is uploaded under: its kind and position ("photo-1.jpg", "voice-2.webm"). The original
 * name stays on the phone: a camera's or recorder's name tells when it was taken.
 */
export function neutralFileName(type: string, originalName: string, index: number): string {
  const mime = type.split(';')[0].trim().toLowerCase();
  const kind = mime.startsWith('image/') ? 'photo' : mime.startsWith('video/') ? 'video' : mime.startsWith('audio/') ? 'voice' : 'file';
  const dot = originalName.lastIndexOf('.');
  const given = dot < 0 ? '' : originalName.slice(dot + 1).toLowerCase();
  const extension = extensions[mime] ?? (/^[a-z0-9]{1,5}$/.test(given) ? given : 'bin');
  return `${kind}-${index + 1}.${extension}`;
}

/** What tells one report from another: its fields and its files' names, types and sizes. */
function reportFingerprint(fields: Record<string, string>, files: readonly PickedFile[]): string {
  return requestFingerprint({ fields, files: files.map((file) => [file.name, file.type, file.size]) });
}

/** A file name safe inside the queue folder: the last path segment, unusual characters replaced. */
function safeName(name: string): string {
  const last = name.split(/[/\\]/).pop() ?? '';
  const cleaned = last.replace(/[^\w.-]/g, '_').replace(/^\.+/, '');
  return cleaned === '' ? 'file' : cleaned.slice(-80);
}

/** Microseconds since the epoch, distinct for copies made within the same millisecond. */
function microsClock(): () => number {
  let last = 0;
  return () => {
    last = Math.max(last + 1, Date.now() * 1000);
    return last;
  };
}

/**
 * Anonymous reports over the public endpoints, without any sign-in or device token. A report that cannot reach the
 * server is copied with its files into the app's storage and sent by a later flush; the queue and the code+PIN
 * receipts stay in the encrypted store.
 */
export class AnonymousReports {
  /** Serialises every read-modify-write of the queue and the receipts. */
  private lock: Promise<unknown> = Promise.resolve();
  private flushing = false;
  private readonly micros = microsClock();
  /** The submit under way; a second one meanwhile waits for it and sends nothing. */
  private running: Promise<AnonymousReportReceipt | null> | null = null;
  /** The key of the last report whose answer was lost, reused when the same report is sent again. */
  private unanswered: { fingerprint: string; key: string } | null = null;

  constructor(
    private readonly http: SosHttp,
    private readonly secureStore: () => SecureStorePort,
    private readonly files: () => QueuedFilesPort,
  ) {}

  private locked<T>(work: () => Promise<T>): Promise<T> {
    const run = this.lock.then(work, work);
    this.lock = run.catch(() => undefined);
    return run;
  }

  /**
   * Sends a report; the receipt when accepted, null when it was queued on the phone. A refusal throws `SosApiException`.
   * A call while one runs gets that one's outcome and sends nothing.
   */
  submit(
    fields: Record<string, string>,
    files: readonly PickedFile[],
    options: AnonymousReportOptions = {},
  ): Promise<AnonymousReportReceipt | null> {
    this.running ??= this.submitOnce(fields, files, options).finally(() => {
      this.running = null;
    });
    return this.running;
  }

  private async submitOnce(
    fields: Record<string, string>,
    files: readonly PickedFile[],
    { idempotencyKey }: AnonymousReportOptions,
  ): Promise<AnonymousReportReceipt | null> {
    const fingerprint = reportFingerprint(fields, files);
    const key = idempotencyKey?.trim() || (this.unanswered?.fingerprint === fingerprint ? this.unanswered.key : newIdempotencyKey());
    this.unanswered = { fingerprint, key };
    try {
      const receipt = await this.send(fields, files, key);
      this.unanswered = null;
      return receipt;
    } catch (error) {
      if (error instanceof SosApiException) {
        // A refusal is final; after an unreadable answer or a server error the same report goes again under its key.
        if (isRefusal(error)) this.unanswered = null;
        throw error;
      }
      console.warn('Anonymous report queued', String(error));
      await this.queue(fields, files, key);
      return null;
    }
  }

  private async send(
    fields: Record<string, string>,
    files: readonly (PickedFile | Blob)[],
    idempotencyKey: string,
    names?: readonly string[],
  ): Promise<AnonymousReportReceipt> {
    const form = new FormData();
    for (const [key, value] of Object.entries(fields)) form.append(key, value);
    for (const [index, file] of files.entries()) {
      const original = names?.[index] ?? (file as PickedFile).name;
      const blob =
        file instanceof Blob ? await typedContent({ name: original, type: file.type }, file) : await typedContent(file, await file.read());
      form.append(`media[${index}]`, blob, neutralFileName(blob.type, original, index));
    }
    const answer = await this.http.postForm('anonymous-reports', form, { device: false, timeoutMs: sosTimeouts.report, idempotencyKey });
    const data = dataOf(decodeResponse(answer));
    return { code: textOf(data.code), pin: textOf(data.pin) };
  }

  private async queue(fields: Record<string, string>, files: readonly PickedFile[], idempotencyKey: string): Promise<void> {
    const waiting = parseTextList(await this.secureStore().get(anonPendingReportsKey));
    // The same report sent again after it was queued: the queued one goes under the same key.
    if (waiting.some((text) => parseEntry(text)?.key === idempotencyKey)) return;
    const store = this.files();
    const keys: string[] = [];
    // One copy at a time, in order.
    for (const file of files) {
      const blob = await file.read();
      const key = `${anonQueueFolder}/${this.micros()}_${safeName(file.name)}`;
      await store.put(key, { name: file.name, type: file.type || blob.type, bytes: await blob.arrayBuffer() });
      keys.push(key);
    }
    const entry = JSON.stringify({ fields, files: keys, key: idempotencyKey });
    await this.locked(async () => {
      const secure = this.secureStore();
      const list = parseTextList(await secure.get(anonPendingReportsKey));
      list.push(entry);
      await secure.set(anonPendingReportsKey, JSON.stringify(list));
    });
  }

  /** Sends the queued reports one after another under their keys; a refused one is dropped, one whose answer was lost stays. */
  async flush(): Promise<void> {
    if (this.flushing) return;
    this.flushing = true;
    try {
      const pending = await this.keyedQueue();
      if (pending.length === 0) return;
      const done = new Set<string>();
      const receipts: string[] = [];
      for (const text of pending) {
        const entry = parseEntry(text);
        if (!entry) {
          done.add(text);
          continue;
        }
        const kept: { blob: Blob; name: string; key: string }[] = [];
        for (const key of entry.files) {
          const file = await this.files().get(key);
          if (file) kept.push({ blob: new Blob([file.bytes], { type: file.type }), name: file.name, key });
        }
        try {
          const receipt = await this.send(
            entry.fields,
            kept.map((k) => k.blob),
            entry.key,
            kept.map((k) => k.name),
          );
          receipts.push(`${receipt.code} / পিন ${receipt.pin}`);
          done.add(text);
          await this.deleteCopies(entry.files);
        } catch (error) {
          // No answer, or an unreadable one: the report may have arrived, and goes again under its key.
          if (answerLost(error) || !(error instanceof SosApiException)) continue;
          console.warn('Queued anonymous report refused', error.statusCode);
          done.add(text);
          await this.deleteCopies(entry.files);
        }
      }
      // Read again: a report queued while these were under way must stay.
      await this.locked(async () => {
        const secure = this.secureStore();
        const now = parseTextList(await secure.get(anonPendingReportsKey)).filter((text) => !done.has(text));
        await secure.set(anonPendingReportsKey, JSON.stringify(now));
        if (receipts.length > 0) {
          const delivered = parseTextList(await secure.get(anonDeliveredKey));
          await secure.set(anonDeliveredKey, JSON.stringify([...delivered, ...receipts]));
        }
      });
    } finally {
      this.flushing = false;
    }
  }

  /** The queue, each report with its key; one queued without a key is given one and kept with it first. */
  private keyedQueue(): Promise<string[]> {
    return this.locked(async () => {
      const secure = this.secureStore();
      const list = parseTextList(await secure.get(anonPendingReportsKey));
      let changed = false;
      const keyed = list.map((text) => {
        const entry = parseEntry(text);
        if (!entry || entry.key !== '') return text;
        changed = true;
        return JSON.stringify({ fields: entry.fields, files: entry.files, key: newIdempotencyKey() });
      });
      if (changed) await secure.set(anonPendingReportsKey, JSON.stringify(keyed));
      return keyed;
    });
  }

  private async deleteCopies(keys: readonly string[]): Promise<void> {
    for (const key of keys) {
      try {
        await this.files().delete(key);
      } catch (error) {
        console.debug('Queued report copy not deleted', String(error));
      }
    }
  }

  /** The receipts of reports delivered from the queue, each handed out once. */
  takeDelivered(): Promise<string[]> {
    return this.locked(async () => {
      const secure = this.secureStore();
      const delivered = parseTextList(await secure.get(anonDeliveredKey));
      await secure.remove(anonDeliveredKey);
      return delivered;
    });
  }

  /** The report's public state by its code and PIN. */
  async track(code: string, pin: string): Promise<JsonMap> {
    return dataOf(await this.http.postJson('anonymous-reports/track', { code, pin }, { device: false }));
  }

  /** Adds a message of the reporter to a report; the whole answer. */
  followup(code: string, pin: string, message: string): Promise<JsonMap> {
    return this.http.postJson('anonymous-reports/followup', { code, pin, message }, { device: false });
  }

  /** The categories a report can be filed under. */
  async categories(): Promise<AnonymousReportCategory[]> {
    const data = dataOf(await this.http.getPublic('anonymous-reports/categories'));
    const items = Array.isArray(data.categories) ? data.categories.filter(isJsonMap) : [];
    return items.map((item) => ({ key: textOf(item.key), label: textOf(item.label), description: textOf(item.description) }));
  }
}

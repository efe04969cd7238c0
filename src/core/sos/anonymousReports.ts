import { isJsonMap, type JsonMap } from '../api/json';
import type { PickedFile } from '../../platform/files/pickedFile';
import { isQueuedFileKey, type QueuedFilesPort } from '../../platform/queuedFiles';
import type { SecureStorePort } from '../../platform/secureStore';
import { parseTextList } from './sosValues';
import { dataOf, decodeResponse, SosApiException, sosTimeouts, textOf, type SosHttp } from './sosHttp';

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

/** One queued report: its form fields and the keys of its file copies. */
interface QueuedReport {
  fields: Record<string, string>;
  files: string[];
}

function parseEntry(text: string): QueuedReport | null {
  try {
    const entry: unknown = JSON.parse(text);
    if (!isJsonMap(entry)) return null;
    const fields = isJsonMap(entry.fields) ? Object.fromEntries(Object.entries(entry.fields).map(([k, v]) => [k, textOf(v)])) : {};
    const files = Array.isArray(entry.files) ? entry.files.filter((f): f is string => typeof f === 'string' && isQueuedFileKey(f)) : [];
    return { fields, files };
  } catch {
    return null;
  }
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

  /** Sends a report; the receipt when accepted, null when it was queued on the phone. A refusal throws `SosApiException`. */
  async submit(fields: Record<string, string>, files: readonly PickedFile[]): Promise<AnonymousReportReceipt | null> {
    try {
      return await this.send(fields, files);
    } catch (error) {
      if (error instanceof SosApiException) throw error;
      console.warn('Anonymous report queued', String(error));
      await this.queue(fields, files);
      return null;
    }
  }

  private async send(
    fields: Record<string, string>,
    files: readonly (PickedFile | Blob)[],
    names?: readonly string[],
  ): Promise<AnonymousReportReceipt> {
    const form = new FormData();
    for (const [key, value] of Object.entries(fields)) form.append(key, value);
    for (const [index, file] of files.entries()) {
      const blob = file instanceof Blob ? file : await file.read();
      form.append(`media[${index}]`, blob, names?.[index] ?? (file as PickedFile).name);
    }
    const data = dataOf(
      decodeResponse(await this.http.postForm('anonymous-reports', form, { device: false, timeoutMs: sosTimeouts.report })),
    );
    return { code: textOf(data.code), pin: textOf(data.pin) };
  }

  private async queue(fields: Record<string, string>, files: readonly PickedFile[]): Promise<void> {
    const store = this.files();
    const keys: string[] = [];
    // One copy at a time, in order.
    for (const file of files) {
      const blob = await file.read();
      const key = `${anonQueueFolder}/${this.micros()}_${safeName(file.name)}`;
      await store.put(key, { name: file.name, type: file.type || blob.type, bytes: await blob.arrayBuffer() });
      keys.push(key);
    }
    const entry = JSON.stringify({ fields, files: keys });
    await this.locked(async () => {
      const secure = this.secureStore();
      const list = parseTextList(await secure.get(anonPendingReportsKey));
      list.push(entry);
      await secure.set(anonPendingReportsKey, JSON.stringify(list));
    });
  }

  /** Sends the queued reports one after another; a refused one is dropped, one that met no answer stays. */
  async flush(): Promise<void> {
    if (this.flushing) return;
    this.flushing = true;
    try {
      const pending = parseTextList(await this.secureStore().get(anonPendingReportsKey));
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
            kept.map((k) => k.name),
          );
          receipts.push(`${receipt.code} / পিন ${receipt.pin}`);
          done.add(text);
          await this.deleteCopies(entry.files);
        } catch (error) {
          if (!(error instanceof SosApiException)) continue;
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

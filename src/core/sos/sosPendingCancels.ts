// Cancels of alerts ended on the phone that the server has not answered yet: each kept with its code and its
// Idempotency-Key from before its first send, and sent again under that key until the server answers it.
import { isJsonMap } from '../api/json';
import type { DurableStorePort } from '../../platform/durableStore';
import { newIdempotencyKey, sendableKey } from '../submit/idempotencyKey';
import { badAnswerMessage, isRefusal, SosApiException } from './sosApiException';
import type { SosLog } from './sosDevice';
import type { SosHttp } from './sosHttp';
import { usableAlertCode } from './sosPendingAlert';
import { pendingCancelsKey } from './sosValues';

/** What became of a cancel: the server answered it (or had nothing to hear); it waits on the phone for a later send; neither. */
export type SosCancelOutcome = 'told' | 'kept' | 'unkept';

interface KeptCancel {
  code: string;
  key: string;
}

/** The readable cancels of the stored list. */
function parseCancels(text: string | null): KeptCancel[] {
  let list: unknown;
  try {
    list = JSON.parse(text ?? '[]');
  } catch {
    return [];
  }
  return (Array.isArray(list) ? list : []).flatMap((value: unknown) => {
    if (!isJsonMap(value)) return [];
    const code = usableAlertCode(typeof value.code === 'string' ? value.code : null);
    const key = sendableKey(value.key);
    return code !== null && key !== null ? [{ code, key }] : [];
  });
}

/**
 * Whether the server itself answered the cancel: its yes, or its own refusal (the alert is closed already, or not
 * this phone's), after which a resend would change nothing. A 408, 425 or 429 and a page that is no answer of the
 * server's keep the cancel.
 */
function answeredByServer(error: unknown): boolean {
  if (!(error instanceof SosApiException) || error.message === badAnswerMessage) return false;
  const status = error.statusCode;
  return (status >= 200 && status <= 299) || status === 409 || isRefusal(error);
}

/** The cancels that wait on the phone, in the durable store; every change of the list made one after the other. */
export class SosPendingCancels {
  private lock: Promise<unknown> = Promise.resolve();
  /** Keys of the cancels being kept or sent: a flush meanwhile leaves them to the send under way. */
  private readonly sending = new Set<string>();

  constructor(
    private readonly kept: () => DurableStorePort,
    private readonly http: SosHttp,
    private readonly log: SosLog,
  ) {}

  /** Tells the server that the alert `code` ended, the cancel kept before it goes until the server answers it. */
  async send(code: string): Promise<SosCancelOutcome> {
    const cancel = { code, key: newIdempotencyKey() };
    // Marked before it is listed: a flush meanwhile leaves it to this send.
    return this.whileSending(cancel.key, async () => {
      const kept = await this.change((list) => [...list, cancel]).then(
        () => true,
        (error: unknown) => (this.log('warn', 'SOS cancel not stored', String(error)), false),
      );
      if (await this.post(cancel)) return 'told';
      return kept ? 'kept' : 'unkept';
    });
  }

  /** Sends each waiting cancel again, under its own key; those the server answers leave the list. Never fails. */
  async flush(): Promise<void> {
    let waiting: KeptCancel[];
    try {
      waiting = await this.read();
    } catch (error) {
      this.log('warn', 'Waiting SOS cancels not read', String(error));
      return;
    }
    for (const cancel of waiting) if (!this.sending.has(cancel.key)) await this.whileSending(cancel.key, () => this.post(cancel));
  }

  private async whileSending<T>(key: string, run: () => Promise<T>): Promise<T> {
    this.sending.add(key);
    try {
      return await run();
    } finally {
      this.sending.delete(key);
    }
  }

  /** One send; an answer of the server drops the cancel. Whether the server answered. */
  private async post(cancel: KeptCancel): Promise<boolean> {
    try {
      await this.http.postJson(`sos/${cancel.code}/cancel`, {}, { idempotencyKey: cancel.key });
    } catch (error) {
      if (!answeredByServer(error)) {
        this.log('debug', 'SOS cancel not delivered', String(error));
        return false;
      }
    }
    await this.change((list) => list.filter((item) => item.key !== cancel.key)).catch((error: unknown) =>
      this.log('warn', 'Answered SOS cancel not removed', String(error)),
    );
    return true;
  }

  private async read(): Promise<KeptCancel[]> {
    return parseCancels(await this.kept().get(pendingCancelsKey));
  }

  private change(edit: (list: KeptCancel[]) => KeptCancel[]): Promise<void> {
    const run = this.lock.then(async () => {
      const list = edit(await this.read());
      if (list.length === 0) await this.kept().remove(pendingCancelsKey);
      else await this.kept().set(pendingCancelsKey, JSON.stringify(list));
    });
    this.lock = run.catch(() => undefined);
    return run;
  }
}

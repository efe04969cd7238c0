// A slow link for tests of uploads on fake timers: fetch that tells nothing until the answer, and an XMLHttpRequest
// that reports the body's progress.
import { afterEach, beforeEach, vi } from 'vitest';

// A 2G uplink as the platform sees it: the body goes out at `bytesPerSecond` (stalling after `stallAfter` bytes, when
// given), then the answer comes `answerAfterMs` later (never, when null). fetch says nothing until the answer;
// XMLHttpRequest reports each second's progress.
export interface Link {
  bytesPerSecond: number;
  stallAfter?: number;
  answerAfterMs: number | null;
  /** The answer's head comes, then its body stops after a first piece. */
  bodyStalls?: boolean;
  /** The answer's body; a filed complaint's envelope when none is given. */
  answer?: string;
}

const answerBody = JSON.stringify({ success: true, message: 'অভিযোগ জমা হয়েছে', data: { id: 9 } });

function bodySize(body: unknown): number {
  if (!(body instanceof FormData)) return 0;
  let size = 0;
  for (const [, value] of body) size += typeof value === 'string' ? value.length : value.size;
  return size;
}

/** When the body has gone out whole, in ms from the start; null when it never does. */
function sentAfterMs(link: Link, size: number): number | null {
  if (link.stallAfter !== undefined && link.stallAfter < size) return null;
  return Math.ceil(size / link.bytesPerSecond) * 1000;
}

export function slowFetch(link: Link): typeof fetch {
  return (_input, init) =>
    new Promise<Response>((resolve, reject) => {
      const sent = sentAfterMs(link, bodySize(init?.body));
      const timer =
        sent === null || link.answerAfterMs === null
          ? undefined
          : setTimeout(
              () => resolve(new Response(link.answer ?? answerBody, { status: 201, headers: { 'content-type': 'application/json' } })),
              sent + link.answerAfterMs,
            );
      init?.signal?.addEventListener('abort', () => {
        clearTimeout(timer);
        reject(new DOMException('aborted', 'AbortError'));
      });
    });
}

/** What the fake XMLHttpRequest was asked to send. */
export const opened: { method: string; url: string; headers: Record<string, string>; fields: string[] }[] = [];

export function slowXhr(link: Link) {
  return class FakeXhr extends EventTarget {
    readonly upload = new EventTarget();
    responseType = '';
    readyState = 1;
    status = 0;
    response: ArrayBuffer | null = null;
    private timers: ReturnType<typeof setTimeout>[] = [];
    open(method: string, url: string): void {
      opened.push({ method, url, headers: {}, fields: [] });
    }
    setRequestHeader(name: string, value: string): void {
      opened[opened.length - 1].headers[name] = value;
    }
    getAllResponseHeaders(): string {
      return 'content-type: application/json\r\n';
    }
    send(body: unknown): void {
      if (body instanceof FormData) opened[opened.length - 1].fields = [...body.keys()];
      const size = bodySize(body);
      const moving = Math.min(size, link.stallAfter ?? size);
      const seconds = Math.ceil(moving / link.bytesPerSecond);
      for (let s = 1; s <= seconds; s++) this.timers.push(setTimeout(() => this.upload.dispatchEvent(new Event('progress')), s * 1000));
      const sent = sentAfterMs(link, size);
      if (sent === null) return;
      this.timers.push(setTimeout(() => this.upload.dispatchEvent(new Event('load')), sent));
      if (link.answerAfterMs === null) return;
      if (link.bodyStalls) {
        this.timers.push(
          setTimeout(() => {
            this.status = 201;
            this.readyState = 2;
            this.dispatchEvent(new Event('readystatechange'));
            this.readyState = 3;
            this.dispatchEvent(new Event('readystatechange'));
            this.dispatchEvent(new Event('progress'));
          }, sent + link.answerAfterMs),
        );
        return;
      }
      this.timers.push(
        setTimeout(() => {
          this.status = 201;
          this.response = new TextEncoder().encode(link.answer ?? answerBody).buffer;
          this.dispatchEvent(new Event('load'));
        }, sent + link.answerAfterMs),
      );
    }
    abort(): void {
      this.timers.forEach(clearTimeout);
      this.dispatchEvent(new Event('abort'));
    }
  };
}

/** Runs each test of the file on the fake clock, with a fresh record of what was opened and its globals put back after. */
export function onSlowLinkClock(): void {
  beforeEach(() => {
    opened.length = 0;
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });
}

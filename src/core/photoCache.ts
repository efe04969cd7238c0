// Photos of list rows, kept for the session: one object URL per address, read once with the token, so that a row that
// scrolls back into view shows the same URL (already decoded) instead of reading and decoding the photo again. The
// cache holds a bounded number; a photo no row shows is revoked when it is evicted, and every one at sign-out.
import { mediaTypeHeadLength, mediaTypeOfBytes } from '../platform/files/mediaType';
import { bareMimeType, inertBlob } from '../platform/files/openRule';
import { boundedRead } from './api/boundedRead';
import { serverReadStore } from './api/serverReads';

/** What a row shows of a photo: its object URL once read, or that it could not be read. */
export interface CachedPhoto {
  readonly src: string | null;
  readonly failed: boolean;
}

interface Slot {
  /** Null while the photo is being read. */
  photo: CachedPhoto | null;
  /** The rows showing it now. */
  users: number;
  listeners: Set<() => void>;
  abort: AbortController;
  /** Read, but its picture does not draw: the same bytes would not draw again, so it is not read again. */
  undrawable: boolean;
}

type Reader = (url: string, token: string, signal: AbortSignal) => Promise<Blob>;

/** Reads a photo with "Authorization: Bearer"; the caller has made sure the address lies on the API's origin. */
const readWithToken: Reader = async (url, token, signal) => {
  // Browsers drop the Authorization header when a redirect leaves the origin.
  const answer = await boundedRead(url, { headers: { Authorization: `Bearer ${token}` }, credentials: 'omit', signal });
  if (answer.status < 200 || answer.status > 299) throw new Error(`HTTP ${answer.status}`);
  // A network that wants a sign-in first answers with its own page and 200: no photo, and read again by the next row,
  // where a photo that does not draw is not read again this session. A picture served as text/html (PHP's default
  // type) is kept, as neutral bytes.
  const picture = mediaTypeOfBytes(answer.bytes.subarray(0, mediaTypeHeadLength)).startsWith('image/');
  if (bareMimeType(answer.contentType ?? '') === 'text/html' && !picture) throw new Error('HTTP 200 with a page in place of the photo');
  return new Blob([answer.bytes as Uint8Array<ArrayBuffer>], { type: answer.contentType ?? '' });
};

/** The session's photos of list rows by address. */
export class PhotoCache {
  private static shared: PhotoCache | null = null;
  static get instance(): PhotoCache {
    if (PhotoCache.shared) return PhotoCache.shared;
    const cache = (PhotoCache.shared = new PhotoCache());
    // The sign-out empties it without loading it when no row has shown a photo.
    serverReadStore.clearPhotos = () => cache.clear();
    return cache;
  }

  /** In order of last use, the oldest first. */
  private readonly slots = new Map<string, Slot>();
  /** The token the held photos were read with; another one empties the cache. */
  private token: string | null = null;

  constructor(
    readonly limit = 150,
    private readonly read: Reader = readWithToken,
  ) {}

  /** The photo at `url` as read with `token`; null while it is read or when it is not held. */
  peek(url: string, token: string): CachedPhoto | null {
    return token === this.token ? (this.slots.get(url)?.photo ?? null) : null;
  }

  /**
   * A row shows the photo at `url`: read now unless held or on its way; `changed` hears when it is read. The returned
   * function ends the row's use (the photo stays held for the next row that shows it).
   */
  use(url: string, token: string, changed: () => void): () => void {
    if (token !== this.token) {
      this.clear();
      this.token = token;
    }
    let slot = this.slots.get(url);
    if (slot) {
      this.slots.delete(url);
    } else {
      slot = { photo: null, users: 0, listeners: new Set(), abort: new AbortController(), undrawable: false };
      this.fill(url, token, slot);
    }
    this.slots.set(url, slot);
    slot.users += 1;
    slot.listeners.add(changed);
    this.evict();
    const held = slot;
    let ended = false;
    return () => {
      if (ended) return;
      ended = true;
      held.users -= 1;
      held.listeners.delete(changed);
      // A failed read is tried again by the next row that shows the photo.
      if (held.users === 0 && held.photo?.failed && !held.undrawable && this.slots.get(url) === held) this.slots.delete(url);
      this.evict();
    };
  }

  /**
   * A row's picture of `src`, the photo at `url`, did not draw (bytes no picture decoder takes, such as an SVG kept as
   * neutral bytes): every row showing it, and every row that shows it later this session, shows its stand-in instead of
   * trying the same bytes again.
   */
  notDrawn(url: string, token: string, src: string): void {
    const slot = token === this.token ? this.slots.get(url) : undefined;
    if (slot?.photo?.src !== src) return;
    URL.revokeObjectURL(src);
    slot.undrawable = true;
    this.settle(slot, { src: null, failed: true });
  }

  /** Revokes every photo and stops the reads on their way (at sign-out: no photo of one user is shown to the next). */
  clear(): void {
    for (const slot of this.slots.values()) this.drop(slot);
    this.slots.clear();
    this.token = null;
  }

  /** How many photos are held or on their way. */
  get size(): number {
    return this.slots.size;
  }

  private fill(url: string, token: string, slot: Slot): void {
    void this.read(url, token, slot.abort.signal).then(
      (blob) => {
        if (slot.abort.signal.aborted) return;
        // The blob: address is of the app's origin: an answer of a type outside the allowed pictures is kept as neutral bytes.
        this.settle(slot, { src: URL.createObjectURL(inertBlob(blob, blob.type)), failed: false });
      },
      (error: unknown) => {
        if (slot.abort.signal.aborted) return;
        console.warn('Failed to load a row photo', { origin: new URL(url).origin }, String(error));
        this.settle(slot, { src: null, failed: true });
        if (slot.users === 0 && this.slots.get(url) === slot) this.slots.delete(url);
      },
    );
  }

  private settle(slot: Slot, photo: CachedPhoto): void {
    slot.photo = photo;
    for (const listener of slot.listeners) listener();
  }

  /** Past the bound, the photos no row shows go, the least recently used first. */
  private evict(): void {
    if (this.slots.size <= this.limit) return;
    for (const [url, slot] of this.slots) {
      if (this.slots.size <= this.limit) break;
      if (slot.users > 0) continue;
      this.drop(slot);
      this.slots.delete(url);
    }
  }

  private drop(slot: Slot): void {
    slot.abort.abort();
    if (slot.photo?.src) URL.revokeObjectURL(slot.photo.src);
    slot.listeners.clear();
  }
}

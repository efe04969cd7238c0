import {
  FileActionUnavailableError,
  shareAgainMessage,
  shareUnavailableMessage,
  type FilesPort,
  type SavedFile,
  type ShareMessage,
} from './index';
import { planFileOpening } from './openRule';
import { printGiveUpMs, printInHiddenFrame } from '../printer/printFrame';

/** What the browser implementation needs from the page; tests pass their own. */
export interface WebFilesEnvironment {
  document: Document | null;
  navigator: Navigator | null;
  /** Opens the address in a new tab that has no hold on this page (noopener). */
  open: (url: string) => void;
  createObjectUrl: (blob: Blob) => string;
  revokeObjectUrl: (url: string) => void;
}

/** Saved files whose object URLs stay alive for the sheet's open, share and print actions. */
const keptFiles = 10;

function pageEnvironment(): WebFilesEnvironment {
  const hasWindow = typeof window !== 'undefined';
  return {
    document: typeof document !== 'undefined' ? document : null,
    navigator: typeof navigator !== 'undefined' ? navigator : null,
    // With "noopener" open() answers null even on success, so a blocked pop-up cannot be told apart.
    open: (url) => void (hasWindow ? window.open(url, '_blank', 'noopener,noreferrer') : null),
    createObjectUrl: (blob) => URL.createObjectURL(blob),
    revokeObjectUrl: (url) => URL.revokeObjectURL(url),
  };
}

/** What the Web Share API is given: the subject stands as the title, which mail apps take as their subject. */
function shareData(title: string, files: File[], message: ShareMessage = {}): ShareData {
  const data: ShareData = { title: message.subject ?? title, files };
  if (message.text) data.text = message.text;
  return data;
}

// DOMExceptions, which are not Errors everywhere, by name.
const namedError = (error: unknown, name: string) => typeof error === 'object' && error !== null && 'name' in error && error.name === name;

/**
 * Hands the data to the share sheet: the user closing it is done; a browser that will not open it here (the tap's
 * moment passed while the file was made or downloaded, or the page may not share) is told as a share not started,
 * which a fresh tap may open and an export saves instead.
 */
async function shareOrSay(nav: Navigator, data: ShareData): Promise<void> {
  try {
    await nav.share(data);
  } catch (error) {
    if (namedError(error, 'AbortError')) return;
    if (namedError(error, 'NotAllowedError')) throw new FileActionUnavailableError(shareAgainMessage);
    throw error;
  }
}

/** Browser files: a save is a download through an object URL and an <a download> link. */
export function createWebFiles(environment: Partial<WebFilesEnvironment> = {}): FilesPort {
  const env: WebFilesEnvironment = { ...pageEnvironment(), ...environment };
  const files = new Map<string, File>();

  const keep = (uri: string, file: File) => {
    files.set(uri, file);
    for (const oldest of files.keys()) {
      if (files.size <= keptFiles) break;
      files.delete(oldest);
      env.revokeObjectUrl(oldest);
    }
  };

  const download = (uri: string, name: string) => {
    const doc = env.document;
    if (!doc?.body) throw new Error('No page to download from');
    const link = doc.createElement('a');
    link.href = uri;
    link.download = name;
    link.rel = 'noopener';
    link.style.display = 'none';
    doc.body.appendChild(link);
    try {
      link.click();
    } finally {
      link.remove();
    }
  };

  // Only a type the browser shows without running it opens in a tab; any other file is downloaded again.
  const open = async (file: SavedFile) => {
    if (planFileOpening(file.mimeType).opening === 'view') env.open(file.uri);
    else download(file.uri, file.name);
  };

  return {
    saveFolders: async () => ['downloads'],

    save: async (_folder, name, bytes, mimeType) => {
      if (!env.document?.body) throw new Error('No page to download from');
      // The object URL is of the app's origin: a type outside the lists is kept as neutral bytes, never as a page.
      const type = planFileOpening(mimeType).mimeType;
      const file = new File([bytes as Uint8Array<ArrayBuffer>], name, { type });
      const uri = env.createObjectUrl(file);
      download(uri, name);
      keep(uri, file);
      return { name, mimeType: type, size: bytes.length, path: `Downloads/${name}`, uri };
    },

    share: async (saved, title, message) => {
      const file = files.get(saved.uri);
      const nav = env.navigator;
      const data = shareData(title, file ? [file] : [], message);
      if (!file || !nav || typeof nav.share !== 'function' || typeof nav.canShare !== 'function' || !nav.canShare(data)) {
        throw new FileActionUnavailableError(shareUnavailableMessage);
      }
      await shareOrSay(nav, data);
    },

    shareBytes: async (name, bytes, mimeType, title, message) => {
      const nav = env.navigator;
      const file = new File([bytes as Uint8Array<ArrayBuffer>], name, { type: planFileOpening(mimeType).mimeType });
      const data = shareData(title, [file], message);
      if (!nav || typeof nav.share !== 'function' || typeof nav.canShare !== 'function' || !nav.canShare(data)) {
        throw new FileActionUnavailableError(shareUnavailableMessage);
      }
      await shareOrSay(nav, data);
    },

    open,

    print: async (saved) => {
      const doc = env.document;
      // The frame is of the app's origin: only a file the browser shows without running it goes there.
      if (!doc?.body || planFileOpening(saved.mimeType).opening !== 'view') return open(saved);
      // A frame that never reports back still ends the print, so the page's buttons come back.
      const { frame, printed } = printInHiddenFrame(doc, saved.uri, { giveUpMs: printGiveUpMs });
      const ok = await printed;
      // The print dialog reads the frame until it closes; remove it well after that.
      setTimeout(() => frame.remove(), 60_000);
      if (!ok) await open(saved);
    },
  };
}

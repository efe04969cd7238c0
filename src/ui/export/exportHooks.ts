import type { JsonMap } from '../../core/api/json';

/** Asks the server to render a file: an API path and the request; gives the answer's bytes. */
export type ExportHook = (path: string, request: JsonMap) => Promise<Uint8Array>;
/** Reads a private file of the signed-in user: an API path (after "/api/v1"); gives its bytes. */
export type AttachmentDownloader = (path: string) => Promise<Uint8Array>;

/** The file calls the app state lends the export service at start-up, without the service's own code. */
export const exportHooks: { exportHook: ExportHook | null; attachmentDownloader: AttachmentDownloader | null } = {
  exportHook: null,
  attachmentDownloader: null,
};

/** Said when a file call needs a sign-in. */
export const loginRequiredText = 'লগইন প্রয়োজন';

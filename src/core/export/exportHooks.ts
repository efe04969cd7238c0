import type { JsonMap, WrittenJson } from '../../utils/json';
import type { ApiClient } from '../api/apiClient';
import { ApiException } from '../api/apiException';

/** Asks the server to render a file: an API path and the request; gives the answer's bytes. */
export type ExportHook = (path: string, request: JsonMap | WrittenJson) => Promise<Uint8Array>;
/** Reads a private file of the signed-in user: an API path (after "/api/v1"); gives its bytes. */
export type AttachmentDownloader = (path: string) => Promise<Uint8Array>;

/** The file calls the app state lends the export service at start-up, without the service's own code. */
export const exportHooks: { exportHook: ExportHook | null; attachmentDownloader: AttachmentDownloader | null } = {
  exportHook: null,
  attachmentDownloader: null,
};

/** Said when a file call needs a sign-in. */
export const loginRequiredText = 'লগইন প্রয়োজন';

/** Lets the export service reach the server as the signed-in user, without a reference to the app state. */
export function installExportHooks(client: Pick<ApiClient, 'postForBytes' | 'getBytes'>, isSignedIn: () => boolean): void {
  const requireSession = () => {
    if (!isSignedIn()) throw new ApiException(loginRequiredText);
  };
  exportHooks.exportHook = async (path, request) => {
    requireSession();
    return client.postForBytes(path, request);
  };
  exportHooks.attachmentDownloader = async (path) => {
    requireSession();
    return client.getBytes(path, { requirePdf: false });
  };
}

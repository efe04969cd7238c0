// The file service's own failures and the words they are told in, apart from the service so a view can tell them
// without loading it.
import { FileActionUnavailableError } from '../../platform/files';
import { errorText } from '../../core/api/screenErrors';

/** No folder of the platform could be written; the cause is the last folder's failure. */
export class FileSystemError extends Error {
  constructor(
    message: string,
    readonly path: string,
    options?: { cause?: unknown },
  ) {
    super(message, options);
    this.name = 'FileSystemError';
  }
}

// The file layers' own errors carry texts meant for the user; anything else goes through the app's error texts.
export const fileFailureText = (error: unknown) =>
  error instanceof FileSystemError || error instanceof FileActionUnavailableError ? error.message : errorText(error);

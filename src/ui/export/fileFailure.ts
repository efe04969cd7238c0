// The file service's own failures and the words they are told in, apart from the service so a view can tell them
// without loading it.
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

// The file layers' own errors carry their Bengali texts as their messages, which the app's error text tells as they stand.
export { errorText as fileFailureText };

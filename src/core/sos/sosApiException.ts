// The SOS client's failure type, in a module of its own: the app's write path reads it without loading the client.

export const badAnswerMessage = 'সার্ভার থেকে সঠিক উত্তর আসেনি।';
export const problemMessage = 'সমস্যা হয়েছে।';

/** A refusal of the SOS server (or an answer that is no envelope); `message` is shown to the user as it is. */
export class SosApiException extends Error {
  constructor(
    message: string,
    readonly statusCode: number,
  ) {
    super(message);
    this.name = 'SosApiException';
  }
}

/** Whether an error is a final refusal by the server (a status from 400 to 499). */
export function isRefusal(error: unknown): error is SosApiException {
  return error instanceof SosApiException && error.statusCode >= 400 && error.statusCode <= 499;
}

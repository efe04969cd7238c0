import { lockClosedOutline, searchOutline } from 'ionicons/icons';
import { ApiException, statusMessage } from '../core/api/apiException';
import { errorText, isRefusedRead } from '../core/api/screenErrors';
import { EmptyState } from './EmptyState';
import { OzErrorRetry } from './oz/OzErrorRetry';

/** The title of a read the server refused for want of the right. */
export const refusedTitle = 'অনুমতি নেই';

/**
 * How a refusal is told: the server's reason under the title ("অনুমতি নেই" for no right), or the app's own text of
 * the status alone (a record's page).
 */
export type RefusalWords = 'reason' | 'status';

/** A read refused for good: why, and nothing to do on it. */
export function RefusedRead({ refusal, words = 'reason' }: { refusal: ApiException; words?: RefusalWords }) {
  const missing = refusal.statusCode === 404;
  const title = !missing && words === 'reason' ? refusedTitle : statusMessage(missing ? 404 : 403);
  const reason = words === 'reason' ? errorText(refusal) : '';
  return <EmptyState icon={missing ? searchOutline : lockClosedOutline} title={title} message={reason === title ? '' : reason} />;
}

export interface ReadFailedProps {
  error: unknown;
  /** The retry's message for any other failure ("তথ্য লোড করা যায়নি" when not given). */
  message?: string;
  onRetry: () => void;
  words?: RefusalWords;
}

/** A failed read: a refusal (no right, no such thing) says so and offers nothing; anything else offers another try. */
export function ReadFailed({ error, message, onRetry, words }: ReadFailedProps) {
  if (isRefusedRead(error)) return <RefusedRead refusal={error} words={words} />;
  return <OzErrorRetry message={message} error={error} onRetry={onRetry} />;
}

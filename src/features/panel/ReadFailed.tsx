import { lockClosedOutline } from 'ionicons/icons';
import { ApiException } from '../../core/api/apiException';
import { errorText } from '../../core/api/errorText';
import { EmptyState } from '../../ui/EmptyState';
import { OzErrorRetry } from '../../ui/oz/OzErrorRetry';

/** The title of a read the server refused for want of the right. */
export const refusedTitle = 'অনুমতি নেই';

/** Whether a read was refused for want of the right: asking again changes nothing. */
export function isRefusal(error: unknown): error is ApiException {
  return error instanceof ApiException && error.statusCode === 403;
}

/** A failed read: a refusal says so in the server's words; anything else offers another try. */
export function ReadFailed({ error, message, onRetry }: { error: unknown; message: string; onRetry: () => void }) {
  if (isRefusal(error)) return <EmptyState icon={lockClosedOutline} title={refusedTitle} message={errorText(error)} />;
  return <OzErrorRetry message={message} onRetry={onRetry} />;
}

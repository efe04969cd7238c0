// How the complaint outbox sends a complaint that waited for a connection: as the citizen, with the key it was
// queued with, and with the lists and counters on screen made stale once it went.
import type { QueryClient } from '@tanstack/react-query';
import type { ComplaintSender } from '../../../core/complaintOutbox';
import { ApiException } from '../../../core/api/apiException';
import { citizenOnlyMessage, type AppState } from '../../../core/state/appState';
import { invalidateFeatureKeys } from '../../../ui/data/queries';
import { citizenWrites } from '../queries';
import { submitComplaint } from './api';

/** The outbox's sender over the app state's client; a non-citizen account is refused before anything is sent. */
export function complaintOutboxSender(app: AppState, client: QueryClient): ComplaintSender {
  return async (payload, { image, idempotencyKey }) => {
    if (!app.isCitizenOrWorker) throw new ApiException(citizenOnlyMessage, { statusCode: 403 });
    await submitComplaint(app.client, payload, { image }, idempotencyKey);
    void invalidateFeatureKeys(client, app, citizenWrites.complaint);
  };
}

// An edit whose answer is lost, then another edit the server takes, then the first content sent once more: the server
// must hold that last send, not answer it with what it kept of the first.
import type { QueryClient } from '@tanstack/react-query';
import { waitFor } from '@testing-library/react';
import { loseNextAnswer } from '../../standin/idempotency';

/**
 * Sends `first` with its answer lost, then `second`, then `first` again through `send`, each once the write before has
 * settled; `closed` waits for the editor that the taken send closed, before the last send opens it anew.
 */
export async function sendLostThenAnother<T>(
  send: (content: T) => Promise<unknown>,
  [first, second]: readonly [T, T],
  queryClient: QueryClient,
  closed?: () => void,
): Promise<void> {
  const settled = () => waitFor(() => expect(queryClient.isMutating()).toBe(0));
  loseNextAnswer('drop');
  await send(first);
  await settled();
  await send(second);
  await settled();
  if (closed) await waitFor(closed);
  await send(first);
  await settled();
}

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
  // A send's write may start a while after its tap (the bytes of a photo read and hashed first): settled is once that
  // write has begun and none runs, not a look before it began.
  let begun = 0;
  const stop = queryClient.getMutationCache().subscribe((event) => {
    if (event.type === 'added') begun++;
  });
  const sent = async (content: T) => {
    const before = begun;
    await send(content);
    await waitFor(() => {
      expect(begun).toBeGreaterThan(before);
      expect(queryClient.isMutating()).toBe(0);
    });
  };
  try {
    loseNextAnswer('drop');
    await sent(first);
    await sent(second);
    if (closed) await waitFor(closed);
    await sent(first);
  } finally {
    stop();
  }
}

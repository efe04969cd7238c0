// Messages written and sent in turn through a chat page's composer, some with their answer lost, a read of the
// conversation held across a write, and an app the test brings to the front and sends to the background.
import { afterEach, beforeEach, expect, vi } from 'vitest';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { loseNextAnswer } from '../../standin/idempotency';
import { standinServer } from '../../standin/node';
import type { ApiClient } from '../core/api/apiClient';
import { bindQueryManagers } from '../core/query/queryClient';
import type { ConnectivityPort } from '../platform/connectivity';
import type { LifecyclePort } from '../platform/lifecycle';
import { api } from './appStateHarness';
import { deferred } from './deferred';

/**
 * Writes and sends each text of `steps` (space-separated; "_" stands for a space in a text) in turn; one marked "?"
 * has its answer lost after the stand-in filed it, and is waited for until a snack tells it; any other until the
 * composer empties.
 */
export async function sendInTurn(steps: string, composer: () => HTMLTextAreaElement, snacks: readonly string[]): Promise<void> {
  for (const step of steps.split(' ')) {
    const lost = step.endsWith('?');
    if (lost) loseNextAnswer('drop');
    fireEvent.change(composer(), { target: { value: step.replace('?', '').replaceAll('_', ' ') } });
    const told = snacks.length;
    fireEvent.click(screen.getByRole('button', { name: 'পাঠান' }));
    if (lost) await waitFor(() => expect(snacks.length).toBeGreaterThan(told));
    else await waitFor(() => expect(composer().value).toBe(''));
    await waitFor(() => expect(screen.getByRole('button', { name: 'পাঠান' }).getAttribute('aria-busy')).toBeNull());
  }
}

/**
 * Holds the next read of the conversation at `path`, then answers it, once released, with the conversation as it is
 * now: a refresh asked before a write that answers after it.
 */
export async function holdNextRead(client: ApiClient, path: string): Promise<() => void> {
  const before = (await client.get(path)).data;
  const gate = deferred();
  standinServer.use(
    http.get(
      api(path),
      async () => {
        await gate.promise;
        return HttpResponse.json({ success: true, data: before });
      },
      { once: true },
    ),
  );
  return () => gate.resolve();
}

/**
 * For each test of the calling suite: the query managers follow an app, online, that the test brings to the front
 * (`resume`) and sends to the background (`pause`), under fake timers that still run; each test ends in front.
 */
export function bindQueryManagersToTestLifecycle(): { resume: () => void; pause: () => void } {
  let resume = () => {};
  let pause = () => {};
  let unbind = () => {};
  beforeEach(() => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const lifecycle: LifecyclePort = {
      onResume: (listener) => {
        resume = listener;
        return () => {};
      },
      onPause: (listener) => {
        pause = listener;
        return () => {};
      },
    };
    const connectivity = { getStatus: async () => ({ connected: true }), onChange: () => () => {} } as unknown as ConnectivityPort;
    unbind = bindQueryManagers(connectivity, lifecycle);
  });
  afterEach(() => {
    act(() => resume());
    unbind();
    vi.useRealTimers();
  });
  return { resume: () => resume(), pause: () => pause() };
}

// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { render, waitFor } from '@testing-library/react';
import { useLayoutEffect } from 'react';
import { QueryClient, QueryClientProvider, useQuery } from '@tanstack/react-query';
import { useReadAtMount } from './readAtMount';

function setup(enabled: boolean) {
  // The stale time outlasts the test, so the answer of the first mount is still fresh at the
  // second.
  const client = new QueryClient({ defaultOptions: { queries: { staleTime: 30_000, retry: false } } });
  const read = vi.fn(async () => ['record']);
  const atCommit: number[] = [];
  function Screen() {
    const options = { queryKey: ['records'], queryFn: read } as const;
    // The prefetch and the query below share one key and one function, which lets the query join
    // the read on its way.
    useReadAtMount(enabled, options.queryKey, (c) => c.prefetchQuery(options));
    const { data } = useQuery({ ...options, enabled });
    return <p>{data?.join() ?? '-'}</p>;
  }
  // Read calls made by the end of the screen's first animation frame.
  function Probe() {
    // Frame callbacks run in the order they were requested. `Probe` comes after `Screen`, so its
    // layout effect asks later and its count includes a read started by the screen's callback.
    useLayoutEffect(() => void requestAnimationFrame(() => atCommit.push(read.mock.calls.length)), []);
    return null;
  }
  // Each call renders with the same client, so the cache outlives an unmount.
  const mount = () =>
    render(
      <QueryClientProvider client={client}>
        <Screen />
        <Probe />
      </QueryClientProvider>,
    );
  return { read, atCommit, mount };
}

describe('reads started at mount', () => {
  it('starts the read by the first frame, which the query joins (one read); a fresh answer is not read again', async () => {
    const { read, atCommit, mount } = setup(true);
    const first = mount();
    await waitFor(() => expect(atCommit).toEqual([1]));
    await waitFor(() => expect(first.container.textContent).toBe('record'));
    expect(read).toHaveBeenCalledTimes(1);
    first.unmount();
    const second = mount();
    // Checked without waiting: the cached record is there in the first render.
    expect(second.container.textContent).toBe('record');
    // Leaves time for the second mount's frame and effects, where another read would start.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(read).toHaveBeenCalledTimes(1);
  });

  it('reads nothing while disabled', async () => {
    const { read, atCommit, mount } = setup(false);
    mount();
    await new Promise((resolve) => setTimeout(resolve, 50));
    // The single zero proves that the frame has run, so the missing read is not a matter of
    // looking too early.
    expect(atCommit).toEqual([0]);
    expect(read).not.toHaveBeenCalled();
  });
});

// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { partLoadAttempts, partRetryMs } from '../lazyPart';
import { listFailureHint } from './MapFailure';
import { LazyFlatMapView } from './LazyMaps';

// The flat map's library does not come until `arrives.now`; once come, the map throws while drawing while `drawing.throws`.
const arrives = vi.hoisted(() => ({ now: false }));
const drawing = vi.hoisted(() => ({ throws: false }));
vi.mock('./MapView', () => {
  if (!arrives.now) throw new Error('Failed to fetch dynamically imported module');
  return {
    MapView: ({ ariaLabel }: { ariaLabel: string }) => {
      if (drawing.throws) throw new Error('Map container not found');
      return <p>{`drawn ${ariaLabel}`}</p>;
    },
  };
});

afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

// In this order even in a shuffled run: the first test's library is still to come, and once come a module stays.
describe('LazyMaps', { shuffle: false }, () => {
  it('keeps the map area while its library is asked for again, then says so with its hint, and its retry draws the map', async () => {
    vi.useFakeTimers();
    vi.spyOn(console, 'error').mockImplementation(() => {});
    render(<LazyFlatMapView ariaLabel="মানচিত্র" failureHint={listFailureHint} />);
    const area = screen.getByRole('region', { name: 'মানচিত্র' });
    expect(area.textContent).toBe('');
    // Every wait of the back-off, each in its own act: the next load is asked for by the draw after the wait.
    for (let tries = 1; tries < partLoadAttempts; tries++) {
      expect(screen.queryByRole('alert')).toBeNull();
      await act(() => vi.advanceTimersByTimeAsync(partRetryMs * 2 ** (tries - 1)));
    }
    await act(() => vi.advanceTimersByTimeAsync(0));
    const failure = screen.getByRole('region', { name: 'মানচিত্র' }).querySelector('[role="alert"]');
    expect(failure?.textContent).toContain('ম্যাপ লোড হচ্ছে না');
    expect(failure?.textContent).toContain(listFailureHint);
    arrives.now = true;
    fireEvent.click(screen.getByRole('button', { name: 'আবার চেষ্টা করুন' }));
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(screen.getByText('drawn মানচিত্র')).toBeTruthy();
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('shows the map failure in its area when the map throws while drawing, keeps the page around it, and its retry draws it anew', async () => {
    arrives.now = true;
    drawing.throws = true;
    vi.spyOn(console, 'error').mockImplementation(() => {});
    render(
      <main>
        <h1>জরুরি সেবা</h1>
        <LazyFlatMapView ariaLabel="মানচিত্র" failureHint={listFailureHint} />
      </main>,
    );
    const failure = await screen.findByRole('alert');
    expect(screen.getByRole('region', { name: 'মানচিত্র' }).contains(failure)).toBe(true);
    expect(failure.textContent).toContain('ম্যাপ লোড হচ্ছে না');
    expect(failure.textContent).toContain(listFailureHint);
    expect(screen.getByRole('heading', { name: 'জরুরি সেবা' })).toBeTruthy();
    drawing.throws = false;
    fireEvent.click(screen.getByRole('button', { name: 'আবার চেষ্টা করুন' }));
    expect(await screen.findByText('drawn মানচিত্র')).toBeTruthy();
    expect(screen.queryByRole('alert')).toBeNull();
  });
});

// @vitest-environment jsdom
import { act, cleanup, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { readIsoDate, type CalendarDate } from '../../utils/banglaDates';
import { useDayUntilPicked } from './useDayUntilPicked';

describe('useDayUntilPicked', () => {
  beforeEach(() => {
    // The clock is faked before the hook renders, so the first day it shows and the turn to the
    // next both follow the fake time.
    vi.useFakeTimers();
    // Months count from 0, so this is 9 March 2026, 23:59 local time: one minute before the day
    // turns.
    vi.setSystemTime(new Date(2026, 2, 9, 23, 59, 0));
  });
  afterEach(() => {
    // The hook is unmounted while the fake timers still stand, so its teardown runs on the clock
    // it was rendered under.
    cleanup();
    vi.useRealTimers();
  });

  it.each([
    { name: 'today until one is picked, the new day after midnight', picked: null, before: '2026-03-09', after: '2026-03-10' },
    { name: 'a picked day over midnight too', picked: '2025-12-31', before: '2025-12-31', after: '2025-12-31' },
  ])('holds $name', ({ picked, before, after }) => {
    const day = picked === null ? null : readIsoDate(picked);
    const { result } = renderHook(() => useDayUntilPicked<CalendarDate>(day, readIsoDate));
    expect(result.current).toEqual(readIsoDate(before));
    // Two minutes carry 23:59 to 00:01 on 10 March; `act` applies the redraw before the result is
    // read.
    act(() => vi.advanceTimersByTime(2 * 60_000));
    expect(result.current).toEqual(readIsoDate(after));
  });
});

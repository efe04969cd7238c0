// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { tapShield } from './ionicFrame';

describe('the tap shield of page changes', () => {
  afterEach(() => vi.useRealTimers());

  it('covers the stack from the start of a change to its end, and at most two seconds when a change never ends', () => {
    vi.useFakeTimers();
    const element = document.createElement('div');
    element.hidden = true;
    const shield = tapShield();
    shield.bind(element);
    shield.cover();
    expect(element.hidden).toBe(false);
    shield.uncover();
    expect(element.hidden).toBe(true);
    // A change that failed says nothing more: the shield goes by itself.
    shield.cover();
    vi.advanceTimersByTime(1999);
    expect(element.hidden).toBe(false);
    vi.advanceTimersByTime(1);
    expect(element.hidden).toBe(true);
    // An earlier change's timer does not cut a later change short.
    shield.cover();
    vi.advanceTimersByTime(1500);
    shield.cover();
    vi.advanceTimersByTime(1000);
    expect(element.hidden).toBe(false);
  });
});

// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { RefreshBarButton } from './RefreshBarButton';

describe('RefreshBarButton', () => {
  it.each([
    ['reads again when idle', false, 1],
    ["turns a press away while its read runs, and stays enabled: the keyboard's focus is not dropped on the page", true, 0],
  ])('%s', (_, reading, reads) => {
    // A fresh spy for each case, so the presses of one row do not count towards the next.
    const onRefresh = vi.fn();
    render(<RefreshBarButton what="সেটিংস" reading={reading} onRefresh={onRefresh} />);
    const button = screen.getByTitle('সেটিংস রিফ্রেশ করুন');
    fireEvent.click(button);
    expect(onRefresh).toHaveBeenCalledTimes(reads);
    // Checked in both rows: with `reading` true the zero calls come from the click handler itself,
    // not from a disabled button.
    expect(button.hasAttribute('disabled')).toBe(false);
    cleanup();
  });
});

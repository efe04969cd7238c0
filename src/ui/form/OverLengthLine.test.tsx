// @vitest-environment jsdom
import { render, screen } from '@testing-library/react';
import { OverLengthLine } from './OverLengthLine';

/**
 * Steps one mounted line through an overflow that appears, grows, goes and comes back. The visible
 * text must follow each message, while the alert keeps the text it appeared with: after 1, 2 and 3
 * over it still says 1.
 */
const told = (over: number) => `সর্বোচ্চ ১০ অক্ষর লেখা যায়: ${over} অক্ষর বেশি হয়েছে, কমিয়ে দিন`;

describe('the overflow line', () => {
  it('shows the count of each keystroke but announces only as it appears', () => {
    const shown = () => document.getElementById('note-over')?.textContent ?? null;
    const announced = () => screen.queryByRole('alert')?.textContent ?? null;
    const steps: [string | null, string | null, string | null][] = [
      // message, line shown, alert spoken
      [null, null, null],
      [told(1), told(1), told(1)],
      [told(2), told(2), told(1)],
      [told(3), told(3), told(1)],
      [null, null, null],
      [told(5), told(5), told(5)],
    ];
    // Rerendering this same root keeps the alert's state between steps; a fresh render per step
    // would announce every count anew.
    const { rerender } = render(<OverLengthLine id="note-over" message={null} />);
    for (const [message, line, alert] of steps) {
      rerender(<OverLengthLine id="note-over" message={message} />);
      expect([shown(), announced()], String(message)).toEqual([line, alert]);
    }
  });
});

// @vitest-environment jsdom
import { cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useStepHeadingFocus } from './stepHeading';

afterEach(cleanup);

function Steps() {
  const [step, setStep] = useState(0);
  const heading = useStepHeadingFocus<HTMLHeadingElement>(step);
  return (
    <div>
      <h2 ref={heading} className="oz-visually-hidden">
        ধাপ {step + 1}
      </h2>
      <button type="button" onClick={() => setStep(step + 1)}>
        পরবর্তী
      </button>
    </div>
  );
}

describe('useStepHeadingFocus', () => {
  it("puts focus on the new step's heading and scrolls it into view, but leaves the opened form where it is", async () => {
    const scrolled: Element[] = [];
    const scrollIntoView = vi.fn(function (this: Element) {
      scrolled.push(this);
    });
    Object.defineProperty(HTMLElement.prototype, 'scrollIntoView', { value: scrollIntoView, configurable: true });
    try {
      render(<Steps />);
      expect(scrollIntoView).not.toHaveBeenCalled();
      await userEvent.setup().click(screen.getByRole('button', { name: 'পরবর্তী' }));
      const heading = screen.getByRole('heading', { name: 'ধাপ 2' });
      expect(document.activeElement).toBe(heading);
      expect(scrolled).toEqual([heading]);
    } finally {
      delete (HTMLElement.prototype as { scrollIntoView?: unknown }).scrollIntoView;
    }
  });
});

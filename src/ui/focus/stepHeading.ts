// A form shown in steps, one at a time: the control pressed to move on or back may go with the step it stood on, and a
// screen reader hears nothing of the step drawn in its place.
import { useEffect, useRef, type RefObject } from 'react';
import { toBanglaDigits } from '../../utils/bangla';
import { focusHeading } from '../dialog/layers';

/** A step's heading as it is said: "ধাপ ২/৩: স্থান ও ছবি". */
export function stepHeadingText(at: number, of: number, name: string): string {
  return `ধাপ ${toBanglaDigits(at + 1)}/${toBanglaDigits(of)}: ${name}`;
}

/**
 * The ref of the shown step's heading: focus moves onto it each time the step changes (not when the form opens, where
 * the page's heading has it), so that the new step is said and Tab goes on from its top.
 */
export function useStepHeadingFocus<T extends HTMLElement>(step: number): RefObject<T | null> {
  const heading = useRef<T>(null);
  const shown = useRef(step);
  useEffect(() => {
    if (shown.current === step) return;
    shown.current = step;
    focusHeading(heading.current);
  }, [step]);
  return heading;
}

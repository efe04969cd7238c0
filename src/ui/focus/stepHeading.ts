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
 * the page's heading has it), scrolled into view, so that the new step is said and seen and Tab goes on from its top. A refusal given anew takes
 * the focus instead, to the field it refused, once the step that asks for it is shown.
 */
export function useStepHeadingFocus<T extends HTMLElement>(step: number, refusal?: StepRefusal | null): RefObject<T | null> {
  const heading = useRef<T>(null);
  const shown = useRef(step);
  const told = useRef(refusal);
  useEffect(() => {
    const refused = refusal !== told.current ? refusal : null;
    told.current = refusal;
    const moved = shown.current !== step;
    shown.current = step;
    if (refused) refused.focus();
    // Focus alone does not scroll (a page's heading takes it as the page slides in): the step's top comes into view.
    else if (moved && focusHeading(heading.current)) heading.current?.scrollIntoView?.({ block: 'nearest' });
  }, [step, refusal]);
  return heading;
}

/** A server's refusal to show: a new object each time, whose `focus` puts focus on the refused field. */
export interface StepRefusal {
  focus: () => void;
}

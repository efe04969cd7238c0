import { useMemo, type ReactElement } from 'react';
import { overLengthText } from './lengthLimit';
import { OverLengthLine } from './OverLengthLine';

/** What a plain text control held to a most length needs: whether its text fits, the control's state and the line. */
export interface OverLength {
  /** Whether the text fits: nothing is sent until it does. */
  fits: boolean;
  /** The control's attributes: invalid and described by the overflow line while the text does not fit. */
  control: { 'aria-invalid': boolean; 'aria-describedby': string | undefined };
  /** The overflow line to draw under the control (announced once as it appears); nothing while the text fits. */
  line: ReactElement;
  /** A react-hook-form rule refusing the text until it fits, for a box the form registers. */
  validate: (text: string) => string | true;
}

/**
 * The length limit of a plain text control (a `textarea` outside `FormTextField`), counted in code points. A paste
 * past `max` stays whole in the box, the overflow is told on the line `lineId` under it, and the send waits on `fits`.
 */
export function useOverLength(text: string, max: number, lineId: string): OverLength {
  const over = overLengthText(text, max);
  return useMemo(
    () => ({
      fits: over === null,
      control: { 'aria-invalid': over !== null, 'aria-describedby': over !== null ? lineId : undefined },
      line: <OverLengthLine id={lineId} message={over} />,
      validate: (typed: string) => overLengthText(typed, max) ?? true,
    }),
    [over, lineId, max],
  );
}

// A form whose entries are being sent takes no change: what was typed after the tap would go with nothing, and be lost
// as its dialog closes once the send was taken.
import { createContext, useContext } from 'react';

/** Whether the fields drawn inside take no change (their form's send runs). */
export const FieldsHeld = createContext(false);

/** Whether a field takes no change: its own setting, or its form's send running. */
export function useFieldHeld(own: boolean | undefined): boolean {
  return useContext(FieldsHeld) || own === true;
}

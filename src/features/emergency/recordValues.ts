// How the emergency records read a value of the server's answer.
import { displayText } from '../../utils/values';

/** Whether the answer gives the value at all (null counts as not given). */
export const present = (value: unknown) => value !== undefined && value !== null;
/** The value as text; "" when it is none. */
export const text = (value: unknown) => displayText(value, '');

// What relief's desks share in their calls: the record an answer carries.
import { asStringMap, type StringMap } from '../../utils/values';

/** The answer's record, or null when it carries none (the caller then keeps its own row with the change). */
export function answeredRecord(data: unknown): StringMap | null {
  const map = asStringMap(data);
  return Object.keys(map).length === 0 ? null : map;
}

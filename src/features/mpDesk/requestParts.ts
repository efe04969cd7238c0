// Pieces the desks' calls build their requests with.
import { typedText } from '../../utils/validators';

/** Puts the trimmed text under the key when it is not blank. */
export function putFilled(target: Record<string, string>, key: string, value: string | null | undefined): void {
  const trimmed = typedText(value);
  if (trimmed) target[key] = trimmed;
}

/** The entries whose trimmed text is not blank, trimmed. */
export function filled(entries: [string, string | null | undefined][]): Record<string, string> {
  const target: Record<string, string> = {};
  for (const [key, value] of entries) putFilled(target, key, value);
  return target;
}

import { useState } from 'react';

/**
 * The first value a form was drawn from, kept once it came (null until then): a session that ends takes the reads with
 * it, and the form stays as drawn until they are read anew.
 */
export function useFirstDrawn<T>(value: T | null | undefined): T | null {
  const [drawn, setDrawn] = useState<T | null>(null);
  if (value !== null && value !== undefined && drawn === null) setDrawn(value);
  return drawn;
}

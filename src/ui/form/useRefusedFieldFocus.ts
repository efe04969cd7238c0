import { useCallback, useEffect, useRef } from 'react';
import type { FieldPath, FieldValues, UseFormSetFocus } from 'react-hook-form';

/**
 * Focus for the first field a refused send marked, given once the send has ended: a form whose fields are disabled
 * while it sends lets none of them take focus before then. Gives the call that names that field (null: none).
 */
export function useRefusedFieldFocus<T extends FieldValues>(
  busy: boolean,
  setFocus: UseFormSetFocus<T>,
): (field: FieldPath<T> | null) => void {
  const refused = useRef<FieldPath<T> | null>(null);
  useEffect(() => {
    if (busy || refused.current === null) return;
    setFocus(refused.current);
    refused.current = null;
  }, [busy, setFocus]);
  return useCallback((field: FieldPath<T> | null) => {
    refused.current = field;
  }, []);
}

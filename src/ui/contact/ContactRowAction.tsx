import { useCallback } from 'react';
import type { Color } from '../theme';
import { useAppSnack } from '../snack';

/** One contact action of a row of round buttons (call, SMS, WhatsApp, …). */
export interface ContactRowAction {
  /** An ionicons icon (for example from `ionIcon`). */
  icon: string;
  /** The action's label: the button's accessible name and tooltip. */
  tooltip: string;
  color: Color;
  onTap: () => void;
}

/** A message callback for failed contact launches: a short plain snack, only while the calling view is mounted. */
export function useLaunchErrorToast(): (message: string) => void {
  const snack = useAppSnack();
  return useCallback((message: string) => snack.showSnack(message, { durationMs: 3000 }), [snack]);
}

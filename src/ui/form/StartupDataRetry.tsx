import { useRef } from 'react';
import { useApp } from '../data/appContext';
import { OzErrorRetry } from '../oz/OzErrorRetry';
import { useAppSnack } from '../snack';
import { useAppState } from '../useNotifier';

export interface StartupDataRetryProps {
  /** Whether the form's choices from the start-up data are empty. */
  missing: boolean;
  /** What did not come, and what to do. */
  message: string;
}

/**
 * Stands beside a form's choices from the start-up data while that data has never come (a first start without a
 * connection, no copy kept): says so, and its retry reads the data again. Empty choices of data that came say nothing.
 */
export function StartupDataRetry({ missing, message }: StartupDataRetryProps) {
  const app = useApp();
  const snack = useAppSnack();
  const neverCame = useAppState(app, (state) => state.bootstrapLoadedAt === null);
  const reading = useRef<Promise<void> | null>(null);
  if (!missing || !neverCame) return null;
  const retry = () => {
    // A second tap while the data is read sends nothing.
    reading.current ??= app.refreshBootstrap().finally(() => {
      reading.current = null;
      if (app.bootstrapLoadedAt === null) snack.showSnack(message);
    });
  };
  return <OzErrorRetry message={message} onRetry={retry} />;
}

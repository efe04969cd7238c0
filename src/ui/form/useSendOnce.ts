import { useMemo, useRef } from 'react';

/** A form's send button: one send at a time, and none once the form is done. */
export interface SendOnce {
  /** Starts the send unless one is running or the form is done; a second tap before the form redraws sends nothing. */
  start(send: () => Promise<unknown>): void;
  /** The form has been sent for good (its page is closing): a late tap must not send it again. */
  finish(): void;
}

/** The guard of a form's send button. */
export function useSendOnce(): SendOnce {
  const sending = useRef(false);
  const done = useRef(false);
  return useMemo(
    () => ({
      start: (send) => {
        if (sending.current || done.current) return;
        sending.current = true;
        void send().finally(() => {
          sending.current = false;
        });
      },
      finish: () => {
        done.current = true;
      },
    }),
    [],
  );
}

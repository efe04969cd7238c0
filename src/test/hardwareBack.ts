import { act } from '@testing-library/react';
import type { BackHandler } from '../ui/navigation/navigator';

/**
 * A hardware-back press as Ionic dispatches it: the handler of the highest priority first, each may hand on to the next.
 * Copied rather than triggered, because every test's IonApp stays registered on the document.
 */
export function pressHardwareBack(): Promise<void> {
  return act(async () => {
    const handlers: { priority: number; handler: BackHandler }[] = [];
    document.dispatchEvent(
      new CustomEvent('ionBackButton', {
        detail: { register: (priority: number, handler: BackHandler) => handlers.push({ priority, handler }) },
      }),
    );
    const runNext = async (): Promise<void> => {
      if (handlers.length === 0) return;
      const top = handlers.reduce((best, entry) => (entry.priority >= best.priority ? entry : best));
      handlers.splice(handlers.indexOf(top), 1);
      await top.handler(() => void runNext());
    };
    await runNext();
  });
}

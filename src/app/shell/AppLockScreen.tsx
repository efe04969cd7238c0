import { useCallback, useEffect, useRef, useState } from 'react';
import { IonButton, IonContent, IonIcon } from '@ionic/react';
import { fingerPrint, lockClosed } from 'ionicons/icons';
import { AppLock, unlockReason } from '../../core/appLock';
import { backPriority } from '../../ui/navigation/navigator';
import { usePageTasks } from '../../ui/page/usePageTasks';
import { useScreenGate } from './useScreenGate';
// The lock's layer is drawn above every layer: what opens beneath it leaves it usable.
import '../../ui/dialog/layerGates';

export interface AppLockScreenProps {
  /** Pops this screen; called after a successful check. */
  onUnlocked: () => void;
  lock?: Pick<AppLock, 'authenticate'>;
}

/** The full-screen lock: prompts at once, unlocks only after the phone has checked its owner. */
export function AppLockScreen({ onUnlocked, lock = AppLock.instance }: AppLockScreenProps) {
  const [failed, setFailed] = useState(false);
  // The phone's owner check may end after the lock screen went: it must not pop a page that is not its own then.
  const page = usePageTasks();
  const prompted = useRef(false);
  // One prompt at a time: a tap before the phone's prompt is up would stack a second one above it.
  const asking = useRef(false);

  const unlock = useCallback(async () => {
    if (asking.current) return;
    asking.current = true;
    let ok: boolean;
    try {
      ok = await lock.authenticate(unlockReason);
    } finally {
      asking.current = false;
    }
    if (!page.isShown()) return;
    if (ok) onUnlocked();
    else setFailed(true);
  }, [lock, page, onUnlocked]);

  useEffect(() => {
    // Prompt once without a tap, after the screen has been drawn.
    const frame = requestAnimationFrame(() => {
      if (prompted.current) return;
      prompted.current = true;
      void unlock();
    });
    return () => cancelAnimationFrame(frame);
  }, [unlock]);

  // The lock holds the keyboard: what lies behind it is inert while it is shown, and focus starts on its heading.
  const { content, heading } = useScreenGate(backPriority.lock, true);

  return (
    <IonContent ref={content}>
      <div
        style={{
          minHeight: '100%',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          padding: 'calc(32px + var(--ion-safe-area-top, 0px)) 32px calc(32px + var(--ion-safe-area-bottom, 0px))',
          boxSizing: 'border-box',
        }}
      >
        <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center' }}>
          <IonIcon icon={lockClosed} color="primary" style={{ fontSize: 64 }} aria-hidden="true" />
          <div style={{ height: 16 }} />
          <h1 ref={heading} style={{ margin: 0, fontSize: '1.25rem', fontWeight: 800 }}>
            অ্যাপ লক করা আছে
          </h1>
          <div style={{ height: 6 }} />
          <p role="status" style={{ margin: 0, color: failed ? 'var(--oz-danger-text, #c62828)' : 'var(--oz-text-secondary, #55657a)' }}>
            {failed ? 'যাচাই হয়নি। আবার চেষ্টা করুন।' : 'আঙুলের ছাপ বা ফেস দিয়ে খুলুন'}
          </p>
          <div style={{ height: 24 }} />
          <IonButton onClick={() => void unlock()}>
            <IonIcon slot="start" icon={fingerPrint} aria-hidden="true" />
            খুলুন
          </IonButton>
        </div>
      </div>
    </IonContent>
  );
}

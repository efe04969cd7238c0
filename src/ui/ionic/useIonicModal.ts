import { createElement, useCallback, useEffect, useRef, useState, type ComponentType } from 'react';
import { useIonModal } from '@ionic/react';
import { modalController, type ModalOptions } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-modal.js';
import { ionicOverlays, ionicOverlaysExpected } from './ionicOverlays';
import { ionicReady } from './ionicRuntime';
import { useLatestRef } from '../../utils/useLatestRef';

export interface IonicModalOptions extends Omit<ModalOptions, 'component'> {
  onDidDismiss?: (event: CustomEvent) => void;
  /** Once the modal is on screen. */
  onDidPresent?: () => void;
}

let lastId = 0;

/**
 * Ionic's `useIonModal`, drawing through the app's IonApp where the caller is not inside it in React's tree (the
 * shell's tabs; see `ionicOverlays`); under an IonApp of its own (tests, the kit) it is Ionic's hook.
 */
export function useIonicModal<P extends object>(
  component: ComponentType<P>,
  props: P,
): [(options?: IonicModalOptions) => void, () => Promise<void>] {
  const [presentInApp, dismissInApp] = useIonModal(component, props);
  const modal = useRef<HTMLIonModalElement | 'opening' | null>(null);
  // Closed while it was still opening: it closes once it is up (the caller's next one waits for that).
  const closeOnceUp = useRef(false);
  // The container of the modal open or opening, and the one drawn as open. The content goes only into a container
  // both name: a modal asked for right after one closed must not get the closed one's content (its write, its record)
  // from a render that still has the closed one open.
  const container = useRef<HTMLDivElement | null>(null);
  const [shownIn, setShownIn] = useState<HTMLDivElement | null>(null);
  const [id] = useState(() => `oz-modal-${++lastId}`);

  useEffect(() => {
    if (shownIn && shownIn === container.current) ionicOverlays.addOverlay(id, createElement(component, props), shownIn);
  }, [component, props, shownIn, id]);
  useEffect(() => (shownIn ? () => ionicOverlays.removeOverlay(id) : undefined), [shownIn, id]);

  const present = useCallback(
    (options: IonicModalOptions = {}) => {
      if (!ionicOverlaysExpected()) {
        presentInApp(options);
        return;
      }
      if (modal.current) return;
      modal.current = 'opening';
      closeOnceUp.current = false;
      const { onDidDismiss, onDidPresent, ...rest } = options;
      const element = document.createElement('div');
      container.current = element;
      void ionicReady()
        .then(async () => {
          defineCustomElement();
          const created = await modalController.create({ ...rest, component: element });
          modal.current = created;
          created.addEventListener(
            'ionModalDidDismiss',
            (event) => {
              onDidDismiss?.(event as CustomEvent);
              modal.current = null;
              container.current = null;
              setShownIn(null);
            },
            { once: true },
          );
          // Closed before it was up (a sign-in ended as it opened): it goes unseen, rather than rising empty.
          if (closeOnceUp.current) {
            created.dispatchEvent(new CustomEvent('ionModalDidDismiss', { detail: {} }));
            created.remove();
            return;
          }
          setShownIn(element);
          await created.present();
          if (closeOnceUp.current) await created.dismiss();
          else onDidPresent?.();
        })
        .catch((error: unknown) => {
          modal.current = null;
          container.current = null;
          console.warn('Failed to open a sheet', String(error));
        });
    },
    [presentInApp],
  );

  const dismiss = useCallback(async () => {
    const shown = modal.current;
    if (shown === 'opening') closeOnceUp.current = true;
    if (shown === null || shown === 'opening') {
      await dismissInApp();
      return;
    }
    await shown.dismiss();
  }, [dismissInApp]);
  // Its content goes with the view that drew it: the sheet closes with it, rather than staying up empty.
  const dismissLatest = useLatestRef(dismiss);
  useEffect(() => () => void dismissLatest.current().catch(() => {}), [dismissLatest]);

  return [present, dismiss];
}

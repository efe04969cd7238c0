import type { ToastOptions } from '@ionic/core/components';

type Controller = (typeof import('@ionic/core/components'))['toastController'];
export type ToastElement = Awaited<ReturnType<Controller['create']>>;

let controller: Promise<Controller> | null = null;

/** Ionic's toast controller with its element defined: both load at the first toast, not with the first screen. */
function toastController(): Promise<Controller> {
  const loading = (controller ??= Promise.all([
    import('@ionic/core/components'),
    import('@ionic/core/components/ion-toast.js'),
    import('./ionicSetup'),
  ]).then(([core, toast, setup]) => {
    setup.setUpIonic();
    toast.defineCustomElement();
    return core.toastController;
  }));
  loading.catch(() => {
    if (controller === loading) controller = null;
  });
  return loading;
}

/**
 * Loads the toast's code ahead of the first toast (after the first screen), so that a snack shows without a download
 * even when the network is gone by then.
 */
export function preloadToasts(): void {
  toastController().catch(() => {});
}

/** A toast made and ready to present; rejects when its element could not be loaded. */
export async function createToast(options: ToastOptions): Promise<ToastElement> {
  return (await toastController()).create(options);
}

/** Dismisses the toasts on screen that were not made for the snack queue (which withdraws its own). */
export function withdrawOtherToasts(): void {
  if (typeof document === 'undefined') return;
  for (const toast of document.querySelectorAll<ToastElement>('ion-toast:not(.app-snack)')) {
    // An element not yet upgraded has not been presented either.
    if (typeof toast.dismiss === 'function') toast.dismiss().catch(() => {});
  }
}

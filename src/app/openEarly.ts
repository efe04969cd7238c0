import { getSecureStore } from '../platform/secureStore';

// The entry's first import, so evaluated before the rest of the app's code: the browser opens the database of the
// stored session meanwhile (on a fresh start it creates it), and the boot's first read finds it open.
getSecureStore().open?.();

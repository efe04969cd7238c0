// Imported first by the entry: what starts here runs while the rest of the app's modules evaluate.
import { getSecureStore } from '../platform/secureStore';

// The boot's first wait is the stored session: its database opens now rather than after the whole evaluation.
getSecureStore().open?.();

// Imported first by the entry: what starts here runs while the rest of the app's modules evaluate.
import { getSecureStore } from '../platform/secureStore';
import { storedSessionScope } from '../core/sessionScope';

// The boot's first wait is the stored session: its database is looked for, or opened where the last start noted a
// signed-in session, now rather than after the whole evaluation.
getSecureStore().open?.(storedSessionScope()?.startsWith('u') ?? false);

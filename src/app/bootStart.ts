// Imported first by the entry: what starts here runs while the rest of the app's modules evaluate.
import { getSecureStore } from '../platform/secureStore';
import { storedSessionScope } from '../core/sessionScope';
import { ThemeModeController } from '../ui/theme/themeMode';

// The boot's first wait is the stored session: its database is looked for, or opened where the last start noted a
// signed-in session, now rather than after the whole evaluation.
getSecureStore().open?.(storedSessionScope()?.startsWith('u') ?? false);

// The stored theme mode, which the first frame waits for: read from the kept values' database while the modules
// evaluate.
export const themeModeLoaded = ThemeModeController.instance.load();

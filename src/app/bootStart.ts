// Imported first by the entry: what starts here runs while the rest of the app's modules evaluate.
import { getSecureStore } from '../platform/secureStore';
import { storedSessionScope } from '../core/sessionScope';
import { getDurableStore } from '../platform/durableStore';
import { ThemeModeController } from '../ui/theme/themeMode';

// The boot's first wait is the stored session: its database is looked for, or opened where the last start noted a
// signed-in session, now rather than after the whole evaluation.
getSecureStore().open?.(storedSessionScope()?.startsWith('u') ?? false);

// The browser's store of kept values, which holds the theme mode: looked for now, so that on a first start its read
// takes the browser's word that there is none rather than opening (and dropping) a database the first frame waits for.
getDurableStore().open?.();

// The stored theme mode, which the first frame waits for: read from the kept values' database while the modules
// evaluate.
export const themeModeLoaded = ThemeModeController.instance.load();

import type { AppSettingsPort } from './index';

const appId = 'bd.quorvex.olvane';

/** The Android page "App info" of this app, through the system's intent handling. */
export function createCapacitorAppSettings(): AppSettingsPort {
  return {
    async open() {
      window.open(`intent:#Intent;action=android.settings.APPLICATION_DETAILS_SETTINGS;data=package:${appId};end`, '_system');
      return true;
    },
  };
}

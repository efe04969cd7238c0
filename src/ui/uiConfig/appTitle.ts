import type { UiConfig } from '.';
import { displayText } from '../../utils/values';

export const defaultAppTitle = 'ওলভেন জেরিথ';

/** The app's title: the branding's name, else the bootstrap's site title, else the built-in name. */
export function appTitle(config: UiConfig, bootstrap: Record<string, unknown>): string {
  return config.branding.appName || displayText(bootstrap.site_title, '') || defaultAppTitle;
}

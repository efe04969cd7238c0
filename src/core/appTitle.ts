import { displayText } from '../utils/values';

export const defaultAppTitle = 'ওলভেন জেরিথ';

/** What the title reads of the UI configuration (`UiConfig` fits). */
export interface BrandedConfig {
  readonly branding: { readonly appName: string | null };
}

/** The app's title: the branding's name, else the bootstrap's site title, else the built-in name. */
export function appTitle(config: BrandedConfig, bootstrap: Record<string, unknown>): string {
  return config.branding.appName || displayText(bootstrap.site_title, '') || defaultAppTitle;
}

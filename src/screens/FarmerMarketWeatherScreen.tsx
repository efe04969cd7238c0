/*
 * Renders a fixed Bengali title and icon through PlaceholderPage, so its output does not depend on
 * the app state passed in.
 */
import type { AppState } from '../state/appState';
import { PlaceholderPage } from './ScreenPlaceholder';

export interface FarmerMarketWeatherScreenProps {
  appState: AppState;
}

/** Market prices and the weather for farmers. */
export function FarmerMarketWeatherScreen(_props: FarmerMarketWeatherScreenProps) {
  return <PlaceholderPage title="কৃষক বাজার ও আবহাওয়া" icon="agriculture_rounded" />;
}

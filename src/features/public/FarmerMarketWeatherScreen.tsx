import type { AppState } from '../../core/state/appState';
import { PlaceholderPage } from '../../ui/ScreenPlaceholder';

export interface FarmerMarketWeatherScreenProps {
  appState: AppState;
}

/** Market prices and the weather for farmers. */
export function FarmerMarketWeatherScreen(_props: FarmerMarketWeatherScreenProps) {
  return <PlaceholderPage title="কৃষক সেবা ও বাজার দর" icon="agriculture_rounded" />;
}

import type { AppState } from '../state/appState';
import { PlaceholderBody } from './ScreenPlaceholder';

export interface CitizenServicesScreenProps {
  appState: AppState;
  onLoginRequest: () => Promise<boolean>;
}

/** The citizen services view: a shell tab, or a page framed by its opener. */
export function CitizenServicesScreen(_props: CitizenServicesScreenProps) {
  return <PlaceholderBody title="নাগরিক সেবা" icon="account_balance_rounded" />;
}

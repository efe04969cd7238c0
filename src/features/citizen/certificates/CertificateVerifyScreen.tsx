import type { AppState } from '../../../core/state/appState';
import { PlaceholderPage } from '../../../ui/ScreenPlaceholder';

export interface CertificateVerifyScreenProps {
  repository: AppState['repository'];
  /** A certificate number as it stood in a link; null when opened from a menu. */
  initialCode: string | null;
}

/** The check of a certificate by its number. */
export function CertificateVerifyScreen(_props: CertificateVerifyScreenProps) {
  return <PlaceholderPage title="সনদ যাচাই" icon="verified_rounded" />;
}

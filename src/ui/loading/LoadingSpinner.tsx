import { IonSpinner } from '@ionic/react';
import type { CSSProperties } from 'react';
import './loading.css';

/** The spoken name of a spinner that says something loads. */
export const loadingLabel = 'লোড হচ্ছে';

/**
 * A spinner said as loading: Ionic's spinner is a progress bar without a name, said as nothing (or as a bare "progress
 * bar"). The wrapper takes no box of its own, so the spinner sits and is styled as it would be alone (`className` is
 * the spinner's).
 */
export function LoadingSpinner({
  className,
  label = loadingLabel,
  color,
  style,
}: {
  className?: string;
  label?: string;
  color?: string;
  style?: CSSProperties;
}) {
  return (
    <span className="app-loading-spinner" role="status" aria-label={label}>
      <IonSpinner className={className} name="circular" color={color} style={style} aria-hidden="true" />
    </span>
  );
}

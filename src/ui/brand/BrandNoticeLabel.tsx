import { IonIcon } from '@ionic/react';
import { ionIcon } from '../icons';
import './brand.css';

export interface BrandNoticeLabelProps {
  /** "নোটিশ" by default. */
  label?: string;
}

/** The gold notice badge in front of notice tickers. */
export function BrandNoticeLabel({ label = 'নোটিশ' }: BrandNoticeLabelProps) {
  return (
    <span className="brand-notice-label">
      <IonIcon icon={ionIcon('campaign_rounded')} aria-hidden="true" />
      <span>{label}</span>
    </span>
  );
}

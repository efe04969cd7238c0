import { megaphone } from 'ionicons/icons';
import { SvgIcon } from '../SvgIcon';
import './brand.css';

export interface BrandNoticeLabelProps {
  /** "নোটিশ" by default. */
  label?: string;
}

/** The gold notice badge in front of notice tickers. */
export function BrandNoticeLabel({ label = 'নোটিশ' }: BrandNoticeLabelProps) {
  return (
    <span className="brand-notice-label">
      <SvgIcon icon={megaphone} />
      <span>{label}</span>
    </span>
  );
}

import { megaphone } from 'ionicons/icons';
import { svgIcon } from '../SvgIcon';
import './brand.css';

export interface BrandNoticeLabelProps {
  /** "নোটিশ" by default. */
  label?: string;
}

/** The gold notice badge in front of notice tickers. */
export function BrandNoticeLabel({ label = 'নোটিশ' }: BrandNoticeLabelProps) {
  return (
    <span className="brand-notice-label">
      {svgIcon({ icon: megaphone })}
      <span>{label}</span>
    </span>
  );
}

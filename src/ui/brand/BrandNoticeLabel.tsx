import { ionIcon } from '../icons';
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
      <SvgIcon icon={ionIcon('campaign_rounded')} />
      <span>{label}</span>
    </span>
  );
}

import type { ReactNode } from 'react';
import { ionIcon } from '../icons';
import { BrandSectionHeader } from '../brand/BrandSectionHeader';
import { cssLength, type Insets } from './ozStyle';
import './oz.css';

export interface OzSectionHeaderProps {
  title: string;
  /** Opens the whole list; the "সব দেখুন" chip shows exactly when this is given. */
  onTap?: () => void;
  /** After the header, such as a count pill. */
  trailing?: ReactNode;
  padding?: Insets;
}

const gridIcon = ionIcon('grid_view_rounded');

/** A section title row: the branded header with an optional "সব দেখুন" chip, then the trailing view. */
export function OzSectionHeader({ title, onTap, trailing, padding = '16px 16px 8px' }: OzSectionHeaderProps) {
  return (
    <div className="oz-section-header" style={{ padding: cssLength(padding) }}>
      <div className="oz-section-header__brand">
        <BrandSectionHeader title={title} icon={gridIcon} actionLabel="সব দেখুন" onAction={onTap} />
      </div>
      {trailing !== undefined && trailing !== null && <div className="oz-section-header__trailing">{trailing}</div>}
    </div>
  );
}

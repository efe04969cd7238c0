import { IonRippleEffect } from '@ionic/react';
import { ionIcon } from '../icons';
import { svgIcon } from '../SvgIcon';
import './brand.css';

export interface BrandSectionHeaderProps {
  title: string;
  /** An ionicons icon (for example from `ionIcon`). */
  icon: string;
  /** The chip's text, "সব দেখুন" by default. */
  actionLabel?: string;
  /** The chip shows only when this is given. */
  onAction?: () => void;
}

/** The branded section title: gold icon box, heavy title with a short gold underline, optional action chip. */
export function BrandSectionHeader({ title, icon, actionLabel = 'সব দেখুন', onAction }: BrandSectionHeaderProps) {
  return (
    <div className="brand-section-header">
      <span className="brand-section-header__icon" aria-hidden="true">
        {svgIcon({ icon })}
      </span>
      <div className="brand-section-header__title-block">
        <h2 className="brand-section-header__title">{title}</h2>
        <span className="brand-section-header__underline" aria-hidden="true" />
      </div>
      {onAction && (
        <button
          type="button"
          className="brand-section-header__chip ion-activatable"
          aria-label={`${actionLabel}: ${title}`}
          onClick={onAction}
        >
          <span>{actionLabel}</span>
          {svgIcon({ icon: ionIcon('chevron_forward') })}
          <IonRippleEffect />
        </button>
      )}
    </div>
  );
}

import { chevronForward } from 'ionicons/icons';
import { svgIcon } from '../../../ui/SvgIcon';
import { Ripple } from '../../../ui/Ripple';
import './home.css';

export interface OzDenseSectionHeaderProps {
  title: string;
  /** An ionicons icon. */
  icon: string;
  /** "সব দেখুন" unless given. */
  actionLabel?: string;
  /** The action chip shows only with this. */
  onAction?: () => void;
}

/** The compact section title of the home, with an optional action chip. */
export function OzDenseSectionHeader({ title, icon, actionLabel = 'সব দেখুন', onAction }: OzDenseSectionHeaderProps) {
  return (
    <div className={`oz-dense-header${onAction ? ' oz-dense-header--action' : ''}`}>
      <span className="oz-dense-header__icon" aria-hidden="true">
        {svgIcon({ icon })}
      </span>
      <h2 className="oz-dense-header__title">{title}</h2>
      {onAction && (
        <button type="button" className="oz-dense-header__chip ion-activatable" aria-label={`${actionLabel}: ${title}`} onClick={onAction}>
          <span className="oz-dense-header__pill">
            <span>{actionLabel}</span>
            {svgIcon({ icon: chevronForward })}
          </span>
          <Ripple />
        </button>
      )}
    </div>
  );
}

import { IonIcon } from '@ionic/react';
import type { CSSProperties } from 'react';
import type { Color } from '../theme';
import './pageKit.css';

export interface AppIconBadgeProps {
  /** An ionicons icon (for example from `ionIcon`). */
  icon: string;
  color: Color;
  /** Side of the badge in px (32 to 44 where it is used). */
  size?: number;
  /** Icon size in px (16 to 24 where it is used). */
  iconSize?: number;
}

/** The rounded-square icon badge of strips, form panels and cards. */
export function AppIconBadge({ icon, color, size = 40, iconSize = 20 }: AppIconBadgeProps) {
  const style = {
    width: size,
    height: size,
    fontSize: iconSize,
    '--oz-tone': color.toCss(),
    '--badge-from': color.withAlpha(0.24).toCss(),
    '--badge-edge': color.withAlpha(0.28).toCss(),
  } as CSSProperties;
  return (
    <span className="app-icon-badge oz-tone-icon" style={style} aria-hidden="true">
      <IonIcon icon={icon} />
    </span>
  );
}

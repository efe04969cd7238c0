import { SpriteIcon } from '../SpriteIcon';
import type { Color } from '../theme/color';
import { colorVars } from './ozStyle';
import './oz.css';
import { pxText } from '../../utils/numberText';

export interface OzIconCircleProps {
  /** An ionicons icon. */
  icon: string;
  color: Color;
  /** Diameter in px. */
  size?: number;
  /** A soft tint with the icon in the colour, instead of a solid disc with a white icon. */
  soft?: boolean;
}

/** An icon on a round disc. */
export function OzIconCircle({ icon, color, size = 44, soft = false }: OzIconCircleProps) {
  return (
    <span
      className={`oz-icon-circle oz-tinted${soft ? ' oz-icon-circle--soft' : ''}`}
      style={{ ...colorVars(color), width: size, height: size, fontSize: pxText(size * 0.52) }}
      aria-hidden="true"
    >
      <SpriteIcon icon={icon} />
    </span>
  );
}

import { SpriteIcon } from '../SpriteIcon';
import { useAppTheme } from '../theme/appThemeContext';
import type { Color } from '../theme/color';
import { OzPalette, themedTint } from '../theme/ozPalette';
import { primaryColorOf } from '../colorHelpers';
import { colorVars, legibleOnFill } from './ozStyle';
import './oz.css';

export interface OzPillProps {
  label: string;
  /** Text and tint colour; the theme's primary when not given. */
  color?: Color;
  /** An ionicons icon before the label. */
  icon?: string;
  dense?: boolean;
}

/** A small one-line label on a soft tint of its colour. */
export function OzPill({ label, color, icon, dense = false }: OzPillProps) {
  const theme = useAppTheme();
  const c = color ?? primaryColorOf(theme);
  // The label is darkened (lightened in dark) just enough to read on the tint; the icon keeps the colour.
  const text = legibleOnFill(c, themedTint(c, theme, 0.12), OzPalette.of(theme).surface);
  const style = text.equals(c) ? colorVars(color) : { ...colorVars(color), color: text.toCss() };
  return (
    <span className={`oz-pill oz-tinted${dense ? ' oz-pill--dense' : ''}`} style={style}>
      {icon && <SpriteIcon className="oz-pill__icon" icon={icon} />}
      <span className="oz-pill__label">{label}</span>
    </span>
  );
}

import { useAppTheme } from '../theme/appThemeContext';
import { type Color, transparent } from '../theme/color';
import { OzPalette } from '../theme/ozPalette';
import { formatBanglaPercent } from '../../utils/banglaShown';
import { primaryColorOf } from '../colorHelpers';
import { colorVars, legibleOnFill } from './ozStyle';
import './oz.css';

export interface OzProgressBarProps {
  /** A percentage; the bar is clamped to 0..100, the figure shows the value as given. */
  value: number;
  /** The theme's primary when not given. */
  color?: Color;
  /** Bar height in px. */
  height?: number;
}

/** A rounded percent bar followed by its figure in Bengali digits. */
export function OzProgressBar({ value, color, height = 6 }: OzProgressBarProps) {
  const percent = Number.isFinite(value) ? Math.min(100, Math.max(0, value)) : 0;
  const figure = formatBanglaPercent(value);
  const theme = useAppTheme();
  const c = color ?? primaryColorOf(theme);
  const figureColor = legibleOnFill(c, transparent, OzPalette.of(theme).surface);
  return (
    <div className="oz-progress oz-tinted" style={colorVars(color)}>
      <div
        className="oz-progress__bar"
        style={{ height, borderRadius: height }}
        role="progressbar"
        aria-label="অগ্রগতি"
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={percent}
        aria-valuetext={figure}
      >
        <div className="oz-progress__fill" style={{ width: `${percent}%`, borderRadius: height }} />
      </div>
      <span className="oz-progress__figure" style={figureColor.equals(c) ? undefined : { color: figureColor.toCss() }} aria-hidden="true">
        {figure}
      </span>
    </div>
  );
}

import { primaryColorOf } from '../../ui/colorHelpers';
import { useAppTheme } from '../../ui/theme/appThemeContext';
import type { Color } from '../../ui/theme/color';
import type { Tone } from './appointments/appointments';

/** A tone as a colour of the current theme. */
export function useToneColor(): (tone: Tone) => Color {
  const theme = useAppTheme();
  return (tone) => (tone === 'primary' ? primaryColorOf(theme) : tone);
}

import { Color } from '../../../ui/theme';

/** The red shades of the SOS entries (Material red 500, 700 and 900), the same in every theme. */
export const sosRed = {
  shade500: Color.hex('#F44336'),
  shade700: Color.hex('#D32F2F'),
  shade900: Color.hex('#B71C1C'),
} as const;

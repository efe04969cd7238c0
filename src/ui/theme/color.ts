import { decimalText } from '../../utils/numberText';

/** Light or dark. */
export type Brightness = 'light' | 'dark';

function clamp01(value: number): number {
  return value < 0 ? 0 : value > 1 ? 1 : value;
}

function to8(channel: number): number {
  return Math.round(clamp01(channel) * 255);
}

// Two hex digits and the decimal text of each 8-bit value, made at its first use: a theme writes a few hundred colours
// as CSS from some hundred values (a table of all 768 texts made at the start was held for nothing).
const upperHex: (string | undefined)[] = [];
const lowerHex: (string | undefined)[] = [];
const decimal: (string | undefined)[] = [];
const lowerHexOf = (value: number) => (lowerHex[value] ??= value.toString(16).padStart(2, '0'));
const upperHexOf = (value: number) => (upperHex[value] ??= lowerHexOf(value).toUpperCase());
const decimalOf = (value: number) => (decimal[value] ??= decimalText(value, 0));

// WCAG's linear value of a channel.
function linearChannel(c: number): number {
  return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
}

function luminanceOf(red: number, green: number, blue: number): number {
  return 0.2126 * linearChannel(red) + 0.7152 * linearChannel(green) + 0.0722 * linearChannel(blue);
}

/** An immutable colour with real-valued channels from 0.0 to 1.0 (mixing never rounds to 8 bits in between). */
export class Color {
  private constructor(
    readonly alpha: number,
    readonly red: number,
    readonly green: number,
    readonly blue: number,
  ) {}

  /** A colour from real channels (0.0 to 1.0), each clamped. */
  static fromChannels(alpha: number, red: number, green: number, blue: number): Color {
    return new Color(clamp01(alpha), clamp01(red), clamp01(green), clamp01(blue));
  }

  /** A colour from a 32-bit 0xAARRGGBB number. */
  static fromArgb32(value: number): Color {
    const v = value >>> 0;
    return new Color(((v >>> 24) & 0xff) / 255, ((v >>> 16) & 0xff) / 255, ((v >>> 8) & 0xff) / 255, (v & 0xff) / 255);
  }

  /** A colour from a fixed "#RRGGBB" or "#AARRGGBB" text in code; throws on anything else. */
  static hex(text: string): Color {
    const digits = text.replace(/^#/, '');
    if (!/^(?:[0-9a-fA-F]{6}|[0-9a-fA-F]{8})$/.test(digits)) throw new Error(`Not a colour: ${text}`);
    return Color.fromArgb32(parseInt(digits.length === 6 ? `FF${digits}` : digits, 16));
  }

  /** This colour with its alpha replaced (0.0 to 1.0). */
  withAlpha(alpha: number): Color {
    return new Color(clamp01(alpha), this.red, this.green, this.blue);
  }

  /** The per-channel linear mix from this colour (t = 0) toward `other` (t = 1), clamped. */
  mix(other: Color, t: number): Color {
    const lerp = (a: number, b: number) => clamp01(a + (b - a) * t);
    return new Color(lerp(this.alpha, other.alpha), lerp(this.red, other.red), lerp(this.green, other.green), lerp(this.blue, other.blue));
  }

  /** The colour as a 32-bit 0xAARRGGBB number, each channel rounded to 8 bits. */
  get argb32(): number {
    return ((to8(this.alpha) << 24) | (to8(this.red) << 16) | (to8(this.green) << 8) | to8(this.blue)) >>> 0;
  }

  get isOpaque(): boolean {
    return to8(this.alpha) === 255;
  }

  /** Exact equality of the real channels. */
  equals(other: Color | null | undefined): boolean {
    return !!other && other.alpha === this.alpha && other.red === this.red && other.green === this.green && other.blue === this.blue;
  }

  /** "#RRGGBB" when opaque, else "#AARRGGBB" (8 bits per channel). */
  toHex(): string {
    const rgb = upperHexOf(to8(this.red)) + upperHexOf(to8(this.green)) + upperHexOf(to8(this.blue));
    return this.isOpaque ? `#${rgb}` : `#${upperHexOf(to8(this.alpha))}${rgb}`;
  }

  /** A CSS colour: "#rrggbb" when opaque, else "rgba(r, g, b, a)". */
  toCss(): string {
    if (this.isOpaque) return `#${lowerHexOf(to8(this.red))}${lowerHexOf(to8(this.green))}${lowerHexOf(to8(this.blue))}`;
    return `rgba(${this.rgbTriplet()}, ${decimalText(this.alpha, 3)})`;
  }

  /** "r, g, b" on the 0 to 255 scale, the form of Ionic's "-rgb" variables. */
  rgbTriplet(): string {
    return `${decimalOf(to8(this.red))}, ${decimalOf(to8(this.green))}, ${decimalOf(to8(this.blue))}`;
  }

  /** Relative luminance (WCAG) of the opaque colour. */
  get luminance(): number {
    return luminanceOf(this.red, this.green, this.blue);
  }

  toString(): string {
    return this.toHex();
  }
}

const hundredths = Array.from({ length: 100 }, (_, i) => (i + 1) / 100);

/** The WCAG contrast ratio of two opaque colours, from 1 (the same) to 21 (black on white). */
export function contrastRatio(a: Color, b: Color): number {
  return luminanceRatio(a.luminance, b.luminance);
}

function luminanceRatio(a: number, b: number): number {
  return a > b ? (a + 0.05) / (b + 0.05) : (b + 0.05) / (a + 0.05);
}

/**
 * The colour, darkened (on light backgrounds) or lightened (on dark ones) in its own hue just enough to reach `min`
 * contrast against each background; the colour itself when it already does. Backgrounds are taken as opaque. `mixes`
 * are the shares of black or white tried, in order (hundredths unless given).
 */
export function legibleOn(color: Color, backgrounds: readonly Color[], min = 4.5, mixes: readonly number[] = hundredths): Color {
  if (backgrounds.length === 0) return color;
  // Each background's luminance once, not once per candidate (this runs in the first frame of a new theme).
  const luminances = backgrounds.map((background) => background.luminance);
  const reads = (candidate: Color) => {
    const luminance = candidate.luminance;
    return luminances.every((background) => luminanceRatio(luminance, background) >= min);
  };
  if (reads(color)) return color;
  const darkest = Math.min(...luminances);
  const toward = darkest > 0.18 ? black.withAlpha(color.alpha) : white.withAlpha(color.alpha);
  // Each step's channels as `mix` makes them, a colour made only for the step that reads.
  const { red, green, blue } = color;
  const [dr, dg, db] = [toward.red - red, toward.green - green, toward.blue - blue];
  for (const t of mixes) {
    const luminance = luminanceOf(clamp01(red + dr * t), clamp01(green + dg * t), clamp01(blue + db * t));
    if (luminances.every((background) => luminanceRatio(luminance, background) >= min)) return color.mix(toward, t);
  }
  return toward;
}

export const white = Color.hex('#FFFFFF');
export const black = Color.hex('#000000');
export const transparent = Color.hex('#00000000');

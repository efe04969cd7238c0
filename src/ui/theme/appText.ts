/** A text style in CSS terms (sizes in px, unitless line height); usable as a React style object. */
export interface TextStyle {
  fontFamily: string;
  fontSize: number;
  fontWeight: number;
  lineHeight: number;
  letterSpacing: number;
  color: string;
}

/** The fifteen styles of a text theme, in order. */
export const textStyleNames = [
  'displayLarge',
  'displayMedium',
  'displaySmall',
  'headlineLarge',
  'headlineMedium',
  'headlineSmall',
  'titleLarge',
  'titleMedium',
  'titleSmall',
  'bodyLarge',
  'bodyMedium',
  'bodySmall',
  'labelLarge',
  'labelMedium',
  'labelSmall',
] as const;

export type TextStyleName = (typeof textStyleNames)[number];

export type TextTheme = Readonly<Record<TextStyleName, TextStyle>>;

/** Wraps the text theme of the current theme. */
export class AppText {
  constructor(readonly textTheme: TextTheme) {}

  /** The wrapper of a theme's text theme. */
  static of(theme: { textTheme: TextTheme }): AppText {
    return new AppText(theme.textTheme);
  }

  /** The base style at a size, weight 400, line height 1.35. */
  static regular(base: TextStyle, fontSize: number): TextStyle {
    return { ...base, fontSize, fontWeight: 400, lineHeight: 1.35 };
  }

  get body(): TextStyle {
    return AppText.regular(this.textTheme.bodyMedium, 13.5);
  }

  get small(): TextStyle {
    return AppText.regular(this.textTheme.bodySmall, 12);
  }
}

/** The shape and sizes of a button style (lengths in CSS pixels). */
export interface ButtonSizeStyle {
  fontSize: number;
  fontWeight: number;
  paddingHorizontal: number;
  paddingVertical: number;
  minWidth: number;
  minHeight: number;
  iconSize: number;
  /** Compact density with the tap target shrunk to the button's own size. */
  compact: boolean;
}

/** Compact button styles. */
export const AppButtonSize = {
  /** The compact button (13/700 text, 12×6 padding, at least 64×36, 16 px icons). */
  small: {
    fontSize: 13,
    fontWeight: 700,
    paddingHorizontal: 12,
    paddingVertical: 6,
    minWidth: 64,
    minHeight: 36,
    iconSize: 16,
    compact: true,
  } satisfies ButtonSizeStyle as Readonly<ButtonSizeStyle>,
} as const;

/** A button size as the CSS of an IonButton: its padding variables, minimum size and text. */
export function buttonSizeCss(size: ButtonSizeStyle): Record<string, string | number> {
  return {
    '--padding-start': `${size.paddingHorizontal}px`,
    '--padding-end': `${size.paddingHorizontal}px`,
    '--padding-top': `${size.paddingVertical}px`,
    '--padding-bottom': `${size.paddingVertical}px`,
    minWidth: size.minWidth,
    minHeight: size.minHeight,
    ...(size.compact ? { height: size.minHeight, margin: 0 } : {}),
    fontSize: size.fontSize,
    fontWeight: size.fontWeight,
  };
}

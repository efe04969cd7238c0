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

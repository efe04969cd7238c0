/*
 * Turns the server's theme spec into complete light and dark theme objects: colour scheme, text
 * styles, button themes and component values. The light build first writes the spec into the
 * static slots of AppColors and AppRadii and then reads them back; the dark build just reads them,
 * so the slots must already hold the same spec. Each build seeds a generated scheme with the navy
 * slot, replaces chosen roles, and derives the text, buttons and components from the result. Slot
 * values are read while building, so a finished theme keeps its colours and radii when the slots
 * change later. Some generated roles sit behind getters bound to that build's scheme and are
 * worked out on first read.
 */
import type { UiThemeSpec } from '../uiConfig/uiConfig';
import { AppColors, AppRadii } from './appColors';
import { type TextStyle, type TextStyleName, type TextTheme, textStyleNames } from './appText';
import { type Brightness, Color, white } from './color';
import { type ColorScheme, tonalSpotScheme } from './materialScheme';
import { OzPalette } from './ozPalette';

/** One button theme (lengths in CSS pixels; absent colours are the framework's). */
export interface ButtonTheme {
  /**
   * Set for the filled and elevated buttons; the other four leave it out, and the same goes for
   * disabledBackground.
   */
  background?: Color;
  foreground?: Color;
  disabledBackground?: Color;
  /**
   * A getter on the filled, elevated, outlined and text buttons. Copying such a button with a
   * spread reads the getter and fixes its value, which gives up the late working out.
   */
  disabledForeground?: Color;
  outline?: Color;
  outlineWidth?: number;
  elevation?: number;
  shadow?: Color;
  minWidth: number;
  minHeight: number;
  paddingHorizontal?: number;
  paddingVertical?: number;
  iconSize: number;
  /**
   * Left out for the icon button, which carries nothing but its minimum size and icon size.
   */
  radius?: number;
  label?: TextStyle;
}

/** The six button themes of one theme. */
export interface AppButtonThemes {
  filled: ButtonTheme;
  elevated: ButtonTheme;
  outlined: ButtonTheme;
  text: ButtonTheme;
  icon: ButtonTheme;
  segmented: ButtonTheme;
}

/** Component colours and shapes of one theme (lengths in CSS pixels; a null shadow means none). */
export interface ComponentThemes {
  appBar: {
    background: Color;
    foreground: Color;
    /**
     * The light bar has a shadow; the dark one has null and relies on its bottom border.
     */
    shadow: Color | null;
    borderBottom: Color;
    height: number;
    title: TextStyle;
    /** Whether the status-bar icons are dark. */
    statusBarIconsDark: boolean;
  };
  card: { background: Color; shadow: Color | null; elevation: number; radius: number; outline: Color; outlineWidth: number };
  divider: { color: Color; thickness: number };
  input: {
    fill: Color;
    padding: number;
    radius: number;
    border: Color;
    focusedBorder: Color;
    focusedBorderWidth: number;
    prefixIcon: Color;
    prefixIconFocused: Color;
  };
  searchBar: { background: Color; outline: Color; radius: number; paddingHorizontal: number };
  tabBar: { indicator: Color; selected: Color; unselected: Color; labelWeight: number };
  navigationBar: {
    height: number;
    background: Color;
    elevation: number;
    shadow: Color | null;
    indicator: Color;
    selected: Color;
    unselected: Color;
    labelSize: number;
  };
  dialog: { background: Color; radius: number };
  bottomSheet: { background: Color; topRadius: number };
  snackBar: { background: Color; foreground: Color; radius: number };
  listTile: { icon: Color; title: Color; subtitle: Color };
  progress: { color: Color; track: Color };
  fab: { background: Color; foreground: Color; radius: number };
  chip: { background: Color; selected: Color; outline: Color; radius: number; label: Color };
  badge: { background: Color; foreground: Color };
  tooltip: { background: Color; foreground: Color; radius: number };
}

/** One of the app's two themes, built from the server's `UiThemeSpec`. */
export interface AppThemeData {
  brightness: Brightness;
  colorScheme: ColorScheme;
  /** The page background. */
  scaffoldBackground: Color;
  /** The colour of body text. */
  textColor: Color;
  /**
   * The same family each style in textTheme carries, since both come from resolveFontFamily with
   * the same spec.
   */
  fontFamily: string;
  textTheme: TextTheme;
  /**
   * Made from the spec's palette for this brightness, unlike brand, which holds the light
   * palette's values in both themes.
   */
  palette: OzPalette;
  buttons: AppButtonThemes;
  components: ComponentThemes;
  /** Success, warning, info and danger of this brightness (danger is the scheme's error). */
  status: { success: Color; warning: Color; info: Color; danger: Color };
  /** The `AppColors` slots as they were when the theme was built. */
  brand: BrandColors;
  radii: { sm: number; md: number; lg: number; card: number };
}

/** The slots of `AppColors`. */
export type BrandColors = Readonly<Record<(typeof brandSlots)[number], Color>>;

/**
 * Drives both the BrandColors type and the copy made by brandNow. A slot added to AppColors
 * reaches a theme's brand when its name is added here too; a name AppColors lacks does not
 * compile.
 */
export const brandSlots = [
  'navy',
  'navyDeep',
  'navyDark',
  'navySoft',
  'accentSoft',
  'gold',
  'secondary',
  'tertiary',
  'danger',
  'success',
  'warning',
  'info',
] as const;

/**
 * Copies the slots as they stand at the call. A later applyPalette assigns other colours to the
 * slots and leaves this copy as it was.
 */
function brandNow(): BrandColors {
  // The cast holds by the time of the return: the loop fills a key for each name in the list the
  // type is made from.
  const colors = {} as Record<(typeof brandSlots)[number], Color>;
  for (const slot of brandSlots) colors[slot] = AppColors[slot];
  return colors;
}

/** The family the app ships (fonts are bundled, never fetched at run time). */
export const hindSiliguriFamily = "'Hind Siliguri', sans-serif";

/** Bundled font families by display name, as CSS font-family values. */
export const fontCatalogue: ReadonlyMap<string, string> = new Map([['Hind Siliguri', hindSiliguriFamily]]);

/** The CSS font-family of a bundled display name; throws for a name the app does not ship. */
export function lookupFontFamily(name: string): string {
  const family = fontCatalogue.get(name);
  // Names match exactly, case and spaces included. resolveFontFamily relies on this throw and
  // turns it into the bundled family.
  if (family === undefined) throw new Error(`No font family by name '${name}' was found.`);
  return family;
}

/**
 * Sizes and letter spacing are in CSS pixels and serve both themes. The Record type asks for an
 * entry for each style name, so a name added to textStyleNames needs one here to compile.
 */
const m3TypeScale: Readonly<Record<TextStyleName, { size: number; weight: number; letterSpacing: number }>> = {
  displayLarge: { size: 34, weight: 700, letterSpacing: -0.25 },
  displayMedium: { size: 28, weight: 700, letterSpacing: 0 },
  displaySmall: { size: 24, weight: 700, letterSpacing: 0 },
  headlineLarge: { size: 22, weight: 700, letterSpacing: 0 },
  headlineMedium: { size: 20, weight: 700, letterSpacing: 0 },
  headlineSmall: { size: 18, weight: 700, letterSpacing: 0 },
  titleLarge: { size: 18, weight: 700, letterSpacing: 0 },
  titleMedium: { size: 16, weight: 700, letterSpacing: 0.15 },
  titleSmall: { size: 15, weight: 700, letterSpacing: 0.1 },
  bodyLarge: { size: 16, weight: 400, letterSpacing: 0.5 },
  bodyMedium: { size: 14, weight: 400, letterSpacing: 0.25 },
  bodySmall: { size: 12, weight: 400, letterSpacing: 0.4 },
  labelLarge: { size: 14, weight: 700, letterSpacing: 0.1 },
  labelMedium: { size: 12.5, weight: 600, letterSpacing: 0.5 },
  labelSmall: { size: 11, weight: 600, letterSpacing: 0.5 },
};

/**
 * Returns a copy, so the text theme's own style stays as it is for its other users. Fields in
 * changes win; the rest, such as family and line height, carry over.
 */
function restyle(style: TextStyle, changes: Partial<TextStyle>): TextStyle {
  return { ...style, ...changes };
}

// The disabled foreground and the outline are read through getters: the dark theme's are generated colour roles,
// worked out when first read (a first frame reads neither).
function buttonThemes(
  disabledBackground: Color,
  disabledForeground: () => Color,
  outline: () => Color,
  accent: Color,
  textTheme: TextTheme,
): AppButtonThemes {
  // Starts from labelLarge, raising 14 px to 14.5 and keeping its family, line height and colour.
  // That colour is the theme's text colour, whereas a button's own colour is given apart, in
  // foreground.
  const label = restyle(textTheme.labelLarge, { fontSize: 14.5, fontWeight: 700, letterSpacing: 0.1 });
  // Read once per build, so the slots must be applied first; after applySlots this is the spec's
  // buttonRadius.
  const radius = AppRadii.borderSm;
  // The measures the filled, elevated and outlined buttons share. It is spread first, so a field
  // written after it in a button would win.
  const large = { minWidth: 64, minHeight: 44, paddingHorizontal: 18, paddingVertical: 10, iconSize: 18, radius, label };
  return {
    filled: {
      ...large,
      background: AppColors.gold,
      foreground: AppColors.navyDeep,
      disabledBackground,
      get disabledForeground() {
        return disabledForeground();
      },
      elevation: 0,
    },
    elevated: {
      ...large,
      background: AppColors.gold,
      foreground: AppColors.navyDeep,
      disabledBackground,
      get disabledForeground() {
        return disabledForeground();
      },
      elevation: 1,
      shadow: accent.withAlpha(0.35),
    },
    outlined: {
      ...large,
      foreground: accent,
      get disabledForeground() {
        return disabledForeground();
      },
      get outline() {
        return outline();
      },
      outlineWidth: 1,
    },
    text: {
      minWidth: 48,
      minHeight: 40,
      paddingHorizontal: 12,
      paddingVertical: 8,
      iconSize: 18,
      radius,
      label,
      foreground: accent,
      get disabledForeground() {
        return disabledForeground();
      },
    },
    icon: { minWidth: 44, minHeight: 44, iconSize: 22 },
    segmented: {
      minWidth: 48,
      minHeight: 40,
      iconSize: 18,
      radius,
      // Calls the function on each read, not while the theme is built, so the dark scheme's
      // outlineVariant is not asked for early.
      get outline() {
        return outline();
      },
      label: restyle(label, { fontSize: 13.5 }),
    },
  };
}

/**
 * Fixed colours that need no late working out; the light theme wraps them in functions because
 * buttonThemes takes functions for both themes.
 */
const lightDisabledForeground = Color.hex('#64748B');
const lightButtonOutline = Color.hex('#CBD5E1');

/**
 * Copies the numbers, so a later applyThemeSpec does not change a built theme. With cardRadius 16,
 * buttonRadius 12 and radius 18 it gives sm 12, md and card 16, and lg 18 + 4 = 22.
 */
function radiiNow(): AppThemeData['radii'] {
  return { sm: AppRadii.borderSm, md: AppRadii.borderMd, lg: AppRadii.borderLg, card: AppRadii.card };
}

/** The app's light and dark themes. */
export const AppTheme = {
  /** Pushes the theme's radii and light palette into `AppRadii` and `AppColors`, which both themes read. */
  applySlots(spec: UiThemeSpec): void {
    AppRadii.applyThemeSpec(spec);
    // The light palette goes in even when a dark theme is built next. That one takes from these
    // slots its seed, the gold and deep navy of its main buttons, its badge and its brand copy.
    AppColors.applyPalette(spec.light);
  },

  /** The light theme; also pushes the theme's slots (`applySlots`). Build it, or apply the slots, before the dark one. */
  light(spec: UiThemeSpec): AppThemeData {
    // Has to come first: the scheme, buttons and components below read the slots, and would
    // otherwise show the previous spec or the built-in values.
    AppTheme.applySlots(spec);

    // The roles listed replace the generated ones. Those left out, such as onSurfaceVariant and
    // onInverseSurface, are generated from the navy seed and reached through getters below. The
    // primary, secondary and tertiary containers are see-through tints, so how they look depends
    // on what lies beneath.
    const scheme = tonalSpotScheme(AppColors.navy, 'light', {
      primary: AppColors.navy,
      onPrimary: white,
      secondary: AppColors.gold,
      onSecondary: AppColors.navyDeep,
      tertiary: AppColors.tertiary,
      surface: white,
      surfaceContainerLowest: white,
      surfaceContainerLow: white,
      surfaceContainer: Color.hex('#F5F8FC'),
      surfaceContainerHigh: Color.hex('#F5F8FC'),
      surfaceContainerHighest: Color.hex('#E2E8F0'),
      primaryContainer: AppColors.navySoft.withAlpha(0.15),
      onPrimaryContainer: AppColors.navyDeep,
      secondaryContainer: AppColors.gold.withAlpha(0.15),
      tertiaryContainer: AppColors.danger.withAlpha(0.12),
      error: AppColors.danger,
      onError: white,
      errorContainer: Color.hex('#FEE2E2'),
      onErrorContainer: AppColors.danger,
    });
    // Fixed here, not taken from the spec or the scheme: onSurface is not among the roles set
    // above, so it need not equal this colour.
    const textColor = Color.hex('#1E293B');
    const textTheme = AppTheme.textTheme(spec, textColor);
    // One hairline colour for the card, divider, input, search bar and chip, so that their edges
    // match.
    const line = Color.hex('#E2E8F0');
    // White through the override above; the card, input, search bar, navigation bar, dialog,
    // bottom sheet and chip all stand on it.
    const low = scheme.surfaceContainerLowest;
    const navyDeep = AppColors.navyDeep;
    // The generated roles below are read through getters: worked out when first read (the first screen reads none).

    return {
      brightness: 'light',
      colorScheme: scheme,
      scaffoldBackground: spec.light.background,
      textColor,
      fontFamily: AppTheme.resolveFontFamily(spec),
      textTheme,
      palette: OzPalette.fromUiPalette(spec.light, 'light'),
      buttons: buttonThemes(
        Color.hex('#E2E8F0'),
        () => lightDisabledForeground,
        () => lightButtonOutline,
        AppColors.navy,
        textTheme,
      ),
      status: { success: AppColors.success, warning: AppColors.warning, info: AppColors.info, danger: scheme.error },
      brand: brandNow(),
      radii: radiiNow(),
      components: {
        appBar: {
          background: white,
          foreground: navyDeep,
          shadow: navyDeep.withAlpha(0.1),
          borderBottom: navyDeep.withAlpha(0.08),
          height: 52,
          title: restyle(textTheme.titleLarge, { color: navyDeep.toCss(), fontWeight: 800, letterSpacing: -0.2 }),
          statusBarIconsDark: true,
        },
        card: {
          background: low,
          shadow: Color.hex('#08234D').withAlpha(0.08),
          elevation: 2,
          radius: AppRadii.borderMd,
          outline: line,
          outlineWidth: 1,
        },
        divider: { color: line, thickness: 1 },
        input: {
          fill: low,
          padding: 14,
          radius: AppRadii.borderMd,
          border: line,
          focusedBorder: AppColors.navy,
          focusedBorderWidth: 1.6,
          // Reads the scheme of this build, so building another theme later does not change what
          // this one returns.
          get prefixIcon() {
            return scheme.onSurfaceVariant;
          },
          prefixIconFocused: AppColors.navy,
        },
        searchBar: { background: low, outline: line, radius: AppRadii.borderSm, paddingHorizontal: 12 },
        tabBar: {
          indicator: AppColors.navy,
          selected: AppColors.navy,
          get unselected() {
            return scheme.onSurfaceVariant;
          },
          labelWeight: 800,
        },
        navigationBar: {
          height: 68,
          background: low,
          elevation: 12,
          shadow: AppColors.navy.withAlpha(0.14),
          indicator: AppColors.accentSoft,
          selected: AppColors.navy,
          get unselected() {
            return scheme.onSurfaceVariant;
          },
          labelSize: 11.5,
        },
        dialog: { background: low, radius: AppRadii.borderLg },
        bottomSheet: { background: low, topRadius: 22 },
        snackBar: {
          background: navyDeep,
          // A generated role lying on the slot's deep navy: the background follows the spec's
          // primaryDark, while this follows the seed, its primary.
          get foreground() {
            return scheme.onInverseSurface;
          },
          radius: AppRadii.borderSm,
        },
        listTile: {
          icon: AppColors.navy,
          title: textColor,
          get subtitle() {
            return scheme.onSurfaceVariant;
          },
        },
        progress: { color: AppColors.navy, track: scheme.primaryContainer.withAlpha(0.65) },
        fab: { background: AppColors.navy, foreground: white, radius: AppRadii.borderMd },
        chip: { background: low, selected: scheme.primaryContainer, outline: line, radius: AppRadii.borderSm, label: textColor },
        badge: { background: AppColors.tertiary, foreground: white },
        tooltip: { background: navyDeep, foreground: white, radius: AppRadii.borderSm },
      },
    };
  },

  /** The dark theme; reads `AppColors` and `AppRadii` as the last light build or `applySlots` left them. */
  dark(spec: UiThemeSpec): AppThemeData {
    const d = spec.dark;
    // Seeded with the light palette's primary, not d.primary, so the generated roles of both
    // themes grow from one colour. Without the slots applied the seed is the built-in navy or an
    // earlier spec's. Fewer roles are replaced than in the light theme; onSurface,
    // onSurfaceVariant and outlineVariant stay generated.
    const scheme = tonalSpotScheme(AppColors.navy, 'dark', {
      primary: d.primary,
      secondary: d.secondary,
      tertiary: d.accent,
      error: Color.hex('#FFB4AB'),
      surface: d.surface,
      surfaceContainerLowest: d.background,
      surfaceContainerLow: d.surface,
      surfaceContainer: Color.hex('#1B2530'),
      surfaceContainerHigh: Color.hex('#24303D'),
      surfaceContainerHighest: d.border,
    });
    // Needed at once, unlike the roles behind getters, because the text theme writes it into each
    // style as a CSS string.
    const textColor = scheme.onSurface;
    const textTheme = AppTheme.textTheme(spec, textColor);
    // Kept in a constant because the app bar, input and search bar take their border colours from
    // it, where the light theme uses its fixed hairline.
    const palette = OzPalette.fromUiPalette(d, 'dark');
    // As in the light theme, the generated roles the first screen does not draw are read through getters.

    return {
      brightness: 'dark',
      colorScheme: scheme,
      scaffoldBackground: d.background,
      textColor,
      fontFamily: AppTheme.resolveFontFamily(spec),
      textTheme,
      palette,
      buttons: buttonThemes(
        scheme.surfaceContainerHigh,
        () => scheme.onSurfaceVariant,
        () => scheme.outlineVariant,
        scheme.primary,
        textTheme,
      ),
      status: { success: d.success, warning: d.warning, info: d.info, danger: scheme.error },
      brand: brandNow(),
      radii: radiiNow(),
      components: {
        appBar: {
          background: d.surface,
          foreground: scheme.onSurface,
          shadow: null,
          borderBottom: palette.border,
          height: 52,
          title: restyle(textTheme.titleLarge, { color: scheme.onSurface.toCss(), fontWeight: 800, letterSpacing: -0.2 }),
          statusBarIconsDark: false,
        },
        card: {
          background: scheme.surfaceContainerLow,
          // The dark card does cast a shadow, from a generated role, though the dark app bar and
          // navigation bar have none.
          get shadow() {
            return scheme.shadow;
          },
          elevation: 1,
          radius: AppRadii.borderMd,
          get outline() {
            return scheme.outlineVariant;
          },
          outlineWidth: 1,
        },
        divider: {
          // Runs withAlpha again on each read, so compare the colour by value and do not count on
          // getting the same object twice.
          get color() {
            return scheme.outlineVariant.withAlpha(0.35);
          },
          thickness: 1,
        },
        input: {
          fill: scheme.surfaceContainerLow,
          padding: 14,
          radius: AppRadii.borderMd,
          border: palette.borderStrong,
          focusedBorder: scheme.primary,
          focusedBorderWidth: 1.6,
          get prefixIcon() {
            return scheme.onSurfaceVariant;
          },
          prefixIconFocused: scheme.primary,
        },
        searchBar: { background: scheme.surfaceContainerLow, outline: palette.border, radius: AppRadii.borderSm, paddingHorizontal: 12 },
        tabBar: {
          indicator: scheme.primary,
          selected: scheme.primary,
          get unselected() {
            return scheme.onSurfaceVariant;
          },
          labelWeight: 800,
        },
        navigationBar: {
          height: 68,
          background: d.surface,
          elevation: 3,
          shadow: null,
          indicator: scheme.primary.withAlpha(0.22),
          selected: scheme.primary,
          get unselected() {
            return scheme.onSurfaceVariant;
          },
          labelSize: 11.5,
        },
        dialog: { background: scheme.surfaceContainer, radius: AppRadii.borderLg },
        bottomSheet: { background: scheme.surfaceContainer, topRadius: 22 },
        snackBar: { background: scheme.surfaceContainerHigh, foreground: scheme.onSurface, radius: AppRadii.borderSm },
        listTile: {
          icon: scheme.primary,
          title: scheme.onSurface,
          get subtitle() {
            return scheme.onSurfaceVariant;
          },
        },
        progress: {
          color: scheme.primary,
          // A getter here because secondaryContainer is generated in this theme; the light theme's
          // track comes from primaryContainer, which is set outright there.
          get track() {
            return scheme.secondaryContainer;
          },
        },
        fab: { background: scheme.primary, foreground: white, radius: AppRadii.borderMd },
        chip: {
          background: scheme.surfaceContainerLow,
          selected: scheme.primary.withAlpha(0.2),
          // Stronger than the divider, which takes the same role at 0.35.
          get outline() {
            return scheme.outlineVariant.withAlpha(0.5);
          },
          radius: AppRadii.borderSm,
          label: scheme.onSurface,
        },
        badge: { background: AppColors.tertiary, foreground: white },
        tooltip: { background: scheme.surfaceContainerHighest, foreground: scheme.onSurface, radius: AppRadii.borderSm },
      },
    };
  },

  /** The CSS font-family of both text themes; Hind Siliguri for an empty, unknown or unshipped name. */
  resolveFontFamily(spec: UiThemeSpec): string {
    // The trim makes a name of spaces alone count as empty.
    const name = spec.fontFamily.trim();
    // Accepts the name with or without its inner space. Case still matters: 'hindsiliguri' fails
    // this test, is not found in the catalogue either, and reaches the same family through the
    // catch.
    if (name === '' || name.replace(/\s+/g, '') === 'HindSiliguri') return hindSiliguriFamily;
    try {
      return lookupFontFamily(name) || hindSiliguriFamily;
    } catch {
      // A name the app does not ship, sent by the server, must not stop the theme from being
      // built.
      return hindSiliguriFamily;
    }
  },

  /** The text theme of one theme: the type scale at line height 1.35, in the text colour and the theme's font. */
  textTheme(spec: UiThemeSpec, textColor: Color): TextTheme {
    const fontFamily = AppTheme.resolveFontFamily(spec);
    // Turned into a string once for all fifteen styles; a style that needs another colour, like
    // the app bar title, gets it through restyle.
    const color = textColor.toCss();
    const theme = {} as Record<TextStyleName, TextStyle>;
    for (const name of textStyleNames) {
      const scale = m3TypeScale[name];
      // A new object for each name, so no two styles share one. The line height is a factor of the
      // size: bodyMedium at 14 px gets lines of 14 × 1.35 = 18.9 px.
      theme[name] = {
        fontFamily,
        fontSize: scale.size,
        fontWeight: scale.weight,
        lineHeight: 1.35,
        letterSpacing: scale.letterSpacing,
        color,
      };
    }
    return theme;
  },
};

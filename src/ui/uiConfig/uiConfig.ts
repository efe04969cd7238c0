import { Color, contrastRatio, legibleOn, white } from '../theme/color';
import { OzPalette } from '../theme/ozPalette';
import { asBool, asDouble, asInt, asMapList, asStringMap, ownValue, type StringMap } from '../../utils/values';

/** The value's text trimmed; null for null/undefined, an empty text or the text "null". */
export function cleanStringOrNull(value: unknown): string | null {
  if (value === null || value === undefined) return null;
  const text = String(value).trim();
  return text === '' || text === 'null' ? null : text;
}

/** A colour from "#RGB", "#RRGGBB" or "#AARRGGBB" (the "#" optional); null for anything else. */
export function parseHexColor(value: unknown): Color | null {
  if (value === null || value === undefined) return null;
  let text = String(value).trim();
  if (text === '') return null;
  if (text.startsWith('#')) text = text.slice(1);
  if (text.length === 3) text = [...text].map((ch) => ch + ch).join('');
  if (text.length === 6) text = `FF${text}`;
  if (!/^[0-9a-fA-F]{8}$/.test(text)) return null;
  return Color.fromArgb32(parseInt(text, 16));
}

/** The fifteen colour fields of a palette. */
export const uiPaletteFields = [
  'primary',
  'primaryDark',
  'primaryLight',
  'accent',
  'accentDark',
  'secondary',
  'info',
  'success',
  'warning',
  'danger',
  'surface',
  'background',
  'textPrimary',
  'textSecondary',
  'border',
] as const;

export type UiPaletteField = (typeof uiPaletteFields)[number];

/** The JSON key of each palette field. */
export const uiPaletteJsonKeys: Readonly<Record<UiPaletteField, string>> = {
  primary: 'primary',
  primaryDark: 'primary_dark',
  primaryLight: 'primary_light',
  accent: 'accent',
  accentDark: 'accent_dark',
  secondary: 'secondary',
  info: 'info',
  success: 'success',
  warning: 'warning',
  danger: 'danger',
  surface: 'surface',
  background: 'background',
  textPrimary: 'text_primary',
  textSecondary: 'text_secondary',
  border: 'border',
};

export type UiPaletteColors = Readonly<Record<UiPaletteField, Color>>;

function paletteOf(hex: Record<UiPaletteField, string>): UiPaletteColors {
  const colors = {} as Record<UiPaletteField, Color>;
  for (const field of uiPaletteFields) colors[field] = Color.hex(hex[field]);
  return colors;
}

/** Fifteen colours of one brightness from the server's theme. */
export class UiPalette {
  readonly primary: Color;
  readonly primaryDark: Color;
  readonly primaryLight: Color;
  readonly accent: Color;
  readonly accentDark: Color;
  readonly secondary: Color;
  readonly info: Color;
  readonly success: Color;
  readonly warning: Color;
  readonly danger: Color;
  readonly surface: Color;
  readonly background: Color;
  readonly textPrimary: Color;
  readonly textSecondary: Color;
  readonly border: Color;

  constructor(colors: UiPaletteColors) {
    this.primary = colors.primary;
    this.primaryDark = colors.primaryDark;
    this.primaryLight = colors.primaryLight;
    this.accent = colors.accent;
    this.accentDark = colors.accentDark;
    this.secondary = colors.secondary;
    this.info = colors.info;
    this.success = colors.success;
    this.warning = colors.warning;
    this.danger = colors.danger;
    this.surface = colors.surface;
    this.background = colors.background;
    this.textPrimary = colors.textPrimary;
    this.textSecondary = colors.textSecondary;
    this.border = colors.border;
  }

  static readonly builtInLight = new UiPalette(
    paletteOf({
      primary: '#082D59',
      primaryDark: '#03254C',
      primaryLight: '#E6F0FF',
      accent: '#E53935',
      accentDark: '#B71C1C',
      secondary: '#FFC107',
      info: '#1E88E5',
      success: '#2E7D32',
      warning: '#F59E0B',
      danger: '#E53935',
      surface: '#FFFFFF',
      background: '#F5F8FC',
      textPrimary: '#08234D',
      textSecondary: '#64748B',
      border: '#E2EAF4',
    }),
  );

  static readonly builtInDark = new UiPalette(
    paletteOf({
      primary: '#79AFFF',
      primaryDark: '#082D59',
      primaryLight: '#142F50',
      accent: '#FF6B66',
      accentDark: '#B71C1C',
      secondary: '#FFC107',
      info: '#64B5F6',
      success: '#66BB6A',
      warning: '#FBBF24',
      danger: '#FF6B66',
      surface: '#10243B',
      background: '#07182D',
      textPrimary: '#EFF5FF',
      textSecondary: '#A9BAD0',
      border: '#28425F',
    }),
  );

  /** Each field parsed from the object's key, or the base's field when the key is absent or unreadable. */
  static merge(base: UiPalette, json: unknown): UiPalette {
    const map = asStringMap(json);
    const colors = {} as Record<UiPaletteField, Color>;
    for (const field of uiPaletteFields) {
      colors[field] = parseHexColor(ownValue(map, uiPaletteJsonKeys[field])) ?? base[field];
    }
    return new UiPalette(colors);
  }

  /**
   * The server's palette with the colours the app writes text in (and under white text) readable: each keeps its hue
   * but reaches 4.5:1 on the palette's own surface and background and on the app's other surfaces, where a pale
   * brand colour or a grey text would leave labels, links, titles and buttons unreadable. The primary reads on its soft chips too. Those drawn faded or
   * on tints reach the margin the built-in palettes have, 7:1: the main text and (in the light palette, whose deep
   * shade and gold the navy bars draw) the deep shade, which reads on the gold buttons. The gold is the accent on
   * those bars and carries their ink, so it reads on the deep shade; the success green is a fill under white text
   * (the hotline's number, badges). Grounds no colour reads on all (one dark, one light) are dropped, the app's own
   * first, then the server's colour stays.
   */
  static readable(palette: UiPalette, light: boolean): UiPalette {
    const colors = { ...palette } as Record<UiPaletteField, Color>;
    // The app's own lighter and deeper surfaces (the dark field fill among them) stay whatever the server sends.
    const own = OzPalette.builtIn(light ? 'light' : 'dark');
    const sent = [palette.surface.withAlpha(1), palette.background.withAlpha(1)];
    const grounds = [...sent, own.surfaceAlt, own.surfaceVariant, own.inputFill];
    const soft = [...grounds, palette.primaryLight.withAlpha(1)];
    // The first set of grounds the field reads on as it is, or is made to read on; none: the server's colour stays.
    // Plain loops: this runs before the first paint, where each function compiled is held in the heap.
    const fit = (field: UiPaletteField, tried: ReadonlyArray<readonly Color[]>, min: number) => {
      for (const on of tried) {
        const made = legibleOn(colors[field], on, min);
        if (made === colors[field]) return;
        let reads = true;
        for (const ground of on) if (contrastRatio(made, ground) < min) reads = false;
        if (!reads) continue;
        colors[field] = made;
        return;
      }
    };
    fit('primary', [soft, grounds, sent], 4.5);
    fit('textPrimary', [soft, grounds, sent], 7);
    if (light) {
      fit('primaryDark', [[...grounds, palette.secondary.withAlpha(1)], grounds, sent], 7);
      fit('secondary', [[colors.primaryDark.withAlpha(1)]], 4.5);
      fit('success', [[white]], 4.5);
    }
    return new UiPalette(colors);
  }
}

const legacyDefaultPrimary = Color.hex('#0B6B3A');

/** The server's theme: two palettes, corner radii and a font family. */
export class UiThemeSpec {
  constructor(
    readonly light: UiPalette,
    readonly dark: UiPalette,
    readonly radius: number,
    readonly cardRadius: number,
    readonly buttonRadius: number,
    readonly fontFamily: string,
  ) {}

  static readonly defaultFontFamily = 'HindSiliguri';

  static readonly builtIn = new UiThemeSpec(UiPalette.builtInLight, UiPalette.builtInDark, 22, 22, 16, UiThemeSpec.defaultFontFamily);

  /** Reads the "theme" object; an old server default (primary #0B6B3A without "customized": true) keeps the built-in look. */
  static fromApi(json: unknown): UiThemeSpec {
    const map = asStringMap(json);
    const fontFamily = cleanStringOrNull(ownValue(map, 'font_family')) ?? UiThemeSpec.defaultFontFamily;
    const legacy = ownValue(map, 'customized') !== true && legacyDefaultPrimary.equals(parseHexColor(ownValue(map, 'primary')));
    if (legacy) {
      const b = UiThemeSpec.builtIn;
      return new UiThemeSpec(b.light, b.dark, b.radius, b.cardRadius, b.buttonRadius, fontFamily);
    }
    return new UiThemeSpec(
      UiPalette.readable(UiPalette.merge(UiPalette.builtInLight, map), true),
      UiPalette.readable(UiPalette.merge(UiPalette.builtInDark, asStringMap(ownValue(map, 'dark'))), false),
      asDouble(ownValue(map, 'radius'), 22),
      asDouble(ownValue(map, 'card_radius'), 22),
      asDouble(ownValue(map, 'button_radius'), 16),
      fontFamily,
    );
  }
}

/** The hero texts of the branding object. */
export class UiHero {
  constructor(readonly data: StringMap) {}

  get mpDesignation(): string | null {
    return cleanStringOrNull(ownValue(this.data, 'mp_designation'));
  }

  get subtitle(): string | null {
    return cleanStringOrNull(ownValue(this.data, 'subtitle'));
  }

  get mpPhotoUrl(): string | null {
    return cleanStringOrNull(ownValue(this.data, 'mp_photo_url'));
  }
}

/** The branding object as received; known keys are read on demand. */
export class UiBranding {
  constructor(readonly data: StringMap = {}) {}

  /** The raw value of any branding key. */
  get(key: string): unknown {
    return ownValue(this.data, key);
  }

  get appName(): string | null {
    return cleanStringOrNull(ownValue(this.data, 'app_name'));
  }

  get areaName(): string | null {
    return cleanStringOrNull(ownValue(this.data, 'area_name'));
  }

  get logoUrl(): string | null {
    return cleanStringOrNull(ownValue(this.data, 'logo_url'));
  }

  get hero(): UiHero {
    return new UiHero(asStringMap(ownValue(this.data, 'hero')));
  }
}

/** Where an action points: "screen", "url", "tel", "action", "module" or another type routed like "screen". */
export class UiTarget {
  constructor(
    readonly type: string,
    readonly value: string,
  ) {}

  /** A target from a type and a value; without a type the value is parsed as a target text. */
  static fromParts(type: unknown, value: unknown): UiTarget | null {
    const cleanValue = cleanStringOrNull(value);
    if (cleanValue === null) return null;
    const cleanType = cleanStringOrNull(type);
    if (cleanType === null) return UiTarget.parse(cleanValue);
    return new UiTarget(cleanType, cleanValue);
  }

  /** A target from "type:value", a web address (a url target) or a bare screen key. */
  static parse(text: unknown): UiTarget | null {
    const clean = cleanStringOrNull(text);
    if (clean === null) return null;
    if (clean.startsWith('http://') || clean.startsWith('https://')) return new UiTarget('url', clean);
    const colon = clean.indexOf(':');
    if (colon >= 1) return new UiTarget(clean.slice(0, colon), clean.slice(colon + 1));
    return new UiTarget('screen', clean);
  }

  toString(): string {
    return `${this.type}:${this.value}`;
  }
}

/** A quick action or profile-menu entry. */
export class UiAction {
  constructor(
    readonly label: string,
    readonly icon: string | null,
    readonly color: Color | null,
    readonly target: UiTarget | null,
    readonly requiresAuth: boolean,
    readonly enabled: boolean,
  ) {}

  static fromApi(json: unknown): UiAction {
    const map = asStringMap(json);
    return new UiAction(
      cleanStringOrNull(ownValue(map, 'label')) ?? '',
      cleanStringOrNull(ownValue(map, 'icon')),
      parseHexColor(ownValue(map, 'color')),
      UiTarget.fromParts(ownValue(map, 'target_type'), ownValue(map, 'target')),
      asBool(ownValue(map, 'requires_auth')),
      ownValue(map, 'enabled') !== false,
    );
  }
}

/** One option of a labelled list. */
export class UiLabel {
  constructor(
    readonly key: string,
    readonly label: string,
    readonly color: Color | null,
  ) {}

  /** A label from an item; null when its key is missing. */
  static fromApi(json: unknown): UiLabel | null {
    const map = asStringMap(json);
    const key = cleanStringOrNull(ownValue(map, 'key'));
    if (key === null) return null;
    return new UiLabel(key, cleanStringOrNull(ownValue(map, 'label')) ?? key, parseHexColor(ownValue(map, 'color')));
  }
}

/** The layout facts of one home section. */
export class UiSectionSpec {
  constructor(
    readonly key: string,
    readonly type: string,
    readonly enabled: boolean,
    readonly limit: number | null,
    readonly seeAllTarget: UiTarget | null,
    readonly requiresAuth: boolean,
  ) {}

  static fromApi(json: unknown): UiSectionSpec {
    const map = asStringMap(json);
    const type = cleanStringOrNull(ownValue(map, 'type'));
    return new UiSectionSpec(
      cleanStringOrNull(ownValue(map, 'key')) ?? type ?? '',
      type ?? '',
      ownValue(map, 'enabled') !== false,
      asInt(ownValue(map, 'limit')),
      UiTarget.parse(ownValue(map, 'see_all_target')),
      asBool(ownValue(map, 'requires_auth')),
    );
  }
}

function readProfileMenu(map: StringMap): UiAction[] {
  const menu = ownValue(map, 'profile_menu');
  let chosen: unknown = null;
  if (Array.isArray(menu)) chosen = menu;
  else if (menu !== null && typeof menu === 'object') {
    const byRole = asStringMap(menu);
    const role = cleanStringOrNull(ownValue(map, 'role')) ?? 'citizen';
    chosen = ownValue(byRole, role) ?? ownValue(byRole, 'citizen');
  }
  return asMapList(chosen).map(UiAction.fromApi);
}

function readLabels(value: unknown): Map<string, UiLabel[]> {
  const labels = new Map<string, UiLabel[]>();
  for (const [group, items] of Object.entries(asStringMap(value))) {
    labels.set(
      group,
      asMapList(items)
        .map(UiLabel.fromApi)
        .filter((label): label is UiLabel => label !== null),
    );
  }
  return labels;
}

/** The server-driven UI configuration: theme, branding, quick actions, profile menu and labelled lists. */
export class UiConfig {
  constructor(
    readonly theme: UiThemeSpec,
    readonly branding: UiBranding,
    readonly quickActions: readonly UiAction[],
    readonly profileMenu: readonly UiAction[],
    readonly labels: ReadonlyMap<string, readonly UiLabel[]>,
    /** The whole "data" object as the server sent it, for entries only one screen reads. */
    readonly raw: StringMap = {},
  ) {}

  /** The look before anything was fetched, after a session change and after logout. */
  static readonly builtIn = new UiConfig(UiThemeSpec.builtIn, new UiBranding({}), [], [], new Map());

  /** Reads the "data" object of the server's answer; never fails. */
  static fromApi(json: unknown): UiConfig {
    const map = asStringMap(json);
    return new UiConfig(
      UiThemeSpec.fromApi(asStringMap(ownValue(map, 'theme'))),
      new UiBranding(asStringMap(ownValue(map, 'branding'))),
      asMapList(ownValue(map, 'quick_actions')).map(UiAction.fromApi),
      readProfileMenu(map),
      readLabels(ownValue(map, 'labels')),
      map,
    );
  }

  /** The labels of a group, or an empty list. */
  labelsFor(group: string): readonly UiLabel[] {
    return this.labels.get(group) ?? [];
  }

  /** The first label of a group whose key is exactly `key`. */
  labelFor(group: string, key: string): UiLabel | null {
    return this.labelsFor(group).find((label) => label.key === key) ?? null;
  }
}

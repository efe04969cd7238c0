// The messenger colours of the chat views: their own set, not the app theme's, one for light and one for dark.
// wa.css holds the same values as --wa-* custom properties (light on :root, dark under the dark palette class),
// which is what the views paint with, so a theme switch needs no re-render.
import { Color, type Brightness } from '../theme/color';

/** The colour fields of `WaPalette`, in order. */
export const waPaletteFields = [
  'appBar',
  'onAppBar',
  'wallpaper',
  'outgoingBubble',
  'incomingBubble',
  'text',
  'mutedText',
  'chipBackground',
  'inputField',
  'accent',
  'readTick',
  'listBackground',
  'divider',
] as const;

export type WaPaletteField = (typeof waPaletteFields)[number];

/** Thirteen messenger colours of one brightness. */
export class WaPalette {
  readonly appBar: Color;
  readonly onAppBar: Color;
  readonly wallpaper: Color;
  readonly outgoingBubble: Color;
  readonly incomingBubble: Color;
  readonly text: Color;
  readonly mutedText: Color;
  readonly chipBackground: Color;
  readonly inputField: Color;
  readonly accent: Color;
  readonly readTick: Color;
  readonly listBackground: Color;
  readonly divider: Color;

  private constructor(
    readonly brightness: Brightness,
    colors: Readonly<Record<WaPaletteField, Color>>,
  ) {
    this.appBar = colors.appBar;
    this.onAppBar = colors.onAppBar;
    this.wallpaper = colors.wallpaper;
    this.outgoingBubble = colors.outgoingBubble;
    this.incomingBubble = colors.incomingBubble;
    this.text = colors.text;
    this.mutedText = colors.mutedText;
    this.chipBackground = colors.chipBackground;
    this.inputField = colors.inputField;
    this.accent = colors.accent;
    this.readTick = colors.readTick;
    this.listBackground = colors.listBackground;
    this.divider = colors.divider;
  }

  static readonly light = WaPalette.from('light', {
    appBar: '#008069',
    onAppBar: '#FFFFFF',
    wallpaper: '#EFE7DE',
    outgoingBubble: '#D9FDD3',
    incomingBubble: '#FFFFFF',
    text: '#111B21',
    mutedText: '#54656F',
    chipBackground: '#FFFFFF',
    inputField: '#FFFFFF',
    accent: '#00A884',
    // Darkened in its hue to 3:1 on the sent bubble: the tick is a message's state.
    readTick: '#4295BA',
    listBackground: '#FFFFFF',
    divider: '#E9EDEF',
  });

  static readonly dark = WaPalette.from('dark', {
    appBar: '#1F2C34',
    onAppBar: '#E9EDEF',
    wallpaper: '#0B141A',
    outgoingBubble: '#005C4B',
    incomingBubble: '#202C33',
    text: '#E9EDEF',
    mutedText: '#C0CBD0',
    chipBackground: '#182229',
    inputField: '#202C33',
    accent: '#00A884',
    readTick: '#53BDEB',
    listBackground: '#111B21',
    divider: '#222D34',
  });

  /** The dark palette for a dark theme, else the light one. */
  static of(theme: { brightness: Brightness } | null | undefined): WaPalette {
    return theme?.brightness === 'dark' ? WaPalette.dark : WaPalette.light;
  }

  private static from(brightness: Brightness, hex: Readonly<Record<WaPaletteField, string>>): WaPalette {
    const colors = {} as Record<WaPaletteField, Color>;
    for (const field of waPaletteFields) colors[field] = Color.hex(hex[field]);
    return new WaPalette(brightness, colors);
  }
}

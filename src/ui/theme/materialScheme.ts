// Material 3 "tonal spot" colour schemes from a seed colour: CAM16 / HCT colour science and the
// standard-contrast tones of each scheme role.
import { type Brightness, Color } from './color';
import { builtInThemeData } from './builtInThemeData';

/** The colour roles of a Material 3 colour scheme. */
export interface ColorScheme {
  brightness: Brightness;
  primary: Color;
  onPrimary: Color;
  primaryContainer: Color;
  onPrimaryContainer: Color;
  inversePrimary: Color;
  secondary: Color;
  onSecondary: Color;
  secondaryContainer: Color;
  onSecondaryContainer: Color;
  tertiary: Color;
  onTertiary: Color;
  tertiaryContainer: Color;
  onTertiaryContainer: Color;
  error: Color;
  onError: Color;
  errorContainer: Color;
  onErrorContainer: Color;
  surface: Color;
  onSurface: Color;
  surfaceDim: Color;
  surfaceBright: Color;
  surfaceContainerLowest: Color;
  surfaceContainerLow: Color;
  surfaceContainer: Color;
  surfaceContainerHigh: Color;
  surfaceContainerHighest: Color;
  surfaceVariant: Color;
  onSurfaceVariant: Color;
  outline: Color;
  outlineVariant: Color;
  inverseSurface: Color;
  onInverseSurface: Color;
  surfaceTint: Color;
  shadow: Color;
  scrim: Color;
}

/** A colour role of `ColorScheme` (every key but the brightness). */
export type ColorRole = Exclude<keyof ColorScheme, 'brightness'>;

// --- sRGB, XYZ and L* ---

const SRGB_TO_XYZ = [
  [0.41233895, 0.35762064, 0.18051042],
  [0.2126, 0.7152, 0.0722],
  [0.01932141, 0.11916382, 0.95034478],
] as const;

const XYZ_TO_SRGB = [
  [3.2413774792388685, -1.5376652402851851, -0.49885366846268053],
  [-0.9691452513005321, 1.8758853451067872, 0.04156585616912061],
  [0.05562093689691305, -0.20395524564742123, 1.0571799111220335],
] as const;

const WHITE_POINT_D65 = [95.047, 100.0, 108.883] as const;

function linearized(channel8: number): number {
  const n = channel8 / 255;
  return n <= 0.040449936 ? (n / 12.92) * 100 : ((n + 0.055) / 1.055) ** 2.4 * 100;
}

// The linear value of every 8-bit channel: the tone search converts a few hundred colours per theme. Made by the
// first conversion: a start whose scheme the build generated converts none before its first screen.
let linearTable: Float64Array | null = null;

function linearOf8(): Float64Array {
  if (linearTable) return linearTable;
  linearTable = new Float64Array(256);
  for (let c = 0; c < 256; c++) linearTable[c] = linearized(c);
  return linearTable;
}

function delinearized(linear: number): number {
  const n = linear / 100;
  const d = n <= 0.0031308 ? n * 12.92 : 1.055 * n ** (1 / 2.4) - 0.055;
  return Math.min(255, Math.max(0, Math.round(d * 255)));
}

function argbFromRgb(r: number, g: number, b: number): number {
  return ((0xff << 24) | (r << 16) | (g << 8) | b) >>> 0;
}

function xyzFromArgb(argb: number): [number, number, number] {
  const linear = linearOf8();
  const r = linear[(argb >>> 16) & 0xff];
  const g = linear[(argb >>> 8) & 0xff];
  const b = linear[argb & 0xff];
  const m = SRGB_TO_XYZ;
  return [m[0][0] * r + m[0][1] * g + m[0][2] * b, m[1][0] * r + m[1][1] * g + m[1][2] * b, m[2][0] * r + m[2][1] * g + m[2][2] * b];
}

function argbFromXyz(x: number, y: number, z: number): number {
  const m = XYZ_TO_SRGB;
  return argbFromRgb(
    delinearized(m[0][0] * x + m[0][1] * y + m[0][2] * z),
    delinearized(m[1][0] * x + m[1][1] * y + m[1][2] * z),
    delinearized(m[2][0] * x + m[2][1] * y + m[2][2] * z),
  );
}

const LAB_EPSILON = 216 / 24389;
const LAB_KAPPA = 24389 / 27;

function labF(t: number): number {
  return t > LAB_EPSILON ? Math.cbrt(t) : (LAB_KAPPA * t + 16) / 116;
}

function labInvF(ft: number): number {
  const ft3 = ft * ft * ft;
  return ft3 > LAB_EPSILON ? ft3 : (116 * ft - 16) / LAB_KAPPA;
}

function yFromLstar(lstar: number): number {
  return 100 * labInvF((lstar + 16) / 116);
}

/** The CIE L* (tone, 0 to 100) of an 0xAARRGGBB colour. */
export function lstarFromArgb(argb: number): number {
  const m = SRGB_TO_XYZ[1];
  const linear = linearOf8();
  const y = m[0] * linear[(argb >>> 16) & 0xff] + m[1] * linear[(argb >>> 8) & 0xff] + m[2] * linear[argb & 0xff];
  return 116 * labF(y / 100) - 16;
}

function argbFromLstar(lstar: number): number {
  const c = delinearized(yFromLstar(lstar));
  return argbFromRgb(c, c, c);
}

function sanitizeDegrees(degrees: number): number {
  const d = degrees % 360;
  return d < 0 ? d + 360 : d;
}

// --- CAM16 under the default viewing conditions (sRGB white, mid-grey background, average surround) ---

const viewing = (() => {
  const [x, y, z] = WHITE_POINT_D65;
  const adaptingLuminance = ((200 / Math.PI) * yFromLstar(50)) / 100;
  const rW = x * 0.401288 + y * 0.650173 + z * -0.051461;
  const gW = x * -0.250268 + y * 1.204414 + z * 0.045854;
  const bW = x * -0.002079 + y * 0.048952 + z * 0.953127;
  const f = 1.0; // 0.8 + surround (2) / 10
  const c = 0.69;
  const d = Math.min(1, Math.max(0, f * (1 - (1 / 3.6) * Math.exp((-adaptingLuminance - 42) / 92))));
  const rgbD = [(d * 100) / rW + 1 - d, (d * 100) / gW + 1 - d, (d * 100) / bW + 1 - d];
  const k = 1 / (5 * adaptingLuminance + 1);
  const k4 = k ** 4;
  const k4F = 1 - k4;
  const fl = k4 * adaptingLuminance + 0.1 * k4F * k4F * Math.cbrt(5 * adaptingLuminance);
  const n = yFromLstar(50) / y;
  const zExp = 1.48 + Math.sqrt(n);
  const nbb = 0.725 / n ** 0.2;
  const rgbAFactors = [(fl * rgbD[0] * rW) / 100, (fl * rgbD[1] * gW) / 100, (fl * rgbD[2] * bW) / 100].map((v) => v ** 0.42);
  const rgbA = rgbAFactors.map((v) => (400 * v) / (v + 27.13));
  const aw = (2 * rgbA[0] + rgbA[1] + 0.05 * rgbA[2]) * nbb;
  return { n, aw, nbb, ncb: nbb, c, nc: f, rgbD, fl, fLRoot: fl ** 0.25, z: zExp };
})();

// Terms of the viewing conditions that every conversion below uses, worked out once (the same values).
const [rD, gD, bD] = viewing.rgbD;
const alphaScale = (1.64 - 0.29 ** viewing.n) ** 0.73;
const jExponent = viewing.c * viewing.z;
const acExponent = 1 / viewing.c / viewing.z;
const unadaptScale = 100 / viewing.fl;

interface Cam {
  hue: number;
  chroma: number;
  j: number;
  jstar: number;
  astar: number;
  bstar: number;
  /** The colourfulness of the uniform space, `astar` and `bstar` without the hue. */
  mstar: number;
}

function adapted(v: number): number {
  const af = ((viewing.fl * Math.abs(v)) / 100) ** 0.42;
  return (Math.sign(v) * 400 * af) / (af + 27.13);
}

function camFromArgb(argb: number): Cam {
  const [x, y, z] = xyzFromArgb(argb);
  const vc = viewing;
  const rC = 0.401288 * x + 0.650173 * y - 0.051461 * z;
  const gC = -0.250268 * x + 1.204414 * y + 0.045854 * z;
  const bC = -0.002079 * x + 0.048952 * y + 0.953127 * z;
  const rA = adapted(rC * rD);
  const gA = adapted(gC * gD);
  const bA = adapted(bC * bD);
  const a = (11 * rA - 12 * gA + bA) / 11;
  const b = (rA + gA - 2 * bA) / 9;
  const u = (20 * rA + 20 * gA + 21 * bA) / 20;
  const p2 = (40 * rA + 20 * gA + bA) / 20;
  const hue = sanitizeDegrees((Math.atan2(b, a) * 180) / Math.PI);
  const j = 100 * ((p2 * vc.nbb) / vc.aw) ** jExponent;
  const huePrime = hue < 20.14 ? hue + 360 : hue;
  const eHue = 0.25 * (Math.cos((huePrime * Math.PI) / 180 + 2) + 3.8);
  const p1 = (50000 / 13) * eHue * vc.nc * vc.ncb;
  const t = (p1 * Math.hypot(a, b)) / (u + 0.305);
  const alpha = alphaScale * t ** 0.9;
  const chroma = alpha * Math.sqrt(j / 100);
  const mstar = mstarOf(chroma);
  const rad = (hue * Math.PI) / 180;
  return { hue, chroma, j, jstar: (1.7 * j) / (1 + 0.007 * j), astar: mstar * Math.cos(rad), bstar: mstar * Math.sin(rad), mstar };
}

function mstarOf(chroma: number): number {
  return (1 / 0.0228) * Math.log1p(0.0228 * (chroma * viewing.fLRoot));
}

/** The terms of a hue that the conversion from J, chroma and hue to a colour reads. */
interface HueTerms {
  sin: number;
  cos: number;
  p1: number;
}

function hueTermsOf(hue: number): HueTerms {
  const hRad = (hue * Math.PI) / 180;
  const eHue = 0.25 * (Math.cos(hRad + 2) + 3.8);
  return { sin: Math.sin(hRad), cos: Math.cos(hRad), p1: eHue * (50000 / 13) * viewing.nc * viewing.ncb };
}

function unadapted(v: number, d: number): number {
  const base = Math.max(0, (27.13 * Math.abs(v)) / (400 - Math.abs(v)));
  return (Math.sign(v) * unadaptScale * base ** (1 / 0.42)) / d;
}

function argbFromJch(j: number, chroma: number, hue: HueTerms): number {
  const vc = viewing;
  const alpha = chroma === 0 || j === 0 ? 0 : chroma / Math.sqrt(j / 100);
  const t = (alpha / alphaScale) ** (1 / 0.9);
  const ac = vc.aw * (j / 100) ** acExponent;
  const p2 = ac / vc.nbb;
  const hSin = hue.sin;
  const hCos = hue.cos;
  const gamma = (23 * (p2 + 0.305) * t) / (23 * hue.p1 + 11 * t * hCos + 108 * t * hSin);
  const a = gamma * hCos;
  const b = gamma * hSin;
  const rF = unadapted((460 * p2 + 451 * a + 288 * b) / 1403, rD);
  const gF = unadapted((460 * p2 - 891 * a - 261 * b) / 1403, gD);
  const bF = unadapted((460 * p2 - 220 * a - 6300 * b) / 1403, bD);
  return argbFromXyz(
    1.86206786 * rF - 1.01125463 * gF + 0.14918677 * bF,
    0.38752654 * rF + 0.62144744 * gF - 0.00897398 * bF,
    -0.0158415 * rF - 0.03412294 * gF + 1.04996444 * bF,
  );
}

/**
 * The search of one hue and chroma over J, for any tone, with the hue's terms worked out once. The last steps of a
 * bisection land on the same colours again, so each colour's CAM is kept.
 */
class JSearch {
  private readonly terms: HueTerms;
  private readonly cams = new Map<number, Cam>();

  constructor(
    hue: number,
    private readonly chroma: number,
  ) {
    this.terms = hueTermsOf(hue);
  }

  private camOf(argb: number): Cam {
    let cam = this.cams.get(argb);
    if (!cam) {
      cam = camFromArgb(argb);
      this.cams.set(argb, cam);
    }
    return cam;
  }

  /** Within the sRGB gamut, the colour of the tone whose chroma is nearest this one. */
  find(tone: number): Cam | null {
    let low = 0;
    let high = 100;
    let bestDl = 1000;
    let bestDe = 1000;
    let best: Cam | null = null;
    while (Math.abs(low - high) > 0.01) {
      const mid = low + (high - low) / 2;
      const clipped = argbFromJch(mid, this.chroma, this.terms);
      const clippedLstar = lstarFromArgb(clipped);
      const dL = Math.abs(tone - clippedLstar);
      if (dL < 0.2) {
        const cam = this.camOf(clipped);
        // The distance to the same J and chroma in the hue asked for.
        const dE = 1.41 * Math.hypot(0, cam.astar - cam.mstar * this.terms.cos, cam.bstar - cam.mstar * this.terms.sin) ** 0.63;
        if (dE <= 1 && dL <= bestDl && dE <= bestDe) {
          bestDl = dL;
          bestDe = dE;
          best = cam;
        }
      }
      if (bestDl === 0 && bestDe === 0) break;
      if (clippedLstar < tone) low = mid;
      else high = mid;
    }
    return best;
  }
}

function argbOfCam(cam: Cam): number {
  return argbFromJch(cam.j, cam.chroma, hueTermsOf(cam.hue));
}

// The colour of a tone in a hue and chroma's search (chroma reduced until it fits in sRGB).
function argbFromSearch(search: JSearch, hue: number, chroma: number, tone: number): number {
  if (chroma < 1 || Math.round(tone) <= 0 || Math.round(tone) >= 100) return argbFromLstar(tone);
  const first = search.find(tone);
  if (first) return argbOfCam(first);
  let high = chroma;
  let low = 0;
  let mid = low + (high - low) / 2;
  let answer: Cam | null = null;
  while (Math.abs(low - high) >= 0.4) {
    const possible = new JSearch(hue, mid).find(tone);
    if (possible === null) high = mid;
    else {
      answer = possible;
      low = mid;
    }
    mid = low + (high - low) / 2;
  }
  return answer ? argbOfCam(answer) : argbFromLstar(tone);
}

/** The HCT hue and chroma of an 0xAARRGGBB colour. */
export function hueChromaOf(argb: number): { hue: number; chroma: number } {
  const cam = camFromArgb(argb);
  return { hue: cam.hue, chroma: cam.chroma };
}

/** One hue and chroma at every tone. */
export class TonalPalette {
  private readonly cache = new Map<number, Color>();
  private search: JSearch | null = null;

  constructor(
    readonly hue: number,
    readonly chroma: number,
  ) {}

  tone(tone: number): Color {
    let color = this.cache.get(tone);
    if (!color) {
      const h = sanitizeDegrees(this.hue);
      this.search ??= new JSearch(h, this.chroma);
      color = Color.fromArgb32(argbFromSearch(this.search, h, this.chroma, tone));
      this.cache.set(tone, color);
    }
    return color;
  }
}

type PaletteKey = 'p' | 's' | 't' | 'n' | 'nv' | 'e';

type GeneratedRole = Exclude<ColorRole, 'shadow' | 'scrim'>;

// Every generated role, by name: the first scheme of a start reads this list, not the tones below.
const generatedRoles = [
  'primary',
  'onPrimary',
  'primaryContainer',
  'onPrimaryContainer',
  'inversePrimary',
  'secondary',
  'onSecondary',
  'secondaryContainer',
  'onSecondaryContainer',
  'tertiary',
  'onTertiary',
  'tertiaryContainer',
  'onTertiaryContainer',
  'error',
  'onError',
  'errorContainer',
  'onErrorContainer',
  'surface',
  'onSurface',
  'surfaceDim',
  'surfaceBright',
  'surfaceContainerLowest',
  'surfaceContainerLow',
  'surfaceContainer',
  'surfaceContainerHigh',
  'surfaceContainerHighest',
  'surfaceVariant',
  'onSurfaceVariant',
  'outline',
  'outlineVariant',
  'inverseSurface',
  'onInverseSurface',
  'surfaceTint',
] as const satisfies readonly GeneratedRole[];
// A role of the scheme left out of the list fails here.
const everyRoleListed: GeneratedRole extends (typeof generatedRoles)[number] ? true : never = true;

let roleTones: Readonly<Record<GeneratedRole, readonly [PaletteKey, number, number]>> | null = null;

/**
 * A generated role's tonal palette and its tone in the light and in the dark scheme. The table is made by the first
 * role worked out: a start with the build's generated scheme works none out before its first screen.
 */
function roleTone(role: GeneratedRole): readonly [PaletteKey, number, number] {
  roleTones ??= {
    primary: ['p', 40, 80],
    onPrimary: ['p', 100, 20],
    primaryContainer: ['p', 90, 30],
    onPrimaryContainer: ['p', 30, 90],
    inversePrimary: ['p', 80, 40],
    secondary: ['s', 40, 80],
    onSecondary: ['s', 100, 20],
    secondaryContainer: ['s', 90, 30],
    onSecondaryContainer: ['s', 30, 90],
    tertiary: ['t', 40, 80],
    onTertiary: ['t', 100, 20],
    tertiaryContainer: ['t', 90, 30],
    onTertiaryContainer: ['t', 30, 90],
    error: ['e', 40, 80],
    onError: ['e', 100, 20],
    errorContainer: ['e', 90, 30],
    onErrorContainer: ['e', 30, 90],
    surface: ['n', 98, 6],
    onSurface: ['n', 10, 90],
    surfaceDim: ['n', 87, 6],
    surfaceBright: ['n', 98, 24],
    surfaceContainerLowest: ['n', 100, 4],
    surfaceContainerLow: ['n', 96, 10],
    surfaceContainer: ['n', 94, 12],
    surfaceContainerHigh: ['n', 92, 17],
    surfaceContainerHighest: ['n', 90, 22],
    surfaceVariant: ['nv', 90, 30],
    onSurfaceVariant: ['nv', 30, 80],
    outline: ['nv', 50, 60],
    outlineVariant: ['nv', 80, 30],
    inverseSurface: ['n', 20, 90],
    onInverseSurface: ['n', 95, 20],
    surfaceTint: ['p', 40, 80],
  };
  return roleTones[role];
}

const colorRoles: readonly ColorRole[] = everyRoleListed && [...generatedRoles, 'shadow', 'scrim'];

/** The generated roles of one seed and brightness, each worked out on first use (a role the caller gives never is). */
class GeneratedScheme {
  readonly colors = new Map<ColorRole, Color>([
    ['shadow', Color.hex('#000000')],
    ['scrim', Color.hex('#000000')],
  ]);
  private palettes: Record<PaletteKey, TonalPalette> | null = null;

  constructor(
    private readonly seedArgb: number,
    private readonly dark: boolean,
  ) {}

  role(role: ColorRole): Color {
    let color = this.colors.get(role);
    if (!color) {
      const [palette, lightTone, darkTone] = roleTone(role as GeneratedRole);
      color = this.palette(palette).tone(this.dark ? darkTone : lightTone);
      this.colors.set(role, color);
    }
    return color;
  }

  /** Lets the palettes go (and the searches they keep): a later role makes them again. */
  settle(): void {
    this.palettes = null;
  }

  private palette(key: PaletteKey): TonalPalette {
    if (!this.palettes) {
      const { hue } = hueChromaOf(this.seedArgb);
      this.palettes = {
        p: new TonalPalette(hue, 36),
        s: new TonalPalette(hue, 16),
        t: new TonalPalette(sanitizeDegrees(hue + 60), 24),
        n: new TonalPalette(hue, 6),
        nv: new TonalPalette(hue, 8),
        e: new TonalPalette(25, 84),
      };
    }
    return this.palettes[key];
  }
}

// Themes are rebuilt on every configuration or mode change, mostly from the same seed.
const generatedCache = new Map<string, GeneratedScheme>();
const generatedCacheLimit = 8;

/** Generated roles as 0xAARRGGBB numbers, by seed and brightness ("<seed argb>:<brightness>"). */
export type GeneratedSchemeTable = Record<string, Partial<Record<ColorRole, number>>>;

/** Every role generated so far in this process, as numbers: what the build hands to start-up. */
export function generatedSchemeTable(): GeneratedSchemeTable {
  const table: GeneratedSchemeTable = {};
  for (const [key, generated] of generatedCache) {
    table[key] = Object.fromEntries([...generated.colors].map(([role, color]) => [role, color.argb32]));
  }
  return table;
}

/** Takes roles generated ahead of time; the first theme of those seeds then needs no colour science for them. */
export function seedGeneratedSchemes(table: GeneratedSchemeTable): void {
  for (const [key, roles] of Object.entries(table)) {
    const [seed, brightness] = key.split(':');
    const generated = new GeneratedScheme(Number(seed), brightness === 'dark');
    for (const [role, argb] of Object.entries(roles)) generated.colors.set(role as ColorRole, Color.fromArgb32(argb ?? 0));
    generatedCache.set(key, generated);
  }
}

/**
 * The table as kept in storage, when it is one (keys "<seed argb>:<brightness>", known roles, colours as whole
 * numbers); null for anything else, which is then computed again.
 */
export function readGeneratedSchemeTable(value: unknown): GeneratedSchemeTable | null {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return null;
  const table: GeneratedSchemeTable = {};
  for (const [key, roles] of Object.entries(value)) {
    if (!/^\d+:(light|dark)$/.test(key) || typeof roles !== 'object' || roles === null || Array.isArray(roles)) return null;
    const kept: Partial<Record<ColorRole, number>> = {};
    for (const [role, argb] of Object.entries(roles as Record<string, unknown>)) {
      if (!colorRoles.includes(role as ColorRole) || !Number.isInteger(argb) || (argb as number) < 0 || (argb as number) > 0xffffffff)
        return null;
      kept[role as ColorRole] = argb as number;
    }
    table[key] = kept;
  }
  return table;
}

/** Forgets every generated scheme (tests). */
export function clearGeneratedSchemes(): void {
  generatedCache.clear();
}

if (builtInThemeData) seedGeneratedSchemes(builtInThemeData.light.schemes);

/**
 * The tonal-spot scheme of a seed colour, with roles given by the caller taking the place of generated ones. A generated
 * role not worked out before is worked out when it is first read (`isRoleUnread` until then): a first screen that
 * draws few of them does not wait for the others.
 */
export function tonalSpotScheme(seed: Color, brightness: Brightness, given: Partial<Record<ColorRole, Color>> = {}): ColorScheme {
  const argb = (seed.argb32 | 0xff000000) >>> 0;
  const key = `${argb}:${brightness}`;
  let generated = generatedCache.get(key);
  if (!generated) {
    generated = new GeneratedScheme(argb, brightness === 'dark');
    if (generatedCache.size >= generatedCacheLimit) generatedCache.clear();
    generatedCache.set(key, generated);
  }
  const scheme = { brightness } as ColorScheme;
  const source = generated;
  let unread = 0;
  for (const role of colorRoles) {
    const color = given[role] ?? source.colors.get(role);
    if (color) {
      scheme[role] = color;
      continue;
    }
    unread++;
    Object.defineProperty(scheme, role, {
      configurable: true,
      enumerable: true,
      get(): Color {
        const value = source.role(role);
        Object.defineProperty(scheme, role, { configurable: true, enumerable: true, writable: true, value });
        if (--unread === 0) source.settle();
        return value;
      },
    });
  }
  return scheme;
}

/** Whether a generated role of a scheme is still to be worked out (at its first read). */
export function isRoleUnread(scheme: ColorScheme, role: ColorRole): boolean {
  return typeof Object.getOwnPropertyDescriptor(scheme, role)?.get === 'function';
}

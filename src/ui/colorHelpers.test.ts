/*
 * Holds the colour helpers to exact hex results. Two tables feed the text parsers good and bad
 * input, and the remaining cases run the theme helpers on a light and a dark theme built once from
 * the same spec. The cases only read those two themes, so they can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { AppTheme } from './theme/appTheme';
import { UiThemeSpec } from './uiConfig/uiConfig';
import {
  colorFromHex,
  colorFromRgbHex,
  darkOrLight,
  pageGradient,
  primaryColorOf,
  softDangerColor,
  softInfoColor,
  softSuccessColor,
  softWarningColor,
  tertiaryColorOf,
} from './colorHelpers';

const light = AppTheme.light(UiThemeSpec.builtIn);
const dark = AppTheme.dark(UiThemeSpec.builtIn);

// Only one "#" is dropped here, so "##1E88E5" keeps seven characters and is refused. An opaque
// result prints without its alpha, which is why "#FF1E88E5" comes back as "#1E88E5".
describe('colorFromHex', () => {
  it.each([
    ['#1E88E5', '#1E88E5'],
    ['801E88E5', '#801E88E5'],
    [' #1e88e5 ', '#1E88E5'],
    ['1E88E5', '#1E88E5'],
    ['#FF1E88E5', '#1E88E5'],
    ['#FFF', null],
    ['##1E88E5', null],
    ['#1E88E5Z', null],
    ['#GG88E5', null],
    ['', null],
    [null, null],
  ])('reads %j as %s', (text, expected) => {
    // A refused text makes the chain undefined; `?? null` turns that into the null of the table,
    // since toBe tells the two apart.
    expect(colorFromHex(text)?.toHex() ?? null).toBe(expected);
  });

  it('gives a half-transparent colour for an alpha of 0x80', () => {
    expect(colorFromHex('801E88E5')!.alpha).toBeCloseTo(128 / 255, 6);
  });
});

// Numbers are read by their decimal digits: 123456 gives "#123456", while 0x1e88e5 is 2001125,
// seven digits, and is refused.
describe('colorFromRgbHex', () => {
  it.each([
    ['##1E88E5', '#1E88E5'],
    ['  1e88e5 ', '#1E88E5'],
    ['#1E#88E5', '#1E88E5'],
    ['801E88E5', null],
    ['#FFF', null],
    ['zz88e5', null],
    [null, null],
    [0x1e88e5, null],
    [123456, '#123456'],
  ])('reads %j as %s', (value, expected) => {
    expect(colorFromRgbHex(value)?.toHex() ?? null).toBe(expected);
  });
});

describe('theme colour helpers', () => {
  it.each([
    [softDangerColor, '#7F1D1D', '#FEE2E2'],
    [softInfoColor, '#0C4A6E', '#E0F2FE'],
    [softWarningColor, '#78350F', '#FFF1C2'],
    [softSuccessColor, '#064E3B', '#DCFCE7'],
  ])('%o picks the dark or light fill', (soft, darkHex, lightHex) => {
    expect(soft(dark).toHex()).toBe(darkHex);
    expect(soft(light).toHex()).toBe(lightHex);
    expect(soft(null).toHex()).toBe(lightHex);
  });

  it('gives the page gradient of the theme', () => {
    expect(pageGradient(dark).colors.map((c) => c.toHex())).toEqual(['#10161E', '#131B26', '#0D1219']);
    expect(pageGradient(light).colors.map((c) => c.toHex())).toEqual(['#FFFFFF', '#F5F8FC', '#F1F5F9']);
    expect(pageGradient(light).toCss()).toMatch(/^linear-gradient\(to bottom right,/);
  });

  it('reads primary and tertiary from the colour scheme', () => {
    expect(primaryColorOf(dark).equals(dark.colorScheme.primary)).toBe(true);
    expect(tertiaryColorOf(light).equals(light.colorScheme.tertiary)).toBe(true);
    expect(darkOrLight(dark, 'd', 'l')).toBe('d');
    expect(darkOrLight(undefined, 'd', 'l')).toBe('l');
  });
});

// @vitest-environment jsdom
import { UiThemeSpec } from '../uiConfig/uiConfig';
import { AppTheme } from './appTheme';
import { applyThemeToDocument, darkPaletteClass } from './themeCss';

const spec = (primary: string) => UiThemeSpec.fromApi({ customized: true, primary, dark: { primary: '#99CCFF' } });
const prop = (name: string) => getComputedStyle(document.documentElement).getPropertyValue(name).trim();

afterEach(() => {
  document.documentElement.removeAttribute('style');
  document.documentElement.className = '';
});

describe('applyThemeToDocument', () => {
  it('a palette change restyles the root at once', () => {
    applyThemeToDocument(AppTheme.light(spec('#123456')));
    expect(prop('--ion-color-primary')).toBe('#123456');
    expect(prop('--oz-navy')).toBe('#123456');

    applyThemeToDocument(AppTheme.light(spec('#0B6B3A')));
    expect(prop('--ion-color-primary')).toBe('#0b6b3a');
    expect(prop('--ion-color-primary-rgb')).toBe('11, 107, 58');
  });

  it('switching to dark and back sets the dark variables, the colour scheme and the dark class, then clears them', () => {
    const s = spec('#123456');
    const light = AppTheme.light(s);
    applyThemeToDocument(AppTheme.dark(s));
    const root = document.documentElement;
    expect(prop('--ion-color-primary')).toBe('#99ccff');
    expect(prop('--ion-background-color')).toBe('#07182d');
    expect(root.style.getPropertyValue('color-scheme')).toBe('dark');
    expect(root.classList.contains(darkPaletteClass)).toBe(true);

    applyThemeToDocument(light);
    expect(prop('--ion-color-primary')).toBe('#123456');
    expect(root.style.getPropertyValue('color-scheme')).toBe('light');
    expect(root.classList.contains(darkPaletteClass)).toBe(false);
  });

  it('styles the element it is given and leaves the document alone', () => {
    const element = document.createElement('div');
    applyThemeToDocument(AppTheme.light(spec('#123456')), element);
    expect(element.style.getPropertyValue('--ion-color-primary')).toBe('#123456');
    expect(prop('--ion-color-primary')).toBe('');
  });
});

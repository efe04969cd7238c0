/*
 * These tests pin how loosely typed server JSON becomes a usable UI configuration. Text cleaning
 * and colour parsing come first, because the palette, theme, target, action and label readers
 * build on them. The theme cases then follow a sent colour through the merge over a built-in
 * palette and the contrast adjustment after it. The last groups read a whole configuration and a
 * home payload, where bad input must end in defaults, nulls or dropped entries instead of an
 * exception. The tests share no changing state, so their order does not matter.
 */
import { Color, contrastRatio } from '../theme/color';
import { OzPalette } from '../theme/ozPalette';
import { HomePayload } from './homePayload';
import { cleanStringOrNull, parseHexColor, UiAction, UiConfig, UiPalette, UiSectionSpec, UiTarget, UiThemeSpec } from './uiConfig';

describe('parseHexColor', () => {
  // Short forms are widened step by step: "abc" doubles to "aabbcc", then gains "FF" in front for
  // full alpha. Eight digits skip both steps. The number 123456 passes because the value is turned
  // into text before its length is looked at.
  it.each([
    ['#082D59', '#082D59'],
    ['082d59', '#082D59'],
    ['  #0b6b3a  ', '#0B6B3A'],
    ['abc', '#AABBCC'],
    ['#ABC', '#AABBCC'],
    ['80FF0000', '#80FF0000'],
    ['#00000000', '#00000000'],
    [123456, '#123456'],
  ])('%j gives %s', (text, hex) => {
    expect(parseHexColor(text)?.toHex()).toBe(hex);
  });

  // Alpha is held as a fraction, so 0x80 is 128 / 255, about 0.502, and is scaled back to 255
  // before comparing. Reading the digits as RRGGBBAA would give red 0x80 and alpha 0 here.
  it('reads eight digits as alpha, red, green, blue from the high byte down', () => {
    const red = parseHexColor('80FF0000')!;
    expect(red.alpha * 255).toBeCloseTo(0x80);
    expect([red.red, red.green, red.blue]).toEqual([1, 0, 0]);
  });

  // Several of these reach eight characters and are stopped by the hex pattern alone: "xyz" grows
  // to "FFxxyyzz", while "+1234567" and "0x123456" have that length already. parseInt with base 16
  // would accept the last two, so the pattern has to be tested before the number is parsed.
  it.each([
    ['five digits', '12345'],
    ['four digits', '#1234'],
    ['seven digits', '#1234567'],
    ['nine digits', '#123456789'],
    ['not hex', '#GGHHII'],
    ['three non-hex characters', 'xyz'],
    ['signed number', '+1234567'],
    ['hex prefix', '0x123456'],
    ['a colour name', 'red'],
    ['empty', ''],
    ['spaces', '   '],
    ['only a hash', '#'],
    ['null', null],
    ['undefined', undefined],
    ['a five-digit number', 12345],
    ['an object', { color: '#FFFFFF' }],
  ])('%s gives no colour', (_case, value) => {
    expect(parseHexColor(value)).toBeNull();
  });
});

describe('cleanStringOrNull', () => {
  // The comparison with "null" comes after trimming and is case-sensitive, so " null " counts as
  // missing while "NULL" is kept as real text. False and 42 are values, not gaps, and become their
  // text.
  it.each([
    [null, null],
    [undefined, null],
    ['', null],
    ['   ', null],
    ['null', null],
    [' null ', null],
    ['NULL', 'NULL'],
    ['  ঢাকা ', 'ঢাকা'],
    [42, '42'],
    [false, 'false'],
  ])('%j gives %j', (value, expected) => {
    expect(cleanStringOrNull(value)).toBe(expected);
  });
});

describe('UiPalette.merge', () => {
  // A field falls back alone: the unreadable primary_dark leaves the base's #03254C while its
  // neighbours still change. The value under primaryDark must not leak in, since lookups use the
  // JSON key and not the field name.
  it('takes readable colours and keeps the base for absent or unreadable keys', () => {
    const merged = UiPalette.merge(UiPalette.builtInLight, {
      primary: '#123456',
      primary_dark: 'not a colour',
      text_secondary: 'abc',
      border: null,
      primaryDark: '#FFFFFF', // field name, not the JSON key: ignored
    });
    expect(merged.primary.toHex()).toBe('#123456');
    expect(merged.primaryDark.toHex()).toBe('#03254C');
    expect(merged.textSecondary.toHex()).toBe('#AABBCC');
    expect(merged.border.toHex()).toBe('#E2EAF4');
    expect(merged.surface.toHex()).toBe('#FFFFFF');
  });

  it('ignores keys inherited from Object.prototype', () => {
    // JSON.parse makes "__proto__" an ordinary own key, whereas an object literal would set the
    // prototype. Were a lookup to follow the prototype chain after a careless copy, primary would
    // come out black instead of the base's #79AFFF.
    const merged = UiPalette.merge(UiPalette.builtInDark, JSON.parse('{"__proto__": {"primary": "#000000"}}'));
    expect(merged.primary.toHex()).toBe('#79AFFF');
  });
});

describe('UiThemeSpec.fromApi', () => {
  // The primary is what marks an old default. The other entries differ from the built-in look on
  // purpose, so reading even one of them by mistake shows up as a wrong radius or a black surface.
  const legacy = { primary: '#0b6b3a', radius: 10, card_radius: 12, button_radius: 8, surface: '#000000', dark: { primary: '#FF8A80' } };

  // The marker counts only as the JSON value true. The text "true" therefore still leaves the
  // theme an old default.
  it.each([
    ['without "customized"', legacy],
    ['with "customized" as the text true', { ...legacy, customized: 'true' }],
    ['with "customized" false', { ...legacy, customized: false }],
  ])('treats the old server default %s as the built-in look', (_case, json) => {
    const spec = UiThemeSpec.fromApi(json);
    // Identity is checked, not equal colours: this branch hands back the built-in palette objects,
    // while merging and adjusting would each build a new one.
    expect(spec.light).toBe(UiPalette.builtInLight);
    expect(spec.dark).toBe(UiPalette.builtInDark);
    expect([spec.radius, spec.cardRadius, spec.buttonRadius]).toEqual([22, 22, 16]);
  });

  // The font is read before the old-default check, so it survives even when the colours and radii
  // are discarded.
  it('still reads the font family of an old default theme', () => {
    expect(UiThemeSpec.fromApi({ ...legacy, font_family: 'Noto Sans Bengali' }).fontFamily).toBe('Noto Sans Bengali');
  });

  it('lets #0B6B3A through when "customized" is the JSON value true', () => {
    const spec = UiThemeSpec.fromApi({ ...legacy, customized: true });
    // The green stays although the surface is black. By the WCAG formula, 4.5:1 on black needs a
    // luminance of at least 0.175, but on the page #F5F8FC at most about 0.169. No colour meets
    // both, so the sent one is kept.
    expect(spec.light.primary.toHex()).toBe('#0B6B3A');
    expect(spec.light.surface.toHex()).toBe('#000000');
    expect(spec.dark.primary.toHex()).toBe('#FF8A80');
    // The black surface belongs to the light palette only. The dark palette is read from the
    // nested "dark" object, which names no surface here.
    expect(spec.dark.surface.toHex()).toBe('#10243B');
    expect([spec.radius, spec.cardRadius, spec.buttonRadius]).toEqual([10, 12, 8]);
  });

  // Without a primary the theme cannot match the old default, so the radius is read. Numeric text
  // is accepted and fractions are kept; anything unreadable gives 22.
  it.each([
    ['18', 18],
    [18.5, 18.5],
    ['abc', 22],
    [null, 22],
    [{}, 22],
  ])('reads radius %j as %d', (radius, expected) => {
    expect(UiThemeSpec.fromApi({ radius }).radius).toBe(expected);
  });

  // Blank text and the text "null" count as no font. Only the ends are trimmed, so the inner space
  // of "Hind Siliguri" stays and the name differs from the default "HindSiliguri".
  it.each([
    ['   ', 'HindSiliguri'],
    ['null', 'HindSiliguri'],
    [undefined, 'HindSiliguri'],
    ['  Hind Siliguri ', 'Hind Siliguri'],
  ])('reads font family %j as %j', (fontFamily, expected) => {
    expect(UiThemeSpec.fromApi({ font_family: fontFamily }).fontFamily).toBe(expected);
  });

  it('reads a dark palette that is not an object as the built-in dark palette', () => {
    expect(UiThemeSpec.fromApi({ dark: 'blue' }).dark.primary.toHex()).toBe('#79AFFF');
  });

  // A server's brand colours as the app writes text in them, on the palette's own surface and background (the gold on
  // the deep shade of the navy bars).
  it.each([
    ['a pale light primary', { primary: '#4FC3F7' }, 'light', 'primary', 'darker'],
    ['a pale light primary without red', { primary: '#00B0FF' }, 'light', 'primary', 'darker'],
    ['a pale light primary dark', { primary_dark: '#29B6F6' }, 'light', 'primaryDark', 'darker'],
    ['a grey light text', { text_primary: '#9CA3AF' }, 'light', 'textPrimary', 'darker'],
    ['a deep dark primary', { dark: { primary: '#1E3A8A' } }, 'dark', 'primary', 'lighter'],
    ['a slate dark text', { dark: { text_primary: '#475569' } }, 'dark', 'textPrimary', 'lighter'],
    ['a dark gold, the accent on the navy bars', { secondary: '#6A1B9A' }, 'light', 'secondary', 'lighter'],
    ['a pale success green, a fill under white text', { success: '#A5D6A7' }, 'light', 'success', 'darker'],
    ['a light primary that reads', { primary: '#7B1FA2' }, 'light', 'primary', 'same'],
    ["a dark palette's gold, not drawn on the navy bars", { dark: { secondary: '#6A1B9A' } }, 'dark', 'secondary', 'same'],
    ['a dark primary that reads', { dark: { primary: '#8AB8FF' } }, 'dark', 'primary', 'same'],
    [
      'a primary no colour reads on both a black surface and a pale page',
      { primary: '#4FC3F7', surface: '#000000' },
      'light',
      'primary',
      'same',
    ],
  ] as const)('%s: %j', (_, json, brightness, field, way) => {
    // With "customized" true the old-default branch cannot be taken, so the colour goes through
    // both the merge and the contrast adjustment.
    const given = UiThemeSpec.fromApi({ customized: true, ...json });
    const palette = given[brightness];
    const server = (brightness === 'light' ? json : (json as { dark: Record<string, string> }).dark) as Record<string, string>;
    // The first value is taken as the colour under test, so a case with several colours must list
    // that one first. With surface before primary, the black surface would be compared instead.
    const sent = Color.hex(Object.values(server)[0]);
    const made = palette[field];
    // "same" covers colours that read already, fields the adjustment leaves alone in that
    // brightness, and grounds that no single colour can satisfy.
    if (way === 'same') return expect(made.toHex()).toBe(sent.toHex());
    // Each colour is measured where it is drawn: the gold on the adjusted deep shade, the success
    // green against white text, and the others on the palette's surface and background.
    const grounds = { secondary: [palette.primaryDark], success: [Color.hex('#FFFFFF')] }[field as string] ?? [
      palette.surface,
      palette.background,
    ];
    for (const ground of grounds) expect(contrastRatio(made, ground)).toBeGreaterThanOrEqual(4.5);
    expect(way === 'darker' ? made.luminance < sent.luminance : made.luminance > sent.luminance).toBe(true);
    // The server's hue stays: the colour is mixed toward black or white, never another colour.
    // Each channel moves the same share of its room to move; the share read off the channel with the most room (a
    // channel at 0x00 or 0xFF has none).
    const moves = [made.red - sent.red, made.green - sent.green, made.blue - sent.blue];
    // Room is how far a channel can travel: down to 0 when darkening, up to 1 when lightening.
    // Darkening #00B0FF leaves red no room, green about 0.69 and blue 1. A share of 0.4 would then
    // lower them by 0, 0.276 and 0.4.
    const rooms = way === 'darker' ? [sent.red, sent.green, sent.blue] : [1 - sent.red, 1 - sent.green, 1 - sent.blue];
    const widest = rooms.indexOf(Math.max(...rooms));
    const share = Math.abs(moves[widest]) / rooms[widest];
    // Two digits allow a difference below 0.005 per channel.
    moves.forEach((moved, i) => expect(Math.abs(moved)).toBeCloseTo(share * rooms[i], 2));
  });

  // The app keeps its own lighter and deeper surfaces (and the dark field fill) under a server's palette: a colour that
  // reads on the server's surface and page but not on those is made readable there too.
  it.each([
    ['a light primary', { primary: '#3570A8' }, 'light', 'primary', 4.5],
    ['a dark main text', { dark: { text_primary: '#B4B4B4' } }, 'dark', 'textPrimary', 7],
  ] as const)('%s that reads on the surface and page only: %j', (_, json, brightness, field, min) => {
    const own = OzPalette.builtIn(brightness);
    const sent = Color.hex(Object.values('dark' in json ? json.dark : json)[0]);
    // These two checks guard the example itself: the sent colour must pass on the surface and
    // background yet fail on the surface variant. Otherwise the final check could pass without any
    // adjustment having happened.
    for (const ground of [own.surface, own.background]) expect(contrastRatio(sent, ground)).toBeGreaterThanOrEqual(min);
    expect(contrastRatio(sent, own.surfaceVariant)).toBeLessThan(min);
    const made = UiThemeSpec.fromApi({ customized: true, ...json })[brightness][field];
    // All five grounds are asked for, so falling back to the server's surface and background alone
    // would not be enough.
    for (const ground of [own.surface, own.background, own.surfaceAlt, own.surfaceVariant, own.inputFill])
      expect(contrastRatio(made, ground)).toBeGreaterThanOrEqual(min);
  });

  // The main text and the light deep shade are drawn faded and on tints: one that reads at 4.5:1 but short of 7:1 on
  // the surface and page is taken to 7:1 as one short of 4.5:1 is.
  it.each([
    ['a light main text', { text_primary: '#556070' }, 'light', 'textPrimary'],
    ['a light deep shade under a pale gold', { primary_dark: '#4B5D73', secondary: '#FFF59D' }, 'light', 'primaryDark'],
    ['a dark main text', { dark: { text_primary: '#8A9BB0' } }, 'dark', 'textPrimary'],
  ] as const)('%s at 5:1 is drawn at 7:1: %j', (_, json, brightness, field) => {
    const built = brightness === 'light' ? UiPalette.builtInLight : UiPalette.builtInDark;
    const grounds = [built.surface, built.background];
    const sent = Color.hex(Object.values('dark' in json ? json.dark : json)[0]);
    // The example must lie between the two limits, or it would not tell a 7:1 rule from a 4.5:1
    // rule. For instance #556070 reaches about 6.4 on white and 6.0 on the page #F5F8FC, so a
    // 4.5:1 rule would leave it as sent.
    for (const ground of grounds) expect(contrastRatio(sent, ground)).toBeGreaterThan(4.5);
    expect(Math.min(...grounds.map((ground) => contrastRatio(sent, ground)))).toBeLessThan(7);
    const made = UiThemeSpec.fromApi({ customized: true, ...json })[brightness][field];
    for (const ground of grounds) expect(contrastRatio(made, ground)).toBeGreaterThanOrEqual(7);
  });
});

describe('UiTarget', () => {
  it.each([
    ['https://example.org/a:b:c', 'url', 'https://example.org/a:b:c'],
    ['http://x.test', 'url', 'http://x.test'],
    ['HTTP://x.test', 'HTTP', '//x.test'],
    ['projects', 'screen', 'projects'],
    [':projects', 'screen', ':projects'],
    ['tel:01700000000', 'tel', '01700000000'],
    ['action:logout', 'action', 'logout'],
    ['module:mp.analytics.overview', 'module', 'mp.analytics.overview'],
    ['  notices  ', 'screen', 'notices'],
  ])('parses %j as %s / %s', (text, type, value) => {
    const target = UiTarget.parse(text);
    expect(target).toMatchObject({ type, value });
    expect(target?.toString()).toBe(`${type}:${value}`);
  });

  it.each([null, undefined, '', '  ', 'null'])('parses %j as no target', (text) => {
    expect(UiTarget.parse(text)).toBeNull();
  });

  // A given type is used as it stands and the value is not parsed. Only when the type is missing,
  // or is the text "null", may the value carry its own type, as in "action:about". An empty value
  // gives no target whatever the type.
  it.each([
    ['tel', '999', { type: 'tel', value: '999' }],
    [null, 'action:about', { type: 'action', value: 'about' }],
    ['null', 'projects', { type: 'screen', value: 'projects' }],
    ['route', 'projects', { type: 'route', value: 'projects' }],
    ['screen', 'null', null],
    ['screen', '  ', null],
  ])('fromParts(%j, %j)', (type, value, expected) => {
    const target = UiTarget.fromParts(type, value);
    if (expected === null) expect(target).toBeNull();
    else expect(target).toMatchObject(expected);
  });
});

describe('UiAction.fromApi', () => {
  it('reads a whole action', () => {
    // The values are deliberately untidy: a label with outer spaces, a three-digit colour that
    // doubles to #FF0000, and a flag sent as the text "1".
    const action = UiAction.fromApi({
      label: ' অভিযোগ ',
      icon: 'report',
      color: '#F00',
      target_type: 'screen',
      target: 'complaint.create',
      requires_auth: '1',
    });
    expect(action).toMatchObject({ label: 'অভিযোগ', icon: 'report', requiresAuth: true, enabled: true });
    expect(action.color?.toHex()).toBe('#FF0000');
    expect(action.target?.toString()).toBe('screen:complaint.create');
  });

  // An action is on unless the JSON value false says otherwise, so the text "false" and 0 leave it
  // enabled. This differs from requires_auth, which also understands text and is off when absent.
  it.each([
    [false, false],
    ['false', true],
    [0, true],
    [null, true],
    [undefined, true],
  ])('enabled %j reads as %s', (enabled, expected) => {
    expect(UiAction.fromApi({ enabled }).enabled).toBe(expected);
  });

  it('gives defaults for an empty object', () => {
    expect(UiAction.fromApi({})).toMatchObject({ label: '', icon: null, color: null, target: null, requiresAuth: false });
  });
});

describe('UiConfig.fromApi', () => {
  it.each([
    ['null', null],
    ['a number', 7],
    ['a text', 'config'],
    ['a list', [1, 2]],
    ['an empty object', {}],
    ['wrong types everywhere', { theme: 'dark', branding: [1], quick_actions: 'many', profile_menu: 5, labels: 'x', role: {} }],
  ])('gives the built-in look for %s', (_case, json) => {
    const config = UiConfig.fromApi(json);
    // Colours are compared by value because an empty theme still goes through the merge and the
    // adjustment, which build new palettes. The built-in colours come back unchanged.
    expect(config.theme.light.primary.toHex()).toBe('#082D59');
    expect(config.theme.dark.primary.toHex()).toBe('#79AFFF');
    expect([config.theme.radius, config.theme.cardRadius, config.theme.buttonRadius]).toEqual([22, 22, 16]);
    expect(config.theme.fontFamily).toBe('HindSiliguri');
    expect(config.branding.data).toEqual({});
    expect(config.branding.appName).toBeNull();
    expect(config.quickActions).toEqual([]);
    expect(config.profileMenu).toEqual([]);
    expect(config.labelsFor('languages')).toEqual([]);
    expect(config.labelFor('languages', 'bn')).toBeNull();
  });

  // Items that are not objects are dropped, but a disabled action stays with its flag, so whoever
  // draws the list has to check it.
  it('keeps quick actions in order, disabled ones included', () => {
    const config = UiConfig.fromApi({
      quick_actions: [{ label: 'এক', target: 'a' }, 'junk', { label: 'দুই', target: 'b', enabled: false }],
    });
    expect(config.quickActions.map((a) => [a.label, a.enabled])).toEqual([
      ['এক', true],
      ['দুই', false],
    ]);
  });

  const menu = { mp: [{ label: 'এমপি' }], citizen: [{ label: 'নাগরিক' }] };
  // The role's own entry wins, then "citizen", then an empty menu. The role text "null" counts as
  // no role, so an entry that is really named "null" is not picked. A bare list is used whatever
  // the role.
  it.each([
    ['the role entry', { role: 'mp', profile_menu: menu }, ['এমপি']],
    ['"citizen" for a role without an entry', { role: 'officer', profile_menu: menu }, ['নাগরিক']],
    ['"citizen" without a role', { profile_menu: menu }, ['নাগরিক']],
    ['"citizen" for the role text "null"', { role: 'null', profile_menu: { null: [{ label: 'x' }], ...menu } }, ['নাগরিক']],
    ['a bare list as it is', { role: 'mp', profile_menu: [{ label: 'তালিকা' }] }, ['তালিকা']],
    ['nothing when neither entry exists', { role: 'mp', profile_menu: { officer: [{ label: 'x' }] } }, []],
  ])('profile menu object gives %s', (_case, json, labels) => {
    expect(UiConfig.fromApi(json).profileMenu.map((a) => a.label)).toEqual(labels);
  });

  it('reads label groups: keyless and "null" keys skipped, label defaults to the key, empty groups kept', () => {
    const config = UiConfig.fromApi({
      labels: {
        languages: [
          { key: 'bn', label: 'বাংলা', color: '#2E7D32' },
          { key: 'null', label: 'বাদ' },
          { label: 'চাবি নেই' },
          { key: 'en' },
          { key: 'bn', label: 'দ্বিতীয়' },
        ],
        empty: [],
        junk: 'x',
      },
    });
    // Duplicate keys are all kept in their order, and a lookup by key returns the first, so "bn"
    // gives the first label and not the second.
    expect(config.labelsFor('languages').map((l) => [l.key, l.label])).toEqual([
      ['bn', 'বাংলা'],
      ['en', 'en'],
      ['bn', 'দ্বিতীয়'],
    ]);
    expect(config.labelFor('languages', 'bn')?.label).toBe('বাংলা');
    expect(config.labelFor('languages', 'bn')?.color?.toHex()).toBe('#2E7D32');
    expect(config.labelFor('languages', 'BN')).toBeNull();
    // A group whose value is not a list still gets an entry, with no labels in it. labelsFor gives
    // an empty list for such a group and for an unknown one alike, so only the map's keys tell
    // them apart.
    expect([...config.labels.keys()]).toEqual(['languages', 'empty', 'junk']);
    expect(config.labelsFor('empty')).toEqual([]);
  });

  it('reads branding and hero texts on demand and keeps other keys', () => {
    const config = UiConfig.fromApi({
      branding: {
        app_name: ' ওলভেন জেরিথ ',
        area_name: 'null',
        logo_url: '',
        hero: { subtitle: 'সেবায়', mp_designation: 'সংসদ সদস্য' },
        site_color: 'x',
      },
    });
    expect(config.branding.appName).toBe('ওলভেন জেরিথ');
    expect(config.branding.areaName).toBeNull();
    expect(config.branding.logoUrl).toBeNull();
    expect(config.branding.hero.subtitle).toBe('সেবায়');
    expect(config.branding.hero.mpDesignation).toBe('সংসদ সদস্য');
    expect(config.branding.hero.mpPhotoUrl).toBeNull();
    // get returns the stored value without trimming or turning "null" into null, unlike the named
    // getters above.
    expect(config.branding.get('site_color')).toBe('x');
  });
});

describe('home layout', () => {
  // The key falls back to the type, and see_all_target is parsed as a single text, so a bare word
  // becomes a screen target. The limit "5" arrives as text and is read as a number.
  it('a section without "key" takes its type as key', () => {
    const spec = UiSectionSpec.fromApi({ type: 'notices', limit: '5', see_all_target: 'notices', requires_auth: true });
    expect(spec).toMatchObject({ key: 'notices', type: 'notices', enabled: true, limit: 5, requiresAuth: true });
    expect(spec.seeAllTarget?.toString()).toBe('screen:notices');
  });

  // Section "b" is dropped for the JSON value false and "c" for a blank type. "d" stays because
  // the text "false" does not disable, and its list is not a data object, so its data reads as
  // null.
  it('keeps only enabled sections with a type, in order, with their data objects', () => {
    const payload = HomePayload.fromJson({
      is_authenticated: 'true',
      user: { id: 7 },
      sections: [
        { key: 'a', type: 'budget_summary', data: { total: 5 } },
        { key: 'b', type: 'news', enabled: false },
        { key: 'c', type: '  ' },
        { key: 'd', type: 'budget_donut', enabled: 'false', data: [1, 2] },
      ],
    });
    expect(payload.isAuthenticated).toBe(true);
    expect(payload.user).toEqual({ id: 7 });
    expect(payload.sections.map((s) => s.spec.key)).toEqual(['a', 'd']);
    expect(payload.sections[0].data).toEqual({ total: 5 });
    // Index 1 is section "d", because "b" and "c" are no longer in the list.
    expect(payload.sections[1].data).toBeNull();
  });
});

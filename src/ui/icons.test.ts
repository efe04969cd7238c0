/*
 * Pins how free-form icon names become drawn icons, in two steps. A name is first looked up in the
 * Material or the Bootstrap table, which gives a rounded or outlined icon name or a default;
 * `ionIcon` then turns that name into an ionicons SVG. Besides single examples, the tests walk the
 * whole tables, so an entry added to a table without a matching SVG fails here. The table sizes
 * are pinned too, and change with every name added or removed.
 */
import { describe, expect, it } from 'vitest';
import * as ionicons from 'ionicons/icons';
import { bootstrapIconForName, bootstrapIconTable, iconForName, ionIcon, materialIconTable, materialToIonicon } from './icons';

/** The ionicons export names whose SVG is `svg`. */
function ioniconNames(svg: string): string[] {
  // The icons are plain SVG strings, so equality is by content, and one drawing exported under
  // several names gives all of them.
  return Object.entries(ionicons)
    .filter(([, value]) => value === svg)
    .map(([name]) => name);
}

describe('iconForName', () => {
  // A name is trimmed, lower-cased and its hyphens read as underscores, then at most one style
  // suffix is dropped: "  Home-Rounded " becomes "home", while "home_rounded_rounded" is still
  // "home_rounded", which is no key. A name beginning with "bi" ends in the Bootstrap table even
  // when it is an ordinary word, hence the other default for "bicycle".
  it.each<[string, string | null | undefined, string]>([
    ['hyphens and capitals', 'Manage-Accounts', 'manage_accounts_rounded'],
    ['style suffix removed', 'home_outlined', 'home_rounded'],
    ['empty', '', 'apps_rounded'],
    ['unknown', 'unknown_thing', 'apps_rounded'],
    ['Bootstrap name with prefix', 'bi-house', 'home_outlined'],
    ['unknown "bi…" name', 'bicycle', 'grid_view_rounded'],
    ['Bootstrap class list', 'bi bi-people-fill', 'people_rounded'],
    ['none', null, 'apps_rounded'],
    ['undefined', undefined, 'apps_rounded'],
    ['white space only', '   ', 'apps_rounded'],
    ['surrounding white space', '  Home-Rounded ', 'home_rounded'],
    ['_sharp suffix', 'settings_sharp', 'settings_rounded'],
    ['_outline suffix', 'person_outline', 'person_rounded'],
    ['only one suffix removed', 'home_rounded_rounded', 'apps_rounded'],
    ['road', 'road', 'add_road_rounded'],
    ['video_library', 'video-library', 'video_collection_rounded'],
    ['bridge', 'bridge', 'foundation_rounded'],
    ['object prototype key', 'constructor', 'apps_rounded'],
    ['object prototype key', '__proto__', 'apps_rounded'],
  ])('%s: %j gives %s', (_label, name, expected) => {
    expect(iconForName(name)).toBe(expected);
  });

  it.each<[string | null, string]>([
    ['', 'star_rounded'],
    [null, 'star_rounded'],
    ['unknown_thing', 'star_rounded'],
    ['home', 'home_rounded'],
    // A "bi…" name ends in the Bootstrap table, whose default wins over the caller's fallback.
    ['bi-nothing', 'grid_view_rounded'],
  ])('with fallback star_rounded: %j gives %s', (name, expected) => {
    expect(iconForName(name, { fallback: 'star_rounded' })).toBe(expected);
  });

  it('maps every Material key to its rounded icon except road, video_library and bridge', () => {
    expect(materialIconTable.size).toBe(97);
    const renamed = [...materialIconTable].filter(([key, icon]) => icon !== `${key}_rounded`);
    // The comparison includes order, so these three must also stand in this order in the table.
    expect(renamed).toEqual([
      ['road', 'add_road_rounded'],
      ['video_library', 'video_collection_rounded'],
      ['bridge', 'foundation_rounded'],
    ]);
    // The upper-case key shows that case is ignored for each entry, not just for the examples
    // above.
    for (const [key, icon] of materialIconTable) expect(iconForName(key.toUpperCase())).toBe(icon);
  });
});

describe('bootstrapIconForName', () => {
  it.each<[string | null | undefined, string]>([
    ['BI BI-PEOPLE-FILL', 'people_rounded'],
    [null, 'grid_view_rounded'],
    [undefined, 'grid_view_rounded'],
    ['', 'grid_view_rounded'],
    ['bi', 'grid_view_rounded'],
    ['bi-', 'grid_view_rounded'],
    ['people-fill', 'people_rounded'],
    ['  bi-speedometer2 ', 'speed_rounded'],
    ['bi\tbi-gear', 'settings_rounded'],
    // Hyphens stay: the Material spelling is not a Bootstrap name.
    ['bi-people_fill', 'grid_view_rounded'],
    ['bi-constructor', 'grid_view_rounded'],
  ])('%j gives %s', (name, expected) => {
    expect(bootstrapIconForName(name)).toBe(expected);
  });

  it('holds 102 names, each reachable with and without the class prefix', () => {
    expect(bootstrapIconTable.size).toBe(102);
    for (const [key, icon] of bootstrapIconTable) {
      expect(bootstrapIconForName(key)).toBe(icon);
      // The class-list form must lose both the "bi" class and the "bi-" prefix to reach the same
      // key.
      expect(bootstrapIconForName(`bi bi-${key}`)).toBe(icon);
      // The general lookup has to hand a Bootstrap name over with its hyphens intact:
      // "people_fill" would miss the key "people-fill" and give the default.
      expect(iconForName(`bi-${key}`)).toBe(icon);
    }
  });
});

describe('ionIcon', () => {
  // Both tables' icons and the two defaults, once each. A fallback passed by a caller is not among
  // them, so its icon is not covered here.
  const reachable = new Set([...materialIconTable.values(), ...bootstrapIconTable.values(), iconForName(''), bootstrapIconForName('')]);

  it('has an ionicons icon for every icon the lookups can give', () => {
    // The missing names are collected, not just counted, so that a failure lists the icons to add.
    const missing = [...reachable].filter((name) => !materialToIonicon.has(name));
    expect(missing).toEqual([]);
    // `appsOutline` is also the answer for an unknown name, so an icon reachable from the tables
    // may not draw it, not even the default "apps_rounded".
    for (const name of reachable) expect(ionIcon(name)).not.toBe(ionicons.appsOutline);
  });

  it('maps only to real ionicons icons, outline names to Outline icons, never to Sharp ones', () => {
    for (const [name, svg] of materialToIonicon) {
      // The map holds SVG strings and not export names, so the names are found again from the
      // drawing.
      const names = ioniconNames(svg);
      // Some Sharp icons share their SVG with the plain one; what counts is that a non-Sharp export matches.
      expect(
        names.some((n) => !n.endsWith('Sharp')),
        name,
      ).toBe(true);
      // Matches "_outline" or "_outlined" at the end or before another underscore, so both
      // "home_outlined" and "people_outline_rounded" must draw an Outline icon.
      if (/_outline(d)?(_|$)/.test(name))
        expect(
          names.some((n) => n.endsWith('Outline')),
          name,
        ).toBe(true);
    }
  });

  // The suffix does not always choose the drawing: "close" and "close_rounded" share one, and
  // "arrow_back_outlined" gives the plain arrow. "constructor" must count as unknown and not find
  // a property every object inherits.
  it.each<[string, string]>([
    ['home_rounded', ionicons.home],
    ['home_outlined', ionicons.homeOutline],
    ['people_outline_rounded', ionicons.peopleOutline],
    ['close', ionicons.close],
    ['close_rounded', ionicons.close],
    ['arrow_back_outlined', ionicons.arrowBack],
    ['unknown_icon', ionicons.appsOutline],
    ['', ionicons.appsOutline],
    ['constructor', ionicons.appsOutline],
  ])('%j gives the expected icon', (name, expected) => {
    expect(ionIcon(name)).toBe(expected);
  });
});

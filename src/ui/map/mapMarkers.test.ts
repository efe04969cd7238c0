// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { markerAnchor, markerElement } from './mapMarkers';
import type { MapMarker } from './mapTypes';

const at = { lat: 23.8, lng: 90.4 };

describe('marker drawings', () => {
  // Each row gives the shape, its classes in order and its anchor. The tone takes the place of
  // "person" in the class name, so the alert has no map-figure--person, and stale comes before
  // walk where both are set.
  it.each<[string, MapMarker, string[], 'bottom' | 'center']>([
    ['a dot', { id: 'd', position: at, pulse: true }, ['map-marker', 'map-marker-pulse'], 'center'],
    [
      'a woman on duty, walking',
      { id: 's', position: at, figure: { female: true, walking: true } },
      ['map-marker', 'map-figure', 'map-figure--person', 'map-figure--walk'],
      'bottom',
    ],
    [
      'a man whose phone stopped reporting',
      { id: 's', position: at, figure: { female: false, stale: true } },
      ['map-marker', 'map-figure', 'map-figure--person', 'map-figure--stale'],
      'bottom',
    ],
    [
      'an alert',
      { id: 'a', position: at, figure: { female: true, tone: 'alert' } },
      ['map-marker', 'map-figure', 'map-figure--alert'],
      'bottom',
    ],
    ['a pin of a service', { id: 'n', position: at, pin: true, title: 'থানা' }, ['map-marker', 'map-pin'], 'bottom'],
    ['a stop of a replay', { id: 'p', position: at, pill: true, label: '১ · ১২ মি' }, ['map-marker', 'map-pill'], 'center'],
  ])('draws %s', (_name, shape, classes, anchor) => {
    const element = markerElement(shape);
    // Compared as an ordered list, so an extra, missing or moved class fails.
    expect([...element.classList]).toEqual(classes);
    expect(element.dataset.markerId).toBe(shape.id);
    // Both map libraries place the element by this anchor, so it has to agree with the drawing
    // chosen above.
    expect(markerAnchor(shape)).toBe(anchor);
  });

  it('dresses a figure in the colour and keeps its name as text', () => {
    // A name that would become a bold element with a handler if it were parsed as markup.
    const name = '<b onmouseover="x()">নাসরিন</b>';
    const man = markerElement({ id: 's', position: at, label: name, color: '#2563eb', figure: { female: false } });
    const woman = markerElement({ id: 's', position: at, color: '#2563eb', figure: { female: true } });
    // The whole string comes back as text, angle brackets included; the next check confirms that
    // no element was made of it.
    expect(man.querySelector('.map-marker-tag')?.textContent).toBe(name);
    expect(man.querySelector('b')).toBeNull();
    expect(man.querySelector('svg')?.getAttribute('viewBox')).toBe('0 0 36 58');
    // Counts only fill attributes inside the drawing: a man's shirt and two sleeves. The same
    // colour on the root is a style property and does not match.
    expect(man.querySelectorAll('[fill="#2563eb"]').length).toBeGreaterThan(0);
    // A dress rather than trousers.
    expect(woman.querySelectorAll('[fill="#334155"]')).toHaveLength(0);
    // One rectangle for each trouser leg.
    expect(man.querySelectorAll('[fill="#334155"]')).toHaveLength(2);
  });
});

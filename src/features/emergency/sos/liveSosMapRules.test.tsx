// @vitest-environment jsdom
import { render } from '@testing-library/react';
import { LiveSosMap } from './LiveSosMap';
import { emptyLiveSosMap, helperPoint, liveSosMapView, nextLiveSosMap } from './liveSosMapRules';

/**
 * The fixtures share one longitude, so the distances run straight north: kilometres divided by
 * 111.195, the length of a degree of latitude, give the offset in degrees.
 */
const me = { lat: 23.8121, lng: 90.4158 };
// About 850 m and 2.3 km north of the citizen.
const near = { lat: 23.8121 + 0.85 / 111.195, lng: 90.4158 };
/**
 * Beyond 1 km, where the text changes from whole metres to kilometres with one decimal; `near`
 * stays on the metres side.
 */
const far = { lat: 23.8121 + 2.3 / 111.195, lng: 90.4158 };

describe('live SOS map', () => {
  it('shows the citizen alone as a pulsing red dot and flies to it', () => {
    const view = liveSosMapView(nextLiveSosMap(emptyLiveSosMap, me, null));
    expect(view.markers).toEqual([{ id: 'me', position: me, label: 'আপনি', color: '#dc3545', pulse: true }]);
    // With one dot known the camera centres on it, and the key holds the letter of that dot alone.
    expect(view.view).toEqual({ key: 'm', center: me, zoom: 17 });
    expect([view.lines, view.distance]).toEqual([[], null]);
  });

  it.each([
    [near, 'সাহায্যকারী 850 মিটার দূরে'],
    [far, 'সাহায্যকারী 2.3 কিমি দূরে'],
  ])('adds the responder at %j with a dashed line, "%s" and one fit of the view', (at, distance) => {
    const first = nextLiveSosMap(emptyLiveSosMap, me, null);
    // One coordinate goes in as text and one as a number: `helperPoint` turns both into strings
    // before parsing, so either form is read.
    const both = nextLiveSosMap(first, me, helperPoint({ name: 'রফিকুল', lat: String(at.lat), lng: at.lng }));
    const view = liveSosMapView(both);
    expect(view.markers[1]).toEqual({ id: 'hp', position: at, label: 'রফিকুল আসছেন', color: '#198754' });
    expect(view.lines).toEqual([{ id: 'ln', points: [me, at], color: '#198754', dashed: true, weight: 4 }]);
    expect(view.distance).toBe(distance);
    // The key grows from "m" to "mh" when the second dot arrives, and that change is what asks the
    // map for a new fit.
    expect(view.view).toEqual({ key: 'mh', fit: [me, at], padding: { top: 96, right: 60, bottom: 60, left: 60 }, maxZoom: 17 });

    // Later updates move the dots under the same view key; the tag stays as first made; a missing helper stays put.
    const moved = nextLiveSosMap(both, { lat: 23.82, lng: 90.42 }, helperPoint({ name: 'অন্য নাম', lat: 23.83, lng: 90.43 }));
    expect(liveSosMapView(moved).view?.key).toBe('mh');
    // The second update brings another name, but `helperLabel` is already set and wins over it.
    expect(liveSosMapView(moved).markers[1].label).toBe('রফিকুল আসছেন');
    // With both positions null each field falls back to the state before, so nothing is erased.
    expect(nextLiveSosMap(moved, null, null)).toEqual(moved);
  });

  // The first three are turned away for a missing or null "lat"; "abc" passes that test and fails
  // in the parsing.
  it.each([[null], [{ name: 'x' }], [{ lat: null, lng: 1 }], [{ lat: 'abc', lng: '90' }]])(
    'reads no responder position from %j',
    (helper) => {
      expect(helperPoint(helper)).toBeNull();
    },
  );

  it.each([
    [{ lat: 1, lng: 2 }, 'সাহায্যকারী'],
    [{ lat: 1, lng: 2, name: '' }, 'সাহায্যকারী'],
    [{ lat: 1, lng: 2, name: { name_bn: 'রফিকুল', name: 'Rafiqul' } }, 'রফিকুল'],
  ])('names the responder of %j "%s"', (helper, name) => {
    expect(helperPoint(helper)?.name).toBe(name);
  });

  it('draws the dots as text-tagged markers with the distance box', () => {
    const { container, getByTestId } = render(
      <div style={{ width: 300, height: 300 }}>
        <LiveSosMap me={[me.lat, me.lng, 8]} helper={{ name: '<b>রফিকুল</b>', lat: near.lat, lng: near.lng, live: true }} />
      </div>,
    );
    const tags = [...container.querySelectorAll('.map-marker')].map((m) => [m.getAttribute('data-marker-id'), m.textContent]);
    expect(tags).toEqual([
      ['me', 'আপনি'],
      ['hp', '<b>রফিকুল</b> আসছেন'],
    ]);
    // The angle brackets in the name stay characters of the tag: had the name been put in as
    // markup, a `b` element would be found here.
    expect(container.querySelector('b')).toBeNull();
    expect(getByTestId('sos-map-distance').textContent).toBe('সাহায্যকারী 850 মিটার দূরে');
  });
});

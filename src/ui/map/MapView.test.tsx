// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render } from '@testing-library/react';
import L from 'leaflet';
import { mapPickHint, MapView, type MapMarker } from './MapView';
import { stubReducedMotion } from '../../test/reducedMotion';

/**
 * Coordinates pass through unchecked, so a test can also build a point that is off the globe or
 * NaN.
 */
const at = (lat: number, lng: number) => ({ lat, lng });
/**
 * Finds the drawn part of each marker, in page order. The tests send taps and keys to its parent,
 * the element Leaflet holds the marker in and listens on.
 */
const markerEls = (container: HTMLElement) => Array.from(container.querySelectorAll<HTMLElement>('.map-marker'));

// The spies sit on L.Map.prototype, which every map shares: left in place, a mocked reading would
// reach the maps of later tests.
afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('MapView', () => {
  it.each([
    [false, true],
    [true, false],
  ])('moves its camera to a view, under reduced motion %s, animated %s', (reduced, animated) => {
    // The stub and the spy both come before the render, since the camera is moved while the map
    // mounts.
    stubReducedMotion(reduced);
    const moves = vi.spyOn(L.Map.prototype, 'setView');
    render(<MapView ariaLabel="মানচিত্র" markers={[]} view={{ key: 'union', center: at(23.6, 90.2), zoom: 14 }} />);
    // Only the last move is compared, so an earlier setView during the map's set-up does not
    // matter.
    expect(moves.mock.lastCall?.slice(0, 2)).toEqual([[23.6, 90.2], 14]);
    expect(moves.mock.lastCall?.[2]?.animate).toBe(animated);
  });

  it('draws labels and popups from data as text, never as markup', () => {
    const hostile = '<img src=x onerror="window.__hit=1"><script>window.__hit=1</script>';
    const { container } = render(
      <MapView ariaLabel="মানচিত্র" markers={[{ id: 'a', position: at(23.5, 90.1), label: hostile, popup: [hostile, 'দ্বিতীয়'] }]} />,
    );
    const [marker] = markerEls(container);
    expect(marker.querySelector('.map-marker-tag')?.textContent).toBe(hostile);
    // The selector names the src because Leaflet's tiles are img elements too; inside the popup,
    // where no tiles are, any img fails the test.
    expect(container.querySelector('img[src="x"], .leaflet-marker-pane script')).toBeNull();
    fireEvent.click(marker.parentElement!);
    const popup = container.querySelector('.map-popup');
    // textContent joins the popup's two lines with nothing between them, hence the expected text
    // without a space.
    expect(popup?.textContent).toBe(`${hostile}দ্বিতীয়`);
    expect(popup?.querySelector('img, script')).toBeNull();
  });

  it("names the map's own controls and an open popup's close button in Bengali", () => {
    const { container } = render(<MapView ariaLabel="মানচিত্র" markers={[{ id: 'a', position: at(23.5, 90.1), popup: ['দোকান'] }]} />);
    fireEvent.click(markerEls(container)[0].parentElement!);
    const named = Array.from(
      container.querySelectorAll(
        '.leaflet-control-container [aria-label], .leaflet-control-container [title], .leaflet-popup [aria-label]',
      ),
    );
    // An element with both attributes gives one name. The list is in page order, not selector
    // order, so the popup's button precedes the zoom buttons, and one more named control would
    // fail the test.
    const names = named.map((element) => element.getAttribute('aria-label') ?? element.getAttribute('title'));
    expect(names).toEqual(['বন্ধ করুন', 'জুম বাড়ান', 'জুম কমান']);
  });

  it('draws no marker or line point off the globe, and fits what it can draw', () => {
    // A latitude past 90, one that is no number, and a longitude past 180. Leaflet throws on a NaN
    // coordinate, so a shape that passed it on would break the render.
    const off = [at(95, 90.1), at(Number.NaN, 90.1), at(23.5, 200)];
    const moves = vi.spyOn(L.Map.prototype, 'setView');
    const { container } = render(
      <MapView
        ariaLabel="মানচিত্র"
        markers={[{ id: 'ok', position: at(23.5, 90.1) }, ...off.map((position, n) => ({ id: `off${n}`, position }))]}
        lines={[{ id: 'trail', points: [at(23.5, 90.1), ...off] }]}
        circles={off.map((center, n) => ({ id: `c${n}`, center, radiusMeters: 30 }))}
        view={{ key: 'all', fit: [at(23.5, 90.1), ...off], zoom: 15 }}
      />,
    );
    expect(markerEls(container).map((m) => m.dataset.markerId)).toEqual(['ok']);
    // Three of the four points to fit are dropped. The one left spans no area, so the camera is
    // centred on it at the view's own zoom, 15.
    expect(moves.mock.lastCall?.slice(0, 2)).toEqual([L.latLng(23.5, 90.1), 15]);
  });

  it('keeps, moves and removes markers by id', () => {
    const first: MapMarker[] = [
      { id: 'me', position: at(23.5, 90.1), label: 'আপনি' },
      { id: 'helper', position: at(23.51, 90.11), label: 'রহিম' },
    ];
    const { container, rerender } = render(<MapView ariaLabel="মানচিত্র" markers={first} />);
    const meBefore = container.querySelector('[data-marker-id="me"]');
    // One render covers all three cases: "me" comes as a new object with the same id and a new
    // place, and "helper" is gone.
    rerender(<MapView ariaLabel="মানচিত্র" markers={[{ ...first[0], position: at(23.6, 90.2) }]} />);
    expect(markerEls(container).map((m) => m.dataset.markerId)).toEqual(['me']);
    // toBe compares the element itself, so a marker removed and drawn again with the same id would
    // fail here.
    expect(container.querySelector('[data-marker-id="me"]')).toBe(meBefore);
  });

  it('hands a tap on the map to onPick and a tap on a marker to its own callback', () => {
    const onPick = vi.fn();
    const onClick = vi.fn();
    const { container } = render(
      <MapView ariaLabel="মানচিত্র" onPick={onPick} markers={[{ id: 'a', position: at(23.5, 90.1), onClick }]} />,
    );
    fireEvent.click(container.querySelector('.map-view-canvas')!, { clientX: 5, clientY: 5 });
    // jsdom lays nothing out, so just the kind of the values is checked, not which place the tap
    // hit.
    expect(onPick).toHaveBeenCalledWith({ lat: expect.any(Number), lng: expect.any(Number) });
    fireEvent.click(markerEls(container)[0].parentElement!);
    expect(onClick).toHaveBeenCalledOnce();
  });

  it.each([
    ['a tap', 'layerPointToLatLng', (canvas: HTMLElement) => fireEvent.click(canvas, { clientX: 5, clientY: 5 })],
    ['Enter', 'getCenter', (canvas: HTMLElement) => fireEvent.keyDown(canvas, { key: 'Enter' })],
  ] as const)('picks by %s on a map panned a world over the place on the globe it shows', (_how, reading, pick) => {
    // Leaflet reads the place under a pointer or the middle of a map panned a world east as a longitude past 180.
    vi.spyOn(L.Map.prototype, reading).mockReturnValue(L.latLng(23.6, 90.2 + 360));
    const onPick = vi.fn();
    const { container } = render(<MapView ariaLabel="মানচিত্র" onPick={onPick} markers={[]} />);
    pick(container.querySelector<HTMLElement>('.map-view-canvas')!);
    expect(onPick).toHaveBeenCalledOnce();
    const [{ lat, lng }] = onPick.mock.calls[0] as [{ lat: number; lng: number }];
    // The mocked longitude is 450.2; less one turn of 360 it is 90.2, give or take a
    // floating-point remainder, hence closeTo.
    expect([lat, lng]).toEqual([23.6, expect.closeTo(90.2, 9)]);
  });

  it("picks the map's middle by Enter or the space bar on the map, told in Bengali, but not on a marker", () => {
    const onPick = vi.fn();
    const { container } = render(
      <MapView
        ariaLabel="মানচিত্র"
        onPick={onPick}
        markers={[{ id: 'a', position: at(23.5, 90.1), onClick: () => {} }]}
        view={{ key: 'v', center: at(23.6, 90.2), zoom: 14 }}
      />,
    );
    const canvas = container.querySelector<HTMLElement>('.map-view-canvas')!;
    expect(canvas.tabIndex).toBe(0);
    expect(document.getElementById(canvas.getAttribute('aria-describedby')!)?.textContent).toBe(mapPickHint);
    // A key pressed on a marker bubbles up to the canvas, so the map has to tell its own keys from
    // a marker's.
    fireEvent.keyDown(markerEls(container)[0].parentElement!, { key: 'Enter' });
    fireEvent.keyDown(canvas, { key: 'ArrowDown' });
    expect(onPick).not.toHaveBeenCalled();
    fireEvent.keyDown(canvas, { key: 'Enter' });
    fireEvent.keyDown(canvas, { key: ' ' });
    // One call for each key, each with one argument: the centre the view set, as nothing has moved
    // the map since.
    expect(onPick.mock.calls).toEqual([[at(23.6, 90.2)], [at(23.6, 90.2)]]);
  });
});

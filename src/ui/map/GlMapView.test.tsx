// @vitest-environment jsdom
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { fakeMaps, fakeStyle, type FakeMap } from '../../test/maplibreFake';
import { GlMapView, styleWaitMs } from './GlMapView';
import type { MapViewProps, MapViewTarget } from './mapTypes';
import { listFailureHint } from './MapFailure';

/**
 * Latitude comes first here, while the map library and GeoJSON take longitude first: at(23.5,
 * 90.1) is expected below as [90.1, 23.5].
 */
const at = (lat: number, lng: number) => ({ lat, lng });
/**
 * The newest map made. A retry makes another, so a map taken before it is the old one.
 */
const lastMap = (): FakeMap => fakeMaps[fakeMaps.length - 1];
const host = () => document.querySelector<HTMLElement>('.map-view-canvas')!;
/**
 * The state is read from the host's data attribute, which turns to ready some time after the
 * render; what needs the style waits for this first.
 */
const ready = () => waitFor(() => expect(host().dataset.mapState).toBe('ready'));

beforeAll(() => {
  // jsdom lays nothing out; the camera waits for a map with a size.
  for (const side of ['clientWidth', 'clientHeight'] as const)
    Object.defineProperty(HTMLElement.prototype, side, { configurable: true, get: () => 400 });
});

// Both are shared by the whole file. The array is emptied in place because an imported binding
// cannot be assigned, and the fake and the tests must go on using the same one.
beforeEach(() => {
  fakeStyle.next = 'loads';
  fakeMaps.length = 0;
});

afterEach(() => {
  // Unmounting comes before the real clock returns, so a timer cleared on unmount is cleared on
  // the clock that set it.
  cleanup();
  vi.useRealTimers();
});

/**
 * Each call starts from the label alone, so a prop left out of a rerender is gone, not kept from
 * the render before.
 */
const drawn = (props: Partial<MapViewProps>) => <GlMapView ariaLabel="মানচিত্র" {...props} />;

describe('GlMapView', () => {
  it('starts where it is told, tilting no further than 75 degrees, with a navigation control that shows the tilt', async () => {
    render(drawn({ start: { zoom: 11, pitch: 55, bearing: -12 }, compass: false }));
    const map = lastMap();
    expect(map.options).toMatchObject({ zoom: 11, pitch: 55, bearing: -12, maxPitch: 75, attributionControl: { compact: true } });
    // Only the end of the address is checked, so the base the app is served from does not matter.
    expect(String(map.options.style)).toMatch(/\/map-style\.json$/);
    // The array is compared whole, so a second control would fail here too. `compass: false` hides
    // the compass but leaves the tilt display on.
    expect(map.controls).toEqual([expect.objectContaining({ options: { visualizePitch: true, showCompass: false } })]);
    await ready();
    expect(host().dataset).toMatchObject({ pitch: '55', bearing: '-12', zoom: '11' });
  });

  it('draws names and popups from data as text, keeps markers by id, and keeps a tap on a marker from the map', async () => {
    // Parsed as markup this would become an img element; drawn as text, its characters stand
    // unchanged in the label and the popup.
    const hostile = '<img src=x onerror="window.__hit=1">';
    const onPick = vi.fn();
    const onClick = vi.fn();
    const { rerender } = render(
      drawn({ onPick, markers: [{ id: 'a', position: at(23.5, 90.1), label: hostile, popup: [hostile, 'দ্বিতীয়'], onClick }] }),
    );
    // Markers are read straight after the render, without waiting for the style as lines and
    // circles must.
    const dot = document.querySelector<HTMLElement>('.map-marker[data-marker-id="a"]')!;
    const holder = dot.parentElement;
    expect(dot.querySelector('.map-marker-tag')?.textContent).toBe(hostile);
    fireEvent.click(dot);
    expect(onClick).toHaveBeenCalledOnce();
    expect(document.querySelector('.map-popup')?.textContent).toBe(`${hostile}দ্বিতীয়`);
    expect(document.querySelector('img[src="x"]')).toBeNull();
    expect(onPick).not.toHaveBeenCalled();

    rerender(drawn({ onPick, markers: [{ id: 'a', position: at(23.6, 90.2), label: 'নতুন', color: '#198754' }] }));
    const moved = document.querySelector<HTMLElement>('.map-marker[data-marker-id="a"]')!;
    // The same id keeps the same holder element although position, label and colour changed. The
    // dot is looked up again, as only the holder is held to be the same node.
    expect(moved.parentElement).toBe(holder);
    expect(moved.querySelector('.map-marker-tag')?.textContent).toBe('নতুন');
    rerender(drawn({ onPick, markers: [] }));
    expect(document.querySelector('.map-marker')).toBeNull();
    // A person stands on the point with its feet.
    rerender(drawn({ markers: [{ id: 'p', position: at(23.5, 90.1), figure: { female: true } }] }));
    expect(document.querySelector<HTMLElement>('.map-marker[data-marker-id="p"]')!.parentElement!.dataset.anchor).toBe('bottom');
  });

  it('draws no marker, line point, circle or fit off the globe, and stays drawn', async () => {
    // One of each kind: a latitude beyond 90, a value that is not a number, and a longitude beyond
    // 180.
    const off = [at(95, 90.1), at(Number.NaN, 90.1), at(23.5, 200)];
    render(
      drawn({
        markers: [{ id: 'ok', position: at(23.5, 90.1) }, ...off.map((position, n) => ({ id: `off${n}`, position }))],
        lines: [{ id: 'trail', points: [at(23.5, 90.1), ...off, at(23.51, 90.11)] }],
        circles: off.map((center, n) => ({ id: `c${n}`, center, radiusMeters: 30 })),
        view: { key: 'all', fit: [at(23.5, 90.1), ...off], zoom: 16, motion: 'jump' },
      }),
    );
    await ready();
    const map = lastMap();
    expect([...document.querySelectorAll<HTMLElement>('.map-marker')].map((m) => m.dataset.markerId)).toEqual(['ok']);
    // The three bad points lie between the two good ones; they are left out and the line joins
    // what remains.
    expect((map.sources.get('own:line:trail')!.data as GeoJSON.Feature<GeoJSON.LineString>).geometry.coordinates).toEqual([
      [90.1, 23.5],
      [90.11, 23.51],
    ]);
    expect(map.layers.map((l) => l.id)).toEqual(['ground', 'base', 'own:line:trail']);
    // Of four points to fit only one is on the globe, so the camera goes to it as to a single
    // point, at the zoom given, instead of fitting bounds.
    expect(map.moves.at(-1)).toMatchObject({ kind: 'jumpTo', options: { center: [90.1, 23.5], zoom: 16 } });
    expect(screen.queryByText('ম্যাপ লোড হচ্ছে না')).toBeNull();
  });

  it('draws lines and circles once the style is in, replaces their data, and drops what is gone', async () => {
    const trail = { id: 'trail', points: [at(23.5, 90.1), at(23.51, 90.11)], color: '#dc3545', weight: 5, opacity: 0.9 };
    const accuracy = { id: 'acc', center: at(23.51, 90.11), radiusMeters: 30, color: '#dc3545', fillOpacity: 0.15 };
    const { rerender } = render(drawn({ lines: [trail], circles: [accuracy] }));
    const map = lastMap();
    // The style has not arrived right after the render, so nothing may be added to the map yet.
    expect(map.layers).toEqual([]);
    await ready();
    // Layers are listed from the bottom up: the style's own two, then the line, then the circle,
    // which takes two layers, fill and ring, over one source.
    expect(map.layers.map((l) => l.id)).toEqual(['ground', 'base', 'own:line:trail', 'own:circle:acc:fill', 'own:circle:acc:ring']);
    expect(map.getLayer('own:line:trail')?.paint).toMatchObject({ 'line-color': '#dc3545', 'line-width': 5, 'line-opacity': 0.9 });
    const ring = (map.sources.get('own:circle:acc')!.data as GeoJSON.Feature<GeoJSON.Polygon>).geometry.coordinates[0];
    // A GeoJSON ring ends on the position it began with, so 49 positions make 48 corners.
    expect(ring).toHaveLength(49);

    rerender(drawn({ lines: [{ ...trail, points: [...trail.points, at(23.52, 90.12)], dashed: [1.5, 1.5] }], circles: [] }));
    const line = map.sources.get('own:line:trail')!.data as GeoJSON.Feature<GeoJSON.LineString>;
    expect(line.geometry.coordinates).toEqual([
      [90.1, 23.5],
      [90.11, 23.51],
      [90.12, 23.52],
    ]);
    expect(map.getLayer('own:line:trail')?.paint).toMatchObject({ 'line-dasharray': [1.5, 1.5] });
    expect(map.layers.map((l) => l.id)).toEqual(['ground', 'base', 'own:line:trail']);
    // The source must go along with its layers: the library refuses to add a source under an id
    // still in use, so one left behind would break the circle's return.
    expect(map.sources.has('own:circle:acc')).toBe(false);
  });

  it('lays the satellite imagery under its own drawings and takes it away again', async () => {
    const lines = [{ id: 'trail', points: [at(23.5, 90.1), at(23.51, 90.11)] }];
    const { rerender } = render(drawn({ lines, satellite: true }));
    await ready();
    const map = lastMap();
    // The imagery is put between the style's layers and the app's: it covers the base map and
    // leaves the trail visible.
    expect(map.layers.map((l) => l.id)).toEqual(['ground', 'base', 'satellite', 'own:line:trail']);
    expect(map.sources.get('satellite')?.spec).toMatchObject({ type: 'raster', attribution: '© Esri' });
    expect(host().dataset.satellite).toBe('on');
    rerender(drawn({ lines, satellite: false }));
    expect(map.getLayer('satellite')).toBeUndefined();
    expect(host().dataset.satellite).toBe('off');
  });

  // Each row gives a target and the library call expected of it. A padding of 60 is spread to all
  // four sides, and a target without a motion is animated. With `minZoom` 17 a map at zoom 12 is
  // raised to 17; without it the 12 stays.
  const moves: [string, Omit<MapViewTarget, 'key'>, { kind: string; options: Record<string, unknown> }][] = [
    [
      'fits several points',
      { fit: [at(23.5, 90.1), at(23.6, 90.2)], maxZoom: 16, padding: 60, pitch: 55 },
      { kind: 'fitBounds', options: { maxZoom: 16, pitch: 55, animate: true, padding: { top: 60, bottom: 60, left: 60, right: 60 } } },
    ],
    [
      'fits at once when asked',
      { fit: [at(23.5, 90.1), at(23.6, 90.2)], padding: { top: 50, bottom: 90, left: 40, right: 40 }, motion: 'jump' },
      { kind: 'fitBounds', options: { animate: false, padding: { top: 50, bottom: 90, left: 40, right: 40 } } },
    ],
    ['flies to one point', { center: at(23.5, 90.1), zoom: 17 }, { kind: 'flyTo', options: { center: [90.1, 23.5], zoom: 17 } }],
    [
      'flies leaning in with the point above the middle',
      { center: at(23.5, 90.1), zoom: 17.5, pitch: 60, bearing: -20, offset: [0, -80], motion: 'fly' },
      { kind: 'flyTo', options: { zoom: 17.5, pitch: 60, bearing: -20, offset: [0, -80] } },
    ],
    ['jumps to one point', { center: at(23.5, 90.1), zoom: 17, motion: 'jump' }, { kind: 'jumpTo', options: { zoom: 17 } }],
    [
      'tilts in place, raising the zoom to at least 17',
      { pitch: 62, bearing: -20, minZoom: 17, motion: 'ease' },
      { kind: 'easeTo', options: { pitch: 62, bearing: -20, zoom: 17 } },
    ],
    [
      'lies flat again, keeping the zoom',
      { pitch: 0, bearing: 0, motion: 'ease' },
      { kind: 'easeTo', options: { pitch: 0, bearing: 0, zoom: 12 } },
    ],
  ];

  it.each(moves)('%s', async (_name, target, expected) => {
    render(drawn({ view: { key: 'move', ...target } }));
    const [move] = lastMap().moves;
    expect(move.kind).toBe(expected.kind);
    // toMatchObject looks only at the options listed, so the check for undefined ones has to be
    // made apart.
    expect(move.options).toMatchObject(expected.options);
    // The library reads every option it is given: one left undefined (an offset) breaks the move.
    expect(Object.values(move.options)).not.toContain(undefined);
  });

  it('moves the camera once per key and tells the camera it came to', async () => {
    const tilt: MapViewTarget = { key: '3d', pitch: 62, bearing: -20, minZoom: 17, motion: 'ease' };
    const { rerender } = render(drawn({ view: tilt }));
    // The copy is a new object with the same key, so the camera must compare keys, not objects;
    // otherwise any render of the parent would move the map again.
    rerender(drawn({ view: { ...tilt } }));
    expect(lastMap().moves).toHaveLength(1);
    expect(host().dataset).toMatchObject({ pitch: '62', bearing: '-20', zoom: '17' });
  });

  it('says so when the style fails, and draws the map again on a retry', async () => {
    fakeStyle.next = 'fails';
    render(drawn({ failureHint: listFailureHint, markers: [{ id: 'a', position: at(23.5, 90.1) }] }));
    const alert = await screen.findByRole('alert');
    expect(alert.textContent).toContain('ম্যাপ লোড হচ্ছে না');
    expect(alert.textContent).toContain('ইন্টারনেট দুর্বল হতে পারে। নিচের তালিকা ব্যবহার করুন।');
    // Set before the click, because the retry builds a second map and that one takes its style's
    // outcome from here.
    fakeStyle.next = 'loads';
    fireEvent.click(screen.getByRole('button', { name: 'আবার চেষ্টা করুন' }));
    await ready();
    expect(screen.queryByRole('alert')).toBeNull();
    expect(fakeMaps).toHaveLength(2);
    // The marker was given only once, before the failure, so the new map has to draw it from the
    // current props.
    expect(document.querySelector('.map-marker[data-marker-id="a"]')).not.toBeNull();
  });

  it('gives up on a style that does not come in time, and fails once when an error comes before the time-out', async () => {
    // The fake clock must be in place before the render, or the wait for the style would run on
    // the real one.
    vi.useFakeTimers();
    fakeStyle.next = 'hangs';
    render(drawn({}));
    act(() => vi.advanceTimersByTime(styleWaitMs - 1));
    expect(screen.queryByRole('alert')).toBeNull();
    // One millisecond earlier there was no alert, so the view gives up exactly at `styleWaitMs`.
    act(() => vi.advanceTimersByTime(1));
    expect(screen.getByRole('alert').textContent).toContain('ইন্টারনেট দুর্বল হতে পারে।');
    expect(host().dataset.mapState).toBe('failed');

    // The first map is taken off the page so that the alert counted below can only be the second
    // one's; the fake clock stays on.
    cleanup();
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    fakeStyle.next = 'fails';
    render(drawn({}));
    // Goes past both the style's error and the time-out, so a time-out still running after the
    // error would show up as a second warning.
    act(() => vi.advanceTimersByTime(styleWaitMs + 1));
    expect(host().dataset.mapState).toBe('failed');
    expect(screen.getAllByRole('alert')).toHaveLength(1);
    expect(warn.mock.calls.filter(([what]) => what === 'Map not drawn')).toHaveLength(1);
    // Restored by hand, as this file's afterEach does not restore spies.
    warn.mockRestore();
  });

  it('keeps a tile that does not arrive from giving the map up', async () => {
    render(drawn({}));
    // The error names a source and comes before the map is ready, when a failure of the style
    // itself would give the map up; here it must still become ready.
    act(() => lastMap().fire('error', { sourceId: 'base', error: new Error('tile') }));
    await ready();
    expect(screen.queryByRole('alert')).toBeNull();
  });
});

// A stand-in for MapLibre GL in Node tests (jsdom has no WebGL): it keeps the camera, the sources and layers and
// the markers' elements as the library would, and records each camera move. The map loads its style a tick after
// it is made, unless a test says the style fails or never comes.
type LngLat = [number, number];
type Listener = (event: Record<string, unknown>) => void;

/**
 * Each map constructed adds itself here, and neither `remove` nor anything else in this module
 * takes it out, so the array grows until a test empties it.
 */
export const fakeMaps: FakeMap[] = [];
/** What the next map's style does. */
export const fakeStyle: { next: 'loads' | 'fails' | 'hangs' } = { next: 'loads' };

export function setWorkerUrl(_url: string) {}

export class NavigationControl {
  constructor(public options: Record<string, unknown> = {}) {}
}

export class Popup {
  content: Node | null = null;
  constructor(public options: Record<string, unknown> = {}) {}
  setDOMContent(node: Node) {
    this.content = node;
    return this;
  }
}

/**
 * Works on real DOM nodes: its element, and its popup's content while open, are put into the map's
 * container, where a test can query them.
 */
export class Marker {
  lngLat: LngLat = [0, 0];
  popup: Popup | undefined;
  popupOpen = false;
  private map: FakeMap | null = null;
  private element: HTMLElement;
  anchor: string | undefined;

  constructor(options: { element: HTMLElement; anchor?: string }) {
    this.element = options.element;
    this.anchor = options.anchor;
    // Puts the anchor where a DOM query can read it. Without an anchor the attribute says
    // `center`, while the `anchor` field stays undefined.
    this.element.dataset.anchor = options.anchor ?? 'center';
  }
  setLngLat(lngLat: LngLat) {
    // As the library's LngLat: a point off the globe throws.
    const [lng, lat] = lngLat;
    // NaN needs its own check, since every comparison with it is false and it would pass the range
    // test below.
    if (Number.isNaN(lng) || Number.isNaN(lat)) throw new Error(`Invalid LngLat object: (${lng}, ${lat})`);
    // Only latitude is bounded: [200, 23] is kept, [23, 200] throws. A throw comes before the
    // assignment, so the marker keeps its previous position.
    if (lat > 90 || lat < -90) throw new Error('Invalid LngLat latitude value: must be between -90 and 90');
    this.lngLat = lngLat;
    return this;
  }
  getLngLat() {
    return { lng: this.lngLat[0], lat: this.lngLat[1] };
  }
  addTo(map: FakeMap) {
    this.map = map;
    map.container.append(this.element);
    return this;
  }
  remove() {
    this.element.remove();
    this.map = null;
    return this;
  }
  getElement() {
    return this.element;
  }
  setPopup(popup?: Popup) {
    this.popup = popup;
    return this;
  }
  getPopup() {
    return this.popup;
  }
  /**
   * The flag flips even with no popup set. The content is drawn only after `addTo` has given the
   * marker a map.
   */
  togglePopup() {
    this.popupOpen = !this.popupOpen;
    if (this.popup?.content) {
      if (this.popupOpen) this.map?.container.append(this.popup.content);
      else this.popup.content.parentNode?.removeChild(this.popup.content);
    }
    return this;
  }
}

interface Camera {
  center: LngLat;
  zoom: number;
  pitch: number;
  bearing: number;
}

export interface CameraMove {
  kind: 'fitBounds' | 'flyTo' | 'easeTo' | 'jumpTo';
  target: unknown;
  options: Record<string, unknown>;
}

export class FakeMap {
  container: HTMLElement;
  camera: Camera;
  moves: CameraMove[] = [];
  controls: unknown[] = [];
  /**
   * `data` is held beside `spec`, so a later `setData` leaves the spec as it was added.
   */
  sources = new Map<string, { spec: Record<string, unknown>; data?: unknown }>();
  layers: { id: string; type: string; source?: string; paint?: Record<string, unknown> }[] = [];
  private listeners = new Map<string, Listener[]>();
  private styleLoaded = false;

  constructor(public options: Record<string, unknown> & { container: HTMLElement; center: LngLat }) {
    this.container = options.container;
    this.camera = {
      center: options.center,
      zoom: Number(options.zoom ?? 0),
      pitch: Number(options.pitch ?? 0),
      bearing: Number(options.bearing ?? 0),
    };
    fakeMaps.push(this);
    // Read at construction, not in the timer: changing `fakeStyle.next` afterwards affects only
    // maps made later.
    const style = fakeStyle.next;
    // The delay lets the caller attach its listeners after the constructor returns. With `hangs`
    // neither branch runs, so no event comes.
    setTimeout(() => {
      if (style === 'loads') {
        // Set before the events fire, because a listener that calls `addLayer` would otherwise
        // throw.
        this.styleLoaded = true;
        this.layers.push({ id: 'ground', type: 'background' }, { id: 'base', type: 'raster', source: 'base' });
        this.fire('style.load');
        this.fire('load');
      } else if (style === 'fails') this.fire('error', { error: new Error('style not found') });
    }, 0);
  }

  on(type: string, listener: Listener) {
    // Builds a new array, so a listener added while an event is being fired first hears the next
    // one.
    this.listeners.set(type, [...(this.listeners.get(type) ?? []), listener]);
    return this;
  }
  fire(type: string, event: Record<string, unknown> = {}) {
    for (const listener of this.listeners.get(type) ?? []) listener({ type, target: this, ...event });
  }
  isStyleLoaded() {
    return this.styleLoaded;
  }
  addControl(control: unknown) {
    this.controls.push(control);
    return this;
  }
  getPitch() {
    return this.camera.pitch;
  }
  getBearing() {
    return this.camera.bearing;
  }
  getZoom() {
    return this.camera.zoom;
  }
  getCenter() {
    return { lng: this.camera.center[0], lat: this.camera.center[1] };
  }
  resize() {
    return this;
  }
  /**
   * Drops the listeners only: the container keeps its children, and a style timer still pending
   * runs with nobody left to hear it.
   */
  remove() {
    this.listeners.clear();
  }

  /**
   * The camera follows `options` alone. `fitBounds(bounds, { pitch: 30 })` records the bounds and
   * sets pitch to 30, but works out no centre or zoom from them. The `typeof` checks let 0
   * through, and `moveend` fires before the call returns.
   */
  private move(kind: CameraMove['kind'], target: unknown, options: Record<string, unknown>) {
    this.moves.push({ kind, target, options });
    const camera = this.camera;
    if (options.center) camera.center = options.center as LngLat;
    if (typeof options.zoom === 'number') camera.zoom = options.zoom;
    if (typeof options.pitch === 'number') camera.pitch = options.pitch;
    if (typeof options.bearing === 'number') camera.bearing = options.bearing;
    this.fire('moveend');
    return this;
  }
  fitBounds(bounds: unknown, options: Record<string, unknown> = {}) {
    return this.move('fitBounds', bounds, options);
  }
  flyTo(options: Record<string, unknown>) {
    return this.move('flyTo', null, options);
  }
  easeTo(options: Record<string, unknown>) {
    return this.move('easeTo', null, options);
  }
  jumpTo(options: Record<string, unknown>) {
    return this.move('jumpTo', null, options);
  }

  /**
   * The handle writes straight into the stored entry, so a test reads the latest data from
   * `sources`.
   */
  getSource(id: string) {
    const entry = this.sources.get(id);
    return entry ? { setData: (data: unknown) => void (entry.data = data) } : undefined;
  }
  addSource(id: string, spec: Record<string, unknown>) {
    if (this.sources.has(id)) throw new Error(`source ${id} already exists`);
    this.sources.set(id, { spec, data: spec.data });
  }
  removeSource(id: string) {
    // Layers drawing from a source must be removed before it.
    if (this.layers.some((layer) => layer.source === id)) throw new Error(`source ${id} still in use`);
    this.sources.delete(id);
  }
  getLayer(id: string) {
    return this.layers.find((layer) => layer.id === id);
  }
  addLayer(layer: { id: string; type: string; source?: string }, beforeId?: string) {
    if (!this.styleLoaded) throw new Error('style is not done loading');
    if (this.getLayer(layer.id)) throw new Error(`layer ${layer.id} already exists`);
    if (layer.source && !this.sources.has(layer.source)) throw new Error(`no source ${layer.source}`);
    // With `ground` and `base` loaded, adding before `base` gives index 1, between them. An
    // unknown `beforeId` gives -1 and the layer goes on top, as when none is passed.
    const at = beforeId === undefined ? -1 : this.layers.findIndex((l) => l.id === beforeId);
    if (at < 0) this.layers.push(layer);
    else this.layers.splice(at, 0, layer);
  }
  removeLayer(id: string) {
    this.layers = this.layers.filter((layer) => layer.id !== id);
  }
  setPaintProperty(id: string, name: string, value: unknown) {
    const layer = this.getLayer(id);
    if (!layer) throw new Error(`no layer ${id}`);
    // Merges into a new paint object, so the one passed to `addLayer` is not altered.
    layer.paint = { ...layer.paint, [name]: value };
  }
  getStyle() {
    return { layers: this.layers };
  }
}

/**
 * Renamed only on export: inside the module `Map` must stay the built-in that holds the sources
 * and listeners.
 */
export { FakeMap as Map };

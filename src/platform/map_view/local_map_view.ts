/**
 * The local map: no tiles and no network, only the markers, placed from the camera by Web
 * Mercator, and an info window on a marker's tap. Every camera move is recorded, and the
 * journeys read them through `window.__kivoTest.localMap`.
 */
import { registerTestHook } from '../test_hooks';
import type { MapBox, MapCamera, MapController, MapCreation, MapMarker, MapPoint } from './map_view';

/**
 * Width in pixels of the whole world at zoom 0; each zoom level doubles it.
 */
const TILE = 256;
const MAX_ZOOM = 21;
/**
 * The latitude where Web Mercator's y reaches the edge of the unit square, which makes the world
 * as high as it is wide.
 */
const MAX_LATITUDE = 85.05112878;

export type CameraMove =
  | { readonly kind: 'moveToBounds'; readonly bounds: MapBox; readonly inset: number }
  | { readonly kind: 'animateTo'; readonly target: MapPoint }
  | { readonly kind: 'animateToBounds'; readonly bounds: MapBox; readonly inset: number };

/** Every move of every local map since the page loaded (or the last `clear()`), in order. */
const moves: CameraMove[] = [];
/**
 * The map created last, whose camera the test hook reports; null before the first map and after
 * that map's release.
 */
let current: LocalMap | null = null;

registerTestHook('localMap', {
  cameraMoves: (): CameraMove[] => [...moves],
  camera: (): MapCamera | null => current?.camera ?? null,
  clear: (): void => {
    moves.length = 0;
  },
});

/** The point's place in the world square at zoom 0, 0 to 1 each way. */
export function project(point: MapPoint): { x: number; y: number } {
  // Without the clamp a pole would give a sine of 1 or -1 and an infinite y.
  const lat = Math.max(-MAX_LATITUDE, Math.min(MAX_LATITUDE, point.latitude));
  const sin = Math.sin((lat * Math.PI) / 180);
  // Latitude 0, longitude 0 lands at (0.5, 0.5). y grows southwards, as screen coordinates do.
  return {
    x: (point.longitude + 180) / 360,
    y: 0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI),
  };
}

/**
 * The inverse of project: y = 0.5 gives n = 0 and the equator, y = 0 gives n = π and the northern
 * limit.
 */
function unproject(x: number, y: number): MapPoint {
  const n = Math.PI - 2 * Math.PI * y;
  return { latitude: (180 / Math.PI) * Math.atan(Math.sinh(n)), longitude: x * 360 - 180 };
}

/** The camera that shows `box` whole inside a `width` by `height` view with `inset` on each side. */
export function cameraForBounds(
  box: MapBox,
  inset: number,
  width: number,
  height: number,
  base: MapCamera,
): MapCamera {
  const sw = project(box.southwest);
  const ne = project(box.northeast);
  const dx = Math.abs(ne.x - sw.x) * TILE;
  const dy = Math.abs(sw.y - ne.y) * TILE;
  // A span of zero puts no limit on its axis, so the other one decides. The floor of one pixel
  // keeps the scale positive when the insets use up the view, as log2 needs.
  const room = (size: number, span: number) => (span === 0 ? Infinity : Math.max(1, size - 2 * inset) / span);
  const scale = Math.min(room(width, dx), room(height, dy));
  // A box 90 degrees wide spans 64 pixels at zoom 0; a 456 pixel view with an inset of 100 leaves
  // 256, so the scale is 4 and the zoom 2, if the height allows as much. A box that is a single
  // point has no finite scale and gets the highest zoom.
  const zoom = Number.isFinite(scale) ? Math.max(0, Math.min(MAX_ZOOM, Math.log2(scale))) : MAX_ZOOM;
  // The centre is taken between the projected corners, not the latitudes, because Mercator
  // stretches towards the poles and the box would otherwise sit off centre. Bearing and tilt come
  // from the base camera.
  return { ...base, target: unproject((sw.x + ne.x) / 2, (sw.y + ne.y) / 2), zoom };
}

/**
 * Draws markers as buttons placed from the camera. The markers and buttons arrays match index by
 * index, and the open info window refers to its marker by that same index, so they must change
 * together. Whatever changes the camera has to call layout() afterwards, since nothing watches the
 * field.
 */
class LocalMap implements MapController {
  private readonly surface: HTMLDivElement;
  private readonly window: HTMLDivElement;
  private markers: readonly MapMarker[] = [];
  private buttons: HTMLButtonElement[] = [];
  /**
   * Null where the platform has no ResizeObserver; positions then refresh only on marker changes
   * and camera moves.
   */
  private readonly observer: ResizeObserver | null;

  constructor(
    private readonly element: HTMLElement,
    public camera: MapCamera,
  ) {
    this.surface = document.createElement('div');
    this.surface.className = 'kivo-local-map';
    this.surface.dataset.testid = 'local-map';
    Object.assign(this.surface.style, {
      position: 'absolute',
      inset: '0',
      overflow: 'hidden',
      background: '#e8eef0',
      touchAction: 'none',
    });
    this.surface.addEventListener('click', (event) => {
      // Clicks on markers and on the info window bubble up to the surface. Without the target
      // check, the click that opens a window would close it again.
      if (event.target === this.surface) this.closeWindow();
    });
    this.window = document.createElement('div');
    this.window.dataset.testid = 'map-info-window';
    this.window.setAttribute('role', 'status');
    // The transform centres the window over its point and lifts its lower edge 34 pixels above it,
    // clearing a 32 pixel high marker anchored at its bottom.
    Object.assign(this.window.style, {
      position: 'absolute',
      display: 'none',
      background: '#ffffff',
      color: '#1f1f1f',
      padding: '6px 10px',
      borderRadius: '4px',
      boxShadow: '0 1px 4px rgba(0,0,0,0.3)',
      transform: 'translate(-50%, calc(-100% - 34px))',
      maxWidth: '220px',
      font: '13px/1.3 sans-serif',
      zIndex: '2',
    });
    // The surface fills the element: it must be the surface's containing block.
    if (getComputedStyle(element).position === 'static') element.style.position = 'relative';
    element.append(this.surface);
    this.surface.append(this.window);
    // The camera target stays in the middle of the view, so a change of size shifts each marker
    // even though the camera is unchanged.
    this.observer = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(() => this.layout());
    this.observer?.observe(element);
  }

  private get size(): { width: number; height: number } {
    return { width: this.element.clientWidth, height: this.element.clientHeight };
  }

  /** Places points in the view under the current camera; the size is read once, before any write. */
  private projector(): (point: MapPoint) => { left: number; top: number } {
    // The world's width in pixels at this zoom. At zoom 1 it is 512, so a point 90 degrees east of
    // the target, a quarter of the world, is drawn 128 pixels right of the centre.
    const scale = TILE * 2 ** this.camera.zoom;
    const c = project(this.camera.target);
    const { width, height } = this.size;
    return (point) => {
      const p = project(point);
      return { left: width / 2 + (p.x - c.x) * scale, top: height / 2 + (p.y - c.y) * scale };
    };
  }

  private layout(): void {
    const screenOf = this.projector();
    this.markers.forEach((marker, i) => {
      const { left, top } = screenOf(marker.position);
      const button = this.buttons[i];
      // The first translate puts the button's top left corner on the point, the second pulls it
      // back by the anchor's share of its own size: an anchor of 0.5 and 1 gives -50% and -100%,
      // so the bottom centre meets the point.
      button.style.transform = `translate(${left}px, ${top}px) translate(${-marker.anchor.x * 100}%, ${-marker.anchor.y * 100}%)`;
    });
    // The attribute holds the open marker's index and is absent while the window is closed.
    if (this.window.dataset.marker !== undefined) {
      const marker = this.markers[Number(this.window.dataset.marker)];
      if (marker) this.placeWindow(marker);
    }
  }

  private placeWindow(marker: MapMarker): void {
    const { left, top } = this.projector()(marker.position);
    this.window.style.left = `${left}px`;
    this.window.style.top = `${top}px`;
  }

  private openWindow(index: number): void {
    const marker = this.markers[index];
    const title = document.createElement('strong');
    // Setting textContent shows the title literally, so a character such as < is not read as
    // markup.
    title.textContent = marker.infoWindow.title;
    title.style.display = 'block';
    const text = document.createElement('span');
    text.textContent = marker.infoWindow.text;
    this.window.replaceChildren(title, text);
    this.window.dataset.marker = String(index);
    this.window.style.display = 'block';
    this.placeWindow(marker);
  }

  private closeWindow(): void {
    delete this.window.dataset.marker;
    this.window.style.display = 'none';
    this.window.replaceChildren();
  }

  setMarkers(markers: readonly MapMarker[]): Promise<void> {
    // Closed before the list changes, because the stored index would otherwise point into the new
    // markers.
    this.closeWindow();
    for (const button of this.buttons) button.remove();
    this.markers = markers;
    const fragment = document.createDocumentFragment();
    this.buttons = markers.map((marker, index) => {
      const button = document.createElement('button');
      button.type = 'button';
      button.dataset.testid = 'map-marker';
      button.dataset.markerId = marker.id;
      button.setAttribute('aria-label', marker.infoWindow.title);
      Object.assign(button.style, {
        position: 'absolute',
        left: '0',
        top: '0',
        width: '24px',
        height: '32px',
        padding: '0',
        border: 'none',
        background: 'transparent',
        cursor: 'pointer',
      });
      const pin = document.createElement('span');
      Object.assign(pin.style, {
        display: 'block',
        width: '22px',
        height: '22px',
        margin: '0 auto',
        borderRadius: '50% 50% 50% 0',
        transform: 'rotate(-45deg)',
        background: `hsl(${marker.hue}, 75%, 50%)`,
        border: '1px solid rgba(0,0,0,0.35)',
      });
      button.append(pin);
      button.addEventListener('click', () => this.openWindow(index));
      fragment.append(button);
      return button;
    });
    // The window stays the last child, and the fragment adds the buttons in a single insertion.
    this.surface.insertBefore(fragment, this.window);
    // New buttons start at the top left corner and reach their places only here.
    this.layout();
    return Promise.resolve();
  }

  /**
   * The zoom is worked out from the size at this moment; a later resize repositions the markers
   * but does not fit the box again.
   */
  private fit(box: MapBox, inset: number): void {
    const { width, height } = this.size;
    this.camera = cameraForBounds(box, inset, width, height, this.camera);
    this.layout();
  }

  moveToBounds(bounds: MapBox, inset: number): Promise<void> {
    moves.push({ kind: 'moveToBounds', bounds, inset });
    this.fit(bounds, inset);
    return Promise.resolve();
  }

  animateTo(target: MapPoint): Promise<void> {
    moves.push({ kind: 'animateTo', target });
    // Only the target changes, so zoom, bearing and tilt stay. The move takes effect at once, with
    // no intermediate frames.
    this.camera = { ...this.camera, target };
    this.layout();
    return Promise.resolve();
  }

  animateToBounds(bounds: MapBox, inset: number): Promise<void> {
    moves.push({ kind: 'animateToBounds', bounds, inset });
    this.fit(bounds, inset);
    return Promise.resolve();
  }

  release(): Promise<void> {
    this.observer?.disconnect();
    this.surface.remove();
    // A newer map may already have taken over, and releasing an older one must not clear it. The
    // recorded moves are kept.
    if (current === this) current = null;
    return Promise.resolve();
  }
}

export function createLocalMap(creation: MapCreation): Promise<MapController> {
  const map = new LocalMap(creation.element, creation.camera);
  current = map;
  // setMarkers does its work before it returns, so the markers are in the page by the time the
  // caller receives the map.
  void map.setMarkers(creation.markers);
  return Promise.resolve(map);
}

/** For tests: the recorded moves, and forgetting them. */
export function recordedCameraMoves(): CameraMove[] {
  return [...moves];
}
/**
 * Empties the same array as the hook's clear(), so both views of the moves are reset together.
 */
export function clearRecordedCameraMoves(): void {
  moves.length = 0;
}

import { choosePort } from '../ports';

/** A point on the map, in degrees. */
export interface MapPoint {
  readonly latitude: number;
  readonly longitude: number;
}

/** The box between a south-west and a north-east corner. */
export interface MapBox {
  readonly southwest: MapPoint;
  readonly northeast: MapPoint;
}

export interface MapCamera {
  readonly target: MapPoint;
  readonly zoom: number;
  readonly bearing: number;
  readonly tilt: number;
}

/** One marker with the info window a tap on it opens. */
export interface MapMarker {
  readonly id: string;
  readonly position: MapPoint;
  /** The default marker's tint, 0 to 360. */
  readonly hue: number;
  /** Where the marker's image meets its position: fractions of its width and height. */
  readonly anchor: { readonly x: number; readonly y: number };
  readonly infoWindow: { readonly title: string; readonly text: string };
}

/** The layers, controls and gestures the map starts with. */
export interface MapSwitches {
  readonly mapType: 'normal';
  readonly compass: boolean;
  readonly mapToolbar: boolean;
  readonly rotateGestures: boolean;
  readonly scrollGestures: boolean;
  readonly zoomGestures: boolean;
  readonly tiltGestures: boolean;
  readonly zoomControls: boolean;
  readonly liteMode: boolean;
  readonly myLocation: boolean;
  readonly myLocationButton: boolean;
  readonly indoorView: boolean;
  readonly traffic: boolean;
  readonly buildings: boolean;
}

export interface MapCreation {
  readonly element: HTMLElement;
  readonly camera: MapCamera;
  readonly switches: MapSwitches;
  readonly markers: readonly MapMarker[];
}

/** A created map's controller; every camera move settles when the platform has taken it. */
export interface MapController {
  setMarkers(markers: readonly MapMarker[]): Promise<void>;
  /** Moves at once so that `box` fits with `inset` pixels on every side. */
  moveToBounds(box: MapBox, inset: number): Promise<void>;
  animateTo(point: MapPoint): Promise<void>;
  animateToBounds(box: MapBox, inset: number): Promise<void>;
  release(): Promise<void>;
}

export interface MapViewPort {
  create(creation: MapCreation): Promise<MapController>;
}

let forTests: MapViewPort | null = null;

/**
 * The map view: the local map of the sandbox build and the tests (no network), or the maps
 * plugin (`mapViewPort=vendor`). Each is loaded at the first map.
 */
export function mapView(): MapViewPort {
  if (forTests) return forTests;
  return choosePort<MapViewPort>('mapView', {
    sandbox: () => ({
      create: (creation) => import('./local_map_view').then((m) => m.createLocalMap(creation)),
    }),
    vendor: () => ({
      create: (creation) => import('./google_maps_sdk').then((m) => m.createVendorMap(creation)),
    }),
  });
}

/** Null gives the choice back to the environment file. */
export function setMapViewForTests(port: MapViewPort | null): void {
  forTests = port;
}

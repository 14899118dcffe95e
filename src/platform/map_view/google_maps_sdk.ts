/**
 * The maps plugin behind the map port: the native map on phones, the plugin's own map over the
 * Maps JavaScript API in the browser. Loaded on demand, only when `mapViewPort=vendor`.
 */
import { GoogleMap, LatLngBounds, MapType } from '@capacitor/google-maps';
import { AppConfig } from '../../ground/app_config';
import type { MapBox, MapController, MapCreation, MapMarker, MapPoint } from './map_view';

let nextMap = 0;

const latLng = (point: MapPoint) => ({ lat: point.latitude, lng: point.longitude });

function boundsOf(box: MapBox): LatLngBounds {
  return new LatLngBounds({
    southwest: latLng(box.southwest),
    northeast: latLng(box.northeast),
    center: {
      lat: (box.southwest.latitude + box.northeast.latitude) / 2,
      lng: (box.southwest.longitude + box.northeast.longitude) / 2,
    },
  });
}

/** A hue (0 to 360) at full saturation and half lightness, as the plugin's 0-255 tint. */
export function hueTint(hue: number): { r: number; g: number; b: number; a: number } {
  const h = (((hue % 360) + 360) % 360) / 60;
  const x = 1 - Math.abs((h % 2) - 1);
  const [r, g, b] =
    h < 1
      ? [1, x, 0]
      : h < 2
        ? [x, 1, 0]
        : h < 3
          ? [0, 1, x]
          : h < 4
            ? [0, x, 1]
            : h < 5
              ? [x, 0, 1]
              : [1, 0, x];
  return { r: Math.round(r * 255), g: Math.round(g * 255), b: Math.round(b * 255), a: 1 };
}

function pluginMarker(marker: MapMarker) {
  // The plugin's default marker is anchored at its bottom centre already.
  return {
    coordinate: latLng(marker.position),
    title: marker.infoWindow.title,
    snippet: marker.infoWindow.text,
    tintColor: hueTint(marker.hue),
    opacity: 1,
    isFlat: false,
    draggable: false,
    zIndex: 0,
  };
}

class VendorMap implements MapController {
  private markerIds: string[] = [];

  constructor(private readonly map: GoogleMap) {}

  async setMarkers(markers: readonly MapMarker[]): Promise<void> {
    if (this.markerIds.length > 0) await this.map.removeMarkers(this.markerIds);
    this.markerIds = markers.length > 0 ? await this.map.addMarkers(markers.map(pluginMarker)) : [];
  }

  // The plugin has no "at once" fit: both bounds moves are its fitBounds.
  moveToBounds(box: MapBox, inset: number): Promise<void> {
    return this.map.fitBounds(boundsOf(box), inset);
  }

  animateTo(point: MapPoint): Promise<void> {
    return this.map.setCamera({ coordinate: latLng(point), animate: true });
  }

  animateToBounds(box: MapBox, inset: number): Promise<void> {
    return this.map.fitBounds(boundsOf(box), inset);
  }

  release(): Promise<void> {
    return this.map.destroy();
  }
}

export async function createVendorMap(creation: MapCreation): Promise<MapController> {
  const { camera, switches } = creation;
  const map = await GoogleMap.create({
    id: `kivo-map-${++nextMap}`,
    element: creation.element,
    apiKey: AppConfig.googleClientApiKey,
    // Beyond centre and zoom these are the Maps JavaScript API's options, which the plugin passes on.
    config: {
      center: latLng(camera.target),
      zoom: camera.zoom,
      heading: camera.bearing,
      // The plugin takes no tilt at creation; the camera starts level, as asked.
      androidLiteMode: switches.liteMode,
      // The map takes every gesture on it, so a drag inside a scrolling page moves the map.
      gestureHandling: 'greedy',
      zoomControl: switches.zoomControls,
      rotateControl: switches.compass,
      mapTypeControl: switches.mapToolbar,
      clickableIcons: true,
    } as Parameters<typeof GoogleMap.create>[0]['config'],
  });
  await map.setMapType(MapType.Normal);
  await map.enableTrafficLayer(switches.traffic);
  await map.enableIndoorMaps(switches.indoorView);
  await map.enableCurrentLocation(switches.myLocation);
  const controller = new VendorMap(map);
  await controller.setMarkers(creation.markers);
  return controller;
}

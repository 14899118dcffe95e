import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { logW } from '../../../commons/logging/logger';
import { failureText } from '../../../entities/failure_text';
import { AppConfig } from '../../../ground/app_config';
import { deviceLocation, type DevicePosition } from '../../../platform/location/location';
import { mapView, type MapController, type MapMarker } from '../../../platform/map_view/map_view';
import { LatLng } from '../entities/lat_lng';
import { Merchant, type Location } from '../entities/merchant';
import { checkLocation } from './location_check';
import type { Place } from './search_map_place/place';
import { SearchMapPlaceWidget } from './search_map_place/search_map_place_widget';

const ZOOM = 12;
const FIT_INSET = 100;
const MARKER_HUE = 270;

const SWITCHES = {
  mapType: 'normal',
  compass: true,
  mapToolbar: true,
  rotateGestures: true,
  scrollGestures: true,
  zoomGestures: true,
  tiltGestures: true,
  zoomControls: true,
  liteMode: false,
  myLocation: true,
  myLocationButton: true,
  indoorView: false,
  traffic: false,
  buildings: true,
} as const;

/** The shops that can stand on the map: those whose latitude and longitude both read as numbers. */
export function placedShops(shops: readonly (Location | null)[]): Location[] {
  return shops.filter((shop): shop is Location => shop?.latLng !== null && shop !== null);
}

/** One marker per shop name, the later shop of a name winning. */
export function shopMarkers(shops: readonly Location[]): MapMarker[] {
  const byName = new Map<string, MapMarker>();
  for (const shop of shops) {
    const id = shop.name ?? '';
    byName.set(id, {
      id,
      position: shop.latLng!,
      hue: MARKER_HUE,
      anchor: { x: 0.5, y: 1 },
      infoWindow: { title: id, text: shop.addressString },
    });
  }
  return [...byName.values()];
}

/** Where the map starts: the one shop, else the device's position (0 for what was not read). */
export function initialPosition(shops: readonly Location[], device: DevicePosition | null): LatLng {
  if (shops.length === 1) return shops[0].latLng!;
  return new LatLng(device?.latitude ?? 0, device?.longitude ?? 0);
}

/** What identifies a list of shops across rebuilds that hand a new but equal list. */
const shopsKey = (shops: readonly Location[]) =>
  shops.map((s) => `${s.name}\u0000${s.latitude}\u0000${s.longitude}\u0000${s.addressString}`).join('\u0001');

/**
 * The map of some shops: a marker per shop, the device's position, and the address box over it
 * that moves the camera to the chosen place. One location check per mount and per new list of
 * shops.
 */
export function MerchantLocationsMapContainer(props: { shops: readonly (Location | null)[] }): ReactNode {
  // An equal list handed again keeps the one before, so nothing starts again for it.
  const placed = placedShops(props.shops);
  const key = shopsKey(placed);
  const kept = useRef({ key, shops: placed });
  if (kept.current.key !== key) kept.current = { key, shops: placed };
  const shops = kept.current.shops;
  const markers = useMemo(() => shopMarkers(shops), [shops]);
  const [device, setDevice] = useState<DevicePosition | null>(null);
  const element = useRef<HTMLDivElement>(null);
  const controller = useRef<MapController | null>(null);
  const created = useRef(false);
  const latest = useRef({ shops, markers, device });
  latest.current = { shops, markers, device };

  useEffect(() => {
    let live = true;
    void checkLocation(deviceLocation()).then((position) => {
      if (live && position) setDevice(position);
    });
    return () => {
      live = false;
    };
  }, [shops]);

  // The map is made once; its camera starts where this first build puts it.
  useEffect(() => {
    const host = element.current;
    if (!host) return;
    let live = true;
    let made: MapController | null = null;
    const { shops: first, markers: firstMarkers, device: firstDevice } = latest.current;
    const target = initialPosition(first, firstDevice);
    mapView()
      .create({
        element: host,
        camera: { target, zoom: ZOOM, bearing: 0, tilt: 0 },
        switches: SWITCHES,
        markers: firstMarkers,
      })
      .then((map) => {
        made = map;
        if (!live) return void map.release();
        controller.current = map;
        created.current = true;
        if (latest.current.markers !== firstMarkers) void map.setMarkers(latest.current.markers);
        requestAnimationFrame(() => {
          const now = latest.current.shops;
          const bounds = Merchant.markerBounds(now);
          if (live && now.length > 1 && bounds) void map.moveToBounds(bounds, FIT_INSET);
        });
      })
      .catch((error: unknown) => logW(`The map could not be made: ${failureText(error)}`));
    return () => {
      live = false;
      controller.current = null;
      void made?.release();
    };
  }, []);

  useEffect(() => {
    if (created.current) void controller.current?.setMarkers(markers);
  }, [markers]);

  const onSelected = async (place: Place) => {
    try {
      const geolocation = await place.geolocation;
      const map = controller.current;
      if (!map) throw new Error('The map is not made yet');
      const coordinates = geolocation.coordinates;
      if (!coordinates) throw new Error('The place has no usable location');
      await map.animateTo(coordinates);
      const bounds = geolocation.bounds;
      if (bounds) await map.animateToBounds(bounds, FIT_INSET);
    } catch (error) {
      // The camera stays where it is.
      logW(`The map did not move to the chosen place: ${failureText(error)}`);
    }
  };

  return (
    <div className="kivo-merchant-map" data-testid="merchant-map">
      <div ref={element} className="kivo-merchant-map-view" />
      <div className="kivo-merchant-map-search">
        <SearchMapPlaceWidget
          apiKey={AppConfig.googleClientApiKey}
          location={initialPosition(shops, device)}
          onSelected={(place) => void onSelected(place)}
        />
      </div>
    </div>
  );
}

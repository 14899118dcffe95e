/*
 * Exercises the vendor map through the port's calls and checks what reaches the maps plugin, which
 * is mocked here. The mocked factory and the fake map it returns append to one shared array, so a
 * test reads back names and arguments in call order. That array is emptied and the configuration
 * reset after each test, since both outlive a single map. The hue conversion is also checked on
 * its own.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppConfig } from '../../ground/app_config';

const calls: unknown[][] = [];
/**
 * Answers every method name with a recorder, so a call such as destroy() lands in the array as
 * ['destroy'] without being declared here.
 */
const map = new Proxy(
  {},
  {
    // Not a promise itself: no "then".
    get: (_, name: string) =>
      name === 'then'
        ? undefined
        : (...args: unknown[]) => {
            calls.push([name, ...args]);
            // Two ids come back even for one marker; the later removeMarkers expectation thus
            // shows that the controller passes on the plugin's ids, not the markers' own.
            return Promise.resolve(name === 'addMarkers' ? ['plugin-1', 'plugin-2'] : undefined);
          },
  },
);

vi.mock('@capacitor/google-maps', () => ({
  GoogleMap: {
    create: (options: unknown) => {
      calls.push(['create', options]);
      return Promise.resolve(map);
    },
  },
  LatLngBounds: class {
    /**
     * Holding the argument as a property makes it appear under "bounds" when the recorded call is
     * serialised.
     */
    constructor(readonly bounds: unknown) {}
  },
  MapType: { Normal: 'Normal' },
}));

/**
 * Loaded dynamically once the mock and the recording array are in place.
 */
const { createVendorMap, hueTint } = await import('./google_maps_sdk');

// The key must be configured before a map is made, because createVendorMap reads it at that
// moment.
beforeEach(() => AppConfig.init({ load: async () => 'googleClientApiKey=maps-key\n' }));
afterEach(() => {
  // Emptied in place, because the recorders hold this very array.
  calls.length = 0;
  AppConfig.resetForTests();
});

const point = (latitude: number, longitude: number) => ({ latitude, longitude });
const box = { southwest: point(-37, 174), northeast: point(-36, 175) };

describe('the maps plugin behind the map port', () => {
  it('makes the map with the key, the camera and greedy gestures, tints violet markers, and fits both bounds moves', async () => {
    const element = document.createElement('div');
    const made = createVendorMap({
      element,
      camera: { target: point(-36.8, 174.7), zoom: 12, bearing: 0, tilt: 0 },
      switches: {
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
      },
      markers: [
        {
          id: 'Ponsonby',
          position: point(-36.85, 174.74),
          hue: 270,
          anchor: { x: 0.5, y: 1 },
          infoWindow: { title: 'Ponsonby', text: '1 Queen Street' },
        },
      ],
    });
    const controller = await made;
    const [, created] = calls[0] as [
      string,
      { apiKey: string; element: unknown; config: Record<string, unknown> },
    ];
    expect([
      created.apiKey,
      created.element,
      created.config.center,
      created.config.zoom,
      created.config.gestureHandling,
    ]).toEqual(['maps-key', element, { lat: -36.8, lng: 174.7 }, 12, 'greedy']);
    // Hue 270 gives 270 / 60 = 4.5, between blue and magenta: red is 0.5, green 0, blue 1, and
    // 127.5 rounds to 128.
    expect(calls.find(([name]) => name === 'addMarkers')?.[1]).toEqual([
      expect.objectContaining({
        coordinate: { lat: -36.85, lng: 174.74 },
        title: 'Ponsonby',
        snippet: '1 Queen Street',
        tintColor: { r: 128, g: 0, b: 255, a: 1 },
      }),
    ]);
    expect(calls.find(([name]) => name === 'enableCurrentLocation')).toEqual(['enableCurrentLocation', true]);

    // Drops the calls made during creation so that the list below holds just the controller's own.
    calls.length = 0;
    await controller.moveToBounds(box, 100);
    await controller.animateTo(point(-36.9, 174.8));
    await controller.animateToBounds(box, 100);
    await controller.setMarkers([]);
    await controller.release();
    // The JSON round trip reduces the bounds instance to plain data. The centre is the midpoint of
    // the corners, and an empty marker list removes the old ids without a following addMarkers.
    expect(calls.map(([name, ...rest]) => [name, ...rest.map((a) => JSON.parse(JSON.stringify(a)))])).toEqual(
      [
        [
          'fitBounds',
          {
            bounds: {
              southwest: { lat: -37, lng: 174 },
              northeast: { lat: -36, lng: 175 },
              center: { lat: -36.5, lng: 174.5 },
            },
          },
          100,
        ],
        ['setCamera', { coordinate: { lat: -36.9, lng: 174.8 }, animate: true }],
        [
          'fitBounds',
          {
            bounds: {
              southwest: { lat: -37, lng: 174 },
              northeast: { lat: -36, lng: 175 },
              center: { lat: -36.5, lng: 174.5 },
            },
          },
          100,
        ],
        ['removeMarkers', ['plugin-1', 'plugin-2']],
        ['destroy'],
      ],
    );
  });

  it.each([
    [0, { r: 255, g: 0, b: 0, a: 1 }],
    [120, { r: 0, g: 255, b: 0, a: 1 }],
    [270, { r: 128, g: 0, b: 255, a: 1 }],
  ])('tints hue %i as %j', (hue, tint) => {
    expect(hueTint(hue)).toEqual(tint);
  });
});

import { choosePort } from '../ports';

/** The permission states the location check tells apart; anything else reads as `prompt`. */
export type LocationPermission = 'granted' | 'denied' | 'prompt';

export interface DevicePosition {
  readonly latitude: number;
  readonly longitude: number;
}

/** The device's location service. */
export interface LocationPort {
  isServiceEnabled(): Promise<boolean>;
  /** Asks the user to turn the service on; answers whether it is on afterwards. */
  requestService(): Promise<boolean>;
  permissionStatus(): Promise<LocationPermission>;
  requestPermission(): Promise<LocationPermission>;
  currentPosition(): Promise<DevicePosition>;
}

const asPermission = (state: string | undefined): LocationPermission =>
  state === 'granted' || state === 'denied' ? state : 'prompt';

/**
 * The browser's own geolocation, which the journeys drive (a grant with a set position, or
 * none). Neither side can ask for the service to be turned on, so a service that is off stays off.
 */
export class BrowserLocation implements LocationPort {
  static readonly typeName = 'BrowserLocation';

  isServiceEnabled(): Promise<boolean> {
    return Promise.resolve(typeof navigator !== 'undefined' && 'geolocation' in navigator);
  }

  requestService(): Promise<boolean> {
    return this.isServiceEnabled();
  }

  async permissionStatus(): Promise<LocationPermission> {
    try {
      return asPermission((await navigator.permissions.query({ name: 'geolocation' })).state);
    } catch {
      return 'prompt';
    }
  }

  /** The browser asks by reading the position: its outcome is the answer. */
  async requestPermission(): Promise<LocationPermission> {
    try {
      await this.currentPosition();
      return 'granted';
    } catch {
      return this.permissionStatus();
    }
  }

  currentPosition(): Promise<DevicePosition> {
    return new Promise((resolve, reject) => {
      navigator.geolocation.getCurrentPosition(
        (position) => resolve({ latitude: position.coords.latitude, longitude: position.coords.longitude }),
        (error) => reject(new Error(`No position: ${error.message || error.code}`)),
        { timeout: 10_000 },
      );
    });
  }
}

/** The location plugin (phones), loaded at its first call. */
class PluginLocation implements LocationPort {
  static readonly typeName = 'PluginLocation';
  private readonly plugin = () => import('./geolocation_sdk').then((m) => m.Geolocation);

  /** The plugin fails its permission check while the service is off. */
  async isServiceEnabled(): Promise<boolean> {
    try {
      await (await this.plugin()).checkPermissions();
      return true;
    } catch {
      return false;
    }
  }

  requestService(): Promise<boolean> {
    return this.isServiceEnabled();
  }

  async permissionStatus(): Promise<LocationPermission> {
    return asPermission((await (await this.plugin()).checkPermissions()).location);
  }

  async requestPermission(): Promise<LocationPermission> {
    return asPermission((await (await this.plugin()).requestPermissions()).location);
  }

  async currentPosition(): Promise<DevicePosition> {
    const { coords } = await (await this.plugin()).getCurrentPosition();
    return { latitude: coords.latitude, longitude: coords.longitude };
  }
}

let forTests: LocationPort | null = null;

/** The browser's geolocation, or the plugin with `locationPort=vendor`. */
export function deviceLocation(): LocationPort {
  if (forTests) return forTests;
  return choosePort<LocationPort>('location', {
    sandbox: () => new BrowserLocation(),
    vendor: () => new PluginLocation(),
  });
}

export function setLocationForTests(port: LocationPort | null): void {
  forTests = port;
}

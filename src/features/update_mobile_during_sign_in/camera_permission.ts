import { Capacitor } from '@capacitor/core';
import { logW } from '../../commons/logging/logger';

/** Asks the platform for the camera before the identity check's page needs it. */
export type CameraPermissionRequest = () => Promise<void>;

/**
 * Phones: the camera plugin's permission request, its answer not looked at (the page copes).
 * The browser: nothing; the hosted page asks itself, and the frame allows the camera.
 */
async function platformRequest(): Promise<void> {
  if (!Capacitor.isNativePlatform()) return;
  try {
    const { Camera } = await import('@capacitor/camera');
    await Camera.requestPermissions({ permissions: ['camera'] });
  } catch (error) {
    logW(`The camera permission could not be asked: ${String(error)}`);
  }
}

let current: CameraPermissionRequest = platformRequest;

export function requestCameraPermission(): Promise<void> {
  return current();
}

export function setCameraPermissionForTests(request: CameraPermissionRequest | null): void {
  current = request ?? platformRequest;
}

import { logD } from '../../../commons/logging/logger';
import { failureText } from '../../../entities/failure_text';
import type { DevicePosition, LocationPort } from '../../../platform/location/location';

/**
 * The device's position, or null: a service that is off and stays off, a permission that was
 * denied and is not granted when asked, or a read that fails all end the check.
 */
export async function checkLocation(port: LocationPort): Promise<DevicePosition | null> {
  try {
    if (!(await port.isServiceEnabled()) && !(await port.requestService())) return null;
    if ((await port.permissionStatus()) === 'denied' && (await port.requestPermission()) !== 'granted') {
      return null;
    }
    return await port.currentPosition();
  } catch (error) {
    logD(`No device position: ${failureText(error)}`);
    return null;
  }
}

import { logW } from '../../commons/logging/logger';
import { firebaseWebConfig } from '../firebase/firebase_web_config';
import { portChoice } from '../ports';
import type { RemoteConfigSource } from './remote_config_source';

/**
 * The remote-configuration service for this run: the vendor's SDK when `remoteConfigPort` is
 * `vendor` and the Firebase web app's settings are present, else the sandbox's stand-in. Each
 * comes with its own chunk, so the first screen carries neither.
 */
export async function createRemoteConfigSource(): Promise<RemoteConfigSource> {
  if (portChoice('remoteConfig') === 'vendor') {
    const config = firebaseWebConfig();
    if (config) return new (await import('./vendor_remote_config_source')).VendorRemoteConfigSource(config);
    logW('remoteConfigPort is vendor but firebaseWebConfig is missing; the sandbox source serves');
  }
  return new (await import('./sandbox_remote_config_source')).SandboxRemoteConfigSource();
}

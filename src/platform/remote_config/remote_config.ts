import { logW } from '../../commons/logging/logger';
import { firebaseWebConfig } from '../firebase/firebase_web_config';
import { portChoice } from '../ports';
import type { RemoteConfigSource } from './remote_config_source';
import { SandboxRemoteConfigSource } from './sandbox_remote_config_source';
import { VendorRemoteConfigSource } from './vendor_remote_config_source';

/**
 * The remote-configuration service for this run: the vendor's SDK when `remoteConfigPort` is
 * `vendor` and the Firebase web app's settings are present, else the sandbox's stand-in.
 */
export function createRemoteConfigSource(): RemoteConfigSource {
  if (portChoice('remoteConfig') === 'vendor') {
    const config = firebaseWebConfig();
    if (config) return new VendorRemoteConfigSource(config);
    logW('remoteConfigPort is vendor but firebaseWebConfig is missing; the sandbox source serves');
  }
  return new SandboxRemoteConfigSource();
}

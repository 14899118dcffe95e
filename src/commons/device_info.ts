/** A reference screen size in CSS pixels. */
export interface PhoneInfo {
  readonly width: number;
  readonly height: number;
}

/**
 * Reference phone sizes used as layout thresholds: wider than `iphone5` gets the larger
 * variants, taller than `galaxyNexus` the larger passcode keys.
 */
export class DeviceInfo {
  static readonly typeName = 'DeviceInfo';
  static readonly iphone5: PhoneInfo = Object.freeze({ width: 320, height: 568 });
  static readonly galaxyNexus: PhoneInfo = Object.freeze({ width: 360, height: 592 });
}

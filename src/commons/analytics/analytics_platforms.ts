import { BrazePlatform } from '../braze-features/braze_platform';
import { AmplitudePlatform } from './amplitude_platform';
import { SiftPlatform } from './sift_platform';

/** The analytics platforms behind the facade; creating it starts Amplitude and the Braze instance. */
export class AnalyticsPlatforms {
  static readonly typeName = 'AnalyticsPlatforms';
  readonly amplitude = new AmplitudePlatform();
  readonly braze = BrazePlatform.instance;
  readonly sift = new SiftPlatform();
}

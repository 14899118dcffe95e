/** Content-card features of the engagement platform. */
export class BrazeFeatureService {
  static readonly typeName = 'BrazeFeatureService';
  dispose(): void {}
}

import { BehaviorSubject } from 'rxjs';

/** The feature switches that the content cards carry: the map of the last delivery, empty before it. */
export class BrazeFeatureService {
  static readonly typeName = 'BrazeFeatureService';
  readonly features = new BehaviorSubject<ReadonlyMap<string, string>>(new Map());

  setFeatures(features: ReadonlyMap<string, string>): void {
    this.features.next(features);
  }

  dispose(): void {
    this.features.complete();
  }
}

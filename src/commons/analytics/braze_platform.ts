/** The single connection to the engagement platform. */
export class BrazePlatform {
  static readonly typeName = 'BrazePlatform';
  private static singleton: BrazePlatform | null = null;

  static get instance(): BrazePlatform {
    return (BrazePlatform.singleton ??= new BrazePlatform());
  }
}

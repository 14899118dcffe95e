/**
 * The address the app serves an asset at: the build copies the assets folder to its root, so
 * "assets/images/x.svg" is "images/x.svg" beside the page.
 */
export function assetUrl(assetPath: string): string {
  return assetPath.replace(/^assets\//, '');
}

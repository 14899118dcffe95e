/** The directory's icons, drawn for the app, under "assets/images/store-directory/". */
function storeDirectoryImage(name: string): string {
  // `name` is the bare file name: 'map_pin' gives 'assets/images/store-directory/map_pin.svg'.
  return `assets/images/store-directory/${name}.svg`;
}

/**
 * Keys need not match file names: `supportedType` is drawn from tick.svg.
 */
export const StoreDirectoryImages = {
  close: storeDirectoryImage('close'),
  grid: storeDirectoryImage('grid'),
  mapPin: storeDirectoryImage('map_pin'),
  supportedType: storeDirectoryImage('tick'),
  favoriteOff: storeDirectoryImage('favorite_off'),
  favoriteOn: storeDirectoryImage('favorite_on'),
} as const;

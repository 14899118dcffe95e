/** The Kivo logo's image, on its own so that a page can show it before the logo's code arrives. */
export const KIVO_LOGO_ASSET = 'vesk/logos/KIVO_Logo_On_Light.svg';

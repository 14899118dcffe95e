/** The location plugin, its own chunk: only phones with `locationPort=vendor` load it. */
export { Geolocation } from '@capacitor/geolocation';

// Big enough to be quick, small enough for the argument limit of `String.fromCharCode`.
const CHUNK = 0x8000;

/** Standard base64 with padding, as the filesystem plugin takes binary data. */
export function bytesToBase64(bytes: Uint8Array): string {
  let binary = '';
  for (let start = 0; start < bytes.length; start += CHUNK) {
    binary += String.fromCharCode(...bytes.subarray(start, start + CHUNK));
  }
  return btoa(binary);
}

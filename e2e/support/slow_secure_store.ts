/**
 * An init script that makes the app's secure store answer its first opening `delayMs` late, as a
 * phone's keychain does, so that the start decision comes after the splash overlay has gone in.
 * Kept as text because the functions compiled here do not exist in the page.
 */
export function slowSecureStore(delayMs: number): string {
  return `
(() => {
  const open = IDBFactory.prototype.open;
  let slowed = false;
  IDBFactory.prototype.open = function (name, version) {
    const request = open.call(this, name, version);
    if (name !== 'kivo-secure-storage' || slowed) return request;
    slowed = true;
    let handler = null;
    Object.defineProperty(request, 'onsuccess', { configurable: true, get: () => handler, set: (h) => { handler = h; } });
    request.addEventListener('success', (event) => setTimeout(() => handler && handler.call(request, event), ${delayMs}));
    return request;
  };
})();
`;
}

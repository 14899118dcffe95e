import { Capacitor } from '@capacitor/core';

/** Where a picked image comes from: a new photo, or the gallery. */
export type ImageSource = 'camera' | 'gallery';

/** A picked image: its bytes, kept in the `Blob` up to the upload, and its file name. */
export interface PickedImage {
  readonly file: Blob;
  readonly name: string;
}

/** Picks one image at full size and quality; null when the customer picked none. */
export type ImagePicker = (source: ImageSource) => Promise<PickedImage | null>;

/** The subset of the camera plugin the phone picker calls, so tests can stand in for it. */
export interface CameraPluginLike {
  getPhoto(options: {
    source: string;
    quality: number;
    resultType: string;
  }): Promise<{ webPath?: string; path?: string; format: string }>;
}

/** The last segment of a path or address, without its query. */
function lastSegment(path: string): string {
  return path.split(/[?#]/, 1)[0].split('/').pop() ?? '';
}

/**
 * Phones: the camera plugin takes or picks the photo as a file (no base64 over the bridge), and
 * the web view reads it from its own address into a `Blob`.
 */
export function phoneImagePicker(load: () => Promise<CameraPluginLike>): ImagePicker {
  return async (source) => {
    const camera = await load();
    const photo = await camera.getPhoto({
      source: source === 'camera' ? 'CAMERA' : 'PHOTOS',
      quality: 100,
      resultType: 'uri',
    });
    if (!photo.webPath) return null;
    const file = await (await fetch(photo.webPath)).blob();
    const name = lastSegment(photo.path ?? photo.webPath) || `photo.${photo.format}`;
    return { file, name };
  };
}

/**
 * The browser: a file input, opened within the tap that asked for it. The camera button asks
 * for the rear camera where the browser has one.
 */
export const browserImagePicker: ImagePicker = (source) =>
  new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    if (source === 'camera') input.setAttribute('capture', 'environment');
    input.addEventListener('change', () => {
      const file = input.files?.[0] ?? null;
      resolve(file ? { file, name: file.name } : null);
    });
    input.addEventListener('cancel', () => resolve(null));
    input.click();
  });

function platformPicker(): ImagePicker {
  if (!Capacitor.isNativePlatform()) return browserImagePicker;
  return phoneImagePicker(async () => (await import('@capacitor/camera')).Camera as CameraPluginLike);
}

let current: ImagePicker | null = null;

export function pickImage(source: ImageSource): Promise<PickedImage | null> {
  current ??= platformPicker();
  return current(source);
}

export function setImagePickerForTests(picker: ImagePicker | null): void {
  current = picker;
}

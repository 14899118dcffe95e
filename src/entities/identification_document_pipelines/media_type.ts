const MEDIA_TYPES: Readonly<Record<string, string>> = Object.freeze({
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  heic: 'image/heic',
  pdf: 'application/pdf',
});

/** The media type of a document file by its extension (any letter case); null for any other. */
export function mediaTypeOf(fileName: string | null | undefined): string | null {
  const dot = fileName?.lastIndexOf('.') ?? -1;
  if (!fileName || dot < 0) return null;
  return MEDIA_TYPES[fileName.slice(dot + 1).toLowerCase()] ?? null;
}

const JPEG = 'image/jpeg';

/** Declared types taken as they are; any other declared type lets the file name decide first. */
const KEPT_MIME_TYPES: ReadonlySet<string> = new Set([JPEG, 'image/png', 'image/webp']);

const MIME_TYPE_BY_EXTENSION: Readonly<Record<string, string>> = {
  jpg: JPEG,
  jpeg: JPEG,
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
};

const EXTENSION_BY_MIME_TYPE: Readonly<Record<string, string>> = {
  [JPEG]: 'jpg',
  'image/png': 'png',
  'image/gif': 'gif',
  'image/webp': 'webp',
};

const DEFAULT_EXTENSION = 'jpg';

function fileNameExtension(fileName: string): string | null {
  const dot = fileName.lastIndexOf('.');
  if (dot < 0 || dot === fileName.length - 1) return null;
  return fileName.slice(dot + 1).toLowerCase();
}

/**
 * The MIME type an image is uploaded as. Pickers report types loosely ("image/jpg", blanks, upper case)
 * or not at all, so a type outside JPEG, PNG and WebP is checked against the file name's extension.
 */
export function normalizeUploadMimeType(declaredMimeType: string, fileName: string): string {
  const declared = declaredMimeType.trim().toLowerCase();
  if (declared === 'image/jpg') return JPEG;
  if (KEPT_MIME_TYPES.has(declared)) return declared;
  const extension = fileNameExtension(fileName);
  const byExtension = extension === null ? undefined : MIME_TYPE_BY_EXTENSION[extension];
  if (byExtension !== undefined) return byExtension;
  return declared === '' ? JPEG : declared;
}

/** The file-name extension of a MIME type: the known image types by table, others by their last "." part. */
export function extensionForMimeType(mimeType: string): string {
  const known = EXTENSION_BY_MIME_TYPE[mimeType];
  if (known !== undefined) return known;
  const dot = mimeType.lastIndexOf('.');
  const tail = dot < 0 ? '' : mimeType.slice(dot + 1).toLowerCase();
  return tail === '' ? DEFAULT_EXTENSION : tail;
}

/** `fileName` with its extension replaced; a leading dot (".hidden") is part of the name, not an extension. */
export function replaceExtension(fileName: string, extension: string): string {
  const dot = fileName.lastIndexOf('.');
  const stem = dot > 0 ? fileName.slice(0, dot) : fileName;
  return `${stem}.${extension}`;
}

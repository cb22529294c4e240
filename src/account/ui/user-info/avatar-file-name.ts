const AVATAR_EXTENSION = '.jpg';
const DEFAULT_AVATAR_FILE_NAME = 'avatar.jpg';

/** The upload name of a cropped portrait: the picked file's base name as a JPEG, or "avatar.jpg". */
export function buildAvatarFilename(pickedName: string): string {
  const name = pickedName.trim();
  if (name === '') return DEFAULT_AVATAR_FILE_NAME;
  const dot = name.lastIndexOf('.');
  // A leading dot starts a hidden file's name, not an extension.
  const base = dot > 0 ? name.slice(0, dot) : name;
  return `${base}${AVATAR_EXTENSION}`;
}

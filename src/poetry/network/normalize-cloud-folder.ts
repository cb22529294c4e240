/** A folder name as the drive and the poem store exchange it: trimmed, and none when blank. */
export function normalizeCloudFolder(folder: string | null | undefined): string | null {
  const trimmed = folder?.trim() ?? '';
  return trimmed === '' ? null : trimmed;
}

import type { FilePort } from '../../storage';

/**
 * Deletes a file of the temporary folder (`path` relative to it) when it is there. Clean-up is best effort:
 * a failure is logged and never reaches the caller.
 */
export async function cleanupTemporaryFileImpl(path: string, files: FilePort): Promise<void> {
  const trimmed = path.trim();
  if (trimmed === '') return;
  try {
    if (await files.exists('temporary', trimmed)) await files.delete('temporary', trimmed);
  } catch (error) {
    console.debug(`清理临时文件失败: ${path}, ${String(error)}`);
  }
}

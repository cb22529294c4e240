import { AppException, ErrorCode } from '../exceptions';

/** Waits for a preference write; a write that answers false or fails is `preferenceSaveFailed`. */
export async function persistUserPreference(write: () => Promise<boolean>): Promise<void> {
  let saved: boolean;
  try {
    saved = await write();
  } catch (cause) {
    throw new AppException(ErrorCode.preferenceSaveFailed, { cause });
  }
  if (!saved) throw new AppException(ErrorCode.preferenceSaveFailed);
}

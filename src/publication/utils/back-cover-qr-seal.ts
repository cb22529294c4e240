import { PoemPageBackCoverDocument } from '../../poem-layout';
import { isJsonObject, parseJson } from '../../shared/json';

/**
 * Whether a book's stored back cover places a QR seal, which shows the book's share address; a back
 * cover that cannot be read places none (the cover editor reports it).
 */
export function backCoverPlacesQrSeal(backCoverLayoutJson: string | null): boolean {
  if (backCoverLayoutJson === null || backCoverLayoutJson.trim() === '') return false;
  try {
    const json = parseJson(backCoverLayoutJson);
    return isJsonObject(json) && PoemPageBackCoverDocument.fromJson(json).qrSeal !== undefined;
  } catch {
    return false;
  }
}

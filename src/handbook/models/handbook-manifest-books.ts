import { FormatError } from '../../shared/exceptions';
import { isJsonObject, type JsonObject, objectList, toJsonValue } from '../../shared/json';

/**
 * The entries of a manifest result `{books: [...]}`, each read by `read`. Absent or null "books" reads as
 * no entries; an element that is not an object, or that `read` refuses, fails the whole manifest.
 */
export function readManifestBooks<T>(result: unknown, read: (entry: JsonObject) => T): T[] {
  const json = toJsonValue(result);
  if (!isJsonObject(json)) throw new FormatError('A handbook manifest must be a JSON object');
  return objectList(json, 'books', read);
}

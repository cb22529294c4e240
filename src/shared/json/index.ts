export {
  asJsonMap,
  intList,
  objectList,
  optionalBool,
  optionalInt,
  optionalList,
  optionalString,
  requireInt,
  requireIntList,
  requireList,
  requireObjectList,
  requireString,
  requireStringList,
  stringList,
  truncateNumber,
} from './json-fields';
export { parseJson, stringifyJson } from './json-text';
export {
  isJsonObject,
  JsonNumber,
  type JsonObject,
  type JsonValue,
  jsonObject,
  jsonToPlain,
  toJsonValue,
} from './json-value';

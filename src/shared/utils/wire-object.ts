// The decoded JSON objects that the API's record readers take apart by hand, and the JSON type names
// their refusals give.

export type WireObject = Readonly<Record<string, unknown>>;

/** The JSON type name of a decoded value, as refusals name it. */
export function jsonTypeName(value: unknown): string {
  if (value === null || value === undefined) return 'Null';
  if (Array.isArray(value)) return 'List';
  switch (typeof value) {
    case 'string':
      return 'String';
    case 'boolean':
      return 'bool';
    case 'number':
      return Number.isInteger(value) ? 'int' : 'double';
    default:
      return 'Map';
  }
}

export function requireWireObject(value: unknown, what: string): WireObject {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new TypeError(`${what} must be a JSON object, got ${jsonTypeName(value)}`);
  }
  return value as WireObject;
}

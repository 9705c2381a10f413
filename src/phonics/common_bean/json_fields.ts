// Typed reading of decoded JSON maps. A value of the wrong type throws a JsonFieldError that names
// the key path, so a content decoder can log exactly what was wrong and refuse the document.

export type JsonValue = null | boolean | number | string | JsonValue[] | { [key: string]: JsonValue };
export type JsonMap = { readonly [key: string]: unknown };

export class JsonFieldError extends TypeError {
  constructor(
    readonly path: string,
    readonly problem: string,
  ) {
    super(`${path}: ${problem}`);
    this.name = 'JsonFieldError';
  }

  /** The same error seen from the map that holds `prefix`. */
  within(prefix: string): JsonFieldError {
    return new JsonFieldError(`${prefix}.${this.path}`, this.problem);
  }
}

export function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function jsonTypeName(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (Array.isArray(value)) return 'list';
  if (typeof value === 'string') return 'text';
  if (typeof value === 'object') return 'map';
  return typeof value;
}

function wrongType(key: string, expected: string, value: unknown): JsonFieldError {
  return new JsonFieldError(key, `expected ${expected}, got ${jsonTypeName(value)}`);
}

export function readText(json: JsonMap, key: string): string | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw wrongType(key, 'text', value);
  return value;
}

export function readInt(json: JsonMap, key: string): number | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'number' || !Number.isInteger(value)) throw wrongType(key, 'an integer', value);
  return value;
}

const DECIMAL_INTEGER = /^\s*[+-]?\d+\s*$/;

/** An integer that may also arrive as the decimal text of one. */
export function readIntOrDecimalText(json: JsonMap, key: string): number | null {
  const value = json[key];
  if (typeof value !== 'string') return readInt(json, key);
  if (!DECIMAL_INTEGER.test(value)) throw new JsonFieldError(key, 'text is not a decimal integer');
  return Number.parseInt(value, 10);
}

/** A list of maps, each read by `read`; null when the key is missing or null. */
export function readMapList<T>(json: JsonMap, key: string, read: (element: JsonMap) => T): T[] | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (!Array.isArray(value)) throw wrongType(key, 'a list', value);
  return value.map((element: unknown, i) => {
    if (!isJsonMap(element)) throw wrongType(`${key}[${i}]`, 'a map', element);
    try {
      return read(element);
    } catch (e) {
      if (e instanceof JsonFieldError) throw e.within(`${key}[${i}]`);
      throw e;
    }
  });
}

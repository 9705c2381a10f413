// The values a channel carries: those of the standard method codec. JSON has one number type, so an
// integer-valued double arrives as an int; readers that need a double must not rely on the difference.

export type CodecValue = null | boolean | number | string | CodecValue[] | CodecMap;

export interface CodecMap {
  [key: string]: CodecValue;
}

export function isCodecMap(value: unknown): value is CodecMap {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const proto: unknown = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

/**
 * A checked copy of `value` that JSON can carry without loss: undefined becomes null; a function, a class
 * instance, a non-finite number or a cycle is a TypeError (JSON would silently turn those into null or drop them).
 */
export function toCodecValue(value: unknown): CodecValue {
  return copy(value, [], '');
}

function copy(value: unknown, ancestors: object[], path: string): CodecValue {
  if (value === null || value === undefined) return null;
  switch (typeof value) {
    case 'boolean':
    case 'string':
      return value;
    case 'number':
      if (!Number.isFinite(value)) throw new TypeError(`not a codec value at ${path || 'top'}: ${value}`);
      return value;
    case 'object':
      break;
    default:
      throw new TypeError(`not a codec value at ${path || 'top'}: a ${typeof value}`);
  }
  if (ancestors.includes(value)) throw new TypeError(`not a codec value at ${path || 'top'}: a cycle`);
  ancestors.push(value);
  let result: CodecValue;
  if (Array.isArray(value)) {
    result = value.map((item, i) => copy(item, ancestors, `${path}[${i}]`));
  } else if (isCodecMap(value)) {
    const map: CodecMap = {};
    for (const [key, item] of Object.entries(value)) {
      // defineProperty, so a key such as "__proto__" stays a plain key
      Object.defineProperty(map, key, {
        value: copy(item, ancestors, `${path}.${key}`),
        enumerable: true,
        writable: true,
        configurable: true,
      });
    }
    result = map;
  } else {
    throw new TypeError(`not a codec value at ${path || 'top'}: a ${value.constructor?.name ?? 'object'}`);
  }
  ancestors.pop();
  return result;
}

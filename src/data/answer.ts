import { asMap, isJsonMap, MalformedDataError, type JsonMap } from '../core/json';

/** An answer's "data" as the required object of an entity endpoint. */
export function dataObject(answer: JsonMap): JsonMap {
  return asMap(answer.data, 'data');
}

/** An array item must be an object; anything else fails the whole read. */
export function itemReader<T>(read: (map: JsonMap) => T, what: string): (value: unknown) => T {
  return (value) => read(asMap(value, what));
}

/** A nested object read only when it is one; any other value gives none without failing. */
export function mapIfObject(map: JsonMap, key: string): JsonMap | null {
  const v = map[key];
  return isJsonMap(v) ? v : null;
}

/** A key read for its type only: a wrong type still fails the read. */
export function checkOptional(map: JsonMap, key: string, type: 'string' | 'number' | 'boolean'): void {
  const v = map[key];
  if (v === undefined || v === null) return;
  if (typeof v !== type || (type === 'number' && !Number.isFinite(v))) {
    throw new MalformedDataError(`"${key}": expected ${type}, got ${typeof v}`);
  }
}

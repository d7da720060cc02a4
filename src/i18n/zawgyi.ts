import { ZawgyiConverter } from 'myanmar-tools/build_node/zawgyi_converter';

export const ZAWGYI_CACHE_CAPACITY = 2000;

// The Myanmar block; the converter changes nothing outside it, so other texts skip both it and the cache.
const MYANMAR_CHAR = /[\u1000-\u109F]/;

export type CachedConverter = {
  convert(text: string): string;
  readonly size: number;
};

// The rule-based converter costs about a millisecond per text on a phone, and odds lists convert the same league and
// team names on every redraw. A bounded LRU keeps those hits cheap without letting a long session grow the map
// without limit.
export function createCachedConverter(
  convert: (text: string) => string,
  capacity: number = ZAWGYI_CACHE_CAPACITY,
): CachedConverter {
  if (!Number.isInteger(capacity) || capacity < 1) {
    throw new RangeError(`cache capacity must be a positive integer, got ${capacity}`);
  }
  const cache = new Map<string, string>();
  return {
    convert(text) {
      if (!MYANMAR_CHAR.test(text)) return text;
      const hit = cache.get(text);
      if (hit !== undefined) {
        // Re-inserting moves the entry to the young end of the Map's insertion order.
        cache.delete(text);
        cache.set(text, hit);
        return hit;
      }
      const converted = convert(text);
      if (cache.size >= capacity) {
        const oldest = cache.keys().next();
        if (!oldest.done) cache.delete(oldest.value);
      }
      cache.set(text, converted);
      return converted;
    },
    get size() {
      return cache.size;
    },
  };
}

const converter = new ZawgyiConverter();
const shared = createCachedConverter((text) => converter.unicodeToZawgyi(text));

/** The same text in the Zawgyi encoding; text without Myanmar characters comes back unchanged. */
export function toZawgyi(text: string): string {
  return shared.convert(text);
}

/** Entries held by the cache behind `toZawgyi`. */
export function zawgyiCacheSize(): number {
  return shared.size;
}

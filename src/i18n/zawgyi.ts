import { ZawgyiConverter } from 'myanmar-tools/build_node/zawgyi_converter';

// A busy day lists about 4,100 distinct team and league names; the cache holds them all with room to spare, so a
// redraw or a second pass over the lists converts nothing. A full cache is about 5 MB of V8 heap, nearly all of it
// the converter's answers (a busy day's names about 2 MB).
export const ZAWGYI_CACHE_CAPACITY = 10_000;

// The Myanmar block; the converter changes nothing outside it, so other texts skip both it and the cache.
const MYANMAR_CHAR = /[\u1000-\u109F]/;

export type CachedConverter = {
  convert(text: string): string;
  readonly size: number;
};

// The rule-based converter costs about a millisecond per text on a phone, and odds lists convert the same league and
// team names on every redraw. A bounded LRU keeps those hits cheap without letting a long session grow without limit.
export function createCachedConverter(
  convert: (text: string) => string,
  capacity: number = ZAWGYI_CACHE_CAPACITY,
): CachedConverter {
  if (!Number.isInteger(capacity) || capacity < 1) {
    throw new RangeError(`cache capacity must be a positive integer, got ${capacity}`);
  }
  // A Map keeps insertion order: a hit moves its entry to the end, so the first key is always the least recently
  // used one. This is all of an LRU the converter needs, without a library of a few dozen KB in the phone's bundle.
  const cache = new Map<string, string>();
  return {
    convert(text) {
      if (!MYANMAR_CHAR.test(text)) return text;
      const hit = cache.get(text);
      if (hit !== undefined) {
        cache.delete(text);
        cache.set(text, hit);
        return hit;
      }
      const converted = convert(text);
      cache.set(text, converted);
      if (cache.size > capacity) cache.delete(cache.keys().next().value as string);
      return converted;
    },
    get size() {
      return cache.size;
    },
  };
}

const converter = new ZawgyiConverter();

/** The converter itself, for callers that keep their own cache. */
export function unicodeToZawgyi(text: string): string {
  return converter.unicodeToZawgyi(text);
}

const shared = createCachedConverter(unicodeToZawgyi);

/** The same text in the Zawgyi encoding; text without Myanmar characters comes back unchanged. */
export function toZawgyi(text: string): string {
  return shared.convert(text);
}

/** Entries held by the cache behind `toZawgyi`. */
export function zawgyiCacheSize(): number {
  return shared.size;
}

import { ZawgyiDetector } from 'myanmar-tools/build_node/zawgyi_detector';
import type { Language } from '@/state/languages';
import { createCachedConverter, unicodeToZawgyi } from './zawgyi';

type Scope = { Buffer?: unknown };

/**
 * The detector, built where Node's Buffer may be missing (the browser, the phone): the package reads its inline
 * model with `new Buffer(base64)` and then only its length and bytes by index, which a Uint8Array decoded with
 * `atob` gives as well. The stand-in lives only while the model loads.
 */
export function createDetector(scope: Scope = globalThis as Scope): ZawgyiDetector {
  if (scope.Buffer !== undefined) return new ZawgyiDetector();
  scope.Buffer = function decodeBase64(data: string) {
    return Uint8Array.from(atob(data), (char) => char.charCodeAt(0));
  };
  try {
    return new ZawgyiDetector();
  } finally {
    delete scope.Buffer;
  }
}

let detector: ZawgyiDetector | undefined;

/** Whether a Myanmar text is more likely Unicode than Zawgyi; a text without Myanmar is neither. */
export function isUnicodeMyanmar(text: string): boolean {
  detector ??= createDetector();
  const zawgyi = detector.getZawgyiProbability(text);
  return Number.isFinite(zawgyi) && zawgyi < 0.5;
}

// Judging and converting cost about a millisecond a text: each is done once, then read from the cache. Its own
// cache, as news texts are long and few, and must not push the names out of theirs.
const NEWS_CACHE_CAPACITY = 500;
const toZawgyiFace = createCachedConverter(
  (text) => (isUnicodeMyanmar(text) ? unicodeToZawgyi(text) : text),
  NEWS_CACHE_CAPACITY,
);

/**
 * A service text of either encoding as the language's face reads it: for Zawgyi, a text in Unicode is converted
 * and one already in Zawgyi kept; the other languages draw it as sent.
 */
export function forLanguageFace(language: Language, text: string): string {
  return language === 'zg' ? toZawgyiFace.convert(text) : text;
}

import { ZawgyiDetector } from 'myanmar-tools/build_node/zawgyi_detector';
import type { Language } from '@/state/languages';
import { createCachedConverter, unicodeToZawgyi } from './zawgyi';

const detector = new ZawgyiDetector();

/** Whether a Myanmar text is more likely Unicode than Zawgyi; a text without Myanmar is neither. */
export function isUnicodeMyanmar(text: string): boolean {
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

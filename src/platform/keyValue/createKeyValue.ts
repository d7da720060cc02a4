/*
 * Turns a plain text store into a typed one. Writing encodes a value as JSON; reading parses the
 * text and checks its shape, so a caller gets either a value matching the schema or null.
 */
import type { KeyValueKey, KeyValueSchema, KeyValueStore, TextStore } from './types';

/**
 * Mapped over every key, so a key added to the schema without a check fails to compile.
 */
type Checks = { [K in KeyValueKey]: (value: unknown) => value is KeyValueSchema[K] };

/**
 * Null and arrays also have typeof 'object', so both are excluded explicitly.
 */
const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);
const isBoolean = (value: unknown): value is boolean => typeof value === 'boolean';

const checks: Checks = {
  __login_info__: (value): value is KeyValueSchema['__login_info__'] =>
    isRecord(value) && typeof value.username === 'string' && typeof value.checked === 'boolean',
  useBioLogin: isBoolean,
  subscribeToTopic: isBoolean,
  timeoutIds: (value): value is number[] =>
    Array.isArray(value) && value.every((id) => typeof id === 'number' && Number.isFinite(id)),
  clear_cards: isBoolean,
  interstitial: (value): value is KeyValueSchema['interstitial'] =>
    isRecord(value) && typeof value.date === 'string',
};

/**
 * Malformed text and a wrong shape both end as null, so get does not reject over bad stored
 * content.
 */
function decode<K extends KeyValueKey>(key: K, text: string): KeyValueSchema[K] | null {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  // Indexing with a generic key loses the link between key and value type; the cast restores it.
  const check = checks[key] as (value: unknown) => value is KeyValueSchema[K];
  return check(value) ? value : null;
}

/** Every value is kept as JSON text, so booleans read back from the texts "true" and "false". */
export function createKeyValue(texts: TextStore): KeyValueStore {
  return {
    async get(key) {
      const text = await texts.getItem(key);
      return text === null ? null : decode(key, text);
    },
    async set(key, value) {
      await texts.setItem(key, JSON.stringify(value));
    },
    async remove(key) {
      await texts.removeItem(key);
    },
  };
}

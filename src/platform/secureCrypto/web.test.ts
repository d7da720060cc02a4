/** @jest-environment node */
import 'fake-indexeddb/auto';

import { freshWebStorage } from '@/platform/testing/webStorage';

// './index.ts' by its full name: Jest on this project resolves './index' to the native variant.
type WebModule = typeof import('./index');
/**
 * Each call after a module reset runs the module from scratch with empty module state, which
 * stands for a page load; storage lives on globalThis and survives it.
 */
const loadWeb = () => require('./index.ts') as WebModule;

let web: WebModule;

beforeEach(() => {
  // Storage is replaced before the module loads, so no test finds a key left by an earlier one.
  freshWebStorage();
  jest.resetModules();
  web = loadWeb();
});

describe('web secureCrypto', () => {
  it('opens what it sealed, Myanmar text included', async () => {
    const text = '{"language":"un","name":"မင်္ဂလာပါ"}';
    const sealed = await web.secureCrypto.seal(text, 'persist:root');
    await expect(web.secureCrypto.open(sealed, 'persist:root')).resolves.toBe(text);
  });

  it('seals as v1:<iv>:<ct> with a fresh 12-byte IV each time and no trace of the plain text', async () => {
    const first = await web.secureCrypto.seal('secret-token-123', 'slot');
    const second = await web.secureCrypto.seal('secret-token-123', 'slot');
    const [tag, iv, ct] = first.split(':');
    expect(tag).toBe('v1');
    expect(Buffer.from(iv ?? '', 'base64')).toHaveLength(12);
    // GCM adds no padding, only a 16-byte tag: 16 ASCII characters give 16 + 16 = 32 bytes.
    expect(Buffer.from(ct ?? '', 'base64').length).toBe('secret-token-123'.length + 16);
    expect(second.split(':')[1]).not.toBe(iv);
    expect(first).not.toContain('secret');
    expect(Buffer.from(ct ?? '', 'base64').toString('latin1')).not.toContain('secret');
  });

  it.each([
    ['a flipped ciphertext byte', (s: string) => flipLastByte(s)],
    ['a shortened ciphertext', (s: string) => s.slice(0, -8)],
    ['another version tag', (s: string) => s.replace(/^v1:/, 'v2:')],
    ['no separators', (s: string) => s.replace(/:/g, '')],
    ['plain text', () => '{"auth":{}}'],
    ['an empty text', () => ''],
  ])('reads %s as null', async (_name, tamper) => {
    const sealed = await web.secureCrypto.seal('hello', 'slot');
    // The rows fail at different depths. "hello" seals to 5 + 16 = 21 bytes, or 28 base64
    // characters; cutting 8 leaves 20, still valid base64, so the shortened seal parses and fails
    // only at decryption. A changed version tag or missing separators already fail in parsing.
    await expect(web.secureCrypto.open(tamper(sealed), 'slot')).resolves.toBeNull();
  });

  it('does not open a seal moved to another slot', async () => {
    const sealed = await web.secureCrypto.seal('hello', 'persist:root');
    await expect(web.secureCrypto.open(sealed, 'zando.loginPassword')).resolves.toBeNull();
  });

  it('keeps one non-extractable key in IndexedDB across page loads', async () => {
    const key = await web.sealingKeyForTests();
    expect(key.extractable).toBe(false);
    await expect(crypto.subtle.exportKey('raw', key)).rejects.toThrow();
    const sealed = await web.secureCrypto.seal('kept', 'slot');

    jest.resetModules();
    const reloaded = loadWeb();
    await expect(reloaded.secureCrypto.open(sealed, 'slot')).resolves.toBe('kept');
  });

  it('reads as null once the key is lost', async () => {
    const sealed = await web.secureCrypto.seal('kept', 'slot');
    freshWebStorage();
    // Both steps are needed: with the module still loaded, a key held in memory could hide the
    // loss of the stored one.
    jest.resetModules();
    await expect(loadWeb().secureCrypto.open(sealed, 'slot')).resolves.toBeNull();
  });

  it('agrees on one key when two pages start at once', async () => {
    let otherPage: WebModule | undefined;
    // A separate module registry gives a second instance that shares no module state with `web`,
    // while both use the same global IndexedDB.
    jest.isolateModules(() => {
      otherPage = loadWeb();
    });
    const [a, b] = await Promise.all([
      web.secureCrypto.seal('a', 's'),
      otherPage?.secureCrypto.seal('b', 's'),
    ]);
    jest.resetModules();
    // A third instance has only the stored key to work with, so it opens both seals only if both
    // pages sealed with that key.
    const reloaded = loadWeb();
    await expect(reloaded.secureCrypto.open(a, 's')).resolves.toBe('a');
    await expect(reloaded.secureCrypto.open(b ?? '', 's')).resolves.toBe('b');
  });
});

function flipLastByte(sealed: string): string {
  const [tag, iv, ct] = sealed.split(':');
  const bytes = Buffer.from(ct ?? '', 'base64');
  // The last byte belongs to the authentication tag, so the text stays well-formed base64 of the
  // same length and only the integrity check can refuse it.
  bytes[bytes.length - 1] = (bytes[bytes.length - 1] ?? 0) ^ 1;
  return `${tag}:${iv}:${bytes.toString('base64')}`;
}

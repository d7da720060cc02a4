/** @jest-environment node */
import { createSecureStoreMock } from '@/platform/testing/secureStoreMock';

// expo-crypto's own web AES module stands in for the native one: the same API, backed by Node's WebCrypto.
jest.mock('expo-crypto/build/aes/ExpoCryptoAES', () =>
  jest.requireActual('expo-crypto/build/aes/ExpoCryptoAES.web'),
);

// Replaced before each test; the factory runs again on every require after a module reset.
let mockSecureStore: ReturnType<typeof createSecureStoreMock>;
// The variable is read only when the module is first required, by which time beforeEach has filled
// it. Jest lets a hoisted factory use an outer variable if its name starts with `mock`.
jest.mock('expo-secure-store', () => mockSecureStore);

type NativeModule = typeof import('./index.native');
const loadNative = () => require('./index.native') as NativeModule;

beforeEach(() => {
  jest.resetModules();
  mockSecureStore = createSecureStoreMock();
});

describe('native secureCrypto', () => {
  it('round-trips and keeps only the 256-bit key hex in the secure store', async () => {
    const { secureCrypto, sealingKeyName } = loadNative();
    const sealed = await secureCrypto.seal('{"language":"zg"}', 'persist:root');
    await expect(secureCrypto.open(sealed, 'persist:root')).resolves.toBe('{"language":"zg"}');

    expect([...mockSecureStore.items.keys()]).toEqual([sealingKeyName]);
    // 256 bits are 32 bytes, written as 64 hex digits.
    expect(mockSecureStore.items.get(sealingKeyName)).toMatch(/^[0-9a-f]{64}$/);
    expect(sealed).toMatch(/^v1:[A-Za-z0-9+/=]+:[A-Za-z0-9+/=]+$/);
    expect(sealed).not.toContain('language');
  });

  it('uses a new IV for every seal and refuses a tampered or moved seal', async () => {
    const { secureCrypto } = loadNative();
    const first = await secureCrypto.seal('pw', 'slot');
    const second = await secureCrypto.seal('pw', 'slot');
    // The sealed text is `v1:iv:ciphertext`, so index 1 after the split is the IV.
    expect(first.split(':')[1]).not.toBe(second.split(':')[1]);
    // Without the g flag only the first colon matches, so this swaps the first IV character: 'A'
    // becomes 'B' and anything else becomes 'A', which guarantees a change.
    const tampered = first.replace(/:(.)/, (_m, c: string) => `:${c === 'A' ? 'B' : 'A'}`);
    await expect(secureCrypto.open(tampered, 'slot')).resolves.toBeNull();
    await expect(secureCrypto.open(first, 'other-slot')).resolves.toBeNull();
  });

  it('opens after a restart with the stored key, and reads as null once the key is gone', async () => {
    const sealed = await loadNative().secureCrypto.seal('kept', 'slot');
    // Acts as an app restart: the module's cached key is lost, but the same secure store mock is
    // handed to the new instance.
    jest.resetModules();
    await expect(loadNative().secureCrypto.open(sealed, 'slot')).resolves.toBe('kept');

    mockSecureStore.items.clear();
    jest.resetModules();
    // loadKey finds nothing and stores a new key. Decryption of the old text then fails, and
    // `open` answers null instead of throwing.
    await expect(loadNative().secureCrypto.open(sealed, 'slot')).resolves.toBeNull();
  });

  it('does not replace the key when the secure store fails to read it', async () => {
    const { secureCrypto, sealingKeyName } = loadNative();
    const sealed = await secureCrypto.seal('kept', 'slot');
    const keyHex = mockSecureStore.items.get(sealingKeyName);

    // Without a reset the cached key would be used, and the secure store would not be read again.
    jest.resetModules();
    const restarted = loadNative();
    mockSecureStore.getItemAsync.mockRejectedValueOnce(new Error('keystore locked'));
    // Uses `seal` because it passes the read error on, whereas `open` would turn it into null.
    await expect(restarted.secureCrypto.seal('new', 'slot')).rejects.toThrow('keystore locked');
    expect(mockSecureStore.items.get(sealingKeyName)).toBe(keyHex);
    // The failed attempt cleared the cached promise, so this call reads the store again, gets the
    // original key and can still open the earlier text.
    await expect(restarted.secureCrypto.open(sealed, 'slot')).resolves.toBe('kept');
  });
});

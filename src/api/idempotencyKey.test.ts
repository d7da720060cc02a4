/*
 * Checks both ways a key is made: `randomUUID` of the runtime is returned as it is, and without it
 * sixteen bytes are put into version 4 form. A fixed byte pattern pins the exact text, while
 * random sources are checked by shape and by fifty keys being distinct.
 */
import { newIdempotencyKey, uuidV4FromBytes, type RandomSource } from '@/api/idempotencyKey';

const V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

describe('idempotency key', () => {
  it('uses randomUUID when the runtime has it', () => {
    expect(newIdempotencyKey({ randomUUID: () => 'from-runtime' })).toBe('from-runtime');
  });

  it('builds a version 4 id from getRandomValues otherwise', () => {
    const source = {
      getRandomValues: <T extends ArrayBufferView | null>(array: T) => {
        if (array instanceof Uint8Array) array.fill(0xff);
        return array;
      },
    };
    // Byte 6 goes from 0xff to 0x4f and byte 8 from 0xff to 0xbf, hence `4fff` and `bfff`.
    expect(newIdempotencyKey(source)).toBe('ffffffff-ffff-4fff-bfff-ffffffffffff');
  });

  it.each([
    ['WebCrypto', globalThis.crypto as RandomSource],
    ['no crypto at all', {}],
  ])('gives a fresh version 4 id each time with %s', (_name, source) => {
    const keys = new Set(Array.from({ length: 50 }, () => newIdempotencyKey(source)));
    expect(keys.size).toBe(50);
    for (const key of keys) expect(key).toMatch(V4);
  });

  it('sets the version and variant bits whatever the bytes', () => {
    expect(uuidV4FromBytes(new Uint8Array(16))).toBe('00000000-0000-4000-8000-000000000000');
  });
});

/*
 * Checks password hashing through real scrypt runs: a fresh hash is made and verified, or a stored
 * value is built by hand to pin its `$`-joined layout. The last group covers how the cost setting
 * is parsed, without hashing.
 */
import { scryptSync } from 'node:crypto';
import { hashCostFrom, hashPassword, hashPasswordSync, verifyPassword } from './passwords';

describe('password hashes', () => {
  it('accepts the right password only', async () => {
    const stored = await hashPassword('member123');
    expect(await verifyPassword('member123', stored)).toBe(true);
    // Near misses show that case and trailing spaces count: nothing is trimmed or folded before
    // hashing.
    for (const wrong of ['member124', 'Member123', 'member123 ', '']) {
      expect(await verifyPassword(wrong, stored)).toBe(false);
    }
  });

  it('salts each hash, sync and async alike', async () => {
    const a = hashPasswordSync('agent123');
    const b = await hashPassword('agent123');
    expect(a).not.toBe(b);
    expect(await verifyPassword('agent123', a)).toBe(true);
    expect(await verifyPassword('agent123', b)).toBe(true);
  });

  it.each([
    '',
    'plain',
    'scrypt$1$2$3',
    'scrypt$1000$8$1$c2FsdA$aGFzaA',
    'scrypt$1048576$8$1$c2FsdA$aGFzaA',
    'scrypt$x$8$1$c2FsdA$aGFzaA',
    'bcrypt$16384$8$1$c2FsdA$aGFzaA',
  ])('treats a malformed stored value %j as a mismatch', async (stored) => {
    // A bad value must resolve to false; a rejected promise would fail the test here.
    expect(await verifyPassword('anything', stored)).toBe(false);
  });

  it('reads the cost from the stored value, so hashes made with other costs keep working', async () => {
    const salt = Buffer.from('0123456789abcdef');
    // N, r and p all differ from 16384, 8 and 1, so verifying with fixed parameters would derive
    // another key.
    const hash = scryptSync('agent123', salt, 32, { N: 1024, r: 4, p: 2 });
    const stored = ['scrypt', 1024, 4, 2, salt.toString('base64url'), hash.toString('base64url')].join('$');
    expect(await verifyPassword('agent123', stored)).toBe(true);
    expect(await verifyPassword('agent124', stored)).toBe(false);
  });
});

describe('the cost setting', () => {
  it.each([
    [undefined, 16384],
    ['', 16384],
    ['1024', 1024],
    ['1048576', 1048576],
  ])('reads %j as %d', (text, cost) => {
    expect(hashCostFrom(text)).toBe(cost);
  });

  // 512 and 2097152 lie one doubling outside the accepted 1024 and 1048576; 1000 is no power of
  // two, which scrypt requires.
  it.each(['512', '1000', '2097152', 'abc', '16384.5', '-16384'])('refuses %j', (text) => {
    expect(() => hashCostFrom(text)).toThrow(/PASSWORD_HASH_COST/);
  });
});

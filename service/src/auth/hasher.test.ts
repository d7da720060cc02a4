import { randomBytes, scryptSync } from 'node:crypto';
import { availableParallelism } from 'node:os';
import { defaultHashThreads } from '../limits';
import { startService } from '../testing/fixture';
import { setHolder } from '../testing/rows';
import { createPasswordHasher } from './hasher';
import { DEFAULT_HASH_COST, hashPasswordSync } from './passwords';

describe('password hashing threads', () => {
  it('hashes and checks in its own threads, agreeing with the in-process hashes', async () => {
    const hasher = createPasswordHasher(2);
    try {
      const stored = await hasher.hash('member123');
      expect(await hasher.verify('member123', stored)).toBe(true);
      expect(await hasher.verify('member124', stored)).toBe(false);
      expect(await hasher.verify('agent123', hashPasswordSync('agent123'))).toBe(true);
      // An unknown name: a decoy is checked, and it never matches.
      expect(await hasher.verify('member123', null)).toBe(false);
      expect(await hasher.verify('x', 'scrypt$3$8$1$c2FsdA$aGFzaA')).toBe(false);
      expect(hasher.completed()).toBeGreaterThanOrEqual(6);
    } finally {
      await hasher.close();
    }
  });

  it('is sized below the machine’s cores', () => {
    expect(defaultHashThreads()).toBeGreaterThanOrEqual(1);
    if (availableParallelism() > 1) expect(defaultHashThreads()).toBeLessThan(availableParallelism());
  });

  // Node's shared thread pool has four threads: hashes queued there hold up every file read behind them.
  it('answers a picture while a rush of sign-ins is still hashing', async () => {
    const svc = await startService({
      // One thread, so the sign-ins take a while; the guessing limits are not what this is about.
      options: { hashThreads: 1, signInLimits: { accountFailures: 1000, clientFailures: 1000 } },
    });
    try {
      // A hash of the production cost (the test run makes cheap ones), so that each check takes its real time.
      const salt = randomBytes(16);
      const key = scryptSync('member123', salt, 32, {
        N: DEFAULT_HASH_COST,
        r: 8,
        p: 1,
        maxmem: 64 * 1024 * 1024,
      });
      await setHolder(svc.service.store, 'AG01john', {
        password_hash: [
          'scrypt',
          DEFAULT_HASH_COST,
          8,
          1,
          salt.toString('base64url'),
          key.toString('base64url'),
        ].join('$'),
      });
      let signedIn = 0;
      const rush = Array.from({ length: 32 }, () =>
        svc
          .call('POST', '/member/loginMember', { body: { uname: 'AG01john', psw: 'member123' } })
          .then(({ body }) => {
            expect(body.code).toBe(200);
            signedIn += 1;
          }),
      );
      await new Promise((r) => setTimeout(r, 50));
      const picture = await fetch(`${svc.base}/quenda/mobile-assets/leagues/1.png`);
      expect(picture.status).toBe(200);
      await picture.arrayBuffer();
      const signedInBeforePicture = signedIn;
      await Promise.all(rush);
      expect(signedInBeforePicture).toBeLessThan(16);
    } finally {
      await svc.stop();
    }
  });
});

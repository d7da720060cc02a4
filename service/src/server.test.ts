/*
 * Checks the server as a whole: the shape of its error answers, and the life of its handle from
 * creation to close. Envelope tests share one service with two extra routes that throw, so both
 * branches of the error handler can be reached over HTTP. The handle test builds its own server,
 * since it has to close it.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { ApiError, Code, Messages } from './envelope';
import { createServer } from './server';
import { newPostgresDatabase } from './testing/engines';
import { startService, type TestService } from './testing/fixture';

let svc: TestService;
beforeAll(async () => {
  svc = await startService({
    extend: (app) => {
      // A plain Error takes the unexpected branch; its text holds words that the test below looks
      // for in the answer.
      app.get('/info/boom', async () => {
        throw new Error('SQLITE_CORRUPT at /secret/path');
      });
      app.get('/info/refuse', async () => {
        throw new ApiError(Code.nothingToList, 'No news today.');
      });
    },
  });
});
afterAll(() => svc.stop());

describe('envelopes for every API answer', () => {
  // The last two rows use real paths with the wrong method, which must look the same as an unknown
  // path.
  it.each([
    ['GET', '/member/unknownThing'],
    ['POST', '/bet/setBetNotYet'],
    ['GET', '/meida/getNothing?s=0&c=100'],
    ['GET', '/history/getNothing'],
    ['GET', '/agent/loginAgent'],
    ['PUT', '/wallet/getAmount'],
  ] as const)('%s %s (no such route): code 404 with HTTP 200', async (method, path) => {
    // A GET cannot carry a body in fetch, so only the other methods send an empty object.
    expect(await svc.call(method, path, { body: method === 'GET' ? undefined : {} })).toEqual({
      status: 200,
      body: { code: 404, message: 'Not found.', data: null },
    });
  });

  it('answers an unexpected failure with code 500 and a generic message, never the cause', async () => {
    const { status, body } = await svc.call('GET', '/info/boom');
    expect(status).toBe(200);
    expect(body).toEqual({ code: 500, message: Messages.unexpected, data: null });
    expect(JSON.stringify(body)).not.toMatch(/SQLITE|secret|at /);
  });

  it('answers a refusal thrown by a handler with its own code and message', async () => {
    expect((await svc.call('GET', '/info/refuse')).body).toEqual({
      code: 404,
      message: 'No news today.',
      data: null,
    });
  });

  it('answers a body in another format with code 400', async () => {
    // Uses fetch directly to set the form content type. Fastify has no parser for it, and its
    // error is reworded to name application/json; the HTTP status stays 200 because the path
    // belongs to the API.
    const res = await fetch(`${svc.base}/member/loginMember`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: 'uname=AG01john',
    });
    expect(res.status).toBe(200);
    expect(await res.json()).toEqual({
      code: 400,
      message: expect.stringContaining('application/json'),
      data: null,
    });
  });

  it('answers a path outside the API with a plain HTTP 404 when there is no web app', async () => {
    const res = await fetch(`${svc.base}/somewhere`);
    expect(res.status).toBe(404);
  });
});

describe('service handle', () => {
  it('listens only once listen() is called, closes twice without error and lets the database go', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'zando-handle-'));
    // With TEST_PG_URL set, the same steps run on a new PostgreSQL database, and databaseUrl then
    // takes precedence over dbFile.
    const postgres = process.env.TEST_PG_URL ? await newPostgresDatabase() : null;
    const handle = await createServer({
      dbFile: join(dir, 'a.db'),
      ...(postgres ? { databaseUrl: postgres.url } : {}),
    });
    try {
      expect(handle.app.server.listening).toBe(false);
      // Port 0 lets the system pick a free port, so the test can only match the base URL by
      // pattern.
      const base = await handle.listen(0);
      expect(base).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/);
      expect(handle.app.server.listening).toBe(true);
      await handle.close();
      expect(handle.app.server.listening).toBe(false);
      // The file is closed, or the pool ended: nothing holds the database any more.
      expect(handle.db?.open ?? false).toBe(false);
      // On PostgreSQL handle.db is null and the check above passes by itself, so a query that must
      // fail proves the closing on both engines.
      await expect(handle.store.selectFrom('holders').select('id').execute()).rejects.toThrow();
      // The second close returns early on the handle's closed flag and does not destroy the store
      // again.
      await expect(handle.close()).resolves.toBeUndefined();
    } finally {
      // Runs even when an expectation fails, so neither the test database nor the temporary folder
      // is left behind.
      await postgres?.drop();
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

/**
 * Stops the PostgreSQL cluster held on globalThis; without one, does nothing.
 */
export default async function teardown() {
  globalThis.__zandoPgCluster?.stop();
}

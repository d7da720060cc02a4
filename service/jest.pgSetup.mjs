// With TEST_DATABASE=postgres the service tests also run on PostgreSQL: one throwaway cluster for the whole run,
// and each test file makes its own database in it (see src/testing/engines.ts).
import { startCluster } from '../scripts/pgCluster.mjs';

export default async function setup() {
  if (process.env.TEST_DATABASE !== 'postgres') return;
  const cluster = await startCluster({ durable: false });
  process.env.TEST_PG_URL = cluster.url;
  globalThis.__zandoPgCluster = cluster;
}

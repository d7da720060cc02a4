import { printAccounts } from '../demo/accountsTable';
import { startCluster } from './launch';

/**
 * `npm run cluster`: Redis, three nodes and nginx on loopback until Ctrl-C. CLUSTER_PORT moves the ports
 * (nginx on it, Redis on the next, the nodes after), CLUSTER_NODES the number of nodes, DATABASE_URL puts the data
 * in PostgreSQL instead of one shared SQLite file.
 */
async function main(): Promise<void> {
  const basePort = Number(process.env.CLUSTER_PORT || 8080);
  const nodes = Number(process.env.CLUSTER_NODES || 3);
  if (!Number.isInteger(basePort) || basePort < 1 || basePort > 65000)
    throw new Error(`CLUSTER_PORT must be a port number, not "${process.env.CLUSTER_PORT}".`);
  if (!Number.isInteger(nodes) || nodes < 1 || nodes > 16)
    throw new Error(`CLUSTER_NODES must be 1 to 16, not "${process.env.CLUSTER_NODES}".`);
  const verbose = process.env.CLUSTER_LOG === '1';
  console.log(`Starting Redis, ${nodes} service node${nodes === 1 ? '' : 's'} and nginx…`);
  const cluster = await startCluster({
    basePort,
    nodes,
    databaseUrl: process.env.DATABASE_URL || undefined,
    nodeEnv: { SIMULATOR: process.env.SIMULATOR ?? '1', ...(verbose ? { SERVICE_LOG: '1' } : {}) },
    log: (line) => {
      if (verbose || (!line.startsWith('[redis]') && /error|fail|could not/i.test(line))) console.log(line);
    },
  });
  console.log(`\nZando cluster listening on ${cluster.url} (open it in a browser, or point the app at it)`);
  for (const n of cluster.nodes) console.log(`  node ${n.name}: ${n.url}`);
  console.log(`  Redis: ${cluster.redisUrl}`);
  console.log(
    `  Database: ${process.env.DATABASE_URL ? 'PostgreSQL (DATABASE_URL)' : `SQLite shared by the nodes, in ${cluster.folder}`}`,
  );
  printAccounts();
  console.log('Ctrl-C stops everything.');

  let stopping = false;
  const stop = (signal: NodeJS.Signals) => {
    if (stopping) return;
    stopping = true;
    console.log(`\n${signal}: stopping the cluster.`);
    cluster.stop().then(
      () => process.exit(0),
      (err: unknown) => {
        console.error('Could not stop cleanly:', err);
        process.exit(1);
      },
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((err: unknown) => {
  console.error('The cluster could not start:', err instanceof Error ? err.message : err);
  process.exit(1);
});

import { printAccounts } from '../demo/accountsTable';
import { startCluster, type ClusterDatabase } from './launch';

/**
 * `npm run cluster`: PostgreSQL, Redis, three nodes and nginx on loopback until Ctrl-C. CLUSTER_PORT moves the
 * ports (nginx on it, Redis on the next, the nodes after, then PostgreSQL), CLUSTER_NODES the number of nodes. The
 * data is in a throwaway PostgreSQL unless DATABASE_URL names one to use (and keep); `--sqlite` puts it in one
 * SQLite file the nodes share.
 */
async function main(argv: string[]): Promise<void> {
  const unknown = argv.filter((a) => a !== '--sqlite');
  if (unknown.length > 0) throw new Error(`Unknown option "${unknown[0]}" (the one option is --sqlite).`);
  const databaseUrl = process.env.DATABASE_URL || undefined;
  if (argv.includes('--sqlite') && databaseUrl)
    throw new Error('--sqlite and DATABASE_URL name two databases: leave one out.');
  const basePort = Number(process.env.CLUSTER_PORT || 8080);
  const nodes = Number(process.env.CLUSTER_NODES || 3);
  if (!Number.isInteger(basePort) || basePort < 1 || basePort > 65000)
    throw new Error(`CLUSTER_PORT must be a port number, not "${process.env.CLUSTER_PORT}".`);
  if (!Number.isInteger(nodes) || nodes < 1 || nodes > 16)
    throw new Error(`CLUSTER_NODES must be 1 to 16, not "${process.env.CLUSTER_NODES}".`);
  const verbose = process.env.CLUSTER_LOG === '1';
  const database: ClusterDatabase = argv.includes('--sqlite')
    ? { engine: 'sqlite' }
    : { engine: 'postgres', ...(databaseUrl ? { url: databaseUrl } : {}) };
  const throwaway = database.engine === 'postgres' && !databaseUrl;
  console.log(
    `Starting ${throwaway ? 'PostgreSQL, ' : ''}Redis, ${nodes} service node${nodes === 1 ? '' : 's'} and nginx…`,
  );
  const cluster = await startCluster({
    basePort,
    nodes,
    database,
    nodeEnv: { SIMULATOR: process.env.SIMULATOR ?? '1', ...(verbose ? { SERVICE_LOG: '1' } : {}) },
    log: (line) => {
      if (verbose || (!line.startsWith('[redis]') && /error|fail|could not/i.test(line))) console.log(line);
    },
  });
  console.log(`\nZando cluster listening on ${cluster.url} (open it in a browser, or point the app at it)`);
  for (const n of cluster.nodes) console.log(`  node ${n.name}: ${n.url}`);
  console.log(`  Redis: ${cluster.redisUrl}`);
  // An operator's address is not printed: it may carry the database password. The throwaway one has none.
  console.log(
    `  Database: ${
      database.engine === 'sqlite'
        ? `SQLite shared by the nodes, in ${cluster.folder}`
        : throwaway
          ? `PostgreSQL, throwaway (removed on Ctrl-C): ${cluster.databaseUrl}`
          : 'PostgreSQL (DATABASE_URL)'
    }`,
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

main(process.argv.slice(2)).catch((err: unknown) => {
  console.error('The cluster could not start:', err instanceof Error ? err.message : err);
  process.exit(1);
});

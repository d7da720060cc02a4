// The service bench's load generator, in a process of its own so that the servers measured have their machine's
// event loops to themselves: `node bench/loader.mjs '<autocannon options as JSON>'` prints autocannon's result as
// one JSON line. Workers split the connections between threads.
import process from 'node:process';
import autocannon from 'autocannon';

const opts = JSON.parse(process.argv[2]);
const result = await autocannon(opts);
process.stdout.write(
  `${JSON.stringify({
    requests: result.requests.total,
    seconds: opts.duration,
    errors: result.errors + result.timeouts,
    non2xx: result.non2xx,
    p50: result.latency.p50,
    p99: result.latency.p99,
  })}\n`,
);

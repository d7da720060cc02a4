// Runs transfers between the wallets of a storm test until it is killed: `node --import tsx walletStormChild.ts
// <sqlite file | postgres url> <agent:member pairs, comma separated>`. Prints "running" once the first unit committed.
import { postgresDb, sqliteDb } from '../db/engine';
import { openDatabase } from '../db/open';
import { stormTransfer, type StormPair } from './walletStorm';

const [target = '', pairList = ''] = process.argv.slice(2);
const pairs = pairList.split(',').map((p) => {
  const [agent, member] = p.split(':').map(Number);
  return [agent!, member!] as StormPair;
});
const db = target.startsWith('postgres')
  ? postgresDb(target)
  : sqliteDb(openDatabase(target, () => undefined).db);

let said = false;
let n = 0;
async function worker(): Promise<void> {
  for (;;) {
    n += 1;
    await stormTransfer(db, pairs[(n * 7 + 3) % pairs.length]!, 1 + (n % 50), n);
    if (!said) {
      said = true;
      process.stdout.write('running\n');
    }
  }
}
for (let i = 0; i < 8; i++) void worker();

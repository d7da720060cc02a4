// Runs transfers between the wallets of a storm test until it is killed: `node --import tsx walletStormChild.ts
// <sqlite file | postgres url> <wallet ids, comma separated>`. Prints "running" once the first unit committed.
import { postgresDb, sqliteDb } from '../db/engine';
import { openDatabase } from '../db/open';
import { stormTransfer } from './walletStorm';

const [target = '', idList = ''] = process.argv.slice(2);
const ids = idList.split(',').map(Number);
const db = target.startsWith('postgres')
  ? postgresDb(target)
  : sqliteDb(openDatabase(target, () => undefined).db);

let said = false;
let n = 0;
async function worker(): Promise<void> {
  for (;;) {
    n += 1;
    const from = ids[n % ids.length]!;
    const to = ids[(n * 7 + 3) % ids.length]!;
    if (from !== to) await stormTransfer(db, from, to, 1 + (n % 50), n);
    if (!said) {
      said = true;
      process.stdout.write('running\n');
    }
  }
}
for (let i = 0; i < 8; i++) void worker();

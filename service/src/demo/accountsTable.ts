/*
 * Lays out the seed's account list as text columns, each as wide as its longest cell, and writes
 * them to the console under a header and a dashed rule.
 */
import { demoAccounts } from './seed';

/** The demo accounts as a table on the console, for whoever starts the service by hand. */
export function printAccounts(): void {
  const rows = [
    ['name', 'password', 'role', 'agent', 'balance'],
    ...demoAccounts.map((a) => [
      a.name,
      a.password,
      a.role,
      a.agent ?? '',
      a.balance.toLocaleString('en-US'),
    ]),
  ];
  const widths = rows[0]!.map((_, col) => Math.max(...rows.map((r) => (r[col] ?? '').length)));
  // The last column is padded on the left, so balances such as 2,500 and 10,000,000 line up at
  // their last digit.
  const line = (r: string[]) =>
    r
      .map((cell, col) => (col === r.length - 1 ? cell.padStart(widths[col]!) : cell.padEnd(widths[col]!)))
      .join('  ');
  console.log('\nDemo accounts (demo data; a new database starts with these):');
  console.log(`  ${line(rows[0]!)}`);
  console.log(`  ${widths.map((w) => '-'.repeat(w)).join('  ')}`);
  for (const r of rows.slice(1)) console.log(`  ${line(r)}`);
  console.log('');
}

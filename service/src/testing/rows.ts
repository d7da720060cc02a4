import { sql, type Insertable, type Updateable } from 'kysely';
import type { Database, Db, HoldersTable, MatchesTable } from '../db/schema';

/** Small row makers for data-layer tests: only what a test names differs from a plain default. */
export async function addLeague(
  db: Db,
  name: string,
  sortOrder = 0,
  isFavourite: 0 | 1 = 0,
): Promise<number> {
  const row = await db
    .insertInto('leagues')
    .values({
      name_en: name,
      name_mm: `${name} mm`,
      logo_file: `leagues/${name}.png`,
      sort_order: sortOrder,
      is_favourite: isFavourite,
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  return row.id;
}

export async function addTeam(db: Db, name: string): Promise<number> {
  const row = await db
    .insertInto('teams')
    .values({ name_en: name, name_mm: `${name} mm` })
    .returning('id')
    .executeTakeFirstOrThrow();
  return row.id;
}

export async function addMatch(
  db: Db,
  m: { leagueId: number; kickoffAt: number } & Partial<Insertable<MatchesTable>>,
): Promise<number> {
  const home = m.home_team_id ?? (await addTeam(db, `home-${m.kickoffAt}`));
  const away = m.away_team_id ?? (await addTeam(db, `away-${m.kickoffAt}`));
  const { leagueId, kickoffAt, ...rest } = m;
  const row = await db
    .insertInto('matches')
    .values({ ...rest, league_id: leagueId, home_team_id: home, away_team_id: away, kickoff_at: kickoffAt })
    .returning('id')
    .executeTakeFirstOrThrow();
  return row.id;
}

export async function addHolder(
  db: Db,
  h: { name: string; role?: 'agent' | 'member'; agentId?: number | null; amount?: number },
): Promise<number> {
  const row = await db
    .insertInto('holders')
    .values({
      role: h.role ?? 'agent',
      name: h.name,
      password_hash: 'x',
      agent_id: h.agentId ?? null,
      created_at: 1,
      daily_limit: null,
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  await db
    .insertInto('wallets')
    .values({ holder_id: row.id, amount: h.amount ?? 0, updated_at: 1 })
    .execute();
  return row.id;
}

type HolderPatch = Updateable<HoldersTable>;
/** A holder by its name or its id. */
type Who = string | number;

/** Changes a holder's columns. */
export async function setHolder(db: Db, who: Who, patch: HolderPatch): Promise<void> {
  const query = db.updateTable('holders').set(patch);
  const found = await (
    typeof who === 'number' ? query.where('id', '=', who) : query.where('name', '=', who)
  ).executeTakeFirst();
  if (found.numUpdatedRows !== 1n) throw new Error(`No holder ${who}.`);
}

/**
 * Gives a holder other column values while `body` runs, then puts the old ones back, however `body` ends: tests
 * that share one service must leave the demo accounts as they found them.
 */
export async function whileHolder<T>(
  db: Db,
  who: Who,
  patch: HolderPatch,
  body: () => Promise<T>,
): Promise<T> {
  const columns = Object.keys(patch) as (keyof HoldersTable)[];
  const query = db.selectFrom('holders').select(columns);
  const before = await (
    typeof who === 'number' ? query.where('id', '=', who) : query.where('name', '=', who)
  ).executeTakeFirstOrThrow();
  await setHolder(db, who, patch);
  try {
    return await body();
  } finally {
    await setHolder(db, who, before as HolderPatch);
  }
}

export async function holderIdOf(db: Db, name: string): Promise<number> {
  return (await db.selectFrom('holders').select('id').where('name', '=', name).executeTakeFirstOrThrow()).id;
}

export async function walletAmountOf(db: Db, holderId: number): Promise<number> {
  const row = await db
    .selectFrom('wallets')
    .select('amount')
    .where('holder_id', '=', holderId)
    .executeTakeFirstOrThrow();
  return row.amount;
}

/** How many rows of `table` hold every value of `where`. */
export async function countRows<T extends keyof Database>(
  db: Db,
  table: T,
  where: Partial<Record<keyof Database[T] & string, string | number>> = {},
): Promise<number> {
  let query = db.selectFrom(table as keyof Database).select((eb) => eb.fn.countAll<number>().as('n'));
  for (const [column, value] of Object.entries(where)) query = query.where(sql.ref(column), '=', value);
  return Number((await query.executeTakeFirstOrThrow()).n);
}

/**
 * Every row of the tables, in the order of their first columns, as one text: equal before and after a request
 * only if it changed nothing there.
 */
export async function snapshotOf(db: Db, tables: readonly (keyof Database)[]): Promise<string> {
  const all = [];
  for (const table of tables)
    all.push(
      await db
        .selectFrom(table)
        .selectAll()
        .orderBy(sql`1, 2`)
        .execute(),
    );
  return JSON.stringify(all);
}

/*
 * Holds the SQLite schema as a list of numbered steps and brings a database up to date by running
 * those it has not had. The version reached is kept in the database itself, as user_version, which
 * schemaVersion reads and migrate moves after each step. Steps build on one another: later ones
 * add columns to earlier tables and replace earlier triggers, so they work only in ascending
 * order. The version migrate found goes back to openDatabase, which hands it to its caller's
 * prepare function within the same transaction.
 */
import type { Db } from './open';

export type Migration = {
  /** The schema version this migration leads to: 1, 2, 3, ... without gaps. */
  version: number;
  /**
   * A label for readers of the list; migrate orders steps and reports gaps by version alone.
   */
  name: string;
  /**
   * Runs inside migrate's transaction, so it must finish its work before it returns:
   * better-sqlite3 commits when the function returns, and anything after an await would fall
   * outside. It must not issue BEGIN or COMMIT itself. Throwing undoes this step and the pending
   * ones before it.
   */
  up: (db: Db) => void;
};

/**
 * The schema, oldest first. Never edit a migration that has shipped: add the next one. All pending migrations run
 * in one transaction with the version bump, so a failure leaves the file as it was.
 *
 * Times are epoch milliseconds; unit amounts are whole numbers.
 */
export const migrations: readonly Migration[] = [
  {
    version: 1,
    name: 'holders, wallets and sessions',
    // The last CHECK on holders compares two truth values: an agent must have no agent_id (1 = 1),
    // and a member without one is refused (0 = 1). NOCASE makes "AG01" and "ag01" the same name.
    // Deleting a holder takes its wallet and sessions along, but an agent that members still point
    // to cannot be deleted while foreign keys are on. The wallet's CHECK makes an overdraw fail
    // the statement rather than leave a negative balance.
    up: (db) =>
      db.exec(`
        -- Agents and members share one id space so that a wallet's holderId names exactly one account.
        CREATE TABLE holders (
          id            INTEGER PRIMARY KEY,
          role          TEXT    NOT NULL CHECK (role IN ('agent', 'member')),
          name          TEXT    NOT NULL COLLATE NOCASE UNIQUE,
          password_hash TEXT    NOT NULL,
          agent_id      INTEGER REFERENCES holders (id),
          full_name     TEXT    NOT NULL DEFAULT '',
          phone         TEXT    NOT NULL DEFAULT '',
          is_locked     INTEGER NOT NULL DEFAULT 0 CHECK (is_locked IN (0, 1)),
          is_suspended  INTEGER NOT NULL DEFAULT 0 CHECK (is_suspended IN (0, 1)),
          created_at    INTEGER NOT NULL,
          CHECK ((role = 'agent') = (agent_id IS NULL))
        );
        CREATE INDEX holders_by_agent ON holders (agent_id);

        CREATE TABLE wallets (
          holder_id  INTEGER PRIMARY KEY REFERENCES holders (id) ON DELETE CASCADE,
          amount     INTEGER NOT NULL DEFAULT 0 CHECK (amount >= 0),
          updated_at INTEGER NOT NULL
        );

        -- Only the SHA-256 of a token is kept: a copied database file cannot be used to sign in.
        CREATE TABLE sessions (
          token_hash TEXT    PRIMARY KEY,
          holder_id  INTEGER NOT NULL REFERENCES holders (id) ON DELETE CASCADE,
          created_at INTEGER NOT NULL,
          expires_at INTEGER NOT NULL
        );
        CREATE INDEX sessions_by_holder ON sessions (holder_id);
      `),
  },
  {
    version: 2,
    name: 'promotion slides',
    // sort_order is not unique and defaults to 0, so slides may tie; a query that needs a fixed
    // order has to add a second sort key such as id.
    up: (db) =>
      db.exec(`
        CREATE TABLE sliders (
          id         INTEGER PRIMARY KEY,
          image_file TEXT    NOT NULL,
          title      TEXT    NOT NULL DEFAULT '',
          sort_order INTEGER NOT NULL DEFAULT 0,
          is_active  INTEGER NOT NULL DEFAULT 1 CHECK (is_active IN (0, 1))
        );
      `),
  },
  {
    version: 3,
    name: 'announcements and rules',
    // Several announcements may be active at once, as is_active defaults to 1 and nothing limits
    // it to one row. A new row can thus take over without a change to the old one, and switching
    // it off brings the previous active one back.
    up: (db) =>
      db.exec(`
        -- One announcement in the three forms the client shows; the newest active one is the current one.
        CREATE TABLE announcements (
          id         INTEGER PRIMARY KEY,
          desc_en    TEXT    NOT NULL,
          desc_uni   TEXT    NOT NULL,
          desc_zgi   TEXT    NOT NULL,
          is_active  INTEGER NOT NULL DEFAULT 1 CHECK (is_active IN (0, 1)),
          created_at INTEGER NOT NULL
        );

        -- The betting rules as HTML; the newest row is in force, older ones are kept as the record of changes.
        CREATE TABLE rules (
          id         INTEGER PRIMARY KEY,
          body_html  TEXT    NOT NULL,
          created_at INTEGER NOT NULL
        );
      `),
  },
  {
    version: 4,
    name: 'game lobby tickets',
    // used_at stays NULL until the ticket is redeemed. No constraint enforces the single use, so
    // code that redeems a ticket has to test and set used_at in one step. Expiry is a separate
    // condition, held in expires_at.
    up: (db) =>
      db.exec(`
        -- A ticket opens the lobby page once. Like a session token, only its SHA-256 is kept.
        CREATE TABLE lobby_tickets (
          ticket_hash TEXT    PRIMARY KEY,
          holder_id   INTEGER NOT NULL REFERENCES holders (id) ON DELETE CASCADE,
          created_at  INTEGER NOT NULL,
          expires_at  INTEGER NOT NULL,
          used_at     INTEGER
        );
      `),
  },
  {
    version: 5,
    name: 'leagues, teams, matches and odds lines',
    // A CHECK fails only when it is false, not when it is NULL, which is why popular and
    // announced_half accept NULL beside their listed values. The primary key of odd_lines allows
    // at most three lines per match, one for each period, and WITHOUT ROWID stores them side by
    // side under that key. Deleting a match removes its odds lines. Leagues and teams have no such
    // cascade, so one that is in use by a match cannot be deleted.
    up: (db) =>
      db.exec(`
        CREATE TABLE leagues (
          id         INTEGER PRIMARY KEY,
          name_en    TEXT    NOT NULL,
          name_mm    TEXT    NOT NULL,
          -- A picture under /quenda/mobile-assets/, e.g. leagues/1.png
          logo_file  TEXT    NOT NULL,
          sort_order INTEGER NOT NULL DEFAULT 0
        );

        CREATE TABLE teams (
          id      INTEGER PRIMARY KEY,
          name_en TEXT    NOT NULL,
          name_mm TEXT    NOT NULL
        );

        -- The second half is taken to start a fixed time after kick-off (see betting/halves.ts); announced_half is
        -- the last start of a half sent on the live channel, so that no start is announced twice.
        CREATE TABLE matches (
          id             INTEGER PRIMARY KEY,
          league_id      INTEGER NOT NULL REFERENCES leagues (id),
          home_team_id   INTEGER NOT NULL REFERENCES teams (id),
          away_team_id   INTEGER NOT NULL REFERENCES teams (id),
          kickoff_at     INTEGER NOT NULL,
          is_big         INTEGER NOT NULL DEFAULT 0 CHECK (is_big IN (0, 1)),
          -- The feed sends some flags as texts; clients must read both forms, so both are kept on offer.
          big_as_text    INTEGER NOT NULL DEFAULT 0 CHECK (big_as_text IN (0, 1)),
          -- NULL: the feed sends no popular member for this match.
          popular        INTEGER CHECK (popular IN (0, 1)),
          announced_half TEXT    CHECK (announced_half IN ('1H', '2H')),
          CHECK (home_team_id <> away_team_id)
        );
        CREATE INDEX matches_by_kickoff ON matches (kickoff_at);
        CREATE INDEX matches_by_league ON matches (league_id, kickoff_at);

        -- One line per match and period. The odds are display texts ("0.5-50", "=60"): they are shown and
        -- compared as they stand, never computed with.
        CREATE TABLE odd_lines (
          match_id            INTEGER NOT NULL REFERENCES matches (id) ON DELETE CASCADE,
          period              TEXT    NOT NULL CHECK (period IN ('full_time', 'first_time', 'second_time')),
          hdp_converted       TEXT    NOT NULL,
          home_gives_handicap INTEGER NOT NULL CHECK (home_gives_handicap IN (0, 1)),
          ou_converted        TEXT    NOT NULL,
          updated_at          INTEGER NOT NULL,
          PRIMARY KEY (match_id, period)
        ) WITHOUT ROWID;
      `),
  },
  {
    version: 6,
    name: 'slips, slip lines, wallet movements and bet requests',
    // The pairing CHECK on slip_lines ties side to odd_type: 'hdp' with 'home' gives 1 = 1 and
    // 'ou' with 'over' gives 0 = 0, while 'hdp' with 'over' gives 1 = 0 and is refused. A bet of
    // 300 from a wallet of 1000 is recorded as adjustment -300 with balance_after 700. References
    // to matches and from slips to holders have no cascade, so a match that was bet on, or a
    // member with slips, cannot be deleted. The key of bet_requests includes the holder, so two
    // members may use the same idempotency key.
    up: (db) =>
      db.exec(`
        CREATE TABLE slips (
          id         INTEGER PRIMARY KEY,
          member_id  INTEGER NOT NULL REFERENCES holders (id),
          bet_type   TEXT    NOT NULL CHECK (bet_type IN ('single', 'mix_parlay')),
          amount     INTEGER NOT NULL CHECK (amount > 0),
          status     TEXT    NOT NULL DEFAULT 'pending'
                     CHECK (status IN ('pending', 'win', 'loss', 'draw', 'refund', 'pwin', 'ploss')),
          created_at INTEGER NOT NULL
        );
        CREATE INDEX slips_by_member ON slips (member_id, created_at);

        -- converted is the text the member accepted; the hdp_/ou_ columns keep the whole line as it stood then.
        CREATE TABLE slip_lines (
          id                  INTEGER PRIMARY KEY,
          slip_id             INTEGER NOT NULL REFERENCES slips (id) ON DELETE CASCADE,
          position            INTEGER NOT NULL,
          match_id            INTEGER NOT NULL REFERENCES matches (id),
          period              TEXT    NOT NULL CHECK (period IN ('full_time', 'first_time', 'second_time')),
          odd_type            TEXT    NOT NULL CHECK (odd_type IN ('hdp', 'ou')),
          side                TEXT    NOT NULL CHECK (side IN ('home', 'away', 'over', 'under')),
          converted           TEXT    NOT NULL,
          hdp_converted       TEXT    NOT NULL,
          home_gives_handicap INTEGER NOT NULL CHECK (home_gives_handicap IN (0, 1)),
          ou_converted        TEXT    NOT NULL,
          status              TEXT    NOT NULL DEFAULT 'pending'
                              CHECK (status IN ('pending', 'win', 'loss', 'draw', 'refund', 'pwin', 'ploss')),
          UNIQUE (slip_id, position),
          CHECK ((odd_type = 'hdp') = (side IN ('home', 'away')))
        );
        CREATE INDEX slip_lines_by_match ON slip_lines (match_id);

        -- Every change of a wallet, signed (a bet is negative), with the balance it left.
        CREATE TABLE wallet_transactions (
          id            INTEGER PRIMARY KEY,
          holder_id     INTEGER NOT NULL REFERENCES holders (id) ON DELETE CASCADE,
          kind          TEXT    NOT NULL,
          adjustment    INTEGER NOT NULL,
          balance_after INTEGER NOT NULL CHECK (balance_after >= 0),
          slip_id       INTEGER REFERENCES slips (id),
          reason        TEXT    NOT NULL DEFAULT '',
          created_at    INTEGER NOT NULL
        );
        CREATE INDEX wallet_transactions_by_holder ON wallet_transactions (holder_id, created_at);

        -- Accepted bets by the caller's Idempotency-Key: a repeat of the same request gets the stored answer.
        CREATE TABLE bet_requests (
          holder_id       INTEGER NOT NULL REFERENCES holders (id) ON DELETE CASCADE,
          idempotency_key TEXT    NOT NULL,
          body_hash       TEXT    NOT NULL,
          slip_id         INTEGER NOT NULL REFERENCES slips (id),
          answer          TEXT    NOT NULL,
          created_at      INTEGER NOT NULL,
          PRIMARY KEY (holder_id, idempotency_key)
        ) WITHOUT ROWID;
      `),
  },
  {
    version: 7,
    name: 'odds state version',
    // Four tables times three events give twelve triggers, named like odds_state_teams_update.
    // SQLite fires them once per row, so an UPDATE of five rows moves the version by five; what
    // matters is that it differs, not by how much. They run within the writer's transaction, so a
    // rollback takes the counter back too. The CHECK on id keeps the table to a single row. Step
    // 11 drops these triggers by name, so the naming pattern must stay the same in both places.
    up: (db) =>
      db.exec(`
        -- One counter that moves with every change to what the odds answer shows (lines, matches, leagues, team
        -- names), whoever makes it: cached answers are checked against it, so no writer has to remember to.
        CREATE TABLE odds_state (
          id      INTEGER PRIMARY KEY CHECK (id = 1),
          version INTEGER NOT NULL
        );
        INSERT INTO odds_state (id, version) VALUES (1, 0);
        ${['odd_lines', 'matches', 'leagues', 'teams']
          .flatMap((table) =>
            ['INSERT', 'UPDATE', 'DELETE'].map(
              (event) => `CREATE TRIGGER odds_state_${table}_${event.toLowerCase()} AFTER ${event} ON ${table}
                BEGIN UPDATE odds_state SET version = version + 1; END;`,
            ),
          )
          .join('\n')}
      `),
  },
  {
    version: 8,
    name: 'scores, settlement and withdrawal requests',
    // SQLite adds a NOT NULL column only with a default, hence the 0 for called_off and completed,
    // which existing rows get as well. gain divided by 200 is the share of the stake won or lost:
    // with a stake of 1000, +200 is a gain of 1000, +100 a gain of 500 and -200 a loss of 1000.
    // The unique index on otp covers pending requests only, so a code is free for reuse once its
    // request is 'success'. The partial indexes help only queries that repeat their WHERE
    // condition.
    up: (db) =>
      db.exec(`
        -- Goals are NULL until the half (ht_) or the match (ft_) is over; a called-off match gets none and refunds.
        ALTER TABLE matches ADD COLUMN ht_home INTEGER CHECK (ht_home >= 0);
        ALTER TABLE matches ADD COLUMN ht_away INTEGER CHECK (ht_away >= 0);
        ALTER TABLE matches ADD COLUMN ft_home INTEGER CHECK (ft_home >= 0);
        ALTER TABLE matches ADD COLUMN ft_away INTEGER CHECK (ft_away >= 0);
        ALTER TABLE matches ADD COLUMN called_off INTEGER NOT NULL DEFAULT 0 CHECK (called_off IN (0, 1));

        -- completed turns 1 exactly once, in the unit of work that credits the payout: the guard against paying twice.
        ALTER TABLE slips ADD COLUMN completed INTEGER NOT NULL DEFAULT 0 CHECK (completed IN (0, 1));
        ALTER TABLE slips ADD COLUMN winned_amount INTEGER CHECK (winned_amount >= 0);
        ALTER TABLE slips ADD COLUMN settled_at INTEGER;
        -- A settled line's gain in half-percent of the stake (-200 lost ... +200 won), kept for its slip's payout.
        ALTER TABLE slip_lines ADD COLUMN gain INTEGER;
        CREATE INDEX slip_lines_pending ON slip_lines (match_id, period) WHERE status = 'pending';
        CREATE INDEX wallet_transactions_by_slip ON wallet_transactions (slip_id) WHERE slip_id IS NOT NULL;

        -- The units are taken from the wallet when the request is made (a 'withdraw' movement), so they cannot be
        -- bet or asked for again; the agent's receipt only marks it done. The code is the member's proof to the
        -- agent, so it is unique among each agent's open requests.
        CREATE TABLE withdraw_requests (
          id              INTEGER PRIMARY KEY,
          member_id       INTEGER NOT NULL REFERENCES holders (id) ON DELETE CASCADE,
          agent_id        INTEGER NOT NULL REFERENCES holders (id),
          amount          INTEGER NOT NULL CHECK (amount > 0),
          payment_method  TEXT    NOT NULL,
          card_number     TEXT    NOT NULL,
          note            TEXT,
          otp             TEXT    NOT NULL,
          status          TEXT    NOT NULL DEFAULT 'pending' CHECK (status IN ('pending', 'success')),
          idempotency_key TEXT,
          body_hash       TEXT,
          created_at      INTEGER NOT NULL,
          done_at         INTEGER
        );
        CREATE INDEX withdraw_requests_by_member ON withdraw_requests (member_id, created_at);
        CREATE UNIQUE INDEX withdraw_requests_open_otp ON withdraw_requests (agent_id, otp) WHERE status = 'pending';
        CREATE UNIQUE INDEX withdraw_requests_by_key ON withdraw_requests (member_id, idempotency_key)
          WHERE idempotency_key IS NOT NULL;
      `),
  },
  {
    version: 9,
    name: 'agent console: daily limits, transfers and receipts',
    // A daily_limit of 0 passes the CHECK and is not the same as NULL: it leaves nothing to stake,
    // while NULL leaves the member unlimited. Requests made before this step start with no
    // failures and no lock. agent_requests follows the pattern of bet_requests but has no slip_id,
    // since a transfer or a receipt has no slip to point to.
    up: (db) =>
      db.exec(`
        -- The most a member may stake in one local day; NULL sets no limit.
        ALTER TABLE holders ADD COLUMN daily_limit INTEGER CHECK (daily_limit >= 0);

        -- Wrong codes in a row on one request; after too many the request refuses every code until otp_locked_until.
        ALTER TABLE withdraw_requests ADD COLUMN otp_failures INTEGER NOT NULL DEFAULT 0;
        ALTER TABLE withdraw_requests ADD COLUMN otp_locked_until INTEGER;

        -- An agent's accepted transfers and receipts by its Idempotency-Key: a repeat gets the stored answer.
        CREATE TABLE agent_requests (
          holder_id       INTEGER NOT NULL REFERENCES holders (id) ON DELETE CASCADE,
          idempotency_key TEXT    NOT NULL,
          body_hash       TEXT    NOT NULL,
          answer          TEXT    NOT NULL,
          created_at      INTEGER NOT NULL,
          PRIMARY KEY (holder_id, idempotency_key)
        ) WITHOUT ROWID;
        CREATE INDEX wallet_transactions_by_time ON wallet_transactions (created_at);
      `),
  },
  {
    version: 10,
    name: 'favourite leagues and news',
    // Existing leagues start as not favourite. Marking one is an UPDATE on leagues and so also
    // moves the odds version through the trigger on that table. matches_finished_by_kickoff holds
    // only rows with a final score, so a called-off match, which gets no goals, is not found
    // through it, and a query must itself ask for ft_home IS NOT NULL to use it.
    up: (db) =>
      db.exec(`
        -- The leagues whose logos head the results screen, in their display order.
        ALTER TABLE leagues ADD COLUMN is_favourite INTEGER NOT NULL DEFAULT 0 CHECK (is_favourite IN (0, 1));

        -- Finished matches of a day, by kick-off: the results screen reads one local day at a time.
        CREATE INDEX matches_finished_by_kickoff ON matches (kickoff_at) WHERE ft_home IS NOT NULL;

        -- source_url: '' for none, a path beginning with "/" for a page this service serves (made absolute on the
        -- host the caller used), anything else an address elsewhere, sent as it is.
        CREATE TABLE news (
          id          INTEGER PRIMARY KEY,
          title       TEXT    NOT NULL,
          news_type   TEXT    NOT NULL,
          description TEXT    NOT NULL,
          -- A picture under /quenda/mobile-assets/, e.g. news/1.png
          image_file  TEXT    NOT NULL,
          source_url  TEXT    NOT NULL DEFAULT '',
          created_at  INTEGER NOT NULL
        );
        CREATE INDEX news_by_time ON news (created_at);
      `),
  },
  {
    version: 11,
    name: 'matches touched since an odds version',
    // odds_touched keeps one row per match, not a log: if match 7 is touched at version 12 and
    // again at 15, its row (7, 12) becomes (7, 15). A reader that knows version 12 finds what has
    // changed since by asking for versions above 12.
    up: (db) => {
      // Which matches a change touched, with the odds version it made, so the odds answer can read again only
      // those. match_id 0 stands for every match: a league or a team name shows on many of them. The version is
      // moved by the same trigger, before the touch is written, so the touch carries exactly the version it made.
      const touch = (id: string) =>
        `INSERT INTO odds_touched (match_id, version) VALUES (${id}, (SELECT version FROM odds_state WHERE id = 1))
         ON CONFLICT (match_id) DO UPDATE SET version = excluded.version;`;
      // An UPDATE can move a row to another match, so both ids are touched: a line moved from
      // match 3 to match 5 changes what both show. Usually the two are equal, and the second write
      // repeats the first with the same version.
      const sources: [table: string, event: string, ids: string[]][] = [
        ['odd_lines', 'INSERT', ['NEW.match_id']],
        ['odd_lines', 'UPDATE', ['OLD.match_id', 'NEW.match_id']],
        ['odd_lines', 'DELETE', ['OLD.match_id']],
        ['matches', 'INSERT', ['NEW.id']],
        ['matches', 'UPDATE', ['OLD.id', 'NEW.id']],
        ['matches', 'DELETE', ['OLD.id']],
        ...['leagues', 'teams'].flatMap((table) =>
          ['INSERT', 'UPDATE', 'DELETE'].map((event): [string, string, string[]] => [table, event, ['0']]),
        ),
      ];
      // match_id has no foreign key on purpose of use: the row of a deleted match has to remain so
      // that readers learn of the deletion, and 0 belongs to no match. The table starts empty
      // although the counter may already be above 0, so changes from before this step have no row
      // here. DROP TRIGGER has no IF EXISTS; if a trigger of step 7 is absent, the step fails and
      // the whole run is rolled back.
      db.exec(`
        CREATE TABLE odds_touched (
          match_id INTEGER PRIMARY KEY,
          version  INTEGER NOT NULL
        );
        CREATE INDEX odds_touched_by_version ON odds_touched (version);
        ${sources
          .map(
            ([table, event, ids]) =>
              `DROP TRIGGER odds_state_${table}_${event.toLowerCase()};
               CREATE TRIGGER odds_state_${table}_${event.toLowerCase()} AFTER ${event} ON ${table}
               BEGIN UPDATE odds_state SET version = version + 1; ${ids.map(touch).join(' ')} END;`,
          )
          .join('\n')}
      `);
    },
  },
  {
    version: 12,
    name: 'wrong withdrawal codes per agent',
    // failures counts wrong codes in a row, while strikes counts the waits already earned and so
    // decides the length of the next one. The step inserts no rows, so an agent has none until
    // code writes the first. The new index holds just the pending requests of a member and stays
    // small as finished ones pile up.
    up: (db) =>
      db.exec(`
        -- Wrong codes an agent typed in a row across all its requests, and the wait they earned: a request's own
        -- count alone lets an agent with many open requests guess on each of them.
        CREATE TABLE agent_otp_guard (
          agent_id      INTEGER PRIMARY KEY REFERENCES holders (id) ON DELETE CASCADE,
          failures      INTEGER NOT NULL DEFAULT 0,
          -- Waits earned so far: each is twice the one before, up to the longest.
          strikes       INTEGER NOT NULL DEFAULT 0,
          blocked_until INTEGER
        );
        CREATE INDEX withdraw_requests_pending_by_member ON withdraw_requests (member_id) WHERE status = 'pending';
      `),
  },
  {
    version: 13,
    name: 'changes announced to the nodes',
    // Nothing to do on a file: PostgreSQL's nodes learn of changes by announcement, a SQLite file is read where it
    // lies. The step keeps the two lists at the same versions.
    up: () => undefined,
  },
];

/**
 * The highest version in the list, or 0 if the list were empty. migrate does not use it, because
 * it can be given another list and works out that list's own maximum.
 */
export const latestVersion = migrations.reduce((max, m) => Math.max(max, m.version), 0);

/**
 * user_version is an integer in the header of the SQLite file, 0 in a new database. It belongs to
 * the transaction like any table row, so a rollback restores it together with the schema.
 */
export function schemaVersion(db: Db): number {
  // With simple set, the driver answers the bare value instead of an array of rows.
  return db.pragma('user_version', { simple: true }) as number;
}

/**
 * Brings the file up to the latest version in one transaction and answers the version it found. The version is
 * read inside the transaction, so two processes opening the same file cannot both apply a migration. A file that
 * is newer than this code is refused rather than used: its tables may mean something this code does not know.
 */
export function migrate(db: Db, list: readonly Migration[] = migrations): number {
  // This only wraps the function; nothing runs until the call at the end. Called from
  // openDatabase, where a transaction is already open, better-sqlite3 makes it a savepoint: an
  // error undoes the steps here and, passed on, rolls back the outer transaction as well.
  const run = db.transaction(() => {
    const found = schemaVersion(db);
    const latest = list.reduce((max, m) => Math.max(max, m.version), 0);
    // An equal version passes and simply leaves nothing pending.
    if (found > latest) {
      throw new Error(`Database schema version ${found} is newer than this service (${latest}).`);
    }
    // Sorting works on a copy, so the shared list keeps its order. With a file at 10 and a list up
    // to 13, the steps 11, 12 and 13 remain.
    const pending = [...list].filter((m) => m.version > found).sort((a, b) => a.version - b.version);
    // The whole run is checked before its first step. With found at 0 and versions 1 and 3, index
    // 0 expects 1 and matches, then index 1 expects 2 and meets 3, so migration 2 is reported
    // missing. A duplicate fails in the same way, as the second 1 stands where 2 is expected. A
    // gap at or below the found version goes unnoticed, since those steps are not pending.
    pending.forEach((m, i) => {
      if (m.version !== found + i + 1) throw new Error(`Migration ${found + i + 1} is missing.`);
    });
    // The version is written after its step, so later code in the same transaction sees the number
    // of the last step completed.
    for (const m of pending) {
      m.up(db);
      // PRAGMA takes no bound parameters; the version comes from the list above, never from outside input.
      db.pragma(`user_version = ${Math.trunc(m.version)}`);
    }
    // The old version, not the new one: 0 tells the caller that the database had no schema before,
    // which cannot be read from the file any more at this point.
    return found;
  });
  // immediate takes the write lock before the version is read. A second process waits for it, then
  // finds the new version and has nothing left to apply. Inside an outer transaction it changes
  // nothing, as the lock is then the outer one's concern.
  return run.immediate();
}

/*
 * Gives Kysely the shape of the tables, so a query that names a wrong column or passes a value of
 * the wrong type does not compile. Database maps table names to row types, and Db binds that map
 * to the handle the data code passes around. On insert a plain column must be given, while a
 * Generated, Defaulted or nullable one may be left out. None of this exists at run time, so the
 * defaults themselves have to come from the database.
 */
import type { ColumnType, Generated, Kysely } from 'kysely';
import type { BetType, HalfStatus, OddType, Period, Side } from '../betting/vocabulary';

/**
 * The tables as both engines hold them after the latest migration. Times are epoch milliseconds, amounts whole
 * units, flags 0 or 1 (kept as numbers on PostgreSQL too, so that one query reads the same on both engines). A
 * column renamed in a migration must be renamed here, and every query using it stops compiling.
 */
export type Database = {
  holders: HoldersTable;
  wallets: WalletsTable;
  sessions: SessionsTable;
  sliders: SlidersTable;
  announcements: AnnouncementsTable;
  rules: RulesTable;
  lobby_tickets: LobbyTicketsTable;
  leagues: LeaguesTable;
  teams: TeamsTable;
  matches: MatchesTable;
  odd_lines: OddLinesTable;
  slips: SlipsTable;
  slip_lines: SlipLinesTable;
  wallet_transactions: WalletTransactionsTable;
  bet_requests: BetRequestsTable;
  odds_state: OddsStateTable;
  odds_touched: OddsTouchedTable;
  withdraw_requests: WithdrawRequestsTable;
  agent_requests: AgentRequestsTable;
  news: NewsTable;
  agent_otp_guard: AgentOtpGuardTable;
};

/** The data layer's handle: one type whichever engine is behind it. */
export type Db = Kysely<Database>;

type Flag = 0 | 1;
/** A column with a default: optional when inserting. */
type Defaulted<T> = ColumnType<T, T | undefined, T>;
export type SlipStatus = 'pending' | 'win' | 'loss' | 'draw' | 'refund' | 'pwin' | 'ploss';

export type HoldersTable = {
  id: Generated<number>;
  role: 'agent' | 'member';
  name: string;
  password_hash: string;
  /**
   * The seed writes null for an agent and the agent's own holders id for a member, so an agent's
   * row has to be inserted before its members.
   */
  agent_id: number | null;
  full_name: Defaulted<string>;
  phone: Defaulted<string>;
  is_locked: Defaulted<Flag>;
  is_suspended: Defaulted<Flag>;
  created_at: number;
  daily_limit: number | null;
};

export type WalletsTable = { holder_id: number; amount: Defaulted<number>; updated_at: number };

export type SessionsTable = { token_hash: string; holder_id: number; created_at: number; expires_at: number };

export type SlidersTable = {
  id: Generated<number>;
  image_file: string;
  title: Defaulted<string>;
  sort_order: Defaulted<number>;
  is_active: Defaulted<Flag>;
};

export type AnnouncementsTable = {
  id: Generated<number>;
  desc_en: string;
  desc_uni: string;
  /**
   * The seed converts this from desc_uni. Nothing in the type ties the two together, so code that
   * changes one text has to write the other as well.
   */
  desc_zgi: string;
  is_active: Defaulted<Flag>;
  created_at: number;
};

export type RulesTable = { id: Generated<number>; body_html: string; created_at: number };

export type LobbyTicketsTable = {
  ticket_hash: string;
  holder_id: number;
  created_at: number;
  expires_at: number;
  used_at: number | null;
};

export type LeaguesTable = {
  id: Generated<number>;
  name_en: string;
  name_mm: string;
  logo_file: string;
  sort_order: Defaulted<number>;
  is_favourite: Defaulted<Flag>;
};

export type TeamsTable = { id: Generated<number>; name_en: string; name_mm: string };

export type MatchesTable = {
  id: Generated<number>;
  league_id: number;
  home_team_id: number;
  away_team_id: number;
  kickoff_at: number;
  is_big: Defaulted<Flag>;
  big_as_text: Defaulted<Flag>;
  /**
   * Three states, unlike the flags above: null means neither 1 nor 0 was set, and a filter on 0
   * does not find those rows.
   */
  popular: Flag | null;
  announced_half: HalfStatus | null;
  /**
   * Zero is a real value in these four columns, so test them against null and not for truthiness.
   */
  ht_home: number | null;
  ht_away: number | null;
  ft_home: number | null;
  ft_away: number | null;
  called_off: Defaulted<Flag>;
};

/**
 * There is no id of its own: a line is found by match and period together, and the busy-day test
 * expects exactly one full_time and one first_time row for a match.
 */
export type OddLinesTable = {
  match_id: number;
  period: Period;
  hdp_converted: string;
  home_gives_handicap: Flag;
  ou_converted: string;
  updated_at: number;
};

export type SlipsTable = {
  id: Generated<number>;
  member_id: number;
  bet_type: BetType;
  amount: number;
  status: Defaulted<SlipStatus>;
  created_at: number;
  completed: Defaulted<Flag>;
  winned_amount: number | null;
  settled_at: number | null;
};

/**
 * A slip line has odds columns of its own beside match_id and period, so a later update of
 * odd_lines does not change what a placed bet holds.
 */
export type SlipLinesTable = {
  id: Generated<number>;
  slip_id: number;
  position: number;
  match_id: number;
  period: Period;
  odd_type: OddType;
  side: Side;
  converted: string;
  hdp_converted: string;
  home_gives_handicap: Flag;
  ou_converted: string;
  status: Defaulted<SlipStatus>;
  gain: number | null;
};

export type WalletTransactionsTable = {
  id: Generated<number>;
  holder_id: number;
  kind: string;
  adjustment: number;
  balance_after: number;
  slip_id: number | null;
  reason: Defaulted<string>;
  created_at: number;
};

/**
 * The slip's id is generated by its insert, so the slip has to be written before the row that
 * names it here.
 */
export type BetRequestsTable = {
  holder_id: number;
  idempotency_key: string;
  body_hash: string;
  slip_id: number;
  answer: string;
  created_at: number;
};

/**
 * The id is not generated, so an insert has to supply it.
 */
export type OddsStateTable = { id: number; version: number };

export type OddsTouchedTable = { match_id: number; version: number };

export type WithdrawRequestsTable = {
  id: Generated<number>;
  member_id: number;
  agent_id: number;
  amount: number;
  payment_method: string;
  card_number: string;
  note: string | null;
  otp: string;
  status: Defaulted<'pending' | 'success'>;
  idempotency_key: string | null;
  body_hash: string | null;
  created_at: number;
  done_at: number | null;
  otp_failures: Defaulted<number>;
  otp_locked_until: number | null;
};

export type AgentRequestsTable = {
  holder_id: number;
  idempotency_key: string;
  body_hash: string;
  answer: string;
  created_at: number;
};

export type NewsTable = {
  id: Generated<number>;
  title: string;
  news_type: string;
  description: string;
  image_file: string;
  source_url: Defaulted<string>;
  created_at: number;
};

export type AgentOtpGuardTable = {
  agent_id: number;
  failures: Defaulted<number>;
  strikes: Defaulted<number>;
  blocked_until: number | null;
};

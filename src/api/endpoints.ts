/*
 * Builds the path and query text of each service call; nothing is sent from here. Values that vary
 * go through `q`, which escapes them, and `query` joins the finished fields with "&", while fixed
 * fields are written out as literals. Request objects such as those in `bettingRequests` take
 * their `path` from these builders. The tests compare the whole strings, so reordering fields
 * counts as a change.
 */
import { settings } from '@/config';

/**
 * Both kinds are turned into text before escaping, so the id 17 and the text "17" give the same
 * field.
 */
export type QueryValue = string | number;

/**
 * One query field: "&key=" plus the value as a URL query component. Values are often typed by the user
 * (a holder name, a slip id), so unescaped they could add or override fields; escaped they cannot.
 */
const q = (key: string, value: QueryValue) => `${key}=${encodeURIComponent(String(value))}`;

/**
 * Expects fields that are already escaped, or fixed literals, and adds no "?" itself; that stays
 * in each builder's template. Passing a raw value here would skip the escaping.
 */
const query = (...fields: string[]) => fields.join('&');

/**
 * The dates are plain strings and may carry a time: "2024-01-31 00:00:00" is sent as
 * 2024-01-31%2000%3A00%3A00.
 */
export type SlipByMonthQuery = {
  memberId: QueryValue;
  startDate: string;
  endDate: string;
  s: number;
  c: number;
};

export type StatementByMemberIdQuery = { startDate: string; endDate: string; s: number; c: number };

export type TransactionQuery = { holderId: QueryValue; s: number; c: number };

/**
 * Named members keep the two date strings from being swapped unnoticed, as positional arguments of
 * the same type could be. The page size is not a member because the builder fixes it.
 */
export type FilterStatementQuery = {
  type: QueryValue;
  startDate: string;
  endDate: string;
  current: number;
  /**
   * Required, but may be empty; the field is then still sent, as "holderName=".
   */
  holderName: string;
};

export type StatementByHolderIdQuery = {
  type: QueryValue;
  startDate: string;
  endDate: string;
  current: number;
};

export type TotalDepositAndWithdrawQuery = { startDate: string; endDate: string; current: number };

/**
 * No member is optional: a filter that is not in use is passed as an empty text and goes out as,
 * for example, "betStatus=", so the set of fields stays the same for every search.
 */
export type SlipByMemberNameQuery = {
  memberName: string;
  betStatus: QueryValue;
  slipId: QueryValue;
  oddType: QueryValue;
  startDate: string;
  endDate: string;
  current: number;
};

/**
 * Every path the app asks the service for, with its query built in the service's key order. Fixed query
 * values ("version=1.1", "pageSize=100", ...) and the "meida" segment are the service's own spelling.
 */
export const endpoints = {
  // Sign-in and member
  loginAgent: () => '/agent/loginAgent',
  // Builders that need no value are functions as well, so every entry is called in the same way.
  loginMember: () => '/member/loginMember',
  changePassword: () => '/member/changePassword',

  // Home
  getAmount: (holderId: QueryValue) => `/wallet/getAmount?${q('holderId', holderId)}`,
  getSystemNotification: () => '/info/getSystemNotification',
  getRules: () => '/info/getRules',
  requestOnlineGame: () => '/bet/requestOnlineGame',
  /** Absolute: the promotion slider lives on another host and is called through `__get`. */
  getSliders: () => settings.sliderUrl,

  // Betting
  getOddLeagueByDate: (startDate: string, endDate: string) =>
    `/info/getOddLeagueByDate?${query(q('startDate', startDate), q('endDate', endDate))}`,
  getAmountPerBet: () => '/info/getAmountPerBet',
  // The ids arrive as one text joined with commas, and the comma is escaped too: "3,9" becomes
  // leagues=3%2C9. An empty text still sends "leagues=".
  getSingleBet: (leagues: string) => `/bet/getBet?betType=single&${q('leagues', leagues)}`,
  // Same path as `getSingleBet`; only the fixed `betType` differs, and `bettingRequests.getBet`
  // chooses between the two.
  getMixParlayBet: (leagues: string) => `/bet/getBet?betType=mix_parlay&${q('leagues', leagues)}`,
  getCommission: () => '/info/getCommission',
  setBet: () => '/bet/setBet',

  // Member records
  getSlipByMonth: ({ memberId, startDate, endDate, s, c }: SlipByMonthQuery) =>
    `/history/getSlipByMonth?${query(
      q('memberId', memberId),
      q('startDate', startDate),
      q('endDate', endDate),
      q('s', s),
      q('c', c),
      'version=1.1',
    )}`,
  getBetDetailBySlipId: (slipId: QueryValue) => `/history/getBetDetailBySlipId?${q('slipId', slipId)}`,
  getStatementByMemberId: ({ startDate, endDate, s, c }: StatementByMemberIdQuery) =>
    `/report/getStatementByMemberId?${query(q('startDate', startDate), q('endDate', endDate), q('s', s), q('c', c))}`,
  getTransaction: ({ holderId, s, c }: TransactionQuery) =>
    `/wallet/getTransaction?${query(q('holderId', holderId), q('s', s), q('c', c))}`,
  // Takes no page argument: it asks for page 1 with a size of 300, so a caller cannot request a
  // further page through this builder.
  getWithdrawRequestByMemberId: () => '/wallet/getWithdrawRequestByMemberId?current=1&pageSize=300',
  getPaymentChannelList: () => '/member/getPaymentChannelList',
  setWithdrawRequest: () => '/wallet/setWithdrawRequest',
  matchResult: (matchDate: string, leagues: string) =>
    `/report/matchResult?${query(q('matchDate', matchDate), q('leagues', leagues))}`,
  getLeague: () => '/info/getLeague?s=0&c=1',
  getMediaInfos: () => '/meida/getMediaInfos?s=0&c=100',
  getMatchListForLiveStream: () => '/info/getMatchListForLiveStream',

  // Agent console
  getAllMembers: (current: number) => `/member/getAllMembers?pageSize=100&${q('current', current)}`,
  setTransferAmount: () => '/wallet/setTransferAmount',
  updateSuspendedStatus: () => '/member/updateSuspendedStatus',
  updateLockedStatus: () => '/member/updateLockedStatus',
  createMember: () => '/member/createMember',
  updateMemberInfos: () => '/member/updateMemberInfos',
  // The page number is the only free value; page 1 gives pageSize=100&current=1.
  getWithdrawRequest: (current: number) => `/wallet/getWithdrawRequest?pageSize=100&${q('current', current)}`,
  receiveWithdrawRequest: () => '/wallet/receiveWithdrawRequest',
  // The fixed page size stands between `current` and `holderName`, so it is passed to `query` as a
  // ready field rather than put at the end of the template.
  filterStatement: ({ type, startDate, endDate, current, holderName }: FilterStatementQuery) =>
    `/report/filterStatement?${query(
      q('type', type),
      q('startDate', startDate),
      q('endDate', endDate),
      q('current', current),
      'pageSize=100',
      q('holderName', holderName),
    )}`,
  agentDashboard: () => '/report/agentDashboard',
  getStatementByHolderId: ({ type, startDate, endDate, current }: StatementByHolderIdQuery) =>
    `/report/getStatementByHolderId?${query(
      q('type', type),
      q('startDate', startDate),
      q('endDate', endDate),
      q('current', current),
      'pageSize=100',
    )}`,
  getTotalDepositAndWithdrawByDate: ({ startDate, endDate, current }: TotalDepositAndWithdrawQuery) =>
    `/report/getTotalDepositAndWithdrawByDate?${query(
      q('startDate', startDate),
      q('endDate', endDate),
      q('current', current),
      'pageSize=100',
    )}`,
  // Asks for 1000 records a page, where the other paged agent lists ask for 100, so page numbers
  // do not carry over between them.
  getSlipByMemberName: ({
    memberName,
    betStatus,
    slipId,
    oddType,
    startDate,
    endDate,
    current,
  }: SlipByMemberNameQuery) =>
    `/report/getSlipByMemberName?${query(
      q('memberName', memberName),
      q('betStatus', betStatus),
      q('slipId', slipId),
      q('oddType', oddType),
      q('startDate', startDate),
      q('endDate', endDate),
      q('current', current),
      'pageSize=1000',
      'version=1.1',
    )}`,
} as const;

/**
 * Derived from the object, so a new builder extends this type by itself, and the test table typed
 * with it stops compiling until it has a row for that builder.
 */
export type EndpointName = keyof typeof endpoints;

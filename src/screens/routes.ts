import type { AgentMember } from '@/api/agentRecords';
import type { MediaInfo } from '@/api/mediaRecords';
import type { SlipRecord } from '@/api/slipRecords';
import type { BetSummaryParams } from '@/screens/betting/types';

/**
 * Every route of the app, in declaration order (the first is the initial route), with the parameters each receives.
 * Records passed between screens are typed by the features that own them.
 */
export type AgentParams = { agent?: boolean } | undefined;

export type RootStackParamList = {
  Login: undefined;
  Home: undefined;
  Scores: AgentParams;
  News: undefined;
  Setting: AgentParams;
  WithdrawalRequestLists: undefined;
  AccountStatements: undefined;
  GameLobby: { url: string };
  VideoPlayer: { stream_url: string; admobBanner_adUnitId: string };
  CheckBalance: undefined;
  BettedHistory: undefined;
  BettedDetails: { data: SlipRecord };
  Parlay: { amount: number };
  BetSummary: { obj: BetSummaryParams };
  ChangePassword: undefined;
  Body: { amount: number };
  AgentHome: undefined;
  StreamList: undefined;
  UserList: { agent: boolean };
  RequestWithdraw: undefined;
  AddUser: { edit: boolean; data?: AgentMember | null };
  AgentWithdrawRequest: { agent: boolean };
  Slips: { agent: boolean };
  Dashboard: { agent: boolean };
  Transactions: { agent: boolean };
  NewsDetails: { data: MediaInfo };
};

export type RouteName = keyof RootStackParamList;

export type Transition = 'revealFromBottom' | 'fadeFromBottom' | 'slideFromRight';

/**
 * `path` is what the browser's address bar shows while the route is in front on the web. It is the same for every
 * entry of a route: parameters are records (bet selections, member details, stream addresses) that stay in memory
 * and never reach the address, the browser's history or a bookmark. Each is one segment, so none falls under the
 * service's own prefixes (`/agent/`, `/member/`, `/history/`...), where a reload would get an API answer instead of
 * the app.
 */
export type RouteEntry = { name: RouteName; transition: Transition; backGesture: boolean; path: string };

const slide = (name: RouteName, path: string): RouteEntry => ({
  name,
  transition: 'slideFromRight',
  backGesture: true,
  path,
});
const tab = (name: RouteName, path: string): RouteEntry => ({
  name,
  transition: 'fadeFromBottom',
  backGesture: false,
  path,
});

export const ROUTES: readonly RouteEntry[] = [
  { name: 'Login', transition: 'revealFromBottom', backGesture: true, path: '/' },
  tab('Home', '/home'),
  tab('Scores', '/scores'),
  tab('News', '/news'),
  tab('Setting', '/settings'),
  slide('WithdrawalRequestLists', '/withdrawals'),
  slide('AccountStatements', '/statements'),
  slide('GameLobby', '/games'),
  slide('VideoPlayer', '/video'),
  slide('CheckBalance', '/balance'),
  slide('BettedHistory', '/bet-history'),
  slide('BettedDetails', '/bet-details'),
  slide('Parlay', '/parlay'),
  slide('BetSummary', '/summary'),
  slide('ChangePassword', '/change-password'),
  slide('Body', '/body'),
  slide('AgentHome', '/console'),
  slide('StreamList', '/streams'),
  slide('UserList', '/members'),
  slide('RequestWithdraw', '/new-withdrawal'),
  slide('AddUser', '/member-editor'),
  slide('AgentWithdrawRequest', '/withdraw-requests'),
  slide('Slips', '/slips'),
  slide('Dashboard', '/dashboard'),
  slide('Transactions', '/transactions'),
  slide('NewsDetails', '/news-details'),
];

const PATHS = new Map(ROUTES.map((r) => [r.name, r.path]));

/** The address of a route on the web. */
export function pathOf(name: RouteName): string {
  return PATHS.get(name) ?? '/';
}

/**
 * The member tab screens exist at most once on the stack: navigating to one that is already there moves that entry
 * to the top (keeping its state) instead of pushing a copy, so switching tabs any number of times never grows the
 * stack past the four tab screens. A constant id per route is how the stack router expresses "one instance".
 */
export const SINGLE_INSTANCE_ROUTES: ReadonlySet<RouteName> = new Set(['Home', 'Scores', 'News', 'Setting']);

/** The stack's `getId` of a route: constant for the single-instance routes, none (a new entry each time) otherwise. */
export function routeGetId(name: RouteName): (() => string) | undefined {
  return SINGLE_INSTANCE_ROUTES.has(name) ? () => name : undefined;
}

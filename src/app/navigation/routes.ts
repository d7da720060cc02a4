/**
 * Every route of the app, in declaration order (the first is the initial route), with the parameters each receives.
 * Records passed between screens are typed by the features that own them; until a feature lands its parameter is
 * an opaque record.
 */
export type AgentParams = { agent?: boolean } | undefined;
type OpaqueRecord = Record<string, unknown>;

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
  BettedDetails: { data: OpaqueRecord };
  Parlay: { amount: number };
  BetSummary: { obj: OpaqueRecord };
  ChangePassword: undefined;
  Body: { amount: number };
  AgentHome: undefined;
  StreamList: undefined;
  UserList: { agent: boolean };
  RequestWithdraw: undefined;
  AddUser: { edit: boolean; data?: OpaqueRecord };
  AgentWithdrawRequest: { agent: boolean };
  Slips: { agent: boolean };
  Dashboard: { agent: boolean };
  Transactions: { agent: boolean };
  NewsDetails: { data: OpaqueRecord };
};

export type RouteName = keyof RootStackParamList;

export type Transition = 'revealFromBottom' | 'fadeFromBottom' | 'slideFromRight';

export type RouteEntry = { name: RouteName; transition: Transition; backGesture: boolean };

const slide = (name: RouteName): RouteEntry => ({ name, transition: 'slideFromRight', backGesture: true });
const tab = (name: RouteName): RouteEntry => ({ name, transition: 'fadeFromBottom', backGesture: false });

export const ROUTES: readonly RouteEntry[] = [
  { name: 'Login', transition: 'revealFromBottom', backGesture: true },
  tab('Home'),
  tab('Scores'),
  tab('News'),
  tab('Setting'),
  slide('WithdrawalRequestLists'),
  slide('AccountStatements'),
  slide('GameLobby'),
  slide('VideoPlayer'),
  slide('CheckBalance'),
  slide('BettedHistory'),
  slide('BettedDetails'),
  slide('Parlay'),
  slide('BetSummary'),
  slide('ChangePassword'),
  slide('Body'),
  slide('AgentHome'),
  slide('StreamList'),
  slide('UserList'),
  slide('RequestWithdraw'),
  slide('AddUser'),
  slide('AgentWithdrawRequest'),
  slide('Slips'),
  slide('Dashboard'),
  slide('Transactions'),
  slide('NewsDetails'),
];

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

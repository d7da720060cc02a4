import React, { lazy, Suspense, useState, type ComponentType } from 'react';
import type { StackScreenProps } from '@react-navigation/stack';
import Login from '@/screens/member/Login';
import type { RootStackParamList, RouteName } from '@/screens/routes';
import { createSessionPreparer } from './sessionPrefetch';

export type ScreenProps<R extends RouteName> = StackScreenProps<RootStackParamList, R>;

// Only Login ships in the first download; the screens after sign-in come in one chunk (see sessionScreens.ts),
// fetched and run while the member is on Login (see sessionPrefetch.ts), or at the latest when the first opens.
type SessionScreens = typeof import('./sessionScreens');
let sessionScreens: SessionScreens | null = null;
const loadSession = () =>
  import('./sessionScreens').then((screens) => {
    sessionScreens = screens;
    return screens;
  });
const prepareNextScreens = createSessionPreparer(loadSession);

function lazyScreen<P extends object>(
  pick: (screens: SessionScreens) => ComponentType<P>,
): React.FunctionComponent<P> {
  const Lazy = lazy(() => loadSession().then((screens) => ({ default: pick(screens) })));
  function LazyScreen(props: P) {
    // A chunk that has already run draws its screen at once: a lazy component suspends on its first render
    // whatever its promise, and React then holds the boundary's content back for a few hundred milliseconds.
    // Chosen once per mount, so that a screen never changes its element type (and loses its state) later.
    const [loaded] = useState(() => sessionScreens);
    if (loaded) return React.createElement(pick(loaded), props);
    return <Suspense fallback={null}>{React.createElement(Lazy, props)}</Suspense>;
  }
  return LazyScreen;
}

const Home = lazyScreen((screens) => screens.Home);
const Setting = lazyScreen((screens) => screens.Setting);
const ChangePassword = lazyScreen((screens) => screens.ChangePassword);
const AgentHome = lazyScreen((screens) => screens.AgentHome);
const Body = lazyScreen((screens) => screens.Body);
const Parlay = lazyScreen((screens) => screens.Parlay);
const BetSummary = lazyScreen((screens) => screens.BetSummary);
const AccountStatements = lazyScreen((screens) => screens.AccountStatements);
const CheckBalance = lazyScreen((screens) => screens.CheckBalance);
const WithdrawalRequestLists = lazyScreen((screens) => screens.WithdrawalRequestLists);
const RequestWithdraw = lazyScreen((screens) => screens.RequestWithdraw);
const BettedHistory = lazyScreen((screens) => screens.BettedHistory);
const BettedDetails = lazyScreen((screens) => screens.BettedDetails);
const Dashboard = lazyScreen((screens) => screens.Dashboard);
const Transactions = lazyScreen((screens) => screens.Transactions);
const Slips = lazyScreen((screens) => screens.Slips);
const UserList = lazyScreen((screens) => screens.UserList);
const AddUser = lazyScreen((screens) => screens.AddUser);
const AgentWithdrawRequest = lazyScreen((screens) => screens.AgentWithdrawRequest);
const Scores = lazyScreen((screens) => screens.Scores);
const News = lazyScreen((screens) => screens.News);
const NewsDetails = lazyScreen((screens) => screens.NewsDetails);
const StreamList = lazyScreen((screens) => screens.StreamList);
const VideoPlayer = lazyScreen((screens) => screens.VideoPlayer);
const GameLobby = lazyScreen((screens) => screens.GameLobby);

function LoginScreen(props: ScreenProps<'Login'>) {
  return <Login {...props} prepareNextScreens={prepareNextScreens} />;
}

export const SCREENS: { [R in RouteName]: ComponentType<ScreenProps<R>> } = {
  Login: LoginScreen,
  Home,
  Scores,
  News,
  Setting,
  WithdrawalRequestLists,
  AccountStatements,
  GameLobby,
  VideoPlayer,
  CheckBalance,
  BettedHistory,
  BettedDetails,
  Parlay,
  BetSummary,
  ChangePassword,
  Body,
  AgentHome,
  StreamList,
  UserList,
  RequestWithdraw,
  AddUser,
  AgentWithdrawRequest,
  Slips,
  Dashboard,
  Transactions,
  NewsDetails,
};

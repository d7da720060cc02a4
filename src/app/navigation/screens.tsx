import React, { lazy, Suspense, type ComponentType } from 'react';
import type { StackScreenProps } from '@react-navigation/stack';
import Login from '@/screens/member/Login';
import type { RootStackParamList, RouteName } from './routes';

export type ScreenProps<R extends RouteName> = StackScreenProps<RootStackParamList, R>;

// Only Login ships in the first download; every other screen is its own chunk, fetched when first opened.
function lazyScreen<P extends object>(
  load: () => Promise<{ default: ComponentType<P> }>,
): React.FunctionComponent<P> {
  const Lazy = lazy(load);
  function LazyScreen(props: P) {
    return <Suspense fallback={null}>{React.createElement(Lazy, props)}</Suspense>;
  }
  return LazyScreen;
}

const notInBuild = lazyScreen(() => import('@/app/NotInThisBuild'));
const Home = lazyScreen(() => import('@/screens/member/Home'));
const Setting = lazyScreen(() => import('@/screens/member/Setting'));
const ChangePassword = lazyScreen(() => import('@/screens/member/ChangePassword'));
const AgentHome = lazyScreen(() => import('@/screens/agent/AgentHome'));
const Body = lazyScreen(() => import('@/screens/betting/market/BodyMarket'));
const Parlay = lazyScreen(() => import('@/screens/betting/market/ParlayMarket'));
const BetSummary = lazyScreen(() => import('@/screens/betting/summary/BetSummary'));

export const SCREENS: { [R in RouteName]: ComponentType<ScreenProps<R>> } = {
  Login,
  Home,
  Scores: notInBuild,
  News: notInBuild,
  Setting,
  WithdrawalRequestLists: notInBuild,
  AccountStatements: notInBuild,
  GameLobby: notInBuild,
  VideoPlayer: notInBuild,
  CheckBalance: notInBuild,
  BettedHistory: notInBuild,
  BettedDetails: notInBuild,
  Parlay,
  BetSummary,
  ChangePassword,
  Body,
  AgentHome,
  StreamList: notInBuild,
  UserList: notInBuild,
  RequestWithdraw: notInBuild,
  AddUser: notInBuild,
  AgentWithdrawRequest: notInBuild,
  Slips: notInBuild,
  Dashboard: notInBuild,
  Transactions: notInBuild,
  NewsDetails: notInBuild,
};

// Every screen behind its route. This module is part of the stack's chunk (sessionScreens.ts), so only the stack
// imports it: anything in the first download that did would carry every screen in front of Login.
import React, { type ComponentType } from 'react';
import type { StackScreenProps } from '@react-navigation/stack';
import Login from '@/screens/member/Login';
import type { RootStackParamList, RouteName } from '@/screens/routes';
import Home from '@/screens/member/Home';
import Setting from '@/screens/member/Setting';
import ChangePassword from '@/screens/member/ChangePassword';
import AgentHome from '@/screens/agent/AgentHome';
import Body from '@/screens/betting/market/BodyMarket';
import Parlay from '@/screens/betting/market/ParlayMarket';
import BetSummary from '@/screens/betting/summary/BetSummary';
import AccountStatements from '@/screens/records/AccountStatements';
import CheckBalance from '@/screens/records/CheckBalance';
import WithdrawalRequestLists from '@/screens/records/WithdrawalRequestLists';
import RequestWithdraw from '@/screens/records/RequestWithdraw';
import BettedHistory from '@/screens/records/BettedHistory';
import BettedDetails from '@/screens/records/BettedDetails';
import Dashboard from '@/screens/agent/reports/Dashboard';
import Transactions from '@/screens/agent/reports/Transactions';
import Slips from '@/screens/agent/reports/Slips';
import UserList from '@/screens/agent/UserList';
import AddUser from '@/screens/agent/AddUser';
import AgentWithdrawRequest from '@/screens/agent/AgentWithdrawRequest';
import Scores from '@/screens/records/Scores';
import News from '@/screens/records/News';
import NewsDetails from '@/screens/records/NewsDetails';
import StreamList from '@/screens/records/StreamList';
import VideoPlayer from '@/screens/records/VideoPlayer';
import GameLobby from '@/screens/records/GameLobby';

export type ScreenProps<R extends RouteName> = StackScreenProps<RootStackParamList, R>;

// A Login on the stack (after a log-out) has nothing to get ready: the screens after it came with the stack.
function LoginScreen(props: ScreenProps<'Login'>) {
  return <Login {...props} />;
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

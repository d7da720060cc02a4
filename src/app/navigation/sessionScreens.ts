// Every screen after sign-in, fetched as one chunk. The web bundler moves any module two lazy chunks share into a
// common chunk that the first page loads eagerly, so one chunk per screen would put the betting code, the live
// socket and the Zawgyi converter back in front of Login. One chunk keeps all of it behind the sign-in.
export { default as Home } from '@/screens/member/Home';
export { default as Setting } from '@/screens/member/Setting';
export { default as ChangePassword } from '@/screens/member/ChangePassword';
export { default as AgentHome } from '@/screens/agent/AgentHome';
export { default as Body } from '@/screens/betting/market/BodyMarket';
export { default as Parlay } from '@/screens/betting/market/ParlayMarket';
export { default as BetSummary } from '@/screens/betting/summary/BetSummary';
export { default as AccountStatements } from '@/screens/records/AccountStatements';
export { default as CheckBalance } from '@/screens/records/CheckBalance';
export { default as WithdrawalRequestLists } from '@/screens/records/WithdrawalRequestLists';
export { default as RequestWithdraw } from '@/screens/records/RequestWithdraw';
export { default as BettedHistory } from '@/screens/records/BettedHistory';
export { default as BettedDetails } from '@/screens/records/BettedDetails';
export { default as Dashboard } from '@/screens/agent/reports/Dashboard';
export { default as Transactions } from '@/screens/agent/reports/Transactions';
export { default as Slips } from '@/screens/agent/reports/Slips';
export { default as UserList } from '@/screens/agent/UserList';
export { default as AddUser } from '@/screens/agent/AddUser';
export { default as AgentWithdrawRequest } from '@/screens/agent/AgentWithdrawRequest';
export { default as Scores } from '@/screens/records/Scores';
export { default as News } from '@/screens/records/News';
export { default as NewsDetails } from '@/screens/records/NewsDetails';
export { default as StreamList } from '@/screens/records/StreamList';
export { default as VideoPlayer } from '@/screens/records/VideoPlayer';
export { default as GameLobby } from '@/screens/records/GameLobby';

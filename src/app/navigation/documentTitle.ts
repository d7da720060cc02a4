import type { TranslationKey } from '@/i18n/table';
import type { RootStackParamList, RouteName } from '@/screens/routes';
import type { Language } from '@/state/languages';

export const APP_NAME = 'ZandoApp';

type Lookup = (key: TranslationKey) => string;

/**
 * Each screen's name for the browser's tab and history: the title text the screen draws on its own bar, in the
 * member's language, or, for a screen whose bar has no words (a logo, a picture), the name its way in bears.
 */
const SCREEN_TITLES: { [R in RouteName]: (t: Lookup, params: RootStackParamList[R]) => string } = {
  Login: () => '',
  Home: (t) => t('Home'),
  Scores: (t) => t('goalResults'),
  News: (t) => t('news'),
  Setting: (t) => t('Settings'),
  WithdrawalRequestLists: (t) => t('withdrawalRequestLists'),
  AccountStatements: (t) => t('accountStatements'),
  GameLobby: (t) => t('games'),
  VideoPlayer: (t) => t('feedLive'),
  CheckBalance: (t) => t('checkBalance'),
  BettedHistory: (t) => t('bettedHistory'),
  BettedDetails: (t) => t('BetDetail'),
  Parlay: (t) => t('parlay'),
  BetSummary: (t) => t('Bet Summary'),
  ChangePassword: (t) => t('changePassword'),
  Body: (t) => t('body'),
  AgentHome: (t) => t('Home'),
  StreamList: (t) => t('feedLive'),
  UserList: (t) => t('List'),
  RequestWithdraw: (t) => t('withdrawalRequest'),
  // The editor's bar is in English whatever the language.
  AddUser: (_t, params) => (params?.edit ? 'Edit User' : 'New User'),
  AgentWithdrawRequest: (t) => t('Withdraw Requests'),
  Slips: (t) => t('Slips'),
  // Its bar reads the same in every language; the screen itself loads only after sign-in, so it is not imported.
  Dashboard: () => 'Dashboard',
  Transactions: (t) => t('Transactions'),
  NewsDetails: (t) => t('news'),
};

export type TitledRoute = { name: string; params?: object };

/** The tab's title for the screen in front: "<screen> · ZandoApp", or the app's name alone (Login, no screen). */
export function documentTitleOf(route: TitledRoute | undefined, t: Lookup): string {
  const titleOf =
    route && (SCREEN_TITLES as Record<string, (t: Lookup, params: unknown) => string>)[route.name];
  const title = titleOf ? titleOf(t, route.params).trim() : '';
  return title === '' ? APP_NAME : `${title} · ${APP_NAME}`;
}

/**
 * The page's language tag. Zawgyi is Myanmar drawn with a font encoding of its own, not Unicode's: "my-Qaag"
 * (the script code registered for it in CLDR) keeps it Myanmar for a screen reader's voice and a browser's font
 * choice, which read the language part, while not claiming the text is Unicode Myanmar.
 */
export const PAGE_LANGUAGE: Record<Language, string> = { en: 'en', un: 'my', zg: 'my-Qaag' };

/*
 * Draws the signed-in member's landing screen: a balance button, a scrolling announcement, game
 * tiles, record cards, a promo carousel and a tab bar. useHomeData supplies the contents for the
 * current user, and one lobby request serves both the game card and the carousel slides. A tile
 * does not navigate at once: it stores its target, which opens the rules dialog, and agreeing
 * there goes to the target with the balance shown. A restricted account gets a shorter path, where
 * the game card leads to StreamList and the carousel is left out.
 */
import React, { useMemo, useState } from 'react';
import {
  Image,
  ImageBackground,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
} from 'react-native';
import type { StackScreenProps } from '@react-navigation/stack';
import { homeRequests, useRequest } from '@/api';
import { asset, settings } from '@/config';
import type { RootStackParamList } from '@/screens/routes';
import { selectUser, useAppSelector } from '@/state';
import type { TranslationKey } from '@/i18n';
import { useText } from '@/i18n/useText';
import { LoadingOverlay } from '@/ui/LoadingOverlay';
import { MemberTabBar, type MemberTabBarProps } from '@/ui/MemberTabBar';
import { useSnackbar } from '@/ui/Snackbar';
import { formatUnits } from '@/ui/format';
import { Theme, fontFor } from '@/ui/theme';
import { gameCardPicture, isRestrictedAccount, lobbyStep, type RulesTarget } from './homeLogic';
import { Marquee } from './Marquee';
import { PromoCarousel } from './PromoCarousel';
import { RulesDialog } from './RulesDialog';
import { useHomeData } from './useHomeData';

type HomeProps = StackScreenProps<RootStackParamList, 'Home'>;

type RecordRoute = 'AccountStatements' | 'BettedHistory' | 'CheckBalance';

/**
 * Drawn left to right in this order in the first card row. The route is also the React key and the
 * end of the testID, so it must be unique in the list.
 */
const RECORD_CARDS: readonly { route: RecordRoute; label: TranslationKey }[] = [
  { route: 'AccountStatements', label: 'accountStatements' },
  { route: 'BettedHistory', label: 'bettedHistory' },
];

/**
 * Drawn top to bottom. The target does three jobs: it is the React key, the end of the testID, and
 * the route name that onAgree navigates to, so a new entry needs a route that accepts an amount
 * parameter.
 */
const TILES: readonly { target: RulesTarget; label: TranslationKey; picture: string }[] = [
  { target: 'Parlay', label: 'parlay', picture: 'parlay.png' },
  { target: 'Body', label: 'body', picture: 'body-UN.png' },
];

export default function Home({ navigation }: HomeProps) {
  const { t, language } = useText();
  const user = useAppSelector(selectUser);
  const snackbar = useSnackbar();
  // Sizes below are shares of the window, and this hook renders the screen again when the window
  // changes, for example on rotation.
  const { width, height } = useWindowDimensions();

  const { balance, announcement, slides, rulesHtml, fetchBalance } = useHomeData(user);
  // Holds both whether the rules dialog is open and where agreeing leads: null means closed.
  // Keeping one value rules out an open dialog that has no destination.
  const [rulesTarget, setRulesTarget] = useState<RulesTarget | null>(null);

  // Undefined when nobody is signed in, the case in which the lobby request below yields null.
  const token = user?.token;
  // Changes two things below: what the game card does when pressed and whether the carousel is
  // drawn.
  const isRestricted = isRestrictedAccount(user?.name, settings.restrictedAccountName);

  // With no token the request function returns null and requestOnlineGame is never called. The
  // token is read from the render's user, so a changed user brings a changed token.
  const lobby = useRequest({
    request: () => (token === undefined ? null : homeRequests.requestOnlineGame(token)),
    onOutcome: (outcome) => {
      // lobbyStep turns the raw outcome into one of several steps. An 'open' step carries the
      // address for GameLobby, a 'message' step goes to the snackbar, and a step of another kind
      // leaves the screen as it is.
      const step = lobbyStep(outcome);
      if (step.kind === 'open') navigation.navigate('GameLobby', { url: step.url });
      else if (step.kind === 'message') snackbar.show(step.message);
    },
  });
  // Shared by the game card and the carousel slides, so both feed the same loading state and the
  // one overlay at the bottom.
  const openGameLobby = lobby.run;

  // Clears the target as well as navigating, because Home stays mounted beneath the screen it
  // opens: a target left in place would show the dialog again on return. With a null target
  // nothing is opened.
  const onAgree = () => {
    const target = rulesTarget;
    setRulesTarget(null);
    // The amount is the balance as this render knew it, the same number the title bar shows. A
    // later balance fetch does not alter the parameter already passed.
    if (target) navigation.navigate(target, { amount: balance });
  };

  // Passes the tab bar only a one-argument navigate instead of the whole stack navigation. The
  // memo keeps the object's identity between renders for as long as navigation itself is the same.
  const tabNavigation = useMemo<MemberTabBarProps['navigation']>(
    () => ({ navigate: (route) => navigation.navigate(route) }),
    [navigation],
  );

  // These fonts follow the current language, unlike the announcement's font, which follows the
  // language stored with its text.
  const bold = { fontFamily: fontFor(language, 'bold') };
  const cardFont = { fontFamily: fontFor(language, 'semibold') };
  // The 32 is the horizontal padding of 16 on both sides in styles.content, so the two must change
  // together. A window 390 wide gives tiles 358 wide.
  const contentWidth = width - 32;

  // Tiles and card rows take shares of the window height: at 800 each tile is 96 high, the record
  // row 80 and the second row 64. The rows set the height because the cards only stretch to fill
  // them. The overlay comes last among the siblings so that it is laid over the rest.
  return (
    <View style={styles.screen} testID="screen.Home">
      <View style={styles.titleBar}>
        <Image source={{ uri: asset('zando.gif') }} style={styles.logo} />
        <Pressable
          testID="home.balanceButton"
          role="button"
          onPress={fetchBalance}
          style={styles.balanceButton}
        >
          <Image source={{ uri: asset('currency.png') }} style={styles.coin} />
          <Text testID="home.balance" style={[styles.balance, bold]}>
            {formatUnits(balance)}
          </Text>
        </Pressable>
      </View>

      <ScrollView style={styles.scroll} contentContainerStyle={styles.content}>
        <Marquee
          testID="home.announcement"
          text={announcement.text}
          // Its own language's font: the text stays in the language it was fetched in.
          textStyle={[styles.announcement, { fontFamily: fontFor(announcement.language, 'normal') }]}
        />

        {TILES.map(({ target, label, picture }) => (
          <Pressable
            key={target}
            testID={`home.tile.${target}`}
            role="button"
            onPress={() => setRulesTarget(target)}
            style={styles.tileGap}
          >
            <ImageBackground
              source={{ uri: asset(picture) }}
              style={[styles.tile, { width: contentWidth, height: height * 0.12 }]}
              imageStyle={styles.tileImage}
            >
              <Text style={[styles.tileText, bold]}>{t(label)}</Text>
            </ImageBackground>
          </Pressable>
        ))}

        <View style={[styles.row, { height: height * 0.1 }]}>
          {RECORD_CARDS.map(({ route, label }) => (
            <Pressable
              key={route}
              testID={`home.card.${route}`}
              role="button"
              onPress={() => navigation.navigate(route)}
              style={styles.card}
            >
              <Text style={[styles.cardText, cardFont]}>{t(label)}</Text>
            </Pressable>
          ))}
        </View>

        <View style={[styles.row, { height: height * 0.08 }]}>
          <Pressable
            testID="home.card.CheckBalance"
            role="button"
            onPress={() => navigation.navigate('CheckBalance')}
            style={styles.card}
          >
            <Text style={[styles.cardText, cardFont]}>{t('checkBalance')}</Text>
          </Pressable>
          <Pressable
            testID="home.card.game"
            role="button"
            aria-label={t('games')}
            onPress={isRestricted ? () => navigation.navigate('StreamList') : openGameLobby}
            style={styles.card}
          >
            <Image
              source={{ uri: asset(gameCardPicture(language)) }}
              style={styles.gamePicture}
              resizeMode="contain"
            />
          </Pressable>
          <Pressable
            testID="home.card.live"
            role="button"
            aria-label="Live"
            onPress={() => navigation.navigate('StreamList')}
            style={styles.card}
          >
            <Image source={{ uri: asset('live.gif') }} style={styles.livePicture} />
          </Pressable>
        </View>

        {isRestricted || slides.length === 0 ? null : (
          <View style={styles.carousel}>
            <PromoCarousel testID="home.carousel" slides={slides} onPressSlide={openGameLobby} />
          </View>
        )}
      </ScrollView>

      <MemberTabBar navigation={tabNavigation} current="Home" />
      <RulesDialog
        visible={rulesTarget !== null}
        html={rulesHtml}
        onAgree={onAgree}
        onDisagree={() => setRulesTarget(null)}
      />
      <LoadingOverlay show={lobby.isLoading} />
    </View>
  );
}

/**
 * Cards use flex 1 and share their row evenly after the gaps of 10. In a content width of 358, two
 * cards get 174 each and three get about 112.7.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Theme.colors.background },
  titleBar: {
    height: 50,
    backgroundColor: Theme.colors.primary,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
  },
  logo: { width: 84, height: 30 },
  balanceButton: { flexDirection: 'row', alignItems: 'center', gap: 6, minHeight: 44 },
  coin: { width: 25, height: 25 },
  balance: { color: Theme.colors.white, fontSize: Theme.fontSize.normal },
  scroll: { flex: 1 },
  content: { paddingHorizontal: 16, paddingVertical: 10 },
  announcement: { color: Theme.colors.white, fontSize: Theme.fontSize.large },
  tileGap: { marginTop: 10 },
  tile: { alignItems: 'center', justifyContent: 'center' },
  tileImage: { borderRadius: 10 },
  tileText: { color: Theme.colors.white, fontSize: Theme.fontSize.large },
  row: { flexDirection: 'row', gap: 10, marginTop: 10 },
  card: {
    flex: 1,
    borderRadius: 10,
    backgroundColor: Theme.colors.card,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 6,
  },
  cardText: { color: Theme.colors.white, fontSize: Theme.fontSize.small, textAlign: 'center' },
  // The game picture is drawn in white on the dark card.
  gamePicture: { width: '100%', height: '100%', tintColor: Theme.colors.white },
  livePicture: { width: 72, height: 30 },
  carousel: { marginTop: 10 },
});

/*
 * Shows the matches that can be streamed and opens the player for the one pressed, sometimes with
 * a full-screen ad in between. A press goes through pressMatch, which may open the player at once
 * or ask for the ad; after an ad, the player opens from its closed or error event, through
 * adFinished. The ad and the state of that flow live in refs shared by the effects and the press
 * handler, so changing them causes no render. The matches are state, loaded on mount and again
 * when the token changes.
 */
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { FlatList, Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { useFocusEffect } from '@react-navigation/native';
import type { StackScreenProps } from '@react-navigation/stack';
import { streamRecordsRequests, type LiveStreamMatch } from '@/api/streamRecords';
import { useRequest } from '@/api/useRequest';
import { asset, settings } from '@/config';
import { ads, type InterstitialAd } from '@/platform/ads';
import { keyValue } from '@/platform/keyValue';
import type { RootStackParamList } from '@/screens/routes';
import { selectUser, useAppSelector } from '@/state';
import type { Language } from '@/state/languages';
import { useText } from '@/i18n/useText';
import { formatKickOffTime } from '@/ui/format';
import { LoadingOverlay } from '@/ui/LoadingOverlay';
import { Theme, fontFor, fontForText } from '@/ui/theme';
import { paceInterstitial } from './interstitialPacing';
import {
  AD_TEST_DEVICES,
  INITIAL_AD_FLOW,
  NO_UPCOMING_MATCH,
  adFinished,
  nextMatchList,
  pressMatch,
  type AdFlow,
} from './streamListState';

type StreamListProps = StackScreenProps<RootStackParamList, 'StreamList'>;

/**
 * The index keeps the keys distinct when two matches carry the same stream_url.
 */
const keyOf = (match: LiveStreamMatch, index: number) => `${index}:${match.stream_url}`;

type MatchCardProps = {
  match: LiveStreamMatch;
  index: number;
  language: Language;
  onPress: (match: LiveStreamMatch) => void;
};

function TeamLogo({ uri }: { uri: string }) {
  // An empty address would be a request for this page; the place stays, so the names stay aligned.
  return uri === '' ? (
    <View style={styles.logo} />
  ) : (
    <Image source={{ uri }} style={styles.logo} resizeMode="contain" />
  );
}

/**
 * memo skips a card whose four props are unchanged, so it relies on the list passing the same
 * onPress from one render to the next.
 */
const MatchCard = React.memo(function MatchCard({ match, index, language, onPress }: MatchCardProps) {
  const semibold = (text: string) => ({ fontFamily: fontForText(language, 'semibold', text) });
  return (
    <Pressable
      testID={`streams.match.${index}`}
      role="button"
      onPress={() => onPress(match)}
      style={styles.card}
    >
      <Text style={[styles.desc, semibold(match.match_desc)]}>{match.match_desc}</Text>
      <View style={styles.teams}>
        <View style={[styles.team, styles.homeTeam]}>
          <TeamLogo uri={match.home_team_logo} />
          <Text style={[styles.teamName, semibold(match.home_team_name)]} numberOfLines={2}>
            {match.home_team_name}
          </Text>
        </View>
        <Text style={[styles.vs, { fontFamily: fontFor(language, 'bold') }]}>VS</Text>
        <View style={[styles.team, styles.awayTeam]}>
          <Text style={[styles.teamName, styles.awayName, semibold(match.away_team_name)]} numberOfLines={2}>
            {match.away_team_name}
          </Text>
          <TeamLogo uri={match.away_team_logo} />
        </View>
      </View>
      <Text
        testID={`streams.match.${index}.time`}
        style={[styles.time, { fontFamily: fontFor(language, 'normal') }]}
      >
        {formatKickOffTime(match.match_time)}
      </Text>
    </Pressable>
  );
});

export default function StreamList({ navigation }: StreamListProps) {
  const { language } = useText();
  const user = useAppSelector(selectUser);
  const token = user?.token;

  const [matches, setMatches] = useState<LiveStreamMatch[]>([]);
  // Without a user there is no token and the request is null. The updater form hands nextMatchList
  // the list as it stands when the outcome is applied, not the one from the render that sent the
  // request.
  const list = useRequest({
    request: () => (token === undefined ? null : streamRecordsRequests.getMatchListForLiveStream(token)),
    onOutcome: (outcome) => setMatches((current) => nextMatchList(current, outcome)),
  });
  const loadList = list.run;
  const interstitial = useRef<InterstitialAd | null>(null);
  // A ref, because the ad's callbacks and the press handler must read the latest step at once,
  // without waiting for a render.
  const adFlow = useRef<AdFlow>(INITIAL_AD_FLOW);

  // The ad effect depends on this function, so a new identity would destroy the ad and create
  // another; useCallback prevents that between ordinary renders.
  const openPlayer = useCallback(
    (stream_url: string) =>
      navigation.navigate('VideoPlayer', { stream_url, admobBanner_adUnitId: settings.ads.bannerUnitId }),
    [navigation],
  );

  // Once per opening: the ad service, then the list.
  useEffect(() => {
    ads
      .initialise()
      .then(() => ads.setTestDevices(AD_TEST_DEVICES))
      .catch(() => {});
    // Not chained to the ad service above, so a failure or delay there does not hold the list
    // back.
    loadList();
  }, [loadList, token]);

  // The screen's one interstitial, for as long as the screen is on the stack.
  useEffect(() => {
    const ad = ads.createInterstitial(settings.ads.interstitialUnitId);
    interstitial.current = ad;
    // Closing and failing end alike: a stream that was waiting for the ad opens in both cases. A
    // null stream_url means there is nothing to open.
    const finished = () => {
      const step = adFinished(adFlow.current);
      adFlow.current = step.flow;
      if (step.stream_url !== null) openPlayer(step.stream_url);
    };
    const unsubscribe = [ad.onClosed(finished), ad.onError(finished)];
    return () => {
      // Unsubscribing first keeps anything the ad reports while it is destroyed from opening the
      // player.
      for (const stop of unsubscribe) stop();
      ad.destroy();
      interstitial.current = null;
    };
  }, [openPlayer]);

  // Each focus, the first one included (returning from the player is one): maybe load an ad.
  useFocusEffect(
    useCallback(() => {
      // The ref is read only when the pacing asks for a load, so it gives the ad of that moment,
      // or none. Effects run in the order they are declared, and this one comes after the one that
      // creates the ad, so the ad exists at the first focus.
      void paceInterstitial(
        keyValue,
        () => new Date(),
        () => interstitial.current?.load(),
      ).catch(() => {});
    }, []),
  );

  const onPressMatch = useCallback(
    (match: LiveStreamMatch) => {
      const ad = interstitial.current;
      // No ad counts as one that is not loaded.
      const step = pressMatch(adFlow.current, match, ad?.isLoaded() ?? false);
      // Stored before show, because the ad's closed or error event reads the flow to find out what
      // to do next.
      adFlow.current = step.flow;
      if (step.next.kind === 'showAd') ad?.show();
      else if (step.next.kind === 'openPlayer') openPlayer(step.next.stream_url);
    },
    [openPlayer],
  );

  const renderItem = useCallback(
    ({ item, index }: { item: LiveStreamMatch; index: number }) => (
      <MatchCard match={item} index={index} language={language} onPress={onPressMatch} />
    ),
    [language, onPressMatch],
  );

  // No matches means the message, so it also stands beneath the loading overlay while the first
  // answer is awaited.
  return (
    <View testID="screen.StreamList" style={styles.screen}>
      <View style={styles.bar}>
        <Image
          testID="streams.title"
          source={{ uri: asset('football_live.gif') }}
          style={styles.titlePicture}
          aria-label="Football live"
        />
      </View>
      {matches.length === 0 ? (
        <View style={styles.empty}>
          <Text
            testID="streams.empty"
            style={[styles.emptyText, { fontFamily: fontFor(language, 'normal') }]}
          >
            {NO_UPCOMING_MATCH}
          </Text>
        </View>
      ) : (
        <FlatList
          testID="streams.list"
          style={styles.list}
          data={matches}
          keyExtractor={keyOf}
          renderItem={renderItem}
          contentContainerStyle={styles.listContent}
        />
      )}
      <View style={styles.banner}>
        <ads.Banner testID="streams.banner" unitId={settings.ads.bannerUnitId} />
      </View>
      <LoadingOverlay show={list.isLoading} />
    </View>
  );
}

/**
 * Both teams take flex 1, so VS stays in the middle whatever the length of the names, and a long
 * name shrinks beside its fixed 30 by 30 logo.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Theme.colors.background },
  bar: {
    height: 50,
    backgroundColor: Theme.colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  titlePicture: { width: 200, height: 32 },
  list: { flex: 1 },
  listContent: { padding: 12, gap: 12 },
  card: {
    backgroundColor: Theme.colors.card,
    borderRadius: 10,
    paddingVertical: 12,
    paddingHorizontal: 12,
    gap: 10,
  },
  desc: { color: Theme.colors.white, fontSize: Theme.fontSize.small, textAlign: 'center' },
  teams: { flexDirection: 'row', alignItems: 'center' },
  team: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 8 },
  homeTeam: { justifyContent: 'flex-start' },
  awayTeam: { justifyContent: 'flex-end' },
  logo: { width: 30, height: 30 },
  teamName: { flexShrink: 1, color: Theme.colors.white, fontSize: Theme.fontSize.small },
  awayName: { textAlign: 'right' },
  vs: { color: Theme.colors.white, fontSize: Theme.fontSize.largexx, marginHorizontal: 12 },
  time: { color: Theme.colors.light, fontSize: Theme.fontSize.smallx, textAlign: 'center' },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  emptyText: { color: Theme.colors.white, fontSize: Theme.fontSize.normal, textAlign: 'center' },
  banner: { alignItems: 'center' },
});

/*
 * Lists the user's withdrawal requests as cards, asking for them at each focus, with a button in
 * the title bar that leads to the form. The screen reads the window height and passes it to each
 * card, where it sets the card's height and how far the ribbon stands above it. The list's top
 * padding uses the ribbon's same share, 0.04, so those two have to change together.
 */
import React, { memo, useCallback, useState } from 'react';
import {
  FlatList,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type ListRenderItem,
} from 'react-native';
import { useFocusEffect } from '@react-navigation/native';
import type { StackScreenProps } from '@react-navigation/stack';
import { useRequest } from '@/api';
import { walletRecordsRequests, type WithdrawRequest } from '@/api/walletRecords';
import type { RootStackParamList } from '@/screens/routes';
import { selectUser, useAppSelector } from '@/state';
import { useText } from '@/i18n/useText';
import { formatMonthDayTime, formatUnits } from '@/ui/format';
import { LoadingOverlay } from '@/ui/LoadingOverlay';
import { Theme, fontFor } from '@/ui/theme';
import { StatusRibbon, ribbonFont } from './StatusRibbon';
import { WalletTitleBar } from './WalletTitleBar';
import { otpBadges, withdrawRibbon } from './walletRecordsLogic';
import { scrollRegion } from '@/ui/scrollRegion';

type WithdrawalRequestListsProps = StackScreenProps<RootStackParamList, 'WithdrawalRequestLists'>;

/**
 * windowHeight is a plain number that memo compares by value: cards draw again when the window
 * changes size, but not when only the loading flag does.
 */
type WithdrawCardProps = { request: WithdrawRequest; index: number; windowHeight: number };

const WithdrawCard = memo(function WithdrawCard({ request, index, windowHeight }: WithdrawCardProps) {
  const { t, language } = useText();
  // The word is a translation key, so it goes through t both for the label and for the drawing.
  const ribbon = withdrawRibbon(request.status);
  const id = `withdrawals.card.${index}`;
  // In a window 800 high the card is 96 high and its ribbon starts 32 above it; at 500 the share
  // is only 60, so the style's minHeight of 72 takes over.
  return (
    <View style={[styles.card, { height: windowHeight * 0.12 }]} testID={id}>
      <View style={styles.left}>
        <View style={styles.badges} testID={`${id}.otp`}>
          {otpBadges(request.otp).map((character, i) => (
            <View key={i} style={styles.badge}>
              <Text style={[styles.badgeText, { fontFamily: fontFor(language, 'semibold') }]}>
                {character}
              </Text>
            </View>
          ))}
        </View>
        <Text style={[styles.date, { fontFamily: fontFor(language, 'normal') }]} testID={`${id}.date`}>
          {formatMonthDayTime(request.requested_at)}
        </Text>
      </View>
      <Text style={[styles.amount, { fontFamily: fontFor(language, 'semibold') }]} testID={`${id}.amount`}>
        {formatUnits(request.amount)}
      </Text>
      <View
        style={[styles.ribbon, { top: -windowHeight * 0.04 }]}
        testID={`${id}.ribbon`}
        aria-label={t(ribbon.word)}
      >
        <StatusRibbon color={ribbon.color} word={t(ribbon.word)} {...ribbonFont(language)} />
      </View>
    </View>
  );
});

export default function WithdrawalRequestLists({ navigation }: WithdrawalRequestListsProps) {
  const { t, language } = useText();
  const token = useAppSelector(selectUser)?.token;
  const { height } = useWindowDimensions();
  const [requests, setRequests] = useState<WithdrawRequest[]>([]);
  // useFocusEffect below runs again whenever it gets a different function while the screen is
  // focused, so run has to keep its identity between renders.
  const list = useRequest({
    request: () => walletRecordsRequests.getWithdrawRequests(token),
    onOutcome: (outcome) => {
      // Any other outcome leaves the cards already shown in place.
      if (outcome.kind === 'ok') setRequests(outcome.data.withdraw_request);
    },
  });
  // Every visit asks again, so a request just made on the form is listed on the way back.
  useFocusEffect(list.run);

  // height is a dependency so that a resized window gives a new renderItem, and with it rows of
  // the new size.
  const renderRequest = useCallback<ListRenderItem<WithdrawRequest>>(
    ({ item, index }) => <WithdrawCard request={item} index={index} windowHeight={height} />,
    [height],
  );

  // At height 800 the top padding is 10 + 32 = 42, which leaves the first ribbon 10 below the top
  // of the content. Keys are positions, so a request added at the front hands each card its
  // neighbour's record; state kept inside a card would then stay with the wrong request.
  return (
    <View style={styles.screen} testID="screen.WithdrawalRequestLists">
      <WalletTitleBar
        title={t('withdrawalRequestLists')}
        right={
          <Pressable
            testID="withdrawals.request"
            role="button"
            onPress={() => navigation.navigate('RequestWithdraw')}
            style={styles.pill}
          >
            <Text style={[styles.pillText, { fontFamily: fontFor(language, 'semibold') }]}>
              {t('withdrawalRequest')}
            </Text>
          </Pressable>
        }
      />
      <FlatList
        testID="withdrawals.list"
        {...scrollRegion(t('withdrawalRequestLists'))}
        data={requests}
        renderItem={renderRequest}
        keyExtractor={(_, index) => String(index)}
        contentContainerStyle={[styles.content, { paddingTop: 10 + height * 0.04 }]}
      />
      <LoadingOverlay show={list.isLoading} />
    </View>
  );
}

const raised = Platform.select({
  android: { elevation: 4 },
  default: { boxShadow: '0px 2px 4px rgba(0, 0, 0, 0.3)' },
});

/**
 * The ribbon is 70 wide and reaches 10 past the card's right edge, so it covers the last 60 of the
 * card. The amount ends 12 + 56 = 68 from that edge, which leaves 8 between them. The content's
 * right padding of 20 has room for the 10 outside.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Theme.colors.background },
  content: { paddingLeft: 10, paddingRight: 20, paddingBottom: 10, gap: 10 },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: Theme.colors.card,
    borderRadius: 8,
    paddingHorizontal: 12,
    minHeight: 72,
    // The ribbon sits over the corner, partly outside the card.
    overflow: 'visible',
  },
  left: { gap: 6 },
  badges: { flexDirection: 'row', gap: 6 },
  badge: {
    width: 28,
    height: 28,
    borderRadius: 14,
    backgroundColor: Theme.colors.secondary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: Theme.colors.white, fontSize: Theme.fontSize.small },
  date: { color: Theme.colors.light, fontSize: Theme.fontSize.smallx },
  amount: { color: Theme.colors.white, fontSize: Theme.fontSize.large, marginRight: 56 },
  ribbon: { position: 'absolute', right: -10, pointerEvents: 'none' },
  pill: {
    paddingHorizontal: 14,
    paddingVertical: 5,
    borderRadius: 16,
    backgroundColor: Theme.colors.white,
    ...raised,
  },
  pillText: { color: Theme.colors.primary, fontSize: Theme.fontSize.smallx },
});

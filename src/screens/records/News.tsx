/*
 * Lists news items as cards and opens the details of the one pressed. The list is requested on
 * mount; a successful answer fills it, and any other outcome leaves it as it was without a
 * message. Each card takes its size from the window and converts its own texts for the reader's
 * language. The pressed item itself is handed to the details screen, so no further request is made
 * here.
 */
import React, { memo, useCallback, useState } from 'react';
import { FlatList, Image, Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import type { StackScreenProps } from '@react-navigation/stack';
import { useRequest } from '@/api/useRequest';
import { mediaRequests, type MediaInfo } from '@/api/mediaRecords';
import type { RootStackParamList } from '@/screens/routes';
import { selectUser, useAppSelector } from '@/state';
import type { Language } from '@/state/languages';
import { useText } from '@/i18n/useText';
import { forLanguageFace } from '@/i18n/zawgyiFace';
import { LoadingOverlay } from '@/ui/LoadingOverlay';
import { MemberTabBar } from '@/ui/MemberTabBar';
import { TitleBar } from '@/ui/TitleBar';
import { Theme, fontFor, fontForText } from '@/ui/theme';
import { LIST_TITLE_LINES, newsDate, newsSizes } from './newsLogic';

type NewsProps = StackScreenProps<RootStackParamList, 'News'>;

/** What a card is taken to measure before it is drawn: how many cards the first screen mounts. */
const ESTIMATED_CARD_HEIGHT = 200;

/**
 * Position is enough as a key because the list is set as a whole and not reordered afterwards.
 */
const keyOf = (_item: MediaInfo, index: number) => String(index);

type NewsCardProps = {
  item: MediaInfo;
  index: number;
  language: Language;
  /**
   * Receives the item back, so one function can serve all the cards.
   */
  onPress: (item: MediaInfo) => void;
};

/**
 * memo holds only while onPress keeps its identity, which openItem below provides. The window size
 * is read inside, so a rotation still redraws the card.
 */
const NewsCard = memo(function NewsCard({ item, index, language, onPress }: NewsCardProps) {
  const { width, height } = useWindowDimensions();
  const { cardHeight, picture } = newsSizes({ width, height });
  const testID = `news.item.${index}`;
  // The service writes news in Unicode Myanmar: a Zawgyi reader gets it in Zawgyi.
  const title = forLanguageFace(language, item.title);
  // Converted before the font is chosen, since fontForText is given the text that will actually be
  // drawn.
  const kind = forLanguageFace(language, item.news_type);
  // An item without a picture gets an empty box of the same size, so its texts line up with those
  // of the other cards. The date uses the English font in every language.
  return (
    <Pressable
      testID={testID}
      role="button"
      onPress={() => onPress(item)}
      style={[styles.card, { height: cardHeight }]}
    >
      {item.feature_img ? (
        <Image
          testID={`${testID}.picture`}
          source={{ uri: item.feature_img }}
          resizeMode="cover"
          style={[styles.picture, { width: picture, height: picture }]}
        />
      ) : (
        <View style={[styles.picture, { width: picture, height: picture }]} />
      )}
      <View style={styles.texts}>
        <Text
          testID={`${testID}.title`}
          numberOfLines={LIST_TITLE_LINES}
          ellipsizeMode="tail"
          style={[styles.title, { fontFamily: fontForText(language, 'semibold', title) }]}
        >
          {title}
        </Text>
        <Text
          testID={`${testID}.type`}
          numberOfLines={1}
          style={[styles.type, { fontFamily: fontForText(language, 'normal', kind) }]}
        >
          {kind}
        </Text>
        <Text testID={`${testID}.date`} style={[styles.date, { fontFamily: fontFor('en', 'normal') }]}>
          {newsDate(item.createdAt)}
        </Text>
      </View>
    </Pressable>
  );
});

export default function News({ navigation }: NewsProps) {
  const { t, language } = useText();
  const user = useAppSelector(selectUser);
  const { height } = useWindowDimensions();
  const [items, setItems] = useState<MediaInfo[]>([]);
  // Once per opening: the list is not refreshed on a return to the tab, nor extended at its end.
  const { isLoading } = useRequest({
    // Without a token there is nothing to ask with, and null is returned in place of a request.
    request: () => (user?.token === undefined ? null : mediaRequests.getMediaInfos(user.token)),
    // Refusals and lost answers are passed over on purpose: the list stays as it was and no
    // message appears.
    onOutcome: (outcome) => {
      if (outcome.kind === 'ok') setItems(outcome.data.result);
    },
    onMount: true,
  });

  const openItem = useCallback(
    (item: MediaInfo) => navigation.navigate('NewsDetails', { data: item }),
    [navigation],
  );

  // Language is a dependency because it is passed to the cards: a change makes a new renderer, and
  // the texts are converted again.
  const renderItem = useCallback(
    ({ item, index }: { item: MediaInfo; index: number }) => (
      <NewsCard item={item} index={index} language={language} onPress={openItem} />
    ),
    [language, openItem],
  );

  // The first batch covers the window plus one spare card: a height of 800 gives 800 / 200 + 1 =
  // 5, and 850 rounds up to 5 and gives 6.
  return (
    <View testID="screen.News" style={styles.screen}>
      <TitleBar title={t('news')} />
      <FlatList
        testID="news.list"
        style={styles.list}
        data={items}
        keyExtractor={keyOf}
        renderItem={renderItem}
        initialNumToRender={Math.ceil(height / ESTIMATED_CARD_HEIGHT) + 1}
        windowSize={7}
        contentContainerStyle={styles.listContent}
      />
      <MemberTabBar navigation={navigation} current="News" />
      <LoadingOverlay show={isLoading} />
    </View>
  );
}

/**
 * The text column needs 3 × 24 for the title, 2 × 20 for the lines below and 2 × 2 for the gaps,
 * 116 points in all. Raising a line height or the title's line limit has to be weighed against the
 * card height, which follows the window.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Theme.colors.background },
  list: { flex: 1 },
  listContent: { padding: 12, gap: 12 },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 10,
    borderRadius: 10,
    backgroundColor: Theme.colors.card,
  },
  picture: { borderRadius: 8 },
  // Line heights are set so that three title lines and the two lines under them fit the card even in the
  // Myanmar face, whose natural line is nearly twice its size.
  texts: { flex: 1, gap: 2 },
  title: { color: Theme.colors.white, fontSize: Theme.fontSize.small, lineHeight: 24 },
  type: { color: Theme.colors.light, fontSize: Theme.fontSize.smallx, lineHeight: 20 },
  date: { color: Theme.colors.secondary, fontSize: Theme.fontSize.smallx, lineHeight: 20 },
});

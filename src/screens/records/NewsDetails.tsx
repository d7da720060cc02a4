/*
 * Shows one news item in full. The item arrives whole in the route's params, so the screen sends
 * no request of its own and depends on its caller to pass it. Title and description are converted
 * for the reader's language first, and each font is then chosen from the converted text. The
 * picture box is sized from the window, and pressing the source line hands the item's address to
 * the opener.
 */
import React from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import type { StackScreenProps } from '@react-navigation/stack';
import type { RootStackParamList } from '@/screens/routes';
import { useText } from '@/i18n/useText';
import { forLanguageFace } from '@/i18n/zawgyiFace';
import { urlOpener } from '@/platform/urlOpener';
import { TitleBar } from '@/ui/TitleBar';
import { Theme, fontFor, fontForText } from '@/ui/theme';
import { SOURCE_PREFIX, newsDate, newsSizes } from './newsLogic';

type NewsDetailsProps = StackScreenProps<RootStackParamList, 'NewsDetails'>;

export default function NewsDetails({ route }: NewsDetailsProps) {
  const { t, language } = useText();
  const { width, height } = useWindowDimensions();
  // Read without a fallback: navigating here without `data` fails on the first field used below.
  const item = route.params.data;
  // The service writes news in Unicode Myanmar: a Zawgyi reader gets it in Zawgyi.
  const title = forLanguageFace(language, item.title);
  // fontForText gets this converted text further down, not item.description. Text and font have to
  // be changed together, or the glyphs may not match the encoding.
  const description = forLanguageFace(language, item.description);
  // Follows the current window size, so a rotation resizes the box. The blank View shown when
  // feature_img is empty takes the same style, which keeps the text at the same height with or
  // without a picture.
  const picture = newsSizes({ width, height }).detailPicture;

  // The opener decides what can be opened (web pages only, never an empty source); a refusal shows nothing.
  const openSource = () => void urlOpener.open(item.source_url);

  // Only the title and the description follow the reader's language in their font; the date and
  // the source line use the 'en' face for everyone.
  return (
    <View testID="screen.NewsDetails" style={styles.screen}>
      <TitleBar title={t('news')} />
      <ScrollView contentContainerStyle={styles.content}>
        {item.feature_img ? (
          <Image
            testID="newsDetails.picture"
            source={{ uri: item.feature_img }}
            resizeMode="contain"
            style={picture}
          />
        ) : (
          <View style={picture} />
        )}
        <View style={styles.texts}>
          <Text
            testID="newsDetails.title"
            style={[styles.title, { fontFamily: fontForText(language, 'semibold', title) }]}
          >
            {title}
          </Text>
          <Text testID="newsDetails.date" style={[styles.date, { fontFamily: fontFor('en', 'normal') }]}>
            {newsDate(item.createdAt)}
          </Text>
          <Text
            testID="newsDetails.description"
            style={[styles.description, { fontFamily: fontForText(language, 'normal', description) }]}
          >
            {description}
          </Text>
          <Pressable testID="newsDetails.source" role="link" onPress={openSource} style={styles.sourceLine}>
            <Text style={[styles.source, { fontFamily: fontFor('en', 'normal') }]}>
              {SOURCE_PREFIX}
              <Text testID="newsDetails.source.url" style={styles.sourceUrl}>
                {item.source_url}
              </Text>
            </Text>
          </Pressable>
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * The minHeight of 44 gives the source line a finger-sized press area although its text is small.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Theme.colors.background },
  content: { paddingBottom: 24 },
  texts: { paddingHorizontal: 16, paddingTop: 12, gap: 10 },
  title: { color: Theme.colors.white, fontSize: Theme.fontSize.large },
  date: { color: Theme.colors.greyWhite, fontSize: Theme.fontSize.smallx },
  description: { color: Theme.colors.white, fontSize: Theme.fontSize.small, lineHeight: 22 },
  sourceLine: { minHeight: 44, justifyContent: 'center' },
  source: { color: Theme.colors.greyWhite, fontSize: Theme.fontSize.smallx },
  sourceUrl: { textDecorationLine: 'underline' },
});

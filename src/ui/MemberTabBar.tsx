import type { ReactElement } from 'react';
import { Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import { settings } from '@/config';
import type { TranslationKey } from '@/i18n/table';
import { useText } from '@/i18n/useText';
import { selectUser, useAppSelector } from '@/state';
import { FontAwesome, FontAwesome5Solid, Ionicons } from './icons';
import { Theme } from './theme';

/**
 * The order here is the order on screen. MemberTab is derived from this list, so a name added here
 * fails to compile until the icon and label tables have an entry for it.
 */
export const MEMBER_TABS = ['Home', 'Scores', 'News', 'Setting'] as const;
export type MemberTab = (typeof MEMBER_TABS)[number];

/** What a tab opens: one of the four tab screens, or the live streams (the restricted account's first tab). */
export type MemberTabTarget = MemberTab | 'StreamList';

export type MemberTabBarProps = {
  navigation: { navigate(route: MemberTabTarget): void };
  current: MemberTab;
};

const ICON_SIZE = 22;

const icons: Record<MemberTabTarget, (color: string) => ReactElement> = {
  Home: (color) => <FontAwesome name="home" size={ICON_SIZE} color={color} />,
  StreamList: (color) => <Ionicons name="tv" size={ICON_SIZE} color={color} />,
  Scores: (color) => <Ionicons name="football" size={ICON_SIZE} color={color} />,
  News: (color) => <FontAwesome5Solid name="book-reader" size={ICON_SIZE} color={color} />,
  Setting: (color) => <Ionicons name="settings" size={ICON_SIZE} color={color} />,
};

/** What a screen reader calls each tab, in the reader's language: the tabs show icons only. */
const TAB_NAME: Record<MemberTabTarget, TranslationKey> = {
  Home: 'Home',
  StreamList: 'feedLive',
  Scores: 'goalResults',
  News: 'news',
  Setting: 'Settings',
};

/** The foot of the member's four main screens. */
export function MemberTabBar({ navigation, current }: MemberTabBarProps) {
  const { width } = useWindowDimensions();
  const user = useAppSelector(selectUser);
  const { t } = useText();
  // The restricted account has no member home, whose live tile is everyone else's way to the streams; its first
  // tab leads there instead. The streams are a screen over the tabs (Back returns to the tab it was opened from),
  // so that tab is never the current one.
  const isRestricted = user?.name === settings.restrictedAccountName;
  const tabs: readonly MemberTabTarget[] = isRestricted
    ? MEMBER_TABS.map((tab) => (tab === 'Home' ? 'StreamList' : tab))
    : MEMBER_TABS;

  return (
    <View style={[styles.bar, { width }]} role="tablist">
      {tabs.map((tab) => {
        const isCurrent = tab === current;
        return (
          <Pressable
            key={tab}
            testID={`tabBar.${tab}`}
            style={styles.tab}
            role="tab"
            aria-label={t(TAB_NAME[tab])}
            aria-selected={isCurrent}
            onPress={() => {
              if (!isCurrent) navigation.navigate(tab);
            }}
          >
            {icons[tab](isCurrent ? Theme.colors.white : Theme.colors.light)}
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    height: 58,
    flexDirection: 'row',
    backgroundColor: Theme.colors.primary,
    borderTopLeftRadius: 25,
    borderTopRightRadius: 25,
  },
  tab: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});

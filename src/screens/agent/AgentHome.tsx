/*
 * Shows the agent's balance above a grid of tiles that lead to the console screens. The balance is
 * local state, filled by a request that is built from the signed-in agent's token and id and runs
 * on each focus. The tiles come from a constant table, so the grid has no code for a single tile:
 * each entry brings its own route, label and icon. The tiles and the settings button all navigate
 * with `agent` set to true.
 */
import React, { useState, type ReactElement } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { useFocusEffect } from '@react-navigation/native';
import type { StackScreenProps } from '@react-navigation/stack';
import { requests, useRequest } from '@/api';
import type { RootStackParamList } from '@/screens/routes';
import { selectUser, useAppSelector } from '@/state';
import type { TranslationKey } from '@/i18n/table';
import { useText } from '@/i18n/useText';
import { formatUnits } from '@/ui/format';
import { FontAwesome5Solid, Fontisto, Ionicons, MaterialIcons } from '@/ui/icons';
import { Theme, fontFor } from '@/ui/theme';

type AgentHomeProps = StackScreenProps<RootStackParamList, 'AgentHome'>;

/** The console screens a tile opens; each takes `agent` = true. */
export type AgentTileRoute =
  'Dashboard' | 'UserList' | 'AgentWithdrawRequest' | 'Transactions' | 'Slips' | 'Scores';

/**
 * One entry of the grid. The label is a translation key that is looked up at render, so it follows
 * a change of language. The icon is a function, which leaves its size and colour to the screen.
 */
export type AgentTile = {
  route: AgentTileRoute;
  label: TranslationKey;
  icon: (size: number, color: string) => ReactElement;
};

/**
 * The order here is the order on the screen. The route also serves as the React key and as part of
 * the testID, so a route may appear only once.
 */
export const AGENT_TILES: readonly AgentTile[] = [
  {
    route: 'Dashboard',
    label: 'Dashboard',
    icon: (size, color) => <MaterialIcons name="dashboard" size={size} color={color} />,
  },
  {
    route: 'UserList',
    label: 'List',
    icon: (size, color) => <FontAwesome5Solid name="users" size={size} color={color} />,
  },
  {
    route: 'AgentWithdrawRequest',
    label: 'Withdraw Requests',
    icon: (size, color) => <MaterialIcons name="request-quote" size={size} color={color} />,
  },
  {
    route: 'Transactions',
    label: 'Transactions',
    icon: (size, color) => <FontAwesome5Solid name="clipboard-list" size={size} color={color} />,
  },
  {
    route: 'Slips',
    label: 'Slips',
    icon: (size, color) => <Ionicons name="football-outline" size={size} color={color} />,
  },
  {
    route: 'Scores',
    label: 'goalResults',
    icon: (size, color) => <Ionicons name="football" size={size} color={color} />,
  },
];

/**
 * One size for all tiles, whichever icon set a tile draws from.
 */
const TILE_ICON_SIZE = 35;

export default function AgentHome({ navigation }: AgentHomeProps) {
  const { t, language } = useText();
  const user = useAppSelector(selectUser);
  const { width, height } = useWindowDimensions();
  // Shows 0 until the first successful answer.
  const [balance, setBalance] = useState(0);

  // Both stay undefined when there is no user or the user has no agent part.
  const agentToken = user?.agent?.token;
  const agentId = user?.agent?.id;

  const { run: fetchBalance } = useRequest({
    // Gives null instead of a request when the token or the id is missing, so getAmount is not
    // called with half of the pair. The comparison with undefined is deliberate in its effect: an
    // id of 0 or an empty token would still count as present.
    request: () =>
      agentToken === undefined || agentId === undefined ? null : requests.getAmount(agentToken, agentId),
    onOutcome: (outcome) => {
      // Only a successful answer changes the number; after any other outcome the last known
      // balance stays on the screen.
      if (outcome.kind === 'ok') setBalance(outcome.data.amount);
    },
  });
  // Every return from a console screen may follow a transfer, so the balance is asked for again on each focus.
  useFocusEffect(fetchBalance);

  // The parameter type limits this to the tile routes, and the single call site keeps `agent:
  // true` from being forgotten for one of them.
  const open = (route: AgentTileRoute) => navigation.navigate(route, { agent: true });

  // Sized from the window and worked out again when it changes, as on rotation. At 45% of the
  // width two tiles fill 90% of a row and a third cannot fit. On a 400 by 800 window a tile is 180
  // by 104, and the 40 points left over are spread by the grid's space-evenly into three gaps of
  // about 13. Horizontal padding on the grid would have to fit into that same 10%.
  const tileSize = { width: width * 0.45, height: height * 0.13 };

  return (
    <View style={styles.screen} testID="screen.AgentHome">
      <View style={styles.header}>
        <View style={styles.balanceRow}>
          <Fontisto name="dollar" size={16} color={Theme.colors.yellow} />
          {/* Digits only: the one Latin face reads the same in every language. */}
          <Text testID="agentHome.balance" style={[styles.balance, { fontFamily: fontFor('en', 'bold') }]}>
            {formatUnits(balance)}
          </Text>
        </View>
        <Pressable
          testID="agentHome.settings"
          role="button"
          aria-label={t('Settings')}
          onPress={() => navigation.navigate('Setting', { agent: true })}
          style={styles.settingsTouch}
        >
          <View style={styles.settingsButton}>
            <Ionicons name="settings" size={22} color={Theme.colors.primary} />
          </View>
        </Pressable>
      </View>
      <ScrollView contentContainerStyle={styles.grid}>
        {AGENT_TILES.map((tile) => (
          <Pressable
            key={tile.route}
            testID={`agentHome.tile.${tile.route}`}
            role="button"
            onPress={() => open(tile.route)}
            style={[styles.tile, tileSize]}
          >
            {tile.icon(TILE_ICON_SIZE, Theme.colors.primary)}
            <Text style={[styles.tileLabel, { fontFamily: fontFor(language, 'semibold') }]} numberOfLines={2}>
              {t(tile.label)}
            </Text>
          </Pressable>
        ))}
      </ScrollView>
    </View>
  );
}

/**
 * Shared by the settings circle and the tiles. The shadow fields draw on iOS, while Android takes
 * its shadow from elevation.
 */
const raised = {
  shadowColor: '#000',
  shadowOpacity: 0.2,
  shadowRadius: 4,
  shadowOffset: { width: 0, height: 2 },
  elevation: 4,
} as const;

/**
 * The row gap is fixed in the grid, whereas the gaps between tiles in a row come from the width
 * that the tiles leave free.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Theme.colors.background },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    paddingVertical: 12,
  },
  balanceRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  balance: { color: Theme.colors.white, fontSize: Theme.fontSize.normal },
  // 44 points to touch around the 40-point circle, which keeps its place.
  settingsTouch: { width: 44, height: 44, margin: -2, alignItems: 'center', justifyContent: 'center' },
  settingsButton: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: Theme.colors.white,
    alignItems: 'center',
    justifyContent: 'center',
    ...raised,
  },
  grid: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-evenly',
    rowGap: 16,
    paddingVertical: 8,
  },
  tile: {
    backgroundColor: Theme.colors.white,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    padding: 8,
    ...raised,
  },
  tileLabel: { color: Theme.colors.primary, fontSize: Theme.fontSize.smallx, textAlign: 'center' },
});

/*
 * Opens the shared market screen with the `BODY_MARKET` config and the route's `amount` as the
 * balance.
 */
import React from 'react';
import type { StackScreenProps } from '@react-navigation/stack';
import type { RootStackParamList } from '@/screens/routes';
import { Market } from './Market';
import { BODY_MARKET } from './marketConfig';

type BodyMarketProps = StackScreenProps<RootStackParamList, 'Body'>;

/** Route `Body`: single bets. */
export default function BodyMarket({ route }: BodyMarketProps) {
  const amount = route.params?.amount;
  // Zero still counts as a balance; a missing or non-numeric amount becomes `undefined`.
  return <Market config={BODY_MARKET} balance={typeof amount === 'number' ? amount : undefined} />;
}

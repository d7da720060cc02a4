/*
 * Opens the shared market screen with the parlay configuration and passes the route's amount on as
 * its balance.
 */
import React from 'react';
import type { StackScreenProps } from '@react-navigation/stack';
import type { RootStackParamList } from '@/screens/routes';
import { Market } from './Market';
import { PARLAY_MARKET } from './marketConfig';

type ParlayMarketProps = StackScreenProps<RootStackParamList, 'Parlay'>;

/** Route `Parlay`: mix parlays of two or more matches. */
export default function ParlayMarket({ route }: ParlayMarketProps) {
  const amount = route.params?.amount;
  // Anything but a number becomes undefined, and the balance check lets a missing balance through.
  return <Market config={PARLAY_MARKET} balance={typeof amount === 'number' ? amount : undefined} />;
}

import { useEffect, useEffectEvent, useState } from 'react';
import { useFocusEffect } from '@react-navigation/native';
import { homeRequests, requests, useRequest, type Slide } from '@/api';
import type { SignedInUser } from '@/state';
import { useText } from '@/i18n/useText';
import { EMPTY_ANNOUNCEMENT, pickAnnouncement, trimRulesHtml, type Announcement } from './homeLogic';
import { reportSignedInUser } from './homeServices';
import { useSession } from './useSession';

export type HomeData = {
  balance: number;
  announcement: Announcement;
  slides: Slide[];
  rulesHtml: string;
  /** Asks for the balance again (the balance button); also done on every focus of Home. */
  fetchBalance(): void;
};

/**
 * What Home shows from the service: the balance on every focus, and the announcement, slides and rules once
 * per visit of Home to the stack. The user may be cleared (a 403) while Home is still drawn: every request
 * then simply stays unsent.
 */
export function useHomeData(user: SignedInUser | null | undefined): HomeData {
  const { language } = useText();
  const { handleOutcome } = useSession();

  const [balance, setBalance] = useState(0);
  const [announcement, setAnnouncement] = useState<Announcement>(EMPTY_ANNOUNCEMENT);
  const [slides, setSlides] = useState<Slide[]>([]);
  const [rulesHtml, setRulesHtml] = useState('');

  const token = user?.token;
  const holderId = user?.id;

  const { run: fetchBalance } = useRequest({
    request: () =>
      token === undefined || holderId === undefined ? null : requests.getAmount(token, holderId),
    onOutcome: (outcome) => {
      if (outcome.kind === 'ok') setBalance(outcome.data.amount);
      else handleOutcome(outcome);
    },
  });
  // Every return to Home (after a bet, say) shows the balance as it is now.
  useFocusEffect(fetchBalance);

  // The announcement is picked in the language in force when it arrives (the answer handler reads the newest).
  const announcementRead = useRequest({
    request: (token: string) => homeRequests.getSystemNotification(token),
    onOutcome: (outcome) => {
      if (outcome.kind === 'ok') setAnnouncement(pickAnnouncement(language, outcome.data));
      else handleOutcome(outcome);
    },
  });
  const slidesRead = useRequest({
    request: () => homeRequests.getSliders(),
    onOutcome: (outcome) => {
      if (outcome.kind === 'ok') setSlides(outcome.data);
    },
  });
  const rulesRead = useRequest({
    request: (token: string) => homeRequests.getRules(token),
    onOutcome: (outcome) => {
      if (outcome.kind === 'ok') setRulesHtml(trimRulesHtml(outcome.data.description));
      else handleOutcome(outcome);
    },
  });

  // An effect event: it reads the user of the first show, and a later change of user or language
  // (a 403 clears the user) asks for nothing again.
  const fetchOnFirstShow = useEffectEvent(() => {
    if (user) {
      reportSignedInUser(user);
      announcementRead.run(user.token);
    }
    slidesRead.run();
    if (user) rulesRead.run(user.token);
  });
  useEffect(() => fetchOnFirstShow(), []);

  return { balance, announcement, slides, rulesHtml, fetchBalance };
}

import { useCallback, useEffect, useEffectEvent, useState } from 'react';
import { useFocusEffect } from '@react-navigation/native';
import { homeRequests, requests, useApi, type Slide } from '@/api';
import type { SignedInUser } from '@/state';
import { useText } from '@/i18n/useText';
import { EMPTY_ANNOUNCEMENT, pickAnnouncement, trimRulesHtml, type Announcement } from './homeLogic';
import { reportSignedInUser } from './homeServices';
import { useSessionEnded } from './useSessionEnded';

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
  const api = useApi();
  const { handleOutcome } = useSessionEnded();

  const [balance, setBalance] = useState(0);
  const [announcement, setAnnouncement] = useState<Announcement>(EMPTY_ANNOUNCEMENT);
  const [slides, setSlides] = useState<Slide[]>([]);
  const [rulesHtml, setRulesHtml] = useState('');

  const token = user?.token;
  const holderId = user?.id;

  const fetchBalance = useCallback(() => {
    if (token === undefined || holderId === undefined) return;
    api.send(requests.getAmount(token, holderId), (outcome) => {
      if (outcome.kind === 'ok') setBalance(outcome.data.amount);
      else handleOutcome(outcome);
    });
  }, [api, token, holderId, handleOutcome]);

  // Every return to Home (after a bet, say) shows the balance as it is now.
  useFocusEffect(fetchBalance);

  // Read when an answer arrives: the announcement is picked in the language in force at that moment.
  const pickInCurrentLanguage = useEffectEvent((data: Parameters<typeof pickAnnouncement>[1]) =>
    pickAnnouncement(language, data),
  );

  // An effect event: it reads the user of the first show, and a later change of user or language
  // (a 403 clears the user) asks for nothing again.
  const fetchOnFirstShow = useEffectEvent(() => {
    if (user) {
      reportSignedInUser(user);
      api.send(homeRequests.getSystemNotification(user.token), (outcome) => {
        if (outcome.kind === 'ok') setAnnouncement(pickInCurrentLanguage(outcome.data));
        else handleOutcome(outcome);
      });
    }
    api.send(homeRequests.getSliders(), (outcome) => {
      if (outcome.kind === 'ok') setSlides(outcome.data);
    });
    if (user) {
      api.send(homeRequests.getRules(user.token), (outcome) => {
        if (outcome.kind === 'ok') setRulesHtml(trimRulesHtml(outcome.data.description));
        else handleOutcome(outcome);
      });
    }
  });
  useEffect(() => fetchOnFirstShow(), []);

  return { balance, announcement, slides, rulesHtml, fetchBalance };
}

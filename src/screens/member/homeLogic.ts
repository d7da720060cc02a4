import type { ApiOutcome } from '@/api';
import type { SystemNotificationData } from '@/api';
import { pickTriple, type Language } from '@/i18n';

/** The market a rules dialog leads to once the member agrees. */
export type RulesTarget = 'Parlay' | 'Body';

/** The announcement together with the language it was picked in: it keeps that language (and its font). */
export type Announcement = { text: string; language: Language };

export const EMPTY_ANNOUNCEMENT: Announcement = { text: '', language: 'en' };

export function pickAnnouncement(language: Language, data: SystemNotificationData): Announcement {
  return {
    text: pickTriple(language, { en: data.desc_en, uni: data.desc_uni, zgi: data.desc_zgi }),
    language,
  };
}

const charLength = (codePoint: number | undefined) => (codePoint !== undefined && codePoint > 0xffff ? 2 : 1);

/**
 * The rules as the service stores them carry one extra character at each end; the HTML is what lies between.
 * Counted in characters, not UTF-16 units, so an emoji at either end is dropped whole.
 */
export function trimRulesHtml(description: string): string {
  if (description.length === 0) return '';
  const start = charLength(description.codePointAt(0));
  const lastUnit = description.charCodeAt(description.length - 1);
  // A low surrogate at the end is the second half of a pair, if a high one stands before it.
  const isPairAtEnd =
    lastUnit >= 0xdc00 &&
    lastUnit <= 0xdfff &&
    description.length >= 2 &&
    charLength(description.codePointAt(description.length - 2)) === 2;
  const end = description.length - (isPairAtEnd ? 2 : 1);
  return end > start ? description.slice(start, end) : '';
}

export const isRestrictedAccount = (name: string | null | undefined, restrictedName: string) =>
  typeof name === 'string' && name === restrictedName;

export const gameCardPicture = (language: Language) => (language === 'en' ? 'game_en.gif' : 'game_mm.gif');

/** What the game-lobby answer leads to. */
export type LobbyStep =
  { kind: 'open'; url: string } | { kind: 'message'; message: string } | { kind: 'none' };

/**
 * The lobby is ready only with code 303 and an address; a 303 without one is reported like any other refusal
 * rather than opening a lobby with nowhere to go. A failed request shows nothing.
 */
export function lobbyStep(outcome: ApiOutcome<unknown>): LobbyStep {
  switch (outcome.kind) {
    case 'failed':
      return { kind: 'none' };
    case 'refused':
      return outcome.code === 303 && outcome.url
        ? { kind: 'open', url: outcome.url }
        : { kind: 'message', message: outcome.message };
    case 'ok':
      return { kind: 'message', message: outcome.envelope.message };
  }
}

/** The carousel moves on by itself this often. */
export const SLIDE_INTERVAL_MS = 5_000;

/** The slide after `index`; after the last comes the first again. */
export const nextSlide = (index: number, count: number) => (count > 0 ? (index + 1) % count : 0);

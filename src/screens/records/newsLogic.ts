import { formatMonthDay } from '@/ui/format';

/** Shares of the window the news list and details give their cards and pictures. */
export const NEWS_CARD_HEIGHT_SHARE = 0.17;
export const NEWS_PICTURE_SHARE = 0.14;
/** 16:9: the details picture is this many times as high as the window is wide. */
export const DETAIL_PICTURE_RATIO = 0.5625;
/** Longer titles end in an ellipsis on the list; the details show them whole. */
export const LIST_TITLE_LINES = 3;
/** Written the same in every language. */
export const SOURCE_PREFIX = 'Ref : ';

/** "MMM DD,YYYY", as Mar 05,2024; nothing for a date that cannot be read. */
export const newsDate = (createdAt: string) => formatMonthDay(createdAt);

/** The picture of a news card and of the details screen, in points, for the window's size. */
export function newsSizes(window: { width: number; height: number }) {
  return {
    cardHeight: window.height * NEWS_CARD_HEIGHT_SHARE,
    picture: window.height * NEWS_PICTURE_SHARE,
    detailPicture: { width: window.width, height: window.width * DETAIL_PICTURE_RATIO },
  };
}

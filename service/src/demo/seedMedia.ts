/*
 * Fills a database with demo media: it flags some leagues as favourites and inserts a fixed list
 * of news items. The content is held in constants, and publication times are stored as ages in
 * hours, so the same list can be placed relative to whatever moment the seeding is given.
 * seedMedia is the entry point and runs the two steps one after the other on the same store. The
 * favourites step only updates rows, so the demo leagues must already be in the database, while
 * the news step creates its own rows and depends on no league.
 */
import dayjs from 'dayjs';
import type { Db as Store } from '../db/schema';
import { demoLeagues } from './seedBetting';

/**
 * DEMO DATA ONLY: the favourite leagues, and news items with the service's own pictures and source pages, so the
 * results and news screens have something to show on a fresh database.
 */

/** The leagues whose logos head the results screen, by English name (the first five demo leagues). */
export const demoFavouriteLeagues: readonly string[] = demoLeagues.slice(0, 5).map((l) => l.en);

/** The news pictures the asset script draws: news/<n>.png. */
export const NEWS_PICTURES = 4;

/**
 * One entry of demoNews, which seedNews turns into one news row. An entry holds no id, picture or
 * date: all three are worked out while seeding, from its position and its age. seedNews reverses
 * the list and never sorts it, so a new entry has to go where its hoursAgo keeps the ages rising
 * from top to bottom.
 */
export type DemoNews = {
  /**
   * Plain text in English or Burmese, stored as written. Lengths differ widely, from a short line
   * to more than 200 characters for the transfer round-up.
   */
  title: string;
  /**
   * A free label in the language of the item, not a code from a fixed set: match results appear
   * both as "Match Report" and under a Burmese label.
   */
  newsType: string;
  /** Paragraphs, joined by blank lines. */
  paragraphs: readonly string[];
  /** Whether the item links to a source page of its own; one item has no source at all. */
  hasSource: boolean;
  /** How long before the seeding it was published. */
  hoursAgo: number;
};

/** Newest first. */
export const demoNews: readonly DemoNews[] = [
  {
    title: 'Arsenal edge Chelsea in a late London derby thriller',
    newsType: 'Match Report',
    hoursAgo: 2,
    hasSource: true,
    paragraphs: [
      'Arsenal came from behind to beat Chelsea 2-1 in front of a full house, with the winner arriving three minutes into stoppage time.',
      'Chelsea led at the break after a well-worked move down the right, and held firm for most of the second half.',
      'The home side kept pressing, and two substitutes combined for the equaliser before the captain headed in the winner from a corner.',
    ],
  },
  {
    title: 'ရန်ကုန်ယူနိုက်တက် အသင်း ရှမ်းယူနိုက်တက်ကို ၃ ဂိုး ၁ ဂိုးဖြင့် အနိုင်ရ',
    newsType: 'ပွဲရလဒ်',
    hoursAgo: 5,
    hasSource: true,
    paragraphs: [
      'မြန်မာ နေရှင်နယ်လိဂ် ပွဲစဉ်တွင် ရန်ကုန်ယူနိုက်တက် အသင်းက ရှမ်းယူနိုက်တက် အသင်းကို ၃ ဂိုး ၁ ဂိုးဖြင့် အနိုင်ရရှိခဲ့သည်။',
      'ပထမပိုင်းတွင် အသင်းနှစ်သင်းစလုံး ဂိုးမရခဲ့ဘဲ ဒုတိယပိုင်းတွင် ရန်ကုန်ယူနိုက်တက်က ဂိုးသုံးဂိုး ဆက်တိုက်သွင်းယူခဲ့သည်။',
      'ယခုအနိုင်ရမှုဖြင့် ရန်ကုန်ယူနိုက်တက် အသင်းသည် ဇယားထိပ်ဆုံးသို့ ပြန်လည်ရောက်ရှိသွားသည်။',
    ],
  },
  {
    title:
      'Transfer window round-up: every confirmed deal, loan and contract extension across the five big European leagues, plus the rumours that refuse to go away as the deadline draws closer and clubs scramble to finish their squads',
    newsType: 'Transfers',
    hoursAgo: 9,
    hasSource: true,
    paragraphs: [
      'It has been a busy week in the market, with more than forty deals confirmed across England, Spain, Italy, Germany and France.',
      'The biggest fee of the window so far took a young forward from the Bundesliga to the Premier League, on a contract that runs for five years.',
      'Several clubs are still looking for a goalkeeper, and a handful of loan deals are expected before the deadline.',
      'Our full list is updated every few hours until the window closes.',
    ],
  },
  {
    title: 'Real Madrid and Barcelona share the points in a tense Clasico',
    newsType: 'Match Report',
    hoursAgo: 20,
    hasSource: true,
    paragraphs: [
      'Neither side could find a winner in a Clasico that was decided more by defences than by attacks.',
      'Barcelona had the better of the first half, but Real Madrid hit the post twice after the break.',
      'The draw keeps the two clubs level at the top of the table with ten matches to play.',
    ],
  },
  {
    title: 'ပရီးမီးယားလိဂ် ဒီရက်သတ္တပတ် ပွဲစဉ်များ အကြိုသုံးသပ်ချက်',
    newsType: 'ပွဲကြို',
    hoursAgo: 28,
    hasSource: true,
    paragraphs: [
      'ဒီရက်သတ္တပတ်တွင် လီဗာပူးနှင့် မန်စီးတီး အသင်းတို့ ထိပ်တိုက်တွေ့ဆုံကြမည် ဖြစ်သည်။',
      'အသင်းနှစ်သင်းစလုံးတွင် ဒဏ်ရာရ ကစားသမားများ ရှိနေသော်လည်း အဓိက ကစားသမားများ ပြန်လည်ကစားနိုင်မည်ဟု ခန့်မှန်းရသည်။',
      'ပွဲကို စနေနေ့ ညနေ မြန်မာစံတော်ချိန် ၇ နာရီ ၃၀ မိနစ်တွင် ကစားမည် ဖြစ်သည်။',
    ],
  },
  {
    title: 'Inter Milan stay top after a comfortable win over Roma',
    newsType: 'Match Report',
    hoursAgo: 40,
    hasSource: false,
    paragraphs: [
      'Inter Milan beat Roma 3-0 to stay four points clear at the top of Serie A.',
      'Two goals in the first twenty minutes settled the match early, and a late penalty completed the scoring.',
      'Roma drop to sixth, one point behind the European places.',
    ],
  },
  {
    title: 'Bayern Munich confirm their new head coach on a three-year deal',
    newsType: 'Club News',
    hoursAgo: 52,
    hasSource: true,
    paragraphs: [
      'Bayern Munich have named their new head coach, who signs a contract until the summer three years from now.',
      'The club said the coach was chosen for a style of play built on pressing high and keeping the ball.',
      'The first match in charge is the home game against Borussia Dortmund next weekend.',
    ],
  },
  {
    title: 'မြန်မာ အမျိုးသားအသင်း ခြေစစ်ပွဲအတွက် ကစားသမား ၂၅ ဦး ရွေးချယ်',
    newsType: 'အသင်းသတင်း',
    hoursAgo: 70,
    hasSource: true,
    paragraphs: [
      'လာမည့် ခြေစစ်ပွဲ နှစ်ပွဲအတွက် မြန်မာ အမျိုးသားအသင်းတွင် ကစားသမား ၂၅ ဦးကို ရွေးချယ်ထားသည်။',
      'လူငယ်ကစားသမား ငါးဦးသည် ပထမဆုံးအကြိမ် အမျိုးသားအသင်းသို့ ရောက်ရှိလာခြင်း ဖြစ်သည်။',
      'အသင်းသည် လာမည့်တနင်္လာနေ့မှ စတင်၍ ရန်ကုန်တွင် လေ့ကျင့်မည် ဖြစ်သည်။',
    ],
  },
  {
    title: 'Paris Saint-Germain open a six-point lead in Ligue 1',
    newsType: 'Match Report',
    hoursAgo: 96,
    hasSource: true,
    paragraphs: [
      'Paris Saint-Germain won 2-0 at Lyon while their nearest rivals Marseille were held at home.',
      'Both goals came from set pieces, a sign of the work done on the training ground this season.',
    ],
  },
  {
    title: 'Injury update: the players missing this weekend',
    newsType: 'Team News',
    hoursAgo: 120,
    hasSource: true,
    paragraphs: [
      'Several clubs go into the weekend without key players.',
      'Manchester United are without both first-choice centre-backs, while Atletico Madrid wait on a late fitness test for their striker.',
      'Juventus expect their captain back after a month out with a hamstring injury.',
    ],
  },
  {
    title: 'ဘွန်ဒက်စ်လီဂါ - လီဗာကူဆင် အသင်း ရှုံးပွဲမရှိ ဆက်လက်ကစားနေ',
    newsType: 'ပွဲရလဒ်',
    hoursAgo: 150,
    hasSource: true,
    paragraphs: [
      'ဘေယာ လီဗာကူဆင် အသင်းသည် ယခုရာသီတွင် ရှုံးပွဲမရှိသေးဘဲ ပွဲ ၂၀ ဆက်တိုက် ကစားနိုင်ခဲ့သည်။',
      'နောက်ဆုံးပွဲတွင် ဖရန့်ဖွတ် အသင်းကို ၂ ဂိုး ၀ ဂိုးဖြင့် အနိုင်ရခဲ့သည်။',
    ],
  },
  {
    title: 'How the Mix Parlay works: a short guide',
    newsType: 'Guide',
    hoursAgo: 200,
    hasSource: true,
    paragraphs: [
      'A Mix Parlay joins two or more matches into one bet. It pays only when every selection wins, and the prices of the selections multiply.',
      'A refunded match counts as a price of one, so the rest of the parlay stands.',
      'Bets close at kick-off, and the summary shows the odds as they stand before you confirm.',
    ],
  },
];

/** The page the service serves for a news item, on its own host: see routes/media.ts. */
export const newsSourcePath = (id: number) => `/news/${id}`;

/**
 * Sets the flag on leagues whose English name matches exactly. A name with no matching row is
 * passed over without an error, so running this before the leagues are inserted would leave no
 * favourites and give no sign of it. Flags already set on other leagues are not cleared.
 */
async function seedFavourites(db: Store): Promise<void> {
  // The spread passes a fresh, mutable array, so the exported readonly list itself is not handed
  // to the query builder.
  await db
    .updateTable('leagues')
    .set({ is_favourite: 1 })
    .where('name_en', 'in', [...demoFavouriteLeagues])
    .execute();
}

/**
 * Inserts the items one at a time, awaiting each, because running them in parallel would lose the
 * link between id order and age. The list is copied before reverse(), which works in place and
 * would otherwise flip the exported demoNews for its other readers. Existing news is not looked up
 * first, so each call attempts the full set of inserts again.
 */
async function seedNews(db: Store, at: number): Promise<void> {
  // Oldest first, so ids grow with time like those of items added later.
  for (const [i, item] of [...demoNews].reverse().entries()) {
    // Pictures go round in turn, counted from the oldest item: i = 0 (200 hours old) gets
    // news/1.png, i = 3 gets news/4.png, i = 4 starts again at news/1.png, and the newest, i = 11,
    // gets news/4.png. The time is stored in epoch milliseconds, so an item 2 hours old is dated
    // 7,200,000 below the seeding time.
    const { id } = await db
      .insertInto('news')
      .values({
        title: item.title,
        news_type: item.newsType,
        description: item.paragraphs.join('\n\n'),
        image_file: `news/${(i % NEWS_PICTURES) + 1}.png`,
        source_url: '',
        created_at: dayjs(at).subtract(item.hoursAgo, 'hour').valueOf(),
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    // The source path contains the row's own id, which is known only once the insert has returned
    // it, hence a second statement. An item without a source skips this and keeps what the insert
    // wrote.
    if (item.hasSource)
      await db
        .updateTable('news')
        .set({ source_url: newsSourcePath(id) })
        .where('id', '=', id)
        .execute();
  }
}

/**
 * The seeding moment is given in epoch milliseconds, so the same value yields the same publication
 * times. No transaction is opened here: whether a failure halfway undoes the earlier rows depends
 * on the store the caller passes in.
 */
export async function seedMedia(db: Store, at: number): Promise<void> {
  // Awaited first, so an error here stops the seeding before any news is inserted.
  await seedFavourites(db);
  // Only this step needs the seeding moment, as the favourite flag carries no time.
  await seedNews(db, at);
}

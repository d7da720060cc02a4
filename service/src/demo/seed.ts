import { ZawgyiConverter } from 'myanmar-tools/build_node/zawgyi_converter';
import { hashPasswordSync } from '../auth/passwords';
import type { Db as Store } from '../db/schema';
import { seedBetting } from './seedBetting';
import { seedHistory } from './seedHistory';
import { seedMedia } from './seedMedia';
import { seedResults } from './seedResults';

export type DemoAccount = {
  name: string;
  password: string;
  role: 'agent' | 'member';
  /** The agent a member belongs to; members are named after it. */
  agent?: string;
  fullName: string;
  phone: string;
  balance: number;
};

/**
 * DEMO DATA ONLY. These accounts and their passwords exist so the app can be tried out and tested against a fresh
 * database; they are printed at start-up on purpose. A real deployment starts from its own accounts, never these.
 * Agents come before their members.
 */
export const demoAccounts: readonly DemoAccount[] = [
  {
    name: 'AG01',
    password: 'agent123',
    role: 'agent',
    fullName: 'Agent One',
    phone: '09100000001',
    balance: 10_000_000,
  },
  {
    name: 'AG01john',
    password: 'member123',
    role: 'member',
    agent: 'AG01',
    fullName: 'John',
    phone: '09200000001',
    balance: 100_000,
  },
  {
    name: 'AG01mary',
    password: 'member123',
    role: 'member',
    agent: 'AG01',
    fullName: 'Mary',
    phone: '09200000002',
    balance: 2_500,
  },
  // The agent's own member account: the agent signs in to it with the agent's password.
  {
    name: 'AG01-DEFAULT',
    password: 'agent123',
    role: 'member',
    agent: 'AG01',
    fullName: 'Agent One',
    phone: '09100000001',
    balance: 0,
  },
  // The restricted account: it only sees results, news, settings and live streams.
  {
    name: 'RV52KQAZ7',
    password: 'viewer123',
    role: 'member',
    agent: 'AG01',
    fullName: 'Viewer',
    phone: '',
    balance: 0,
  },
  {
    name: 'AG02',
    password: 'agent123',
    role: 'agent',
    fullName: 'Agent Two',
    phone: '09100000002',
    balance: 5_000_000,
  },
  {
    name: 'AG02kim',
    password: 'member123',
    role: 'member',
    agent: 'AG02',
    fullName: 'Kim',
    phone: '09200000003',
    balance: 50_000,
  },
];

export const demoSliders: readonly { imageFile: string; title: string }[] = [
  { imageFile: 'slide1.png', title: 'Welcome bonus' },
  { imageFile: 'slide2.png', title: 'Mix parlay' },
  { imageFile: 'slide3.png', title: 'Live football' },
];

/** The announcement in English and Myanmar Unicode; its Zawgyi form is converted from the Unicode one when seeded. */
export const demoAnnouncement = {
  en: "Welcome to Zando! Bets on today's matches close at kick-off. Contact your agent for deposits and withdrawals.",
  uni: 'Zando မှ ကြိုဆိုပါသည်။ ယနေ့ပွဲများအတွက် လောင်းကြေးများကို ပွဲစချိန်တွင် ပိတ်ပါမည်။ ငွေသွင်း၊ ငွေထုတ်အတွက် သင့်အေးဂျင့်ကို ဆက်သွယ်ပါ။',
} as const;

/**
 * The rules page: plain HTML only (headings, paragraphs, lists), no scripts, styles or links, since the client
 * renders it as it stands. Each English line is followed by its Myanmar one.
 */
export const demoRulesHtml = [
  '<h3>Rules &amp; Regulations</h3>',
  '<p>Please read these rules before you place a bet.</p>',
  '<p>လောင်းကြေးမထိုးမီ ဤစည်းကမ်းများကို ဖတ်ပါ။</p>',
  '<h3>Body</h3>',
  '<ul>',
  '<li>A Body bet is a single bet on one handicap or over/under line of one match.</li>',
  '<li>Body သည် ပွဲတစ်ပွဲ၏ ဟန်ဒီကက် သို့မဟုတ် အပေါ်/အောက် လိုင်းတစ်ခုတည်းကို လောင်းခြင်း ဖြစ်သည်။</li>',
  '</ul>',
  '<h3>Mix Parlay</h3>',
  '<ul>',
  '<li>A Mix Parlay joins two or more matches; it wins only when every selection wins.</li>',
  '<li>Mix Parlay တွင် ပွဲနှစ်ပွဲ သို့မဟုတ် နှစ်ပွဲထက်ပို၍ ရွေးရပြီး ရွေးချယ်မှုအားလုံး နိုင်မှသာ နိုင်ပါသည်။</li>',
  '</ul>',
  '<h3>General</h3>',
  '<ul>',
  '<li>Odds may change until the bet is accepted; check them on the summary before you confirm.</li>',
  '<li>လောင်းကြေးလက်ခံသည်အထိ အလေးသာချက်များ ပြောင်းလဲနိုင်ပါသည်။ အတည်မပြုမီ စစ်ဆေးပါ။</li>',
  '<li>A bet cannot be cancelled once it is accepted.</li>',
  '<li>လက်ခံပြီးသော လောင်းကြေးကို ပယ်ဖျက်၍ မရပါ။</li>',
  '<li>Bets on a half that has already started are refused.</li>',
  '<li>စတင်ပြီးသော ပွဲပိုင်းအတွက် လောင်းကြေးများကို လက်မခံပါ။</li>',
  '</ul>',
].join('');

async function seedAccounts(db: Store, at: number): Promise<void> {
  const agentIds = new Map<string, number>();
  for (const a of demoAccounts) {
    const agentId = a.agent === undefined ? null : agentIds.get(a.agent);
    if (agentId === undefined) throw new Error(`Seed lists ${a.name} before its agent ${a.agent ?? ''}.`);
    const { id } = await db
      .insertInto('holders')
      .values({
        role: a.role,
        name: a.name,
        password_hash: hashPasswordSync(a.password),
        agent_id: agentId,
        full_name: a.fullName,
        phone: a.phone,
        created_at: at,
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    if (a.role === 'agent') agentIds.set(a.name, id);
    await db.insertInto('wallets').values({ holder_id: id, amount: a.balance, updated_at: at }).execute();
  }
}

async function seedSliders(db: Store): Promise<void> {
  await db
    .insertInto('sliders')
    .values(demoSliders.map((s, i) => ({ image_file: s.imageFile, title: s.title, sort_order: i + 1 })))
    .execute();
}

async function seedAnnouncements(db: Store, at: number): Promise<void> {
  const zawgyi = new ZawgyiConverter().unicodeToZawgyi(demoAnnouncement.uni);
  await db
    .insertInto('announcements')
    .values({
      desc_en: demoAnnouncement.en,
      desc_uni: demoAnnouncement.uni,
      desc_zgi: zawgyi,
      created_at: at,
    })
    .execute();
}

async function seedRules(db: Store, at: number): Promise<void> {
  await db.insertInto('rules').values({ body_html: demoRulesHtml, created_at: at }).execute();
}

export type SeedOptions = {
  /** How many matches the first round holds; more than the demo plan's adds a busy day (DEMO_MATCHES). */
  demoMatches?: number;
  /**
   * Thirty days of past matches and results, with slips, movements and withdrawals for the demo members; on
   * unless false.
   */
  demoHistory?: boolean;
};

/** One step per area; a feature that adds tables adds its demo rows here, in dependency order. */
type SeedStep = (db: Store, at: number, opts: SeedOptions) => Promise<void>;
const seedSteps: readonly SeedStep[] = [
  seedAccounts,
  seedSliders,
  seedAnnouncements,
  seedRules,
  (db, at, opts) => seedBetting(db, at, opts.demoMatches),
  async (db, at, opts) => {
    if (opts.demoHistory !== false) await seedHistory(db, at, demoAccounts);
  },
  async (db, at, opts) => {
    if (opts.demoHistory !== false) await seedResults(db, at);
  },
  seedMedia,
];

/** Fills a freshly migrated database. Runs inside the caller's unit of work. */
export async function seedDemoData(tx: Store, at: number, opts: SeedOptions = {}): Promise<void> {
  for (const step of seedSteps) await step(tx, at, opts);
}

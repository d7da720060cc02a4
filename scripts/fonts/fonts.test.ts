import { execFileSync } from 'node:child_process';
import { join } from 'node:path';
import { TranslationTable } from '@/i18n/table';
import { toZawgyi } from '@/i18n/zawgyi';

const root = join(__dirname, '..', '..');

// Names as the service sends them (Unicode), which the app converts for Zawgyi readers: leagues and teams whose
// marks the shipped Zawgyi face used to draw before their consonant or under the word before.
const NAMES = [
  'အင်္ဂလိပ် ပရီးမီးယားလိဂ်',
  'ဂျာမနီ ဘွန်ဒက်စ်လီဂါ',
  'မြန်မာ နေရှင်နယ်လိဂ်',
  'ပြင်သစ် လီဂူးဝမ်း',
  'ချယ်လ်ဆီး',
  'မန်ချက်စတာယူနိုက်တက်',
  'အတ္တလန်တာ',
];

const textsOf = (table: object) =>
  Object.values(table).filter((t): t is string => typeof t === 'string' && t !== '');

type Problem = { face: string; text: string; problem: string };

/** The font files' own check (HarfBuzz in wasm, an ES module: it runs in Node, outside Jest). */
function inspect(args: string[] = []): Problem[] {
  const texts = {
    zg: [...textsOf(TranslationTable.zg), ...NAMES.map(toZawgyi)],
    un: [...textsOf(TranslationTable.un), ...NAMES],
    en: textsOf(TranslationTable.en),
  };
  const out = execFileSync('node', [join(root, 'scripts/fonts/inspect.mjs'), ...args], {
    input: JSON.stringify(texts),
    encoding: 'utf8',
  });
  return JSON.parse(out) as Problem[];
}

describe('the font files', () => {
  it('have a glyph for every character of every text, and Zawgyi-One draws each Zawgyi text as stored', () => {
    expect(inspect()).toEqual([]);
  });

  it('would catch the Zawgyi face as Debian ships it: HarfBuzz reorders its marks', () => {
    const problems = inspect(['--zawgyi', join(root, 'src/assets/fonts/ZawgyiOne2008.ttf')]);
    const moved = problems.map((p) => p.text);
    expect(moved).toContain(TranslationTable.zg.Matchtime);
    expect(moved).toContain(toZawgyi('ဂျာမနီ ဘွန်ဒက်စ်လီဂါ'));
  });

  it("keep on the phone every character of their kept ranges that the source draws, the whole Myanmar block for Noto Sans Myanmar (names and news are not the app's fixed texts)", () => {
    const faces = JSON.parse(
      execFileSync('node', [join(root, 'scripts/fonts/coverage.mjs')], { encoding: 'utf8' }),
    ) as { face: string; lost: string[]; myanmar: number }[];
    expect(faces.filter((f) => f.lost.length > 0)).toEqual([]);
    const noto = faces.filter((f) => f.face.startsWith('NotoSansMyanmar-'));
    expect(noto.map((f) => f.myanmar)).toEqual([160, 160, 160, 160, 160]);
  });

  it('are what the generator makes of the sources', () => {
    expect(() =>
      execFileSync('node', [join(root, 'scripts/fonts/build.mjs'), '--check'], { stdio: 'pipe' }),
    ).not.toThrow();
  });
});

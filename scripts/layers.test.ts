/** @jest-environment node */
import { execFile } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';

// The project's own rule file, run by its CLI the way `npm test` runs it, on a small tree written per case.
const config = resolve(__dirname, '..', '.dependency-cruiser.cjs');
const cli = resolve(__dirname, '..', 'node_modules', 'dependency-cruiser', 'bin', 'dependency-cruise.mjs');

type Tree = Record<string, string>;
type Outcome = { code: number; rules: string[] };

// A tree that follows the layers, with the alias resolved through its own tsconfig.json, as in the app.
const LAYERED: Tree = {
  'index.ts': "import { App } from '@/app/App';\nexport default App;\n",
  'src/app/App.tsx': "import { Home } from '@/screens/member/Home';\nexport const App = Home;\n",
  'src/screens/member/Home.tsx':
    "import { Title } from '@/ui/Title';\nimport { get } from '@/api/client';\nexport const Home = [Title, get];\n",
  'src/ui/Title.tsx': "import { text } from '@/i18n/text';\nexport const Title = text;\n",
  'src/i18n/text.ts': "import { language } from '@/state/store';\nexport const text = language;\n",
  'src/api/client.ts': "import { baseUrl } from '@/config';\nexport const get = baseUrl;\n",
  'src/api/vocabulary.ts': "export const SIDES = ['home', 'away'] as const;\n",
  'src/api/records.ts':
    "import type { Side } from './vocabulary';\nexport * from './vocabulary';\nexport type Card = { side: Side };\n",
  'src/state/store.ts': "import { storage } from '@/platform/storage';\nexport const language = storage;\n",
  'src/platform/storage/index.ts': "export const storage = 'un';\n",
  'src/config.ts': "export const baseUrl = '';\n",
  'src/screens/member/card.ts': 'export type Card = { id: number };\n',
};

/**
 * The current test's folder: beforeEach sets it, write fills it and cruise runs in it, so write
 * has to come before cruise.
 */
let dir: string;
/**
 * The tsconfig.json maps "@/ui/Title" to ./src/ui/Title, without which the alias imports in the
 * trees would not resolve. It comes first, so a tree may replace it with its own.
 */
function write(tree: Tree) {
  const files: Tree = {
    'tsconfig.json': JSON.stringify({ compilerOptions: { paths: { '@/*': ['./src/*'] } } }),
    ...tree,
  };
  for (const [path, text] of Object.entries(files)) {
    mkdirSync(dirname(join(dir, path)), { recursive: true });
    writeFileSync(join(dir, path), text);
  }
}

// The plain report, as in `npm test`: it sets the exit code (the JSON reporter always exits 0) and names each rule.
function cruise(): Promise<Outcome> {
  // A failing run resolves as well, with its exit code, so that a test can compare the code and
  // the rules together.
  return new Promise((done) => {
    // Starts the CLI's script with the Node binary that runs Jest, so neither a shell nor the PATH
    // is involved. The relative arguments src and index.ts are looked up in the temporary folder,
    // while the rule file is passed by its absolute path.
    execFile(
      process.execPath,
      [cli, 'src', 'index.ts', '--config', config],
      { cwd: dir, encoding: 'utf8' },
      (error, stdout, stderr) => {
        // error.code is a number only when the process exited by itself; a failed start gives a
        // string such as ENOENT, and a kill by signal gives no number. Both become -1, so they
        // cannot pass for a clean run.
        const code = error ? (typeof error.code === 'number' ? error.code : -1) : 0;
        // A line such as "  error ui-imports-down: src/ui/Title.tsx" yields "ui-imports-down";
        // lines of another severity are not collected.
        const rules = [...`${stdout}${stderr}`.matchAll(/^\s*error ([\w-]+):/gm)].map((m) => m[1] ?? '');
        // One rule may be reported for several imports, so repeats are dropped. The sort makes the
        // result independent of report order, which means the expected lists below must be in
        // sorted order too.
        done({ code, rules: [...new Set(rules)].sort() });
      },
    );
  });
}

beforeEach(() => {
  // A new folder per test keeps the files of one case from being cruised in the next.
  dir = mkdtempSync(join(tmpdir(), 'zando-layers-'));
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

// Each test starts a separate Node process, which can outlast Jest's default limit of 5 seconds.
jest.setTimeout(30_000);

describe('the layer rules', () => {
  it('pass a tree whose imports all point down', async () => {
    // The failing cases below are this tree with a few files changed, so its clean result shows
    // that the rules they report come from the change.
    write(LAYERED);
    await expect(cruise()).resolves.toEqual({ code: 0, rules: [] });
  });

  // Each row holds the case name, the files to change and the exact rules expected. In the first
  // row client.ts imports card.ts, which imports nothing, so no files form a cycle; but Home.tsx
  // already imports client.ts, so the two folders now depend on each other and no-circular-folders
  // is expected without no-circular.
  it.each<[string, Tree, string[]]>([
    [
      'the API layer importing a screen type (type-only imports count)',
      {
        'src/api/client.ts':
          "import type { Card } from '@/screens/member/card';\nexport const get = {} as Card;\n",
      },
      ['api-imports-down', 'no-circular-folders'],
    ],
    [
      'a screen importing the app (through a relative path)',
      { 'src/screens/member/Home.tsx': "import { App } from '../../app/App';\nexport const Home = App;\n" },
      ['no-circular', 'no-circular-folders', 'screens-imports-down'],
    ],
    [
      'the store importing the translations',
      { 'src/state/store.ts': "import { text } from '@/i18n/text';\nexport const language = text;\n" },
      ['no-circular', 'no-circular-folders', 'state-imports-down'],
    ],
    [
      'a widget reaching the API layer sideways',
      { 'src/ui/Title.tsx': "import { get } from '@/api/client';\nexport const Title = get;\n" },
      ['ui-imports-down'],
    ],
    [
      'the build settings importing a platform seam',
      { 'src/config.ts': "import { storage } from '@/platform/storage';\nexport const baseUrl = storage;\n" },
      ['config-imports-down'],
    ],
    [
      'the wire vocabulary importing anything of the app',
      {
        'src/api/vocabulary.ts':
          "import { baseUrl } from '@/config';\nexport const SIDES = [baseUrl] as const;\n",
      },
      ['vocabulary-imports-nothing'],
    ],
    [
      'the app reaching into the service',
      {
        'src/api/client.ts': "import { PORT } from '../../service/src/port';\nexport const get = PORT;\n",
        'service/src/port.ts': 'export const PORT = 8080;\n',
      },
      ['no-service-in-the-app'],
    ],
    [
      'two screen folders importing each other',
      {
        'src/screens/member/Home.tsx':
          "import { Market } from '@/screens/betting/Market';\nexport const Home = 1;\n",
        'src/screens/betting/Market.tsx':
          "import { Home } from '@/screens/member/Home';\nexport const Market = Home;\n",
      },
      ['no-circular', 'no-circular-folders'],
    ],
    [
      'the app importing a test fake',
      {
        'src/app/App.tsx':
          "import { storage } from '@/platform/storage/fake';\nexport const App = storage;\n",
        'src/platform/storage/fake.ts': "export const storage = 'en';\n",
      },
      ['no-test-support-in-the-app'],
    ],
  ])('fail on %s', async (_case, change, rules) => {
    // A changed path replaces the whole file, its old imports included; a new path is added to the
    // tree.
    write({ ...LAYERED, ...change });
    const outcome = await cruise();
    expect(outcome.code).not.toBe(0);
    // The full list is compared, so an additional rule firing fails the case just as a missing one
    // does.
    expect(outcome.rules).toEqual(rules);
  });

  it('let tests and fakes reach what they exercise', async () => {
    // Both added files import upwards, and the fake also closes a loop between folders, as
    // store.ts imports platform/storage and the fake imports the store. The clean result expected
    // here holds only while the rules exempt such files.
    write({
      ...LAYERED,
      'src/state/store.test.ts':
        "import { App } from '@/app/App';\nimport { text } from '@/i18n/text';\n[App, text];\n",
      'src/platform/storage/fake.ts':
        "import { language } from '@/state/store';\nexport const storage = language;\n",
    });
    await expect(cruise()).resolves.toEqual({ code: 0, rules: [] });
  });
});

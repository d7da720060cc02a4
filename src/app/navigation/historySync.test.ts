import { planSync, planTraversal, type HistoryMirror, type StackRoute } from './historySync';
import type { RouteName } from '@/screens/routes';

const r = (name: string): StackRoute => ({ key: `${name}-key`, name: name as RouteName });
const stack = (...specs: string[]) => specs.map(r);
const mirror = (index: number, ...specs: string[]): HistoryMirror => ({ routes: stack(...specs), index });
const names = (routes: readonly StackRoute[]) => routes.map((route) => route.name);

describe('planSync: the browser entries follow each stack change', () => {
  it.each<
    [string, HistoryMirror, StackRoute[], { go: number; replace: string; push: string[] }, string[], number]
  >([
    [
      'a screen opens',
      mirror(0, 'Home'),
      stack('Home', 'Body'),
      { go: 0, replace: '/home', push: ['/body'] },
      ['Home', 'Body'],
      1,
    ],
    [
      'two open in one move',
      mirror(0, 'Home'),
      stack('Home', 'Body', 'BetSummary'),
      { go: 0, replace: '/home', push: ['/body', '/summary'] },
      ['Home', 'Body', 'BetSummary'],
      2,
    ],
    // The app closes a screen itself (its own back control, or the summary after a placed bet): the browser
    // steps back with it, and Forward does not bring the closed screen back.
    [
      'a screen closes',
      mirror(1, 'Home', 'Body'),
      stack('Home'),
      { go: -1, replace: '/home', push: [] },
      ['Home'],
      0,
    ],
    [
      'the summary returns to the market',
      mirror(2, 'Home', 'Body', 'BetSummary'),
      stack('Home', 'Body'),
      { go: -1, replace: '/body', push: [] },
      ['Home', 'Body'],
      1,
    ],
    // The browser's Back has already moved the mirror: the closed screen stays ahead for Forward.
    [
      'the browser closed a screen',
      mirror(1, 'Home', 'Body', 'BetSummary'),
      stack('Home', 'Body'),
      { go: 0, replace: '/body', push: [] },
      ['Home', 'Body', 'BetSummary'],
      1,
    ],
    // Sign-in replaces Login: its entry now stands for Home, so Back from Home leaves the app.
    [
      'sign-in replaces Login',
      mirror(0, 'Login'),
      stack('Home'),
      { go: 0, replace: '/home', push: [] },
      ['Home'],
      0,
    ],
    // A tab moved to the top keeps the depth: the entry in front is rewritten, the one behind stands for Setting.
    [
      'a tab moves to the top',
      mirror(1, 'Home', 'Setting'),
      stack('Setting', 'Home'),
      { go: 0, replace: '/home', push: [] },
      ['Setting', 'Home'],
      1,
    ],
    [
      'log-out resets to Login alone',
      mirror(2, 'Home', 'Setting', 'ChangePassword'),
      stack('Login'),
      { go: -2, replace: '/', push: [] },
      ['Login'],
      0,
    ],
    [
      'a reset that is deeper than before',
      mirror(0, 'Home'),
      stack('Scores', 'Setting'),
      { go: 0, replace: '/scores', push: ['/settings'] },
      ['Scores', 'Setting'],
      1,
    ],
    // Opening a screen after Back drops the closed screens: the browser drops their entries too.
    [
      'a screen opens where Back had closed one',
      mirror(0, 'Home', 'Body'),
      stack('Home', 'Setting'),
      { go: 0, replace: '/home', push: ['/settings'] },
      ['Home', 'Setting'],
      1,
    ],
    [
      'nothing moved (parameters changed)',
      mirror(0, 'Home', 'Body'),
      stack('Home'),
      { go: 0, replace: '/home', push: [] },
      ['Home', 'Body'],
      0,
    ],
  ])('%s', (_, before, next, expected, mirrored, index) => {
    const plan = planSync(before, next);
    expect({ go: plan.go, replace: plan.replace.path, push: plan.push.map((e) => e.path) }).toEqual(expected);
    expect(names(plan.mirror.routes)).toEqual(mirrored);
    expect(plan.mirror.index).toBe(index);
    // The browser ends on the entry of the top screen, counted from the app's first entry.
    const last = plan.push.at(-1) ?? plan.replace;
    expect(last.pos).toBe(next.length - 1);
  });

  it('keeps the closed screens with their own keys and parameters, and the kept ones with the latest', () => {
    const body = { ...r('Body'), params: { amount: 100 } };
    const home = { ...r('Home'), params: { agent: false } };
    // As after the browser's Back: the mirror already stands on Home.
    const plan = planSync({ routes: [r('Home'), body], index: 0 }, [home]);
    expect(plan.mirror.routes).toEqual([home, body]);
  });
});

describe('planTraversal: what the browser moving by itself means for the stack', () => {
  const walked = mirror(1, 'Home', 'Body', 'BetSummary');
  it.each<[string, HistoryMirror, StackRoute[], number | null, unknown]>([
    ['Back one entry', walked, stack('Home', 'Body'), 0, { kind: 'back', count: 1, to: 0 }],
    [
      'a jump two back',
      mirror(2, 'Home', 'Body', 'BetSummary'),
      stack('Home', 'Body', 'BetSummary'),
      0,
      { kind: 'back', count: 2, to: 0 },
    ],
    ['the entry it is on', walked, stack('Home', 'Body'), 1, { kind: 'none' }],
    [
      'Forward onto a screen Back closed',
      walked,
      stack('Home', 'Body'),
      2,
      { kind: 'forward', routes: stack('Home', 'Body', 'BetSummary'), to: 2 },
    ],
    // After a reset the old member entries are still ahead in the browser's list; they open nothing.
    ['Forward past what the app knows', mirror(0, 'Login'), stack('Login'), 1, { kind: 'refuse', go: -1 }],
    [
      'Forward when the stack below has changed meanwhile',
      walked,
      stack('Home', 'Setting'),
      2,
      { kind: 'refuse', go: -1 },
    ],
    ['an entry the app never wrote', walked, stack('Home', 'Body'), null, { kind: 'restamp' }],
  ])('%s', (_, current, now, landed, expected) => {
    expect(planTraversal(current, now, landed)).toEqual(expected);
  });
});

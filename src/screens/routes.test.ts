/*
 * Drives the real React Navigation stack router with the app's route table, as plain state
 * transitions with nothing rendered. The options built from ROUTES and routeGetId feed every
 * transition, and each test passes the state one action returns into the next action. The stack
 * tests start from signedInAsMember, while the first two tests read the table itself.
 */
import {
  CommonActions,
  StackActions,
  StackRouter,
  type StackNavigationState,
} from '@react-navigation/routers';
import { ROUTES, routeGetId, type RootStackParamList, type RouteName } from './routes';

const routeNames = ROUTES.map((r) => r.name);
/**
 * Routes without a getId are filtered out, so the list holds entries for the four tab routes only;
 * the router treats a route missing here as free to repeat.
 */
const routeGetIdList = Object.fromEntries(
  routeNames.map((name) => [name, routeGetId(name)]).filter(([, getId]) => getId),
) as Record<string, () => string>;
const options = { routeNames, routeParamList: {}, routeGetIdList };
const router = StackRouter({ initialRouteName: 'Login' });

type State = StackNavigationState<RootStackParamList>;
const names = (s: State) => s.routes.map((r) => r.name);

/**
 * The router answers null for an action it cannot handle; throwing here names that action instead
 * of letting a later expectation fail on a missing state.
 */
function apply(state: State, action: Parameters<typeof router.getStateForAction>[1]): State {
  const next = router.getStateForAction(state, action, options);
  if (!next) throw new Error(`action refused: ${JSON.stringify(action)}`);
  return next as State;
}

/**
 * Replace swaps the initial Login entry for Home rather than stacking on it, which is why no Login
 * is left underneath.
 */
function signedInAsMember(): State {
  const start = router.getInitialState(options) as State;
  return apply(start, StackActions.replace('Home'));
}

describe('screen stack', () => {
  it('declares all 26 routes with Login first', () => {
    expect(routeNames).toHaveLength(26);
    // A repeated name would keep the count at 26 but shrink the set; pathOf's map would then hold
    // only the later entry's path.
    expect(new Set(routeNames).size).toBe(26);
    expect(routeNames[0]).toBe('Login');
    expect(routeNames.slice(1, 5)).toEqual(['Home', 'Scores', 'News', 'Setting']);
    expect(routeNames.at(-1)).toBe('NewsDetails');
  });

  it('gives every route its own readable address of one segment, Login the root', () => {
    const paths = ROUTES.map((r) => r.path);
    expect(new Set(paths).size).toBe(paths.length);
    expect(ROUTES[0]!.path).toBe('/');
    // One lowercase segment: nothing of a parameter fits in it, and no service prefix (`/agent/...`) can match it.
    for (const path of paths.slice(1)) expect(path).toMatch(/^\/[a-z]+(-[a-z]+)*$/);
  });

  it('after a member sign-in the stack holds Home alone (Back leaves the app)', () => {
    expect(names(signedInAsMember())).toEqual(['Home']);
  });

  it('switching tabs any number of times never holds a tab twice', () => {
    let state = signedInAsMember();
    const tabs: RouteName[] = ['Scores', 'News', 'Setting', 'Home'];
    // Starting from Home, i = 0, 1, 2 add Scores, News and Setting, filling the stack to four; i =
    // 3 asks for Home, which moves up from the bottom. The remaining rounds only reorder those
    // four.
    for (let i = 0; i < 200; i++) {
      state = apply(state, CommonActions.navigate(tabs[i % 4]!));
      expect(state.routes.length).toBeLessThanOrEqual(4);
      expect(state.routes[state.index]!.name).toBe(tabs[i % 4]);
    }
    expect(new Set(names(state)).size).toBe(state.routes.length);
  });

  it('returning to a tab keeps its entry (and so its state)', () => {
    let state = signedInAsMember();
    // The key identifies the mounted screen, so an equal key after the round trip means the same
    // entry came back, not a new Home.
    const homeKey = state.routes[0]!.key;
    state = apply(state, CommonActions.navigate('Scores'));
    state = apply(state, CommonActions.navigate('Home'));
    expect(state.routes.at(-1)!.key).toBe(homeKey);
  });

  it('other routes open a new entry each time', () => {
    let state = signedInAsMember();
    state = apply(state, CommonActions.navigate('Body', { amount: 1 }));
    // Push is used because navigating to the name already on top would reuse that entry, and the
    // two BetSummary entries would become one.
    state = apply(state, StackActions.push('BetSummary', { obj: {} }));
    state = apply(state, StackActions.push('BetSummary', { obj: {} }));
    expect(names(state)).toEqual(['Home', 'Body', 'BetSummary', 'BetSummary']);
  });

  it('a reset leaves Login alone', () => {
    let state = signedInAsMember();
    state = apply(state, CommonActions.navigate('Setting'));
    state = apply(state, CommonActions.reset({ index: 0, routes: [{ name: 'Login' }] }) as never);
    expect(names(state)).toEqual(['Login']);
  });
});

/*
 * Exercises the hand-over without rendering: each test collects the stacks passed to the callback
 * in an array, so both their content and their number are checked.
 */
import { handOverOf, type StackStart } from './handOver';

describe('the first Login handing over to the stack', () => {
  it.each([
    ['a member sign-in', (n: ReturnType<typeof handOverOf>) => n.replace('Home'), [{ name: 'Home' }]],
    [
      'an agent sign-in',
      (n: ReturnType<typeof handOverOf>) => n.replace('AgentHome'),
      [{ name: 'AgentHome' }],
    ],
    [
      'a reset to screens other than Login alone',
      (n: ReturnType<typeof handOverOf>) =>
        n.reset({ index: 1, routes: [{ name: 'Home' }, { name: 'Setting' }] }),
      [{ name: 'Home' }, { name: 'Setting' }],
    ],
  ] as const)('%s starts the stack with those screens, the last in front', (_case, act, routes) => {
    const starts: StackStart[] = [];
    act(handOverOf((stack) => starts.push(stack)));
    // The last route must be in front: one route gives index 0, and Home with Setting gives 2 - 1
    // = 1.
    expect(starts).toEqual([
      { index: routes.length - 1, routes: routes.map((r) => ({ ...r, params: undefined })) },
    ]);
  });

  it('stays on Login for a reset to Login alone (a log-out or an ended session there), and hands over once', () => {
    const starts: StackStart[] = [];
    const navigation = handOverOf((stack) => starts.push(stack));
    // This reset returns before the hand-over is marked as done, so the `replace` after it can
    // still start the stack.
    navigation.reset({ index: 0, routes: [{ name: 'Login' }] });
    expect(starts).toEqual([]);
    navigation.replace('Scores');
    // A second answer (a biometric sign-in racing a typed one) must not start a second stack.
    navigation.replace('Home');
    expect(starts).toEqual([{ index: 0, routes: [{ name: 'Scores', params: undefined }] }]);
  });
});

/*
 * Drives the first screen from Login to the stack with a fake chunk in place of the real one, so
 * each test decides whether the chunk is pending, already there or failing. The tests render
 * through `renderUi`, sign a member in by answering the two login requests in turn, then look at
 * what stands on the screen. The fake stack prints the route names it was started with, which is
 * how the handed-over state becomes visible. Platform fakes are reset before each test, since they
 * are shared modules.
 */
import React, { Component, type ReactNode } from 'react';
import { Text } from 'react-native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { resetPlatformFakes } from '@/platform/fakeControl';
import { renderUi } from '@/test/renderWithProviders';
import type { NavigationRootProps } from './NavigationRoot';
import { StartScreens } from './StartScreens';

// Each factory calls `require` itself because Jest hoists these mocks above the imports, where an
// imported name would not be ready yet.
jest.mock('@/platform/biometrics', () => require('@/platform/biometrics/fake'));
jest.mock('@/platform/keyValue', () => require('@/platform/keyValue/fake'));
jest.mock('@/platform/credentials', () => require('@/platform/credentials/fake'));

const envelope = (code: number, data: unknown, message = '') => ({ code, message, data });

/** The stack's chunk as the test sees it: the stack shows what it was started with. */
const stackChunk = {
  NavigationRoot: ({ initialState }: NavigationRootProps) => (
    <Text testID="stack">{JSON.stringify(initialState?.routes.map((route) => route.name))}</Text>
  ),
};

/**
 * Stands in for the app's crash boundary: an error thrown while rendering below it turns into its
 * message on the screen.
 */
class Boundary extends Component<{ children: ReactNode }, { error: string | null }> {
  override state = { error: null };
  static getDerivedStateFromError(error: Error) {
    return { error: error.message };
  }
  override render() {
    return this.state.error ? <Text testID="crashed">{this.state.error}</Text> : this.props.children;
  }
}

/**
 * The order matters: the agent request is refused with 401 first, and only then is the member
 * request looked up and answered with 200.
 */
async function signInMember(api: Awaited<ReturnType<typeof renderUi>>['api']) {
  await fireEvent.changeText(screen.getByTestId('login.username'), 'AG01john');
  await fireEvent.changeText(screen.getByTestId('login.password'), 'member123');
  await fireEvent.press(screen.getByTestId('login.submit'));
  await act(async () => api.lastTo('/agent/loginAgent').answer(envelope(401, null, 'no agent')));
  await act(async () =>
    api
      .lastTo('/member/loginMember')
      .answer(envelope(200, { token: 'tok', id: 11, name: 'AG01john', role: 'member' })),
  );
}

beforeEach(() => {
  resetPlatformFakes();
  // React reports even caught render errors through `console.error`, so it is muted here and
  // restored after each test.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('StartScreens', () => {
  it('draws Login without the stack, and starts the stack with Home alone once the sign-in replaces Login', async () => {
    // Does nothing until `load` runs; the promise executor then swaps in the real `resolve`, so
    // the test chooses when the chunk arrives.
    let finishLoad: (chunk: typeof stackChunk) => void = () => undefined;
    const load = jest.fn(() => new Promise<typeof stackChunk>((resolve) => (finishLoad = resolve)));
    const { api, store } = await renderUi(<StartScreens load={load} loaded={() => null} />);
    expect(screen.getByTestId('screen.Login')).toBeOnTheScreen();
    expect(screen.queryByTestId('stack')).toBeNull();

    await signInMember(api);
    expect(store.getState().auth.user?.name).toBe('AG01john');
    // Until the chunk is in, Login stays as it was.
    expect(screen.getByTestId('screen.Login')).toBeOnTheScreen();
    await act(async () => finishLoad(stackChunk));
    expect(screen.getByTestId('stack')).toHaveTextContent('["Home"]');
    expect(screen.queryByTestId('screen.Login')).toBeNull();
  });

  it('hands over in the same turn when the chunk has already run', async () => {
    const load = jest.fn(() => Promise.resolve(stackChunk));
    const { api } = await renderUi(<StartScreens load={load} loaded={() => stackChunk} />);
    await signInMember(api);
    expect(screen.getByTestId('stack')).toHaveTextContent('["Home"]');
    expect(load).not.toHaveBeenCalled();
  });

  it('shows a chunk that fails to load to the crash boundary instead of leaving the member on Login', async () => {
    // The rejection is kept in state and thrown on the next render, since a boundary cannot catch
    // a rejected promise by itself.
    const load = () => Promise.reject(new Error('chunk failed'));
    const { api } = await renderUi(
      <Boundary>
        <StartScreens load={load} loaded={() => null} />
      </Boundary>,
    );
    await signInMember(api);
    expect(await screen.findByTestId('crashed')).toHaveTextContent('chunk failed');
  });
});

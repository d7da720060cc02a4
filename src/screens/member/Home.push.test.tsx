// Its own file: the foreground handler is registered once per process, and every test file is a fresh one.
import { act } from '@testing-library/react-native';
import type { SignedInUser } from '@/state';
import { platformFakes } from '@/platform/fakeControl';
import { renderScreen } from '@/test/renderWithProviders';
import Home from './Home';

jest.mock('@/platform/push', () => require('@/platform/push/fake'));
jest.mock('@/platform/notifications', () => require('@/platform/notifications/fake'));
jest.mock('@/platform/keyValue', () => require('@/platform/keyValue/fake'));
jest.mock('@/platform/crashReporter', () => require('@/platform/crashReporter/fake'));
jest.mock('@/platform/webView', () => require('@/platform/webView/fake'));

const member: SignedInUser = { token: 'tok-m', id: 11, name: 'AG01john', role: 'member', agent: null };

it('a second Home (signed out and in again) does not show foreground pushes twice', async () => {
  jest.useFakeTimers();
  const first = await renderScreen('Home', Home, { user: member });
  await act(async () => undefined);
  await first.unmount();
  await renderScreen('Home', Home, { user: { ...member, token: 'tok-2' } });
  await act(async () => undefined);

  expect(platformFakes().push.foregroundHandlers).toHaveLength(1);
  await act(() =>
    platformFakes().push.deliver({ data: { notifee: JSON.stringify({ title: 'Goal!', body: '1 - 0' }) } }),
  );
  expect(platformFakes().notifications.shown).toEqual([{ title: 'Goal!', body: '1 - 0' }]);
  // The topic too is subscribed once, however many times Home is first shown.
  expect(platformFakes().push.topics).toEqual(['__announcement__']);
  jest.useRealTimers();
});

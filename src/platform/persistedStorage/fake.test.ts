/*
 * Checks the in-memory PersistedStorage fake: a value written through the adapter sits unchanged
 * in the state that resetPlatformFakes returned, reads back the same, and is null once removed.
 */
import { resetPlatformFakes } from '@/platform/fakeControl';

import { PersistedStorage } from './fake';

it('keeps plain text in memory, visible to the test', async () => {
  const state = resetPlatformFakes();
  await expect(PersistedStorage.setItem('persist:root', '{"a":1}')).resolves.toBe(true);
  expect(state.persistedStorage['persist:root']).toBe('{"a":1}');
  await expect(PersistedStorage.getItem('persist:root')).resolves.toBe('{"a":1}');
  await PersistedStorage.removeItem('persist:root');
  await expect(PersistedStorage.getItem('persist:root')).resolves.toBeNull();
});

/*
 * Runs `useFaces` with a fake loader whose loads end only when `finish` is called, so a test can
 * look at the hook both before and after its faces settle.
 */
import { act, renderHook } from '@testing-library/react-native';
import { fakeFaceLoader } from './fakeFaceLoader';
import { useFaces } from './fonts';
import type { FaceName } from './theme';

describe('useFaces', () => {
  it('is false until the faces settle, then true, asking only for the missing ones', async () => {
    const fake = fakeFaceLoader(['Poppins-Regular']);
    const faces: FaceName[] = ['Poppins-Regular', 'Poppins-SemiBold'];
    const { result } = renderHook(() => useFaces(faces, fake.loader));
    expect(result.current).toBe(false);
    // `finish` marks the faces as settled before it resolves the load, so the render this triggers
    // already finds them ready. `act` lets that render happen before the next check.
    await act(() => fake.finish());
    expect(result.current).toBe(true);
    expect(fake.load).toHaveBeenCalledTimes(1);
  });

  it('is false in the very render in which the faces change to ones not there', async () => {
    const fake = fakeFaceLoader(['Zawgyi-One']);
    const { result, rerender } = renderHook(
      ({ faces }: { faces: FaceName[] }) => useFaces(faces, fake.loader),
      {
        initialProps: { faces: ['Zawgyi-One'] },
      },
    );
    expect(result.current).toBe(true);
    const seen: boolean[] = [];
    // Readiness is worked out during render, not kept in state, so no stale true is left from the
    // previous list. The new load is never finished, which keeps the result false.
    act(() => rerender({ faces: ['NotoSansMyanmar-Regular'] }));
    seen.push(result.current);
    expect(seen).toEqual([false]);
    expect(fake.asked()).toEqual(['NotoSansMyanmar-Regular']);
  });

  it('needs nothing when every face is there', () => {
    const fake = fakeFaceLoader(['Zawgyi-One']);
    const { result } = renderHook(() => useFaces(['Zawgyi-One'], fake.loader));
    expect(result.current).toBe(true);
    expect(fake.load).not.toHaveBeenCalled();
  });
});

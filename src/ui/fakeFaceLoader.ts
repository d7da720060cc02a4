import type { FaceLoader } from './fontLoaderTypes';
import type { FaceName } from './theme';

/** A loader whose loads finish when the test says, for the font gate's tests. */
export function fakeFaceLoader(settledAtStart: readonly FaceName[] = []) {
  const settled = new Set<FaceName>(settledAtStart);
  const waiting: { faces: readonly FaceName[]; resolve: () => void }[] = [];
  const load = jest.fn(
    (faces: readonly FaceName[]) => new Promise<void>((resolve) => waiting.push({ faces, resolve })),
  );
  const loader: FaceLoader = { isSettled: (face) => settled.has(face), load };
  return {
    loader,
    load,
    /** Every face asked for so far, in order. */
    asked: () => load.mock.calls.flatMap(([faces]) => faces),
    /** Ends the loads that asked for `face` (all of them when none is named). */
    async finish(face?: FaceName) {
      for (const entry of [...waiting]) {
        if (face !== undefined && !entry.faces.includes(face)) continue;
        entry.faces.forEach((f) => settled.add(f));
        waiting.splice(waiting.indexOf(entry), 1);
        entry.resolve();
      }
      await Promise.resolve();
    },
  };
}

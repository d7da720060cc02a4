import type { NextScreensMoment } from '@/screens/member/Login';
import type { SessionChunk } from './sessionPrefetch';

export type { SessionChunk } from './sessionPrefetch';

/** The phone's bundle holds every screen from the start: there is nothing to fetch or run ahead. */
export function createSessionPreparer(_chunk: SessionChunk): (moment: NextScreensMoment) => void {
  return () => undefined;
}

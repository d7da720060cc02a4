import type { NextScreensMoment } from '@/screens/member/Login';

/** The phone's bundle holds every screen from the start: there is nothing to fetch or run ahead. */
export function createSessionPreparer(_load: () => Promise<unknown>): (moment: NextScreensMoment) => void {
  return () => undefined;
}

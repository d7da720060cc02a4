import { settings } from '@/config';
import { createLiveOdds } from '@/api/live/liveOdds';

/** The app's one live odds manager: every betting screen subscribes to it, none opens a socket of its own. */
export const liveOdds = createLiveOdds({ url: settings.socketApi });

export type { LiveOdds, LiveOddsSubscriber } from '@/api/live/liveOdds';
export type { Feed, FeedState } from '@/api/live/feedState';
export { UNMARK_DELAY_MS } from '@/api/live/unmarkScheduler';

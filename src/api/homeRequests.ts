import type { ApiToken } from '@/api/ApiClient';
import { decoderOf, decoders, listOf, optionalText } from '@/api/decoders';
import { endpoints } from '@/api/endpoints';
import { nonEmptyString, record, type Checked } from '@/api/guards';
import type { ApiRequest } from '@/api/requests';

/** The announcement in its three forms. */
export const SystemNotificationDataGuard = record({
  desc_en: optionalText,
  desc_uni: optionalText,
  desc_zgi: optionalText,
});
export type SystemNotificationData = Checked<typeof SystemNotificationDataGuard>;

/** The rules as the service stores them: HTML wrapped in one extra character at each end. */
export const RulesDataGuard = record({ description: optionalText });
export type RulesData = Checked<typeof RulesDataGuard>;

export const SlideGuard = record({ slider_img: nonEmptyString });
export type Slide = Checked<typeof SlideGuard>;

/** One slide without a picture should not cost the member all the others. */
export const SlidesDataGuard = listOf(SlideGuard);

export const homeDecoders = {
  systemNotification: decoderOf(SystemNotificationDataGuard),
  rules: decoderOf(RulesDataGuard),
  slides: decoderOf(SlidesDataGuard),
} as const;

/**
 * The member home's requests. The game lobby answers with a refusal when it is ready (code 303 with `url`),
 * so its `data` is never read.
 */
export const homeRequests = {
  getSystemNotification: (token: ApiToken): ApiRequest<SystemNotificationData> => ({
    method: 'get',
    token,
    path: endpoints.getSystemNotification(),
    decode: homeDecoders.systemNotification,
  }),
  getRules: (token: ApiToken): ApiRequest<RulesData> => ({
    method: 'get',
    token,
    path: endpoints.getRules(),
    decode: homeDecoders.rules,
  }),
  /** Another host, asked without a token. */
  getSliders: (): ApiRequest<Slide[]> => ({
    method: '__get',
    token: null,
    path: endpoints.getSliders(),
    decode: homeDecoders.slides,
  }),
  requestOnlineGame: (token: ApiToken): ApiRequest<unknown> => ({
    method: 'get',
    token,
    path: endpoints.requestOnlineGame(),
    decode: decoders.anyData,
  }),
} as const;

import * as z from 'zod/mini';

import type { ApiToken } from '@/api/ApiClient';
import { decoderOf, decoders, type Decoder } from '@/api/decoders';
import { endpoints } from '@/api/endpoints';
import type { ApiRequest } from '@/api/requests';

/** A text member the service may leave out or null; it then reads as empty rather than failing the answer. */
const optionalText = z.pipe(
  z.nullish(z.string()),
  z.transform((text) => text ?? ''),
);

/** The announcement in its three forms. */
export const SystemNotificationDataSchema = z.looseObject({
  desc_en: optionalText,
  desc_uni: optionalText,
  desc_zgi: optionalText,
});
export type SystemNotificationData = z.output<typeof SystemNotificationDataSchema>;

/** The rules as the service stores them: HTML wrapped in one extra character at each end. */
export const RulesDataSchema = z.looseObject({ description: optionalText });
export type RulesData = z.output<typeof RulesDataSchema>;

export const SlideSchema = z.looseObject({ slider_img: z.string().check(z.minLength(1)) });
export type Slide = z.output<typeof SlideSchema>;

/**
 * The promotion slides. One slide without a picture should not cost the member all the others, so such
 * entries are dropped instead of failing the whole answer.
 */
export const SlidesDataSchema = z.pipe(
  z.array(z.unknown()),
  z.transform((items) =>
    items.flatMap((item) => {
      const slide = z.safeParse(SlideSchema, item);
      return slide.success ? [slide.data] : [];
    }),
  ),
);

export const homeDecoders = {
  systemNotification: decoderOf(SystemNotificationDataSchema),
  rules: decoderOf(RulesDataSchema),
  slides: decoderOf(SlidesDataSchema) as Decoder<Slide[]>,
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

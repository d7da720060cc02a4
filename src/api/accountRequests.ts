import type { ApiToken } from '@/api/ApiClient';
import { decoders } from '@/api/decoders';
import { endpoints } from '@/api/endpoints';
import type { ApiRequest } from '@/api/requests';

export type ChangePasswordBody = { oldPassword: string; newPassword: string };

/** Requests about the member's own account, beyond sign-in and the wallet balance. */
export const accountRequests = {
  /** Only the envelope's `code` and `message` matter, so `data` is taken as it comes. */
  changePassword: (
    token: ApiToken,
    { oldPassword, newPassword }: ChangePasswordBody,
  ): ApiRequest<unknown> => ({
    method: 'post',
    token,
    path: endpoints.changePassword(),
    body: { oldPassword, newPassword },
    decode: decoders.anyData,
  }),
} as const;

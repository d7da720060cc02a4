export {
  API_ERROR_KINDS,
  ApiClient,
  REQUEST_TIMEOUT_MS,
  createApiClient,
  requestHeaders,
  toSafeUrl,
  type ApiBody,
  type ApiCallback,
  type ApiClientOptions,
  type ApiError,
  type ApiErrorKind,
  type ApiToken,
  type FetchLike,
} from '@/api/ApiClient';
export {
  AmountDataGuard,
  SignInDataGuard,
  decoderOf,
  listOf,
  optionalText,
  decoders,
  toOutcome,
  type AmountData,
  type ApiOutcome,
  type DecodeResult,
  type Decoder,
  type ResponseEnvelope,
  type SignInData,
} from '@/api/decoders';
export {
  endpoints,
  type EndpointName,
  type FilterStatementQuery,
  type QueryValue,
  type SlipByMemberNameQuery,
  type SlipByMonthQuery,
  type StatementByHolderIdQuery,
  type StatementByMemberIdQuery,
  type TotalDepositAndWithdrawQuery,
  type TransactionQuery,
} from '@/api/endpoints';
export {
  requests,
  send,
  type ApiMethod,
  type ApiRequest,
  type LoginAgentBody,
  type LoginMemberBody,
} from '@/api/requests';
export { ApiClientContext, useApi, type Api } from '@/api/useApi';
export { accountRequests, type ChangePasswordBody } from '@/api/accountRequests';
export {
  SlideGuard,
  SlidesDataGuard,
  RulesDataGuard,
  SystemNotificationDataGuard,
  homeDecoders,
  homeRequests,
  type RulesData,
  type Slide,
  type SystemNotificationData,
} from '@/api/homeRequests';
export { useLoadingFlag, type LoadingFlag, type LoadingMode } from '@/api/useLoadingFlag';
export { useRequest, type RequestHandle, type UseRequestOptions } from '@/api/useRequest';
export { usePagedRequest, type PagedRequest, type UsePagedRequestOptions } from '@/api/usePagedRequest';
export { useSubmit, type SubmitHandle, type UseSubmitOptions } from '@/api/useSubmit';
export { useLatest } from '@/api/useLatest';

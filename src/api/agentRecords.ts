import type { ApiToken } from '@/api/ApiClient';
import { decoderOf, decoders, listOf, optionalText } from '@/api/decoders';
import { endpoints } from '@/api/endpoints';
import {
  booleanLike,
  numeric,
  id,
  mapped,
  nullable,
  optional,
  orDefault,
  record,
  string,
  union,
  units,
  type Checked,
} from '@/api/guards';
import type { ApiRequest } from '@/api/requests';

/**
 * A flag as the service spells it, "true" or "false" (or any other common form of a boolean, which is spelt the
 * same way). Kept as text: only "false" means off, so a missing or odd value has to reach the screen as something
 * other than "false" (a missing one reads '', which counts as on).
 */
const flagText = orDefault(
  union(
    mapped(booleanLike, (value) => String(value)),
    string,
  ),
  '',
);

/** One member as the service lists it for its agent. */
export const AgentMemberGuard = record({
  id,
  username: optionalText,
  phone_number: orDefault(string, ''),
  amount: units,
  is_locked: flagText,
  is_suspended: flagText,
  full_name: optionalText,
  /** Absent when the member has no limit of its own. */
  limit_daily_max_bet_amount_per_user: optional(nullable(numeric)),
});
export type AgentMember = Checked<typeof AgentMemberGuard>;

export const AgentMemberPageGuard = record({ agents: orDefault(listOf(AgentMemberGuard), []) });
export type AgentMemberPage = Checked<typeof AgentMemberPageGuard>;

/** A member's withdrawal as its agent sees it; "success" once received. */
export const AgentWithdrawRequestGuard = record({
  request_id: id,
  memberInfo: orDefault(nullable(record({ full_name: optionalText })), null),
  payment_method: optionalText,
  card_number: orDefault(
    union(
      string,
      mapped(numeric, (value) => String(value)),
    ),
    '',
  ),
  amount: units,
  status: optionalText,
});
export type AgentWithdrawRequest = Checked<typeof AgentWithdrawRequestGuard>;

export const AgentWithdrawPageGuard = record({
  withdraw_request: orDefault(listOf(AgentWithdrawRequestGuard), []),
});
export type AgentWithdrawPage = Checked<typeof AgentWithdrawPageGuard>;

export type FlagText = 'true' | 'false';
export type LockedStatusBody = { uid: AgentMember['id']; is_locked: FlagText };
export type SuspendedStatusBody = { uid: AgentMember['id']; is_suspended: FlagText };
/** `amount` is the units as typed: a text of digits. */
export type TransferAmountBody = {
  holderId: AgentMember['id'];
  amount: string;
  paymentMethod: string;
  note: string;
};
/** `ph` is absent, not empty, when the phone field was never filled in. */
export type CreateMemberBody = {
  fname: string;
  maxDailyLimit: string;
  psw: string;
  uname: string;
  ph?: string;
};
export type UpdateMemberBody = {
  fname: string;
  maxDailyLimit: string;
  psw: string;
  ph?: string;
  uid: AgentMember['id'];
};
export type ReceiveWithdrawBody = { requestId: AgentWithdrawRequest['request_id']; otp: string };

export const agentRecordsDecoders = {
  members: decoderOf(AgentMemberPageGuard),
  withdrawRequests: decoderOf(AgentWithdrawPageGuard),
} as const;

/** Lets the service recognise a repeated delivery of one attempt and move the units once. */
export const AGENT_IDEMPOTENCY_HEADER = 'Idempotency-Key';

/** The agent's own members and their withdrawals; the token is always the agent's. */
export const agentRecordsRequests = {
  getAllMembers: (token: ApiToken, page: number): ApiRequest<AgentMemberPage> => ({
    method: 'get',
    token,
    path: endpoints.getAllMembers(page),
    decode: agentRecordsDecoders.members,
  }),
  /** For this and the other changes only the envelope's `code` and `message` matter. */
  updateLockedStatus: (token: ApiToken, body: LockedStatusBody): ApiRequest<unknown> => ({
    method: 'put',
    token,
    path: endpoints.updateLockedStatus(),
    body,
    decode: decoders.anyData,
  }),
  updateSuspendedStatus: (token: ApiToken, body: SuspendedStatusBody): ApiRequest<unknown> => ({
    method: 'put',
    token,
    path: endpoints.updateSuspendedStatus(),
    body,
    decode: decoders.anyData,
  }),
  /** One attempt is one key: the caller makes a new one for every submission. */
  setTransferAmount: (
    token: ApiToken,
    body: TransferAmountBody,
    idempotencyKey: string,
  ): ApiRequest<unknown> => ({
    method: 'post',
    token,
    path: endpoints.setTransferAmount(),
    body,
    headers: { [AGENT_IDEMPOTENCY_HEADER]: idempotencyKey },
    decode: decoders.anyData,
  }),
  createMember: (token: ApiToken, body: CreateMemberBody): ApiRequest<unknown> => ({
    method: 'post',
    token,
    path: endpoints.createMember(),
    body,
    decode: decoders.anyData,
  }),
  updateMemberInfos: (token: ApiToken, body: UpdateMemberBody): ApiRequest<unknown> => ({
    method: 'put',
    token,
    path: endpoints.updateMemberInfos(),
    body,
    decode: decoders.anyData,
  }),
  getWithdrawRequests: (token: ApiToken, page: number): ApiRequest<AgentWithdrawPage> => ({
    method: 'get',
    token,
    path: endpoints.getWithdrawRequest(page),
    decode: agentRecordsDecoders.withdrawRequests,
  }),
  receiveWithdrawRequest: (
    token: ApiToken,
    body: ReceiveWithdrawBody,
    idempotencyKey: string,
  ): ApiRequest<unknown> => ({
    method: 'post',
    token,
    path: endpoints.receiveWithdrawRequest(),
    body,
    headers: { [AGENT_IDEMPOTENCY_HEADER]: idempotencyKey },
    decode: decoders.anyData,
  }),
} as const;

import type { AgentWithdrawRequest } from '@/api/agentRecords';

/** A received request is done: it offers no "Receive". */
export const isReceivable = (request: AgentWithdrawRequest) => request.status !== 'success';

export const OTP_MAX_LENGTH = 36;
export const OTP_MISSING = 'Please enter the Otp!';

export function otpFilter(typed: string): string {
  return typed.replace(/[^0-9]/g, '').slice(0, OTP_MAX_LENGTH);
}

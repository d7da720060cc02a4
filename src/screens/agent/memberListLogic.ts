import type { AgentMember, FlagText, TransferAmountBody } from '@/api/agentRecords';

/** The member every agent gets with its account; it is the agent's own and never listed. */
export const defaultMemberName = (agentName: string) => `${agentName}-DEFAULT`;

/** The members that get a row: all but the agent's default member. */
export function listedMembers(members: readonly AgentMember[], agentName: string): AgentMember[] {
  const hidden = defaultMemberName(agentName);
  return members.filter((member) => member.username !== hidden);
}

/** The user name without the agent's name in it (the first occurrence, matched exactly). */
export function shownUsername(username: string, agentName: string): string {
  if (agentName === '') return username;
  return username.replace(agentName, () => '');
}

export function phoneLine(phone: string | null | undefined): string {
  return `Ph : ${phone ? phone : '-'}`;
}

/** Only the text "false" is off: a missing or unknown value counts as on, so it can always be switched off. */
export const isFlagOn = (value: string) => value !== 'false';

export type FlagButton = {
  label: string;
  /** What a press sends: the flag's other value. */
  sends: FlagText;
  /** On: drawn in red (suspension only). */
  isAlarm: boolean;
};

export function lockButton(isLocked: string): FlagButton {
  return isFlagOn(isLocked)
    ? { label: 'Unlock', sends: 'false', isAlarm: false }
    : { label: 'Lock', sends: 'true', isAlarm: false };
}

export function suspendButton(isSuspended: string): FlagButton {
  return isFlagOn(isSuspended)
    ? { label: 'Unsuspended', sends: 'false', isAlarm: true }
    : { label: 'Suspended', sends: 'true', isAlarm: false };
}

/** The channel a transfer starts with; it stays selected even when the service lists no such channel. */
export const DEFAULT_TRANSFER_METHOD = 'cash';

export const UNITS_MAX_LENGTH = 36;
export const NOTE_MAX_LENGTH = 50;

/** Drops every character but 0 to 9, so the units are a whole number without sign. */
export function unitsFilter(typed: string): string {
  return typed.replace(/[^0-9]/g, '').slice(0, UNITS_MAX_LENGTH);
}

export function noteFilter(typed: string): string {
  return typed.slice(0, NOTE_MAX_LENGTH);
}

export type UnitForm = { units: string; note: string };
export const EMPTY_UNIT_FORM: UnitForm = { units: '', note: '' };

export const UNIT_ERRORS = {
  units: 'Please enter the unit amount!',
  note: 'Please enter the note!',
} as const;

/** The fields left empty, in screen order. */
export function missingUnitFields(form: UnitForm): (keyof UnitForm)[] {
  return (['units', 'note'] as const).filter((field) => form[field] === '');
}

export function transferBody(member: AgentMember, form: UnitForm, paymentMethod: string): TransferAmountBody {
  return { holderId: member.id, amount: form.units, paymentMethod, note: form.note };
}

export const TRANSFER_DONE = 'Successfully deposited the member wallet.';

/*
 * Holds the member editor's rules apart from its screen: the form's shape, the typing filters, the
 * required fields and the bodies for creating and updating a member. An existing member enters
 * through `formOf`, is edited as plain text, is checked by `failingFields` and leaves through
 * `createBody` or `updateBody`. The functions keep no state and do not check the form before
 * building a body, so the caller has to do that first.
 */
import type { AgentMember, CreateMemberBody, UpdateMemberBody } from '@/api/agentRecords';

export type MemberForm = {
  username: string;
  fullname: string;
  phno: string;
  password: string;
  maxdailylimit: string;
};
export type MemberField = keyof MemberForm;

export const EMPTY_MEMBER_FORM: MemberForm = {
  username: '',
  fullname: '',
  phno: '',
  password: '',
  maxdailylimit: '',
};

export const NAME_MAX_LENGTH = 36;

/**
 * The order here is the order in which failing fields are reported. A null error marks a field
 * without a rule, so the phone may stay empty.
 */
export const MEMBER_FIELDS: readonly { field: MemberField; label: string; error: string | null }[] = [
  { field: 'username', label: 'User Name', error: 'User Name is required!' },
  { field: 'fullname', label: 'Full Name', error: 'Full Name is required!' },
  { field: 'phno', label: 'Phone Number', error: null },
  { field: 'password', label: 'Password', error: 'Password is required' },
  { field: 'maxdailylimit', label: 'Max Daily Limit', error: 'Max Daily Limit is required!' },
];

export function limitFilter(typed: string): string {
  return typed.replace(/[^0-9]/g, '');
}

export function nameFilter(typed: string): string {
  return typed.slice(0, NAME_MAX_LENGTH);
}

/**
 * The fields that fail their rule. Empty means no character at all: spaces pass. The user name is checked in new
 * mode only, as it cannot be changed.
 */
export function failingFields(form: MemberForm, isEdit: boolean): MemberField[] {
  // With an empty form this gives username, fullname, password and maxdailylimit; in edit mode the
  // first of them drops out.
  return MEMBER_FIELDS.filter(
    ({ field, error }) => error !== null && !(isEdit && field === 'username') && form[field] === '',
  ).map(({ field }) => field);
}

/** The form as an existing member opens it; the password is never known, so it starts empty. */
export function formOf(member: AgentMember | null | undefined): MemberForm {
  // This hands out the shared constant itself, so callers must copy the form to change it, not
  // write into it.
  if (!member) return EMPTY_MEMBER_FORM;
  const limit = member.limit_daily_max_bet_amount_per_user;
  // Testing the type instead of truthiness keeps a limit of 0 as `0`, while null and undefined
  // give an empty field. Fractions are cut: 12.9 opens as `12`.
  return {
    username: member.username,
    fullname: member.full_name,
    phno: member.phone_number,
    password: '',
    maxdailylimit: typeof limit === 'number' ? String(Math.trunc(limit)) : '',
  };
}

/**
 * An untouched phone leaves the `ph` key out altogether, while one that was typed and then cleared
 * is sent as empty text.
 */
const withPhone = (form: MemberForm, isPhoneTyped: boolean) => (isPhoneTyped ? { ph: form.phno } : {});

export function createBody(form: MemberForm, isPhoneTyped: boolean): CreateMemberBody {
  return {
    fname: form.fullname,
    maxDailyLimit: form.maxdailylimit,
    psw: form.password,
    uname: form.username,
    ...withPhone(form, isPhoneTyped),
  };
}

/**
 * There is no `uname` here, as the user name is fixed once the member exists; `uid` from the
 * record says whom to change.
 */
export function updateBody(form: MemberForm, isPhoneTyped: boolean, member: AgentMember): UpdateMemberBody {
  return {
    fname: form.fullname,
    maxDailyLimit: form.maxdailylimit,
    psw: form.password,
    ...withPhone(form, isPhoneTyped),
    uid: member.id,
  };
}

export const MEMBER_SAVED = 'Added User Successfully!';

/*
 * Checks the plain logic behind the agent's lists and forms: which members get a row, how paging
 * and typing filters behave, which form fields fail and what bodies are sent. Nothing is rendered
 * and no request goes out; each test hands values to the functions and compares what comes back.
 * Many tests are tables, so a new edge case usually means one more row. The member tests share one
 * record builder, and the editor tests share one filled form that single cases copy and alter.
 */
import type { AgentMember } from '@/api/agentRecords';
import { agentPageAnswer, mayAskNextPage } from './agentPages';
import {
  createBody,
  failingFields,
  formOf,
  limitFilter,
  updateBody,
  EMPTY_MEMBER_FORM,
} from './memberEditorLogic';
import {
  isFlagOn,
  listedMembers,
  lockButton,
  missingUnitFields,
  noteFilter,
  phoneLine,
  shownUsername,
  suspendButton,
  unitsFilter,
} from './memberListLogic';
import { isReceivable, otpFilter } from './withdrawRequestLogic';

/**
 * Builds a member whose id equals its user name, with both flags off and no limit. `extra` is
 * spread last, so a case states only the fields it is about.
 */
const member = (username: string, extra: Partial<AgentMember> = {}): AgentMember => ({
  id: username,
  username,
  phone_number: '',
  amount: 0,
  is_locked: 'false',
  is_suspended: 'false',
  full_name: '',
  limit_daily_max_bet_amount_per_user: undefined,
  ...extra,
});

describe('the member list', () => {
  it("leaves out only the agent's own default member", () => {
    // Only an exact match on `AG01-DEFAULT` is hidden. Another agent's default, another letter
    // case and a longer name with the same ending keep their rows, in the order given.
    const names = ['AG01-DEFAULT', 'AG01john', 'AG02-DEFAULT', 'AG01-default', 'xAG01-DEFAULT'];
    expect(
      listedMembers(
        names.map((n) => member(n)),
        'AG01',
      ).map((m) => m.username),
    ).toEqual(['AG01john', 'AG02-DEFAULT', 'AG01-default', 'xAG01-DEFAULT']);
    expect(listedMembers([member('AG01-DEFAULT')], 'AG01')).toEqual([]);
  });

  // Only the first exact occurrence goes, wherever it stands: `AG01AG01x` keeps its second `AG01`.
  // The `A.B$&x` row shows that the agent name is taken as text, not as a pattern, and that `$&`
  // in the rest survives.
  it.each([
    ['AG01john', 'AG01', 'john'],
    ['johnAG01', 'AG01', 'john'],
    ['AG01AG01x', 'AG01', 'AG01x'],
    ['ag01john', 'AG01', 'ag01john'],
    ['mary', 'AG01', 'mary'],
    ['A.B$&x', 'A.B', '$&x'],
    ['john', '', 'john'],
  ])('%s under agent %s shows as %s', (username, agent, shown) => {
    expect(shownUsername(username, agent)).toBe(shown);
  });

  it.each([
    ['0912', 'Ph : 0912'],
    ['', 'Ph : -'],
    [null, 'Ph : -'],
    [undefined, 'Ph : -'],
  ])('phone %p reads %s', (phone, line) => {
    expect(phoneLine(phone)).toBe(line);
  });

  // Everything but the exact text `false` is on, even `0` and the empty text, so a strange value
  // still gives a button that can switch it off.
  it.each([
    ['false', false],
    ['true', true],
    ['', true],
    ['FALSE', true],
    ['0', true],
  ])('flag %p is on: %p', (value, on) => {
    expect(isFlagOn(value)).toBe(on);
  });

  it('lock and suspend buttons offer the other state and send it', () => {
    expect(lockButton('false')).toEqual({ label: 'Lock', sends: 'true', isAlarm: false });
    expect(lockButton('true')).toEqual({ label: 'Unlock', sends: 'false', isAlarm: false });
    // An unknown value counts as locked, so the press sends `false` and brings the flag back to a
    // known state.
    expect(lockButton('locked?')).toMatchObject({ label: 'Unlock', sends: 'false' });
    expect(suspendButton('false')).toEqual({
      label: 'Suspended',
      sends: 'true',
      isAlarm: false,
    });
    expect(suspendButton('')).toEqual({
      label: 'Unsuspended',
      sends: 'false',
      isAlarm: true,
    });
  });

  // The bound itself does not ask: 30 entries stay quiet, 31 ask.
  it.each([
    [0, false],
    [30, false],
    [31, true],
    [100, true],
  ])('a list of %i asks for a next page: %p', (count, asks) => {
    expect(mayAskNextPage(count)).toBe(asks);
  });

  it('a full page may be followed by more, a short one is the last, a refusal changes nothing', () => {
    // Exactly 100 entries, the shortest page that does not count as the last one.
    const full = Array.from({ length: 100 }, (_, i) => i);
    const ok = (items: number[]) => ({
      kind: 'ok' as const,
      data: { items },
      envelope: { code: 200, message: '', data: { items } },
    });
    const pick = (data: { items: number[] }) => data.items;
    expect(agentPageAnswer(ok(full), pick)).toEqual({ kind: 'page', items: full, isLast: false });
    expect(agentPageAnswer(ok([1, 2]), pick)).toEqual({ kind: 'page', items: [1, 2], isLast: true });
    expect(agentPageAnswer({ kind: 'refused', code: 404, message: '' }, pick)).toEqual({ kind: 'unchanged' });
    expect(agentPageAnswer({ kind: 'failed', error: { kind: 'network', message: '' } }, pick)).toEqual({
      kind: 'unchanged',
    });
  });
});

describe('typing filters', () => {
  // One table serves both filters, so units and OTP must agree on every row. Unwanted characters
  // are dropped without rejecting the text, which turns `1.5` into 15, and digits of other scripts
  // go too.
  it.each([
    ['12a3', '123'],
    ['-5', '5'],
    ['1.5', '15'],
    [' 1 2 ', '12'],
    ['١٢3', '3'],
    ['9'.repeat(40), '9'.repeat(36)],
  ])('units and OTP keep only digits, at most 36: %p -> %p', (typed, kept) => {
    expect(unitsFilter(typed)).toBe(kept);
    expect(otpFilter(typed)).toBe(kept);
  });

  it('the limit keeps every digit, without a length cap; the note stops at 50', () => {
    expect(limitFilter('12.5')).toBe('125');
    expect(limitFilter('1'.repeat(60))).toHaveLength(60);
    expect(noteFilter('n'.repeat(60))).toHaveLength(50);
  });
});

describe('the unit form', () => {
  // A field is missing only when it holds no character at all, so a note of one space passes.
  it.each([
    [{ units: '', note: '' }, ['units', 'note']],
    [{ units: '5', note: '' }, ['note']],
    [{ units: '', note: ' ' }, ['units']],
    [{ units: '5', note: 'x' }, []],
  ])('%p misses %p', (form, missing) => {
    expect(missingUnitFields(form)).toEqual(missing);
  });
});

describe('the member editor', () => {
  // A form that passes in both modes: the phone may stay empty, and a limit of `0` counts as
  // filled in.
  const filled = { username: 'neo', fullname: 'Neo', phno: '', password: 'pw', maxdailylimit: '0' };

  // The empty form fails `username` in new mode only, and the phone appears in no result because
  // it has no rule. The failing fields must also come in the order of MEMBER_FIELDS, as toEqual
  // compares arrays by position.
  it.each([
    [EMPTY_MEMBER_FORM, false, ['username', 'fullname', 'password', 'maxdailylimit']],
    [EMPTY_MEMBER_FORM, true, ['fullname', 'password', 'maxdailylimit']],
    [filled, false, []],
    [{ ...filled, password: '' }, true, ['password']],
    [{ ...filled, username: ' ', fullname: '  ' }, false, []],
  ])('%p in edit mode %p fails %p', (form, isEdit, failing) => {
    expect(failingFields(form, isEdit)).toEqual(failing);
  });

  it('opens a member with its values, a limit of 0 as "0", no limit as empty, and never a password', () => {
    const john = member('AG01john', {
      full_name: 'John',
      phone_number: '0912',
      limit_daily_max_bet_amount_per_user: 0,
    });
    expect(formOf(john)).toEqual({
      username: 'AG01john',
      fullname: 'John',
      phno: '0912',
      password: '',
      maxdailylimit: '0',
    });
    // A limit of null must not turn into `0`, which is a limit of its own.
    expect(formOf({ ...john, limit_daily_max_bet_amount_per_user: null }).maxdailylimit).toBe('');
    expect(formOf(null)).toEqual(EMPTY_MEMBER_FORM);
  });

  it('sends the phone only once it was typed, and the user name only when creating', () => {
    expect(createBody(filled, false)).toEqual({ fname: 'Neo', maxDailyLimit: '0', psw: 'pw', uname: 'neo' });
    expect(createBody(filled, true)).toEqual({
      fname: 'Neo',
      maxDailyLimit: '0',
      psw: 'pw',
      uname: 'neo',
      ph: '',
    });
    // The id is set to 5 so that it differs from the user name; the `uid` sent must come from the
    // member record, not from the form.
    const body = updateBody({ ...filled, phno: '09' }, true, member('AG01neo', { id: 5 }));
    expect(body).toEqual({ fname: 'Neo', maxDailyLimit: '0', psw: 'pw', ph: '09', uid: 5 });
    // toEqual ignores key order and keys holding undefined, so the keys are compared on their own:
    // this pins their order and shows that no `uname` is among them.
    expect(Object.keys(body)).toEqual(['fname', 'maxDailyLimit', 'psw', 'ph', 'uid']);
  });
});

describe('withdraw requests', () => {
  // Only the exact text `success` closes a request; `Success` and an empty status can still be
  // received.
  it.each([
    ['success', false],
    ['pending', true],
    ['Success', true],
    ['', true],
  ])('status %p can be received: %p', (status, receivable) => {
    expect(
      isReceivable({
        request_id: 1,
        memberInfo: null,
        payment_method: '',
        card_number: '',
        amount: 0,
        status,
      }),
    ).toBe(receivable);
  });
});

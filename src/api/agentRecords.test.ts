/*
 * Checks both halves of the agent records module: the decoders that turn loosely typed service
 * data into members and withdrawals, and the builders that describe each request without sending
 * it. The decoder tests feed in variations of one valid record and show which fields are
 * converted, which fall back to a default and which cause the record to be dropped from its list.
 */
import { agentRecordsDecoders, agentRecordsRequests } from '@/api/agentRecords';

/**
 * Already in decoded form, so it comes out unchanged and each test needs to spell out just the
 * fields it varies.
 */
const member = {
  id: 12,
  username: 'AG01john',
  phone_number: '0912',
  amount: 1500,
  is_locked: 'false',
  is_suspended: 'false',
  full_name: 'John',
  limit_daily_max_bet_amount_per_user: 5000,
};

describe('agent record decoders', () => {
  // A flag that is no known boolean form, such as 'yes', stays as text, and a missing one becomes
  // ''. Neither equals 'false', so neither can pass for a flag that is off. A null phone number
  // becomes '', but a null limit stays null.
  it('reads members, keeps odd flags as they came, and drops a member without an id', () => {
    const decoded = agentRecordsDecoders.members({
      agents: [
        member,
        { ...member, id: 'm-13', amount: '250', is_locked: 'yes', phone_number: null },
        {
          ...member,
          id: 14,
          is_suspended: true,
          is_locked: undefined,
          limit_daily_max_bet_amount_per_user: null,
        },
        { ...member, id: undefined },
      ],
    });
    // A failed decode makes this expression false, which cannot equal the list, so the test fails
    // without a separate check of ok.
    expect(decoded.ok && decoded.value.agents).toEqual([
      member,
      { ...member, id: 'm-13', amount: 250, is_locked: 'yes', phone_number: '' },
      // A missing flag is not "false", so it reads as on.
      { ...member, id: 14, is_suspended: 'true', is_locked: '', limit_daily_max_bet_amount_per_user: null },
    ]);
  });

  // Each row gives the fields as sent and as expected. The second member, id 13, shows that
  // converting one entry leaves its neighbour alone.
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    [
      'a daily limit as numeric text',
      { limit_daily_max_bet_amount_per_user: '5000' },
      { limit_daily_max_bet_amount_per_user: 5000 },
    ],
    ['flags as 1 and 0', { is_locked: 1, is_suspended: 0 }, { is_locked: 'true', is_suspended: 'false' }],
    [
      'flags as "1" and "0"',
      { is_locked: '1', is_suspended: '0' },
      { is_locked: 'true', is_suspended: 'false' },
    ],
    ['an amount as numeric text', { amount: ' 1500 ' }, { amount: 1500 }],
  ])('keeps a member with %s, read as what it spells', (_case, sent, expected) => {
    const decoded = agentRecordsDecoders.members({
      agents: [
        { ...member, ...sent },
        { ...member, id: 13 },
      ],
    });
    expect(decoded.ok && decoded.value.agents).toEqual([
      { ...member, ...expected },
      { ...member, id: 13 },
    ]);
  });

  // The limit may be absent or null, but 'none' is neither and is not numeric, so that entry fails
  // while the page still decodes.
  it('drops only the member whose daily limit cannot be read', () => {
    const decoded = agentRecordsDecoders.members({
      agents: [
        { ...member, limit_daily_max_bet_amount_per_user: 'none' },
        { ...member, id: 13 },
      ],
    });
    expect(decoded.ok && decoded.value.agents.map((m) => m.id)).toEqual([13]);
  });

  it('a page without a list is an empty page', () => {
    const decoded = agentRecordsDecoders.members({ current: 3 });
    expect(decoded.ok && decoded.value.agents).toEqual([]);
  });

  // A null memberInfo is accepted and kept, whereas an object as request_id is not a usable id, so
  // the third entry is left out.
  it('reads withdraw requests with their member, and a card number sent as a number', () => {
    const request = {
      request_id: 7,
      memberInfo: { full_name: 'Mary', id: 3 },
      payment_method: 'kpay',
      card_number: 912345,
      amount: 4000,
      status: 'pending',
    };
    const decoded = agentRecordsDecoders.withdrawRequests({
      withdraw_request: [
        request,
        { ...request, request_id: 8, memberInfo: null },
        { ...request, request_id: {} },
      ],
    });
    expect(decoded.ok && decoded.value.withdraw_request).toEqual([
      { ...request, card_number: '912345' },
      { ...request, request_id: 8, memberInfo: null, card_number: '912345' },
    ]);
  });
});

describe('agent record requests', () => {
  // Pages are passed as plain numbers, and the fixed page size of 100 comes from the path itself.
  it.each([
    [
      'getAllMembers',
      agentRecordsRequests.getAllMembers('tok', 2),
      'get',
      '/member/getAllMembers?pageSize=100&current=2',
    ],
    [
      'getWithdrawRequests',
      agentRecordsRequests.getWithdrawRequests('tok', 1),
      'get',
      '/wallet/getWithdrawRequest?pageSize=100&current=1',
    ],
    [
      'updateLockedStatus',
      agentRecordsRequests.updateLockedStatus('tok', { uid: 3, is_locked: 'true' }),
      'put',
      '/member/updateLockedStatus',
    ],
    [
      'updateSuspendedStatus',
      agentRecordsRequests.updateSuspendedStatus('tok', { uid: 3, is_suspended: 'false' }),
      'put',
      '/member/updateSuspendedStatus',
    ],
  ])('%s goes with the agent token to its path', (_, request, method, path) => {
    // Compares just the listed fields, so the bodies of the two status changes are not covered
    // here.
    expect(request).toMatchObject({ token: 'tok', method, path });
  });

  // The key travels as a header, apart from the body, so one attempt can be recognised if it is
  // delivered again.
  it('a transfer and a receipt carry the attempt key', () => {
    const transfer = agentRecordsRequests.setTransferAmount(
      'tok',
      { holderId: 3, amount: '500', paymentMethod: 'cash', note: 'n' },
      'key-1',
    );
    expect(transfer).toMatchObject({
      method: 'post',
      path: '/wallet/setTransferAmount',
      headers: { 'Idempotency-Key': 'key-1' },
    });
    const receipt = agentRecordsRequests.receiveWithdrawRequest(
      'tok',
      { requestId: 7, otp: '0042' },
      'key-2',
    );
    // The otp stays text: as a number, '0042' would lose its leading zeros and become 42.
    expect(receipt).toMatchObject({
      method: 'post',
      path: '/wallet/receiveWithdrawRequest',
      body: { requestId: 7, otp: '0042' },
      headers: { 'Idempotency-Key': 'key-2' },
    });
  });
});

/*
 * Checks the wallet decoders on raw answers, and the wallet requests by the paths, body and
 * headers they are built with; nothing is sent. The decoding cases separate three results: an
 * absent field takes its default, a malformed entry drops out of its list, and a malformed outer
 * shape fails the whole answer.
 */
import { walletRecordsDecoders, walletRecordsRequests } from '@/api/walletRecords';

/**
 * The amounts add up: 1000 + 500 - 0 - 300 + 0 - 1500 = -300. The decoder does not enforce that
 * sum, as the case with `winAmount` changed to -25 is kept with the same `afterAmount`. Negative
 * amounts are valid.
 */
const statement = {
  beforeAmount: 1000,
  depositAmount: 500,
  withdrawAmount: 0,
  bettingAmount: 300,
  refundAmount: 0,
  winAmount: -1500,
  afterAmount: -300,
  period_start: '2024-03-05 12:00:00',
  period_end: '2024-03-06 12:00:00',
};

describe('wallet record decoders', () => {
  it('keeps good statements, reads numeric texts and absent amounts, drops a broken one', () => {
    const decoded = walletRecordsDecoders.statements([
      statement,
      { ...statement, winAmount: '-25' },
      { ...statement, depositAmount: undefined, period_end: null },
      { ...statement, afterAmount: 'lots' },
      'junk',
      null,
    ]);
    // The text '-25' becomes a number, the absent deposit 0 and the null end an empty text. 'lots'
    // is no number, so that statement goes, as do the two entries that are no records.
    expect(decoded.ok && decoded.value).toEqual([
      statement,
      { ...statement, winAmount: -25 },
      { ...statement, depositAmount: 0, period_end: '' },
    ]);
  });

  it.each([
    ['a statement list that is no list', walletRecordsDecoders.statements, { list: [] }],
    ['movements whose list is a text', walletRecordsDecoders.transactions, { transactions: 'none' }],
    ['a wallet that is a number', walletRecordsDecoders.transactions, { transactions: [], wallet: 5 }],
    ['a receipt without its code', walletRecordsDecoders.withdrawReceipt, {}],
    ['a receipt whose code is a record', walletRecordsDecoders.withdrawReceipt, { OTP: { value: 1 } }],
    ['requests that are a text', walletRecordsDecoders.withdrawRequests, { withdraw_request: 'x' }],
  ])('fails, without throwing, on %s', (_name, decode, data) => {
    // `wallet: 5` fails the answer although its list is fine: only list entries can be dropped
    // singly. The decoders are called detached from their object, so they must not rely on `this`.
    expect(decode(data).ok).toBe(false);
  });

  it('reads a window of movements with and without its wallet', () => {
    const movement = { reason: 'Bet', trnxDate: '2024-03-05 19:30:00', adjustment: -25000 };
    // The second movement is dropped for its `adjustment` alone, since absent texts would read as
    // empty.
    expect(
      walletRecordsDecoders.transactions({
        transactions: [movement, { adjustment: [] }],
        wallet: { amount: 9 },
      }),
    ).toEqual({
      ok: true,
      value: { transactions: [movement], wallet: { amount: 9 } },
    });
    // `toEqual` treats an undefined key as absent, so this holds whether `wallet` is left out or
    // undefined.
    const bare = walletRecordsDecoders.transactions({});
    expect(bare.ok && bare.value).toEqual({ transactions: [] });
  });

  it('keeps channels without a label, drops one without a key', () => {
    // The label may be missing, but an entry whose `channel_name` is empty or absent could not be
    // named in a withdrawal request.
    const decoded = walletRecordsDecoders.paymentChannels([
      { channel_name: 'cash', display_name: 'Cash' },
      { channel_name: 'kpay' },
      { channel_name: '', display_name: 'Nothing' },
      { display_name: 'No key' },
    ]);
    expect(decoded.ok && decoded.value).toEqual([
      { channel_name: 'cash', display_name: 'Cash' },
      { channel_name: 'kpay', display_name: '' },
    ]);
  });

  it('reads requests with codes as numbers or texts and keeps no own __proto__', () => {
    const hostile = JSON.parse(
      '{"otp":"0093","requested_at":"2024-03-05 19:30:00","amount":5000,"status":"pending","__proto__":{"x":1}}',
    ) as unknown;
    // Codes keep the type they came with, so '0093' keeps its leading zeros, while the amount
    // '7000' becomes a number. `{ otp: true }` is dropped because the default stands in for an
    // absent code, not for one of a wrong type.
    const decoded = walletRecordsDecoders.withdrawRequests({
      withdraw_request: [hostile, { otp: 4827, amount: '7000', status: 'success' }, { otp: true }],
    });
    expect(decoded.ok).toBe(true);
    const list = decoded.ok ? decoded.value.withdraw_request : [];
    expect(list.map((r) => [r.otp, r.amount, r.status])).toEqual([
      ['0093', 5000, 'pending'],
      [4827, 7000, 'success'],
    ]);
    // Dropping entries keeps the order of the rest, so index 0 is still the parsed `hostile`
    // record.
    expect(Object.hasOwn(list[0] as object, '__proto__')).toBe(false);
  });
});

describe('wallet record requests', () => {
  it('asks for the windows and lists with the paths the service serves', () => {
    expect(
      walletRecordsRequests.getStatements('t', {
        startDate: '2024-03-01',
        endDate: '2024-03-31',
        s: 20,
        c: 40,
      }).path,
    ).toBe('/report/getStatementByMemberId?startDate=2024-03-01&endDate=2024-03-31&s=20&c=40');
    expect(walletRecordsRequests.getTransactions('t', { holderId: 11, s: 10, c: 20 }).path).toBe(
      '/wallet/getTransaction?holderId=11&s=10&c=20',
    );
    // The caller passes no window here; the endpoint supplies the page and its size itself.
    expect(walletRecordsRequests.getWithdrawRequests('t').path).toBe(
      '/wallet/getWithdrawRequestByMemberId?current=1&pageSize=300',
    );
    expect(walletRecordsRequests.getPaymentChannels('t').path).toBe('/member/getPaymentChannelList');
  });

  it('posts a withdrawal with the token, the body as given and the attempt key', () => {
    const body = { amount: '150075', cardNumber: '0912', paymentMethod: 'cash' };
    const request = walletRecordsRequests.setWithdrawRequest('tok', body, 'key-1');
    // The header name is spelled out rather than taken from the constant, so a change to that
    // constant shows up here. `toMatchObject` leaves `decode` unchecked.
    expect(request).toMatchObject({
      method: 'post',
      token: 'tok',
      path: '/wallet/setWithdrawRequest',
      body,
      headers: { 'Idempotency-Key': 'key-1' },
    });
  });
});

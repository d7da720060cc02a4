/*
 * Calls the report decoders on plain objects and inspects what the request builders return;
 * nothing is sent. The sample records below are spread into good and broken variants, so a case
 * shows just what it changes. Values are compared behind `decoded.ok`, so a failed decode yields
 * false and fails the comparison.
 */
import { reportDecoders, reportRequests } from '@/api/reportRecords';

/**
 * Already in decoded form, so it serves both as input and as the expected result.
 */
const entry = {
  trnxType: 'deposit',
  trnxDate: '2024-06-05T15:07:00',
  amount: -2500,
  status: 'success',
  reason: '',
};
const slip = {
  id: 'slip-1',
  shortId: 'A12',
  memberName: 'AG01john',
  betDate: '2024-06-05T15:07:00Z',
  betType: 'single',
  betAmount: 5000,
  status: 'win',
};
const totals = {
  totalWinLoss: -1500,
  totalSlip: 3,
  twoParlayBettedAmount: 0,
  twoOverParlayBettedAmount: '2000',
  singleBettedAmount: 5000,
  totalCommissionAmount: 12.5,
};

describe('report decoders', () => {
  it('keeps good entries, reads numeric texts and missing texts, drops a broken entry', () => {
    // Four items go in and two come out: '-25' becomes -25 and the null reason an empty text,
    // while 'lots' is no number and 7 is no record.
    const decoded = reportDecoders.filterStatement({
      transactions: [entry, { ...entry, amount: '-25', reason: null }, { ...entry, amount: 'lots' }, 7],
      report: { totalDeposit: '1000', totalWithdraw: 250 },
    });
    expect(decoded.ok && decoded.value).toEqual({
      transactions: [entry, { ...entry, amount: -25, reason: '' }],
      report: { totalDeposit: 1000, totalWithdraw: 250 },
    });
  });

  it('reads a page without entries or totals as empty, leaving the totals out', () => {
    const decoded = reportDecoders.filterStatement({});
    expect(decoded.ok && decoded.value).toEqual({ transactions: [] });
  });

  it('reads the slips with their totals and drops a slip without an id', () => {
    const decoded = reportDecoders.slips({ slip: [slip, { ...slip, id: undefined }], report: totals });
    expect(decoded.ok && decoded.value).toEqual({
      slip: [slip],
      report: { ...totals, twoOverParlayBettedAmount: 2000 },
    });
  });

  // A missing list or missing totals are tolerated, but the wrong type fails the whole answer:
  // `orDefault` does not turn 'none' into an empty list. The empty array is a case of its own
  // because plain `Number([])` gives 0.
  it.each([
    ['entries that are a text', reportDecoders.statement, { transactions: 'none' }],
    ['totals that are a number', reportDecoders.filterStatement, { transactions: [], report: 5 }],
    ['a dashboard balance that is a word', reportDecoders.dashboard, { balance: 'many', totalMember: 1 }],
    ['period totals that are a record', reportDecoders.periodTotals, { total_deposit_amount: {} }],
    [
      'slip totals without a number',
      reportDecoders.slips,
      { slip: [], report: { ...totals, totalSlip: [] } },
    ],
  ])('fails, without throwing, on %s', (_name, decode, data) => {
    expect(decode(data).ok).toBe(false);
  });
});

describe('report requests', () => {
  it('escapes typed texts so they cannot add query fields', () => {
    const request = reportRequests.filterStatement('tok-a', {
      type: 'all',
      startDate: '2024-05-09 00:00:00',
      endDate: '2024-06-08 23:59:59',
      current: 2,
      holderName: 'jo & x=1',
    });
    expect(request.token).toBe('tok-a');
    // With a raw `&` the name would end at 'jo ' and a separate `x` field would turn up in the
    // full comparison below.
    const query = new URLSearchParams(request.path.split('?')[1]);
    expect(Object.fromEntries(query)).toEqual({
      type: 'all',
      startDate: '2024-05-09 00:00:00',
      endDate: '2024-06-08 23:59:59',
      current: '2',
      pageSize: '100',
      holderName: 'jo & x=1',
    });
  });

  it('asks for one page of up to 1000 slips', () => {
    const { path } = reportRequests.getSlipByMemberName('tok-a', {
      memberName: '',
      betStatus: '',
      slipId: '#1',
      oddType: 'mix_parlay',
      startDate: '2024-06-08 00:00:00',
      endDate: '2024-06-08 23:59:59',
      current: 1,
    });
    // Compared as exact text, since parsing would hide how it is escaped: a raw `#` would turn the
    // rest of the address into a fragment.
    expect(path).toBe(
      '/report/getSlipByMemberName?memberName=&betStatus=&slipId=%231&oddType=mix_parlay' +
        '&startDate=2024-06-08%2000%3A00%3A00&endDate=2024-06-08%2023%3A59%3A59&current=1&pageSize=1000&version=1.1',
    );
  });
});

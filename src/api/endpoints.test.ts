/*
 * Checks the exact text of every path builder twice over. The `paths` table compares each
 * builder's output for ordinary values with a literal string, and `withEvil` calls the builders
 * that take values with a text full of URL delimiters. The second suite reads its expected path
 * and field names from the first table, so a changed path is corrected in one place. Both tables
 * call the builders while the module loads, so a builder that throws stops the whole file rather
 * than failing a single row.
 */
import { settings } from '@/config';
import { endpoints, type EndpointName } from '@/api/endpoints';

/**
 * The space and the colons are there to be escaped: the expected strings show them as %20 and %3A.
 */
const DAY_START = '2024-01-31 00:00:00';
const DAY_END = '2024-01-31 23:59:59';

/** Every builder (the Record type makes leaving one out a type error) with its output for ordinary values. */
const paths: Record<EndpointName, [built: string, expected: string]> = {
  loginAgent: [endpoints.loginAgent(), '/agent/loginAgent'],
  loginMember: [endpoints.loginMember(), '/member/loginMember'],
  changePassword: [endpoints.changePassword(), '/member/changePassword'],
  getAmount: [endpoints.getAmount(17), '/wallet/getAmount?holderId=17'],
  getSystemNotification: [endpoints.getSystemNotification(), '/info/getSystemNotification'],
  getRules: [endpoints.getRules(), '/info/getRules'],
  requestOnlineGame: [endpoints.requestOnlineGame(), '/bet/requestOnlineGame'],
  getSliders: [endpoints.getSliders(), settings.sliderUrl],
  getOddLeagueByDate: [
    endpoints.getOddLeagueByDate('2024-01-31', '2024-02-01'),
    '/info/getOddLeagueByDate?startDate=2024-01-31&endDate=2024-02-01',
  ],
  getAmountPerBet: [endpoints.getAmountPerBet(), '/info/getAmountPerBet'],
  getSingleBet: [endpoints.getSingleBet('3,9'), '/bet/getBet?betType=single&leagues=3%2C9'],
  getMixParlayBet: [endpoints.getMixParlayBet(''), '/bet/getBet?betType=mix_parlay&leagues='],
  getCommission: [endpoints.getCommission(), '/info/getCommission'],
  setBet: [endpoints.setBet(), '/bet/setBet'],
  getSlipByMonth: [
    endpoints.getSlipByMonth({ memberId: 5, startDate: DAY_START, endDate: DAY_END, s: 0, c: 100 }),
    '/history/getSlipByMonth?memberId=5&startDate=2024-01-31%2000%3A00%3A00&endDate=2024-01-31%2023%3A59%3A59&s=0&c=100&version=1.1',
  ],
  getBetDetailBySlipId: [endpoints.getBetDetailBySlipId('S-88'), '/history/getBetDetailBySlipId?slipId=S-88'],
  getStatementByMemberId: [
    endpoints.getStatementByMemberId({ startDate: '2024-01-01', endDate: '2024-01-31', s: 20, c: 40 }),
    '/report/getStatementByMemberId?startDate=2024-01-01&endDate=2024-01-31&s=20&c=40',
  ],
  getTransaction: [
    endpoints.getTransaction({ holderId: 'h1', s: 10, c: 20 }),
    '/wallet/getTransaction?holderId=h1&s=10&c=20',
  ],
  getWithdrawRequestByMemberId: [
    endpoints.getWithdrawRequestByMemberId(),
    '/wallet/getWithdrawRequestByMemberId?current=1&pageSize=300',
  ],
  getPaymentChannelList: [endpoints.getPaymentChannelList(), '/member/getPaymentChannelList'],
  setWithdrawRequest: [endpoints.setWithdrawRequest(), '/wallet/setWithdrawRequest'],
  matchResult: [endpoints.matchResult('2024-01-31', ''), '/report/matchResult?matchDate=2024-01-31&leagues='],
  getLeague: [endpoints.getLeague(), '/info/getLeague?s=0&c=1'],
  getMediaInfos: [endpoints.getMediaInfos(), '/meida/getMediaInfos?s=0&c=100'],
  getMatchListForLiveStream: [endpoints.getMatchListForLiveStream(), '/info/getMatchListForLiveStream'],
  getAllMembers: [endpoints.getAllMembers(2), '/member/getAllMembers?pageSize=100&current=2'],
  setTransferAmount: [endpoints.setTransferAmount(), '/wallet/setTransferAmount'],
  updateSuspendedStatus: [endpoints.updateSuspendedStatus(), '/member/updateSuspendedStatus'],
  updateLockedStatus: [endpoints.updateLockedStatus(), '/member/updateLockedStatus'],
  createMember: [endpoints.createMember(), '/member/createMember'],
  updateMemberInfos: [endpoints.updateMemberInfos(), '/member/updateMemberInfos'],
  getWithdrawRequest: [endpoints.getWithdrawRequest(1), '/wallet/getWithdrawRequest?pageSize=100&current=1'],
  receiveWithdrawRequest: [endpoints.receiveWithdrawRequest(), '/wallet/receiveWithdrawRequest'],
  filterStatement: [
    endpoints.filterStatement({
      type: 'deposit',
      startDate: DAY_START,
      endDate: DAY_END,
      current: 3,
      holderName: '',
    }),
    '/report/filterStatement?type=deposit&startDate=2024-01-31%2000%3A00%3A00&endDate=2024-01-31%2023%3A59%3A59&current=3&pageSize=100&holderName=',
  ],
  agentDashboard: [endpoints.agentDashboard(), '/report/agentDashboard'],
  getStatementByHolderId: [
    endpoints.getStatementByHolderId({ type: 1, startDate: '2024-01-01', endDate: '2024-01-31', current: 1 }),
    '/report/getStatementByHolderId?type=1&startDate=2024-01-01&endDate=2024-01-31&current=1&pageSize=100',
  ],
  getTotalDepositAndWithdrawByDate: [
    endpoints.getTotalDepositAndWithdrawByDate({
      startDate: '2024-01-01',
      endDate: '2024-01-31',
      current: 1,
    }),
    '/report/getTotalDepositAndWithdrawByDate?startDate=2024-01-01&endDate=2024-01-31&current=1&pageSize=100',
  ],
  getSlipByMemberName: [
    endpoints.getSlipByMemberName({
      memberName: 'kyaw',
      betStatus: '',
      slipId: '',
      oddType: 'hdp',
      startDate: DAY_START,
      endDate: DAY_END,
      current: 1,
    }),
    '/report/getSlipByMemberName?memberName=kyaw&betStatus=&slipId=&oddType=hdp&startDate=2024-01-31%2000%3A00%3A00&endDate=2024-01-31%2023%3A59%3A59&current=1&pageSize=1000&version=1.1',
  ],
};

describe('endpoints', () => {
  // One test per builder, titled with the builder's name, so a failure points straight at the
  // entry to look at.
  it.each(Object.entries(paths))('%s', (_name, [built, expected]) => {
    expect(built).toBe(expected);
  });

  // The Record type already ties the table to the builders at compile time; this repeats the check
  // at run time, where types are gone. Adding a builder means adding a row and raising the count.
  it('has one builder for each of the 38 paths', () => {
    expect(Object.keys(endpoints).sort()).toEqual(Object.keys(paths).sort());
    expect(Object.keys(paths)).toHaveLength(38);
  });
});

// A value typed by a user that would add or replace fields if it went in unescaped.
const EVIL = 'a&b=c d#e?f%g+h';
// Number fields are typed as numbers; a caller that slips a text through must not add fields either.
const evilNumber = EVIL as unknown as number;

/** Every builder with a value, called with the hostile text in each of its free fields. */
const withEvil: Partial<Record<EndpointName, string>> = {
  getAmount: endpoints.getAmount(EVIL),
  getOddLeagueByDate: endpoints.getOddLeagueByDate(EVIL, EVIL),
  getSingleBet: endpoints.getSingleBet(EVIL),
  getMixParlayBet: endpoints.getMixParlayBet(EVIL),
  getSlipByMonth: endpoints.getSlipByMonth({
    memberId: EVIL,
    startDate: EVIL,
    endDate: EVIL,
    s: evilNumber,
    c: evilNumber,
  }),
  getBetDetailBySlipId: endpoints.getBetDetailBySlipId(EVIL),
  getStatementByMemberId: endpoints.getStatementByMemberId({
    startDate: EVIL,
    endDate: EVIL,
    s: evilNumber,
    c: evilNumber,
  }),
  getTransaction: endpoints.getTransaction({ holderId: EVIL, s: evilNumber, c: evilNumber }),
  matchResult: endpoints.matchResult(EVIL, EVIL),
  getAllMembers: endpoints.getAllMembers(evilNumber),
  getWithdrawRequest: endpoints.getWithdrawRequest(evilNumber),
  filterStatement: endpoints.filterStatement({
    type: EVIL,
    startDate: EVIL,
    endDate: EVIL,
    current: evilNumber,
    holderName: EVIL,
  }),
  getStatementByHolderId: endpoints.getStatementByHolderId({
    type: EVIL,
    startDate: EVIL,
    endDate: EVIL,
    current: evilNumber,
  }),
  getTotalDepositAndWithdrawByDate: endpoints.getTotalDepositAndWithdrawByDate({
    startDate: EVIL,
    endDate: EVIL,
    current: evilNumber,
  }),
  getSlipByMemberName: endpoints.getSlipByMemberName({
    memberName: EVIL,
    betStatus: EVIL,
    slipId: EVIL,
    oddType: EVIL,
    startDate: EVIL,
    endDate: EVIL,
    current: evilNumber,
  }),
};

/**
 * These keys are written as literals inside the builders, so the hostile text can never be their
 * value. A builder that gains another fixed field needs its key listed here, or the test will
 * expect the hostile text in it.
 */
const FIXED_KEYS = new Set(['version', 'betType', 'pageSize']);

describe('endpoints with a hostile value', () => {
  // An undefined entry falls back to an empty text, which then fails the two-part check below
  // instead of passing unnoticed.
  it.each(Object.entries(withEvil))('%s keeps exactly its own fields', (name, built = '') => {
    // The row of ordinary values serves as the template: its path, its field names and its fixed
    // values are reused, and only the free values are replaced.
    const expected = paths[name as EndpointName][1];
    const [expectedPath, expectedQuery] = expected.split('?');
    const [path, builtQuery = ''] = built.split('?');
    // A raw "#" would start the fragment, and everything after it would be cut from the query that
    // is sent.
    expect(built).not.toContain('#');
    // Exactly two parts means the only "?" is the one before the query; the "?" inside the hostile
    // text must have become %3F.
    expect(built.split('?')).toHaveLength(2);
    expect(path).toBe(expectedPath);

    // Spreading gives the pairs in order with duplicates kept, so a repeated field stays visible
    // where an object would merge it. Parsing also undoes the escaping: %2B comes back as "+",
    // whereas an unescaped "+" would read as a space and fail the value check.
    const fields = [...new URLSearchParams(builtQuery)];
    const expectedFields = [...new URLSearchParams(expectedQuery)];
    // Names and order must both match. For `getSingleBet` they are `betType` and `leagues`; were
    // the text not escaped, its "&b=" would add a third field named `b`. With escaping, `betType`
    // stays "single" and `leagues` decodes to the whole text.
    expect(fields.map(([key]) => key)).toEqual(expectedFields.map(([key]) => key));
    // Fixed values stay as they are; every free field carries the text back unchanged.
    expect(fields).toEqual(expectedFields.map(([key, value]) => [key, FIXED_KEYS.has(key) ? value : EVIL]));
  });
});

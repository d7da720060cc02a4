/*
 * Follows a slip from its raw statuses to what the member sees: first the status to display, then
 * its word and colour, then the won-money text. The status and money cases each run for the
 * history card and for the details screen, since the two follow slightly different rules. The last
 * test joins the steps, feeding the derived status into the money text.
 */
import { parlay, slip, slipLine } from '@/api/slipRecords.fixtures';
import {
  DETAILS_STATUS_OPTIONS,
  HISTORY_STATUS_OPTIONS,
  STATUS_LOOK,
  UNKNOWN_STATUS_LOOK,
  detailsWonMoney,
  historyWonMoney,
  slipDisplayStatus,
  statusLook,
  type SlipKind,
} from './slipStatus';

/**
 * The order of the statuses matters, as the scan over the lines stops at the first one that
 * decides.
 */
const lines = (...statuses: string[]) => statuses.map((status) => slipLine({ status }));

// The cases follow the order of the decision: a rejected bet first, then the lines one by one,
// then the all-refunded rule for parlays, and last the slip's own status.
describe('slipDisplayStatus', () => {
  // [what, betStatus, slipStatus, kind, line statuses, on the history card, on the details screen]
  const cases: [string, string, string, SlipKind, string[], string, string][] = [
    [
      'a rejected slip is refund whatever its lines say',
      'rejected',
      'win',
      'single',
      ['win'],
      'refund',
      'refund',
    ],
    ['a rejected parlay too', 'rejected', 'loss', 'parlay', ['loss', 'pending'], 'refund', 'refund'],
    ['a pending single line', 'accepted', 'pending', 'single', ['pending'], 'pending', 'pending'],
    ['a lost single line wins over a server win', 'accepted', 'win', 'single', ['loss'], 'loss', 'loss'],
    ['a won single takes the slip status', 'accepted', 'win', 'single', ['win'], 'win', 'win'],
    [
      'a single refund line ends with the slip status',
      'accepted',
      'refund',
      'single',
      ['refund'],
      'refund',
      'refund',
    ],
    ['a single draw line ends with the slip status', 'accepted', 'draw', 'single', ['draw'], 'draw', 'draw'],
    [
      'on a single the refund line stops the scan',
      'accepted',
      'win',
      'single',
      ['refund', 'loss'],
      'win',
      'win',
    ],
    [
      'parlay: the first pending decides',
      'accepted',
      'win',
      'parlay',
      ['win', 'pending', 'loss'],
      'pending',
      'pending',
    ],
    ['parlay: the first loss decides', 'accepted', 'pending', 'parlay', ['loss', 'pending'], 'loss', 'loss'],
    [
      'parlay: refund and draw lines do not stop the scan',
      'accepted',
      'win',
      'parlay',
      ['refund', 'draw', 'loss'],
      'loss',
      'loss',
    ],
    [
      'parlay: two refunds are a refund',
      'accepted',
      'win',
      'parlay',
      ['refund', 'refund'],
      'refund',
      'refund',
    ],
    [
      'parlay: one refund line is a refund only on the details',
      'accepted',
      'win',
      'parlay',
      ['refund'],
      'win',
      'refund',
    ],
    [
      'parlay: refunds and a win take the slip status',
      'accepted',
      'win',
      'parlay',
      ['refund', 'win'],
      'win',
      'win',
    ],
    [
      'parlay: partial results take the slip status',
      'accepted',
      'win',
      'parlay',
      ['pwin', 'ploss'],
      'win',
      'win',
    ],
    ['no lines take the slip status', 'accepted', 'draw', 'parlay', [], 'draw', 'draw'],
    ['a status outside the table is passed on', 'accepted', 'void', 'single', ['win'], 'void', 'void'],
  ];

  // Both calls get the same record and differ only in the fewest lines for an all-refunded parlay.
  // A parlay with a single refund line is the one case where the answers part: "win" on history,
  // "refund" on details. The case without lines needs that minimum too, because every() is true of
  // an empty array.
  it.each(cases)('%s', (_what, betStatus, slipStatus, kind, statuses, onHistory, onDetails) => {
    const record = { betStatus, slipStatus, bet: lines(...statuses) };
    expect(slipDisplayStatus(record, kind, HISTORY_STATUS_OPTIONS)).toBe(onHistory);
    expect(slipDisplayStatus(record, kind, DETAILS_STATUS_OPTIONS)).toBe(onDetails);
  });
});

describe('statusLook', () => {
  it.each([
    ['pending', 'Playing', '#A47E3B'],
    ['win', 'Win', '#408E91'],
    ['loss', 'Lose', '#9C254D'],
    ['refund', 'Refund', '#642776'],
    ['draw', 'Draw', '#2F9C25'],
  ])('%s shows %s in %s', (status, word, color) => {
    expect(statusLook(status)).toEqual({ word, color });
  });

  // Names such as "toString" and "constructor" are inherited by every plain object. The lookup
  // must test own keys, or these would yield a function or a prototype instead of a look.
  it.each(['', 'pwin', 'toString', '__proto__', 'constructor'])('"%s" shows no word', (status) => {
    expect(statusLook(status)).toEqual(UNKNOWN_STATUS_LOOK);
    // Keeps the grey of an unknown status apart from the colour of each known one, so it cannot be
    // taken for an outcome.
    expect(Object.values(STATUS_LOOK).map((look) => look.color)).not.toContain(UNKNOWN_STATUS_LOOK.color);
  });
});

// The refund check comes before the one for a missing amount, so a refund shows its stake even
// with nothing won. Zero is a settled amount and prints as "0"; only undefined and null give the
// dash.
describe('won money', () => {
  // [what, betAmount, winnedAmount, status, history text, details text]
  const cases: [string, number, number | null | undefined, string, string, string][] = [
    ['a refund shows the stake', 1000, 0, 'refund', '1,000', '1,000'],
    [
      'a refund shows the stake even when nothing was won',
      1234567,
      undefined,
      'refund',
      '1,234,567',
      '1,234,567',
    ],
    ['not settled: a dash', 1000, undefined, 'pending', '-', '-'],
    ['null reads as not settled', 1000, null, 'win', '-', '-'],
    ['a fraction: up to three decimals in history, rounded in details', 500, 850.25, 'win', '850.25', '850'],
    ['a half rounds up in details', 500, 850.5, 'win', '850.5', '851'],
    ['more than three decimals are rounded to three', 500, 1234.56789, 'win', '1,234.568', '1,235'],
    ['a loss shows the zero won', 500, 0, 'loss', '0', '0'],
  ];
  it.each(cases)('%s', (_what, betAmount, winnedAmount, status, onHistory, onDetails) => {
    // The status is handed over separately below, so whatever status the fixture carries has no
    // effect on the text.
    const record = slip({ betAmount, winnedAmount });
    expect(historyWonMoney(record, status)).toBe(onHistory);
    expect(detailsWonMoney(record, status)).toBe(onDetails);
  });

  it('a parlay of refunds shows its stake as won money', () => {
    // Two refunded lines meet the history card's minimum of two, so the derived status is "refund"
    // and the stake of 2500 is printed rather than the 0 won.
    const record = parlay(['refund', 'refund'], { betAmount: 2500, winnedAmount: 0 });
    expect(historyWonMoney(record, slipDisplayStatus(record, 'parlay', HISTORY_STATUS_OPTIONS))).toBe(
      '2,500',
    );
  });
});

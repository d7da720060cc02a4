/*
 * Drives the rendered slip report against a recorded api and checks its requests, totals, cards
 * and the way into the bet details. Each test opens the screen, which sends a first request, then
 * types, picks options or answers. The field and picker helpers act on the filters, and `queries`
 * reads back what each list request asked for. One answer carries both the slips and the totals,
 * so the tests can tell which of the two survives a refusal or a failure.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { SignedInUser } from '@/state';
import { renderScreen } from '@/test/renderWithProviders';
import { Theme } from '@/ui/theme';
import Slips from './Slips';
import { defaultRange, serviceMoments } from './widgets/reportLogic';

/**
 * The nested agent has its own token, so a request sent with the outer `tok-a` would show up in
 * the token check.
 */
const agent: SignedInUser = {
  token: 'tok-a',
  id: 1,
  name: 'AG01',
  role: 'agent',
  agent: { token: 'tok-agent', id: 1, name: 'AG01', role: 'agent' },
};
const HIDDEN_TOO = { includeHiddenElements: true } as const;
const PATH = '/report/getSlipByMemberName';
const DETAILS = '/history/getBetDetailBySlipId';
const envelope = (code: number, data: unknown, message = '') => ({ code, message, data });
/**
 * The number gives each slip its own id and short id: slip 1 is `s1` in requests and `#A1` on its
 * card.
 */
const slip = (n: number, betType: string, status: string) => ({
  id: `s${n}`,
  shortId: `A${n}`,
  memberName: 'AG01john',
  betDate: '2024-06-05T15:07:00',
  betType,
  betAmount: 25000,
  status,
});
/**
 * The six amounts all differ, so a tile showing the wrong total is noticed.
 */
const totals = {
  totalWinLoss: -1500,
  totalSlip: 3,
  twoParlayBettedAmount: 2000,
  twoOverParlayBettedAmount: 3000,
  singleBettedAmount: 25000,
  totalCommissionAmount: 1250,
};
const answer = (slips: unknown[], report: unknown = totals) => envelope(200, { slip: slips, report });

const open = () => renderScreen('Slips', Slips, { user: agent, params: { agent: true }, language: 'en' });
type Api = Awaited<ReturnType<typeof open>>['api'];
/**
 * The `?` in the prefix keeps calls to other paths out; the result lists the queries in the order
 * sent, all values as text.
 */
const queries = (api: Api) =>
  api.calls
    .filter((c) => c.path.startsWith(`${PATH}?`))
    .map((c) => Object.fromEntries(new URLSearchParams(c.path.split('?')[1])));
const typeInto = (field: 'memberName' | 'slipId', text: string) =>
  fireEvent.changeText(screen.getByTestId(`slips.${field}`, HIDDEN_TOO), text);
/**
 * Picks an option the way a user does, by opening the picker first; the options have their ids
 * only under that picker's name.
 */
const choose = async (picker: string, id: string) => {
  await fireEvent.press(screen.getByTestId(picker, HIDDEN_TOO));
  await fireEvent.press(screen.getByTestId(`${picker}.option.${id}`, HIDDEN_TOO));
};
const value = (id: string) => screen.getByTestId(`${id}.value`, HIDDEN_TOO);

describe('Slips', () => {
  it("opens on today's slips of every member, status and type, with 0 totals until the answer", async () => {
    const { api } = await open();
    // Zero days back makes a range that starts and ends today.
    const { startDate, endDate } = serviceMoments(defaultRange(new Date(), 0));
    // toEqual on the whole array also proves that opening sends exactly one list request.
    expect(queries(api)).toEqual([
      {
        memberName: '',
        betStatus: '',
        slipId: '',
        oddType: '',
        startDate,
        endDate,
        current: '1',
        pageSize: '1000',
        version: '1.1',
      },
    ]);
    // Both halves around the dash must be the same day.
    const label = screen.getByTestId('report.range.label', HIDDEN_TOO).props.children as string;
    expect(label.split('-')[0]).toBe(label.split('-')[1]);
    expect(value('slips.row1.left')).toHaveTextContent('0');

    // The third slip has an unknown type and is still pending, to show what the card falls back
    // to.
    await act(async () =>
      api
        .lastTo(PATH)
        .answer(answer([slip(1, 'single', 'win'), slip(2, 'mix_parlay', 'loss'), slip(3, 'x', 'pending')])),
    );
    expect(value('slips.row1.left')).toHaveTextContent('-1,500');
    expect(value('slips.row3.right')).toHaveTextContent('1,250');
    expect(screen.getByTestId('slips.card.0.type')).toHaveTextContent('body');
    // A type the labels do not know, here `x`, reads as parlay.
    expect(screen.getByTestId('slips.card.2.type')).toHaveTextContent('parlay');
    expect(screen.getByTestId('slips.card.0.status')).toHaveStyle({ color: Theme.colors.green });
    expect(screen.getByTestId('slips.card.1.status')).toHaveStyle({ color: Theme.colors.red });
    // Red does not mean lost: everything but a win gets it.
    expect(screen.getByTestId('slips.card.2.status')).toHaveStyle({ color: Theme.colors.red });
    expect(screen.getByText('#A1')).toBeOnTheScreen();
  });

  it('loads unless both text fields hold 1 to 3 characters', async () => {
    const { api } = await open();
    await typeInto('memberName', 'jo');
    expect(queries(api).at(-1)).toMatchObject({ memberName: 'jo', slipId: '' });
    // With two characters in each field, neither this text nor the type picked next may send a
    // request.
    await typeInto('slipId', 'A1');
    await choose('slips.betType', 'mix_parlay');
    // The two are the opening request and the one for `jo`.
    expect(queries(api)).toHaveLength(2);
    expect(screen.getByTestId('slips.betType.current', HIDDEN_TOO)).toHaveTextContent('parlay');

    // Clearing one field lifts the block, and the request sent now also carries the type chosen
    // while loading was held back.
    await typeInto('slipId', '');
    expect(queries(api).at(-1)).toMatchObject({ memberName: 'jo', slipId: '', oddType: 'mix_parlay' });
    // The option for all types has an empty id, which goes out as an empty `oddType`.
    await choose('slips.betType', '');
    expect(queries(api).at(-1)).toMatchObject({ oddType: '' });
    await choose('slips.betStatus', 'rejected');
    expect(queries(api).at(-1)).toMatchObject({ betStatus: 'rejected' });
  });

  it('keeps the totals on a refusal but empties the list; a failure keeps both', async () => {
    const { api } = await open();
    await act(async () => api.lastTo(PATH).answer(answer([slip(1, 'single', 'win')])));
    await typeInto('memberName', 'mary');
    // `fail` stands for a request that brings no answer from the service, unlike the 404 envelope
    // further down, which is an answer that refuses.
    await act(async () => api.lastTo(PATH).fail());
    expect(screen.getByTestId('slips.card.0', HIDDEN_TOO)).toBeOnTheScreen();
    await typeInto('memberName', 'marya');
    // The refused answer carries no data, so the list is emptied while the tiles keep what the
    // first answer gave them.
    await act(async () => api.lastTo(PATH).answer(envelope(404, null, 'none')));
    expect(screen.queryByTestId('slips.card.0', HIDDEN_TOO)).not.toBeOnTheScreen();
    // This 3 comes from `totalSlip`, not from counting cards: that answer held a single slip.
    expect(value('slips.row1.right')).toHaveTextContent('3');
  });

  it('opens a slip in Bet details and shows a refusal of the details in a snack-bar', async () => {
    const { api, navigation } = await open();
    await act(async () => api.lastTo(PATH).answer(answer([slip(1, 'single', 'win')])));
    await fireEvent.press(screen.getByTestId('slips.card.0'));
    // The details are asked for by the long id `s1`, not by the short id shown on the card.
    expect(api.lastTo(DETAILS).path).toBe(`${DETAILS}?slipId=s1`);
    expect(api.lastTo(DETAILS).token).toBe('tok-agent');
    await act(async () => api.lastTo(DETAILS).answer(envelope(403, null, 'Not your member')));
    expect(screen.getByText('Not your member')).toBeOnTheScreen();
    // A refusal must leave the user on the list, where the same card can be pressed again.
    expect(navigation.getCurrentRoute()?.name).toBe('Slips');

    await fireEvent.press(screen.getByTestId('slips.card.0'));
    // Even a slip without bets opens the details: the navigation depends on the answer being
    // accepted, not on what it holds.
    const details = { id: 's1', bet: [] };
    await act(async () => api.lastTo(DETAILS).answer(envelope(200, details)));
    expect(navigation.getCurrentRoute()?.name).toBe('BettedDetails');
  });
});

/*
 * Mounts the agent's home screen in a navigator with an api that records calls. The balance tests
 * answer each wallet call by hand and read the figure in the header; the navigation tests press
 * tiles and the settings button and read the route reached. The expected tiles are written out
 * here instead of being taken from the screen's own table, so a change of order, label or icon
 * there has to be made here as well.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import type { SignedInUser } from '@/state';
import { text } from '@/i18n/text';
import { renderScreen } from '@/test/renderWithProviders';
import { FontAwesome5Solid, Ionicons, MaterialIcons } from '@/ui/icons';
import AgentHome from './AgentHome';

// The outer token differs from the agent's own so that a test can tell which one was sent.
const agent: SignedInUser = {
  token: 'tok-outer',
  id: 99,
  name: 'AG01',
  role: 'agent',
  agent: { token: 'tok-a', id: 1, name: 'AG01', role: 'agent' },
};
/**
 * The code inside the body decides the outcome: 200 is taken as success, and the 403 used below is
 * a refusal although an answer arrived.
 */
const envelope = (code: number, data: unknown, message = '') => ({ code, message, data });
const balance = () => screen.getByTestId('agentHome.balance');

/**
 * A drawn icon is a text node holding one character, so its name cannot be read from the output.
 * Font family and glyph map together let a test work out the expected character.
 */
type IconSet = { family: string; glyphs: Record<string, number> };
const material: IconSet = {
  family: MaterialIcons.getFontFamily(),
  glyphs: MaterialIcons.getRawGlyphMap(),
};
const fa5Solid: IconSet = {
  family: FontAwesome5Solid.getFontFamily(),
  glyphs: FontAwesome5Solid.getRawGlyphMap(),
};
const ionicons: IconSet = {
  family: Ionicons.getFontFamily(),
  glyphs: Ionicons.getRawGlyphMap(),
};

/**
 * Rows are in screen order: route, translation key, icon set, glyph name. The keys are not the
 * wording: in English 'List' reads "Members" and 'goalResults' reads "Goal Results".
 */
const TILES = [
  ['Dashboard', 'Dashboard', material, 'dashboard'],
  ['UserList', 'List', fa5Solid, 'users'],
  ['AgentWithdrawRequest', 'Withdraw Requests', material, 'request-quote'],
  ['Transactions', 'Transactions', fa5Solid, 'clipboard-list'],
  ['Slips', 'Slips', ionicons, 'football-outline'],
  ['Scores', 'goalResults', ionicons, 'football'],
] as const;

describe('AgentHome: balance', () => {
  it('asks with the agent token and id, shows 0 first, then the rounded amount', async () => {
    const { api } = await renderScreen('AgentHome', AgentHome, { user: agent });
    expect(balance()).toHaveTextContent('0');
    const call = api.lastTo('/wallet/getAmount');
    // holderId is 1, the id inside agent, and not the outer 99.
    expect(call).toMatchObject({ method: 'get', token: 'tok-a', path: '/wallet/getAmount?holderId=1' });
    await act(async () => call.answer(envelope(200, { amount: 1234567.8 })));
    // 1234567.8 rounds up to 1,234,568, so one value covers both rounding and grouping.
    expect(balance()).toHaveTextContent('1,234,568');
    expect(StyleSheet.flatten(balance().props.style).fontFamily).toBe('Poppins-Bold');
  });

  it('asks again on every return, and keeps the last balance when an answer fails or is refused', async () => {
    const { api, navigation } = await renderScreen('AgentHome', AgentHome, { user: agent });
    await act(async () => api.lastTo('/wallet/getAmount').answer(envelope(200, { amount: -1234 })));
    expect(balance()).toHaveTextContent('-1,234');

    // Opening a tile and going back gives the screen focus again, which must bring a second call.
    await fireEvent.press(screen.getByTestId('agentHome.tile.Transactions'));
    await act(async () => navigation.goBack());
    expect(api.calls.filter((c) => c.path.startsWith('/wallet/getAmount'))).toHaveLength(2);
    await act(async () => api.lastTo('/wallet/getAmount').fail());
    expect(balance()).toHaveTextContent('-1,234');

    await fireEvent.press(screen.getByTestId('agentHome.settings'));
    await act(async () => navigation.goBack());
    // A refusal is answered but carries no amount, so the figure has to stay, just as after the
    // failed call above.
    await act(async () => api.lastTo('/wallet/getAmount').answer(envelope(403, null, 'expired')));
    expect(balance()).toHaveTextContent('-1,234');
    expect(screen.queryByText('expired')).toBeNull();

    await fireEvent.press(screen.getByTestId('agentHome.tile.Slips'));
    await act(async () => navigation.goBack());
    await act(async () => api.lastTo('/wallet/getAmount').answer(envelope(200, { amount: 500 })));
    expect(balance()).toHaveTextContent('500');
    // One call from the first focus and one from each of the three returns make four.
    expect(api.calls.filter((c) => c.path.startsWith('/wallet/getAmount'))).toHaveLength(4);
  });
});

describe('AgentHome: navigation', () => {
  it('shows the six tiles in order with their labels and icons', async () => {
    await renderScreen('AgentHome', AgentHome, { user: agent, language: 'en' });
    const tiles = screen.getAllByTestId(/^agentHome\.tile\./);
    // The matches come in tree order, so this equality checks the order of the tiles as well as
    // their number.
    expect(tiles.map((tile) => tile.props.testID)).toEqual(TILES.map(([route]) => `agentHome.tile.${route}`));
    for (const [route, label, set, glyph] of TILES) {
      // The pattern matches any text with a character in it, and the icon is drawn before the
      // caption, so the first match is the glyph and the second the label.
      const [icon, caption] = within(screen.getByTestId(`agentHome.tile.${route}`)).getAllByText(/./);
      expect(caption).toHaveTextContent(text('en', label));
      expect(icon).toHaveTextContent(String.fromCodePoint(set.glyphs[glyph] ?? 0));
      // The same code point can be a different picture in another font, so the character alone
      // would not prove the icon.
      expect(StyleSheet.flatten(icon?.props.style).fontFamily).toBe(set.family);
    }
    expect(screen.getByText('Members')).toBeTruthy();
    expect(screen.getByText('Goal Results')).toBeTruthy();
  });

  it.each(TILES.map(([route]) => route))('the %s tile opens its route with agent true', async (route) => {
    const { navigation } = await renderScreen('AgentHome', AgentHome, { user: agent });
    await fireEvent.press(screen.getByTestId(`agentHome.tile.${route}`));
    // Waits for the opened screen itself, since the press only starts the navigation.
    expect(await screen.findByTestId(`screen.${route}`)).toBeTruthy();
    expect(navigation.getCurrentRoute()).toMatchObject({ name: route, params: { agent: true } });
  });

  it('the settings button opens Setting with agent true', async () => {
    const { navigation, routeNames } = await renderScreen('AgentHome', AgentHome, { user: agent });
    await fireEvent.press(screen.getByTestId('agentHome.settings'));
    expect(await screen.findByTestId('screen.Setting')).toBeTruthy();
    expect(navigation.getCurrentRoute()).toMatchObject({ name: 'Setting', params: { agent: true } });
    // The exact list shows that Setting was put on top of the home screen once and did not replace
    // it.
    expect(routeNames()).toEqual(['AgentHome', 'Setting']);
  });

  it('draws the labels in the face of the chosen language', async () => {
    // Both the wording and the face depend on the language, so the label is looked up through the
    // same 'zg' table before its font is read.
    await renderScreen('AgentHome', AgentHome, { user: agent, language: 'zg' });
    const label = screen.getByText(text('zg', 'Dashboard'));
    expect(StyleSheet.flatten(label.props.style).fontFamily).toBe('Zawgyi-One');
  });
});

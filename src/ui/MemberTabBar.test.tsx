/*
 * Mounts the tab bar with a chosen user, language and current screen, then checks which tabs
 * appear, how they are named and coloured, and what a press asks of navigation. The bar takes user
 * and language from the state `renderUi` sets up, while `navigate` is a mock, so no screen really
 * opens. Tabs are found by role, in drawing order, or by test ids that carry the target's name.
 */
import { screen, userEvent, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { settings } from '@/config';
import { MemberTabBar, type MemberTab } from './MemberTabBar';
import { member, renderUi } from '@/test/renderWithProviders';

/**
 * The icon is the only text a tab draws, so the first text match inside the tab is its glyph.
 * `getAllByText` throws when it finds none, so a lost icon fails here.
 */
function iconColor(tab: MemberTab): unknown {
  const [icon] = within(screen.getByTestId(`tabBar.${tab}`)).getAllByText(/./);
  return StyleSheet.flatten(icon?.props.style).color;
}

describe('MemberTabBar', () => {
  it('on News: the news tab does nothing, the home tab opens Home', async () => {
    const navigation = { navigate: jest.fn() };
    await renderUi(<MemberTabBar navigation={navigation} current="News" />, { user: member('alice') });
    const user = userEvent.setup();

    // Pressed first, so that the single call counted at the end also proves this press added none.
    await user.press(screen.getByTestId('tabBar.News'));
    expect(navigation.navigate).not.toHaveBeenCalled();

    await user.press(screen.getByTestId('tabBar.Home'));
    expect(navigation.navigate).toHaveBeenCalledWith('Home');
    expect(navigation.navigate).toHaveBeenCalledTimes(1);
  });

  it('shows the four tabs in order, the current one white and selected', async () => {
    await renderUi(<MemberTabBar navigation={{ navigate: jest.fn() }} current="Scores" />, {
      user: member('alice'),
    });
    expect(screen.getAllByRole('tab').map((tab) => tab.props.testID)).toEqual([
      'tabBar.Home',
      'tabBar.Scores',
      'tabBar.News',
      'tabBar.Setting',
    ]);
    expect(screen.getByTestId('tabBar.Scores')).toBeSelected();
    expect(iconColor('Scores')).toBe('#ffffff');
    for (const tab of ['Home', 'News', 'Setting'] as const) expect(iconColor(tab)).toBe('#9DB2BF');
  });

  // Each row holds a case title, an account name and the targets expected in order. The second row
  // needs a configured name with a capital letter in it: one already in lower case would match
  // exactly and get the streams tab.
  it.each([
    // Its first tab leads to the live streams, its only way there (it has no home).
    ['the restricted account', settings.restrictedAccountName, ['StreamList', 'Scores', 'News', 'Setting']],
    // The name is compared exactly, letter case included.
    [
      'its name in other letter case',
      settings.restrictedAccountName.toLowerCase(),
      ['Home', 'Scores', 'News', 'Setting'],
    ],
  ])('for %s', async (_case, name, tabs) => {
    await renderUi(<MemberTabBar navigation={{ navigate: jest.fn() }} current="Scores" />, {
      user: member(name),
    });
    expect(screen.getAllByRole('tab').map((tab) => tab.props.testID)).toEqual(
      tabs.map((tab) => `tabBar.${tab}`),
    );
  });

  it.each([
    ['en', ['Home', 'Goal Results', 'News', 'Settings']],
    ['un', ['ပင်မ', 'ဂိုးရလဒ်များ', 'သတင်း', 'ဆက်တင်များ']],
  ] as const)('names its icon-only tabs for a screen reader in %s', async (language, names) => {
    await renderUi(<MemberTabBar navigation={{ navigate: jest.fn() }} current="Home" />, {
      user: member('alice'),
      language,
    });
    const tabs = screen.getAllByRole('tab');
    // Names are compared by index below, so a surplus tab would pass unnoticed without this count.
    expect(tabs).toHaveLength(names.length);
    names.forEach((name, index) => expect(tabs[index]).toHaveAccessibleName(name));
  });

  it('the restricted account opens the live streams from its first tab, named for a screen reader', async () => {
    const navigation = { navigate: jest.fn() };
    await renderUi(<MemberTabBar navigation={navigation} current="Scores" />, {
      user: member(settings.restrictedAccountName),
      language: 'un',
    });
    const live = screen.getByTestId('tabBar.StreamList');
    expect(live).toHaveAccessibleName('တိုက်ရိုက်');
    expect(live).not.toBeSelected();
    await userEvent.setup().press(live);
    expect(navigation.navigate).toHaveBeenCalledWith('StreamList');
  });

  it('keeps the home tab when nobody is signed in', async () => {
    // Without a user the name is undefined, which never equals the restricted account's, so the
    // usual tabs are drawn.
    await renderUi(<MemberTabBar navigation={{ navigate: jest.fn() }} current="Setting" />);
    expect(screen.getByTestId('tabBar.Home')).toBeOnTheScreen();
  });
});

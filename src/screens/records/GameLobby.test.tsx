/*
 * Renders the lobby over a fake web view with a mock navigation, then posts messages as the page
 * would. The tests check that the given address is shown and that one exact text, and nothing
 * close to it, goes back.
 */
import { act, screen } from '@testing-library/react-native';
import { lobbyFake } from '@/platform/webView/fake';
import { renderUi } from '@/test/renderWithProviders';
import GameLobby from './GameLobby';

// Jest lifts this call above the imports, so the screen and this test use the same fake module.
// The factory has to require it inside, since no import has run by then.
jest.mock('@/platform/webView', () => require('@/platform/webView/fake'));

const URL = 'http://127.0.0.1:8080/games/lobby?t=abc';

type LobbyProps = React.ComponentProps<typeof GameLobby>;

/**
 * Only the parts of navigation and route given here exist, hence the cast through unknown.
 */
async function openLobby() {
  const goBack = jest.fn();
  const props = { navigation: { goBack }, route: { key: 'lobby', name: 'GameLobby', params: { url: URL } } };
  await renderUi(<GameLobby {...(props as unknown as LobbyProps)} />);
  return { goBack };
}

describe('Game lobby', () => {
  it('shows the lobby address it was given', async () => {
    await openLobby();
    expect(screen.getByTestId('lobby.view')).toHaveTextContent(URL);
  });

  // Near misses in letter case, outer and inner spaces, length and format show that the text is
  // compared without trimming or parsing.
  it.each([
    'close lobby',
    'CLOSE LOBBY',
    'Close lobby ',
    ' Close lobby',
    'Close  lobby',
    'Close',
    '',
    '{"type":"close"}',
  ])('ignores the message %j', async (message) => {
    const { goBack } = await openLobby();
    await act(async () => lobbyFake.post(URL, message));
    expect(goBack).not.toHaveBeenCalled();
  });

  it('"Close lobby" goes back to the screen that opened it, once however often it comes', async () => {
    const { goBack } = await openLobby();
    // Both posts fall in one act, and the mock goBack leaves the screen mounted, so only the
    // screen's own guard can stop the second.
    await act(async () => {
      lobbyFake.post(URL, 'Close lobby');
      lobbyFake.post(URL, 'Close lobby');
    });
    expect(goBack).toHaveBeenCalledTimes(1);
  });
});
